import type { Packer, Unpacker } from './packing';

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
  // Kept from construction: the value never changes, and documents write it again and again.
  private readonly text: string;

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
    text?: string,
  ) {
    this.epochMilliseconds = epochMs ?? this.computeEpochMs();
    this.text = text ?? this.format();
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

  /**
   * Adds the fields to `packer`, a message to another thread, where `unpack` makes the same
   * time of them without reading or checking them again.
   */
  packInto(packer: Packer): void {
    packer.number(this.year);
    packer.number(this.month);
    packer.number(this.day);
    packer.number(this.hour);
    packer.number(this.minute);
    packer.number(this.second);
    packer.number(this.millisecond);
    packer.number(this.microsecond);
    packer.number(this.isUtc ? 1 : 0);
    packer.number(this.epochMilliseconds);
    packer.text(this.text);
  }

  /** The next time that `packInto` put in what `unpacker` reads. */
  static unpack(unpacker: Unpacker): DateTime {
    return new DateTime(
      unpacker.number(),
      unpacker.number(),
      unpacker.number(),
      unpacker.number(),
      unpacker.number(),
      unpacker.number(),
      unpacker.number(),
      unpacker.number(),
      unpacker.number() === 1,
      unpacker.number(),
      unpacker.string(),
    );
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
    const stored = DateTime.readStoredForm(text);
    if (stored !== undefined) return stored;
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
    return other instanceof DateTime && other.text === this.text;
  }

  /** The stored text form. */
  toString(): string {
    return this.text;
  }

  toJSON(): string {
    return this.toString();
  }

  private withMicrosecond(microsecond: number): DateTime {
    if (microsecond === this.microsecond) return this;
    return new DateTime(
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
  }

  private format(): string {
    return (
      pad4(this.year) +
      '-' +
      pad2(this.month) +
      '-' +
      pad2(this.day) +
      ' ' +
      pad2(this.hour) +
      ':' +
      pad2(this.minute) +
      ':' +
      pad2(this.second) +
      '.' +
      pad3(this.millisecond) +
      (this.microsecond === 0 ? '' : pad3(this.microsecond)) +
      (this.isUtc ? 'Z' : '')
    );
  }

  private computeEpochMs(): number {
    const { year, month, day, hour, minute, second, millisecond } = this;
    if (this.isUtc) {
      return (
        daysFromCivil(year, month, day) * 86_400_000 +
        hour * 3_600_000 +
        minute * 60_000 +
        second * 1000 +
        millisecond
      );
    }
    if (year >= 100) {
      return new Date(year, month - 1, day, hour, minute, second, millisecond).getTime();
    }
    // The Date constructor reads years 0 to 99 as 19xx; the setters do not.
    const date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return date.getTime();
  }

  /**
   * The text form the app writes, read by position: a sources document holds thousands of them,
   * and the general pattern is several times slower. Any other layout answers undefined.
   */
  private static readStoredForm(text: string): DateTime | undefined {
    const length = text.length;
    const utc = text.charCodeAt(length - 1) === 0x5a; // Z
    const digitsEnd = utc ? length - 1 : length;
    if (digitsEnd !== 23 && digitsEnd !== 26) return undefined;
    if (
      text.charCodeAt(4) !== 0x2d ||
      text.charCodeAt(7) !== 0x2d ||
      text.charCodeAt(10) !== 0x20 ||
      text.charCodeAt(13) !== 0x3a ||
      text.charCodeAt(16) !== 0x3a ||
      text.charCodeAt(19) !== 0x2e
    ) {
      return undefined;
    }
    const year = digitsAt(text, 0, 4);
    const month = digitsAt(text, 5, 7);
    const day = digitsAt(text, 8, 10);
    const hour = digitsAt(text, 11, 13);
    const minute = digitsAt(text, 14, 16);
    const second = digitsAt(text, 17, 19);
    const millisecond = digitsAt(text, 20, 23);
    const microsecond = digitsEnd === 26 ? digitsAt(text, 23, 26) : 0;
    // A non-digit (NaN) or a field out of range is left to the general reader and its message.
    if (!validFields(year, month, day, hour, minute, second, millisecond, microsecond)) {
      return undefined;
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
      utc,
      undefined,
      text,
    );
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
    if (!validFields(year, month, day, hour, minute, second, millisecond, microsecond)) {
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

function inRange(value: number, min: number, max: number): boolean {
  return Number.isInteger(value) && value >= min && value <= max;
}

/** Whether the fields name a real calendar time (years 0 to 9999). */
export function validFields(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  millisecond: number,
  microsecond: number,
): boolean {
  return (
    inRange(year, 0, 9999) &&
    inRange(month, 1, 12) &&
    inRange(day, 1, daysInMonth(year, month)) &&
    inRange(hour, 0, 23) &&
    inRange(minute, 0, 59) &&
    inRange(second, 0, 59) &&
    inRange(millisecond, 0, 999) &&
    inRange(microsecond, 0, 999)
  );
}

/** Days from 1970-01-01 to the given day of the proleptic Gregorian calendar. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** The decimal number written at `start` to `end`; NaN when a character is not a digit. */
function digitsAt(text: string, start: number, end: number): number {
  let value = 0;
  for (let i = start; i < end; i++) {
    const digit = text.charCodeAt(i) - 0x30;
    if (digit < 0 || digit > 9) return NaN;
    value = value * 10 + digit;
  }
  return value;
}

const pad2 = (value: number): string => (value < 10 ? '0' : '') + value;
const pad3 = (value: number): string => (value < 10 ? '00' : value < 100 ? '0' : '') + value;
const pad4 = (value: number): string => (value < 1000 ? '0' + pad3(value) : '' + value);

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
