import { join } from 'node:path';

/**
 * `dimlo companion` options that replace its three power actions by touching a file named
 * after the command in `folder`, so that a test sees what ran and nothing powers down.
 */
export function touchActions(folder: string): string[] {
  return ['shutdown', 'reboot', 'sleep'].flatMap((command) => [
    `--on-${command}`,
    `touch "${join(folder, command)}"`,
  ]);
}
