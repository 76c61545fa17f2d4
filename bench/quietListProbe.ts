// Run inside a network namespace by the status bench: the awake status of a list in which
// `off` computers are switched off (addresses of the subnet that nobody answers for) and the
// last one answers, as `dimlo status` measures it, against that one alone, in turns. Prints
// the times until the answering one was awake, in milliseconds, as one JSON line.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { filter, firstValueFrom } from 'rxjs';

import { defaultPingTimeoutMs } from '../cli/program';
import { startCore } from '../cli/startCore';
import { DeviceCubit } from '../src/state/DeviceCubit/DeviceCubit';
import { DeviceState } from '../src/state/DeviceCubit/DeviceState';
import { Device } from '../src/types/Device';
import { DeviceAwakeStatusEnum } from '../src/types/DeviceAwakeStatusEnum';
import { parseIpAddress } from '../src/types/IpAddress';
import { MacAddress } from '../src/types/MacAddress';

const [subnet, offText, roundsText] = process.argv.slice(2);

function device(address: string): Device {
  return new Device({
    name: address,
    host: address,
    pingAddress: parseIpAddress(address),
    macAddress: new MacAddress('00:11:22:33:44:55'),
    port: 9,
  });
}

/** The time until the last of a fresh list is awake; completes once every ping has ended. */
async function untilAwake(off: number): Promise<number> {
  const list = [
    ...Array.from({ length: off }, (_, i) => device(`${subnet}.${10 + i}`)),
    device(`${subnet}.2`),
  ];
  const answering = list[list.length - 1];
  const start = performance.now();
  // Measures every device at once: each shows PENDING from now until its outcome.
  new DeviceCubit(DeviceState.initial(list)).dispose();
  const status = await firstValueFrom(
    answering.awakeStatus.pipe(filter((each) => each.status !== DeviceAwakeStatusEnum.PENDING)),
  );
  const ms = performance.now() - start;
  await Promise.all(list.map((each) => each.awakeStatusMeasured()));
  if (status.status !== DeviceAwakeStatusEnum.AWAKE) {
    throw new Error(`${answering.name} did not answer.`);
  }
  return ms;
}

async function main(): Promise<void> {
  const dataFolder = mkdtempSync(join(tmpdir(), 'dimlo-quiet-list-'));
  try {
    const core = await startCore({ dataFolder, pingTimeoutMs: defaultPingTimeoutMs });
    core.measureAwakeStatus();
    await untilAwake(Number(offText));
    await untilAwake(0);
    const withOthers: number[] = [];
    const alone: number[] = [];
    for (let i = 0; i < Number(roundsText); i += 1) {
      const pair = [
        async () => withOthers.push(await untilAwake(Number(offText))),
        async () => alone.push(await untilAwake(0)),
      ];
      for (const round of i % 2 === 0 ? pair : [...pair].reverse()) {
        await round();
      }
    }
    process.stdout.write(`${JSON.stringify({ withOthers, alone })}\n`);
  } finally {
    rmSync(dataFolder, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    process.stderr.write(String(error));
    process.exit(1);
  },
);
