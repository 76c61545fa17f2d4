/**
 * `text` with its `{placeholder}` replaced by `value`, taken as it is: a device name holding
 * `$&` stays as it was typed.
 */
export function fillIn(text: string, placeholder: string, value: string): string {
  return text.replace(`{${placeholder}}`, () => value);
}
