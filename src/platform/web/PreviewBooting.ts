import type { Udp } from '../types';

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * A scene's computers that boot when woken: the preview's magic packets are taken as sent
 * (nothing leaves the browser), and each of these computers answers its pings from its
 * `bootsIn` milliseconds after the first packet on, as one that has come up does.
 */
export class PreviewBooting {
  private readonly bootsIn: Readonly<Record<string, number>>;
  private firstPacketAt: number | null = null;

  constructor(bootsIn: Readonly<Record<string, number>>) {
    this.bootsIn = bootsIn;
  }

  readonly udp: Udp = {
    sendDatagram: async () => {
      this.firstPacketAt ??= Date.now();
    },
  };

  boots(address: string): boolean {
    return Object.hasOwn(this.bootsIn, address);
  }

  /**
   * Whether `address` answers within `timeoutMs`: a ping waits for the computer to come up,
   * as a real one keeps asking, and before any packet it does not come up at all.
   */
  async answers(address: string, timeoutMs: number): Promise<boolean> {
    if (this.firstPacketAt === null) {
      return false;
    }
    const wait = this.firstPacketAt + this.bootsIn[address] - Date.now();
    await delay(Math.max(0, Math.min(wait, timeoutMs)));
    return wait <= timeoutMs;
  }
}
