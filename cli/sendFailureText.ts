import { lookupTimedOut } from '../src/platform/shared/lookupTimedOut';
import { tryParseIpAddress } from '../src/types/IpAddress';
import {
  broadcastChoices,
  broadcastInterfaces,
  type BroadcastInterface,
} from './broadcastInterfaces';
import { messageOf } from './messageOf';

const limitedBroadcast = '255.255.255.255';
const lookupAdvice = 'Check the network, or give the IP address instead.';

/**
 * Why sending to `host` failed, with what to do where the system's words do not say it: no
 * route for the limited broadcast address, a name server that did not answer or not in time, an
 * IPv6 address.
 */
export function sendFailureText(
  error: unknown,
  host: string,
  interfaces: () => readonly BroadcastInterface[] = broadcastInterfaces,
): string {
  const code = (error as { code?: unknown } | null)?.code;
  const message = messageOf(error);
  if (code === 'ENETUNREACH' && host === limitedBroadcast) {
    const choices = interfaces();
    return choices.length === 0
      ? `${message}: this computer has no IPv4 network to send the packet out on.`
      : `${message}: this computer has no default route for ${limitedBroadcast}; give --host with the broadcast address of the computer's network: ${broadcastChoices(choices)}.`;
  }
  if (code === 'EAI_AGAIN') {
    return `The name ${host} could not be looked up: no name server answered. ${lookupAdvice}`;
  }
  if (code === lookupTimedOut) {
    return `${message}. ${lookupAdvice}`;
  }
  if (tryParseIpAddress(host)?.kind() === 'ipv6') {
    return ipv6Text(host);
  }
  return message;
}

/** Why `host`, an IPv6 address, cannot be sent a magic packet, and what to give instead. */
export function ipv6Text(host: string): string {
  return `${host} is an IPv6 address, and magic packets go over IPv4 here: give the computer's IPv4 address, or its network's broadcast address such as 192.168.1.255.`;
}
