import type { ReactNode } from "react";
import { AccountAddedPage } from "#/ui/screens/auth/AccountAddedPage.tsx";
import { AddAccountPage } from "#/ui/screens/auth/AddAccountPage.tsx";
import { SignInPage } from "#/ui/screens/auth/SignInPage.tsx";
import { DeleteProfileConfirmPage } from "#/ui/screens/confirm/DeleteProfileConfirmPage.tsx";
import { LogoutConfirmPage } from "#/ui/screens/confirm/LogoutConfirmPage.tsx";
import { HomePage } from "#/ui/screens/home/HomePage.tsx";
import { NotificationsPage } from "#/ui/screens/notifications/NotificationsPage.tsx";
import { ProfileMenuPage } from "#/ui/screens/profile/ProfileMenuPage.tsx";
import { SettingsPage } from "#/ui/screens/settings/SettingsPage.tsx";
import { SplashScreen } from "#/ui/screens/splash/SplashScreen.tsx";
import { SupportPage } from "#/ui/screens/support/SupportPage.tsx";
import { MessageNotSentPage, RequestSentPage } from "#/ui/screens/support/TicketResultPage.tsx";

/** "top": the page covers the whole screen; "shell": it is drawn inside the app shell's bars. */
export type RoutePlace = "top" | "shell";

export interface AppRoute {
  readonly path: string;
  readonly place: RoutePlace;
  /** Throws for an extra the page cannot be built with; runs before any navigation. */
  readonly checkExtra?: (extra: unknown) => void;
  readonly page: (extra: unknown) => ReactNode;
  /**
   * The shell tab this page is reached under, for a start that opens it straight from an
   * address ("/addAccount" comes from the profile menu).
   */
  readonly tab?: number;
}

function requireSimIdText(extra: unknown): void {
  if (typeof extra !== "string")
    throw new TypeError('"/addAccountComplited" is opened only with the added SIM ID as its extra');
}

function optionalSectionIndex(extra: unknown): void {
  if (extra !== undefined && !Number.isInteger(extra))
    throw new TypeError('"/ticketPage" takes no extra or the whole-number index of its first section');
}

/** Every path of the app, in declaration order. Paths are exact ("/addAccountComplited" too). */
export const AppRouteTable: readonly AppRoute[] = [
  { path: "/auth", place: "top", page: () => <SignInPage /> },
  { path: "/", place: "top", page: () => <SplashScreen /> },
  { path: "/deleteScreen", place: "top", page: () => <DeleteProfileConfirmPage /> },
  { path: "/logoutScreen", place: "top", page: () => <LogoutConfirmPage /> },
  { path: "/ticketSentRequest", place: "top", page: () => <RequestSentPage /> },
  { path: "/ticketSentRequestFailed", place: "top", page: () => <MessageNotSentPage /> },
  {
    path: "/addAccountComplited",
    place: "top",
    checkExtra: requireSimIdText,
    page: (simId) => <AccountAddedPage simId={simId as string} />,
  },
  { path: "/home", place: "shell", tab: 0, page: () => <HomePage /> },
  { path: "/profilePage", place: "shell", tab: 1, page: () => <ProfileMenuPage /> },
  { path: "/settingsPage", place: "shell", tab: 2, page: () => <SettingsPage /> },
  {
    path: "/ticketPage",
    place: "shell",
    tab: 4,
    checkExtra: optionalSectionIndex,
    page: (section) => <SupportPage initialSection={section as number | undefined} />,
  },
  { path: "/addAccount", place: "shell", tab: 1, page: () => <AddAccountPage /> },
  { path: "/notificationPage", place: "shell", tab: 5, page: () => <NotificationsPage /> },
];

export function findRoute(table: readonly AppRoute[], path: string): AppRoute | undefined {
  return table.find((route) => route.path === path);
}

/** The extra check of a route table, for the navigator; unknown paths take anything. */
export function extraCheckOf(table: readonly AppRoute[]): (path: string, extra: unknown) => void {
  return (path, extra) => findRoute(table, path)?.checkExtra?.(extra);
}
