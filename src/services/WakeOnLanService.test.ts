import { createSocket } from 'node:dgram';

import { installNodePlatform, removeNodePlatforms } from '../../test/nodePlatform';
import { listenUdp, type UdpListener } from '../../test/udpListener';
import { setPlatform, type WakeOnLanArguments } from '../platform';
import type { NodePlatform } from '../platform/node/createNodePlatform';
import { parseIpAddress } from '../types/IpAddress';
import { MacAddress } from '../types/MacAddress';
import { WakeOnLanService } from './WakeOnLanService';

let listener: UdpListener | null = null;

afterEach(async () => {
  await listener?.close();
  listener = null;
  removeNodePlatforms();
});

/** The Node binding with its UDP sends and channel calls recorded on the way through. */
function recordingPlatform(os: 'android' | 'ios'): {
  sends: string[];
  calls: WakeOnLanArguments[];
} {
  const binding: NodePlatform = installNodePlatform({ os });
  const sends: string[] = [];
  const calls: WakeOnLanArguments[] = [];
  setPlatform({
    ...binding,
    udp: {
      sendDatagram: (address, port, data) => {
        sends.push(`${address}:${port}`);
        return binding.udp.sendDatagram(address, port, data);
      },
    },
    channels: {
      maxPingsAtOnce: binding.channels.maxPingsAtOnce,
      ping: (args) => binding.channels.ping(args),
      wakeOnLan: (args) => {
        calls.push(args);
        return binding.channels.wakeOnLan(args);
      },
    },
  });
  return { sends, calls };
}

function expectedPacket(mac: number[]): Buffer {
  return Buffer.concat([
    Buffer.alloc(6, 0xff),
    ...Array.from({ length: 16 }, () => Buffer.from(mac)),
  ]);
}

describe('WakeOnLanService.wake', () => {
  it.each([
    ['00:11:22:33:44:55', [0x00, 0x11, 0x22, 0x33, 0x44, 0x55]],
    ['00-11-22-33-44-55', [0x00, 0x11, 0x22, 0x33, 0x44, 0x55]],
    ['00:11-22:33-44:55', [0x00, 0x11, 0x22, 0x33, 0x44, 0x55]],
    ['aa:bb:cc:dd:ee:ff', [0xaa, 0xbb, 0xcc, 0xdd, 0xee, 0xff]],
    ['AA-BB-CC-dd-ee-FF', [0xaa, 0xbb, 0xcc, 0xdd, 0xee, 0xff]],
  ])('sends the 102-byte magic packet for %s as one datagram', async (mac, bytes) => {
    recordingPlatform('android');
    listener = await listenUdp();

    await expect(
      WakeOnLanService.instance.wake(
        parseIpAddress('127.0.0.1'),
        new MacAddress(mac),
        listener.port,
      ),
    ).resolves.toBe(true);

    const { data } = await listener.next();
    expect(data).toHaveLength(102);
    expect(data.equals(expectedPacket(bytes))).toBe(true);
  });

  it('reaches a directed broadcast address, which a socket without broadcast permission may not send to', async () => {
    recordingPlatform('android');
    listener = await listenUdp('0.0.0.0');
    const bare = createSocket('udp4');
    await new Promise<void>((resolve) => bare.bind(0, '0.0.0.0', resolve));
    const refused = await new Promise<Error | null>((resolve) =>
      bare.send(Buffer.alloc(1), listener?.port, '127.255.255.255', resolve),
    );
    bare.close();
    expect(refused).toMatchObject({ code: 'EACCES' });

    await WakeOnLanService.instance.wake(
      parseIpAddress('127.255.255.255'),
      new MacAddress('00:11:22:33:44:55'),
      listener.port,
    );

    expect((await listener.next()).data).toHaveLength(102);
  });

  it.each([
    ['00:11:22:33:44:55:66', 'Invalid MAC address.'],
    ['00:11:22:33:44', 'Invalid MAC address.'],
    ['00:11:22:33:44:55x', 'Invalid hex digit in MAC address.'],
  ])('fails for %s before any socket opens', async (mac, message) => {
    const { sends } = recordingPlatform('android');

    await expect(
      WakeOnLanService.instance.wake(parseIpAddress('127.0.0.1'), new MacAddress(mac), 9),
    ).rejects.toThrow(message);
    expect(sends).toEqual([]);
  });

  it('fails for an IPv6 address off iOS, since the socket is IPv4', async () => {
    const { sends } = recordingPlatform('android');

    await expect(
      WakeOnLanService.instance.wake(parseIpAddress('::1'), new MacAddress('00:11:22:33:44:55'), 9),
    ).rejects.toThrow('IPv4');
    expect(sends).toEqual([]);
  });

  it('on iOS hands the address, the MAC text as stored and the port to the native side', async () => {
    const { calls } = recordingPlatform('ios');
    listener = await listenUdp();

    await WakeOnLanService.instance.wake(
      parseIpAddress('127.0.0.1'),
      new MacAddress('aa-BB-cc-DD-ee-FF'),
      listener.port,
    );

    expect(calls).toEqual([
      { ipAddress: '127.0.0.1', macAddress: 'aa-BB-cc-DD-ee-FF', port: listener.port },
    ]);
    // The Node stand-in for the native side sends the same packet.
    expect(
      (await listener.next()).data.equals(expectedPacket([0xaa, 0xbb, 0xcc, 0xdd, 0xee, 0xff])),
    ).toBe(true);
  });

  it('on iOS passes the native side failure on unchanged', async () => {
    recordingPlatform('ios');

    await expect(
      WakeOnLanService.instance.wake(parseIpAddress('127.0.0.1'), new MacAddress('nonsense'), 9),
    ).rejects.toThrow('Invalid MAC address.');
  });
});
