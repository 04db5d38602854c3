/** One HTTP HEAD request; resolves to the status code, rejects on time-out or a socket error. */
export abstract class ReachabilityProbe {
  abstract head(url: string, timeoutMs: number): Promise<number>;
}

export class ProbeTimeoutError extends Error {
  constructor(url: string, timeoutMs: number) {
    super(`HEAD ${url} timed out after ${timeoutMs} ms`);
    this.name = "ProbeTimeoutError";
  }
}

/** fetch goes through the native HTTP stack on the phone (CapacitorHttp) and the browser's on the web. */
export class FetchReachabilityProbe extends ReachabilityProbe {
  constructor(private readonly fetchFn: typeof fetch = (...args) => globalThis.fetch(...args)) {
    super();
  }

  async head(url: string, timeoutMs: number): Promise<number> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new ProbeTimeoutError(url, timeoutMs));
      }, timeoutMs);
    });
    try {
      const response = await Promise.race([
        this.fetchFn(url, { method: "HEAD", cache: "no-store", signal: controller.signal }),
        timeout,
      ]);
      return response.status;
    } finally {
      clearTimeout(timer);
    }
  }
}

type ProbeAnswer = { status: number; afterMs?: number } | { error: Error; afterMs?: number };

/**
 * Answers per URL, optionally after a delay (use fake timers). A URL without an answer
 * never answers, which is what a dead endpoint looks like; the time-out still applies.
 */
export class FakeReachabilityProbe extends ReachabilityProbe {
  readonly answers = new Map<string, ProbeAnswer>();
  readonly calls: string[] = [];

  answer(url: string, answer: ProbeAnswer): this {
    this.answers.set(url, answer);
    return this;
  }

  head(url: string, timeoutMs: number): Promise<number> {
    this.calls.push(url);
    const answer = this.answers.get(url);
    return new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new ProbeTimeoutError(url, timeoutMs)), timeoutMs);
      if (!answer) return;
      setTimeout(() => {
        clearTimeout(timer);
        if ("error" in answer) reject(answer.error);
        else resolve(answer.status);
      }, answer.afterMs ?? 0);
    });
  }
}
