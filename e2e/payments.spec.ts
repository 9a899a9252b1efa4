/*
 * Tests paying for a grooming booking through the QRIS sheet and following a live booking on its
 * status page. Bookings are seeded, created by direct server calls or made in the page's wizard,
 * and payments are settled on the payment page or by a control call. The sheet learns the result
 * by polling and the status page by reloading, so the waits are sized to those two periods.
 * Request counts come from a shared log that is cleared just before the stretch to be measured.
 * Faults, delays and clock changes must be set before the request they are meant to meet.
 */
import type { Page } from '@playwright/test';
import {
  clearRequests,
  icsUtc,
  offeredCalendarEvent,
  requests,
  served,
  tabButton,
} from './support/app';
import { control, expect, expectAccessible, test } from './support/fixtures';

/**
 * `reference` links the parts of a payment: it ends the payment page's address and is part of both
 * the polled path and the control path that settles it.
 */
interface PaymentJson {
  reference: string;
  amount: number;
}
/**
 * An add-on whose `approval` is "pending" is one the customer still has to decide on.
 */
interface JobJson {
  id: number;
  status: string;
  addons: { id: number; name: string; approval: string }[];
}
/**
 * `dp_payment` can be null, so tests that use it without a check depend on a booking that has a
 * deposit payment.
 */
interface BookingJson {
  id: number;
  code: string;
  status: string;
  jobs: JobJson[];
  payment: { remaining: number; dp_payment: PaymentJson | null };
}

/** A new booking for Mochi at the first free time, as the wizard would send it. */
async function createBooking(): Promise<BookingJson> {
  // Goes straight to the server and not through the page, taking the first pet in the catalog and
  // its first service without add-ons.
  const catalog = await served<{ pets: { pet_id: number; services: { id: number }[] }[] }>(
    'parent/booking/catalog',
  );
  const pet = catalog.data.pets[0]!;
  const items = [{ pet_id: pet.pet_id, service_id: pet.services[0]!.id, addon_ids: [] }];
  // The booking window starts today or tomorrow, as the shop's clock stands.
  for (let day = 0; day < 10; day++) {
    // One day is 86,400,000 ms, so the loop tries ten dates in a row and stops at the first with a
    // free time.
    const date = new Date(Date.now() + day * 86_400_000).toISOString().slice(0, 10);
    // A request that fails counts as a day without times: the null makes `free` undefined and the
    // loop goes on to the next date.
    const slots = await served<{ starts_at: string; available: boolean }[]>(
      'parent/booking/slots',
      {
        date,
        items,
      },
    ).catch(() => null);
    const free = slots?.data.find((s) => s.available);
    if (free) {
      // Sends the slot's start time back just as the server gave it, then returns, so a call makes
      // a single booking.
      const created = await served<BookingJson>('parent/bookings', {
        date,
        starts_at: free.starts_at,
        items,
        pickup: false,
      });
      return created.data;
    }
  }
  // Stops the test here with the reason, so callers can rely on getting a booking.
  throw new Error('no free grooming time in the booking window');
}

/**
 * The parts of a booking needed to check its calendar entry. Each job has its own end, and the
 * entry lasts until the latest.
 */
interface CalendarBookingJson {
  code: string;
  date: string;
  starts_at: string;
  jobs: { ends_at: string }[];
}

/**
 * Returns the state at the time of the call. After a control call has changed something, it must
 * be called again.
 */
const booking = async (id: number) => (await served<BookingJson>(`parent/bookings/${id}`)).data;

const sheet = (page: Page) => page.getByTestId('payment-sheet');
/**
 * Being on the page means that the deposit is still open. The amount may be any run of digits and
 * dots, as dots separate the thousands.
 */
const dpCard = (page: Page) =>
  page.getByText(/^DP Rp[\d.]+ belum dibayar\. Slot belum terkunci\.$/);
const hubTab = (page: Page) => page.locator('section[data-tab="Booking"]');
// One reload of the status page, with room for the answer.
const oneReload = { timeout: 20_000 };
// One poll of the sheet.
const onePoll = { timeout: 8_000 };

/** Opens a booking's status page from its row in the booking hub. */
async function openStatus(page: Page, code: string) {
  // The row must already be in the hub's list. A booking made by createBooking after the app
  // started needs a page reload first.
  await tabButton(page, 'Booking').click();
  await hubTab(page).getByText(code, { exact: true }).click();
  await expect(page.getByText(new RegExp(`^Kode ${code} · `))).toBeVisible();
}

/**
 * Puts a backslash before regex characters so that a name is matched literally: "A (B)" becomes "A
 * \(B\)".
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// The stand-in and the app both run in the tests' time zone.
const today = () => new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Jakarta' });

/** Books Mochi's first service through the wizard on the first day with a free time. */
async function bookThroughWizard(page: Page): Promise<void> {
  const catalog = await served<{
    pets: { pet_id: number; name: string; services: { id: number; name: string }[] }[];
  }>('parent/booking/catalog');
  // Looked up by name, because the wizard's checkbox below is chosen by the same name.
  const mochi = catalog.data.pets.find((p) => p.name === 'Mochi')!;
  const items = [{ pet_id: mochi.pet_id, service_id: mochi.services[0]!.id, addon_ids: [] }];
  // This first request is made for its `meta.days`, the dates on offer; the times of each date are
  // then asked for in turn.
  const first = await served<unknown>('parent/booking/slots', { date: today(), items });
  const days = (first.meta?.days ?? []).map((d) => d.date);
  let dayIndex = -1;
  // The position found here later picks the day button, so the list and the buttons must have the
  // same order.
  for (const [index, date] of days.entries()) {
    const slots = await served<{ available: boolean }[]>('parent/booking/slots', { date, items });
    if (slots.data.some((t) => t.available)) {
      dayIndex = index;
      break;
    }
  }
  // Must be checked before the index is used: Playwright reads nth(-1) as the last element, so the
  // wizard would quietly go on with a wrong day.
  expect(dayIndex).toBeGreaterThanOrEqual(0);

  await tabButton(page, 'Booking').click();
  await hubTab(page).getByText('Grooming', { exact: true }).click();
  await page.getByRole('checkbox', { name: 'Mochi' }).click();
  await page.getByRole('button', { name: 'Pilih layanan untuk Mochi' }).click();
  // The name must be followed by the price, with at most the "Terpopuler" badge between them. A
  // service "A" therefore does not also match one called "A Plus".
  await page
    .getByRole('radio', {
      name: new RegExp(`^${escaped(mochi.services[0]!.name)} (Terpopuler )?Rp`),
    })
    .click();
  await page.getByRole('button', { name: 'Lanjut pilih jadwal' }).click();
  await page.locator('.grooming-booking-day').nth(dayIndex).click();
  // The first button that is not disabled is the first free time, and the search above made sure
  // that this day has one.
  await page.locator('.grooming-booking-slot:not([disabled])').first().click();
  await page.getByRole('button', { name: 'Lanjut ke ringkasan' }).click();
  // Sends the booking and leads to the success page with the payment sheet over it, which is where
  // callers carry on.
  await page.getByRole('button', { name: /^Bayar DP Rp/ }).click();
}

/**
 * Makes the page believe that it went to the background or came back. The properties are defined
 * on the document itself and stay `configurable`, since without that the second call would throw
 * on redefining them.
 */
function setHidden(page: Page, hidden: boolean) {
  return page.evaluate((h) => {
    // Both, as a browser changes them together (the App plugin reads `hidden`).
    Object.defineProperty(document, 'visibilityState', {
      value: h ? 'hidden' : 'visible',
      configurable: true,
    });
    Object.defineProperty(document, 'hidden', { value: h, configurable: true });
    // Comes last, because listeners read the two properties while the event is being handled.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * Without a method it returns requests of every kind to the path, so an empty result then means
 * that nothing at all was sent there.
 */
const recorded = async (path: string, method?: string) =>
  (await requests(path)).filter((r) => !method || r.method === method);

test.describe('QRIS sheet', () => {
  test('a booking made in the wizard: the sheet opens over the success page; paying on the payment page turns it paid within one poll', async ({
    loggedIn: page,
  }) => {
    await bookThroughWizard(page);
    await expect(sheet(page).getByText('Bayar DP lewat QRIS')).toBeVisible();
    await expect(page.getByTestId('qris-image')).toBeVisible();
    const clock = sheet(page).getByText(/^Menunggu pembayaran \d\d:\d\d$/);
    const before = await clock.textContent();
    // Reads the clock once and waits for another text, which proves that it counts without
    // depending on the time it shows.
    await expect(clock).not.toHaveText(before!, { timeout: 3000 });
    await expectAccessible(page);
    const [created] = (await recorded('parent/bookings', 'POST')).slice(-1);
    expect(created).toBeDefined();

    // The wait is set up before the click, as the new page could otherwise open before anything
    // listens for it.
    const popup = page.context().waitForEvent('page');
    await sheet(page).getByRole('button', { name: 'Buka halaman bayar' }).click();
    const payPage = await popup;
    // The last part of the payment page's path is the payment's reference, which the sheet's polls
    // use as well.
    const reference = new URL(payPage.url()).pathname.split('/').at(-1)!;
    await clearRequests();
    await payPage.getByRole('button', { name: /^Bayar Rp/ }).click();
    await expect(payPage.getByText('Lunas')).toBeVisible();
    await payPage.close();
    // Polls come 5 s apart, so the 8 s of `onePoll` cover a full interval and leave 3 s for the
    // answer and the drawing.
    await expect(sheet(page).getByText('Pembayaran diterima')).toBeVisible(onePoll);
    expect((await recorded(`parent/payments/${reference}`, 'GET')).length).toBeGreaterThanOrEqual(
      1,
    );
    await sheet(page).getByRole('button', { name: 'Selesai' }).click();

    await expect(page.getByRole('heading', { name: 'Booking berhasil' })).toBeVisible();
    await expect(
      page.getByText(/^DP Rp[\d.]+ diterima · konfirmasi dikirim ke WhatsApp$/),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: /^Bayar DP Rp/ })).toHaveCount(0);
    await expectAccessible(page);

    // "Lihat status booking" puts the booking's status page in the success page's place.
    await page.getByRole('button', { name: 'Lihat status booking' }).click();
    await expect(page.getByText(/^Kode GRM-\S+ · /)).toBeVisible();
    await expect(dpCard(page)).toHaveCount(0);
    // A single step back lands on the hub, which shows that the success page is no longer in the
    // history.
    await page.goBack();
    await expect(hubTab(page).getByText('Mau layanan apa?')).toBeVisible();
  });

  test("closing the success page's sheet unpaid leaves the booking reserved with its pay button", async ({
    loggedIn: page,
  }) => {
    await bookThroughWizard(page);
    await expect(sheet(page).getByText('Bayar DP lewat QRIS')).toBeVisible();
    await sheet(page).getByRole('button', { name: 'Nanti saja' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Booking tersimpan' })).toBeVisible();
    await expectAccessible(page);

    // The calendar gets the booking as the shop holds it, from the success and the status page.
    const [posted] = (await recorded('parent/bookings', 'POST')).slice(-1);
    // The body of the latest booking request holds the date and time chosen by the wizard, which
    // the test did not pick itself.
    const sent = posted!.body as { date: string; starts_at: string };
    const all = await served<{ id: number; date: string; starts_at: string }[]>('parent/bookings');
    // The list writes times with a dot and the request with a colon: "09:00" is looked up as
    // "09.00".
    const shown = sent.starts_at.replace(':', '.');
    const row = all.data.find((b) => b.date === sent.date && b.starts_at === shown)!;
    const held = (await served<CalendarBookingJson>(`parent/bookings/${row.id}`)).data;
    // Sorting the times as text gives their order in time as long as hours have two digits; the
    // last one is when the whole booking ends.
    const longest = held.jobs
      .map((j) => j.ends_at)
      .sort()
      .at(-1)!;
    // The start is what the wizard sent and the end is what the server holds, so the entry is
    // checked against both. The success page and the status page must offer the same one.
    const expected = {
      DTSTART: icsUtc(sent.date, sent.starts_at),
      DTEND: icsUtc(sent.date, longest),
      SUMMARY: 'Grooming Mochi · Tiko & Rana Pet Care',
      LOCATION: 'Jl. Bangka Raya No. 27, Mampang Prapatan, Jakarta Selatan',
    };
    const fromSuccess = await offeredCalendarEvent(page);
    expect(fromSuccess.name).toBe(`booking-${held.code}.ics`);
    expect(fromSuccess.fields).toMatchObject(expected);

    await page.getByRole('button', { name: /^Bayar DP Rp[\d.]+ lewat QRIS$/ }).click();
    await expect(sheet(page).getByText(/^Menunggu pembayaran/)).toBeVisible();
    await sheet(page).getByRole('button', { name: 'Nanti saja' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Lihat status booking' }).click();
    await expect(page.getByText(new RegExp(`^Kode ${held.code} · `))).toBeVisible();
    expect((await offeredCalendarEvent(page)).fields).toMatchObject(expected);
    await expectAccessible(page);
  });

  test('a new booking: the DP sheet shows the QR and a counting clock; paying on the payment page turns it paid within one poll', async ({
    loggedIn: page,
  }) => {
    const created = await createBooking();
    // Kept from the created booking, so the payment page can be checked against a reference that
    // did not come from the page.
    const dp = created.payment.dp_payment!;
    // The hub listed the bookings as the app started.
    await page.reload();
    await openStatus(page, created.code);
    await expect(dpCard(page)).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Bayar DP', exact: true }).click();
    await expect(sheet(page).getByText('Bayar DP lewat QRIS')).toBeVisible();
    await expect(page.getByTestId('qris-image')).toBeVisible();
    const clock = sheet(page).getByText(/^Menunggu pembayaran \d\d:\d\d$/);
    const before = await clock.textContent();
    await expect(clock).not.toHaveText(before!, { timeout: 3000 });
    await expectAccessible(page);

    const popup = page.context().waitForEvent('page');
    await sheet(page).getByRole('button', { name: 'Buka halaman bayar' }).click();
    const payPage = await popup;
    // Shows that the sheet opens the payment made with this booking and not some other one.
    await expect(payPage).toHaveURL(new RegExp(`/pay/${dp.reference}$`));
    await clearRequests();
    await payPage.getByRole('button', { name: /^Bayar Rp/ }).click();
    await expect(payPage.getByText('Lunas')).toBeVisible();
    await payPage.close();

    await expect(sheet(page).getByText('Pembayaran diterima')).toBeVisible(onePoll);
    const polls = await recorded(`parent/payments/${dp.reference}`, 'GET');
    expect(polls.length).toBeGreaterThanOrEqual(1);
    await sheet(page).getByRole('button', { name: 'Selesai' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // The next reload of the page knows the DP is in.
    await expect(dpCard(page)).toHaveCount(0, oneReload);
  });

  test('an expired QR shows its section; two quick taps renew once and the clock starts again', async ({
    loggedIn: page,
  }) => {
    const seed = await booking(101);
    await openStatus(page, seed.code);
    await page.getByRole('button', { name: 'Bayar DP', exact: true }).click();
    await expect(sheet(page).getByText(/^Menunggu pembayaran/)).toBeVisible();
    // 901 s is one second more than 15 minutes, the time a new QR starts with, so the code has
    // just run out.
    await control('clock', { advance_seconds: 901 });
    await expect(sheet(page).getByText('QR sudah kedaluwarsa')).toBeVisible(onePoll);
    await expectAccessible(page);

    await clearRequests();
    // Holds the first renewal for 800 ms so that the second tap arrives while it is still running.
    await control('faults', { path: 'parent/bookings/101/dp', method: 'POST', delay_ms: 800 });
    await sheet(page).getByRole('button', { name: 'Buat QR baru' }).dblclick();
    // A renewed clock starts at 15 minutes and may have dropped to 14:59 or less by the time it is
    // read, so both minutes are accepted.
    await expect(sheet(page).getByText(/^Menunggu pembayaran 1[45]:\d\d$/)).toBeVisible();
    expect(await recorded('parent/bookings/101/dp', 'POST')).toHaveLength(1);
    // The renewal sends no amount or reference; the booking in the path is enough.
    expect((await recorded('parent/bookings/101/dp', 'POST'))[0]?.body).toEqual({});
  });

  test('a failed renewal shows its message and keeps the expired QR', async ({
    loggedIn: page,
  }) => {
    const seed = await booking(101);
    await openStatus(page, seed.code);
    await page.getByRole('button', { name: 'Bayar DP', exact: true }).click();
    await control('clock', { advance_seconds: 901 });
    await expect(sheet(page).getByText('QR sudah kedaluwarsa')).toBeVisible(onePoll);
    await control('faults', {
      path: 'parent/bookings/101/dp',
      method: 'POST',
      status: 503,
    });
    // The fault has no count and is spent on this tap, so the second tap further down gets a real
    // answer.
    await sheet(page).getByRole('button', { name: 'Buat QR baru' }).click();
    await expect(
      sheet(page).getByText('Server tidak merespons (kode 503). Coba lagi beberapa saat.'),
    ).toBeVisible();
    // The expired section has to stay, as it holds the button for trying again.
    await expect(sheet(page).getByText('QR sudah kedaluwarsa')).toBeVisible();
    await sheet(page).getByRole('button', { name: 'Buat QR baru' }).click();
    await expect(sheet(page).getByText(/^Menunggu pembayaran/)).toBeVisible();
  });

  test('a failed poll keeps the sheet and its clock, and the next poll finds the payment', async ({
    loggedIn: page,
  }) => {
    const seed = await booking(101);
    await openStatus(page, seed.code);
    // Set before the sheet opens, so that its first check is the one that fails. The count of 1
    // lets the next one through.
    await control('faults', { path: 'parent/payments/*', status: 503, count: 1 });
    await page.getByRole('button', { name: 'Bayar DP', exact: true }).click();
    await expect(sheet(page).getByText(/^Menunggu pembayaran/)).toBeVisible();
    // Waits until a check has really gone out. Without this the clock could be looked at before
    // the failure and prove nothing.
    await expect
      .poll(
        async () =>
          (await recorded(`parent/payments/${seed.payment.dp_payment!.reference}`)).length,
        onePoll,
      )
      .toBeGreaterThanOrEqual(1);
    await expect(sheet(page).getByText(/^Menunggu pembayaran \d\d:\d\d$/)).toBeVisible();
    // Settles the payment on the server without telling the page, so the sheet can find out only
    // by asking again.
    await control(`payments/${seed.payment.dp_payment!.reference}/status`, { status: 'paid' });
    await expect(sheet(page).getByText('Pembayaran diterima')).toBeVisible(onePoll);
  });

  test('polling stops while the app is hidden, checks at once on return, and ends with the sheet', async ({
    loggedIn: page,
  }) => {
    const seed = await booking(101);
    const reference = seed.payment.dp_payment!.reference;
    await openStatus(page, seed.code);
    await page.getByRole('button', { name: 'Bayar DP', exact: true }).click();
    await expect(sheet(page).getByText(/^Menunggu pembayaran/)).toBeVisible();
    await setHidden(page, true);
    // Cleared after hiding, so checks made while the page was visible do not count.
    await clearRequests();
    // Longer than a poll and a page reload.
    await page.waitForTimeout(16_000);
    // With checks every 5 s, three would have gone out in these 16 s if the timer had kept
    // running.
    expect(await recorded(`parent/payments/${reference}`)).toEqual([]);
    expect(await recorded('parent/bookings/101')).toEqual([]);

    await setHidden(page, false);
    // The 2 s limit is shorter than the 5 s between checks, so a request seen in time comes from
    // the return itself and not from the regular timer.
    await expect
      .poll(async () => (await recorded(`parent/payments/${reference}`)).length, { timeout: 2000 })
      .toBe(1);

    await sheet(page).getByRole('button', { name: 'Nanti saja' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await clearRequests();
    // One second more than the interval, so a timer that outlived the sheet would show up in the
    // log.
    await page.waitForTimeout(6_000);
    expect(await recorded(`parent/payments/${reference}`)).toEqual([]);
  });

  test("the shop's 401 during a poll ends the session", async ({ loggedIn: page }) => {
    const seed = await booking(101);
    await openStatus(page, seed.code);
    await page.getByRole('button', { name: 'Bayar DP', exact: true }).click();
    await expect(sheet(page).getByText(/^Menunggu pembayaran/)).toBeVisible();
    // The pattern covers the sheet's checks and the page's reloads alike, so the session ends
    // whichever goes out first. The count leaves room for other requests on the way.
    await control('faults', { path: 'parent/*', unauthorized: true, count: 5 });
    await expect(page.getByText('Masuk dengan WhatsApp')).toBeVisible(onePoll);
    await expect(sheet(page)).toHaveCount(0);
  });
});

test.describe('live booking status', () => {
  test('follows the shop, approves an add-on, pays the remainder and asks for delivery', async ({
    loggedIn: page,
  }) => {
    // The waits add up: two of up to 20 s for reloads and two of up to 8 s for polls make 56 s
    // before the other steps are counted.
    test.setTimeout(120_000);
    let live = await booking(103);
    // Outside the shop's hours the live booking waits, queued: start Kiko's bath, which is
    // when the groomer proposes her add-on.
    const kiko = live.jobs.find((j) => j.id === 202)!;
    // Advances the job only from "queued". One that has already started must stay where it is, or
    // it could move past the state this test needs.
    if (kiko.status === 'queued') await control('advance', { job_id: 202 });
    // Read again, because the first answer is from before the job was advanced and may lack the
    // add-on.
    live = await booking(103);
    const proposed = live.jobs
      .find((j) => j.id === 202)
      ?.addons.find((a) => a.approval === 'pending');
    // Checked here so that a missing proposal fails at this point and not later, where its id and
    // name are used.
    expect(proposed).toBeDefined();
    await openStatus(page, live.code);
    await expectAccessible(page);

    // The page follows the stand-in within one reload.
    await control('jobs/201/status', { status: 'styling' });
    await page.getByRole('button', { name: /^Mochi · / }).click();
    await expect(page.getByRole('heading', { name: 'Mochi sedang dirapikan' })).toBeVisible(
      oneReload,
    );

    await page.getByRole('button', { name: /^Kiko · / }).click();
    // From here the first recorded decision is the one made by the tap below.
    await clearRequests();
    await page.getByRole('button', { name: /^Setuju · \+Rp/ }).click();
    await expect(
      page.getByText('Layanan tambahan disetujui. Groomer langsung mengerjakan.'),
    ).toBeVisible();
    // The add-on's id is in the path, so finding the request there shows that the right add-on was
    // decided on.
    const [decision] = await recorded(`parent/job-addons/${proposed!.id}/decision`, 'POST');
    expect(decision?.body).toEqual({ decision: 'approved' });

    // The jobs are set ready one after the other, and the bill is then waited for with time for
    // one reload.
    await control('jobs/201/status', { status: 'ready' });
    await control('jobs/202/status', { status: 'ready' });
    const bill = page.getByRole('region', { name: 'Rincian' });
    await expect(bill).toBeVisible(oneReload);
    await expect(bill.getByText(`${proposed!.name} (disetujui)`, { exact: true })).toBeVisible();
    await expectAccessible(page);

    const pay = page.getByRole('button', { name: /^Bayar sekarang · Rp/ });
    await pay.click();
    await expect(sheet(page).getByText('Bayar sisa lewat QRIS')).toBeVisible();
    // The empty body leaves the amount to the server; the page does not send the sum shown on its
    // button.
    const [asked] = await recorded('parent/bookings/103/pay', 'POST');
    expect(asked?.body).toEqual({});
    // The payment the app was given, as its first poll names it.
    await expect
      .poll(
        async () => (await requests()).find((r) => r.path.startsWith('parent/payments/')),
        onePoll,
      )
      .toBeTruthy();
    // The test does not see the answer to the pay request, so it takes the reference from the
    // polled path: "parent/payments/X" gives "X". It is decoded because a path may hold escaped
    // characters.
    const poll = (await requests()).find((r) => r.path.startsWith('parent/payments/'))!;
    const reference = decodeURIComponent(poll.path.slice('parent/payments/'.length));
    await control(`payments/${reference}/status`, { status: 'paid' });
    await expect(sheet(page).getByText('Pembayaran diterima')).toBeVisible(onePoll);
    await sheet(page).getByRole('button', { name: 'Selesai' }).click();
    await expect(bill.getByText('Rp0', { exact: true })).toBeVisible();
    // The same locator as before the payment, now expected to find nothing: no second payment is
    // offered.
    await expect(pay).toHaveCount(0);

    await clearRequests();
    await page.getByRole('button', { name: 'Minta antar' }).click();
    await expect(page.getByRole('heading', { name: 'Minta antar pulang?' })).toBeVisible();
    await expectAccessible(page);
    // The spaces on both sides are intended: the body checked below must arrive without them.
    await page.getByLabel('Alamat antar').fill('  Jl. Bangka IX No. 3  ');
    // The page's own button has the same name, so the search is limited to the dialog.
    await page.getByTestId('delivery-dialog').getByRole('button', { name: 'Minta antar' }).click();
    await expect(
      page.getByText('Permintaan antar terkirim. Driver akan mengabari lewat WhatsApp.'),
    ).toBeVisible();
    // The changed and disabled button keeps the customer from asking twice.
    await expect(page.getByRole('button', { name: 'Antar diminta' })).toBeDisabled();
    const [delivery] = await recorded('parent/bookings/103/delivery', 'POST');
    expect(delivery?.body).toEqual({ address: 'Jl. Bangka IX No. 3' });
  });

  test('failed approval and delivery requests show their messages and lose nothing', async ({
    loggedIn: page,
  }) => {
    // The test needs a pending add-on, which appears once job 202 has left the queue.
    if ((await booking(103)).jobs.find((j) => j.id === 202)?.status === 'queued')
      await control('advance', { job_id: 202 });
    const live = await booking(103);
    const proposed = live.jobs
      .find((j) => j.id === 202)
      ?.addons.find((a) => a.approval === 'pending');
    await openStatus(page, live.code);
    await page.getByRole('button', { name: /^Kiko · / }).click();
    await control('faults', {
      path: `parent/job-addons/${proposed!.id}/decision`,
      status: 503,
    });
    await page.getByRole('button', { name: 'Tidak usah' }).click();
    await expect(
      page.getByText('Server tidak merespons (kode 503). Coba lagi beberapa saat.'),
    ).toBeVisible();
    // The answer did not reach the shop, so both choices must still be open to the customer.
    await expect(page.getByRole('button', { name: 'Tidak usah' })).toBeEnabled();
    await expect(page.getByRole('button', { name: /^Setuju · \+Rp/ })).toBeVisible();

    // Both jobs must be ready before the page offers delivery, and the page learns of it at its
    // next reload.
    await control('jobs/201/status', { status: 'ready' });
    await control('jobs/202/status', { status: 'ready' });
    await expect(page.getByRole('button', { name: 'Minta antar' })).toBeVisible(oneReload);
    await control('faults', {
      path: 'parent/bookings/103/delivery',
      status: 422,
      message: 'Alamat di luar jangkauan antar.',
    });
    await page.getByRole('button', { name: 'Minta antar' }).click();
    await page.getByTestId('delivery-dialog').getByRole('button', { name: 'Minta antar' }).click();
    // A refusal that carries a message is shown in the server's own words, unlike the 503 above,
    // which gets a general text with its code.
    await expect(page.getByText('Alamat di luar jangkauan antar.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Minta antar' })).toBeEnabled();
    // The label for a delivery already requested must not appear after a refusal.
    await expect(page.getByRole('button', { name: 'Antar diminta' })).toHaveCount(0);
  });

  test('a finished booking stops reloading', async ({ loggedIn: page }) => {
    const live = await booking(103);
    await openStatus(page, live.code);
    await control('bookings/103/status', { status: 'completed' });
    // The chat button disappears when a reload brings in the finished state. Waiting for that
    // keeps this last rightful reload out of the count that follows.
    await expect(page.getByRole('button', { name: 'Chat toko lewat WhatsApp' })).toHaveCount(
      0,
      oneReload,
    );
    await clearRequests();
    // As long as the wait on the hidden page, so a timer still running would reload at least once.
    await page.waitForTimeout(16_000);
    expect(await recorded('parent/bookings/103')).toEqual([]);
  });

  test('closing the page stops its reloads', async ({ loggedIn: page }) => {
    const live = await booking(103);
    await openStatus(page, live.code);
    await page.goBack();
    // The page must be gone before the log is cleared, or a reload during the change of pages
    // would be counted.
    await expect(page.getByText(new RegExp(`^Kode ${live.code} · `))).toHaveCount(0);
    await clearRequests();
    await page.waitForTimeout(16_000);
    expect(await recorded('parent/bookings/103')).toEqual([]);
  });
});

test.describe('QRIS sheet, taps and late answers', () => {
  test('a double tap on "Bayar DP" opens one sheet, which checks the status once every 5 s', async ({
    loggedIn: page,
  }) => {
    const created = await createBooking();
    const reference = created.payment.dp_payment!.reference;
    // The page's clock: it flows as usual until paused, then moves only when told.
    await page.clock.install();
    // Reloading after the clock is installed makes the app start its timers on that clock; it also
    // brings the new booking into the hub's list.
    await page.reload();
    await openStatus(page, created.code);
    await page.getByRole('button', { name: 'Bayar DP', exact: true }).dblclick();
    await expect(sheet(page).getByText(/^Menunggu pembayaran/)).toBeVisible();
    // A second sheet from the second tap would be a second modal here.
    await expect(page.locator('ion-modal')).toHaveCount(1);

    // Paused a moment on: from here only runFor moves the sheet's timers.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    // Cleared once the clock stands still, so the requests counted next come from runFor alone.
    await clearRequests();
    await page.clock.runFor(15_000);
    const checks = () => recorded(`parent/payments/${reference}`, 'GET');
    // 15 s at one check every 5 s makes 3. A second timer left by the double tap would make it 6.
    await expect.poll(async () => (await checks()).length).toBe(3);
    await expect(page.locator('ion-modal')).toHaveCount(1);
  });

  test('a "pending" answer held while the payment went through does not undo "Pembayaran diterima"', async ({
    loggedIn: page,
  }) => {
    const seed = await booking(101);
    const reference = seed.payment.dp_payment!.reference;
    // Routed requests skip the browser's cache, and with it Chromium's rule of holding a second
    // GET of an address until the first is answered: checks overlap here as they can elsewhere.
    await page.route(`**/payments/${reference}`, (route) => route.continue());
    await openStatus(page, seed.code);
    await page.getByRole('button', { name: 'Bayar DP', exact: true }).click();
    await expect(sheet(page).getByText(/^Menunggu pembayaran/)).toBeVisible();

    // The next check is answered "pending", but only 8 s later: two more go out meanwhile.
    await control('faults', {
      path: `parent/payments/${reference}`,
      method: 'GET',
      delay_ms: 8000,
      raw_body: JSON.stringify({ data: { reference, status: 'pending', held: true } }),
      content_type: 'application/json',
    });
    // The address is the same for every check, so the delayed answer is recognised by the `held`
    // mark in its body. The 20 s cover up to 5 s until the check goes out and its 8 s of delay.
    const held = page.waitForResponse(
      async (r) => r.url().endsWith(`/payments/${reference}`) && (await r.text()).includes('held'),
      { timeout: 20_000 },
    );
    await clearRequests();
    // The held check must have gone out before the payment is settled; otherwise a later check
    // would get the old answer and the two would not cross.
    await expect
      .poll(async () => (await recorded(`parent/payments/${reference}`, 'GET')).length, onePoll)
      .toBe(1);
    await control(`payments/${reference}/status`, { status: 'paid' });
    // This comes from a later check that overtook the held one.
    await expect(sheet(page).getByText('Pembayaran diterima')).toBeVisible(onePoll);

    // Waits for the late answer to arrive in full, since the checks below mean something only
    // after the page has received it.
    await (await held).finished();
    // Two frames for the answer to be read and drawn.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await expect(sheet(page).getByText('Pembayaran diterima')).toBeVisible();
    // Falling back to the waiting clock would be the sign that the old answer had replaced the
    // newer one.
    await expect(sheet(page).getByText(/^Menunggu pembayaran/)).toHaveCount(0);
    await sheet(page).getByRole('button', { name: 'Selesai' }).click();
    await expect(dpCard(page)).toHaveCount(0, oneReload);
  });
});
