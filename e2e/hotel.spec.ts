/*
 * Drives the pet hotel booking form and the stay report in a browser, checking both what the page
 * shows and what the server was sent. Expected dates are counted from one `today` that is fixed
 * when the module loads. Posts are read back from a log of recorded requests, so the tests clear
 * that log shortly before the tap they measure. Faults and stay states are set through a control
 * endpoint ahead of the step that should meet them. The booking tests begin on a logged-in page,
 * while the report test gets its own token and seeds the app's storage before the app starts.
 */
import type { Page } from '@playwright/test';
import { clearRequests, offeredCalendarEvent, requests, tabButton } from './support/app';
import { apiOrigin, control, expect, expectAccessible, test } from './support/fixtures';

// Dates as the stand-in counts them: calendar days in Jakarta, from today.
const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta' }).format(new Date());
/**
 * Reads, moves and prints the date in UTC, so neither the machine's time zone nor a clock change
 * can shift it by a day. setUTCDate rolls over month ends: on the 30th of a 31-day month, day(3)
 * sets day 33, which becomes the 2nd of the next month. Negative offsets go back the same way.
 */
function day(offset: number): string {
  const at = new Date(`${today}T00:00:00Z`);
  at.setUTCDate(at.getUTCDate() + offset);
  return at.toISOString().slice(0, 10);
}

/**
 * The ids the posted bodies must carry. They are compared for exact equality, so they have to
 * agree with the server's data.
 */
const mochi = 11;
const roomTypes = { catStandard: 1, catSuite: 2, catDaily: 5 };

/**
 * Marks the booking page as open; a count of zero is how the back-button test proves that the page
 * has closed.
 */
const bookingTitle = (page: Page) => page.getByText('Menginap kapan?', { exact: true });
/**
 * The card's accessible name goes on after the room's name, so only its start is matched, up to
 * the following space. The name goes into the pattern unescaped and must therefore hold no regex
 * characters.
 */
const roomCard = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name} `) });
/**
 * Matches the start of the button's name, because the date and notes after the label change with
 * the stay.
 */
const dateBox = (page: Page, label: 'Tanggal datang' | 'Tanggal pulang') =>
  page.getByRole('button', { name: new RegExp(`^${label}`) });

/**
 * Waits for a room card as well as the title: the title can be there while the room quote is still
 * missing, and the tests go on to use the cards at once.
 */
async function openHotelBooking(page: Page) {
  await tabButton(page, 'Booking').click();
  await page.locator('section[data-tab="Booking"]').getByText('Pet hotel', { exact: true }).click();
  await expect(bookingTitle(page)).toBeVisible();
  await expect(roomCard(page, 'Kamar Kucing Standar')).toBeVisible();
}

/** Opens a date box's sheet, moves the calendar on to `target`'s month, taps it and saves. */
async function pickDate(
  page: Page,
  box: 'Tanggal datang' | 'Tanggal pulang',
  shownFirst: string,
  target: string,
) {
  // `shownFirst` must be the date this box holds now, since the month steps are counted from it. A
  // wrong one fails at the first month label check.
  await dateBox(page, box).click();
  const sheet = page.locator('ion-modal.date-sheet');
  await expect(sheet.getByRole('heading', { name: box })).toBeVisible();
  const [fromYear, fromMonth] = shownFirst.split('-').map(Number);
  const [year, month, dayOfMonth] = target.split('-').map(Number);
  const calendar = sheet.locator('ion-datetime');
  // Months are 1-based here and 0-based in Date.UTC, hence the minus one. Building on the 1st
  // keeps short months from spilling over, and the year rolls by itself: from November with offset
  // 2, 11 - 1 + 2 = 12, which is January of the next year.
  const monthLabel = (offset: number) =>
    new Intl.DateTimeFormat('id-ID', { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(
      new Date(Date.UTC(fromYear!, fromMonth! - 1 + offset, 1)),
    );
  const toggle = calendar.locator('.calendar-month-year-toggle');
  // The calendar opens on the month of the date it holds; the day is clicked once the target
  // month has settled in view (a click during its scroll lands on a neighbouring month).
  await expect(toggle).toContainText(monthLabel(0));
  // The difference in whole months, across years too: December to the next January is 1 * 12 + (1
  // - 12) = 1 tap. The same month needs no tap, and an earlier target gives a negative number and
  // no tap, so this helper goes forward only.
  for (let i = 0; i < (year! - fromYear!) * 12 + (month! - fromMonth!); i++) {
    await sheet.getByRole('button', { name: 'Next month' }).click();
    await expect(toggle).toContainText(monthLabel(i + 1));
  }
  // Dispatched on the day's own button: a pointer click goes by position, and while the month
  // scroller is still settling that position can belong to the next month's grid.
  await calendar
    .locator(
      `button.calendar-day[data-year="${year}"][data-month="${month}"][data-day="${dayOfMonth}"]`,
    )
    .dispatchEvent('click');
  // Confirms that the calendar took the day before saving; a click that did not register would
  // otherwise save the old date.
  await expect(calendar).toHaveJSProperty('value', target);
  // The save button repeats the box's label in lower case: "Tanggal datang" gives "Simpan tanggal
  // datang".
  await sheet.getByRole('button', { name: `Simpan ${box.toLowerCase()}` }).click();
  // Waits until the sheet has left the page, so a following pickDate cannot find two sheets or tap
  // through the closing one.
  await expect(page.locator('ion-modal.date-sheet')).toHaveCount(0);
}

/**
 * Drops faults that are still waiting for a request, so they cannot hit a later step.
 */
async function clearFaults() {
  await fetch(`${apiOrigin()}/__control/faults`, { method: 'DELETE' });
}

// Ionic's calendar marks its day buttons and month toggle in ways axe questions; the chips'
// avatar letters are the kit's (noted in the report).
const notOurs = ['ion-datetime', '.kit-chip'];

/**
 * Bodies of the recorded stay reservations. An empty list means that nothing was sent, and two
 * entries that one tap too many got through. The log adds up, so clear it before the action to be
 * measured.
 */
const stayPosts = async () =>
  (await requests('parent/stays')).filter((r) => r.method === 'POST').map((r) => r.body);

test.describe('pet hotel booking', () => {
  test('dates in the peak season show its notice; a stay under its minimum is refused', async ({
    loggedIn: page,
  }) => {
    await openHotelBooking(page);
    // The starting dates show no notice, so the one expected further down must come from the
    // change of dates.
    await expect(page.getByText(/^Musim ramai/)).toHaveCount(0);

    // The arrival's sheet, checked while it is open; then the arrival moves into the season.
    await dateBox(page, 'Tanggal datang').click();
    await expect(page.getByRole('button', { name: 'Simpan tanggal datang' })).toBeVisible();
    await expectAccessible(page, notOurs);
    await page.getByRole('button', { name: 'Batal' }).click();
    await expect(page.locator('ion-modal.date-sheet')).toHaveCount(0);
    // The cancelled sheet left the arrival on today, which is why today is the first date shown.
    // The stay starts as day(0) to day(2), so an arrival on day(21) lies past its departure.
    await pickDate(page, 'Tanggal datang', today, day(21));
    // Past the departure: the stay moves and keeps its two nights.
    await expect(dateBox(page, 'Tanggal pulang')).toContainText('2 hari · sebelum 12.00');

    // The season's dates in the brackets are left open; the deposit, the minimum and the surcharge
    // must match exactly.
    await expect(
      page.getByText(
        /^Musim ramai Libur Panjang \(.+\): DP 50%, minimal 3 hari, harga naik 20%\.$/,
      ),
    ).toBeVisible();
    await expect(
      roomCard(page, 'Kamar Kucing Standar').getByText('Minimal 3 hari saat musim ramai'),
    ).toBeVisible();
    await expectAccessible(page, notOurs);

    await clearRequests();
    await page.getByRole('button', { name: 'Pesan kamar · bayar DP' }).click();
    // The message has to be seen before the log is read, as an empty log could otherwise just mean
    // that it was read too early. Together they show that the app refuses the stay without asking
    // the server.
    await expect(page.getByText('Saat musim ramai, minimal menitip 3 hari.')).toBeVisible();
    expect(await stayPosts()).toEqual([]);
  });

  test('a full room type goes on the waiting list, and the created page says so', async ({
    loggedIn: page,
  }) => {
    await openHotelBooking(page);
    await pickDate(page, 'Tanggal datang', today, day(21));
    // Moving the arrival to day(21) carried the departure along to day(23), so that is the date
    // this box now holds. Picking day(25) makes the stay 25 - 21 = 4 days.
    await pickDate(page, 'Tanggal pulang', day(23), day(25));
    await expect(dateBox(page, 'Tanggal pulang')).toContainText('4 hari · sebelum 12.00');
    const suite = roomCard(page, 'Suite Kucing');
    await expect(suite.getByText('Penuh di tanggal ini · bisa masuk daftar tunggu')).toBeVisible();
    await suite.click();

    await clearRequests();
    await page.getByRole('button', { name: 'Masuk daftar tunggu', exact: true }).click();
    // The button just tapped has the same words, so the role and level are what tell the new page
    // from the old one.
    await expect(
      page.getByRole('heading', { name: 'Masuk daftar tunggu', level: 1 }),
    ).toBeVisible();
    await expect(
      page.getByText(
        'Kamar Suite Kucing sedang penuh. Toko menghubungi lewat WhatsApp bila ada kamar kosong.',
      ),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Lihat detail penitipan' })).toHaveCount(0);
    // Exact equality also rules out extra keys: with the food field left empty, the body must have
    // no `food` at all, not even an empty string.
    expect(await stayPosts()).toEqual([
      {
        pet_id: mochi,
        room_type_id: roomTypes.catSuite,
        check_in_on: day(21),
        check_out_on: day(25),
      },
    ]);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Selesai' }).click();
    await expect(page.locator('section[data-tab="Booking"]').getByText('Pet hotel')).toBeVisible();
  });

  test('a room type without a DP is reserved at once; its report page opens from there', async ({
    loggedIn: page,
  }) => {
    await openHotelBooking(page);
    // The dates are left as the form opens them, today to day(2), which gives the "2 hari" below.
    await roomCard(page, 'Kandang Harian Kucing').click();
    await expect(page.getByText('Kandang Harian Kucing · 2 hari', { exact: true })).toBeVisible();
    await page.getByLabel('Pakan bawaan (opsional)').fill('Whiskas Adult, 2× sehari');

    await clearRequests();
    // Must be exact, because the button for rooms with a deposit, "Pesan kamar · bayar DP", begins
    // with the same words.
    await page.getByRole('button', { name: 'Pesan kamar', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Reservasi tersimpan' })).toBeVisible();
    await expect(
      page.getByText('Mochi · Kandang Harian Kucing · 2 hari. Konfirmasi dikirim ke WhatsApp.'),
    ).toBeVisible();
    expect(await stayPosts()).toEqual([
      {
        pet_id: mochi,
        room_type_id: roomTypes.catDaily,
        check_in_on: day(0),
        check_out_on: day(2),
        food: 'Whiskas Adult, 2× sehari',
      },
    ]);
    await expectAccessible(page);

    // Whole days in the calendar, arrival through departure (an all-day end is exclusive).
    const { fields } = await offeredCalendarEvent(page);
    // The stay leaves on day(2), so the exclusive end is day(3). Date values in a calendar file
    // have no hyphens, hence the replaceAll.
    expect(fields).toMatchObject({
      'DTSTART;VALUE=DATE': day(0).replaceAll('-', ''),
      'DTEND;VALUE=DATE': day(3).replaceAll('-', ''),
      SUMMARY: 'Penitipan Mochi · Tiko & Rana Pet Care',
      LOCATION: 'Jl. Bangka Raya No. 27, Mampang Prapatan, Jakarta Selatan',
    });

    await page.getByRole('button', { name: 'Lihat detail penitipan' }).click();
    await expect(page.getByRole('heading', { name: 'Penitipan Mochi' })).toBeVisible();
    await expect(page.getByText('Belum ada laporan')).toBeVisible();
  });

  test('faults: a failed quote retries, refused and offline reservations keep the choices, a double tap reserves once', async ({
    loggedIn: page,
  }) => {
    await control('faults', { path: 'parent/hotel/room-types*', status: 503, count: 1 });
    // Opened step by step here, since openHotelBooking waits for a room card and the failed quote
    // leaves none to find.
    await tabButton(page, 'Booking').click();
    await page
      .locator('section[data-tab="Booking"]')
      .getByText('Pet hotel', { exact: true })
      .click();
    const failed = page.getByRole('alert').filter({ hasText: 'Server tidak merespons (kode 503)' });
    await expect(failed).toBeVisible();
    await expect(page.getByRole('button', { name: 'Mochi', pressed: true })).toBeVisible();
    // The fault has a count of 1, so this second request gets a normal answer. The button is
    // looked up inside the alert to retry the quote and nothing else.
    await failed.getByRole('button', { name: 'Coba lagi' }).click();
    await expect(roomCard(page, 'Kamar Kucing Standar')).toBeVisible();

    await roomCard(page, 'Kandang Harian Kucing').click();
    await page.getByLabel('Pakan bawaan (opsional)').fill('Whiskas');
    const reserve = page.getByRole('button', { name: 'Pesan kamar', exact: true });

    await control('faults', {
      path: 'parent/stays',
      method: 'POST',
      status: 422,
      errors: { room_type_id: ['Kandang Harian Kucing sedang dibersihkan.'] },
    });
    await reserve.click();
    const refused = page.getByText('Kandang Harian Kucing sedang dibersihkan.');
    await expect(refused).toBeVisible();
    // Read to its end, as a customer would, before tapping again.
    await expect(refused).toBeHidden();

    // Cut more often than the browser retries: it tries a cut request again on each idle
    // connection it keeps to the host (up to six), then on a new one. How many are idle
    // depends on timing, so a smaller count sometimes lets the reservation through.
    await control('faults', { path: 'parent/stays', method: 'POST', drop: true, count: 10 });
    await reserve.click();
    await expect(
      page.getByText('Tidak dapat terhubung ke server. Periksa koneksi internet Anda.'),
    ).toBeVisible();
    // The room and the food note must survive both failures, as the next reservation is sent
    // without filling them in again.
    await expect(roomCard(page, 'Kandang Harian Kucing')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByLabel('Pakan bawaan (opsional)')).toHaveValue('Whiskas');

    // Up to six idle connections and a new one use at most 7 of the 10 cuts, so some are left
    // over. They would cut the next reservation too.
    await clearFaults();
    // The delay keeps the first request open while the second tap lands, so the test covers a tap
    // made during sending and not after it.
    await control('faults', { path: 'parent/stays', method: 'POST', delay_ms: 1500 });
    await clearRequests();
    await reserve.dblclick();
    await expect(page.getByRole('heading', { name: 'Reservasi tersimpan' })).toBeVisible();
    expect(await stayPosts()).toEqual([
      {
        pet_id: mochi,
        room_type_id: roomTypes.catDaily,
        check_in_on: day(0),
        check_out_on: day(2),
        food: 'Whiskas',
      },
    ]);
  });

  test("Android's back closes the date sheet before the page", async ({ loggedIn: page }) => {
    await openHotelBooking(page);
    // Opens the sheet over the booking page, giving back two things to close, one at a time.
    await dateBox(page, 'Tanggal pulang').click();
    await expect(page.getByRole('button', { name: 'Simpan tanggal pulang' })).toBeVisible();
    // What Ionic hears from Android's back button.
    const back = () =>
      page.evaluate(() => {
        // Listeners call `register` while dispatchEvent runs, so the list is complete when that
        // call returns.
        const handlers: { priority: number; run: (next: () => void) => void }[] = [];
        document.dispatchEvent(
          new CustomEvent('ionBackButton', {
            detail: {
              register: (priority: number, run: (next: () => void) => void) =>
                handlers.push({ priority, run }),
            },
          }),
        );
        // Runs the handler with the highest priority and no other, so one call closes one layer.
        // The `next` it receives does nothing, and with no handler registered the call has no
        // effect.
        handlers.sort((x, y) => y.priority - x.priority)[0]?.run(() => undefined);
      });
    await back();
    await expect(page.locator('ion-modal.date-sheet')).toHaveCount(0);
    await expect(bookingTitle(page)).toBeVisible();
    await back();
    await expect(bookingTitle(page)).toHaveCount(0);
  });
});

test.describe('stay report', () => {
  // Used for the login and again as the remembered phone in storage; the two must agree.
  const budi = '081298765432';

  /** The app open as Budi, who holds the stays with the rarer report days. */
  async function asBudi(page: Page) {
    const answer = (await control('login', { phone: budi })) as { data: { token: string } };
    // Init scripts run before the page's own, so this must be added ahead of goto. The function is
    // sent to the browser as text and cannot see outer variables, which is why the token and phone
    // are passed as arguments.
    await page.addInitScript(
      ([token, phone]) => {
        // The token's key has a different prefix from the two below it, so each key must stay
        // exactly as written.
        localStorage.setItem('capacitor-storage_token', token);
        localStorage.setItem('CapacitorStorage.onboarded', 'true');
        localStorage.setItem('CapacitorStorage.last_phone', phone);
        // The chat links are recorded instead of opened.
        const opened: string[] = [];
        // The window property and the replaced window.open share this one array, so openedTexts
        // can read what was recorded later on.
        Object.assign(window, { openedLinks: opened });
        window.open = (url?: string | URL) => {
          opened.push(String(url));
          return null;
        };
      },
      [answer.data.token, budi] as const,
    );
    await page.goto('/');
    await expect(tabButton(page, 'Beranda')).toBeVisible();
  }

  // Splits each recorded link into its address without the query and the decoded `text` parameter,
  // so expected messages can be written as plain text.
  const openedTexts = (page: Page) =>
    page.evaluate(() =>
      ((window as unknown as { openedLinks: string[] }).openedLinks ?? []).map((link) => {
        const url = new URL(link);
        return { link: `${url.origin}${url.pathname}`, text: url.searchParams.get('text') };
      }),
    );

  test('a checked-in stay: day chips, the departure day, photos, care lines and the three messages', async ({
    page,
  }) => {
    // Set before the app starts, so its first load already has the stay as checked in.
    await control('stays/412/status', { status: 'checked_in' });
    await asBudi(page);
    await tabButton(page, 'Booking').click();
    // The code holds a date ten days before today without hyphens and without the century: eight
    // digits lose their first two and leave six.
    await page
      .locator('section[data-tab="Booking"]')
      .getByText(`HTL-${day(-10).replaceAll('-', '').slice(2)}-412`, { exact: true })
      .click();
    await expect(page.getByRole('heading', { name: 'Penitipan Oyen' })).toBeVisible();
    await expect(page.getByText('Hari ke-2 dari 2')).toBeVisible();

    const chips = page.getByRole('group', { name: 'Hari laporan' }).getByRole('button');
    // An array checks the number and the order of the chips as well as their words: the newest day
    // comes first and is the one selected.
    await expect(chips).toHaveText(['Hari pulang', 'Hari ke-2', 'Hari ke-1']);
    await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');
    const card = page.getByRole('article');
    await expect(card).toContainText('· Hari pulang');
    await expect(card.getByText('Baru', { exact: true })).toBeVisible();
    // The three days have 3, 1 and 0 photos, so the card is checked with several, with a single
    // one and with none.
    await expect(card.locator('img')).toHaveCount(3);
    await expect(
      card.getByText('Pagi · 08.00: makan Habis, minum ya, pup Normal, main 15 mnt'),
    ).toBeVisible();
    await expectAccessible(page);

    await chips.nth(1).click();
    await expect(card).toContainText('· Hari ke-2');
    await expect(card.locator('img')).toHaveCount(1);
    await expect(card.getByText('Baru', { exact: true })).toHaveCount(0);
    await chips.nth(2).click();
    await expect(card).toContainText('· Hari ke-1');
    await expect(card.locator('img')).toHaveCount(0);
    await expect(card.getByText(/^Petugas /)).toHaveCount(0);

    // Read from the page, so the messages below are compared with the code the customer sees.
    const code = (await page
      .locator('section[data-tab="Booking"]')
      .getByText(/-412$/)
      .textContent())!;
    await page.getByRole('button', { name: 'Minta video call berbayar' }).click();
    await page.getByRole('button', { name: 'Perpanjang menginap' }).click();
    await page.getByRole('button', { name: 'Chat petugas hotel' }).click();
    // Waits for the three links before comparing them once; their order is that of the taps.
    await expect.poll(() => openedTexts(page)).toHaveLength(3);
    expect(await openedTexts(page)).toEqual([
      {
        link: 'https://wa.me/6281290001234',
        text: `Halo, saya ingin minta video call dengan Oyen (${code}).`,
      },
      {
        link: 'https://wa.me/6281290001234',
        text: `Halo, saya ingin perpanjang menginap Oyen (${code}). Bisa sampai tanggal …?`,
      },
      {
        link: 'https://wa.me/6281290001234',
        text: `Halo petugas hotel, saya pemilik Oyen (${code}).`,
      },
    ]);
  });
});
