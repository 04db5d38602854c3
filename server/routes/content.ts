/*
 * Registers four POST routes that first authenticate the signed request and then answer from the
 * content store. A hash route takes the `hash` of the same object that its list route returns
 * whole, so the two agree as long as the content stays unchanged.
 */
import type { FastifyInstance } from "fastify";
import { replySchemas } from "../schemas/reply-schemas.ts";
import { requestSchemas, type FormBody } from "../schemas/request-schemas.ts";
import { authenticate } from "./signed-request.ts";

/** The recommended-profile list and the FAQ, each with the hash the app compares before fetching. */
export async function contentRoutes(app: FastifyInstance) {
  const { content } = app.stores;
  const signed = (response: object) => ({
    schema: { body: requestSchemas.signed, response: { 200: response } },
  });

  app.post<{ Body: FormBody }>("/hplmnhash", signed(replySchemas.hash), async (request) => {
    await authenticate(app, request.body);
    return { hash: content.profiles().hash };
  });

  app.post<{ Body: FormBody }>("/hplmnlist", signed(replySchemas.profiles), async (request) => {
    await authenticate(app, request.body);
    return content.profiles();
  });

  app.post<{ Body: FormBody }>("/faqhash", signed(replySchemas.hash), async (request) => {
    await authenticate(app, request.body);
    // A missing `lang` means English both here and in /faqlist; different defaults would make the
    // hash describe another list than the one fetched.
    return { hash: content.faq(request.body.lang ?? "en").hash };
  });

  app.post<{ Body: FormBody }>("/faqlist", signed(replySchemas.faq), async (request) => {
    await authenticate(app, request.body);
    return content.faq(request.body.lang ?? "en");
  });
}
