import { PrivacyPolicyStatus } from '../../types/PrivacyPolicyStatus';

/** The consent panel and the user's decision. */
export class PrivacyPolicyState {
  readonly isOpen: boolean;
  readonly status: PrivacyPolicyStatus;

  constructor(isOpen: boolean, status: PrivacyPolicyStatus) {
    this.isOpen = isOpen;
    this.status = status;
  }

  /** The state at start: the panel is open until the user has decided once. */
  static initial(status: PrivacyPolicyStatus): PrivacyPolicyState {
    return new PrivacyPolicyState(status === PrivacyPolicyStatus.REQUIRED, status);
  }
}
