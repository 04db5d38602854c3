import type { FastifyBaseLogger } from "fastify";

/** Why a connection ended without its request being answered. */
export type ConnectionEnd = "requestTimeout" | "malformed" | "headersTooLarge" | "clientGone";

const described: Record<ConnectionEnd, string> = {
  requestTimeout: "request not received within the request time-out",
  malformed: "malformed request line or headers",
  headersTooLarge: "request headers too large",
  clientGone: "client closed the connection before its request arrived",
};

/**
 * Connection-level failures come in floods (thousands of stalled clients cut at once): the
 * first one of an interval is a line of its own, the rest of the interval one summary line.
 */
export class ConnectionLog {
  private counts = new Map<ConnectionEnd, number>();
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly log: () => FastifyBaseLogger,
    private readonly intervalMs = 10_000,
  ) {}

  note(end: ConnectionEnd, endpoint?: string): void {
    if (this.timer) {
      this.counts.set(end, (this.counts.get(end) ?? 0) + 1);
      return;
    }
    this.log().warn(
      { connection: { end, ...(endpoint ? { endpoint } : {}) } },
      `connection closed: ${described[end]}`,
    );
    this.timer = setTimeout(() => this.flush(), this.intervalMs).unref();
  }

  /** Writes the summary of the interval so far; a flood that goes on starts the next interval. */
  flush(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.counts.size === 0) return;
    const counts = Object.fromEntries(this.counts);
    const total = [...this.counts.values()].reduce((sum, count) => sum + count, 0);
    this.counts.clear();
    this.log().warn(
      { connections: counts, seconds: this.intervalMs / 1000 },
      `connections closed: ${total} more within ${this.intervalMs / 1000} s`,
    );
    this.timer = setTimeout(() => this.flush(), this.intervalMs).unref();
  }

  /** The last summary, when the server closes. */
  close(): void {
    this.flush();
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
