import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { listenUdp } from '../../../test/udpListener';
import { NodeChannels } from './NodeChannels';
import { NodeUdp } from './NodeUdp';
import { PingUnavailableError, systemPingProber } from './systemPing';

const channels = new NodeChannels(new NodeUdp(), systemPingProber);

describe('NodeChannels', () => {
  it('pings with the system ping and completes with the reply time in milliseconds', async () => {
    const time = await channels.ping({ ipAddress: '127.0.0.1', timeout: 2000 });

    expect(typeof time).toBe('number');
    expect(time).toBeGreaterThanOrEqual(0);
  });

  it('says so at once when this computer has no ping program', async () => {
    const emptyFolder = mkdtempSync(join(tmpdir(), 'no-ping-'));
    const path = process.env.PATH;
    process.env.PATH = emptyFolder;
    try {
      const started = Date.now();
      const ping = channels.ping({ ipAddress: '127.0.0.1', timeout: 5000 });

      await expect(ping).rejects.toBeInstanceOf(PingUnavailableError);
      await expect(ping).rejects.toThrow('There is no ping program on this computer');
      expect(Date.now() - started).toBeLessThan(1000);
    } finally {
      process.env.PATH = path;
      rmSync(emptyFolder, { recursive: true });
    }
  });

  it.each([
    [{ ipAddress: '-c 5', timeout: 1000 }, 'Not a numeric IP address'],
    [{ ipAddress: '127.0.0.1; reboot', timeout: 1000 }, 'Not a numeric IP address'],
    [{ ipAddress: 'localhost', timeout: 1000 }, 'Not a numeric IP address'],
    [{ ipAddress: '127.0.0.1', timeout: 0 }, 'Not a time-out'],
    [{ ipAddress: '127.0.0.1', timeout: 1.5 }, 'Not a time-out'],
  ])('refuses to ping with %j', async (args, message) => {
    await expect(channels.ping(args)).rejects.toThrow(message);
  });

  it('wakes with the same magic packet the app builds', async () => {
    const listener = await listenUdp();
    try {
      await channels.wakeOnLan({
        ipAddress: '127.0.0.1',
        macAddress: '00-11-22-33-44-55',
        port: listener.port,
      });
      const { data } = await listener.next();
      expect(data).toHaveLength(102);
      expect([...data.subarray(96)]).toEqual([0x00, 0x11, 0x22, 0x33, 0x44, 0x55]);
    } finally {
      await listener.close();
    }
  });

  it('fails a datagram to a port out of range', async () => {
    await expect(new NodeUdp().sendDatagram('127.0.0.1', 70000, Uint8Array.of(1))).rejects.toThrow(
      /port/i,
    );
  });
});
