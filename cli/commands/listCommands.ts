import { DeviceService } from '../../src/services/DeviceService';
import type { Device } from '../../src/types/Device';
import type { DeviceAwakeStatus } from '../../src/types/DeviceAwakeStatus';
import { DeviceAwakeStatusEnum } from '../../src/types/DeviceAwakeStatusEnum';
import type { CliContext } from '../CliContext';
import { exitCodes, type ExitCode } from '../CliError';
import { deviceJson } from '../deviceJson';
import { deviceReferences, findDevice } from '../findDevice';
import { formatTable } from '../formatTable';
import { awakeStatusJson, awakeStatusText, measureAwakeStatus } from '../measureAwakeStatus';

const noDevicesYet = 'No devices yet: add one with "dimlo add" or find some with "dimlo scan".';

/** `list`: the stored devices as they are stored; pinged only when asked for. */
export async function runList(context: CliContext, options: { status?: boolean }): Promise<void> {
  const core = await context.core();
  const devices = await DeviceService.instance.devices();
  let statuses: DeviceAwakeStatus[] | null = null;
  if (options.status === true) {
    statuses = await measureAwakeStatus(core, devices);
  }
  if (context.json) {
    context.printJson(
      devices.map((device, i) => ({
        ...deviceJson(device),
        ...(statuses === null ? {} : awakeStatusJson(statuses[i])),
      })),
    );
    return;
  }
  if (devices.length === 0) {
    context.print(noDevicesYet);
    return;
  }
  const header = ['ID', 'NAME', 'MAC', 'HOST', 'PORT', 'PING'];
  context.print(
    await formatTable(
      statuses === null ? header : [...header, 'STATUS'],
      devices.map((device, i) => {
        const row = [
          String(device.id),
          device.name,
          device.macAddress.address,
          device.host,
          String(device.port),
          device.pingAddress?.toString() ?? '',
        ];
        return statuses === null ? row : [...row, awakeStatusText(statuses[i], core.text)];
      }),
    ),
  );
}

/**
 * `status`: pings the devices asked about, every device when none is named; exits 1 when one
 * of them is not awake, as `ping` does, so that scripts can branch on it.
 */
export async function runStatus(
  context: CliContext,
  texts: readonly string[],
  options: { id?: number[] },
): Promise<ExitCode> {
  const core = await context.core();
  const references = deviceReferences(texts, options.id);
  const devices: Device[] = [];
  for (const reference of references) {
    devices.push(await findDevice(reference));
  }
  if (references.length === 0) {
    devices.push(...(await DeviceService.instance.devices()));
  }
  const statuses = await measureAwakeStatus(core, devices);
  if (context.json) {
    const entries = devices.map((device, i) => ({
      id: device.id,
      name: device.name,
      ...awakeStatusJson(statuses[i]),
    }));
    context.printJson(references.length === 1 ? entries[0] : entries);
  } else if (devices.length === 0) {
    context.print(noDevicesYet);
  } else {
    context.print(
      await formatTable(
        ['NAME', 'STATUS'],
        devices.map((device, i) => [device.name, awakeStatusText(statuses[i], core.text)]),
      ),
    );
  }
  const allAwake = statuses.every((status) => status.status === DeviceAwakeStatusEnum.AWAKE);
  return allAwake ? exitCodes.ok : exitCodes.failed;
}
