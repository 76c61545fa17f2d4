import { bundleFigures } from './bundleSize';
import { databaseFigures } from './database';
import { formatFigure, type Figure } from './measure';
import { networkFigures } from './network';
import { manyDevicesStatusFigures } from './manyDevicesStatus';
import { scanMemoryFigures } from './scanMemory';

const suites: { name: string; run: () => Promise<Figure[]> }[] = [
  { name: 'database', run: databaseFigures },
  { name: 'network', run: networkFigures },
  { name: 'many devices', run: manyDevicesStatusFigures },
  { name: 'scan memory', run: scanMemoryFigures },
  { name: 'bundle size', run: bundleFigures },
];

async function main(): Promise<void> {
  for (const suite of suites) {
    console.log(`# ${suite.name}`);
    for (const figure of await suite.run()) {
      console.log(formatFigure(figure));
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
