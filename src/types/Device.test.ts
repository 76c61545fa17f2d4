import { filter, firstValueFrom, skip } from 'rxjs';

import { deferred } from '../../test/deferred';
import { installNodePlatform, removeNodePlatforms } from '../../test/nodePlatform';
import { silenceResolver } from '../../test/silentResolver';
import enTexts from '../../lang/en.json';
import { AppLocalizations } from '../localizations/AppLocalizations';
import { setPlatform, type Channels, type Dns, type PingArguments } from '../platform';
import { PingFailure } from '../platform/shared/PingFailure';
import { pingAttemptMs } from '../services/NetworkService';
import { Device } from './Device';
import { DeviceAwakeStatus } from './DeviceAwakeStatus';
import { DeviceAwakeStatusEnum } from './DeviceAwakeStatusEnum';
import { parseIpAddress } from './IpAddress';
import { MacAddress } from './MacAddress';

const { AWAKE, NOT_AWAKE, PENDING } = DeviceAwakeStatusEnum;

function device(host: string, pingAddress = '127.0.0.1'): Device {
  return new Device({
    name: 'Desk',
    host,
    pingAddress: parseIpAddress(pingAddress),
    macAddress: new MacAddress('00:11:22:33:44:55'),
    port: 9,
  });
}

/** A resolver with fixed answers that notes every name it is asked for. */
function recordingDns(answers: Record<string, string[]>): Dns & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    lookupIPv4: async (host) => {
      asked.push(host);
      return answers[host] ?? [];
    },
  };
}

async function loadEnglish(): Promise<void> {
  const english = new AppLocalizations({ languageCode: 'en', countryCode: 'US' });
  await english.load();
  AppLocalizations.of(english);
}

afterEach(() => {
  AppLocalizations._localizations = null;
  removeNodePlatforms();
});

describe('Device.ipAddress', () => {
  const lookupFailed = `${enTexts.UNABLE_TO_LOOKUP_IP_ADDRESS}: my-pc.local`;
  const parseFailed = enTexts.UNABLE_TO_PARSE_IP_ADDRESS;

  it.each([
    ['192.168.1.10', false, '192.168.1.10'],
    ['fe80::1', false, 'fe80::1'],
    ['server', true, '127.0.0.5'],
    ['desktop', true, '127.0.0.6'],
    ['my-pc.local', true, { failure: lookupFailed }],
    ['pc1x', false, { failure: parseFailed }],
    ['nas', false, { failure: parseFailed }],
    ['10.0.0.300', false, { failure: parseFailed }],
  ])('resolves %s (looked up: %s) to %j', async (host, lookedUp, outcome) => {
    const binding = installNodePlatform();
    const dns = recordingDns({ server: ['127.0.0.5'], desktop: ['127.0.0.6', '127.0.0.7'] });
    setPlatform({ ...binding, dns });
    await loadEnglish();

    const resolved = device(host).ipAddress();

    if (typeof outcome === 'object') {
      await expect(resolved).rejects.toThrow(new Error(outcome.failure));
    } else {
      expect((await resolved).toString()).toBe(outcome);
    }
    expect(dns.asked).toEqual(lookedUp ? [host] : []);
  });

  it('looks localhost up through the system resolver', async () => {
    installNodePlatform();

    expect((await device('localhost').ipAddress()).toString()).toBe('127.0.0.1');
  });

  it('passes a failing resolver’s error on unchanged', async () => {
    const binding = installNodePlatform();
    const failure = new Error('resolver down');
    setPlatform({ ...binding, dns: { lookupIPv4: () => Promise.reject(failure) } });

    await expect(device('my-pc.local').ipAddress()).rejects.toBe(failure);
  });

  it('uses the keys themselves before any language is loaded', async () => {
    const binding = installNodePlatform();
    setPlatform({ ...binding, dns: recordingDns({}) });

    await expect(device('my-pc.local').ipAddress()).rejects.toThrow(
      'UNABLE_TO_LOOKUP_IP_ADDRESS: my-pc.local',
    );
    await expect(device('pc1x').ipAddress()).rejects.toThrow('UNABLE_TO_PARSE_IP_ADDRESS');
  });
});

describe('Device.updateAwakeStatus', () => {
  /** Every status the device publishes from now until the measurement has ended. */
  function statusesUntilSettled(subject: Device): Promise<DeviceAwakeStatus[]> {
    const seen: DeviceAwakeStatus[] = [];
    const subscription = subject.awakeStatus.pipe(skip(1)).subscribe((status) => seen.push(status));
    return firstValueFrom(
      subject.awakeStatus.pipe(filter((status) => status.status !== PENDING && seen.length > 0)),
    ).then(() => {
      subscription.unsubscribe();
      return seen;
    });
  }

  /**
   * Channels whose pings answer as `ping` does, with each ping noted. The answer may be
   * anything, as native code's can be.
   */
  function countPings(
    ping: (args: PingArguments) => Promise<unknown>,
  ): Channels & { calls: PingArguments[] } {
    const calls: PingArguments[] = [];
    return {
      calls,
      maxPingsAtOnce: 32,
      ping: (args) => {
        calls.push(args);
        return ping(args) as Promise<number>;
      },
      wakeOnLan: () => Promise.reject(new Error('Only pings here.')),
    };
  }

  it('pings the ping address once however often it is asked, and reports whole milliseconds', async () => {
    const binding = installNodePlatform();
    const channels = countPings((args) => binding.channels.ping(args));
    setPlatform({ ...binding, channels });
    const desk = device('192.168.1.200', '127.0.0.1');
    const settled = statusesUntilSettled(desk);

    await desk.updateAwakeStatus();
    await desk.updateAwakeStatus();
    const statuses = await settled;

    expect(channels.calls).toEqual([{ ipAddress: '127.0.0.1', timeout: pingAttemptMs }]);
    expect(statuses.map((status) => status.status)).toEqual([PENDING, AWAKE]);
    expect(statuses[0].time).toBeNull();
    expect(Number.isInteger(statuses[1].time)).toBe(true);
  });

  describe('of a device whose ping address is not known', () => {
    const old = (): Device =>
      new Device({
        name: 'Old',
        host: 'old-pc.example',
        pingAddress: null,
        macAddress: new MacAddress('00:11:22:33:44:55'),
        port: 9,
      });

    it('looks its host up in the background, stays not awake meanwhile, then pings the first address', async () => {
      const binding = installNodePlatform();
      const answer = deferred<string[]>();
      const asked: string[] = [];
      binding.dns.lookupIPv4 = (host) => {
        asked.push(host);
        return answer.promise;
      };
      const subject = old();
      const seen: DeviceAwakeStatusEnum[] = [];
      subject.awakeStatus.subscribe((status) => seen.push(status.status));

      await subject.updateAwakeStatus();
      await subject.updateAwakeStatus();
      expect(asked).toEqual(['old-pc.example']);
      expect(seen).toEqual([NOT_AWAKE]);

      answer.resolve(['127.0.0.1', '127.0.0.2']);
      await subject.awakeStatusMeasured();
      expect(seen).toEqual([NOT_AWAKE, PENDING, AWAKE]);
    });

    it.each<[string, Dns['lookupIPv4']]>([
      ['a name without an address', async () => []],
      ['a failing resolver', () => Promise.reject(new Error('EAI_AGAIN'))],
    ])('stays not awake for %s, pings nothing, and can measure again', async (_case, lookup) => {
      const binding = installNodePlatform();
      binding.dns.lookupIPv4 = lookup;
      const channels = countPings((args) => binding.channels.ping(args));
      setPlatform({ ...binding, channels });
      const subject = old();

      await subject.updateAwakeStatus();
      await subject.awakeStatusMeasured();
      await subject.updateAwakeStatus();
      await subject.awakeStatusMeasured();

      expect(subject.currentAwakeStatus).toEqual(new DeviceAwakeStatus(NOT_AWAKE));
      expect(channels.calls).toEqual([]);
    });

    describe('over a resolver that never answers', () => {
      beforeEach(() => {
        jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      });
      afterEach(() => {
        jest.useRealTimers();
      });

      it('ends the measurement not awake within three seconds, pings nothing, and asks again next time', async () => {
        const binding = installNodePlatform();
        const asked = silenceResolver(binding);
        const channels = countPings((args) => binding.channels.ping(args));
        setPlatform({ ...binding, channels });
        const subject = old();
        let measured = false;

        await subject.updateAwakeStatus();
        void subject.awakeStatusMeasured().then(() => {
          measured = true;
        });
        await jest.advanceTimersByTimeAsync(3000);

        expect(measured).toBe(true);
        expect(subject.currentAwakeStatus).toEqual(new DeviceAwakeStatus(NOT_AWAKE));
        expect(channels.calls).toEqual([]);

        await subject.updateAwakeStatus();
        expect(asked).toEqual(['old-pc.example', 'old-pc.example']);
        await jest.advanceTimersByTimeAsync(3000);
        await subject.awakeStatusMeasured();
      });
    });
  });

  it.each([
    ['a reply of 3.9 ms', async () => 3.9, new DeviceAwakeStatus(AWAKE, 3)],
    ['a reply of 0.4 ms', async () => 0.4, new DeviceAwakeStatus(AWAKE, 0)],
    [
      'a ping that cannot be made',
      () => Promise.reject(new PingFailure('unavailable', 'no ping program')),
      new DeviceAwakeStatus(NOT_AWAKE),
    ],
    ['an empty reply', async () => null, new DeviceAwakeStatus(NOT_AWAKE)],
    ['a reply that is text', async () => '12', new DeviceAwakeStatus(NOT_AWAKE)],
  ])(
    'publishes PENDING, then the outcome of %s, and can measure again',
    async (_name, reply, outcome) => {
      const binding = installNodePlatform();
      const channels = countPings(reply);
      setPlatform({ ...binding, channels });
      const desk = device('desk.local');

      const first = statusesUntilSettled(desk);
      await desk.updateAwakeStatus();
      expect(await first).toEqual([new DeviceAwakeStatus(PENDING), outcome]);

      const second = statusesUntilSettled(desk);
      await desk.updateAwakeStatus();
      await second;
      expect(channels.calls).toHaveLength(2);
    },
  );
});

describe('Device.watchWakeUp', () => {
  /** Channels whose pings answer as scripted, in turn, noting the time-out each was given. */
  function scriptedPings(...replies: (number | Error)[]): Channels & { timeouts: number[] } {
    const timeouts: number[] = [];
    return {
      timeouts,
      maxPingsAtOnce: 32,
      ping: async (args) => {
        timeouts.push(args.timeout);
        const reply = replies.shift() ?? new Error('no reply');
        if (reply instanceof Error) {
          throw reply;
        }
        return reply;
      },
      wakeOnLan: () => Promise.reject(new Error('Only pings here.')),
    };
  }

  it('stays pending through pings that find nobody, a second apart, and tells how long the computer took', async () => {
    const binding = installNodePlatform();
    const channels = scriptedPings(new Error('unreachable'), new Error('unreachable'), 2.7, 1);
    setPlatform({ ...binding, channels });
    const desk = device('desk.local');
    const seen: DeviceAwakeStatus[] = [];
    desk.awakeStatus.pipe(skip(1)).subscribe((status) => seen.push(status));
    const sentAt = Date.now() - 14000;

    const ended = await desk.watchWakeUp(sentAt, 60000);

    expect(seen.map((status) => status.status)).toEqual([PENDING, AWAKE]);
    expect(ended).toBe(seen[1]);
    expect(ended.time).toBe(2);
    // Fourteen seconds before the watch, and two more for the pings a second apart.
    expect(ended.awakeAfterMs).toBeGreaterThanOrEqual(16000);
    expect(ended.awakeAfterMs).toBeLessThan(17000);
    // Each a short attempt, however long the watch has to go.
    expect(channels.timeouts).toEqual([pingAttemptMs, pingAttemptMs, pingAttemptMs]);

    // The next measurement is no wake-up's.
    await desk.awakeStatusMeasured();
    await desk.updateAwakeStatus();
    expect((await firstValueFrom(desk.awakeStatus.pipe(skip(1)))).awakeAfterMs).toBeNull();
  });

  it('measures for a watch that begins just as the last measurement ends', async () => {
    const binding = installNodePlatform();
    const channels = scriptedPings(new PingFailure('unavailable', 'not yet'), 3);
    setPlatform({ ...binding, channels });
    const desk = device('desk.local');
    let watch: Promise<DeviceAwakeStatus> | null = null;
    // The wake-up's send completes as the measurement before it ends, and starts the watch.
    desk.awakeStatus.pipe(skip(1)).subscribe((status) => {
      if (status.status === NOT_AWAKE) {
        watch = desk.watchWakeUp(Date.now());
      }
    });

    await desk.updateAwakeStatus();
    await desk.awakeStatusMeasured();

    expect(await watch).toEqual(new DeviceAwakeStatus(AWAKE, 3, expect.any(Number)));
    expect(channels.timeouts).toHaveLength(2);
  });

  describe('of a computer that never answers', () => {
    beforeEach(() => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    });
    afterEach(() => {
      jest.useRealTimers();
    });

    it('ends not awake once the watch and the measurement are over, and shares one watch between callers', async () => {
      const binding = installNodePlatform();
      const channels = scriptedPings();
      setPlatform({ ...binding, channels });
      const desk = device('desk.local');
      let ended: DeviceAwakeStatus | null = null;

      const first = desk.watchWakeUp(Date.now() - 30000, 60000);
      const second = desk.watchWakeUp(Date.now() - 30000, 59000);
      void first.then((status) => (ended = status));

      expect(second).toBe(first);
      await jest.advanceTimersByTimeAsync(59000);
      expect(ended).toBeNull();
      expect(desk.currentAwakeStatus.status).toBe(PENDING);
      await jest.advanceTimersByTimeAsync(2000);
      expect(ended).toEqual(new DeviceAwakeStatus(NOT_AWAKE));
      expect(desk.currentAwakeStatus.status).toBe(NOT_AWAKE);
      // A second apart, each a short attempt.
      expect(channels.timeouts.length).toBeGreaterThanOrEqual(59);
      expect(channels.timeouts.length).toBeLessThanOrEqual(61);
    });

    it('stops watching at once when no ping can be made at all', async () => {
      const binding = installNodePlatform();
      const channels = scriptedPings(new PingFailure('unavailable', 'no ping program'));
      setPlatform({ ...binding, channels });
      const desk = device('desk.local');

      const ended = await desk.watchWakeUp(Date.now(), 60000);

      expect(ended).toEqual(new DeviceAwakeStatus(NOT_AWAKE));
      expect(channels.timeouts).toHaveLength(1);
    });
  });
});
