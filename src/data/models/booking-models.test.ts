/*
 * Checks that the booking records can be built from whatever JSON arrives and that ordinary
 * answers are read with the right fallbacks. The first group feeds generated input to the builders
 * and to the values derived from them. The groups after it use small literal maps, in which a
 * wrong type, a missing member or an empty text shows one rule at a time. The last group follows
 * times of day through booking, pet, stay and outlet records, because they share one written form,
 * with a slot's start as the exception.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '#/core/extensions/json-map-ext';
import {
  BookingCatalog,
  BookingDetail,
  BookingItem,
  BookingSummary,
  CatalogAddon,
  CatalogPet,
  CatalogService,
  GroomerInfo,
  GroomingJob,
  JobAddon,
  Payment,
  RemainingPayment,
  Slot,
  SlotDay,
  SlotResult,
  TimelineStep,
} from './booking-models';
import { OutletInfo } from './auth-models';
import { LivePet, PetWithStatus } from './common-models';
import { CareLog } from './hotel-models';
import { Photo } from './pet-models';
import {
  bookingJson as booking,
  catalogAddonJson as catalogAddon,
  catalogJson as catalog,
  catalogPetJson as catalogPet,
  groomerJson as groomer,
  jobAddonJson as addon,
  jobJson as job,
  paymentJson as payment,
  serviceJson as service,
  summaryJson as summary,
  timelineStepJson as step,
} from './hostile-answers.test-support';
import { anyJson, expectNeverFails, hostileMap, listOf } from './hostile-json.test-support';

const slotDay = hostileMap(['date', 'label', 'day', 'month']);
/**
 * The nested option gets a generator of its own, so that its label and end time are exercised and
 * not only the case of a missing option.
 */
const slot = hostileMap(['time', 'starts_at', 'available', 'option'], {
  option: hostileMap(['label', 'ends_at']),
});
/**
 * Shaped like a whole answer, with data and meta side by side, because SlotResult reads both.
 */
const slotBody = hostileMap(['data', 'meta'], {
  data: listOf(slot),
  meta: hostileMap(
    ['date', 'days', 'duration_minutes', 'total', 'window_days', 'last_date', 'full_message'],
    { days: listOf(slotDay) },
  ),
});

describe('building from hostile JSON', () => {
  // Each row gives a label, a generator of input and the record class to build. BookingDetail
  // appears twice: with input shaped like a booking and with any JSON at all.
  it.each([
    ['Payment', payment, Payment],
    [
      'RemainingPayment',
      hostileMap(['order_number', 'total', 'payment'], { payment }),
      RemainingPayment,
    ],
    ['GroomerInfo', groomer, GroomerInfo],
    ['TimelineStep', step, TimelineStep],
    ['JobAddon', addon, JobAddon],
    ['GroomingJob', job, GroomingJob],
    ['BookingDetail', booking, BookingDetail],
    ['BookingDetail from any JSON', anyJson, BookingDetail],
    ['CatalogService', service, CatalogService],
    ['CatalogPet', catalogPet, CatalogPet],
    ['CatalogAddon', catalogAddon, CatalogAddon],
    ['BookingCatalog', catalog, BookingCatalog],
    ['SlotDay', slotDay, SlotDay],
    ['Slot', slot, Slot],
    ['BookingSummary', summary, BookingSummary],
  ] as const)('%s never fails', async (_, input, recordClass) => {
    await expectNeverFails(input, (map) => recordClass.fromMap(map), recordClass);
  });

  it('SlotResult never fails', async () => {
    // Uses fromBody and mixes shaped bodies with arbitrary JSON, so lists, numbers and null also
    // arrive in place of the object.
    await expectNeverFails(
      fc.oneof(slotBody, fc.jsonValue()),
      (body) => SlotResult.fromBody(body),
      SlotResult,
    );
  });

  it('derived values never fail', async () => {
    await fc.assert(
      fc.property(booking, fc.string(), (map, kind) => {
        const b = BookingDetail.fromMap(map);
        // Checks for real booleans, so an undefined or a number leaking out of a comparison would
        // fail.
        expect([b.allReady, b.arrived, b.isActive].every((v) => typeof v === 'boolean')).toBe(true);
        for (const j of b.jobs) {
          // Whatever the add-ons look like, the result is either null or one that is still waiting
          // for an answer.
          expect(j.pendingAddon === null || j.pendingAddon.approval === 'pending').toBe(true);
          // The kind is a random text, so null is a regular outcome; a photo that is returned must
          // match the kind asked for.
          expect(j.photo(kind) === null || j.photo(kind)?.kind === kind).toBe(true);
        }
      }),
    );
  });
});

describe('a booking', () => {
  it('without a payment object has zero amounts and no DP payment', () => {
    // The fee is sent as text and still read as 15000. With no payment object, the amounts are 0
    // and only dpPayment is null.
    const b = BookingDetail.fromMap({ id: 1, pickup: { address: 'Jl. Melati 3', fee: '15000' } });
    expect([b.itemsTotal, b.dpAmount, b.dpPaid, b.remaining, b.dpPayment]).toEqual([
      0,
      0,
      0,
      0,
      null,
    ]);
    expect([b.pickupAddress, b.pickupFee]).toEqual(['Jl. Melati 3', 15000]);
    expect(b.outletName).toBe('');
  });

  // The fee on payment is used if it can be read, then the one on pickup, then 0. The zero row
  // guards the test for absence: a fallback on falsy values would turn an agreed fee of 0 into
  // 15000.
  it.each([
    ['payment wins over pickup', { payment: { pickup_fee: 20000 }, pickup: { fee: 15000 } }, 20000],
    ['a zero on payment still wins', { payment: { pickup_fee: 0 }, pickup: { fee: 15000 } }, 0],
    [
      'an unreadable payment fee falls to pickup',
      { payment: { pickup_fee: 'x' }, pickup: { fee: 15000 } },
      15000,
    ],
    ['neither', { payment: {}, pickup: 'Jl. Melati' }, 0],
  ])('reads the pickup fee: %s', (_, map, fee) => {
    expect(BookingDetail.fromMap(map).pickupFee).toBe(fee);
  });

  it('reads the nested outlet, payment and DP payment', () => {
    // Also shows that amounts may be text or numbers, and that of the three jobs only the object
    // survives.
    const b = BookingDetail.fromMap({
      outlet: { name: 'Kemang', closes_at: '20.00' },
      payment: {
        items_total: '250000',
        dp_amount: 50000,
        dp_paid: 0,
        remaining: 250000,
        dp_payment: { reference: 'PAY-1' },
      },
      jobs: [{ id: 1 }, 'job', null],
    });
    expect([b.outletName, b.closesAt, b.itemsTotal]).toEqual(['Kemang', '20.00', 250000]);
    expect(b.dpPayment?.reference).toBe('PAY-1');
    expect(b.jobs).toHaveLength(1);
  });

  // No jobs means not all ready, although every() on an empty list would answer true. Ready and
  // picked_up both count, and a single job in another state is enough for false.
  it.each([
    [[], false],
    [['ready', 'picked_up'], true],
    [['ready', 'styling', 'picked_up'], false],
    [['queued'], false],
  ])('with jobs %j is all ready: %s', (statuses, expected) => {
    expect(BookingDetail.fromMap({ jobs: statuses.map((status) => ({ status })) }).allReady).toBe(
      expected,
    );
  });

  // Of these, completed, cancelled and no_show end a booking. Arrived holds for checked_in and
  // still for completed. An empty status counts as active but not arrived, so an unreadable
  // booking is not treated as finished.
  it.each([
    ['booked', false, true],
    ['checked_in', true, true],
    ['completed', true, false],
    ['cancelled', false, false],
    ['no_show', false, false],
    ['', false, true],
  ])('with status %j: arrived %s, active %s', (status, arrived, active) => {
    const b = BookingDetail.fromMap({ status });
    expect([b.arrived, b.isActive]).toEqual([arrived, active]);
  });

  it('built twice from the same JSON is equal', () => {
    const json = JSON.parse(
      JSON.stringify({
        id: 3,
        jobs: [
          {
            id: 1,
            addons: [{ id: 2, approval: 'pending' }],
            photos: [{ id: 5, kind: 'after' }],
            pet: { id: 7 },
          },
        ],
        payment: { dp_payment: { reference: 'PAY-1', expires_at: '2025-03-05T10:00:00Z' } },
      }),
    ) as JsonMap;
    // The clone shares no objects with the original, so equality has to compare values all the way
    // down through jobs, add-ons, photos and the expiry date.
    expect(BookingDetail.fromMap(json).equals(BookingDetail.fromMap(structuredClone(json)))).toBe(
      true,
    );
    // Keeps the id and the payment and replaces the jobs, so the difference must be found inside a
    // nested list.
    const other = { ...json, jobs: [{ id: 1, addons: [{ id: 2, approval: 'approved' }] }] };
    expect(BookingDetail.fromMap(json).equals(BookingDetail.fromMap(other))).toBe(false);
  });
});

describe('a grooming job', () => {
  it('falls back to its own fields and defaults', () => {
    // No status, long label or total is sent: the status becomes queued, the long label copies the
    // short one and the total copies the price. A pet sent as text is not an object and reads as
    // null.
    const j = GroomingJob.fromMap({
      status_label: 'Antre',
      price: 120000,
      pet: 'Mochi',
      groomer: null,
    });
    expect(j.toFields()).toMatchObject({
      status: 'queued',
      statusTone: 'queued',
      statusLongLabel: 'Antre',
      step: 0,
      total: 120000,
      serviceName: '',
      pet: null,
      groomer: null,
      minutesInStatus: null,
    });
    expect(j.isReady).toBe(false);
    // A total that is sent takes precedence over the price, 150000 over 120000.
    expect(GroomingJob.fromMap({ price: 120000, total: 150000 }).total).toBe(150000);
    expect(GroomingJob.fromMap({ status: 'ready', service: { name: 'Mandi Sehat' } }).isReady).toBe(
      true,
    );
  });

  it('offers the first pending add-on', () => {
    const j = GroomingJob.fromMap({
      addons: [
        { id: 1, approval: 'approved', charged: true },
        { id: 2, approval: 'pending' },
        { id: 3, approval: 'pending' },
      ],
    });
    // Takes list order: id 1 is already decided, and id 2 comes before id 3.
    expect(j.pendingAddon?.id).toBe(2);
    expect(
      GroomingJob.fromMap({ addons: [{ id: 1, approval: 'declined' }] }).pendingAddon,
    ).toBeNull();
  });

  it('answers photo(kind) with the last photo of that kind', () => {
    const j = GroomingJob.fromMap({
      photos: [
        { id: 1, kind: 'after' },
        { id: 2, kind: 'before' },
        { id: 3, kind: 'after' },
      ],
    });
    // Two photos are of kind "after", with ids 1 and 3, and the later one in the list is given, so
    // a newer photo appended to the list replaces the older one.
    expect(j.photo('after')?.id).toBe(3);
    expect(j.photo('before')?.id).toBe(2);
    expect(j.photo('during')).toBeNull();
  });

  it('reads its pet, groomer and findings', () => {
    const j = GroomingJob.fromMap({
      pet: { id: 7, name: 'Mochi' },
      groomer: { name: 'Dewi Lestari', is_senior: 1 },
      findings: ['Kutu', 2],
      timeline: [{ key: 'bathing', done: true }],
    });
    expect(j.pet?.name).toBe('Mochi');
    // No first name is sent, so the full name is used; the number 1 counts as true.
    expect([j.groomer?.firstName, j.groomer?.isSenior]).toEqual(['Dewi Lestari', true]);
    // Numbers among the findings are kept as text rather than dropped.
    expect(j.findings).toEqual(['Kutu', '2']);
    // The entry sends no step number, and the record still has to give 1.
    expect(j.timeline[0]?.step).toBe(1);
  });
});

describe('payments', () => {
  it('reads a payment without method and status as a pending QRIS payment', () => {
    // A text that is no date gives a null expiry, and an empty address gives null, so callers have
    // one value to test for.
    const p = Payment.fromMap({ reference: 'PAY-1', expires_at: 'besok', pay_url: '' });
    expect([p.methodLabel, p.status, p.expiresAt, p.payUrl]).toEqual([
      'QRIS',
      'pending',
      null,
      null,
    ]);
    const at = Payment.fromMap({ expires_at: '2025-03-05T20:30:00Z' }).expiresAt;
    // 20:30 UTC is 03:30 on the next day at seven hours ahead. getHours answers in the local zone
    // of the process, so this expectation depends on the zone the tests run in.
    expect(at?.getHours()).toBe(3);
  });

  // Only null and undefined give null. An empty object is a payment with defaults, so a caller
  // cannot take it for "no payment".
  it('maybe gives nothing for nothing', () => {
    expect(Payment.maybe(null)).toBeNull();
    expect(Payment.maybe(undefined)).toBeNull();
    expect(Payment.maybe({})?.status).toBe('pending');
  });

  it('reads a remaining payment without payment as nothing left to pay', () => {
    // A payment that is not an object counts as absent, even when the text is "paid".
    const r = RemainingPayment.fromMap({ order_number: 'INV-9', total: '300000', payment: 'paid' });
    expect([r.orderNumber, r.total, r.payment]).toEqual(['INV-9', 300000, null]);
    expect(RemainingPayment.fromMap({ payment: { amount: 250000 } }).payment?.amount).toBe(250000);
  });
});

describe('the catalogue', () => {
  // Fee and radius are null when unknown, not 0, which keeps a missing offer apart from free
  // pickup. Text is converted, and 12500.6 is rounded to 12501.
  it.each([
    ['no pickup object', {}, null, null],
    ['a pickup that is not an object', { pickup: 15000 }, null, null],
    ['a fee as text', { pickup: { fee: '15000', radius_km: 7 } }, 15000, 7],
    ['a real fee, rounded', { pickup: { fee: 12500.6 } }, 12501, null],
  ])('reads the pickup offer from %s', (_, map, fee, radius) => {
    const c = BookingCatalog.fromMap(map);
    expect([c.pickupFee, c.pickupRadiusKm]).toEqual([fee, radius]);
  });

  // The number 1 and the texts "1" and "true" mean yes; other text such as "yes" does not, and
  // neither does a missing value.
  it.each([
    [undefined, false],
    [1, true],
    ['1', true],
    ['true', true],
    ['yes', false],
  ])('reads dp.required %j as %s', (required, expected) => {
    const c = BookingCatalog.fromMap({ dp: { amount: '50000', required } });
    expect([c.dpAmount, c.dpRequired]).toEqual([50000, expected]);
  });

  it('without dp has no down payment', () => {
    expect(BookingCatalog.fromMap({ dp: 'none' }).toFields()).toMatchObject({
      dpAmount: 0,
      dpRequired: false,
    });
  });

  it('reads pets with their services and keeps the order of lists', () => {
    const json: JsonMap = {
      pets: [
        {
          pet_id: 4,
          name: 'Mochi',
          price_category_label: 'Kucing bulu panjang',
          services: [
            { id: 7, name: 'Mandi Sehat', price: 85000, is_popular: true, description: '' },
            { id: 8, name: 'Grooming Lengkap', price: '150000', duration_minutes: 90 },
          ],
        },
        'Mochi',
      ],
      addons: [{ id: 2, name: 'Potong kuku', price: 15000, extra_minutes: 10 }],
    };
    const c = BookingCatalog.fromMap(json);
    // The second entry is bare text and is dropped without disturbing the first.
    expect(c.pets).toHaveLength(1);
    // Shows three rules at once: the price "150000" becomes a number, an empty description becomes
    // null and a missing popularity flag becomes false.
    expect(c.pets[0]?.services.map((s) => [s.id, s.price, s.description, s.isPopular])).toEqual([
      [7, 85000, null, true],
      [8, 150000, null, false],
    ]);
    expect(c.addons[0]?.extraMinutes).toBe(10);
    expect(c.equals(BookingCatalog.fromMap(structuredClone(json)))).toBe(true);
  });
});

describe('free times', () => {
  it('reads slots from data and the date strip from meta', () => {
    const r = SlotResult.fromBody({
      data: [
        {
          time: '09.00',
          starts_at: '09:00',
          available: true,
          option: { label: 'Pagi', ends_at: '10:30' },
        },
        'x',
        { time: '10.00', starts_at: '10:00', available: 0, option: { label: '' } },
      ],
      meta: {
        date: '2025-03-05',
        days: [{ date: '2025-03-05', label: 'Rab', day: '5', month: 'Mar' }],
        last_date: '2025-04-04',
        full_message: '',
      },
    });
    // The entry "x" is skipped, the 0 reads as not available and the empty label becomes null; the
    // order of the rest is kept.
    expect(r.slots.map((s) => [s.startsAt, s.available, s.label, s.endsAt])).toEqual([
      ['09:00', true, 'Pagi', '10:30'],
      ['10:00', false, null, null],
    ]);
    expect(r.days[0]?.toString()).toBe('SlotDay(date: 2025-03-05, label: Rab, day: 5, month: Mar)');
    expect([r.date, r.lastDate, r.fullMessage]).toEqual(['2025-03-05', '2025-04-04', null]);
  });

  // Such bodies must give the same empty record, so a screen can show no times without a special
  // case.
  it.each([
    ['data that is not an array, and no meta', { data: { time: '09.00' } }],
    ['a body that is a list', [{ time: '09.00' }]],
    ['no body', null],
  ])('reads %s as an empty answer', (_, body) => {
    expect(SlotResult.fromBody(body).toFields()).toEqual({
      date: '',
      slots: [],
      days: [],
      durationMinutes: 0,
      total: 0,
      windowDays: 0,
      lastDate: null,
      fullMessage: null,
    });
  });

  it('reads a slot without an option object', () => {
    const s = Slot.fromMap({ time: '09.00', starts_at: '09:00', option: 'Pagi' });
    // A slot that does not say it is available is not, so an incomplete entry is not offered for
    // booking.
    expect([s.label, s.endsAt, s.available]).toEqual([null, null, false]);
  });
});

describe('booking lines and summaries', () => {
  it('maps a line to request JSON with its keys in order', () => {
    const item = new BookingItem({ petId: 3, serviceId: 7, addonIds: [] });
    // Compares the written JSON, because an object comparison would not notice a changed order of
    // keys.
    expect(JSON.stringify(item.toMap())).toBe('{"pet_id":3,"service_id":7,"addon_ids":[]}');
    expect(new BookingItem({ petId: 3, serviceId: 7, addonIds: [5, 2] }).toMap().addon_ids).toEqual(
      [5, 2],
    );
  });

  it('keeps its own copy of the add-on ids', () => {
    const chosen = [5];
    const item = new BookingItem({ petId: 3, serviceId: 7, addonIds: chosen });
    // Tries to change the ids from both ends: through the list handed in and through the list
    // handed out. The item must still hold just 5, so both the constructor and toMap have to copy.
    chosen.push(6);
    item.toMap().addon_ids.push(9);
    expect(item.addonIds).toEqual([5]);
  });

  it('reads a summary with text forms of its names', () => {
    const s = BookingSummary.fromMap({
      id: '12',
      pets: ['Mochi', 2],
      services: 'Mandi',
      date: '',
      total: 185000.4,
    });
    // The id "12" becomes a number, 185000.4 is rounded to 185000, services sent as text becomes
    // an empty list and an empty date becomes null.
    expect([s.id, s.pets, s.services, s.date, s.total]).toEqual([
      12,
      ['Mochi', '2'],
      [],
      null,
      185000,
    ]);
    expect(BookingSummary.fromMap({}).pets).toEqual([]);
  });
});

describe('times of day as screens write them', () => {
  // A shop may write a time of day "13:00"; every record field holding one reads "13.00".
  it.each<[string, () => readonly unknown[], readonly unknown[]]>([
    [
      'a booking: start, end, closing time and pickup',
      () => {
        // The pickup time "9:05" also gains a leading zero and reads "09.05".
        const b = BookingDetail.fromMap({
          starts_at: '13:00',
          ends_at: '14:50',
          outlet: { closes_at: '18:00' },
          pickup: { at: '9:05' },
        });
        return [b.startsAt, b.endsAt, b.closesAt, b.pickupAt];
      },
      ['13.00', '14.50', '18.00', '09.05'],
    ],
    [
      'a job: start, end, estimated ready and its timeline',
      () => {
        // Seconds are cut off, so "14:50:00" reads "14.50". A null time in the timeline stays
        // null, and its entry is kept.
        const j = GroomingJob.fromMap({
          starts_at: '13:00',
          ends_at: '14:50:00',
          estimated_ready_at: '14:40',
          timeline: [{ time: '13:05' }, { time: null }],
        });
        return [j.startsAt, j.endsAt, j.estimatedReadyAt, ...j.timeline.map((t) => t.time)];
      },
      ['13.00', '14.50', '14.40', '13.05', null],
    ],
    [
      'a booking in the list',
      () => [BookingSummary.fromMap({ starts_at: '09:30' }).startsAt],
      ['09.30'],
    ],
    [
      "home's live pets and pets",
      () => {
        // The rewritten time must also appear in the line composed from name, label and time, not
        // only in the field.
        const live = LivePet.fromMap({
          pet: 'Mochi',
          label: 'Dikeringkan',
          status: 'drying',
          ready_at: '13:44',
        });
        // Here the time sits inside the status object and not on the pet itself.
        const pet = PetWithStatus.fromMap({ status: { ready_at: '13:44' } });
        return [live.readyAt, live.line, pet.readyAt];
      },
      ['13.44', 'Mochi · Dikeringkan · siap ±13.44', '13.44'],
    ],
    [
      'photos, care logs and the outlet hours',
      () => {
        // Covers records defined outside the booking models, which follow the same written form.
        const outlet = OutletInfo.fromMap({ opens_at: '09:00', closes_at: '18:00' });
        return [
          Photo.fromMap({ time: '10:15' }).time,
          CareLog.fromMap({ time: '19:30' }).time,
          outlet.opensAt,
          outlet.closesAt,
        ];
      },
      ['10.15', '19.30', '09.00', '18.00'],
    ],
    [
      'already written with a stop, absent, or no time at all: as sent',
      () => [
        BookingDetail.fromMap({ starts_at: '13.00' }).startsAt,
        GroomingJob.fromMap({}).startsAt,
        GroomingJob.fromMap({ estimated_ready_at: 'sebentar lagi' }).estimatedReadyAt,
      ],
      ['13.00', null, 'sebentar lagi'],
    ],
    // A slot's start names the slot and goes back to the shop as the booking's start.
    [
      'a free time keeps its start as sent',
      () => [Slot.fromMap({ starts_at: '13:00' }).startsAt],
      ['13:00'],
    ],
  ])('%s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });
});
