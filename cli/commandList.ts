import { hostname } from 'node:os';

import { Option, type Command } from 'commander';

import { companionCommands, everyDeviceCommand } from '../src/services/companionCommands';
import { relayPort, scanWindowMs } from '../src/services/companionProtocol';
import type { DeviceCommand } from '../src/types/DeviceCommand';
import type { CliCommand } from './CliCommand';
import { actionFlag } from './companion/actionOptions';
import { everyInterface, localSubnets } from './companion/CompanionSettings';
import { companionHelp } from './companion/companionHelp';
import { spokenList } from './spokenList';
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

// Port 0 is no port a datagram can be sent to.
const port = wholeNumber(1, largestPort, `Give a port from 1 to ${largestPort}.`);
const passwordOption =
  'a SecureOn password: six hex pairs such as 00:11:22:33:44:55, or six numbers joined by dots; - reads it from standard input';
const settingsDirHelp =
  "where the companion keeps its paired keys (default: this user's configuration folder)";
const id = wholeNumber(0, Number.MAX_SAFE_INTEGER, 'Give --id a whole number.');
const ids = (value: string, previous: number[] = []): number[] => [...previous, id(value)];

/** `dimlo shutdown` and the others: one for each command of the companion. */
function powerCommand(deviceCommand: DeviceCommand): CliCommand {
  const { word, doesWhat } = companionCommands[deviceCommand];
  return {
    name: word,
    define: (command) =>
      command
        .description(`tell the companion on a device to ${doesWhat}`)
        .argument('[device]', deviceArgument)
        .addOption(new Option('--id <id>', idOption).argParser(id)),
    load: async () => {
      const { runPowerCommand } = await import('./commands/powerCommands');
      return (context, reference: string | undefined, options: { id?: number }) =>
        runPowerCommand(context, deviceCommand, reference, options);
    },
  };
}

/** `dimlo companion`'s options that replace the system's own actions. */
function actionOptions(command: Command): Command {
  for (const deviceCommand of everyDeviceCommand) {
    command.option(
      `${actionFlag(deviceCommand)} <command>`,
      `run this instead of the system ${companionCommands[deviceCommand].word}`,
    );
  }
  return command;
}

const doesWhat = everyDeviceCommand.map((command) => companionCommands[command].doesWhat);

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
        .addOption(
          new Option('--port <port>', 'the Wake-on-LAN port')
            .default(defaultWakePort)
            .argParser(port),
        )
        .option('--password <password>', `${passwordOption}; kept in the terminal's own settings`),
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
        .addOption(new Option('--port <port>', 'a new Wake-on-LAN port').argParser(port))
        .option('--password <password>', `a new ${passwordOption}`)
        .option('--no-password', 'forget its SecureOn password'),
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
          `where the packet for a MAC address goes (default: ${defaultWakeHost}, this whole network, or the broadcast address of --interface)`,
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
            `then wait until each device answers, up to SECONDS, and say how long it took (default: ${defaultWaitSeconds})`,
          ).argParser(
            wholeNumber(1, Number.MAX_SAFE_INTEGER, 'Give a whole number of seconds above 0.'),
          ),
        )
        .option(
          '--interface <name>',
          'send from this network interface, such as eth0 (a MAC address goes to its broadcast address)',
        )
        .option('--password <password>', `${passwordOption}, for the MAC addresses given`)
        .option(
          '--via <relay>',
          'have this paired relay send it, on its own network, for a computer this one is away from (with a MAC address, --host names one broadcast address of its network)',
        ),
    load: async () => (await import('./commands/wakeCommands')).runWake,
  },
  ...everyDeviceCommand.map(powerCommand),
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
      actionOptions(
        command
          .description(`let the app find this computer and ${spokenList(doesWhat, 'or')}`)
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
          ),
      )
        .option('--dry-run', 'only log what a command would run')
        .option(
          '--relay',
          `also wake computers on this computer's networks for paired phones that are away (TCP port ${relayPort})`,
        )
        .option('--signed-only', 'take only signed commands, even before a phone is paired')
        .option('--settings-dir <folder>', settingsDirHelp)
        .addHelpText('after', companionHelp),
    load: async () => (await import('./companion/companionCommand')).runCompanion,
    subcommands: [
      {
        name: 'pair',
        define: (command) =>
          command
            .description(
              'make a key for one phone or terminal, and print the link (and its QR code) that pairs it',
            )
            .argument('[for]', 'whose key it is, as "keys" lists it', 'phone')
            .option(
              '--host <address>',
              "where the phone reaches this computer from away: a VPN address or a public name (default: this computer's address on its network)",
            )
            .addOption(
              new Option('--port <port>', 'the relay port the phone connects to')
                .default(relayPort)
                .argParser(port),
            )
            .addHelpText(
              'after',
              '\nThe app shows it by the companion\'s --name, given before or after "pair".',
            ),
        load: async () => (await import('./companion/pairCommands')).runPair,
      },
      {
        name: 'keys',
        define: (command) =>
          command
            .description('list the paired keys by name, or revoke one')
            .option('--revoke <name>', 'forget the key of that name: its phone is paired no more'),
        load: async () => (await import('./companion/pairCommands')).runKeys,
      },
    ],
  },
  {
    name: 'relay',
    define: (command) =>
      command.description(
        'the companions that wake computers for this terminal when it is away from their network',
      ),
    subcommands: [
      {
        name: 'add',
        define: (command) =>
          command
            .description('pair with a companion by the link "dimlo companion pair" printed')
            .argument('<link>', 'the dimlo://relay?... link'),
        load: async () => (await import('./commands/relayCommands')).runRelayAdd,
      },
      {
        name: 'list',
        define: (command) => command.description('list the paired relays'),
        load: async () => (await import('./commands/relayCommands')).runRelayList,
      },
      {
        name: 'remove',
        define: (command) =>
          command
            .description('forget a relay and its key')
            .argument('<name>', 'the relay, as "relay list" names it'),
        load: async () => (await import('./commands/relayCommands')).runRelayRemove,
      },
    ],
  },
];
