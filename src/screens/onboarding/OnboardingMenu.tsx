import { isValidElement, useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OnboardingFactory } from '../../factories/OnboardingFactory';
import { logEvent } from '../../helpers/analytics';
import { platform } from '../../platform';
import { OnboardingPageState } from '../../state/OnboardingCubit/OnboardingPageState';
import type { OnboardingState } from '../../state/OnboardingCubit/OnboardingState';
import { useAppHolder } from '../../state/useAppHolder';
import { useCubit } from '../../state/useCubit';
import { useBackLayer } from '../common/BackLayers';
import { FullScreenLayer } from '../common/FullScreenLayer';
import { useSlidingLayer } from '../common/useSlidingLayer';
import { useText } from '../common/useText';
import { useAppTheme } from '../theme/useAppTheme';
import { PageIndicator } from './PageIndicator';

const maxBoxWidth = 500;
const maxBoxHeight = 800;
const pagePadding = 20;
/** A page counts as reached once the page view has stopped moving for this long. */
const settleMs = 120;

/** The first-run walkthrough: swiping pages with a row of page indicators. */
export function OnboardingMenu(): ReactNode {
  const onboardingCubit = useAppHolder('OnboardingCubit');
  const privacyPolicyCubit = useAppHolder('PrivacyPolicyCubit');
  const themeCubit = useAppHolder('ThemeCubit');
  const state = useCubit(onboardingCubit);
  const { theme } = useAppTheme();
  const translate = useText();
  const [startedOpen] = useState(() => onboardingCubit.state.isOpen);
  const layer = useSlidingLayer('bottom', startedOpen);
  const { width: screenWidth } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const outOfView = platform().os === 'web' ? { inert: true } : {};
  const pageWidth = Math.min(screenWidth - insets.left - insets.right, maxBoxWidth);

  // The pages fill the height the page view gets, which is known once it is laid out.
  const [pageHeight, setPageHeight] = useState<number | undefined>(undefined);
  const scrollView = useRef<ScrollViewInstance>(null);
  const settledPage = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const goToPage = (page: number): void => {
    scrollView.current?.scrollTo({ x: page * pageWidth, y: 0, animated: true });
  };

  const settle = (offset: number): void => {
    const page = Math.round(offset / pageWidth);
    if (page === settledPage.current) {
      return;
    }
    settledPage.current = page;
    logEvent('onboarding_next_page', { page });
    onboardingCubit.goToPage(new OnboardingPageState(page, false));
  };

  // The walkthrough must be finished or skipped: back turns to the previous page, and on the
  // first page it leaves it to the system.
  useBackLayer('walkthrough', state.isOpen, () => {
    const page = onboardingCubit.state.page.page;
    if (page === 0) {
      return false;
    }
    onboardingCubit.goToPage(new OnboardingPageState(page - 1, true));
    return true;
  });

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const offset = event.nativeEvent.contentOffset.x;
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => settle(offset), settleMs);
  };

  const onState = useEffectEvent((next: OnboardingState) => {
    if (next.page.animate) {
      goToPage(next.page.page);
    }
    if (next.isOpen) {
      layer.open();
      platform().statusBar.setBrightness(themeCubit.state.platformBrightness);
    } else {
      platform().statusBar.setBrightness(
        privacyPolicyCubit.state.isOpen ? themeCubit.state.platformBrightness : 'dark',
      );
      layer.close();
    }
  });

  const onStart = useEffectEvent(() => {
    if (startedOpen) {
      platform().statusBar.setBrightness(themeCubit.state.platformBrightness);
    }
  });

  useEffect(() => {
    onStart();
    const unsubscribe = onboardingCubit.subscribe(onState);
    return () => {
      unsubscribe();
      clearTimeout(settleTimer.current);
    };
  }, [onboardingCubit]);

  // A new width (a resized browser window) keeps the page in view.
  useEffect(() => {
    scrollView.current?.scrollTo({ x: settledPage.current * pageWidth, y: 0, animated: false });
  }, [pageWidth]);

  // The pages are made once, with the texts and colours of their first showing.
  useEffect(() => {
    if (state.steps.length === 0) {
      onboardingCubit.setSteps(
        OnboardingFactory.onboardingSteps({ translate, theme, onboardingCubit }),
      );
    }
  }, [state.steps, onboardingCubit, translate, theme]);

  const steps = state.steps.filter(isValidElement);

  return (
    <FullScreenLayer layer={layer} testID="onboarding">
      <View style={styles.box}>
        <ScrollView
          ref={scrollView}
          horizontal
          pagingEnabled
          bounces={false}
          overScrollMode="never"
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onLayout={(event) => setPageHeight(event.nativeEvent.layout.height)}
          testID="onboarding-pages"
          style={styles.pages}
        >
          {steps.map((step, index) => (
            <View
              key={index}
              testID={`onboarding-page-${index}`}
              // Only the page in view is read out and reached with Tab: Tab on a page beside it
              // would scroll the pages without the indicator following.
              aria-hidden={index !== state.page.page}
              {...(index !== state.page.page ? outOfView : {})}
              style={[styles.page, { width: pageWidth, height: pageHeight }]}
            >
              {step}
            </View>
          ))}
        </ScrollView>
        <View style={styles.indicators}>
          {steps.map((_, index) => (
            <PageIndicator
              key={index}
              index={index}
              count={steps.length}
              active={index === state.page.page}
              onPress={() => goToPage(index)}
            />
          ))}
        </View>
      </View>
    </FullScreenLayer>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    width: '100%',
    maxWidth: maxBoxWidth,
    maxHeight: maxBoxHeight,
    alignSelf: 'center',
    marginVertical: 'auto',
  },
  pages: { flex: 1 },
  page: { padding: pagePadding },
  indicators: { flexDirection: 'row', justifyContent: 'center', marginBottom: 20 },
});
