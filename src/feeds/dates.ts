import { DateTime, validFields } from '../store/models/date_time';

/*
 * Date readers for feeds. A date that carries a zone the reader knows becomes a UTC time; any
 * other keeps its wall-clock fields as a local time, as feeds without a zone mean "publisher's
 * time" and the device's zone is the least surprising guess.
 */

const monthNames = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

// RFC 822 zone names, in minutes east of UTC.
const zoneOffsets: Readonly<Record<string, number>> = {
  GMT: 0,
  UT: 0,
  UTC: 0,
  Z: 0,
  EST: -300,
  EDT: -240,
  CST: -360,
  CDT: -300,
  MST: -420,
  MDT: -360,
  PST: -480,
  PDT: -420,
};

// The day name's comma is often left out ("Tue 11 Jan 2011"). An offset may follow GMT or UTC
// ("GMT+0100"), a zone may be a tz database name ("Etc/GMT", "Europe/Paris"), and a comment may
// name the zone ("(CET)").
const rfc822 =
  /^\s*(?:[a-z]{3,9}\.?(?:\s*,\s*|\s+))?(\d{1,2})[\s-]+([a-z]{3,9})\.?[\s-]+(\d{4}|\d{2})\s+(\d{1,2}):(\d{2})(?::(\d{2}))?\s*(?:(?:(?:GMT|UTC?)\s*)?([+-])(\d{2}):?(\d{2})|([a-z]+(?:\/[\w+-]+)*))?\s*(?:\([^()]*\)\s*)?$/i;

// tz database names of UTC itself, upper-cased.
const etcUtc = new Set([
  'ETC/GMT',
  'ETC/UTC',
  'ETC/UCT',
  'ETC/UNIVERSAL',
  'ETC/ZULU',
  'ETC/GREENWICH',
]);

/**
 * Minutes east of UTC for a zone name, undefined for a name the reader does not know. "Etc/GMT+5"
 * is five hours west of Greenwich: tz database names keep the POSIX sign, the opposite of ISO's.
 */
function zoneOffset(name: string): number | undefined {
  const upper = name.toUpperCase();
  if (Object.hasOwn(zoneOffsets, upper)) return zoneOffsets[upper];
  if (etcUtc.has(upper)) return 0;
  const etc = /^ETC\/GMT([+-])(\d{1,2})$/.exec(upper);
  if (etc === null || Number(etc[2]) > 14) return undefined;
  return (etc[1] === '+' ? -60 : 60) * Number(etc[2]);
}

// No date text is this long; the limit keeps the expression's backtracking small.
const maxDateLength = 80;

function validClock(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
): boolean {
  // Years before 1000 are typing errors, and Date.UTC would read 0 to 99 as 19xx.
  return year >= 1000 && validFields(year, month, day, hour, minute, second, 0, 0);
}

// Each month by its full name, its first three letters and, for September, "sept".
const monthIndexes = new Map<string, number>([['sept', 8]]);
monthNames.forEach((full, index) => {
  monthIndexes.set(full, index);
  monthIndexes.set(full.slice(0, 3), index);
});

function monthIndex(name: string): number {
  return monthIndexes.get(name.toLowerCase()) ?? -1;
}

/**
 * An RFC 822 date in English ("Tue, 05 Mar 2024 14:30:00 +0100"), with the leniencies feeds
 * need: optional day name (with or without its comma) and seconds, two-digit years, hyphens
 * between the date's parts. Numeric offsets (also after GMT or UTC), the RFC 822 zone names and
 * the tz database's names of UTC and of whole-hour offsets ("Etc/GMT-1") are honoured; an
 * unknown or missing zone, "Europe/Paris" as much as "CET", gives local time.
 */
export function readRfc822Date(text: string): DateTime | undefined {
  const date = readRfc822(text);
  return date === beyondRange ? undefined : date;
}

/**
 * Whether `text` is a well-formed RFC 822 date that its zone carries outside the years a
 * date-time holds ("Fri, 31 Dec 9999 23:59:59 -1200"): unreadable, but a date all the same, so
 * the entry that carries it is not at fault.
 */
export function isDateBeyondRange(text: string): boolean {
  return readRfc822(text) === beyondRange;
}

/** What `readRfc822DateOrBeyond` answers for a date that `isDateBeyondRange` accepts. */
export const beyondRange: unique symbol = Symbol('beyond the representable years');

/**
 * `readRfc822Date` and `isDateBeyondRange` in one reading: the date, `beyondRange`, or
 * undefined for a text that is no RFC 822 date.
 */
export function readRfc822DateOrBeyond(text: string): DateTime | typeof beyondRange | undefined {
  return readRfc822(text);
}

function readRfc822(text: string): DateTime | typeof beyondRange | undefined {
  const m = text.length > maxDateLength ? null : rfc822.exec(text);
  if (m === null) return undefined;
  const month = monthIndex(m[2]) + 1;
  let year = Number(m[3]);
  if (m[3].length === 2) year += year < 50 ? 2000 : 1900;
  const day = Number(m[1]);
  const hour = Number(m[4]);
  const minute = Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  if (month === 0 || !validClock(year, month, day, hour, minute, second)) return undefined;
  let offsetMinutes: number | undefined;
  if (m[7] !== undefined) {
    const hours = Number(m[8]);
    const minutes = Number(m[9]);
    // As for ISO 8601 dates: an offset out of range makes the date unreadable, not shifted.
    if (hours > 23 || minutes > 59) return undefined;
    offsetMinutes = (m[7] === '-' ? -1 : 1) * (hours * 60 + minutes);
  } else if (m[10] !== undefined) {
    offsetMinutes = zoneOffset(m[10]);
  }
  if (offsetMinutes === undefined) return DateTime.local(year, month, day, hour, minute, second);
  const epochMs = Date.UTC(year, month - 1, day, hour, minute, second) - offsetMinutes * 60_000;
  return representableUtc(epochMs) ?? beyondRange;
}

/**
 * The UTC time at `epochMs`, or undefined when it falls outside the years a date-time holds:
 * an offset can carry the last day of 9999 into 10000, and such a date is as unreadable as any
 * other nonsense a feed writes, not a reason to refuse the feed.
 */
function representableUtc(epochMs: number): DateTime | undefined {
  try {
    return DateTime.fromEpochMilliseconds(epochMs, { utc: true });
  } catch (error) {
    if (error instanceof RangeError) return undefined;
    throw error;
  }
}

/**
 * An ISO 8601 calendar date-time ("2024-03-05T14:30:00.123+01:00"), read as the stored date-time
 * form is: T or a space before the time, seconds and fraction optional, a Z or an offset making
 * it a UTC time. A date alone is local midnight.
 */
export function readIso8601Date(text: string): DateTime | undefined {
  // RFC 3339 allows a lower-case t and z.
  return DateTime.tryParse(text.trim().toUpperCase());
}

/**
 * `readFeedDate` and `isDateBeyondRange` in one reading: the date (undefined when neither
 * reading accepts it), or `beyondRange` for an RFC 822 date past the calendar.
 */
export function readFeedDateOrBeyond(text: string): DateTime | typeof beyondRange | undefined {
  const date = readRfc822(text);
  return date === undefined ? readIso8601Date(text) : date;
}

/** A feed's date element: RFC 822 first, then ISO 8601; undefined when neither reads it. */
export function readFeedDate(text: string | undefined): DateTime | undefined {
  if (text === undefined) return undefined;
  return readRfc822Date(text) ?? readIso8601Date(text);
}
