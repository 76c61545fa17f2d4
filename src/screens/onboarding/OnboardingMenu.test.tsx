import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { NodePlatform } from '../../platform/node/createNodePlatform';
import { UserService } from '../../services/UserService';
import { PrivacyPolicyStatus } from '../../types/PrivacyPolicyStatus';
import {
  animationsEnd,
  eventually,
  pass,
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
  closeApp();
  removeNodePlatforms();
});

function closeApp(): void {
  app?.unmount();
  app = undefined;
}

const page = (index: number): ReturnType<typeof within> =>
  within(screen.getByTestId(`onboarding-page-${index}`));

/** The page view comes to rest on `index`, as after a swipe or a scroll it was asked for. */
async function settleOn(index: number): Promise<void> {
  const { width } = StyleSheet.flatten(
    screen.getByTestId('onboarding-page-0', { includeHiddenElements: true }).props.style,
  );
  fireEvent.scroll(screen.getByTestId('onboarding-pages'), {
    nativeEvent: { contentOffset: { x: index * Number(width), y: 0 } },
  });
  await pass(200);
}

function activeIndicators(): number[] {
  return [0, 1, 2, 3, 4].filter(
    (index) =>
      screen.getByTestId(`onboarding-indicator-${index}`).props.accessibilityState.selected,
  );
}

const pageEvents = (): unknown[] =>
  binding.analytics.events
    .filter((event) => event.name === 'onboarding_next_page')
    .map((event) => event.parameters?.page);

describe('OnboardingMenu', () => {
  it('on a first start walks, skips to the consent panel, accepts, and the next start shows neither', async () => {
    app = await renderHome(await startValues());
    const onboarding = app.holders.get('OnboardingCubit');

    expect(page(0).getByText('Dimlo')).toBeTruthy();
    expect(screen.getByTestId('privacy-policy', { includeHiddenElements: true })).toBeTruthy();
    expect(binding.statusBar.brightness).toContain('light');

    await tap(page(0).getByText('Next'));
    expect(onboarding.state.page).toEqual({ page: 1, animate: true });
    await settleOn(1);
    expect(pageEvents()).toEqual([1]);
    expect(onboarding.state.page).toEqual({ page: 1, animate: false });
    expect(activeIndicators()).toEqual([1]);

    await settleOn(2);
    await tap(page(2).getByText('Skip'));
    await animationsEnd();

    expect(screen.queryByTestId('onboarding')).toBeNull();
    expect(binding.analytics.eventNames()).not.toContain('onboarding_finish');
    // The consent panel is still open under it, so the status bar keeps the theme's brightness.
    expect(binding.statusBar.brightness.at(-1)).toBe('light');

    await tap(within(screen.getByTestId('privacy-policy')).getByText('Accept'));
    await animationsEnd();

    expect(screen.queryByTestId('privacy-policy')).toBeNull();
    expect(binding.analytics.collection.at(-1)).toBe(true);
    expect(binding.analytics.screens.at(-1)).toBe('Home');
    expect(binding.statusBar.brightness.at(-1)).toBe('dark');

    // The stores' writes are not waited for; the next start reads what they stored.
    await eventually(async () =>
      expect(await startValues()).toMatchObject({
        onboardingComplete: true,
        privacyPolicyStatus: PrivacyPolicyStatus.ACCEPTED,
      }),
    );
    closeApp();
    app = await renderHome(await startValues());
    expect(screen.queryByTestId('onboarding')).toBeNull();
    expect(screen.queryByTestId('privacy-policy')).toBeNull();
  });

  it('finishes on the last page, which has no skip link, and logs the finish once', async () => {
    app = await renderHome(await startValues());
    await settleOn(4);

    expect(page(4).queryByText('Skip')).toBeNull();
    await tap(page(4).getByText('Get started'));
    await animationsEnd();

    expect(screen.queryByTestId('onboarding')).toBeNull();
    expect(binding.analytics.eventNames().filter((name) => name === 'onboarding_finish')).toEqual([
      'onboarding_finish',
    ]);
    await eventually(async () =>
      expect(await UserService.instance.isOnboardingComplete()).toBe(true),
    );
  });

  it('reports a swipe back as the page it lands on and moves the active indicator, named for a screen reader', async () => {
    app = await renderHome(await startValues());
    await settleOn(2);
    await settleOn(1);

    expect(pageEvents()).toEqual([2, 1]);
    expect(activeIndicators()).toEqual([1]);
    expect(screen.getByRole('button', { name: 'Page 2 of 5' })).toBeSelected();
    // Only the page in view is read out.
    expect(screen.queryByTestId('onboarding-page-2')).toBeNull();
    expect(screen.getByTestId('onboarding-page-1')).toBeOnTheScreen();
  });
});
