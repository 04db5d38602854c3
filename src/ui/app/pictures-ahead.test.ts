import { readdirSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { noConnectionPictures, pagePictures } from "./pictures-ahead.ts";

const folder = (name: string) =>
  readdirSync(new URL(`../../../public/assets/${name}`, import.meta.url)).map((file) => `${name}/${file}`);

describe("the pictures loaded ahead", () => {
  it("name every icon and picture the app ships, each once", () => {
    const listed = [...noConnectionPictures, ...pagePictures];
    expect([...listed].sort()).toEqual([...folder("icons"), ...folder("images")].sort());
  });
});
