import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Bloc } from "#/core/bloc/bloc.ts";
import { StateLogObserver } from "#/core/bloc/state-log-observer.ts";
import { HomeBloc } from "#/core/home/home-bloc.ts";
import { LocationService } from "#/core/location/location-service.ts";
import { fakePlatform } from "#/core/platform/fake-platform.ts";
import { registerPlatform } from "#/core/platform/platform-services.ts";
import { LoadedPreferencesSlot } from "#/core/platform/preferences.ts";
import { registerServices } from "#/core/registry/registration-list.ts";
import { ServiceRegistry, type ServiceToken } from "#/core/registry/service-registry.ts";
import { ShellTabController } from "#/core/shell/shell-tab-controller.ts";
import { TicketService } from "#/core/tickets/ticket-service.ts";

/** Notes how each registration was made and which factories have run. */
class RecordingRegistry extends ServiceRegistry {
  readonly registered: { token: ServiceToken<unknown>; kind: "instance" | "lazy" }[] = [];
  readonly built: string[] = [];

  override registerInstance<T>(token: ServiceToken<T>, instance: T): void {
    this.registered.push({ token, kind: "instance" });
    super.registerInstance(token, instance);
  }

  override registerLazy<T>(token: ServiceToken<T>, factory: () => T): void {
    this.registered.push({ token, kind: "lazy" });
    super.registerLazy(token, () => {
      const value = factory();
      this.built.push(token.name);
      return value;
    });
  }
}

/** The types the platform layer hands over ready-made, apart from the app's own list. */
function platformTokens(): ServiceToken<unknown>[] {
  const registry = new RecordingRegistry();
  registerPlatform(registry, fakePlatform());
  return registry.registered.map(({ token }) => token);
}

const defaultObserver = Bloc.observer;
let registry: RecordingRegistry;

beforeEach(() => {
  registry = new RecordingRegistry();
  registerServices(registry, fakePlatform(), new LoadedPreferencesSlot());
});

afterEach(() => {
  Bloc.observer = defaultObserver;
  vi.restoreAllMocks();
});

describe("the registration list", () => {
  it("builds only LocationService and ShellTabController while it runs; the rest wait for a look-up", () => {
    const platform = platformTokens();
    const readyMade = registry.registered
      .filter(({ token, kind }) => kind === "instance" && !platform.includes(token))
      .map(({ token }) => token);
    expect(readyMade).toEqual([LocationService, ShellTabController]);
    expect(registry.built).toEqual([]);
  });

  it("gives every registered type one instance of that type for the life of the registry", () => {
    const first = registry.registered.map(({ token }) => registry.lookup(token));
    const builtOnce = [...registry.built];
    registry.registered.forEach(({ token }, index) => {
      expect(first[index], token.name).toBeInstanceOf(token);
      expect(registry.lookup(token), token.name).toBe(first[index]);
    });
    expect(registry.built).toEqual(builtOnce);
  });

  it("builds the ticket chain on the first look-up of TicketService and nothing on the second", () => {
    const service = registry.lookup(TicketService);
    expect(registry.built).toEqual(["TicketRemoteSource", "TicketRepository", "TicketService"]);
    expect(registry.lookup(TicketService)).toBe(service);
    expect(registry.built).toHaveLength(3);
  });

  it("prints one Created line at the first look-up of HomeBloc, none at the second", () => {
    Bloc.observer = new StateLogObserver();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const home = registry.lookup(HomeBloc);
    expect(registry.lookup(HomeBloc)).toBe(home);
    const created = log.mock.calls
      .map(([line]) => String(line))
      .filter((line) => line.startsWith("Created: "));
    expect(created).toEqual(["Created: HomeBloc"]);
  });
});
