import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { addDays, jakartaDate } from '../../../server/lib/dates';
import { startHarness, type Harness } from '../../../server/testing';
import { BookingItem } from '#/data/models/booking-models';
import { ApiHelper } from './api-helper';
import { AuthLocalDatasource } from './auth-local-datasource';
import { MemoryStore } from './key-value-store';
import { ParentRemoteDatasource } from './parent-remote-datasource';

// Every endpoint against the stand-in service over HTTP: what the app sends (as the service
// recorded it) and what it makes of the answer.

interface Recorded {
  method: string;
  /**
   * Compared with texts such as parent/home, so it has no leading slash and no api/v1 prefix.
   */
  path: string;
  query: { [k: string]: string };
  /**
   * Looked up by lower-case names below, such as authorization and content-type.
   */
  headers: { [k: string]: string };
  body: unknown;
}

let harness: Harness;
let prefs: MemoryStore;
/**
 * One instance can serve all tests, because the address, the token and the stores live in the
 * static ApiHelper, which beforeEach sets up again.
 */
const remote = new ParentRemoteDatasource();

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

beforeEach(async () => {
  // Comes before the login, so the token is issued by a service already back in its seeded state.
  await harness.control('POST', 'reset', {});
  // Kept in the outer variable because tests look into its entries for cache keys; the token store
  // stays local, as no test reads it.
  prefs = new MemoryStore();
  const secrets = new MemoryStore();
  await secrets.set('token', await harness.login());
  ApiHelper.local = new AuthLocalDatasource(prefs, secrets);
  ApiHelper.baseUrl = `${harness.url}/api/v1`;
  ApiHelper.onSessionExpired = null;
  // Done last, so nothing the setup caused to be recorded can be taken for a request of the test.
  await harness.control('DELETE', 'requests');
});

/**
 * Asks the service for its log and takes the newest entry. The control calls are not logged
 * themselves: the catalogue test clears the log, reads it and finds it empty. Throws when nothing
 * was sent, rather than letting an assertion run on undefined.
 */
async function lastRequest(): Promise<Recorded> {
  const answer = await harness.control('GET', 'requests');
  const list = answer.body.data as Recorded[];
  const last = list.at(-1);
  if (!last) throw new Error('no request recorded');
  return last;
}

/**
 * Unwraps a successful result and narrows its type. A failure is thrown with its text, so the test
 * stops at the call that was refused instead of at a later assertion.
 */
function value<T>(result: { ok: true; value: T } | { ok: false; failure: unknown }): T {
  if (!result.ok) throw new Error(`expected success, got ${String(result.failure)}`);
  return result.value;
}

/** A day `ahead` of the stand-in's today, as a local date and as the text the app should send. */
function standInDay(ahead: number): { date: Date; text: string } {
  // Counts from the service's clock in Jakarta, not from the machine's, since the two may be on
  // different days.
  const text = addDays(jakartaDate(harness.now()), ahead);
  // Turns "2025-03-05" into 2025, 3 and 5, then new Date(2025, 2, 5), as months count from 0.
  // Built from parts it is local midnight; parsing the text would give midnight UTC, which is the
  // day before in zones behind UTC.
  const [y = 0, m = 1, d = 1] = text.split('-').map(Number);
  return { date: new Date(y, m - 1, d), text };
}

/**
 * Makes a booking line from the first pet of the catalogue and that pet's first service, so the
 * two belong together. It sends a catalogue request of its own, so call it before the request
 * under test.
 */
async function firstItem(): Promise<BookingItem> {
  const catalog = value(await remote.catalog()).data;
  const pet = catalog.pets[0];
  return new BookingItem({
    petId: pet?.petId ?? 0,
    serviceId: pet?.services[0]?.id ?? 0,
    addonIds: [],
  });
}

/**
 * Collects ids from the seeded lists, at the cost of three requests in the log. An id that is not
 * found becomes -1 instead of an error, so a missing seed shows only in the later call that uses
 * it. For the live booking either checked_in or in_progress will do.
 */
async function seedIds() {
  const bookings = value(await remote.bookings()).data;
  const stays = value(await remote.stays()).data;
  const pets = value(await remote.pets()).data;
  const byStatus = (status: string) => bookings.find((b) => b.status === status)?.id ?? -1;
  return {
    pendingDp: byStatus('pending_dp'),
    completed: byStatus('completed'),
    live: bookings.find((b) => ['checked_in', 'in_progress'].includes(b.status))?.id ?? -1,
    reservedStay: stays.find((s) => s.status === 'reserved')?.id ?? -1,
    stayIds: stays.map((s) => s.id),
    petIds: pets.map((p) => p.id),
  };
}

describe('reads', () => {
  // Each row holds a label, the call, the path it must request and whether a cache entry must
  // exist afterwards.
  it.each<[string, (r: ParentRemoteDatasource) => Promise<unknown>, string, boolean]>([
    ['home', (r) => r.home(), 'parent/home', true],
    ['catalog', (r) => r.catalog(), 'parent/booking/catalog', true],
    ['bookings', (r) => r.bookings(), 'parent/bookings', true],
    ['stays', (r) => r.stays(), 'parent/stays', true],
    ['pets', (r) => r.pets(), 'parent/pets', true],
    ['notifications', (r) => r.notifications(), 'parent/notifications', false],
    ['orders', (r) => r.orders(), 'parent/orders', true],
  ])(
    '%s: GET with the bearer token, cached only where it should be',
    async (_, call, path, cached) => {
      const result = (await call(remote)) as { ok: boolean };
      expect(result.ok).toBe(true);
      const sent = await lastRequest();
      expect([sent.method, sent.path]).toEqual(['GET', path]);
      expect(sent.headers.authorization).toMatch(/^Bearer \S+$/);
      // A GET carries no body, so no content type may be announced.
      expect(sent.headers['content-type']).toBeUndefined();
      // Entries are keyed by "cache:" plus the path. The catalogue counts as stored too, although
      // it is kept for lastCatalog only and does not replace a failed read.
      expect(prefs.entries.has(`cache:${path}`)).toBe(cached);
    },
  );

  it('parses the answers into records the screens can use', async () => {
    const home = value(await remote.home()).data;
    expect(home.live).not.toBeNull();
    expect(home.customer.name).not.toBe('');
    const catalog = value(await remote.catalog()).data;
    expect(catalog.pets.every((p) => p.services.length > 0)).toBe(true);
    const pets = value(await remote.pets()).data;
    expect(pets.map((p) => p.name)).toEqual(expect.arrayContaining(['Mochi']));
    const notifications = value(await remote.notifications()).data;
    // Four distinct types, not four notifications: the set drops repeats.
    expect(new Set(notifications.map((n) => n.type)).size).toBe(4);
    const orders = value(await remote.orders()).data;
    expect(orders.every((o) => o.items.length > 0 && o.methodLabel !== '')).toBe(true);
  });

  it('keeps the catalogue for a look without a request, but never answers a failed read with it', async () => {
    // The store is new for this test, so nothing has been kept yet.
    expect(await remote.lastCatalog()).toBeNull();
    const read = value(await remote.catalog()).data;
    // Empties the log after the real read, so the empty list below proves that lastCatalog sent
    // nothing.
    await harness.control('DELETE', 'requests');
    expect(await remote.lastCatalog()).toEqual(read);
    expect((await harness.control('GET', 'requests')).body.data).toEqual([]);
    // Points at a local port where no answer is expected, so the next read fails to connect. The
    // following beforeEach sets the address back.
    ApiHelper.baseUrl = 'http://127.0.0.1:9/api/v1';
    const offline = await remote.catalog();
    // A kept copy exists at this moment and must still not be passed off as a fresh answer.
    expect(offline.ok).toBe(false);
    // The failed read must leave the kept copy as it was.
    expect(await remote.lastCatalog()).toEqual(read);
  });

  it('keeps a cache entry per id and never caches a booking', async () => {
    const ids = await seedIds();
    const [first, second] = ids.stayIds;
    // Two different stays are needed; with one, separate entries per id could not be shown.
    expect(first).toBeDefined();
    expect(second).toBeDefined();
    value(await remote.stay(first ?? 0));
    value(await remote.stay(second ?? 0));
    expect(prefs.entries.has(`cache:parent/stays/${first}`)).toBe(true);
    expect(prefs.entries.has(`cache:parent/stays/${second}`)).toBe(true);

    const booking = value(await remote.booking(ids.pendingDp)).data;
    expect(booking.id).toBe(ids.pendingDp);
    // The trailing slash matters: seedIds has just stored the list under "cache:parent/bookings",
    // which is allowed, while an entry for a single booking is not.
    expect([...prefs.entries.keys()].some((k) => k.startsWith('cache:parent/bookings/'))).toBe(
      false,
    );

    const pet = value(await remote.pet(ids.petIds[0] ?? 0)).data;
    expect(pet.pet.id).toBe(ids.petIds[0]);
    expect(prefs.entries.has(`cache:parent/pets/${ids.petIds[0]}`)).toBe(true);
  });

  it('builds the room-type query with two or three parameters', async () => {
    // Clear of the seed's peak season and full rooms (20–31 days ahead), well inside the window.
    const inDay = standInDay(40);
    const outDay = standInDay(42);
    value(await remote.roomTypes(inDay.date, outDay.date));
    // toEqual wants exactly these members, so a pet_id sent without a pet would fail here.
    expect((await lastRequest()).query).toEqual({
      check_in_on: inDay.text,
      check_out_on: outDay.text,
    });
    // Sends three list requests in between, which does no harm, as the room query below is again
    // the newest one.
    const ids = await seedIds();
    const quote = value(await remote.roomTypes(inDay.date, outDay.date, ids.petIds[0] ?? 0));
    expect((await lastRequest()).query).toEqual({
      check_in_on: inDay.text,
      check_out_on: outDay.text,
      pet_id: String(ids.petIds[0]),
    });
    expect(quote.rooms.length).toBeGreaterThan(0);
  });
});

describe('writes', () => {
  it('asks for free times with the items as the booking sends them', async () => {
    const items = [await firstItem()];
    const day = standInDay(3);
    const slots = value(await remote.slots(day.date, items));
    const sent = await lastRequest();
    expect([sent.method, sent.path]).toEqual(['POST', 'parent/booking/slots']);
    // The day must arrive as plain text for the same calendar date that the local Date stands for.
    expect(sent.body).toEqual({
      date: day.text,
      items: [items[0]?.toMap()],
    });
    // toEqual does not look at the order of keys, so the order is checked separately.
    expect(Object.keys(sent.body as object)).toEqual(['date', 'items']);
    expect(slots.days.length).toBeGreaterThan(0);
  });

  it('creates a booking: members in order, no notes when empty, no address without pickup', async () => {
    const items = [await firstItem()];
    let created = null;
    // Tries the days 2 to 11 ahead until one has a free time, so the test does not depend on how
    // full a given day of the seed is. If none has one, created stays null and the expectations
    // below fail.
    for (let ahead = 2; ahead < 12 && !created; ahead++) {
      const day = standInDay(ahead).date;
      const free = value(await remote.slots(day, items)).slots.find((s) => s.available);
      if (!free) continue;
      // An address is passed although pickup is false, so its absence from the body shows that the
      // flag decides, not an empty text.
      const result = await remote.createBooking(
        day,
        items,
        '',
        false,
        'Jl. Kemang 5',
        free.startsAt,
      );
      created = value(result);
    }
    expect(created?.dpPayment?.status).toBe('pending');
    expect(created?.status).toBe('pending_dp');
    // The loop ends as soon as a booking is created, so the newest request is that creation and
    // not another search for times.
    const sent = await lastRequest();
    expect(Object.keys(sent.body as object)).toEqual(['date', 'starts_at', 'items', 'pickup']);
    expect((sent.body as { pickup: boolean }).pickup).toBe(false);
  });

  it('a booking with pickup sends the address last; an invalid body comes back as a field error', async () => {
    // Combines a real pet with a service id chosen not to exist, so the service refuses the body
    // but still records it.
    const items = [
      new BookingItem({ petId: (await firstItem()).petId, serviceId: 999_999, addonIds: [] }),
    ];
    const result = await remote.createBooking(
      standInDay(0).date,
      items,
      'Kuku juga',
      true,
      'Jl. Kemang 5',
      '10:00',
    );
    expect(result.ok).toBe(false);
    const sent = await lastRequest();
    expect(Object.keys(sent.body as object)).toEqual([
      'date',
      'starts_at',
      'items',
      'notes',
      'pickup',
      'pickup_address',
    ]);
    // Needed only to narrow the type; the expectation above has already ruled out success.
    if (!result.ok) {
      expect(result.failure.statusCode).toBe(422);
      expect(Object.keys(result.failure.errors).length).toBeGreaterThan(0);
    }
  });

  it('pays, asks for the status and renews through the payment paths', async () => {
    const ids = await seedIds();
    const payment = value(await remote.payBookingDp(ids.pendingDp));
    expect((await lastRequest()).path).toBe(`parent/bookings/${ids.pendingDp}/dp`);
    expect(payment.reference).not.toBe('');
    expect(value(await remote.paymentStatus(payment.reference))).toBe('pending');
    // Checks only the named members; headers and query may hold anything.
    expect(await lastRequest()).toMatchObject({
      method: 'GET',
      path: `parent/payments/${payment.reference}`,
    });

    const stayPayment = value(await remote.payStay(ids.reservedStay));
    // Paying sends an empty object, not an absent body.
    expect((await lastRequest()).body).toEqual({});
    expect(stayPayment.reference).not.toBe(payment.reference);
  });

  it('decides a proposed add-on on the live booking', async () => {
    const home = value(await remote.home()).data;
    const bookingId = home.live?.bookingId ?? -1;
    // Home tells which booking is live, but the jobs with their add-ons come from the booking
    // itself.
    const live = value(await remote.booking(bookingId)).data;
    const addon = live.jobs.flatMap((j) => j.addons).find((a) => a.approval === 'pending');
    expect(addon).toBeDefined();
    // false stands for refusing and must go out as the word "declined".
    const after = value(await remote.decideAddon(addon?.id ?? 0, false));
    expect(await lastRequest()).toMatchObject({
      path: `parent/job-addons/${addon?.id}/decision`,
      body: { decision: 'declined' },
    });
    // Looks in the booking that the decision returned, so no second read is needed to see the new
    // state.
    expect(after.jobs.flatMap((j) => j.addons).find((a) => a.id === addon?.id)?.approval).toBe(
      'declined',
    );
  });

  it('requests delivery: an empty address posts {}, the fee is read as a number', async () => {
    const home = value(await remote.home()).data;
    const bookingId = home.live?.bookingId ?? -1;
    // Too early: the jobs are not all ready yet, so the service refuses. The request is recorded
    // all the same, which lets the empty body be checked.
    const early = await remote.requestDelivery(bookingId, '');
    expect((await lastRequest()).body).toEqual({});
    // Gives "ok" on success, so an unexpected success shows up as a plain text difference.
    expect(early.ok ? 'ok' : early.failure.message).toBe(
      'Antar bisa diminta setelah semua hewan siap.',
    );

    const live = value(await remote.booking(bookingId)).data;
    // Moves every job to ready through the control channel, which is the condition the refusal
    // above named.
    for (const job of live.jobs)
      await harness.control('POST', `jobs/${job.id}/status`, { status: 'ready' });
    const fee = value(await remote.requestDelivery(bookingId, 'Jl. Kemang Raya 10'));
    expect((await lastRequest()).body).toEqual({ address: 'Jl. Kemang Raya 10' });
    expect(Number.isInteger(fee)).toBe(true);
  });

  it('renews the remainder: its payment, or "Tidak ada sisa tagihan." when nothing is left', async () => {
    const ids = await seedIds();
    expect(value(await remote.renewRemaining(ids.live)).status).toBe('pending');
    expect(await lastRequest()).toMatchObject({
      method: 'POST',
      path: `parent/bookings/${ids.live}/pay`,
      body: {},
    });

    // Here the service accepts the call but names no payment; the failure with status 422 and
    // empty errors is made by the datasource.
    const settled = await remote.renewRemaining(ids.completed);
    expect(settled).toEqual({
      ok: false,
      failure: expect.objectContaining({
        message: 'Tidak ada sisa tagihan.',
        statusCode: 422,
        errors: {},
      }),
    });
    // This refusal comes from the service, and its message must pass through unchanged.
    const refused = await remote.renewRemaining(ids.pendingDp);
    expect(refused.ok ? '' : refused.failure.message).toBe('Bayar DP dulu ya, Kak.');
  });

  it('creates, updates and photographs a pet', async () => {
    // The keys are the service's own names, and the null members are part of what is sent.
    const fields = {
      name: 'Kopi',
      species: 'cat',
      breed: 'Domestik',
      coat: 'short',
      size: null,
      sex: 'male',
      birth_date: '2024-05-01',
      color: 'Coklat',
      weight_kg: 3.5,
      is_sterilized: false,
      care_notes: null,
    };
    const pet = value(await remote.createPet(fields));
    const sentCreate = await lastRequest();
    expect(sentCreate).toMatchObject({ method: 'POST', path: 'parent/pets' });
    expect(pet.name).toBe('Kopi');
    // Sends the changed member alone; the body check below would show others if they were added.
    const updated = value(await remote.updatePet(pet.id, { name: 'Kopi Susu' }));
    expect(await lastRequest()).toMatchObject({
      method: 'PATCH',
      path: `parent/pets/${pet.id}`,
      body: { name: 'Kopi Susu' },
    });
    expect(updated.name).toBe('Kopi Susu');
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const photographed = value(
      await remote.uploadPetPhoto(pet.id, { name: 'kopi.png', data: new Blob([png]) }),
    );
    // Matches the beginning only, since a multipart type goes on with a boundary that differs per
    // request.
    expect((await lastRequest()).headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(photographed.photoUrl).toMatch(/^http/);
  });

  it('creates a stay with the food only when given', async () => {
    const ids = await seedIds();
    const inDay = standInDay(40);
    const outDay = standInDay(42);
    // The room id has to come from an offer for the same dates and pet as the stay.
    const quote = value(await remote.roomTypes(inDay.date, outDay.date, ids.petIds[0] ?? 0));
    const room = quote.rooms[0];
    const stay = value(
      await remote.createStay(inDay.date, outDay.date, '', ids.petIds[0] ?? 0, room?.id ?? 0),
    );
    const sent = await lastRequest();
    // The food was given as an empty text, so no food member may appear, not even an empty one.
    expect(Object.keys(sent.body as object)).toEqual([
      'pet_id',
      'room_type_id',
      'check_in_on',
      'check_out_on',
    ]);
    expect(stay.checkInOn).toBe(inDay.text);
  });
});

describe('answer shapes the stand-in never sends', () => {
  // Remembered before a test replaces it. The client is static, so without the restore after each
  // test the canned answer would reach later tests too.
  const realClient = ApiHelper.client;
  afterEach(() => {
    ApiHelper.client = realClient;
  });

  // Answers whatever is asked with status 200 and the given value under data; nothing goes to the
  // service.
  function answerWith(data: unknown) {
    ApiHelper.client = async () =>
      new Response(JSON.stringify({ data }), {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
      });
  }

  // The status is read as text whatever its type: 2 becomes "2" and a list with paid becomes
  // "[paid]", while a missing or null one falls back to "pending".
  it.each<[string, unknown, string]>([
    ['no status', {}, 'pending'],
    ['a null status', { status: null }, 'pending'],
    ['a status in a list', { status: ['paid'] }, '[paid]'],
    ['a numeric status', { status: 2 }, '2'],
  ])('a payment status with %s reads as its text form', async (_, data, status) => {
    answerWith(data);
    expect(value(await remote.paymentStatus('QR-1'))).toBe(status);
  });

  // Only a real number counts as a fee. The text "15000" gives 0, and 12500.5 is rounded up to
  // 12501.
  it.each<[string, unknown, number]>([
    ['no fee', {}, 0],
    ['a fee as text', { fee: '15000' }, 0],
    ['a fee with a half', { fee: 12500.5 }, 12501],
  ])('a delivery answer with %s', async (_, data, fee) => {
    answerWith(data);
    expect(value(await remote.requestDelivery(1, ''))).toBe(fee);
  });

  it('a DP answer without a payment object gives a payment with its defaults', async () => {
    // Has data but no payment in it, so the payment is built from an empty object and shows only
    // defaults.
    answerWith({ id: 1 });
    const payment = value(await remote.payBookingDp(1));
    expect([payment.reference, payment.methodLabel, payment.status, payment.amount]).toEqual([
      '',
      'QRIS',
      'pending',
      0,
    ]);
  });
});
