import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../core/extensions/json-map-ext';
import {
  BookingDetail,
  GroomerInfo,
  GroomingJob,
  JobAddon,
  Payment,
  RemainingPayment,
  TimelineStep,
} from './booking-models';
import { anyJson, expectNeverFails, hostileMap, listOf } from './hostile-json.test-support';

const payment = hostileMap([
  'reference',
  'purpose',
  'method_label',
  'amount',
  'status',
  'pay_url',
  'qr_payload',
  'seconds_left',
  'expires_at',
]);
const groomer = hostileMap(['name', 'first_name', 'is_senior', 'title']);
const step = hostileMap(['key', 'label', 'time', 'done', 'current', 'step']);
const addon = hostileMap(['id', 'name', 'price', 'approval', 'charged', 'note']);
const job = hostileMap(
  [
    'id',
    'code',
    'booking_id',
    'booking_code',
    'status',
    'status_label',
    'status_long_label',
    'status_tone',
    'step',
    'minutes_in_status',
    'starts_at',
    'ends_at',
    'estimated_ready_at',
    'service',
    'price',
    'total',
    'addons',
    'pending_addon_id',
    'findings',
    'pet',
    'groomer',
    'photos',
    'timeline',
    'headline',
    'next_visit_note',
    'rating',
  ],
  {
    service: hostileMap(['name']),
    addons: listOf(addon),
    pet: hostileMap(['id', 'name', 'weight_kg', 'alerts', 'traits']),
    groomer,
    photos: listOf(hostileMap(['id', 'kind', 'url'])),
    timeline: listOf(step),
  },
);
const booking = hostileMap(
  [
    'id',
    'code',
    'date',
    'date_label',
    'starts_at',
    'ends_at',
    'status',
    'status_label',
    'outlet',
    'pickup',
    'status_url',
    'jobs',
    'payment',
  ],
  {
    outlet: hostileMap(['name', 'closes_at']),
    pickup: hostileMap(['address', 'at', 'fee']),
    jobs: listOf(job),
    payment: hostileMap(
      ['pickup_fee', 'items_total', 'dp_amount', 'dp_paid', 'remaining', 'dp_payment'],
      { dp_payment: payment },
    ),
  },
);

describe('building from hostile JSON', () => {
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
  ] as const)('%s never fails', async (_, input, recordClass) => {
    await expectNeverFails(input, (map) => recordClass.fromMap(map), recordClass);
  });

  it('derived values never fail', async () => {
    await fc.assert(
      fc.property(booking, fc.string(), (map, kind) => {
        const b = BookingDetail.fromMap(map);
        expect([b.allReady, b.arrived, b.isActive].every((v) => typeof v === 'boolean')).toBe(true);
        for (const j of b.jobs) {
          expect(j.pendingAddon === null || j.pendingAddon.approval === 'pending').toBe(true);
          expect(j.photo(kind) === null || j.photo(kind)?.kind === kind).toBe(true);
        }
      }),
    );
  });
});

describe('a booking', () => {
  it('without a payment object has zero amounts and no DP payment', () => {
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
    expect(BookingDetail.fromMap(json).equals(BookingDetail.fromMap(structuredClone(json)))).toBe(
      true,
    );
    const other = { ...json, jobs: [{ id: 1, addons: [{ id: 2, approval: 'approved' }] }] };
    expect(BookingDetail.fromMap(json).equals(BookingDetail.fromMap(other))).toBe(false);
  });
});

describe('a grooming job', () => {
  it('falls back to its own fields and defaults', () => {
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
    expect([j.groomer?.firstName, j.groomer?.isSenior]).toEqual(['Dewi Lestari', true]);
    expect(j.findings).toEqual(['Kutu', '2']);
    expect(j.timeline[0]?.step).toBe(1);
  });
});

describe('payments', () => {
  it('reads a payment without method and status as a pending QRIS payment', () => {
    const p = Payment.fromMap({ reference: 'PAY-1', expires_at: 'besok', pay_url: '' });
    expect([p.methodLabel, p.status, p.expiresAt, p.payUrl]).toEqual([
      'QRIS',
      'pending',
      null,
      null,
    ]);
    const at = Payment.fromMap({ expires_at: '2025-03-05T20:30:00Z' }).expiresAt;
    expect(at?.getHours()).toBe(3);
  });

  it('maybe gives nothing for nothing', () => {
    expect(Payment.maybe(null)).toBeNull();
    expect(Payment.maybe(undefined)).toBeNull();
    expect(Payment.maybe({})?.status).toBe('pending');
  });

  it('reads a remaining payment without payment as nothing left to pay', () => {
    const r = RemainingPayment.fromMap({ order_number: 'INV-9', total: '300000', payment: 'paid' });
    expect([r.orderNumber, r.total, r.payment]).toEqual(['INV-9', 300000, null]);
    expect(RemainingPayment.fromMap({ payment: { amount: 250000 } }).payment?.amount).toBe(250000);
  });
});
