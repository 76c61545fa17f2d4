// Runs one network scan in a process of its own, so that the test can start it with a low
// limit on open files, and prints what came of it as JSON.
import { lastValueFrom, toArray } from 'rxjs';

import { setPlatform } from '../src/platform';
import { createNodePlatform } from '../src/platform/node/createNodePlatform';
import { NetworkService } from '../src/services/NetworkService';

async function main(): Promise<void> {
  const [prefix, windowMs] = process.argv.slice(2);
  const binding = createNodePlatform();
  let outOfFiles = 0;
  setPlatform({
    ...binding,
    tcp: {
      maxAttemptsAtOnce: binding.tcp.maxAttemptsAtOnce,
      connect: (options, handlers) =>
        binding.tcp.connect(options, {
          ...handlers,
          onError: (error) => {
            outOfFiles += error.errno === 24 ? 1 : 0;
            handlers.onError(error);
          },
        }),
    },
  });
  const records = await lastValueFrom(
    NetworkService.instance
      .scanForDevices(prefix, { windowMs: Number(windowMs), connectTimeoutMs: 3000 })
      .pipe(toArray()),
  );
  process.stdout.write(
    JSON.stringify({
      names: records.map((record) => record.deviceName),
      errors: binding.crash.errors.map(({ error, context }) => `${context}: ${String(error)}`),
      openSockets: binding.tcp.openSockets,
      outOfFiles,
    }),
  );
  binding.sqlite.closeAll();
}

void main();
