import { createSocket } from 'node:dgram';
import { connect, type Socket } from 'node:net';
import { performance } from 'node:perf_hooks';

import { lastValueFrom, tap } from 'rxjs';

import { startCompanionPeer, type CompanionPeer } from '../test/companionPeer';
import { listenUdp, type UdpListener } from '../test/udpListener';
import { magicPacket } from '../src/helpers/magicPacket';
import { setPlatform } from '../src/platform';
import { createNodePlatform, type NodePlatform } from '../src/platform/node/createNodePlatform';
import { companionPort, discoveryRequest } from '../src/services/companionProtocol';
import { NetworkService } from '../src/services/NetworkService';
import { WakeOnLanService } from '../src/services/WakeOnLanService';
import { Device } from '../src/types/Device';
import { parseIpAddress } from '../src/types/IpAddress';
import { MacAddress } from '../src/types/MacAddress';
import { atMost, withinRatio, type Figure } from './figure';
import { compareMs, median } from './measure';

const wakeRuns = 1000;
const scanRuns = 15;
const companions = 10;
// Loopback answers within milliseconds; a short window keeps the run short.
const benchWindowMs = 400;
const macText = '00:11:22:33:44:55';

/** A bare dgram send of `data`, the way any Node program would do it. */
function bareSend(data: Uint8Array, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = createSocket('udp4');
    socket.bind(0, '0.0.0.0', () => {
      socket.setBroadcast(true);
      socket.send(data, port, '127.0.0.1', (error) => {
        socket.close();
        if (error) reject(error);
        else resolve();
      });
    });
  });
}

/** A device as the store hands it over: a new object on every read, as `dimlo wake` has. */
function storedDevice(port: number): Device {
  return new Device({
    name: 'Office',
    host: '127.0.0.1',
    pingAddress: parseIpAddress('127.0.0.1'),
    macAddress: new MacAddress(macText),
    port,
  });
}

async function wakeFigure(listener: UdpListener): Promise<Figure> {
  const packet = magicPacket(new MacAddress(macText));
  const address = parseIpAddress('127.0.0.1');
  const times = await compareMs(
    wakeRuns,
    async () => {
      // A fresh device each time, so that its packet is built each time, as for a real wake-up.
      const device = storedDevice(listener.port);
      await WakeOnLanService.instance.wake(address, device.macAddress, device.port);
      await listener.next();
    },
    async () => {
      await bareSend(packet, listener.port);
      await listener.next();
    },
  );
  return {
    name: 'WakeOnLanService.wake of a device fresh from the store, until the datagram arrives',
    value: times.work,
    unit: 'ms',
    baseline: { name: 'bare dgram send of the same 102 bytes', value: times.baseline },
    goal: withinRatio(1.2),
    cause:
      'about 10 µs a send on a quiet machine, more under load: reading the MAC address and ' +
      "building the packet (about 5 µs), the packet cache's entry for a device it has not seen " +
      "(about 3 µs), the Node binding's guard against a failed bind, the IPv4 check and two " +
      'promise layers, which the bare send of ready bytes skips',
  };
}

/** A bare sweep of the same 255 addresses that reads the same answers; done at the last one. */
function bareSweep(prefix: string, answers: number): Promise<void> {
  return new Promise((resolve) => {
    const sockets: Socket[] = [];
    let received = 0;
    for (let host = 1; host <= 255; host += 1) {
      const socket = connect({ host: `${prefix}.${host}`, port: companionPort });
      sockets.push(socket);
      let text = '';
      socket.on('error', () => {});
      socket.on('connect', () => socket.write(discoveryRequest));
      socket.on('data', (chunk) => {
        text += chunk.toString('latin1');
        try {
          JSON.parse(text);
        } catch {
          return;
        }
        socket.destroy();
        received += 1;
        if (received === answers) {
          sockets.forEach((each) => each.destroy());
          resolve();
        }
      });
    }
  });
}

/** One scan; the time from the call until its last record, and the sockets left at its end. */
async function timedScan(
  binding: NodePlatform,
  prefix: string,
): Promise<{ ms: number; open: number }> {
  let lastRecord = Number.NaN;
  const start = performance.now();
  await lastValueFrom(
    NetworkService.instance
      .scanForDevices(prefix, { windowMs: benchWindowMs })
      .pipe(tap(() => (lastRecord = performance.now()))),
    { defaultValue: null },
  );
  return { ms: lastRecord - start, open: binding.tcp.openSockets };
}

async function scanFigures(binding: NodePlatform, prefix: string): Promise<Figure[]> {
  // The rest of the window is idle waiting, so it is left out: runs alternate by hand, and
  // which of the two goes first alternates too.
  const scans: number[] = [];
  const sweeps: number[] = [];
  let openAfterWindow = 0;
  const scan = async (): Promise<void> => {
    const outcome = await timedScan(binding, prefix);
    scans.push(outcome.ms);
    openAfterWindow = Math.max(openAfterWindow, outcome.open);
  };
  const sweep = async (): Promise<void> => {
    const start = performance.now();
    await bareSweep(prefix, companions);
    sweeps.push(performance.now() - start);
  };
  await timedScan(binding, prefix);
  await bareSweep(prefix, companions);
  for (let i = 0; i < scanRuns; i += 1) {
    for (const run of i % 2 === 0 ? [scan, sweep] : [sweep, scan]) {
      await run();
    }
  }
  return [
    {
      name: `scan of ${prefix}.0/24 with ${companions} companions, until the last record`,
      value: median(scans),
      unit: 'ms',
      baseline: { name: 'bare net.connect sweep reading the same answers', value: median(sweeps) },
      goal: withinRatio(1.2),
    },
    {
      name: `sockets still open after the ${benchWindowMs} ms window`,
      value: openAfterWindow,
      unit: 'sockets',
      goal: atMost(0),
    },
  ];
}

/** The wake-up and the network scan on loopback, each next to the plain Node way. */
export async function networkFigures(): Promise<Figure[]> {
  const binding = createNodePlatform();
  setPlatform(binding);
  const listener = await listenUdp();
  const peers: CompanionPeer[] = [];
  try {
    for (let i = 0; i < companions; i += 1) {
      const answer = JSON.stringify({
        DeviceName: `Computer ${i}`,
        MacAddress: '00:11:22:33:44:55',
        IpAddress: `192.168.1.${i + 20}`,
        SubnetMask: '255.255.255.0',
      });
      peers.push(await startCompanionPeer(`127.0.0.${20 * i + 7}`, [answer]));
    }
    return [await wakeFigure(listener), ...(await scanFigures(binding, '127.0.0'))];
  } finally {
    await Promise.all(peers.map((peer) => peer.close()));
    await listener.close();
    binding.sqlite.closeAll();
  }
}
