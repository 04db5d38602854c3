/*
 * Renders the whole app at "/notificationPage" around a fixture and checks what the notifications
 * page draws and asks for. Data goes in through fixture.notifications.say, which hands the page a
 * bloc state, and comes out as roles, labels and texts on screen or as the requests collected in
 * fixture.notifications.events. The page must be rendered before a state is said, and each say
 * runs inside act so that React has drawn the state when the assertions read the screen. Dates are
 * made relative to the real clock, because the page groups by the current day.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { IsoDateTime } from "#/core/notifications/iso-date-time.ts";
import { NotificationList } from "#/core/notifications/notification-list.ts";
import { NotificationMessage } from "#/core/notifications/notification-message.ts";
import { NotificationModel } from "#/core/notifications/notification-model.ts";
import {
  NotificationsFailed,
  NotificationsInitial,
  NotificationsLoaded,
  NotificationsLoading,
  NotificationsRequested,
} from "#/core/notifications/notifications-bloc.ts";
import { appFixture, renderApp, type AppFixture } from "#/ui/app/app-test-kit.tsx";

/**
 * An ISO date in UTC the given number of hours before now, at 3,600,000 ms an hour; hoursAgo(24 *
 * 400) is 400 days back and so lands in "Older" on whatever day the tests run.
 */
const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();

/**
 * The id goes into the title and the body, so a row or a sheet can be traced to its notification.
 * The default readed of 0 is the value the tile draws as not read.
 */
function notice(id: number, date: string, readed = 0, title = `Title ${id}`) {
  return new NotificationModel(
    IsoDateTime.parse(date),
    readed,
    new NotificationMessage("n", title, `Body ${id}`),
    id,
  );
}

const list = (...notifications: NotificationModel[]) => new NotificationList(notifications);

let fixture: AppFixture;
beforeEach(async () => {
  fixture = await appFixture({ lang: "en", accounts: ["123456"] });
  window.innerHeight = 860;
});
// One test switches the store to German; English is put back so that the English names the other
// tests look for still match.
afterEach(() => {
  fixture.store.language.value = "en";
});

/**
 * Uses queryAll, which gives an empty array instead of throwing, so a test can expect no groups at
 * all. The names come in document order, which also checks the order of the groups.
 */
const groupNames = () => screen.queryAllByRole("region").map((group) => group.getAttribute("aria-label"));
/**
 * Throws when the group is missing. A row's textContent joins the body and the date label with
 * nothing between them.
 */
const rowsOf = (group: string) =>
  within(screen.getByRole("region", { name: group }))
    .getAllByRole("button")
    .map((row) => row.textContent);

describe("NotificationsPage", () => {
  it("asks the bloc once per visit and shows nothing before its first state", async () => {
    await renderApp(fixture, "/notificationPage");
    expect(fixture.notifications.events).toEqual([new NotificationsRequested()]);
    expect(screen.getByRole("heading", { name: "Notifications" })).toBeDefined();
    // A state that is neither loaded, loading nor failed leaves the page's body null, so the title
    // stands alone with no spinner and no group.
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(groupNames()).toEqual([]);
  });

  it("shows the spinner while loading and the empty text for an empty list", async () => {
    await renderApp(fixture, "/notificationPage");
    act(() => fixture.notifications.say(new NotificationsLoading()));
    expect(screen.getByRole("progressbar")).toBeDefined();
    act(() => fixture.notifications.say(new NotificationsLoaded(list())));
    expect(screen.getByText("No new notifications")).toBeDefined();
  });

  it("groups by day and hides a notification dated in the future", async () => {
    await renderApp(fixture, "/notificationPage");
    const now = new Date();
    // Local midnight built from calendar parts, as the grouping does it. One minute after it is
    // today and one minute before it is yesterday, whatever the hour of the run. Two times 24
    // hours after it is later than today even if a clock change makes today 25 hours long.
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    act(() =>
      fixture.notifications.say(
        new NotificationsLoaded(
          list(
            notice(1, new Date(midnight.getTime() + 60_000).toISOString()),
            notice(2, new Date(midnight.getTime() - 60_000).toISOString()),
            notice(3, hoursAgo(24 * 400)),
            notice(4, new Date(midnight.getTime() + 2 * 86_400_000).toISOString()),
          ),
        ),
      ),
    );
    expect(groupNames()).toEqual(["Today", "Yesterday", "Older"]);
    expect(rowsOf("Today")[0]).toContain("Body 1");
    expect(rowsOf("Yesterday")[0]).toContain("Body 2");
    // The day number follows the body directly: a date on the 12th reads "Body 312", then the
    // month, the year and the time.
    expect(rowsOf("Older")[0]).toMatch(/^Body 3\d+ \w+ \d{4} \d\d:\d\d$/);
    expect(screen.queryByText("Body 4")).toBeNull();
  });

  // Both lists hold one notification, so a grouping remembered by the list's length would go on
  // showing the first one under "Today".
  it("regroups a new list of the same length", async () => {
    await renderApp(fixture, "/notificationPage");
    act(() => fixture.notifications.say(new NotificationsLoaded(list(notice(1, hoursAgo(0))))));
    act(() => fixture.notifications.say(new NotificationsLoaded(list(notice(2, hoursAgo(24 * 30))))));
    expect(groupNames()).toEqual(["Older"]);
    expect(rowsOf("Older")[0]).toContain("Body 2");
  });

  it("drops the list shown and asks again when the bloc starts over for another SIM", async () => {
    await renderApp(fixture, "/notificationPage");
    act(() => fixture.notifications.say(new NotificationsLoaded(list(notice(1, hoursAgo(0))))));
    act(() => fixture.notifications.say(new NotificationsInitial()));
    expect(screen.queryByText("Body 1")).toBeNull();
    // The first request comes from opening the page, the second from its listener on
    // NotificationsInitial.
    expect(fixture.notifications.events).toEqual([
      new NotificationsRequested(),
      new NotificationsRequested(),
    ]);
  });

  it("says a failed load failed, keeps the list it still holds, and asks again on retry", async () => {
    await renderApp(fixture, "/notificationPage");
    act(() => fixture.notifications.say(new NotificationsFailed(list(notice(1, hoursAgo(0))))));
    expect(screen.getByRole("alert").textContent).toContain("Could not load the notifications");
    expect(screen.queryByText("No new notifications")).toBeNull();
    expect(rowsOf("Today")[0]).toContain("Body 1");
    fireEvent.click(screen.getByRole("button", { name: "Try again" }));
    // One request from opening the page and one from the retry button.
    expect(fixture.notifications.events).toHaveLength(2);

    // Without an argument the failed state still has a list the page can read, but an empty one,
    // so the alert stays and the groups go.
    act(() => fixture.notifications.say(new NotificationsFailed()));
    expect(screen.getByRole("alert")).toBeDefined();
    expect(groupNames()).toEqual([]);
  });

  // The box and the icon ask just whether readed is 0: 1 and 2 both give #FFD84F, which the DOM
  // reports as rgb(255, 216, 79). The dot in the detail depends on the value itself, green for 1
  // and red for 0 and 2.
  it.each([
    [2, "rgb(255, 216, 79)", "notification_select", "rgb(255, 79, 79)"],
    [1, "rgb(255, 216, 79)", "notification_select", "rgb(76, 175, 80)"],
    [0, "rgb(135, 140, 140)", "notification_white", "rgb(255, 79, 79)"],
  ])("draws readed %i with its box, icon and detail dot", async (readed, box, icon, detailDot) => {
    await renderApp(fixture, "/notificationPage");
    act(() => fixture.notifications.say(new NotificationsLoaded(list(notice(7, hoursAgo(1), readed)))));
    // Found by its text and not by its group, since one hour ago is still yesterday shortly after
    // midnight.
    const row = screen.getByRole("button", { name: /Body 7/ });
    const leading = row.querySelector("img")!;
    expect(leading.getAttribute("src")).toMatch(new RegExp(`/${icon}\\.png$`));
    expect((leading.parentElement as HTMLElement).style.background).toBe(box);

    fireEvent.click(row);
    // The sheet takes its spoken name from the message's title, which the row itself does not
    // show.
    const sheet = screen.getByRole("dialog", { name: "Title 7" });
    expect(within(sheet).getByText("Body 7")).toBeDefined();
    expect((sheet.querySelector("[aria-hidden='true'][style]") as HTMLElement).style.background).toBe(
      detailDot,
    );
    fireEvent.click(within(sheet).getByRole("button", { name: "Back" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows dates in the app's language", async () => {
    await renderApp(fixture, "/notificationPage");
    act(() => {
      fixture.store.language.value = "de";
    });
    // 73 hours back, which is beyond yesterday at any time of day, so the group is the German
    // "Older".
    const when = new Date(Date.now() - 3 * 86_400_000 - 3_600_000);
    act(() => fixture.notifications.say(new NotificationsLoaded(list(notice(1, when.toISOString())))));
    const weekday = new Intl.DateTimeFormat("de", { weekday: "short" }).format(when);
    expect(await screen.findByRole("region", { name: "Älter" })).toBeDefined();
    expect(rowsOf("Älter")[0]).toContain(weekday);
  });

  // With the menu beneath it the page pops and selects tab 1; as the sole entry it cannot pop, so
  // it selects tab 0 and goes to "/home".
  it.each([
    ["pushed from the profile menu", true, ["/profilePage"], 1],
    ["opened from the bell", false, ["/home"], 0],
  ])("goes back %s", async (_case, pushed, stack, tab) => {
    const { navigator } = await renderApp(fixture, pushed ? "/profilePage" : "/notificationPage");
    if (pushed) act(() => navigator.push("/notificationPage"));
    fireEvent.click(screen.getAllByRole("button", { name: "Back" }).at(-1)!);
    expect(navigator.stack.map((entry) => entry.path)).toEqual(stack);
    expect(fixture.tabs.value).toBe(tab);
  });

  it("hands the profile menu tab 1 back on the system's back too", async () => {
    const { navigator } = await renderApp(fixture, "/profilePage");
    act(() => {
      // Starts from the tab the menu gives this page, so that ending on 1 proves the change. The
      // system's back does not run the page's own back handler; the tab is set by its
      // useOnPoppedOff callback.
      fixture.tabs.selectTab(5);
      navigator.push("/notificationPage");
    });
    act(() => fixture.lifecycle.pressBack());
    expect(navigator.stack.map((entry) => entry.path)).toEqual(["/profilePage"]);
    expect(fixture.tabs.value).toBe(1);
    const bar = screen.getByRole("navigation", { name: "Tabs" });
    expect(within(bar).getByRole("button", { name: "Profile" }).getAttribute("aria-current")).toBe("page");
  });
});
