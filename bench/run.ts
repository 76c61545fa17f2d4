import { databaseFigures } from './database';
import { formatFigure, type Figure } from './measure';

const suites: { name: string; run: () => Promise<Figure[]> }[] = [
  { name: 'database', run: databaseFigures },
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
