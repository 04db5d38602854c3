const pad = (value: number, width = 2) => String(value).padStart(width, "0");

/** Local date and time as the start-up log lines carry it: 2026-12-30 07:31:05.123. */
export function localDateTime(date: Date = new Date()): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
