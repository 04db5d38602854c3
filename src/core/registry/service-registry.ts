/**
 * A registry key: a class. Interfaces are abstract classes so they exist at run time.
 * `never[]` accepts constructors of any arity without opening the door to `any`.
 */
export type ServiceToken<T> = abstract new (...args: never[]) => T;

export class ServiceAlreadyRegisteredError extends Error {
  constructor(token: ServiceToken<unknown>) {
    super(`${token.name} is already registered`);
    this.name = "ServiceAlreadyRegisteredError";
  }
}

export class ServiceNotRegisteredError extends Error {
  constructor(token: ServiceToken<unknown>) {
    super(`${token.name} is not registered`);
    this.name = "ServiceNotRegisteredError";
  }
}

export class ServiceCycleError extends Error {
  constructor(chain: readonly ServiceToken<unknown>[]) {
    super(`Cyclic dependency: ${chain.map((token) => token.name).join(" -> ")}`);
    this.name = "ServiceCycleError";
  }
}

type Entry<T> = { kind: "instance"; value: T } | { kind: "lazy"; factory: () => T };

/**
 * Services by type, one instance each for the life of the registry. Lazy factories look up
 * their own collaborators, so a first look-up builds the missing chain depth first.
 */
export class ServiceRegistry {
  private readonly entries = new Map<ServiceToken<unknown>, Entry<unknown>>();
  private readonly building: ServiceToken<unknown>[] = [];

  registerInstance<T>(token: ServiceToken<T>, instance: T): void {
    this.add(token, { kind: "instance", value: instance });
  }

  registerLazy<T>(token: ServiceToken<T>, factory: () => T): void {
    this.add(token, { kind: "lazy", factory });
  }

  isRegistered(token: ServiceToken<unknown>): boolean {
    return this.entries.has(token);
  }

  lookup<T>(token: ServiceToken<T>): T {
    const entry = this.entries.get(token) as Entry<T> | undefined;
    if (!entry) throw new ServiceNotRegisteredError(token);
    if (entry.kind === "instance") return entry.value;
    // Without this a cycle in the factories would end in a stack overflow with no hint.
    if (this.building.includes(token)) throw new ServiceCycleError([...this.building, token]);
    this.building.push(token);
    try {
      const value = entry.factory();
      this.entries.set(token, { kind: "instance", value });
      return value;
    } finally {
      this.building.pop();
    }
  }

  private add<T>(token: ServiceToken<T>, entry: Entry<T>): void {
    if (this.entries.has(token)) throw new ServiceAlreadyRegisteredError(token);
    this.entries.set(token, entry);
  }
}

/** The app's one registry. Tests build their own `new ServiceRegistry()` with fakes. */
export const serviceRegistry = new ServiceRegistry();
