import type { DeviceCommand } from '../types/DeviceCommand';
import { keyIdPattern } from './relayProtocol';

// A companion paired with the phone takes only commands signed with the pairing's key. The
// signature travels in members added after the two of the plain command, so the plain
// datagram that other companions take stays exactly as it is; only a paired companion is
// sent the signed one.

/** The signed members of one command. */
export interface CommandSignature {
  /** The id of the pairing's key. */
  keyId: string;
  /** Grows with every command signed with that key, so that none can be sent again. */
  counter: number;
  /** HMAC-SHA-256 of `signedCommandText`, as hex. */
  signature: string;
}

const signaturePattern = /^[0-9a-f]{64}$/;

/** What the signature is taken over: the command's members and the key id and counter. */
export function signedCommandText(
  macAddress: string,
  command: DeviceCommand,
  keyId: string,
  counter: number,
): string {
  return JSON.stringify({ MacAddress: macAddress, Command: command, Key: keyId, Counter: counter });
}

/** The datagram's text: the plain command's members, then the signed ones. */
export function signedCommandDatagram(
  macAddress: string,
  command: DeviceCommand,
  { keyId, counter, signature }: CommandSignature,
): string {
  return JSON.stringify({
    MacAddress: macAddress,
    Command: command,
    Key: keyId,
    Counter: counter,
    Signature: signature,
  });
}

/**
 * The signed members of a command datagram read as JSON: null when it carries none, and
 * a thrown error saying why when they are there but not well formed.
 */
export function readCommandSignature(members: Record<string, unknown>): CommandSignature | null {
  const { Key: keyId, Counter: counter, Signature: signature } = members;
  if (keyId === undefined && counter === undefined && signature === undefined) {
    return null;
  }
  if (typeof keyId !== 'string' || !keyIdPattern.test(keyId)) {
    throw new Error('a signature without a key id');
  }
  if (typeof counter !== 'number' || !Number.isSafeInteger(counter) || counter < 1) {
    throw new Error('a signature without a counter above 0');
  }
  if (typeof signature !== 'string' || !signaturePattern.test(signature)) {
    throw new Error('a signature that is not 64 hex digits');
  }
  return { keyId, counter, signature };
}
