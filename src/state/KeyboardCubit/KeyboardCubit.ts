import { platform, type KeyboardEvent } from '../../platform';
import { Cubit } from '../Cubit';
import { KeyboardClosed, KeyboardOpen, type AnyKeyboardState } from './KeyboardState';

/** The on-screen keyboard as the forms in the slide-up panel need it. */
export class KeyboardCubit extends Cubit<AnyKeyboardState> {
  private readonly unsubscribe: () => void;

  constructor() {
    super(new KeyboardClosed());
    const keyboard = platform().keyboard;
    const last = keyboard.current();
    this.emit(last.visible ? new KeyboardOpen(last.height) : new KeyboardClosed());
    this.unsubscribe = keyboard.subscribe((event) => this.onKeyboard(event));
  }

  dispose(): void {
    this.unsubscribe();
  }

  private onKeyboard(event: KeyboardEvent): void {
    switch (event.type) {
      case 'willShow':
        this.emit(new KeyboardOpen(event.height));
        break;
      case 'didShow':
        // Where the platform announces the keyboard before showing it, the later "did show"
        // repeats that news; a second open state would make the forms scroll twice.
        if (!(this.state.kind === 'open' && this.state.height === event.height)) {
          this.emit(new KeyboardOpen(event.height));
        }
        break;
      case 'hide':
        this.emit(new KeyboardClosed());
        break;
    }
  }
}
