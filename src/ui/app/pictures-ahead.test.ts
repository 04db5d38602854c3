import { readdirSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { noConnectionPictures, pagePictures } from "./pictures-ahead.ts";

const folder = (name: string) =>
  readdirSync(new URL(`../../../public/assets/${name}`, import.meta.url)).map((file) => `${name}/${file}`);

describe("the pictures loaded ahead", () => {
  it("name every icon and picture the app ships, each once", () => {
    const listed = [...noConnectionPictures, ...pagePictures];
    // Nothing removes duplicates, so a name listed twice fails just like a missing or surplus one.
    // Sorting both sides takes folder and list order out of the comparison.
    expect([...listed].sort()).toEqual([...folder("icons"), ...folder("images")].sort());
  });
});

/** Stands in for the browser's images: records each fetch and lets the test end it. */
class FakeImage extends EventTarget {
  static made: FakeImage[] = [];
  #src = "";
  constructor() {
    super();
    FakeImage.made.push(this);
  }
  get src(): string {
    return this.#src;
  }
  set src(value: string) {
    this.#src = value;
  }
}

/**
 * Results keep creation order: index 0 is the first fetch of a path, index 1 its repeat.
 */
const fetchesOf = (path: string) => FakeImage.made.filter((image) => image.src.endsWith(`/assets/${path}`));
const fail = (image: FakeImage | undefined) => image!.dispatchEvent(new Event("error"));
const load = (image: FakeImage | undefined) => image!.dispatchEvent(new Event("load"));

describe("a picture fetched ahead", () => {
  let pictures: typeof import("./pictures-ahead.ts");
  beforeEach(async () => {
    FakeImage.made = [];
    vi.stubGlobal("Image", FakeImage);
    // The held and failed records live at module level; without a reset, a picture held by an
    // earlier test would not be fetched here and the counts would be off.
    vi.resetModules();
    pictures = await import("./pictures-ahead.ts");
  });
  afterEach(() => vi.unstubAllGlobals());

  // The arrows read `pictures` only when called, because it is not yet assigned while this table
  // is built.
  it.each([
    ["drawn", (path: string) => void pictures.shownPicture(path)],
    ["asked for ahead again", (path: string) => pictures.loadPicturesAhead([path])],
  ])("whose fetch failed is fetched again when next %s, and then held", (_, again) => {
    pictures.loadPicturesAhead(["images/bkg_logout.png"]);
    // The error listener moves the path from held to failed, and either record lets the next call
    // fetch again.
    fail(fetchesOf("images/bkg_logout.png")[0]);

    again("images/bkg_logout.png");
    expect(fetchesOf("images/bkg_logout.png")).toHaveLength(2);
    load(fetchesOf("images/bkg_logout.png")[1]);
    again("images/bkg_logout.png");
    pictures.shownPicture("images/bkg_logout.png");
    expect(fetchesOf("images/bkg_logout.png")).toHaveLength(2);
  });

  it("that arrived, or is still on its way, is not fetched again when drawn", () => {
    pictures.loadPicturesAhead(["icons/key.png", "icons/sim.png"]);
    load(fetchesOf("icons/key.png")[0]);
    expect(pictures.shownPicture("icons/key.png")).toMatch(/\/assets\/icons\/key\.png$/);
    pictures.shownPicture("icons/sim.png");
    pictures.loadPicturesAhead(["icons/key.png", "icons/sim.png"]);
    // A path counts as held from the moment its fetch starts, so the unfinished sim.png is not
    // requested twice.
    expect(FakeImage.made).toHaveLength(2);
  });

  it("that was never asked for ahead is left to the page that draws it", () => {
    pictures.shownPicture("images/bkg_delete.png");
    expect(FakeImage.made).toEqual([]);
  });
});
