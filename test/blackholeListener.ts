import { spawn, type ChildProcess } from 'node:child_process';
import { connect, type Socket } from 'node:net';

/**
 * A listening address whose accept queue is full and whose process is stopped: the kernel
 * drops further connection requests, so a connection attempt neither opens nor fails until
 * the caller gives up. The one way to see a connect time-out on loopback.
 */
export interface BlackholeListener {
  readonly host: string;
  readonly port: number;
  close(): void;
}

// With a backlog of 1 the kernel queues two connections; the next ones hang.
const queuedConnections = 2;

export async function startBlackhole(host: string, port: number): Promise<BlackholeListener> {
  const script =
    `require('node:net').createServer().listen({ host: ${JSON.stringify(host)}, port: ${port}, backlog: 1 }, ` +
    `() => { process.stdout.write('listening'); process.kill(process.pid, 'SIGSTOP'); });`;
  const child: ChildProcess = spawn(process.execPath, ['-e', script], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`The blackhole listener exited with ${code}`)));
    child.stdout?.once('data', () => resolve());
  });
  const fillers: Socket[] = [];
  for (let i = 0; i < queuedConnections; i += 1) {
    const filler = connect({ host, port });
    filler.on('error', () => {});
    await new Promise((resolve) => filler.once('connect', resolve));
    fillers.push(filler);
  }
  return {
    host,
    port,
    close: () => {
      for (const filler of fillers) {
        filler.destroy();
      }
      child.kill('SIGKILL');
    },
  };
}
