/*
 * Draws the lower card of home from the state of a bloc: a spinner, the first recommended profile
 * under its country, or a message about the location. The card object is built once from the
 * registry and supplies the bloc, the lifecycle watching and the way to the location settings.
 * What the card shows comes from the bloc's state, while the panel opened by a tap takes its list
 * from the app store. In the error state the message is a button of its own that leads to the
 * settings instead of the list.
 */
import { useEffect, useState, type ReactNode } from "react";
import { RecommendedProfileCardState } from "#/core/location/recommended-profile-card-state.ts";
import {
  RecommendedProfilesError,
  RecommendedProfilesShown,
} from "#/core/profiles/recommended-profile-bloc.ts";
import type { RecommendedProfile } from "#/core/profiles/recommended-profile.ts";
import { AppStateStore } from "#/core/state/app-state-store.ts";
import { useRegistry } from "#/ui/app/registry-context.ts";
import { AssetIcon } from "#/ui/components/AssetIcon.tsx";
import { AssetImageBox } from "#/ui/components/AssetImageBox.tsx";
import { BodyText } from "#/ui/components/BodyText.tsx";
import { showBottomPanel, useSheetContext } from "#/ui/components/BottomSheets.tsx";
import { FlagIcon } from "#/ui/components/FlagIcon.tsx";
import { HeadingText } from "#/ui/components/HeadingText.tsx";
import { LabelText } from "#/ui/components/LabelText.tsx";
import { SpinnerBox } from "#/ui/components/SpinnerBox.tsx";
import { StatusDot } from "#/ui/components/StatusDot.tsx";
import { useBlocState } from "#/ui/hooks/use-bloc-state.ts";
import { localizedText } from "#/ui/i18n/localized-text.ts";
import { useTranslations } from "#/ui/i18n/translations-context.ts";
import { useScreenSize } from "#/ui/shell/screen-size.ts";
import { profileTitleSize } from "./home-layout.ts";
import { RecommendedList, recommendedTitle } from "./RecommendedList.tsx";
import styles from "./RecommendedProfileCard.module.css";

/** The APN line's text: "FiraSans" 16 in teal. */
export function ApnText({ text }: { text: string }) {
  return <span className={styles.apn}>{text}</span>;
}

/** The card's message for a location that cannot be used. */
export function locationMessage(text: string): string {
  // The match is exact: every text but "geoOffline", an unexpected exception's included, is shown
  // as missing permission.
  return text === "geoOffline"
    ? localizedText(
        "Geolocation service is disabled. Click to go to geolocation settings.",
        "geolocation_service_disabled",
      )
    : localizedText(
        "Access to geolocation is prohibited. Click to go to settings to grant access.",
        "geolocation_access_prohibited",
      );
}

function ProfileTile({ profile }: { profile: RecommendedProfile }) {
  // The tile counts as wide from a width above 424: at 430 it has 430 - 64 = 366, so the row moves
  // in by 43 and is drawn 1.3 times as large. The scale is a transform, which leaves the layout
  // size unchanged, and its left origin makes the row grow to the right only.
  const { width } = useScreenSize();
  // The tile gets the card's width less its 20 of space on each side.
  const wide = width - 24 - 40 > 360;
  // Spans are used throughout because the tile is drawn inside a button, where HTML allows no
  // block elements such as div.
  return (
    <span className={styles.tile}>
      <span aria-hidden="true" style={{ height: 1 }} />
      <span
        className={styles.tileRow}
        style={
          wide ? { marginLeft: width * 0.1, transform: "scale(1.3)", transformOrigin: "left center" } : {}
        }
      >
        <AssetIcon name="recommended" size={50} />
        <span className={styles.tileTexts}>
          <span style={{ width: width * 0.6, maxWidth: "100%", display: "block" }}>
            <LabelText
              text={profile.network}
              size={profileTitleSize(profile.network)}
              weight={600}
              color="#4E4E4E"
              maxLines={4}
            />
          </span>
          <span className={styles.subtitle}>
            <StatusDot code={10} size={8} />
            <HeadingText text={`Profile: ${profile.profile}`} size={14} color="#4E4E4E" />
          </span>
        </span>
      </span>
      <span className={styles.apnRow}>
        <ApnText text={`APN: ${profile.apn}`} />
      </span>
    </span>
  );
}

function ProfileView({ state }: { state: RecommendedProfilesShown }) {
  // Undefined for an empty list; the title row is then drawn alone, without a tile.
  const first = state.profiles.profiles[0];
  return (
    <span className={styles.profileView}>
      <span className={styles.titleRow}>
        <BodyText text={recommendedTitle()} size={15} weight={600} color="#131313" />
        <FlagIcon code={state.countryCode} />
        <BodyText text={state.countryCode.toUpperCase()} size={15} weight={600} color="#131313" />
      </span>
      {first && <ProfileTile profile={first} />}
    </span>
  );
}

/**
 * The lower part of home: the first recommended profile for the country the phone is in, or
 * why the location cannot be used with a way to the settings. A tap opens all the profiles.
 */
export function RecommendedProfileCard() {
  useTranslations();
  const registry = useRegistry();
  const sheets = useSheetContext();
  // The initializer runs on the first draw only. Building the object directly in the body would
  // make a new one on each draw, and with it a new subject for the effect below, which depends on
  // `card`.
  const [card] = useState(() => new RecommendedProfileCardState(registry));
  const state = useBlocState(card.bloc);

  // Coming back from the settings runs the location check again.
  useEffect(() => card.observeLifecycle(), [card]);

  // The store is read at the moment of the tap, so the panel gets the profiles held then, even if
  // the card was drawn earlier. The list is passed as a plain prop, not watched from here.
  const openList = () =>
    showBottomPanel(
      sheets,
      <RecommendedList profiles={registry.lookup(AppStateStore).recommendedProfiles.value.profiles} />,
      { label: recommendedTitle() },
    );

  let body: ReactNode;
  // This state returns its own tree because the message is a button and buttons must not be
  // nested. The layer that opens the list is a sibling of the message's box, not its parent, so a
  // tap on the message does not bubble into `openList`.
  if (state instanceof RecommendedProfilesError)
    return (
      <div className={styles.card}>
        <AssetImageBox name="bkg_home_bottom" grow>
          <div className={styles.fill} onClick={openList} aria-hidden="true" />
          <div className={styles.errorBox}>
            <button
              type="button"
              className={styles.errorButton}
              onClick={() => void card.openLocationSettings()}
            >
              <BodyText text={locationMessage(state.text)} size={12} color="#878C8C" align="center" />
            </button>
          </div>
        </AssetImageBox>
      </div>
    );
  // Any state that is neither an error nor a shown list gets the spinner, the bloc's initial state
  // included.
  if (state instanceof RecommendedProfilesShown) body = <ProfileView state={state} />;
  else
    body = (
      <span className={styles.centred} role="status" aria-label={localizedText("LOADING", "loading")}>
        <SpinnerBox size={50} />
      </span>
    );

  // The whole card is one button here, so a tap opens the panel during loading too, with whatever
  // the store holds by then.
  return (
    <div className={styles.card}>
      <AssetImageBox name="bkg_home_bottom" grow>
        <button type="button" className={styles.tap} onClick={openList}>
          {body}
        </button>
      </AssetImageBox>
    </div>
  );
}
