import type { Page } from '@playwright/test';
import { clearRequests, requests, served, tabButton, type Envelope } from './support/app';
import { apiOrigin, control, expect, expectAccessible, test } from './support/fixtures';

interface CatalogJson {
  pets: { pet_id: number; name: string; services: { id: number; name: string }[] }[];
  addons: { id: number; name: string }[];
}
interface BookingJson {
  id: number;
  jobs: { service: { id: number; name: string } }[];
}

/** The first day of the shop's strip with a free time for these lines, and that time. */
async function freeTime(items: unknown[]) {
  // The live booking is on the shop's day, which starts the strip: no clock read here.
  const { data: live } = await served<{ date: string }>('parent/bookings/103');
  const strip = await served<unknown>('parent/booking/slots', { date: live.date, items });
  // The position in the strip is returned with the date, because callers tap a day by its
  // position. An answer without `meta.days` gives an empty loop and ends in the error below.
  for (const [index, date] of (strip.meta?.days?.map((d) => d.date) ?? []).entries()) {
    // Asked again for each day with the same lines, and the first day with an available time ends
    // the search. A day with no times, or only taken ones, is passed over.
    const answer = await served<{ starts_at: string; available: boolean }[]>(
      'parent/booking/slots',
      { date, items },
    );
    const free = answer.data.find((s) => s.available);
    if (free) return { index, date, startsAt: free.starts_at };
  }
  throw new Error('no free time in the strip');
}

/**
 * Names from the catalogue go into regular expressions, where "Spa (S)" would otherwise read its
 * brackets as a group and not match the text on screen.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The exact path leaves out requests to a single booking below it, and the method leaves out reads
 * of the list.
 */
const bookingPosts = async () =>
  (await requests('parent/bookings')).filter(
    (r) => r.method === 'POST' && r.path === 'parent/bookings',
  );

/**
 * The name has to fit one button only, since Playwright refuses to click when a locator matches
 * several.
 */
async function repeatFromHistory(page: Page, name: RegExp) {
  await tabButton(page, 'Riwayat').click();
  const history = page.locator('section[data-tab="Riwayat"]');
  await history.getByRole('button', { name }).click();
}

/**
 * Step 1's own heading says "Langkah 2 dari 4", so the counter on screen runs one ahead of the
 * step. It returns the assertion's promise, which the caller must await.
 */
const onStep1 = (page: Page) =>
  expect(page.getByText('Langkah 2 dari 4 · bisa pilih lebih dari satu')).toBeVisible();

test.describe('booking again', () => {
  test('a finished two-pet booking: step 1 holds its lines, and the booking sends them again', async ({
    loggedIn: page,
  }) => {
    // Mochi with two add-ons and Kiko without, picked up: booked, then finished.
    const { data: catalog } = await served<CatalogJson>('parent/booking/catalog');
    const mochi = catalog.pets.find((p) => p.name === 'Mochi')!;
    const kiko = catalog.pets.find((p) => p.name === 'Kiko')!;
    // The cast holds only if the catalogue has at least two add-ons.
    const [first, second] = catalog.addons as [CatalogJson['addons'][0], CatalogJson['addons'][0]];
    // The add-ons are listed second before first. With ids 1 and 2 the line holds [2, 1], and the
    // comparison at the end of the test passes only if the app sends them in that order too.
    const items = [
      { pet_id: mochi.pet_id, service_id: mochi.services[0]!.id, addon_ids: [second.id, first.id] },
      { pet_id: kiko.pet_id, service_id: kiko.services[0]!.id, addon_ids: [] },
    ];
    const address = 'Jl. Kaliurang km 7, Griya Asri B-12';
    const when = await freeTime(items);
    const made = await served<{ id: number }>('parent/bookings', {
      date: when.date,
      starts_at: when.startsAt,
      items,
      pickup: true,
      pickup_address: address,
    });
    await control(`bookings/${made.data.id}/status`, { status: 'completed' });
    // Made beside the app, which may have read its lists already: the app starts again.
    await page.reload();

    // The pets at the end of the name pick this booking out from one for Mochi alone.
    await repeatFromHistory(page, /^Booking lagi: .*, Mochi, Kiko$/);
    await onStep1(page);
    await expect(page.getByRole('checkbox', { name: 'Mochi' })).toBeChecked();
    await expect(page.getByRole('checkbox', { name: 'Kiko' })).toBeChecked();
    // Both pets may have the same service, so the callers take the first match for Mochi and the
    // last for Kiko.
    const service = (name: string) =>
      page.getByRole('button', { name: new RegExp(`^${escaped(name)} `) });
    await expect(service(mochi.services[0]!.name).first()).toBeVisible();
    await expect(service(kiko.services[0]!.name).last()).toBeVisible();
    // The price right after the name keeps a longer add-on name that starts the same from
    // matching.
    const chip = (name: string) =>
      page.getByRole('button', { name: new RegExp(`^${escaped(name)} Rp`) });
    // Mochi's chips come first, then Kiko's.
    await expect(chip(first.name).first()).toHaveAttribute('aria-pressed', 'true');
    await expect(chip(second.name).first()).toHaveAttribute('aria-pressed', 'true');
    await expect(chip(first.name).last()).toHaveAttribute('aria-pressed', 'false');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Lanjut pilih jadwal' }).click();
    await expect(page.getByRole('switch', { name: 'Antar-jemput' })).toBeChecked();
    await expect(page.getByRole('textbox', { name: 'Alamat jemput' })).toHaveValue(address);
    // The old booking holds its time still; the strip's first day with another free one.
    await page
      .locator('.grooming-booking-day')
      .nth((await freeTime(items)).index)
      .click();
    const time = page.locator('.grooming-booking-slot:not([disabled])').first();
    await time.click();
    await page.getByRole('button', { name: 'Lanjut ke ringkasan' }).click();
    // Cleared just before paying, so the log read below holds only what this tap sent.
    await clearRequests();
    await page.getByRole('button', { name: /^Bayar DP Rp/ }).click();
    // Waits for the wizard to go, as the request log could otherwise be read before the booking is
    // in it.
    await expect(page.getByText('Langkah 4 dari 4 · cek lalu bayar DP')).toHaveCount(0);

    const [post, ...more] = await bookingPosts();
    expect(more).toEqual([]);
    const body = post!.body as Record<string, unknown>;
    expect(body.items).toEqual(items);
    expect([body.pickup, body.pickup_address]).toEqual([true, address]);
  });

  test('a service the catalogue dropped: the sentence, and that pet left without a service', async ({
    loggedIn: page,
  }) => {
    const { data: old } = await served<BookingJson>('parent/bookings/104');
    const dropped = old.jobs[0]!.service;
    // The old booking still names the service, but the catalogue no longer offers it.
    await control('switches', { withdrawn_services: [dropped.id] });

    await repeatFromHistory(page, new RegExp(`^Booking lagi: ${escaped(dropped.name)}, Mochi$`));
    await onStep1(page);
    await expect(
      page.getByText(`Layanan ${dropped.name} tidak tersedia lagi untuk Mochi.`),
    ).toBeVisible();
    await expect(page.getByRole('checkbox', { name: 'Mochi' })).toBeChecked();
    await expect(page.getByRole('button', { name: 'Pilih layanan untuk Mochi' })).toBeVisible();
    // The pet stays chosen, and the missing service alone holds back the next step.
    await expect(page.getByRole('button', { name: 'Lanjut pilih jadwal' })).toBeDisabled();
    await expectAccessible(page);
  });

  test('home’s reminder books the pet’s last grooming again, that pet alone', async ({
    loggedIn: page,
  }) => {
    const { data: home } = await served<{ reminder: { pet_id: number; title: string } }>(
      'parent/home',
    );
    const { data: pet, meta } = (await served<{ name: string }>(
      `parent/pets/${home.reminder.pet_id}`,
    )) as Envelope<{ name: string }> & { meta?: { history?: { type: string; title: string }[] } };
    // Takes the first grooming entry, which is the last visit only while the history runs newest
    // first.
    const last = meta?.history?.find((h) => h.type === 'grooming');
    expect(last).toBeDefined();

    await expect(page.getByText(home.reminder.title)).toBeVisible();
    // Exact, because the history's buttons also start with "Booking lagi" and a plain name matches
    // any part.
    await page.getByRole('button', { name: 'Booking lagi', exact: true }).click();
    await onStep1(page);
    await expect(page.getByRole('checkbox', { name: pet.name })).toBeChecked();
    await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(1);
    await expect(
      page.getByRole('button', { name: new RegExp(`^${escaped(last!.title)} `) }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Lanjut pilih jadwal' })).toBeEnabled();
  });

  test('the old booking unreadable: the error and retry, nothing half filled', async ({
    loggedIn: page,
  }) => {
    // Set for many requests, so a repeated read fails as well until the faults are deleted below.
    await control('faults', { path: 'parent/bookings/104', status: 503, count: 50 });
    await repeatFromHistory(page, /^Booking lagi: .*, Mochi$/);
    await expect(page.getByText(/^Server tidak merespons \(kode 503\)/)).toBeVisible();
    await expect(page.getByRole('checkbox')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Lanjut pilih jadwal' })).toHaveCount(0);
    await expectAccessible(page);

    // Removes what is left of the 50 faults first, or "Coba lagi" would get another 503.
    await fetch(`${apiOrigin()}/__control/faults`, { method: 'DELETE' });
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await expect(page.getByRole('checkbox', { name: 'Mochi' })).toBeChecked();
  });
});
