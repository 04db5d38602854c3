// A date-time that remembers whether it was given in UTC or in local time, down to the
// microsecond, so that what we read from the backend is written back in the same form.
const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const pad = (value: number, width: number) => String(value).padStart(width, "0");

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? "-" : "+") + pad(Math.abs(year), 6);
}

function buildDate(parts: number[], utc: boolean): Date {
  const [year, month, day, hour, minute, second, millisecond] = parts;
  const date = new Date(0);
  if (utc) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  }
  return date;
}

export class IsoDateTime {
  private constructor(
    readonly epochMilliseconds: number,
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /** Reads ISO 8601: no zone gives a local value, "Z" or an offset a UTC one. */
  static parse(text: string): IsoDateTime {
    const match = isoPattern.exec(text);
    if (!match) throw new Error(`Invalid date format: ${text}`);
    const number = (index: number) => (match[index] === undefined ? 0 : Number(match[index]));
    const fraction = (match[7] ?? "").slice(0, 6).padEnd(6, "0");
    const micros = Number(fraction);
    const month = number(2);
    const day = number(3);
    if (month < 1 || month > 12 || day < 1 || day > 31) throw new Error(`Invalid date format: ${text}`);
    const parts = [number(1), month, day, number(4), number(5), number(6), Math.floor(micros / 1000)];
    const zoned = match[8] !== undefined;
    let epoch = buildDate(parts, zoned).getTime();
    if (match[9] !== undefined) {
      const offsetMinutes = number(10) * 60 + number(11);
      epoch -= (match[9] === "-" ? -1 : 1) * offsetMinutes * 60_000;
    }
    if (Number.isNaN(epoch)) throw new Error(`Invalid date format: ${text}`);
    return new IsoDateTime(epoch, micros % 1000, zoned);
  }

  toDate(): Date {
    return new Date(this.epochMilliseconds);
  }

  /** year-month-dayThh:mm:ss.mmm, then µµµ when there are microseconds, then "Z" for UTC. */
  toIsoString(): string {
    const d = this.toDate();
    const utc = this.isUtc;
    const year = utc ? d.getUTCFullYear() : d.getFullYear();
    const month = (utc ? d.getUTCMonth() : d.getMonth()) + 1;
    const day = utc ? d.getUTCDate() : d.getDate();
    const hour = utc ? d.getUTCHours() : d.getHours();
    const minute = utc ? d.getUTCMinutes() : d.getMinutes();
    const second = utc ? d.getUTCSeconds() : d.getSeconds();
    const millisecond = utc ? d.getUTCMilliseconds() : d.getMilliseconds();
    const micros = this.microsecond === 0 ? "" : pad(this.microsecond, 3);
    return (
      `${formatYear(year)}-${pad(month, 2)}-${pad(day, 2)}T${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}` +
      `.${pad(millisecond, 3)}${micros}${utc ? "Z" : ""}`
    );
  }

  /** The same instant in the same form (UTC or local). */
  equals(other: IsoDateTime): boolean {
    return (
      this.epochMilliseconds === other.epochMilliseconds &&
      this.microsecond === other.microsecond &&
      this.isUtc === other.isUtc
    );
  }
}
