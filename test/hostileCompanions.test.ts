import { createServer, type Server, type Socket } from 'node:net';

import { lastValueFrom, toArray } from 'rxjs';

import { companionPort } from '../src/services/companionProtocol';
import { NetworkService } from '../src/services/NetworkService';
import { startCompanionPeer, type CompanionPeer } from './companionPeer';
import { installNodePlatform, removeNodePlatforms } from './nodePlatform';

// A loopback subnet of its own, so that no other test's listeners answer this scan.
const prefix = '127.0.72';
const windowMs = 1500;
const connectTimeoutMs = 300;
// Generous: the window is the subject, not the machine's speed.
const lateness = 1000;
const mebibyte = 1024 * 1024;
const chunkBytes = 64 * 1024;

const good = {
  DeviceName: 'Office',
  MacAddress: 'AA:BB:CC:DD:EE:FF',
  IpAddress: `${prefix}.14`,
  SubnetMask: '255.255.255.0',
};

/** 1 MiB of random bytes in chunks that each end with a closing brace, as an answer would. */
function braceEndedGarbage(): Uint8Array[] {
  return Array.from({ length: mebibyte / chunkBytes }, () => {
    const chunk = new Uint8Array(chunkBytes).map(() => Math.floor(Math.random() * 256));
    chunk[chunkBytes - 1] = 0x7d;
    return chunk;
  });
}

/** A peer that writes the first half of a good answer and hangs up. */
async function hangingUpPeer(host: string): Promise<{ server: Server; open: Set<Socket> }> {
  const open = new Set<Socket>();
  const half = JSON.stringify(good).slice(0, 30);
  const server = createServer((socket) => {
    open.add(socket);
    socket.on('close', () => open.delete(socket));
    socket.on('error', () => {});
    socket.once('data', () => socket.end(half));
  });
  await new Promise<void>((resolve) => server.listen({ host, port: companionPort }, resolve));
  return { server, open };
}

const peers: CompanionPeer[] = [];
const servers: Server[] = [];

afterEach(async () => {
  await Promise.all(peers.splice(0).map((peer) => peer.close()));
  await Promise.all(servers.splice(0).map((server) => new Promise((r) => server.close(r))));
  removeNodePlatforms();
});

describe('A scan among hostile peers', () => {
  it('delivers only the good answer, ends on time and closes every socket', async () => {
    const hangingUp = await hangingUpPeer(`${prefix}.11`);
    servers.push(hangingUp.server);
    peers.push(
      await startCompanionPeer(`${prefix}.10`, braceEndedGarbage()),
      await startCompanionPeer(`${prefix}.12`, 'silent'),
      // A well-formed answer far over any companion's size.
      await startCompanionPeer(`${prefix}.13`, [
        `{"DeviceName":"${'A'.repeat(mebibyte)}","MacAddress":"AA:BB:CC:DD:EE:FF","IpAddress":"${prefix}.13","SubnetMask":"255.255.255.0"}`,
      ]),
      await startCompanionPeer(`${prefix}.14`, [JSON.stringify(good)]),
      await startCompanionPeer(`${prefix}.15`, [
        `[${'['.repeat(chunkBytes / 2)}${']'.repeat(chunkBytes / 2)}]`,
      ]),
    );
    const binding = installNodePlatform();
    const started = Date.now();

    const records = await lastValueFrom(
      NetworkService.instance
        .scanForDevices(prefix, { windowMs, connectTimeoutMs })
        .pipe(toArray()),
    );

    const took = Date.now() - started;
    expect(took).toBeGreaterThanOrEqual(windowMs - 50);
    expect(took).toBeLessThan(windowMs + lateness);
    expect(records.map((record) => record.deviceName)).toEqual(['Office']);
    expect(binding.tcp.openSockets).toBe(0);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(peers.map((peer) => [peer.host, peer.openConnections])).toEqual(
      peers.map((peer) => [peer.host, 0]),
    );
    expect(hangingUp.open.size).toBe(0);
    // Each bad answer is reported once, as the app reports what it leaves uncaught.
    expect(binding.crash.errors.map((report) => report.context).sort()).toEqual(
      [
        `answer from ${prefix}.10`,
        `answer from ${prefix}.11`,
        `answer from ${prefix}.13`,
        `answer from ${prefix}.15`,
      ].sort(),
    );
  });
});
