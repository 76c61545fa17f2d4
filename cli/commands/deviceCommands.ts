import type { Command } from 'commander';

import { DeviceService } from '../../src/services/DeviceService';
import type { CliContext } from '../CliContext';
import { deviceJson } from '../deviceJson';
import { findDevice } from '../findDevice';
import { printable } from '../printable';

/** `add`, `edit` and `remove`. */
export function addDeviceCommands(program: Command, context: CliContext): void {
  program
    .command('remove')
    .argument('<device>', 'a device name or id')
    .description('delete a device from the list')
    .action(async (reference: string) => {
      await context.core();
      const device = findDevice(await DeviceService.instance.devices(), reference);
      await DeviceService.instance.deleteDevice(device);
      if (context.json) {
        context.printJson({ removed: deviceJson(device) });
      } else {
        context.print(`Removed ${printable(device.name)}.`);
      }
    });
}
