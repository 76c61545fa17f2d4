import { createContext, useContext, type ReactNode } from 'react';

import type { HolderRegistry } from './HolderRegistry';

const RegistryContext = createContext<HolderRegistry<unknown> | null>(null);

export function HoldersProvider<H>(props: {
  registry: HolderRegistry<H>;
  children: ReactNode;
}): ReactNode {
  return (
    <RegistryContext.Provider value={props.registry as HolderRegistry<unknown>}>
      {props.children}
    </RegistryContext.Provider>
  );
}

/** The provided holder under `key`, created on first use. */
export function useHolder<H, K extends keyof H>(key: K): H[K] {
  const registry = useContext(RegistryContext) as HolderRegistry<H> | null;
  if (registry === null) {
    throw new Error('useHolder() needs a HoldersProvider above it.');
  }
  return registry.get(key);
}
