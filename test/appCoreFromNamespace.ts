// The app's core on the Node binding, run by the namespace tests inside a network namespace of
// their own, as the phone: `tsx appCoreFromNamespace.ts '<json>'`. It opens a relay's pairing
// link and says yes, as the user does, stores one device, then wakes it or sends it a command,
// and prints one line of JSON with the outcome.
import { parseRelayLink } from '../src/helpers/relayLink';
import { setPlatform } from '../src/platform';
import { createNodePlatform } from '../src/platform/node/createNodePlatform';
import { DeviceService } from '../src/services/DeviceService';
import { RelaysCubit } from '../src/state/RelaysCubit/RelaysCubit';
import { WakeUpCubit } from '../src/state/WakeUpCubit/WakeUpCubit';
import type { AnyWakeUpState } from '../src/state/WakeUpCubit/WakeUpState';
import { Device } from '../src/types/Device';
import type { DeviceCommand } from '../src/types/DeviceCommand';
import { parseIpAddress } from '../src/types/IpAddress';
import { MacAddress } from '../src/types/MacAddress';

export interface AppCoreRun {
  dataFolder: string;
  /** The phone's Wi-Fi address, or null when it is on mobile data. */
  wifi: string | null;
  /** A pairing link to open and say yes to first. */
  link?: string;
  device: { name: string; host: string; ping: string; mac: string; port: number };
  /** Wake the device, or send it this command. */
  action: 'wake' | DeviceCommand;
}

const settled = <S extends { kind: string }>(
  subscribe: (listener: (state: S) => void) => () => void,
  done: (state: S) => boolean,
): Promise<S> =>
  new Promise((resolve) => {
    const unsubscribe = subscribe((state) => {
      if (done(state)) {
        unsubscribe();
        resolve(state);
      }
    });
  });

async function main(run: AppCoreRun): Promise<unknown> {
  const binding = createNodePlatform({ dataFolder: run.dataFolder });
  binding.wifi.address = run.wifi;
  setPlatform(binding);
  if (run.link !== undefined) {
    const request = parseRelayLink(run.link);
    if (request.kind !== 'pair') {
      throw new Error(`not a pairing link: ${run.link}`);
    }
    const relays = new RelaysCubit();
    relays.offer(request.pairing);
    const outcome = settled(relays.subscribe.bind(relays), (state) => state.outcome !== null);
    await relays.confirm();
    const paired = await outcome;
    if (paired.outcome?.kind !== 'paired') {
      throw new Error(`not paired: ${JSON.stringify(paired.outcome)}`);
    }
  }
  const device = await DeviceService.instance.addDevice(
    new Device({
      name: run.device.name,
      host: run.device.host,
      pingAddress: parseIpAddress(run.device.ping),
      macAddress: new MacAddress(run.device.mac),
      port: run.device.port,
    }),
  );
  if (run.action === 'wake') {
    const wakeUp = new WakeUpCubit();
    const outcome = settled<AnyWakeUpState>(wakeUp.subscribe.bind(wakeUp), (state) =>
      ['success', 'error', 'relayFailed', 'localNetworkDenied'].includes(state.kind),
    );
    await wakeUp.wakeUpDevice(device);
    const state = await outcome;
    return {
      kind: state.kind,
      via: 'via' in state ? state.via : null,
      refused: 'refused' in state ? state.refused : null,
    };
  }
  const sent: string[] = [];
  const send = binding.udp.sendDatagram.bind(binding.udp);
  binding.udp.sendDatagram = (address, port, data) => {
    sent.push(Buffer.from(data).toString('utf8'));
    return send(address, port, data);
  };
  await DeviceService.instance.sendDeviceCommand(device, run.action);
  binding.sqlite.closeAll();
  return { datagram: sent[0] };
}

main(JSON.parse(process.argv[2]) as AppCoreRun)
  .then((outcome) => {
    process.stdout.write(`${JSON.stringify(outcome)}\n`);
    // The device list's holders are not made here, but the wake-up's watch pings on.
    process.exit(0);
  })
  .catch((error: unknown) => {
    process.stderr.write(String(error instanceof Error ? error.stack : error));
    process.exit(1);
  });
