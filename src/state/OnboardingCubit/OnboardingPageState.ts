/** A request to show one page of the walkthrough. */
export class OnboardingPageState {
  readonly page: number;
  /** True when the walkthrough must move to `page` itself; false when it is already there. */
  readonly animate: boolean;

  constructor(page: number, animate: boolean) {
    this.page = page;
    this.animate = animate;
  }
}
