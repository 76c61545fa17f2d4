import type { Secrets } from '../types';

/**
 * A browser has no store for secrets that only this page could read, so the preview keeps
 * them in memory: they are gone when the page is.
 */
export function previewSecrets(): Secrets {
  const kept = new Map<string, string>();
  return {
    get: async (name) => kept.get(name) ?? null,
    set: async (name, value) => {
      kept.set(name, value);
    },
    delete: async (name) => {
      kept.delete(name);
    },
  };
}
