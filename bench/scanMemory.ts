import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { startCompanionPeer, type CompanionPeer } from '../test/companionPeer';
import { withinRatio, type Figure } from './figure';
import { median } from './measure';

// A loopback subnet of its own, away from the other benches' listeners.
const prefix = '127.0.73';
const windowMs = 3000;
const streamingPeers = 40;
const answeringPeers = 10;
const streamChunkBytes = 64 * 1024;
const streamChunks = 16;
const bytesPerMegabyte = 1024 * 1024;
const runs = 3;

interface ProbeResult {
  startRss: number;
  peakRss: number;
  answers: number;
}

/**
 * The resident memory of a process during one scan of a loopback /24 on which 40 peers
 * stream 1 MiB of garbage each and 10 companions answer, against a bare connect sweep of the
 * same subnet that keeps as much of each answer; each runs in a fresh child process, in turns.
 */
export async function scanMemoryFigures(): Promise<Figure[]> {
  const peers = await startPeers();
  try {
    const results: Record<'app' | 'bare', ProbeResult[]> = { app: [], bare: [] };
    for (let i = 0; i < runs; i += 1) {
      for (const mode of i % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const)) {
        const result = await probe(mode);
        if (result.answers !== answeringPeers) {
          throw new Error(
            `The ${mode} scan found ${result.answers} of ${answeringPeers} companions.`,
          );
        }
        results[mode].push(result);
      }
    }
    const peak = (mode: 'app' | 'bare'): number =>
      median(results[mode].map((result) => result.peakRss)) / bytesPerMegabyte;
    const growth = (mode: 'app' | 'bare'): number =>
      median(results[mode].map((result) => result.peakRss - result.startRss)) / bytesPerMegabyte;
    return [
      {
        name: `peak RSS of a scan with ${streamingPeers} peers streaming 1 MiB each`,
        value: peak('app'),
        unit: 'MiB',
        baseline: { name: 'bare connect sweep', value: peak('bare') },
        goal: withinRatio(1.25),
      },
      {
        name: 'RSS growth during that scan',
        value: growth('app'),
        unit: 'MiB',
        baseline: { name: 'bare connect sweep', value: growth('bare') },
        goal: withinRatio(2),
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
