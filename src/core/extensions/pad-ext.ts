// Kept apart from the date formats: the first screens need this and none of date-fns.

/** `n` in at least `width` digits, zeros in front. */
export function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}
