// Pings one address through the app's core on the Node binding, with the prober named, and
// prints the round trip it reports as JSON; the namespace test runs it inside a namespace.
import { setPlatform } from '../src/platform';
import { createNodePlatform } from '../src/platform/node/createNodePlatform';
import { NetworkService } from '../src/services/NetworkService';
import { parseIpAddress } from '../src/types/IpAddress';

async function main(): Promise<void> {
  const [prober, address] = process.argv.slice(2);
  const binding = createNodePlatform({ prober: prober as 'fping' | 'ping' });
  setPlatform(binding);
  const time = await NetworkService.instance.ping(parseIpAddress(address));
  process.stdout.write(`${JSON.stringify({ time })}\n`);
  binding.sqlite.closeAll();
}

main().catch((error: unknown) => {
  process.stderr.write(String(error));
  process.exitCode = 1;
});
