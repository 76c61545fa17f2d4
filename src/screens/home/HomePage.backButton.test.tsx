import { act, screen, within } from '@testing-library/react-native';

import en from '../../../lang/en.json';
import { animationsEnd, renderHome, startValues, tap } from '../../../test/fullScreenPanels';
import { installNodePlatform, removeNodePlatforms } from '../../../test/nodePlatform';
import type { AppRender } from '../../../test/renderWithApp';
import type { NodePlatform } from '../../platform/node/createNodePlatform';
import { OnboardingPageState } from '../../state/OnboardingCubit/OnboardingPageState';
import { PrivacyPolicyStatus } from '../../types/PrivacyPolicyStatus';

jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('../../../test/settlingBottomSheet'));

let binding: NodePlatform;
let app: AppRender | undefined;

beforeEach(() => {
  binding = installNodePlatform();
});

afterEach(() => {
  app?.holders.get('DeviceCubit').dispose();
  app?.unmount();
  app = undefined;
  removeNodePlatforms();
});

/** Presses the phone's back button; true when the app took it, false when the system had it. */
async function back(): Promise<boolean> {
  let taken = false;
  await act(async () => {
    taken = binding.backButton.press();
  });
  await animationsEnd();
  return taken;
}

describe('the back button', () => {
  it('closes the topmost layer, one press at a time, and leaves the home screen to the system', async () => {
    app = await renderHome({
      ...(await startValues(['Desk'])),
      onboardingComplete: true,
      privacyPolicyStatus: PrivacyPolicyStatus.ACCEPTED,
    });
    const { holders } = app;

    await tap(screen.getByTestId('selected-device'));
    await tap(screen.getByText(en.SELECT_DEVICE_ADD_NEW_DEVICE));
    expect(screen.getByPlaceholderText(en.DEVICE_NAME_INPUT_PLACEHOLDER)).toBeOnTheScreen();

    expect(await back()).toBe(true);
    expect(screen.queryByPlaceholderText(en.DEVICE_NAME_INPUT_PLACEHOLDER)).toBeNull();
    expect(screen.getByRole('button', { name: en.SELECT_DEVICE_ADD_NEW_DEVICE })).toBeOnTheScreen();
    expect(await back()).toBe(true);
    expect(screen.queryByRole('button', { name: en.SELECT_DEVICE_ADD_NEW_DEVICE })).toBeNull();

    await act(async () => holders.get('MenuCubit').setIsOpen(true));
    await act(async () => holders.get('PrivacyPolicyCubit').setIsOpen(true));
    expect(await back()).toBe(true);
    expect(holders.get('PrivacyPolicyCubit').state.isOpen).toBe(false);
    expect(holders.get('MenuCubit').state.isOpen).toBe(true);
    expect(await back()).toBe(true);
    expect(holders.get('MenuCubit').state.isOpen).toBe(false);

    expect(await back()).toBe(false);
    expect(binding.analytics.screens.at(-1)).toBe('Home');
  });

  it('turns the walkthrough back a page, and on its first page and the first consent question leaves it to the system', async () => {
    app = await renderHome({
      ...(await startValues()),
      onboardingComplete: false,
      privacyPolicyStatus: PrivacyPolicyStatus.REQUIRED,
    });
    const onboarding = app.holders.get('OnboardingCubit');

    await act(async () => onboarding.goToPage(new OnboardingPageState(2, true)));
    expect(await back()).toBe(true);
    expect(onboarding.state.page).toEqual({ page: 1, animate: true });
    await act(async () => onboarding.goToPage(new OnboardingPageState(0, false)));
    expect(await back()).toBe(false);
    expect(onboarding.state.isOpen).toBe(true);

    await tap(within(screen.getByTestId('onboarding-page-0')).getByText(en.SKIP));
    expect(await back()).toBe(false);
    expect(app.holders.get('PrivacyPolicyCubit').state.isOpen).toBe(true);
  });
});
