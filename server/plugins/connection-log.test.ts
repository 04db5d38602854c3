/*
 * Drives ConnectionLog on fake timers, with a logger that collects its warnings in an array, so
 * that intervals pass at once and each line can be compared exactly. The order of notes and clock
 * steps is what matters: whether an end gets its own line depends on an interval being open.
 */
import type { FastifyBaseLogger } from "fastify";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConnectionLog } from "./connection-log.ts";

describe("ConnectionLog", () => {
  let lines: { fields: object; message: string }[];
  let log: ConnectionLog;
  beforeEach(() => {
    vi.useFakeTimers();
    lines = [];
    // ConnectionLog calls nothing but warn, so the cast covers the rest of the logger's type.
    const logger = { warn: (fields: object, message: string) => void lines.push({ fields, message }) };
    log = new ConnectionLog(() => logger as unknown as FastifyBaseLogger, 10_000);
  });
  afterEach(() => vi.useRealTimers());

  it("writes the first end of an interval at once and one summary per interval while a flood goes on", () => {
    log.note("requestTimeout", "/faqhash");
    expect(lines).toEqual([
      {
        fields: { connection: { end: "requestTimeout", endpoint: "/faqhash" } },
        message: "connection closed: request not received within the request time-out",
      },
    ]);
    for (let i = 0; i < 500; i++) log.note("requestTimeout");
    log.note("malformed");
    // One millisecond short of the interval nothing more is written. The summary then counts 500 +
    // 1 = 501, without the first end, which already had its line.
    vi.advanceTimersByTime(9_999);
    expect(lines).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(lines[1]).toEqual({
      fields: { connections: { requestTimeout: 500, malformed: 1 }, seconds: 10 },
      message: "connections closed: 501 more within 10 s",
    });

    // Still flooding: the next interval is one more summary, not a line each.
    for (let i = 0; i < 300; i++) log.note("clientGone");
    vi.advanceTimersByTime(10_000);
    expect(lines.map((line) => line.message)).toEqual([
      "connection closed: request not received within the request time-out",
      "connections closed: 501 more within 10 s",
      "connections closed: 300 more within 10 s",
    ]);

    // A quiet interval ends the flood: the next end is a line of its own again.
    vi.advanceTimersByTime(20_000);
    // The flush after the quiet interval found no counts and set no new timer, so this end is
    // written directly.
    log.note("headersTooLarge");
    expect(lines).toHaveLength(4);
    expect(lines[3]?.message).toBe("connection closed: request headers too large");
  });

  it("writes what the interval counted so far when the server closes", () => {
    log.note("malformed");
    log.note("malformed");
    log.close();
    expect(lines.map((line) => line.message)).toEqual([
      "connection closed: malformed request line or headers",
      "connections closed: 1 more within 10 s",
    ]);
    // Writing a summary starts another interval, so close has to clear that timer too.
    expect(vi.getTimerCount()).toBe(0);
  });
});
