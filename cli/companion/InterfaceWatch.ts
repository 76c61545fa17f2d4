import type { CompanionLog } from './CompanionLog';
import { localAddresses, type LocalAddress, type ReadInterfaces } from './localInterfaces';
import { logFailures } from './logFailures';

/**
 * The computer's IPv4 addresses as they are now. The system tells Node of no change, so they
 * are read again every so often: a laptop joins Wi-Fi, a cable comes in after boot.
 */
export class InterfaceWatch {
  private readonly read: ReadInterfaces;
  private readonly intervalMs: number;
  private readonly log: CompanionLog;
  private current: LocalAddress[];
  private shape: string;
  private timer: NodeJS.Timeout | null = null;

  constructor(read: ReadInterfaces, intervalMs: number, log: CompanionLog) {
    this.read = read;
    this.intervalMs = intervalMs;
    this.log = log;
    this.current = localAddresses(read);
    this.shape = shapeOf(this.current);
  }

  get locals(): readonly LocalAddress[] {
    return this.current;
  }

  /** Calls `changed` with the new addresses after each change, until `stop`. */
  watch(changed: (locals: readonly LocalAddress[]) => void): void {
    this.timer = setInterval(
      () =>
        logFailures(this.log, 'reading the interfaces', () => {
          const next = localAddresses(this.read);
          const shape = shapeOf(next);
          if (shape !== this.shape) {
            this.current = next;
            this.shape = shape;
            changed(next);
          }
        }),
      this.intervalMs,
    );
  }

  stop(): void {
    if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }
}

function shapeOf(locals: readonly LocalAddress[]): string {
  return JSON.stringify(
    locals.map(({ address, netmask, mac, internal }) => [address, netmask, mac, internal]),
  );
}
