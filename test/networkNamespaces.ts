import { execFileSync } from 'node:child_process';

function ipNetnsWorks(): boolean {
  try {
    execFileSync('ip', ['netns', 'list'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** Network namespaces need root and iproute2; the tests that use them are skipped without. */
export const namespacesWork = process.getuid?.() === 0 && ipNetnsWorks();

/** Runs `ip` with `args`; throws with its output when it fails. */
export function ip(...args: string[]): void {
  execFileSync('ip', args, { stdio: 'pipe' });
}

export function removeNamespaces(...namespaces: string[]): void {
  for (const namespace of namespaces) {
    try {
      ip('netns', 'del', namespace);
    } catch {
      // Not there: set-up stopped before it, or it is gone already.
    }
  }
}

/** Two fresh namespaces joined by a veth pair, one end in each, named `links`. */
export function joinedNamespaces(namespaces: [string, string], links: [string, string]): void {
  removeNamespaces(...namespaces);
  ip('netns', 'add', namespaces[0]);
  ip('netns', 'add', namespaces[1]);
  ip(
    'link',
    'add',
    links[0],
    'netns',
    namespaces[0],
    'type',
    'veth',
    'peer',
    'name',
    links[1],
    'netns',
    namespaces[1],
  );
}
