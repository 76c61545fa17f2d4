// Wakes a device through the app's wake-up flow and waits until it answers, as the app does;
// the namespace tests run it inside a network namespace of their own, with the prober to use,
// the subnet, and how many other devices of the list are switched off (addresses of the
// subnet that nobody answers for). The list holder measures every device as the app does at
// start, then the last one is woken (through the subnet's broadcast address) and watched at
// its .2. Prints a line when the packet has left and the status that ended the watch, with
// the time, as JSON.
import { setPlatform } from '../src/platform';
import { createNodePlatform } from '../src/platform/node/createNodePlatform';
import { DeviceCubit } from '../src/state/DeviceCubit/DeviceCubit';
import { DeviceState } from '../src/state/DeviceCubit/DeviceState';
import { WakeUpCubit } from '../src/state/WakeUpCubit/WakeUpCubit';
import { WakeUpErrorState, WakeUpSuccessState } from '../src/state/WakeUpCubit/WakeUpState';
import { Device } from '../src/types/Device';
import { parseIpAddress } from '../src/types/IpAddress';
import { MacAddress } from '../src/types/MacAddress';

function device(name: string, host: string, pingAddress: string): Device {
  return new Device({
    name,
    host,
    pingAddress: parseIpAddress(pingAddress),
    macAddress: new MacAddress('00:11:22:33:44:55'),
    port: 9,
  });
}

async function main(): Promise<void> {
  const [prober, subnet, off] = process.argv.slice(2);
  const binding = createNodePlatform({ os: 'android', prober: prober as 'fping' | 'ping' });
  setPlatform(binding);
  const silent = Array.from({ length: Number(off) }, (_, i) =>
    device(`Off ${i}`, `${subnet}.255`, `${subnet}.${10 + i}`),
  );
  const target = device('Booting', `${subnet}.255`, `${subnet}.2`);
  const list = new DeviceCubit(DeviceState.initial([...silent, target]));
  const cubit = new WakeUpCubit();
  const sent = new Promise<number>((resolve, reject) => {
    cubit.subscribe((state) => {
      if (state instanceof WakeUpSuccessState) {
        resolve(Date.now());
      } else if (state instanceof WakeUpErrorState) {
        reject(state.cause);
      }
    });
  });
  await cubit.wakeUpDevice(target);
  const sentAt = await sent;
  process.stdout.write(`sent ${sentAt}\n`);
  const status = await target.watchWakeUp(sentAt);
  process.stdout.write(`${JSON.stringify({ ...status, at: Date.now() })}\n`);
  list.dispose();
  binding.sqlite.closeAll();
  // The switched-off devices are still being asked; the test has what it needs.
  process.exit(0);
}

main().catch((error: unknown) => {
  process.stderr.write(String(error));
  process.exit(1);
});
