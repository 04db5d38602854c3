import { InternetChecker } from "#/core/outcome/internet-checker.ts";

/** Connectivity without probes: answers what the test says, and counts how often it was asked. */
export class FakeInternetChecker extends InternetChecker {
  connected = true;
  checks = 0;

  override async checkConnection(): Promise<boolean> {
    this.checks += 1;
    return this.connected;
  }
}
