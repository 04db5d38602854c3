/*
 * Exercises the admin commands in-process against an in-memory database, passing argument lists as
 * a shell would and then reading the stores to see what was really saved. The cases cover adding
 * and updating a SIM, refusals, replacing profiles, ticket statuses, demo data and control
 * characters in texts. Every test starts with an empty database, so the counts and lists it checks
 * come from its own steps alone.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Stores } from "../data/stores.ts";
import { verifyPassword } from "../security/password.ts";
import { runAdminCommand } from "./admin-commands.ts";
import { provisionDemo } from "./demo-data.ts";

let stores: Stores;
const run = (...argv: string[]) => runAdminCommand(stores, argv);

beforeEach(() => {
  stores = Stores.open(":memory:");
});
afterEach(() => stores.close());

describe("runAdminCommand", () => {
  it("adds a SIM with a hashed password and later updates only the fields given", async () => {
    const added = await run(
      "sim",
      "--id",
      "555111",
      "--password",
      "246810",
      "--balance",
      "5.50",
      "--currency",
      "USD",
      "--plan",
      "10 GB",
      "--plan",
      "Worldwide",
      "--did",
      "+12125550100:30:USA",
      "--caller-id",
      "+12125550100",
      "--support-email",
      "help@op.example",
      "--support-telegram",
      "op_help",
      "--support-whatsapp",
      "+12125550199",
    );
    expect(added.ok).toBe(true);
    expect(added.lines[0]).toBe("SIM 555111 added (password set)");
    const hash = stores.sims.passwordHash("555111")!;
    expect(hash).not.toContain("246810");
    expect(await verifyPassword("246810", hash)).toBe(true);

    // Passing a single option shows that fields left out keep their values: the balance stays 5.50
    // while the internet balance moves from its 0.00 default to 1.25. The record also shows USD
    // stored in lower case.
    expect((await run("sim", "--id", "555111", "--internet", "1.25")).lines[0]).toBe("SIM 555111 updated");
    expect(stores.sims.find("555111")).toMatchObject({
      balance: "5.50",
      balanceInternet: "1.25",
      currency: "usd",
      planLines: ["10 GB", "Worldwide"],
      dids: [{ did_number: "+12125550100", did_buy_days: "30", ISO3: "USA" }],
      subphone: "+12125550100",
      supportTelegram: "op_help",
    });
    // An update without --password must leave the hash as it was, or the owner could no longer
    // sign in.
    expect(stores.sims.passwordHash("555111")).toBe(hash);
  });

  it.each([
    [["sim", "--id", "12345", "--password", "123456"], "The SIM ID (six digits) is not valid: 12345"],
    [["sim", "--id", "123456"], "A new SIM needs --password (six digits)"],
    // A refused password is named, never echoed.
    [["sim", "--id", "123456", "--password", "12ab56"], "The password (six digits) is not valid"],
    [["sim", "--id", "123456", "--password", "123456", "--balance", "ten"], "The balance is not valid: ten"],
    [
      ["sim", "--id", "123456", "--password", "123456", "--did", "+4930:x:DE"],
      expect.stringMatching(/^--did must be/),
    ],
    [["faq", "--lang", "fr", "--title", "Q", "--answer", "A"], "--lang must be one of en, de, es, zh"],
    [["faq", "--lang", "en", "--title", "Q"], "--answer is required"],
    [["profiles", "--profile", "DE,262,01,p,apn,net,1"], expect.stringMatching(/^--profile must be/)],
    [["notify", "--sim", "999999", "--name", "n", "--title", "t", "--body", "b"], "No SIM 999999"],
    [["reply", "--ticket", "42", "--message", "hi"], "No ticket 42"],
    [["sim", "--bogus"], expect.stringMatching(/bogus/)],
  ])("refuses %j with a message and changes nothing", async (argv, message) => {
    const result = await run(...argv);
    expect(result.ok).toBe(false);
    // toEqual takes both plain strings and asymmetric matchers, which lets the table mix exact
    // messages with patterns.
    expect(result.lines[0]).toEqual(message);
    // For the sim rows this proves that all checks run before the insert: the row with a bad
    // balance has a valid ID and password and still adds nothing.
    expect(stores.sims.count()).toBe(0);
  });

  // The usage has eleven lines, the heading and ten more, and comes without a message in front.
  // The array length must match exactly, so a line added to the usage needs a change here too.
  it("prints the usage for an unknown command", async () => {
    const result = await run("drop-tables");
    expect(result).toMatchObject({
      ok: false,
      lines: [expect.stringMatching(/^Usage/), ...Array(10).fill(expect.any(String))],
    });
  });

  it("replaces the recommended profiles, adds FAQ entries and sets a ticket's status", async () => {
    await provisionDemo(stores, { simId: "100200", password: "123456" });
    expect((await run("profiles", "--profile", "ITA,222,01,EU,internet,TIM,9")).lines).toEqual([
      "Recommended profiles set: 1 (ITA)",
    ]);
    // Comparing the whole list shows that the profiles from the demo data are gone, not merely
    // joined by the new one.
    expect(stores.content.profiles().hplmn).toEqual([
      { iso3: "ITA", mcc: "222", mnc: "01", profile: "EU", apn: "internet", network: "TIM", tagid: "9" },
    ]);
    // The three entries are this one and two Spanish ones from the demo data, so a change to that
    // data can break this line.
    expect((await run("faq", "--lang", "es", "--title", "¿Hola?", "--answer", "Sí.")).lines).toEqual([
      "FAQ entry added for es; 3 entries now",
    ]);
    const ticketId = stores.tickets.create("100200", "Hello", "a@b.cd", new Date());
    // "Closet" is the spelling the status list holds; the match is exact, so "Closed" is refused
    // below.
    expect((await run("status", "--ticket", String(ticketId), "--status", "Closet")).lines).toEqual([
      `Ticket ${ticketId} is now "Closet"`,
    ]);
    expect((await run("status", "--ticket", String(ticketId), "--status", "Closed")).ok).toBe(false);
  });
});

describe("provisionDemo", () => {
  it("provisions an empty database once", async () => {
    expect(await provisionDemo(stores, { simId: "100200", password: "123456" })).toBe(true);
    expect(await provisionDemo(stores, { simId: "100200", password: "123456" })).toBe(false);
    const iso3s = stores.content.profiles().hplmn.map((p) => p.iso3);
    expect(iso3s).toEqual(expect.arrayContaining(["DEU", "USA", "ESP"]));
    for (const lang of ["en", "de", "es", "zh"])
      expect(stores.content.faq(lang).faq.length).toBeGreaterThan(0);
    // One notification after two calls shows that the second call wrote nothing more, besides
    // returning false.
    expect(stores.notifications.list("100200")).toHaveLength(1);
  });
});

describe("stored texts from the admin", () => {
  // Each row is spread into the test's arguments and gathered again as argv. SIM 100200 does not
  // exist here, yet the notify row must fail on its text, which shows that texts are checked
  // before any lookup.
  it.each([
    ["faq", "--lang", "en", "--title", "Two\nlines", "--answer", "A"],
    ["sim", "--id", "555111", "--password", "246810", "--name", "Tab\there"],
    ["notify", "--sim", "100200", "--name", "n", "--title", "t", "--body", "Bell\u0007"],
    ["sim", "--id", "555111", "--password", "246810", "--telegram", "@me\u202egro"],
    ["faq", "--lang", "en", "--title", "Two\u2028lines", "--answer", "A"],
  ])("refuses a control character in a one-line text: %s", async (...argv) => {
    const result = await run(...argv);
    expect(result.ok).toBe(false);
    expect(result.lines[0]).toMatch(/holds a control character/);
  });

  it("keeps line breaks in an answer", async () => {
    // The same kind of line break is refused in a title; only options listed as multi-line may
    // hold one.
    expect((await run("faq", "--lang", "en", "--title", "Q", "--answer", "One\nTwo")).ok).toBe(true);
    expect(stores.content.faq("en").faq.at(-1)!.description).toBe("One\nTwo");
  });
});
