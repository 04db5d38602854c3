import { Stores } from "../data/stores.ts";
import fp from "fastify-plugin";

declare module "fastify" {
  interface FastifyInstance {
    stores: Stores;
  }
}

/** Opens the database for the app's life and closes it when the app closes. */
export const databasePlugin = fp<{ databasePath: string }>(async (app, { databasePath }) => {
  const stores = Stores.open(databasePath, { background: true });
  app.decorate("stores", stores);
  app.addHook("onClose", async () => stores.close());
});
