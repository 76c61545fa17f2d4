import { matchesDomainRegex } from '../constants/domainRegex';
import type { AppLocalizations } from '../localizations/AppLocalizations';
import { isIpAddress } from '../types/IpAddress';
import { LocalizedValidator } from './LocalizedValidator';

/** A host name, or else a numeric IPv4 or IPv6 address: where the wake-up is sent. */
export class IpAddressValidator extends LocalizedValidator {
  constructor(localizations: AppLocalizations) {
    super(localizations, 'INVALID_IP_ADDRESS');
  }

  protected accepts(text: string): boolean {
    return matchesDomainRegex(text) || isIpAddress(text);
  }
}
