// Totals of a booking and the life of a QRIS payment: creation, expiry and what a paid one settles.
import { randomBytes } from 'node:crypto';
import { isoUtc, jakartaDate } from '../lib/dates.ts';
import type { Booking, Job, Payment, State, Stay } from '../model.ts';
import { nextId } from '../model.ts';

/**
 * A proposed add-on is pending and not charged, so it adds nothing to the total until `charged` is
 * set.
 */
export function jobTotal(job: Job): number {
  return job.price + job.addons.filter((a) => a.charged).reduce((sum, a) => sum + a.price, 0);
}

export function bookingMoney(b: Booking) {
  const itemsTotal = b.jobs.reduce((sum, j) => sum + jobTotal(j), 0);
  // The bill has one trip line: pick-up and the trip home share it.
  const tripFee = (b.pickup?.fee ?? 0) + (b.delivery?.fee ?? 0);
  const closed = b.status === 'cancelled' || b.status === 'no_show';
  // Cancelled and no-show bookings owe nothing, and the floor at 0 keeps an overpayment from
  // showing as a negative bill. With items of 150000, a trip of 20000 and a DP of 50000, 120000
  // remains.
  const remaining = closed ? 0 : Math.max(0, itemsTotal + tripFee - b.dpPaid - b.otherPaid);
  return { itemsTotal, tripFee, remaining };
}

/** A booking whose DP is still to be paid; only then does it offer its DP payment. */
export function bookingDpOpen(b: Booking): boolean {
  return b.status === 'pending_dp' && b.dpAmount > 0 && b.dpPaid === 0;
}

/**
 * A stay keeps `dpPaid` as a flag and its money in `paid`, while a booking's `dpPaid` is the
 * amount itself.
 */
export function stayDpOpen(s: Stay): boolean {
  return s.status === 'reserved' && s.dpAmount > 0 && !s.dpPaid;
}

/** Today's grooming as the home page follows it: every pet still at the shop, and the one to watch. */
export function liveSummary(todays: Booking[]) {
  const pets = todays.flatMap((booking) =>
    booking.jobs.filter((job) => job.status !== 'picked_up').map((job) => ({ booking, job })),
  );
  // Pets being worked on come first, then those ready, then those still queued.
  const rank = (j: Job) =>
    ['bathing', 'drying', 'styling'].includes(j.status) ? 0 : j.status === 'ready' ? 1 : 2;
  // The copy keeps `pets` in its own order, since sort works in place. Ties keep booking order,
  // and with no pets left both `job` and `booking` are undefined.
  const watched = [...pets].sort((a, b) => rank(a.job) - rank(b.job))[0];
  return { pets, job: watched?.job, booking: watched?.booking };
}

/**
 * Bitwise CRC-16, highest bit first. The masks hold the value to 16 bits, because JavaScript
 * shifts work on 32.
 */
function crc16(text: string): string {
  let crc = 0xffff;
  for (const byte of Buffer.from(text, 'utf8')) {
    crc ^= byte << 8;
    for (let i = 0; i < 8; i += 1)
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  // Padding matters: the checksum field announces four characters, so a small value needs its
  // leading zeros.
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

/**
 * Writes id, two-digit length, then value: id 54 with 50000 gives 540550000. Values must stay
 * under 100 characters, or the length takes three digits and shifts everything after it.
 */
function tlv(id: string, value: string): string {
  return id + String(value.length).padStart(2, '0') + value;
}

/** A dynamic QRIS string in the EMVCo layout, checksum included, so QR readers accept it. */
export function qrisPayload(reference: string, amount: number): string {
  const body =
    tlv('00', '01') +
    tlv('01', '12') +
    tlv(
      '26',
      tlv('00', 'ID.CO.QRIS.WWW') +
        tlv('01', '936000140000012345') +
        tlv('02', 'TIKORANA01') +
        tlv('03', 'UMI'),
    ) +
    tlv('52', '0752') +
    tlv('53', '360') +
    tlv('54', String(amount)) +
    tlv('58', 'ID') +
    tlv('59', 'TIKO RANA PET CARE') +
    tlv('60', 'JAKARTA SELATAN') +
    tlv('61', '12730') +
    tlv('62', tlv('01', reference)) +
    '6304';
  // The checksum also covers its own id and length, the closing 6304, so these must be in `body`
  // before it is computed.
  return body + crc16(body);
}

/**
 * Reports the status as stored, so `settle` has to run first for an overdue payment to show as
 * expired. The QR goes away once a payment is no longer pending, but the page link stays. Seconds
 * round up, so 200 ms left still shows 1.
 */
export function paymentView(origin: string, p: Payment, now: number) {
  const purposeLabels = {
    booking_dp: 'DP grooming',
    booking_remaining: 'Sisa tagihan grooming',
    stay_dp: 'DP penitipan',
  };
  return {
    reference: p.reference,
    purpose: p.purpose,
    purpose_label: purposeLabels[p.purpose],
    method_label: 'QRIS',
    amount: p.amount,
    status: p.status,
    pay_url: p.hasPage ? `${origin}/pay/${encodeURIComponent(p.reference)}` : null,
    qr_payload: p.hasPage && p.status === 'pending' ? qrisPayload(p.reference, p.amount) : null,
    seconds_left: p.status === 'pending' ? Math.max(0, Math.ceil((p.expiresAt - now) / 1000)) : 0,
    expires_at: isoUtc(p.expiresAt),
    paid_at: p.paidAt === null ? null : isoUtc(p.paidAt),
  };
}

export function createPayment(
  state: State,
  now: number,
  input: Pick<Payment, 'customerId' | 'purpose' | 'target' | 'amount'>,
  lifetimeSeconds: number,
): Payment {
  // A new QR replaces any open one for the same purpose.
  for (const p of state.payments) {
    // Purpose must match as well as target, because booking ids and stay ids share the `target`
    // field.
    if (p.status === 'pending' && p.purpose === input.purpose && p.target === input.target)
      p.status = 'expired';
  }
  const payment: Payment = {
    ...input,
    reference: `PAY-${jakartaDate(now).replaceAll('-', '').slice(2)}-${randomBytes(3).toString('hex').toUpperCase()}`,
    status: 'pending',
    createdAt: now,
    expiresAt: now + lifetimeSeconds * 1000,
    paidAt: null,
    hasPage: true,
  };
  state.payments.push(payment);
  return payment;
}

/** Pending payments whose time is up become expired; called before anything reads them. */
export function settle(state: State, now: number): void {
  for (const p of state.payments)
    if (p.status === 'pending' && now >= p.expiresAt) p.status = 'expired';
}

/** Marks a payment paid and applies it to what it pays for. */
export function markPaid(state: State, payment: Payment, now: number): void {
  // A repeated call must stop here, or the amount, the points and the order would be added twice.
  if (payment.status === 'paid') return;
  payment.status = 'paid';
  payment.paidAt = now;
  if (payment.purpose === 'stay_dp') {
    const stay = state.stays.find((s) => s.id === payment.target);
    // A second DP payment for the same stay leaves `paid` as it was.
    if (stay && !stay.dpPaid) {
      stay.dpPaid = true;
      stay.paid += payment.amount;
    }
    return;
  }
  const booking = state.bookings.find((b) => b.id === payment.target);
  if (!booking) return;
  if (payment.purpose === 'booking_dp') {
    // The DP is set, not added. Only a booking still waiting for it becomes confirmed, so a
    // cancelled one is not revived.
    booking.dpPaid = payment.amount;
    if (booking.status === 'pending_dp') booking.status = 'confirmed';
    return;
  }
  booking.otherPaid += payment.amount;
  const customer = state.customers.find((c) => c.id === booking.customerId);
  // One point for each full 10000 of this payment: 159000 earns 15. The DP branch returned
  // earlier, so it earns none.
  const points = Math.floor(payment.amount / 10000);
  if (customer) customer.points += points;
  // Read after `otherPaid` has grown, so the order total includes this payment.
  const total = booking.dpPaid + booking.otherPaid;
  // Newest order first. The pick-up line appears even when its fee is 0, the trip home only when
  // it costs something.
  state.orders.unshift({
    id: nextId(state),
    customerId: booking.customerId,
    number: `INV-${jakartaDate(now).replaceAll('-', '').slice(2)}-${String(booking.id).padStart(4, '0')}`,
    total,
    paidAt: now,
    items: [
      ...booking.jobs.flatMap((j) => {
        const pet = state.pets.find((p) => p.id === j.petId);
        const service = state.services.find((s) => s.id === j.serviceId);
        return [
          {
            name: service?.name ?? 'Grooming',
            description: pet?.name ?? null,
            quantity: 1,
            total: j.price,
          },
          ...j.addons
            .filter((a) => a.charged)
            .map((a) => ({
              name: a.name,
              description: pet?.name ?? null,
              quantity: 1,
              total: a.price,
            })),
        ];
      }),
      ...(booking.pickup
        ? [{ name: 'Antar-jemput', description: null, quantity: 1, total: booking.pickup.fee }]
        : []),
      ...(booking.delivery && booking.delivery.fee > 0
        ? [{ name: 'Antar pulang', description: null, quantity: 1, total: booking.delivery.fee }]
        : []),
    ],
    pointsEarned: points,
    hasReceipt: true,
    payments: [
      ...(booking.dpPaid > 0
        ? [{ methodLabel: 'QRIS', status: 'paid', amount: booking.dpPaid }]
        : []),
      { methodLabel: 'QRIS', status: 'paid', amount: payment.amount },
    ],
  });
}
