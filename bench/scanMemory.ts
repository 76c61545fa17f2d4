import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { startCompanionPeer, type CompanionPeer } from '../test/companionPeer';
import type { Figure } from './measure';

// A loopback subnet of its own, away from the other benches' listeners.
const prefix = '127.0.73';
const windowMs = 3000;
const streamingPeers = 40;
const answeringPeers = 10;
const streamChunkBytes = 64 * 1024;
const streamChunks = 16;
const bytesPerMegabyte = 1024 * 1024;

interface ProbeResult {
  startRss: number;
  peakRss: number;
  answers: number;
}

/**
 * The resident memory of a process during one scan of a loopback /24 on which 40 peers
 * stream 1 MiB of garbage each and 10 companions answer, against a bare connect sweep of the
 * same subnet; each runs in a fresh child process.
 */
export async function scanMemoryFigures(): Promise<Figure[]> {
  const peers = await startPeers();
  try {
    const bare = await probe('bare');
    const app = await probe('app');
    if (app.answers !== answeringPeers) {
      throw new Error(`The scan found ${app.answers} of ${answeringPeers} companions.`);
    }
    return [
      {
        name: `peak RSS of a scan with ${streamingPeers} peers streaming 1 MiB each`,
        value: app.peakRss / bytesPerMegabyte,
        unit: 'MiB',
        baseline: { name: 'bare connect sweep', value: bare.peakRss / bytesPerMegabyte },
      },
      {
        name: 'RSS growth during that scan',
        value: (app.peakRss - app.startRss) / bytesPerMegabyte,
        unit: 'MiB',
        baseline: {
          name: 'bare connect sweep',
          value: Math.max(bare.peakRss - bare.startRss, 1) / bytesPerMegabyte,
        },
      },
    ];
  } finally {
    await Promise.all(peers.map((peer) => peer.close()));
  }
}

async function startPeers(): Promise<CompanionPeer[]> {
  const garbage = Array.from({ length: streamChunks }, (_, i) =>
    new Uint8Array(streamChunkBytes).fill(0x41 + (i % 26)),
  );
  const peers: CompanionPeer[] = [];
  for (let i = 0; i < streamingPeers + answeringPeers; i += 1) {
    const host = `${prefix}.${i + 2}`;
    const answer =
      i < streamingPeers
        ? garbage
        : [
            JSON.stringify({
              DeviceName: `Desk ${i}`,
              MacAddress: '00:11:22:33:44:55',
              IpAddress: host,
              SubnetMask: '255.255.255.0',
            }),
          ];
    peers.push(await startCompanionPeer(host, answer));
  }
  return peers;
}

function probe(mode: 'app' | 'bare'): Promise<ProbeResult> {
  const tsx = join(__dirname, '..', 'node_modules', '.bin', 'tsx');
  const child = spawn(
    tsx,
    [join(__dirname, 'scanMemoryProbe.ts'), mode, prefix, String(windowMs)],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => {
    output += chunk.toString('utf8');
  });
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code) => {
      if (code !== 0) {
        reject(new Error(`The ${mode} scan probe exited with ${code}.`));
        return;
      }
      resolve(JSON.parse(output) as ProbeResult);
    });
  });
}
