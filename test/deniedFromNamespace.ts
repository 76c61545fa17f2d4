// Runs the core on the Node binding inside a namespace whose firewall drops what it sends to
// one address, as the phone's system does for an app without local network access: the awake
// status, a wake-up and a scan of that address's subnet, then a ping of an address nobody has,
// which the firewall lets through. Prints what each ended in, with how long it took, as JSON.
import { setPlatform } from '../src/platform';
import { createNodePlatform } from '../src/platform/node/createNodePlatform';
import { isLocalNetworkDenied } from '../src/platform/shared/LocalNetworkDeniedError';
import { NetworkService } from '../src/services/NetworkService';
import { ScanNetworkDevicesCubit } from '../src/state/ScanNetworkDevicesCubit/ScanNetworkDevicesCubit';
import type { ScanNetworkDevicesCompleted } from '../src/state/ScanNetworkDevicesCubit/ScanNetworkDevicesState';
import { WakeUpCubit } from '../src/state/WakeUpCubit/WakeUpCubit';
import type { AnyWakeUpState } from '../src/state/WakeUpCubit/WakeUpState';
import { Device } from '../src/types/Device';
import { parseIpAddress } from '../src/types/IpAddress';
import { MacAddress } from '../src/types/MacAddress';

async function timed<T>(work: () => Promise<T>): Promise<{ value: T; ms: number }> {
  const startedAt = Date.now();
  const value = await work();
  return { value, ms: Date.now() - startedAt };
}

async function main(): Promise<void> {
  const [ownAddress, refused, absent] = process.argv.slice(2);
  const binding = createNodePlatform({ os: 'android' });
  binding.wifi.address = ownAddress;
  setPlatform(binding);
  const device = new Device({
    name: 'Office',
    host: refused,
    pingAddress: parseIpAddress(refused),
    macAddress: new MacAddress('00:11:22:33:44:55'),
    port: 9,
  });

  const status = await timed(async () => {
    await device.updateAwakeStatus();
    await device.awakeStatusMeasured();
    return device.currentAwakeStatus;
  });

  const wakeUp = new WakeUpCubit();
  const woken = await timed(
    () =>
      new Promise<AnyWakeUpState>((resolve) => {
        wakeUp.subscribe(resolve);
        void wakeUp.wakeUpDevice(device);
      }),
  );
  await device.awakeStatusMeasured();

  const scan = new ScanNetworkDevicesCubit();
  const scanned = await timed(
    () =>
      new Promise<ScanNetworkDevicesCompleted>((resolve) => {
        scan.subscribe((state) => {
          if (state.kind === 'completed') {
            resolve(state);
          }
        });
        void scan.scanForDevices();
      }),
  );

  const silent = await timed(() =>
    NetworkService.instance.ping(parseIpAddress(absent), { timeoutInMs: 2000 }).then(
      () => 'answered',
      (error: unknown) => (isLocalNetworkDenied(error) ? 'denied' : 'no answer'),
    ),
  );

  process.stdout.write(
    `${JSON.stringify({
      status: { ...status.value, ms: status.ms },
      wakeUp: { kind: woken.value.kind, ms: woken.ms },
      scan: { denied: scanned.value.localNetworkDenied, ms: scanned.ms },
      silent: { outcome: silent.value, ms: silent.ms },
    })}\n`,
  );
  binding.sqlite.closeAll();
  // The scan's own window would keep the process for its 30 seconds.
  process.exit(0);
}

main().catch((error: unknown) => {
  process.stderr.write(String(error));
  process.exit(1);
});
