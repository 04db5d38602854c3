// Shared by the tests of the home screens; not used by the app.
import { act } from "@testing-library/react";
import { DidNumber } from "#/core/models/did-number.ts";
import { fakeSimInfo } from "#/core/models/sim-info.ts";
import { fakeSimLoginRecord } from "#/core/models/sim-login-record.ts";
import type { SimInfo } from "#/core/models/sim-info.ts";
import { FakeLinkLauncher, LinkLauncher } from "#/core/platform/link-launcher.ts";
import { AccountSnapshot } from "#/core/state/account-snapshot.ts";
import { appFixture, type AppFixture } from "#/ui/app/app-test-kit.tsx";

export function dids(count: number): DidNumber[] {
  return Array.from({ length: count }, (_, i) => new DidNumber(`49301234${i}`, String(10 + i), "DEU"));
}

export function snapshotWith(overrides: Partial<SimInfo> = {}, simId = "123456"): AccountSnapshot {
  return new AccountSnapshot(fakeSimLoginRecord({ simId }), fakeSimInfo(overrides));
}

/** The app fixture with a link launcher, holding `overrides` as the current account. */
export async function homeFixture(overrides: Partial<SimInfo> = {}): Promise<AppFixture> {
  const fixture = await appFixture({ lang: "en", accounts: ["123456"] });
  fixture.registry.registerInstance(LinkLauncher, new FakeLinkLauncher());
  fixture.store.publishAccount(snapshotWith(overrides));
  return fixture;
}

/** Lets a tap's promises settle inside React's act. */
export function settled(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}
