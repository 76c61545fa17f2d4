import type { Command } from 'commander';

import type { CliContext } from './CliContext';
import type { ExitCode } from './CliError';

/**
 * What a command does, given commander's action arguments (its arguments, then its options).
 * It completes with the exit code when that is not 0, such as 1 when a device is not awake.
 */
export type CommandRun = (context: CliContext, ...args: never[]) => Promise<ExitCode | void>;

/** One `dimlo` command: what its help tells, and its code, loaded only when it runs. */
export interface CliCommand {
  readonly name: string;
  /** Adds the description, arguments and options; it must load nothing of the core. */
  define(command: Command): Command;
  /** Its code; a command that only groups others has none, and shows its help. */
  load?(): Promise<CommandRun>;
  /** Commands under it, such as `companion pair`. */
  readonly subcommands?: readonly CliCommand[];
}
