import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { measureAwakeStatus } from '../cli/measureAwakeStatus';
import { defaultPingTimeoutMs } from '../cli/program';
import { startCore, type Core } from '../cli/startCore';
import { createNamespacePair, namespacesWork } from '../test/namespacePair';
import { Device } from '../src/types/Device';
import { DeviceAwakeStatusEnum } from '../src/types/DeviceAwakeStatusEnum';
import { parseIpAddress } from '../src/types/IpAddress';
import { MacAddress } from '../src/types/MacAddress';
import { atMost, withinRatio, type Figure, type Reading } from './figure';
import { compareMs, median } from './measure';

const answeringDevices = 1000;
const switchedOff = 64;
const runs = 9;

function loopbackAddress(i: number): string {
  return `127.1.${Math.floor(i / 250)}.${(i % 250) + 1}`;
}

/** `count` devices, each on its own loopback address, so that all of them answer. */
function loopbackDevices(count: number): Device[] {
  return Array.from({ length: count }, (_, i) => {
    const address = loopbackAddress(i);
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

function run(program: string, args: readonly string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(program, args, { maxBuffer: 1 << 24 }, (error, stdout, stderr) =>
      error === null
        ? resolve(stdout)
        : reject(new Error(`${program}: ${error.message} ${stderr}`)),
    );
  });
}

async function fpingInstalled(): Promise<boolean> {
  return run('fping', ['-v']).then(
    () => true,
    () => false,
  );
}

/** One round of the device list's measurements, as `dimlo status` runs them. */
async function notAwakeOf(core: Core, devices: readonly Device[]): Promise<number> {
  const statuses = await measureAwakeStatus(core, devices);
  return statuses.filter((status) => status.status !== DeviceAwakeStatusEnum.AWAKE).length;
}

/** `dimlo status` of many devices that all answer, against fping asking them all. */
async function answeringFigures(): Promise<Reading[]> {
  const name = `status of ${answeringDevices} loopback devices that all answer`;
  if (!(await fpingInstalled())) {
    return [{ name: `${name}, against fping -c1`, notMeasured: 'not installed' }];
  }
  const dataFolder = mkdtempSync(join(tmpdir(), 'dimlo-status-bench-'));
  try {
    // The terminal's own core, with the ping time-out it has unless told otherwise.
    const core = await startCore({ dataFolder, pingTimeoutMs: defaultPingTimeoutMs });
    const addresses = Array.from({ length: answeringDevices }, (_, i) => loopbackAddress(i));
    let notAwake = 0;
    const times = await compareMs(
      runs,
      async () => {
        notAwake = Math.max(notAwake, await notAwakeOf(core, loopbackDevices(answeringDevices)));
      },
      // fping sending every echo at once from one process: the best this computer has.
      () => run('fping', ['-c1', '-q', '-i', '0', ...addresses]),
    );
    return [
      {
        name: `${name}: devices reported not awake`,
        value: notAwake,
        unit: 'devices',
        goal: atMost(0),
      },
      {
        name,
        value: times.work,
        unit: 'ms',
        baseline: { name: 'fping -c1 -i 0 over the same addresses', value: times.baseline },
        goal: withinRatio(5),
      },
    ];
  } finally {
    rmSync(dataFolder, { recursive: true, force: true });
  }
}

/**
 * A list with 64 switched-off computers and one that answers, against that one alone: the
 * time until it shows awake. The switched-off computers are addresses of a namespace pair
 * that nobody answers for, so the measurement runs inside the pair.
 */
async function quietListFigure(): Promise<Reading> {
  const name = `status of ${switchedOff} switched-off devices and one that answers: until that one is awake`;
  if (!namespacesWork) {
    return { name, notMeasured: 'needs root, for network namespaces' };
  }
  const pair = createNamespacePair('dimlo-bench-off');
  try {
    const output = await run('ip', [
      'netns',
      'exec',
      pair.sender,
      join(__dirname, '../node_modules/.bin/tsx'),
      join(__dirname, 'quietListProbe.ts'),
      pair.subnet,
      String(switchedOff),
      String(runs),
    ]);
    const { withOthers, alone } = JSON.parse(output) as Record<'withOthers' | 'alone', number[]>;
    const figure: Figure = {
      name,
      value: median(withOthers),
      unit: 'ms',
      baseline: { name: 'that device alone', value: median(alone) },
      goal: withinRatio(1.5),
    };
    if (!(await fpingInstalled())) {
      figure.cause = 'without fping, pings are processes, 32 at a time: the others go first';
    }
    return figure;
  } finally {
    pair.remove();
  }
}

/** The awake status of many devices, with this computer's own prober. */
export async function manyDevicesStatusFigures(): Promise<Reading[]> {
  return [...(await answeringFigures()), await quietListFigure()];
}
