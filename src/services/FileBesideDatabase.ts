import { getDbPath } from '../helpers/database';
import { decodeText } from '../helpers/decodeText';
import { joinPath } from '../helpers/joinPath';
import { platform } from '../platform';
import { TaskLimit } from '../platform/shared/TaskLimit';

/**
 * A small JSON file of its own in the database's folder, for what the database's fixed
 * schema has no room for. Writes run one after another, each to a new file that then takes
 * the old one's place, so a later value never lies under an earlier one and a write cut short
 * leaves the previous value whole.
 */
export class FileBesideDatabase {
  private readonly fileName: string;
  private readonly writes = new TaskLimit(1);

  constructor(fileName: string) {
    this.fileName = fileName;
  }

  /** The stored value, once every write started before has landed; null when none is stored. */
  async read(): Promise<unknown> {
    await this.whenWritten();
    const { files } = platform();
    const { path } = await this.location();
    if (!(await files.exists(path))) {
      return null;
    }
    return JSON.parse(decodeText(await files.readBytes(path))) as unknown;
  }

  write(value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    return this.writes.run(() => this.replaceFile(text));
  }

  /** Completes once every write started so far has landed or failed. */
  whenWritten(): Promise<void> {
    return this.writes.run(async () => undefined);
  }

  private async location(): Promise<{ folder: string; path: string }> {
    const folder = await getDbPath();
    return { folder, path: joinPath(folder, this.fileName) };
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
