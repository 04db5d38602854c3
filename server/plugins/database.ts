import { Stores } from "../data/stores.ts";
import { sharedPlugin } from "./shared-plugin.ts";

declare module "fastify" {
  interface FastifyInstance {
    stores: Stores;
  }
}

/** Opens the database for the app's life and closes it when the app closes. */
export const databasePlugin = sharedPlugin<{ databasePath: string }>(async (app, { databasePath }) => {
  const stores = Stores.open(databasePath, { background: true });
  app.decorate("stores", stores);
  app.addHook("onClose", async () => stores.close());
});
