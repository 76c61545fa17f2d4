/** Checks one form field's text when the form is submitted. */
export interface InputValidator {
  /** Null when the text is acceptable, otherwise the message to show. */
  validate(text: string): string | null;
}
