/** The families of `ping` programs: each takes its own flags and prints replies its own way. */
export type PingFlavour = 'linux' | 'macos' | 'windows';

export interface PingCommand {
  program: string;
  args: string[];
}

const millisecondsPerSecond = 1000;

/** The `ping` this computer has, by its operating system. */
export function pingFlavour(platform: NodeJS.Platform = process.platform): PingFlavour {
  switch (platform) {
    case 'win32':
      return 'windows';
    case 'darwin':
    case 'freebsd':
      return 'macos';
    default:
      return 'linux';
  }
}

/**
 * One run of `ping` that asks `ipAddress` about once a second and ends at the first reply or
 * after `timeoutMs`. Some programs end sooner, at their first error, and Windows' after one
 * request of at most a second; the caller runs them again.
 */
export function pingCommand(
  flavour: PingFlavour,
  ipAddress: string,
  timeoutMs: number,
): PingCommand {
  const seconds = String(Math.max(1, Math.ceil(timeoutMs / millisecondsPerSecond)));
  switch (flavour) {
    case 'linux':
      // iputils: -c 1 with a deadline -w sends once a second until one reply or the deadline.
      return { program: 'ping', args: ['-n', '-c', '1', '-w', seconds, ipAddress] };
    case 'macos':
      // macOS and FreeBSD: no -w; -o ends at the first reply and -t is the deadline. Their IPv6
      // ping is ping6, which has neither, so each run there asks once.
      return ipAddress.includes(':')
        ? { program: 'ping6', args: ['-n', '-c', '1', ipAddress] }
        : { program: 'ping', args: ['-n', '-o', '-t', seconds, ipAddress] };
    case 'windows': {
      // Windows: -n is the count and -w the wait for that reply, in milliseconds. One request
      // waits at most a second, so that the caller asks again while a host is still coming up.
      const waitMs = Math.max(1, Math.ceil(Math.min(timeoutMs, millisecondsPerSecond)));
      return { program: 'ping', args: ['-n', '1', '-w', String(waitMs), ipAddress] };
    }
  }
}

// iputils and BSD print "time=0.045 ms" (with LC_ALL=C). Windows prints "time=3ms" or
// "time<1ms", with the word in the system's language ("Zeit", "temps", "时间"); its summary
// ("Minimum = 0ms") has blanks around "=" and is not a reply.
const unixReplyTime = /\btime[=<]([0-9]+(?:\.[0-9]+)?) ?ms\b/g;
const windowsReplyTime = /\S([=<])([0-9]+)ms\b/g;

/** The shortest reply time in `output`, in milliseconds, or null when nothing answered. */
export function shortestReplyTime(flavour: PingFlavour, output: string): number | null {
  const times =
    flavour === 'windows'
      ? [...output.matchAll(windowsReplyTime)].map((match) =>
          // "<1ms" is under a millisecond, which counts as 0 in whole milliseconds.
          match[1] === '<' ? 0 : Number(match[2]),
        )
      : [...output.matchAll(unixReplyTime)].map((match) => Number(match[1]));
  return times.length === 0 ? null : Math.min(...times);
}
