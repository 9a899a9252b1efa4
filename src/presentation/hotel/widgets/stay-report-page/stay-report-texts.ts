import { dateLabel, dayMonth } from '#/core/extensions/date-ext';
import type { Stay, StayDay } from '#/data/models/hotel-models';

/**
 * From arrival to departure with as little repeated as reads clearly: "6–9 Mei 2025",
 * "29 Apr – 2 Mei 2025", "30 Des 2025 – 2 Jan 2026".
 */
export function stayDates(arrival: Date, departure: Date): string {
  if (arrival.getFullYear() !== departure.getFullYear())
    return `${dateLabel(arrival)} – ${dateLabel(departure)}`;
  if (arrival.getMonth() !== departure.getMonth())
    return `${dayMonth(arrival)} – ${dateLabel(departure)}`;
  return `${arrival.getDate()}–${dateLabel(departure)}`;
}

/** "Hari pulang" on the departure day, else the day's number. */
export function stayDayLabel(stay: Stay, day: StayDay): string {
  return day.date === stay.checkOutOn ? 'Hari pulang' : `Hari ke-${day.dayNumber}`;
}

/**
 * The shop's chat link with the message filled in. A link that already carries a query gets
 * the text as one more parameter; a second "?" would make WhatsApp drop it.
 */
export function chatLink(chatUrl: string, text: string): string {
  return `${chatUrl}${chatUrl.includes('?') ? '&' : '?'}text=${encodeURIComponent(text)}`;
}

/** The three messages to the hotel staff while the pet is checked in. */
export function stayMessages(stay: Stay) {
  const name = stay.pet?.name;
  const code = stay.code;
  return {
    videoCall: `Halo, saya ingin minta video call dengan ${name ?? 'hewan saya'} (${code}).`,
    extend: `Halo, saya ingin perpanjang menginap ${name ?? ''} (${code}). Bisa sampai tanggal …?`,
    chat: `Halo petugas hotel, saya pemilik ${name ?? ''} (${code}).`,
  };
}
