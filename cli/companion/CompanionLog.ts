import { printable } from '../printable';

/** One line per event, with the time; what peers send is escaped before it is shown. */
export type CompanionLog = (text: string) => void;

export function timestampedLog(write: (line: string) => void): CompanionLog {
  return (text) => write(`${new Date().toISOString()} ${printable(text)}`);
}
