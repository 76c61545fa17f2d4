/*
 * Checks that the user's consent drives analytics and crash report collection together. The cubit
 * switches both once when constructed and again at each status change, and the platform's fakes
 * list those switches in order. The stored status is read back at the end, after the unawaited
 * writes have settled.
 */
import { settle } from '../../../test/collectStates';
import { installNodePlatform, removeNodePlatforms } from '../../../test/nodePlatform';
import { UserService } from '../../services/UserService';
import { PrivacyPolicyStatus } from '../../types/PrivacyPolicyStatus';
import { PrivacyPolicyCubit } from './PrivacyPolicyCubit';
import { PrivacyPolicyState } from './PrivacyPolicyState';

afterEach(removeNodePlatforms);

const { REQUIRED, ACCEPTED, DECLINED } = PrivacyPolicyStatus;

describe('PrivacyPolicyCubit', () => {
  it.each([
    [REQUIRED, true, false],
    [ACCEPTED, false, true],
    [DECLINED, false, false],
  ])('starts from status %s: panel open %s, collection %s', (status, open, collecting) => {
    // Must come before the cubit, whose constructor takes analytics and crash reports from the
    // installed platform.
    const binding = installNodePlatform();
    const cubit = new PrivacyPolicyCubit(PrivacyPolicyState.initial(status));

    expect(cubit.state).toMatchObject({ isOpen: open, status });
    expect(binding.analytics.collection).toEqual([collecting]);
    expect(binding.crash.collection).toEqual([collecting]);
  });

  it('switches collection before the new status goes out, stores it, and keeps the panel open', async () => {
    const binding = installNodePlatform();
    const stored = await UserService.instance.privacyPolicyStatus();
    const cubit = new PrivacyPolicyCubit(PrivacyPolicyState.initial(stored));
    const statusAtSwitch: PrivacyPolicyStatus[] = [];
    // Bound, because the replacement below calls it as a plain function and it would otherwise
    // lose its `this`.
    const record = binding.analytics.setCollectionEnabled.bind(binding.analytics);
    binding.analytics.setCollectionEnabled = (enabled) => {
      statusAtSwitch.push(cubit.state.status);
      return record(enabled);
    };

    cubit.setPrivacyPolicyStatus(ACCEPTED);
    expect(cubit.state).toMatchObject({ isOpen: true, status: ACCEPTED });
    cubit.setIsOpen(false);
    cubit.setPrivacyPolicyStatus(DECLINED);
    expect(cubit.state).toMatchObject({ isOpen: false, status: DECLINED });

    // The leading false comes from the constructor, as the starting status is REQUIRED; accepting
    // adds true and declining adds false.
    expect(binding.analytics.collection).toEqual([false, true, false]);
    expect(binding.crash.collection).toEqual([false, true, false]);
    // Two entries, not three: the wrapper went in after the constructor's switch. Each is the
    // status before the change, which shows that the switch precedes the emit.
    expect(statusAtSwitch).toEqual([REQUIRED, ACCEPTED]);
    await settle();
    expect(await UserService.instance.privacyPolicyStatus()).toBe(DECLINED);
  });
});
