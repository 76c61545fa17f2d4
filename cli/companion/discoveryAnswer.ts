import { subnetOf, type LocalAddress } from './localInterfaces';
import { macText } from './macDigits';

const noMac = '00:00:00:00:00:00';

/**
 * The interface a connection to `localAddress` came in on: the one holding that address, or
 * else the one whose subnet holds it (as loopback holds all of 127.0.0.0/8).
 */
export function arrivalInterface(
  localAddress: string,
  locals: readonly LocalAddress[],
): LocalAddress | undefined {
  return locals.find((local) => local.address === localAddress) ?? subnetOf(localAddress, locals);
}

/** The discovery answer for a connection that came in at `localAddress` of `arrival`. */
export function discoveryAnswer(name: string, localAddress: string, arrival: LocalAddress): string {
  return JSON.stringify({
    DeviceName: name,
    MacAddress: arrival.mac === null ? noMac : macText(arrival.mac),
    IpAddress: localAddress,
    SubnetMask: arrival.netmask,
  });
}
