import { OnboardingPageState } from './OnboardingPageState';

export interface OnboardingStateFields<Step> {
  page: OnboardingPageState;
  isOpen: boolean;
  steps: readonly Step[];
  onboardingComplete: boolean;
}

/** The walkthrough: its page request, whether it is shown, its pages and whether it was finished. */
export class OnboardingState<Step = unknown> {
  readonly page: OnboardingPageState;
  readonly isOpen: boolean;
  /** The pages the walkthrough panel made; only stored here. */
  readonly steps: readonly Step[];
  readonly onboardingComplete: boolean;

  constructor(fields: OnboardingStateFields<Step>) {
    this.page = fields.page;
    this.isOpen = fields.isOpen;
    this.steps = fields.steps;
    this.onboardingComplete = fields.onboardingComplete;
  }

  /** The state at start: open on the first page unless the walkthrough was finished or skipped. */
  static initial<Step>(onboardingComplete: boolean): OnboardingState<Step> {
    return new OnboardingState<Step>({
      page: new OnboardingPageState(0, true),
      isOpen: !onboardingComplete,
      steps: [],
      onboardingComplete,
    });
  }

  copyWith(changes: Partial<OnboardingStateFields<Step>>): OnboardingState<Step> {
    return new OnboardingState({ ...this.fields(), ...changes });
  }

  private fields(): OnboardingStateFields<Step> {
    return {
      page: this.page,
      isOpen: this.isOpen,
      steps: this.steps,
      onboardingComplete: this.onboardingComplete,
    };
  }
}
