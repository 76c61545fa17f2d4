import type { AppLocalizations } from '../localizations/AppLocalizations';
import { MacAddress } from '../types/MacAddress';
import { LocalizedValidator } from './LocalizedValidator';

/** A text from which the magic packet can take six bytes. */
export class MacAddressValidator extends LocalizedValidator {
  constructor(localizations: AppLocalizations) {
    super(localizations, 'INVALID_MAC_ADDRESS');
  }

  protected accepts(text: string): boolean {
    try {
      void new MacAddress(text).bytes;
      return true;
    } catch {
      return false;
    }
  }
}
