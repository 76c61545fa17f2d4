import { execFile } from 'node:child_process';
import { join } from 'node:path';

import { buildDimlo, type DimloProgram } from '../test/dimloProgram';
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
const runs = 20;
const listedDevices = 1000;
const mac = '00:11:22:33:44:55';

/** Runs `node -e script` as the program's runs are started; fails unless it exits 0. */
function nodeScript(script: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // From the checkout, where require finds better-sqlite3.
    execFile(process.execPath, ['-e', script], { cwd: root }, (failure, _stdout, stderr) =>
      failure === null ? resolve() : reject(new Error(`node -e: ${failure.message} ${stderr}`)),
    );
  });
}

/** `dimlo --data-dir folder ...args` run to its end; fails unless it exits 0. */
async function dimlo(program: DimloProgram, folder: string, ...args: string[]): Promise<void> {
  const outcome = await program.run(folder, ...args);
  if (outcome.code !== 0) {
    throw new Error(`dimlo ${args.join(' ')}: ${outcome.code} ${outcome.stderr}`);
  }
}

/** One of the program's data folders, filled by `store` through the app's own services. */
async function filledFolder(
  program: DimloProgram,
  store: () => Promise<unknown>,
): Promise<{ folder: string; databaseFile: string }> {
  const folder = program.dataFolder();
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
  // What users run: the bundle as an install builds it from these sources, in a folder of its
  // own, so that a dimlo run from this checkout meanwhile keeps its bundle.
  const program = await buildDimlo();
  let listener: UdpListener | null = null;
  try {
    const udp = await listenUdp();
    listener = udp;
    const { folder: wakeFolder } = await filledFolder(program, () =>
      DeviceService.instance.addDevice(
        new Device({
          name: 'Office',
          host: '127.0.0.1',
          pingAddress: parseIpAddress('127.0.0.1'),
          macAddress: new MacAddress(mac),
          port: udp.port,
        }),
      ),
    );
    const { folder: listFolder, databaseFile } = await filledFolder(program, () =>
      DeviceService.instance.replaceDevices([], numberedComputers(listedDevices)),
    );
    const help = await compareMs(
      runs,
      () => dimlo(program, wakeFolder, '--help'),
      () => nodeScript('0'),
    );
    const packet = magicPacket(new MacAddress(mac));
    const wake = await compareMs(
      runs,
      async () => {
        await dimlo(program, wakeFolder, 'wake', 'Office');
        await udp.next();
      },
      async () => {
        await nodeScript(bareSendScript(packet, udp.port));
        await udp.next();
      },
    );
    const list = await compareMs(
      runs,
      () => dimlo(program, listFolder, 'list'),
      () => nodeScript(bareListScript(databaseFile)),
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
    await listener?.close();
    program.remove();
  }
}
