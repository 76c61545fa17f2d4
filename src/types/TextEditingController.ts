/** Holds one input field's current text. */
export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
  }
}
