/**
 * A point in time as the stored forms write it: "2024-05-01 08:30:00.123Z", or with six fraction
 * digits when the microseconds are not zero, and without the Z for a local time.
 *
 * `Date` keeps neither microseconds nor whether a time was read as UTC or local, so writing
 * back what was read would change the stored text; this value keeps both. A local time keeps
 * its wall-clock fields as read, so it is written back unchanged even when it falls into a
 * daylight-saving gap of the device's zone.
 */
export class DateTime {
  /** Whole milliseconds since 1970-01-01 UTC; the microseconds are left out. */
  readonly epochMilliseconds: number;

  private constructor(
    readonly year: number,
    /** 1 to 12. */
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    readonly millisecond: number,
    /** The microseconds within the millisecond, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
    epochMs?: number,
  ) {
    this.epochMilliseconds = epochMs ?? this.computeEpochMs();
  }

  /** A UTC time from its fields; throws a RangeError when a field is out of range. */
  static utc(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime.checked(year, month, day, hour, minute, second, millisecond, microsecond, true);
  }

  /** A local time from its wall-clock fields; throws a RangeError when a field is out of range. */
  static local(
    year: number,
    month: number,
    day: number,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    return DateTime.checked(
      year,
      month,
      day,
      hour,
      minute,
      second,
      millisecond,
      microsecond,
      false,
    );
  }

  /** The time `epochMs` milliseconds (a fraction gives microseconds) after 1970-01-01 UTC. */
  static fromEpochMilliseconds(epochMs: number, options: { utc?: boolean } = {}): DateTime {
    if (!Number.isFinite(epochMs)) throw new RangeError(`Not a point in time: ${epochMs}`);
    const wholeMs = Math.floor(epochMs);
    const microsecond = Math.min(999, Math.round((epochMs - wholeMs) * 1000));
    const date = new Date(wholeMs);
    if (Number.isNaN(date.getTime())) throw new RangeError(`Not a point in time: ${epochMs}`);
    const utc = options.utc ?? false;
    return utc
      ? DateTime.checked(
          date.getUTCFullYear(),
          date.getUTCMonth() + 1,
          date.getUTCDate(),
          date.getUTCHours(),
          date.getUTCMinutes(),
          date.getUTCSeconds(),
          date.getUTCMilliseconds(),
          microsecond,
          true,
          wholeMs,
        )
      : DateTime.checked(
          date.getFullYear(),
          date.getMonth() + 1,
          date.getDate(),
          date.getHours(),
          date.getMinutes(),
          date.getSeconds(),
          date.getMilliseconds(),
          microsecond,
          false,
          wholeMs,
        );
  }

  static fromDate(date: Date, options: { utc?: boolean } = {}): DateTime {
    return DateTime.fromEpochMilliseconds(date.getTime(), options);
  }

  /** The current local time, with microseconds where the platform's clock gives them. */
  static now(): DateTime {
    return DateTime.fromEpochMilliseconds(clockMs());
  }

  /**
   * Reads the stored text form and, more generally, an ISO 8601 calendar date with an optional
   * time ("T" or a space before it; minutes, seconds and fraction optional) and an optional Z
   * or numeric offset. A Z or an offset gives a UTC time, anything else a local time.
   * Throws a SyntaxError for any other text or a field out of range.
   */
  static parse(text: string): DateTime {
    const match = isoPattern.exec(text);
    if (match === null) throw new SyntaxError(`Not a date-time text: ${JSON.stringify(text)}`);
    const [, y, mo, d, h, mi, s, fraction, zulu, sign, offsetH, offsetM] = match;
    const digits = (fraction ?? '').slice(0, 6).padEnd(6, '0');
    const fields = [
      Number(y),
      Number(mo),
      Number(d),
      Number(h ?? 0),
      Number(mi ?? 0),
      Number(s ?? 0),
      Number(digits.slice(0, 3)),
      Number(digits.slice(3)),
    ] as const;
    try {
      if (sign === undefined) return DateTime.checked(...fields, zulu !== undefined);
      // Validate the fields as written before the offset moves them.
      const written = DateTime.checked(...fields, true);
      const offsetMinutes = Number(offsetH) * 60 + Number(offsetM ?? 0);
      if (Number(offsetH) > 23 || Number(offsetM ?? 0) > 59) {
        throw new RangeError(`Offset out of range`);
      }
      const shift = (sign === '-' ? 1 : -1) * offsetMinutes * 60_000;
      return DateTime.fromEpochMilliseconds(written.epochMilliseconds + shift, {
        utc: true,
      }).withMicrosecond(written.microsecond);
    } catch (error) {
      throw new SyntaxError(
        `Not a date-time text: ${JSON.stringify(text)} (${(error as Error).message})`,
      );
    }
  }

  /** Like `parse`, but answers undefined instead of throwing. */
  static tryParse(text: string): DateTime | undefined {
    try {
      return DateTime.parse(text);
    } catch {
      return undefined;
    }
  }

  toDate(): Date {
    return new Date(this.epochMilliseconds);
  }

  toUtc(): DateTime {
    if (this.isUtc) return this;
    return DateTime.fromEpochMilliseconds(this.epochMilliseconds, { utc: true }).withMicrosecond(
      this.microsecond,
    );
  }

  toLocal(): DateTime {
    if (!this.isUtc) return this;
    return DateTime.fromEpochMilliseconds(this.epochMilliseconds).withMicrosecond(this.microsecond);
  }

  /** The same kind of time (UTC or local), `ms` milliseconds later (earlier when negative). */
  addMilliseconds(ms: number): DateTime {
    if (!Number.isInteger(ms)) throw new RangeError(`Not a whole number of milliseconds: ${ms}`);
    return DateTime.fromEpochMilliseconds(this.epochMilliseconds + ms, {
      utc: this.isUtc,
    }).withMicrosecond(this.microsecond);
  }

  /** Negative when this time is earlier than `other`, positive when later, 0 at the same instant. */
  compareTo(other: DateTime): number {
    return this.epochMilliseconds - other.epochMilliseconds || this.microsecond - other.microsecond;
  }

  /** The same fields and the same kind (UTC or local). */
  equals(other: unknown): boolean {
    return other instanceof DateTime && other.toString() === this.toString();
  }

  /** The stored text form. */
  toString(): string {
    return (
      `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)} ` +
      `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.` +
      pad(this.millisecond, 3) +
      (this.microsecond === 0 ? '' : pad(this.microsecond, 3)) +
      (this.isUtc ? 'Z' : '')
    );
  }

  toJSON(): string {
    return this.toString();
  }

  private withMicrosecond(microsecond: number): DateTime {
    if (microsecond === this.microsecond) return this;
    const time = new DateTime(
      this.year,
      this.month,
      this.day,
      this.hour,
      this.minute,
      this.second,
      this.millisecond,
      microsecond,
      this.isUtc,
      this.epochMilliseconds,
    );
    return time;
  }

  private computeEpochMs(): number {
    // The setters, unlike Date.UTC and the Date constructor, do not move years 0 to 99 to 19xx.
    const date = new Date(0);
    if (this.isUtc) {
      date.setUTCFullYear(this.year, this.month - 1, this.day);
      date.setUTCHours(this.hour, this.minute, this.second, this.millisecond);
    } else {
      date.setFullYear(this.year, this.month - 1, this.day);
      date.setHours(this.hour, this.minute, this.second, this.millisecond);
    }
    return date.getTime();
  }

  private static checked(
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    millisecond: number,
    microsecond: number,
    isUtc: boolean,
    epochMs?: number,
  ): DateTime {
    const inRange = (value: number, min: number, max: number) =>
      Number.isInteger(value) && value >= min && value <= max;
    if (
      !inRange(year, 0, 9999) ||
      !inRange(month, 1, 12) ||
      !inRange(day, 1, daysInMonth(year, month)) ||
      !inRange(hour, 0, 23) ||
      !inRange(minute, 0, 59) ||
      !inRange(second, 0, 59) ||
      !inRange(millisecond, 0, 999) ||
      !inRange(microsecond, 0, 999)
    ) {
      throw new RangeError(
        `Date-time field out of range: ${[year, month, day, hour, minute, second].join(',')}` +
          `.${millisecond},${microsecond}`,
      );
    }
    return new DateTime(
      year,
      month,
      day,
      hour,
      minute,
      second,
      millisecond,
      microsecond,
      isUtc,
      epochMs,
    );
  }
}

// Date, optionally a time (hours; minutes, seconds and fraction optional), optionally Z or an
// offset. Separators are optional as in the ISO 8601 basic format.
const isoPattern =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)? ?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) {
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function clockMs(): number {
  const perf = (globalThis as { performance?: { timeOrigin?: number; now?: () => number } })
    .performance;
  if (typeof perf?.timeOrigin === 'number' && typeof perf.now === 'function') {
    const precise = perf.timeOrigin + perf.now();
    // A clock that has drifted far from the wall clock (a suspended process) is not trusted.
    if (Math.abs(precise - Date.now()) < 1000) return precise;
  }
  return Date.now();
}
