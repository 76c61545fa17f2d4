import type { Command } from 'commander';

import { DeviceService } from '../../src/services/DeviceService';
import type { CliContext } from '../CliContext';
import { deviceJson } from '../deviceJson';
import { findDevice } from '../findDevice';
import { formatTable } from '../formatTable';
import { awakeStatusJson, awakeStatusText, measureAwakeStatus } from '../measureAwakeStatus';

/** `list` and `status`: the stored devices, each pinged once. */
export function addListCommands(program: Command, context: CliContext): void {
  program
    .command('list')
    .description('list the devices with their awake status')
    .action(async () => {
      const core = await context.core();
      core.measureAwakeStatus();
      const devices = await DeviceService.instance.devices();
      const statuses = await measureAwakeStatus(core, devices);
      if (context.json) {
        context.printJson(
          devices.map((device, i) => ({ ...deviceJson(device), ...awakeStatusJson(statuses[i]) })),
        );
        return;
      }
      if (devices.length === 0) {
        context.print('No devices yet: add one with "dimlo add" or find some with "dimlo scan".');
        return;
      }
      context.print(
        formatTable(
          ['ID', 'NAME', 'MAC', 'HOST', 'PORT', 'STATUS'],
          devices.map((device, i) => [
            String(device.id),
            device.name,
            device.macAddress.address,
            device.host,
            String(device.port),
            awakeStatusText(statuses[i], core.text),
          ]),
        ),
      );
    });

  program
    .command('status')
    .argument('[device]', 'a device name or id; every device when left out')
    .description('ping devices and tell whether they are awake')
    .action(async (reference: string | undefined) => {
      const core = await context.core();
      core.measureAwakeStatus();
      const stored = await DeviceService.instance.devices();
      const devices = reference === undefined ? stored : [findDevice(stored, reference)];
      const statuses = await measureAwakeStatus(core, devices);
      if (context.json) {
        const entries = devices.map((device, i) => ({
          id: device.id,
          name: device.name,
          ...awakeStatusJson(statuses[i]),
        }));
        context.printJson(reference === undefined ? entries : entries[0]);
        return;
      }
      context.print(
        formatTable(
          ['NAME', 'STATUS'],
          devices.map((device, i) => [device.name, awakeStatusText(statuses[i], core.text)]),
        ),
      );
    });
}
