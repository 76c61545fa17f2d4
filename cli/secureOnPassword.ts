import { usageError } from './CliError';
import { macDigits } from './companion/macDigits';
import { readSecret } from './readSecret';

/** A SecureOn password is six bytes, sent after the magic packet. */
export const secureOnPasswordBytes = 6;

const dottedDecimal = /^[0-9]{1,3}(\.[0-9]{1,3}){5}$/;

/**
 * The six bytes of a SecureOn password as typed: hex pairs as a MAC address is written
 * (00:11:22:33:44:55, 00-11-…, 001122334455, 0011.2233.4455) or six decimal numbers joined by
 * dots (192.168.1.1.2.3). The text itself is never shown back.
 */
export function parseSecureOnPassword(text: string): Uint8Array {
  const digits = macDigits(text);
  if (digits !== null) {
    return Uint8Array.from(Buffer.from(digits, 'hex'));
  }
  if (dottedDecimal.test(text)) {
    const numbers = text.split('.').map(Number);
    if (numbers.every((number) => number <= 255)) {
      return Uint8Array.from(numbers);
    }
  }
  throw usageError(
    'Give --password six bytes: hex pairs such as 00:11:22:33:44:55, or six numbers from 0 to 255 joined by dots.',
  );
}

/** The password `--password` gives: its value, or with "-" a line of standard input. */
export async function givenPassword(option: string): Promise<Uint8Array> {
  return parseSecureOnPassword(option === '-' ? await readSecret('SecureOn password: ') : option);
}
