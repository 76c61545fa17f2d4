import { parseIpAddress, type IpAddress } from './IpAddress';
import { MacAddress } from './MacAddress';

function stringMember(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') {
    throw new Error(`The companion answer has no text member ${key}.`);
  }
  return value;
}

function addressMember(json: Record<string, unknown>, key: string): IpAddress {
  const text = stringMember(json, key);
  try {
    return parseIpAddress(text);
  } catch {
    throw new Error(`The companion answer's ${key} is not an IP address: ${text}`);
  }
}

/** What a companion computer reports about one of its network interfaces. */
export class NetworkInterfaceMetaData {
  readonly deviceName: string;
  readonly macAddress: MacAddress;
  readonly ipAddress: IpAddress;
  readonly subnetMask: IpAddress;

  constructor(
    deviceName: string,
    macAddress: MacAddress,
    ipAddress: IpAddress,
    subnetMask: IpAddress,
  ) {
    this.deviceName = deviceName;
    this.macAddress = macAddress;
    this.ipAddress = ipAddress;
    this.subnetMask = subnetMask;
  }

  /**
   * Reads a decoded discovery answer. Other members are ignored; a missing member, one that is
   * not text, or an address that does not parse makes it throw.
   */
  static fromJson(json: unknown): NetworkInterfaceMetaData {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error('The companion answer is not a JSON object.');
    }
    const members = json as Record<string, unknown>;
    return new NetworkInterfaceMetaData(
      stringMember(members, 'DeviceName'),
      // Kept as sent: the MAC text is validated only when a packet is built from it.
      new MacAddress(stringMember(members, 'MacAddress')),
      addressMember(members, 'IpAddress'),
      addressMember(members, 'SubnetMask'),
    );
  }
}
