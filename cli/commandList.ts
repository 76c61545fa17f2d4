import { hostname } from 'node:os';

import { Option } from 'commander';

import { scanWindowMs } from '../src/services/companionProtocol';
import type { CliCommand } from './CliCommand';
import { everyInterface, localSubnets } from './companion/CompanionSettings';
import { companionHelp } from './companion/companionHelp';
import {
  defaultWaitSeconds,
  defaultWakeHost,
  defaultWakePort,
  repeatIntervalMs,
} from './wakeDefaults';
import { wholeNumber } from './wholeNumber';

// What `--help` shows of every command. Each command's code is imported only when it runs, so
// that help and a mistyped command line never load the app's core.

const deviceArgument = 'a device name or id';
const idOption = 'the device with this id, also where another device has it as its name';
const idsOption = `${idOption} (repeat for more)`;
const largestPort = 65535;
const millisecondsPerSecond = 1000;
const mostRepeats = 100;

const port = wholeNumber(0, largestPort, `Give a port from 0 to ${largestPort}.`);
const id = wholeNumber(0, Number.MAX_SAFE_INTEGER, 'Give --id a whole number.');
const ids = (value: string, previous: number[] = []): number[] => [...previous, id(value)];

function companionCommand(name: 'shutdown' | 'reboot' | 'sleep', description: string): CliCommand {
  return {
    name,
    define: (command) =>
      command
        .description(description)
        .argument('[device]', deviceArgument)
        .addOption(new Option('--id <id>', idOption).argParser(id)),
    load: async () => {
      const { runDeviceCommand } = await import('./commands/wakeCommands');
      return (context, reference: string | undefined, options: { id?: number }) =>
        runDeviceCommand(context, name, reference, options);
    },
  };
}

export const commandList: readonly CliCommand[] = [
  {
    name: 'list',
    define: (command) =>
      command
        .description('list the stored devices')
        .option('--status', 'ping each device and show whether it is awake'),
    load: async () => (await import('./commands/listCommands')).runList,
  },
  {
    name: 'status',
    define: (command) =>
      command
        .description('ping devices and tell whether they are awake; exit status 1 when one is not')
        .argument('[devices...]', 'device names or ids; every device when none is given')
        .addOption(new Option('--id <id>', idsOption).argParser(ids)),
    load: async () => (await import('./commands/listCommands')).runStatus,
  },
  {
    name: 'add',
    define: (command) =>
      command
        .description('add a device to the list')
        .argument('<name>', 'a name you will recognise, such as Office')
        .argument('<mac>', 'the MAC address of its network card, such as 00:11:22:33:44:55')
        .argument('<host>', 'where the magic packet goes: an IP address or a host name')
        .option('--ping <address>', 'the IP address to ping for its awake status (default: <host>)')
        .option('--port <port>', 'the Wake-on-LAN port', String(defaultWakePort)),
    load: async () => (await import('./commands/deviceCommands')).runAdd,
  },
  {
    name: 'edit',
    define: (command) =>
      command
        .description('change the values of a device')
        .argument('[device]', deviceArgument)
        .addOption(new Option('--id <id>', idOption).argParser(id))
        .option('--name <name>', 'a new name')
        .option('--mac <mac>', 'a new MAC address')
        .option('--host <host>', 'a new IP address or host name for the magic packet')
        .option('--ping <address>', 'a new IP address to ping')
        .option('--port <port>', 'a new Wake-on-LAN port'),
    load: async () => (await import('./commands/deviceCommands')).runEdit,
  },
  {
    name: 'remove',
    define: (command) =>
      command
        .description('delete a device from the list')
        .argument('[device]', deviceArgument)
        .addOption(new Option('--id <id>', idOption).argParser(id)),
    load: async () => (await import('./commands/deviceCommands')).runRemove,
  },
  {
    name: 'wake',
    define: (command) =>
      command
        .description('send the magic packet that wakes a device')
        .argument(
          '[devices...]',
          'device names or ids, or MAC addresses such as 00:11:22:33:44:55 (these need no stored device)',
        )
        .addOption(new Option('--id <id>', idsOption).argParser(ids))
        .option(
          '--host <address>',
          `where the packet for a MAC address goes (default: ${defaultWakeHost}, this whole network)`,
        )
        .addOption(
          new Option(
            '--port <port>',
            `the port for a MAC address (default: ${defaultWakePort})`,
          ).argParser(port),
        )
        .addOption(
          new Option(
            '--repeat <count>',
            `send each packet this many times, ${repeatIntervalMs} ms apart, for networks that drop the first`,
          )
            .default(1)
            .argParser(
              wholeNumber(1, mostRepeats, `Give a whole number of times from 1 to ${mostRepeats}.`),
            ),
        )
        .addOption(
          new Option(
            '--wait [seconds]',
            `then wait until each device answers, up to SECONDS (${defaultWaitSeconds}), and say how long it took`,
          ).argParser(
            wholeNumber(1, Number.MAX_SAFE_INTEGER, 'Give a whole number of seconds above 0.'),
          ),
        ),
    load: async () => (await import('./commands/wakeCommands')).runWake,
  },
  companionCommand('shutdown', 'tell the companion on a device to shut it down'),
  companionCommand('reboot', 'tell the companion on a device to restart it'),
  companionCommand('sleep', 'tell the companion on a device to put it to sleep'),
  {
    name: 'scan',
    define: (command) =>
      command
        .description('find computers that run the companion on a /24 subnet')
        .argument('[prefix]', 'the same as --prefix')
        .option(
          '--prefix <prefix>',
          "the subnet as its first three pieces, such as 192.168.1; this computer's own when left out",
        )
        .addOption(
          new Option('--seconds <seconds>', 'how long to listen for answers at most')
            .default(scanWindowMs / millisecondsPerSecond)
            .argParser(
              wholeNumber(1, Number.MAX_SAFE_INTEGER, 'Give a whole number of seconds above 0.'),
            ),
        )
        .option('--add', 'store each device as it is found (those already stored are skipped)'),
    load: async () => (await import('./commands/scanCommand')).runScan,
  },
  {
    name: 'export',
    define: (command) =>
      command
        .description('write the devices to a CSV file that the app can import')
        .argument('[file]', 'the file to write; standard output when left out')
        .option('--force', 'replace the file if it exists, without asking'),
    load: async () => (await import('./commands/csvCommands')).runExport,
  },
  {
    name: 'import',
    define: (command) =>
      command
        .description('add the devices of a CSV file')
        .argument('<file>', 'a CSV file exported by the app or by "dimlo export"')
        .addOption(
          new Option(
            '--overwrite <answer>',
            'replace the stored devices (yes) or keep them and add the new ones (no)',
          ).choices(['yes', 'no']),
        ),
    load: async () => (await import('./commands/csvCommands')).runImport,
  },
  {
    name: 'companion',
    // The values are checked when it runs: their parsers would load the address library here.
    define: (command) =>
      command
        .description(
          'let the app find this computer and shut it down, reboot it or put it to sleep',
        )
        .addOption(
          new Option('--address <address>', 'the IPv4 address to listen on').default(
            everyInterface,
            'every interface',
          ),
        )
        .addOption(
          new Option('--name <name>', 'the name the app shows').default(
            hostname(),
            "this computer's host name",
          ),
        )
        .option(
          '--allow <cidr>',
          `senders that may send commands and be answered, such as 192.168.1.37 (repeat to add more; ${localSubnets} for the senders of this computer's own subnets, the default)`,
          (value: string, previous: string[] = []) => [...previous, value],
        )
        .option(
          '--discover-from <cidr>',
          'also answer the scan of these senders, such as 10.8.0.0/24 (repeat to add more)',
          (value: string, previous: string[] = []) => [...previous, value],
        )
        .option('--on-shutdown <command>', 'run this instead of the system shutdown')
        .option('--on-reboot <command>', 'run this instead of the system reboot')
        .option('--on-sleep <command>', 'run this instead of the system sleep')
        .option('--dry-run', 'only log what a command would run')
        .addHelpText('after', companionHelp),
    load: async () => (await import('./companion/companionCommand')).runCompanion,
  },
];
