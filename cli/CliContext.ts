import type { Core } from './startCore';

/** What every command needs: where to print, how, and the app's core once it is started. */
export interface CliContext {
  /** Whether the output is JSON for scripts rather than text for people. */
  readonly json: boolean;
  /** Whether standard output is a terminal rather than a file or a pipe. */
  readonly toTerminal: boolean;
  /** Prints one line on standard output. */
  print(text: string): void;
  /** Writes `text` on standard output as it is, without a line end. */
  write(text: string): void;
  /** Prints `value` as one line of JSON on standard output. */
  printJson(value: unknown): void;
  /** Tells of one failure in a line on standard error, for a command that goes on after it. */
  printError(text: string): void;
  /** Redraws the progress line on standard error; nothing when that is not a terminal. */
  progress(text: string | null): void;
  /** Starts the core on first use, so that only commands that need it load and open it. */
  core(): Promise<Core>;
}
