import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * HMAC-SHA-256 of the UTF-8 bytes of `text` under `key`, as lower-case hex. Pure JavaScript,
 * so that it runs the same on the phones' engine, in the browser and under Node.
 */
export function hmacSha256Hex(key: Uint8Array, text: string): string {
  return bytesToHex(hmac(sha256, key, utf8ToBytes(text)));
}

/** Bytes as lower-case hex. */
export function toHex(bytes: Uint8Array): string {
  return bytesToHex(bytes);
}

/** The bytes of an even-length hex text; throws for anything else. */
export function fromHex(hex: string): Uint8Array {
  return hexToBytes(hex);
}
