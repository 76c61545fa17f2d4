import { execFileSync, spawn } from 'node:child_process';

/**
 * Two network namespaces joined by a veth pair, with a /24 subnet that exists only between
 * them: `sender` has .1, `receiver` has .2. Nothing sent from `sender` leaves the pair.
 */
export interface NamespacePair {
  readonly sender: string;
  readonly receiver: string;
  /** The ends of the veth pair, in `sender` and in `receiver`, for routes and addresses. */
  readonly senderLink: string;
  readonly receiverLink: string;
  readonly subnet: string;
  /** Waits for one datagram on `port` of every address of `receiver`. */
  listen(port: number): Promise<{ datagram: Promise<Buffer>; stop(): void }>;
  remove(): void;
}

/** Whether this process may create namespaces: root, with `ip netns` at hand. */
export const namespacesWork = ((): boolean => {
  if (process.getuid?.() !== 0) {
    return false;
  }
  try {
    execFileSync('ip', ['netns', 'list'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

/**
 * The name of a namespace a test makes: DIMLO_NAMESPACE_PREFIX first, so that runs side by
 * side on one machine can tell theirs apart, and this process's id last.
 */
export function namespaceName(name: string): string {
  return `${process.env.DIMLO_NAMESPACE_PREFIX ?? ''}${name}-${process.pid % 100000}`;
}

/** Runs `ip` with `args`, failing with its message when it fails. */
export function ip(...args: string[]): void {
  execFileSync('ip', args, { stdio: 'pipe' });
}

interface PairOptions {
  /**
   * The sender sends everything it has no other route for into the pair, as a computer on a
   * home network does towards its router: the limited broadcast address too.
   */
  defaultRoute?: boolean;
  /** The hardware address of the receiver's end, for a peer that tells its MAC address. */
  receiverMac?: string;
}

/** Creates the pair, named after `name` and this process, each side with its loopback up. */
export function createNamespacePair(
  name: string,
  { defaultRoute = false, receiverMac }: PairOptions = {},
): NamespacePair {
  const tag = `${process.pid % 100000}`;
  const sender = namespaceName(`${name}-s`);
  const receiver = namespaceName(`${name}-r`);
  const senderLink = `vs${tag}`;
  const receiverLink = `vr${tag}`;
  const subnet = `10.254.${(process.pid % 250) + 1}`;
  const remove = (): void => {
    for (const namespace of [sender, receiver]) {
      try {
        ip('netns', 'del', namespace);
      } catch {
        // Not there: set-up stopped before it, or it is gone already.
      }
    }
  };
  remove();
  ip('netns', 'add', sender);
  ip('netns', 'add', receiver);
  ip(
    'link',
    'add',
    senderLink,
    'netns',
    sender,
    'type',
    'veth',
    'peer',
    'name',
    receiverLink,
    'netns',
    receiver,
  );
  if (receiverMac !== undefined) {
    ip('-n', receiver, 'link', 'set', receiverLink, 'address', receiverMac);
  }
  ip('-n', sender, 'addr', 'add', `${subnet}.1/24`, 'dev', senderLink);
  ip('-n', receiver, 'addr', 'add', `${subnet}.2/24`, 'dev', receiverLink);
  for (const [namespace, link] of [
    [sender, senderLink],
    [receiver, receiverLink],
    [sender, 'lo'],
    [receiver, 'lo'],
  ]) {
    ip('-n', namespace, 'link', 'set', link, 'up');
  }
  if (defaultRoute) {
    ip('-n', sender, 'route', 'add', 'default', 'dev', senderLink);
  }

  return {
    sender,
    receiver,
    senderLink,
    receiverLink,
    subnet,
    remove,
    listen: async (port) => {
      const script =
        `const s = require('node:dgram').createSocket('udp4');` +
        `s.on('message', (m) => { process.stdout.write(m.toString('hex')); process.exit(0); });` +
        `s.bind(${port}, '0.0.0.0', () => process.stderr.write('ready'));`;
      const listener = spawn('ip', ['netns', 'exec', receiver, process.execPath, '-e', script]);
      const datagram = new Promise<Buffer>((resolve, reject) => {
        let hex = '';
        listener.stdout.on('data', (chunk: Buffer) => (hex += chunk.toString()));
        listener.on('exit', (code) =>
          code === 0 ? resolve(Buffer.from(hex, 'hex')) : reject(new Error(`exit ${code}`)),
        );
      });
      datagram.catch(() => undefined);
      await new Promise((resolve) => listener.stderr.once('data', resolve));
      return { datagram, stop: () => listener.kill() };
    },
  };
}
