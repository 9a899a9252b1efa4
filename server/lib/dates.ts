// Dates and display texts of the shop, always in Asia/Jakarta (UTC+7, no daylight saving),
// whatever zone the process runs in.

const jakartaOffsetMs = 7 * 60 * 60 * 1000;
const dayMs = 24 * 60 * 60 * 1000;

export const dayNames = ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'] as const;
export const monthNames = [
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
] as const;

/** The calendar day in Jakarta at `ms`, as yyyy-MM-dd. */
export function jakartaDate(ms: number): string {
  return new Date(ms + jakartaOffsetMs).toISOString().slice(0, 10);
}

/** Minutes since midnight in Jakarta at `ms`. */
export function jakartaMinutes(ms: number): number {
  const d = new Date(ms + jakartaOffsetMs);
  return d.getUTCHours() * 60 + d.getUTCMinutes();
}

/** The instant of a Jakarta day and time of day (minutes since midnight). */
export function jakartaInstant(ymd: string, minutes = 0): number {
  return Date.parse(`${ymd}T00:00:00Z`) - jakartaOffsetMs + minutes * 60_000;
}

/** ISO-8601 text with the Jakarta offset, e.g. 2025-03-05T10:30:00+07:00. */
export function isoJakarta(ms: number): string {
  return new Date(ms + jakartaOffsetMs).toISOString().slice(0, 19) + '+07:00';
}

/** ISO-8601 text in UTC, e.g. 2025-03-05T03:30:00Z: the form a shop may also send. */
export function isoUtc(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

export function addDays(ymd: string, days: number): string {
  return new Date(Date.parse(`${ymd}T00:00:00Z`) + days * dayMs).toISOString().slice(0, 10);
}

export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / dayMs);
}

export function isYmd(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const d = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === text;
}

function utc(ymd: string): Date {
  return new Date(`${ymd}T00:00:00Z`);
}

/** "Rab, 5 Mar 2025" */
export function dateLabel(ymd: string): string {
  const d = utc(ymd);
  return `${dayNames[d.getUTCDay()]}, ${d.getUTCDate()} ${monthNames[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
}

/** "5 Mar" */
export function shortDate(ymd: string): string {
  const d = utc(ymd);
  return `${d.getUTCDate()} ${monthNames[d.getUTCMonth()]}`;
}

export function dayOfMonth(ymd: string): number {
  return utc(ymd).getUTCDate();
}

export function dayName(ymd: string): string {
  return dayNames[utc(ymd).getUTCDay()] ?? '';
}

export function monthName(ymd: string): string {
  return monthNames[utc(ymd).getUTCMonth()] ?? '';
}

/** "10:30" from minutes since midnight: the machine form of a start time. */
export function hhmm(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}

/** "10.30": the display form of a time of day. */
export function hhmmDot(minutes: number): string {
  return hhmm(minutes).replace(':', '.');
}

/** Display time of an instant in Jakarta. */
export function clockLabel(ms: number): string {
  return hhmmDot(jakartaMinutes(ms));
}

export function parseHhmm(text: string): number | null {
  const m = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text);
  return m ? Number(m[1]) * 60 + Number(m[2]) : null;
}

/** "Rp150.000" */
export function rupiah(amount: number): string {
  const digits = String(Math.abs(Math.round(amount))).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${amount < 0 ? '−' : ''}Rp${digits}`;
}

/** "2 tahun 3 bulan", "5 bulan" from a birth date. */
export function ageLabel(birth: string, today: string): string {
  const b = utc(birth);
  const t = utc(today);
  let months = (t.getUTCFullYear() - b.getUTCFullYear()) * 12 + (t.getUTCMonth() - b.getUTCMonth());
  if (t.getUTCDate() < b.getUTCDate()) months -= 1;
  if (months < 1) return 'Kurang dari 1 bulan';
  const years = Math.floor(months / 12);
  const rest = months % 12;
  if (years === 0) return `${rest} bulan`;
  return rest === 0 ? `${years} tahun` : `${years} tahun ${rest} bulan`;
}
