import { platform, type Analytics, type CrashReports } from '../../platform';
import { UserService } from '../../services/UserService';
import { PrivacyPolicyStatus } from '../../types/PrivacyPolicyStatus';
import { Cubit } from '../Cubit';
import { PrivacyPolicyState } from './PrivacyPolicyState';

/**
 * The consent panel and the user's consent. The one place that switches analytics and crash
 * report collection: on exactly while the status is `ACCEPTED`.
 */
export class PrivacyPolicyCubit extends Cubit<PrivacyPolicyState> {
  private readonly analytics: Analytics;
  private readonly crash: CrashReports;
  private readonly userService: UserService;

  constructor(initialState: PrivacyPolicyState, userService: UserService = UserService.instance) {
    super(initialState);
    this.analytics = platform().analytics;
    this.crash = platform().crash;
    this.userService = userService;
    this._setAnalyticsEnabled(initialState.status);
  }

  setIsOpen(isOpen: boolean): void {
    this.emit(new PrivacyPolicyState(isOpen, this.state.status));
  }

  /** Switches collection before the new status goes out, then stores it without waiting. */
  setPrivacyPolicyStatus(status: PrivacyPolicyStatus): void {
    this._setAnalyticsEnabled(status);
    this.userService
      .setPrivacyPolicyStatus(status)
      .catch((error: unknown) => this.crash.recordError(error, 'setPrivacyPolicyStatus'));
    this.emit(new PrivacyPolicyState(this.state.isOpen, status));
  }

  private _setAnalyticsEnabled(status: PrivacyPolicyStatus): void {
    const enabled = status === PrivacyPolicyStatus.ACCEPTED;
    this.analytics
      .setCollectionEnabled(enabled)
      .catch((error: unknown) => this.crash.recordError(error, 'analytics.setCollectionEnabled'));
    this.crash
      .setCollectionEnabled(enabled)
      .catch((error: unknown) => this.crash.recordError(error, 'crash.setCollectionEnabled'));
  }
}
