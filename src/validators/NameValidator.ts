import type { AppLocalizations } from '../localizations/AppLocalizations';
import { LocalizedValidator } from './LocalizedValidator';

/** Any name of at least one character; spaces count. */
export class NameValidator extends LocalizedValidator {
  constructor(localizations: AppLocalizations) {
    super(localizations, 'INVALID_DEVICE_NAME');
  }

  protected accepts(text: string): boolean {
    return text.length > 0;
  }
}
