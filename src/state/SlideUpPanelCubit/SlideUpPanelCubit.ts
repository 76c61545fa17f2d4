import { Cubit } from '../Cubit';
import { SlideUpPanelController } from './SlideUpPanelController';
import { SlideUpPanelState } from './SlideUpPanelState';

/** Opens and closes the home screen's slide-up panel from anywhere in the app. */
export class SlideUpPanelCubit extends Cubit<SlideUpPanelState> {
  constructor(
    initialState: SlideUpPanelState = new SlideUpPanelState(new SlideUpPanelController()),
  ) {
    super(initialState);
  }

  /**
   * Moves the panel through its controller. The state itself does not change: re-emitting it
   * notifies only the first time, so nothing may rely on that notification.
   */
  setIsOpen(isOpen: boolean): void {
    if (isOpen) {
      this.state.controller.open();
    } else {
      this.state.controller.close();
    }
    this.emit(this.state);
  }
}
