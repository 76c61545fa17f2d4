import { companionCommands, perCommand } from '../../src/services/companionCommands';
import type { DeviceCommand } from '../../src/types/DeviceCommand';

/** What runs for each command: a program and its arguments, never a shell text. */
export type ActionTable = Readonly<Record<DeviceCommand, readonly string[] | null>>;

/**
 * The system's own power commands for `os`; none on systems without known ones. The only
 * place that hands them out, so that tests can replace it and never power a machine down.
 */
export function builtInActions(os: NodeJS.Platform = process.platform): ActionTable {
  return perCommand((command) => {
    const actions: Partial<Record<NodeJS.Platform, { words: readonly string[] }>> =
      companionCommands[command].systemActions;
    return actions[os]?.words ?? null;
  });
}
