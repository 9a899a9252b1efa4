/*
 * Drives the grooming booking wizard in a real browser, from choosing pets to sending the booking.
 * `setup` builds a fake remote whose slot queries and bookings stay unanswered until a test
 * resolves them, which lets tests decide the order of answers and look at the page while it waits.
 * `open`, `onStep2` and `onStep3` build on each other to bring the wizard to a given step, and
 * must be handed the same harness the test answers through. The date is fixed before each test,
 * since the strip of days and the label "Hari ini" depend on it.
 */
import { IonButton, IonContent } from '@ionic/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { showMessage } from '#/core/components/components';
import { ymd } from '#/core/extensions/date-ext';
import type { JsonMap } from '#/core/extensions/json-map-ext';
import { useNavigator } from '#/core/utils/navigator';
import { failure, success, type Result } from '#/core/utils/result';
import { ApiFailure } from '#/data/datasources/api-helper';
import {
  BookingCatalog,
  BookingDetail,
  type BookingItem,
  SlotResult,
} from '#/data/models/booking-models';
import { TenantInfo } from '#/data/models/auth-models';
import { fetched } from '#/data/models/fetched';
import { deferred, settle, type Deferred } from '#/test-support/async';
import { fakeParentRemote } from '#/test-support/fakes';
import { hardwareBack } from '#/test-support/hardware-back';
import { renderPage } from '#/test-support/render-page';
import { GroomingBookingPage, type GroomingBookingPageProps } from './grooming-booking-page';

// Every message the page shows goes through the kit's showMessage; spied on to count them.
vi.mock('#/core/components/components', { spy: true });

// ---- Fixture: Momo (4) and Bobi (5), two add-ons, pickup for Rp25.000, DP Rp100.000 ----

const catalogJson = (changes: JsonMap = {}): JsonMap => ({
  pets: [
    {
      pet_id: 4,
      name: 'Momo',
      price_category_label: 'Kucing bulu panjang',
      services: [
        {
          id: 11,
          name: 'Mandi Lengkap',
          is_popular: true,
          description: 'Mandi, blow dry, sisir.',
          price: 150000,
          duration_minutes: 60,
        },
        { id: 12, name: 'Mandi Kilat', price: 90000, duration_minutes: 45 },
      ],
    },
    {
      pet_id: 5,
      name: 'Bobi',
      species_badge: 'A',
      price_category_label: 'Anjing sedang',
      services: [{ id: 21, name: 'Mandi Anjing', price: 90000, duration_minutes: 90 }],
    },
  ],
  addons: [
    { id: 31, name: 'Obat Kutu', price: 20000, extra_minutes: 15 },
    { id: 32, name: 'Potong Kuku', price: 15000, extra_minutes: 10 },
  ],
  pickup: { fee: 25000, radius_km: 7 },
  dp: { amount: 100000, required: true },
  ...changes,
});

// The page's clock: Tuesday 22 December 2026, 10.00 in Jakarta (set before each test).
const opened = new Date(2026, 11, 22, 10, 0);
/**
 * A day number past the end of the month rolls over in the `Date` constructor, so the offset needs
 * no check. The result is local midnight, without the 10.00 of `opened`.
 */
const dayAfter = (offset: number) =>
  new Date(opened.getFullYear(), opened.getMonth(), opened.getDate() + offset);
const today = ymd(opened);
/**
 * The strip as the shop sends it. The labels are made up so that a test can find a day by `H1` or
 * `H2`; the first one shows as "Hari ini" on the page, because its date equals the clock's.
 */
const days = [0, 1, 2].map((offset) => {
  const at = dayAfter(offset);
  return { date: ymd(at), label: `H${offset}`, day: at.getDate(), month: 'Des' };
});
/**
 * The cast turns the mapped array into a tuple, so the three names are plain strings and not
 * possibly undefined.
 */
const [day0, day1, day2] = days.map((d) => d.date) as [string, string, string];

/**
 * Builds a slot answer as the server's body. Times are free unless a slot says otherwise, because
 * `...s` comes after the default, and `09:00` gets the display form `09.00`. `meta` is spread
 * last, so a test can put in its own `days` or a `full_message`.
 */
const slotsOf = (
  date: string,
  slots: { starts_at: string; available?: boolean; option?: JsonMap }[],
  meta: JsonMap = {},
) =>
  SlotResult.fromBody({
    data: slots.map((s) => ({
      time: s.starts_at.replace(':', '.'),
      available: true,
      ...s,
    })),
    meta: { date, days, last_date: day2, ...meta },
  });
/**
 * One time of each sort: 09:00 taken, 10:00 with a groomer label and an end, 13:00 free without
 * extras.
 */
const freeTimes = (date: string) =>
  slotsOf(date, [
    { starts_at: '09:00', available: false },
    { starts_at: '10:00', option: { label: 'Groomer senior', ends_at: '11:30' } },
    { starts_at: '13:00' },
  ]);

/**
 * Carries no payment, so the success page that follows shows "Booking berhasil" and no sheet gets
 * in the way.
 */
const created = BookingDetail.fromMap({ id: 81, code: 'GRM-81', date: day1, starts_at: '10:00' });
/**
 * `errors` is keyed by field name. A refusal with `starts_at` in it is treated differently from
 * one without, as the step 3 tests show.
 */
const apiFailure = (message: string, statusCode: number, errors: JsonMap = {}) =>
  new ApiFailure({ message, statusCode, errors });

type SlotsAnswer = Result<ApiFailure, SlotResult>;
type CreateAnswer = Result<ApiFailure, BookingDetail>;

const shop = TenantInfo.fromMap({ name: 'Tiko & Rana', whatsapp_url: 'https://wa.me/628120000' });

// ---- Harness: slot queries and bookings wait until the test answers them ----

function setup(catalog: JsonMap = catalogJson()) {
  const parent = fakeParentRemote();
  parent.catalog.mockResolvedValue(success(fetched(BookingCatalog.fromMap(catalog))));
  // Kept in the order of asking, so an index names a query: 0 is the first date asked, 1 the next.
  // The items are turned into maps at the time of the call and record what was sent then.
  const slotQueries: { date: string; items: unknown[]; answer: Deferred<SlotsAnswer> }[] = [];
  parent.slots.mockImplementation((date: Date, items: readonly BookingItem[]) => {
    const answer = deferred<SlotsAnswer>();
    slotQueries.push({ date: ymd(date), items: items.map((i) => i.toMap()), answer });
    return answer.promise;
  });
  // One entry for each call of `createBooking`, in order. Until a test resolves it, the page stays
  // in its sending state.
  const bookings: Deferred<CreateAnswer>[] = [];
  parent.createBooking.mockImplementation(() => {
    const answer = deferred<CreateAnswer>();
    bookings.push(answer);
    return answer.promise;
  });
  /** Answers the newest slot query and lets the page draw it. */
  const answerSlots = async (answer: SlotsAnswer, index = slotQueries.length - 1) => {
    // The default index is worked out at each call, so it means the newest query at that moment.
    // With no query made yet the lookup is undefined and this line throws, which is why tests
    // first bring the page to the schedule.
    slotQueries[index]!.answer.resolve(answer);
    await settle();
  };
  return { parent, slotQueries, bookings, answerSlots };
}

type Harness = ReturnType<typeof setup>;

// Opened from a page below it, as the hub does, so that closing and replacing it show.
function Opener({ props, onClosed }: { props: GroomingBookingPageProps; onClosed: () => void }) {
  const navigator = useNavigator();
  // The changed label outlives the wizard: finding "Buka lagi" after a close shows that the same
  // opener is back on screen.
  const [opened, setOpened] = useState(false);
  return (
    <IonContent>
      <IonButton
        onClick={() => {
          setOpened(true);
          // `onClosed` runs when the push promise resolves, which happens on going back and also
          // when the success page replaces the wizard.
          void navigator.push(() => <GroomingBookingPage {...props} />).then(onClosed);
        }}
      >
        {opened ? 'Buka lagi' : 'Buka wizard'}
      </IonButton>
    </IonContent>
  );
}

/**
 * Returns right after the tap without waiting for the catalogue, as tests of a failed load need.
 * The default harness is created anew for each call, so a test that wants to change answers must
 * make its own and pass it in.
 */
async function mount(props: GroomingBookingPageProps = {}, ctx: Harness = setup()) {
  const closed = vi.fn();
  renderPage(() => <Opener props={props} onClosed={closed} />, {
    parent: ctx.parent,
    tenant: shop,
  });
  await page.getByRole('button', { name: 'Buka wizard' }).click();
  return { ...ctx, closed };
}

/**
 * The page counts one step higher than these tests do: their step 1 reads "Langkah 2 dari 4", and
 * their step 3 reads "Langkah 4 dari 4". Waiting for the line means the catalogue has arrived.
 */
async function open(props: GroomingBookingPageProps = {}, ctx: Harness = setup()) {
  const mounted = await mount(props, ctx);
  await expect
    .element(page.getByText('Langkah 2 dari 4 · bisa pilih lebih dari satu'))
    .toBeVisible();
  return mounted;
}

/**
 * The exact match keeps `10.00` or `Kembali` from also finding a button whose name merely contains
 * it.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * Without `exact`, a string matches a part of the name, so these buttons are found even if their
 * name holds more text.
 */
const footerButton = (name: string | RegExp) => page.getByRole('button', { name });
const pick = (pet: string) => page.getByRole('checkbox', { name: pet });

/**
 * Finds the line by the prompt it shows while no service is chosen. To change a service already
 * chosen, a test opens the line by the name of that service instead.
 */
async function chooseService(pet: string, service: RegExp) {
  await page.getByRole('button', { name: new RegExp(`Pilih layanan untuk ${pet}`) }).click();
  await page.getByRole('radio', { name: service }).click();
  // Waits until the choices are gone, so the next click cannot land on a panel that is still
  // closing.
  await expect.element(page.getByRole('radio', { name: service })).not.toBeInTheDocument();
}

/** Momo with Mandi Lengkap and Bobi with Mandi Anjing, on step 2 with the times of today. */
async function onStep2(props: GroomingBookingPageProps = {}, ctx: Harness = setup()) {
  // The harness is passed on explicitly. Left out, `open` would make a second one, and the answer
  // given below would go to a remote the page does not use.
  const mounted = await open(props, ctx);
  await pick('Momo').click();
  await chooseService('Momo', /Mandi Lengkap/);
  await pick('Bobi').click();
  await chooseService('Bobi', /Mandi Anjing/);
  await footerButton('Lanjut pilih jadwal').click();
  await expect.element(page.getByText('Kapan?')).toBeVisible();
  // Comes after the wait for "Kapan?", because the query exists once the schedule step has been
  // entered.
  await ctx.answerSlots(success(freeTimes(day0)));
  await expect.element(button('10.00')).toBeVisible();
  return mounted;
}

/**
 * Chooses 10.00, the time with a groomer label, on the opening day and leaves pickup as the props
 * set it. With `pickup: true` and no address the button would refuse, so it serves tests without
 * pickup.
 */
async function onStep3(props: GroomingBookingPageProps = {}, ctx: Harness = setup()) {
  const mounted = await onStep2(props, ctx);
  await button('10.00').click();
  await footerButton('Lanjut ke ringkasan').click();
  await expect.element(page.getByText('Langkah 4 dari 4 · cek lalu bayar DP')).toBeVisible();
  return mounted;
}

/**
 * Counts messages shown as errors with exactly this text. A count tells a message shown once from
 * one repeated, which looking at the screen could not.
 */
const errorShown = (text: string) =>
  vi.mocked(showMessage).mock.calls.filter(([m, error]) => m === text && error === true).length;

beforeEach(() => {
  // Clears the recorded calls but keeps the spy, so the counts of `errorShown` start at zero in
  // each test.
  vi.mocked(showMessage).mockClear();
  // Fakes just the date. Timers stay real, so the page's animations and the waiting done by the
  // tests run normally.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(opened);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('GroomingBookingPage, step 1', () => {
  test('a preselected pet: its line open, the missing service named, the button held', async () => {
    // A pet given by id is ticked but has no service yet, which is the state that must hold the
    // button back.
    await open({ petId: 5 });
    await expect.element(pick('Bobi')).toBeChecked();
    await expect.element(pick('Momo')).not.toBeChecked();
    const select = page.getByRole('button', { name: 'Pilih layanan untuk Bobi' });
    await expect.element(select).toHaveClass(/is-missing/);
    await expect
      .element(page.getByText('Pilih layanan untuk Bobi', { exact: true }).last())
      .toBeVisible();
    await expect.element(footerButton('Lanjut pilih jadwal')).toBeDisabled();

    await chooseService('Bobi', /Mandi Anjing/);
    await expect.element(footerButton('Lanjut pilih jadwal')).toBeEnabled();
    // One pet of 90 minutes: 1 hour and 30 minutes.
    await expect.element(page.getByText('1 hewan · ±1j 30 mnt')).toBeVisible();
    // The price can stand both on the pet's line and in the footer; the last match is taken.
    await expect.element(page.getByText('Rp90.000').last()).toBeVisible();
  });

  test('two pets of 60 and 90 minutes: the longest line counts, the prices add up', async () => {
    await open();
    await expect.element(page.getByText('Pilih hewan yang mau grooming')).toBeVisible();
    // The dog is marked as a dog; a pet the catalogue does not mark keeps "K".
    const badges = Array.from(document.querySelectorAll('.kit-avatar-badge'), (b) => b.textContent);
    expect(badges).toEqual(['K', 'A']);
    await page.getByText('Momo', { exact: true }).click();
    await chooseService('Momo', /Mandi Lengkap/);
    await expect.element(page.getByText('Mandi, blow dry, sisir.')).toBeVisible();
    // Momo is the only pet picked so far, so one chip has this name. With both pets picked there
    // would be two.
    await button('Obat Kutu Rp20.000').click();
    await expect.element(button('Obat Kutu Rp20.000')).toHaveAttribute('aria-pressed', 'true');
    await pick('Bobi').click();
    await expect
      .element(page.getByText('Pilih layanan untuk Bobi', { exact: true }).last())
      .toBeVisible();
    await chooseService('Bobi', /Mandi Anjing/);
    // Momo 60 + 15 for the add-on, Bobi 90.
    await expect.element(page.getByText('2 hewan · ±1j 30 mnt')).toBeVisible();
    // 150000 for Momo's bath, 20000 for the add-on and 90000 for Bobi make 260000. Time is not
    // summed in this way, as the pets are groomed side by side.
    await expect.element(page.getByText('Rp260.000')).toBeVisible();
    // Unpicking goes through the check box; the card's own tap does nothing once picked.
    await page.getByText('Momo', { exact: true }).click();
    await expect.element(pick('Momo')).toBeChecked();
    await pick('Momo').click();
    await expect.element(pick('Momo')).not.toBeChecked();
    // With Momo gone the time is still 90 minutes, because Bobi's line was the longest before too:
    // 90 against 75.
    await expect.element(page.getByText('1 hewan · ±1j 30 mnt')).toBeVisible();
  });

  test('no pets: the empty view, the hint, and no way on', async () => {
    // `open` still works here, since the step line is shown even when the catalogue holds no pets.
    await open({}, setup(catalogJson({ pets: [] })));
    await expect.element(page.getByText('Belum ada hewan')).toBeVisible();
    await expect
      .element(page.getByText('Tambahkan hewan Kakak dulu di tab Hewan, lalu kembali ke sini.'))
      .toBeVisible();
    await expect.element(page.getByText('Pilih hewan yang mau grooming')).toBeVisible();
    await expect.element(footerButton('Lanjut pilih jadwal')).toBeDisabled();
  });

  test('a failed catalogue shows the error view; the retry loads again without the pet', async () => {
    const ctx = setup();
    // Queued ahead of the answer `setup` gives, so the first load fails and the retry gets the
    // normal catalogue.
    ctx.parent.catalog.mockResolvedValueOnce(failure('Tidak dapat terhubung ke server.'));
    // Uses `mount`, as `open` would wait for the line of a loaded step 1.
    await mount({ petId: 4 }, ctx);
    await expect.element(page.getByText('Tidak dapat terhubung ke server.')).toBeVisible();
    await expect.element(page.getByText('Siapa yang grooming?')).toBeVisible();
    // The error view already carries the text, so it must not be shown a second time as a passing
    // message.
    expect(errorShown('Tidak dapat terhubung ke server.')).toBe(0);
    await button('Coba lagi').click();
    // The pet from the props applies to the first load; after the retry the parent picks again.
    await expect.element(pick('Momo')).not.toBeChecked();
    expect(ctx.parent.catalog).toHaveBeenCalledTimes(2);
  });
});

describe('GroomingBookingPage, step 2', () => {
  test('the strip, the times, a taken time and the chosen time window', async () => {
    const ctx = await onStep2();
    // The query sends the chosen lines along with the date, because the services decide how long a
    // slot has to be.
    expect(ctx.slotQueries[0]).toMatchObject({
      date: today,
      items: [
        { pet_id: 4, service_id: 11, addon_ids: [] },
        { pet_id: 5, service_id: 21, addon_ids: [] },
      ],
    });
    await expect.element(page.getByText('Langkah 3 dari 4 · durasi ±1j 30 mnt')).toBeVisible();
    await expect.element(page.getByText('2 hewan paralel')).toBeVisible();
    await expect
      .element(page.getByRole('button', { name: /Hari ini/ }))
      .toHaveAttribute('aria-pressed', 'true');
    // The date in the sentence is left open in the pattern, so the test checks the wording around
    // it.
    await expect.element(page.getByText(/^Bisa pesan sampai .+\. Lebih dari itu/)).toBeVisible();
    // A taken time says so in its accessible name and not by colour alone, so it must be looked up
    // as "09.00, penuh".
    await expect.element(page.getByRole('button', { name: '09.00, penuh' })).toBeDisabled();
    await expect.element(page.getByText('Ketuk jam yang Kakak mau.')).toBeVisible();
    await expect.element(page.getByText('Pilih jam dulu')).toBeVisible();
    await expect.element(footerButton('Lanjut ke ringkasan')).toBeDisabled();

    await button('10.00').click();
    await expect.element(button('10.00')).toHaveAttribute('aria-pressed', 'true');
    // Both the end and the groomer come from the slot's `option`: 10:00 until 11:30 matches the 90
    // minutes of the longest line.
    await expect.element(page.getByText('10.00 – 11.30 · Groomer senior')).toBeVisible();
    await expect.element(page.getByText('Ketuk jam yang Kakak mau.')).not.toBeInTheDocument();
    await expect.element(footerButton('Lanjut ke ringkasan')).toBeEnabled();
  });

  // The columns are the answer, the notice expected and the number of time buttons. Taken times
  // stay on screen, struck through, while an answer without times shows none. In both cases the
  // shop's own `full_message` goes before the built-in sentence.
  test.each([
    [
      'every time taken, the shop names no message',
      slotsOf(day0, [
        { starts_at: '09:00', available: false },
        { starts_at: '10:00', available: false },
      ]),
      'Slot tanggal ini penuh. Coba tanggal lain.',
      2,
    ],
    [
      'every time taken, in the shop words',
      slotsOf(day0, [{ starts_at: '09:00', available: false }], { full_message: 'Penuh, Kak.' }),
      'Penuh, Kak.',
      1,
    ],
    ['no times at all', slotsOf(day0, []), 'Belum ada slot. Pilih tanggal lain.', 0],
    [
      'no times, in the shop words',
      slotsOf(day0, [], { full_message: 'Toko libur.' }),
      'Toko libur.',
      0,
    ],
  ])('%s', async (_, answer, notice, struck) => {
    const ctx = setup();
    await open({}, ctx);
    await pick('Momo').click();
    await chooseService('Momo', /Mandi Kilat/);
    await footerButton('Lanjut pilih jadwal').click();
    await ctx.answerSlots(success(answer));
    await expect.element(page.getByText(notice)).toBeVisible();
    // Read from the document without waiting, which works because the notice above appears
    // together with the times.
    const times = [...document.querySelectorAll<HTMLButtonElement>('.grooming-booking-slot')];
    expect(times).toHaveLength(struck);
    for (const time of times) {
      expect(time.disabled).toBe(true);
      // The computed style is checked, so the test fails if the stylesheet stops striking the
      // times out, even with the class still present.
      expect(getComputedStyle(time).textDecorationLine).toBe('line-through');
    }
    await expect.element(page.getByText('Ketuk jam yang Kakak mau.')).not.toBeInTheDocument();
    // Null keeps a real window from opening. The address expected below is the `whatsapp_url` of
    // the tenant given to `mount`.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    await button('Tanya toko lewat WhatsApp').click();
    expect(opened).toHaveBeenCalledWith('https://wa.me/628120000', '_blank', 'noopener');
    opened.mockRestore();
  });

  test('an answer for a date no longer chosen is dropped', async () => {
    // The queries are numbered in the order of the taps: 0 for today, already answered, 1 for H1
    // and 2 for H2. H2 is answered first.
    const ctx = await onStep2();
    await page.getByRole('button', { name: /H1/ }).click();
    await page.getByRole('button', { name: /H2/ }).click();
    // The first date answers last, and must not replace the times of the date on screen.
    await ctx.answerSlots(success(slotsOf(day2, [{ starts_at: '15:00' }])), 2);
    await expect.element(button('15.00')).toBeVisible();
    await ctx.answerSlots(success(slotsOf(day1, [{ starts_at: '08:00' }])), 1);
    await expect.element(button('15.00')).toBeVisible();
    // `answerSlots` has let the page settle, so the late answer has had its chance to be drawn
    // before its absence is checked.
    await expect.element(button('08.00')).not.toBeInTheDocument();
    await expect
      .element(page.getByRole('button', { name: /H2/ }))
      .toHaveAttribute('aria-pressed', 'true');
  });

  test('a failed query shows its message once, hides the other date times and asks again', async () => {
    const ctx = await onStep2();
    await button('10.00').click();
    await page.getByRole('button', { name: /H1/ }).click();
    const offline = 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.';
    await ctx.answerSlots(failure(apiFailure(offline, 0)));
    await expect.element(page.getByText(offline)).toBeVisible();
    // The text is on screen as part of the step, so a message on top would say it twice.
    expect(errorShown(offline)).toBe(0);
    // The times on screen were today's: none may be booked for the date now chosen.
    await expect.element(button('13.00')).not.toBeInTheDocument();
    await button('Coba lagi').click();
    // Today, then H1, then H1 again: the retry repeats the date now chosen and does not fall back
    // to the one that loaded.
    expect(ctx.slotQueries.map((q) => q.date)).toEqual([day0, day1, day1]);
    await ctx.answerSlots(success(slotsOf(day1, [{ starts_at: '14:00' }])));
    await expect.element(button('14.00')).toBeVisible();
    // Every line survives: back on step 1 both pets keep their services.
    await button('Kembali').click();
    await expect.element(page.getByText('2 hewan · ±1j 30 mnt')).toBeVisible();
  });

  // The answer names its date as a full timestamp with an offset, while the page asked by plain
  // day. The two must still count as the same date, or the times would be withheld.
  test('an answer that writes its date with a time of day still answers the date', async () => {
    const ctx = await onStep2();
    await page.getByRole('button', { name: /H1/ }).click();
    await ctx.answerSlots(success(slotsOf(`${day1}T00:00:00+07:00`, [{ starts_at: '14:00' }])));
    await expect.element(button('14.00')).toBeVisible();
    await expect.element(button('Coba lagi')).not.toBeInTheDocument();
  });

  test('a service changed after a time was chosen clears the time', async () => {
    const ctx = await onStep2();
    await button('10.00').click();
    await button('Kembali').click();
    // The line now bears the name of its service, so it is opened by that and not through
    // `chooseService`.
    await page.getByRole('button', { name: /Mandi Lengkap/ }).click();
    await page.getByRole('radio', { name: /Mandi Kilat/ }).click();
    await footerButton('Lanjut pilih jadwal').click();
    // The date is unchanged, yet it is asked again, because a shorter service can fit times the
    // first one could not.
    expect(ctx.slotQueries).toHaveLength(2);
    // The new answer offers 10:00 as free once more. The time ends up unchosen because the service
    // changed, not because it had disappeared.
    await ctx.answerSlots(success(freeTimes(day0)));
    await expect.element(button('10.00')).toHaveAttribute('aria-pressed', 'false');
    await expect.element(page.getByText('Pilih jam dulu')).toBeVisible();
  });

  test('pickup on with a blank address: refused each time the button is pressed', async () => {
    await onStep2();
    await button('10.00').click();
    await page.getByRole('switch', { name: 'Antar-jemput' }).click();
    await expect.element(page.getByText('Antar-jemput · +Rp25.000')).toBeVisible();
    await expect
      .element(page.getByText('Radius 7 km · dijemput ±45 mnt sebelum jadwal'))
      .toBeVisible();
    // 150000 and 90000 for the two services plus 25000 for pickup make 265000, so the fee is added
    // once and not per pet.
    await expect.element(page.getByText('Rp265.000')).toBeVisible();
    await footerButton('Lanjut ke ringkasan').click();
    await footerButton('Lanjut ke ringkasan').click();
    await expect.element(page.getByText('Isi alamat penjemputan.')).toBeVisible();
    // One message per press. The text standing by the field is not enough, since a second press
    // would otherwise seem to do nothing.
    expect(errorShown('Isi alamat penjemputan.')).toBe(2);
    // An address typed and cleared again is as blank as before, and refused as loudly.
    const address = page.getByRole('textbox', { name: 'Alamat jemput' });
    await address.fill('Jl. Melati 3');
    await address.fill('');
    await footerButton('Lanjut ke ringkasan').click();
    // The third press, after the field was filled and emptied, brings the count from 2 to 3.
    expect(errorShown('Isi alamat penjemputan.')).toBe(3);
    await expect.element(page.getByText('Kapan?')).toBeVisible();
  });
});

describe('GroomingBookingPage over the evening and midnight', () => {
  /** A strip of three days from `from` days after the opening day, in the shop's labels. */
  const stripFrom = (from: number) =>
    ['Rab', 'Kam', 'Jum'].map((label, index) => {
      // The labels are fixed, so they fit the dates when `from` is 1: the opening day is a
      // Tuesday, and the strip then runs from Wednesday the 23rd to Friday the 25th.
      const at = dayAfter(from + index);
      return { date: ymd(at), label, day: at.getDate(), month: 'Des' };
    });

  async function toSchedule(ctx: Harness) {
    // Stops on step 1 with one pet ready. The caller presses the button itself, so it can move the
    // clock first.
    await open({}, ctx);
    await pick('Momo').click();
    await chooseService('Momo', /Mandi Kilat/);
  }

  test('in the evening the strip starts tomorrow: its first day is asked and chosen, and nothing reads "Hari ini"', async () => {
    // Overrides the 10.00 set before each test, and does so before the page opens.
    vi.setSystemTime(new Date(2026, 11, 22, 19, 0));
    const ctx = setup();
    await toSchedule(ctx);
    await footerButton('Lanjut pilih jadwal').click();
    const strip = stripFrom(1);
    // The answer for today has no times and a strip that begins tomorrow, so the date asked is not
    // among the days offered. The page has to move to the first day of the strip by itself.
    await ctx.answerSlots(success(slotsOf(today, [], { days: strip })));
    // The second query is made by the page without a tap, so the test waits for it before
    // answering. Answering too early would resolve the first query again.
    await vi.waitFor(() =>
      expect(ctx.slotQueries.map((q) => q.date)).toEqual([today, ymd(dayAfter(1))]),
    );
    await ctx.answerSlots(
      success(slotsOf(ymd(dayAfter(1)), [{ starts_at: '10:00' }], { days: strip })),
    );
    await expect.element(button('10.00')).toBeVisible();
    await expect
      .element(page.getByRole('button', { name: /^Rab/ }))
      .toHaveAttribute('aria-pressed', 'true');
    await expect
      .element(page.getByRole('heading', { name: 'Slot tersedia · Rab, 23 Des' }))
      .toBeVisible();
    // `elements()` gives the matches at this moment. The strip has been drawn by now, so an empty
    // list means that no day is labelled as today.
    expect(page.getByText('Hari ini').elements()).toEqual([]);
  });

  test('opened at 23.59 and moved on at 00.01: the new day is asked and reads "Hari ini"', async () => {
    vi.setSystemTime(new Date(2026, 11, 22, 23, 59));
    const ctx = setup();
    await toSchedule(ctx);
    // Midnight passes while step 1 is on screen. A date fixed when the page opened would still be
    // the 22nd.
    vi.setSystemTime(new Date(2026, 11, 23, 0, 1));
    await footerButton('Lanjut pilih jadwal').click();
    const strip = stripFrom(1);
    await ctx.answerSlots(
      success(slotsOf(ymd(dayAfter(1)), [{ starts_at: '10:00' }], { days: strip })),
    );
    // A single query: the old day is not asked first and then corrected.
    expect(ctx.slotQueries.map((q) => q.date)).toEqual([ymd(dayAfter(1))]);
    await expect
      .element(page.getByRole('button', { name: /^Hari ini/ }))
      .toHaveAttribute('aria-pressed', 'true');
    await expect.element(page.getByRole('button', { name: /^Kam/ })).toBeVisible();
    // The shop calls the first day "Rab", but it is now today, so the page's own label takes its
    // place.
    expect(page.getByText('Rab', { exact: true }).elements()).toEqual([]);
  });
});

describe('GroomingBookingPage, pickup from the hub', () => {
  // The hub can ask for pickup but gives no address, so the check for a blank address must also
  // hold when the switch was not touched by hand.
  test('with a fee: the switch is on, the field open, and step 3 waits for an address', async () => {
    await onStep2({ pickup: true });
    await expect.element(page.getByRole('switch', { name: 'Antar-jemput' })).toBeChecked();
    await button('10.00').click();
    await footerButton('Lanjut ke ringkasan').click();
    await expect.element(page.getByText('Isi alamat penjemputan.')).toBeVisible();
    // Typed with spaces around it. The pattern below accepts whatever whitespace stands before the
    // street.
    await page.getByRole('textbox', { name: 'Alamat jemput' }).fill('  Jl. Melati 3 ');
    await footerButton('Lanjut ke ringkasan').click();
    await expect.element(page.getByText(/Dijemput dari\s+Jl\. Melati 3/)).toBeVisible();
    await expect.element(page.getByText('Antar-jemput', { exact: true })).toBeVisible();
  });

  test('at a shop without pickup: switched off, no card, no pickup line', async () => {
    const ctx = setup(catalogJson({ pickup: null }));
    // The props ask for pickup but the catalogue has none. The catalogue must win, or the parent
    // would be held up by an address field that is not shown.
    await onStep2({ pickup: true }, ctx);
    await expect.element(page.getByRole('switch')).not.toBeInTheDocument();
    await button('10.00').click();
    await footerButton('Lanjut ke ringkasan').click();
    await expect.element(page.getByText('Ringkasan')).toBeVisible();
    await expect.element(page.getByText('Antar-jemput', { exact: true })).not.toBeInTheDocument();
    await footerButton(/^Bayar DP/).click();
    // The fourth argument of `createBooking` is the pickup choice. It must go out as false
    // although the page was opened with `pickup: true`.
    expect(ctx.parent.createBooking.mock.calls[0]![3]).toBe(false);
  });
});

describe('GroomingBookingPage, step 3', () => {
  test('the bill, the down payment and the remainder', async () => {
    await onStep3();
    await expect.element(page.getByText('Momo · Mandi Lengkap')).toBeVisible();
    await expect.element(page.getByText('Bobi · Mandi Anjing')).toBeVisible();
    // The amount can appear in more than one place on the bill, so the first match will do.
    await expect.element(page.getByText('Rp240.000').first()).toBeVisible();
    // The total is 150000 + 90000 = 240000; less the 100000 down payment, 140000 remains.
    await expect.element(page.getByText('Sisa Rp140.000 dibayar saat ambil')).toBeVisible();
    await expect.element(footerButton('Bayar DP Rp100.000 lewat QRIS')).toBeEnabled();
    await expect.element(page.getByText(/ · 10\.00$/)).toBeVisible();
    await button('Ubah').click();
    await expect.element(page.getByText('Kapan?')).toBeVisible();
  });

  test('add-ons in the catalogue order; a down payment above the total leaves nothing', async () => {
    // `changes` replaces the whole `dp` entry, so the fixture's `required` flag is absent here as
    // well.
    const ctx = setup(catalogJson({ dp: { amount: 500000 } }));
    await open({ petId: 4 }, ctx);
    await chooseService('Momo', /Mandi Kilat/);
    // Tapped in the opposite order to the catalogue, so a bill that listed add-ons by tap would
    // read differently.
    await button('Potong Kuku Rp15.000').click();
    await button('Obat Kutu Rp20.000').click();
    await footerButton('Lanjut pilih jadwal').click();
    await ctx.answerSlots(success(freeTimes(day0)));
    await button('13.00').click();
    await footerButton('Lanjut ke ringkasan').click();
    await expect
      .element(page.getByText('Momo · Mandi Kilat + Obat Kutu, Potong Kuku'))
      .toBeVisible();
    // 90000 + 20000 + 15000 = 125000, which is less than the down payment of 500000. The remainder
    // stops at zero and does not turn into minus 375000.
    await expect.element(page.getByText('Sisa Rp0 dibayar saat ambil')).toBeVisible();
  });

  test('a time refused as taken is no longer chosen, and the date is asked again', async () => {
    const ctx = await onStep3();
    await footerButton('Bayar DP Rp100.000 lewat QRIS').click();
    const taken = 'Jam 10.00 sudah terisi. Pilih jam lain.';
    // The `starts_at` entry in the errors marks the time as the cause. The 422 without it, tested
    // further down, keeps the chosen time.
    ctx.bookings[0]!.resolve(failure(apiFailure(taken, 422, { starts_at: [taken] })));
    await vi.waitFor(() => expect(errorShown(taken)).toBe(1));
    // The same date is asked a second time without any tap, while the bill is still on screen.
    expect(ctx.slotQueries.map((q) => q.date)).toEqual([day0, day0]);
    await button('Ubah').click();
    await ctx.answerSlots(success(slotsOf(day0, [{ starts_at: '13:00' }])));
    // 13:00 is free in the new answer but must not be chosen in place of the lost time; the parent
    // has to pick again.
    await expect.element(button('13.00')).toHaveAttribute('aria-pressed', 'false');
    await expect.element(footerButton('Lanjut ke ringkasan')).toBeDisabled();
    // The booking is not sent again on its own after the refusal.
    expect(ctx.parent.createBooking).toHaveBeenCalledTimes(1);
  });

  // Three kinds of failure, none of which names a field. They must behave alike: the message is
  // shown, and the choices are kept.
  test.each([
    ['a refusal', apiFailure('Booking belum bisa dibuat.', 422)],
    [
      'a server fault',
      apiFailure('Server tidak merespons (kode 503). Coba lagi beberapa saat.', 503),
    ],
    [
      'no connection',
      apiFailure('Tidak dapat terhubung ke server. Periksa koneksi internet Anda.', 0),
    ],
  ])(
    'a failed submit (%s) shows its message, keeps every choice, sends again only on a tap',
    async (_, why) => {
      const ctx = await onStep3();
      // Typed before sending, as a free text that cannot be restored from the catalogue if the
      // step were rebuilt.
      await page.getByRole('textbox', { name: 'Catatan untuk groomer' }).fill('Takut air');
      await footerButton('Bayar DP Rp100.000 lewat QRIS').click();
      await expect.element(page.getByRole('button', { name: 'Mengirim booking' })).toBeDisabled();
      ctx.bookings[0]!.resolve(failure(why));
      await expect.element(page.getByText(why.message)).toBeVisible();
      expect(errorShown(why.message)).toBe(1);
      await expect.element(page.getByText('Bobi · Mandi Anjing')).toBeVisible();
      await expect
        .element(page.getByRole('textbox', { name: 'Catatan untuk groomer' }))
        .toHaveValue('Takut air');
      // Gives an automatic resend the time to happen, so the count of one means that there was
      // none.
      await settle();
      expect(ctx.parent.createBooking).toHaveBeenCalledTimes(1);
      await footerButton('Bayar DP Rp100.000 lewat QRIS').click();
      expect(ctx.parent.createBooking).toHaveBeenCalledTimes(2);
      // The second call must carry the same arguments as the first, which covers choices not
      // visible on the bill.
      expect(ctx.parent.createBooking.mock.calls[1]).toEqual(
        ctx.parent.createBooking.mock.calls[0],
      );
    },
  );

  test('a double tap sends one booking; the created booking replaces the wizard', async () => {
    const ctx = await onStep3();
    const pay = footerButton('Bayar DP Rp100.000 lewat QRIS');
    // Both clicks come in quick succession while the first booking is unanswered, so the page must
    // block the second by itself.
    await pay.dblClick();
    await settle();
    expect(ctx.parent.createBooking).toHaveBeenCalledTimes(1);
    ctx.bookings[0]!.resolve(success(created));
    // The success page stands in its place; the wizard is gone, and for the page that opened
    // it, closed.
    await expect.element(page.getByRole('heading', { name: 'Booking berhasil' })).toBeVisible();
    // The footer's class belongs to the wizard alone among the pages here, so its absence shows
    // that the wizard has left the document and is not just covered.
    await vi.waitFor(() => expect(document.querySelector('.grooming-booking-footer')).toBeNull());
    // Called once, although the success page is still open: the replacement ends the opener's
    // push.
    expect(ctx.closed).toHaveBeenCalledOnce();
  });
});

describe('GroomingBookingPage, back', () => {
  // Each row supplies its own way of going back. The hardware press is wrapped in an async
  // function, so the loop can await either.
  test.each([
    ['the app bar', () => page.getByRole('button', { name: 'Kembali' }).click()],
    ['Android', async () => hardwareBack()],
  ])('while the booking is sent, back from %s does nothing and "Ubah" is off', async (_, back) => {
    const ctx = await onStep3();
    await footerButton('Bayar DP Rp100.000 lewat QRIS').click();
    await expect.element(page.getByRole('button', { name: 'Mengirim booking' })).toBeDisabled();
    await expect.element(button('Ubah')).toBeDisabled();
    // Repeated, so that a guard holding just the first press would be noticed.
    for (let i = 0; i < 3; i++) await back();
    await settle();
    await expect.element(page.getByText('Langkah 4 dari 4 · cek lalu bayar DP')).toBeVisible();
    expect(ctx.closed).not.toHaveBeenCalled();
    // The held booking is still delivered, which shows that the ignored presses did not cut it off
    // from the page.
    ctx.bookings[0]!.resolve(success(created));
    await expect.element(page.getByRole('heading', { name: 'Booking berhasil' })).toBeVisible();
  });

  test('Android back goes one step back on steps 3 and 2, and closes on step 1', async () => {
    const ctx = await open();
    const closed = ctx.closed;
    await pick('Momo').click();
    await chooseService('Momo', /Mandi Kilat/);
    await footerButton('Lanjut pilih jadwal').click();
    await ctx.answerSlots(success(freeTimes(day0)));
    await button('13.00').click();
    await footerButton('Lanjut ke ringkasan').click();
    await expect.element(page.getByText('Ringkasan')).toBeVisible();

    hardwareBack();
    await expect.element(page.getByText('Kapan?')).toBeVisible();
    // Going back keeps the chosen time, as no service was changed in between.
    await expect.element(button('13.00')).toHaveAttribute('aria-pressed', 'true');
    hardwareBack();
    await expect.element(page.getByText('Siapa yang grooming?')).toBeVisible();
    // Checked before the last press: two presses have used up the two earlier steps, and the third
    // is the one that leaves the wizard.
    expect(closed).not.toHaveBeenCalled();
    hardwareBack();
    await vi.waitFor(() => expect(closed).toHaveBeenCalledOnce());
    // The label set on the first tap shows that the opener is the same one and is on screen again.
    await expect.element(button('Buka lagi')).toBeVisible();
  });
});

describe('GroomingBookingPage, booking again', () => {
  // Momo had Mandi Lengkap with Obat Kutu; Bobi a service the catalogue has since dropped.
  const oldBooking = BookingDetail.fromMap({
    id: 104,
    status: 'completed',
    pickup: { address: 'Jl. Melati 3, Sleman' },
    jobs: [
      {
        pet: { id: 4, name: 'Momo' },
        service: { name: 'Mandi Lengkap' },
        addons: [{ id: 701, name: 'Obat Kutu', charged: true }],
      },
      { pet: { id: 5, name: 'Bobi' }, service: { name: 'Mandi Besar' } },
    ],
  });
  // The message names the service and the pet, because several lines of an old booking may no
  // longer fit.
  const left = 'Layanan Mandi Besar tidak tersedia lagi untuk Bobi.';

  test('step 1 opens with the old lines; what no longer fits is said once', async () => {
    const ctx = setup();
    ctx.parent.booking.mockResolvedValue(success(fetched(oldBooking)));
    // Only the id is passed; the wizard reads the old booking itself, next to the catalogue.
    await open({ repeat: { bookingId: 104 } }, ctx);
    expect(ctx.parent.booking).toHaveBeenCalledWith(104);
    await expect.element(pick('Momo')).toBeChecked();
    await expect.element(pick('Bobi')).toBeChecked();
    await expect.element(page.getByText('Mandi, blow dry, sisir.')).toBeVisible();
    // Momo's chips come first, then Bobi's.
    const chips = (name: string) => page.getByRole('button', { name, exact: true });
    // Both pets are picked, so each chip exists twice and has to be addressed by position. The old
    // add-on must be on for Momo and stay off for Bobi.
    await expect
      .element(chips('Obat Kutu Rp20.000').first())
      .toHaveAttribute('aria-pressed', 'true');
    await expect
      .element(chips('Obat Kutu Rp20.000').nth(1))
      .toHaveAttribute('aria-pressed', 'false');
    await expect
      .element(chips('Potong Kuku Rp15.000').first())
      .toHaveAttribute('aria-pressed', 'false');
    await expect
      .element(page.getByRole('button', { name: 'Pilih layanan untuk Bobi' }))
      .toHaveClass(/is-missing/);
    await expect.element(footerButton('Lanjut pilih jadwal')).toBeDisabled();
    // Waits for the message, which need not come in the same moment as the first drawing of step
    // 1.
    await vi.waitFor(() => expect(errorShown(left)).toBe(1));

    // The dropped service leaves Bobi ticked but without a service, so one has to be chosen before
    // the wizard lets the parent on.
    await chooseService('Bobi', /Mandi Anjing/);
    await footerButton('Lanjut pilih jadwal').click();
    await ctx.answerSlots(success(freeTimes(day0)));
    await expect.element(page.getByRole('switch', { name: 'Antar-jemput' })).toBeChecked();
    await expect
      .element(page.getByRole('textbox', { name: 'Alamat jemput' }))
      .toHaveValue('Jl. Melati 3, Sleman');
    // The old booking names its add-on with id 701, but the query sends 31, the catalogue's id for
    // the same name. Sending 701 would ask for an add-on the catalogue does not list.
    expect(ctx.slotQueries[0]!.items).toEqual([
      { pet_id: 4, service_id: 11, addon_ids: [31] },
      { pet_id: 5, service_id: 21, addon_ids: [] },
    ]);
    // Moving to the next step must not repeat the notice.
    expect(errorShown(left)).toBe(1);
  });

  test('the booking unreadable: the error view, nothing picked; the retry reads it again', async () => {
    const ctx = setup();
    // The first read fails and later ones succeed. The catalogue loads normally throughout, so the
    // error view is due to the booking alone.
    ctx.parent.booking
      .mockResolvedValueOnce(failure('Tidak dapat terhubung ke server.'))
      .mockResolvedValue(success(fetched(oldBooking)));
    await mount({ repeat: { bookingId: 104 } }, ctx);
    await expect.element(page.getByText('Tidak dapat terhubung ke server.')).toBeVisible();
    // No footer means no way on: the wizard does not fall back to an empty step 1, where the
    // parent could miss that the old lines were lost.
    expect(document.querySelector('.grooming-booking-footer')).toBeNull();
    await button('Coba lagi').click();
    // Unlike a pet given by id, which the retry leaves out, the old booking is applied again after
    // one.
    await expect.element(pick('Momo')).toBeChecked();
    expect(ctx.parent.booking).toHaveBeenCalledTimes(2);
  });
});
