/*
 * Pins down how the scriptable fakes behave, since other tests rely on them standing in for the
 * platform. Each test sets a fake's fields or feeds it an event, then checks what a caller of the
 * abstract interface would see.
 */
import { describe, expect, it } from "vitest";
import { FakeAppLifecycle } from "./app-lifecycle.ts";
import { FakeLinkLauncher } from "./link-launcher.ts";
import { FakeLocation } from "./location.ts";
import { FakePushMessaging } from "./push-messaging.ts";
import { FakeSecureStorage } from "./secure-storage.ts";

describe("platform fakes", () => {
  it("link launcher: only allowed schemes or links can be opened, and opened links are recorded", async () => {
    const links = new FakeLinkLauncher().allow("tg:", "https://t.me/tessaly");
    expect(await links.canOpen("tg://resolve?domain=tessaly")).toBe(true);
    expect(await links.canOpen("whatsapp://send?phone=1")).toBe(false);
    expect(await links.canOpen("https://t.me/tessaly")).toBe(true);
    await links.openExternal("tg://resolve?domain=tessaly");
    expect(links.opened).toEqual(["tg://resolve?domain=tessaly"]);
  });

  it("location: a request turns the permission into the scripted answer", async () => {
    const location = new FakeLocation();
    location.permission = "denied";
    location.requestAnswer = "deniedForever";
    // The answer is also stored as the current permission, so the later check returns
    // "deniedForever" instead of the initial "denied".
    expect(await location.requestPermission()).toBe("deniedForever");
    expect(await location.checkPermission()).toBe("deniedForever");
    // The error takes precedence over the default position the fake still holds.
    location.currentError = new Error("timeout");
    await expect(location.currentPosition()).rejects.toThrow("timeout");
  });

  it("push and lifecycle: events reach current listeners only", () => {
    const push = new FakePushMessaging();
    const lifecycle = new FakeAppLifecycle();
    const seen: string[] = [];
    const stopPush = push.onForegroundMessage((message) => seen.push(`push ${message.title}`));
    const stopLifecycle = lifecycle.onStateChange((state) => seen.push(state));
    push.deliver({ title: "hi" });
    lifecycle.change("resumed");
    // After both unsubscribes, the second round of events must leave `seen` at two entries.
    stopPush();
    stopLifecycle();
    push.deliver({ title: "late" });
    lifecycle.change("paused");
    expect(seen).toEqual(["push hi", "resumed"]);
  });

  it("secure storage: errors reach the caller", async () => {
    const storage = new FakeSecureStorage({ udid: "u" });
    expect(await storage.read("udid")).toBe("u");
    storage.failWith = new Error("keystore locked");
    await expect(storage.read("udid")).rejects.toThrow("keystore locked");
  });
});
