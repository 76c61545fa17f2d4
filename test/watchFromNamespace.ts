// Wakes one device through the app's wake-up flow and waits until it answers, as the app
// does; the namespace test runs it inside a network namespace of its own. Prints a line when
// the packet has left and the status that ended the watch, with the time, as JSON.
import { setPlatform } from '../src/platform';
import { createNodePlatform } from '../src/platform/node/createNodePlatform';
import { WakeUpCubit } from '../src/state/WakeUpCubit/WakeUpCubit';
import { WakeUpErrorState, WakeUpSuccessState } from '../src/state/WakeUpCubit/WakeUpState';
import { Device } from '../src/types/Device';
import { parseIpAddress } from '../src/types/IpAddress';
import { MacAddress } from '../src/types/MacAddress';

async function main(): Promise<void> {
  const [host, pingAddress, port] = process.argv.slice(2);
  const binding = createNodePlatform({ os: 'android' });
  setPlatform(binding);
  const device = new Device({
    name: 'Booting',
    host,
    pingAddress: parseIpAddress(pingAddress),
    macAddress: new MacAddress('00:11:22:33:44:55'),
    port: Number(port),
  });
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
  await cubit.wakeUpDevice(device);
  const sentAt = await sent;
  process.stdout.write(`sent ${sentAt}\n`);
  const status = await device.watchWakeUp(sentAt);
  process.stdout.write(`${JSON.stringify({ ...status, at: Date.now() })}\n`);
  binding.sqlite.closeAll();
}

main().catch((error: unknown) => {
  process.stderr.write(String(error));
  process.exitCode = 1;
});
