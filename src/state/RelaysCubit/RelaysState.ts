import type { Relay, RelayPairing } from '../../types/Relay';

/** What the last change of the relays came to, for the bar that tells it. */
export type RelaysOutcome =
  | { kind: 'paired'; name: string }
  | { kind: 'pairFailed'; name: string; cause: unknown }
  | { kind: 'removeFailed'; name: string; cause: unknown };

/** The paired relays, the pairing a link offers until the user answers, and the last outcome. */
export class RelaysState {
  readonly kind = 'relays';
  readonly relays: readonly Relay[];
  /** A pairing link's offer, waiting for the user's yes or no: a link never pairs by itself. */
  readonly offer: RelayPairing | null;
  readonly outcome: RelaysOutcome | null;

  constructor(
    relays: readonly Relay[],
    offer: RelayPairing | null = null,
    outcome: RelaysOutcome | null = null,
  ) {
    this.relays = relays;
    this.offer = offer;
    this.outcome = outcome;
  }
}
