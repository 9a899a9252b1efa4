/*
 * Exercises the hotel part of the parent API through one shared harness: first the room-type
 * quotes, then the stays booked from them. Requests carry the harness token, and data() takes the
 * typed payload out of a response while status and errors are read from the response itself. Dates
 * are offsets from today in Jakarta, so the expected prices and availability hold only while the
 * seeded season and stays fall on the same offsets. Rejections share one shape: status 422 with
 * errors keyed by the offending request field.
 */
import { describe, expect, it } from 'vitest';
import { addDays, jakartaDate } from './lib/dates.ts';
import { seedIds } from './seed.ts';
import { data, useHarness } from './testing.ts';

interface Room {
  id: number;
  name: string;
  normal_rate: number;
  rate: number;
  nights: number;
  total: number;
  dp: number;
  min_nights: number;
  available: boolean;
  waitlist: boolean;
}
interface Stay {
  id: number;
  status: string;
  dp_amount: number;
  dp_paid: boolean;
  nights: number;
  day_number: number;
  nights_left: number;
  dp_payment: { status: string; amount: number } | null;
  days: { day_number: number; logs: unknown[]; photos: { url: string }[]; summary: string[] }[];
}

/**
 * Counts in whole Jakarta days: day(0) is today and day(-1) yesterday, whatever zone the test
 * process runs in.
 */
const day = (n: number) => addDays(jakartaDate(Date.now()), n);

const { mochi, bruno } = seedIds.pets;
const h = useHarness();

/**
 * Without a pet the pet_id parameter is left out altogether rather than sent empty, which is how
 * the unfiltered list is requested.
 */
const quote = (checkIn: string, checkOut: string, pet?: number) =>
  h.call(
    'GET',
    `parent/hotel/room-types?check_in_on=${checkIn}&check_out_on=${checkOut}${pet ? `&pet_id=${pet}` : ''}`,
    { token: h.token },
  );

/**
 * Hands back the whole response instead of asserting success, so the same helper serves the
 * accepted and the refused bookings.
 */
const reserve = (body: Record<string, unknown>) =>
  h.call('POST', 'parent/stays', { token: h.token, body });

describe('room-type quotes', () => {
  it("quotes nights, rate and DP for the pet's species outside the peak season", async () => {
    const res = await quote(day(2), day(4), mochi);
    expect(res.status).toBe(200);
    const rooms = data<Room[]>(res);
    // The order matters as well as the names: the peak season test destructures the first two
    // entries by position.
    expect(rooms.map((r) => r.name)).toEqual([
      'Kamar Kucing Standar',
      'Suite Kucing',
      'Kandang Harian Kucing',
    ]);
    // Two nights at 85000 make 170000, and the DP of 51000 is 30 percent of that.
    expect(rooms[0]).toMatchObject({
      rate: 85000,
      normal_rate: 85000,
      nights: 2,
      total: 170000,
      dp: 51000,
      min_nights: 1,
      available: true,
      waitlist: false,
    });
    expect(res.body.meta).toMatchObject({ peak_season: null });
  });

  it('applies the peak season and offers the waitlist for a full room type', async () => {
    const res = await quote(day(21), day(23), mochi);
    expect(res.body.meta?.peak_season).toMatchObject({
      name: 'Libur Panjang',
      dp_percent: 50,
      min_nights: 3,
      price_increase_percent: 20,
      range: expect.any(String),
    });
    // The 20 percent increase turns 85000 into 102000, so two nights cost 204000 and the 50
    // percent DP is 102000. The DP equals the nightly rate only because the stay is two nights
    // long. The quote still answers for fewer nights than min_nights; it is the reservation that
    // refuses them.
    const [standard, suite] = data<Room[]>(res);
    expect(standard).toMatchObject({
      rate: 102000,
      normal_rate: 85000,
      total: 204000,
      dp: 102000,
      min_nights: 3,
      available: true,
    });
    expect(suite).toMatchObject({ rate: 180000, available: false, waitlist: true });
  });

  it('without a pet lists every room type; a dog sees a full suite this week', async () => {
    // Five is the three cat rooms of the first test plus the two dog rooms below.
    expect(data<Room[]>(await quote(day(0), day(2)))).toHaveLength(5);
    const dogRooms = data<Room[]>(await quote(day(0), day(2), bruno));
    // The one suite has no waiting list to join.
    expect(dogRooms.map((r) => [r.name, r.available, r.waitlist])).toEqual([
      ['Kandang Anjing Standar', true, false],
      ['Suite Anjing', false, false],
    ]);
    // A full type that offers no waitlist refuses the booking outright, unlike room type 2 further
    // down, which accepts it as a waitlist stay.
    const full = await reserve({
      pet_id: bruno,
      room_type_id: 4,
      check_in_on: day(2),
      check_out_on: day(4),
    });
    expect(full.status).toBe(422);
    expect(full.body.errors).toHaveProperty('room_type_id');
  });

  it.each([
    ['departure before arrival', `check_in_on=${day(5)}&check_out_on=${day(4)}`, 'check_out_on'],
    ['arrival in the past', `check_in_on=${day(-1)}&check_out_on=${day(2)}`, 'check_in_on'],
    [
      'a parameter the app never sends',
      `check_in_on=${day(1)}&check_out_on=${day(2)}&nights=1`,
      'nights',
    ],
    ["someone else's pet", `check_in_on=${day(1)}&check_out_on=${day(2)}&pet_id=999`, 'pet_id'],
  ])('rejects a quote with %s', async (_case, query, field) => {
    // Builds the URL by hand because the quote helper cannot send an extra parameter such as
    // nights.
    const res = await h.call('GET', `parent/hotel/room-types?${query}`, { token: h.token });
    expect(res.status).toBe(422);
    expect(res.body.errors).toHaveProperty(field);
  });
});

describe('stays', () => {
  it('reserves a free room with a pending DP, and pays it by a fresh QR', async () => {
    // Day 21 to day 23 is two nights, one below the season's minimum. The error sits on the
    // departure date, the field the parent would move to fix it.
    const short = await reserve({
      pet_id: mochi,
      room_type_id: 1,
      check_in_on: day(21),
      check_out_on: day(23),
    });
    expect(short.status).toBe(422);
    expect(short.body.errors?.check_out_on?.[0]).toBe('Saat musim ramai, minimal menitip 3 hari.');

    // One more night meets the minimum: 3 × 102000 = 306000, and half of it is the 153000 DP.
    const res = await reserve({
      pet_id: mochi,
      room_type_id: 1,
      check_in_on: day(21),
      check_out_on: day(24),
      food: 'Dry food sendiri',
    });
    expect(res.status).toBe(201);
    const stay = data<Stay>(res);
    expect(stay).toMatchObject({
      status: 'reserved',
      nights: 3,
      dp_amount: 153000,
      dp_paid: false,
    });
    expect(stay.dp_payment).toMatchObject({ status: 'pending', amount: 153000 });

    // The reference must come from this pay call, since the next step uses it to mark that payment
    // as paid. The stay is then fetched anew because the object from the reservation still says
    // dp_paid false.
    const again = data<{ payment: { reference: string } }>(
      await h.call('POST', `parent/stays/${stay.id}/pay`, { token: h.token, body: {} }),
    );
    await h.control('POST', `payments/${again.payment.reference}/status`, { status: 'paid' });
    expect(data(await h.call('GET', `parent/stays/${stay.id}`, { token: h.token }))).toMatchObject({
      dp_paid: true,
      status: 'reserved',
    });
    // Once the DP is paid, a further pay request is refused instead of opening another payment.
    expect(
      (await h.call('POST', `parent/stays/${stay.id}/pay`, { token: h.token, body: {} })).status,
    ).toBe(422);
  });

  it('puts a stay in a full room type on the waitlist without a DP', async () => {
    const stay = data<Stay>(
      await reserve({
        pet_id: mochi,
        room_type_id: 2,
        check_in_on: day(27),
        check_out_on: day(30),
      }),
    );
    // With no DP there is nothing to pay, so the pay call below must fail as well.
    expect(stay).toMatchObject({ status: 'waitlist', dp_amount: 0, dp_payment: null });
    expect(
      (await h.call('POST', `parent/stays/${stay.id}/pay`, { token: h.token, body: {} })).status,
    ).toBe(422);
  });

  it.each([
    [
      'a cat room for a dog',
      { pet_id: bruno, room_type_id: 1, check_in_on: day(2), check_out_on: day(4) },
      'room_type_id',
    ],
    [
      'empty food',
      { pet_id: mochi, room_type_id: 1, check_in_on: day(2), check_out_on: day(4), food: '' },
      'food',
    ],
    [
      'a pet id as text',
      { pet_id: '11', room_type_id: 1, check_in_on: day(2), check_out_on: day(4) },
      'pet_id',
    ],
    [
      "overlapping the pet's own stay",
      { pet_id: mochi, room_type_id: 1, check_in_on: day(15), check_out_on: day(16) },
      'check_in_on',
    ],
  ])('rejects %s', async (_case, body, field) => {
    // Each body is meant to break a single rule, so the named field shows which check fired. The
    // text id '11' must be refused, not converted to a number.
    const res = await reserve(body);
    expect(res.status).toBe(422);
    expect(res.body.errors).toHaveProperty(field);
  });

  it('lists stays in every status, the running one with daily reports', async () => {
    const stays = data<Stay[]>(await h.call('GET', 'parent/stays', { token: h.token }));
    // Comparing sets ignores order and how many stays share a status, yet still fails on a missing
    // or an unexpected one.
    expect(new Set(stays.map((s) => s.status))).toEqual(
      new Set(['reserved', 'waitlist', 'checked_in', 'checked_out']),
    );
    const running = stays.find((s) => s.status === 'checked_in') as Stay;
    // The current night counts as left: on day 3 of 3 nights, one remains.
    expect(running).toMatchObject({ nights: 3, day_number: 3, nights_left: 1 });
    // Newest first: the report page opens on the first day.
    expect(running.days.map((d) => d.day_number)).toEqual([3, 2, 1]);
    // every() is also true for an empty list; the three day numbers checked just above keep this
    // from passing on nothing.
    expect(
      running.days.every((d) => d.logs.length > 0 && d.photos.length > 0 && d.summary.length > 0),
    ).toBe(true);
    // A plain fetch sends no token, so the photo URL has to work by itself.
    const img = await fetch(running.days[0]?.photos[0]?.url ?? '');
    expect(img.status).toBe(200);
  });
});
