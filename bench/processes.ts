import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildCli } from '../cli/buildCli';
import { listenUdp, type UdpListener } from '../test/udpListener';
import { getDbPath } from '../src/helpers/database';
import { magicPacket } from '../src/helpers/magicPacket';
import { setPlatform } from '../src/platform';
import { createNodePlatform } from '../src/platform/node/createNodePlatform';
import { DeviceService } from '../src/services/DeviceService';
import { Device } from '../src/types/Device';
import { parseIpAddress } from '../src/types/IpAddress';
import { MacAddress } from '../src/types/MacAddress';
import { withinRatio, type Figure } from './figure';
import { compareMs } from './measure';
import { numberedComputers } from './numberedComputers';

const root = join(__dirname, '..');
const bin = join(root, 'cli', 'bin.mjs');
const runs = 20;
const listedDevices = 1000;
const mac = '00:11:22:33:44:55';

/** Runs node with `args` to its end and completes with what it printed; fails unless it exits 0. */
function node(args: readonly string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve(stdout) : reject(new Error(`node ${args.join(' ')}: ${code} ${stderr}`)),
    );
  });
}

/** A data folder filled by `store` through the app's own services, and its database file. */
async function dataFolder(
  store: () => Promise<unknown>,
): Promise<{ folder: string; databaseFile: string }> {
  const folder = mkdtempSync(join(tmpdir(), 'dimlo-process-bench-'));
  const binding = createNodePlatform({ dataFolder: folder });
  setPlatform(binding);
  await store();
  binding.sqlite.closeAll();
  return { folder, databaseFile: join(await getDbPath(), '.database', 'database.db') };
}

/** A script that sends `packet` to 127.0.0.1:`port` as one datagram, as any Node program would. */
function bareSendScript(packet: Uint8Array, port: number): string {
  return (
    `const s = require('node:dgram').createSocket('udp4');` +
    `s.bind(0, '0.0.0.0', () => { s.setBroadcast(true);` +
    `s.send(Buffer.from('${Buffer.from(packet).toString('hex')}', 'hex'), ${port}, '127.0.0.1', () => s.close()); });`
  );
}

/** A script that prints every stored device in a row, straight from the file with better-sqlite3. */
function bareListScript(databasePath: string): string {
  return (
    `const db = new (require('better-sqlite3'))(${JSON.stringify(databasePath)}, { readonly: true });` +
    `const rows = db.prepare('SELECT id, name, macAddress, ipAddress, port, pingAddress FROM devices').all();` +
    `process.stdout.write(rows.map((r) => Object.values(r).join('  ')).join('\\n') + '\\n');`
  );
}

/**
 * Whole `dimlo` runs, each against the least any Node program needs for the same job, started
 * in turns: `--help`, a wake-up of a stored device and the listing of 1,000 devices.
 */
export async function processFigures(): Promise<Figure[]> {
  // What users run: the bundle as an install builds it from these sources.
  await buildCli();
  const listener: UdpListener = await listenUdp();
  const { folder: wakeFolder } = await dataFolder(() =>
    DeviceService.instance.addDevice(
      new Device({
        name: 'Office',
        host: '127.0.0.1',
        pingAddress: parseIpAddress('127.0.0.1'),
        macAddress: new MacAddress(mac),
        port: listener.port,
      }),
    ),
  );
  const { folder: listFolder, databaseFile } = await dataFolder(() =>
    DeviceService.instance.replaceDevices([], numberedComputers(listedDevices)),
  );
  const dimlo = (folder: string, ...args: string[]): Promise<string> =>
    node([bin, '--data-dir', folder, ...args]);
  try {
    const help = await compareMs(
      runs,
      () => dimlo(wakeFolder, '--help'),
      () => node(['-e', '0']),
    );
    const packet = magicPacket(new MacAddress(mac));
    const wake = await compareMs(
      runs,
      async () => {
        await dimlo(wakeFolder, 'wake', 'Office');
        await listener.next();
      },
      async () => {
        await node(['-e', bareSendScript(packet, listener.port)]);
        await listener.next();
      },
    );
    const list = await compareMs(
      runs,
      () => dimlo(listFolder, 'list'),
      () => node(['-e', bareListScript(databaseFile)]),
    );
    return [
      {
        name: 'dimlo --help',
        value: help.work,
        unit: 'ms',
        baseline: { name: 'node -e 0', value: help.baseline },
        goal: withinRatio(2.5),
      },
      {
        name: 'dimlo wake Office, until the packet arrives',
        value: wake.work,
        unit: 'ms',
        baseline: { name: 'node -e sending the same 102 bytes', value: wake.baseline },
        goal: withinRatio(3),
      },
      {
        name: `dimlo list with ${listedDevices} devices`,
        value: list.work,
        unit: 'ms',
        baseline: {
          name: 'node -e printing the same rows with better-sqlite3',
          value: list.baseline,
        },
        goal: withinRatio(2.5),
      },
    ];
  } finally {
    await listener.close();
    rmSync(wakeFolder, { recursive: true, force: true });
    rmSync(listFolder, { recursive: true, force: true });
  }
}
