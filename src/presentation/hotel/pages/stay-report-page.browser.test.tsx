/*
 * Drives the stay report page in a real browser against a fake remote, checking what a parent sees
 * and what the buttons cause. Tests reshape one base answer by spreading changes over it, parse it
 * with `Stay.fromMap` and enter the page by a tap from a page beneath it. The payment sheet and
 * `window.open` are stubs shared across tests, so the hooks renew them around each one. Checks
 * through `.elements()` or `.element()` read the DOM once without retrying, so an awaited
 * expectation has to come first to prove that the page has rendered.
 */
import { IonContent } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { page } from 'vitest/browser';
import { teal } from '#/core/constants/colors';
import type { JsonMap } from '#/core/extensions/json-map-ext';
import { useNavigator } from '#/core/utils/navigator';
import { failure, success } from '#/core/utils/result';
import { Payment } from '#/data/models/booking-models';
import { fetched } from '#/data/models/fetched';
import { Stay } from '#/data/models/hotel-models';
import { showPaymentSheet } from '#/presentation/booking/widgets/payment-sheet/payment-sheet';
import { fakeParentRemote } from '#/test-support/fakes';
import { renderPage } from '#/test-support/render-page';
import { StayReportPage } from './stay-report-page';

// Vitest hoists this call above the imports, so the page receives the stub in place of the real
// sheet, and no test can depend on the sheet's own buttons.
vi.mock('#/presentation/booking/widgets/payment-sheet/payment-sheet', () => ({
  showPaymentSheet: vi.fn(),
}));
/**
 * The same function the page calls, typed as a mock: answers queued here are what the page's
 * "Bayar DP" handler receives.
 */
const paymentSheet = vi.mocked(showPaymentSheet);

// Pictures that load without a server, so none falls back to its placeholder.
const pictureOf = (id: number) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><text y="20">${id}</text></svg>`)}`;
const photo = (id: number) => ({ id, url: pictureOf(id), caption: `Foto ${id}` });
/**
 * `json` is spread last, so a session label passed in replaces the default "Pagi".
 */
const log = (json: JsonMap) => ({ session_label: 'Pagi', ...json });
/**
 * Builds one report day. The label takes the digits after the month, so "2025-05-09" gives "09",
 * then 9, then "9 Mei 2025". The month and year in it are fixed, so only dates in May 2025 get a
 * matching label. Fields in `json` override the empty defaults.
 */
const day = (date: string, dayNumber: number, json: JsonMap = {}) => ({
  date,
  date_label: `${Number(date.slice(8))} Mei 2025`,
  day_number: dayNumber,
  summary: [],
  logs: [],
  photos: [],
  ...json,
});

/**
 * The base answer that the tests vary. Its days are listed newest first, and the one dated on the
 * check-out day has number 4 although the stay has 3 nights, which is why it is expected as "Hari
 * pulang" and not as "Hari ke-4". A test that spreads this object replaces whole fields: giving
 * `days` drops all three days here.
 */
const checkedIn: JsonMap = {
  id: 401,
  code: 'HTL-250506-401',
  status: 'checked_in',
  status_label: 'Sedang menginap',
  check_in_on: '2025-05-06',
  check_out_on: '2025-05-09',
  check_out_time: '12.00',
  nights: 3,
  day_number: 3,
  dp_amount: 108000,
  dp_paid: true,
  room: { code: 'D-03' },
  room_type: { name: 'Kandang Anjing Standar' },
  pet: { id: 3, name: 'Bruno', species_badge: 'A' },
  chat_url: 'https://wa.me/6281290001234',
  days: [
    day('2025-05-09', 4, {
      by: 'Sari',
      note: 'Bruno ceria dan nafsu makannya bagus.',
      summary: ['Makan lahap', 'Main 50 menit', 'Tidur nyenyak'],
      photos: [photo(1), photo(2), photo(3), photo(4), photo(5)],
      logs: [
        log({
          time: '08.00',
          ate_label: 'Habis',
          drank: true,
          potty_label: 'Normal',
          play_minutes: 20,
        }),
        log({ session_label: 'Malam', drank: false }),
        log({ session_label: 'Sore' }),
      ],
    }),
    day('2025-05-07', 2, { photos: [photo(6)], note: 'Tenang.' }),
    day('2025-05-06', 1),
  ],
};

/**
 * Pushing the report from another page gives the back button somewhere to return to, which the
 * failed-load test relies on.
 */
function Below({ stayId }: { stayId: number }) {
  const navigator = useNavigator();
  return (
    <IonContent>
      <h1>Halaman Riwayat</h1>
      <button onClick={() => void navigator.push(() => <StayReportPage stayId={stayId} />)}>
        buka
      </button>
    </IonContent>
  );
}

/**
 * Returns the fake remote once the stay's heading is visible, so callers start from a loaded page.
 * The answers are set before rendering because the page starts its load when it is pushed. They
 * are lasting answers: a second read gets the same stay unless the test replaces it. A load that
 * fails can't go through here, as the wait for the heading would time out.
 */
async function open(json: JsonMap = checkedIn) {
  const parent = fakeParentRemote();
  parent.stay.mockResolvedValue(success(fetched(Stay.fromMap(json))));
  parent.payStay.mockResolvedValue(success(Payment.fromMap({ reference: 'PAY-2' })));
  const rendered = renderPage(() => <Below stayId={Number(json.id)} />, { parent });
  await rendered.screen;
  await page.getByRole('button', { name: 'buka' }).click();
  await expect.element(page.getByRole('heading', { level: 1, name: /^Penitipan/ })).toBeVisible();
  return parent;
}

const dayCard = () => page.getByRole('article');
/**
 * Exact matching is needed because a plain name also matches as a substring, whatever its case.
 */
const chip = (name: string) => page.getByRole('button', { name, exact: true });
const progress = () => page.getByRole('progressbar', { name: 'Lama menginap' });
/**
 * Counts the segments by their painted colour, so the stylesheet takes part in the result. The bar
 * must already be on the page, since `element()` throws when it finds nothing.
 */
const filledSegments = () =>
  [...progress().element().children].filter(
    (segment) => getComputedStyle(segment).backgroundColor === rgb(teal),
  ).length;
/**
 * Computed styles report opaque colours as "rgb(r, g, b)", so the hex constant has to be put in
 * that form, blanks included, before comparing. For example "#102030" gives "rgb(16, 32, 48)". It
 * expects a leading "#" and six digits.
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

let opened: MockInstance<typeof window.open>;
beforeEach(() => {
  // Never let a test really open a tab.
  opened = vi.spyOn(window, 'open').mockReturnValue(null);
  // The stub lives as long as the module, so without this, calls and unused queued answers would
  // leak into the next test and upset the call counts.
  paymentSheet.mockReset();
});
// Puts the real function back, so the next test spies on that and starts with no recorded calls.
afterEach(() => opened.mockRestore());

describe('StayReportPage, the stay', () => {
  test('a checked-in stay: header, progress and its days, newest first', async () => {
    const parent = await open();
    expect(parent.stay).toHaveBeenCalledWith(401);
    await expect.element(page.getByRole('heading', { name: 'Penitipan Bruno' })).toBeVisible();
    await expect
      .element(page.getByText('Kandang Anjing Standar D-03 · 6–9 Mei 2025', { exact: true }))
      .toBeVisible();
    await expect.element(page.getByRole('img', { name: 'Bruno' })).toBeVisible();
    await expect.element(page.getByText('Hari ke-3 dari 3')).toBeVisible();
    await expect.element(page.getByText('Pulang Jum, 9 Mei · 12.00')).toBeVisible();
    // Three nights give three segments, and day number 3 fills all of them.
    expect([progress().element().children.length, filledSegments()]).toEqual([3, 3]);
    for (const name of ['Hari pulang', 'Hari ke-2', 'Hari ke-1'])
      await expect.element(chip(name)).toBeVisible();
    await expect.element(chip('Hari pulang')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(dayCard().getByText('9 Mei 2025 · Hari pulang')).toBeVisible();
    await expect.element(dayCard().getByText('Petugas Sari')).toBeVisible();
    await expect.element(dayCard().getByText('Baru', { exact: true })).toBeVisible();
    // The base stay has its DP paid. This reads the page once, which is enough here because the
    // awaited checks above have already seen the loaded stay.
    expect(page.getByText(/belum dibayar/).elements()).toEqual([]);
  });

  test('the newest day: three of five photos, summary, note and care lines with fillers', async () => {
    await open();
    const shown = [...dayCard().element().querySelectorAll('img')];
    // Comparing the sources in order proves both the limit and the choice: photos 4 and 5 are left
    // out, and the first three keep the answer's order.
    expect(shown.map((img) => img.getAttribute('src'))).toEqual([1, 2, 3].map(pictureOf));
    // The boxes are measured after layout. The ratio adds 6 pixels between the two widths, and
    // precision 1 accepts a difference below 0.05, so rounding to whole pixels doesn't fail it.
    const [first, second, third] = shown.map((img) => img.getBoundingClientRect());
    // Two thirds for the first; the second and third stacked in the column beside it.
    expect(first!.width / (first!.width + 6 + second!.width)).toBeCloseTo(2 / 3, 1);
    expect(second!.left).toBeGreaterThan(first!.right);
    expect(third!.left).toBe(second!.left);
    expect(third!.top).toBeGreaterThan(second!.bottom);
    for (const point of ['Makan lahap', 'Main 50 menit', 'Tidur nyenyak'])
      await expect.element(dayCard().getByText(point, { exact: true })).toBeVisible();
    await expect
      .element(dayCard().getByText('“Bruno ceria dan nafsu makannya bagus.”'))
      .toBeVisible();
    // The sessions keep the order of the answer, with "Malam" before "Sore". A missing meal or
    // potty label becomes "-", and so does `drank` whether it is false or absent. Missing play
    // minutes drop the "main" part altogether instead of leaving a filler.
    expect(
      [...dayCard().element().querySelectorAll('.stay-report-logs li')].map((li) => li.textContent),
    ).toEqual([
      'Pagi · 08.00: makan Habis, minum ya, pup Normal, main 20 mnt',
      'Malam: makan -, minum -, pup -',
      'Sore: makan -, minum -, pup -',
    ]);
  });

  test('choosing an older day shows it alone, full width, without the newest mark', async () => {
    await open();
    await chip('Hari ke-2').click();
    await expect.element(chip('Hari ke-2')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(dayCard().getByText('7 Mei 2025 · Hari ke-2')).toBeVisible();
    expect(dayCard().getByText('Baru', { exact: true }).elements()).toEqual([]);
    const images = dayCard().element().querySelectorAll('img');
    expect([...images].map((img) => img.getAttribute('src'))).toEqual([pictureOf(6)]);
    const only = images[0];
    const card = dayCard().element().getBoundingClientRect();
    // The photo should fill the card less 16 pixels on either side and 2 more: a card 360 wide
    // leaves 326. Precision 0 allows a difference of under half a pixel.
    expect(only!.getBoundingClientRect().width).toBeCloseTo(card.width - 2 * 16 - 2, 0);
    // Without a caretaker's name, the note's circle says "P".
    await expect.element(dayCard().getByText('P', { exact: true })).toBeInTheDocument();
    await chip('Hari ke-1').click();
    // No photos: one striped placeholder in place of the block.
    expect(dayCard().element().querySelectorAll('img')).toHaveLength(0);
    expect(dayCard().element().querySelectorAll('.kit-net-photo-empty')).toHaveLength(1);
  });

  test('one report day shows no chips', async () => {
    await open({ ...checkedIn, days: [day('2025-05-07', 2)] });
    await expect.element(dayCard().getByText('7 Mei 2025 · Hari ke-2')).toBeVisible();
    expect(page.getByRole('group', { name: 'Hari laporan' }).elements()).toEqual([]);
  });

  // Both rows have no days, so the status alone decides which explanation appears.
  test.each([
    [
      'checked in, without reports',
      'checked_in',
      'Laporan pertama segera dikirim',
      'Petugas mencatat makan, minum, dan main tiap sesi, lalu mengirim ringkasan + foto setiap hari.',
    ],
    ['reserved', 'reserved', 'Belum ada laporan', 'Laporan harian muncul setelah hewan check-in.'],
  ])('%s: the empty report says why', async (_, status, title, subtitle) => {
    await open({ ...checkedIn, status, days: [] });
    await expect.element(page.getByText(title)).toBeVisible();
    await expect.element(page.getByText(subtitle)).toBeVisible();
  });

  // Nights set the number of segments, held between 1 and 14: 20 nights draw 14, and 0 nights
  // still draw one. While checked in, the day number sets how many are filled. The other rows show
  // the status taking over: a checked-out stay fills all 3 despite day number 1, and a reserved
  // one fills none although it inherits day number 3.
  test.each([
    ['20 nights', { nights: 20, day_number: 2 }, 14, 2],
    ['0 nights', { nights: 0, status: 'reserved' }, 1, 0],
    ['checked out after 3', { nights: 3, status: 'checked_out', day_number: 1 }, 3, 3],
    ['reserved', { nights: 3, status: 'reserved' }, 3, 0],
    ['day 2 of 5', { nights: 5, day_number: 2 }, 5, 2],
  ])('a stay of %s draws its segments', async (_, changes, count, filled) => {
    await open({ ...checkedIn, ...changes });
    expect([progress().element().children.length, filledSegments()]).toEqual([count, filled]);
  });

  // The base stay shares its month and year, so they are written once, as "6–9 Mei 2025". These
  // rows cross a boundary, where the month, or the month and the year, must be written at both
  // ends.
  test.each([
    ['across months', '2025-04-29', '2025-05-02', '29 Apr – 2 Mei 2025'],
    ['across years', '2025-12-30', '2026-01-02', '30 Des 2025 – 2 Jan 2026'],
  ])('the header names both ends of a stay %s', async (_, from, to, range) => {
    await open({ ...checkedIn, check_in_on: from, check_out_on: to });
    await expect
      .element(page.getByText(`Kandang Anjing Standar D-03 · ${range}`, { exact: true }))
      .toBeVisible();
  });

  test('a summary point too long for its tile ends in an ellipsis', async () => {
    const point = 'Main lempar bola bersama anjing lain di halaman belakang';
    await open({ ...checkedIn, days: [day('2025-05-07', 2, { summary: [point, 'Tidur'] })] });
    await expect.element(dayCard().getByText(point, { exact: true })).toBeVisible();
    // The holder of the text itself cuts it: a flex box would clip it mid-letter instead.
    const holder = dayCard().getByText(point, { exact: true }).element() as HTMLElement;
    const style = getComputedStyle(holder);
    expect([style.display, style.textOverflow, style.overflowX]).toEqual([
      'block',
      'ellipsis',
      'hidden',
    ]);
    // Proves that the text really overflows. Without it, the style checks would also pass for a
    // text that fits and never shows an ellipsis.
    expect(holder.scrollWidth).toBeGreaterThan(holder.clientWidth);
  });

  test('a stay without pet or readable dates: "?", "K", "hewan", and no dates', async () => {
    // `pet` is a number where a map is expected, and the arrival is a word instead of a date. The
    // page has to fall back on its defaults, not fail while reading the answer.
    await open({
      ...checkedIn,
      status: 'reserved',
      pet: 7,
      check_in_on: 'besok',
      check_out_on: '',
      room: null,
    });
    await expect.element(page.getByRole('heading', { name: 'Penitipan hewan' })).toBeVisible();
    await expect.element(page.getByText('Kandang Anjing Standar', { exact: true })).toBeVisible();
    expect(page.getByText(/^Pulang /).elements()).toEqual([]);
    // The label is shown as sent, even though the status here is "reserved".
    await expect.element(page.getByText('Sedang menginap')).toBeVisible();
    const header = document.querySelector('.stay-report-header')!;
    expect(header.querySelector('.kit-avatar-letter')?.textContent).toBe('?');
    expect(header.querySelector('.kit-avatar-badge')?.textContent).toBe('K');
  });

  test('a failed load shows its message and a retry, with a way back', async () => {
    const parent = fakeParentRemote();
    // The one-time answer is used up first, so the first load fails and the retry gets the lasting
    // answer set below it.
    parent.stay.mockResolvedValueOnce(failure('Penitipan tidak ditemukan.'));
    parent.stay.mockResolvedValue(success(fetched(Stay.fromMap(checkedIn))));
    const rendered = renderPage(() => <Below stayId={401} />, { parent });
    await rendered.screen;
    await page.getByRole('button', { name: 'buka' }).click();
    await expect.element(page.getByText('Penitipan tidak ditemukan.')).toBeVisible();
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await expect.element(page.getByRole('heading', { name: 'Penitipan Bruno' })).toBeVisible();
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect.element(page.getByRole('heading', { name: 'Halaman Riwayat' })).toBeVisible();
  });
});

describe('StayReportPage, the DP strip', () => {
  // A reserved stay with its DP open and a payment to go with it. The tests below change one of
  // these conditions at a time to see whether the strip stays.
  const unpaid = {
    ...checkedIn,
    status: 'reserved',
    dp_paid: false,
    dp_amount: 77000,
    dp_payment: { reference: 'PAY-SEED-403', amount: 77000 },
  };

  test('an open DP shows the strip without the action bar; "Bayar DP" opens the sheet', async () => {
    const parent = await open(unpaid);
    await expect.element(page.getByText('DP Rp77.000 belum dibayar.')).toBeVisible();
    expect(page.getByRole('button', { name: 'Chat petugas hotel' }).elements()).toEqual([]);
    // False stands for a sheet closed without paying. It must be queued before the tap, because
    // the page awaits this result.
    paymentSheet.mockResolvedValueOnce(false);
    await page.getByRole('button', { name: 'Bayar DP' }).click();
    await expect.poll(() => paymentSheet.mock.calls.length).toBe(1);
    const [payment, renew, title] = paymentSheet.mock.calls[0]!;
    expect([payment.reference, title]).toEqual(['PAY-SEED-403', 'Bayar DP penitipan']);
    // The stubbed sheet never asks for a new payment, so the test calls the callback itself to see
    // that it reaches `payStay` with this stay's id.
    await renew();
    expect(parent.payStay).toHaveBeenCalledWith(401);
    // Closed unpaid: nothing is asked again.
    expect(parent.stay).toHaveBeenCalledTimes(1);
  });

  test('paid in the sheet, the stay is read again and the strip goes', async () => {
    const parent = await open(unpaid);
    // Replaced only after `open` has loaded the unpaid stay, so the first read shows the strip and
    // the second one removes it.
    parent.stay.mockResolvedValue(
      success(fetched(Stay.fromMap({ ...unpaid, dp_paid: true, dp_payment: null }))),
    );
    paymentSheet.mockResolvedValueOnce(true);
    await page.getByRole('button', { name: 'Bayar DP' }).click();
    await expect.element(page.getByText('DP Rp77.000 belum dibayar.')).not.toBeInTheDocument();
    expect(parent.stay).toHaveBeenCalledTimes(2);
  });

  // The payment stays in the answer for both rows, so a strip drawn merely because a payment
  // exists would fail here.
  test.each<[string, JsonMap, string]>([
    ['a paid DP', { dp_paid: true }, 'Sedang menginap'],
    ['a place on the waiting list', { status: 'waitlist' }, 'Daftar tunggu'],
  ])('%s shows no strip even when the answer carries a payment', async (_, changes, label) => {
    await open({ ...unpaid, ...changes, status_label: label });
    await expect.element(page.getByText(label)).toBeVisible();
    expect(page.getByText(/belum dibayar/).elements()).toEqual([]);
    expect(page.getByRole('button', { name: 'Bayar DP' }).elements()).toEqual([]);
  });
});

describe('StayReportPage, messages to the staff', () => {
  // Splits the last opened address into its link and its decoded parameters. Call it only after a
  // tap has been recorded: with no call, the `URL` constructor throws on the text "undefined".
  const sent = () => {
    const url = new URL(String(opened.mock.calls.at(-1)?.[0]));
    return { link: `${url.origin}${url.pathname}`, params: [...url.searchParams] };
  };

  test.each([
    [
      'Minta video call berbayar',
      'Halo, saya ingin minta video call dengan Bruno (HTL-250506-401).',
    ],
    [
      'Perpanjang menginap',
      'Halo, saya ingin perpanjang menginap Bruno (HTL-250506-401). Bisa sampai tanggal …?',
    ],
    ['Chat petugas hotel', 'Halo petugas hotel, saya pemilik Bruno (HTL-250506-401).'],
  ])('"%s" opens the chat with its text', async (button, text) => {
    await open();
    await page.getByRole('button', { name: button }).click();
    await expect.poll(() => opened.mock.calls.length).toBe(1);
    // Decoding hides how blanks were written, since `searchParams` reads "%20" and "+" alike. The
    // check on the raw address below covers that.
    expect(sent()).toEqual({ link: 'https://wa.me/6281290001234', params: [['text', text]] });
    // Encoded as a URI component: blanks as %20, never "+".
    expect(String(opened.mock.calls[0]![0])).toContain(`text=${encodeURIComponent(text)}`);
  });

  test('a chat link that already has a query gets the text as one more parameter', async () => {
    await open({ ...checkedIn, chat_url: 'https://api.whatsapp.com/send?phone=6281290001234' });
    await page.getByRole('button', { name: 'Chat petugas hotel' }).click();
    await expect.poll(() => opened.mock.calls.length).toBe(1);
    // The text has to be joined with "&" here. A second "?" would become part of the phone value,
    // leaving one parameter where two are expected.
    expect(sent()).toEqual({
      link: 'https://api.whatsapp.com/send',
      params: [
        ['phone', '6281290001234'],
        ['text', 'Halo petugas hotel, saya pemilik Bruno (HTL-250506-401).'],
      ],
    });
  });

  test('without a pet the texts name none', async () => {
    await open({ ...checkedIn, pet: null });
    await page.getByRole('button', { name: 'Minta video call berbayar' }).click();
    await expect.poll(() => opened.mock.calls.length).toBe(1);
    expect(sent().params).toEqual([
      ['text', 'Halo, saya ingin minta video call dengan hewan saya (HTL-250506-401).'],
    ]);
  });

  test('without a chat link it says the number is not set and opens nothing', async () => {
    await open({ ...checkedIn, chat_url: null });
    await page.getByRole('button', { name: 'Chat petugas hotel' }).click();
    await expect.element(page.getByText('Nomor WhatsApp toko belum diatur.')).toBeVisible();
    // Checked after the message is visible, when the tap has been handled; checked earlier, it
    // could pass simply because nothing had happened yet.
    expect(opened).not.toHaveBeenCalled();
  });
});
