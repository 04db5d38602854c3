import { describe, expect, it } from "vitest";
import type { ServiceToken } from "#/core/registry/service-registry.ts";
import { StartupCoordinator } from "#/core/startup/startup-coordinator.ts";
import { appKit } from "#/testing/startup-test-kit.ts";

describe("the start-up chain in the registration list", () => {
  it("completes the coordinator's collaborators depth first, in the order its factory asks for them", async () => {
    const { registry } = await appKit("http://127.0.0.1:9");
    const completed: string[] = [];
    const seen = new Set<ServiceToken<unknown>>([StartupCoordinator]);
    const lookup = registry.lookup.bind(registry);
    registry.lookup = <T>(token: ServiceToken<T>): T => {
      const first = !seen.has(token);
      seen.add(token);
      const value = lookup(token);
      if (first) completed.push(token.name);
      return value;
    };
    lookup(StartupCoordinator);
    expect(completed).toEqual([
      "PreferencesStore",
      "FaqRemoteSource",
      "FaqRepository",
      "FaqService",
      "TicketRemoteSource",
      "TicketRepository",
      "TicketService",
      "StartupRemoteSource",
      "StartupRepository",
      "EnterUseCase",
      "RecommendedProfileRemoteSource",
      "RecommendedProfileRepository",
      "RecommendedProfileService",
    ]);
  });
});
