import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'esbuild';

import { lastValueFrom, toArray } from 'rxjs';

import { startBlackhole, type BlackholeListener } from '../../test/blackholeListener';
import { startCompanionPeer, type CompanionPeer } from '../../test/companionPeer';
import { installNodePlatform, removeNodePlatforms } from '../../test/nodePlatform';
import { setPlatform } from '../platform';
import type { NodePlatform } from '../platform/node/createNodePlatform';
import { parseIpAddress } from '../types/IpAddress';
import type { NetworkInterfaceMetaData } from '../types/NetworkInterfaceMetaData';
import { companionPort, maxAnswerBytes } from './companionProtocol';
import { NetworkService } from './NetworkService';

const shortScan = { windowMs: 1500, connectTimeoutMs: 300 };

function answer(members: Record<string, unknown>): string {
  return JSON.stringify(members);
}

const office = {
  DeviceName: 'Office',
  MacAddress: 'AA:BB:CC:DD:EE:FF',
  IpAddress: '192.168.1.20',
  SubnetMask: '255.255.255.0',
};

function summary(record: NetworkInterfaceMetaData): string[] {
  return [
    record.deviceName,
    record.macAddress.address,
    record.ipAddress.toString(),
    record.subnetMask.toString(),
  ];
}

/** The binding, with the address of every connection attempt noted. */
function recordingConnections(binding: NodePlatform): string[] {
  const attempts: string[] = [];
  setPlatform({
    ...binding,
    tcp: {
      maxAttemptsAtOnce: binding.tcp.maxAttemptsAtOnce,
      connect: (options, handlers) => {
        attempts.push(`${options.host}:${options.port}`);
        return binding.tcp.connect(options, handlers);
      },
    },
  });
  return attempts;
}

const peers: CompanionPeer[] = [];
const blackholes: BlackholeListener[] = [];

afterEach(async () => {
  await Promise.all(peers.splice(0).map((peer) => peer.close()));
  blackholes.splice(0).forEach((blackhole) => blackhole.close());
  removeNodePlatforms();
});

describe('NetworkService.scanForDevices', () => {
  it('delivers exactly the good answers, asks each host once and closes every socket', async () => {
    const whole = answer(office);
    const utf8Name = { ...office, DeviceName: 'Bureau de Hélène', IpAddress: '192.168.1.21' };
    const extra = { ...office, DeviceName: 'Den', IpAddress: 'fe80::1', Version: 3, Up: true };
    const twoChunks = answer({ ...office, DeviceName: 'Lab', IpAddress: '192.168.1.22' });
    const endless = Buffer.alloc(maxAnswerBytes, 0x20);
    peers.push(
      await startCompanionPeer('127.0.0.10', [`  ${whole}\r\n`]),
      await startCompanionPeer('127.0.0.11', [twoChunks.slice(0, 25), twoChunks.slice(25)]),
      await startCompanionPeer('127.0.0.12', [answer(utf8Name)]),
      await startCompanionPeer('127.0.0.13', [answer(extra)]),
      await startCompanionPeer('127.0.0.14', ['garbage}']),
      await startCompanionPeer('127.0.0.15', [answer({ ...office, IpAddress: 'not an address' })]),
      await startCompanionPeer('127.0.0.16', 'silent'),
      await startCompanionPeer('127.0.0.17', [endless, endless, endless]),
    );
    blackholes.push(await startBlackhole('127.0.0.18', companionPort));
    const binding = installNodePlatform();
    const attempts = recordingConnections(binding);

    const records = await lastValueFrom(
      NetworkService.instance.scanForDevices('127.0.0', shortScan).pipe(toArray()),
    );

    expect(binding.tcp.openSockets).toBe(0);
    expect(records.map(summary).sort()).toEqual(
      [
        ['Office', 'AA:BB:CC:DD:EE:FF', '192.168.1.20', '255.255.255.0'],
        ['Lab', 'AA:BB:CC:DD:EE:FF', '192.168.1.22', '255.255.255.0'],
        ['Bureau de Hélène', 'AA:BB:CC:DD:EE:FF', '192.168.1.21', '255.255.255.0'],
        ['Den', 'AA:BB:CC:DD:EE:FF', 'fe80::1', '255.255.255.0'],
      ].sort(),
    );
    expect(attempts).toHaveLength(255);
    expect(new Set(attempts)).toEqual(
      new Set(Array.from({ length: 255 }, (_, i) => `127.0.0.${i + 1}:20388`)),
    );
    for (const peer of peers) {
      expect([peer.host, peer.connections, peer.requests]).toEqual([
        peer.host,
        1,
        ['{"Request":0}'],
      ]);
    }
    const reported = binding.crash.errors.map((report) => report.context);
    expect(reported.sort()).toEqual([
      'answer from 127.0.0.14',
      'answer from 127.0.0.15',
      'answer from 127.0.0.17',
    ]);
    // The peers see their connections end as soon as the closes arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(peers.map((peer) => peer.openConnections)).toEqual(peers.map(() => 0));
  });

  it('closes the connections at the end of the window even when nobody listens any more', async () => {
    const silent = await startCompanionPeer('127.0.0.30', 'silent');
    peers.push(silent);
    const binding = installNodePlatform();
    const results = NetworkService.instance.scanForDevices('127.0.0', {
      windowMs: 600,
      connectTimeoutMs: 300,
    });

    results.subscribe().unsubscribe();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(silent.openConnections).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 800));

    expect(silent.openConnections).toBe(0);
    expect(binding.tcp.openSockets).toBe(0);
    expect(binding.crash.errors).toEqual([]);
  });

  it.each(['192.168.1.', '192.168', 'my-pc.local', '::ffff:1.2.3', '300.1.1', ''])(
    'refuses the prefix %j before opening anything',
    (prefix) => {
      const binding = installNodePlatform();
      const attempts = recordingConnections(binding);

      expect(() => NetworkService.instance.scanForDevices(prefix)).toThrow('Not the first three');
      expect(attempts).toEqual([]);
    },
  );

  it('retries hosts while the process is out of file handles, and still asks every one', async () => {
    peers.push(
      await startCompanionPeer('127.0.1.7', [answer({ ...office, DeviceName: 'First' })]),
      await startCompanionPeer('127.0.1.200', [answer({ ...office, DeviceName: 'Last' })]),
    );
    // Compiled beforehand, so that nothing but the scan wants file handles under the limit: a
    // compiler loading the modules on the way would run out of them first.
    const folder = mkdtempSync(join(tmpdir(), 'dimlo-few-files-'));
    const script = join(folder, 'scanWithFewFiles.cjs');
    await build({
      entryPoints: [join(__dirname, '../../test/scanWithFewFiles.ts')],
      outfile: script,
      bundle: true,
      platform: 'node',
      target: 'node20',
      external: ['better-sqlite3'],
      logLevel: 'silent',
    });

    // The runtime holds about 20 files at start, so 64 attempts at a time cannot all open.
    const output = await new Promise<string>((resolve, reject) =>
      execFile(
        'bash',
        ['-c', 'ulimit -n 56 && exec "$0" "$@"', process.execPath, script, '127.0.1', '8000'],
        // better-sqlite3 stays outside the bundle; the script finds it where the project has it.
        { env: { ...process.env, NODE_PATH: join(__dirname, '../../node_modules') } },
        (error, stdout, stderr) => (error ? reject(new Error(stderr)) : resolve(stdout)),
      ),
    ).finally(() => rmSync(folder, { recursive: true, force: true }));

    const outcome = JSON.parse(output);
    expect(outcome.outOfFiles).toBeGreaterThan(0);
    expect(outcome).toMatchObject({ names: ['First', 'Last'], errors: [], openSockets: 0 });
    expect(peers.map((peer) => peer.connections)).toEqual([1, 1]);
  }, 30000);
});

describe('NetworkService.sendUdpPacket', () => {
  it('fails for an IPv6 destination, since the socket is IPv4', async () => {
    installNodePlatform();

    await expect(
      NetworkService.instance.sendUdpPacket(parseIpAddress('::1'), 9, Uint8Array.of(1, 2, 3)),
    ).rejects.toThrow('IPv4');
  });
});
