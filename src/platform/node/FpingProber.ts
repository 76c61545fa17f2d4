import { spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { createInterface } from 'node:readline';

import { PingFailure } from '../shared/PingFailure';
import { TaskLimit } from '../shared/TaskLimit';
import { fpingArguments, readFpingError, readFpingLine } from './fpingCommand';
import type { Prober } from './Prober';

/** Targets of one run at most: fping asks them all from one process and one socket. */
const fpingTargetsAtOnce = 1024;
// A run ends by its own deadline; this only stops one that hangs past it.
const killGraceMs = 2000;

interface Waiter {
  resolve(time: number): void;
  reject(error: Error): void;
}

/** The probes that started in one turn of the event loop with the same time-out. */
type Batch = Map<string, Waiter[]>;

function onPath(program: string): boolean {
  const path: string = process.env.PATH ?? '';
  const folders = path.split(delimiter).filter((folder: string) => folder !== '');
  return folders.some((folder: string) => {
    try {
      accessSync(join(folder, program), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

/**
 * Probes with fping where it is installed: the probes that start together, as those of a
 * refresh of the whole list do, go to one fping process, which asks every address from one
 * socket and prints each outcome as it is known. A process per address, as `ping` needs,
 * costs more than the network does. Where fping is missing, or cannot run here, the probes go
 * to `fallback`.
 */
export class FpingProber implements Prober {
  private readonly fallback: Prober;
  private usable: boolean | null = null;
  private readonly batches = new Map<number, Batch>();

  constructor(fallback: Prober) {
    this.fallback = fallback;
  }

  get atOnce(): number {
    return this.isUsable() ? fpingTargetsAtOnce : this.fallback.atOnce;
  }

  probe(ipAddress: string, timeoutMs: number): Promise<number> {
    if (!this.isUsable()) {
      return this.fallback.probe(ipAddress, timeoutMs);
    }
    return new Promise((resolve, reject) => {
      if (this.batches.size === 0) {
        setImmediate(() => this.startRuns());
      }
      let batch = this.batches.get(timeoutMs);
      if (batch === undefined) {
        batch = new Map();
        this.batches.set(timeoutMs, batch);
      }
      const waiters = batch.get(ipAddress) ?? [];
      waiters.push({ resolve, reject });
      batch.set(ipAddress, waiters);
    });
  }

  private isUsable(): boolean {
    this.usable ??= process.platform !== 'win32' && onPath('fping');
    return this.usable;
  }

  private startRuns(): void {
    const batches = [...this.batches];
    this.batches.clear();
    for (const [timeoutMs, batch] of batches) {
      this.run(batch, timeoutMs);
    }
  }

  private run(batch: Batch, timeoutMs: number): void {
    const child = spawn('fping', fpingArguments([...batch.keys()], timeoutMs), {
      env: { ...process.env, LC_ALL: 'C' },
      stdio: ['ignore', 'pipe', 'pipe'],
      timeout: timeoutMs + killGraceMs,
      killSignal: 'SIGKILL',
    });
    let answered = 0;
    let lastError = '';
    const settle = (address: string, time: number | null, detail: string): void => {
      const waiters = batch.get(address);
      if (waiters === undefined) {
        return;
      }
      answered += 1;
      batch.delete(address);
      for (const waiter of waiters) {
        if (time === null) {
          waiter.reject(noReply(address, timeoutMs, detail));
        } else {
          waiter.resolve(time);
        }
      }
    };
    createInterface({ input: child.stdout }).on('line', (line) => {
      const result = readFpingLine(line);
      if (result !== null) {
        settle(result.address, result.time, 'unreachable');
      }
    });
    // A request the kernel says cannot get through ends that probe at once, as `ping` ends: the
    // address resolution of a host still coming up has failed, and asking again starts afresh.
    createInterface({ input: child.stderr }).on('line', (line) => {
      lastError = line.trim();
      const failed = readFpingError(line);
      if (failed !== null) {
        settle(failed.address, null, failed.detail);
      }
    });
    let ended = false;
    const end = (code: number | null, signal: NodeJS.Signals | null): void => {
      if (ended) {
        return;
      }
      ended = true;
      // An fping that said nothing of any target could not run here (gone, no socket, an old
      // one that refuses -i 0): the system's ping takes over, now and from now on.
      if (signal === null && answered === 0 && batch.size > 0) {
        this.usable = false;
        this.handOver(batch, timeoutMs);
        return;
      }
      for (const address of [...batch.keys()]) {
        settle(address, null, lastError || `fping ended with ${code ?? signal}`);
      }
    };
    child.on('error', (error) => {
      lastError = error.message;
      end(null, null);
    });
    child.on('close', end);
  }

  /** Hands `batch` to the fallback, no more at once than it takes. */
  private handOver(batch: Batch, timeoutMs: number): void {
    const limit = new TaskLimit(this.fallback.atOnce);
    for (const [address, waiters] of batch) {
      void limit
        .run(() => this.fallback.probe(address, timeoutMs))
        .then(
          (time) => waiters.forEach((waiter) => waiter.resolve(time)),
          (error: Error) => waiters.forEach((waiter) => waiter.reject(error)),
        );
    }
  }
}

function noReply(address: string, timeoutMs: number, detail: string): PingFailure {
  return new PingFailure('noReply', `No reply from ${address} within ${timeoutMs} ms (${detail})`);
}
