import { AllowList } from './AllowList';
import { systemClock } from './clock';
import { CommandGate } from './CommandGate';
import { companionLimits, type CompanionSettings } from './CompanionSettings';
import type { LocalAddress } from './localInterfaces';
import { parseSubnet, type Subnet } from './subnets';

const local: LocalAddress = {
  address: '192.168.1.20',
  netmask: '255.255.255.0',
  mac: 'aabbccddeeff',
  network: parseSubnet('192.168.1.20/24') as Subnet,
  internal: false,
};
const hourMs = 3_600_000;
const sleep = Buffer.from(JSON.stringify({ MacAddress: 'AA:BB:CC:DD:EE:FF', Command: 2 }));

describe('CommandGate', () => {
  afterEach(() => jest.useRealTimers());

  it('counts the minute between actions across the computer sleeping and the clock being set back', () => {
    jest.useFakeTimers({ now: Date.UTC(2026, 0, 5, 23) });
    const lines: string[] = [];
    const settings: CompanionSettings = {
      ...companionLimits,
      address: '0.0.0.0',
      port: 20388,
      name: 'Desk',
      allow: new AllowList(),
      discoverFrom: [],
      actions: { 0: ['true'], 1: ['true'], 2: ['true'] },
      dryRun: true,
      readInterfaces: () => ({}),
      clock: systemClock,
    };
    const gate = new CommandGate(
      settings,
      () => [local],
      (line) => lines.push(line),
    );
    const command = (): string | undefined => {
      gate.receive(sleep, { address: '192.168.1.37', port: 50000 }, local);
      return lines.at(-1);
    };

    expect(command()).toMatch(/would run true \(dry run\)$/);
    // The night passes on the wall clock only, as a sleeping computer's monotonic clock stops.
    jest.setSystemTime(Date.now() + 8 * hourMs);
    expect(command()).toMatch(/would run true \(dry run\)$/);
    // The clock is set back an hour: still at most one action a minute.
    jest.setSystemTime(Date.now() - hourMs);
    jest.advanceTimersByTime(10_000);
    expect(command()).toMatch(/an action ran 10 s ago; at most one runs every 60 s$/);
    jest.advanceTimersByTime(50_000);
    expect(command()).toMatch(/would run true \(dry run\)$/);
    gate.close();
  });
});
