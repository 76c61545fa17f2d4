import { bundleFigures } from './bundleSize';
import { companionFigures } from './companion';
import { databaseFigures } from './database';
import { formatReading, goalMet, type Figure, type Reading } from './figure';
import { hostNameRowFigures } from './hostNameRow';
import { listChangeFigures } from './listChanges';
import { networkFigures } from './network';
import { manyDevicesStatusFigures } from './manyDevicesStatus';
import { processFigures } from './processes';
import { scanMemoryFigures } from './scanMemory';

const suites: { name: string; run: () => Promise<Reading[]> }[] = [
  { name: 'database', run: databaseFigures },
  { name: 'hostnames', run: hostNameRowFigures },
  { name: 'network', run: networkFigures },
  { name: 'many devices', run: manyDevicesStatusFigures },
  { name: 'processes', run: processFigures },
  { name: 'list changes', run: listChangeFigures },
  { name: 'memory', run: scanMemoryFigures },
  { name: 'companion', run: companionFigures },
  { name: 'bundle', run: bundleFigures },
];

/** Runs the suites named on the command line (all when none is), then tells every missed goal. */
async function main(names: readonly string[]): Promise<void> {
  const unknown = names.filter((name) => !suites.some((suite) => suite.name === name));
  if (unknown.length > 0) {
    throw new Error(
      `No suite named ${unknown.join(', ')}; the suites: ${suites.map((s) => s.name).join(', ')}.`,
    );
  }
  const missed: Figure[] = [];
  let measured = 0;
  for (const suite of suites.filter(({ name }) => names.length === 0 || names.includes(name))) {
    console.log(`# ${suite.name}`);
    for (const reading of await suite.run()) {
      console.log(formatReading(reading));
      if ('notMeasured' in reading) {
        continue;
      }
      for (const line of reading.details ?? []) {
        console.log(`  ${line}`);
      }
      measured += 1;
      if (!goalMet(reading)) {
        missed.push(reading);
      }
    }
  }
  if (missed.length === 0) {
    console.log(`\nEvery goal met (${measured} ${measured === 1 ? 'figure' : 'figures'}).`);
    return;
  }
  console.log(
    `\nMissed ${missed.length} of ${measured} goals: ${missed.map((f) => f.name).join('; ')}.`,
  );
  process.exitCode = 1;
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
