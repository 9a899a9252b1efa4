import { readFile } from 'node:fs/promises';
import { expect, type Page } from '@playwright/test';
import { icsFields } from '../../src/test-support/ics-fields.ts';
import { apiOrigin, control } from './fixtures';

export const seedPhone = '081234567890';

export interface Envelope<T> {
  data: T;
  meta?: { days?: { date: string }[] };
}

/** What the stand-in answers the seed customer, asked beside the app (a GET, or a POST of `body`). */
export async function served<T>(path: string, body?: unknown): Promise<Envelope<T>> {
  const { data } = (await control('login', {})) as Envelope<{ token: string }>;
  const response = await fetch(`${apiOrigin()}/api/v1/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      Authorization: `Bearer ${data.token}`,
      Accept: 'application/json',
      'Content-Type': 'application/json',
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as Envelope<T>;
}

/** The code the stand-in last sent to a number. */
export async function otpFor(phone: string): Promise<string> {
  const answer = (await control(`otp/${phone}`)) as Envelope<{ code: string }>;
  return answer.data.code;
}

/** Taps a code on the number pad, digit by digit. */
export async function tapCode(page: Page, code: string): Promise<void> {
  for (const digit of code) await page.getByRole('button', { name: digit, exact: true }).click();
}

/** First launch straight to the login page. */
export async function skipOnboarding(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Lewati' }).click();
  await expect(page.getByText('Masuk dengan WhatsApp')).toBeVisible();
}

export async function requestCode(page: Page, typed: string): Promise<void> {
  await page.getByLabel('Nomor WhatsApp').fill(typed);
  await page.getByRole('button', { name: 'Kirim kode OTP' }).click();
  await expect(page.getByText('Masukkan kode OTP')).toBeVisible();
}

/** Logs in as the seed customer through the screens, ending in the shell. */
export async function loginAsSeed(page: Page): Promise<void> {
  await skipOnboarding(page);
  await requestCode(page, '0812 3456 7890');
  await tapCode(page, await otpFor(seedPhone));
  await expect(tabButton(page, 'Beranda')).toBeVisible();
}

export function tabButton(page: Page, label: string) {
  return page.locator('ion-tab-button', { hasText: label });
}

export async function requests(
  path?: string,
): Promise<{ method: string; path: string; body: unknown }[]> {
  const query = path ? `?path=${encodeURIComponent(path)}` : '';
  const answer = (await control(`requests${query}`)) as Envelope<
    { method: string; path: string; body: unknown }[]
  >;
  return answer.data;
}

export async function clearRequests(): Promise<void> {
  await fetch(`${process.env.E2E_API_ORIGIN}/__control/requests`, { method: 'DELETE' });
}

/**
 * Taps "Tambah ke kalender" on the page shown and reads the event offered: headless Chromium
 * cannot share files, so the app downloads it.
 */
export async function offeredCalendarEvent(
  page: Page,
): Promise<{ name: string; fields: Record<string, string> }> {
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Tambah ke kalender' }).filter({ visible: true }).click();
  const file = await download;
  const text = await readFile(await file.path(), 'utf8');
  expect(text).toMatch(/^BEGIN:VCALENDAR\r?\n/);
  return { name: file.suggestedFilename(), fields: icsFields(text) };
}

/** A Jakarta date and time of day as an iCalendar UTC time. */
export function icsUtc(date: string, clock: string): string {
  // A time of day as the shop writes it ("14.30") or as a slot names it ("14:30").
  return new Date(`${date}T${clock.replace('.', ':')}:00+07:00`)
    .toISOString()
    .replace(/[-:]|\.\d{3}/g, '');
}
