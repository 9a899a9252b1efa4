// Home, the grooming catalogue, free times, bookings with their live jobs, and QRIS payments.
import type { Hono } from 'hono';
import { hhmm, hhmmDot, jakartaDate, parseHhmm } from '../lib/dates.ts';
import type { FieldErrors } from '../lib/validate.ts';
import { check, checkObject, hasErrors, isObject } from '../lib/validate.ts';
import type { Booking, Customer, Job, State } from '../model.ts';
import { newToken, nextId } from '../model.ts';
import { addonLine, newJob } from '../logic/jobs.ts';
import { bookingMoney, createPayment, markPaid, paymentView, settle } from '../logic/money.ts';
import { bookingWindow, dayJson, daySlots, slotJson } from '../logic/slots.ts';
import {
  bookingDp,
  deliveryFee,
  dpLifetimeSeconds,
  fullDayMessage,
  pickupFee,
  pickupRadiusKm,
  priceClass,
  priceClassLabels,
  remainingLifetimeSeconds,
} from '../shop.ts';
import { bookingJson, bookingSummaryJson, homeJson, speciesBadge } from '../views.ts';
import type { Ctx, Env } from '../world.ts';
import { fail, idParam, invalid, ok, view } from '../world.ts';

/**
 * Serves the customer's side of grooming: the home page, the catalogue, free times, bookings with
 * their add-on decisions and delivery, and the payments for them. The free-times and booking
 * routes pass their raw items through one shared reader, which turns each pet into a priced and
 * timed line and collects problems in an error map the caller must test before using the lines.
 * The longest line then sets the duration for which slots are computed. A new booking starts as
 * `pending_dp` together with a down payment, and the remainder can be paid once it has left that
 * status. Bookings, pets and payments are looked up together with the logged-in customer's id,
 * while `payNow` works from the payment reference alone.
 */
interface Line {
  petId: number;
  serviceId: number;
  addonIds: number[];
  price: number;
  minutes: number;
}

/**
 * Applied to each item separately with a prefix such as `items.0.`, because the routes' own
 * `check` only looks at `items` as a list.
 */
const itemShape = {
  pet_id: { kind: 'integer', label: 'Hewan', required: true },
  service_id: { kind: 'integer', label: 'Layanan', required: true },
  addon_ids: { kind: 'integers', label: 'Layanan tambahan', required: true, maxItems: 20 },
} as const;

// More pets than any household brings; a longer list is refused before any item is read.
const maxItems = 10;

/** Reads the booking lines against the customer's pets and the catalogue. */
function readItems(state: State, customer: Customer, items: unknown, errors: FieldErrors): Line[] {
  // Returns without adding an error, because both callers declare `items` as an array with the
  // same `maxItems` in their own `check`. An empty result is therefore no sign of success; the
  // error map decides.
  if (!Array.isArray(items) || items.length > maxItems) return [];
  if (items.length === 0) {
    errors.items = ['Pilih minimal satu hewan.'];
    return [];
  }
  const lines: Line[] = [];
  const seen = new Set<number>();
  items.forEach((item, i) => {
    // Comparing the number of error keys before and after shows whether this item failed, whatever
    // earlier items added to the map.
    const before = Object.keys(errors).length;
    checkObject(item, itemShape, `items.${i}.`, errors);
    // Leaves only this item. The loop goes on, so one answer can report problems in several items.
    if (Object.keys(errors).length > before || !isObject(item)) return;
    const petId = item.pet_id as number;
    const serviceId = item.service_id as number;
    const addonIds = item.addon_ids as number[];
    // A pet of another customer gets the same answer as an id that does not exist.
    const pet = state.pets.find((p) => p.id === petId && p.customerId === customer.id);
    if (!pet) {
      errors[`items.${i}.pet_id`] = ['Hewan tidak ditemukan.'];
      return;
    }
    if (seen.has(petId)) {
      errors[`items.${i}.pet_id`] = [`${pet.name} sudah ada di booking ini.`];
      return;
    }
    // Marked before the service is checked, so a second line for the same pet is reported as a
    // duplicate even when the first one fails below.
    seen.add(petId);
    const service = state.services.find(
      (s) => s.id === serviceId && !state.switches.withdrawnServices.includes(s.id),
    );
    // The price depends on the pet's species and coat. A service without a price for that class is
    // not offered to the pet; the test is for undefined, so a price of 0 would still be valid.
    const price = service?.prices[priceClass(pet.species, pet.coat)];
    if (!service || price === undefined) {
      errors[`items.${i}.service_id`] = [`Layanan tidak tersedia untuk ${pet.name}.`];
      return;
    }
    const addons = addonIds.map((id) => state.addons.find((a) => a.id === id));
    // Unknown and repeated add-ons get the same message. For [4, 4] the set has size 1 against a
    // length of 2, so the line is refused.
    if (addons.some((a) => a === undefined) || new Set(addonIds).size !== addonIds.length) {
      errors[`items.${i}.addon_ids`] = ['Layanan tambahan tidak dikenal.'];
      return;
    }
    // `price` is the service alone; add-on prices are looked up again where a total is needed.
    // `minutes` includes the add-ons: a service of 60 with extras of 15 and 10 takes 85.
    lines.push({
      petId,
      serviceId,
      addonIds,
      price,
      minutes: service.durationMinutes + addons.reduce((sum, a) => sum + (a?.extraMinutes ?? 0), 0),
    });
  });
  return lines;
}

/**
 * Gives undefined both for an unknown id and for a booking of someone else, so the routes answer
 * 404 in either case.
 */
function ownBooking(c: Ctx): Booking | undefined {
  const id = idParam(c);
  const customer = c.get('customer');
  return c.get('world').state.bookings.find((b) => b.id === id && b.customerId === customer.id);
}

export function groomingRoutes(api: Hono<Env>): void {
  api.get('/parent/home', (c) => {
    const v = view(c);
    // Must come before the page is built, so that home shows payments and bookings as they stand
    // at this moment.
    settle(v.state, v.now);
    return ok(c, homeJson(v, c.get('customer')));
  });

  api.get('/parent/booking/catalog', (c) => {
    const v = view(c);
    const customer = c.get('customer');
    const pets = v.state.pets.filter((p) => p.customerId === customer.id);
    return ok(c, {
      pets: pets.map((p) => {
        const cls = priceClass(p.species, p.coat);
        return {
          pet_id: p.id,
          name: p.name,
          species: p.species,
          species_badge: speciesBadge(p.species),
          price_category_label: priceClassLabels[cls],
          services: v.state.services.flatMap((s) => {
            const price = s.prices[cls];
            // The same two conditions as in `readItems`: no price for this class, or withdrawn.
            // Keep them in step, or the catalogue would offer a service that booking then refuses.
            // The empty array makes `flatMap` leave the service out.
            return price === undefined || v.state.switches.withdrawnServices.includes(s.id)
              ? []
              : [
                  {
                    id: s.id,
                    name: s.name,
                    category: s.category,
                    description: s.description,
                    is_popular: s.isPopular,
                    price,
                    duration_minutes: s.durationMinutes,
                  },
                ];
          }),
        };
      }),
      addons: v.state.addons.map((a) => ({
        id: a.id,
        name: a.name,
        description: a.description,
        price: a.price,
        extra_minutes: a.extraMinutes,
      })),
      pickup: v.state.switches.pickup ? { fee: pickupFee, radius_km: pickupRadiusKm } : null,
      dp: { amount: bookingDp, required: true },
    });
  });

  api.post('/parent/booking/slots', (c) => {
    const world = c.get('world');
    const now = world.now();
    const body = check(c.get('body'), {
      date: { kind: 'date', label: 'Tanggal', required: true },
      items: { kind: 'array', label: 'Daftar hewan', required: true, maxItems },
    });
    // Copied, so `readItems` can add its own errors without changing the result of `check`.
    const errors: FieldErrors = body.ok ? {} : { ...body.errors };
    const raw = c.get('body');
    // Runs even when the date is already wrong, so date and item problems come back in one answer.
    const lines = isObject(raw) ? readItems(world.state, c.get('customer'), raw.items, errors) : [];
    if (hasErrors(errors)) return invalid(c, errors);
    const date = String((raw as Record<string, unknown>).date);
    const window = bookingWindow(now);
    // After the day's last grooming the strip starts tomorrow, but the app asks for today
    // first: today is answered as a day without times (with the strip), not refused.
    const pastToday = date === window.today && date < window.first;
    // The dates are compared as text, which follows the calendar because year, month and day stand
    // in that order.
    if (!pastToday && (date < window.first || date > window.lastDate))
      return invalid(c, {
        date: [`Booking hanya bisa untuk ${window.days.length} hari ke depan.`],
      });
    // The pets count side by side, not one after the other: lines of 60 and 90 minutes ask for 90,
    // not 150. There is at least one line here, since an empty list was refused above; without
    // one, `Math.max` would give -Infinity.
    const minutes = Math.max(...lines.map((l) => l.minutes));
    // Switched off from the control routes: the shop answers a day without any times.
    const slots =
      world.state.switches.slots && !pastToday
        ? daySlots(world.state, now, date, minutes, lines.length)
        : [];
    // Also false for an empty list, so a day without times gets the full-day message as well.
    const anyFree = slots.some((s) => s.available);
    // The slots are the data, and the day strip and totals travel beside them. `total` adds
    // service and add-on prices over all lines and leaves out any pick-up fee.
    return ok(c, slots.map(slotJson), {
      date,
      days: window.days.map((d) => dayJson(d, window.today)),
      duration_minutes: minutes,
      total: lines.reduce(
        (sum, l) =>
          sum +
          l.price +
          l.addonIds.reduce(
            (s, id) => s + (world.state.addons.find((a) => a.id === id)?.price ?? 0),
            0,
          ),
        0,
      ),
      window_days: window.days.length,
      last_date: window.lastDate,
      full_message: anyFree ? null : fullDayMessage,
    });
  });

  api.get('/parent/bookings', (c) => {
    const v = view(c);
    const customer = c.get('customer');
    // Latest first, by date and then start time. `filter` has already made a new array, so sorting
    // in place does not reorder the stored bookings.
    const list = v.state.bookings
      .filter((b) => b.customerId === customer.id)
      .sort((a, b) => (b.date + hhmm(b.startsAt)).localeCompare(a.date + hhmm(a.startsAt)));
    return ok(
      c,
      list.map((b) => bookingSummaryJson(v, b)),
    );
  });

  api.get('/parent/bookings/:id', (c) => {
    const b = ownBooking(c);
    if (!b) return fail(c, 404, 'Booking tidak ditemukan.');
    return ok(c, bookingJson(view(c), b));
  });

  api.post('/parent/bookings', (c) => {
    const world = c.get('world');
    const state = world.state;
    const now = world.now();
    const customer = c.get('customer');
    const raw = c.get('body');
    const body = check(raw, {
      date: { kind: 'date', label: 'Tanggal', required: true },
      starts_at: { kind: 'time', label: 'Jam mulai', required: true },
      items: { kind: 'array', label: 'Daftar hewan', required: true, maxItems },
      notes: { kind: 'string', label: 'Catatan', nonEmpty: true, max: 500 },
      pickup: { kind: 'boolean', label: 'Antar-jemput', required: true },
      pickup_address: { kind: 'string', label: 'Alamat penjemputan', max: 300 },
    });
    const errors: FieldErrors = body.ok ? {} : { ...body.errors };
    const lines = isObject(raw) ? readItems(state, customer, raw.items, errors) : [];
    if (isObject(raw)) {
      // These rules link two fields, which the shape above cannot express. An address of spaces
      // only counts as missing.
      if (
        raw.pickup === true &&
        (typeof raw.pickup_address !== 'string' || raw.pickup_address.trim() === '')
      )
        errors.pickup_address = ['Isi alamat penjemputan.'];
      // Tests for the key, not its value, so even a null address is refused when pick-up is off.
      if (raw.pickup === false && 'pickup_address' in raw)
        errors.pickup_address = ['Alamat penjemputan hanya dikirim bila antar-jemput dipilih.'];
    }
    if (hasErrors(errors) || !isObject(raw)) return invalid(c, errors);
    const date = String(raw.date);
    const window = bookingWindow(now);
    // Stricter than the free-times route: once the window starts tomorrow, today is refused here
    // instead of being answered as a day without times.
    if (date < window.first || date > window.lastDate)
      return invalid(c, {
        date: [`Booking hanya bisa untuk ${window.days.length} hari ke depan.`],
      });
    // An unreadable time becomes -1, which should match no slot and so ends in the answer for an
    // unavailable time.
    const start = parseHhmm(String(raw.starts_at)) ?? -1;
    const minutes = Math.max(...lines.map((l) => l.minutes));
    // Computed again at booking time with the same duration and number of pets as in the
    // free-times route, so a time taken since the customer saw the list is noticed here.
    const slot = state.switches.slots
      ? daySlots(state, now, date, minutes, lines.length).find((s) => s.startsAt === start)
      : undefined;
    if (raw.pickup === true && !state.switches.pickup)
      return invalid(c, { pickup: ['Antar-jemput sedang tidak tersedia.'] });
    // No slot means the time is not in the day's list at all; a slot that is not available is a
    // real time that is already taken.
    if (!slot) return invalid(c, { starts_at: ['Jam itu tidak tersedia. Pilih jam lain.'] });
    if (!slot.available)
      return invalid(c, { starts_at: [`Jam ${hhmmDot(start)} sudah terisi. Pilih jam lain.`] });

    // Drawn first because the jobs and the booking code both carry it. Nothing has been written to
    // the state before this point, so a refused request leaves no trace.
    const id = nextId(state);
    const jobs: Job[] = lines.map((l) =>
      newJob({
        id: nextId(state),
        bookingId: id,
        petId: l.petId,
        serviceId: l.serviceId,
        price: l.price,
        status: 'queued',
      }),
    );
    // Lines and jobs share their order, so `jobs[i]` belongs to line `i`. The add-on ids were
    // checked in `readItems`, so the lookup finds each of them.
    for (const [i, l] of lines.entries()) {
      jobs[i]?.addons.push(
        ...l.addonIds.map((addonId) =>
          addonLine(
            nextId(state),
            state.addons.find((x) => x.id === addonId),
            'booked',
            'Dipesan saat booking',
          ),
        ),
      );
    }
    // The code uses the date without hyphens and century, followed by the id. Times are minutes of
    // the day: a start at 600 with 90 minutes ends at 690, and its pick-up is at 555, or 9:15. A
    // start within the first 45 minutes of the day has its pick-up held at 0.
    const booking: Booking = {
      id,
      code: `GRM-${date.replaceAll('-', '').slice(2)}-${id}`,
      customerId: customer.id,
      date,
      startsAt: start,
      endsAt: start + minutes,
      status: 'pending_dp',
      notes: typeof raw.notes === 'string' ? raw.notes : null,
      pickup:
        raw.pickup === true
          ? {
              address: String(raw.pickup_address).trim(),
              at: hhmmDot(Math.max(start - 45, 0)),
              fee: pickupFee,
            }
          : null,
      delivery: null,
      jobs,
      dpAmount: 0,
      dpPaid: 0,
      otherPaid: 0,
      dpPaymentRef: null,
      live: false,
      runsToEnd: false,
      statusToken: newToken(),
    };
    const money = bookingMoney(booking);
    // Filled in afterwards because `bookingMoney` needs the finished booking. The down payment
    // never exceeds the order: if the standard amount were 50,000 and the order 40,000, only
    // 40,000 would be asked.
    booking.dpAmount = Math.min(bookingDp, money.itemsTotal + money.tripFee);
    state.bookings.push(booking);
    const payment = createPayment(
      state,
      now,
      { customerId: customer.id, purpose: 'booking_dp', target: id, amount: booking.dpAmount },
      dpLifetimeSeconds,
    );
    // Ties the booking to its payment; the payment in turn points back through `target`.
    booking.dpPaymentRef = payment.reference;
    return ok(c, bookingJson(view(c), booking), undefined, 201);
  });

  api.post('/parent/job-addons/:id/decision', (c) => {
    const state = c.get('world').state;
    const body = check(c.get('body'), {
      decision: {
        kind: 'string',
        label: 'Keputusan',
        required: true,
        oneOf: ['approved', 'declined'],
      },
    });
    if (!body.ok) return invalid(c, body.errors);
    const id = idParam(c);
    const customer = c.get('customer');
    for (const b of state.bookings.filter((x) => x.customerId === customer.id)) {
      for (const job of b.jobs) {
        const addon = job.addons.find((a) => a.id === id);
        if (!addon) continue;
        // A decision is final: a second call is refused, even with the same answer.
        if (addon.approval !== 'pending')
          return invalid(c, { decision: ['Layanan tambahan ini sudah diputuskan sebelumnya.'] });
        const approved = body.value.decision === 'approved';
        addon.approval = approved ? 'approved' : 'declined';
        // Set together with the approval, so a declined add-on is not charged.
        addon.charged = approved;
        for (const n of state.notifications)
          if (n.type === 'addon' && n.bookingId === b.id) n.action = false;
        return ok(c, bookingJson(view(c), b));
      }
    }
    return fail(c, 404, 'Layanan tambahan tidak ditemukan.');
  });

  api.post('/parent/bookings/:id/delivery', (c) => {
    const body = check(c.get('body'), {
      address: { kind: 'string', label: 'Alamat antar', filled: true, max: 300 },
    });
    if (!body.ok) return invalid(c, body.errors);
    const b = ownBooking(c);
    if (!b) return fail(c, 404, 'Booking tidak ditemukan.');
    // The length test is needed because `every` is true for an empty list, so a booking without
    // jobs would otherwise count as ready.
    if (
      b.jobs.length === 0 ||
      !b.jobs.every((j) => j.status === 'ready' || j.status === 'picked_up')
    )
      return fail(c, 422, 'Antar bisa diminta setelah semua hewan siap.', {
        booking: ['Antar bisa diminta setelah semua hewan siap.'],
      });
    if (b.delivery) return invalid(c, { booking: ['Antar pulang sudah diminta.'] });
    // An address in the request wins, then the pick-up address, then the one on the customer's
    // profile. Only when all of them are empty is the customer asked for one.
    const address =
      typeof body.value.address === 'string'
        ? body.value.address.trim()
        : (b.pickup?.address ?? c.get('customer').address);
    if (!address) return invalid(c, { address: ['Isi alamat antar.'] });
    // Pickup bookings already paid for the return trip.
    const fee = b.pickup ? 0 : deliveryFee;
    b.delivery = { address, fee };
    return ok(c, { fee, address, booking: bookingJson(view(c), b) });
  });

  api.post('/parent/bookings/:id/dp', (c) => {
    const body = check(c.get('body'), {});
    if (!body.ok) return invalid(c, body.errors);
    const b = ownBooking(c);
    if (!b) return fail(c, 404, 'Booking tidak ditemukan.');
    const world = c.get('world');
    // Either sign is enough to refuse: the booking has moved past `pending_dp`, or some down
    // payment is already recorded.
    if (b.status !== 'pending_dp' || b.dpPaid > 0)
      return invalid(c, { booking: ['DP booking ini sudah dibayar.'] });
    const payment = createPayment(
      world.state,
      world.now(),
      { customerId: b.customerId, purpose: 'booking_dp', target: b.id, amount: b.dpAmount },
      dpLifetimeSeconds,
    );
    // The booking refers to the newest payment request from now on.
    b.dpPaymentRef = payment.reference;
    return ok(
      c,
      { booking_id: b.id, payment: paymentView(view(c).origin, payment, world.now()) },
      undefined,
      201,
    );
  });

  api.post('/parent/bookings/:id/pay', (c) => {
    const body = check(c.get('body'), {});
    if (!body.ok) return invalid(c, body.errors);
    const b = ownBooking(c);
    if (!b) return fail(c, 404, 'Booking tidak ditemukan.');
    const world = c.get('world');
    if (b.status === 'pending_dp') return invalid(c, { booking: ['Bayar DP dulu ya, Kak.'] });
    const money = bookingMoney(b);
    // Built from the Jakarta date and the booking id, so repeated calls on one day give the same
    // number. The id is padded to four digits, 57 becoming 0057, and a longer id is kept whole.
    const orderNumber = `INV-${jakartaDate(world.now()).replaceAll('-', '').slice(2)}-${String(b.id).padStart(4, '0')}`;
    // Nothing left to pay is a normal outcome: status 200 with a null payment, where a new payment
    // answers 201.
    if (money.remaining <= 0) return ok(c, { order_number: orderNumber, total: 0, payment: null });
    const payment = createPayment(
      world.state,
      world.now(),
      {
        customerId: b.customerId,
        purpose: 'booking_remaining',
        target: b.id,
        amount: money.remaining,
      },
      remainingLifetimeSeconds,
    );
    return ok(
      c,
      {
        order_number: orderNumber,
        total: money.remaining,
        payment: paymentView(view(c).origin, payment, world.now()),
      },
      undefined,
      201,
    );
  });

  api.get('/parent/payments/:reference', (c) => {
    const world = c.get('world');
    // Runs before the lookup, so a client that keeps asking sees the current status and not an
    // outdated one.
    settle(world.state, world.now());
    const reference = c.req.param('reference');
    const payment = world.state.payments.find(
      (p) => p.reference === reference && p.customerId === c.get('customer').id,
    );
    if (!payment) return fail(c, 404, 'Pembayaran tidak ditemukan.');
    return ok(c, paymentView(view(c).origin, payment, world.now()));
  });
}

/** Pays a pending payment the way the payment page does; false when it can no longer be paid. */
export function payNow(
  state: State,
  reference: string,
  now: number,
): 'paid' | 'closed' | 'missing' {
  // Settled first, so the status tested below is up to date for `now`.
  settle(state, now);
  const payment = state.payments.find((p) => p.reference === reference);
  if (!payment) return 'missing';
  // A payment that was already paid also answers `paid`, without running `markPaid` a second time.
  // Every status other than paid and pending answers `closed`.
  if (payment.status === 'paid') return 'paid';
  if (payment.status !== 'pending') return 'closed';
  markPaid(state, payment, now);
  return 'paid';
}
