/*
 * Walks both result pages in every language table: open the page from the ticket form, check its
 * title, press its button and expect the form on top again.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { appFixture, renderApp } from "#/ui/app/app-test-kit.tsx";
import { de } from "#/ui/i18n/de.ts";
import { en } from "#/ui/i18n/en.ts";
import { es } from "#/ui/i18n/es.ts";
import { zh } from "#/ui/i18n/zh.ts";

const tables = { en, de, es, zh };

describe("the result pages", () => {
  it.each(Object.entries(tables))("show their titles in capitals in %s, and go back", async (lang, table) => {
    const fixture = await appFixture({ lang, accounts: ["123456"] });
    fixture.store.language.value = lang;
    const { navigator } = await renderApp(fixture, "/ticketPage", 2);
    // Both pages are visited in one app, so the second round also relies on the first having
    // returned to the form.
    for (const [path, title, button] of [
      [
        "/ticketSentRequest",
        table.the_request_has_been_sent_wait_for_a_response,
        table.thanks_im_waiting_answer,
      ],
      ["/ticketSentRequestFailed", table.your_message_has_not_been_sent, table.please_send_it_again],
    ] as const) {
      act(() => navigator.push(path));
      // Accessible names have their whitespace collapsed, so a line break in the title must become
      // one space here.
      const heading = await screen.findByRole("heading", {
        level: 1,
        name: title.toUpperCase().replace(/\s+/g, " "),
      });
      // The raw text is compared as well, which proves that the line break itself is kept.
      expect(heading.textContent).toBe(title.toUpperCase());
      fireEvent.click(screen.getByRole("button", { name: button }));
      expect(navigator.top.path).toBe("/ticketPage");
    }
  });
});
