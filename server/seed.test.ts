// The seed at any hour, and every state a screen draws reachable from it or a control route.
import { describe, expect, it } from 'vitest';
import { addDays, hhmmDot, jakartaDate, jakartaInstant, jakartaMinutes } from './lib/dates.ts';
import { paymentView, settle } from './logic/money.ts';
import { bookingWindow, daySlots } from './logic/slots.ts';
import { buildSeed, seedIds } from './seed.ts';
import { rareIds } from './seed-rare.ts';
import { closesAt, opensAt, shopDay } from './shop.ts';
import { data, useHarness } from './testing.ts';
import { homeJson, jobJson } from './views.ts';

// Keeps the date fixed and varies the clock, because the live booking takes another start and
// status before opening, during the day and late in the evening. Each case builds its own state
// and judges it at that same instant.
describe('the seed at any start hour', () => {
  // A Wednesday; the hour is what matters.
  const at = (hhmm: string) => {
    // '09:05' splits into 9 and 5, so the result lies 9 * 60 + 5 = 545 minutes into that Jakarta
    // day. A missing part counts as 0.
    const [hh, mm] = hhmm.split(':').map(Number);
    return jakartaInstant('2026-03-04', (hh ?? 0) * 60 + (mm ?? 0));
  };

  it.each(['06:00', '09:05', '13:00', '16:50', '21:30', '23:59'])('started at %s', (clock) => {
    const now = at(clock);
    const state = buildSeed(now);
    // The views get the tested instant together with the state, so the home and job answers below
    // belong to the clock of this case.
    const v = { state, now, origin: 'http://stand-in' };
    const nowLabel = hhmmDot(jakartaMinutes(now));
    const live = state.bookings.find((b) => b.id === seedIds.liveBooking);
    if (!live) throw new Error('no live booking');

    // Inside opening hours, on the shop's day, never in the past.
    expect(live.date).toBe(shopDay(now));
    expect(live.startsAt).toBeGreaterThanOrEqual(opensAt);
    expect(live.endsAt).toBeLessThanOrEqual(closesAt);
    // Read from the built jobs and not from livePlan, so a plan that disagrees with the records it
    // produced shows up here.
    const underWay = live.jobs.some((j) => j.status !== 'queued');
    // Work that has begun needs a start that is not in the future. Without begun work, or on a
    // later day, the booking must still be confirmed and not checked in.
    if (live.date === jakartaDate(now) && underWay)
      expect(live.startsAt).toBeLessThanOrEqual(jakartaMinutes(now));
    else expect(live.status).toBe('confirmed');

    // Home follows it, and its steps happened between its start and now.
    expect(homeJson(v, state.customers[0] as never).live).not.toBeNull();
    for (const job of live.jobs) {
      const view = jobJson(v, live, job);
      // Steps not reached yet carry a null time and are skipped, which also makes the `!` on the
      // next lines hold.
      for (const step of view.timeline.filter((s) => s.time !== null)) {
        // The times are compared as text. That follows clock order because both sides are padded
        // labels of one day: '09.30' sorts before '10.05', while an unpadded '9.30' would sort
        // after it.
        expect(step.time! >= hhmmDot(live.startsAt), `${clock} ${step.key}`).toBe(true);
        expect(step.time! <= nowLabel, `${clock} ${step.key}`).toBe(true);
      }
      if (view.estimated_ready_at) expect(view.estimated_ready_at <= hhmmDot(closesAt)).toBe(true);
    }

    // Notifications tell what the jobs show.
    for (const n of state.notifications.filter((x) => x.bookingId === live.id)) {
      // One job per pet in the live booking makes the pet id enough to find the job a notification
      // speaks of.
      const job = live.jobs.find((j) => j.petId === n.petId);
      expect(n.at ?? 0).toBeLessThanOrEqual(now);
      // A notification that asks for a decision needs an add-on still waiting for one. Without it
      // the customer would be asked about something already settled or absent.
      if (n.action) expect(job?.addons.some((a) => a.approval === 'pending')).toBe(true);
      // The title is matched on the Indonesian word for being dried, so rewording that title in
      // the seed would silently skip this check.
      if (n.title.includes('dikeringkan')) expect(job?.status).toBe('drying');
    }

    // The waiting DP is still payable a few minutes in.
    settle(state, now + 5 * 60_000);
    // Looked up after settle has run on the state at five minutes past the start, so an expiry
    // handled there would be seen. A missing payment leaves `dp` undefined, which fails the
    // comparison too.
    const dp = state.payments.find((p) => p.reference === seedIds.pendingDpPayment);
    expect(dp && paymentView('', dp, now + 5 * 60_000).seconds_left).toBeGreaterThan(0);

    // The first day offered still has free times.
    const first = bookingWindow(now).first;
    expect(daySlots(state, now, first, 60, 1).some((s) => s.available)).toBe(true);
    // Dates in year-month-day form sort as text in calendar order. The first day offered may be
    // today or tomorrow, depending on the hour.
    expect(first >= jakartaDate(now) && first <= addDays(jakartaDate(now), 1)).toBe(true);
  });
});

describe('every state a screen draws is reachable', () => {
  const h = useHarness();
  type Obj = Record<string, unknown>;
  // T is the caller's claim about the answer's shape and does not exist at run time; the
  // expectations in each check do the real testing.
  const get = async <T = Obj>(path: string, token: string) =>
    data<T>(await h.call('GET', path, { token }));
  // Logs in as the second seeded customer, who owns the unusual records. Checks that use h.token
  // instead read the main customer with Mochi, Kiko and Bruno.
  const rare = () => h.login(rareIds.phone);
  type Day = { date: string; note: string | null; by: string | null; photos: unknown[] };
  type StayView = Obj & { days: Day[]; check_out_on: string; status: string };
  const stay = async (id: number) => get<StayView>(`parent/stays/${id}`, await rare());

  // Each row pairs a title with its own check, and the runner at the end of the table just awaits
  // it. A new state is added as one more row.
  it.each<[string, () => Promise<void>]>([
    [
      'a checked-in stay without reports',
      async () => {
        const s = await stay(rareIds.stays.checkedInNoReports);
        expect([s.status, s.days.length]).toEqual(['checked_in', 0]);
      },
    ],
    [
      'a stay with one report day',
      async () => expect((await stay(rareIds.stays.oneReport)).days).toHaveLength(1),
    ],
    [
      'a report day on the departure day, days with 0, 1 and 3 photos, one without note or staff',
      async () => {
        const s = await stay(rareIds.stays.photosZeroOneThree);
        // The order of days matters here: the departure day must be listed first. The photo counts
        // are sorted before comparing, so the days may hold 0, 1 and 3 photos in any order.
        expect(s.days[0]?.date).toBe(s.check_out_on);
        expect(s.days.map((d) => d.photos.length).sort()).toEqual([0, 1, 3]);
        expect(s.days.some((d) => d.note === null && d.by === null)).toBe(true);
      },
    ],
    [
      'a cancelled stay, and a stay moved on by the control route',
      async () => {
        expect((await stay(rareIds.stays.cancelled)).status).toBe('cancelled');
        const moved = await h.control('POST', `stays/${seedIds.stays.checkedIn}/status`, {
          status: 'checked_out',
        });
        expect(data(moved)).toMatchObject({ status: 'checked_out' });
        // 401 is the stay moved just above. An unknown status must be refused with 422, not
        // stored.
        expect((await h.control('POST', 'stays/401/status', { status: 'gone' })).status).toBe(422);
        // Bruno is then at home.
        const home = await get<{ pets: { name: string; status: { key: string } }[] }>(
          'parent/home',
          h.token,
        );
        expect(home.pets.find((p) => p.name === 'Bruno')?.status.key).toBe('home');
      },
    ],
    [
      'a full room type without a waiting list; one without DP or description',
      async () => {
        const today = jakartaDate(h.now());
        const rooms = await get<Obj[]>(
          `parent/hotel/room-types?check_in_on=${today}&check_out_on=${addDays(today, 2)}`,
          h.token,
        );
        // The seed's occupancy takes one room of type 4 from today for a week, and the two nights
        // asked for fall inside it. An absent room type would fail as well, since find then gives
        // undefined.
        expect(rooms.find((r) => r.id === 4)).toMatchObject({ available: false, waitlist: false });
        expect(rooms.find((r) => r.id === 5)).toMatchObject({ dp: 0, description: null });
      },
    ],
    [
      'a booking without a down payment',
      async () => {
        const b = await get<{ payment: Obj }>(
          `parent/bookings/${rareIds.liveBooking}`,
          await rare(),
        );
        expect(b.payment).toMatchObject({ dp_amount: 0, dp_payment: null });
      },
    ],
    [
      'a catalogue without pickup and a slot answer without slots',
      async () => {
        await h.control('POST', 'switches', { pickup: false, slots: false });
        expect((await get('parent/booking/catalog', h.token)).pickup).toBeNull();
        // Called directly and not through get, because the reason for the empty list sits in meta,
        // next to data.
        const slots = await h.call('POST', 'parent/booking/slots', {
          token: h.token,
          body: {
            date: addDays(jakartaDate(h.now()), 1),
            items: [{ pet_id: seedIds.pets.mochi, service_id: 1, addon_ids: [] }],
          },
        });
        expect(slots.body.data).toEqual([]);
        expect(slots.body.meta).toMatchObject({ full_message: expect.any(String) });
      },
    ],
    [
      'a service withdrawn from the catalogue, still named by the booking that had it',
      async () => {
        await h.control('POST', 'switches', { withdrawn_services: [2] });
        const catalog = await get<{ pets: { services: { id: number }[] }[] }>(
          'parent/booking/catalog',
          h.token,
        );
        // Services are listed per pet, so the ids of all pets are joined. A service withdrawn for
        // one pet but still offered to another would be caught.
        const offered = catalog.pets.flatMap((p) => p.services.map((s) => s.id));
        expect(offered).not.toContain(2);
        // Keeps the check above honest: an empty catalogue would also lack service 2.
        expect(offered).toContain(1);
        const slots = await h.call('POST', 'parent/booking/slots', {
          token: h.token,
          body: {
            date: addDays(jakartaDate(h.now()), 1),
            items: [{ pet_id: seedIds.pets.mochi, service_id: 2, addon_ids: [] }],
          },
        });
        // Hiding the service from the catalogue is not enough; a client that still sends its id
        // must be turned down.
        expect(slots.status).toBe(422);
        const old = await get<{ jobs: { service: Obj }[] }>(
          `parent/bookings/${seedIds.completedBooking}`,
          h.token,
        );
        // The completed booking's job uses service 2, so its name must outlive the withdrawal. The
        // pattern accepts any name with at least one character.
        expect(old.jobs[0]?.service).toMatchObject({ id: 2, name: expect.stringMatching(/./) });
      },
    ],
    [
      'a payment without a page or QR, and a failed payment',
      async () => {
        const token = await rare();
        const s = await get<{ dp_payment: Obj }>(
          `parent/stays/${rareIds.stays.dpWithoutPage}`,
          token,
        );
        expect(s.dp_payment).toMatchObject({ status: 'pending', pay_url: null, qr_payload: null });
        const failed = await get(`parent/payments/${rareIds.failedPayment}`, token);
        expect(failed.status).toBe('failed');
      },
    ],
    [
      'a pet without any records and a vaccination without a due date',
      async () => {
        const token = await rare();
        const luna = await h.call('GET', `parent/pets/${rareIds.pets.luna}`, { token });
        expect(data(luna)).toMatchObject({ photo_url: null, breed: null, birth_date: null });
        expect(luna.body.meta).toMatchObject({ weights: [], history: [], visits: 0 });
        const max = await h.call('GET', `parent/pets/${rareIds.pets.max}`, { token });
        const card = max.body.meta?.vaccine_card as { items: { due_on: unknown }[] };
        // Comparing the whole list proves both that there is exactly one vaccination and that it
        // has no due date.
        expect(card.items.map((x) => x.due_on)).toEqual([null]);
      },
    ],
    [
      'notifications without a target, a body or a time',
      async () => {
        const list = await get<Obj[]>('parent/notifications', await rare());
        const none = (n: Obj) => n.booking_id === null && n.stay_id === null && n.pet_id === null;
        expect(list.some(none)).toBe(true);
        expect(list.some((n) => n.body === null)).toBe(true);
        // The notification without a time must come last in the list.
        expect(list.at(-1)?.at).toBeNull();
      },
    ],
    [
      'a receipt without a link and an order without points',
      async () => {
        const [order] = await get<Obj[]>('parent/orders', await rare());
        expect(order).toMatchObject({ receipt_url: null, points_earned: 0 });
      },
    ],
    [
      'a home with a pet at home and more than three live pets',
      async () => {
        const home = await get<{ live_count: number; pets: { status: { key: string } }[] }>(
          'parent/home',
          await rare(),
        );
        expect(home.live_count).toBe(4);
        expect(home.pets.some((p) => p.status.key === 'home')).toBe(true);
      },
    ],
  ])('%s', async (_, check) => {
    await check();
  });
});

describe('a live booking that runs to the end by itself', () => {
  // Timers run with a step of 30 ms, so the whole course of a grooming fits into one test.
  const h = useHarness({ demoTimers: true, demoStepMs: 30 });

  it('reaches ready, picked up and completed, and leaves the home live card', async () => {
    const token = await h.login(rareIds.phone);
    let b = { status: '', jobs: [] as { status: string }[] };
    // At most 100 polls of 30 ms, about 3 seconds of waiting plus the requests, which leaves room
    // under Vitest's default limit of 5 seconds. The loop stops early on completion; if that is
    // not reached, the expectation after it fails with the last status seen.
    for (let i = 0; i < 100 && b.status !== 'completed'; i += 1) {
      await new Promise((done) => setTimeout(done, 30));
      b = data(await h.call('GET', `parent/bookings/${rareIds.liveBooking}`, { token }));
    }
    expect(b.status).toBe('completed');
    expect(b.jobs.every((j) => j.status === 'picked_up')).toBe(true);
    const home = data<{ live: unknown; live_count: number }>(
      await h.call('GET', 'parent/home', { token }),
    );
    expect(home).toMatchObject({ live: null, live_count: 0 });
    // The seed customer's own live booking waits at ready for its pick-up.
    const mine = data<{ jobs: { status: string }[] }>(
      await h.call('GET', `parent/bookings/${seedIds.liveBooking}`, { token: h.token }),
    );
    // Read after the other booking has finished, so its jobs had that time to move. It keeps the
    // default runsToEnd of false, while its jobs must still have got as far as ready.
    expect(mine.jobs.every((j) => j.status === 'ready')).toBe(true);
  });
});
