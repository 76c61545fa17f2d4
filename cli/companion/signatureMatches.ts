import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * Whether `signature` (hex) is the HMAC-SHA-256 of `text` under `key` (hex), compared in
 * constant time, so that the time taken tells nothing of how much of a guess was right.
 */
export function signatureMatches(key: string, text: string, signature: string): boolean {
  const expected = createHmac('sha256', Buffer.from(key, 'hex')).update(text, 'utf8').digest();
  const given = Buffer.from(signature, 'hex');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
