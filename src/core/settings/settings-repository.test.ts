import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeSimInfo } from "#/core/models/sim-info.ts";
import { SimLoginRecord } from "#/core/models/sim-login-record.ts";
import { NoInternetException } from "#/core/outcome/no-internet-exception.ts";
import { Outcome } from "#/core/outcome/outcome.ts";
import { STRING_LIST_MARKER } from "#/core/platform/preferences.ts";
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
    vi.spyOn(console, "log").mockImplementation(() => {});
    kit = await featureKit({ tg: "@old", listAuthId: STRING_LIST_MARKER + '["123456","654321"]' });
    account = new AccountSnapshot(new SimLoginRecord("u", "123456", "t"), fakeSimInfo({ tgAcc: "@old" }));
    kit.state.publishAccount(account);
    heard.mockReset();
    kit.state.account.addListener(heard);
  });
  afterEach(() => vi.restoreAllMocks());

  it("puts the new account into the current one and tells its listeners", async () => {
    expect(await changeWith(async () => Outcome.success(true))).toEqual(Outcome.success(true));
    expect(kit.state.account.value.simInfo.tgAcc).toBe("@new");
    expect(heard).toHaveBeenCalledTimes(1);
    expect(kit.preferences.values.get("tg")).toBe("@old");
  });

  it.each([
    ["the backend's refusal", async () => Outcome.failure<boolean>("Account not found"), "Account not found"],
    [
      "a lost connection",
      async (): Promise<Outcome<boolean>> => {
        throw new NoInternetException();
      },
      "No internet",
    ],
    [
      "another error, whose own text stays out of sight",
      async (): Promise<Outcome<boolean>> => {
        throw new Error("RequestTimeoutError: No complete response within 10000 ms");
      },
      "Error",
    ],
  ])("leaves the account alone after %s", async (_case, reply, text) => {
    expect((await changeWith(reply)).failureText).toBe(text);
    expect(kit.state.account.value).toBe(account);
    expect(account.simInfo.tgAcc).toBe("@old");
    expect(heard).not.toHaveBeenCalled();
  });

  it("changes nothing of the SIM that became current while the save was on its way", async () => {
    const other = new AccountSnapshot(new SimLoginRecord("u", "654321", "t2"), fakeSimInfo({ tgAcc: "@b" }));
    const outcome = await changeWith(async () => {
      await kit.store.addAccount("654321");
      kit.state.publishAccount(other);
      return Outcome.success(true);
    });
    expect(outcome.isSuccess).toBe(true);
    expect(kit.state.account.value).toBe(other);
    expect(other.simInfo.tgAcc).toBe("@b");
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
