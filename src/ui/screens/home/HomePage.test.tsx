/*
 * Checks that the two halves of home follow separate blocs: loading the account replaces the
 * balance card, while the recommended-profile card below keeps its content.
 */
import { act, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { HomeLoading } from "#/core/home/home-bloc.ts";
import { RecommendedProfilesShown } from "#/core/profiles/recommended-profile-bloc.ts";
import { fakeRecommendedProfile } from "#/core/profiles/recommended-profile.ts";
import { RecommendedProfiles } from "#/core/profiles/recommended-profiles.ts";
import { renderApp } from "#/ui/app/app-test-kit.tsx";
import { homeFixture } from "./home-test-kit.tsx";

describe("HomePage", () => {
  it("keeps the card on its own state while the top section loads", async () => {
    const fixture = await homeFixture();
    await renderApp(fixture, "/home");
    const profiles = new RecommendedProfiles([fakeRecommendedProfile({ apn: "internet.tessaly" })], "h");
    // The profile is shown before home starts loading, so finding its APN at the end proves that
    // the card kept it through the change.
    act(() => fixture.profiles.say(new RecommendedProfilesShown(profiles, "DEU")));
    act(() => fixture.home.say(new HomeLoading()));
    expect(screen.getByText("LOADING")).toBeDefined();
    expect(screen.queryByRole("region", { name: "BALANCE" })).toBeNull();
    expect(screen.getByText("APN: internet.tessaly")).toBeDefined();
  });
});
