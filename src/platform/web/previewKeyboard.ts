import type { Keyboard, KeyboardEvent } from '../types';

function isTextField(target: EventTarget | null): boolean {
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;
}

/**
 * A desktop browser has no on-screen keyboard. With a height, a text field that takes the
 * focus reports a phone's keyboard of that height opening, and losing it reports it closing,
 * so that the preview shows how the forms make room; without one the keyboard never opens.
 */
export function previewKeyboard(height: number | undefined): Keyboard {
  if (height === undefined) {
    return {
      current: () => ({ visible: false, height: 0 }),
      subscribe: () => () => undefined,
    };
  }
  return {
    current: () =>
      isTextField(document.activeElement)
        ? { visible: true, height }
        : { visible: false, height: 0 },
    subscribe: (listener: (event: KeyboardEvent) => void) => {
      const onFocusIn = (event: FocusEvent): void => {
        if (isTextField(event.target)) {
          listener({ type: 'willShow', height });
        }
      };
      const onFocusOut = (event: FocusEvent): void => {
        if (isTextField(event.target) && !isTextField(event.relatedTarget)) {
          listener({ type: 'hide' });
        }
      };
      document.addEventListener('focusin', onFocusIn);
      document.addEventListener('focusout', onFocusOut);
      return () => {
        document.removeEventListener('focusin', onFocusIn);
        document.removeEventListener('focusout', onFocusOut);
      };
    },
  };
}
