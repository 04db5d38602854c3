import type { FastifyInstance } from "fastify";
import { replySchemas } from "../schemas/reply-schemas.ts";
import { requestSchemas, type FormBody } from "../schemas/request-schemas.ts";
import { authenticate } from "./signed-request.ts";

/** The SIM's own settings and notifications: "changetg" and "get_push". */
export async function accountRoutes(app: FastifyInstance) {
  const { sims, notifications } = app.stores;

  app.post<{ Body: FormBody }>(
    "/changetg",
    { schema: { body: requestSchemas.changeTelegram, response: { 200: replySchemas.done } } },
    async (request) => {
      const device = await authenticate(app, request.body);
      // Kept as typed: the next "check" or "enter" hands it back unchanged.
      sims.setTelegramAccount(device.simId, request.body.tg_acc!);
      return { status: "saved" };
    },
  );

  app.post<{ Body: FormBody }>(
    "/get_push",
    { schema: { body: requestSchemas.signed, response: { 200: replySchemas.notifications } } },
    async (request) => {
      const device = await authenticate(app, request.body);
      return notifications.list(device.simId);
    },
  );
}
