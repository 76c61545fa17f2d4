import de from '../../lang/de.json';
import en from '../../lang/en.json';
import fr from '../../lang/fr.json';
import zh from '../../lang/zh.json';

/** Reads the language file at `path` ("lang/en.json", ...) and completes with its decoded JSON. */
export type LanguageFileLoader = (path: string) => Promise<unknown>;

// Metro bundles JSON modules with the app, so the files ship inside the bundle.
const bundled: ReadonlyMap<string, unknown> = new Map<string, unknown>([
  ['lang/en.json', en],
  ['lang/fr.json', fr],
  ['lang/zh.json', zh],
  ['lang/de.json', de],
]);

/** The language files delivered with the app. */
export const bundledLanguageFiles: LanguageFileLoader = async (path) => {
  if (!bundled.has(path)) {
    throw new Error(`No language file at ${path}.`);
  }
  return bundled.get(path);
};
