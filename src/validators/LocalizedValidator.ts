import type { AppLocalizations } from '../localizations/AppLocalizations';
import type { TranslationKey } from '../localizations/translationKeys';
import type { InputValidator } from './InputValidator';

/** A validator whose one message is the translation of `messageKey`. */
export abstract class LocalizedValidator implements InputValidator {
  private readonly localizations: AppLocalizations;
  private readonly messageKey: TranslationKey;

  constructor(localizations: AppLocalizations, messageKey: TranslationKey) {
    this.localizations = localizations;
    this.messageKey = messageKey;
  }

  validate(text: string): string | null {
    return this.accepts(text) ? null : (this.localizations.translate(this.messageKey) ?? '');
  }

  protected abstract accepts(text: string): boolean;
}
