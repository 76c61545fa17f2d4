import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import ReanimatedSwipeable, {
  SwipeDirection,
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { argbToColorString } from '../../helpers/argbColor';
import type { TranslationKey } from '../../localizations/translationKeys';
import { DeviceService } from '../../services/DeviceService';
import type { Device } from '../../types/Device';
import { DeviceCommand } from '../../types/DeviceCommand';
import { logEvent } from '../common/analytics';
import { FeedbackPressable, onColourRipple } from '../common/FeedbackPressable';
import { useText } from '../common/useText';
import { useMessageBar } from '../messageBar/MessageBarProvider';
import { DeviceOption, type RowAction } from './DeviceOption';

interface CommandAction {
  command: DeviceCommand;
  background: number;
  icon: keyof typeof MaterialIcons.glyphMap;
  label: TranslationKey;
  event: string;
  success: TranslationKey;
  error: TranslationKey;
}

/** Uncovered on the left, in this order, when the row is dragged to the right. */
const commandActions: readonly CommandAction[] = [
  {
    command: DeviceCommand.SHUTDOWN,
    background: 0xff6152e7,
    icon: 'power-settings-new',
    label: 'SHUTDOWN',
    event: 'device_list_shutdown_device',
    success: 'SENT_SHUTDOWN_COMMAND_SUCCESS',
    error: 'SENT_SHUTDOWN_COMMAND_ERROR',
  },
  {
    command: DeviceCommand.REBOOT,
    background: 0xff21a9e4,
    icon: 'restart-alt',
    label: 'REBOOT',
    event: 'device_list_reboot_device',
    success: 'SENT_REBOOT_COMMAND_SUCCESS',
    error: 'SENT_REBOOT_COMMAND_ERROR',
  },
  {
    command: DeviceCommand.SLEEP,
    background: 0xffffab40,
    icon: 'nights-stay',
    label: 'SLEEP',
    event: 'device_list_sleep_device',
    success: 'SENT_SLEEP_COMMAND_SUCCESS',
    error: 'SENT_SLEEP_COMMAND_ERROR',
  },
];

const deleteBackground = 0xfff44336;
const actionForeground = '#FFFFFF';
/** Each action takes a quarter of the row's width. */
const actionShare = 0.25;
/** Dragged left beyond this share of its width and let go, a row is deleted. */
const dismissShare = 0.75;
const dismissDurationMs = 300;

export interface SwipeableDeviceRowProps {
  device: Device;
  onSelect: (device: Device) => void;
  /**
   * Called once the row has slid out and its place has closed; when it fails, the row comes
   * back, since its device is still there.
   */
  onDismissed: (device: Device) => Promise<void>;
  /** Hears the row open and close, so that the list can close it when it scrolls. */
  onOpenChange: (row: SwipeableMethods, open: boolean) => void;
}

/**
 * A device list row with swipe actions: the companion commands to the left, delete to the
 * right; dragging far enough to the left deletes the device.
 */
export function SwipeableDeviceRow({
  device,
  onSelect,
  onDismissed,
  onOpenChange,
}: SwipeableDeviceRowProps): ReactNode {
  const translate = useText();
  const messageBars = useMessageBar();
  const swipeable = useRef<SwipeableMethods>(null);
  const rowWidth = useSharedValue(0);
  const rowHeight = useSharedValue(0);
  /**
   * Where the row rests, as a share of its width: 0 closed, the commands' width while they show,
   * minus the delete action's width while it shows. Set as the row starts to move there.
   */
  const restShare = useSharedValue(0);
  /** Where the row rested when the current drag began. */
  const dragStartShare = useSharedValue(0);
  const dismissal = useSharedValue(0);
  /** From the start of a drag until the row is closed again: the touch is a swipe, not a tap. */
  const swiping = useRef(false);
  const isSwiping = useCallback(() => swiping.current, []);
  /** Counts the rows brought back after a failed delete: each one starts closed. */
  const [restored, setRestored] = useState(0);

  const restore = useCallback((): void => {
    dismissal.set(0);
    setRestored((count) => count + 1);
  }, [dismissal]);

  const finishDismissal = useCallback((): void => {
    onDismissed(device).catch(restore);
  }, [device, onDismissed, restore]);

  const dismiss = useCallback((): void => {
    if (dismissal.get() !== 0) {
      return;
    }
    dismissal.set(
      withTiming(1, { duration: dismissDurationMs }, (finished) => {
        if (finished === true) {
          scheduleOnRN(finishDismissal);
        }
      }),
    );
  }, [dismissal, finishDismissal]);

  // Follows the same drag as the row itself and only watches where it is let go.
  const dismissDrag = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(`dismiss-${String(device.id)}`)
        .activeOffsetX([-10, 10])
        .failOffsetY([-10, 10])
        .onStart(() => {
          'worklet';
          dragStartShare.set(restShare.get());
        })
        .onEnd((event) => {
          'worklet';
          // The row itself must pass the mark: a drag that only closes the commands travels as
          // far to the left but leaves the row short of it.
          const width = rowWidth.get();
          if (dragStartShare.get() * width + event.translationX < -dismissShare * width) {
            scheduleOnRN(dismiss);
          }
        }),
    [device.id, dismiss, dragStartShare, restShare, rowWidth],
  );

  const sendCommand = (action: CommandAction): void => {
    swipeable.current?.close();
    logEvent(action.event);
    DeviceService.instance.sendDeviceCommand(device, action.command).then(
      () => messageBars.show({ text: translate(action.success), kind: 'info' }),
      () => messageBars.show({ text: translate(action.error), kind: 'error' }),
    );
  };

  // A screen reader cannot swipe: it offers the same actions on the row itself.
  const rowActions: RowAction[] = [
    ...commandActions.map((action) => ({
      name: action.event,
      label: translate(action.label),
      run: () => sendCommand(action),
    })),
    { name: 'delete_device', label: translate('DELETE'), run: dismiss },
  ];

  const dismissStyle = useAnimatedStyle(() => {
    const progress = dismissal.get();
    if (progress === 0) {
      return {};
    }
    return {
      height: rowHeight.get() * (1 - progress),
      transform: [{ translateX: -rowWidth.get() * progress }],
    };
  });

  const onLayout = (event: LayoutChangeEvent): void => {
    if (dismissal.get() === 0) {
      rowWidth.set(event.nativeEvent.layout.width);
      rowHeight.set(event.nativeEvent.layout.height);
    }
  };

  return (
    <GestureDetector gesture={dismissDrag}>
      <Animated.View
        testID={`device-row-${String(device.id)}`}
        onLayout={onLayout}
        style={[styles.clip, dismissStyle]}
      >
        <ReanimatedSwipeable
          key={restored}
          ref={swipeable}
          simultaneousWithExternalGesture={dismissDrag}
          friction={1}
          overshootLeft={false}
          overshootRight
          renderLeftActions={() =>
            commandActions.map((action) => (
              <SwipeAction
                key={action.label}
                background={action.background}
                icon={action.icon}
                label={translate(action.label)}
                onPress={() => sendCommand(action)}
              />
            ))
          }
          renderRightActions={() => (
            <SwipeAction
              background={deleteBackground}
              icon="delete"
              label={translate('DELETE')}
              onPress={dismiss}
            />
          )}
          onSwipeableOpenStartDrag={() => {
            swiping.current = true;
          }}
          onSwipeableCloseStartDrag={() => {
            swiping.current = true;
          }}
          onSwipeableWillOpen={(direction) => {
            // LEFT: the row moves to the left and uncovers the delete action.
            restShare.set(
              direction === SwipeDirection.LEFT
                ? -actionShare
                : commandActions.length * actionShare,
            );
          }}
          onSwipeableWillClose={() => restShare.set(0)}
          onSwipeableOpen={() => {
            if (swipeable.current !== null) {
              onOpenChange(swipeable.current, true);
            }
          }}
          onSwipeableClose={() => {
            swiping.current = false;
            if (swipeable.current !== null) {
              onOpenChange(swipeable.current, false);
            }
          }}
        >
          <DeviceOption
            showAwakeStatus
            editable
            device={device}
            onSelect={onSelect}
            isSwiping={isSwiping}
            actions={rowActions}
          />
        </ReanimatedSwipeable>
      </Animated.View>
    </GestureDetector>
  );
}

/** An action uncovered by a swipe; a screen reader finds it among the row's actions instead. */
function SwipeAction({
  background,
  icon,
  label,
  onPress,
}: {
  background: number;
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  onPress: () => void;
}): ReactNode {
  return (
    <View aria-hidden style={[styles.action, { backgroundColor: argbToColorString(background) }]}>
      <FeedbackPressable
        focusable={false}
        ripple={onColourRipple}
        onPress={onPress}
        style={styles.actionButton}
      >
        <MaterialIcons name={icon} size={24} color={actionForeground} />
        <Text style={styles.actionLabel}>{label}</Text>
      </FeedbackPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  action: { width: `${actionShare * 100}%` },
  actionButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  actionLabel: { color: actionForeground, fontSize: 12, marginTop: 4 },
});
