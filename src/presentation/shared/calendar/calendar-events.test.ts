/*
 * Builds bookings, stays and a shop from service-shaped maps, turns them into calendar entries and
 * reads the resulting iCalendar text back as fields. The checks therefore cover the whole path
 * from model to file, including what the ics library writes. Bookings are tested for their UTC
 * times, length, place, title and file name, and stays for whole days with an exclusive end. The
 * last group runs addToCalendar with a fake share function and a mocked message, checking its
 * three outcomes.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { showMessage } from '#/core/components/components';
import type { JsonMap } from '#/core/extensions/json-map-ext';
import { TenantInfo } from '#/data/models/auth-models';
import { BookingDetail } from '#/data/models/booking-models';
import { Stay } from '#/data/models/hotel-models';
import { icsFields } from '#/test-support/ics-fields';
import { addToCalendar } from './add-to-calendar';
import { bookingEntry, icsFile, stayEntry, type CalendarEntry } from './calendar-events';

// Vitest lifts this above the imports, so addToCalendar gets the fake showMessage too and its
// calls can be counted.
vi.mock('#/core/components/components', () => ({ showMessage: vi.fn() }));

/**
 * By default the outlet and the shop share this address, so LOCATION alone does not show which was
 * used; the location table below sets them apart.
 */
const shopAddress = 'Jl. Bangka Raya No. 27, Mampang Prapatan, Jakarta Selatan';
// As the shop service sends it: the outlet's address may differ from the shop's.
const shop = (outletAddress: string | null = shopAddress) =>
  TenantInfo.fromMap({
    name: 'Tiko & Rana Pet Care',
    address: shopAddress,
    outlets: [{ id: 1, name: 'Tiko & Rana Kemang', address: outletAddress }],
  });

/**
 * Null times leave the job without a length, and a null pet leaves it without a name.
 */
const job = (pet: string | null, startsAt: string | null, endsAt: string | null): JsonMap => ({
  starts_at: startsAt,
  ends_at: endsAt,
  service: { name: 'Full Grooming' },
  pet: pet === null ? null : { id: 1, name: pet, species: 'cat' },
});

/**
 * Overrides replace whole top-level keys, so passing jobs drops both default ones. The outlet name
 * has to match the one in shop(), because the address is looked up by name.
 */
const booking = (overrides: JsonMap = {}) =>
  BookingDetail.fromMap({
    id: 42,
    code: 'BK-2612-0042',
    date: '2026-12-22',
    starts_at: '10:00',
    ends_at: '11:50',
    outlet: { id: 1, name: 'Tiko & Rana Kemang' },
    status_url: 'http://127.0.0.1:8787/status/abc',
    jobs: [job('Mochi', '10:00', '11:50'), job('Kiko', '10:00', '11:00')],
    ...overrides,
  });

/**
 * Changing the dates leaves nights at 3, which does not matter here: the entry is worked out from
 * the two dates.
 */
const stay = (overrides: JsonMap = {}) =>
  Stay.fromMap({
    id: 7,
    code: 'ST-2612-0007',
    status: 'reserved',
    check_in_on: '2026-05-10',
    check_out_on: '2026-05-13',
    nights: 3,
    pet: { id: 1, name: 'Bruno', species: 'dog' },
    ...overrides,
  });

/**
 * A null entry throws inside icsFile, so a test expecting an event fails rather than comparing
 * empty fields.
 */
async function text(entry: CalendarEntry | null): Promise<Record<string, string>> {
  return icsFields(await icsFile(entry!).bytes.text());
}

// Keeps a stubbed TZ from leaking into the tests that follow.
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('the booking event', () => {
  // Mochi takes 110 minutes and Kiko 60, so the longer one sets the end: 600 + 110 = 710 minutes
  // after midnight, less 420 for the offset, gives 290, or 04:50 UTC.
  test('runs from the Jakarta start for the longest service, at the shop, named for the pets', async () => {
    const event = await text(bookingEntry(booking(), shop(), 'Tiko & Rana Pet Care'));
    expect(event).toMatchObject({
      // 10.00 and 11.50 in Jakarta (UTC+7).
      DTSTART: '20261222T030000Z',
      DTEND: '20261222T045000Z',
      SUMMARY: 'Grooming Mochi, Kiko · Tiko & Rana Pet Care',
      LOCATION: shopAddress,
      UID: 'booking-42@tiko-rana/parent',
    });
    expect(event.DESCRIPTION).toBe(
      'Kode BK-2612-0042\nPantau status: http://127.0.0.1:8787/status/abc',
    );
  });

  // Written in UTC from the shop's zone, never from the phone's.
  test.each(['Asia/Jakarta', 'America/New_York', 'Asia/Tokyo', 'UTC'])(
    'is the same instant on a phone set to %s',
    async (zone) => {
      // The conversion uses only Date.UTC and the getUTC methods. A local getter such as getHours
      // would make the result differ between these zones.
      vi.stubEnv('TZ', zone);
      const event = await text(bookingEntry(booking(), shop(), 'Tiko & Rana Pet Care'));
      expect([event.DTSTART, event.DTEND]).toEqual(['20261222T030000Z', '20261222T045000Z']);
    },
  );

  // In the first row 06:30 is minute 390, and less 420 that is -30, which Date.UTC rolls back to
  // 23:30 on the last day of the previous year. In the last row the length is 0, so start and end
  // are equal.
  test.each([
    [
      'an early start falls on the day before in UTC',
      { date: '2027-01-01', starts_at: '06:30', jobs: [job('Mochi', '06:30', '07:30')] },
      '20261231T233000Z',
      '20270101T003000Z',
    ],
    [
      'times written "HH.mm"',
      { starts_at: '13.00', jobs: [job('Mochi', '13.00', '14.30')] },
      '20261222T060000Z',
      '20261222T073000Z',
    ],
    [
      "no job times: the booking's own end",
      { starts_at: '09:00', ends_at: '10:15', jobs: [job('Mochi', null, null)] },
      '20261222T020000Z',
      '20261222T031500Z',
    ],
    [
      'nothing to tell its length: a moment at the start',
      { starts_at: '09:00', ends_at: null, jobs: [] },
      '20261222T020000Z',
      '20261222T020000Z',
    ],
  ])('%s', async (_, overrides, start, end) => {
    const event = await text(bookingEntry(booking(overrides), shop(), 'Tiko & Rana Pet Care'));
    expect([event.DTSTART, event.DTEND]).toEqual([start, end]);
  });

  // An outlet without an address is passed over in favour of the shop's. Without a shop the
  // location key is left out of the event, so the field is undefined rather than empty.
  test.each([
    ["the outlet's own address first", shop('Jl. Kemang Raya No. 5'), 'Jl. Kemang Raya No. 5'],
    ["the shop's address when the outlet has none", shop(null), shopAddress],
    ['no location before the shop is known', null, undefined],
  ])('location: %s', async (_, tenant, location) => {
    expect((await text(bookingEntry(booking(), tenant, 'Sorvan'))).LOCATION).toBe(location);
  });

  test('names each pet once, and a booking of unnamed pets as "hewan"', async () => {
    // The repeated name collapses in a Set and the missing one is filtered out before joining, so
    // neither a second Mochi nor a stray comma reaches the title.
    const twice = booking({
      jobs: [
        job('Mochi', '10:00', '11:00'),
        job('Mochi', '10:00', '11:00'),
        job(null, '10:00', '11:00'),
      ],
    });
    expect((await text(bookingEntry(twice, shop(), 'Tiko & Rana'))).SUMMARY).toBe(
      'Grooming Mochi · Tiko & Rana',
    );
    const none = booking({ jobs: [job(null, '10:00', '11:00')] });
    expect((await text(bookingEntry(none, shop(), 'Tiko & Rana'))).SUMMARY).toBe(
      'Grooming hewan · Tiko & Rana',
    );
  });

  // Empty texts fail the patterns. 2026-02-30 fits its pattern, but Date.UTC rolls it over to 2
  // March and the month no longer matches; 25:00 fits too and is stopped by the hour limit.
  test.each([
    ['no date', { date: '' }],
    ['an impossible date', { date: '2026-02-30' }],
    ['no start', { starts_at: '' }],
    ['a start past the day', { starts_at: '25:00' }],
  ])('is not made from %s', (_, overrides) => {
    expect(bookingEntry(booking(overrides), shop(), 'Tiko & Rana')).toBeNull();
  });

  test('is a .ics file named for the booking code, kept inside its folder', () => {
    expect(icsFile(bookingEntry(booking(), shop(), 'x')!)).toMatchObject({
      name: 'booking-BK-2612-0042.ics',
      mimeType: 'text/calendar',
    });
    // The slashes become underscores while the dots stay, so the code cannot add a folder to the
    // name.
    expect(bookingEntry(booking({ code: '../x/y' }), shop(), 'x')!.fileName).toBe(
      'booking-.._x_y.ics',
    );
  });
});

describe('the stay event', () => {
  // Stay dates are passed as plain year, month and day without a UTC shift, so the fields carry
  // VALUE=DATE and the arrival stays on the 10th.
  test('spans the whole days from arrival through departure, at the shop', async () => {
    const event = await text(stayEntry(stay(), shop(), 'Tiko & Rana Pet Care'));
    expect(event).toMatchObject({
      'DTSTART;VALUE=DATE': '20260510',
      // The end of an all-day event is exclusive: the day after departure.
      'DTEND;VALUE=DATE': '20260514',
      SUMMARY: 'Penitipan Bruno · Tiko & Rana Pet Care',
      LOCATION: shopAddress,
    });
  });

  // Day 32 of December is handed to Date.UTC, which carries it over into January and the new year.
  test('a departure on the last day of the year ends on the first of the next', async () => {
    const event = await text(
      stayEntry(stay({ check_in_on: '2026-12-30', check_out_on: '2026-12-31' }), shop(), 'x'),
    );
    expect(event['DTEND;VALUE=DATE']).toBe('20270101');
  });

  // One unreadable date is enough, even though the arrival is valid.
  test('a stay without dates makes no event', () => {
    expect(stayEntry(stay({ check_out_on: '' }), shop(), 'x')).toBeNull();
  });
});

describe('addToCalendar', () => {
  test('hands the .ics file to the share sheet with the title as its text', async () => {
    const share = vi.fn(async () => true);
    expect(await addToCalendar({ stay: stay() }, shop(), 'Tiko & Rana', share)).toBe('shared');
    // The fake declares no parameters, so its recorded calls are typed as empty and need the cast
    // to be read as file and caption.
    const [file, caption] = share.mock.calls[0] as unknown as [
      { name: string; bytes: Blob },
      string,
    ];
    expect(file.name).toBe('penitipan-ST-2612-0007.ics');
    // The caption is compared with the SUMMARY read from the file, so the shared text and the
    // event title cannot drift apart.
    expect(icsFields(await file.bytes.text()).SUMMARY).toBe(caption);
  });

  // The first row fails in the share itself. The second never gets that far: the unreadable date
  // gives a null entry, which addToCalendar turns into an error for the same catch.
  test.each([
    ['the share fails', { booking: booking() }, async () => Promise.reject(new Error('busy'))],
    ['the booking has no readable date', { booking: booking({ date: 'besok' }) }, async () => true],
  ])('tells the customer when %s', async (_, target, share) => {
    // The mock is shared by the whole file and nothing resets it between tests, so earlier calls
    // would spoil the count of exactly one.
    vi.mocked(showMessage).mockClear();
    expect(await addToCalendar(target, shop(), 'x', share)).toBe('failed');
    expect(showMessage).toHaveBeenCalledExactlyOnceWith(
      'Belum bisa menambahkan ke kalender.',
      true,
    );
  });

  // A share that resolves to false means the sheet was closed; only a thrown error leads to the
  // message.
  test('a dismissed share sheet is no failure', async () => {
    vi.mocked(showMessage).mockClear();
    expect(await addToCalendar({ booking: booking() }, shop(), 'x', async () => false)).toBe(
      'dismissed',
    );
    expect(showMessage).not.toHaveBeenCalled();
  });
});
