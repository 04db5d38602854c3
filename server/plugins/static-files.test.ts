/*
 * Writes small app folders into the temporary directory, starts a server on each and checks by
 * injected requests what comes back. The groups cover which paths yield a file, index.html or a
 * refusal, which headers go along, and how long a browser may keep a file. Every test has a folder
 * and server of its own, and the server is closed before its folder is removed.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useTestServer } from "../testing/test-server.ts";
import { securityHeaders } from "./security-headers.ts";

const t = useTestServer();

describe("the built app on GET", () => {
  it("serves its files, index.html for a deep link, and files built after the start", async () => {
    const dir = mkdtempSync(join(tmpdir(), "tessaly-dist-"));
    mkdirSync(join(dir, "assets"));
    writeFileSync(join(dir, "index.html"), "<title>Tessaly</title>");
    writeFileSync(join(dir, "assets", "index-old.js"), "old()");
    // Started before the second script exists, so serving that script later shows that files are
    // not limited to those found at the start.
    const served = await t.start({ staticDir: dir });
    try {
      const get = (url: string) => served.inject({ method: "GET", url });
      expect((await get("/assets/index-old.js")).body).toBe("old()");
      // No such file exists: a path of the app's own pages gets index.html, and the app picks the
      // page.
      expect((await get("/ticketPage")).body).toBe("<title>Tessaly</title>");
      // A rebuild while the server runs: the new index.html names new file names.
      writeFileSync(join(dir, "assets", "index-new.js"), "fresh()");
      const rebuilt = await get("/assets/index-new.js");
      expect([rebuilt.statusCode, rebuilt.body]).toEqual([200, "fresh()"]);
      // A missing asset must not fall back to index.html, or the browser would receive a page
      // where it expects a script.
      const missing = await get("/assets/index-gone.js");
      expect([missing.statusCode, missing.json()]).toEqual([404, { description: "Unknown endpoint." }]);
    } finally {
      await served.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("serving the built app safely", () => {
  let dir: string;
  let served: FastifyInstance;
  beforeEach(async () => {
    const base = mkdtempSync(join(tmpdir(), "tessaly-dist-"));
    // The served folder sits one level below base, which leaves room for a file outside it that
    // links can point to.
    dir = join(base, "dist");
    mkdirSync(join(dir, "assets"), { recursive: true });
    writeFileSync(join(dir, "index.html"), "<title>Tessaly</title>");
    // The hidden files really exist, so a 404 for them is a refusal and not just an absence.
    writeFileSync(join(dir, ".env"), "SECRET=1");
    mkdirSync(join(dir, ".git"));
    writeFileSync(join(dir, ".git", "config"), "[core]");
    writeFileSync(join(base, "outside.txt"), "outside");
    // Two ways out of the folder: a link to a single outside file, and below it a link to the
    // whole parent directory.
    symlinkSync(join(base, "outside.txt"), join(dir, "assets", "link.txt"));
    symlinkSync(base, join(dir, "up"));
    writeFileSync(join(dir, "assets", "app.js"), "app()");
    // The counterpart: also a link, but its target lies inside the folder, so being a link is not
    // in itself a reason to refuse.
    symlinkSync(join(dir, "assets", "app.js"), join(dir, "assets", "inside.js"));
    served = await t.start({ staticDir: dir });
  });
  afterEach(async () => {
    await served.close();
    // The parent of dir is base, so outside.txt goes as well.
    rmSync(dirname(dir), { recursive: true, force: true });
  });
  const get = (url: string) => served.inject({ method: "GET", url });

  it("sends the security headers with the app and with the endpoints' replies", async () => {
    for (const response of [await get("/"), await get("/assets/app.js"), await get("/signin")]) {
      expect(response.headers).toMatchObject(securityHeaders);
      expect(response.headers["content-security-policy"]).toMatch(/frame-ancestors 'none'/);
    }
    // Only the header is checked, since it has to be there whatever the endpoint answers to an
    // empty payload.
    const post = await served.inject({ method: "POST", url: "/faqhash", payload: {} });
    expect(post.headers["x-content-type-options"]).toBe("nosniff");
  });

  // `%2e` is an escaped dot, so the third path asks for assets/.env. The last one passes through
  // the linked directory.
  it.each(["/.env", "/.git/config", "/assets/%2eenv", "/assets/link.txt", "/up/outside.txt"])(
    "refuses %s as an unknown endpoint",
    async (url) => {
      const response = await get(url);
      // The same answer as for a file that does not exist, so the reply does not reveal that
      // something is there.
      expect([response.statusCode, response.json()]).toEqual([404, { description: "Unknown endpoint." }]);
    },
  );

  it("serves a link that stays inside the build folder", async () => {
    expect((await get("/assets/inside.js")).body).toBe("app()");
  });

  // Each path has an escape without two hex digits: `%A` is cut short, `%zz` and `%ha` contain
  // other letters. Such a URL fails before routing.
  it.each([
    ["GET", "/%E0%A4%A"],
    ["GET", "/assets/%zz.js"],
    ["POST", "/faq%hash"],
  ])("answers %s %s, a broken escape, in the endpoints' own form without echoing it", async (method, url) => {
    const response = await served.inject({ method: method as "GET" | "POST", url });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({
      description: "The request is incomplete. Please update the app and try again.",
    });
    // The handler for failures before routing sets these headers itself, which is why they are
    // checked here again.
    expect(response.headers).toMatchObject(securityHeaders);
  });
});

describe("caching the built app", () => {
  // 31536000 seconds are 365 days. That suits only a name that changes with its content, as a
  // browser will not ask again in that time.
  const year = "public, max-age=31536000, immutable";
  // Stale at once, so the browser checks with the server before it uses its copy again.
  const revalidated = "public, max-age=0";
  let dir: string;
  let served: FastifyInstance;
  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), "tessaly-dist-"));
    mkdirSync(join(dir, "assets", "icons"), { recursive: true });
    // Both assets end in a dash and eight characters before the extension; the second shows that
    // an underscore may be one of them.
    for (const file of ["index.html", "assets/index-DauD7EV0.js", "assets/pem-forms-CQaVLpn_.css"])
      writeFileSync(join(dir, file), "x");
    // Near misses: an icon without such an ending, one that has it but lies in a subfolder, and a
    // script directly in assets without it. None of them may be kept for a year.
    for (const file of ["assets/icons/back.png", "assets/icons/bkg-abcdefgh.png", "assets/plain.js"])
      writeFileSync(join(dir, file), "x");
    served = await t.start({ staticDir: dir });
  });
  afterEach(async () => {
    await served.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // index.html keeps its name when a rebuild changes the assets it refers to, so a long-kept copy
  // would go on asking for old files. The deep link gets the same page and thus the same rule.
  it.each([
    ["/assets/index-DauD7EV0.js", year],
    ["/assets/pem-forms-CQaVLpn_.css", year],
    ["/", revalidated],
    ["/index.html", revalidated],
    ["/ticketPage", revalidated],
    ["/assets/icons/back.png", revalidated],
    ["/assets/icons/bkg-abcdefgh.png", revalidated],
    ["/assets/plain.js", revalidated],
  ])("serves %s with %s", async (url, cacheControl) => {
    const response = await served.inject({ method: "GET", url });
    expect([response.statusCode, response.headers["cache-control"]]).toEqual([200, cacheControl]);
  });
});
