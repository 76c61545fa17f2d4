import { parseIpAddress } from '../types/IpAddress';
import { DeviceHelper } from './DeviceHelper';

describe('DeviceHelper.broadcastAddress', () => {
  it.each([
    ['192.168.1.23', '255.255.255.0', '192.168.1.255'],
    ['192.168.1.23', '255.255.0.0', '192.168.255.255'],
    ['10.0.0.5', '255.0.0.0', '10.255.255.255'],
    ['10.0.0.5', '255.255.255.255', '10.0.0.5'],
    ['172.16.5.130', '255.255.255.128', '172.16.5.255'],
    ['172.16.5.100', '255.255.255.128', '172.16.5.127'],
    ['0.0.0.0', '0.0.0.0', '255.255.255.255'],
  ])('%s under %s is %s', (address, mask, expected) => {
    expect(DeviceHelper.broadcastAddress(parseIpAddress(address), parseIpAddress(mask))).toBe(
      expected,
    );
    expect(DeviceHelper.broadcastAddress(address, mask)).toBe(expected);
  });

  it.each([
    ['fe80::1', '255.255.255.0'],
    ['192.168.1.23', 'ffff:ffff::'],
    ['192.168.x.23', '255.255.255.0'],
    ['192.168.1', '255.255.255.0'],
    ['192.168.1.256', '255.255.255.0'],
    ['', '255.255.255.0'],
  ])('fails for %s under %s', (address, mask) => {
    expect(() => DeviceHelper.broadcastAddress(address, mask)).toThrow(/dotted IPv4|shorter/);
  });
});
