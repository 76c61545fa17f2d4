import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MessageBarQueue } from './MessageBarQueue';
import { messageBarColors, type MessageBarRequest } from './MessageBarRequest';

export interface MessageBars {
  show(request: MessageBarRequest): void;
}

const MessageBarContext = createContext<MessageBars | null>(null);

/** Hosts the message bars above everything it wraps. */
export function MessageBarProvider({ children }: { children: ReactNode }): ReactNode {
  const [shown, setShown] = useState<MessageBarRequest | null>(null);
  const queue = useMemo(() => new MessageBarQueue(setShown), []);
  const bars = useMemo<MessageBars>(() => ({ show: (request) => queue.show(request) }), [queue]);
  const insets = useSafeAreaInsets();

  useEffect(() => () => queue.clear(), [queue]);

  return (
    <MessageBarContext.Provider value={bars}>
      <View style={styles.page}>
        {children}
        {shown !== null && (
          <Pressable
            testID="message-bar"
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            onPress={() => queue.dismiss()}
            style={[
              styles.bar,
              { backgroundColor: messageBarColors[shown.kind], paddingBottom: 14 + insets.bottom },
            ]}
          >
            <Text style={styles.text}>{shown.text}</Text>
          </Pressable>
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
    paddingTop: 14,
    paddingHorizontal: 24,
    zIndex: 1000,
    elevation: 1000,
  },
  text: { color: '#FFFFFF', fontSize: 14 },
});
