import { FileBesideDatabase } from './FileBesideDatabase';

/** One device the user woke: its id, and its MAC address so that a reused id does not match. */
export interface RecentWakeUp {
  deviceId: number;
  /** The MAC address's hex digits in lower case, without separators. */
  macAddress: string;
}

const fileName = 'recent-wake-ups.json';

function isRecentWakeUp(value: unknown): value is RecentWakeUp {
  const entry = value as RecentWakeUp | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    Number.isSafeInteger(entry.deviceId) &&
    typeof entry.macAddress === 'string'
  );
}

/**
 * Which devices were woken most recently, most recent first. The database's schema is fixed,
 * so the list lives in a small file of its own beside the database's folder; it only orders
 * the app icon's quick actions, so losing it loses nothing else.
 */
export class RecentWakeUpsService {
  private static _instance: RecentWakeUpsService | undefined;
  private readonly file = new FileBesideDatabase(fileName);

  static get instance(): RecentWakeUpsService {
    RecentWakeUpsService._instance ??= new RecentWakeUpsService();
    return RecentWakeUpsService._instance;
  }

  /**
   * The stored list, once every write started before has landed; empty when none was stored.
   * Fails when the file cannot be read or does not hold a list of wake-ups.
   */
  async read(): Promise<RecentWakeUp[]> {
    const stored = (await this.file.read()) as { wakeUps?: unknown } | null;
    if (stored === null) {
      return [];
    }
    if (!Array.isArray(stored?.wakeUps) || !stored.wakeUps.every(isRecentWakeUp)) {
      throw new Error(`${fileName} does not hold a list of wake-ups.`);
    }
    return stored.wakeUps.map(({ deviceId, macAddress }) => ({ deviceId, macAddress }));
  }

  /** Replaces the stored list; writes land in the order they were made. */
  write(wakeUps: readonly RecentWakeUp[]): Promise<void> {
    return this.file.write({ wakeUps });
  }

  /** Completes once every write started so far has landed or failed. */
  whenWritten(): Promise<void> {
    return this.file.whenWritten();
  }
}
