import type { SlideUpPanelController } from './SlideUpPanelController';

export class SlideUpPanelState {
  readonly controller: SlideUpPanelController;

  constructor(controller: SlideUpPanelController) {
    this.controller = controller;
  }
}
