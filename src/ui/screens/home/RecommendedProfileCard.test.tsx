/*
 * Drives the recommended profile card through a fixture and checks what it draws for a state and
 * what a tap then does. The card is drawn first, and a state is then said through
 * `fixture.profiles` inside act, so React has redrawn before the screen is read. The location
 * fakes must be in the registry before the draw, because the card builds its own state from that
 * registry. Tests of the location settings also send lifecycle changes, and read the outcome from
 * the console spy.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeLocation, LocationPlatform } from "#/core/platform/location.ts";
import { FakeLocationSettingsPage, LocationSettingsPage } from "#/core/platform/location-settings-page.ts";
import {
  RecommendedProfilesError,
  RecommendedProfilesLoading,
  RecommendedProfilesShown,
} from "#/core/profiles/recommended-profile-bloc.ts";
import { fakeRecommendedProfile } from "#/core/profiles/recommended-profile.ts";
import { RecommendedProfiles } from "#/core/profiles/recommended-profiles.ts";
import { appFixture, renderInScope, type AppFixture } from "#/ui/app/app-test-kit.tsx";
import { RecommendedProfileCard } from "./RecommendedProfileCard.tsx";
import { settled } from "./home-test-kit.tsx";

/**
 * The three profiles differ in network and APN, so the test can tell the first one, shown on the
 * card, from the others, which appear in the panel alone.
 */
const three = new RecommendedProfiles(
  [
    fakeRecommendedProfile({ network: "Telekom.de", profile: "Tessaly EU", apn: "internet.tessaly" }),
    fakeRecommendedProfile({ network: "Vodafone.de", apn: "web.vodafone.de" }),
    fakeRecommendedProfile({ network: "O2", apn: "o2.de", iso3: "DEU" }),
  ],
  "h1",
);

const serviceOff = "Geolocation service is disabled. Click to go to geolocation settings.";
const prohibited = "Access to geolocation is prohibited. Click to go to settings to grant access.";

let fixture: AppFixture;
let settings: FakeLocationSettingsPage;
let platform: FakeLocation;

// A new fixture and new fakes for each test, so the count of opened settings pages and the service
// switch start afresh.
beforeEach(async () => {
  // At a width of 400 the tile has 400 - 24 - 40 = 336, which is not over 360, so it is drawn
  // unscaled.
  window.innerWidth = 400;
  window.innerHeight = 860;
  fixture = await appFixture({ lang: "en", accounts: ["123456"] });
  settings = new FakeLocationSettingsPage();
  platform = new FakeLocation();
  fixture.registry.registerInstance(LocationSettingsPage, settings);
  fixture.registry.registerInstance(LocationPlatform, platform);
});

async function drawCard() {
  const view = await renderInScope(fixture.registry, <RecommendedProfileCard />);
  return view;
}

describe("RecommendedProfileCard", () => {
  it.each([
    ["first drawn", undefined],
    ["loading", new RecommendedProfilesLoading()],
  ])("spins while %s", async (_what, state) => {
    await drawCard();
    // Without a state nothing is said, and the spinner must come from the bloc's initial state
    // alone.
    if (state) act(() => fixture.profiles.say(state));
    expect(screen.getByRole("status", { name: "LOADING" })).toBeDefined();
  });

  it("shows the first profile under the country, and lists all three on a tap", async () => {
    await drawCard();
    // The panel reads its profiles from the store and the card takes them from the bloc's state,
    // so the test has to fill both.
    fixture.store.publishRecommended(three);
    act(() => fixture.profiles.say(new RecommendedProfilesShown(three, "deu")));
    const card = screen.getByRole("button", { name: /RECOMMENDED FOR/ });
    expect(within(card).getByText("RECOMMENDED FOR")).toBeDefined();
    expect(within(card).getByText("DEU")).toBeDefined();
    // "Telekom.de" has 10 characters, within the 12 that keep size 27.
    expect(within(card).getByText("Telekom.de").style.fontSize).toBe("27px");
    expect(within(card).getByText("Profile: Tessaly EU")).toBeDefined();
    expect(within(card).getByText("APN: internet.tessaly")).toBeDefined();
    expect(within(card).queryByText("Vodafone.de")).toBeNull();

    fireEvent.click(card);
    const list = screen.getByRole("dialog", { name: "RECOMMENDED FOR" });
    // textContent joins a row's title and subtitle with nothing between them, hence "O2" and
    // "o2.de" read "O2o2.de".
    expect(
      within(list)
        .getAllByRole("listitem")
        .map((row) => row.textContent),
    ).toEqual(["Telekom.deinternet.tessaly", "Vodafone.deweb.vodafone.de", "O2o2.de"]);
  });

  it("shows only the title row for an empty list, and an empty panel on a tap", async () => {
    await drawCard();
    act(() => fixture.profiles.say(new RecommendedProfilesShown(new RecommendedProfiles([], "h"), "ATA")));
    const card = screen.getByRole("button", { name: /RECOMMENDED FOR/ });
    // The title and the country code alone: with no first profile there is no tile and so no
    // "Profile:" or "APN:" text.
    expect(card.textContent).toBe("RECOMMENDED FORATA");
    fireEvent.click(card);
    expect(within(screen.getByRole("dialog")).queryAllByRole("listitem")).toEqual([]);
  });

  // The exact text "geoOffline" picks the service message; any other error text falls to the
  // permission message.
  it.each([
    ["geoOffline", serviceOff],
    ["permissionError", prohibited],
    ["Error in listener", prohibited],
    ["TypeError: broken", prohibited],
  ])("error %j shows its message", async (text, message) => {
    await drawCard();
    act(() => fixture.profiles.say(new RecommendedProfilesError(text)));
    expect(screen.getByRole("button", { name: message })).toBeDefined();
  });

  it("opens the location settings from the message, and checks again once on the next resume", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // With the service off, the check after a resume has something to log, which is how the test
    // sees that it ran.
    platform.serviceEnabled = false;
    await drawCard();
    act(() => fixture.profiles.say(new RecommendedProfilesError("geoOffline")));
    fireEvent.click(screen.getByRole("button", { name: serviceOff }));
    await settled();
    expect(settings.opened).toBe(1);
    // A tap on the message must not open the profile list as well.
    expect(screen.queryByRole("dialog")).toBeNull();

    // Opening the settings allows one check: the first resume uses it up, so the second adds no
    // log line.
    act(() => fixture.lifecycle.change("resumed"));
    act(() => fixture.lifecycle.change("resumed"));
    await settled();
    expect(console.log).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith("Location services are still disabled.");
  });

  it("a settings page that cannot be opened is told in the log, and a resume checks nothing", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The spy from an earlier test can still be in place with its calls, and the counts below must
    // start from zero.
    vi.mocked(console.log).mockClear();
    const refusal = new Error("Settings are not available in the browser");
    vi.spyOn(settings, "open").mockRejectedValueOnce(refusal);
    platform.serviceEnabled = false;
    await drawCard();
    act(() => fixture.profiles.say(new RecommendedProfilesError("geoOffline")));
    fireEvent.click(screen.getByRole("button", { name: serviceOff }));
    await settled();
    expect(console.log).toHaveBeenCalledWith(refusal);

    act(() => fixture.lifecycle.change("resumed"));
    await settled();
    // The one call is the refusal itself; had the resume run a check, the disabled service would
    // have added a second.
    expect(console.log).toHaveBeenCalledTimes(1);
  });
});
