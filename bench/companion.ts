import { execFile } from 'node:child_process';
import { createServer, connect } from 'node:net';
import type { NetworkInterfaceInfo } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { AllowList } from '../cli/companion/AllowList';
import { systemClock } from '../cli/companion/clock';
import { startCompanion } from '../cli/companion/Companion';
import { timestampedLog } from '../cli/companion/CompanionLog';
import { companionLimits } from '../cli/companion/CompanionSettings';
import { companionPort, discoveryRequest } from '../src/services/companionProtocol';
import type { Attack } from '../test/companionAttacks';
import { atMost, withinRatio, type Figure } from './figure';
import { median } from './measure';

// A loopback subnet of its own, away from the other benches' listeners.
const prefix = '127.0.84';
const companionAddress = `${prefix}.1`;
const bareAddress = `${prefix}.2`;
const asker = `${prefix}.9`;
const requests = 200;
const trickleSources = 64;
const floodSeconds = 10;
const floodPerSecond = 40_000;
const kibibyte = 1024;
const root = join(__dirname, '..');

const interfaces = (): NodeJS.Dict<NetworkInterfaceInfo[]> => ({
  eth0: [
    {
      address: companionAddress,
      netmask: '255.255.255.0',
      family: 'IPv4',
      mac: '02:84:00:00:00:01',
      internal: false,
      cidr: `${companionAddress}/24`,
    },
  ],
});

/** One discovery request from the asker's address, until the answer has come whole. */
function askOnce(host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host, port: companionPort, localAddress: asker });
    socket.on('connect', () => socket.write(discoveryRequest));
    socket.on('data', () => undefined);
    socket.on('error', reject);
    socket.on('close', () => resolve());
  });
}

async function medianAnswerMs(host: string): Promise<number> {
  const times: number[] = [];
  await askOnce(host);
  for (let i = 0; i < requests; i += 1) {
    const start = performance.now();
    await askOnce(host);
    times.push(performance.now() - start);
  }
  return median(times);
}

/** Runs one attack of the test helpers in a process of its own. */
function attack(what: Attack): Promise<unknown> {
  return new Promise((resolve, reject) =>
    execFile(
      join(root, 'node_modules/.bin/tsx'),
      [join(root, 'test/companionAttacks.ts'), JSON.stringify(what)],
      (failure, stdout, stderr) =>
        failure === null ? resolve(JSON.parse(stdout)) : reject(new Error(`${stderr}`)),
    ),
  );
}

/**
 * The companion's discovery answer on loopback, against a bare server that answers the same
 * bytes, at rest and while idle connections trickle in from 64 addresses; then how much log a
 * flood of junk and wrong-MAC datagrams from 100 addresses writes in one minute's window.
 */
export async function companionFigures(): Promise<Figure[]> {
  let logBytes = 0;
  const log = timestampedLog((line) => (logBytes += Buffer.byteLength(line) + 1));
  const companion = await startCompanion(
    {
      ...companionLimits,
      address: companionAddress,
      port: companionPort,
      name: 'Bench',
      allow: new AllowList(),
      discoverFrom: [],
      actions: { 0: ['true'], 1: ['true'], 2: ['true'] },
      dryRun: true,
      readInterfaces: interfaces,
      clock: systemClock,
    },
    log,
  );
  const answer = JSON.stringify({
    DeviceName: 'Bench',
    MacAddress: '02:84:00:00:00:01',
    IpAddress: bareAddress,
    SubnetMask: '255.255.255.0',
  });
  const bare = createServer((socket) => {
    socket.once('data', () => socket.end(answer));
    socket.on('error', () => undefined);
  });
  await new Promise<void>((resolve) => bare.listen(companionPort, bareAddress, resolve));
  try {
    const bareMs = await medianAnswerMs(bareAddress);
    const restMs = await medianAnswerMs(companionAddress);
    const trickle = attack({
      kind: 'trickle',
      sources: Array.from({ length: trickleSources }, (_, index) => `${prefix}.${100 + index}`),
      to: companionAddress,
      perSource: 8,
      seconds: 8,
    });
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const trickleMs = await medianAnswerMs(companionAddress);
    await trickle;

    logBytes = 0;
    await attack({
      kind: 'flood',
      sources: Array.from({ length: 100 }, (_, index) => `${prefix}.${100 + index}`),
      to: companionAddress,
      perSecond: floodPerSecond,
      seconds: floodSeconds,
      datagrams: ['x', '{"MacAddress":"02:84:00:00:00:99","Command":0}', 'A'.repeat(2000)],
    });
    // The end of the minute's window, with its summary.
    await companion.close();
    return [
      {
        name: 'discovery answer at rest',
        value: restMs,
        unit: 'ms',
        baseline: { name: 'bare server answering the same bytes', value: bareMs },
        goal: withinRatio(1.5),
      },
      {
        name: `discovery answer while idle connections trickle in from ${trickleSources} addresses`,
        value: trickleMs,
        unit: 'ms',
        baseline: { name: 'the same at rest', value: restMs },
        goal: withinRatio(5),
      },
      {
        name: `log written in a minute flooded for ${floodSeconds} s at ${floodPerSecond} datagrams/s`,
        value: logBytes / kibibyte,
        unit: 'KiB',
        goal: atMost(64),
      },
    ];
  } finally {
    await companion.close();
    await new Promise((resolve) => bare.close(resolve));
  }
}
