/*
 * Follows one hotel reservation from the booking form through its down payment to the created page
 * and the Booking tab. The browser makes the reservation; the test then reads the new stay over
 * the API to learn its code and payment reference, and uses that reference to mark the payment as
 * paid. The steps build on each other, so their order matters.
 */
import type { Page } from '@playwright/test';
import { clearRequests, requests, tabButton } from './support/app';
import { apiOrigin, control, expect, expectAccessible, test } from './support/fixtures';

/**
 * The en-CA format gives year-month-day with leading zeros, the form the API bodies use. At 20:00
 * UTC it is already 03:00 the next day in Jakarta, hence the fixed time zone.
 */
const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta' }).format(new Date());
function day(offset: number): string {
  const at = new Date(`${today}T00:00:00Z`);
  at.setUTCDate(at.getUTCDate() + offset);
  return at.toISOString().slice(0, 10);
}

interface StayJson {
  id: number;
  code: string;
  dp_payment: { reference: string } | null;
}

/** The stand-in's answer for the seed customer's newest stay, read beside the app. */
async function newestStay(): Promise<StayJson> {
  const { data } = (await control('login', {})) as { data: { token: string } };
  const response = await fetch(`${apiOrigin()}/api/v1/parent/stays`, {
    headers: { Authorization: `Bearer ${data.token}`, Accept: 'application/json' },
  });
  const stays = ((await response.json()) as { data: StayJson[] }).data;
  // The highest id counts as newest: ids 3, 7 and 5 give 7. An empty list would throw, so this is
  // called after a reservation exists.
  return stays.reduce((a, b) => (b.id > a.id ? b : a));
}

const paymentSheet = (page: Page) => page.locator('ion-modal.payment-sheet');

test('a reservation with a DP opens the payment sheet; paid, the created page shows it kept', async ({
  loggedIn: page,
}) => {
  await tabButton(page, 'Booking').click();
  await page.locator('section[data-tab="Booking"]').getByText('Pet hotel', { exact: true }).click();
  await expect(page.getByText('Menginap kapan?', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Kamar Kucing Standar / })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  await clearRequests();
  await page.getByRole('button', { name: 'Pesan kamar · bayar DP' }).click();
  await expect(paymentSheet(page).getByText('Bayar DP penitipan')).toBeVisible();
  // The form was left at its defaults, so the body shows them: arrival today and departure two
  // days later.
  expect(
    (await requests('parent/stays')).filter((r) => r.method === 'POST').map((r) => r.body),
  ).toEqual([{ pet_id: 11, room_type_id: 1, check_in_on: day(0), check_out_on: day(2) }]);
  const stay = await newestStay();

  // Closed unpaid: the created page waits for the DP and offers it again.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Menunggu DP' })).toBeVisible();
  await expect(page.getByText(/^Bayar sebelum \d\d\.\d\d, /)).toBeVisible();
  await expect(page.getByText(stay.code, { exact: true }).filter({ visible: true })).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Bayar DP sekarang' }).click();
  await expect(paymentSheet(page).getByText('Bayar DP penitipan')).toBeVisible();
  // Marked as paid while the sheet is open, before its own "Selesai" is tapped. The created page
  // has a button of the same name, which is why this one is looked up inside the sheet.
  await control(`payments/${stay.dp_payment!.reference}/status`, { status: 'paid' });
  await paymentSheet(page).getByRole('button', { name: 'Selesai' }).click();

  await expect(page.getByRole('heading', { name: 'Reservasi tersimpan' })).toBeVisible();
  await expect(page.getByText(/belum dibayar/).filter({ visible: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Bayar DP sekarang' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Selesai' }).click();
  await expect(page.locator('section[data-tab="Booking"]').getByText(stay.code)).toBeVisible();
});
