import type { InternetChecker } from "#/core/outcome/internet-checker.ts";

/** Whether a request is worth trying: every call runs a fresh check. */
export class NetworkInfo {
  constructor(private readonly checker: InternetChecker) {}

  isConnected(): Promise<boolean> {
    return this.checker.checkConnection();
  }
}
