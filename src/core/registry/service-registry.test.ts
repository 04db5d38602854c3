import { describe, expect, it } from "vitest";
import {
  ServiceAlreadyRegisteredError,
  ServiceCycleError,
  ServiceNotRegisteredError,
  ServiceRegistry,
} from "./service-registry.ts";

abstract class Repository {
  abstract name(): string;
}
class Client {}
class RemoteRepository extends Repository {
  constructor(readonly client: Client) {
    super();
  }
  name() {
    return "remote";
  }
}
class Service {
  constructor(
    readonly repository: Repository,
    readonly client: Client,
  ) {}
}

function buildRegistry(built: string[]) {
  const registry = new ServiceRegistry();
  registry.registerLazy(Service, () => {
    const service = new Service(registry.lookup(Repository), registry.lookup(Client));
    built.push("Service");
    return service;
  });
  registry.registerLazy(Repository, () => {
    const repository = new RemoteRepository(registry.lookup(Client));
    built.push("Repository");
    return repository;
  });
  registry.registerLazy(Client, () => {
    built.push("Client");
    return new Client();
  });
  return registry;
}

describe("ServiceRegistry", () => {
  it("builds a lazy singleton once, depth first, on its first look-up", () => {
    const built: string[] = [];
    const registry = buildRegistry(built);
    expect(built).toEqual([]);
    const first = registry.lookup(Service);
    expect(built).toEqual(["Client", "Repository", "Service"]);
    expect(registry.lookup(Service)).toBe(first);
    expect(built).toHaveLength(3);
    expect(first.client).toBe(registry.lookup(Client));
  });

  it("serves an interface through the implementation its factory builds", () => {
    const registry = buildRegistry([]);
    const repository = registry.lookup(Repository);
    expect(repository).toBeInstanceOf(RemoteRepository);
    expect(repository.name()).toBe("remote");
  });

  it("returns a ready-made instance as it was handed over", () => {
    const registry = new ServiceRegistry();
    const client = new Client();
    registry.registerInstance(Client, client);
    expect(registry.lookup(Client)).toBe(client);
  });

  it.each([
    ["instance", (r: ServiceRegistry) => r.registerInstance(Client, new Client())],
    ["lazy", (r: ServiceRegistry) => r.registerLazy(Client, () => new Client())],
  ])("refuses a second registration of a type (%s)", (_kind, registerAgain) => {
    const registry = new ServiceRegistry();
    registry.registerLazy(Client, () => new Client());
    expect(() => registerAgain(registry)).toThrow(ServiceAlreadyRegisteredError);
    expect(() => registerAgain(registry)).toThrow("Client is already registered");
  });

  it("raises for a type that is not registered", () => {
    expect(() => new ServiceRegistry().lookup(Client)).toThrow(ServiceNotRegisteredError);
    expect(() => new ServiceRegistry().lookup(Client)).toThrow("Client is not registered");
  });

  it("names the chain when factories depend on each other in a circle", () => {
    const registry = new ServiceRegistry();
    registry.registerLazy(Client, () => (registry.lookup(Service), new Client()));
    registry.registerLazy(
      Service,
      () => new Service(new RemoteRepository(new Client()), registry.lookup(Client)),
    );
    expect(() => registry.lookup(Client)).toThrow(new ServiceCycleError([Client, Service, Client]));
  });

  it("keeps a failed factory registered so a later look-up can try again", () => {
    const registry = new ServiceRegistry();
    let attempts = 0;
    registry.registerLazy(Client, () => {
      attempts += 1;
      if (attempts === 1) throw new Error("not yet");
      return new Client();
    });
    expect(() => registry.lookup(Client)).toThrow("not yet");
    expect(registry.lookup(Client)).toBeInstanceOf(Client);
  });
});
