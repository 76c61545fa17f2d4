import type { CompanionLog } from './CompanionLog';
import { messageOf } from '../messageOf';

/**
 * Runs a socket handler, logging what it throws: the companion serves every peer after
 * this one, so no single datagram or connection may end it.
 */
export function logFailures(log: CompanionLog, context: string, work: () => void): void {
  try {
    work();
  } catch (error) {
    log(`${context}: ${messageOf(error)}`);
  }
}
