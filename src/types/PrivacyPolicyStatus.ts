/** The user's analytics consent; the number is what the database stores. */
export enum PrivacyPolicyStatus {
  REQUIRED = 0,
  ACCEPTED = 1,
  DECLINED = 2,
}
