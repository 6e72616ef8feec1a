/**
 * A small relative-time formatter ("5 minutes ago", "hace 5 minutos") with the fixed thresholds
 * of the news card footer. English and Spanish are built in; other languages are registered at
 * start-up with `setLocaleMessages`.
 */

export type RelativeTimeMessages = {
  /** Put before the wording ("hace"); '' when the language uses a suffix. */
  prefixAgo: string;
  /** Put after the wording ("ago"); '' when the language uses a prefix. */
  suffixAgo: string;
  lessThanOneMinute: string;
  aboutAMinute: string;
  minutes: (n: number) => string;
  aboutAnHour: string;
  hours: (n: number) => string;
  aDay: string;
  days: (n: number) => string;
  aboutAMonth: string;
  months: (n: number) => string;
  aboutAYear: string;
  years: (n: number) => string;
};

export type RelativeTimeOptions = {
  /** Language code ("es"); "es_ES" and "es-ES" are read as "es". English when absent. */
  locale?: string;
  /** The current time in milliseconds since the epoch; `Date.now()` when absent. */
  clock?: number;
};

/** Singular for exactly 1, plural otherwise (English, Spanish, Catalan). */
const counted =
  (one: string, other: string) =>
  (n: number): string =>
    `${n} ${n === 1 ? one : other}`;

/** French uses the singular for 0 and 1. */
const countedFr =
  (one: string, other: string) =>
  (n: number): string =>
    `${n} ${n < 2 ? one : other}`;

/** Russian: 1, 21, 31... take `one`; 2-4, 22-24... take `few`; 5-20, 25-30... take `many`. */
const countedRu =
  (one: string, few: string, many: string) =>
  (n: number): string => {
    const mod10 = n % 10;
    const mod100 = n % 100;
    if (mod10 === 1 && mod100 !== 11) return `${n} ${one}`;
    if (mod10 >= 2 && mod10 <= 4 && (mod100 < 12 || mod100 > 14)) return `${n} ${few}`;
    return `${n} ${many}`;
  };

const enMessages: RelativeTimeMessages = {
  prefixAgo: '',
  suffixAgo: 'ago',
  lessThanOneMinute: 'less than a minute',
  aboutAMinute: 'about a minute',
  minutes: counted('minute', 'minutes'),
  aboutAnHour: 'about an hour',
  hours: counted('hour', 'hours'),
  aDay: 'a day',
  days: counted('day', 'days'),
  aboutAMonth: 'about a month',
  months: counted('month', 'months'),
  aboutAYear: 'about a year',
  years: counted('year', 'years'),
};

const esMessages: RelativeTimeMessages = {
  prefixAgo: 'hace',
  suffixAgo: '',
  lessThanOneMinute: 'menos de un minuto',
  aboutAMinute: 'un minuto',
  minutes: counted('minuto', 'minutos'),
  aboutAnHour: 'una hora',
  hours: counted('hora', 'horas'),
  aDay: 'un día',
  days: counted('día', 'días'),
  aboutAMonth: 'un mes',
  months: counted('mes', 'meses'),
  aboutAYear: 'un año',
  years: counted('año', 'años'),
};

export const caMessages: RelativeTimeMessages = {
  prefixAgo: 'fa',
  suffixAgo: '',
  lessThanOneMinute: "menys d'un minut",
  aboutAMinute: 'un minut',
  minutes: counted('minut', 'minuts'),
  aboutAnHour: 'una hora',
  hours: counted('hora', 'hores'),
  aDay: 'un dia',
  days: counted('dia', 'dies'),
  aboutAMonth: 'un mes',
  months: counted('mes', 'mesos'),
  aboutAYear: 'un any',
  years: counted('any', 'anys'),
};

export const frMessages: RelativeTimeMessages = {
  prefixAgo: 'il y a',
  suffixAgo: '',
  lessThanOneMinute: "moins d'une minute",
  aboutAMinute: 'une minute',
  minutes: countedFr('minute', 'minutes'),
  aboutAnHour: 'environ une heure',
  hours: countedFr('heure', 'heures'),
  aDay: 'un jour',
  days: countedFr('jour', 'jours'),
  aboutAMonth: 'environ un mois',
  months: countedFr('mois', 'mois'),
  aboutAYear: 'environ un an',
  years: countedFr('an', 'ans'),
};

// The forms after a number are those that go with "назад" (accusative: "21 минуту назад").
export const ruMessages: RelativeTimeMessages = {
  prefixAgo: '',
  suffixAgo: 'назад',
  lessThanOneMinute: 'меньше минуты',
  aboutAMinute: 'минуту',
  minutes: countedRu('минуту', 'минуты', 'минут'),
  aboutAnHour: 'около часа',
  hours: countedRu('час', 'часа', 'часов'),
  aDay: 'день',
  days: countedRu('день', 'дня', 'дней'),
  aboutAMonth: 'около месяца',
  months: countedRu('месяц', 'месяца', 'месяцев'),
  aboutAYear: 'около года',
  years: countedRu('год', 'года', 'лет'),
};

const registered = new Map<string, RelativeTimeMessages>([
  ['en', enMessages],
  ['es', esMessages],
]);

/** "es_ES", "es-ES" and "ES" all name the language "es". */
function languageCode(locale: string): string {
  return locale.split(/[_-]/)[0].toLowerCase();
}

/** Makes `messages` the texts of the locale's language, replacing any texts it had. */
export function setLocaleMessages(locale: string, messages: RelativeTimeMessages): void {
  registered.set(languageCode(locale), messages);
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function wording(elapsedMs: number, m: RelativeTimeMessages): string {
  const seconds = elapsedMs / SECOND;
  const minutes = elapsedMs / MINUTE;
  const hours = elapsedMs / HOUR;
  const days = elapsedMs / DAY;
  const years = days / 365;
  // A date in the future has a negative elapsed time and lands in the first case.
  if (seconds < 45) return m.lessThanOneMinute;
  if (seconds < 90) return m.aboutAMinute;
  if (minutes < 45) return m.minutes(Math.round(minutes));
  if (minutes < 90) return m.aboutAnHour;
  if (hours < 24) return m.hours(Math.round(hours));
  if (hours < 48) return m.aDay;
  if (days < 30) return m.days(Math.round(days));
  if (days < 60) return m.aboutAMonth;
  if (days < 365) return m.months(Math.round(days / 30));
  if (years < 2) return m.aboutAYear;
  return m.years(Math.round(years));
}

/** How long ago `date` was, in the words of the locale's language (English when unknown). */
export function format(date: Date | number, options: RelativeTimeOptions = {}): string {
  const messages = registered.get(languageCode(options.locale ?? 'en')) ?? enMessages;
  const then = typeof date === 'number' ? date : date.getTime();
  const now = options.clock ?? Date.now();
  return [messages.prefixAgo, wording(now - then, messages), messages.suffixAgo]
    .filter((part) => part !== '')
    .join(' ');
}
