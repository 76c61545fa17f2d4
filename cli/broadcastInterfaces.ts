import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';

import { DeviceHelper } from '../src/helpers/DeviceHelper';
import { usageError } from './CliError';

/** An interface with an IPv4 subnet of its own: where a broadcast can leave from. */
export interface BroadcastInterface {
  name: string;
  address: string;
  /** Its subnet's directed broadcast address, such as 192.168.1.255. */
  broadcast: string;
}

type ReadInterfaces = () => NodeJS.Dict<NetworkInterfaceInfo[]>;

/** A /31 or /32 has no broadcast address of its own. */
const longestBroadcastPrefix = 30;

/** This computer's interfaces that have a subnet broadcast address, loopback left out. */
export function broadcastInterfaces(
  read: ReadInterfaces = networkInterfaces,
): BroadcastInterface[] {
  return Object.entries(read()).flatMap(([name, infos]) => {
    const info = (infos ?? []).find(
      (candidate) =>
        candidate.family === 'IPv4' &&
        !candidate.internal &&
        Number(candidate.cidr?.split('/')[1] ?? 32) <= longestBroadcastPrefix,
    );
    return info === undefined
      ? []
      : [
          {
            name,
            address: info.address,
            broadcast: DeviceHelper.broadcastAddress(info.address, info.netmask),
          },
        ];
  });
}

/** The interfaces as help and hints list them: "192.168.1.255 (eth0)". */
export function broadcastChoices(interfaces: readonly BroadcastInterface[]): string {
  return interfaces.map(({ name, broadcast }) => `${broadcast} (${name})`).join(', ');
}

/** The interface `--interface` names; a usage error that lists the others when none has it. */
export function namedInterface(
  name: string,
  read: ReadInterfaces = networkInterfaces,
): BroadcastInterface {
  const interfaces = broadcastInterfaces(read);
  const found = interfaces.find((candidate) => candidate.name === name);
  if (found !== undefined) {
    return found;
  }
  const others =
    interfaces.length === 0
      ? 'this computer has none with an IPv4 network'
      : `those with an IPv4 network are ${interfaces.map((candidate) => candidate.name).join(', ')}`;
  const known = read()[name] !== undefined;
  throw usageError(
    known
      ? `--interface: ${name} has no IPv4 network to broadcast to; ${others}.`
      : `--interface: this computer has no interface ${name}; ${others}.`,
  );
}
