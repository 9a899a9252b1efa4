/*
 * Checks that the hotel records can be built from whatever the service sends. Generated maps go
 * through each class's `fromMap` first, to show that no input throws or leaves an unusable value
 * in a field. Small hand-written maps then pin down the exact defaults and conversions, which the
 * generated runs do not check. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '#/core/extensions/json-map-ext';
import { CareLog, PeakInfo, RoomTypeOption, Stay, StayDay } from './hotel-models';
import {
  careLogJson as careLog,
  peakJson as peak,
  roomJson as room,
  stayDayJson as stayDay,
  stayJson as stay,
} from './hostile-answers.test-support';
import { anyJson, expectNeverFails } from './hostile-json.test-support';

describe('building from hostile JSON', () => {
  // With the default of 400 runs, the 7 rows try 2800 generated inputs. The `anyJson` rows also
  // cover input that is not an object at all, such as a number or null.
  it.each([
    ['RoomTypeOption', room, RoomTypeOption],
    ['PeakInfo', peak, PeakInfo],
    ['CareLog', careLog, CareLog],
    ['StayDay', stayDay, StayDay],
    ['Stay', stay, Stay],
    ['Stay from any JSON', anyJson, Stay],
    ['CareLog from any JSON', anyJson, CareLog],
  ] as const)('%s never fails', async (_, input, recordClass) => {
    await expectNeverFails(input, (map) => recordClass.fromMap(map), recordClass);
  });
});

describe('room types', () => {
  it('defaults to one night minimum and available', () => {
    const r = RoomTypeOption.fromMap({ name: 'Suite Kucing', description: '' });
    expect([r.minNights, r.available, r.waitlist, r.description]).toEqual([1, true, false, null]);
    // A sent 0 counts as an answer and wins over the default of true.
    expect(RoomTypeOption.fromMap({ available: 0, min_nights: '3' }).toFields()).toMatchObject({
      available: false,
      minNights: 3,
    });
  });

  it.each([
    ['1', true],
    [1, true],
    [0, false],
    ['0', false],
  ])('reads waitlist %j as %s', (waitlist, expected) => {
    expect(RoomTypeOption.fromMap({ waitlist }).waitlist).toBe(expected);
  });

  it('gives features their text forms, and an empty list for a non-list', () => {
    expect(RoomTypeOption.fromMap({ features: ['AC', 24, null] }).features).toEqual([
      'AC',
      '24',
      'null',
    ]);
    // A lone string is neither wrapped into a one-element list nor split into characters.
    expect(RoomTypeOption.fromMap({ features: 'AC' }).features).toEqual([]);
  });

  it('reads a peak season', () => {
    expect(PeakInfo.fromMap({ name: 'Lebaran', dp_percent: '50', min_nights: 3 }).toString()).toBe(
      'PeakInfo(name: Lebaran, range: , dpPercent: 50, minNights: 3, priceIncreasePercent: 0)',
    );
  });
});

describe('stays', () => {
  it('without counts, room or pet objects has ones and nothing', () => {
    // None of these four values is an object, so each nested reader is skipped and its field stays
    // null.
    const s = Stay.fromMap({ room: 'A1', room_type: null, pet: 7, dp_payment: 'x' });
    expect(s.toFields()).toMatchObject({
      nights: 1,
      dayNumber: 1,
      nightsLeft: 0,
      roomCode: null,
      roomTypeName: null,
      pet: null,
      dpPayment: null,
      checkInOn: '',
    });
  });

  it('reads its nested room, room type, pet, payment and days', () => {
    const json: JsonMap = {
      id: 9,
      status: 'checked_in',
      nights: 3,
      room: { code: 'K-02' },
      room_type: { name: 'Suite Kucing' },
      pet: { id: 4, name: 'Mochi' },
      dp_paid: 'true',
      dp_payment: { reference: 'PAY-7', amount: 150000 },
      days: [
        {
          date: '2025-03-05',
          summary: ['Makan lahap'],
          logs: [{ session_label: 'Pagi', drank: true }],
          photos: [{ id: 1 }, 'x'],
        },
        3,
      ],
    };
    const s = Stay.fromMap(json);
    expect([s.roomCode, s.roomTypeName, s.pet?.name, s.dpPaid, s.dpPayment?.amount]).toEqual([
      'K-02',
      'Suite Kucing',
      'Mochi',
      true,
      150000,
    ]);
    // The stray 3 in `days` is dropped, not turned into an empty day, so two entries give one. The
    // 'x' in `photos` goes the same way.
    expect(s.days).toHaveLength(1);
    expect(s.days[0]?.logs[0]?.drank).toBe(true);
    expect(s.days[0]?.photos).toHaveLength(1);
    // The clone shares no objects with `json`, so this holds only if equality compares the nested
    // records and lists by content.
    expect(s.equals(Stay.fromMap(structuredClone(json)))).toBe(true);
    expect(s.equals(Stay.fromMap({ ...json, days: [] }))).toBe(false);
  });

  it('gives a report day its default number and text forms', () => {
    const d = StayDay.fromMap({ summary: [1, 'Tidur'], logs: 'none' });
    expect([d.dayNumber, d.summary, d.logs]).toEqual([1, ['1', 'Tidur'], []]);
    expect(StayDay.fromMap({ summary: 'Tidur' }).summary).toEqual([]);
  });
});

describe('care logs', () => {
  // Null is kept for a value that was not recorded; an unknown word such as 'ya' was sent, so it
  // reads as false.
  it.each([
    ['false', { drank: false }, false],
    ['true', { drank: true }, true],
    ['1', { drank: 1 }, true],
    ['a word', { drank: 'ya' }, false],
    ['null', { drank: null }, null],
    ['missing', {}, null],
  ])('reads drank %s', (_, map, expected) => {
    expect(CareLog.fromMap(map).drank).toBe(expected);
  });

  // The number 12.6 is rounded to 13, but the text '12.6' is not a whole number and reads as null.
  it.each([
    ['15', 15],
    [12.6, 13],
    ['12.6', null],
    [null, null],
  ])('reads play minutes %j as %j', (value, expected) => {
    expect(CareLog.fromMap({ play_minutes: value }).playMinutes).toBe(expected);
  });
});
