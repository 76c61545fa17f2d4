import type { TranslationKey } from '../localizations/translationKeys';
import { DeviceCommand } from '../types/DeviceCommand';

/** The computers the companion runs on, by Node's name for them. */
export type ComputerSystem = 'linux' | 'darwin' | 'win32';

/** A system's own action for a command: a program and its arguments, never a shell text. */
export interface SystemAction {
  readonly words: readonly string[];
  /** How help names the action when its words are too long to show. */
  readonly shown?: string;
}

/** Everything the app, the terminal and the companion know of one command. */
export interface CompanionCommandEntry {
  /**
   * One lower-case word: the terminal's subcommand (`dimlo shutdown`), the companion's option
   * (`--on-shutdown`) and how its log names the command.
   */
  readonly word: string;
  /** What the companion does to its computer, as help completes "tell the companion to …". */
  readonly doesWhat: string;
  /** What runs on each system that has an action of its own; the others need `--on-<word>`. */
  readonly systemActions: Readonly<Partial<Record<ComputerSystem, SystemAction>>>;
  /** The button's label, and the bars that tell whether the command was sent. */
  readonly texts: {
    readonly label: TranslationKey;
    readonly sent: TranslationKey;
    readonly notSent: TranslationKey;
  };
}

// Windows has no sleep command of its own; this fixed script asks for suspend (not hibernate).
const windowsSuspend =
  'Add-Type -AssemblyName System.Windows.Forms; ' +
  '[System.Windows.Forms.Application]::SetSuspendState([System.Windows.Forms.PowerState]::Suspend, $false, $false)';

/**
 * The commands a companion takes, keyed by the number the datagram carries. Everything else
 * about a command (the companion's check of a datagram, its options, log and help, the
 * terminal's subcommands, the app's buttons and swipe actions) is made from this table.
 */
export const companionCommands = {
  [DeviceCommand.SHUTDOWN]: {
    word: 'shutdown',
    doesWhat: 'shut it down',
    systemActions: {
      linux: { words: ['systemctl', 'poweroff'] },
      darwin: { words: ['shutdown', '-h', 'now'] },
      win32: { words: ['shutdown', '/s', '/t', '0'] },
    },
    texts: {
      label: 'SHUTDOWN',
      sent: 'SENT_SHUTDOWN_COMMAND_SUCCESS',
      notSent: 'SENT_SHUTDOWN_COMMAND_ERROR',
    },
  },
  [DeviceCommand.REBOOT]: {
    word: 'reboot',
    doesWhat: 'restart it',
    systemActions: {
      linux: { words: ['systemctl', 'reboot'] },
      darwin: { words: ['shutdown', '-r', 'now'] },
      win32: { words: ['shutdown', '/r', '/t', '0'] },
    },
    texts: {
      label: 'REBOOT',
      sent: 'SENT_REBOOT_COMMAND_SUCCESS',
      notSent: 'SENT_REBOOT_COMMAND_ERROR',
    },
  },
  [DeviceCommand.SLEEP]: {
    word: 'sleep',
    doesWhat: 'put it to sleep',
    systemActions: {
      linux: { words: ['systemctl', 'suspend'] },
      darwin: { words: ['pmset', 'sleepnow'] },
      win32: {
        words: ['powershell', '-NoProfile', '-NonInteractive', '-Command', windowsSuspend],
        shown: 'suspend through PowerShell',
      },
    },
    texts: {
      label: 'SLEEP',
      sent: 'SENT_SLEEP_COMMAND_SUCCESS',
      notSent: 'SENT_SLEEP_COMMAND_ERROR',
    },
  },
} as const satisfies Record<DeviceCommand, CompanionCommandEntry>;

/** A command's word, as its row gives it. */
export type CommandWord = (typeof companionCommands)[DeviceCommand]['word'];

/**
 * Every command, in the order of their numbers (as integer keys always come): the order the
 * app and help show them in.
 */
export const everyDeviceCommand: readonly DeviceCommand[] =
  Object.keys(companionCommands).map(Number);

/** Whether `value`, as a datagram's JSON gives it, is the number of a command. */
export function isDeviceCommand(value: unknown): value is DeviceCommand {
  return typeof value === 'number' && Number.isInteger(value) && value in companionCommands;
}

/** A table with `make`'s value for every command. */
export function perCommand<T>(make: (command: DeviceCommand) => T): Record<DeviceCommand, T> {
  return Object.fromEntries(
    everyDeviceCommand.map((command) => [command, make(command)]),
  ) as Record<DeviceCommand, T>;
}
