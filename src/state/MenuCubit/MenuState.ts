/** The app menu: whether it is open, and the result of an import or export to report. */
export abstract class MenuState {
  abstract readonly kind: AnyMenuState['kind'];
  readonly isOpen: boolean;

  constructor(isOpen: boolean) {
    this.isOpen = isOpen;
  }
}

/** Nothing to report. */
export class MenuIdleState extends MenuState {
  readonly kind = 'idle';
}

export class ExportDevicesSuccessful extends MenuState {
  readonly kind = 'exportSuccessful';
  /** Where the file was written, as the user finds it. */
  readonly location: string;

  constructor(isOpen: boolean, location: string) {
    super(isOpen);
    this.location = location;
  }
}

/** An export or import that failed; the menu shows a fixed text, a terminal can say why. */
abstract class MenuErrorState extends MenuState {
  readonly cause: unknown;

  constructor(isOpen: boolean, cause: unknown) {
    super(isOpen);
    this.cause = cause;
  }
}

export class ExportDevicesError extends MenuErrorState {
  readonly kind = 'exportError';
}

/** The menu closes once the imported devices are stored. */
export class ImportDevicesSuccessful extends MenuState {
  readonly kind = 'importSuccessful';

  constructor() {
    super(false);
  }
}

export class ImportDevicesError extends MenuErrorState {
  readonly kind = 'importError';
}

/** Every menu state, told apart by `kind`. */
export type AnyMenuState =
  | MenuIdleState
  | ExportDevicesSuccessful
  | ExportDevicesError
  | ImportDevicesSuccessful
  | ImportDevicesError;
