/** A booking's length as the wizard writes it: "45 mnt", "1j", "1j 30 mnt"; "-" below a minute. */
export function durationText(minutes: number): string {
  if (!(minutes >= 1)) return '-';
  const whole = Math.floor(minutes);
  const hours = Math.floor(whole / 60);
  const rest = whole % 60;
  const parts: string[] = [];
  if (hours > 0) parts.push(`${hours}j`);
  if (rest > 0) parts.push(`${rest} mnt`);
  return parts.join(' ');
}
