/* eslint-disable @typescript-eslint/no-require-imports */
// better-sqlite3's native part is loaded once per process and keeps the error class of the
// first test file that opened a database there. A later file in the same worker then gets
// errors of another realm, which its expect() does not take for errors ("did not throw").
// Each file makes the library hand its native part the file's own class again.
const addon = require('better-sqlite3/build/Release/better_sqlite3.node') as {
  isInitialized?: boolean;
};
addon.isInitialized = false;
