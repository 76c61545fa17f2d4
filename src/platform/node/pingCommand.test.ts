import { pingCommand, pingFlavour, shortestReplyTime, type PingFlavour } from './pingCommand';

describe('pingCommand', () => {
  it.each<[PingFlavour, string, number, string, string[]]>([
    ['linux', '192.168.1.20', 60000, 'ping', ['-n', '-c', '1', '-w', '60', '192.168.1.20']],
    ['linux', '192.168.1.20', 1500, 'ping', ['-n', '-c', '1', '-w', '2', '192.168.1.20']],
    ['linux', 'fe80::1', 300, 'ping', ['-n', '-c', '1', '-w', '1', 'fe80::1']],
    ['macos', '192.168.1.20', 60000, 'ping', ['-n', '-o', '-t', '60', '192.168.1.20']],
    ['macos', 'fe80::1', 60000, 'ping6', ['-n', '-c', '1', 'fe80::1']],
    ['windows', '192.168.1.20', 60000, 'ping', ['-n', '1', '-w', '1000', '192.168.1.20']],
    ['windows', '192.168.1.20', 300, 'ping', ['-n', '1', '-w', '300', '192.168.1.20']],
  ])('%s pings %s for %d ms with %s %j', (flavour, address, timeoutMs, program, args) => {
    expect(pingCommand(flavour, address, timeoutMs)).toEqual({ program, args });
  });

  it.each<[NodeJS.Platform, PingFlavour]>([
    ['linux', 'linux'],
    ['android', 'linux'],
    ['darwin', 'macos'],
    ['freebsd', 'macos'],
    // Its -t is the TTL and it has no -o, but it accepts -n -c 1 -w S.
    ['openbsd', 'linux'],
    ['win32', 'windows'],
  ])('takes %s for a %s ping', (platform, flavour) => {
    expect(pingFlavour(platform)).toBe(flavour);
  });
});

// What each program prints, as recorded from a terminal.
const iputilsReply = `PING 192.168.1.20 (192.168.1.20) 56(84) bytes of data.
64 bytes from 192.168.1.20: icmp_seq=1 ttl=64 time=0.412 ms

--- 192.168.1.20 ping statistics ---
1 packets transmitted, 1 received, 0% packet loss, time 0ms
rtt min/avg/max/mdev = 0.412/0.412/0.412/0.000 ms
`;
const iputilsQueuedReplies = `PING 10.253.14.2 (10.253.14.2) 56(84) bytes of data.
64 bytes from 10.253.14.2: icmp_seq=4 ttl=64 time=2045 ms
64 bytes from 10.253.14.2: icmp_seq=5 ttl=64 time=1025 ms

--- 10.253.14.2 ping statistics ---
5 packets transmitted, 2 received, 60% packet loss, time 4076ms
rtt min/avg/max/mdev = 1024.843/1534.867/2044.892/510.024 ms, pipe 2
`;
const iputilsUnreachable = `PING 192.168.1.20 (192.168.1.20) 56(84) bytes of data.
From 192.168.1.37 icmp_seq=1 Destination Host Unreachable
From 192.168.1.37 icmp_seq=2 Destination Host Unreachable
From 192.168.1.37 icmp_seq=3 Destination Host Unreachable

--- 192.168.1.20 ping statistics ---
3 packets transmitted, 0 received, +3 errors, 100% packet loss, time 2034ms
pipe 3
`;
const macosReply = `PING 192.168.1.20 (192.168.1.20): 56 data bytes
64 bytes from 192.168.1.20: icmp_seq=0 ttl=64 time=3.874 ms

--- 192.168.1.20 ping statistics ---
1 packets transmitted, 1 packets received, 0.0% packet loss
round-trip min/avg/max/stddev = 3.874/3.874/3.874/0.000 ms
`;
const macosHostDown = `PING 192.168.1.20 (192.168.1.20): 56 data bytes
Request timeout for icmp_seq 0
ping: sendto: Host is down
Request timeout for icmp_seq 1

--- 192.168.1.20 ping statistics ---
3 packets transmitted, 0 packets received, 100.0% packet loss
`;
const windowsReply = `
Pinging 192.168.1.20 with 32 bytes of data:
Reply from 192.168.1.20: bytes=32 time=4ms TTL=128

Ping statistics for 192.168.1.20:
    Packets: Sent = 1, Received = 1, Lost = 0 (0% loss),
Approximate round trip times in milli-seconds:
    Minimum = 4ms, Maximum = 4ms, Average = 4ms
`;
const windowsFast = `
Pinging 127.0.0.1 with 32 bytes of data:
Reply from 127.0.0.1: bytes=32 time<1ms TTL=128

Ping statistics for 127.0.0.1:
    Packets: Sent = 1, Received = 1, Lost = 0 (0% loss),
Approximate round trip times in milli-seconds:
    Minimum = 0ms, Maximum = 0ms, Average = 0ms
`;
const windowsGerman = `
Ping wird ausgeführt für 192.168.1.20 mit 32 Bytes Daten:
Antwort von 192.168.1.20: Bytes=32 Zeit=12ms TTL=64

Ping-Statistik für 192.168.1.20:
    Pakete: Gesendet = 1, Empfangen = 1, Verloren = 0
    (0% Verlust),
Ca. Zeitangaben in Millisek.:
    Minimum = 12ms, Maximum = 12ms, Mittelwert = 12ms
`;
const windowsIpv6 = `
Pinging fe80::1 with 32 bytes of data:
Reply from fe80::1: time=2ms
`;
const windowsUnreachable = `
Pinging 192.168.1.20 with 32 bytes of data:
Reply from 192.168.1.37: Destination host unreachable.

Ping statistics for 192.168.1.20:
    Packets: Sent = 1, Received = 1, Lost = 0 (0% loss),
`;
const windowsTimedOut = `
Pinging 192.168.1.20 with 32 bytes of data:
Request timed out.

Ping statistics for 192.168.1.20:
    Packets: Sent = 1, Received = 0, Lost = 1 (100% loss),
`;

describe('shortestReplyTime', () => {
  it.each<[string, PingFlavour, string, number | null]>([
    ['an iputils reply', 'linux', iputilsReply, 0.412],
    ['iputils replies that queued', 'linux', iputilsQueuedReplies, 1025],
    ['iputils "Destination Host Unreachable"', 'linux', iputilsUnreachable, null],
    ['a macOS reply', 'macos', macosReply, 3.874],
    ['macOS "Host is down"', 'macos', macosHostDown, null],
    ['a Windows reply', 'windows', windowsReply, 4],
    ['a Windows reply under a millisecond', 'windows', windowsFast, 0],
    ['a German Windows reply', 'windows', windowsGerman, 12],
    ['a Windows IPv6 reply', 'windows', windowsIpv6, 2],
    ['Windows "Destination host unreachable"', 'windows', windowsUnreachable, null],
    ['Windows "Request timed out."', 'windows', windowsTimedOut, null],
  ])('reads %s', (_case, flavour, output, expected) => {
    expect(shortestReplyTime(flavour, output)).toBe(expected);
  });
});
