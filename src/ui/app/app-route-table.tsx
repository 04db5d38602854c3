import type { ReactNode } from "react";
import { SignInPage } from "#/ui/screens/auth/SignInPage.tsx";
import { SplashScreen } from "#/ui/screens/splash/SplashScreen.tsx";
import { lazyPage } from "./lazy-page.tsx";

const AccountAdded = lazyPage(() => import("#/ui/screens/auth/AccountAddedPage.tsx"), "AccountAddedPage");
const AddAccount = lazyPage(() => import("#/ui/screens/auth/AddAccountPage.tsx"), "AddAccountPage");
const DeleteProfileConfirm = lazyPage(
  () => import("#/ui/screens/confirm/DeleteProfileConfirmPage.tsx"),
  "DeleteProfileConfirmPage",
);
const LogoutConfirm = lazyPage(
  () => import("#/ui/screens/confirm/LogoutConfirmPage.tsx"),
  "LogoutConfirmPage",
);
const Home = lazyPage(() => import("#/ui/screens/home/HomePage.tsx"), "HomePage");
const Notifications = lazyPage(
  () => import("#/ui/screens/notifications/NotificationsPage.tsx"),
  "NotificationsPage",
);
const ProfileMenu = lazyPage(() => import("#/ui/screens/profile/ProfileMenuPage.tsx"), "ProfileMenuPage");
const Settings = lazyPage(() => import("#/ui/screens/settings/SettingsPage.tsx"), "SettingsPage");
const Support = lazyPage(() => import("#/ui/screens/support/SupportPage.tsx"), "SupportPage");
const RequestSent = lazyPage(() => import("#/ui/screens/support/TicketResultPage.tsx"), "RequestSentPage");
const MessageNotSent = lazyPage(
  () => import("#/ui/screens/support/TicketResultPage.tsx"),
  "MessageNotSentPage",
);

/** The bars around the "shell" pages; none of the first screens has them. */
export const LazyAppShell = lazyPage(() => import("#/ui/shell/AppShell.tsx"), "AppShell");

const lazyPages = [
  LazyAppShell,
  Home,
  AccountAdded,
  AddAccount,
  DeleteProfileConfirm,
  LogoutConfirm,
  Notifications,
  ProfileMenu,
  Settings,
  Support,
  RequestSent,
  MessageNotSent,
];

/**
 * Fetches every page that is not in the first chunk, so none of them shows an empty frame
 * when it opens. A failed fetch is only logged here; the page tries again when opened.
 */
export function preloadPages(): Promise<void> {
  return preloadAll(lazyPages);
}

/** Fetches the page a signed-in start goes to from the splash. */
export function preloadHomePage(): Promise<void> {
  return preloadAll([Home]);
}

function preloadAll(pages: readonly { preload: () => Promise<unknown> }[]): Promise<void> {
  return Promise.all(pages.map((page) => page.preload())).then(
    () => undefined,
    (error: unknown) => console.log(`A page could not be loaded ahead: ${String(error)}`),
  );
}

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
  /** The page this one is only ever pushed over; a start from its address lays it under. */
  readonly openedOver?: string;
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
  { path: "/deleteScreen", place: "top", page: () => <DeleteProfileConfirm.Page /> },
  { path: "/logoutScreen", place: "top", page: () => <LogoutConfirm.Page /> },
  { path: "/ticketSentRequest", place: "top", page: () => <RequestSent.Page /> },
  { path: "/ticketSentRequestFailed", place: "top", page: () => <MessageNotSent.Page /> },
  {
    path: "/addAccountComplited",
    place: "top",
    checkExtra: requireSimIdText,
    page: (simId) => <AccountAdded.Page simId={simId as string} />,
  },
  { path: "/home", place: "shell", tab: 0, page: () => <Home.Page /> },
  { path: "/profilePage", place: "shell", tab: 1, page: () => <ProfileMenu.Page /> },
  { path: "/settingsPage", place: "shell", tab: 2, page: () => <Settings.Page /> },
  {
    path: "/ticketPage",
    place: "shell",
    tab: 4,
    checkExtra: optionalSectionIndex,
    page: (section) => <Support.Page initialSection={section as number | undefined} />,
  },
  {
    path: "/addAccount",
    place: "shell",
    tab: 1,
    openedOver: "/profilePage",
    page: () => <AddAccount.Page />,
  },
  { path: "/notificationPage", place: "shell", tab: 5, page: () => <Notifications.Page /> },
];

export function findRoute(table: readonly AppRoute[], path: string): AppRoute | undefined {
  return table.find((route) => route.path === path);
}

/** The extra check of a route table, for the navigator; unknown paths take anything. */
export function extraCheckOf(table: readonly AppRoute[]): (path: string, extra: unknown) => void {
  return (path, extra) => findRoute(table, path)?.checkExtra?.(extra);
}
