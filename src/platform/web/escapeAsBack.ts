import type { BackButton } from '../types';

function isTextField(target: EventTarget | null): boolean {
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;
}

/**
 * A desktop browser has no back button for the app: Escape stands in for it. As the phone's
 * first back closes the keyboard, Escape in a text field first leaves the field.
 */
export const escapeAsBack: BackButton = {
  subscribe: (handler) => {
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.key !== 'Escape' || event.defaultPrevented) {
        return;
      }
      if (isTextField(document.activeElement)) {
        (document.activeElement as HTMLElement).blur();
        event.preventDefault();
      } else if (handler()) {
        event.preventDefault();
      }
    };
    // Heard before the page's own elements, some of which stop the key from going further.
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  },
};
