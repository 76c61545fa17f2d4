import { execFileSync } from 'node:child_process';

import { ip, namespaceName } from './namespacePair';

/**
 * Network namespaces joined by veth links, for a test that needs more than two: a router
 * between two networks, a computer on both.
 */
export interface NamespaceNetwork {
  /** Adds a namespace with its loopback up, and returns its name. */
  add(role: string): string;
  /** Joins two namespaces; each end gets its CIDR address. Returns the names of the ends. */
  link(
    a: { namespace: string; address: string; mac?: string },
    b: { namespace: string; address: string },
  ): [string, string];
  /** Sets a sysctl inside `namespace`, such as net.ipv4.ip_forward=1. */
  sysctl(namespace: string, setting: string): void;
  remove(): void;
}

export function createNamespaceNetwork(name: string): NamespaceNetwork {
  const namespaces: string[] = [];
  let links = 0;
  const remove = (): void => {
    for (const namespace of namespaces.splice(0)) {
      try {
        ip('netns', 'del', namespace);
      } catch {
        // Gone already.
      }
    }
  };
  return {
    add: (role) => {
      const namespace = namespaceName(`${name}-${role}`);
      try {
        ip('netns', 'del', namespace);
      } catch {
        // Left by no earlier run.
      }
      ip('netns', 'add', namespace);
      namespaces.push(namespace);
      ip('-n', namespace, 'link', 'set', 'lo', 'up');
      return namespace;
    },
    link: (a, b) => {
      links += 1;
      const ends: [string, string] = [
        `v${links}a${process.pid % 100000}`,
        `v${links}b${process.pid % 100000}`,
      ];
      ip(
        'link',
        'add',
        ends[0],
        'netns',
        a.namespace,
        'type',
        'veth',
        'peer',
        'name',
        ends[1],
        'netns',
        b.namespace,
      );
      if (a.mac !== undefined) {
        ip('-n', a.namespace, 'link', 'set', ends[0], 'address', a.mac);
      }
      for (const [{ namespace, address }, end] of [
        [a, ends[0]],
        [b, ends[1]],
      ] as const) {
        ip('-n', namespace, 'addr', 'add', address, 'dev', end);
        ip('-n', namespace, 'link', 'set', end, 'up');
      }
      return ends;
    },
    sysctl: (namespace, setting) => {
      execFileSync('ip', ['netns', 'exec', namespace, 'sysctl', '-q', '-w', setting], {
        stdio: 'pipe',
      });
    },
    remove,
  };
}
