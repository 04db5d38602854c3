/*
 * Opens a ticket's chat through the real path, from the support page to the recent tickets to a
 * row, and checks reading, writing and closing there. The scripted service answers from preset
 * outcomes, and deferred answers hold a request open so that the state in between can be seen.
 * Call counts then pin the order: a message is written before the chat reloads, and a ticket is
 * closed before the list is refreshed.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { Outcome } from "#/core/outcome/outcome.ts";
import { TicketInfoResponse } from "#/core/tickets/ticket-info-response.ts";
import { TicketListData } from "#/core/tickets/ticket-list-data.ts";
import { fakeTicket } from "#/core/tickets/ticket.ts";
import { appFixture, renderApp, type AppFixture } from "#/ui/app/app-test-kit.tsx";
import { chatMessage, deferred, scriptedTickets, type ScriptedTicketService } from "./support-test-kit.ts";

let fixture: AppFixture;
let tickets: ScriptedTicketService;

// As the backend sends it: newest first.
const conversation = new TicketInfoResponse([
  chatMessage(2, "We are on it", false),
  chatMessage(1, "My <b>SIM</b> is dead<br/>since Monday", true),
]);

// The tickets are in the store before the page renders, so the chip and both rows are there for
// openChat. Ticket 7 lands in the open section and ticket 8 in the closed one.
beforeEach(async () => {
  fixture = await appFixture({ lang: "en", accounts: ["123456"] });
  tickets = scriptedTickets(fixture.registry);
  // The default for every load; a test that needs a failed load replaces it.
  tickets.getTicketInfo.mockResolvedValue(Outcome.success(conversation));
  fixture.store.ticketList.value = new TicketListData(200, [
    fakeTicket({ ticketId: 7, title: "Dead SIM", status: "Answered admin" }),
    fakeTicket({ ticketId: 8, title: "Old one", status: "Closet" }),
  ]);
});

/**
 * Returns the chat's dialog. Queries are then made within it, because the support page beneath has
 * an "Ask a question" button as well.
 */
async function openChat(title: string) {
  await renderApp(fixture, "/ticketPage");
  fireEvent.click(screen.getByRole("button", { name: "RECENT TICKETS" }));
  // The title is matched as a pattern since a row's name holds more than the title. The async act
  // lets the first load of messages finish before the test goes on.
  await act(async () => fireEvent.click(screen.getByRole("button", { name: new RegExp(title) })));
  // The sheet opened last is the last dialog in the document.
  return screen.getAllByRole("dialog").at(-1)!;
}

const bubbles = (chat: HTMLElement) => within(chat).getAllByRole("listitem");

describe("TicketChatPage", () => {
  it("draws the user's messages on a card and staff replies plain, the first lowest, as text", async () => {
    const chat = await openChat("Dead SIM");
    expect(within(chat).getByRole("heading", { name: "Ticket 7" })).toBeDefined();
    // The service gives message 2 before message 1, yet message 1 is drawn on top: the chat
    // reverses the order, so the newest is lowest.
    const [top, bottom] = bubbles(chat);
    expect(top!.textContent).toContain("My <b>SIM</b> is dead<br/>since Monday");
    expect(bottom!.textContent).toContain("We are on it");
    // Matches part of the class name, as CSS modules may add to it.
    expect(top!.className).toMatch(/own/);
    expect(bottom!.className).not.toMatch(/own/);
    // The message contains a b tag and a br tag, which must be shown as typed and never become
    // elements.
    expect(chat.querySelector("b")).toBeNull();
    expect(tickets.getTicketInfo).toHaveBeenCalledWith(7);
  });

  it("shows a closed ticket's notice and no way to write", async () => {
    const chat = await openChat("Old one");
    expect(within(chat).getByText("Resolved")).toBeDefined();
    expect(within(chat).getByText("Issue resolved ticket closed")).toBeDefined();
    // A closed ticket offers neither the field nor the button that would reveal it.
    expect(within(chat).queryByRole("textbox")).toBeNull();
    expect(within(chat).queryByRole("button", { name: "Ask a question" })).toBeNull();
  });

  it("sends once, empties the field on success and reloads after the write has ended", async () => {
    const chat = await openChat("Dead SIM");
    // The first press only reveals the field; SEND appears in place of this label.
    fireEvent.click(within(chat).getByRole("button", { name: "Ask a question" }));
    expect(tickets.writeMessage).not.toHaveBeenCalled();
    const field = within(chat).getByRole("textbox", { name: "Enter your message" });
    // Shift+Enter puts a line break into the message. The emoji and the umlaut check that the text
    // reaches the service unchanged.
    await userEvent.type(field, "Still nothing 📵{Shift>}{Enter}{/Shift}Über alles");
    const written = deferred<Outcome<boolean>>();
    tickets.writeMessage.mockReturnValue(written.promise);

    // Both presses come before the write has answered, so the second must be dropped.
    fireEvent.click(within(chat).getByRole("button", { name: "SEND" }));
    fireEvent.click(within(chat).getByRole("button", { name: "SEND" }));
    expect(tickets.writeMessage).toHaveBeenCalledTimes(1);
    expect(tickets.writeMessage).toHaveBeenCalledWith("Still nothing 📵\nÜber alles", 7);
    // The one call is the load made on opening; a reload now could miss the message still being
    // written.
    expect(tickets.getTicketInfo).toHaveBeenCalledTimes(1);
    // The text stays until success is known, so a failed write cannot lose it.
    expect(field).toHaveProperty("value", "Still nothing 📵\nÜber alles");

    await act(async () => written.resolve(Outcome.success(true)));
    // Two calls: the load on opening and the reload after the write.
    expect(tickets.getTicketInfo).toHaveBeenCalledTimes(2);
    expect(within(chat).queryByRole("textbox")).toBeNull();
    expect(within(chat).getByRole("button", { name: "Resolved" })).toBeDefined();
    // Showing the field again must give an empty one, not the text already sent.
    fireEvent.click(within(chat).getByRole("button", { name: "Ask a question" }));
    expect(within(chat).getByRole("textbox")).toHaveProperty("value", "");
  });

  // A null in the last column means that the field closes after the send; otherwise it is the text
  // that must remain.
  it.each([
    ["goes through", Outcome.success(true), null],
    ["fails", Outcome.failure<boolean>("Error send ticket"), "Please call me"],
  ])(
    "shows SEND busy while the message is on its way, and ready again once it %s",
    async (_end, outcome, kept) => {
      const chat = await openChat("Dead SIM");
      fireEvent.click(within(chat).getByRole("button", { name: "Ask a question" }));
      await userEvent.type(within(chat).getByRole("textbox"), "Please call me");
      const written = deferred<Outcome<boolean>>();
      tickets.writeMessage.mockReturnValue(written.promise);
      const send = within(chat).getByRole("button", { name: "SEND" });
      // The attribute is absent when idle, not "false", and it must be absent again at the end.
      expect(send.getAttribute("aria-busy")).toBeNull();

      fireEvent.click(send);
      expect(send.getAttribute("aria-busy")).toBe("true");
      expect(send.getAttribute("aria-disabled")).toBe("true");
      // hidden: true also finds elements kept out of the accessibility tree, where the spinner may
      // be.
      expect(within(send).getByRole("progressbar", { hidden: true })).toBeDefined();
      // aria-disabled alone does not stop a click, so the count below shows that the page itself
      // ignores it.
      fireEvent.click(send);
      expect(tickets.writeMessage).toHaveBeenCalledTimes(1);

      await act(async () => written.resolve(outcome));
      // After success the field is hidden and the button asks again; after a failure it is still
      // SEND, with the text kept.
      const again = within(chat).getByRole("button", { name: kept === null ? "Ask a question" : "SEND" });
      expect(again.getAttribute("aria-busy")).toBeNull();
      expect(again.getAttribute("aria-disabled")).toBeNull();
      expect(within(again).queryByRole("progressbar", { hidden: true })).toBeNull();
      if (kept !== null) expect(within(chat).getByRole("textbox")).toHaveProperty("value", kept);
    },
  );

  // What remains is the field's text without the part that was sent. "No signal. And the data
  // too." leaves " And the data too.", its leading space included. A rewritten text does not begin
  // with the sent one and stays whole, and an emptied field leaves nothing, so it closes.
  it.each([
    ["added to", (field: HTMLElement) => userEvent.type(field, " And the data too."), " And the data too."],
    [
      "rewritten in",
      async (field: HTMLElement) => {
        await userEvent.clear(field);
        await userEvent.type(field, "Calls fail as well");
      },
      "Calls fail as well",
    ],
    ["emptied in", (field: HTMLElement) => userEvent.clear(field), null],
  ])(
    "a successful send takes only its own text from a field %s while it was on its way",
    async (_case, edit, kept) => {
      const chat = await openChat("Dead SIM");
      fireEvent.click(within(chat).getByRole("button", { name: "Ask a question" }));
      const field = within(chat).getByRole("textbox", { name: "Enter your message" });
      await userEvent.type(field, "No signal.");
      const written = deferred<Outcome<boolean>>();
      tickets.writeMessage.mockReturnValue(written.promise);
      fireEvent.click(within(chat).getByRole("button", { name: "SEND" }));
      // The edit happens between SEND and the answer, so the field and the sent text differ when
      // the write succeeds.
      await edit(field);

      await act(async () => written.resolve(Outcome.success(true)));
      // The service got the text as it was at SEND, without the later edit.
      expect(tickets.writeMessage).toHaveBeenCalledWith("No signal.", 7);
      if (kept === null) expect(within(chat).queryByRole("textbox")).toBeNull();
      else expect(within(chat).getByRole("textbox")).toHaveProperty("value", kept);
    },
  );

  it("keeps the text and says so when the write fails", async () => {
    tickets.writeMessage.mockResolvedValue(Outcome.failure("Error send ticket"));
    const chat = await openChat("Dead SIM");
    fireEvent.click(within(chat).getByRole("button", { name: "Ask a question" }));
    await userEvent.type(within(chat).getByRole("textbox"), "Please call me");
    await act(async () => fireEvent.click(within(chat).getByRole("button", { name: "SEND" })));
    expect(within(chat).getByRole("textbox")).toHaveProperty("value", "Please call me");
    // The alert uses the chat's own wording, not the outcome's "Error send ticket".
    expect(within(chat).getByRole("alert").textContent).toBe("Your message was not sent. Please try again.");
  });

  // An empty send still calls the service, and its refusal is not reported: the field simply
  // closes, as there is no text to lose.
  it("hides an empty field after SEND, though the backend refuses the empty message", async () => {
    tickets.writeMessage.mockResolvedValue(Outcome.failure("Error send ticket"));
    const chat = await openChat("Dead SIM");
    fireEvent.click(within(chat).getByRole("button", { name: "Ask a question" }));
    await act(async () => fireEvent.click(within(chat).getByRole("button", { name: "SEND" })));
    expect(tickets.writeMessage).toHaveBeenCalledWith("", 7);
    expect(within(chat).queryByRole("textbox")).toBeNull();
    expect(within(chat).queryByRole("alert")).toBeNull();
    expect(within(chat).getByRole("button", { name: "Resolved" })).toBeDefined();
  });

  it("shows a failed load with a retry, and keeps the messages shown when a reload fails", async () => {
    // Stays in force until replaced, so the load made on opening fails. With nothing loaded
    // before, the chat has an alert and no messages.
    tickets.getTicketInfo.mockResolvedValue(Outcome.failure("No internet"));
    const chat = await openChat("Dead SIM");
    expect(within(chat).getByRole("alert").textContent).toContain("The messages could not be loaded.");
    expect(within(chat).queryAllByRole("listitem")).toEqual([]);

    // Replaced before the retry is pressed, so that the same button now leads to a successful
    // load.
    tickets.getTicketInfo.mockResolvedValue(Outcome.success(conversation));
    await act(async () => fireEvent.click(within(chat).getByRole("button", { name: "Try again" })));
    expect(bubbles(chat)).toHaveLength(2);
    expect(within(chat).queryByRole("alert")).toBeNull();

    // Makes the reload that follows the send fail. Unlike the first load, there are messages on
    // screen by now.
    tickets.getTicketInfo.mockResolvedValue(Outcome.failure("No internet"));
    fireEvent.click(within(chat).getByRole("button", { name: "Ask a question" }));
    await userEvent.type(within(chat).getByRole("textbox"), "hello");
    await act(async () => fireEvent.click(within(chat).getByRole("button", { name: "SEND" })));
    // The two bubbles from the last good load stay, with the alert shown beside them.
    expect(bubbles(chat)).toHaveLength(2);
    expect(within(chat).getByRole("alert").textContent).toContain("The messages could not be loaded.");
  });

  it("closes the ticket through the confirmation: its sheet goes at once, the chat once the close is done", async () => {
    // Held open to separate what happens on the press from what happens once the service has
    // answered.
    const closing = deferred<Outcome<boolean>>();
    tickets.closeTicket.mockReturnValue(closing.promise);
    const chat = await openChat("Dead SIM");
    fireEvent.click(within(chat).getByRole("button", { name: "Resolved" }));
    // The confirmation lies over the chat, so it is the last of the two dialogs.
    const confirm = screen.getAllByRole("dialog").at(-1)!;
    expect(within(confirm).getByRole("heading").textContent).toBe("DO YOU WANT TO CLOSE \nTHE TICKET?");

    const yes = within(confirm).getByRole("button", { name: "Yes" });
    // The element is kept from before the first press, so the second one hits the same button even
    // if its sheet is already on the way out.
    fireEvent.click(yes);
    fireEvent.click(yes);
    // The confirmation is gone before the close has answered, while the chat waits for the result.
    expect(screen.getAllByRole("dialog")).toEqual([chat]);
    expect(tickets.closeTicket).toHaveBeenCalledTimes(1);
    // Refreshing earlier could fetch a list in which the ticket is still open.
    expect(tickets.refreshTickets).not.toHaveBeenCalled();

    await act(async () => closing.resolve(Outcome.success(true)));
    expect(tickets.refreshTickets).toHaveBeenCalledTimes(1);
    // The chat has gone as well, leaving the support page it was opened from.
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByRole("heading", { name: "Add a Ticket" })).toBeDefined();
  });

  it("closes the chat though the ticket list refresh after the close throws", async () => {
    // The ticket is already closed when this rejects, so the error must not keep the chat open.
    tickets.refreshTickets.mockRejectedValueOnce(new Error("storage gone"));
    const chat = await openChat("Dead SIM");
    fireEvent.click(within(chat).getByRole("button", { name: "Resolved" }));
    await act(async () =>
      fireEvent.click(within(screen.getAllByRole("dialog").at(-1)!).getByRole("button", { name: "Yes" })),
    );
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // Only a successful close dismisses the chat. After a failed one the user stays in it with an
  // alert and can try again.
  it("stays on the chat and says so when the close fails", async () => {
    tickets.closeTicket.mockResolvedValue(Outcome.failure("Error send ticket"));
    const chat = await openChat("Dead SIM");
    fireEvent.click(within(chat).getByRole("button", { name: "Resolved" }));
    await act(async () =>
      fireEvent.click(within(screen.getAllByRole("dialog").at(-1)!).getByRole("button", { name: "Yes" })),
    );
    expect(screen.getAllByRole("dialog")).toEqual([chat]);
    expect(within(chat).getByRole("alert").textContent).toBe("The ticket was not closed. Please try again.");
    // The list is refreshed even though the close failed, so the refresh depends on the close
    // having ended, not on its success.
    expect(tickets.refreshTickets).toHaveBeenCalledTimes(1);
  });

  it("goes back from the confirmation without closing anything", async () => {
    const chat = await openChat("Dead SIM");
    fireEvent.click(within(chat).getByRole("button", { name: "Resolved" }));
    fireEvent.click(screen.getByRole("button", { name: "No, I still have questions" }));
    // Only the confirmation is dismissed; the chat beneath stays as it was.
    expect(screen.getAllByRole("dialog")).toEqual([chat]);
    expect(tickets.closeTicket).not.toHaveBeenCalled();
  });
});
