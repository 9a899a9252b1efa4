import { rupiah } from '#/core/extensions/rupiah-ext';
import type { BookingDetail } from '#/data/models/booking-models';

/** Each distinct value once, in the order first seen. */
const distinct = (values: readonly string[]) => [...new Set(values)];

export function successTitle(dpPaid: boolean): string {
  return dpPaid ? 'Booking berhasil' : 'Booking tersimpan';
}

/**
 * Whether the booking's DP is settled as it came from the server: nothing to pay, or paid in
 * full. A DP without its QRIS payment (the payment could not be made) is still open.
 */
export function dpSettled(booking: BookingDetail): boolean {
  return booking.dpAmount < 1 || booking.dpPaid >= booking.dpAmount;
}

export function successSubtitle(booking: BookingDetail, dpPaid: boolean): string {
  if (!dpPaid && booking.dpPayment === null) {
    return `Selesaikan DP ${rupiah(booking.dpAmount)} lewat status booking untuk mengunci slot.`;
  }
  if (!dpPaid) return `Selesaikan DP ${rupiah(booking.dpAmount)} lewat QRIS untuk mengunci slot.`;
  if (booking.dpAmount < 1) return 'Konfirmasi dikirim ke WhatsApp';
  return `DP ${rupiah(booking.dpAmount)} diterima · konfirmasi dikirim ke WhatsApp`;
}

/** "2 hewan · Mandi Sehat, Grooming Lengkap · jemput 09.30" */
export function petsLine(booking: BookingDetail): string {
  const services = distinct(booking.jobs.map((job) => job.serviceName)).join(', ');
  let line = `${booking.jobs.length} hewan · ${services}`;
  if (booking.pickupAt !== null) line += ` · jemput ${booking.pickupAt}`;
  return line;
}

/** The WhatsApp message for the family. */
export function successShareText(booking: BookingDetail): string {
  const pets = distinct(booking.jobs.flatMap((job) => (job.pet ? [job.pet.name] : []))).join(', ');
  return (
    `Booking grooming ${pets}, ${booking.dateLabel} ${booking.startsAt}. ` +
    `Kode ${booking.code}. Pantau status: ${booking.statusUrl ?? ''}`
  );
}
