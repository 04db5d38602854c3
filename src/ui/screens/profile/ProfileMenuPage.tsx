/*
 * Draws the profile menu and turns each tap into a push over it, so that going back returns to the
 * menu. An entry may first select a bottom bar tab for the page it opens; the tab controller is
 * shared with the pages, which set it again when they are left. Texts are looked up during render,
 * while the country is fixed at the first one.
 */
import { useState } from "react";
import { ShellTabController } from "#/core/shell/shell-tab-controller.ts";
import { AppStateStore } from "#/core/state/app-state-store.ts";
import { useNavigator } from "#/ui/app/navigator-context.ts";
import { useService } from "#/ui/app/registry-context.ts";
import { CardDecoration, PanelDecoration } from "#/ui/components/Decorations.tsx";
import { FlagIcon } from "#/ui/components/FlagIcon.tsx";
import { HeadingText } from "#/ui/components/HeadingText.tsx";
import { localizedText } from "#/ui/i18n/localized-text.ts";
import { useTranslations } from "#/ui/i18n/translations-context.ts";
import { MenuTile } from "./MenuTile.tsx";
import styles from "./ProfileMenuPage.module.css";

/** The page of "/profilePage": the country's flag and six entries, each pushed over the menu. */
export function ProfileMenuPage() {
  // The result is not used. The texts below come from localizedText during render, so the page
  // relies on this hook to be drawn again when the language changes.
  useTranslations();
  const navigator = useNavigator();
  const tabs = useService(ShellTabController);
  const store = useService(AppStateStore);
  // Taken once: the menu keeps the country it was opened with.
  const [country] = useState(() => store.locationService.iso3);

  // Builds the tap handler and does nothing yet; it is called during render, so navigating here
  // directly would leave the menu at once. For example, pushUnder(4, "/ticketPage", 2) gives a
  // handler that selects tab 4 and pushes "/ticketPage" with the extra 2, which is all that sets
  // "Ask a question" apart from "FAQ".
  const pushUnder = (tab: number | undefined, path: string, extra?: unknown) => () => {
    // Compared with undefined and not by truthiness, because 0 is a real tab.
    if (tab !== undefined) tabs.selectTab(tab);
    navigator.push(path, extra);
  };

  return (
    <PanelDecoration className={styles.panel}>
      <CardDecoration className={styles.card}>
        <div className={styles.titleRow}>
          <h1 className={styles.heading}>
            <HeadingText text={localizedText("Profile", "profile")} size={28} weight={500} />
          </h1>
          <span className={styles.flag}>{country !== undefined && <FlagIcon code={country} />}</span>
        </div>
        <nav className={styles.entries} aria-label={localizedText("Profile", "profile")}>
          <div className={styles.top} />
          <MenuTile
            icon="user"
            label={localizedText("Add account", "add_account")}
            onTap={pushUnder(undefined, "/addAccount")}
          />
          <MenuTile
            icon="notification_grey"
            label={localizedText("Notifications", "notifications")}
            onTap={pushUnder(5, "/notificationPage")}
          />
          <MenuTile icon="faq" label={localizedText("FAQ", "faq")} onTap={pushUnder(4, "/ticketPage")} />
          <MenuTile
            icon="ask"
            label={localizedText("Ask a question", "ask_a_question")}
            onTap={pushUnder(4, "/ticketPage", 2)}
          />
          <MenuTile
            icon="settings"
            label={localizedText("Settings", "settings")}
            onTap={pushUnder(2, "/settingsPage")}
          />
          <div className={styles.last}>
            <MenuTile
              icon="logout"
              label={localizedText("Logout", "logout")}
              onTap={pushUnder(undefined, "/logoutScreen")}
            />
          </div>
        </nav>
      </CardDecoration>
    </PanelDecoration>
  );
}
