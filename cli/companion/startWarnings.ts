import { existsSync, lstatSync, readdirSync, realpathSync, type Stats } from 'node:fs';
import { userInfo } from 'node:os';
import { dirname, join } from 'node:path';

const groupOrOthersWrite = 0o022;
const sticky = 0o1000;
const rootUid = 0;
const filesNamed = 3;

/** Whether this process has the system's highest rights: root, or SYSTEM on Windows. */
export function runsAsAdministrator(): boolean {
  if (process.platform === 'win32') {
    const { username, homedir } = userInfo();
    return (
      username.toUpperCase() === 'SYSTEM' || /\\system32\\config\\systemprofile$/i.test(homedir)
    );
  }
  return process.getuid?.() === rootUid;
}

/**
 * The files the companion runs from: Node, the launcher and the bundle beside it. Whoever can
 * change one of them runs code with the companion's rights at its next start.
 */
export function companionFiles(launcher: string | undefined = process.argv[1]): string[] {
  const files = [process.execPath];
  if (launcher === undefined || !existsSync(launcher)) {
    return files;
  }
  files.push(launcher);
  const bundle = join(dirname(realpathSync(launcher)), 'dist');
  if (existsSync(bundle)) {
    files.push(
      ...readdirSync(bundle, { recursive: true, encoding: 'utf8' }).map((name) =>
        join(bundle, name),
      ),
    );
  }
  return files;
}

/**
 * Those of `paths`, and of the folders above them, that an account other than root and `uid`
 * could change: owned by another, or writable by a group or by everyone. A folder with the
 * sticky bit, as /tmp, lets nobody replace what others own, so it is left out. Windows keeps
 * rights in lists this does not read; there it finds nothing.
 */
export function writableByOthers(paths: readonly string[], uid: number): string[] {
  if (process.platform === 'win32') {
    return [];
  }
  const checked = new Set<string>();
  const found: string[] = [];
  for (const path of paths.flatMap((each) =>
    existsSync(each) ? [each, realpathSync(each)] : [],
  )) {
    for (let entry = path; !checked.has(entry); entry = dirname(entry)) {
      checked.add(entry);
      let stats: Stats;
      try {
        stats = lstatSync(entry);
      } catch {
        continue;
      }
      const ownedByOther = stats.uid !== rootUid && stats.uid !== uid;
      const writable =
        !stats.isSymbolicLink() &&
        (stats.mode & groupOrOthersWrite) !== 0 &&
        !(stats.isDirectory() && (stats.mode & sticky) !== 0);
      if (ownedByOther || writable) {
        found.push(entry);
      }
    }
  }
  return found;
}

/** What the log should warn of when the companion starts. */
export function startWarnings(options: {
  administrator: boolean;
  builtInActions: boolean;
  writable: readonly string[];
  missingPrograms: readonly string[];
}): string[] {
  const warnings: string[] = [];
  if (options.administrator && options.builtInActions) {
    warnings.push(
      'warning: it runs as root or SYSTEM for the built-in power actions, which an ' +
        'unprivileged account allowed to power off, reboot and suspend runs as well (the ' +
        'README shows how); with full rights, a fault in it or in a file it runs gives the ' +
        'whole computer away',
    );
  }
  if (options.writable.length > 0) {
    const named = options.writable.slice(0, filesNamed).join(', ');
    const more = options.writable.length - filesNamed;
    warnings.push(
      `warning: other accounts can change files it runs from: ${named}` +
        `${more > 0 ? ` and ${more} more` : ''}; whoever can change them runs code with its rights`,
    );
  }
  for (const missing of options.missingPrograms) {
    warnings.push(`warning: ${missing}`);
  }
  return warnings;
}
