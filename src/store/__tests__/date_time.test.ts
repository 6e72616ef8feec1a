/*
 * Pins how DateTime reads and writes its text and how its values compare. Texts go through parse
 * and come back through toString, so the tables state both the accepted input and the written
 * form: a space between date and time, three or six fraction digits, and a Z for UTC. An offset is
 * folded into UTC while reading and is not kept. The second group builds values from fields, an
 * epoch or the clock and checks microseconds, ordering, kind and range.
 */
import { DateTime } from '../models/date_time';

describe('DateTime text form', () => {
  // JavaScript's Date sets two traps here. In a zone that skips 02:30 on 31 March 2024 it moves
  // that time to another hour, and Date.UTC takes the years 0 to 99 as 1900 to 1999, so 0096 would
  // turn into 1996.
  test.each([
    ['UTC with milliseconds', '2024-05-01 08:30:00.123Z'],
    ['UTC with microseconds', '2024-05-01 08:30:00.123456Z'],
    ['microseconds below one millisecond', '2024-05-01 08:30:00.000001Z'],
    ['local', '2024-05-01 08:30:00.000'],
    ['local with microseconds', '1999-12-31 23:59:59.999999'],
    ['local inside a European daylight-saving gap', '2024-03-31 02:30:00.000'],
    ['a leap day of a two-digit year', '0096-02-29 12:00:00.000Z'],
  ])('%s is written back as read', (_, text) => {
    expect(DateTime.parse(text).toString()).toBe(text);
  });

  // The offset is subtracted to reach UTC: 07:00:00.5 at -01:30 gives 08:30:00.500Z. Digits after
  // the sixth are cut, not rounded, so .1234567 ends in 456 and not 457.
  test.each([
    ['T and no seconds', '2024-05-01T08:30Z', '2024-05-01 08:30:00.000Z'],
    ['a positive offset', '2024-05-01T10:30:00+02:00', '2024-05-01 08:30:00.000Z'],
    ['an offset without colon', '2024-05-01T07:00:00.5-0130', '2024-05-01 08:30:00.500Z'],
    ['an offset of hours only', '2024-05-01 09:30:00+01', '2024-05-01 08:30:00.000Z'],
    ['an offset crossing the year', '2024-01-01T00:30:00+01:00', '2023-12-31 23:30:00.000Z'],
    [
      'microseconds with an offset',
      '2024-05-01T10:30:00.000250+02:00',
      '2024-05-01 08:30:00.000250Z',
    ],
    ['lower-case z', '2024-05-01T08:30:00z', '2024-05-01 08:30:00.000Z'],
    ['basic format', '20240501T083000Z', '2024-05-01 08:30:00.000Z'],
    [
      'more than six fraction digits',
      '2024-05-01 08:30:00.1234567Z',
      '2024-05-01 08:30:00.123456Z',
    ],
    ['a comma before the fraction', '2024-05-01T08:30:00,25', '2024-05-01 08:30:00.250'],
    ['no time', '2024-05-01', '2024-05-01 00:00:00.000'],
  ])('reads %s', (_, text, written) => {
    expect(DateTime.parse(text).toString()).toBe(written);
  });

  // Date would roll 30 February over into March; here such fields are refused. The year 0000 row
  // has valid fields, but its offset moves the instant to 23:30 of the year before, which the text
  // form cannot hold.
  test.each([
    '',
    'yesterday',
    '2024-05-01 08:30:00.000Z ',
    ' 2024-05-01 08:30',
    '2024-5-1 8:30',
    '2024-13-01 00:00',
    '2023-02-29 00:00',
    '2024-04-31 00:00',
    '2024-05-01 24:00',
    '2024-05-01 08:60',
    '2024-05-01 08:30:60',
    '2024-13-01 00:00:00.000Z',
    '2024-02-30 00:00:00.000',
    '2024-05-01 08:30:00.12aZ',
    '2024-05-01T08:30:00+24:00',
    '2024-05-01T08:30:00+01:75',
    '0000-01-01T00:30:00+01:00',
    'Wed, 01 May 2024 08:30:00 GMT',
  ])('rejects %j', (text) => {
    expect(() => DateTime.parse(text)).toThrow(SyntaxError);
    expect(DateTime.tryParse(text)).toBeUndefined();
  });

  test('a text without zone is a local wall-clock time', () => {
    const time = DateTime.parse('2024-05-01 08:30:00.000');
    expect(time.isUtc).toBe(false);
    // Date counts months from 0, so 4 is May. Both sides use the zone of the machine, which lets
    // the test hold wherever it runs.
    expect(time.epochMilliseconds).toBe(new Date(2024, 4, 1, 8, 30).getTime());
    expect(time.toUtc().toLocal().toString()).toBe('2024-05-01 08:30:00.000');
  });

  test('a text with Z or an offset is the UTC instant', () => {
    expect(DateTime.parse('2024-05-01T10:30:00+02:00').epochMilliseconds).toBe(
      Date.UTC(2024, 4, 1, 8, 30),
    );
  });
});

describe('DateTime values', () => {
  test('a fractional epoch keeps its microseconds', () => {
    // A double of this size has steps of about 0.00024 ms, so the sum is not exactly .456 and has
    // to be rounded to whole microseconds.
    const time = DateTime.fromEpochMilliseconds(Date.UTC(2024, 4, 1, 8, 30) + 123.456, {
      utc: true,
    });
    expect(time.toString()).toBe('2024-05-01 08:30:00.123456Z');
  });

  test('now is local and reads back unchanged', () => {
    const now = DateTime.now();
    expect(now.isUtc).toBe(false);
    expect(Math.abs(now.epochMilliseconds - Date.now())).toBeLessThan(1000);
    expect(DateTime.parse(now.toString()).equals(now)).toBe(true);
  });

  test('compareTo orders by instant, whatever the kind', () => {
    // One microsecond after 08:30, which a comparison by milliseconds alone would report as 0.
    // Unlike compareTo, equals also looks at the kind, so the local twin of the same instant is
    // not equal.
    const utc = DateTime.utc(2024, 5, 1, 8, 30, 0, 0, 1);
    expect(utc.compareTo(utc.toLocal())).toBe(0);
    expect(utc.compareTo(DateTime.utc(2024, 5, 1, 8, 30))).toBeGreaterThan(0);
    expect(utc.compareTo(DateTime.utc(2024, 5, 1, 8, 31))).toBeLessThan(0);
    expect(utc.equals(utc.toLocal())).toBe(false);
  });

  test('addMilliseconds keeps the kind and the microseconds', () => {
    const earlier = DateTime.parse('2024-05-01 00:02:00.000007Z').addMilliseconds(-5 * 60_000);
    expect(earlier.toString()).toBe('2024-04-30 23:57:00.000007Z');
  });

  test('fields out of range are refused', () => {
    expect(() => DateTime.utc(2024, 2, 30)).toThrow(RangeError);
    // 1000 microseconds are refused instead of being carried over as one more millisecond.
    expect(() => DateTime.local(2024, 1, 1, 0, 0, 0, 0, 1000)).toThrow(RangeError);
  });
});
