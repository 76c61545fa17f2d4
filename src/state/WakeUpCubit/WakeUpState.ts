import { brandBlue, brandViolet } from '../../constants/brandColors';

/** The icon that the wake button draws. */
export type WakeUpIcon = 'power-settings-new' | 'done' | 'clear';

/** Start and end of the gradient laid over the wake button's icon, as 0xAARRGGBB. */
export type WakeUpColors = readonly [number, number];

/** Where a wake-up stands, with the icon and colours the wake button shows for it. */
export abstract class WakeUpState {
  abstract readonly kind: AnyWakeUpState['kind'];
  abstract readonly icon: WakeUpIcon;
  abstract readonly colors: WakeUpColors;
}

export class WakeUpIdleState extends WakeUpState {
  readonly kind = 'idle';
  readonly icon = 'power-settings-new';
  readonly colors: WakeUpColors = [brandBlue, brandViolet];
}

export class WakeUpSuccessState extends WakeUpState {
  readonly kind = 'success';
  readonly icon = 'done';
  readonly colors: WakeUpColors = [0xff21e486, brandBlue];
}

export class WakeUpErrorState extends WakeUpState {
  /** The no-device error below is an error state too, of its own kind. */
  readonly kind: 'error' | 'noDeviceSelected' | 'localNetworkDenied' = 'error';
  readonly icon = 'clear';
  readonly colors: WakeUpColors = [0xffe42121, 0xffe7c652];
  /** What went wrong; the screen shows a fixed text, a terminal can say why. */
  readonly cause: unknown;

  constructor(cause: unknown = null) {
    super();
    this.cause = cause;
  }
}

/** An error of its own only so that the screen can say why. */
export class WakeUpErrorNoDeviceSelectedState extends WakeUpErrorState {
  override readonly kind = 'noDeviceSelected';
}

/**
 * The system keeps the app off the local network, so that the screen can say where to allow
 * it: the send was refused, or the user refused the access when asked at start.
 */
export class WakeUpErrorLocalNetworkDeniedState extends WakeUpErrorState {
  override readonly kind = 'localNetworkDenied';
}

/** Every wake-up state, told apart by `kind`; the two errors of their own are error states too. */
export type AnyWakeUpState =
  | WakeUpIdleState
  | WakeUpSuccessState
  | WakeUpErrorState
  | WakeUpErrorNoDeviceSelectedState
  | WakeUpErrorLocalNetworkDeniedState;
