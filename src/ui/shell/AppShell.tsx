import { useState, type ReactNode } from "react";
import { ShellTabController } from "#/core/shell/shell-tab-controller.ts";
import { AppStateStore } from "#/core/state/app-state-store.ts";
import { useNavigator } from "#/ui/app/navigator-context.ts";
import { useRegistry } from "#/ui/app/registry-context.ts";
import { showBottomPanel, useSheetContext } from "#/ui/components/BottomSheets.tsx";
import { useObservable } from "#/ui/hooks/use-observable.ts";
import { AccountList, accountListTitle } from "#/ui/screens/home/AccountList.tsx";
import styles from "./AppShell.module.css";
import { BottomBar } from "./BottomBar.tsx";
import { HeaderBar } from "./HeaderBar.tsx";
import { PageScaffold } from "./PageScaffold.tsx";

const tabPaths: Readonly<Record<number, string>> = { 0: "/home", 1: "/profilePage", 2: "/settingsPage" };

export interface AppShellProps {
  /** The pages of the shell paths, as the route stack lays them out. */
  children: ReactNode;
  /** Changes with every navigation among the shell paths. */
  contentKey: number;
  /** The tab of the page the shell opens on: 0 for home, however the app got there. */
  startTab?: number;
}

/** The frame of the six shell pages: header bar, bottom bar, and pull-down on home only. */
export function AppShell({ children, contentKey, startTab = 0 }: AppShellProps) {
  const registry = useRegistry();
  const navigator = useNavigator();
  const store = registry.lookup(AppStateStore);
  const tabs = registry.lookup(ShellTabController);
  const account = useObservable(store.account);
  // Subscribed only so that a push message or a ticket update redraws the bars at once.
  useObservable(store.hasNewNotifications);
  useObservable(store.hasTicketUpdates);

  // Not the controller's value: a shell made anew after signing in again from the profile
  // tab opens on home, which must have its pull-down and inset.
  const [shellTab, setShellTab] = useState(startTab);
  const [shownKey, setShownKey] = useState(contentKey);
  if (shownKey !== contentKey) {
    // A page that selected a tab before navigating hands it on here.
    setShownKey(contentKey);
    setShellTab(tabs.value);
  }
  const sheets = useSheetContext();

  const onTab = (index: number) => {
    const path = tabPaths[index];
    if (path === undefined) return;
    setShellTab(tabs.selectTab(index));
    navigator.go(path);
  };
  const onHelp = () => {
    tabs.selectTab(4);
    setShellTab(tabs.value);
    store.hasTicketUpdates.value = false;
    navigator.go("/ticketPage");
  };
  const onNotification = () => {
    tabs.selectTab(5);
    setShellTab(tabs.value);
    store.hasNewNotifications.value = false;
    navigator.go("/notificationPage");
  };

  const onHome = shellTab === 0;
  return (
    <PageScaffold
      header={
        <HeaderBar
          simId={account.login.simId ?? ""}
          onNotification={onNotification}
          onAccount={() => showBottomPanel(sheets, <AccountList />, { label: accountListTitle() })}
          onHelp={onHelp}
        />
      }
      bottomBar={<BottomBar selectedIndex={tabs.value} onTap={onTab} />}
      pullToRefresh={onHome}
      sidePadding={onHome}
    >
      <div className={styles.content}>{children}</div>
    </PageScaffold>
  );
}
