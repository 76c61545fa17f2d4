import { MacAddressValidator } from '../src/validators/MacAddressValidator';
import type { AppLocalizations } from '../src/localizations/AppLocalizations';
import { macDigits, macText } from './companion/macDigits';

/**
 * The MAC address `text` stands for, written so that the app reads it: as typed when the app
 * can (pairs joined by ":" or "-"), else the other forms other tools take (twelve hex digits
 * as 001122334455, or three groups of four as 0011.2233.4455) as pairs joined by ":". Null
 * when it is no MAC address.
 */
export function appMacAddress(text: string, localizations: AppLocalizations): string | null {
  if (new MacAddressValidator(localizations).validate(text) === null) {
    return text;
  }
  const digits = macDigits(text);
  return digits === null ? null : macText(digits);
}
