/*
 * Checks which phrase a given age gets, mostly at the ages where one wording gives way to the
 * next, and which language supplies it. Nearly all cases measure from one fixed instant, so the
 * results do not depend on when the tests run. The table of languages belongs to the imported
 * module and is shared by the whole run: a language registered by one test stays registered for
 * those after it.
 */
import { format, frMessages, ruMessages, setLocaleMessages } from '../relative_time';

const NOW = Date.UTC(2024, 5, 15, 12, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const ago = (ms: number, locale?: string) => format(NOW - ms, { locale, clock: NOW });

describe('format in English', () => {
  // Rows sit on both sides of the thresholds and of the rounding steps. 44 min 29 s is about 44.48
  // minutes and rounds to 44, while 44.5 rounds to 45. Months are days divided by 30: 344 gives
  // 11.47, so 11, and 345 gives 11.5, so 12.
  test.each([
    [0, 'less than a minute ago'],
    [44 * SECOND, 'less than a minute ago'],
    [45 * SECOND, 'about a minute ago'],
    [89 * SECOND, 'about a minute ago'],
    [90 * SECOND, '2 minutes ago'],
    [44 * MINUTE + 29 * SECOND, '44 minutes ago'],
    [44.5 * MINUTE, '45 minutes ago'],
    [45 * MINUTE, 'about an hour ago'],
    [89 * MINUTE, 'about an hour ago'],
    [90 * MINUTE, '2 hours ago'],
    [23 * HOUR, '23 hours ago'],
    [24 * HOUR, 'a day ago'],
    [47 * HOUR, 'a day ago'],
    [48 * HOUR, '2 days ago'],
    [29 * DAY, '29 days ago'],
    [30 * DAY, 'about a month ago'],
    [59 * DAY, 'about a month ago'],
    [60 * DAY, '2 months ago'],
    [344 * DAY, '11 months ago'],
    [345 * DAY, '12 months ago'],
    [364 * DAY, '12 months ago'],
    [365 * DAY, 'about a year ago'],
    [729 * DAY, 'about a year ago'],
    [730 * DAY, '2 years ago'],
    [3 * 365 * DAY, '3 years ago'],
  ])('%d ms ago reads "%s"', (elapsed, expected) => {
    expect(ago(elapsed)).toBe(expected);
  });

  // A future date gives a negative elapsed time, which is below the 45-second limit however far
  // ahead it lies.
  test.each([
    ['one second ahead', 1000],
    ['a year ahead', 365 * DAY],
  ])('a date %s reads as less than a minute', (_label, ahead) => {
    expect(format(NOW + ahead, { clock: NOW })).toBe('less than a minute ago');
  });

  test('accepts a Date as well as milliseconds', () => {
    expect(format(new Date(NOW - 3 * HOUR), { clock: NOW })).toBe('3 hours ago');
  });

  test('measures against the current time when no clock is given', () => {
    // The formatter reads the clock a moment later than this line does; the answer would change to
    // 6 minutes only after a delay of about 30 seconds.
    expect(format(Date.now() - 5 * MINUTE)).toBe('5 minutes ago');
  });
});

describe('format in Spanish', () => {
  test.each([
    [10 * SECOND, 'hace menos de un minuto'],
    [60 * SECOND, 'hace un minuto'],
    [5 * MINUTE, 'hace 5 minutos'],
    [60 * MINUTE, 'hace una hora'],
    [3 * HOUR, 'hace 3 horas'],
    [30 * HOUR, 'hace un día'],
    [4 * DAY, 'hace 4 días'],
    [40 * DAY, 'hace un mes'],
    [200 * DAY, 'hace 7 meses'],
    [400 * DAY, 'hace un año'],
    [5 * 365 * DAY, 'hace 5 años'],
  ])('%d ms ago reads "%s"', (elapsed, expected) => {
    expect(ago(elapsed, 'es')).toBe(expected);
  });

  test.each(['es', 'es_ES', 'es-ES', 'ES'])('locale %s is read as Spanish', (locale) => {
    expect(ago(5 * MINUTE, locale)).toBe('hace 5 minutos');
  });
});

describe('languages', () => {
  test.each(['de', 'pt_BR', ''])('unregistered language "%s" falls back to English', (locale) => {
    expect(ago(5 * MINUTE, locale)).toBe('5 minutes ago');
  });

  test('French is used only once it is registered', () => {
    // This has to come before the registration below, which nothing undoes.
    expect(ago(5 * MINUTE, 'fr')).toBe('5 minutes ago');
    setLocaleMessages('fr', frMessages);
    expect(ago(5 * MINUTE, 'fr')).toBe('il y a 5 minutes');
    expect(ago(5 * MINUTE, 'fr_CA')).toBe('il y a 5 minutes');
    expect(ago(10 * SECOND, 'fr')).toBe("il y a moins d'une minute");
  });

  describe('Russian plural forms', () => {
    beforeAll(() => setLocaleMessages('ru', ruMessages));

    // The last digit alone does not decide the form: 21 takes the singular but 11 does not, and 22
    // takes the "few" form but 12 does not.
    test.each([
      [2 * MINUTE, '2 минуты назад'],
      [5 * MINUTE, '5 минут назад'],
      [11 * MINUTE, '11 минут назад'],
      [21 * MINUTE, '21 минуту назад'],
      [22 * MINUTE, '22 минуты назад'],
      [12 * MINUTE, '12 минут назад'],
      [21 * HOUR, '21 час назад'],
      [22 * HOUR, '22 часа назад'],
      [21 * DAY, '21 день назад'],
      [24 * DAY, '24 дня назад'],
      [25 * DAY, '25 дней назад'],
      [150 * DAY, '5 месяцев назад'],
      [90 * DAY, '3 месяца назад'],
      [2 * 365 * DAY, '2 года назад'],
      [5 * 365 * DAY, '5 лет назад'],
      [21 * 365 * DAY, '21 год назад'],
      [10 * SECOND, 'меньше минуты назад'],
    ])('%d ms ago reads "%s"', (elapsed, expected) => {
      expect(ago(elapsed, 'ru')).toBe(expected);
    });
  });
});
