// Display formats for dates in the phone's local time, with Indonesian day and month names.
import { format, isValid, type Locale } from 'date-fns';
import { id } from 'date-fns/locale';

// date-fns abbreviates August "Agt"; the platform's Indonesian data (and so the date picker)
// says "Agu". Keep one spelling across the app.
const shortMonths = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Agu',
  'Sep',
  'Okt',
  'Nov',
  'Des',
];

const idLocale: Locale = {
  ...id,
  localize: {
    ...id.localize,
    month: (month, options) =>
      options?.width === 'abbreviated'
        ? (shortMonths[month] ?? id.localize.month(month, options))
        : id.localize.month(month, options),
  },
};

// An invalid date would make `format` throw in the middle of drawing a screen; show nothing.
function fmt(value: Date, pattern: string): string {
  return isValid(value) ? format(value, pattern, { locale: idLocale }) : '';
}

/** "HH.mm", e.g. 09.05. */
export const time = (value: Date): string => fmt(value, 'HH.mm');

/** e.g. "Rab, 5 Mar". */
export const shortDay = (value: Date): string => fmt(value, 'EEE, d MMM');

/** e.g. "Rab, 5 Mar 2025". */
export const fullDay = (value: Date): string => fmt(value, 'EEE, d MMM y');

/** e.g. "5 Mar 2025". */
export const dateLabel = (value: Date): string => fmt(value, 'd MMM y');

/** e.g. "5 Mar". */
export const dayMonth = (value: Date): string => fmt(value, 'd MMM');

const calendarPattern = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/;

/**
 * The calendar day a text such as "2025-12-31" or "2025-12-31T20:00:00Z" names, at local
 * midnight, or null. Only the date part counts: converting the time to the phone's zone first
 * could move the day.
 */
export function calendarDate(text: string): Date | null {
  const m = calendarPattern.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const at = new Date(2000, 0, 1);
  at.setFullYear(year, month - 1, day);
  // Month 13 or 30 February would roll over into another day.
  return at.getMonth() === month - 1 && at.getDate() === day ? at : null;
}

/** The calendar date the API expects in requests, e.g. "2025-03-05". */
export const ymd = (value: Date): string => fmt(value, 'yyyy-MM-dd');

/** e.g. "Mar '25". */
export const monthShort = (value: Date): string => fmt(value, "MMM ''yy");
