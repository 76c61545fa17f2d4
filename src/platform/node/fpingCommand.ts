/** fping's answer for one target: the round trip in milliseconds, or null when none came. */
export interface FpingResult {
  address: string;
  time: number | null;
}

/** Why a request to one target failed, as fping tells on its standard error. */
export interface FpingError {
  address: string;
  detail: string;
}

const millisecondsPerSecond = 1000;

/**
 * One run of fping that asks each of `addresses` about once a second until it answers or
 * `timeoutMs` has passed, and prints one line per target as its outcome is known. Its requests
 * to the targets leave one right after the other (-i 0): a round of a whole list takes about
 * as long as one request.
 */
export function fpingArguments(addresses: readonly string[], timeoutMs: number): string[] {
  const requests = Math.max(1, Math.ceil(timeoutMs / millisecondsPerSecond));
  const wait = Math.max(1, Math.floor(timeoutMs / requests));
  return ['-e', '-i', '0', '-B', '1', '-r', String(requests - 1), '-t', String(wait), ...addresses];
}

// "127.0.0.1 is alive (0.045 ms)", "10.0.0.9 is alive (151 ms)", "10.0.0.9 is unreachable";
// the same for IPv6. What may follow the time (the address of a reply from elsewhere) is left.
const alive = /^(\S+) is alive \(([0-9]+(?:\.[0-9]+)?) ms\)/;
const unreachable = /^(\S+) is unreachable$/;

/** What one line of fping's standard output says of a target, or null for any other line. */
export function readFpingLine(line: string): FpingResult | null {
  const reply = alive.exec(line.trim());
  if (reply !== null) {
    return { address: reply[1], time: Number(reply[2]) };
  }
  const none = unreachable.exec(line.trim());
  return none === null ? null : { address: none[1], time: null };
}

// The kernel's answers that no request gets through now: "ICMP Host Unreachable from 10.0.0.1
// for ICMP Echo sent to 10.0.0.9" once the address resolution has failed, and
// "10.0.0.9: error while sending ping: Network is unreachable".
const icmpError = /^ICMP (.+) from \S+ for ICMP Echo sent to (\S+)/;
const sendError = /^(\S+): error while sending ping: (.+)$/;

/** The failed request that one line of fping's standard error tells of, or null. */
export function readFpingError(line: string): FpingError | null {
  const icmp = icmpError.exec(line.trim());
  if (icmp !== null) {
    return { address: icmp[2], detail: icmp[1] };
  }
  const send = sendError.exec(line.trim());
  return send === null ? null : { address: send[1], detail: send[2] };
}
