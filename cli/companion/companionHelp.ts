import {
  companionCommands,
  everyDeviceCommand,
  type ComputerSystem,
  type SystemAction,
} from '../../src/services/companionCommands';
import { companionPort, relayPort } from '../../src/services/companionProtocol';
import { spokenList } from '../spokenList';
import { wrapHelp } from '../wrapHelp';
import { showWords } from './commandWords';

const systems: readonly [ComputerSystem, string][] = [
  ['linux', 'Linux'],
  ['darwin', 'macOS'],
  ['win32', 'Windows'],
];

const words = everyDeviceCommand.map((command) => companionCommands[command].word);
const wordWidth = Math.max(...words.map((word) => word.length)) + 2;

/** Each command's action on each system, a line per command. */
function builtInActionLines(): string {
  const lines = everyDeviceCommand.map((command) => {
    const actions: Partial<Record<ComputerSystem, SystemAction>> =
      companionCommands[command].systemActions;
    const shown = systems.map(([system]) => {
      const action = actions[system];
      return action === undefined ? 'none' : (action.shown ?? showWords(action.words));
    });
    return `  ${companionCommands[command].word.padEnd(wordWidth)}${shown.join('; ')}`;
  });
  return [`Built-in actions (${systems.map(([, name]) => name).join('; ')}):`, ...lines].join('\n');
}

/** What `dimlo companion --help` tells after its options. */
export const companionHelp = wrapHelp(`
Answers the app's network scan on TCP port ${companionPort} and runs ${spokenList(words)}
when the app sends them on UDP port ${companionPort}. It runs in the foreground until
Ctrl+C or SIGTERM.

Who is heard: a sender on the subnet of the address it sent to (so a computer on two
networks takes neither network's addresses from the other), and by default not
loopback or this computer's own addresses. --allow narrows that further; the scan is
answered to the same senders, and --discover-from adds more. At most one action runs
a minute. Past a few refusals a sender is ignored for a while, longer each time.

What it cannot prevent: the protocol has no password, and a sender's address can be
forged. Where a router passes on forged addresses, a neighbouring network can still
send commands; anyone on the same network can send in another computer's name, or
make the companion ignore that computer for a few minutes; a search for the MAC
address from a new forged address for each guess is not slowed. Pairing mends this:
once a phone is paired ("pair"), only commands signed with a paired key are taken, each
once. Never forward port ${companionPort}; on a computer with more than one network, turn
on strict reverse-path filtering (Linux: net.ipv4.conf.all.rp_filter=1).

Pairing and the relay: "dimlo companion pair NAME --host ADDRESS" makes a key for one
phone and prints the link (and QR code) that hands it over, once; "keys" lists and
revokes them. With --relay the companion also wakes computers on its own networks, on
TCP port ${relayPort}, for a paired phone that is away; only that port may be forwarded.

${builtInActionLines()}

A replacement action is one command line: its words are split at spaces, '...' or
"..." keep a word's spaces, and no shell runs it (no variables, pipes or wildcards).
Its program must exist when the companion starts.

Examples:
  dimlo companion --dry-run
  dimlo companion --allow 192.168.1.37 --on-sleep "loginctl lock-sessions"
  dimlo companion pair "Anna's phone" --host 10.8.0.2
  dimlo companion --relay`);
