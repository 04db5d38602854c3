import type { IsoDateTime } from "#/core/notifications/iso-date-time.ts";

const dayMs = 24 * 60 * 60 * 1000;
const appLanguages = new Set(["en", "de", "es", "zh"]);

const pad2 = (value: number) => String(value).padStart(2, "0");

/** The language names and weekdays are written in; anything but the app's four reads as English. */
function localeOf(language: string | undefined): string {
  return language !== undefined && appLanguages.has(language) ? language : "en";
}

// Asked alone, Intl names a weekday or month in its stand-alone form ("Do", "Mär" in German);
// the labels want the form used inside a date ("Do.", "März"), so both are taken from a
// formatted date that also carries its day.
function weekdayOf(date: Date, locale: string): string {
  const parts = new Intl.DateTimeFormat(locale, {
    weekday: "short",
    day: "numeric",
    month: "numeric",
  }).formatToParts(date);
  return parts.find((entry) => entry.type === "weekday")?.value ?? "";
}

function monthOf(date: Date, locale: string): string {
  const parts = new Intl.DateTimeFormat(locale, { day: "numeric", month: "short" }).formatToParts(date);
  const index = parts.findIndex((entry) => entry.type === "month");
  const month = parts[index]?.value ?? "";
  // Chinese writes the month's sign as a literal after its number ("2" "月").
  const sign = parts[index + 1];
  return sign?.type === "literal" && /^\p{L}+$/u.test(sign.value) ? month + sign.value : month;
}

function clock(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/**
 * The date label of notification rows, ticket rows and chat bubbles, always in the phone's
 * local time (the backend sends UTC): "HH:mm" under a day old (or in the future), "E HH:mm"
 * up to six whole days, then "d MMM HH:mm", with the year ("d MMM yyyy HH:mm") when it is
 * not this year's. Call it with the value, the language of `AppStateStore` (undefined when
 * it has none) and, in tests, the clock: `formatNotificationDate(n.date, language)`.
 */
export function formatNotificationDate(
  value: IsoDateTime,
  language: string | undefined,
  now: Date = new Date(),
): string {
  const date = value.toDate();
  const locale = localeOf(language);
  const days = Math.trunc((now.getTime() - date.getTime()) / dayMs);
  if (days <= 0) return clock(date);
  if (days <= 6) return `${weekdayOf(date, locale)} ${clock(date)}`;
  const dayAndMonth = `${date.getDate()} ${monthOf(date, locale)}`;
  if (date.getFullYear() === now.getFullYear()) return `${dayAndMonth} ${clock(date)}`;
  return `${dayAndMonth} ${date.getFullYear()} ${clock(date)}`;
}
