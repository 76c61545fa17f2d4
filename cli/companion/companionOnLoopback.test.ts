import { createSocket } from 'node:dgram';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import type { NetworkInterfaceInfo } from 'node:os';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { lastValueFrom, toArray } from 'rxjs';

import { companionPort } from '../../src/services/companionProtocol';
import { NetworkService } from '../../src/services/NetworkService';
import { installNodePlatform, removeNodePlatforms } from '../../test/nodePlatform';
import { AllowList } from './AllowList';
import { systemClock } from './clock';
import { startCompanion, type RunningCompanion } from './Companion';
import { companionLimits, type CompanionSettings } from './CompanionSettings';
import { builtInActions, type ActionTable } from './powerActions';
import { parseSubnet, type Subnet } from './subnets';

// The system's own power commands never run here: even a dry run that ran would only write
// a file.
const mockMarker = join(mkdtempSync(join(tmpdir(), 'dimlo-power-')), 'ran');
jest.mock('./powerActions', () => ({
  builtInActions: (): ActionTable => ({
    0: ['touch', mockMarker],
    1: ['touch', mockMarker],
    2: ['touch', mockMarker],
  }),
}));

// A loopback subnet of its own, so that no other test's listeners answer this scan.
const prefix = '127.0.74';
const address = `${prefix}.1`;
const insider = `${prefix}.9`;
// The scan's connections come from 127.0.0.1, outside the interface's subnet.
const scanner = parseSubnet('127.0.0.1') as Subnet;
const mac = 'aa:bb:cc:dd:ee:01';
const deadlineMs = 300;
const mebibyte = 1024 * 1024;

/** The computer as the companion sees it: one interface with a hardware address. */
const interfaces = (): NodeJS.Dict<NetworkInterfaceInfo[]> => ({
  eth0: [
    {
      address,
      netmask: '255.255.255.0',
      family: 'IPv4',
      mac,
      internal: false,
      cidr: `${address}/24`,
    },
  ],
});

interface Started {
  companion: RunningCompanion;
  log: string[];
  /** The first log line from now on that matches. */
  next(pattern: RegExp): Promise<string>;
}

const running: RunningCompanion[] = [];
const folders: string[] = [];

async function start(changes: Partial<CompanionSettings>): Promise<Started> {
  const log: string[] = [];
  const waiters: { pattern: RegExp; resolve: (line: string) => void }[] = [];
  const settings: CompanionSettings = {
    ...companionLimits,
    address,
    port: companionPort,
    name: 'Desk',
    allow: new AllowList(),
    discoverFrom: [scanner],
    actions: builtInActions(),
    dryRun: false,
    readInterfaces: interfaces,
    clock: systemClock,
    requestDeadlineMs: deadlineMs,
    ...changes,
  };
  const companion = await startCompanion(settings, (line) => {
    log.push(line);
    const waiter = waiters.find(({ pattern }) => pattern.test(line));
    if (waiter !== undefined) {
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve(line);
    }
  });
  running.push(companion);
  return {
    companion,
    log,
    next: (pattern) => new Promise((resolve) => waiters.push({ pattern, resolve })),
  };
}

function actionsFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'dimlo-actions-'));
  folders.push(folder);
  return folder;
}

function send(datagram: Buffer | string, to: string, from: string): Promise<void> {
  const socket = createSocket('udp4');
  return new Promise((resolve, reject) => {
    socket.once('error', reject);
    socket.bind({ address: from, port: 0 }, () =>
      socket.send(datagram, companionPort, to, (error) => {
        socket.close();
        return error === null || error === undefined ? resolve() : reject(error);
      }),
    );
  });
}

/** A TCP client from `from` that writes `data` and tells when the companion closed it. */
function client(
  data: Uint8Array | string | null,
  from = '127.0.0.1',
): Promise<{ socket: Socket; closed: Promise<Buffer> }> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: address, port: companionPort, localAddress: from });
    const received: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => received.push(chunk));
    socket.on('error', () => {});
    const closed = new Promise<Buffer>((done) =>
      socket.on('close', () => done(Buffer.concat(received))),
    );
    socket.once('connect', () => {
      if (data !== null) {
        socket.write(data);
      }
      resolve({ socket, closed });
    });
    socket.once('error', reject);
  });
}

function scan(): Promise<string[]> {
  return lastValueFrom(
    NetworkService.instance
      .scanForDevices(prefix, { windowMs: 1000, connectTimeoutMs: 300 })
      .pipe(toArray()),
  ).then((records) =>
    records.map((record) =>
      [record.deviceName, record.macAddress.address, record.ipAddress, record.subnetMask].join(' '),
    ),
  );
}

beforeEach(() => installNodePlatform());

afterEach(async () => {
  await Promise.all(running.splice(0).map((companion) => companion.close()));
  removeNodePlatforms();
});

afterAll(() => {
  for (const folder of [...folders, join(mockMarker, '..')]) {
    rmSync(folder, { recursive: true, force: true });
  }
});

describe('dimlo companion on loopback', () => {
  it("answers the app's scan while hostile connections come and go, and closes each of them", async () => {
    const { companion, log } = await start({ name: 'Büro' });
    const garbage = new Uint8Array(mebibyte).map(() => Math.floor(Math.random() * 256));
    const flood = await Promise.all(
      Array.from({ length: 300 }, () => client(null, `${prefix}.66`)),
    );
    const hostile = await Promise.all([
      client(garbage),
      client('{"Requ'),
      client(`{"Request":0}${'x'.repeat(mebibyte)}`),
      client('{"Request":1}'),
    ]);

    expect(await scan()).toEqual([`Büro AA:BB:CC:DD:EE:01 ${address} 255.255.255.0`]);

    const [garbageLeft, halfLeft, overlongLeft, wrongLeft] = await Promise.all(
      hostile.map((connection) => connection.closed),
    );
    expect([garbageLeft, halfLeft, wrongLeft].map((bytes) => bytes.length)).toEqual([0, 0, 0]);
    // The request is answered at its thirteenth byte; what follows is never read.
    expect(JSON.parse(overlongLeft.toString('utf8'))).toMatchObject({ DeviceName: 'Büro' });
    await Promise.all(flood.map((connection) => connection.closed));
    // Still there for the next phone.
    expect(await scan()).toHaveLength(1);

    // A few lines for each sender and reason, then a summary.
    await companion.close();
    const flooder = log.filter((line) => line.includes(`from ${prefix}.66`));
    expect(flooder.filter((line) => line.includes('connections open already'))).toHaveLength(3);
    expect(flooder.filter((line) => line.includes('no request within'))).toHaveLength(3);
    expect(flooder.filter((line) => line.includes('discovery: closed'))).toEqual([
      expect.stringMatching(
        /closed 292 connections from 127\.0\.74\.66: too many connections open from it$/,
      ),
      expect.stringMatching(/closed 8 connections from 127\.0\.74\.66: no request in time$/),
    ]);
    expect(log.filter((line) => line.includes('not the discovery request'))).toHaveLength(2);
  });

  it('runs an action only for a well-formed command that names this computer, from an allowed sender, once a minute', async () => {
    const folder = actionsFolder();
    const { next } = await start({
      actions: {
        0: ['touch', join(folder, 'shutdown')],
        1: ['touch', join(folder, 'reboot')],
        2: ['touch', join(folder, 'sleep')],
      },
    });
    const command = (macAddress: string, number: number): string =>
      JSON.stringify({ MacAddress: macAddress, Command: number });
    // Each from a sender of its own: the log tells only the first few refusals of each.
    const cases: [string, Buffer | string, string | null, RegExp][] = [
      ['garbage', Buffer.from([0xff, 0x00, 0x7b]), null, /not a command \(not JSON text\)/],
      ['too long', Buffer.alloc(2048, 0x20), null, /not a command \(2048 bytes/],
      ['a list', '[0]', null, /not a command \(not a JSON object\)/],
      ['an unknown command', command(mac, 3), null, /not a command \(no Command 0, 1 or 2\)/],
      ['a number for the MAC', '{"MacAddress":1,"Command":0}', null, /no text MacAddress/],
      ['another MAC', command('aa:bb:cc:dd:ee:02', 0), null, /not a MAC address of this computer/],
      ['no MAC at all', command('aa:bb:cc:dd:ee', 0), null, /not a MAC address of this computer/],
      [
        'an outside sender',
        command(mac, 0),
        '127.0.0.1',
        /a datagram from 127\.0\.0\.1:\d+: the sender is outside the allowed addresses$/,
      ],
    ];
    for (const [index, [, datagram, from, expected]] of cases.entries()) {
      const line = next(/ignored/);
      await send(datagram, `${prefix}.255`, from ?? `${prefix}.${100 + index}`);
      expect(await line).toMatch(expected);
    }
    expect(readdirSync(folder)).toEqual([]);

    const ran = next(/reboot: touch .* ended with 0/);
    await send(command('AABB.CCDD.EE01', 1), address, insider);
    await ran;
    const limited = next(/ignored sleep/);
    await send(command('AA-BB-CC-DD-EE-01', 2), `${prefix}.255`, insider);
    expect(await limited).toMatch(/an action ran 0 s ago; at most one runs every 60 s/);
    expect(readdirSync(folder)).toEqual(['reboot']);
  });

  it('makes room for the phone when idle connections hold every place, closing the oldest first', async () => {
    const { log } = await start({ maxConnections: 16, requestDeadlineMs: 5000 });
    const idle = await Promise.all(
      Array.from({ length: 16 }, (_, index) => client(null, `${prefix}.${50 + (index % 2)}`)),
    );

    expect(await scan()).toEqual([`Desk AA:BB:CC:DD:EE:01 ${address} 255.255.255.0`]);
    // The scan's one connection took the place of the oldest idle one.
    await idle[0].closed;
    expect(idle.slice(1).filter((connection) => connection.socket.closed)).toEqual([]);
    expect(log.filter((line) => line.includes('places are taken'))).toEqual([
      expect.stringMatching(
        /all 16 places are taken; closed the oldest connection without a request of the sender with the most, 127\.0\.74\.50$/,
      ),
    ]);
    for (const connection of idle) {
      connection.socket.destroy();
    }
  });

  it('only logs what would run in a dry run', async () => {
    const { next, log } = await start({ dryRun: true });
    expect(log).toContain(`sleep would run touch ${mockMarker}`);
    const line = next(/sleep for/);
    await send(JSON.stringify({ MacAddress: mac, Command: 2 }), address, insider);
    expect(await line).toMatch(/would run touch .* \(dry run\)$/);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(existsSync(mockMarker)).toBe(false);
  });

  it('waits for an address the computer does not have yet, and does not start on a port that is taken', async () => {
    const later = `${prefix}.2`;
    const withLater = (): NodeJS.Dict<NetworkInterfaceInfo[]> => {
      const [eth0] = interfaces().eth0 ?? [];
      return { eth0: [eth0, { ...eth0, address: later, cidr: `${later}/24` }] };
    };
    let added = false;
    const { log, next } = await start({
      address: later,
      interfacePollMs: 50,
      readInterfaces: () => (added ? withLater() : interfaces()),
    });
    expect(log).toEqual([`waiting for ${later} to be an IPv4 address of this computer`]);
    const listening = next(/listening/);
    added = true;
    expect(await listening).toMatch(
      `discovery on TCP ${later}, commands on UDP ${later}, ${prefix}.255`,
    );

    await expect(start({ address: later, readInterfaces: withLater })).rejects.toThrow(
      `port ${companionPort} on ${later} is taken`,
    );
  });
});
