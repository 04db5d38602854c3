import { beforeEach, describe, expect, it, vi } from "vitest";
import { fakeSimInfo } from "#/core/models/sim-info.ts";
import { SimLoginRecord } from "#/core/models/sim-login-record.ts";
import { Outcome } from "#/core/outcome/outcome.ts";
import type { SettingsRemoteSource } from "#/core/settings/settings-remote-source.ts";
import { SettingsRepositoryImpl } from "#/core/settings/settings-repository.ts";
import { AccountSnapshot } from "#/core/state/account-snapshot.ts";
import { featureKit, type FeatureKit } from "#/testing/feature-test-kit.ts";

describe("SettingsRepository.changeTelegramAccount", () => {
  let kit: FeatureKit;
  let account: AccountSnapshot;
  const heard = vi.fn();

  const changeWith = (reply: () => Promise<Outcome<boolean>>) => {
    const remote = { changeTelegramAccount: vi.fn(reply) } as unknown as SettingsRemoteSource;
    return new SettingsRepositoryImpl(remote, kit.registry).changeTelegramAccount("@new");
  };

  beforeEach(async () => {
    kit = await featureKit({ tg: "@old" });
    account = new AccountSnapshot(new SimLoginRecord("u", "123456", "t"), fakeSimInfo({ tgAcc: "@old" }));
    kit.state.publishAccount(account);
    heard.mockReset();
    kit.state.account.addListener(heard);
  });

  it("puts the new account into the current one and tells its listeners", async () => {
    expect(await changeWith(async () => Outcome.success(true))).toEqual(Outcome.success(true));
    expect(kit.state.account.value.simInfo.tgAcc).toBe("@new");
    expect(heard).toHaveBeenCalledTimes(1);
    expect(kit.preferences.values.get("tg")).toBe("@old");
  });

  it.each([
    ["the backend's refusal", async () => Outcome.failure<boolean>("Account not found"), "Account not found"],
    [
      "an error",
      async (): Promise<Outcome<boolean>> => {
        throw new Error("boom");
      },
      "Error: boom",
    ],
  ])("leaves the account alone after %s", async (_case, reply, text) => {
    expect((await changeWith(reply)).failureText).toBe(text);
    expect(kit.state.account.value).toBe(account);
    expect(account.simInfo.tgAcc).toBe("@old");
    expect(heard).not.toHaveBeenCalled();
  });
});
