import { platform } from '../../platform';
import { isLocalNetworkDenied } from '../../platform/shared/LocalNetworkDeniedError';
import { UserService } from '../../services/UserService';
import { WakeOnLanService } from '../../services/WakeOnLanService';
import type { Device } from '../../types/Device';
import { DeviceAwakeStatusEnum } from '../../types/DeviceAwakeStatusEnum';
import type { IpAddress } from '../../types/IpAddress';
import { Cubit } from '../Cubit';
import {
  WakeUpErrorLocalNetworkDeniedState,
  WakeUpErrorNoDeviceSelectedState,
  WakeUpErrorState,
  WakeUpIdleState,
  WakeUpSuccessState,
  type AnyWakeUpState,
} from './WakeUpState';

/** The wake-up on which Android users are asked for a review, once. */
export const reviewPromptWakeUpCount = 50;

/** One wake-up at a time from the press of a button to the outcome the button shows. */
export class WakeUpCubit extends Cubit<AnyWakeUpState> {
  private readonly userService: UserService;
  private readonly wakeOnLanService: WakeOnLanService;
  private readonly wakeUpListeners = new Set<(device: Device) => void>();

  constructor(
    userService: UserService = UserService.instance,
    wakeOnLanService: WakeOnLanService = WakeOnLanService.instance,
  ) {
    super(new WakeUpIdleState());
    this.userService = userService;
    this.wakeOnLanService = wakeOnLanService;
    void this._forcePermissions();
  }

  /** Lets the wake button return to idle once it has shown the outcome. */
  setState(state: AnyWakeUpState): void {
    this.emit(state);
  }

  /**
   * Hears each wake-up that got past address resolution, as the counter counts them, with
   * its device, whatever the send's outcome; returns the unsubscribe.
   */
  onWakeUp(listener: (device: Device) => void): () => void {
    this.wakeUpListeners.add(listener);
    return () => {
      this.wakeUpListeners.delete(listener);
    };
  }

  /**
   * Resolves the device's address, counts the wake-up and starts sending the magic packet;
   * completes once the send has started. The outcome arrives later as a state.
   */
  async wakeUpDevice(device: Device | null | undefined): Promise<void> {
    if (device === null || device === undefined) {
      this.emit(new WakeUpErrorNoDeviceSelectedState());
      return;
    }
    let address: IpAddress;
    try {
      address = await device.ipAddress();
    } catch (error) {
      this.emit(new WakeUpErrorState(error));
      return;
    }
    await this.countWakeUp();
    this.announceWakeUp(device);
    // A computer that was awake already has no wake-up time to show.
    const wasAwake = device.currentAwakeStatus.status === DeviceAwakeStatusEnum.AWAKE;
    void device.updateAwakeStatus({ ahead: true });
    this.wakeOnLanService.wake(address, device.macAddress, device.port).then(
      () => {
        if (!wasAwake) {
          void device.watchWakeUp(Date.now());
        }
        this.emit(new WakeUpSuccessState());
      },
      (error: unknown) =>
        this.emit(
          isLocalNetworkDenied(error)
            ? new WakeUpErrorLocalNetworkDeniedState(error)
            : new WakeUpErrorState(error),
        ),
    );
  }

  /**
   * The count only decides the review prompt, so a store that cannot count never stops a
   * wake-up: that run goes on uncounted and without the prompt.
   */
  private async countWakeUp(): Promise<void> {
    const { crash, os, review } = platform();
    let calls: number;
    try {
      calls = await this.userService.wakeUpCalls();
    } catch (error) {
      crash.recordError(error, 'wakeUpCalls');
      return;
    }
    const count = calls + 1;
    this.userService
      .setWakeUpCalls(count)
      .catch((error: unknown) => crash.recordError(error, 'setWakeUpCalls'));
    if (os === 'android' && count === reviewPromptWakeUpCount) {
      review.requestReview().catch((error: unknown) => crash.recordError(error, 'requestReview'));
    }
  }

  private announceWakeUp(device: Device): void {
    for (const listener of [...this.wakeUpListeners]) {
      try {
        listener(device);
      } catch (error) {
        platform().crash.recordError(error, 'onWakeUp');
      }
    }
  }

  /**
   * Has the system ask for local network access as the app starts, where it asks at all; a
   * refusal is told as the error it will be at every wake-up, with where to allow it.
   */
  private async _forcePermissions(): Promise<void> {
    const { crash, permissions } = platform();
    let allowed: boolean;
    try {
      allowed = await permissions.requestLocalNetwork();
    } catch (error) {
      crash.recordError(error, 'requestLocalNetwork');
      return;
    }
    if (!allowed) {
      this.emit(new WakeUpErrorLocalNetworkDeniedState());
    }
  }
}
