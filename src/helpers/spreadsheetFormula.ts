/**
 * A cell that begins with one of these is taken for a formula by spreadsheets, which run it
 * when the file is opened. Names come from the network too (a companion chooses its own).
 */
const formulaStart = /^'*[=+\-@\t\r]/;
const guardedStart = /^'+[=+\-@\t\r]/;

/**
 * `text` as a spreadsheet shows it and never runs it: with one more leading apostrophe where it
 * could begin a formula, apostrophes already there counted, so that `unguardedFormula` gives
 * back exactly `text`.
 */
export function guardedFormula(text: string): string {
  return formulaStart.test(text) ? `'${text}` : text;
}

/** `guardedFormula` undone: one leading apostrophe dropped where a formula character follows. */
export function unguardedFormula(text: string): string {
  return guardedStart.test(text) ? text.slice(1) : text;
}
