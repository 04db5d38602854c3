/*
 * Runs both FAQ requests against a local capture server and checks the outcome the caller gets as
 * well as the fields that reached the server. A fresh server with canned replies is started before
 * each test and stopped after it. A test that needs another answer sets a new reply for the same
 * request before it fetches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FaqRemoteSource } from "#/core/faq/faq-remote-source.ts";
import { CaptureServer } from "#/testing/capture-server.ts";
import { commonFieldNames as common, signedInKit } from "#/testing/feature-test-kit.ts";

describe("FaqRemoteSource", () => {
  let server: CaptureServer;

  beforeEach(async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    server = await new CaptureServer().start();
    server
      .reply("faqhash", { hash: "h1" })
      .reply("faqlist", { hash: "h1", faq: [{ title: "Q", description: "A" }] });
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    await server.stop();
  });

  const sourceFor = async (options?: Parameters<typeof signedInKit>[1]) =>
    new FaqRemoteSource((await signedInKit(server.baseUrl, options)).clientOptions);

  it("sends both requests with the common signed fields only", async () => {
    const source = await sourceFor();
    expect((await source.fetchHash()).successValue).toBe("h1");
    expect((await source.fetchFaq()).successValue.faq?.[0].title).toBe("Q");
    expect(server.fieldNames("faqhash")).toEqual(common);
    expect(server.fieldNames("faqlist")).toEqual(common);
  });

  // The two requests part ways here. An empty SIM id stops both, but a missing security record
  // stops the hash request alone: the list still goes out and succeeds, which is why its expected
  // failure is undefined.
  it.each([
    ["no current SIM", { simId: "" }, "Sim id error", "Error sim id"],
    ["no security record", { record: false }, "Token is empty", undefined],
  ])("with %s", async (_case, options, hashFailure, listFailure) => {
    const source = await sourceFor(options);
    expect((await source.fetchHash()).failureText).toBe(hashFailure);
    const list = await source.fetchFaq();
    expect(list.isFailure ? list.failureText : undefined).toBe(listFailure);
    expect(server.requestsTo("faqhash")).toEqual([]);
  });

  it("sends faqlist without a record with udid and token empty", async () => {
    await (await sourceFor({ record: false })).fetchFaq();
    const fields = Object.fromEntries(server.requestsTo("faqlist")[0].fields);
    expect([fields.udid, fields.token]).toEqual(["", ""]);
  });

  it("passes the backend's description on", async () => {
    server.reply("faqhash", { description: "Bad token" }).reply("faqlist", { description: "Bad token" });
    const source = await sourceFor();
    expect((await source.fetchHash()).failureText).toBe("Bad token");
    expect((await source.fetchFaq()).failureText).toBe("Bad token");
  });

  // A malformed reply rejects the promise with the parser's TypeError instead of giving a failure
  // outcome, unlike a refusal that carries the backend's description.
  it("rejects a hash that is not a text", async () => {
    server.reply("faqhash", { hash: 5 });
    await expect((await sourceFor()).fetchHash()).rejects.toThrow(/hash/);
  });
});
