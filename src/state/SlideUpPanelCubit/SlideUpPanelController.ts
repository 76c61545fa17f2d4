/** What the home screen's slide-up panel offers its controller. */
export interface SlideUpPanel {
  open(): void;
  close(): void;
}

/**
 * The handle through which the app opens and closes the home screen's slide-up panel. The
 * panel attaches itself when it is built; both moves animate and nobody waits for them.
 */
export class SlideUpPanelController {
  private panel: SlideUpPanel | null = null;

  /** Attaches `panel`; the returned function detaches it again, unless another took its place. */
  attach(panel: SlideUpPanel): () => void {
    this.panel = panel;
    return () => {
      if (this.panel === panel) {
        this.panel = null;
      }
    };
  }

  open(): void {
    this.attached().open();
  }

  close(): void {
    this.attached().close();
  }

  private attached(): SlideUpPanel {
    if (this.panel === null) {
      throw new Error('The slide-up panel is not attached to its controller yet.');
    }
    return this.panel;
  }
}
