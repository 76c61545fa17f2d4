import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { NodePlatform } from '../../platform/node/createNodePlatform';
import { UserService } from '../../services/UserService';
import { PrivacyPolicyStatus } from '../../types/PrivacyPolicyStatus';
import {
  animationsEnd,
  eventually,
  renderHome,
  startValues,
  tap,
} from '../../../test/fullScreenPanels';
import { installNodePlatform, removeNodePlatforms } from '../../../test/nodePlatform';
import type { AppRender } from '../../../test/renderWithApp';

let binding: NodePlatform;
let app: AppRender | undefined;

beforeEach(() => {
  binding = installNodePlatform();
});

afterEach(() => {
  app?.unmount();
  app = undefined;
  removeNodePlatforms();
});

/** Waits for the write that nothing waits for to store `status`. */
function expectStored(status: PrivacyPolicyStatus): Promise<void> {
  return eventually(async () => {
    expect(await UserService.instance.privacyPolicyStatus()).toBe(status);
  });
}

const consent = (): ReturnType<typeof within> => within(screen.getByTestId('privacy-policy'));

describe('PrivacyPolicyMenu', () => {
  it('asks an undecided user without a way out but accept or decline, and declining turns collection off', async () => {
    app = await renderHome({ ...(await startValues()), onboardingComplete: true });

    expect(consent().getByText('Nothing is collected without your consent.')).toBeTruthy();
    expect(consent().queryByRole('button', { name: 'Close' })).toBeNull();
    expect(consent().queryByRole('switch')).toBeNull();

    await tap(consent().getByText('Decline'));
    await animationsEnd();

    expect(screen.queryByTestId('privacy-policy')).toBeNull();
    await expectStored(PrivacyPolicyStatus.DECLINED);
    expect(binding.analytics.collection.at(-1)).toBe(false);
    expect(binding.analytics.eventNames()).toContain('privacy_consent_declined');
    expect(binding.analytics.screens.at(-1)).toBe('Home');
    expect(binding.statusBar.brightness.at(-1)).toBe('dark');
  });

  it('reopened from the menu with DECLINED, switches to ACCEPTED in place and closes back onto the menu', async () => {
    await UserService.instance.setPrivacyPolicyStatus(PrivacyPolicyStatus.DECLINED);
    app = await renderHome({ ...(await startValues()), onboardingComplete: true });
    await tap(screen.getByRole('button', { name: 'Open the menu' }));
    await tap(within(screen.getByTestId('app-menu')).getByText('Privacy consent'));

    const toggle = consent().getByRole('switch');
    expect(toggle.props.value).toBe(false);
    expect(consent().getByText('I agree to the privacy policy')).toBeTruthy();

    await act(async () => {
      fireEvent(toggle, 'valueChange', true);
    });

    expect(consent().getByRole('switch').props.value).toBe(true);
    await expectStored(PrivacyPolicyStatus.ACCEPTED);
    expect(binding.analytics.collection.at(-1)).toBe(true);
    // Every consent state, also one that only changes the status, runs the opening steps.
    expect(binding.analytics.eventNames().slice(-3)).toEqual([
      'open_privacy_consent',
      'privacy_consent_accepted',
      'open_privacy_consent',
    ]);

    await tap(consent().getByRole('button', { name: 'Close' }));
    await animationsEnd();

    expect(screen.queryByTestId('privacy-policy')).toBeNull();
    expect(within(screen.getByTestId('app-menu')).getByText('Import devices')).toBeTruthy();
    expect(binding.analytics.screens.at(-1)).toBe('SlideOutMenu');
    expect(binding.statusBar.brightness.at(-1)).toBe('light');
    await expectStored(PrivacyPolicyStatus.ACCEPTED);
  });

  it.each([
    [true, ['https://dimlo.app/privacy-policy']],
    [false, []],
  ])(
    'opens the policy link only when it can be opened (openable: %s)',
    async (openable, opened) => {
      app = await renderHome({ ...(await startValues()), onboardingComplete: true });
      binding.urls.openable = openable;

      await tap(consent().getByRole('link'));

      expect(binding.urls.asked).toEqual(['https://dimlo.app/privacy-policy']);
      expect(binding.urls.opened).toEqual(opened);
    },
  );
});
