import { createRequire } from 'node:module';

// better-sqlite3's native part outlives Jest's module registry: a worker loads it once, and
// the first test file to open a database hands it that file's SqliteError class. Every later
// file in the worker then got errors of a class from another realm, which are no Error there,
// so `rejects.toThrow` saw nothing thrown. Cleared, the native part takes this file's class.
const addon = createRequire(__filename)('better-sqlite3/build/Release/better_sqlite3.node') as {
  isInitialized?: boolean;
};
addon.isInitialized = false;
