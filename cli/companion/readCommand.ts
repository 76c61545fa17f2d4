import {
  companionCommands,
  everyDeviceCommand,
  isDeviceCommand,
} from '../../src/services/companionCommands';
import { readCommandSignature, type CommandSignature } from '../../src/services/signedCommand';
import type { DeviceCommand } from '../../src/types/DeviceCommand';

/** What a command datagram asks for. */
export interface CommandRequest {
  /** The MAC address text as sent. */
  macAddress: string;
  command: DeviceCommand;
  /** The signed members a paired phone adds; null for a plain command. */
  signature: CommandSignature | null;
}

/** The phone's command is under 60 bytes; nothing longer is read. */
const maxCommandBytes = 1024;

const utf8 = new TextDecoder('utf-8', { fatal: true });

const commandNumbers = `${everyDeviceCommand.slice(0, -1).join(', ')} or ${everyDeviceCommand.at(-1)}`;

/**
 * Reads {"MacAddress":"…","Command":N}, with the signed members when there are any; throws
 * saying why anything else is not one.
 */
export function readCommand(datagram: Uint8Array): CommandRequest {
  if (datagram.length > maxCommandBytes) {
    throw new Error(`${datagram.length} bytes, more than a command holds`);
  }
  let json: unknown;
  try {
    json = JSON.parse(utf8.decode(datagram));
  } catch {
    throw new Error('not JSON text');
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error('not a JSON object');
  }
  const members = json as Record<string, unknown>;
  const { MacAddress: macAddress, Command: command } = members;
  if (typeof macAddress !== 'string') {
    throw new Error('no text MacAddress');
  }
  if (!isDeviceCommand(command)) {
    throw new Error(`no Command ${commandNumbers}`);
  }
  return { macAddress, command, signature: readCommandSignature(members) };
}

/** The command's word, as the log and the options name it. */
export function commandName(command: DeviceCommand): string {
  return companionCommands[command].word;
}
