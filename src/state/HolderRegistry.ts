export type HolderFactories<H> = {
  [K in keyof H]: (registry: HolderRegistry<H>) => H[K];
};

/**
 * App-wide state holders, each created the first time something asks for it. A factory may
 * ask the registry for the holders it builds on.
 */
export class HolderRegistry<H> {
  private readonly created = new Map<keyof H, H[keyof H]>();
  private readonly factories: HolderFactories<H>;

  constructor(factories: HolderFactories<H>) {
    this.factories = factories;
  }

  get<K extends keyof H>(key: K): H[K] {
    if (!this.created.has(key)) {
      this.created.set(key, this.factories[key](this));
    }
    return this.created.get(key) as H[K];
  }

  /** The holder if it has been created, without creating it. */
  peek<K extends keyof H>(key: K): H[K] | undefined {
    return this.created.get(key) as H[K] | undefined;
  }
}
