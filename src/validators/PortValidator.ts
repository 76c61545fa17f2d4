import type { AppLocalizations } from '../localizations/AppLocalizations';
import { LocalizedValidator } from './LocalizedValidator';

export const maxPort = 65535;

const decimalDigits = /^[0-9]+$/;

/** A decimal port number from 0 to 65535. */
export class PortValidator extends LocalizedValidator {
  constructor(localizations: AppLocalizations) {
    super(localizations, 'INVALID_PORT');
  }

  protected accepts(text: string): boolean {
    return decimalDigits.test(text) && Number(text) <= maxPort;
  }
}
