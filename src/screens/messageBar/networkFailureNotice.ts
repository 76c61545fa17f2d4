import type { TranslationKey } from '../../localizations/translationKeys';

/**
 * What to tell after a network action failed, beyond its own bar; null for nothing. A phone
 * and a terminal can send, so a failure there is told by its own bar alone.
 */
export type NetworkFailureNotice = () => TranslationKey | null;

export const networkFailureNotice: NetworkFailureNotice = () => null;
