// The device key pair and the request signature: WebCrypto as the app runs it, beside
// node:crypto (the native limit) and node-forge forced onto its pure-JavaScript RSA.
import { createHash, generateKeyPair, sign as nodeSign, type KeyObject } from "node:crypto";
import { promisify } from "node:util";
import forge from "node-forge";
import { MemoryKeyStore } from "#/core/crypto/memory-key-store.ts";
import { RequestSigner } from "#/core/crypto/request-signer.ts";
import { RsaKeyPairFactory } from "#/core/crypto/rsa-key-pair-factory.ts";
import { rsaSignSha256, sha1OfText } from "#/core/crypto/signature.ts";
import { check, median, timeRuns } from "./util.ts";

const KEY_RUNS = 25;
const FORGE_KEY_RUNS = 15;
const SIGN_RUNS = 300;
/**
 * Has to divide SIGN_RUNS evenly: 300 / 6 gives the 50 runs per block passed to alternating().
 */
const SIGN_BLOCKS = 6;
const FORGE_SIGN_RUNS = 51;
/**
 * The native ratios are upper limits on our time, the forge factor a lower limit on forge's. With
 * node:crypto at 100 ms we may take up to 150 ms, and forge must then need at least 5 times
 * whatever we took.
 */
const KEYGEN_NATIVE_RATIO = 1.5;
const KEYGEN_FORGE_FACTOR = 5;
const SIGN_NATIVE_RATIO = 2;
const SIGN_TARGET_MS = 5;

const generateNative = promisify(generateKeyPair);
const nodeSignAsync = promisify(nodeSign);
const udid = "5b1d5a4e-0c0b-4a53-9d52-3f4bb2c1e001";
const rnd = "0f8e2c55-95a4-4c5b-8d0e-7a3c9b1f2d40";

/**
 * Same key size and exponent as forgeKeyPair (65537 is 0x10001), so the times compare like with
 * like.
 */
function nativeKeyPair(): Promise<{ publicKey: KeyObject; privateKey: KeyObject }> {
  return generateNative("rsa", { modulusLength: 2048, publicExponent: 65537 });
}

// Without this forge hands key generation to node:crypto and signing would not be pure JS either.
function forgeKeyPair(): forge.pki.rsa.KeyPair {
  // The flag is set on the forge module itself, so it stays on for later calls, forgeSign
  // included.
  (forge as unknown as { options: { usePureJavaScript: boolean } }).options.usePureJavaScript = true;
  return forge.pki.rsa.generateKeyPair({ bits: 2048, e: 0x10001 });
}

/**
 * Hashes twice, as the other contenders do: the raw SHA-1 bytes of udid + rnd go into SHA-256, and
 * that digest is signed. getBytes() gives a binary string, which the second update() takes as
 * bytes because no encoding is named.
 */
function forgeSign(key: forge.pki.rsa.PrivateKey): string {
  const sha1 = forge.md.sha1
    .create()
    .update(udid + rnd, "utf8")
    .digest()
    .getBytes();
  const md = forge.md.sha256.create().update(sha1);
  return key.sign(md);
}

/**
 * Alternates the contenders in blocks of `perBlock` runs, so drift of the machine hits all
 * alike while each block runs warm.
 */
async function alternating(blocks: number, perBlock: number, fns: (() => unknown)[]): Promise<number[][]> {
  // One list per contender, in the order of `fns`. With 6 blocks of 50 and three contenders the
  // order is A×50, B×50, C×50, six times over, which gives three lists of 300 times.
  const times = fns.map(() => [] as number[]);
  for (let i = 0; i < blocks; i++)
    for (const [index, fn] of fns.entries()) times[index]!.push(...(await timeRuns(perBlock, fn)));
  return times;
}

/**
 * Three decimals below 10 and one from there on: 0.4567 prints as 0.457 ms, 123.46 as 123.5 ms.
 */
const ms = (value: number) => `${value.toFixed(value < 10 ? 3 : 1)} ms`;

export async function run(): Promise<boolean> {
  const factory = new RsaKeyPairFactory();
  // Warm up both paths once: the first WebCrypto call loads its providers.
  const ourPair = await factory.generate();
  // The warm-up pairs are kept, as they supply the private keys for the signature runs below.
  const nativePair = await nativeKeyPair();

  // Blocks of a single run, so the two generators take strict turns.
  const [ourKeygen, nativeKeygen] = (
    await alternating(KEY_RUNS, 1, [() => factory.generate(), nativeKeyPair])
  ).map(median) as [number, number];
  const forgeKeyTimes = await timeRuns(FORGE_KEY_RUNS, forgeKeyPair);
  const forgeKeygen = median(forgeKeyTimes);
  const forgePair = forgeKeyPair();

  // Called inside the timed functions, so node:crypto pays for its SHA-1 just as our side pays for
  // sha1OfText.
  const digestOf = () =>
    createHash("sha1")
      .update(udid + rnd)
      .digest();
  // The medians come back in the order of this array. The asynchronous native form is only
  // printed; the check uses the synchronous one.
  const [ourSign, nativeSignMs, nativeAsyncSignMs] = (
    await alternating(SIGN_BLOCKS, SIGN_RUNS / SIGN_BLOCKS, [
      async () => rsaSignSha256(ourPair.privateKey, await sha1OfText(udid + rnd)),
      () => nodeSign("sha256", digestOf(), nativePair.privateKey),
      () => nodeSignAsync("sha256", digestOf(), nativePair.privateKey),
    ])
  ).map(median) as [number, number, number];
  // On its own: its garbage would otherwise be collected in the others' time.
  const forgeSignMs = median(await timeRuns(FORGE_SIGN_RUNS, () => forgeSign(forgePair.privateKey)));

  const signer = new RequestSigner(new MemoryKeyStore(udid), factory);
  // Awaiting keysStored inside the timed function makes the figure cover storing the keys, not
  // just getting them back.
  const registrationTimes = await timeRuns(KEY_RUNS, async () => {
    const keys = await signer.registrationKeys("123456");
    await keys.keysStored;
  });
  const registration = median(registrationTimes);

  console.log(
    `key pair (median of ${KEY_RUNS}): WebCrypto ${ms(ourKeygen)}, node:crypto ${ms(nativeKeygen)}`,
  );
  console.log(`key pair, pure-JS forge (median of ${FORGE_KEY_RUNS}): ${ms(forgeKeygen)}`);
  console.log(
    `signature (median of ${SIGN_RUNS}): WebCrypto ${ms(ourSign)}, node:crypto ${ms(nativeSignMs)} ` +
      `(its asynchronous form ${ms(nativeAsyncSignMs)}), forge ${ms(forgeSignMs)}`,
  );
  console.log(
    `registration key-pair steps incl. PEM forms and stored keys (median of ${KEY_RUNS}): ${ms(registration)}`,
  );

  // The checks run while the array is built, so one missed target does not keep the later ones
  // from being reported.
  const results = [
    check(
      "key pair vs node:crypto",
      ourKeygen <= KEYGEN_NATIVE_RATIO * nativeKeygen,
      `${(ourKeygen / nativeKeygen).toFixed(2)}x (target <= ${KEYGEN_NATIVE_RATIO}x)`,
    ),
    check(
      "key pair vs pure-JS forge",
      forgeKeygen >= KEYGEN_FORGE_FACTOR * ourKeygen,
      `${(forgeKeygen / ourKeygen).toFixed(1)}x faster (target >= ${KEYGEN_FORGE_FACTOR}x)`,
    ),
    check(
      "signature vs node:crypto",
      ourSign <= SIGN_NATIVE_RATIO * nativeSignMs,
      `${(ourSign / nativeSignMs).toFixed(2)}x (target <= ${SIGN_NATIVE_RATIO}x)`,
    ),
    check("signature median", ourSign < SIGN_TARGET_MS, `${ms(ourSign)} (target < ${SIGN_TARGET_MS} ms)`),
  ];
  return results.every(Boolean);
}
