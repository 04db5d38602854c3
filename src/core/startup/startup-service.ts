import type { Outcome } from "#/core/outcome/outcome.ts";
import type { StartupCoordinator } from "#/core/startup/startup-coordinator.ts";

export class StartupService {
  constructor(private readonly coordinator: StartupCoordinator) {}

  run(): Promise<Outcome<true>> {
    return this.coordinator.run();
  }

  refreshLocationAndProfiles(): Promise<void> {
    return this.coordinator.refreshLocationAndProfiles();
  }

  refreshFaq(): Promise<void> {
    return this.coordinator.refreshFaq();
  }

  refreshTickets(): Promise<void> {
    return this.coordinator.refreshTickets();
  }
}
