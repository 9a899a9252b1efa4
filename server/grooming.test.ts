/*
 * Runs the grooming side of the parent API over HTTP against a server with seeded data, from
 * catalogue and free times through booking, deposit, live jobs, delivery and the final bill. Tests
 * go through one shared harness: `h.call` speaks as the customer with `h.token`, while `h.control`
 * moves the clock, the jobs or a payment from outside. Expected prices, taken times and job states
 * come from the seed, so a change there shows up here. The live tests each begin with the same
 * booking at drying and bathing, and so need the seeded state back before every test.
 */
import { describe, expect, it } from 'vitest';
import { addDays, jakartaDate } from './lib/dates.ts';
import { seedIds } from './seed.ts';
import { data, startHarness, useHarness } from './testing.ts';

/**
 * These interfaces name just the members the tests read. They are erased at run time, so a wrong
 * shape in an answer is caught by the assertions and not by the types.
 */
interface Slot {
  starts_at: string;
  available: boolean;
}
interface Payment {
  reference: string;
  status: string;
  amount: number;
  pay_url: string;
  qr_payload: string | null;
  seconds_left: number;
  expires_at: string;
}
interface Job {
  id: number;
  status: string;
  step: number;
  total: number;
  photos: { kind: string; url: string }[];
  /**
   * One entry per stage in order. A stage already passed is `done`, the stage under way is
   * `current`, and later ones are neither.
   */
  timeline: { key: string; done: boolean; current: boolean; time: string | null }[];
  addons: { id: number; name: string; approval: string; charged: boolean; price: number }[];
  /**
   * Null when no add-on of the job waits for the customer's answer; it goes back to null once the
   * proposal is decided.
   */
  pending_addon_id: number | null;
  pet: { name: string };
}
interface Booking {
  id: number;
  status: string;
  jobs: Job[];
  payment: {
    items_total: number;
    dp_amount: number;
    dp_paid: number;
    remaining: number;
    pickup_fee: number;
    dp_payment: Payment | null;
  };
}

/**
 * Counts days from today in Jakarta by the test machine's clock, so the server's clock has to
 * stand on the same calendar day. `day(0)` is today and `day(13)` the last date that can be
 * booked.
 */
const day = (n: number) => addDays(jakartaDate(Date.now()), n);

const { mochi, kiko } = seedIds.pets;
const { liveBooking } = seedIds;
const h = useHarness();

/**
 * The default visit. Many figures below follow from this pair, among them 110 minutes, 295000 in
 * items and 245000 left after the deposit, so an edit here means recomputing them.
 */
const items = [
  { pet_id: mochi, service_id: 2, addon_ids: [32] },
  { pet_id: kiko, service_id: 1, addon_ids: [] },
];

/**
 * Hands back the whole response and not just its data, because the tests also read `meta`, which
 * sits beside the list of times.
 */
async function slots(date: string, lines: unknown = items) {
  return h.call('POST', 'parent/booking/slots', { token: h.token, body: { date, items: lines } });
}

/**
 * Overrides are spread last, so they replace a default or add a member the API doesn't know. The
 * defaults form a valid booking two days ahead, which lets a test change one thing and blame the
 * outcome on it.
 */
async function book(overrides: Record<string, unknown> = {}) {
  return h.call('POST', 'parent/bookings', {
    token: h.token,
    body: { date: day(2), starts_at: '13:00', items, pickup: false, ...overrides },
  });
}

describe('catalogue and free times', () => {
  it('prices each pet by its coat class and lists add-ons with extra minutes', async () => {
    const catalog = data<{
      pets: {
        pet_id: number;
        price_category_label: string;
        services: { id: number; price: number }[];
      }[];
      addons: { id: number; extra_minutes: number }[];
      pickup: { fee: number };
      dp: { amount: number };
    }>(await h.call('GET', 'parent/booking/catalog', { token: h.token }));
    // A missing pet or service gives undefined, which then fails the price check instead of
    // throwing here.
    const price = (petId: number) =>
      catalog.pets.find((p) => p.pet_id === petId)?.services.find((s) => s.id === 2)?.price;
    // Both pets are asked for the same service, so the gap between 150000 and 185000 comes from
    // the coat class alone.
    expect(price(mochi)).toBe(150000);
    expect(price(kiko)).toBe(185000);
    expect(catalog.pets.find((p) => p.pet_id === kiko)?.price_category_label).toBe(
      'Kucing bulu panjang',
    );
    expect(catalog.addons.find((a) => a.id === 32)?.extra_minutes).toBe(20);
    // The same two amounts return in the booking totals further down, as `pickup_fee` and
    // `dp_amount`.
    expect(catalog).toMatchObject({ pickup: { fee: 25000 }, dp: { amount: 50000 } });
  });

  it('times a booking by its longest line and leaves out taken times', async () => {
    const res = await slots(day(1));
    expect(res.status).toBe(200);
    const meta = res.body.meta as {
      duration_minutes: number;
      days: { date: string }[];
      last_date: string;
      full_message: string | null;
    };
    // Full grooming (90) plus de-matting (20) outlasts a bath (60).
    expect(meta.duration_minutes).toBe(110);
    // Fourteen days counting today, so the last is thirteen days ahead and not fourteen.
    expect(meta.days).toHaveLength(14);
    expect(meta.days[0]?.date).toBe(day(0));
    expect(meta.last_date).toBe(day(13));
    expect(meta.full_message).toBeNull();
    const list = data<Slot[]>(res);
    // A time that isn't listed gives undefined, which is not equal to false, so the check below
    // also proves that the refused times are still in the list. A start at 09:00 would run to
    // 10:50 and into the taken stretch, while 12:00 begins just as that stretch ends and is free.
    const at = (t: string) => list.find((s) => s.starts_at === t)?.available;
    // Tomorrow 10:00–12:00 is taken, so nothing of 110 minutes fits from 09:00 to 11:30.
    expect([at('09:00'), at('10:00'), at('11:30'), at('12:00')]).toEqual([
      false,
      false,
      false,
      true,
    ]);
    // A visit of 110 minutes that starts at 16:00 ends at 17:50.
    expect(list.at(-1)?.starts_at).toBe('16:00');
  });

  it("after the day's last grooming, today answers without times and the strip starts tomorrow", async () => {
    // A separate server is needed because this case depends on the hour at which the clock starts.
    // It has its own login, and the shared `h` is left alone.
    const late = await startHarness({ clockAt: '20:00' });
    try {
      const token = await late.login();
      const res = await late.call('POST', 'parent/booking/slots', {
        token,
        body: { date: day(0), items },
      });
      // Having no times left is a normal answer with an empty list, not an error.
      expect(res.status).toBe(200);
      expect(data<Slot[]>(res)).toEqual([]);
      expect(res.body.meta).toMatchObject({
        date: day(0),
        days: expect.arrayContaining([expect.objectContaining({ date: day(1) })]),
        full_message: expect.stringContaining('penuh'),
      });
      // The check above accepts tomorrow anywhere in the strip; this one pins it to the front, so
      // today must be gone.
      expect((res.body.meta as { days: { date: string }[] }).days[0]?.date).toBe(day(1));
      // Booking today stays refused.
      const booked = await late.call('POST', 'parent/bookings', {
        token,
        body: { date: day(0), starts_at: '20:30', items, pickup: false },
      });
      expect(booked.status).toBe(422);
    } finally {
      // Runs after a failed assertion as well, so the extra server doesn't outlive the test.
      await late.close();
    }
  });

  it('reports a full day with its message', async () => {
    // The seed fills this day. Its message is set, whereas the partly taken `day(1)` reports null.
    const res = await slots(day(3));
    expect(data<Slot[]>(res).every((s) => !s.available)).toBe(true);
    expect(res.body.meta).toMatchObject({ full_message: expect.stringContaining('penuh') });
  });

  // Each row holds a case name, a request body and the key under which the error must appear.
  // Errors inside a line carry its index, as in `items.0.pet_id` for the first pet. Thirty days
  // ahead is well past the fourteen-day window.
  it.each([
    ['no items', { date: day(1), items: [] }, 'items'],
    [
      'a pet of someone else',
      { date: day(1), items: [{ pet_id: 999, service_id: 1, addon_ids: [] }] },
      'items.0.pet_id',
    ],
    [
      'a line without add-on ids',
      { date: day(1), items: [{ pet_id: mochi, service_id: 1 }] },
      'items.0.addon_ids',
    ],
    ['a date past the window', { date: day(30), items }, 'date'],
    ['a date in another form', { date: '05-03-2025', items }, 'date'],
  ])('rejects a slot query with %s', async (_case, body, field) => {
    const res = await h.call('POST', 'parent/booking/slots', { token: h.token, body });
    expect(res.status).toBe(422);
    // The key is wrapped in an array because it may contain dots. As a plain string,
    // `items.0.pet_id` would be read as a path into nested objects rather than one flat key.
    expect(res.body.errors).toHaveProperty([field]);
  });
});

describe('creating a booking', () => {
  // Each row is a change to the valid default booking. The address rule works both ways: pickup
  // needs an address, and an address without pickup is refused too. The text 'false' is not
  // accepted as a boolean, and an unknown member is an error rather than being ignored.
  it.each([
    ['pickup without an address', { pickup: true }, 'pickup_address'],
    [
      'an address without pickup',
      { pickup: false, pickup_address: 'Jl. Melati 1' },
      'pickup_address',
    ],
    ['empty notes', { notes: '' }, 'notes'],
    [
      'an unknown pet',
      { items: [{ pet_id: 4242, service_id: 2, addon_ids: [] }] },
      'items.0.pet_id',
    ],
    [
      'an unknown service',
      { items: [{ pet_id: mochi, service_id: 99, addon_ids: [] }] },
      'items.0.service_id',
    ],
    [
      'an unknown add-on',
      { items: [{ pet_id: mochi, service_id: 2, addon_ids: [77] }] },
      'items.0.addon_ids',
    ],
    ['a taken time', { date: day(1), starts_at: '10:00' }, 'starts_at'],
    ['a time off the grid', { starts_at: '13:10' }, 'starts_at'],
    ['pickup as text', { pickup: 'false' }, 'pickup'],
    ['a member the app never sends', { total: 1 }, 'total'],
  ])('rejects %s with a field error', async (_case, overrides, field) => {
    const res = await book(overrides);
    expect(res.status).toBe(422);
    expect(res.body.errors).toHaveProperty([field]);
    expect(res.body.message).toEqual(expect.any(String));
  });

  it('creates the jobs, totals and a pending DP payment', async () => {
    // Notes go as typed, blanks and all.
    const res = await book({
      pickup: true,
      pickup_address: 'Jl. Kemang Raya No. 12',
      notes: ' Kiko takut hair dryer ',
    });
    expect(res.status).toBe(201);
    const b = data<Booking>(res);
    expect(b.status).toBe('pending_dp');
    // Read with a type of its own because `Booking` leaves out `notes`. The blanks at both ends
    // must survive, so trimming on the server would break this.
    expect(data<{ notes: string }>(res).notes).toBe(' Kiko takut hair dryer ');
    expect(b.jobs.map((j) => [j.pet.name, j.status])).toEqual([
      ['Mochi', 'queued'],
      ['Kiko', 'queued'],
    ]);
    // 150 000 + de-matting 35 000 for Mochi, bath 110 000 for long-haired Kiko.
    expect(b.payment).toMatchObject({
      items_total: 295000,
      pickup_fee: 25000,
      dp_amount: 50000,
      dp_paid: 0,
      remaining: 320000,
    });
    const dp = b.payment.dp_payment;
    expect(dp).toMatchObject({ status: 'pending', amount: 50000, seconds_left: 900 });
    // Only the shape is pinned: the fixed start, the middle part, and an ending of four uppercase
    // hex digits. Those digits are not recomputed here.
    expect(dp?.qr_payload).toMatch(/^000201.*5802ID.*6304[0-9A-F]{4}$/);
    // The page address is built on this harness's own URL, which is what lets the payment tests
    // fetch it directly.
    expect(dp?.pay_url).toBe(`${h.url}/pay/${dp?.reference}`);
    // The deadline is compared with the harness clock. Out of 900 seconds it allows ten to pass
    // since the booking was made. A missing date parses to NaN and fails the comparison.
    expect(Date.parse(dp?.expires_at ?? '') - h.now()).toBeGreaterThan(890_000);

    // The list must show the new booking at once, with the same status as the creation answer.
    const list = data<{ id: number; status: string }[]>(
      await h.call('GET', 'parent/bookings', { token: h.token }),
    );
    expect(list.find((x) => x.id === b.id)?.status).toBe('pending_dp');
  });

  it('counts taken tables: a time stays bookable until the tables run out', async () => {
    // Tomorrow 14:00–15:00 already uses two of three tables: one pet fits, two do not.
    const one = [{ pet_id: mochi, service_id: 4, addon_ids: [] }];
    // The order matters: the time has to be free first, then this booking takes the last table,
    // and the same query then has to say no.
    expect(
      data<Slot[]>(await slots(day(1), one)).find((s) => s.starts_at === '14:00')?.available,
    ).toBe(true);
    expect((await book({ date: day(1), starts_at: '14:00', items: one })).status).toBe(201);
    expect(
      data<Slot[]>(await slots(day(1), one)).find((s) => s.starts_at === '14:00')?.available,
    ).toBe(false);
  });
});

describe('payments', () => {
  it('takes the DP on the payment page and reports it paid', async () => {
    const b = data<Booking>(await book());
    // The cast leans on a new booking having a pending deposit; if it were null, the next line
    // would throw.
    const dp = b.payment.dp_payment as Payment;

    // The payment page is opened without a token; the reference in its address is all it gets.
    const pageHtml = await (await fetch(dp.pay_url)).text();
    expect(pageHtml).toContain('<form method="post"');
    expect(pageHtml).toContain('Rp50.000');
    // With `manual` the 303 stays visible. By default fetch would follow the redirect and report
    // the status of the page behind it.
    const paid = await fetch(dp.pay_url, { method: 'POST', redirect: 'manual' });
    expect(paid.status).toBe(303);

    const status = await h.call('GET', `parent/payments/${dp.reference}`, { token: h.token });
    expect(data(status)).toMatchObject({ status: 'paid' });
    const after = data<Booking>(await h.call('GET', `parent/bookings/${b.id}`, { token: h.token }));
    // Paying the deposit is also what moves the booking on from `pending_dp`; no other call is
    // made in between.
    expect(after.status).toBe('confirmed');
    // What is left falls only once money has come in: 295000 less 50000 is 245000, since the
    // default booking has no pickup. The unpaid booking with pickup above owed the full 295000
    // plus 25000, or 320000.
    expect(after.payment).toMatchObject({ dp_paid: 50000, remaining: 245000 });
    // Once the deposit is paid, asking for another is refused, so a customer can't be charged for
    // it twice.
    expect(
      (await h.call('POST', `parent/bookings/${b.id}/dp`, { token: h.token, body: {} })).status,
    ).toBe(422);
  });

  it('expires an unpaid QR when its time is up and makes a fresh one on request', async () => {
    const b = data<Booking>(await book());
    const old = b.payment.dp_payment as Payment;
    // One second more than the 900 a payment lives. Moving the server's clock saves a real wait.
    await h.control('POST', 'clock', { advance_seconds: 901 });
    expect(
      data(await h.call('GET', `parent/payments/${old.reference}`, { token: h.token })),
    ).toMatchObject({
      status: 'expired',
      seconds_left: 0,
    });
    // An expired QR can no longer be paid on the page.
    await fetch(old.pay_url, { method: 'POST', redirect: 'manual' });
    // The answer to the late payment is ignored on purpose; what counts is that the status
    // afterwards is still expired and not paid.
    expect(
      data(await h.call('GET', `parent/payments/${old.reference}`, { token: h.token })),
    ).toMatchObject({
      status: 'expired',
    });

    // The same route that refuses a booking whose deposit is paid creates a new payment when the
    // old one has run out.
    const renewed = await h.call('POST', `parent/bookings/${b.id}/dp`, {
      token: h.token,
      body: {},
    });
    const fresh = data<{ payment: Payment }>(renewed).payment;
    expect(fresh.reference).not.toBe(old.reference);
    // The fresh payment gets the full 900 seconds, counted from the clock as it stands after the
    // move.
    expect(fresh).toMatchObject({ status: 'pending', amount: 50000, seconds_left: 900 });
  });

  it("answers an unknown payment and another customer's booking with 404", async () => {
    expect((await h.call('GET', 'parent/payments/PAY-NOPE', { token: h.token })).status).toBe(404);
    // An exact match: the error body holds a message and an empty `errors` object and nothing
    // more.
    expect((await h.call('GET', 'parent/bookings/999999', { token: h.token })).body).toEqual({
      message: expect.any(String),
      errors: {},
    });
  });
});

describe('live grooming', () => {
  it("shows today's booking on home and moves its jobs along", async () => {
    const home = data<{
      live: Job & { booking_id: number };
      live_pets: { pet: string; status: string }[];
    }>(await h.call('GET', 'parent/home', { token: h.token }));
    // Drying is the second stage after bathing, hence step 2.
    expect(home.live).toMatchObject({ booking_id: liveBooking, status: 'drying', step: 2 });
    expect(home.live_pets.map((p) => [p.pet, p.status])).toEqual([
      ['Mochi', 'drying'],
      ['Kiko', 'bathing'],
    ]);
    // Reads the same route again under a wider type, for the parts of the home page outside the
    // live card.
    const full = data<{
      greeting: string;
      live_count: number;
      pets: { name: string; status: { key: string; booking_id?: number; stay_id?: number } }[];
      reminder: { pet_id: number } | null;
      promo: { name: string } | null;
    }>(await h.call('GET', 'parent/home', { token: h.token }));
    expect(full.greeting).toMatch(/^Selamat (pagi|siang|sore|malam),$/);
    // Counts pets being groomed, not bookings: the one live booking has two. Bruno is at the hotel
    // and is left out.
    expect(full.live_count).toBe(2);
    expect(full.pets.map((p) => [p.name, p.status.key])).toEqual([
      ['Mochi', 'grooming'],
      ['Kiko', 'grooming'],
      ['Bruno', 'hotel'],
    ]);
    expect(full.pets[2]?.status.stay_id).toBe(401);
    // Bruno's last grooming was five weeks ago.
    expect(full.reminder?.pet_id).toBe(13);
    expect(full.promo?.name).toEqual(expect.any(String));

    // Without `steps` every job moves on by one stage, so Mochi goes from drying to styling and
    // Kiko from bathing to drying.
    await h.control('POST', 'advance');
    let b = data<Booking>(
      await h.call('GET', `parent/bookings/${liveBooking}`, { token: h.token }),
    );
    expect(b.jobs.map((j) => j.status)).toEqual(['styling', 'drying']);
    const mochiJob = b.jobs[0] as Job;
    expect(mochiJob.timeline.map((s) => [s.key, s.done, s.current])).toEqual([
      ['bathing', true, false],
      ['drying', true, false],
      ['styling', false, true],
      ['ready', false, false],
    ]);
    // Reaching styling, the groomer proposes a hair mask for Mochi.
    expect(mochiJob.addons.find((a) => a.approval === 'pending')?.name).toBe('Masker bulu');
    expect(mochiJob.pending_addon_id).not.toBeNull();

    // Three steps are more than needed, as Mochi is one stage from ready and Kiko two. The surplus
    // leaves a job at ready. Mochi gets there although the hair mask was never answered, so an
    // open proposal doesn't hold up a job.
    await h.control('POST', 'advance', { steps: 3 });
    b = data<Booking>(await h.call('GET', `parent/bookings/${liveBooking}`, { token: h.token }));
    expect(b.jobs.map((j) => j.status)).toEqual(['ready', 'ready']);
    expect(b.jobs[0]?.photos.map((p) => p.kind)).toEqual(['before', 'progress', 'after']);
    // Index 2 is the photo taken at the end, as the order checked above shows.
    const photo = await fetch(b.jobs[0]?.photos[2]?.url ?? '');
    expect(photo.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('approves and declines proposed add-ons and updates the totals', async () => {
    const before = data<Booking>(
      await h.call('GET', `parent/bookings/${liveBooking}`, { token: h.token }),
    );
    // Jobs keep the order of the pets, Mochi first and Kiko second.
    const kikoJob = before.jobs[1] as Job;
    const proposed = kikoJob.addons.find((a) => a.approval === 'pending');
    // A proposal already shows its price but isn't charged until the customer agrees.
    expect(proposed).toMatchObject({ name: 'Lepas gumpalan bulu', price: 35000, charged: false });

    const approved = await h.call('POST', `parent/job-addons/${proposed?.id}/decision`, {
      token: h.token,
      body: { decision: 'approved' },
    });
    const after = data<Booking>(approved);
    // Compares the difference rather than a total, so the check doesn't depend on what else the
    // seeded booking contains.
    expect(after.payment.items_total - before.payment.items_total).toBe(35000);
    expect(after.jobs[1]?.addons.find((a) => a.id === proposed?.id)).toMatchObject({
      approval: 'approved',
      charged: true,
    });
    expect(after.jobs[1]?.pending_addon_id).toBeNull();

    // A decision is final: once approved, the add-on can't be declined.
    const twice = await h.call('POST', `parent/job-addons/${proposed?.id}/decision`, {
      token: h.token,
      body: { decision: 'declined' },
    });
    expect(twice.status).toBe(422);
    const typo = await h.call('POST', `parent/job-addons/${proposed?.id}/decision`, {
      token: h.token,
      body: { decision: 'approve' },
    });
    expect(typo.body.errors).toHaveProperty('decision');

    // Takes Mochi to styling, the stage at which the hair mask is proposed, so there is a second
    // proposal to decline.
    await h.control('POST', 'advance');
    const next = data<Booking>(
      await h.call('GET', `parent/bookings/${liveBooking}`, { token: h.token }),
    );
    const mask = next.jobs[0]?.addons.find((a) => a.approval === 'pending');
    const declined = data<Booking>(
      await h.call('POST', `parent/job-addons/${mask?.id}/decision`, {
        token: h.token,
        body: { decision: 'declined' },
      }),
    );
    // `next` was read with the mask still pending. Declining changes nothing in the total because
    // the price had not been added.
    expect(declined.payment.items_total).toBe(next.payment.items_total);
    expect(declined.jobs[0]?.addons.find((a) => a.id === mask?.id)).toMatchObject({
      approval: 'declined',
      charged: false,
    });
  });

  it('delivers home once everyone is ready, then bills the rest', async () => {
    const early = await h.call('POST', `parent/bookings/${liveBooking}/delivery`, {
      token: h.token,
      body: {},
    });
    expect(early.status).toBe(422);

    // Three is the least that works here: Kiko starts at bathing and needs drying, styling and
    // ready.
    await h.control('POST', 'advance', { steps: 3 });
    const before = data<Booking>(
      await h.call('GET', `parent/bookings/${liveBooking}`, { token: h.token }),
    );
    const delivery = await h.call('POST', `parent/bookings/${liveBooking}/delivery`, {
      token: h.token,
      body: { address: 'Jl. Kemang Raya No. 12' },
    });
    expect(data(delivery)).toMatchObject({ fee: 20000 });
    const billed = data<Booking>(
      await h.call('GET', `parent/bookings/${liveBooking}`, { token: h.token }),
    );
    // The delivery fee goes onto the amount still owed, even though the booking was made long
    // before.
    expect(billed.payment.remaining - before.payment.remaining).toBe(20000);

    const pay = data<{ total: number; payment: Payment }>(
      await h.call('POST', `parent/bookings/${liveBooking}/pay`, { token: h.token, body: {} }),
    );
    expect(pay.total).toBe(billed.payment.remaining);
    expect(pay.payment).toMatchObject({ status: 'pending', amount: billed.payment.remaining });
    // Settles the payment through the control route rather than the page, since the page itself is
    // covered by the deposit test.
    await h.control('POST', `payments/${pay.payment.reference}/status`, { status: 'paid' });

    const settled = data<Booking>(
      await h.call('GET', `parent/bookings/${liveBooking}`, { token: h.token }),
    );
    expect(settled.payment.remaining).toBe(0);
    // With nothing left to pay the call still succeeds, and gives a null payment instead of an
    // error or a payment of zero.
    const nothing = data<{ payment: unknown }>(
      await h.call('POST', `parent/bookings/${liveBooking}/pay`, { token: h.token, body: {} }),
    );
    expect(nothing.payment).toBeNull();
    const orders = data<{ total: number; payments: { status: string }[] }[]>(
      await h.call('GET', 'parent/orders', { token: h.token }),
    );
    // An order's total is the whole bill, items plus the 20000 delivery, and not what was still
    // open, which is zero by now.
    expect(orders[0]?.total).toBe(settled.payment.items_total + 20000);
  });

  it('lists bookings in every status', async () => {
    const list = data<
      {
        status: string;
        status_label: string;
        date_label: string;
        pets: string[];
        services: string[];
      }[]
    >(await h.call('GET', 'parent/bookings', { token: h.token }));
    // Comparing sets ignores how many bookings share a status, but fails both when one of the six
    // is missing and when an unexpected one turns up.
    expect(new Set(list.map((b) => b.status))).toEqual(
      new Set(['pending_dp', 'confirmed', 'checked_in', 'completed', 'cancelled', 'no_show']),
    );
    expect(
      list.every(
        (b) =>
          b.status_label !== '' &&
          b.date_label !== '' &&
          b.pets.length > 0 &&
          b.services.length > 0,
      ),
    ).toBe(true);
  });
});
