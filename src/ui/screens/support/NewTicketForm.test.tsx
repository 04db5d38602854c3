/*
 * Drives the new-ticket section through the rendered app at "/ticketPage", with a scripted ticket
 * service in place of real requests. A test scripts what createTicket answers, opens the form,
 * types and presses SEND, then reads the navigator's path, the store or the two fields. The
 * fixture and the service are set up again before each test, so a test scripts its own answers.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { Outcome } from "#/core/outcome/outcome.ts";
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
 * Both fields are textareas, the e-mail one too, which is why a return key needs a test of its own
 * below.
 */
const email = () => screen.getByRole("textbox", { name: "E-mail" }) as HTMLTextAreaElement;
const message = () => screen.getByRole("textbox", { name: "Message" }) as HTMLTextAreaElement;
const send = () => fireEvent.click(screen.getByRole("button", { name: "SEND" }));

/**
 * The extra 2 opens the page on the new-ticket section. An empty argument skips typing, and the
 * navigator is reached through the returned view.
 */
async function openForm(emailText: string, messageText: string) {
  const view = await renderApp(fixture, "/ticketPage", 2);
  if (emailText) await userEvent.type(email(), emailText);
  if (messageText) await userEvent.type(message(), messageText);
  return view;
}

describe("NewTicketForm", () => {
  it("shows both errors at once and sends nothing", async () => {
    // 19 characters is one short of the minimum of 20, and the address has nothing before the @,
    // so both checks fail on the same SEND.
    await openForm("@nowhere", "x".repeat(19));
    send();
    expect(screen.getAllByRole("alert").map((alert) => alert.textContent)).toEqual([
      "Please enter a valid email address",
      "Must be at least 20 characters long",
    ]);
    expect(tickets.createTicket).not.toHaveBeenCalled();
  });

  it("sends once, shows the request-sent page, empties the form and publishes the new list", async () => {
    // The answer is held back so that the second SEND falls while the first request is still
    // pending.
    const created = deferred<Outcome<string>>();
    tickets.createTicket.mockReturnValue(created.promise);
    const list = tickets.refreshesInto(fixture.store, fakeTicket({ title: "Roaming" }));
    const { navigator } = await openForm("me@example.com", "My SIM has no signal today");
    send();
    send();
    expect(tickets.createTicket).toHaveBeenCalledTimes(1);
    expect(tickets.createTicket).toHaveBeenCalledWith("My SIM has no signal today", "me@example.com");

    // Awaiting inside act lets the steps after the answer, the list refresh and the navigation,
    // finish before the assertions.
    await act(async () => created.resolve(Outcome.success("41")));
    expect(navigator.stack.map((entry) => entry.path)).toEqual(["/ticketPage", "/ticketSentRequest"]);
    expect(
      screen.getByRole("heading", { name: "THE REQUEST HAS BEEN SENT, WAIT FOR A RESPONSE" }),
    ).toBeDefined();
    // toBe compares identity: the store must hold the very list object that the refresh published.
    expect(fixture.store.ticketList.value).toBe(list);

    fireEvent.click(screen.getByRole("button", { name: "Thanks, I`m waiting answer" }));
    expect(screen.getByRole("button", { name: "NEW TICKET", pressed: true })).toBeDefined();
    expect([email().value, message().value]).toEqual(["", ""]);
    expect(screen.getByRole("button", { name: "RECENT TICKETS" })).toBeDefined();
  });

  it("keeps the texts when the ticket was not created, ready to send again", async () => {
    tickets.createTicket.mockResolvedValue(Outcome.failure("No internet"));
    const { navigator } = await openForm("me@example.com", "Ça ne marche pas 🙁\nDu tout.");
    await act(async () => send());
    expect(navigator.top.path).toBe("/ticketSentRequestFailed");
    expect(screen.getByRole("heading", { name: "YOUR MESSAGE HAS NOT BEEN SENT!" })).toBeDefined();
    // The outcome's own error text must not reach the user; the failure page has its own wording.
    expect(screen.queryByText("No internet")).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Please send it again" }));
    expect([email().value, message().value]).toEqual(["me@example.com", "Ça ne marche pas 🙁\nDu tout."]);
    tickets.createTicket.mockResolvedValue(Outcome.success("42"));
    await act(async () => send());
    // The count includes the failed attempt, so 2 means that the second SEND made one new request.
    expect(tickets.createTicket).toHaveBeenCalledTimes(2);
    expect(navigator.top.path).toBe("/ticketSentRequest");
  });
});

it("keeps the e-mail on one line: a return key adds no line break to the address sent", async () => {
  tickets.createTicket.mockResolvedValue(Outcome.success("43"));
  // userEvent reads {Enter} as a key press, not as text to type.
  await openForm("me@example.com{Enter}", "My SIM has no signal today");
  expect(email().value).toBe("me@example.com");
  expect(email().getAttribute("aria-multiline")).toBe("false");
  await act(async () => send());
  expect(tickets.createTicket).toHaveBeenCalledWith("My SIM has no signal today", "me@example.com");
});
