import { platform } from '../../platform';
import { UserService } from '../../services/UserService';
import { Cubit } from '../Cubit';
import type { OnboardingPageState } from './OnboardingPageState';
import type { OnboardingState } from './OnboardingState';

/** The first-run walkthrough; `Step` is whatever the walkthrough panel makes its pages of. */
export class OnboardingCubit<Step = unknown> extends Cubit<OnboardingState<Step>> {
  private readonly userService: UserService;

  constructor(
    initialState: OnboardingState<Step>,
    userService: UserService = UserService.instance,
  ) {
    super(initialState);
    this.userService = userService;
  }

  goToPage(page: OnboardingPageState): void {
    this.emit(this.state.copyWith({ page }));
  }

  setSteps(steps: readonly Step[]): void {
    this.emit(this.state.copyWith({ steps }));
  }

  setIsOpen(isOpen: boolean): void {
    this.emit(this.state.copyWith({ isOpen }));
  }

  /** Stores the flag without waiting; the walkthrough stays open until `setIsOpen(false)`. */
  setOnboardingComplete(): void {
    this.userService
      .setOnboardingComplete(true)
      .catch((error: unknown) => platform().crash.recordError(error, 'setOnboardingComplete'));
    this.emit(this.state.copyWith({ onboardingComplete: true }));
  }
}
