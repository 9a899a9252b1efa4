import type { Page } from '@playwright/test';
import { clearRequests, requests, served, tabButton } from './support/app';
import { apiOrigin, control, expect, expectAccessible, test } from './support/fixtures';

interface CatalogJson {
  pets: { pet_id: number; name: string; services: { id: number; name: string }[] }[];
  addons: { id: number; name: string; price: number }[];
}
interface SlotJson {
  time: string;
  starts_at: string;
  available: boolean;
}
interface BookingJson {
  code: string;
  date: string;
  date_label: string;
  starts_at: string;
  pets: string[];
}

/** The strip's dates for these lines, and the index of the first with and without a free time. */
async function dates(items: unknown[]) {
  // Any date brings the whole strip in `meta.days`, so today serves only to get it. The times in
  // this answer are not used.
  const first = await served<SlotJson[]>('parent/booking/slots', { date: today(), items });
  const days = (first.meta?.days ?? []).map((d) => d.date);
  const free: number[] = [];
  const full: number[] = [];
  // The lines go along with each question, so a day counts as free for these pets and services
  // together.
  for (const [index, date] of days.entries()) {
    const answer = await served<SlotJson[]>('parent/booking/slots', { date, items });
    const times = answer.data;
    // A day with times of which none is available counts as full, and a day without any times goes
    // in neither list. Three days with a free time, only taken times and no times give free [0]
    // and full [1].
    if (times.some((t) => t.available)) free.push(index);
    else if (times.length > 0) full.push(index);
  }
  return { days, free, full };
}

// The stand-in and the app both run in the tests' time zone.
const today = () => new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Jakarta' });

/**
 * Leaves the page on step 1, whose heading already reads "Langkah 2 dari 4".
 */
async function openWizard(page: Page) {
  await tabButton(page, 'Booking').click();
  const hub = page.locator('section[data-tab="Booking"]');
  await hub.getByText('Grooming', { exact: true }).click();
  await expect(page.getByText('Langkah 2 dari 4 · bisa pilih lebih dari satu')).toBeVisible();
}

/**
 * Makes a name from the catalogue match literally inside a regular expression: "Spa (S)" becomes
 * "Spa \(S\)".
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

async function chooseService(page: Page, pet: string, service: string) {
  await page.getByRole('button', { name: `Pilih layanan untuk ${pet}` }).click();
  // An entry reads its name, "Terpopuler" when it is, and its price.
  const entry = new RegExp(`^${escaped(service)} (Terpopuler )?Rp`);
  await page.getByRole('radio', { name: entry }).click();
  // Waits until the list of services has closed, so that the next tap lands on the wizard and not
  // on the list.
  await expect(page.getByRole('radio')).toHaveCount(0);
}

/** Made: the wizard has given way to the success page (whatever it shows), not to the hub. */
async function expectReplaced(page: Page) {
  await expect(page.getByText('Langkah 4 dari 4 · cek lalu bayar DP')).toHaveCount(0);
  // The first check alone would also pass if the wizard had closed onto the hub.
  await expect(page.getByText('Mau layanan apa?')).toBeHidden();
}

/**
 * Reads of the same list and requests to a single booking are left out, so the length is the
 * number of bookings the app tried to make.
 */
const posts = async () =>
  (await requests('parent/bookings')).filter(
    (r) => r.method === 'POST' && r.path === 'parent/bookings',
  );

/** Mochi with her first service and first add-on, Kiko with his first service. */
async function lines() {
  // The catalogue has to hold both pets, each with a service, and at least one add-on. `items` has
  // the shape of the request body, so it serves both for the slot questions and for the comparison
  // with what the app sent.
  const { data: catalog } = await served<CatalogJson>('parent/booking/catalog');
  const mochi = catalog.pets.find((p) => p.name === 'Mochi')!;
  const kiko = catalog.pets.find((p) => p.name === 'Kiko')!;
  const addon = catalog.addons[0]!;
  return {
    mochi,
    kiko,
    addon,
    items: [
      { pet_id: mochi.pet_id, service_id: mochi.services[0]!.id, addon_ids: [addon.id] },
      { pet_id: kiko.pet_id, service_id: kiko.services[0]!.id, addon_ids: [] },
    ],
  };
}

/** Through steps 1 and 2 to the summary, on the given date's first free time. */
async function toSummary(page: Page, dayIndex: number, chosen: Awaited<ReturnType<typeof lines>>) {
  // Stops on step 2 with a time chosen and returns that time as shown, such as "10.00". The caller
  // taps "Lanjut ke ringkasan" itself, which leaves room to fill in the pickup first.
  const { mochi, kiko, addon } = chosen;
  await openWizard(page);
  // Each pet's card carries its species' letter, a dog's "A" as well as a cat's "K".
  const badge = (name: string) =>
    page.locator('.grooming-booking-pet', { hasText: name }).locator('.kit-avatar-badge');
  await expect(badge('Bruno')).toHaveText('A');
  await expect(badge('Mochi')).toHaveText('K');
  await page.getByRole('checkbox', { name: 'Mochi' }).click();
  await chooseService(page, 'Mochi', mochi.services[0]!.name);
  // Tapped before Kiko is chosen, while only Mochi's add-ons are on screen. Afterwards each pet
  // has its own chips and the same name would match two buttons.
  await page.getByRole('button', { name: new RegExp(`^${escaped(addon.name)} Rp`) }).click();
  await page.getByRole('checkbox', { name: 'Kiko' }).click();
  await chooseService(page, 'Kiko', kiko.services[0]!.name);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Lanjut pilih jadwal' }).click();

  await expect(page.getByText('2 hewan paralel')).toBeVisible();
  // `dayIndex` is a position in the strip that `dates` read, so the wizard must show the same days
  // in the same order.
  await page.locator('.grooming-booking-day').nth(dayIndex).click();
  const time = page.locator('.grooming-booking-slot:not([disabled])').first();
  // The day's times are asked for after the tap, so the label is read only once a free one is
  // there.
  await expect(time).toBeVisible();
  const label = (await time.textContent()) ?? '';
  await time.click();
  return label;
}

test.describe('grooming booking', () => {
  test('two pets, an add-on, pickup and notes: the shop holds exactly what was chosen', async ({
    loggedIn: page,
  }) => {
    const scripts: string[] = [];
    // Listens before the wizard is opened, so the request for its script shows up in the list.
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url());
    });
    const chosen = await lines();
    const { days, free } = await dates(chosen.items);
    const dayIndex = free.at(-1)!;
    // The history is on screen before the booking, so it has to pick the booking up by itself.
    await tabButton(page, 'Riwayat').click();
    await expect(page.locator('section[data-tab="Riwayat"] .history-card').first()).toBeVisible();
    // Opened lazily: nothing of the wizard is loaded before it is asked for.
    expect(scripts.filter((url) => url.includes('grooming-booking-page'))).toEqual([]);

    const label = await toSummary(page, dayIndex, chosen);
    expect(scripts.some((url) => url.includes('grooming-booking-page'))).toBe(true);
    await page.getByRole('switch', { name: 'Antar-jemput' }).click();
    // The spaces around the address are deliberate: the summary and the request are both expected
    // to have it without them.
    await page.getByRole('textbox', { name: 'Alamat jemput' }).fill('  Jl. Kaliurang km 7 ');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Lanjut ke ringkasan' }).click();

    await expect(page.getByText('Langkah 4 dari 4 · cek lalu bayar DP')).toBeVisible();
    // Android's back (the browser's here) goes one step back, and forward again keeps it all.
    await page.goBack();
    await expect(page.getByText(/^Langkah 3 dari 4/)).toBeVisible();
    // The label returned by `toSummary` finds the same time again, which has to be still pressed
    // after going back.
    await expect(page.getByRole('button', { name: label, exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await page.getByRole('button', { name: 'Lanjut ke ringkasan' }).click();
    await page
      .getByRole('textbox', { name: 'Catatan untuk groomer' })
      .fill('Mochi takut hair dryer');
    await expect(page.getByText(/^Dijemput dari\s+Jl\. Kaliurang km 7/)).toBeVisible();
    await expectAccessible(page);

    // From here the log holds only what the payment tap sends.
    await clearRequests();
    await page.getByRole('button', { name: /^Bayar DP Rp/ }).click();
    await expectReplaced(page);

    // Anything in `more` would be a second booking from one tap.
    const [post, ...more] = await posts();
    expect(more).toEqual([]);
    const body = post!.body as Record<string, unknown>;
    // Compares the whole set of names, so a field added to the request fails here as much as a
    // missing one. Both lists are sorted because the order of the fields does not matter.
    expect(Object.keys(body).sort()).toEqual(
      ['date', 'items', 'notes', 'pickup', 'pickup_address', 'starts_at'].sort(),
    );
    expect(body.date).toBe(days[dayIndex]);
    // The button shows "10.00" and the request carries "10:00".
    expect(body.starts_at).toBe(label.replace('.', ':'));
    expect(body.items).toEqual(chosen.items);
    expect(body.notes).toBe('Mochi takut hair dryer');
    expect(body.pickup).toBe(true);
    expect(body.pickup_address).toBe('Jl. Kaliurang km 7');

    // Closing the success page shows the booking in the hub and in the history, without a
    // loading view in between.
    const { data: bookings } = await served<BookingJson[]>('parent/bookings');
    // The booking's time is written "10.00"; the slot the app sent names it "10:00".
    const shown = String(body.starts_at).replace(':', '.');
    const made = bookings.find((b) => b.date === body.date && b.starts_at === shown)!;
    await page.goBack();
    const hub = page.locator('section[data-tab="Booking"]');
    await expect(hub.getByText(made.code, { exact: true })).toBeVisible();
    await expect(hub.getByRole('status', { name: 'Memuat' })).toHaveCount(0);
    await tabButton(page, 'Riwayat').click();
    const history = page.locator('section[data-tab="Riwayat"]');
    // A history card names the pets, the day and the time.
    const line = `${made.pets.join(', ')} · ${made.date_label} ${made.starts_at}`;
    await expect(history.getByText(line, { exact: true })).toBeVisible();
    // One card for each booking the API holds: the new one has been added, and none is shown twice
    // or lost.
    await expect(history.locator('.history-segment').first().locator('.history-card')).toHaveCount(
      bookings.length,
    );
    await expect(history.getByRole('status', { name: 'Memuat' })).toHaveCount(0);
  });

  test('a failing and an unreachable submit keep every choice; a taken time is asked again; one booking per tap', async ({
    loggedIn: page,
  }) => {
    const chosen = await lines();
    const { free } = await dates(chosen.items);
    const time = await toSummary(page, free[0]!, chosen);
    await page.getByRole('button', { name: 'Lanjut ke ringkasan' }).click();
    await page.getByRole('textbox', { name: 'Catatan untuk groomer' }).fill('Kiko galak');
    const pay = page.getByRole('button', { name: /^Bayar DP Rp/ });
    await clearRequests();

    // Each fault is paired with the sentence it should bring up: an answer with an error status,
    // then a connection that gives no answer at all.
    const faults = [
      [{ status: 503 }, 'Server tidak merespons (kode 503). Coba lagi beberapa saat.'],
      [{ drop: true }, 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.'],
    ] as const;
    // The count before the first submit, against which both the refused and the successful submits
    // are measured below.
    const { data: before } = await served<BookingJson[]>('parent/bookings');
    for (const [fault, message] of faults) {
      // The log is not cleared between the rounds, so each one compares with its own start. The
      // first goes from 0 to exactly 1, and the second has to end above 1.
      const sent = (await posts()).length;
      // Chromium resends a request whose reused connection dropped, so a drop is set for many.
      await control('faults', { path: 'parent/bookings', method: 'POST', count: 50, ...fault });
      await pay.click();
      await expect(page.getByText(message)).toBeVisible();
      // Removes the unused part of the 50 faults, which would otherwise spoil the next submit.
      await fetch(`${apiOrigin()}/__control/faults`, { method: 'DELETE' });
      await expect(page.getByText('Langkah 4 dari 4 · cek lalu bayar DP')).toBeVisible();
      // The summary still names the pet with its service, and the notes below are still filled in,
      // so the customer can simply pay again.
      await expect(
        page.getByText(`Mochi · ${chosen.mochi.services[0]!.name}`, { exact: false }),
      ).toBeVisible();
      await expect(page.getByRole('textbox', { name: 'Catatan untuk groomer' })).toHaveValue(
        'Kiko galak',
      );
      // The app sent it once; Chromium itself may resend a request whose connection dropped.
      const now = (await posts()).length;
      if (!('drop' in fault)) expect(now).toBe(sent + 1);
      else expect(now).toBeGreaterThan(sent);
    }

    // The time was taken meanwhile: it is no longer chosen, and the date's times are asked again.
    const refusal = {
      message: 'Data tidak valid.',
      errors: { starts_at: ['Jam itu sudah terisi. Pilih jam lain.'] },
    };
    // Only the answer says the time is taken. The shop itself still has it free, which is why the
    // same time can be chosen again further down.
    await control('faults', {
      path: 'parent/bookings',
      method: 'POST',
      count: 1,
      status: 422,
      raw_body: JSON.stringify(refusal),
      content_type: 'application/json',
    });
    // Cleared so that the count of slot questions below starts at the refusal. It also empties the
    // list of bookings sent, which is why `sent` is read anew before the double tap.
    await clearRequests();
    await pay.click();
    await expect(page.getByText('Jam itu sudah terisi. Pilih jam lain.')).toBeVisible();
    // Polled because the question goes out after the refusal has arrived.
    await expect.poll(async () => (await requests('parent/booking/slots')).length).toBe(1);
    await page.getByRole('button', { name: 'Ubah' }).click();
    // The button is still in the list, since the API offers the time, but the choice has been
    // taken back.
    await expect(page.getByRole('button', { name: time, exact: true })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    // Without a time the summary cannot be reached.
    await expect(page.getByRole('button', { name: 'Lanjut ke ringkasan' })).toBeDisabled();
    const { data: unchanged } = await served<BookingJson[]>('parent/bookings');
    // Neither the failed submits nor the refused one left a booking behind.
    expect(unchanged).toHaveLength(before.length);

    // A slow answer and a double tap: one booking.
    await page.getByRole('button', { name: time, exact: true }).click();
    await page.getByRole('button', { name: 'Lanjut ke ringkasan' }).click();
    const sent = (await posts()).length;
    // The delay keeps the first request open for 1.5 seconds, so the second tap comes while it is
    // still under way.
    await control('faults', { path: 'parent/bookings', method: 'POST', delay_ms: 1500, count: 1 });
    await pay.dblclick();
    await expectReplaced(page);
    // Checked on both sides: one request left the app, and below the shop holds one booking more
    // than at the start.
    expect(await posts()).toHaveLength(sent + 1);
    const { data: after } = await served<BookingJson[]>('parent/bookings');
    expect(after).toHaveLength(before.length + 1);
  });

  test('a fully taken date and a date without times; a failed slot query asks again', async ({
    loggedIn: page,
  }) => {
    const chosen = await lines();
    // The test needs at least one day of each kind in the strip.
    const { full, free } = await dates(chosen.items);
    await openWizard(page);
    await page.getByRole('checkbox', { name: 'Mochi' }).click();
    await chooseService(page, 'Mochi', chosen.mochi.services[0]!.name);
    await page.getByRole('checkbox', { name: 'Kiko' }).click();
    await chooseService(page, 'Kiko', chosen.kiko.services[0]!.name);
    await page.getByRole('button', { name: 'Lanjut pilih jadwal' }).click();
    await expect(page.locator('.grooming-booking-day').first()).toBeVisible();

    const fullMessage =
      'Jadwal tanggal ini sudah penuh, Kak. Coba tanggal lain atau chat kami untuk daftar tunggu.';
    await page.locator('.grooming-booking-day').nth(full[0]!).click();
    await expect(page.getByText(fullMessage)).toBeVisible();
    const times = page.locator('.grooming-booking-slot');
    // Taken times are still listed but disabled. This tells a full day from one without times,
    // which shows the same sentence further down.
    expect(await times.count()).toBeGreaterThan(0);
    await expect(page.locator('.grooming-booking-slot:not([disabled])')).toHaveCount(0);
    await expect(page.getByText('Ketuk jam yang Kakak mau.')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Tanya toko lewat WhatsApp' })).toBeVisible();
    await expectAccessible(page);

    // Set only after the full day has loaded, so the single fault falls on the next day's question
    // and "Coba lagi" gets a real answer.
    await control('faults', { path: 'parent/booking/slots', status: 503, count: 1 });
    await page.locator('.grooming-booking-day').nth(free[0]!).click();
    await expect(
      page.getByText('Server tidak merespons (kode 503). Coba lagi beberapa saat.'),
    ).toBeVisible();
    // The full day's times must not stay on screen under the new day's error.
    await expect(times).toHaveCount(0);
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await expect(page.locator('.grooming-booking-slot:not([disabled])').first()).toBeVisible();

    // From now on the API gives no times. The day tapped next is the one already chosen, so the
    // tap has to bring a new answer for the sentence to appear.
    await control('switches', { slots: false });
    await page.locator('.grooming-booking-day').nth(free[0]!).click();
    await expect(page.getByText(fullMessage)).toBeVisible();
    // Here there is not even a disabled time, unlike on the full day above.
    await expect(times).toHaveCount(0);

    // Back on every step: to step 1, then the wizard closes onto the hub.
    await page.goBack();
    await expect(page.getByText('Langkah 2 dari 4 · bisa pilih lebih dari satu')).toBeVisible();
    await page.goBack();
    await expect(
      page.locator('section[data-tab="Booking"]').getByText('Mau layanan apa?'),
    ).toBeVisible();
  });
});
