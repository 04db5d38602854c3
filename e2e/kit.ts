import { execFile } from "node:child_process";
import { randomInt } from "node:crypto";
import { promisify } from "node:util";
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

const run = promisify(execFile);

/** The database of the server the journeys run against; set once by the Playwright config. */
export const e2eDatabasePath = process.env.E2E_DATABASE_PATH ?? "";

/** The demo SIM the journeys' server provisions on its empty database. */
export const demoSim = {
  simId: process.env.DEMO_SIM_ID ?? "100200",
  password: process.env.DEMO_SIM_PASSWORD ?? "123456",
} as const;

export interface SimCredentials {
  readonly simId: string;
  readonly password: string;
}

/** Runs the admin CLI against the journeys' server database; resolves with its output lines. */
export async function adminCli(...args: string[]): Promise<string[]> {
  if (!e2eDatabasePath) throw new Error("E2E_DATABASE_PATH is not set: run the journeys through Playwright");
  return adminCliOn(e2eDatabasePath, ...args);
}

/** The admin CLI against another database, for a journey that runs a server of its own. */
export async function adminCliOn(databasePath: string, ...args: string[]): Promise<string[]> {
  const { stdout } = await run("npx", ["tsx", "server/admin.ts", ...args], {
    env: { ...process.env, DATABASE_PATH: databasePath },
  });
  return stdout.split("\n").filter((line) => line !== "");
}

const usedSimIds = new Set<string>([demoSim.simId]);

/**
 * Provisions a SIM of its own for one journey, so journeys never see each other's tickets or
 * notifications. `options` are the admin CLI's "sim" options after the ID and password.
 */
export async function provisionSim(...options: string[]): Promise<SimCredentials> {
  let simId: string;
  do simId = String(randomInt(300000, 999999));
  while (usedSimIds.has(simId));
  usedSimIds.add(simId);
  const password = String(randomInt(100000, 999999));
  await adminCli("sim", "--id", simId, "--password", password, ...options);
  return { simId, password };
}

/** The six SIM ID boxes of the sign-in page. */
export function simIdBoxes(page: Page) {
  return page.getByRole("group", { name: /^SIM[ -]ID$|^ID SIM$/ }).getByRole("textbox");
}

/** Types the SIM ID into the six boxes as a user does: a tap on the first, then digit by digit. */
export async function typeSimId(page: Page, simId: string): Promise<void> {
  const first = simIdBoxes(page).first();
  await expect(first).toBeEditable();
  await first.tap();
  await page.keyboard.type(simId);
}

/** The sign-in page's two steps as a user takes them; resolves once home is shown. */
export async function signInOnAuthPage(page: Page, sim: SimCredentials): Promise<void> {
  await typeSimId(page, sim.simId);
  const password = page.locator('input[type="password"]');
  await expect(password).toBeVisible({ timeout: 15_000 });
  await password.tap();
  await page.keyboard.type(sim.password);
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
}

/**
 * Signs in through the screens from a fresh start at "/": the SIM ID into the six boxes, the
 * password into its field; resolves once home is shown.
 */
export async function signInThroughScreens(page: Page, sim: SimCredentials): Promise<void> {
  await page.goto("/");
  await expect(page).toHaveURL(/\/auth$/);
  await signInOnAuthPage(page, sim);
}

/** Signs in a further SIM on a phone that already holds one: straight to the sign-in page. */
export async function signInAnother(page: Page, sim: SimCredentials): Promise<void> {
  await page.goto("/auth");
  await signInOnAuthPage(page, sim);
}

/** Drags home down past the refresh mark and lets go, as a finger would. */
export async function pullDown(page: Page): Promise<void> {
  const box = (await page.getByRole("region", { name: /^(BALANCE|GUTHABEN)$/ }).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 60, { steps: 4 });
  await page.mouse.move(box.x + box.width / 2, box.y + 220, { steps: 6 });
  await page.mouse.up();
}

/**
 * Colour pairs the screens' design fixes although they fall short of the contrast rule; a
 * contrast finding on exactly such a pair is the design's call, not a fault. Keep this list
 * short and each entry named by where it shows.
 */
const designedContrast: readonly { where: string; foreground: string; background: string }[] = [
  { where: 'settings: "Save" in teal on the white field', foreground: "#1392a4", background: "#ffffff" },
  {
    where: "the digit field with an error: white on the alert red",
    foreground: "#ffffff",
    background: "#ff4f4f",
  },
  {
    where: 'the muted grey of secondary texts on white ("Selected" in the language sheet, …)',
    foreground: "#878c8c",
    background: "#ffffff",
  },
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

function isDesignedContrast(data: ContrastData | undefined): boolean {
  return designedContrast.some(
    ({ foreground, background }) => data?.fgColor === foreground && data?.bgColor === background,
  );
}

/**
 * Runs axe over what the page shows now and fails on every serious or critical finding, each
 * named by its rule and the element it was found on.
 */
export async function expectNoSeriousA11yFindings(page: Page, what = page.url()): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const findings = violations
    .filter(({ impact }) => impact === "serious" || impact === "critical")
    .flatMap(({ id, impact, help, nodes }) =>
      nodes
        .filter((node) => id !== "color-contrast" || !isDesignedContrast(node.any[0]?.data as ContrastData))
        .map((node) => `${impact} ${id} (${help}): ${node.target.join(" ")} ${node.failureSummary ?? ""}`),
    );
  expect(findings, `accessibility findings on ${what}`).toEqual([]);
}

/** What Tab reached: the element's label, and whether focus changed how it is drawn. */
export interface FocusStop {
  name: string;
  ringShown: boolean;
}

/**
 * Presses Tab `steps` times from the page's start and notes each element it lands on: its
 * label (aria-label, else its text) and whether focus draws a ring on it or inside it (an
 * outline or a shadow that is not there without focus).
 */
export async function tabThrough(page: Page, steps: number): Promise<FocusStop[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: FocusStop[] = [];
  for (let i = 0; i < steps; i++) {
    await page.keyboard.press("Tab");
    stops.push(
      await page.evaluate(async () => {
        const element = document.activeElement as HTMLElement;
        const look = () =>
          [element, ...element.querySelectorAll("*")].map((part) => {
            const style = getComputedStyle(part);
            return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor} ${style.boxShadow}`;
          });
        const focused = look();
        element.blur();
        // Let transitions of the ring settle before looking again.
        await new Promise((resolve) => setTimeout(resolve, 250));
        const unfocused = look();
        element.focus({ focusVisible: true } as FocusOptions);
        const name = element.getAttribute("aria-label") ?? element.textContent?.trim() ?? element.tagName;
        return { name, ringShown: focused.some((value, index) => value !== unfocused[index]) };
      }),
    );
  }
  return stops;
}

/** One way a text is cut: by how much, in which box. */
interface CutText {
  text: string;
  how: string;
  where: string;
  /** Pixels lost; 1 for a clamp, an ellipsis or text off the screen. */
  by: number;
}

/**
 * Every text that its box now cuts off: hidden by a box that does not scroll, clamped, ended
 * with an ellipsis, or pushed off the screen's width.
 */
function cutTexts(page: Page): Promise<CutText[]> {
  return page.evaluate(() => {
    const found: CutText[] = [];
    const scrolls = (value: string) => value === "auto" || value === "scroll";
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim().slice(0, 60) ?? "";
      const parent = node.parentElement;
      if (!text || !parent || parent.closest("[aria-hidden='true'], [inert]")) continue;
      const style = getComputedStyle(parent);
      if (style.visibility === "hidden" || style.display === "none") continue;
      // Word by word: a space that ends a wrapped line may hang past the box, and that is no loss.
      const rects: DOMRect[] = [];
      for (const word of (node.textContent ?? "").matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        rects.push(...[...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0));
      }
      if (rects.length === 0) continue;
      // Past a box that scrolls in an axis, the text can be scrolled to in that axis.
      let scrolledX = false;
      let scrolledY = false;
      for (let box: HTMLElement | null = parent; box; box = box.parentElement) {
        const boxStyle = getComputedStyle(box);
        const where = `${box.tagName.toLowerCase()}.${[...box.classList].join(".")}`;
        if (box.scrollHeight > box.clientHeight + 1 && boxStyle.webkitLineClamp !== "none")
          found.push({ text, how: "clamped", where, by: 1 });
        if (boxStyle.textOverflow === "ellipsis" && box.scrollWidth > box.clientWidth + 1)
          found.push({ text, how: "ended with an ellipsis", where, by: 1 });
        // A row that scrolls sideways shows no sign of it on a phone: what lies past its edge
        // is out of sight to whoever does not know to swipe.
        if (!scrolledX && scrolls(boxStyle.overflowX) && box.scrollWidth > box.clientWidth + 1) {
          const edge = box.getBoundingClientRect();
          for (const rect of rects) {
            const across = Math.max(edge.left - rect.left, rect.right - edge.right);
            if (across > 1)
              found.push({ text, how: "out of sight in a row that scrolls sideways", where, by: across });
          }
        }
        const clipsX = !scrolledX && boxStyle.overflowX !== "visible" && !scrolls(boxStyle.overflowX);
        const clipsY = !scrolledY && boxStyle.overflowY !== "visible" && !scrolls(boxStyle.overflowY);
        scrolledX ||= scrolls(boxStyle.overflowX);
        scrolledY ||= scrolls(boxStyle.overflowY);
        if (!clipsX && !clipsY) continue;
        const edge = box.getBoundingClientRect();
        for (const rect of rects) {
          const across = Math.max(edge.left - rect.left, rect.right - edge.right);
          const below = Math.max(edge.top - rect.top, rect.bottom - edge.bottom);
          if (clipsX && across > 1) found.push({ text, how: "hidden across", where, by: across });
          if (clipsY && below > 1) found.push({ text, how: "hidden below", where, by: below });
        }
      }
      if (!scrolledX && rects.some((rect) => rect.right > window.innerWidth + 1 || rect.left < -1))
        found.push({ text, how: "off screen", where: "the screen", by: 1 });
    }
    // A field's text is no text node: a value wider than its field is cut off all the same.
    for (const field of document.body.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      "input, textarea",
    )) {
      const text = field.value.trim().slice(0, 60);
      if (!text || field.closest("[aria-hidden='true'], [inert]") || field.getClientRects().length === 0)
        continue;
      const where = `${field.tagName.toLowerCase()}.${[...field.classList].join(".")}`;
      const across = field.scrollWidth - field.clientWidth;
      if (across > 1) found.push({ text, how: "hidden across its field", where, by: across });
      const below = field.scrollHeight - field.clientHeight;
      const scrollsDown = ["auto", "scroll"].includes(getComputedStyle(field).overflowY);
      if (!scrollsDown && below > 1) found.push({ text, how: "hidden below its field", where, by: below });
    }
    return found;
  });
}

/**
 * Draws every text at `factor` times its size, as the phone's font-size setting does (it
 * scales sizes given in pixels too), and lists each text that the larger size cuts off, or
 * cuts more than its box already does at the normal size (a tight line height may trim a
 * glyph's empty box by a pixel or two by design). `restoreTextScale` puts the sizes back.
 */
export async function textCutOffAtScale(page: Page, factor = 2): Promise<string[]> {
  const key = ({ text, how, where }: CutText) => `${text}|${how}|${where}`;
  const before = new Map<string, number>();
  for (const cut of await cutTexts(page)) before.set(key(cut), Math.max(cut.by, before.get(key(cut)) ?? 0));
  await page.evaluate((scale) => {
    // Every size is read before any is set: an element that inherits its size would otherwise
    // read its parent's enlarged one and grow twice over.
    const sizes = [...document.body.querySelectorAll<HTMLElement | SVGElement>("*")].map((element) => {
      const style = getComputedStyle(element);
      return { element, fontSize: parseFloat(style.fontSize), lineHeight: style.lineHeight };
    });
    for (const { element, fontSize, lineHeight } of sizes) {
      element.dataset.textScaleRestore = element.style.cssText;
      element.style.setProperty("font-size", `${fontSize * scale}px`, "important");
      if (lineHeight.endsWith("px"))
        element.style.setProperty("line-height", `${parseFloat(lineHeight) * scale}px`, "important");
    }
  }, factor);
  // Layout, then every transition the larger text set off (a panel that follows its content's
  // height, say); endless animations are not waited for past two seconds.
  await page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const settled = Promise.all(
      document.getAnimations().map((animation) => animation.finished.catch(() => {})),
    );
    await Promise.race([settled, new Promise((resolve) => setTimeout(resolve, 2000))]);
  });
  const after = await cutTexts(page);
  const worse = after.filter((cut) => {
    const normal = before.get(key(cut));
    return normal === undefined || cut.by > normal * factor + 1;
  });
  return [
    ...new Set(
      worse.map(({ text, how, where, by }) =>
        by > 1 ? `"${text}": ${how} by ${Math.round(by)} px in ${where}` : `"${text}": ${how} in ${where}`,
      ),
    ),
  ];
}

/** Puts back the sizes `textCutOffAtScale` changed. */
export async function restoreTextScale(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const element of document.body.querySelectorAll<HTMLElement | SVGElement>(
      "[data-text-scale-restore]",
    )) {
      element.style.cssText = element.dataset.textScaleRestore ?? "";
      delete element.dataset.textScaleRestore;
    }
  });
}

export interface CutOffOptions {
  /** Names a picture of the enlarged page under test-results/screens/, to look at. */
  screenshot?: string;
  /**
   * Texts the design holds to a number of lines ("at most 2 lines, cut off beyond"): cutting
   * them is what the screen is meant to do, at any text size.
   */
  linesFixedByDesign?: readonly string[];
}

/** At twice the text size nothing of what the page shows now is cut off. */
export async function expectNothingCutOffAtDoubleText(page: Page, what: string, options: CutOffOptions = {}) {
  const cut = await textCutOffAtScale(page, 2);
  if (options.screenshot)
    await page.screenshot({ path: `test-results/screens/${options.screenshot}-200.png` });
  await restoreTextScale(page);
  const fixed = options.linesFixedByDesign ?? [];
  const lost = cut.filter((finding) => !fixed.some((text) => finding.startsWith(`"${text.slice(0, 60)}":`)));
  expect(lost, `texts cut off on ${what} at 200 % text size`).toEqual([]);
}

/** Both checks on what the page shows now: no serious accessibility finding, nothing cut off. */
export async function expectReadable(
  page: Page,
  name: string,
  linesFixedByDesign: readonly string[] = [],
): Promise<void> {
  await expectNoSeriousA11yFindings(page, name);
  await expectNothingCutOffAtDoubleText(page, name, { screenshot: name, linesFixedByDesign });
}
