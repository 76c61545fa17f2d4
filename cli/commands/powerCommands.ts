import { companionCommands } from '../../src/services/companionCommands';
import { DeviceService } from '../../src/services/DeviceService';
import type { DeviceCommand } from '../../src/types/DeviceCommand';
import type { CliContext } from '../CliContext';
import { CliError } from '../CliError';
import { deviceJson } from '../deviceJson';
import { findDevice, oneReference } from '../findDevice';
import { printable } from '../printable';
import { sendFailureText } from '../sendFailureText';

/** `shutdown`, `reboot`, `sleep` and the others: a command to the companion on a stored device. */
export async function runPowerCommand(
  context: CliContext,
  command: DeviceCommand,
  reference: string | undefined,
  options: { id?: number },
): Promise<void> {
  const { sent, notSent } = companionCommands[command].texts;
  const named = oneReference(reference, options.id);
  const core = await context.core();
  core.lookUpNames();
  const device = await findDevice(named);
  try {
    await DeviceService.instance.sendDeviceCommand(device, command);
  } catch (error) {
    const reason = sendFailureText(error, device.host);
    if (context.json) {
      context.printJson({ sent: false, device: deviceJson(device), error: reason });
    }
    throw new CliError(`${core.text(notSent)} to ${device.name}: ${reason}`);
  }
  if (context.json) {
    context.printJson({ sent: true, device: deviceJson(device) });
  } else {
    context.print(`${core.text(sent)}: ${printable(device.name)} (${printable(device.host)})`);
  }
}
