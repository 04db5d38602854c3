import { beforeEach, describe, expect, it } from "vitest";
import { HomeAccountSelected, HomeBloc, type HomeEvent } from "#/core/home/home-bloc.ts";
import { FakeSecureStorage } from "#/core/platform/secure-storage.ts";
import { AccountRepositoryImpl } from "#/core/settings/account-repository.ts";
import { AuthNavigation } from "#/core/settings/auth-navigation.ts";
import { SecureStore } from "#/core/storage/secure-store.ts";
import { featureKit, type FeatureKit } from "#/testing/feature-test-kit.ts";

class RecordingHomeBloc extends HomeBloc {
  readonly events: HomeEvent[] = [];
  override add(event: HomeEvent): void {
    this.events.push(event);
  }
}

const secretsOf = (simId: string) => ({
  [`securityModel${simId}`]: "{}",
  [`RSAPrivateKey${simId}`]: "private",
  [`RSAPublicKey${simId}`]: "public",
});

describe("AccountRepository.signOutCurrentSim", () => {
  let kit: FeatureKit;
  let storage: FakeSecureStorage;
  let home: RecordingHomeBloc;
  let navigation: AuthNavigation;
  let wentToAuth: number;

  /** A repository over the account list `simIds`, with the secrets of `stored` kept. */
  async function repositoryWith(simIds: string[], stored = simIds): Promise<AccountRepositoryImpl> {
    kit = await featureKit();
    await kit.store.writeAccountList(simIds);
    storage = new FakeSecureStorage({ udid: "device", ...Object.assign({}, ...stored.map(secretsOf)) });
    home = new RecordingHomeBloc(kit.registry);
    kit.registry.registerInstance(HomeBloc, home);
    return new AccountRepositoryImpl(kit.store, new SecureStore(storage), kit.registry, navigation);
  }

  async function signOutWith(simIds: string[]): Promise<boolean> {
    return (await repositoryWith(simIds)).signOutCurrentSim();
  }

  beforeEach(() => {
    wentToAuth = 0;
    navigation = new AuthNavigation();
    navigation.attach(() => wentToAuth++);
  });

  it("makes the second SIM current when several are stored", async () => {
    expect(await signOutWith(["A", "B", "C"])).toBe(true);
    expect(await kit.store.readAccountList()).toEqual(["B", "C"]);
    expect([...storage.values.keys()].sort()).toEqual(
      ["udid", ...Object.keys(secretsOf("B")), ...Object.keys(secretsOf("C"))].sort(),
    );
    expect(home.events).toEqual([new HomeAccountSelected("B")]);
    expect(wentToAuth).toBe(0);
  });

  it.each([
    ["only A", ["A"]],
    ["no SIM", []],
  ])("goes to the sign-in page with %s stored", async (_case, simIds) => {
    expect(await signOutWith(simIds)).toBe(false);
    expect(await kit.store.readAccountList()).toEqual([]);
    expect([...storage.values.keys()]).toEqual(["udid"]);
    expect(home.events).toEqual([]);
    expect(wentToAuth).toBe(1);
  });

  it("removes the SIM it read even when the list moved on while its secrets were deleted", async () => {
    kit = await featureKit();
    await kit.store.writeAccountList(["A", "B", "C"]);
    storage = new FakeSecureStorage({
      udid: "device",
      ...secretsOf("A"),
      ...secretsOf("B"),
      ...secretsOf("C"),
    });
    const secure = new SecureStore(storage);
    const deleteSimSecrets = secure.deleteSimSecrets.bind(secure);
    // A second sign-out, for A too, finishes while the first is still deleting.
    secure.deleteSimSecrets = async (simId) => {
      await deleteSimSecrets(simId);
      await kit.store.writeAccountList(["B", "C"]);
    };
    home = new RecordingHomeBloc(kit.registry);
    kit.registry.registerInstance(HomeBloc, home);
    const repository = new AccountRepositoryImpl(kit.store, secure, kit.registry, navigation);
    expect(await repository.signOutCurrentSim()).toBe(true);
    expect(await kit.store.readAccountList()).toEqual(["B", "C"]);
    expect(storage.values.has("securityModelB")).toBe(true);
    expect(home.events).toEqual([new HomeAccountSelected("B")]);
  });

  it("signs out the SIM it is given, and finishes for one already gone without taking the next", async () => {
    const repository = await repositoryWith(["B", "C"], ["A", "B"]);
    expect(await repository.signOutCurrentSim("A")).toBe(true);
    expect(await kit.store.readAccountList()).toEqual(["B", "C"]);
    expect([...storage.values.keys()].sort()).toEqual(["udid", ...Object.keys(secretsOf("B"))].sort());
    expect(home.events).toEqual([new HomeAccountSelected("B")]);
  });

  it("keeps the language and the cached lists", async () => {
    kit = await featureKit({ lang: "de", faqModelList: "{}" });
    await kit.store.writeAccountList(["A"]);
    await new AccountRepositoryImpl(
      kit.store,
      new SecureStore(new FakeSecureStorage()),
      kit.registry,
      navigation,
    ).signOutCurrentSim();
    expect(await kit.store.readLanguage()).toBe("de");
    expect(await kit.store.readString("faqModelList")).toBe("{}");
  });
});
