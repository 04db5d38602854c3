/*
 * Drives the support screens in a real browser, mostly once in English and once in German: the
 * FAQ, the ticket form, the ticket lists and the chat. A journey gets its SIM first, signs in
 * through the screens, opens support, and then acts as the user while command-line calls play the
 * staff side. Expected texts come largely from the app's own language tables, so browser locale
 * and table must agree. The last group runs against a backend process that it starts and stops
 * itself, and its two languages share that process and its database.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, test, type Page } from "@playwright/test";
import { de } from "../src/ui/i18n/de.ts";
import { en } from "../src/ui/i18n/en.ts";
import {
  adminCli,
  adminCliOn,
  expectReadable,
  provisionSim,
  signInThroughScreens,
  typeSimId,
} from "./kit.ts";

/**
 * The language key picks the table for expected texts and also ends the screenshot names, so the
 * English and German runs do not overwrite each other's pictures.
 */
const tables = { en, de } as const;
type Language = keyof typeof tables;

/**
 * With animations disabled, Playwright fast-forwards finite animations to their end before the
 * picture is taken, so a half-finished transition does not end up in it.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}.png`, animations: "disabled" });

/** In German, the longer of the two, the page passes the accessibility and 200 % text checks. */
async function checkReadable(
  page: Page,
  name: string,
  language: Language,
  linesFixedByDesign: readonly string[] = [],
) {
  // An English run returns here without checking anything, which lets the journeys call this after
  // a screenshot without a branch of their own.
  if (language === "de") await expectReadable(page, name, linesFixedByDesign);
}

// A ticket row shows its title in at most two lines, cut off beyond, at any text size.
const ticketTitleLines = ["My SIM has had no signal since this morning."];

// The back button's name, before and after it follows the language.
const backName = /^(Back|Zurück)$/;

/** A message the chat must keep exactly: umlauts, CJK, emoji and a line break. */
const chatText = "Grüße aus Köln 👋 — 你好\nZweite Zeile ✅";

/**
 * Expects a signed-in page that shows the help button in the language of t. It waits for the
 * ticket heading, so callers can use the support screen as soon as it returns.
 */
async function openSupport(page: Page, t: (typeof tables)[Language]) {
  await page.getByRole("button", { name: t.help }).click();
  await expect(page.getByRole("heading", { name: t.add_a_ticket })).toBeVisible();
}

const longQuestion = "What does the long answer say?";
/**
 * The repeat binds before the plus signs, so only the last sentence comes six times; the opening
 * and the long word come once. The tags are part of the stored text.
 */
const longAnswer =
  "It keeps going.<br/>A second line, then a word longer than any screen: " +
  "Donaudampfschifffahrtselektrizitätenhauptbetriebswerkbauunterbeamtengesellschaft" +
  " and <i>markup</i> that stays text. ".repeat(6);

// Stores the long entry for English only. That is why the English run below opens this question
// while the German run opens another one.
test.beforeAll(() => adminCli("faq", "--lang", "en", "--title", longQuestion, "--answer", longAnswer));

for (const language of ["en", "de"] as const) {
  const t = tables[language];
  test.describe(`support in ${language}`, () => {
    // The locale has to match t: buttons and headings are looked up by the table's texts, so a
    // page in the other language would not be found.
    test.use({ locale: language === "en" ? "en-US" : "de-DE" });

    test("a ticket from the form to its chat, a staff reply, and its closing", async ({ page }) => {
      const errors: Error[] = [];
      page.on("pageerror", (error) => errors.push(error));
      const sim = await provisionSim();
      await signInThroughScreens(page, sim);
      await openSupport(page, t);
      // No tickets yet: only two chips.
      await expect(page.getByRole("button", { name: "RECENT TICKETS" })).toHaveCount(0);
      await shot(page, `support-faq-${language}`);
      await checkReadable(page, `support-faq-${language}`, language);

      // The backend's entries in the page's language; one opens in full, long as it is.
      const faq = {
        en: ["How do I top up my balance?", longQuestion],
        de: ["Wie lade ich mein Guthaben auf?", "Welchen APN soll ich verwenden?"],
      }[language];
      await expect(page.getByRole("button", { name: faq[0] })).toBeVisible();
      const last = page.getByRole("button", { name: faq[1] });
      await last.click();
      await expect(last).toHaveAttribute("aria-expanded", "true");
      // The panel is found through the id that the button itself names. The quoted attribute form
      // also accepts ids with characters, such as colons, that would need escaping after a # sign.
      const panel = page.locator(`[id="${await last.getAttribute("aria-controls")}"]`);
      // boundingBox measures once and does not retry, so the panel gets time to finish opening.
      // Measured too early, it could still be shorter than its text.
      await page.waitForTimeout(800);
      const [panelBox, textBox] = await Promise.all([
        panel.boundingBox(),
        panel.locator("span").boundingBox(),
      ]);
      // Checks that the text ends inside the panel, first at the bottom and then at the right. A
      // panel at y 300 with height 200 ends at 500; text at y 310 with height 180 ends at 490 and
      // passes, while a height of 200 would end at 510 and fail.
      expect(textBox!.y + textBox!.height).toBeLessThanOrEqual(panelBox!.y + panelBox!.height);
      expect(textBox!.x + textBox!.width).toBeLessThanOrEqual(panelBox!.x + panelBox!.width);
      await shot(page, `support-faq-open-${language}`);
      await checkReadable(page, `support-faq-open-${language}`, language);
      await last.click();
      await expect(last).toHaveAttribute("aria-expanded", "false");

      await page.getByRole("button", { name: "NEW TICKET" }).click();
      // These field names, like the chip names and the two error texts below, are the same
      // literals in both language runs; they are not taken from the table.
      const email = page.getByRole("textbox", { name: "E-mail" });
      const message = page.getByRole("textbox", { name: "Message" });
      await email.fill("not-an-address");
      // Nine characters, below the minimum of 20, next to an address without an @ sign. One tap on
      // send must therefore bring up both errors together.
      await message.fill("Too short");
      await page.getByRole("button", { name: t.send }).click();
      await expect(page.getByText("Please enter a valid email address")).toBeVisible();
      await expect(page.getByText("Must be at least 20 characters long")).toBeVisible();
      await shot(page, `support-form-errors-${language}`);
      await checkReadable(page, `support-form-errors-${language}`, language);

      await email.fill("me@example.com");
      await message.fill("My SIM has had no signal since this morning.");
      // Two clicks in quick succession on a form that is now valid: the message has 44 characters.
      // Whether they made one ticket or two shows in the row count further down.
      await page.getByRole("button", { name: t.send }).dblclick();
      // Table texts may hold line breaks, while a heading's accessible name has plain spaces. A
      // run of white space becomes one space, so "sent,\nwait" turns into "SENT, WAIT".
      const sentTitle = t.the_request_has_been_sent_wait_for_a_response.toUpperCase().replace(/\s+/g, " ");
      await expect(page.getByRole("heading", { name: sentTitle })).toBeVisible();
      await shot(page, `request-sent-${language}`);
      await checkReadable(page, `request-sent-${language}`, language);
      await page.getByRole("button", { name: t.thanks_im_waiting_answer }).click();
      // A ticket that went out leaves an empty form behind. The stopped-backend journey expects
      // the opposite after a failed send: both fields keep their text.
      await expect(email).toHaveValue("");
      await expect(message).toHaveValue("");

      await page.getByRole("button", { name: "RECENT TICKETS" }).click();
      const row = page.getByRole("button", { name: /My SIM has had no signal/ });
      // The double tap made one ticket only.
      await expect(row).toHaveCount(1);
      await shot(page, `recent-tickets-${language}`);
      await checkReadable(page, `recent-tickets-${language}`, language, ticketTitleLines);

      await row.click();
      const chat = page.getByRole("dialog");
      const ticketHeading = chat.getByRole("heading", { name: new RegExp(`^${t.ticket} \\d+$`) });
      await expect(ticketHeading).toBeVisible();
      // The ticket number is the last word of the heading, so "Ticket 42" gives "42". The staff
      // reply further down needs it to reach this very ticket.
      const ticketId = (await ticketHeading.textContent())!.split(" ").at(-1)!;
      await chat.getByRole("button", { name: t.ask_a_question }).click();
      await chat.getByRole("textbox").fill(chatText);
      await chat.getByRole("button", { name: t.send }).click();
      // The field goes away once a message is sent and nothing more was typed. The held send below
      // covers the other case, where the field stays.
      await expect(chat.getByRole("textbox")).toHaveCount(0);
      const mine = chat.getByRole("listitem").filter({ hasText: "Grüße aus Köln" });
      await expect(mine).toHaveCount(1);
      // Compares the raw textContent, because toHaveText folds white space and would let a lost
      // line break through.
      expect(await mine.locator("span").first().textContent()).toBe(chatText);

      // What is typed while a message is on its way stays in the field once it has gone.
      let release = () => {};
      // A promise runs its executor at once, so release already points to the real resolve before
      // the route below can catch a request.
      const held = new Promise<void>((resolve) => (release = resolve));
      // The write request waits here until release is called, which keeps the message on its way
      // for as long as the typing takes.
      await page.route("**/writemessage_ticket", async (route) => {
        await held;
        await route.continue();
      });
      await chat.getByRole("button", { name: t.ask_a_question }).click();
      const writer = chat.getByRole("textbox");
      await writer.fill("First part.");
      await chat.getByRole("button", { name: t.send }).click();
      // Moves the caret behind the text already there, so the field reads "First part. Second
      // part". Once the send is through, only " Second part" may remain, leading space included.
      await writer.press("End");
      await writer.pressSequentially(" Second part");
      // Must come after the typing. Released earlier, the send could finish first and the test
      // would no longer cover typing during a send.
      release();
      await expect(chat.getByRole("listitem").filter({ hasText: "First part." })).toHaveCount(1);
      // What was just sent lies lowest.
      await expect(chat.getByRole("listitem").last()).toContainText("First part.");
      await expect(writer).toHaveValue(" Second part");
      await page.unroute("**/writemessage_ticket");

      // The staff answer carries a tag that must show as plain text, and 120 letters without a
      // space, which the width check below relies on.
      await adminCli(
        "reply",
        "--ticket",
        ticketId,
        "--message",
        `We reset your line <b>now</b>. ${"Ab".repeat(60)}`,
      );
      // Leaving the chat and opening it again loads the ticket afresh, so the test does not depend
      // on an open chat picking up the reply by itself.
      await chat.getByRole("button", { name: backName }).click();
      await expect(chat).toHaveCount(0);
      await row.click();
      await expect(chat.getByText(/^We reset your line <b>now<\/b>\./)).toBeVisible();
      // The chat opens on the newest message, at its foot; the ticket's first message is on top.
      const bubbles = chat.getByRole("listitem");
      // The four are the ticket's own text, the message with the line break, "First part." and the
      // staff reply. " Second part" was typed but not sent, so it does not count.
      await expect(bubbles).toHaveCount(4);
      await expect(bubbles.last()).toContainText("We reset your line");
      await expect(bubbles.last()).toBeInViewport();
      await expect(bubbles.first()).toContainText("My SIM has had no signal since this morning.");
      // A long word wraps inside its bubble instead of widening the chat.
      const reply = chat.getByRole("listitem").filter({ hasText: "We reset your line" });
      const [replyBox, chatBox] = await Promise.all([reply.boundingBox(), chat.boundingBox()]);
      expect(replyBox!.x + replyBox!.width).toBeLessThanOrEqual(chatBox!.x + chatBox!.width);
      await shot(page, `ticket-chat-${language}`);
      await checkReadable(page, `ticket-chat-${language}`, language);

      await chat.getByRole("button", { name: t.resolved }).click();
      // The question opens while the chat is still there, so two dialogs can match; the last one
      // in the document is the question. Answering yes must close both, hence the count of zero
      // below.
      const confirm = page.getByRole("dialog").last();
      await expect(confirm.getByRole("button", { name: t.no_i_still_have_questions })).toBeVisible();
      await shot(page, `close-ticket-confirm-${language}`);
      await checkReadable(page, `close-ticket-confirm-${language}`, language);
      await confirm.getByRole("button", { name: t.yes }).click();
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await expect(page.getByRole("button", { name: "Close tickets (1)" })).toBeVisible();
      await expect(page.getByRole("button", { name: `${t.recent_tickets} (0)` })).toBeVisible();
      await shot(page, `recent-tickets-closed-${language}`);
      await checkReadable(page, `recent-tickets-closed-${language}`, language, ticketTitleLines);

      await page.getByRole("button", { name: /My SIM has had no signal/ }).click();
      await expect(page.getByRole("dialog").getByText(t.issue_resolved_ticket_closed)).toBeVisible();
      await shot(page, `ticket-chat-closed-${language}`);
      await checkReadable(page, `ticket-chat-closed-${language}`, language);
      expect(errors).toEqual([]);
    });
  });
}

test("the FAQ follows the language: English first, then the backend's German entries", async ({ page }) => {
  const sim = await provisionSim();
  await signInThroughScreens(page, sim);
  await openSupport(page, en);
  await expect(page.getByRole("button", { name: "How do I top up my balance?" })).toBeVisible();

  // The language is changed through the settings, within the running app and without a page
  // reload, so the FAQ has to follow a change made after it was first shown.
  await page.getByRole("navigation", { name: "Tabs" }).getByRole("button", { name: "Settings" }).click();
  await page.getByRole("button", { name: `${en.language}: English` }).click();
  const sheet = page.getByRole("dialog");
  await sheet.getByRole("button", { name: /Deutsch/ }).click();
  await expect(sheet).toBeHidden();

  await page.getByRole("button", { name: /^(Help|Hilfe)$/ }).click();
  await expect(page.getByRole("heading", { name: de.add_a_ticket })).toBeVisible();
  await expect(page.getByRole("button", { name: "Wie lade ich mein Guthaben auf?" })).toBeVisible();
  // The English entry must be gone, not merely joined by the German one; a list that mixed both
  // languages would pass the line above but fail here.
  await expect(page.getByRole("button", { name: "How do I top up my balance?" })).toHaveCount(0);
  await shot(page, "support-faq-after-language-change-de");
});

test("one SIM's tickets do not show under another SIM", async ({ page }) => {
  const [first, second] = [await provisionSim(), await provisionSim()];
  await signInThroughScreens(page, first);
  await openSupport(page, en);
  await page.getByRole("button", { name: "NEW TICKET" }).click();
  await page.getByRole("textbox", { name: "E-mail" }).fill("first@example.com");
  // The SIM's id in the text makes the ticket recognisable as the first SIM's own, and the fixed
  // words alone already exceed the 20-character minimum.
  await page.getByRole("textbox", { name: "Message" }).fill(`Only for SIM ${first.simId}, nobody else`);
  await page.getByRole("button", { name: en.send }).click();
  await page.getByRole("button", { name: en.thanks_im_waiting_answer }).click();
  await page.getByRole("button", { name: "RECENT TICKETS" }).click();
  // A locator is looked up anew at each use, so this one serves three times: for the first SIM,
  // for the second, where it must find nothing, and for the first again.
  const firstTicket = page.getByRole("button", { name: new RegExp(`Only for SIM ${first.simId}`) });
  await expect(firstTicket).toBeVisible();

  // The second SIM signs in on the same phone and becomes the current one.
  await page.goto("/auth");
  await typeSimId(page, second.simId);
  // A tap needs a browser context with touch turned on. It puts the focus into the password field,
  // which the keyboard typing on the next line depends on.
  await page.locator('input[type="password"]').tap();
  await page.keyboard.type(second.password);
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  await openSupport(page, en);
  // Support must open on the FAQ for the second SIM, although the first SIM was last looking at
  // its recent tickets.
  await expect(page.getByRole("button", { name: "FAQ", pressed: true })).toBeVisible();
  // Time for any late reply about the first SIM to land, were it not dropped.
  await page.waitForTimeout(1500);
  await expect(page.getByRole("button", { name: "RECENT TICKETS" })).toHaveCount(0);
  await expect(firstTicket).toHaveCount(0);

  // Back to the first SIM through the account list: its ticket is there again.
  await page.getByRole("button", { name: `ID ${second.simId}` }).click();
  await page.getByRole("button", { name: `SIM ID ${first.simId}` }).click();
  await expect(page.getByRole("button", { name: `ID ${first.simId}` })).toBeVisible({ timeout: 15_000 });
  await page.getByRole("button", { name: "RECENT TICKETS" }).click();
  await expect(firstTicket).toBeVisible();
});

for (const language of ["en", "de"] as const) {
  const t = tables[language];
  test.describe(`a slow chat send in ${language}`, () => {
    test.use({ locale: language === "en" ? "en-US" : "de-DE" });

    test("SEND shows that it is busy while a slow send runs, a second tap sends nothing, then it settles", async ({
      page,
    }) => {
      const errors: Error[] = [];
      page.on("pageerror", (error) => errors.push(error));
      const sim = await provisionSim();
      await signInThroughScreens(page, sim);
      await openSupport(page, t);
      await page.getByRole("button", { name: "NEW TICKET" }).click();
      await page.getByRole("textbox", { name: "E-mail" }).fill("me@example.com");
      await page.getByRole("textbox", { name: "Message" }).fill("The chat answers slowly on this line.");
      await page.getByRole("button", { name: t.send }).click();
      await page.getByRole("button", { name: t.thanks_im_waiting_answer }).click();
      await page.getByRole("button", { name: "RECENT TICKETS" }).click();
      await page.getByRole("button", { name: /The chat answers slowly/ }).click();
      const chat = page.getByRole("dialog");
      await chat.getByRole("button", { name: t.ask_a_question }).click();
      await chat.getByRole("textbox").fill("Is anyone there?");

      // A slow network: the write's answer takes about 3 s.
      const writes: string[] = [];
      await page.route("**/writemessage_ticket", async (route) => {
        // Noted before the delay, so a second request would be counted even while the first is
        // still waiting. The text comes from the form-encoded body; a request without a body is
        // noted as an empty string.
        writes.push(new URLSearchParams(route.request().postData() ?? "").get("message") ?? "");
        await new Promise((resolve) => setTimeout(resolve, 3000));
        await route.continue();
      });
      const send = chat.getByRole("button", { name: t.send });
      await send.click();
      await expect(send).toHaveAttribute("aria-busy", "true");
      await expect(send).toHaveAttribute("aria-disabled", "true");
      // includeHidden is needed because getByRole otherwise skips elements hidden from the
      // accessibility tree, and a purely decorative spinner may be one.
      await expect(send.getByRole("progressbar", { includeHidden: true })).toHaveCount(1);
      await expect(chat.getByRole("textbox")).toHaveValue("Is anyone there?");
      await shot(page, `ticket-chat-sending-${language}`);
      // The button is marked aria-disabled, and a normal click would wait for it to become
      // enabled. Force delivers the tap while the first send is still running.
      await send.click({ force: true });

      // The longer timeout leaves room for the three seconds that the route holds the request
      // back.
      await expect(chat.getByRole("listitem").filter({ hasText: "Is anyone there?" })).toHaveCount(1, {
        timeout: 10_000,
      });
      await expect(chat.getByRole("textbox")).toHaveCount(0);
      const ask = chat.getByRole("button", { name: t.ask_a_question });
      // Given a name only, the check demands that the attribute is absent; aria-busy="false" would
      // fail too.
      await expect(ask).not.toHaveAttribute("aria-busy");
      await expect(ask.getByRole("progressbar", { includeHidden: true })).toHaveCount(0);
      // Exactly one write with this text: a forced second tap that got through would have added
      // another entry to the list.
      expect(writes).toEqual(["Is anyone there?"]);
      expect(errors).toEqual([]);
    });
  });
}

/**
 * A backend of the journey's own on its own database, which the journey stops and starts
 * again; the shared journeys' server stays up for everyone else.
 */
class OwnServer {
  /**
   * Process id and time keep the file apart from those of other runs. The path stays the same for
   * the object's lifetime, so accounts and tickets outlast a stop and a new start.
   */
  readonly databasePath = join(tmpdir(), `tessaly-support-stopped-${process.pid}-${Date.now()}.sqlite`);
  /**
   * Set from start until stop; undefined means there is nothing to stop.
   */
  #process: ChildProcess | undefined;

  constructor(readonly port: number) {}

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /**
   * Call it only while the server is stopped, as it replaces the remembered process. The script
   * path is relative, so the tests must run from the project's root. Detached makes the child the
   * leader of its own process group, which stop relies on. A refused connection counts as "not
   * yet", and the polling goes on for up to 30 seconds.
   */
  async start(): Promise<void> {
    const child = spawn("npx", ["tsx", "server/main.ts"], {
      env: { ...process.env, PORT: String(this.port), HOST: "127.0.0.1", DATABASE_PATH: this.databasePath },
      detached: true,
      stdio: "ignore",
    });
    this.#process = child;
    await expect
      .poll(
        () =>
          fetch(`${this.origin}/`).then(
            (reply) => reply.ok,
            () => false,
          ),
        { timeout: 30_000 },
      )
      .toBe(true);
  }

  /** Stops it, the whole process group (npx and the server under it), and waits until it is gone. */
  async stop(): Promise<void> {
    const child = this.#process;
    // Makes stop harmless before a start or after an earlier stop, so the closing hook can call it
    // even when a journey ended with the server down.
    if (!child?.pid) return;
    this.#process = undefined;
    // The listener is attached before the signal is sent; otherwise a quick exit could go
    // unnoticed and the wait would not end.
    const exited = new Promise((resolve) => child.once("exit", resolve));
    // A negative number addresses the process group with that id, not just the single process.
    process.kill(-child.pid, "SIGTERM");
    await exited;
    // The exit seen above is that of npx, which says nothing certain about the server below it. So
    // the port is polled until a request fails; a reply of any status still means running.
    await expect
      .poll(
        () =>
          fetch(`${this.origin}/`).then(
            () => true,
            () => false,
          ),
        { timeout: 10_000 },
      )
      .toBe(false);
  }
}

/**
 * A port given for this server wins; otherwise it lies 1100 above the shared one. With neither
 * variable set that is 4317 + 1100 = 5417, and with E2E_PORT at 5000 it is 6100.
 */
const stoppedPort = Number(process.env.E2E_STOPPED_PORT ?? Number(process.env.E2E_PORT ?? 4317) + 1100);

test.describe("support with the backend stopped", () => {
  // Created while the tests are being collected, because baseURL needs the origin by then. The
  // process itself starts only in beforeAll.
  const server = new OwnServer(stoppedPort);
  test.use({ baseURL: server.origin });
  test.beforeAll(() => server.start());
  test.afterAll(() => server.stop());

  for (const [index, language] of (["en", "de"] as const).entries()) {
    const t = tables[language];
    test.describe(language, () => {
      test.use({ locale: language === "en" ? "en-US" : "de-DE" });

      test("a ticket sent while the backend is down is kept and goes out once it is back", async ({
        page,
      }) => {
        // Both languages use the same database, so each gets its own SIM: 551001 for English,
        // 551002 for German. The row count at the end then sees only that SIM's tickets.
        const sim = { simId: String(551001 + index), password: "246810" };
        // The account goes straight into this server's own database file and must exist before the
        // sign-in.
        await adminCliOn(server.databasePath, "sim", "--id", sim.simId, "--password", sim.password);
        await signInThroughScreens(page, sim);
        await openSupport(page, t);
        await page.getByRole("button", { name: "NEW TICKET" }).click();
        const email = page.getByRole("textbox", { name: "E-mail" });
        const message = page.getByRole("textbox", { name: "Message" });
        const text = `Kein Netz seit heute früh 📶\nSIM ${sim.simId}`;
        await email.fill("me@example.com");
        await message.fill(text);
        // The picture and the title's face of the failure page must be at hand once the server is gone.
        await page.evaluate(async () => {
          await document.fonts.load("700 18px Inter");
          const picture = new Image();
          picture.src = "/assets/images/bkg_no_sent_ticket.png";
          // Resolves only when the picture has been fetched and decoded, so the server is not
          // stopped halfway through the download.
          await picture.decode();
          // A reference on window keeps the decoded picture from being garbage collected before
          // the failure page shows it.
          (window as unknown as { keep: unknown }).keep = picture;
        });

        // Waits until the port no longer answers, so the send that follows really meets a stopped
        // backend.
        await server.stop();
        await page.getByRole("button", { name: t.send }).click();
        const notSent = t.your_message_has_not_been_sent.toUpperCase().replace(/\s+/g, " ");
        await expect(page.getByRole("heading", { name: notSent })).toBeVisible({ timeout: 20_000 });
        await shot(page, `message-not-sent-${language}`);
        await checkReadable(page, `message-not-sent-${language}`, language);
        await page.getByRole("button", { name: t.please_send_it_again }).click();
        await expect(email).toHaveValue("me@example.com");
        await expect(message).toHaveValue(text);

        // Comes back on the same port and database, so the open page and its signed-in SIM carry
        // on without a reload. It also leaves the server running for the next language.
        await server.start();
        await page.getByRole("button", { name: t.send }).click();
        const sentTitle = t.the_request_has_been_sent_wait_for_a_response.toUpperCase().replace(/\s+/g, " ");
        await expect(page.getByRole("heading", { name: sentTitle })).toBeVisible({ timeout: 20_000 });
        await page.getByRole("button", { name: t.thanks_im_waiting_answer }).click();
        await expect(message).toHaveValue("");
        await page.getByRole("button", { name: "RECENT TICKETS" }).click();
        // One row, although send was tapped twice: the attempt made while the backend was down
        // must not turn up as a second ticket.
        await expect(page.getByRole("button", { name: /Kein Netz seit heute früh/ })).toHaveCount(1);
      });
    });
  }
});
