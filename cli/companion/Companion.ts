import { DeviceCommand } from '../../src/types/DeviceCommand';
import { CommandGate } from './CommandGate';
import { CommandListener } from './CommandListener';
import type { CompanionLog } from './CompanionLog';
import { everyInterface, type CompanionSettings } from './CompanionSettings';
import { showWords } from './commandWords';
import { DiscoveryServer } from './DiscoveryServer';
import { InterfaceWatch } from './InterfaceWatch';
import type { LocalAddress } from './localInterfaces';
import { messageOf } from '../messageOf';
import { commandName } from './readCommand';
import { subnetText } from './subnets';

const commands = [DeviceCommand.SHUTDOWN, DeviceCommand.REBOOT, DeviceCommand.SLEEP];

/** A companion that listens; `close` stops it. */
export interface RunningCompanion {
  close(): Promise<void>;
}

/**
 * Starts answering discovery and hearing commands. Fails, with nothing left listening, when
 * the port is taken. Given an address the computer does not have yet (at boot, before Wi-Fi),
 * it waits for it; on every interface, it follows addresses that come and go.
 */
export async function startCompanion(
  settings: CompanionSettings,
  log: CompanionLog,
): Promise<RunningCompanion> {
  const watch = new InterfaceWatch(settings.readInterfaces, settings.interfacePollMs, log);
  const gate = new CommandGate(settings, () => watch.locals, log);
  const discovery = new DiscoveryServer(settings, () => watch.locals, log);
  const listener = new CommandListener(settings, gate, log);
  let listening = false;
  const stopListening = (): Promise<void> =>
    Promise.all([discovery.close(), listener.close()]).then(() => undefined);
  const begin = async (): Promise<void> => {
    try {
      await discovery.listen();
      await listener.update(watch.locals, true);
    } catch (error) {
      await stopListening();
      throw new Error(whyNotListening(settings, error));
    }
    listening = true;
    logStart(settings, watch.locals, listener.addresses, log);
  };
  let changes = Promise.resolve();
  const close = async (): Promise<void> => {
    watch.stop();
    await changes;
    gate.close();
    await stopListening();
  };
  if (holdsAddress(settings, watch.locals)) {
    try {
      await begin();
    } catch (error) {
      await close();
      throw error;
    }
  } else {
    log(`waiting for ${settings.address} to be an IPv4 address of this computer`);
  }
  // Watched only now, so that no change starts listening while the start is on its way.
  watch.watch((locals) => {
    changes = changes.then(async () => {
      if (listening) {
        await listener.update(locals);
      } else if (holdsAddress(settings, locals)) {
        await begin().catch((error: unknown) => log(messageOf(error)));
      }
    });
  });
  return { close };
}

function holdsAddress(settings: CompanionSettings, locals: readonly LocalAddress[]): boolean {
  return (
    settings.address === everyInterface ||
    locals.some((local) => local.address === settings.address)
  );
}

function whyNotListening(settings: CompanionSettings, error: unknown): string {
  const where = `port ${settings.port} on ${settings.address}`;
  if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    return `Cannot listen: ${where} is taken; is a companion running already?`;
  }
  return `Cannot listen on ${where}: ${messageOf(error)}`;
}

function logStart(
  settings: CompanionSettings,
  locals: readonly LocalAddress[],
  commandAddresses: readonly string[],
  log: CompanionLog,
): void {
  log(
    `listening on port ${settings.port} as ${JSON.stringify(settings.name)}: discovery on TCP ` +
      `${settings.address}, commands on UDP ${commandAddresses.join(', ')}`,
  );
  log(`commands accepted from ${settings.allow.describe(locals)}`);
  if (settings.discoverFrom.length > 0) {
    log(`discovery also answered to ${settings.discoverFrom.map(subnetText).join(', ')}`);
  }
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
