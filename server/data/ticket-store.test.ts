import { describe, expect, it } from "vitest";
import { listening, postOverSocket } from "../testing/over-socket.ts";
import { formOf } from "../testing/test-phone.ts";
import { demo, useTestServer } from "../testing/test-server.ts";

const t = useTestServer({ signedIn: true });

const x = (count: number) => "x".repeat(count);

describe("ticket titles", () => {
  // Sixty characters fit; a longer line keeps 57 and gains "...". Characters, not UTF-16 units.
  it.each([
    ["a cut that falls on an emoji", x(56) + "😀😀" + x(10), x(56) + "😀..."],
    ["a cut right after an emoji", x(55) + "😀😀" + x(10), x(55) + "😀😀..."],
    ["sixty characters with emoji, kept whole", x(58) + "😀😀", x(58) + "😀😀"],
    ["sixty-one letters", x(61), x(57) + "..."],
    ["sixty letters", x(60), x(60)],
  ])("are cut between characters: %s", async (_case, message, title) => {
    const url = await listening(t.app);
    const created = await postOverSocket(
      url,
      "create_ticket",
      formOf(t.phone.signedFields(demo.simId, { ticket_message: message, email: "a@b.cd" })),
    );
    expect(created.reply).toHaveProperty("ticket_info.ticket_id");
    const listed = await postOverSocket(url, "get_tickets", formOf(t.phone.signedFields(demo.simId)));
    expect((listed.reply.ticket_list as { title: string }[]).map((ticket) => ticket.title)).toEqual([title]);
  });
});
