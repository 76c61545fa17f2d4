import { useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, Text, type LayoutChangeEvent } from 'react-native';
import { GestureDetector, usePanGesture } from 'react-native-gesture-handler';
import ReanimatedSwipeable, {
  SwipeDirection,
  type SwipeableMethods,
} from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { animationDurationMs } from '../../constants/animationDurationMs';
import { companionCommands, everyDeviceCommand } from '../../services/companionCommands';
import type { Device } from '../../types/Device';
import type { DeviceCommand } from '../../types/DeviceCommand';
import { commandLooks } from '../common/commandLooks';
import { FeedbackPressable, onColourRipple } from '../common/FeedbackPressable';
import { Icon } from '../common/icons/Icon';
import type { IconName } from '../common/icons/glyphs';
import { useSendCompanionCommand } from '../common/useSendCompanionCommand';
import { useText } from '../common/useText';
import { DeviceOption, type RowAction } from './DeviceOption';
import { releaseDeletes } from './rowRelease';

const deleteBackground = '#F44336';
const actionForeground = '#FFFFFF';
/** The commands on the left and delete on the right share the row's width equally. */
const actionShare = 1 / (everyDeviceCommand.length + 1);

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
  const sendCommand = useSendCompanionCommand('row');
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
  /** Where the finger went down, on the screen. */
  const fingerDownX = useSharedValue(0);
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
      withTiming(1, { duration: animationDurationMs }, (finished) => {
        if (finished === true) {
          scheduleOnRN(finishDismissal);
        }
      }),
    );
  }, [dismissal, finishDismissal]);

  // Follows the same drag as the row itself and only watches where it is let go.
  const dismissDrag = usePanGesture({
    testID: `dismiss-${String(device.id)}`,
    activeOffsetX: [-10, 10],
    failOffsetY: [-10, 10],
    onBegin: (event) => {
      fingerDownX.set(event.absoluteX);
    },
    onActivate: () => {
      dragStartShare.set(restShare.get());
    },
    onDeactivate: (event) => {
      // The row itself must pass the mark: a drag that only closes the commands travels as
      // far to the left but leaves the row short of it.
      const release = {
        restShare: dragStartShare.get(),
        travel: event.absoluteX - fingerDownX.get(),
        velocityX: event.velocityX,
        width: rowWidth.get(),
      };
      if (releaseDeletes(release)) {
        scheduleOnRN(dismiss);
      }
    },
  });

  const runCommand = (command: DeviceCommand): void => {
    swipeable.current?.close();
    sendCommand(device, command);
  };

  // A screen reader cannot swipe: it offers the same actions on the row itself.
  const rowActions: RowAction[] = [
    ...everyDeviceCommand.map((command) => ({
      name: commandLooks[command].events.row,
      label: translate(companionCommands[command].texts.label),
      run: () => runCommand(command),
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
    // In the browser, vertical drags that start on a row scroll the list.
    <GestureDetector gesture={dismissDrag} touchAction="pan-y">
      <Animated.View
        testID={`device-row-${String(device.id)}`}
        onLayout={onLayout}
        style={[styles.clip, dismissStyle]}
      >
        <ReanimatedSwipeable
          key={restored}
          ref={swipeable}
          simultaneousWith={dismissDrag}
          friction={1}
          overshootLeft={false}
          overshootRight
          renderLeftActions={(progress) =>
            // Uncovered on the left in the table's order as the row moves right.
            everyDeviceCommand.map((command) => (
              <SwipeAction
                key={command}
                progress={progress}
                background={commandLooks[command].background}
                icon={commandLooks[command].icon}
                label={translate(companionCommands[command].texts.label)}
                onPress={() => runCommand(command)}
              />
            ))
          }
          renderRightActions={(progress) => (
            <SwipeAction
              progress={progress}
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
                : everyDeviceCommand.length * actionShare,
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

/**
 * An action uncovered by a swipe; a screen reader finds it among the row's actions instead.
 * It is drawn only while its side is uncovered (`progress` above 0): both sides lie under the
 * row, and the side not in use would otherwise show at the row's edges.
 */
function SwipeAction({
  progress,
  background,
  icon,
  label,
  onPress,
}: {
  progress: SharedValue<number>;
  background: string;
  icon: IconName;
  label: string;
  onPress: () => void;
}): ReactNode {
  const shown = useAnimatedStyle(() => ({ opacity: progress.get() === 0 ? 0 : 1 }));
  return (
    <Animated.View aria-hidden style={[styles.action, { backgroundColor: background }, shown]}>
      <FeedbackPressable
        // The row's own menu and its screen reader actions offer the same: no Tab stop here.
        tabIndex={-1}
        ripple={onColourRipple}
        onPress={onPress}
        style={styles.actionButton}
      >
        <Icon name={icon} size={24} color={actionForeground} />
        <Text style={styles.actionLabel}>{label}</Text>
      </FeedbackPressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  action: { width: `${actionShare * 100}%` },
  actionButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  actionLabel: { color: actionForeground, fontSize: 12, marginTop: 4 },
});
