import type { ChildProcess } from 'node:child_process';

const waitLimitMs = 20_000;

/** A program's standard output, line by line, with a way to wait for a line. */
export class LogWatch {
  readonly lines: string[] = [];
  private pending = '';
  private readonly waiters: { pattern: RegExp; resolve: (line: string) => void }[] = [];

  constructor(child: ChildProcess) {
    child.stdout?.on('data', (chunk: Buffer) => {
      this.pending += chunk.toString('utf8');
      const complete = this.pending.split('\n');
      this.pending = complete.pop() ?? '';
      for (const line of complete) {
        this.lines.push(line);
        for (const waiter of [...this.waiters]) {
          if (waiter.pattern.test(line)) {
            this.waiters.splice(this.waiters.indexOf(waiter), 1);
            waiter.resolve(line);
          }
        }
      }
    });
  }

  /** The first line that matches, from the start; fails after 20 seconds without one. */
  next(pattern: RegExp): Promise<string> {
    const seen = this.lines.find((line) => pattern.test(line));
    if (seen !== undefined) {
      return Promise.resolve(seen);
    }
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`No line ${pattern} in:\n${this.lines.join('\n')}`)),
        waitLimitMs,
      );
      this.waiters.push({
        pattern,
        resolve: (line) => {
          clearTimeout(timer);
          resolve(line);
        },
      });
    });
  }
}
