/** Whether the on-screen keyboard is open and how much of the screen's bottom it covers. */
export abstract class KeyboardState {
  abstract readonly kind: AnyKeyboardState['kind'];
  abstract readonly height: number;
}

export class KeyboardOpen extends KeyboardState {
  readonly kind = 'open';
  readonly height: number;

  constructor(height: number) {
    super();
    this.height = height;
  }
}

export class KeyboardClosed extends KeyboardState {
  readonly kind = 'closed';
  readonly height = 0;
}

/** Both keyboard states, told apart by `kind`. */
export type AnyKeyboardState = KeyboardOpen | KeyboardClosed;
