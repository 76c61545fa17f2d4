import { migrateDatabase } from '../helpers/database';
import { platform } from '../platform';

/** What must be ready before the first screen: reporting services, the database, portrait. */
export async function startUp(): Promise<void> {
  const { analytics, crash, orientation } = platform();
  await Promise.all([analytics.initialize(), crash.initialize()]);
  await migrateDatabase();
  await orientation.lockPortraitUp();
}
