import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { measureAwakeStatus } from '../cli/measureAwakeStatus';
import { terminalPingTimeoutMs } from '../cli/program';
import { startCore, type Core } from '../cli/startCore';
import { Device } from '../src/types/Device';
import { DeviceAwakeStatusEnum } from '../src/types/DeviceAwakeStatusEnum';
import { parseIpAddress } from '../src/types/IpAddress';
import { MacAddress } from '../src/types/MacAddress';
import { atMost, withinRatio, type Figure } from './figure';

const fewDevices = 100;
const manyDevices = 1000;
const rounds = 3;

/** `count` devices, each on its own loopback address, so that all of them answer. */
function loopbackDevices(count: number): Device[] {
  return Array.from({ length: count }, (_, i) => {
    const address = `127.1.${Math.floor(i / 250)}.${(i % 250) + 1}`;
    return new Device({
      id: i + 1,
      name: `Computer ${i}`,
      host: address,
      pingAddress: parseIpAddress(address),
      macAddress: new MacAddress('00:11:22:33:44:55'),
      port: 9,
    });
  });
}

interface Round {
  ms: number;
  awake: number;
}

/**
 * The fastest round, the one the machine's other work disturbed least; its awake count is the
 * fewest of all rounds.
 */
function fastestRound(all: Round[]): Round {
  return {
    ms: Math.min(...all.map((round) => round.ms)),
    awake: Math.min(...all.map((round) => round.awake)),
  };
}

/** One round of the device list's measurements, as `dimlo status` runs them. */
async function statusRound(core: Core, count: number): Promise<Round> {
  const devices = loopbackDevices(count);
  const start = performance.now();
  const statuses = await measureAwakeStatus(core, devices);
  return {
    ms: performance.now() - start,
    awake: statuses.filter((status) => status.status === DeviceAwakeStatusEnum.AWAKE).length,
  };
}

/** The awake status of many stored devices that all answer, with the real `ping`. */
export async function manyDevicesStatusFigures(): Promise<Figure[]> {
  const dataFolder = mkdtempSync(join(tmpdir(), 'dimlo-status-bench-'));
  // The terminal's own core, with the ping time-out it has unless told otherwise.
  const core = await startCore({ dataFolder, pingTimeoutMs: terminalPingTimeoutMs });
  try {
    // A first full round grows the heap to its size, so that every round forks the same
    // process; then the two sizes alternate, so that both see the same machine load.
    await statusRound(core, manyDevices);
    const fewRounds: Round[] = [];
    const manyRounds: Round[] = [];
    for (let i = 0; i < rounds; i += 1) {
      fewRounds.push(await statusRound(core, fewDevices));
      manyRounds.push(await statusRound(core, manyDevices));
    }
    const few = fastestRound(fewRounds);
    const many = fastestRound(manyRounds);
    return [
      {
        name: `status of ${manyDevices} loopback devices that all answer: devices reported not awake`,
        value: manyDevices - many.awake,
        unit: 'devices',
        goal: atMost(0),
      },
      {
        name: `status of ${manyDevices} loopback devices`,
        value: many.ms,
        unit: 'ms',
        baseline: { name: `the same for ${fewDevices} devices`, value: few.ms },
        goal: withinRatio(manyDevices / fewDevices),
        cause:
          'each ping forks this process, a few ms each here and more the larger the process; a bare loop of the same spawns lands between ×9 and ×12 too',
      },
    ];
  } finally {
    rmSync(dataFolder, { recursive: true, force: true });
  }
}
