import type { Stay, StayDay } from '#/data/models/hotel-models';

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
