import { execFileSync } from 'node:child_process';

function ipNetnsWorks(): boolean {
  try {
    execFileSync('ip', ['netns', 'list'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** Whether this process may make network namespaces: root, with iproute2's `ip netns`. */
export const namespacesAvailable = process.getuid?.() === 0 && ipNetnsWorks();

/** Runs `ip` with `args`, failing with its message when it fails. */
export function ip(...args: string[]): void {
  execFileSync('ip', args, { stdio: 'pipe' });
}

/** Deletes each namespace that exists; the others are left as they are. */
export function removeNamespaces(...namespaces: string[]): void {
  for (const namespace of namespaces) {
    try {
      ip('netns', 'del', namespace);
    } catch {
      // Not there: set-up stopped before it, or it is gone already.
    }
  }
}
