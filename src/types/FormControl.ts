import type { Measurable } from '../helpers/Measurable';
import type { InputValidator } from '../validators/InputValidator';
import { FocusNode } from './FocusNode';
import { TextEditingController } from './TextEditingController';

/** The drawn field a control belongs to, once it is on screen. */
export interface FieldKey {
  current: Measurable | null;
}

/** One input field's model: its text, its focus, where it is drawn and its check. */
export class FormControl {
  readonly key: FieldKey = { current: null };
  readonly focusNode = new FocusNode();
  readonly controller: TextEditingController;
  readonly validator: InputValidator | null;

  constructor(initialText: string | null, validator: InputValidator | null) {
    this.controller = new TextEditingController(initialText ?? '');
    this.validator = validator;
  }

  /** Remembers the drawn field, or forgets it when `element` is null. */
  attach(element: Measurable | null): void {
    this.key.current = element;
  }

  setText(text: string): void {
    this.controller.text = text;
  }

  setHasFocus(hasFocus: boolean): void {
    this.focusNode.hasFocus = hasFocus;
  }

  /** The validator's message for the current text; null when it passes or nothing checks it. */
  get validate(): string | null {
    return this.validator?.validate(this.controller.text) ?? null;
  }
}
