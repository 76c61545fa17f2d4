/** The answer to "replace the stored devices?" during an import. */
export enum OverwriteExistingOptions {
  YES = 0,
  NO = 1,
}
