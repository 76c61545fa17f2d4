import type { NodePlatform } from '../src/platform/node/createNodePlatform';

/**
 * Makes the binding's resolver one that never answers, as on a network whose name server has
 * gone quiet, and completes with every name it is asked for.
 */
export function silenceResolver(binding: NodePlatform): string[] {
  const asked: string[] = [];
  binding.dns.lookupIPv4 = (host) => {
    asked.push(host);
    return new Promise(() => {});
  };
  return asked;
}
