/*
 * Runs the booking page in a real browser over a fake remote, with the clock's date fixed in
 * Jakarta time. A small page below pushes the booking page, so closing and replacing it can be
 * seen as well. `open` waits for the form and `ready` also for the first quote; the tests then
 * tap, pick dates and reserve, and compare the screen with the calls the remote recorded. Module
 * mocks keep the payment sheet closed and let snack bars be counted. Deferred answers hold a
 * request open while the screen in between is checked.
 */
import { IonContent } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type * as components from '#/core/components/components';
import { showMessage } from '#/core/components/components';
import { ymd } from '#/core/extensions/date-ext';
import { useNavigator } from '#/core/utils/navigator';
import { failure, success } from '#/core/utils/result';
import { ApiFailure } from '#/data/datasources/api-helper';
import { Payment } from '#/data/models/booking-models';
import { fetched } from '#/data/models/fetched';
import { PeakInfo, RoomTypeOption, Stay } from '#/data/models/hotel-models';
import { Pet } from '#/data/models/pet-models';
import { showPaymentSheet } from '#/presentation/booking/widgets/payment-sheet/payment-sheet';
import { deferred, settle } from '#/test-support/async';
import { fakeParentRemote } from '#/test-support/fakes';
import { hardwareBack } from '#/test-support/hardware-back';
import { renderPage } from '#/test-support/render-page';
import { HotelBookingPage } from './hotel-booking-page';

// The QRIS sheet is its own piece; here it only has to be opened with the right payment.
vi.mock('#/presentation/booking/widgets/payment-sheet/payment-sheet', () => ({
  showPaymentSheet: vi.fn(),
}));
/**
 * The same mock function under a typed name, so tests can queue the sheet's result and read its
 * arguments.
 */
const paymentSheet = vi.mocked(showPaymentSheet);
// The snack bars still show; the spy says which messages went there.
vi.mock('#/core/components/components', async (load) => {
  // The rest of the module stays real because the page draws with it; just `showMessage` is
  // wrapped, and it still calls through.
  const real = await load<typeof components>();
  return { ...real, showMessage: vi.fn(real.showMessage) };
});
const snackBar = vi.mocked(showMessage);

/**
 * Mochi is first in the list and so the pet chosen at the start. Bruno's id is 3 and not 2, so a
 * list position sent in place of an id would show up.
 */
const mochi = Pet.fromMap({ id: 1, name: 'Mochi', species: 'cat', species_badge: 'K' });
const bruno = Pet.fromMap({ id: 3, name: 'Bruno', species: 'dog', species_badge: 'A' });

/**
 * The defaults describe a free two-night room: 2 × 85,000 gives the total of 170,000, with a DP of
 * 51,000. The spread comes last, so a test's own values win.
 */
const option = (json: Record<string, unknown>) =>
  RoomTypeOption.fromMap({
    zone: 'Zona Kucing',
    normal_rate: 85000,
    rate: 85000,
    nights: 2,
    total: 170000,
    dp: 51000,
    ...json,
  });
const standard = option({ id: 1, name: 'Kamar Kucing Standar', description: 'Kamar kaca.' });
/**
 * The raised rate follows the peak numbers: 150,000 plus 20% is 180,000, two nights make 360,000,
 * and half of that is the DP. It is full but has a waiting list, so it can still be reserved.
 */
const suite = option({
  id: 2,
  name: 'Suite Kucing',
  is_favorite: true,
  normal_rate: 150000,
  rate: 180000,
  total: 360000,
  dp: 180000,
  available: false,
  waitlist: true,
});
/**
 * A DP of 0 switches the bottom bar to its form without a payment, which the tests tell apart by
 * exact button text.
 */
const daily = option({
  id: 5,
  name: 'Kandang Harian Kucing',
  normal_rate: 60000,
  rate: 60000,
  total: 120000,
  dp: 0,
});
/**
 * Full and without a waiting list, unlike the cat suite, so the card must show the shorter notice.
 */
const dogSuite = option({ id: 4, name: 'Suite Anjing', zone: 'Zona Anjing', available: false });
/**
 * Needs 3 nights while the default quote covers 2, so it can be selected but not reserved.
 */
const peakRoom = option({ id: 6, name: 'Kamar Musim Ramai', min_nights: 3 });
const peak = PeakInfo.fromMap({
  name: 'Libur Panjang',
  range: '8 Jun – 19 Jun 2025',
  dp_percent: 50,
  min_nights: 3,
  price_increase_percent: 20,
});

/**
 * What the fake `payStay` answers when the sheet asks for a new code.
 */
const qr = Payment.fromMap({
  reference: 'PAY-1',
  amount: 51000,
  expires_at: '2025-05-08T10:15:00+07:00',
});
/**
 * By default the stay has a DP amount but no payment attached, so it ends on the page that waits
 * for the DP without opening the sheet. Tests add `dp_payment` to get the sheet.
 */
const stayOf = (json: Record<string, unknown>) =>
  Stay.fromMap({
    id: 40,
    code: 'HTL-250508-40',
    status: 'reserved',
    nights: 2,
    dp_amount: 51000,
    room_type: { name: 'Kamar Kucing Standar' },
    pet: { id: 1, name: 'Mochi' },
    ...json,
  });
const apiFailure = (message: string, statusCode = 500) =>
  new ApiFailure({ message, statusCode, errors: {} });

type Quote = { peak: PeakInfo | null; rooms: readonly RoomTypeOption[] };

/**
 * These answers stay in force for repeated calls, so a retry or a refresh succeeds unless a test
 * queues a one-time answer in front of them.
 */
function setup(
  rooms: readonly RoomTypeOption[] = [standard, suite, daily],
  peakInfo: PeakInfo | null = peak,
) {
  const parent = fakeParentRemote();
  parent.pets.mockResolvedValue(success(fetched([mochi, bruno])));
  parent.roomTypes.mockResolvedValue(success<Quote>({ peak: peakInfo, rooms }));
  parent.createStay.mockResolvedValue(success(stayOf({})));
  parent.payStay.mockResolvedValue(success(qr));
  return parent;
}

/** The page pushed over a first page, as the Booking tab opens it. */
function Below() {
  const navigator = useNavigator();
  return (
    <IonContent>
      <h1>Halaman Booking</h1>
      <button onClick={() => void navigator.push(() => <HotelBookingPage />)}>Pet Hotel</button>
    </IonContent>
  );
}

/**
 * Waits for the form's title and not for rooms, so it also suits tests where the quote is empty,
 * fails or is never asked.
 */
async function open(parent = setup()) {
  const rendered = renderPage(() => <Below />, { parent });
  await rendered.screen;
  await page.getByRole('button', { name: 'Pet Hotel' }).click();
  await expect.element(bookingTitle()).toBeVisible();
  return { ...rendered, parent };
}

/**
 * Seeing the standard room's card means the first quote has been drawn. Use it just where that
 * room is in the quote; with another list it would wait in vain.
 */
async function ready(parent = setup()) {
  const opened = await open(parent);
  await expect.element(roomCard('Kamar Kucing Standar')).toBeVisible();
  return opened;
}

const bookingTitle = () => page.getByText('Menginap kapan?', { exact: true });
/**
 * A card's accessible name starts with the room name and goes on with its other text, so the match
 * is anchored at the start and left open at the end.
 */
const roomCard = (name: string) => page.getByRole('button', { name: new RegExp(`^${name}`) });
const dateBox = (label: 'Tanggal datang' | 'Tanggal pulang') =>
  page.getByRole('button', { name: new RegExp(`^${label}`) });
/**
 * Reduces the dates to local calendar days, so the expected values do not depend on the time of
 * day passed along.
 */
const quotes = (parent: ReturnType<typeof setup>) =>
  parent.roomTypes.mock.calls.map(([from, to, petId]) => [ymd(from), ymd(to), petId]);
/**
 * An absent box gives an empty string instead of an error, so a poll can try again until the text
 * is there.
 */
const boxText = (label: 'Tanggal datang' | 'Tanggal pulang') =>
  dateBox(label).query()?.textContent ?? '';
/**
 * The date box carries the same words as its sheet; asking for a level 2 heading finds the sheet
 * alone.
 */
const sheetTitle = (title: string) => page.getByRole('heading', { name: title, level: 2 });
/**
 * Read anew on each call because the element exists just while a sheet is open. Call it after the
 * sheet's title is visible.
 */
const calendar = () => document.querySelector('ion-datetime')!;
/** A pull on the page, as the refresher reports it. */
const pull = () =>
  document
    .querySelector('ion-refresher')!
    .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));

/** A day of the open calendar, by its date. */
function calendarDay(text: string): HTMLButtonElement {
  // Turning the parts into numbers drops the leading zeros: `2025-05-07` becomes 2025, 5 and 7, as
  // the day buttons' data attributes write them.
  const [year, month, day] = text.split('-').map(Number);
  // Ionic draws the days inside the calendar's shadow root, which a query on the document does not
  // reach.
  const button = calendar().shadowRoot?.querySelector<HTMLButtonElement>(
    `button.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${day}"]`,
  );
  // Failing with the date in the message is clearer than clicking null, for instance when the days
  // are not drawn yet.
  if (!button) throw new Error(`no day ${text} in the calendar`);
  return button;
}

/**
 * The calendar element appears before its days do, so this has to come before `calendarDay`.
 */
async function calendarReady() {
  await vi.waitFor(() =>
    expect(calendar().shadowRoot?.querySelector('.calendar-day')).toBeTruthy(),
  );
}

// Just `Date` is faked. Timers must keep running, or the sheet animations and the polling would
// stand still.
beforeEach(() => {
  // Thursday 8 May 2025, 09.00 in Jakarta.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The offset is part of the text, so the moment is the same whatever zone the machine uses.
  vi.setSystemTime(new Date('2025-05-08T09:00:00+07:00'));
  // The reset also drops a sheet result an earlier test left in the queue. The snack bar is only
  // cleared, which forgets its calls but keeps the real function behind it.
  paymentSheet.mockReset();
  snackBar.mockClear();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('HotelBookingPage, the form', () => {
  test('starts with the first pet, today and two days on, and draws the quote', async () => {
    const { parent } = await ready();
    // The whole list is compared, so a second quote at the start would fail here too.
    expect(quotes(parent)).toEqual([['2025-05-08', '2025-05-10', 1]]);
    await expect
      .element(page.getByRole('button', { name: 'Mochi', pressed: true }))
      .toBeInTheDocument();
    await expect.element(page.getByRole('button', { name: 'Bruno', pressed: false })).toBeVisible();
    // Polled because the text is read straight from the element and may be filled in a moment
    // after the box appears.
    await expect.poll(() => boxText('Tanggal datang')).toContain('Kam, 8 Mei');
    await expect.poll(() => boxText('Tanggal pulang')).toContain('Sab, 10 Mei');
    await expect.poll(() => boxText('Tanggal pulang')).toContain('2 hari · sebelum 12.00');
    await expect
      .element(
        page.getByText(
          'Musim ramai Libur Panjang (8 Jun – 19 Jun 2025): DP 50%, minimal 3 hari, harga naik 20%.',
        ),
      )
      .toBeVisible();
    await expect.element(page.getByText('Tipe kamar · untuk Mochi')).toBeVisible();
    // The standard room is selected without a tap: it is the first free one, and its 2 nights meet
    // its minimum.
    await expect.element(roomCard('Kamar Kucing Standar')).toHaveAttribute('aria-pressed', 'true');
  });

  test.each([
    [
      'a changed rate strikes the normal one',
      suite,
      ['Favorit', 'Rp150.000', 'Rp180.000', '/hari'],
    ],
    [
      'a full room with a waiting list says so',
      suite,
      ['Penuh di tanggal ini · bisa masuk daftar tunggu'],
    ],
    ['a full room without one', dogSuite, ['Penuh di tanggal ini']],
    ['a stay below the minimum', peakRoom, ['Minimal 3 hari saat musim ramai']],
    [
      'zone and description',
      option({ id: 7, name: 'Kamar Jendela', description: 'Kamar kaca.' }),
      ['Zona Kucing · Kamar kaca.'],
    ],
    ['a zone alone, without the separator', daily, ['Zona Kucing']],
  ])('room card: %s', async (_, room, texts) => {
    // The standard room goes first and takes the preselection, so the room under test is drawn as
    // an unselected card.
    await open(setup([standard, room]));
    const card = roomCard(room.name);
    await expect.element(card).toBeVisible();
    // Searching inside the card keeps equal text elsewhere, such as a zone on the other card, from
    // passing the test.
    for (const text of texts)
      await expect.element(card.getByText(text, { exact: true })).toBeVisible();
    if (room === suite) {
      // The crossing out is visible in the computed style alone; the text would be the same
      // without it.
      const normal = card.getByText('Rp150.000', { exact: true }).element();
      expect(getComputedStyle(normal).textDecorationLine).toBe('line-through');
    }
    // This room has a zone but no description, so a separator would join it to nothing.
    if (room === daily) expect(card.element().textContent).not.toContain(' · ');
  });

  // The DP amount decides between the first two rows: 51,000 adds the DP to the summary and the
  // button, 0 leaves it out. In the third row the full room changes the button's text and keeps
  // its DP.
  test.each([
    [
      'with a DP',
      'Kamar Kucing Standar',
      'Kamar Kucing Standar · 2 hari · DP',
      'Pesan kamar · bayar DP',
      'DP Rp51.000',
    ],
    [
      'without a DP',
      'Kandang Harian Kucing',
      'Kandang Harian Kucing · 2 hari',
      'Pesan kamar',
      null,
    ],
    [
      'full, with a waiting list',
      'Suite Kucing',
      'Suite Kucing · 2 hari · DP',
      'Masuk daftar tunggu',
      'DP Rp180.000',
    ],
  ])('the bottom bar %s', async (_, name, summary, action, dp) => {
    await ready();
    await roomCard(name).click();
    await expect.element(page.getByText(summary, { exact: true })).toBeVisible();
    // Without `exact`, the plain `Pesan kamar` would also match the button that mentions the DP.
    await expect.element(page.getByRole('button', { name: action, exact: true })).toBeVisible();
    const dpLine = page.getByText(/^DP Rp/);
    if (dp) await expect.element(dpLine).toHaveTextContent(dp);
    else expect(dpLine.elements()).toEqual([]);
  });

  test('another pet asks a new quote and draws no bar until it arrives', async () => {
    const parent = setup();
    await ready(parent);
    const answer = deferred<ReturnType<typeof success<Quote>>>();
    // Queued after the first quote is in, so it goes to the request that choosing Bruno causes.
    parent.roomTypes.mockReturnValueOnce(answer.promise);
    await page.getByRole('button', { name: 'Bruno' }).click();
    // The heading names Bruno while his quote is still open, because the pet changes at once and
    // does not wait for the answer.
    await expect.element(page.getByText('Tipe kamar · untuk Bruno')).toBeVisible();
    // The pattern covers the button with and without a DP. A bar left over from Mochi's quote
    // would offer her room for Bruno.
    expect(page.getByRole('button', { name: /^Pesan kamar/ }).elements()).toEqual([]);
    answer.resolve(success<Quote>({ peak: null, rooms: [dogSuite] }));
    await expect.element(roomCard('Suite Anjing')).toBeVisible();
    expect(quotes(parent).at(-1)).toEqual(['2025-05-08', '2025-05-10', 3]);
    // The answer has no peak, so the notice from the first quote must go.
    expect(page.getByText(/^Musim ramai/).elements()).toEqual([]);
  });

  test('an empty quote says there is no room type and draws no bar', async () => {
    // Uses `open` because an empty quote never draws the card that `ready` waits for.
    await open(setup([], null));
    await expect.element(page.getByText('Tidak ada tipe kamar untuk hewan ini.')).toBeVisible();
    expect(page.getByRole('button', { name: /^Pesan kamar/ }).elements()).toEqual([]);
  });

  test('without pets the page says so and asks no quote', async () => {
    const parent = setup();
    parent.pets.mockResolvedValue(success(fetched([])));
    await open(parent);
    await expect.element(page.getByText('Belum ada hewan')).toBeVisible();
    await expect.element(page.getByText('Tambahkan hewan Kakak dulu di tab Hewan.')).toBeVisible();
    // By now the pets have arrived and the empty message is drawn, so a quote for them would
    // already have been asked.
    expect(parent.roomTypes).not.toHaveBeenCalled();
  });

  test('a pull asks the same quote again and keeps the room type the customer chose', async () => {
    const { parent } = await ready();
    // The daily room is not the one preselected, so finding it still pressed means the refresh
    // kept the choice.
    await roomCard('Kandang Harian Kucing').click();
    pull();
    // Waiting for the second call keeps the check below from passing just because the refresh has
    // not started.
    await vi.waitFor(() => expect(parent.roomTypes).toHaveBeenCalledTimes(2));
    await expect.element(roomCard('Kandang Harian Kucing')).toHaveAttribute('aria-pressed', 'true');
    await expect
      .element(page.getByRole('button', { name: 'Pesan kamar', exact: true }))
      .toBeVisible();
  });

  test('without pets a pull asks no quote and draws no bar', async () => {
    const parent = setup();
    parent.pets.mockResolvedValue(success(fetched([])));
    await open(parent);
    await expect.element(page.getByText('Belum ada hewan')).toBeVisible();
    pull();
    // Leaves time for a stray request to show itself; straight after the pull its absence would
    // prove little.
    await settle();
    expect(parent.roomTypes).not.toHaveBeenCalled();
    expect(page.getByRole('button', { name: /^Pesan kamar/ }).elements()).toEqual([]);
  });

  test('a failed pet list shows its message with a retry, not "no pets"', async () => {
    const parent = setup();
    // Fails once; the retry then gets the default pets.
    parent.pets.mockResolvedValueOnce(failure('Tidak ada koneksi internet.'));
    await open(parent);
    await expect.element(page.getByText('Tidak ada koneksi internet.')).toBeVisible();
    // After the failure the pet list is empty as well, so the error has to be what decides which
    // message is shown.
    expect(page.getByText('Belum ada hewan').elements()).toEqual([]);
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    // A room card needs a pet and a quote, so seeing it means the retry loaded the pets again and
    // carried on to the rooms.
    await expect.element(roomCard('Kamar Kucing Standar')).toBeVisible();
  });
});

describe('HotelBookingPage, picking dates', () => {
  test('the arrival sheet offers today to a year on, opened on the arrival', async () => {
    await ready();
    await dateBox('Tanggal datang').click();
    await expect.element(sheetTitle('Tanggal datang')).toBeVisible();
    // The lower bound is the faked today, the upper one the same day a year later, and the opened
    // value the arrival already chosen.
    expect([calendar().min, calendar().max, calendar().value]).toEqual([
      '2025-05-08',
      '2026-05-08',
      '2025-05-08',
    ]);
    // Indonesian month and day names, weeks from Monday.
    expect([calendar().locale, calendar().firstDayOfWeek]).toEqual(['id-ID', 1]);
    // The dialog itself sits in the modal's shadow root; its name must reach it there.
    const dialog = document
      .querySelector('ion-modal.date-sheet')
      ?.shadowRoot?.querySelector('[role="dialog"]');
    // If the dialog is not found, the optional chain gives undefined and the comparison fails with
    // a readable result.
    expect(dialog?.getAttribute('aria-label')).toBe('Tanggal datang');
    await calendarReady();
    // The day before today is drawn but disabled, so the limit also holds for a tap and not just
    // in the `min` property.
    expect(calendarDay('2025-05-07').disabled).toBe(true);
    expect(calendarDay('2025-05-08').disabled).toBe(false);
    await expect.element(page.getByRole('button', { name: 'Simpan tanggal datang' })).toBeVisible();
  });

  // The stay was 8 to 10 May, two days long. Moving the arrival to 20 May passes the departure, so
  // the departure becomes 22 May; leaving it would put the departure before the arrival.
  test('an arrival past the departure moves the stay and keeps its length', async () => {
    const { parent } = await ready();
    await dateBox('Tanggal datang').click();
    await calendarReady();
    await userEvent.click(calendarDay('2025-05-20'));
    // The line under the title follows the tapped day.
    await expect.element(page.getByText('Sel, 20 Mei', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Simpan tanggal datang' }).click();
    await expect.poll(() => boxText('Tanggal pulang')).toContain('Kam, 22 Mei');
    await expect.poll(() => boxText('Tanggal datang')).toContain('Sel, 20 Mei');
    // The last quote carries both moved dates, so the prices belong to the stay on the screen.
    await vi.waitFor(() => expect(quotes(parent).at(-1)).toEqual(['2025-05-20', '2025-05-22', 1]));
  });

  test('the departure calendar starts the day after the arrival; "Batal" changes nothing', async () => {
    const { parent } = await ready();
    await dateBox('Tanggal pulang').click();
    await expect.element(sheetTitle('Tanggal pulang')).toBeVisible();
    // With the arrival on 8 May the earliest departure is 9 May, which rules out a stay of zero
    // nights.
    expect([calendar().min, calendar().value]).toEqual(['2025-05-09', '2025-05-10']);
    await calendarReady();
    expect(calendarDay('2025-05-08').disabled).toBe(true);
    await page.getByRole('button', { name: 'Batal' }).click();
    await expect.element(sheetTitle('Tanggal pulang')).not.toBeInTheDocument();
    // The single call is the one from the start. Saved dates would have asked another, even if
    // they were unchanged.
    expect(parent.roomTypes).toHaveBeenCalledTimes(1);
    await expect.poll(() => boxText('Tanggal pulang')).toContain('Sab, 10 Mei');
  });

  test('a new departure keeps the arrival and clears the chosen room until the new quote', async () => {
    const parent = setup();
    await ready(parent);
    await roomCard('Kandang Harian Kucing').click();
    const answer = deferred<ReturnType<typeof success<Quote>>>();
    // Holds the new quote open, so the page can be checked between the date change and the answer.
    parent.roomTypes.mockReturnValueOnce(answer.promise);
    await dateBox('Tanggal pulang').click();
    await calendarReady();
    await userEvent.click(calendarDay('2025-05-13'));
    await page.getByRole('button', { name: 'Simpan tanggal pulang' }).click();
    // From 8 to 13 May is 5 days. The count is already right while the quote is open, so it does
    // not wait for the server.
    await expect.poll(() => boxText('Tanggal pulang')).toContain('5 hari · sebelum 12.00');
    // The pattern with the separator finds the summary in the bottom bar, which must not offer a
    // room priced for the old dates.
    expect(page.getByText(/^Kandang Harian Kucing · /).elements()).toEqual([]);
    answer.resolve(success<Quote>({ peak: null, rooms: [standard, daily] }));
    // The daily room is still in the new quote, yet the standard one is selected: new dates clear
    // the choice before the answer comes, so nothing is left to keep.
    await expect.element(roomCard('Kamar Kucing Standar')).toHaveAttribute('aria-pressed', 'true');
    expect(quotes(parent).at(-1)).toEqual(['2025-05-08', '2025-05-13', 1]);
  });

  test.each([
    // 23.59 in Jakarta is still the 8th; 00.01 is the 9th, though UTC says the 8th for both.
    ['just before midnight', '2025-05-08T23:59:00+07:00', '2025-05-08', '2025-05-10', 'Kam, 8 Mei'],
    ['just after midnight', '2025-05-09T00:01:00+07:00', '2025-05-09', '2025-05-11', 'Jum, 9 Mei'],
  ])(
    '%s the dates and the calendar start on the day in Jakarta',
    async (_, clock, from, to, shown) => {
      // Set before the page opens, because the starting dates are taken from the clock at that
      // moment.
      vi.setSystemTime(new Date(clock));
      const { parent } = await ready();
      // The two clocks are 16:59 and 17:01 UTC on 8 May, so taking the day from UTC would get the
      // second row wrong.
      expect(quotes(parent)).toEqual([[from, to, 1]]);
      await expect.poll(() => boxText('Tanggal datang')).toContain(shown);
      await dateBox('Tanggal datang').click();
      await expect.element(sheetTitle('Tanggal datang')).toBeVisible();
      expect(calendar().min).toBe(from);
    },
  );

  test("Android's back closes the date sheet first, then the page", async () => {
    await ready();
    await dateBox('Tanggal datang').click();
    await expect.element(sheetTitle('Tanggal datang')).toBeVisible();
    hardwareBack();
    await expect.element(sheetTitle('Tanggal datang')).not.toBeInTheDocument();
    // The first back must reach the sheet and leave the page below it in place.
    await expect.element(bookingTitle()).toBeVisible();
    // Once the sheet has faded out, the next back is the page's.
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
    // Sent before the modal has left the document, this press could still be taken by the sheet.
    hardwareBack();
    await expect.element(page.getByRole('heading', { name: 'Halaman Booking' })).toBeVisible();
  });
});

describe('HotelBookingPage, reserving', () => {
  test('sends the chosen pet, room, dates and food; a double tap reserves once', async () => {
    const parent = setup();
    await ready(parent);
    const answer = deferred<ReturnType<typeof success<Stay>>>();
    // Keeps the reservation open, so the second click of the double tap falls while the first is
    // still out.
    parent.createStay.mockReturnValueOnce(answer.promise);
    await roomCard('Kandang Harian Kucing').click();
    await page.getByLabelText('Pakan bawaan (opsional)').fill('Whiskas Adult');
    const reserve = page.getByRole('button', { name: 'Pesan kamar', exact: true });
    await userEvent.dblClick(reserve);
    // The button is disabled while the request runs; the call count below confirms that the second
    // click sent nothing.
    await expect.element(reserve).toBeDisabled();
    // With no DP to pay, the stay goes straight to the saved title and the payment sheet has no
    // reason to open.
    answer.resolve(success(stayOf({ dp_amount: 0 })));
    await expect.element(page.getByRole('heading', { name: 'Reservasi tersimpan' })).toBeVisible();
    expect(parent.createStay).toHaveBeenCalledTimes(1);
    const [from, to, food, petId, roomTypeId] = parent.createStay.mock.calls[0]!;
    expect([ymd(from), ymd(to), food, petId, roomTypeId]).toEqual([
      '2025-05-08',
      '2025-05-10',
      'Whiskas Adult',
      1,
      5,
    ]);
    expect(paymentSheet).not.toHaveBeenCalled();
  });

  test('a stay shorter than the minimum is refused with its text and nothing is sent', async () => {
    // As the sole room it is preselected despite its minimum, so the button is there and the
    // refusal comes on submitting.
    const parent = setup([peakRoom]);
    await open(parent);
    await page.getByRole('button', { name: 'Pesan kamar · bayar DP' }).click();
    await expect.element(page.getByText('Saat musim ramai, minimal menitip 3 hari.')).toBeVisible();
    expect(parent.createStay).not.toHaveBeenCalled();
  });

  test('a failed reservation shows its message and keeps every choice', async () => {
    const parent = setup();
    await ready(parent);
    // The one-time failure answers the first tap; the second gets the default stay.
    parent.createStay.mockResolvedValueOnce(failure(apiFailure('Reservasi gagal disimpan.')));
    await roomCard('Kandang Harian Kucing').click();
    await page.getByLabelText('Pakan bawaan (opsional)').fill('Whiskas Adult');
    await page.getByRole('button', { name: 'Pesan kamar', exact: true }).click();
    await expect.element(page.getByText('Reservasi gagal disimpan.')).toBeVisible();
    await expect.element(roomCard('Kandang Harian Kucing')).toHaveAttribute('aria-pressed', 'true');
    await expect
      .element(page.getByLabelText('Pakan bawaan (opsional)'))
      .toHaveValue('Whiskas Adult');
    // The same button works again without choosing anything anew, so the failure must have ended
    // the submitting state.
    await page.getByRole('button', { name: 'Pesan kamar', exact: true }).click();
    await expect.element(page.getByRole('heading', { name: 'Menunggu DP' })).toBeVisible();
    // Both requests carry the food note, so it was kept in what is sent and not just in the field.
    expect(parent.createStay.mock.calls.map((call) => call[2])).toEqual([
      'Whiskas Adult',
      'Whiskas Adult',
    ]);
  });

  test('a failed quote keeps the form and offers a retry', async () => {
    const parent = setup();
    // Queued before the page opens, because the first quote is asked as soon as the pets arrive.
    parent.roomTypes.mockResolvedValueOnce(failure(apiFailure('Gagal memuat kamar.', 503)));
    await open(parent);
    // Looking inside the alert ties the text to the form's own error message.
    await expect.element(page.getByRole('alert').getByText('Gagal memuat kamar.')).toBeVisible();
    // Once, beside its retry: no snack bar repeats it.
    expect(snackBar).not.toHaveBeenCalled();
    await expect.element(page.getByRole('button', { name: 'Mochi', pressed: true })).toBeVisible();
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await expect.element(roomCard('Kamar Kucing Standar')).toBeVisible();
    // The retry repeats the same pet and dates, which shows that the failure left the choices
    // alone.
    expect(quotes(parent)).toEqual([
      ['2025-05-08', '2025-05-10', 1],
      ['2025-05-08', '2025-05-10', 1],
    ]);
  });

  test.each([
    ['paid in the sheet', true, 'Reservasi tersimpan'],
    ['closed without paying', false, 'Menunggu DP'],
  ])('a stay with a DP opens the payment sheet; %s', async (_, paid, title) => {
    const parent = setup();
    // The attached payment is what makes the sheet open; the default stay has none.
    parent.createStay.mockResolvedValueOnce(
      success(stayOf({ dp_payment: { reference: 'PAY-1', amount: 51000 } })),
    );
    // The value stands for how the sheet was closed, and the title of the next page depends on it.
    paymentSheet.mockResolvedValueOnce(paid);
    await ready(parent);
    await page.getByRole('button', { name: 'Pesan kamar · bayar DP' }).click();
    await expect.element(page.getByRole('heading', { name: title })).toBeVisible();
    expect(paymentSheet).toHaveBeenCalledTimes(1);
    const [payment, renew, sheetTitleText] = paymentSheet.mock.calls[0]!;
    expect([payment.reference, sheetTitleText]).toEqual(['PAY-1', 'Bayar DP penitipan']);
    // The mocked sheet never asks for a new code itself, so the test calls the function it was
    // given and checks that it pays for stay 40.
    await expect(renew()).resolves.toEqual(success(qr));
    expect(parent.payStay).toHaveBeenCalledWith(40);
  });

  test('the created page replaces the booking page: back returns to the page below', async () => {
    const parent = setup();
    // A waiting-list place with a payment attached still has nothing to pay yet.
    parent.createStay.mockResolvedValueOnce(
      success(
        stayOf({ status: 'waitlist', dp_amount: 180000, dp_payment: { reference: 'PAY-9' } }),
      ),
    );
    await ready(parent);
    await roomCard('Suite Kucing').click();
    await page.getByRole('button', { name: 'Masuk daftar tunggu' }).click();
    // The button just tapped has the same text, so the level 1 heading is what shows that the
    // created page is there.
    await expect
      .element(page.getByRole('heading', { name: 'Masuk daftar tunggu', level: 1 }))
      .toBeVisible();
    expect(paymentSheet).not.toHaveBeenCalled();
    // Closing the created page must lead to the first page. Had it been pushed on top, the booking
    // form would come back and invite a second reservation.
    await page.getByRole('button', { name: 'Selesai' }).click();
    await expect.element(page.getByRole('heading', { name: 'Halaman Booking' })).toBeVisible();
    // Lets the page change finish, so a form that is still leaving the document is not mistaken
    // for one that stayed.
    await settle();
    expect(bookingTitle().elements()).toEqual([]);
  });
});
