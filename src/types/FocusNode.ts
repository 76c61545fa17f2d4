/** Tells whether one input field has the input focus. */
export class FocusNode {
  hasFocus = false;
}
