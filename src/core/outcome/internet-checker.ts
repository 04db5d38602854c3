import { FetchReachabilityProbe, type ReachabilityProbe } from "#/core/platform/reachability-probe.ts";
import { buildSettings } from "#/core/build-settings.ts";
import { ObservableValue } from "#/core/state/observable-value.ts";

export enum InternetConnectionStatus {
  connected = "connected",
  disconnected = "disconnected",
}

const PROBE_TIMEOUT_MS = 5000;

/**
 * Probes every endpoint at once with a HEAD request; any HTTP answer within the time-out,
 * even a 404, proves the network works. Never throws.
 */
export class InternetChecker {
  /** The result of the latest check; undefined before the first. */
  readonly status = new ObservableValue<InternetConnectionStatus | undefined>(undefined);

  constructor(
    private readonly probe: ReachabilityProbe = new FetchReachabilityProbe(),
    readonly endpoints: readonly string[] = buildSettings.probeEndpoints,
    private readonly timeoutMs: number = PROBE_TIMEOUT_MS,
  ) {}

  async checkConnection(): Promise<boolean> {
    let connected: boolean;
    try {
      const results = await Promise.all(this.endpoints.map((url) => this.probeOne(url)));
      connected = results.includes(true);
    } catch {
      connected = false;
    }
    this.status.value = connected
      ? InternetConnectionStatus.connected
      : InternetConnectionStatus.disconnected;
    return connected;
  }

  private async probeOne(url: string): Promise<boolean> {
    try {
      const status = await this.probe.head(url, this.timeoutMs);
      return status >= 100 && status <= 599;
    } catch {
      return false;
    }
  }
}
