import { logEvent } from '../../helpers/analytics';
import { platform } from '../../platform';
import { RelayService } from '../../services/RelayService';
import type { Relay, RelayPairing } from '../../types/Relay';
import { Cubit } from '../Cubit';
import { RelaysState, type RelaysOutcome } from './RelaysState';

/**
 * The relays the phone is paired with, as the menu lists them, and the pairing a link offers.
 * Any web page can open a pairing link, so an offer waits for the user's answer.
 */
export class RelaysCubit extends Cubit<RelaysState> {
  private readonly relayService: RelayService;

  constructor(relayService: RelayService = RelayService.instance) {
    super(new RelaysState([]));
    this.relayService = relayService;
    void this.reload(null);
  }

  /** Puts the pairing before the user; an offer still waiting is replaced. */
  offer(pairing: RelayPairing): void {
    logEvent('relay_link_opened');
    this.emit(new RelaysState(this.state.relays, pairing, null));
  }

  /** The user's no: the offer is dropped, and nothing is kept of it. */
  decline(): void {
    this.emit(new RelaysState(this.state.relays, null, null));
  }

  /** The user's yes: keeps the relay and its key. */
  async confirm(): Promise<void> {
    const pairing = this.state.offer;
    if (pairing === null) {
      return;
    }
    this.emit(new RelaysState(this.state.relays, null, null));
    const { name } = pairing.relay;
    try {
      await this.relayService.pair(pairing);
    } catch (error) {
      await this.reload({ kind: 'pairFailed', name, cause: error });
      return;
    }
    logEvent('relay_paired');
    await this.reload({ kind: 'paired', name });
  }

  /** Forgets the relay and its key. */
  async remove(relay: Relay): Promise<void> {
    try {
      await this.relayService.remove(relay.keyId);
    } catch (error) {
      await this.reload({ kind: 'removeFailed', name: relay.name, cause: error });
      return;
    }
    logEvent('relay_removed');
    await this.reload(null);
  }

  /** Lets the bar that told the outcome go. */
  clearOutcome(): void {
    if (this.state.outcome !== null) {
      this.emit(new RelaysState(this.state.relays, this.state.offer, null));
    }
  }

  private async reload(outcome: RelaysOutcome | null): Promise<void> {
    let relays: readonly Relay[] = this.state.relays;
    try {
      relays = await this.relayService.relays();
    } catch (error) {
      platform().crash.recordError(error, 'relays');
    }
    this.emit(new RelaysState(relays, this.state.offer, outcome));
  }
}
