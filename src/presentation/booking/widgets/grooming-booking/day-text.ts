import { calendarDate } from '#/core/extensions/date-ext';

/** A yyyy-MM-dd date in one of the app's formats; a text that names no date is shown as sent. */
export function dayText(date: string, format: (value: Date) => string): string {
  const day = calendarDate(date);
  return day === null ? date : format(day);
}
