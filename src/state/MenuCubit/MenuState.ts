/** The app menu: whether it is open, and the result of an import or export to report. */
export abstract class MenuState {
  readonly isOpen: boolean;

  constructor(isOpen: boolean) {
    this.isOpen = isOpen;
  }
}

/** Nothing to report. */
export class MenuIdleState extends MenuState {}

export class ExportDevicesSuccessful extends MenuState {
  /** Where the file was written, as the user finds it. */
  readonly location: string;

  constructor(isOpen: boolean, location: string) {
    super(isOpen);
    this.location = location;
  }
}

export class ExportDevicesError extends MenuState {}

/** The menu closes once the imported devices are stored. */
export class ImportDevicesSuccessful extends MenuState {
  constructor() {
    super(false);
  }
}

export class ImportDevicesError extends MenuState {}
