import { localAddresses, type LocalAddress, type ReadInterfaces } from './localInterfaces';
import { macText } from './macDigits';
import { parseSubnet, subnetContains } from './subnets';

const noMac = '00:00:00:00:00:00';

/**
 * The interface a connection to `localAddress` came in on: the one holding that address, or
 * else the one whose subnet holds it (as loopback holds all of 127.0.0.0/8).
 */
export function arrivalInterface(
  localAddress: string,
  read: ReadInterfaces,
): LocalAddress | undefined {
  const locals = localAddresses(read);
  return (
    locals.find((local) => local.address === localAddress) ??
    locals.find((local) => {
      const subnet = parseSubnet(local.subnet);
      return subnet !== null && subnetContains(subnet, localAddress);
    })
  );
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
