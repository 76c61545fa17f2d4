// Start-up in a browser whose database never opens: the error view comes instead of a spinner
// that turns for ever.
import en from '../lang/en.json';
import type { Journey } from './Journey';
import { seen } from './screen';

const databaseNeverOpens: Journey = {
  name: 'a database that never opens ends in the error view, whose Retry waits again',
  scene: 'database-never-opens',
  startsAt: 'start-up-failure',
  async run(page) {
    await seen(page, en.START_UP_DATA_ERROR);
    await page.getByRole('button', { name: en.RETRY }).click();
    await page.getByTestId('start-up-progress').waitFor();
    await page.getByTestId('start-up-failure').waitFor({ timeout: 30_000 });
  },
};

export const startUpJourneys: Journey[] = [databaseNeverOpens];
