import { expect, test } from "@playwright/test";

// Whichever Chromium the lookup found (the system's or the packaged one), the journeys rely on
// these three: the device key pair and signature, the position for the country lookup, and
// the browser going offline for the no-connection states.
test("the journeys' browser signs with WebCrypto, reports the set position and goes offline", async ({
  page,
  context,
  browser,
}) => {
  test.info().annotations.push({ type: "chromium", description: browser.version() });
  await page.goto("/");

  const verified = await page.evaluate(async () => {
    const algorithm = { name: "RSASSA-PKCS1-v1_5", hash: "SHA-256" };
    const keys = await crypto.subtle.generateKey(
      { ...algorithm, modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]) },
      false,
      ["sign", "verify"],
    );
    const data = new TextEncoder().encode("udid-and-rnd");
    const signature = await crypto.subtle.sign(algorithm, keys.privateKey, data);
    return (
      signature.byteLength === 256 && (await crypto.subtle.verify(algorithm, keys.publicKey, signature, data))
    );
  });
  expect(verified).toBe(true);

  const position = await page.evaluate(
    () =>
      new Promise<[number, number]>((resolve, reject) =>
        navigator.geolocation.getCurrentPosition(
          ({ coords }) => resolve([coords.latitude, coords.longitude]),
          (error) => reject(new Error(error.message)),
        ),
      ),
  );
  expect(position).toEqual([52.52, 13.405]);

  const fetchRoot = () =>
    page.evaluate(() =>
      fetch("/", { method: "HEAD", cache: "no-store" }).then(
        (reply) => reply.status,
        (error: unknown) => String(error),
      ),
    );
  // The app fetches its later pages in the background after the start; going offline in
  // the middle of those fetches can abort the request made once back online.
  await page.waitForLoadState("networkidle");
  await context.setOffline(true);
  expect(await fetchRoot()).toMatch(/TypeError/);
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
  await context.setOffline(false);
  expect(await fetchRoot()).toBe(200);
});
