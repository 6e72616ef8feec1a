import { readFeedDate, readIso8601Date, readRfc822Date } from '../dates';

// Dates are compared in the stored text form: UTC ends in Z, a local time keeps its wall clock.

describe('RFC 822 dates', () => {
  test.each<[string, string]>([
    ['Tue, 05 Mar 2024 14:30:00 GMT', '2024-03-05 14:30:00.000Z'],
    ['Tue, 05 Mar 2024 14:30:00 UT', '2024-03-05 14:30:00.000Z'],
    ['Tue, 05 Mar 2024 14:30:00 Z', '2024-03-05 14:30:00.000Z'],
    ['Tue, 05 Mar 2024 14:30:00 +0100', '2024-03-05 13:30:00.000Z'],
    ['Tue, 05 Mar 2024 14:30:00 -0930', '2024-03-06 00:00:00.000Z'],
    ['Tue, 05 Mar 2024 14:30:00 +05:30', '2024-03-05 09:00:00.000Z'],
    ['Tue, 05 Mar 2024 09:30:00 EST', '2024-03-05 14:30:00.000Z'],
    ['Tue, 05 Mar 2024 10:30:00 EDT', '2024-03-05 14:30:00.000Z'],
    ['Tue, 05 Mar 2024 08:30:00 CST', '2024-03-05 14:30:00.000Z'],
    ['Tue, 05 Mar 2024 09:30:00 CDT', '2024-03-05 14:30:00.000Z'],
    ['Tue, 05 Mar 2024 07:30:00 MST', '2024-03-05 14:30:00.000Z'],
    ['Tue, 05 Mar 2024 08:30:00 MDT', '2024-03-05 14:30:00.000Z'],
    ['Tue, 05 Mar 2024 06:30:00 PST', '2024-03-05 14:30:00.000Z'],
    ['Tue, 05 Mar 2024 07:30:00 pdt', '2024-03-05 14:30:00.000Z'],
    // Leniencies real feeds need: no day name, one-digit day, no seconds, two-digit year.
    ['5 Mar 2024 14:30 GMT', '2024-03-05 14:30:00.000Z'],
    ['Tuesday, 5 March 24 14:30:00 GMT', '2024-03-05 14:30:00.000Z'],
    ['Thu, 01 Jan 98 00:00:00 GMT', '1998-01-01 00:00:00.000Z'],
    ['Thu, 29 Feb 2024 23:59:59 +0000', '2024-02-29 23:59:59.000Z'],
    // An offset after the zone's name, a comment naming the zone.
    ['Tue, 05 Mar 2024 14:30:00 GMT+0100', '2024-03-05 13:30:00.000Z'],
    ['Tue, 05 Mar 2024 14:30:00 UTC-05:00', '2024-03-05 19:30:00.000Z'],
    ['Tue, 05 Mar 2024 14:30:00 +0100 (CET)', '2024-03-05 13:30:00.000Z'],
    // A zone the reader does not know, or none, keeps the wall-clock time as local time.
    ['Tue, 05 Mar 2024 14:30:00 CET', '2024-03-05 14:30:00.000'],
    ['Tue, 05 Mar 2024 14:30:00', '2024-03-05 14:30:00.000'],
    // The day name without its comma.
    ['Tue 11 Jan 2011 01:30:00 GMT', '2011-01-11 01:30:00.000Z'],
    ['Tuesday 11 January 2011 01:30:00 +0200', '2011-01-10 23:30:00.000Z'],
    ['Tue. 11 Jan 2011 01:30', '2011-01-11 01:30:00.000'],
    // tz database names: UTC's own and the POSIX-signed whole hours are read, others are local.
    ['Tue, 05 Mar 2024 14:30:00 Etc/GMT', '2024-03-05 14:30:00.000Z'],
    ['Tue 05 Mar 2024 14:30:00 etc/utc', '2024-03-05 14:30:00.000Z'],
    ['Tue, 05 Mar 2024 14:30:00 Etc/GMT+5', '2024-03-05 19:30:00.000Z'],
    ['Tue, 05 Mar 2024 14:30:00 Etc/GMT-14', '2024-03-05 00:30:00.000Z'],
    ['Tue, 05 Mar 2024 14:30:00 Etc/GMT+15', '2024-03-05 14:30:00.000'],
    ['Tue, 05 Mar 2024 14:30:00 Europe/Paris', '2024-03-05 14:30:00.000'],
    ['Tue, 05 Mar 2024 14:30:00 America/Port-au-Prince', '2024-03-05 14:30:00.000'],
    ['Tue, 05 Mar 2024 14:30:00 GMT+0100 (Europe/Paris)', '2024-03-05 13:30:00.000Z'],
  ])('%s', (text, expected) => {
    expect(readRfc822Date(text)?.toString()).toBe(expected);
  });

  test('a zone name and the numeric offset it stands for give the same moment', () => {
    expect(readRfc822Date('Mon, 04 Mar 2024 19:00:00 EST')?.toString()).toBe(
      readRfc822Date('Mon, 04 Mar 2024 19:00:00 -0500')?.toString(),
    );
  });

  test.each([
    'Fri, 30 Feb 2024 10:00:00 GMT',
    'Fri, 31 Apr 2024 10:00:00 GMT',
    'Thu, 29 Feb 2023 10:00:00 GMT',
    'Tue, 05 Mar 2024 24:00:00 GMT',
    'Tue, 05 Mar 2024 14:60:00 GMT',
    'Tue, 05 Mar 2024 14:30:00 +2400',
    'Tue, 05 Mar 2024 14:30:00 +0160',
    'Tue, 05 Foo 2024 14:30:00 GMT',
    'Tue, 05 Mar 2024',
    'Tue11 Jan 2011 01:30:00 GMT',
    'Tue, 05 Mar 2024 14:30:00 Etc/',
    '2024-03-05T14:30:00Z',
    '',
  ])('%j is not an RFC 822 date', (text) => {
    expect(readRfc822Date(text)).toBeUndefined();
  });
});

describe('ISO 8601 dates', () => {
  test.each<[string, string]>([
    ['2024-03-05T14:30:00Z', '2024-03-05 14:30:00.000Z'],
    ['2024-03-05t14:30:00z', '2024-03-05 14:30:00.000Z'],
    ['2024-03-05T14:30:00.250+01:00', '2024-03-05 13:30:00.250Z'],
    ['2024-03-05T14:30:00-0800', '2024-03-05 22:30:00.000Z'],
    ['2024-03-05T14:30+02', '2024-03-05 12:30:00.000Z'],
    ['20240305T143000Z', '2024-03-05 14:30:00.000Z'],
    ['2024-03-05 14:30:00', '2024-03-05 14:30:00.000'],
    ['2024-03-05T14:30', '2024-03-05 14:30:00.000'],
    ['2024-03-05', '2024-03-05 00:00:00.000'],
  ])('%s', (text, expected) => {
    expect(readIso8601Date(text)?.toString()).toBe(expected);
  });

  test('a fraction finer than a millisecond keeps its microseconds', () => {
    expect(readIso8601Date('  2024-03-05 14:30:00.123456Z\n')?.toString()).toBe(
      '2024-03-05 14:30:00.123456Z',
    );
  });

  test.each(['2024-13-01T00:00:00Z', '2024-02-30', '2024-03-05T25:00:00Z', 'March 5, 2024', ''])(
    '%j is not an ISO 8601 date',
    (text) => {
      expect(readIso8601Date(text)).toBeUndefined();
    },
  );
});

describe('feed dates', () => {
  test('RFC 822 is tried first, then ISO 8601', () => {
    expect(readFeedDate('Tue, 05 Mar 2024 14:30:00 GMT')?.toString()).toBe(
      '2024-03-05 14:30:00.000Z',
    );
    expect(readFeedDate('2024-03-05T14:30:00Z')?.toString()).toBe('2024-03-05 14:30:00.000Z');
  });

  test.each([undefined, '', 'yesterday', 'Tue, 05 Mar 2024 14:30:00 GMT'.padEnd(10_000)])(
    'an unreadable date counts as missing (%#)',
    (text) => {
      expect(readFeedDate(text)).toBeUndefined();
    },
  );
});

describe('dates beyond the years a date-time holds', () => {
  // A zone can carry a valid date past 9999 or before year 0; that is an unreadable date.
  test.each<[string, string | undefined]>([
    ['Fri, 31 Dec 9999 23:59:59 -1200', undefined],
    ['Fri, 31 Dec 9999 20:00:00 EST', undefined],
    ['Fri, 31 Dec 9999 23:59:59 GMT-0001', undefined],
    ['Fri, 31 Dec 9999 11:59:59 -1200', '9999-12-31 23:59:59.000Z'],
    ['Fri, 31 Dec 9999 23:59:59', '9999-12-31 23:59:59.000'],
    ['9999-12-31T23:59:59-12:00', undefined],
    ['9999-12-31T23:59:59.999Z', '9999-12-31 23:59:59.999Z'],
    ['0000-01-01T00:00:00+00:01', undefined],
    ['0000-01-01T00:00:00-00:01', '0000-01-01 00:01:00.000Z'],
    ['Wed, 01 Jan 1000 00:00:00 +1400', '0999-12-31 10:00:00.000Z'],
    ['Sat, 01 Jan 10000 00:00:00 GMT', undefined],
  ])('%s', (text, expected) => {
    expect(readFeedDate(text)?.toString()).toBe(expected);
  });
});
