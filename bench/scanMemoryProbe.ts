// Run as a child of the memory bench: one scan of a loopback subnet, reporting the process's
// resident memory before it and at its peak, as one JSON line.
import { connect, type Socket } from 'node:net';

import { setPlatform } from '../src/platform';
import { createNodePlatform } from '../src/platform/node/createNodePlatform';
import { NetworkService } from '../src/services/NetworkService';
import { companionPort, scanConnectTimeoutMs } from '../src/services/companionProtocol';

const sampleIntervalMs = 5;
const [mode, prefix, windowText] = process.argv.slice(2);
const windowMs = Number(windowText);

/** The app's discovery on the Node binding; completes with the number of answers. */
function appScan(): Promise<number> {
  setPlatform(createNodePlatform());
  return new Promise((resolve) => {
    let answers = 0;
    NetworkService.instance.scanForDevices(prefix, { windowMs }).subscribe({
      next: () => {
        answers += 1;
      },
      complete: () => resolve(answers),
    });
  });
}

/** A connection to every host that writes the request and throws away what comes back. */
function bareSweep(): Promise<number> {
  return new Promise((resolve) => {
    const sockets: Socket[] = [];
    for (let host = 1; host <= 255; host += 1) {
      const socket = connect({ host: `${prefix}.${host}`, port: companionPort });
      socket.setTimeout(scanConnectTimeoutMs, () => socket.destroy());
      socket.on('connect', () => socket.write('{"Request":0}'));
      socket.on('data', () => undefined);
      socket.on('error', () => undefined);
      sockets.push(socket);
    }
    setTimeout(() => {
      for (const socket of sockets) {
        socket.destroy();
      }
      resolve(0);
    }, windowMs);
  });
}

async function main(): Promise<void> {
  const startRss = process.memoryUsage().rss;
  let peakRss = startRss;
  const sampler = setInterval(() => {
    peakRss = Math.max(peakRss, process.memoryUsage().rss);
  }, sampleIntervalMs);
  const answers = await (mode === 'app' ? appScan() : bareSweep());
  clearInterval(sampler);
  peakRss = Math.max(peakRss, process.memoryUsage().rss);
  process.stdout.write(`${JSON.stringify({ startRss, peakRss, answers })}\n`);
}

void main();
