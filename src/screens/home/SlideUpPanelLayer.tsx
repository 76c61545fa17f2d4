import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetView,
  useBottomSheetTimingConfigs,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import Animated, {
  Easing,
  interpolate,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  Extrapolation,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { animationDurationMs } from '../../constants/animationDurationMs';
import { contentMaxWidth } from '../../constants/contentMaxWidth';
import { logEvent, setCurrentScreen } from '../../helpers/analytics';
import { platform } from '../../platform';
import { SlideUpPanelHelper } from '../../helpers/SlideUpPanelHelper';
import { SelectDeviceState } from '../../state/DeviceManagementCubit/DeviceManagementState';
import { useAppHolder } from '../../state/useAppHolder';
import { useCubit } from '../../state/useCubit';
import { useBackLayer } from '../common/BackLayers';
import { useText } from '../common/useText';
import { useColors } from '../theme/useColors';
import { PageLayer } from './PageLayer';

/** The sheet's snap index when closed and when open. */
const closedIndex = -1;
const openIndex = 0;

const cornerRadius = 40;
const backdropOpacity = 0.5;
/** How far the body moves up, as a share of the panel's current open height. */
const parallax = 0.1;

/** What the sheet's own pieces, which the library places, take from the layer. */
interface PanelLayerParts {
  /** False while the panel is closed: then nothing in it is read out, focused or touched. */
  shown: boolean;
  header: ReactNode;
  onHeaderLayout: (event: LayoutChangeEvent) => void;
}

const PanelLayerContext = createContext<PanelLayerParts>({
  shown: false,
  header: null,
  onHeaderLayout: () => undefined,
});

function Backdrop(props: BottomSheetBackdropProps): ReactNode {
  const text = useText();
  const { shown } = useContext(PanelLayerContext);
  return (
    <View style={[StyleSheet.absoluteFill, !shown && styles.hidden]} pointerEvents="box-none">
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={openIndex}
        disappearsOnIndex={closedIndex}
        opacity={backdropOpacity}
        pressBehavior="close"
        accessibilityLabel={text('CLOSE_PANEL')}
        accessibilityHint={text('CLOSE_PANEL_HINT')}
      />
    </View>
  );
}

/** The header's id in the page, by which the content claims it in the browser. */
const headerId = 'device-panel-header';

/** The sheet's handle: the panel's header, by which it is dragged. */
function PanelHandle(): ReactNode {
  const { shown, header, onHeaderLayout } = useContext(PanelLayerContext);
  // Laid out while closed too, so that the content below knows its room before it opens.
  return (
    <View nativeID={headerId} aria-hidden={!shown} onLayout={onHeaderLayout}>
      {header}
    </View>
  );
}

/**
 * The panel's rounded card with its shadow. While the panel is closed it is not drawn, so that
 * its shadow does not show along the bottom edge of the page.
 */
function PanelBackground({ style, animatedIndex }: BottomSheetBackgroundProps): ReactNode {
  const colors = useColors();
  const shown = useAnimatedStyle(() => ({ opacity: animatedIndex.get() > closedIndex ? 1 : 0 }));
  return (
    <Animated.View
      pointerEvents="none"
      style={[style, styles.background, { backgroundColor: colors.cardBackground }, shown]}
    />
  );
}

/**
 * Runs the steps that follow the panel reaching its open or its closed position. The device
 * list comes back whenever the panel closes; the screen's events only for an opening that was
 * reported, since a close that cuts an opening short never showed the panel at rest.
 */
function usePanelSettled(): (index: number) => void {
  const devices = useAppHolder('DeviceCubit');
  const management = useAppHolder('DeviceManagementCubit');
  const settled = useRef(closedIndex);
  return useCallback(
    (index: number) => {
      if (index === closedIndex && management.state.kind !== 'selectDevice') {
        // The next opening shows the device list, whatever form was open.
        management.setState(new SelectDeviceState());
      }
      if (index === settled.current) {
        return;
      }
      settled.current = index;
      if (index === openIndex) {
        logEvent('open_device_selection');
        setCurrentScreen('DeviceSelection');
        void devices.state.selectedDevice?.updateAwakeStatus({ ahead: true });
      } else if (index === closedIndex) {
        logEvent('close_device_selection');
        setCurrentScreen('Home');
      }
    },
    [devices, management],
  );
}

/**
 * The page's slide-up panel: `body` fills the page and moves up a little as the panel, `header`
 * above `panel`, slides up over it from the bottom edge; `footer` lies under the body and
 * stays where it is. The panel is moved through the controller of the panel state, and dragged
 * by its header. While it is open, what it covers is neither read out nor reached with Tab.
 */
export function SlideUpPanelLayer({
  footer,
  body,
  header,
  panel,
}: {
  footer: ReactNode;
  body: ReactNode;
  header: ReactNode;
  panel: ReactNode;
}): ReactNode {
  const { width, height } = useWindowDimensions();
  // The sheet draws its handle after its content, and the browser reads the page in that order:
  // an empty first element of the content claims the header, so that a screen reader meets the
  // panel's title first.
  const readHeaderFirst = platform().os === 'web' ? { 'aria-owns': headerId } : {};
  const { controller } = useCubit(useAppHolder('SlideUpPanelCubit'));
  const sheet = useRef<BottomSheet>(null);
  const animatedIndex = useSharedValue(closedIndex);
  const onSettled = usePanelSettled();
  const [shown, setShown] = useState(false);
  const [headerHeight, setHeaderHeight] = useState(0);
  const openHeight = SlideUpPanelHelper.maxHeight({ height });
  const margin = width > contentMaxWidth ? (width - contentMaxWidth) / 2 : 0;
  const animationConfigs = useBottomSheetTimingConfigs({
    duration: animationDurationMs,
    easing: Easing.out(Easing.cubic),
  });

  useEffect(
    () =>
      controller.attach({
        open: () => {
          // In place before the panel starts to move.
          setShown(true);
          sheet.current?.expand();
        },
        close: () => sheet.current?.close(),
      }),
    [controller],
  );

  useBackLayer('panel', shown, () => {
    sheet.current?.close();
    return true;
  });

  const parts = useMemo<PanelLayerParts>(
    () => ({
      shown,
      header,
      onHeaderLayout: (event) => setHeaderHeight(event.nativeEvent.layout.height),
    }),
    [shown, header],
  );

  const onChange = useCallback(
    (index: number) => {
      if (index === closedIndex) {
        setShown(false);
      }
      onSettled(index);
    },
    [onSettled],
  );

  // The sheet reports a position it comes to rest at only when it differs from the one it last
  // reported: a close that cuts an opening short ends where the opening began and is never
  // reported, and the covered page would stay hidden. So whether the panel is closed is read
  // from where the sheet is drawn.
  const onClosedPosition = useCallback(() => onChange(closedIndex), [onChange]);
  useAnimatedReaction(
    () => animatedIndex.get() <= closedIndex,
    (closed, wasClosed) => {
      if (closed && wasClosed === false) {
        scheduleOnRN(onClosedPosition);
      }
    },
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
      <PageLayer covered={shown}>
        {footer}
        <Animated.View style={[StyleSheet.absoluteFill, bodyStyle]} pointerEvents="box-none">
          {body}
        </Animated.View>
      </PageLayer>
      <PanelLayerContext.Provider value={parts}>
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
          onAnimate={(_from, to) => {
            if (to !== closedIndex) {
              setShown(true);
            }
          }}
          onChange={onChange}
          backdropComponent={Backdrop}
          handleComponent={PanelHandle}
          // Not one element named in English: each row and button inside is its own.
          accessible={null}
          accessibilityRole={null}
          accessibilityLabel={null}
          style={{ marginHorizontal: margin }}
          backgroundComponent={PanelBackground}
        >
          <BottomSheetView style={{ height: openHeight - headerHeight }}>
            <View testID="device-panel" style={[styles.content, !shown && styles.hidden]}>
              <View {...readHeaderFirst} />
              {panel}
            </View>
          </BottomSheetView>
        </BottomSheet>
      </PanelLayerContext.Provider>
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
  content: { flex: 1 },
  // Out of the way while closed: not read out, not reached by Tab, not scrolled into view.
  hidden: { display: 'none' },
});
