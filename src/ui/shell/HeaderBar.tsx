/*
 * Draws a strip of three buttons and leaves what a press does to the callbacks it is given. Two
 * pure functions pick the icon names from the selected tab and, for the bell, the store's
 * notification flag. AppShell's handlers select the tab before they navigate, which is how a press
 * comes to alter its own icon.
 */
import { ShellTabController } from "#/core/shell/shell-tab-controller.ts";
import { AppStateStore } from "#/core/state/app-state-store.ts";
import { AssetIcon } from "#/ui/components/AssetIcon.tsx";
import { BodyText } from "#/ui/components/BodyText.tsx";
import { useObservable } from "#/ui/hooks/use-observable.ts";
import { localizedText } from "#/ui/i18n/localized-text.ts";
import { useTranslations } from "#/ui/i18n/translations-context.ts";
import { useService } from "#/ui/app/registry-context.ts";
import styles from "./HeaderBar.module.css";

export interface HeaderBarProps {
  simId: string;
  onNotification: () => void;
  onAccount: () => void;
  onHelp: () => void;
}

/**
 * Unread notifications win over the selected tab: true with tab 5 still gives "notification_upd".
 * AppShell clears the flag when the bell is pressed, so the next draw has false with 5 and gives
 * "notification_select".
 */
export function notificationIconName(hasNewNotifications: boolean, selectedTab: number): string {
  if (hasNewNotifications) return "notification_upd";
  return selectedTab === 5 ? "notification_select" : "notification";
}

/**
 * 4 is the index AppShell selects before it opens the ticket page; it must stay in step with that
 * handler.
 */
export function helpIconName(selectedTab: number): string {
  return selectedTab === 4 ? "help_select" : "help";
}

/** A SIM card, drawn in the chip's grey. */
function SimGlyph() {
  return (
    <svg className={styles.glyph} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="#878C8C"
        d="M9 2h7a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V5zm-.2 2L8 4.8V20h8V4zM9.5 11h5v6.5h-5zm1.5 1.5V16h2v-3.5z"
      />
    </svg>
  );
}

/** Notification bell, the current SIM's ID chip and the help icon. */
export function HeaderBar({ simId, onNotification, onAccount, onHelp }: HeaderBarProps) {
  useTranslations();
  const hasNewNotifications = useObservable(useService(AppStateStore).hasNewNotifications);
  // Read when drawn, on purpose: the shell redraws on every navigation and every tab action.
  const selectedTab = useService(ShellTabController).value;
  // Serves as both the visible text and the spoken label. AppShell passes an empty simId when the
  // login has none, which leaves just the "ID" prefix.
  const chipText = `ID ${simId}`;

  return (
    <header className={styles.bar}>
      <button
        type="button"
        className={styles.icon}
        aria-label={localizedText("Notifications", "notifications")}
        onClick={onNotification}
      >
        <AssetIcon name={notificationIconName(hasNewNotifications, selectedTab)} size={24} />
      </button>
      <div className={styles.middle}>
        <button type="button" className={styles.chip} aria-label={chipText} onClick={onAccount}>
          <SimGlyph />
          <BodyText text={chipText} size={14} color="#131313" align="center" maxLines={1} />
        </button>
      </div>
      <button
        type="button"
        className={styles.icon}
        aria-label={localizedText("Help", "help")}
        onClick={onHelp}
      >
        <AssetIcon name={helpIconName(selectedTab)} size={24} />
      </button>
    </header>
  );
}
