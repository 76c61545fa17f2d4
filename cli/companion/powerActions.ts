import { DeviceCommand } from '../../src/types/DeviceCommand';

/** What runs for each command: a program and its arguments, never a shell text. */
export type ActionTable = Readonly<Record<DeviceCommand, readonly string[] | null>>;

// Windows has no sleep command of its own; this fixed script asks for suspend (not hibernate).
const windowsSuspend =
  'Add-Type -AssemblyName System.Windows.Forms; ' +
  '[System.Windows.Forms.Application]::SetSuspendState([System.Windows.Forms.PowerState]::Suspend, $false, $false)';

const builtIn: Partial<Record<NodeJS.Platform, ActionTable>> = {
  linux: {
    [DeviceCommand.SHUTDOWN]: ['systemctl', 'poweroff'],
    [DeviceCommand.REBOOT]: ['systemctl', 'reboot'],
    [DeviceCommand.SLEEP]: ['systemctl', 'suspend'],
  },
  darwin: {
    [DeviceCommand.SHUTDOWN]: ['shutdown', '-h', 'now'],
    [DeviceCommand.REBOOT]: ['shutdown', '-r', 'now'],
    [DeviceCommand.SLEEP]: ['pmset', 'sleepnow'],
  },
  win32: {
    [DeviceCommand.SHUTDOWN]: ['shutdown', '/s', '/t', '0'],
    [DeviceCommand.REBOOT]: ['shutdown', '/r', '/t', '0'],
    [DeviceCommand.SLEEP]: [
      'powershell',
      '-NoProfile',
      '-NonInteractive',
      '-Command',
      windowsSuspend,
    ],
  },
};

const none: ActionTable = {
  [DeviceCommand.SHUTDOWN]: null,
  [DeviceCommand.REBOOT]: null,
  [DeviceCommand.SLEEP]: null,
};

/**
 * The system's own power commands for `os`; none on systems without known ones. The only
 * place that names them, so that tests can replace it and never power a machine down.
 */
export function builtInActions(os: NodeJS.Platform = process.platform): ActionTable {
  return builtIn[os] ?? none;
}
