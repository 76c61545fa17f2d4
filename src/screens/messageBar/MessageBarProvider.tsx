import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureDetector, usePanGesture } from 'react-native-gesture-handler';
import Animated, { SlideInDown, SlideOutDown } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { platform } from '../../platform';
import { MessageBarQueue } from './MessageBarQueue';
import { messageBarColors, type MessageBarRequest } from './MessageBarRequest';

const slideMs = 200;
/** How far down a drag must carry the bar to send it away. */
const dismissDragDistance = 24;

export interface MessageBars {
  show(request: MessageBarRequest): void;
}

const MessageBarContext = createContext<MessageBars | null>(null);

/** Hosts the message bars above everything it wraps. */
export function MessageBarProvider({ children }: { children: ReactNode }): ReactNode {
  const [shown, setShown] = useState<{ bar: MessageBarRequest; key: number } | null>(null);
  const queue = useMemo(
    () =>
      new MessageBarQueue((bar) =>
        setShown((previous) => (bar === null ? null : { bar, key: (previous?.key ?? 0) + 1 })),
      ),
    [],
  );
  const bars = useMemo<MessageBars>(() => ({ show: (request) => queue.show(request) }), [queue]);
  const insets = useSafeAreaInsets();

  useEffect(() => () => queue.clear(), [queue]);

  // Android reads the bar out as a live region; iOS has none and is told to announce it.
  useEffect(() => {
    if (shown !== null && platform().os === 'ios') {
      AccessibilityInfo.announceForAccessibility(shown.bar.text);
    }
  }, [shown]);

  const action = shown?.bar.action;
  const runAction = (): void => {
    action?.onPress();
    queue.dismiss();
  };

  const swipeDown = usePanGesture({
    testID: 'message-bar-swipe',
    runOnJS: true,
    activeOffsetY: 8,
    onDeactivate: (event) => {
      if (event.translationY > dismissDragDistance) {
        queue.dismiss();
      }
    },
  });

  return (
    <MessageBarContext.Provider value={bars}>
      <View style={styles.page}>
        {children}
        {shown !== null && (
          <GestureDetector gesture={swipeDown}>
            <Animated.View
              // A new bar is a new view, so that the old one slides out as the new one slides in.
              key={shown.key}
              entering={SlideInDown.duration(slideMs)}
              exiting={SlideOutDown.duration(slideMs)}
              style={styles.bar}
            >
              <Pressable
                testID="message-bar"
                accessibilityRole="alert"
                accessibilityLiveRegion="polite"
                // The bar is one element for a screen reader: its button is one of its actions.
                accessibilityActions={
                  action === undefined ? undefined : [{ name: 'action', label: action.label }]
                }
                onAccessibilityAction={runAction}
                onPress={() => queue.dismiss()}
                style={[
                  styles.content,
                  {
                    backgroundColor: messageBarColors[shown.bar.kind],
                    paddingBottom: 14 + insets.bottom,
                  },
                ]}
              >
                <Text style={styles.text}>{shown.bar.text}</Text>
                {action !== undefined && (
                  <Pressable
                    testID="message-bar-action"
                    accessibilityRole="button"
                    hitSlop={10}
                    onPress={runAction}
                    style={styles.action}
                  >
                    <Text style={styles.actionLabel}>{action.label}</Text>
                  </Pressable>
                )}
              </Pressable>
            </Animated.View>
          </GestureDetector>
        )}
      </View>
    </MessageBarContext.Provider>
  );
}

/** Shows message bars through the host above the caller. */
export function useMessageBar(): MessageBars {
  const bars = useContext(MessageBarContext);
  if (bars === null) {
    throw new Error('useMessageBar() needs a MessageBarProvider above it.');
  }
  return bars;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    elevation: 1000,
  },
  content: {
    paddingTop: 14,
    paddingHorizontal: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
  },
  text: { flex: 1, color: '#FFFFFF', fontSize: 14 },
  action: { paddingVertical: 4 },
  actionLabel: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
});
