/*
 * Checks the support page inside the rendered app: which section opens, how the chips switch
 * sections, and how the page follows the store. Tests change store values directly or through a
 * scripted refreshTickets, then look at what is drawn by role and accessible name. Where a retry
 * is involved, the page is expected to react to the store's list and failure flag, not to the
 * outcome the refresh returns.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { FaqData } from "#/core/faq/faq-data.ts";
import { FaqItem } from "#/core/faq/faq-item.ts";
import { Outcome } from "#/core/outcome/outcome.ts";
import { TicketListData } from "#/core/tickets/ticket-list-data.ts";
import { fakeTicket } from "#/core/tickets/ticket.ts";
import { appFixture, renderApp, type AppFixture } from "#/ui/app/app-test-kit.tsx";
import { deferred, scriptedTickets, type ScriptedTicketService } from "./support-test-kit.ts";

let fixture: AppFixture;
let tickets: ScriptedTicketService;

beforeEach(async () => {
  fixture = await appFixture({ lang: "en", accounts: ["123456"] });
  tickets = scriptedTickets(fixture.registry);
});

/**
 * Only the chips carry aria-pressed, so the filter leaves out Back and the other buttons of the
 * page.
 */
const chipNames = () =>
  screen
    .getAllByRole("button")
    .filter((button) => button.hasAttribute("aria-pressed"))
    .map((button) => button.textContent);

describe("SupportPage", () => {
  // Extra 2 selects the form; with no extra the page falls back to the FAQ.
  it.each([
    [2, "NEW TICKET"],
    [undefined, "FAQ"],
  ])("opens with the extra %s on its section", async (extra, selected) => {
    await renderApp(fixture, "/ticketPage", extra);
    expect(screen.getByRole("button", { name: selected, pressed: true })).toBeDefined();
    // No tickets: only the two chips.
    expect(chipNames()).toEqual(["FAQ", "NEW TICKET"]);
  });

  it("opens FAQ answers as text, several at once, and closes one on a second tap", async () => {
    // The second entry carries markup in both question and answer, to show that neither is
    // rendered as HTML.
    fixture.store.publishFaq(
      new FaqData("h", [
        new FaqItem("How do I top up?", "Dial *100#<br/>then wait"),
        new FaqItem("<b>Roaming</b>?", "<img src=x onerror=alert(1)>"),
      ]),
    );
    await renderApp(fixture, "/ticketPage");
    const first = screen.getByRole("button", { name: "How do I top up?" });
    const second = screen.getByRole("button", { name: "<b>Roaming</b>?" });
    expect(first.getAttribute("aria-expanded")).toBe("false");

    // Both are opened before anything is checked, so an accordion that allows a single open answer
    // would fail here.
    fireEvent.click(first);
    fireEvent.click(second);
    expect(first.getAttribute("aria-expanded")).toBe("true");
    expect(second.getAttribute("aria-expanded")).toBe("true");
    // Compares the raw textContent, because the default text matching collapses the line break
    // that <br/> became into a space. The SPAN condition keeps ancestors with the same text from
    // matching too.
    expect(
      screen.getByText((_, node) => node?.textContent === "Dial *100#\nthen wait" && node.tagName === "SPAN"),
    ).toBeDefined();
    expect(screen.getByText("<img src=x onerror=alert(1)>")).toBeDefined();
    // The tag was found as text above; this makes sure that no image element was created from it
    // as well.
    expect(document.querySelector("img[src=x]")).toBeNull();

    fireEvent.click(first);
    expect(first.getAttribute("aria-expanded")).toBe("false");
    expect(second.getAttribute("aria-expanded")).toBe("true");
  });

  it("asks a question: back to the top, on the new-ticket section", async () => {
    await renderApp(fixture, "/ticketPage");
    // Climbs from the title to the nearest ancestor with "page" in its class, the element the page
    // scrolls by its ref.
    const page = screen.getByRole("heading", { name: "Add a Ticket" }).closest<HTMLElement>("[class*=page]")!;
    page.scrollTop = 300;
    fireEvent.click(screen.getByRole("button", { name: "Ask a question" }));
    expect(screen.getByRole("button", { name: "NEW TICKET", pressed: true })).toBeDefined();
    expect(screen.getByRole("textbox", { name: "E-mail" })).toBeDefined();
    expect(page.scrollTop).toBe(0);
  });

  it("splits the tickets into open and closed sections, with the chip shown once there are some", async () => {
    await renderApp(fixture, "/ticketPage");
    // The list is published after the first render, so the chip has to appear through the store
    // subscription. act flushes that update before the click below.
    act(() => {
      fixture.store.ticketList.value = new TicketListData(200, [
        fakeTicket({ ticketId: 1, title: "No signal", status: "Answered admin" }),
        fakeTicket({ ticketId: 2, title: "Refund", status: "Closet" }),
      ]);
    });
    fireEvent.click(screen.getByRole("button", { name: "RECENT TICKETS" }));
    // "Answered admin" counts as open and "Closet" as closed, one ticket each, and both sections
    // start expanded.
    expect(screen.getByRole("button", { name: "Recent tickets (1)", expanded: true })).toBeDefined();
    const closed = screen.getByRole("button", { name: "Close tickets (1)", expanded: true });
    expect(screen.getByRole("button", { name: /No signal/ })).toBeDefined();
    fireEvent.click(closed);
    expect(closed.getAttribute("aria-expanded")).toBe("false");
    // Collapsing takes the rows out of the accessible tree, while the section's header stays.
    expect(screen.queryByRole("button", { name: /Refund/ })).toBeNull();
  });

  it("shows a failed ticket load with a retry, instead of looking like no tickets", async () => {
    // The failure flag alone, with no tickets, must be enough to show the chip.
    fixture.store.ticketListFailed.value = true;
    await renderApp(fixture, "/ticketPage");
    fireEvent.click(screen.getByRole("button", { name: "RECENT TICKETS" }));
    expect(screen.getByRole("alert").textContent).toContain("Your tickets could not be loaded.");

    const answer = deferred<void>();
    // The refresh waits, then publishes a list and clears the flag. The failure it returns changes
    // nothing, since the retry box ignores the resolved value.
    tickets.refreshTickets.mockImplementation(async () => {
      await answer.promise;
      fixture.store.ticketList.value = new TicketListData(200, [fakeTicket({ title: "Back again" })]);
      fixture.store.ticketListFailed.value = false;
      return Outcome.failure("unused");
    });
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    // After the first press a spinner replaces the button, so the query gives null and the click
    // lands harmlessly on the body. If the button were still there, it would be pressed and the
    // count below would show whether the second press got through.
    fireEvent.click(screen.queryByRole("button", { name: "Try again" }) ?? document.body);
    expect(tickets.refreshTickets).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve());
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByRole("button", { name: /Back again/ })).toBeDefined();
  });

  it("keeps the failure and its retry when a retry itself throws", async () => {
    fixture.store.ticketListFailed.value = true;
    await renderApp(fixture, "/ticketPage");
    fireEvent.click(screen.getByRole("button", { name: "RECENT TICKETS" }));
    // A rejection, unlike a failed outcome, would go unhandled if the retry box did not catch it.
    // The flag stays true, so the box remains, and its button returns once the retry has ended.
    tickets.refreshTickets.mockRejectedValueOnce(new Error("storage gone"));
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Try again" })));
    expect(screen.getByRole("alert").textContent).toContain("Your tickets could not be loaded.");
    expect(screen.getByRole("button", { name: "Try again" })).toBeDefined();
  });

  it("keeps the typed form texts across sections", async () => {
    await renderApp(fixture, "/ticketPage", 2);
    await userEvent.type(screen.getByRole("textbox", { name: "Message" }), "Half a thought");
    // Leaving the section unmounts the form; the text survives because the page holds the draft.
    fireEvent.click(screen.getByRole("button", { name: "FAQ" }));
    fireEvent.click(screen.getByRole("button", { name: "NEW TICKET" }));
    expect(screen.getByRole("textbox", { name: "Message" })).toHaveProperty("value", "Half a thought");
  });

  // The columns are: whether a page lies under this one, the paths to open, the stack expected
  // after Back, and the tab expected to be selected.
  it.each([
    [true, ["/home", "/ticketPage"], ["/home"], 1],
    [false, ["/ticketPage"], ["/home"], 0],
  ])("goes back (a page under it: %s)", async (under, stack, after, tab) => {
    const { navigator } = await renderApp(fixture, stack[0]);
    // The first row starts on "/home" and pushes the support page on top; the second starts on the
    // support page itself, with nothing to pop.
    if (under) act(() => navigator.push("/ticketPage"));
    // Takes the last Back button in the document, in case a page lower in the stack has one too.
    fireEvent.click(screen.getAllByRole("button", { name: "Back" }).at(-1)!);
    expect(navigator.stack.map((entry) => entry.path)).toEqual(after);
    expect(fixture.tabs.value).toBe(tab);
  });
});
