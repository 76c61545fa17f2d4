import { execFileSync } from 'node:child_process';

function ipNetnsWorks(): boolean {
  try {
    execFileSync('ip', ['netns', 'list'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** Whether a test may make network namespaces of its own here: as root, with `ip netns`. */
export const namespacesPossible = process.getuid?.() === 0 && ipNetnsWorks();
