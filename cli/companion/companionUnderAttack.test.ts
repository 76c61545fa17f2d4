import { execFile, type ChildProcess } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Attack } from '../../test/companionAttacks';
import { buildDimlo, type DimloProgram } from '../../test/dimloProgram';
import { LogWatch } from '../../test/logWatch';
import { touchActions } from '../../test/touchActions';
import { ip, namespacesWork } from '../../test/namespacePair';
import { createNamespaceNetwork, type NamespaceNetwork } from '../../test/namespaceNetwork';

// A home network with the companion's computer and a phone, and beyond a router a network of
// strangers:
//
//   phone 10.61.1.1 ── 10.61.1.2 home 10.61.2.2 ── 10.61.2.1 router 10.61.3.1 ── 10.61.3.2 away
//
// The home computer has its default route through the router and checks source addresses
// loosely, as many systems do. The phone and the stranger send from addresses that are not
// theirs, as anyone can who writes their own packets: here local routes give them those.

const lan = '10.61.1';
const wan = '10.61.2';
const away = '10.61.3';
const homeMac = '02:21:00:00:00:02';
const tsx = join(__dirname, '../../node_modules/.bin/tsx');
const attacks = join(__dirname, '../../test/companionAttacks.ts');

const command = (mac: string, number: number): string =>
  JSON.stringify({ MacAddress: mac, Command: number });

interface Running {
  log: LogWatch;
  /** What the actions did: the names of the files they touched. */
  ran(): string[];
  /** SIGTERM, then the whole log once it has exited. */
  stop(): Promise<string[]>;
}

(namespacesWork ? describe : describe.skip)('dimlo companion under attack', () => {
  let program: DimloProgram;
  let network: NamespaceNetwork;
  let home: string;
  let phone: string;
  let stranger: string;
  let homeLan: string;
  let phoneLink: string;
  const running: ChildProcess[] = [];

  beforeAll(async () => {
    program = await buildDimlo();
    network = createNamespaceNetwork('dimlo-attack');
    home = network.add('home');
    phone = network.add('phone');
    const router = network.add('router');
    stranger = network.add('away');
    [homeLan, phoneLink] = network.link(
      { namespace: home, address: `${lan}.2/24`, mac: homeMac },
      { namespace: phone, address: `${lan}.1/24` },
    );
    network.link(
      { namespace: home, address: `${wan}.2/24` },
      { namespace: router, address: `${wan}.1/24` },
    );
    network.link(
      { namespace: router, address: `${away}.1/24` },
      { namespace: stranger, address: `${away}.2/24` },
    );
    ip('-n', home, 'route', 'add', 'default', 'via', `${wan}.1`);
    ip('-n', router, 'route', 'add', `${lan}.0/24`, 'via', `${wan}.2`);
    ip('-n', stranger, 'route', 'add', 'default', 'via', `${away}.1`);
    network.sysctl(router, 'net.ipv4.ip_forward=1');
    network.sysctl(home, 'net.ipv4.conf.all.rp_filter=2');
    // Forged senders: a home network address for the stranger; for the phone, a block of its
    // own network (.128 to .191) and one of another (10.62.0.0/26).
    ip('-n', stranger, 'route', 'add', 'local', `${lan}.7/32`, 'dev', 'lo');
    ip('-n', phone, 'route', 'add', 'local', `${lan}.128/26`, 'dev', 'lo');
    ip('-n', phone, 'route', 'add', 'local', '10.62.0.0/26', 'dev', 'lo');
  });

  afterEach(() => {
    for (const child of running.splice(0)) {
      child.kill('SIGKILL');
    }
  });

  afterAll(() => {
    network?.remove();
    program?.remove();
  });

  /** `dimlo companion` on the home computer, with actions that only touch files. */
  async function startCompanion(...options: string[]): Promise<Running> {
    const actions = program.dataFolder();
    const child = program
      .inNamespace(home)
      .start(
        program.dataFolder(),
        'companion',
        '--name',
        'Home',
        ...touchActions(actions),
        ...options,
      );
    running.push(child);
    const log = new LogWatch(child);
    let stderr = '';
    child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const exited = new Promise((resolve) => child.on('exit', resolve));
    await Promise.race([
      log.next(/listening on port|waiting for/),
      exited.then((code) => {
        throw new Error(`dimlo companion ended with ${String(code)}: ${stderr}`);
      }),
    ]);
    return {
      log,
      ran: () => readdirSync(actions).sort(),
      stop: async () => {
        child.kill('SIGTERM');
        await exited;
        return log.lines;
      },
    };
  }

  /** Runs one attack inside `namespace` and hands over what it printed. */
  function attack<T>(namespace: string, what: Attack): Promise<T> {
    return new Promise((resolve, reject) => {
      execFile(
        'ip',
        ['netns', 'exec', namespace, tsx, attacks, JSON.stringify(what)],
        { timeout: 60_000, maxBuffer: 1024 * 1024 },
        (failure, stdout, stderr) =>
          failure === null
            ? resolve(JSON.parse(stdout) as T)
            : reject(new Error(`${failure.message} ${stderr}`)),
      );
    });
  }

  /** One datagram from `from` to `to`, sent inside `namespace`. */
  const sendOne = (
    namespace: string,
    from: string,
    to: string,
    datagram: string,
  ): Promise<unknown> =>
    attack(namespace, { kind: 'send', from, to, datagrams: [datagram], gapMs: 0 });

  const discover = (
    namespace: string,
    from: string,
    to: string,
  ): Promise<{ answer: string | null }> => attack(namespace, { kind: 'discover', from, to });

  it('runs nothing for a command forged from beyond the router, and answers the stranger no scan', async () => {
    const companion = await startCompanion();
    // Sent to the address that faces the router, in the name of a computer of the home network.
    await sendOne(stranger, `${lan}.7`, `${wan}.2`, command(homeMac, 0));
    expect(await companion.log.next(new RegExp(`from ${lan}\\.7:\\d+: `))).toMatch(
      /the sender is outside the allowed addresses$/,
    );
    expect(await discover(stranger, `${away}.2`, `${wan}.2`)).toEqual({ answer: null });
    expect(await discover(stranger, `${away}.2`, `${lan}.2`)).toEqual({ answer: null });
    // The phone is answered.
    expect(JSON.parse((await discover(phone, `${lan}.1`, `${lan}.2`)).answer ?? '')).toMatchObject({
      MacAddress: homeMac.toUpperCase(),
      IpAddress: `${lan}.2`,
    });

    const log = await companion.stop();
    expect(companion.ran()).toEqual([]);
    expect(
      log.filter((line) => /running|answered \{/.test(line) && !line.includes(`${lan}.1`)),
    ).toEqual([]);
  }, 60_000);

  it("refuses loopback and the computer's own addresses unless --allow names them", async () => {
    const companion = await startCompanion();
    const own: [string, string][] = [
      ['127.0.0.1', '127.0.0.1'],
      [`${lan}.2`, `${lan}.2`],
      [`${lan}.2`, `${lan}.255`],
      [`${wan}.2`, `${wan}.255`],
    ];
    for (const [from, to] of own) {
      await sendOne(home, from, to, command(homeMac, 2));
    }
    await companion.log.next(new RegExp(`from ${wan}\\.2:\\d+: `));
    const refused = (await companion.stop()).filter((line) =>
      line.includes('the sender is outside'),
    );
    expect(refused.map((line) => /from ([\d.]+):/.exec(line)?.[1])).toEqual(
      own.map(([from]) => from),
    );
    expect(companion.ran()).toEqual([]);

    const allowed = await startCompanion('--allow', '127.0.0.1');
    await sendOne(home, '127.0.0.1', '127.0.0.1', command(homeMac, 2));
    await allowed.log.next(/sleep: touch .* ended with 0/);
    expect(allowed.ran()).toEqual(['sleep']);
    await allowed.stop();
  }, 60_000);

  it("slows a search through MAC addresses down, while the phone's command after a typing slip runs", async () => {
    const companion = await startCompanion();
    ip('-n', phone, 'addr', 'add', `${lan}.9/24`, 'dev', phoneLink);
    // 300 guesses as fast as they go; the right one is the 101st.
    const guesses = Array.from({ length: 300 }, (_, index) =>
      command(
        index === 100
          ? homeMac
          : `02:21:00:01:0${index >> 8}:${(index & 255).toString(16).padStart(2, '0')}`,
        0,
      ),
    );
    await attack(phone, {
      kind: 'send',
      from: `${lan}.9`,
      to: `${lan}.255`,
      datagrams: guesses,
      gapMs: 0,
    });
    await attack(phone, {
      kind: 'send',
      from: `${lan}.1`,
      to: `${lan}.255`,
      datagrams: [command('02:21:00:00:00:20', 2), command(homeMac, 2)],
      gapMs: 200,
    });
    await companion.log.next(
      new RegExp(`sleep: touch .* ended with 0|ignored sleep for ${homeMac} from ${lan}\\.1`),
    );

    const log = await companion.stop();
    expect(companion.ran()).toEqual(['sleep']);
    const summary = (reason: string): number =>
      Number(
        new RegExp(`refused ([\\d,]+) datagrams from ${lan}\\.9: ${reason}`)
          .exec(log.join('\n'))?.[1]
          .replace(/,/g, ''),
      );
    // The free refusals and the first one beyond them (another if the sending took over a
    // second); the rest came while it was ignored.
    const looked = summary('another MAC');
    expect(looked).toBeGreaterThanOrEqual(33);
    expect(looked).toBeLessThanOrEqual(35);
    expect(looked + summary('sent while it is ignored after a refusal')).toBe(300);
  }, 60_000);

  it('keeps a 10 s flood out of the log and hears every command the phone sends during it', async () => {
    const companion = await startCompanion();
    const sources = [
      ...Array.from({ length: 64 }, (_, index) => `${lan}.${128 + index}`),
      ...Array.from({ length: 50 }, (_, index) => `10.62.0.${1 + index}`),
    ];
    const commands = 40;
    const [flood] = await Promise.all([
      attack<{ sent: number }>(phone, {
        kind: 'flood',
        sources,
        to: `${lan}.2`,
        perSecond: 40_000,
        seconds: 10,
        datagrams: ['x', '{"MacAddress":"02:21:00:00:00:99","Command":0}', 'A'.repeat(2000)],
      }),
      attack(phone, {
        kind: 'send',
        from: `${lan}.1`,
        to: `${lan}.255`,
        datagrams: Array.from({ length: commands }, () => command(homeMac, 2)),
        gapMs: 240,
      }),
    ]);
    const log = await companion.stop();
    const text = log.join('\n');
    expect(flood.sent).toBeGreaterThan(100_000);
    expect(Buffer.byteLength(text)).toBeLessThan(64 * 1024);
    expect(companion.ran()).toEqual(['sleep']);
    // The first one ran; the others came within the minute, told in a few lines and a sum.
    expect(text).toMatch(
      new RegExp(
        `refused ${commands - 1} datagrams from ${lan}\\.1: too soon after the last action`,
      ),
    );
  }, 90_000);

  it("answers the app's scan while idle connections trickle in from 64 addresses", async () => {
    const companion = await startCompanion();
    const sources = Array.from({ length: 64 }, (_, index) => `${lan}.${128 + index}`);
    const trickle = attack(phone, {
      kind: 'trickle',
      sources,
      to: `${lan}.2`,
      perSource: 8,
      seconds: 14,
    });
    await new Promise((resolve) => setTimeout(resolve, 2000));
    const app = program.inNamespace(phone);
    const data = program.dataFolder();
    const found: number[] = [];
    for (let scan = 0; scan < 4; scan += 1) {
      const outcome = await app.run(data, '--json', 'scan', '--prefix', lan, '--seconds', '2');
      found.push(
        outcome.stdout.split('\n').filter((line) => line.includes(`"pingAddress":"${lan}.2"`))
          .length,
      );
    }
    await trickle;
    expect(found).toEqual([1, 1, 1, 1]);
    const log = await companion.stop();
    expect(log.filter((line) => line.includes('places are taken;'))).toHaveLength(1);
  }, 90_000);

  it('begins listening on an address given before the computer has it, and follows addresses that come later', async () => {
    const waiting = await startCompanion('--address', '10.61.4.2', '--dry-run');
    expect(waiting.log.lines.at(-1)).toMatch(
      /waiting for 10\.61\.4\.2 to be an IPv4 address of this computer$/,
    );
    ip('-n', home, 'addr', 'add', '10.61.4.2/24', 'dev', homeLan);
    ip('-n', phone, 'addr', 'add', '10.61.4.1/24', 'dev', phoneLink);
    expect(await waiting.log.next(/listening on port/)).toMatch(
      /discovery on TCP 10\.61\.4\.2, commands on UDP 10\.61\.4\.2, 10\.61\.4\.255$/,
    );
    expect(
      JSON.parse((await discover(phone, '10.61.4.1', '10.61.4.2')).answer ?? ''),
    ).toMatchObject({
      IpAddress: '10.61.4.2',
    });
    await waiting.stop();

    const everywhere = await startCompanion('--dry-run');
    ip('-n', home, 'addr', 'add', '10.61.5.2/24', 'dev', homeLan);
    ip('-n', phone, 'addr', 'add', '10.61.5.1/24', 'dev', phoneLink);
    expect(await everywhere.log.next(/commands now on UDP/)).toContain('10.61.5.2, 10.61.5.255');
    await sendOne(phone, '10.61.5.1', '10.61.5.255', command(homeMac, 1));
    expect(await everywhere.log.next(/reboot for/)).toMatch(
      /from 10\.61\.5\.1:\d+: would run touch/,
    );
    await everywhere.stop();
  }, 60_000);
});
