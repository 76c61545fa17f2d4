import { launchedFromHistory } from '../../../modules/dimlo-native';

/**
 * The link that started the app, read by `read`; none when Android restored a task that a
 * link started earlier, so that reopening the app from the recent apps wakes nothing again.
 * The link is read first: reading the launch link waits until the app's screen exists.
 */
export async function freshLaunchLink(read: () => Promise<string | null>): Promise<string | null> {
  const link = await read();
  return link === null || (await launchedFromHistory()) ? null : link;
}
