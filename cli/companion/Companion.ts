import { DeviceCommand } from '../../src/types/DeviceCommand';
import { CommandGate } from './CommandGate';
import { CommandListener } from './CommandListener';
import type { CompanionLog } from './CompanionLog';
import { everyInterface, type CompanionSettings } from './CompanionSettings';
import { showWords } from './commandWords';
import { DiscoveryServer } from './DiscoveryServer';
import { localAddresses, type LocalAddress } from './localInterfaces';
import { commandName } from './readCommand';

const commands = [DeviceCommand.SHUTDOWN, DeviceCommand.REBOOT, DeviceCommand.SLEEP];

/** A companion that listens; `close` stops it. */
export interface RunningCompanion {
  close(): Promise<void>;
}

/**
 * Starts answering discovery and hearing commands. Fails, with nothing left listening, when
 * the address is not this computer's or the port is taken.
 */
export async function startCompanion(
  settings: CompanionSettings,
  log: CompanionLog,
): Promise<RunningCompanion> {
  const local = listenedInterface(settings);
  const discovery = new DiscoveryServer(settings, log);
  const listener = new CommandListener(settings, new CommandGate(settings, log), log);
  const close = (): Promise<void> =>
    Promise.all([discovery.close(), listener.close()]).then(() => undefined);
  try {
    await discovery.listen();
    await listener.listen(local);
  } catch (error) {
    await close();
    throw new Error(whyNotListening(settings, error));
  }
  logStart(settings, listener.addresses, log);
  return { close };
}

function listenedInterface(settings: CompanionSettings): LocalAddress | null {
  if (settings.address === everyInterface) {
    return null;
  }
  const local = localAddresses(settings.readInterfaces).find(
    (entry) => entry.address === settings.address,
  );
  if (local === undefined) {
    throw new Error(`${settings.address} is not an IPv4 address of this computer.`);
  }
  return local;
}

function whyNotListening(settings: CompanionSettings, error: unknown): string {
  const where = `port ${settings.port} on ${settings.address}`;
  if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    return `Cannot listen: ${where} is taken; is a companion running already?`;
  }
  return `Cannot listen on ${where}: ${(error as Error).message}`;
}

function logStart(
  settings: CompanionSettings,
  commandAddresses: readonly string[],
  log: CompanionLog,
): void {
  log(
    `listening on port ${settings.port} as ${JSON.stringify(settings.name)}: discovery on TCP ` +
      `${settings.address}, commands on UDP ${commandAddresses.join(' and ')}`,
  );
  const allowed = settings.allow.describe(localAddresses(settings.readInterfaces));
  log(`commands accepted from ${allowed.length === 0 ? 'nowhere yet' : allowed.join(', ')}`);
  for (const command of commands) {
    const words = settings.actions[command];
    const name = commandName(command);
    log(
      words === null
        ? `${name}: no action on this system (give one with --on-${name})`
        : `${name} ${settings.dryRun ? 'would run' : 'runs'} ${showWords(words)}`,
    );
  }
  if (settings.dryRun) {
    log('dry run: commands are only logged, nothing runs');
  }
}
