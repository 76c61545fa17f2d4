import { companionCommands, type CommandWord } from '../../src/services/companionCommands';
import type { DeviceCommand } from '../../src/types/DeviceCommand';

/** How commander names the value of a command's `--on-<word>` option. */
export type ActionOptionKey = `on${Capitalize<CommandWord>}`;

/** The option that replaces a command's action: `--on-shutdown`. */
export function actionFlag(command: DeviceCommand): string {
  return `--on-${companionCommands[command].word}`;
}

/** Where commander puts that option's value: `onShutdown`. */
export function actionOptionKey(command: DeviceCommand): ActionOptionKey {
  const { word } = companionCommands[command];
  return `on${word.charAt(0).toUpperCase()}${word.slice(1)}` as ActionOptionKey;
}
