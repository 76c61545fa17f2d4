import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { decode } from '@jridgewell/sourcemap-codec';

/** Who a share of the export belongs to: a package, the project itself, or neither. */
export const appOwner = "the project's own code";
export const appImagesOwner = "the project's own images";
export const unownedOwner = 'the bundler and the export itself';

/**
 * Who owns the file at `path` (relative to the project, with forward slashes): the package of
 * its innermost `node_modules` folder, or the app for the project's own files.
 */
export function ownerOf(path: string): string {
  const parts = path.split('/').filter((part) => part !== '');
  const packageAt = parts.lastIndexOf('node_modules') + 1;
  if (packageAt === 0) {
    return appOwner;
  }
  const name = parts[packageAt];
  if (name === undefined) {
    return unownedOwner;
  }
  return name.startsWith('@') && parts[packageAt + 1] !== undefined
    ? `${name}/${parts[packageAt + 1]}`
    : name;
}

/**
 * The bytes of a Hermes bytecode file by owner. Its source map places each run of instructions
 * at its offset in the file; the rest (strings, tables, headers) is shared out in proportion.
 */
export function bytecodeOwners(
  fileBytes: number,
  map: { mappings: string; sources: readonly (string | null)[] },
): Map<string, number> {
  const instructions = new Map<string, number>();
  let attributed = 0;
  for (const line of decode(map.mappings)) {
    for (let i = 0; i + 1 < line.length; i += 1) {
      const [offset, source] = line[i];
      const length = line[i + 1][0] - offset;
      const path = source === undefined ? null : map.sources[source];
      // The bundler's own preludes are named with a leading NUL; files by their path from the
      // project, which climbs out of it for a node_modules folder linked from elsewhere.
      const owner =
        path === null || path === undefined || path.startsWith('\0') ? unownedOwner : ownerOf(path);
      instructions.set(owner, (instructions.get(owner) ?? 0) + length);
      attributed += length;
    }
  }
  const owners = new Map<string, number>();
  for (const [owner, bytes] of instructions) {
    owners.set(owner, attributed === 0 ? 0 : (fileBytes * bytes) / attributed);
  }
  return owners;
}

interface AssetEntry {
  httpServerLocation: string;
  fileHashes: readonly string[];
}

/**
 * Every file of an Android export (from `expo export --source-maps --dump-assetmap`) by owner:
 * the bytecode through its source map, each image and font by where it came from. The source
 * map and the asset map themselves are not counted: they do not ship.
 */
export function exportOwners(output: string): Map<string, number> {
  const owners = new Map<string, number>();
  const add = (owner: string, bytes: number): void => {
    owners.set(owner, (owners.get(owner) ?? 0) + bytes);
  };
  const assets = JSON.parse(readFileSync(join(output, 'assetmap.json'), 'utf8')) as Record<
    string,
    AssetEntry
  >;
  const assetOwners = new Map<string, string>();
  for (const asset of Object.values(assets)) {
    // Served from /assets/ and the folder's path, which for a folder outside the project is
    // an encoded query.
    const owner = ownerOf(decodeURIComponent(asset.httpServerLocation).replace(/^\/assets\//, ''));
    const shownOwner = owner === appOwner ? appImagesOwner : owner;
    for (const hash of asset.fileHashes) {
      assetOwners.set(hash, shownOwner);
    }
  }
  for (const file of shippedFiles(output)) {
    const bytes = statSync(file).size;
    const name = relative(output, file).split(sep).join('/');
    if (name.endsWith('.hbc')) {
      const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as Parameters<
        typeof bytecodeOwners
      >[1];
      for (const [owner, share] of bytecodeOwners(bytes, map)) {
        add(owner, share);
      }
    } else {
      add(assetOwners.get(name.replace(/^assets\//, '')) ?? unownedOwner, bytes);
    }
  }
  return owners;
}

/** The files of an export that a phone receives: all but the source and asset maps. */
export function shippedFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      return shippedFiles(path);
    }
    return entry.name.endsWith('.map') || entry.name === 'assetmap.json' ? [] : [path];
  });
}

/**
 * The `largest` packages of `owners`, the rest together, and the project's own share, one line
 * each in KiB and per cent, beside the same share of a blank app's export.
 */
export function breakdownLines(
  owners: ReadonlyMap<string, number>,
  blank: ReadonlyMap<string, number>,
  largest: number,
): string[] {
  const total = [...owners.values()].reduce((sum, bytes) => sum + bytes, 0);
  const own = new Set([appOwner, appImagesOwner, unownedOwner]);
  const packages = [...owners.keys()]
    .filter((owner) => !own.has(owner))
    .sort((a, b) => (owners.get(b) ?? 0) - (owners.get(a) ?? 0));
  const rest = packages.slice(largest);
  const sum = (of: ReadonlyMap<string, number>, names: readonly string[]): number =>
    names.reduce((bytes, name) => bytes + (of.get(name) ?? 0), 0);
  const rows: [string, readonly string[]][] = [
    ...packages.slice(0, largest).map((name): [string, string[]] => [name, [name]]),
    [`${rest.length} other package${rest.length === 1 ? '' : 's'}`, rest],
    ...[appOwner, appImagesOwner, unownedOwner].map((name): [string, string[]] => [name, [name]]),
  ];
  const width = Math.max(...rows.map(([label]) => label.length));
  const kib = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KiB`.padStart(9);
  const blankColumn = 'a blank app';
  return [
    `${''.padEnd(width)} ${'the app'.padStart(9)} ${''.padEnd(6)}  ${blankColumn}`,
    ...rows.map(([label, names]) => {
      const bytes = sum(owners, names);
      const percent = `${((100 * bytes) / total).toFixed(1)} %`.padStart(6);
      const blankBytes = kib(sum(blank, names)).padStart(blankColumn.length);
      return `${label.padEnd(width)} ${kib(bytes)} ${percent}  ${blankBytes}`;
    }),
  ];
}
