import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetView,
  useBottomSheetTimingConfigs,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, {
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  Extrapolation,
} from 'react-native-reanimated';

import { useAppHolder } from '../../app/useAppHolder';
import { argbToColorString } from '../../helpers/argbColor';
import { SlideUpPanelHelper } from '../../helpers/SlideUpPanelHelper';
import { SelectDeviceState } from '../../state/DeviceManagementCubit/DeviceManagementState';
import { useCubit } from '../../state/useCubit';
import { logEvent, setCurrentScreen } from '../common/analytics';
import { useAppTheme } from '../theme/useAppTheme';

/** The sheet's snap index when closed and when open. */
const closedIndex = -1;
const openIndex = 0;

const contentMaxWidth = 600;
const cornerRadius = 40;
const backdropOpacity = 0.5;
/** How far the body moves up, as a share of the panel's current open height. */
const parallax = 0.1;
const moveMs = 300;

function Backdrop(props: BottomSheetBackdropProps): ReactNode {
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={openIndex}
      disappearsOnIndex={closedIndex}
      opacity={backdropOpacity}
      pressBehavior="close"
    />
  );
}

/**
 * The panel's rounded card with its shadow. While the panel is closed it is not drawn, so that
 * its shadow does not show along the bottom edge of the page.
 */
function PanelBackground({ style, animatedIndex }: BottomSheetBackgroundProps): ReactNode {
  const { theme } = useAppTheme();
  const shown = useAnimatedStyle(() => ({ opacity: animatedIndex.get() > closedIndex ? 1 : 0 }));
  return (
    <Animated.View
      pointerEvents="none"
      style={[
        style,
        styles.background,
        { backgroundColor: argbToColorString(theme.cardBackground) },
        shown,
      ]}
    />
  );
}

/** Runs the steps that follow the panel reaching its open or its closed position. */
function usePanelSettled(): (index: number) => void {
  const devices = useAppHolder('DeviceCubit');
  const management = useAppHolder('DeviceManagementCubit');
  const settled = useRef(closedIndex);
  return useCallback(
    (index: number) => {
      if (index === settled.current) {
        return;
      }
      settled.current = index;
      if (index === openIndex) {
        logEvent('open_device_selection');
        setCurrentScreen('DeviceSelection');
        void devices.state.selectedDevice?.updateAwakeStatus();
      } else if (index === closedIndex) {
        logEvent('close_device_selection');
        setCurrentScreen('Home');
        // The next opening shows the device list, whatever form was open.
        management.setState(new SelectDeviceState());
      }
    },
    [devices, management],
  );
}

/**
 * The page's slide-up panel: `body` fills the page and moves up a little as `panel` slides up
 * over it from the bottom edge. The panel is moved through the controller of the panel state.
 */
export function SlideUpPanelLayer({
  body,
  panel,
}: {
  body: ReactNode;
  panel: ReactNode;
}): ReactNode {
  const { width, height } = useWindowDimensions();
  const { controller } = useCubit(useAppHolder('SlideUpPanelCubit'));
  const sheet = useRef<BottomSheet>(null);
  const animatedIndex = useSharedValue(closedIndex);
  const onSettled = usePanelSettled();
  const openHeight = SlideUpPanelHelper.maxHeight({ height });
  const margin = width > contentMaxWidth ? (width - contentMaxWidth) / 2 : 0;
  const animationConfigs = useBottomSheetTimingConfigs({
    duration: moveMs,
    easing: Easing.out(Easing.cubic),
  });

  useEffect(
    () =>
      controller.attach({
        open: () => sheet.current?.expand(),
        close: () => sheet.current?.close(),
      }),
    [controller],
  );

  const bodyStyle = useAnimatedStyle(() => {
    const openFraction = interpolate(
      animatedIndex.get(),
      [closedIndex, openIndex],
      [0, 1],
      Extrapolation.CLAMP,
    );
    return { transform: [{ translateY: -parallax * openFraction * openHeight }] };
  });

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View style={[StyleSheet.absoluteFill, bodyStyle]} pointerEvents="box-none">
        {body}
      </Animated.View>
      <BottomSheet
        ref={sheet}
        index={closedIndex}
        snapPoints={[openHeight]}
        enableDynamicSizing={false}
        enablePanDownToClose
        // The forms inside make room for the keyboard themselves; the panel stays where it is.
        keyboardBehavior="extend"
        animatedIndex={animatedIndex}
        animationConfigs={animationConfigs}
        onChange={onSettled}
        backdropComponent={Backdrop}
        handleComponent={null}
        style={{ marginHorizontal: margin }}
        backgroundComponent={PanelBackground}
      >
        <BottomSheetView style={{ height: openHeight }}>{panel}</BottomSheetView>
      </BottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  background: {
    borderTopLeftRadius: cornerRadius,
    borderTopRightRadius: cornerRadius,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
    // Black at alpha 0x3F, no offset, blur 8.
    boxShadow: '0 0 8px rgba(0, 0, 0, 0.247)',
  },
});
