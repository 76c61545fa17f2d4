// Sends one wake-up through the Node binding, as the app does off iOS; the namespace test
// runs it inside a network namespace of its own.
import { setPlatform } from '../src/platform';
import { createNodePlatform } from '../src/platform/node/createNodePlatform';
import { WakeOnLanService } from '../src/services/WakeOnLanService';
import { parseIpAddress } from '../src/types/IpAddress';
import { MacAddress } from '../src/types/MacAddress';

async function main(): Promise<void> {
  const [address, port, mac] = process.argv.slice(2);
  const binding = createNodePlatform();
  setPlatform(binding);
  await WakeOnLanService.instance.wake(parseIpAddress(address), new MacAddress(mac), Number(port));
  binding.sqlite.closeAll();
}

main().catch((error: unknown) => {
  process.stderr.write(String(error));
  process.exitCode = 1;
});
