// The pet hotel: quotes for dates and a pet, reservations or waitlist places, and the stays.
import type { Hono } from 'hono';
import type { FieldErrors } from '../lib/validate.ts';
import { daysBetween, isYmd, jakartaDate } from '../lib/dates.ts';
import { addError, check, hasErrors } from '../lib/validate.ts';
import type { Stay } from '../model.ts';
import { newToken, nextId } from '../model.ts';
import { freeRoomCode, peakFor, peakJson, quote, quoteJson } from '../logic/hotel.ts';
import { createPayment, paymentView } from '../logic/money.ts';
import { dpLifetimeSeconds } from '../shop.ts';
import { stayJson } from '../views.ts';
import type { Ctx, Env } from '../world.ts';
import { fail, idParam, invalid, ok, view } from '../world.ts';

/**
 * Returns messages keyed by field name, so callers can merge in or add their own before testing
 * hasErrors. Valid dates are yyyy-MM-dd text, which is why plain string comparison gives calendar
 * order. A field gets at most one message, and the length of the stay is judged only when both
 * dates are well formed.
 */
function checkDates(c: Ctx, checkIn: string, checkOut: string): FieldErrors {
  const errors: FieldErrors = {};
  // Today is the Jakarta calendar day taken from the world's clock, so checking in today is
  // accepted and yesterday is refused.
  const today = jakartaDate(c.get('world').now());
  if (!isYmd(checkIn)) errors.check_in_on = ['Tanggal masuk harus berupa tanggal yyyy-MM-dd.'];
  else if (checkIn < today) errors.check_in_on = ['Tanggal masuk tidak boleh sebelum hari ini.'];
  // A difference of 1 to 30 days passes. The same day gives 0 and is refused as not after
  // check-in, while 31 is refused as too long.
  if (!isYmd(checkOut)) errors.check_out_on = ['Tanggal pulang harus berupa tanggal yyyy-MM-dd.'];
  else if (isYmd(checkIn) && daysBetween(checkIn, checkOut) < 1)
    errors.check_out_on = ['Tanggal pulang harus setelah tanggal masuk.'];
  else if (isYmd(checkIn) && daysBetween(checkIn, checkOut) > 30)
    errors.check_out_on = ['Penitipan maksimal 30 malam.'];
  return errors;
}

/**
 * A stay that belongs to another customer gives undefined, just like an id that does not exist, so
 * both end in the same 404 and the answer does not reveal which ids are taken.
 */
function ownStay(c: Ctx): Stay | undefined {
  const id = idParam(c);
  return c
    .get('world')
    .state.stays.find((s) => s.id === id && s.customerId === c.get('customer').id);
}

export function hotelRoutes(api: Hono<Env>): void {
  api.get('/parent/hotel/room-types', (c) => {
    const state = c.get('world').state;
    const query = c.req.query();
    const errors: FieldErrors = {};
    // Unknown query parameters are errors rather than being ignored, so a misspelt pet_id cannot
    // quietly return rooms for both species.
    for (const key of Object.keys(query)) {
      if (!['check_in_on', 'check_out_on', 'pet_id'].includes(key))
        addError(errors, key, `Parameter ${key} tidak dikenal.`);
    }
    const checkIn = query.check_in_on ?? '';
    const checkOut = query.check_out_on ?? '';
    // The loop above adds only unknown names, so the two date keys merged here cannot overwrite
    // one of its messages.
    Object.assign(errors, checkDates(c, checkIn, checkOut));
    let species: 'cat' | 'dog' | null = null;
    if (query.pet_id !== undefined) {
      // The ids are compared as text, so the query value must be the plain decimal form: "7" finds
      // pet 7, "07" does not.
      const pet = state.pets.find(
        (p) => String(p.id) === query.pet_id && p.customerId === c.get('customer').id,
      );
      if (!pet) errors.pet_id = ['Hewan tidak ditemukan.'];
      else species = pet.species;
    }
    if (hasErrors(errors)) return invalid(c, errors);
    // Without a pet_id, species is still null and rooms for cats and dogs are both quoted.
    const rooms = state.roomTypes.filter((r) => species === null || r.species === species);
    const peak = peakFor(state, checkIn, checkOut);
    return ok(
      c,
      rooms.map((r) => quoteJson(quote(state, r, checkIn, checkOut))),
      {
        check_in_on: checkIn,
        check_out_on: checkOut,
        nights: daysBetween(checkIn, checkOut),
        peak_season: peak ? peakJson(peak) : null,
      },
    );
  });

  api.get('/parent/stays', (c) => {
    const v = view(c);
    // filter builds a new array, so sorting it leaves the order of state.stays alone. Comparing b
    // with a puts the latest check-in first.
    const list = v.state.stays
      .filter((s) => s.customerId === c.get('customer').id)
      .sort((a, b) => b.checkInOn.localeCompare(a.checkInOn));
    return ok(
      c,
      list.map((s) => stayJson(v, s)),
    );
  });

  api.get('/parent/stays/:id', (c) => {
    const stay = ownStay(c);
    if (!stay) return fail(c, 404, 'Penitipan tidak ditemukan.');
    return ok(c, stayJson(view(c), stay));
  });

  api.post('/parent/stays', (c) => {
    const world = c.get('world');
    const state = world.state;
    const customer = c.get('customer');
    const body = check(c.get('body'), {
      pet_id: { kind: 'integer', label: 'Hewan', required: true },
      room_type_id: { kind: 'integer', label: 'Tipe kamar', required: true },
      check_in_on: { kind: 'date', label: 'Tanggal masuk', required: true },
      check_out_on: { kind: 'date', label: 'Tanggal pulang', required: true },
      food: { kind: 'string', label: 'Makanan', nonEmpty: true, max: 300 },
    });
    if (!body.ok) return invalid(c, body.errors);
    const v = body.value;
    const checkIn = String(v.check_in_on);
    const checkOut = String(v.check_out_on);
    // Date, pet and room problems are gathered in one object, so the customer sees them together.
    // The species mismatch is tested only when both the pet and the room were found.
    const errors = checkDates(c, checkIn, checkOut);
    const pet = state.pets.find((p) => p.id === v.pet_id && p.customerId === customer.id);
    const room = state.roomTypes.find((r) => r.id === v.room_type_id);
    if (!pet) errors.pet_id = ['Hewan tidak ditemukan.'];
    if (!room) errors.room_type_id = ['Tipe kamar tidak ditemukan.'];
    else if (pet && room.species !== pet.species)
      errors.room_type_id = [
        `${room.name} bukan untuk ${pet.species === 'cat' ? 'kucing' : 'anjing'}.`,
      ];
    // A missing pet or room has already set an error; repeating the tests here lets TypeScript
    // treat both as defined below.
    if (hasErrors(errors) || !pet || !room) return invalid(c, errors);
    const q = quote(state, room, checkIn, checkOut);
    // The minimum comes with the quote. With q.nights 2 and q.minNights 3 the request stops here,
    // before a room is looked for.
    if (q.nights < q.minNights)
      return invalid(c, {
        check_out_on: [`Saat musim ramai, minimal menitip ${q.minNights} hari.`],
      });
    // Two stays overlap when each starts before the other ends. For an existing stay from the 10th
    // to the 12th, a new one from the 11th to the 13th clashes, but one from the 12th to the 14th
    // does not, because the check-out day is free for a new check-in. Waitlisted stays count too;
    // statuses outside the list do not block.
    const clash = state.stays.find(
      (s) =>
        s.petId === pet.id &&
        ['reserved', 'waitlist', 'checked_in'].includes(s.status) &&
        s.checkInOn < checkOut &&
        checkIn < s.checkOutOn,
    );
    if (clash)
      return invalid(c, {
        check_in_on: [`${pet.name} sudah punya penitipan di tanggal itu (${clash.code}).`],
      });
    const id = nextId(state);
    // A place is reserved only if the quote reports availability and a concrete room code is
    // found. Failing either one makes it a waitlist place, which the room type must allow.
    const roomCode = q.available ? freeRoomCode(state, room, checkIn, checkOut) : null;
    const waitlist = !q.available || roomCode === null;
    if (waitlist && !room.allowsWaitlist)
      return invalid(c, { room_type_id: [`${room.name} penuh di tanggal itu.`] });
    // The code joins the check-in date without its century and the id: 2031-04-09 with id 57 gives
    // HTL-310409-57. Rate, total and deposit are copied from the quote, so later steps use these
    // figures. A waitlist place owes no deposit.
    const stay: Stay = {
      id,
      code: `HTL-${checkIn.replaceAll('-', '').slice(2)}-${id}`,
      customerId: customer.id,
      petId: pet.id,
      roomTypeId: room.id,
      roomCode,
      checkInOn: checkIn,
      checkOutOn: checkOut,
      status: waitlist ? 'waitlist' : 'reserved',
      rate: q.rate,
      total: q.total,
      dpAmount: waitlist ? 0 : q.dp,
      dpPaid: false,
      paid: 0,
      food: typeof v.food === 'string' && v.food.trim() !== '' ? v.food.trim() : null,
      caretaker: null,
      days: [],
      dpPaymentRef: null,
      statusToken: newToken(),
    };
    state.stays.push(stay);
    // With a zero deposit no payment is opened and dpPaymentRef stays null. Otherwise the
    // reference links the stay to its payment, whose target is the stay id.
    if (stay.dpAmount > 0) {
      stay.dpPaymentRef = createPayment(
        state,
        world.now(),
        { customerId: customer.id, purpose: 'stay_dp', target: id, amount: stay.dpAmount },
        dpLifetimeSeconds,
      ).reference;
    }
    return ok(c, stayJson(view(c), stay), undefined, 201);
  });

  api.post('/parent/stays/:id/pay', (c) => {
    const body = check(c.get('body'), {});
    if (!body.ok) return invalid(c, body.errors);
    const stay = ownStay(c);
    if (!stay) return fail(c, 404, 'Penitipan tidak ditemukan.');
    // Only a reserved stay with an unpaid deposit may open a new payment. A paid deposit gets its
    // own message; a waitlist place or a zero deposit gets the other one.
    if (stay.status !== 'reserved' || stay.dpAmount <= 0 || stay.dpPaid)
      return invalid(c, {
        stay: [stay.dpPaid ? 'DP penitipan ini sudah dibayar.' : 'Penitipan ini tidak perlu DP.'],
      });
    const world = c.get('world');
    // The amount is the deposit stored on the stay, not a fresh quote. Each accepted call creates
    // another payment, and the stay then refers to the latest one.
    const payment = createPayment(
      world.state,
      world.now(),
      { customerId: stay.customerId, purpose: 'stay_dp', target: stay.id, amount: stay.dpAmount },
      dpLifetimeSeconds,
    );
    stay.dpPaymentRef = payment.reference;
    return ok(
      c,
      { stay_id: stay.id, payment: paymentView(view(c).origin, payment, world.now()) },
      undefined,
      201,
    );
  });
}
