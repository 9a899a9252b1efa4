/*
 * Checks how the records of the home page, the notifications and the purchases are built from
 * decoded JSON and what they derive from it. Generated inputs first go through `fromMap` of each
 * record class, to show that building does not fail on badly shaped answers. The fixed examples
 * that follow pin the defaults, the conversion of numbers sent as text, the skipping of list
 * entries that are not objects, and the derived texts. Equality is checked by building a record
 * twice from separate copies of the same JSON. The clock checks read local time, so they depend on
 * the time zone of the test process.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '#/core/extensions/json-map-ext';
import { CustomerProfile } from './auth-models';
import {
  AppNotification,
  HomeData,
  HomeReminder,
  LivePet,
  OrderLine,
  OrderSummary,
  PetWithStatus,
} from './common-models';
import {
  homeJson as home,
  livePetJson as livePet,
  notificationJson as notification,
  orderJson as order,
  orderLineJson as orderLine,
  petWithStatusJson as petWithStatus,
  reminderJson as reminder,
} from './hostile-answers.test-support';
import { anyJson, expectNeverFails } from './hostile-json.test-support';

describe('building from hostile JSON', () => {
  // `HomeData` and `OrderSummary` come twice: once with input made for them, once with `anyJson`,
  // so that their nested lists and objects are also tried with input not shaped for them.
  it.each([
    ['HomeReminder', reminder, HomeReminder],
    ['LivePet', livePet, LivePet],
    ['PetWithStatus', petWithStatus, PetWithStatus],
    ['HomeData', home, HomeData],
    ['HomeData from any JSON', anyJson, HomeData],
    ['AppNotification', notification, AppNotification],
    ['OrderLine', orderLine, OrderLine],
    ['OrderSummary', order, OrderSummary],
    ['OrderSummary from any JSON', anyJson, OrderSummary],
  ] as const)('%s never fails', async (_, input, recordClass) => {
    await expectNeverFails(input, (map) => recordClass.fromMap(map), recordClass);
  });

  it('a live pet line always starts with the pet', async () => {
    await fc.assert(
      fc.property(livePet, (map) => {
        const p = LivePet.fromMap(map);
        // Holds for an empty name too, since every string starts with the empty one.
        expect(p.line.startsWith(p.pet)).toBe(true);
      }),
    );
  });
});

describe('home', () => {
  it('reads an empty object with defaults', () => {
    const h = HomeData.fromMap({});
    expect(h.greeting).toBe('Halo,');
    // The customer is built from an empty object when the key is missing, so it is never null,
    // unlike `live`, `reminder` and `promo` below.
    expect(h.customer.equals(CustomerProfile.fromMap({}))).toBe(true);
    expect([h.live, h.liveCount, h.livePets, h.pets, h.reminder, h.promo]).toEqual([
      null,
      0,
      [],
      [],
      null,
      null,
    ]);
  });

  it('reads its nested records and skips list entries that are not objects', () => {
    const json: JsonMap = {
      greeting: 'Selamat pagi,',
      customer: { name: 'Rina Wulandari', first_name: 'Rina' },
      live: { id: 31, status: 'drying', price: 120000, pet: { id: 4, name: 'Mochi' } },
      live_count: '2',
      live_pets: [
        { job_id: 31, pet: 'Mochi', status: 'drying', label: 'Dikeringkan' },
        'Kopi',
        null,
      ],
      pets: [
        {
          id: 4,
          name: 'Mochi',
          status: { key: 'grooming', label: 'Sedang grooming', booking_id: '12' },
        },
      ],
      reminder: { pet_id: 5, title: 'Waktunya grooming Kopi' },
      promo: { id: 2, name: 'Paket Mandi 5x', quota: 5, price: 400000 },
    };
    const h = HomeData.fromMap(json);
    // The live job has no `total`, so its price of 120000 stands in. The count is the server's own
    // "2" turned into a number, not the length of `livePets`, which is 1 here.
    expect([h.customer.firstName, h.live?.total, h.live?.pet?.name, h.liveCount]).toEqual([
      'Rina',
      120000,
      'Mochi',
      2,
    ]);
    // Of the three entries, the bare text and the null are dropped, and neither leaves a gap in
    // the list.
    expect(h.livePets.map((p) => p.pet)).toEqual(['Mochi']);
    expect(h.pets[0]?.toFields()).toMatchObject({
      statusKey: 'grooming',
      bookingId: 12,
      stayId: null,
    });
    expect(h.pets[0]?.pet.name).toBe('Mochi');
    expect([h.reminder?.subtitle, h.promo?.quota]).toEqual([null, 5]);
    // The clone shares no objects with `json`, so the two records are equal only if nested records
    // and lists are compared by content.
    expect(h.equals(HomeData.fromMap(structuredClone(json)))).toBe(true);
    expect(h.equals(HomeData.fromMap({ ...json, live_pets: [] }))).toBe(false);
  });

  // In the second case "home" comes from the default, not from the text: a status that is not an
  // object is read as an empty one.
  it.each([
    ['no status object', { id: 4, name: 'Mochi' }],
    ['a status that is not an object', { id: 4, name: 'Mochi', status: 'home' }],
  ])('reads a pet with %s as at home', (_, map) => {
    const p = PetWithStatus.fromMap(map);
    expect([p.statusKey, p.statusLabel, p.stayId, p.bookingId]).toEqual([
      'home',
      'Di rumah',
      null,
      null,
    ]);
    expect(p.pet.id).toBe(4);
  });

  // The time is added only while the pet is not ready and a time is known. Without a status the
  // pet counts as queued, so "11.30" is still shown.
  it.each([
    [
      'drying with a time',
      { status: 'drying', ready_at: '11.30' },
      'Mochi · Dikeringkan · siap ±11.30',
      false,
    ],
    ['ready with a time', { status: 'ready', ready_at: '11.30' }, 'Mochi · Dikeringkan', true],
    ['drying with an empty time', { status: 'drying', ready_at: '' }, 'Mochi · Dikeringkan', false],
    ['without status', { ready_at: '11.30' }, 'Mochi · Dikeringkan · siap ±11.30', false],
  ])('writes the line of a live pet %s', (_, extra, line, ready) => {
    const p = LivePet.fromMap({ pet: 'Mochi', label: 'Dikeringkan', ...extra });
    expect([p.line, p.isReady]).toEqual([line, ready]);
  });

  it('counts a live pet without status as queued', () => {
    expect(LivePet.fromMap({}).status).toBe('queued');
  });
});

describe('notifications', () => {
  it('reads the links, the time in local time and the action flag', () => {
    const n = AppNotification.fromMap({
      type: 'addon',
      title: 'Tambahan layanan',
      booking_id: '12',
      pet_id: 4,
      at: '2025-03-05T20:30:00Z',
      action: 1,
    });
    expect([n.bookingId, n.stayId, n.petId, n.action]).toEqual([12, null, 4, true]);
    // 20:30 UTC is 03:30 on the 6th at UTC+7. In a zone such as UTC these two checks fail.
    expect(n.at?.getDate()).toBe(6);
    expect(n.at?.getHours()).toBe(3);
  });

  it('reads an empty notification with defaults', () => {
    // The whole text is compared, so renaming, adding or reordering fields of the record shows up
    // here.
    expect(AppNotification.fromMap({}).toString()).toBe(
      'AppNotification(type: , title: , body: null, bookingId: null, stayId: null, petId: null, at: null, action: false)',
    );
  });
});

describe('purchases', () => {
  const payments = (...list: [string, string][]) =>
    list.map(([status, method_label]) => ({ status, method_label }));

  // Only the exact status "paid" passes the filter, and repeats are then removed by first
  // appearance: Tunai, QRIS, Tunai gives "Tunai + QRIS".
  it.each([
    [
      'two paid methods and a pending one',
      payments(['paid', 'QRIS'], ['paid', 'Tunai'], ['pending', 'QRIS']),
      'QRIS + Tunai',
    ],
    [
      'repeats, first place kept',
      payments(['paid', 'Tunai'], ['paid', 'QRIS'], ['paid', 'Tunai']),
      'Tunai + QRIS',
    ],
    ['only "paid" counts', payments(['PAID', 'QRIS'], ['failed', 'Tunai']), ''],
    ['no payments', [], ''],
  ])('labels the methods of %s', (_, list, label) => {
    // The bare "QRIS" added to every list is not an object and must not reach the label, even when
    // it is the only entry.
    expect(OrderSummary.fromMap({ payments: [...list, 'QRIS'] }).methodLabel).toBe(label);
  });

  it('reads a purchase with its lines in order', () => {
    const json: JsonMap = {
      id: '8',
      number: 'NT-0008',
      total: 95000,
      paid_at: '2025-03-05T10:00:00+07:00',
      items: [
        { name: 'Makanan kucing', quantity: '2', total: 80000 },
        { name: 'Mainan', quantity: 'satu' },
        'x',
      ],
      points_earned: 9.5,
      payments: payments(['paid', 'QRIS']),
      receipt_url: '',
    };
    const o = OrderSummary.fromMap(json);
    // Points of 9.5 are rounded to 10. The other 10 is the hour of `paid_at`, which is written at
    // +07:00 and read in local time.
    expect([o.id, o.paidAt?.getHours(), o.pointsEarned, o.methodLabel, o.receiptUrl]).toEqual([
      8,
      10,
      10,
      'QRIS',
      null,
    ]);
    // "satu" is not a number, so its quantity falls back to 1, just as a missing one does.
    expect(o.items.map((i) => [i.name, i.quantity])).toEqual([
      ['Makanan kucing', 2],
      ['Mainan', 1],
    ]);
    expect(o.equals(OrderSummary.fromMap(structuredClone(json)))).toBe(true);
    expect(o.equals(OrderSummary.fromMap({ ...json, items: [] }))).toBe(false);
  });

  it('reads a line without quantity as one', () => {
    expect(OrderLine.fromMap({ name: 'Sampo', description: '' }).toFields()).toEqual({
      name: 'Sampo',
      description: null,
      quantity: 1,
      total: 0,
    });
  });
});
