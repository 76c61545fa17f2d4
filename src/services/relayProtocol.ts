import { tryParseIpAddress } from '../types/IpAddress';

// A relay wakes computers on its own network for a phone that is away. Each connection is
// one exchange of JSON lines: the relay sends a fresh challenge, the phone one wake request
// signed with the key it was paired with, and the relay one answer, then it closes. The
// challenge makes every request good for one connection only; the key never travels.

/** How long a relay waits for the request, and the phone for the answer. */
export const relayExchangeMs = 5000;

/** No line of the exchange is longer; a longer one ends it. */
export const maxRelayLineBytes = 1024;

/** The key a pairing makes, and the challenge, in bytes. */
export const relayKeyBytes = 32;
export const challengeBytes = 32;

/** The usual Wake-on-LAN port, when a request names none. */
export const defaultRelayWakePort = 9;

/** What a phone asks a relay for. */
export interface WakeRequest {
  /** The id of the key that signs it (`keyId`). */
  keyId: string;
  /** The MAC address to wake, as twelve lower-case hex digits. */
  macAddress: string;
  port: number;
  /** One directed broadcast address of the relay's subnets, or null for all of them. */
  broadcast: string | null;
}

/** A request as read, with the signature it came with. */
export interface SignedWakeRequest extends WakeRequest {
  signature: string;
}

/** The relay's answer: sent, or why not. */
export type RelayAnswer = { sent: true } | { sent: false; reason: string };

const hex = (length: number): RegExp => new RegExp(`^[0-9a-f]{${length}}$`);
export const keyIdPattern = hex(16);
export const keyPattern = hex(relayKeyBytes * 2);
const challengePattern = hex(challengeBytes * 2);
const signaturePattern = hex(64);
const macPattern = hex(12);
const largestPort = 65535;

/** The text a key id is the signature of: the id names a key without giving it away. */
export const keyIdText = 'dimlo relay key id';

/** The relay's first line. */
export function challengeLine(challenge: string): string {
  return `${JSON.stringify({ Challenge: challenge })}\n`;
}

/** The challenge of the relay's first line; throws when it is not one. */
export function readChallenge(line: string): string {
  const { Challenge: challenge } = jsonObject(line);
  if (typeof challenge !== 'string' || !challengePattern.test(challenge)) {
    throw new Error('no challenge');
  }
  return challenge;
}

/** What the signature of a request is taken over: the challenge and every field. */
export function wakeRequestSignedText(challenge: string, request: WakeRequest): string {
  return JSON.stringify({
    Challenge: challenge,
    Key: request.keyId,
    MacAddress: request.macAddress,
    Port: request.port,
    Broadcast: request.broadcast,
  });
}

/** The phone's line, with `signature` over `wakeRequestSignedText`. */
export function wakeRequestLine(request: WakeRequest, signature: string): string {
  return `${JSON.stringify({
    Key: request.keyId,
    MacAddress: request.macAddress,
    Port: request.port,
    Broadcast: request.broadcast,
    Signature: signature,
  })}\n`;
}

/** Reads the phone's line; throws saying why anything else is not a request. */
export function readWakeRequest(line: string): SignedWakeRequest {
  const {
    Key: keyId,
    MacAddress: macAddress,
    Port: port,
    Broadcast: broadcast,
    Signature: signature,
  } = jsonObject(line);
  if (typeof keyId !== 'string' || !keyIdPattern.test(keyId)) {
    throw new Error('no key id');
  }
  if (typeof macAddress !== 'string' || !macPattern.test(macAddress)) {
    throw new Error('no MAC address of twelve hex digits');
  }
  if (typeof port !== 'number' || !Number.isInteger(port) || port < 0 || port > largestPort) {
    throw new Error(`no port from 0 to ${largestPort}`);
  }
  if (
    broadcast !== null &&
    (typeof broadcast !== 'string' || tryParseIpAddress(broadcast)?.kind() !== 'ipv4')
  ) {
    throw new Error('a broadcast address that is not an IPv4 address');
  }
  if (typeof signature !== 'string' || !signaturePattern.test(signature)) {
    throw new Error('no signature');
  }
  return { keyId, macAddress, port, broadcast, signature };
}

/** The relay's last line. */
export function answerLine(answer: RelayAnswer): string {
  return `${JSON.stringify(answer.sent ? { Sent: true } : { Sent: false, Reason: answer.reason })}\n`;
}

/** The relay's answer; throws when the line is not one. */
export function readAnswer(line: string): RelayAnswer {
  const { Sent: sent, Reason: reason } = jsonObject(line);
  if (sent === true) {
    return { sent: true };
  }
  if (sent === false && typeof reason === 'string') {
    return { sent: false, reason };
  }
  throw new Error('no answer');
}

function jsonObject(line: string): Record<string, unknown> {
  let json: unknown;
  try {
    json = JSON.parse(line);
  } catch {
    throw new Error('not JSON text');
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error('not a JSON object');
  }
  return json as Record<string, unknown>;
}
