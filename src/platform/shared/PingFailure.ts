import { isLocalNetworkDenied } from './LocalNetworkDeniedError';

/**
 * Why a ping gave no round trip, as far as the binding can tell:
 * - `noReply`: nothing answered in time, as a computer that is off or still coming up does;
 * - `unavailable`: no ping can be made here at all (no ping program, pings refused);
 * - `denied`: the system keeps the app off the local network (`LocalNetworkDeniedError`).
 */
export type PingFailureKind = 'noReply' | 'unavailable' | 'denied';

/**
 * What each kind means for the one asking: whether asking again may get an answer. A new kind
 * must say so here, and the compiler asks for it.
 */
const asksAgain: Readonly<Record<PingFailureKind, boolean>> = {
  noReply: true,
  unavailable: false,
  denied: false,
};

/** A failed ping that says why; bindings fail their pings with it where they can tell. */
export class PingFailure extends Error {
  readonly kind: Exclude<PingFailureKind, 'denied'>;

  constructor(kind: Exclude<PingFailureKind, 'denied'>, message: string) {
    super(message);
    this.name = 'PingFailure';
    this.kind = kind;
  }
}

/**
 * The kind of a failed ping. A failure that does not say, such as one from native code, is
 * taken for an unanswered ping, the one failure a ping has where nothing else is wrong.
 */
export function pingFailureKind(error: unknown): PingFailureKind {
  if (isLocalNetworkDenied(error)) {
    return 'denied';
  }
  return error instanceof PingFailure ? error.kind : 'noReply';
}

/** Whether asking again after `error` may still get an answer. */
export function pingMayAnswerLater(error: unknown): boolean {
  return asksAgain[pingFailureKind(error)];
}
