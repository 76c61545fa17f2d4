/** Whether the on-screen keyboard is open and how much of the screen's bottom it covers. */
export abstract class KeyboardState {
  abstract readonly height: number;
}

export class KeyboardOpen extends KeyboardState {
  readonly height: number;

  constructor(height: number) {
    super();
    this.height = height;
  }
}

export class KeyboardClosed extends KeyboardState {
  readonly height = 0;
}
