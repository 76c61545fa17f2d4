import { Keyboard as RNKeyboard } from 'react-native';

import type { Keyboard, KeyboardEvent, KeyboardVisibility } from '../types';

/** React Native's keyboard events; iOS announces a show before it starts, Android only after. */
export const nativeKeyboard: Keyboard = {
  current(): KeyboardVisibility {
    const height = RNKeyboard.metrics()?.height;
    return RNKeyboard.isVisible() && height !== undefined
      ? { visible: true, height }
      : { visible: false, height: 0 };
  },

  subscribe(listener: (event: KeyboardEvent) => void): () => void {
    const subscriptions = [
      RNKeyboard.addListener('keyboardWillShow', (e) =>
        listener({ type: 'willShow', height: e.endCoordinates.height }),
      ),
      RNKeyboard.addListener('keyboardDidShow', (e) =>
        listener({ type: 'didShow', height: e.endCoordinates.height }),
      ),
      RNKeyboard.addListener('keyboardDidHide', () => listener({ type: 'hide' })),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  },
};
