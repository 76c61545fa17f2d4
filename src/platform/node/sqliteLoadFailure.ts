/** What builds better-sqlite3's compiled part again for the Node in use. */
const rebuildSqliteCommand = 'npm rebuild better-sqlite3';

/**
 * better-sqlite3 loads its compiled part on first use. When the part is missing (its install
 * script did not run) or cannot be loaded (built for another Node version or machine), the
 * library's own message is a list of searched paths; this failure says in one line what fixes it.
 */
export function sqliteLoadFailure(error: unknown): Error | null {
  // Not `instanceof Error`: a failed dlopen can come from another realm (a test sandbox).
  const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown };
  const missing =
    typeof message === 'string' && message.startsWith('Could not locate the bindings file');
  const unloadable = code === 'ERR_DLOPEN_FAILED';
  if (!missing && !unloadable) {
    return null;
  }
  const problem = missing ? 'is missing' : 'does not load in this Node';
  return new Error(
    `SQLite's compiled part (better-sqlite3) ${problem}: run \`${rebuildSqliteCommand}\` in Dimlo's folder.`,
    { cause: error },
  );
}
