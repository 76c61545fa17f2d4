/*
 * Runs the walkthrough's state holder against a Node platform that each test installs when it
 * needs one and that is removed afterwards. The tests check the starting state, then that an
 * operation changes its own member and carries the others over, and last that completion reaches
 * the user service while the panel stays open.
 */
import { collectStates, settle } from '../../../test/collectStates';
import { installNodePlatform, removeNodePlatforms } from '../../../test/nodePlatform';
import { UserService } from '../../services/UserService';
import { OnboardingCubit } from './OnboardingCubit';
import { OnboardingPageState } from './OnboardingPageState';
import { OnboardingState } from './OnboardingState';

afterEach(removeNodePlatforms);

describe('OnboardingCubit', () => {
  it.each([
    [false, true],
    [true, false],
  ])('starts with onboardingComplete %s open %s on page 0, animated', (complete, open) => {
    const state = OnboardingState.initial(complete);
    expect(state).toMatchObject({ isOpen: open, onboardingComplete: complete, steps: [] });
    expect(state.page).toEqual(new OnboardingPageState(0, true));
  });

  it('replaces only the member each operation names', async () => {
    installNodePlatform();
    const cubit = new OnboardingCubit<string>(OnboardingState.initial(false));
    const heard = collectStates(cubit);

    cubit.setSteps(['welcome', 'wake', 'scan']);
    const page = new OnboardingPageState(2, false);
    cubit.goToPage(page);
    cubit.goToPage(new OnboardingPageState(3, true));
    await settle();

    // Three emits give three entries, so the starting state is not among those heard. The first
    // still carries page 0 from the start, and the later two keep the three steps set before them.
    expect(heard.map((s) => [s.page.page, s.page.animate, s.steps.length, s.isOpen])).toEqual([
      [0, true, 3, true],
      [2, false, 3, true],
      [3, true, 3, true],
    ]);
    expect(heard[1].page).toBe(page);
    expect(heard.every((s) => !s.onboardingComplete)).toBe(true);
  });

  it('stores the complete flag and stays open until closed', async () => {
    installNodePlatform();
    expect(await UserService.instance.isOnboardingComplete()).toBe(false);
    const cubit = new OnboardingCubit(OnboardingState.initial(false));

    cubit.setOnboardingComplete();
    expect(cubit.state).toMatchObject({ onboardingComplete: true, isOpen: true });
    cubit.setIsOpen(false);
    expect(cubit.state).toMatchObject({ onboardingComplete: true, isOpen: false });

    // The flag is stored without being awaited, so the read below has to wait for that write.
    await settle();
    expect(await UserService.instance.isOnboardingComplete()).toBe(true);
  });
});
