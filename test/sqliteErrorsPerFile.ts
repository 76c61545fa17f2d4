/* eslint-disable @typescript-eslint/no-require-imports */
// better-sqlite3's native part is loaded once per process and keeps the error class of the
// first test file that opened a database there. A later file in the same worker then gets
// errors of another realm, which its expect() does not take for errors ("did not throw").
// Each file makes the library hand its native part the file's own class again.
function nativePart(): { isInitialized?: boolean } | null {
  try {
    return require('better-sqlite3/build/Release/better_sqlite3.node');
  } catch {
    // Missing or built for another Node: the library says how to rebuild it when a test opens
    // a database.
    return null;
  }
}

const addon = nativePart();
if (addon !== null) {
  addon.isInitialized = false;
}
