import Database from 'better-sqlite3';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startCompanionPeer, type CompanionPeer } from '../test/companionPeer';
import { buildDimlo, type DimloProgram, type Outcome } from '../test/dimloProgram';
import { listenUdp, type UdpListener } from '../test/udpListener';

// A loopback subnet of its own, so that no other test's listeners answer this scan.
const scanPrefix = '127.0.71';
// ping refuses the broadcast address without sending anything: a device that is not awake.
const silentAddress = '255.255.255.255';
jest.setTimeout(30_000);

let program: DimloProgram;
let listener: UdpListener;

beforeAll(async () => {
  program = await buildDimlo();
  listener = await listenUdp('127.0.0.1');
});

afterAll(async () => {
  await listener.close();
  program.remove();
});

/** A data folder with `rows` (after the header) imported, as a user moving a list would. */
async function seeded(rows: string[]): Promise<string> {
  const folder = program.dataFolder();
  const file = join(folder, 'seed.csv');
  writeFileSync(file, ['Name,IpAddress,MacAddress,Port,PingAddress', ...rows].join('\r\n'));
  expect(await program.run(folder, 'import', file)).toMatchObject({ code: 0 });
  return folder;
}

/** The MAC addresses of the next `count` datagrams, each checked to be a whole magic packet. */
async function packets(count: number): Promise<string[]> {
  const macs: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const { data } = await listener.next();
    expect(data).toHaveLength(102);
    expect(data.subarray(0, 6).equals(Buffer.alloc(6, 0xff))).toBe(true);
    const mac = data.subarray(6, 12);
    for (let k = 1; k < 16; k += 1) {
      expect(data.subarray(6 + 6 * k, 12 + 6 * k).equals(mac)).toBe(true);
    }
    macs.push(mac.toString('hex'));
  }
  return macs;
}

describe('dimlo wake', () => {
  it('wakes a stored device by name or id and a MAC address given directly, counting the stored ones', async () => {
    const folder = await seeded([`Office,127.0.0.1,00-11-22-33-44-55,${listener.port},127.0.0.1`]);
    const byName = await program.run(folder, 'wake', 'Office');
    expect(byName).toEqual({
      code: 0,
      stdout: `Magic packet sent: Office (127.0.0.1 port ${listener.port})\n`,
      stderr: '',
    });
    expect(await program.run(folder, 'wake', '1')).toMatchObject({ code: 0 });
    const byMac = await program.run(
      folder,
      '--json',
      'wake',
      'AA:bb:cc:dd:ee:ff',
      '--host',
      '127.0.0.1',
      '--port',
      String(listener.port),
    );
    expect(byMac.code).toBe(0);
    // One device named, yet an array: the same shape as for several.
    expect(JSON.parse(byMac.stdout)).toMatchObject([
      {
        sent: true,
        device: { id: null, mac: 'AA:bb:cc:dd:ee:ff', host: '127.0.0.1', port: listener.port },
      },
    ]);
    expect(await packets(3)).toEqual(['001122334455', '001122334455', 'aabbccddeeff']);
    // The forms other tools take: twelve digits, and three groups of four.
    for (const [form, digits] of [
      ['A1B2C3D4E5F6', 'a1b2c3d4e5f6'],
      ['a1b2.c3d4.e5f7', 'a1b2c3d4e5f7'],
    ]) {
      const other = await program.run(
        folder,
        '--json',
        'wake',
        form,
        '--host',
        '127.0.0.1',
        '--port',
        String(listener.port),
      );
      expect(other).toMatchObject({ code: 0, stderr: '' });
      expect(JSON.parse(other.stdout)).toMatchObject([
        {
          sent: true,
          device: { name: form, mac: digits.replace(/(..)(?!$)/g, '$1:').toUpperCase() },
        },
      ]);
      expect(await packets(1)).toEqual([digits]);
    }
    // The app's counter, in the app's table: a bare MAC address is no device of the list.
    const db = new Database(join(folder, 'databases', '.database', 'database.db'), {
      readonly: true,
    });
    expect(db.prepare('SELECT wakeUpCalls FROM userData').all()).toEqual([{ wakeUpCalls: 2 }]);
    db.close();
  });

  it('wakes a MAC address at a host name and reports no ping address it never had', async () => {
    const folder = program.dataFolder();
    const outcome = await program.run(
      folder,
      '--json',
      'wake',
      'aa:bb:cc:dd:ee:01',
      '--host',
      'localhost',
      '--port',
      String(listener.port),
    );
    expect(outcome).toMatchObject({ code: 0, stderr: '' });
    expect(JSON.parse(outcome.stdout)).toEqual([
      {
        sent: true,
        device: {
          id: null,
          name: 'aa:bb:cc:dd:ee:01',
          mac: 'aa:bb:cc:dd:ee:01',
          host: 'localhost',
          port: listener.port,
          pingAddress: null,
        },
      },
    ]);
    expect(await packets(1)).toEqual(['aabbccddee01']);
  });

  it('repeats the packet for several devices, goes on past one that fails and exits 1', async () => {
    const folder = await seeded([
      `Office,127.0.0.1,00:11:22:33:44:55,${listener.port},127.0.0.1`,
      'Nowhere,127.0.0.1,00:11:22:33:44:66,0,127.0.0.1',
    ]);
    const outcome = await program.run(
      folder,
      'wake',
      'Nowhere',
      'Office',
      'aa-bb-cc-dd-ee-ff',
      '--host',
      '127.0.0.1',
      '--port',
      String(listener.port),
      '--repeat',
      '3',
    );
    expect(outcome.code).toBe(1);
    expect(outcome.stdout.split('\n')).toEqual([
      `Magic packet sent: Office (127.0.0.1 port ${listener.port}, 3 times)`,
      `Magic packet sent: aa-bb-cc-dd-ee-ff (127.0.0.1 port ${listener.port}, 3 times)`,
      '',
    ]);
    expect(outcome.stderr.trim().split('\n')).toEqual([
      expect.stringMatching(/^dimlo: Could not send the magic packet to Nowhere: .*port/i),
    ]);
    const received = await packets(6);
    expect(received.filter((mac) => mac === '001122334455')).toHaveLength(3);
    expect(received.filter((mac) => mac === 'aabbccddeeff')).toHaveLength(3);
  });
});

describe('dimlo wake --wait', () => {
  it('waits until each device answers and says how long it took; one that never does exits 1', async () => {
    const folder = await seeded([
      `Office,127.0.0.1,00:11:22:33:44:55,${listener.port},127.0.0.1`,
      `Away,127.0.0.1,00:11:22:33:44:66,${listener.port},${silentAddress}`,
    ]);

    const office = await program.run(folder, 'wake', 'Office', '--wait');
    expect(office).toMatchObject({ code: 0, stderr: '' });
    expect(office.stdout).toMatch(
      /^Magic packet sent: Office \(127\.0\.0\.1 port \d+\)\nOffice: Awake after 0 s \(\d+ ms\)\n$/,
    );
    const both = await program.run(folder, '--json', 'wake', 'Office', 'Away', '--wait', '2');
    expect(both.code).toBe(1);
    expect(JSON.parse(both.stdout)).toEqual([
      expect.objectContaining({ sent: true, awake: true, awakeAfterMs: expect.any(Number) }),
      expect.objectContaining({ sent: true, awake: false, awakeAfterMs: null }),
    ]);
    expect(both.stderr).toBe('dimlo: Away did not answer within 2 s.\n');
    await packets(3);
  });

  it.each([
    [
      'a wake-up to an IPv6 host',
      {},
      ['wake', 'Six'],
      1,
      '::1 is an IPv6 address, and magic packets go over IPv4 here',
    ],
    ['a status without a ping program', { PATH: '' }, ['status'], 1, 'There is no ping program'],
    [
      'a wait without a ping program',
      { PATH: '' },
      ['wake', 'Four', '--wait'],
      1,
      'no ping program',
    ],
    ['a wait of no seconds', {}, ['wake', 'Four', '--wait', '0'], 2, 'whole number of seconds'],
    [
      'a wait for a bare MAC address',
      {},
      ['wake', '00:11:22:33:44:77', '--wait'],
      2,
      'no address to ping',
    ],
  ])('tells the real reason of %s', async (_case, variables, args, code, reason) => {
    const folder = await seeded([
      'Six,::1,00:11:22:33:44:55,9,::1',
      // Port 9 on loopback: nobody there, so the listener hears none of these.
      'Four,127.0.0.1,00:11:22:33:44:66,9,127.0.0.1',
    ]);

    const outcome = await program.runWith(variables, folder, ...args);

    expect(outcome.code).toBe(code);
    expect(outcome.stderr).toContain(reason);
    expect(outcome.stderr).not.toContain('null');
  });
});

describe('dimlo status and list --status', () => {
  it('tell with the real ping whether devices are awake; status exits 1 when one asked about is not', async () => {
    const folder = await seeded([
      'Office,127.0.0.1,00:11:22:33:44:55,9,127.0.0.1',
      `Away,127.0.0.1,00:11:22:33:44:66,9,${silentAddress}`,
    ]);
    const office = await program.run(folder, 'status', 'Office');
    expect(office.code).toBe(0);
    expect(office.stdout).toMatch(/^NAME\s+STATUS\nOffice\s+Awake \(\d+ ms\)\n$/);
    const both = await program.run(folder, '--json', 'status', 'Office', 'Away');
    expect(both.code).toBe(1);
    expect(JSON.parse(both.stdout)).toEqual([
      { id: 1, name: 'Office', awake: true, timeMs: expect.any(Number) },
      { id: 2, name: 'Away', awake: false, timeMs: null },
    ]);
    expect(await program.run(folder, 'status')).toMatchObject({ code: 1 });

    const listed = await program.run(folder, 'list', '--status');
    expect(listed.code).toBe(0);
    expect(listed.stdout).toMatch(/^ID\s+NAME\s+MAC\s+HOST\s+PORT\s+PING\s+STATUS\n/);
    expect(listed.stdout).toMatch(/\n1\s+Office\s+.*127\.0\.0\.1\s+Awake \(\d+ ms\)\n/);
    expect(listed.stdout).toMatch(/\n2\s+Away\s+.*Not awake\n/);
  });
});

describe('dimlo scan', () => {
  it('prints what answers with its control, bidi and backslash characters escaped and stores each as it is found; Ctrl-C keeps them', async () => {
    const folder = program.dataFolder();
    const peer = await companionOnSomeLoopbackHost();
    // Connects and never answers: the scan listens to it for the whole window.
    const silent = await startCompanionPeer(`${scanPrefix}.1`, 'silent');
    try {
      const found = `Desk\\u001b[2J\\u202e\\\\ (${peer.host})  AA:BB:CC:DD:EE:FF  wakes through ${scanPrefix}.255 port 9`;
      // A bare prefix is the subnet; the window is the full 30 seconds, ended by Ctrl-C.
      const scan = program.start(folder, 'scan', scanPrefix, '--add');
      let stdout = '';
      await new Promise<void>((resolve) => {
        scan.stdout?.on('data', (chunk: Buffer) => {
          stdout += chunk.toString();
          if (stdout.includes(found)) {
            resolve();
          }
        });
      });
      scan.kill('SIGINT');
      const code = await new Promise((resolve) => scan.on('exit', resolve));
      expect(code).toBe(130);
      expect(stdout).toContain('Added 1 of 1 found.');
      expect((await program.run(folder, 'export')).stdout).toContain(
        `Desk\u001b[2J\u202e\\ (${peer.host}),${scanPrefix}.255,AA:BB:CC:DD:EE:FF,9,${peer.host}`,
      );

      const again = await program.run(
        folder,
        'scan',
        '--prefix',
        scanPrefix,
        '--seconds',
        '1',
        '--add',
      );
      expect(again).toMatchObject({ code: 0, stderr: '' });
      expect(again.stdout).toContain('Added 0 of 1 found.');
    } finally {
      await peer.close();
      await silent.close();
    }
  });

  it('ends as soon as every host has answered or refused, within the seconds given', async () => {
    const peer = await companionOnSomeLoopbackHost();
    try {
      const started = Date.now();
      const scan = await program.run(program.dataFolder(), 'scan', scanPrefix, '--seconds', '30');

      expect(scan).toMatchObject({ code: 0, stderr: '' });
      expect(scan.stdout).toContain(`(${peer.host})`);
      // Every connection on loopback is refused or answered at once.
      expect(Date.now() - started).toBeLessThan(10_000);
    } finally {
      await peer.close();
    }
  });
});

describe('dimlo refuses before sending anything', () => {
  let folder: string;

  beforeAll(async () => {
    folder = await seeded(['Office,127.0.0.1,00:11:22:33:44:55,9,127.0.0.1']);
  });

  it.each([
    [['wake', 'Office', '--port', '7'], 2, '--host, --port and --password go with a MAC address'],
    [['wake', 'Office', '--password', '1.2.3.4.5.6'], 2, 'go with a MAC address'],
    [['wake', '00:11:22:33:44:55', '--port', '0'], 2, 'Give a port from 1 to 65535.'],
    [['add', 'Lab', '00:11:22:33:44:66', '127.0.0.1', '--port', '0'], 2, 'from 1 to 65535'],
    [['edit', 'Office', '--port', '0'], 2, 'Give a port from 1 to 65535.'],
    [['wake', '00:11:22:33:44:55', '--host', '::1'], 2, 'magic packets go over IPv4 here'],
    [['wake', '00:11:22:33:44:55', '--password', '00:11:22'], 2, 'Give --password six bytes'],
    [['wake', '00:11:22:33:44:55', '--password', '1.2.3.4.5.256'], 2, 'six bytes'],
    [['wake', '00:11:22:33:44:55', '--interface', 'nowhere0'], 2, 'no interface nowhere0'],
    [
      ['wake', '00:11:22:33:44:55', '--via', 'Home', '--password', '1.2.3.4.5.6'],
      2,
      '--password goes without --via',
    ],
    [['wake', '00:11:22:33:44'], 1, 'and it is not a MAC address such as 00:11:22:33:44:55'],
    [['wake', '00:11:22:33:44:55', '--host', 'not a host'], 2, '--host: Please enter a valid'],
    [['wake', '00:11:22:33:44:55', '--repeat', '0'], 2, 'from 1 to 100'],
    [['wake', '00:11:22:33:44:55', '--port', '70000'], 2, 'Give a port from 1 to 65535.'],
    [['status', 'Nobody'], 1, 'No device is named "Nobody" or has that id.'],
    [['scan', '10.0'], 2, 'The subnet is the first three pieces of an IPv4 address'],
    [['scan', '192.168.1.0/24'], 2, '(for 192.168.1.0/24, give 192.168.1)'],
    [['scan', scanPrefix, '--prefix', '127.0.72'], 2, 'Give the subnet once'],
    // Three pieces to the terminal, but the scan itself refuses a leading zero.
    [['scan', '127.0.071', '--add'], 1, 'Could not scan 127.0.071: Not the first three pieces'],
  ])('%j exits %i and says: %s', async (args, code, message) => {
    const outcome: Outcome = await program.run(folder, ...args);
    expect(outcome).toMatchObject({ code, stdout: '' });
    expect(outcome.stderr).toContain(message);
    expect(outcome.stderr).not.toMatch(/\n\s+at /);
  });
});

/** A companion on this file's loopback subnet, which names itself with a terminal escape, a
 * right-to-left override and a backslash. */
async function companionOnSomeLoopbackHost(): Promise<CompanionPeer> {
  for (let attempt = 0; ; attempt += 1) {
    const host = `${scanPrefix}.${2 + Math.floor(Math.random() * 250)}`;
    try {
      return await startCompanionPeer(host, [
        JSON.stringify({
          DeviceName: 'Desk\u001b[2J\u202e\\',
          MacAddress: 'AA:BB:CC:DD:EE:FF',
          IpAddress: host,
          SubnetMask: '255.255.255.0',
        }),
      ]);
    } catch (error) {
      if (attempt >= 5) {
        throw error;
      }
    }
  }
}
