import { buildDimlo, type DimloProgram } from '../test/dimloProgram';
import { setPlatform } from '../src/platform';
import { createNodePlatform } from '../src/platform/node/createNodePlatform';
import { DeviceService } from '../src/services/DeviceService';
import { withinRatio, type Figure } from './figure';
import { compareMs } from './measure';
import { numberedComputers } from './numberedComputers';

const fewDevices = 100;
const manyDevices = 100_000;
const runs = 10;

/** A data folder of the program's own that stores `count` devices, ids 1 to `count`. */
async function storing(program: DimloProgram, count: number): Promise<string> {
  const folder = program.dataFolder();
  const binding = createNodePlatform({ dataFolder: folder });
  setPlatform(binding);
  await DeviceService.instance.replaceDevices([], numberedComputers(count));
  binding.sqlite.closeAll();
  return folder;
}

/** `dimlo --data-dir folder ...args` run to its end; fails unless it exits 0. */
async function dimlo(program: DimloProgram, folder: string, ...args: string[]): Promise<void> {
  const outcome = await program.run(folder, ...args);
  if (outcome.code !== 0) {
    throw new Error(`dimlo ${args.join(' ')}: ${outcome.code} ${outcome.stderr}`);
  }
}

/**
 * The commands that change one device of the list, whole processes, with a large list stored
 * against a small one: they read and write only that device, so the list's size should not
 * show.
 */
export async function listChangeFigures(): Promise<Figure[]> {
  const program = await buildDimlo();
  try {
    const few = await storing(program, fewDevices);
    const many = await storing(program, manyDevices);
    const add = (folder: string) => () =>
      dimlo(program, folder, 'add', 'Lab', '00:11:22:33:44:66', '10.0.0.1');
    const added = await compareMs(runs, add(many), add(few));
    // Each run removes a device of its own, by id, oldest first.
    const removedIds = new Map([
      [few, 0],
      [many, 0],
    ]);
    const remove = (folder: string) => () => {
      const id = (removedIds.get(folder) ?? 0) + 1;
      removedIds.set(folder, id);
      return dimlo(program, folder, 'remove', '--id', String(id));
    };
    const removed = await compareMs(runs, remove(many), remove(few));
    const figure = (command: string, times: { work: number; baseline: number }): Figure => ({
      name: `dimlo ${command} with ${manyDevices.toLocaleString('en')} devices stored`,
      value: times.work,
      unit: 'ms',
      baseline: { name: `the same with ${fewDevices} stored`, value: times.baseline },
      goal: withinRatio(2),
    });
    return [figure('add', added), figure('remove', removed)];
  } finally {
    program.remove();
  }
}
