// Run as a child of the memory bench: one scan of a loopback subnet, reporting the process's
// resident memory before it and at its peak, as one JSON line.
import { connect, type Socket } from 'node:net';

import { setPlatform } from '../src/platform';
import { createNodePlatform } from '../src/platform/node/createNodePlatform';
import { NetworkService } from '../src/services/NetworkService';
import {
  companionPort,
  discoveryRequest,
  maxAnswerBytes,
  scanConnectTimeoutMs,
} from '../src/services/companionProtocol';

const sampleIntervalMs = 5;
const closingBrace = 0x7d;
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

/**
 * A connection to every host that writes the request and keeps what comes back, as the app
 * does: at most 64 KiB a connection, read as JSON when a chunk may end it; one answer each.
 */
function bareSweep(): Promise<number> {
  return new Promise((resolve) => {
    const sockets: Socket[] = [];
    let answers = 0;
    for (let host = 1; host <= 255; host += 1) {
      const socket = connect({ host: `${prefix}.${host}`, port: companionPort });
      const chunks: Buffer[] = [];
      let received = 0;
      socket.setTimeout(scanConnectTimeoutMs, () => socket.destroy());
      socket.on('connect', () => socket.write(discoveryRequest));
      socket.on('data', (chunk: Buffer) => {
        received += chunk.length;
        if (received > maxAnswerBytes) {
          socket.destroy();
          return;
        }
        chunks.push(chunk);
        if (chunk[chunk.length - 1] !== closingBrace) {
          return;
        }
        try {
          JSON.parse(Buffer.concat(chunks).toString('utf8'));
          answers += 1;
          socket.destroy();
        } catch {
          // Not whole yet.
        }
      });
      socket.on('error', () => undefined);
      sockets.push(socket);
    }
    setTimeout(() => {
      for (const socket of sockets) {
        socket.destroy();
      }
      resolve(answers);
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
