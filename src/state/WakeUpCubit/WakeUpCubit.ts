import { platform } from '../../platform';
import { isLocalNetworkDenied } from '../../platform/shared/LocalNetworkDeniedError';
import { subnetContains, parseSubnet } from '../../helpers/subnets';
import { RelayRefusedError } from '../../services/askRelay';
import { macHex, RelayService } from '../../services/RelayService';
import { UserService } from '../../services/UserService';
import { WakeOnLanService } from '../../services/WakeOnLanService';
import type { Device } from '../../types/Device';
import { DeviceAwakeStatusEnum } from '../../types/DeviceAwakeStatusEnum';
import type { IpAddress } from '../../types/IpAddress';
import type { Relay } from '../../types/Relay';
import { Cubit } from '../Cubit';
import {
  WakeUpErrorLocalNetworkDeniedState,
  WakeUpErrorNoDeviceSelectedState,
  WakeUpErrorRelayState,
  WakeUpErrorState,
  WakeUpIdleState,
  WakeUpSuccessState,
  type AnyWakeUpState,
} from './WakeUpState';

/** The wake-up on which Android users are asked for a review, once. */
export const reviewPromptWakeUpCount = 50;

/** How a send ended: done, or failed with its error. */
type Sent = { ok: true } | { ok: false; error: unknown };

/** A wake-up that a relay is asked to send too. */
interface RelayWay {
  relay: Relay;
  sent: Promise<Sent>;
  /** Whether the phone is on the relay's network, where its own packet reaches the device. */
  onNetwork: Promise<boolean>;
}

const sent = (): Sent => ({ ok: true });
const failed = (error: unknown): Sent => ({ ok: false, error });

/** One wake-up at a time from the press of a button to the outcome the button shows. */
export class WakeUpCubit extends Cubit<AnyWakeUpState> {
  private readonly userService: UserService;
  private readonly wakeOnLanService: WakeOnLanService;
  private readonly relayService: RelayService;
  private readonly wakeUpListeners = new Set<(device: Device) => void>();

  constructor(
    userService: UserService = UserService.instance,
    wakeOnLanService: WakeOnLanService = WakeOnLanService.instance,
    relayService: RelayService = RelayService.instance,
  ) {
    super(new WakeUpIdleState());
    this.userService = userService;
    this.wakeOnLanService = wakeOnLanService;
    this.relayService = relayService;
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
   * completes once the send has started. The outcome arrives later as a state. When a relay
   * wakes on the device's subnet, it is asked to send the packet too, for a phone that is
   * away: the phone's own packet reaches the device only from its network.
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
    const local = this.wakeOnLanService
      .wake(address, device.macAddress, device.port)
      .then(sent, failed);
    void this.settle(device, wasAwake, local, this.relayWay(device, address));
  }

  /**
   * Emits the outcome. With a relay, the phone's own packet is the way when the phone is on
   * the relay's network and the packet left; otherwise the relay's answer is: the phone's
   * packet goes nowhere from away, even when the send itself succeeds.
   */
  private async settle(
    device: Device,
    wasAwake: boolean,
    local: Promise<Sent>,
    relayWay: Promise<RelayWay | null>,
  ): Promise<void> {
    const succeed = (via: string | null): void => {
      if (!wasAwake) {
        void device.watchWakeUp(Date.now());
      }
      this.emit(new WakeUpSuccessState(via));
    };
    const [own, way] = await Promise.all([local, relayWay]);
    const atHome = way === null ? true : await way.onNetwork;
    if (own.ok && atHome) {
      succeed(null);
      return;
    }
    const relayed = way === null ? null : await way.sent;
    if (way !== null && relayed?.ok === true) {
      succeed(way.relay.name);
    } else if (way !== null && relayed?.ok === false && !atHome) {
      const refused = relayed.error instanceof RelayRefusedError;
      this.emit(new WakeUpErrorRelayState(way.relay.name, refused, relayed.error));
    } else if (!own.ok) {
      this.emit(
        isLocalNetworkDenied(own.error)
          ? new WakeUpErrorLocalNetworkDeniedState(own.error)
          : new WakeUpErrorState(own.error),
      );
    }
  }

  /** The relay that wakes on the device's subnet, asked at once; null when there is none. */
  private async relayWay(device: Device, address: IpAddress): Promise<RelayWay | null> {
    const mac = macHex(device.macAddress);
    const addresses = [address.toString(), device.pingAddress?.toString() ?? ''];
    let relay: Relay | null;
    try {
      relay = mac === null ? null : await this.relayService.relayFor(addresses);
    } catch (error) {
      platform().crash.recordError(error, 'relayFor');
      return null;
    }
    if (relay === null || mac === null) {
      return null;
    }
    return {
      relay,
      sent: this.relayService.wakeThrough(relay, mac, device.port).then(sent, failed),
      onNetwork: onRelayNetwork(relay),
    };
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

/**
 * Whether the phone's Wi-Fi address lies in one of the relay's subnets. Off Wi-Fi (mobile
 * data), on another network, or when the address cannot be read, the phone counts as away;
 * a VPN does not bring the phone onto the network, since broadcasts do not cross it.
 */
async function onRelayNetwork(relay: Relay): Promise<boolean> {
  let address: string | null;
  try {
    address = await platform().wifi.ipv4Address();
  } catch {
    return false;
  }
  return (
    address !== null &&
    relay.subnets.some((text) => {
      const subnet = parseSubnet(text);
      return subnet !== null && subnetContains(subnet, address);
    })
  );
}
