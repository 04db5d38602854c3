/*
 * Drives TicketChatBloc with events and checks three things: the states it emits, the requests
 * that reach the repository and the answer in the event's `done`. A scripted repository sits
 * beneath a real TicketService, is found through a fresh registry for each test, and logs every
 * request as a short text. Loading is judged by its states. Writing and closing are judged by
 * `done`, since they emit nothing.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Outcome } from "#/core/outcome/outcome.ts";
import { ServiceRegistry } from "#/core/registry/service-registry.ts";
import {
  TicketChatBloc,
  TicketChatFailed,
  TicketChatLoaded,
  TicketChatLoading,
  TicketCloseRequested,
  TicketMessageSent,
  TicketMessagesRequested,
  type TicketChatEvent,
  type TicketChatState,
} from "#/core/tickets/ticket-chat-bloc.ts";
import { TicketInfoResponse } from "#/core/tickets/ticket-info-response.ts";
import { TicketRepository } from "#/core/tickets/ticket-repository.ts";
import { TicketService } from "#/core/tickets/ticket-service.ts";

const info = new TicketInfoResponse([]);

class ScriptedTickets extends TicketRepository {
  readonly calls: string[] = [];
  infoReply: () => Promise<Outcome<TicketInfoResponse>> = async () => Outcome.success(info);
  /**
   * Serves both closeTicket and writeMessage, so one replacement scripts either request.
   */
  sendReply: () => Promise<Outcome<boolean>> = async () => Outcome.failure("Error send ticket");

  refreshTickets = vi.fn();
  createTicket = vi.fn();
  readCache = vi.fn();
  writeCache = vi.fn();
  getTicketInfo(ticketId: number) {
    this.calls.push(`info ${ticketId}`);
    return this.infoReply();
  }
  closeTicket(ticketId: number) {
    this.calls.push(`close ${ticketId}`);
    return this.sendReply();
  }
  writeMessage(message: string, ticketId: number) {
    this.calls.push(`write ${ticketId} ${message}`);
    return this.sendReply();
  }
}

describe("TicketChatBloc", () => {
  let tickets: ScriptedTickets;
  let registry: ServiceRegistry;

  beforeEach(() => {
    tickets = new ScriptedTickets();
    registry = new ServiceRegistry();
    registry.registerInstance(TicketService, new TicketService(tickets));
  });

  async function statesAfter(event: TicketChatEvent): Promise<TicketChatState[]> {
    const bloc = new TicketChatBloc(registry);
    const states: TicketChatState[] = [];
    // The expected lists hold no TicketChatIdle: only what is emitted after subscribing counts.
    bloc.subscribe((state) => states.push(state));
    bloc.add(event);
    // Waits for exactly one logged call, so `calls` must be empty when this helper starts.
    await vi.waitFor(() => expect(tickets.calls.length).toBe(1));
    // The call is logged before its reply is handled. One timer turn lets the pending promise
    // steps run, so the state emitted after the reply is collected too.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return states;
  }

  it("loads the messages of the ticket", async () => {
    expect(await statesAfter(new TicketMessagesRequested(7))).toEqual([
      new TicketChatLoading(),
      new TicketChatLoaded(info),
    ]);
    expect(tickets.calls).toEqual(["info 7"]);
  });

  // A failure keeps its own text, while a thrown error loses it: "boom" reaches the chat as "Error
  // loading ticket".
  it.each([
    ["a failure", async () => Outcome.failure<TicketInfoResponse>("error status 3"), "error status 3"],
    [
      "an error",
      async (): Promise<Outcome<TicketInfoResponse>> => {
        throw new Error("boom");
      },
      "Error loading ticket",
    ],
  ])("shows %s as a failed chat", async (_case, reply, text) => {
    tickets.infoReply = reply;
    const states = await statesAfter(new TicketMessagesRequested(7));
    expect(states).toEqual([new TicketChatLoading(), new TicketChatFailed(text)]);
  });

  it.each([
    ["writing", () => new TicketMessageSent(7, "Still broken"), "write 7 Still broken"],
    ["closing", () => new TicketCloseRequested(7), "close 7"],
  ])("emits nothing after %s and answers through the event", async (_case, make, call) => {
    const cases: [() => Promise<Outcome<boolean>>, boolean][] = [
      [async () => Outcome.success(true), true],
      [async () => Outcome.failure("Error send ticket"), false],
      [
        async () => {
          throw new Error("offline");
        },
        false,
      ],
    ];
    for (const [reply, succeeded] of cases) {
      // Without this reset the second round would bring the log to two entries, and the wait for a
      // length of one in statesAfter would time out.
      tickets.calls.length = 0;
      tickets.sendReply = reply;
      // A new event for each round, because a promise settles once and `done` would keep the first
      // answer.
      const event = make();
      expect(await statesAfter(event)).toEqual([]);
      expect(tickets.calls).toEqual([call]);
      expect(await event.done).toBe(succeeded);
    }
  });

  // The bloc settles `done` itself when it is already closed. Without that, awaiting it here would
  // hang, as no handler runs to answer.
  it("answers false for a write sent to a closed bloc, without sending it", async () => {
    const bloc = new TicketChatBloc(registry);
    bloc.close();
    const event = new TicketMessageSent(7, "late");
    bloc.add(event);
    expect(await event.done).toBe(false);
    expect(tickets.calls).toEqual([]);
  });
});
