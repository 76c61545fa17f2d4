import type { AppLocalizations } from '../localizations/AppLocalizations';
import { isIpAddress } from '../types/IpAddress';
import { LocalizedValidator } from './LocalizedValidator';

/** A numeric IPv4 or IPv6 address only: a host name is never pinged. */
export class PingAddressValidator extends LocalizedValidator {
  constructor(localizations: AppLocalizations) {
    super(localizations, 'INVALID_PING_ADDRESS');
  }

  protected accepts(text: string): boolean {
    return isIpAddress(text);
  }
}
