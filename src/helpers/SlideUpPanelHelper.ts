/** Screens at least this tall give the panel a smaller share of their height. */
const tallScreenHeight = 670;
const tallScreenShare = 0.88;
const shortScreenShare = 0.95;

export const SlideUpPanelHelper = {
  /** The open height of the home screen's slide-up panel on a screen of this size. */
  maxHeight(screen: { height: number }): number {
    const share = screen.height >= tallScreenHeight ? tallScreenShare : shortScreenShare;
    return screen.height * share;
  },
};
