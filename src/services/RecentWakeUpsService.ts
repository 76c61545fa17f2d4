import { getDbPath } from '../helpers/database';
import { decodeText } from '../helpers/decodeText';
import { joinPath } from '../helpers/joinPath';
import { platform } from '../platform';
import { TaskLimit } from '../platform/shared/TaskLimit';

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
  private readonly writes = new TaskLimit(1);

  static get instance(): RecentWakeUpsService {
    RecentWakeUpsService._instance ??= new RecentWakeUpsService();
    return RecentWakeUpsService._instance;
  }

  /**
   * The stored list, once every write started before has landed; empty when none was stored.
   * Fails when the file cannot be read or does not hold a list of wake-ups.
   */
  async read(): Promise<RecentWakeUp[]> {
    await this.whenWritten();
    const { files } = platform();
    const { path } = await this.location();
    if (!(await files.exists(path))) {
      return [];
    }
    const stored = JSON.parse(decodeText(await files.readBytes(path))) as { wakeUps?: unknown };
    if (!Array.isArray(stored?.wakeUps) || !stored.wakeUps.every(isRecentWakeUp)) {
      throw new Error(`${fileName} does not hold a list of wake-ups.`);
    }
    return stored.wakeUps.map(({ deviceId, macAddress }) => ({ deviceId, macAddress }));
  }

  /**
   * Replaces the stored list. Writes run one after another, each to a new file that then
   * takes the old one's place, so a later list never lies under an earlier one and a write
   * cut short leaves the previous list whole.
   */
  write(wakeUps: readonly RecentWakeUp[]): Promise<void> {
    const text = JSON.stringify({ wakeUps });
    return this.writes.run(() => this.replaceFile(text));
  }

  /** Completes once every write started so far has landed or failed. */
  whenWritten(): Promise<void> {
    return this.writes.run(async () => undefined);
  }

  /** The list's folder and its file in it. */
  private async location(): Promise<{ folder: string; path: string }> {
    const folder = await getDbPath();
    return { folder, path: joinPath(folder, fileName) };
  }

  private async replaceFile(text: string): Promise<void> {
    const { files } = platform();
    const { folder, path } = await this.location();
    const partial = `${path}.partial`;
    await files.makeFolder(folder);
    await files.writeText(partial, text);
    await files.move(partial, path);
  }
}
