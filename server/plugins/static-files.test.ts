import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { useTestServer } from "../testing/test-server.ts";

const t = useTestServer();

describe("the built app on GET", () => {
  it("serves its files, index.html for a deep link, and files built after the start", async () => {
    const dir = mkdtempSync(join(tmpdir(), "tessaly-dist-"));
    mkdirSync(join(dir, "assets"));
    writeFileSync(join(dir, "index.html"), "<title>Tessaly</title>");
    writeFileSync(join(dir, "assets", "index-old.js"), "old()");
    const served = await t.start({ staticDir: dir });
    try {
      const get = (url: string) => served.inject({ method: "GET", url });
      expect((await get("/assets/index-old.js")).body).toBe("old()");
      expect((await get("/ticketPage")).body).toBe("<title>Tessaly</title>");
      // A rebuild while the server runs: the new index.html names new file names.
      writeFileSync(join(dir, "assets", "index-new.js"), "fresh()");
      const rebuilt = await get("/assets/index-new.js");
      expect([rebuilt.statusCode, rebuilt.body]).toEqual([200, "fresh()"]);
      const missing = await get("/assets/index-gone.js");
      expect([missing.statusCode, missing.json()]).toEqual([404, { description: "Unknown endpoint." }]);
    } finally {
      await served.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
