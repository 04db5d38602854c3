import { expect, test, type Page } from "@playwright/test";
import { de } from "../src/ui/i18n/de.ts";
import { en } from "../src/ui/i18n/en.ts";
import { adminCli, provisionSim, signInThroughScreens } from "./kit.ts";

const tables = { en, de } as const;
type Language = keyof typeof tables;

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}.png`, animations: "disabled" });

/** A message the chat must keep exactly: umlauts, CJK, emoji and a line break. */
const chatText = "Grüße aus Köln 👋 — 你好\nZweite Zeile ✅";

async function openSupport(page: Page, t: (typeof tables)[Language]) {
  await page.getByRole("button", { name: "Help" }).click();
  await expect(page.getByRole("heading", { name: t.add_a_ticket })).toBeVisible();
}

for (const language of ["en", "de"] as const) {
  const t = tables[language];
  test.describe(`support in ${language}`, () => {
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

      await page.getByRole("button", { name: "NEW TICKET" }).click();
      const email = page.getByRole("textbox", { name: "E-mail" });
      const message = page.getByRole("textbox", { name: "Message" });
      await email.fill("not-an-address");
      await message.fill("Too short");
      await page.getByRole("button", { name: t.send }).click();
      await expect(page.getByText("Please enter a valid email address")).toBeVisible();
      await expect(page.getByText("Must be at least 20 characters long")).toBeVisible();
      await shot(page, `support-form-errors-${language}`);

      await email.fill("me@example.com");
      await message.fill("My SIM has had no signal since this morning.");
      await page.getByRole("button", { name: t.send }).dblclick();
      const sentTitle = t.the_request_has_been_sent_wait_for_a_response.toUpperCase().replace(/\s+/g, " ");
      await expect(page.getByRole("heading", { name: sentTitle })).toBeVisible();
      await shot(page, `request-sent-${language}`);
      await page.getByRole("button", { name: t.thanks_im_waiting_answer }).click();
      await expect(email).toHaveValue("");
      await expect(message).toHaveValue("");

      await page.getByRole("button", { name: "RECENT TICKETS" }).click();
      const row = page.getByRole("button", { name: /My SIM has had no signal/ });
      // The double tap made one ticket only.
      await expect(row).toHaveCount(1);
      await shot(page, `recent-tickets-${language}`);

      await row.click();
      const chat = page.getByRole("dialog");
      const ticketHeading = chat.getByRole("heading", { name: new RegExp(`^${t.ticket} \\d+$`) });
      await expect(ticketHeading).toBeVisible();
      const ticketId = (await ticketHeading.textContent())!.split(" ").at(-1)!;
      await chat.getByRole("button", { name: t.ask_a_question }).click();
      await chat.getByRole("textbox").fill(chatText);
      await chat.getByRole("button", { name: t.send }).click();
      await expect(chat.getByRole("textbox")).toHaveCount(0);
      const mine = chat.getByRole("listitem").filter({ hasText: "Grüße aus Köln" });
      await expect(mine).toHaveCount(1);
      expect(await mine.locator("span").first().textContent()).toBe(chatText);

      await adminCli("reply", "--ticket", ticketId, "--message", "We reset your line <b>now</b>.");
      await chat.getByRole("button", { name: "Back" }).click();
      await expect(chat).toHaveCount(0);
      await row.click();
      await expect(chat.getByText("We reset your line <b>now</b>.")).toBeVisible();
      await shot(page, `ticket-chat-${language}`);

      await chat.getByRole("button", { name: t.resolved }).click();
      const confirm = page.getByRole("dialog").last();
      await expect(confirm.getByRole("button", { name: t.no_i_still_have_questions })).toBeVisible();
      await shot(page, `close-ticket-confirm-${language}`);
      await confirm.getByRole("button", { name: t.yes }).click();
      await expect(page.getByRole("dialog")).toHaveCount(0);
      await expect(page.getByRole("button", { name: "Close tickets (1)" })).toBeVisible();
      await expect(page.getByRole("button", { name: `${t.recent_tickets} (0)` })).toBeVisible();
      await shot(page, `recent-tickets-closed-${language}`);

      await page.getByRole("button", { name: /My SIM has had no signal/ }).click();
      await expect(page.getByRole("dialog").getByText(t.issue_resolved_ticket_closed)).toBeVisible();
      await shot(page, `ticket-chat-closed-${language}`);
      expect(errors).toEqual([]);
    });
  });
}
