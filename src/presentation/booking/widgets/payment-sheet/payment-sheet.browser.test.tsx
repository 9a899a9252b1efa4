/*
 * Drives the payment sheet in a real browser page: each test opens it from a button, acts on it by
 * role or text, and checks what it shows, which status calls go out and which boolean it resolves
 * with. openSheet renders the page, sets "pending" as the default status answer and waits for the
 * title. Interval timers are faked, so polling and the clock move only when elapse is called. A
 * special answer therefore has to be set after openSheet and before the elapse or tap that asks
 * for it.
 */
import { IonContent } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { page } from 'vitest/browser';
import { failure, success, type Result } from '#/core/utils/result';
import { ApiFailure } from '#/data/datasources/api-helper';
import { Payment } from '#/data/models/booking-models';
import type { RenewPayment } from '#/presentation/booking/bloc/payment/payment-bloc';
import {
  checkFailedNotice,
  notYetPaidNotice,
} from '#/presentation/booking/bloc/payment/payment-state';
import { deferred, settle } from '#/test-support/async';
import { hardwareBack } from '#/test-support/hardware-back';
import { renderPage } from '#/test-support/render-page';
import { showPaymentSheet } from './payment-sheet';

/**
 * The status travels as plain text, such as "pending" or "paid".
 */
type StatusAnswer = Result<ApiFailure, string>;

/**
 * Builds the payment through fromMap, so overrides use the map's key names. They are spread last
 * and win, even when null: payment({ pay_url: null }) has no payment page.
 */
const payment = (fields: { [key: string]: unknown } = {}) =>
  Payment.fromMap({
    reference: 'PAY-1',
    amount: 150000,
    status: 'pending',
    seconds_left: 300,
    pay_url: 'https://pay.example/PAY-1',
    qr_payload: '00020101021226610014ID.CO.QRIS.WWW0215ID20232108801',
    ...fields,
  });
const apiFailure = (message: string) => new ApiFailure({ message, statusCode: 0, errors: {} });

/**
 * Collects what each sheet resolved with; an empty list means that no sheet has closed yet.
 */
let results: boolean[];
let open: MockInstance<typeof window.open>;

/** A page with a button that opens the sheet, so back and closing can be seen on top of it. */
function Opener({ start, renew }: { start: Payment; renew: RenewPayment }) {
  // The handler does not wait for the promise, which settles only when the sheet closes.
  return (
    <IonContent>
      <h1>Halaman booking</h1>
      <button
        onClick={() =>
          void showPaymentSheet(start, renew, 'Bayar DP lewat QRIS').then((r) => results.push(r))
        }
      >
        bayar
      </button>
    </IonContent>
  );
}

async function openSheet(start = payment(), renew: RenewPayment = vi.fn()) {
  const rendered = renderPage(() => <Opener start={start} renew={renew} />);
  // Set before the tap: the sheet does not exist until then, so no status call can miss this
  // default.
  rendered.parent.paymentStatus.mockImplementation(async (): Promise<StatusAnswer> =>
    success('pending'),
  );
  await page.getByRole('button', { name: 'bayar' }).click();
  await expect.element(sheet().getByRole('heading', { name: 'Bayar DP lewat QRIS' })).toBeVisible();
  return { ...rendered, renew };
}

/**
 * A function, so each use builds a fresh locator. openSheet may refer to it above its declaration
 * because it runs only after the module has loaded.
 */
const sheet = () => page.getByTestId('payment-sheet');

/** Moves the machine's interval timers on and lets the answers due meanwhile arrive. */
async function elapse(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

/**
 * Both properties are normally read-only getters, so own properties on the document shadow them;
 * configurable lets later calls define them again. The browser fires no event for this, hence the
 * manual dispatch.
 */
function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  results = [];
  // Only the machine's intervals: Ionic's animations keep their real timeouts.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  // Keeps real tabs from opening and records the addresses asked for.
  open = vi.spyOn(window, 'open').mockReturnValue(null);
});
// The visibility override sits on the document, which the tests share, so a hidden state left
// behind would pause the next test's sheet.
afterEach(() => {
  vi.useRealTimers();
  open.mockRestore();
  setVisibility('visible');
});

describe('payment sheet, pending', () => {
  test('shows the amount, the QR, the counting clock and the help; polls with the reference', async () => {
    const { parent } = await openSheet();
    await expect.element(sheet().getByText('Rp150.000')).toBeVisible();
    await expect.element(sheet().getByRole('img', { name: 'QR pembayaran' })).toBeVisible();
    await expect.element(page.getByTestId('qris-image')).toBeVisible();
    await expect.element(page.getByTestId('qris-share')).toBeVisible();
    await expect.element(sheet().getByText('Menunggu pembayaran 05:00')).toBeVisible();
    await expect
      .element(sheet().getByText(/^Scan QR dari HP lain, atau simpan gambarnya lalu buka e-wallet/))
      .toBeVisible();
    // After one second the clock has moved but no call is due; four more complete the five-second
    // polling interval.
    await elapse(1000);
    await expect.element(sheet().getByText('Menunggu pembayaran 04:59')).toBeVisible();
    expect(parent.paymentStatus).not.toHaveBeenCalled();
    await elapse(4000);
    expect(parent.paymentStatus).toHaveBeenCalledWith('PAY-1');
  });

  test('a poll that finds it paid turns the sheet to paid; "Selesai" answers true', async () => {
    const { parent } = await openSheet();
    // Only the first poll gets this answer.
    parent.paymentStatus.mockResolvedValueOnce(success('paid'));
    await elapse(5000);
    await expect.element(sheet().getByText('Pembayaran diterima')).toBeVisible();
    await expect
      .element(sheet().getByText('Konfirmasi juga dikirim lewat WhatsApp.'))
      .toBeVisible();
    await expect.element(sheet().getByText(/Menunggu pembayaran/)).not.toBeInTheDocument();
    await sheet().getByRole('button', { name: 'Selesai' }).click();
    await expect.poll(() => results).toEqual([true]);
  });

  test('a failed poll keeps the sheet and the clock, and the next poll goes out', async () => {
    const { parent } = await openSheet();
    // A background poll fails silently, unlike a check by hand. The clock runs on regardless: 300
    // - 5 gives 295 seconds, or 04:55, and the second poll at 10 seconds finds 04:50.
    parent.paymentStatus.mockResolvedValueOnce(failure(apiFailure('Tidak ada koneksi internet.')));
    await elapse(5000);
    await expect.element(sheet().getByText('Menunggu pembayaran 04:55')).toBeVisible();
    await expect.element(sheet().getByText(checkFailedNotice)).not.toBeInTheDocument();
    await elapse(5000);
    expect(parent.paymentStatus).toHaveBeenCalledTimes(2);
    await expect.element(sheet().getByText('Menunggu pembayaran 04:50')).toBeVisible();
  });

  // Both outcomes of a manual check re-enable the button; only the notice differs.
  test.each<[string, () => StatusAnswer, string]>([
    ['still pending', () => success('pending'), notYetPaidNotice],
    ['a failure', () => failure(apiFailure('Tidak ada koneksi internet.')), checkFailedNotice],
  ])('"Sudah bayar, cek status" answered %s shows its notice', async (_, answer, notice) => {
    const { parent } = await openSheet();
    // Holding the answer back keeps the check in flight long enough to see the disabled button.
    // The faked intervals stand still meanwhile, so no background poll can take this one-off
    // answer.
    const slow = deferred<StatusAnswer>();
    parent.paymentStatus.mockReturnValueOnce(slow.promise);
    await sheet().getByRole('button', { name: 'Sudah bayar, cek status' }).click();
    await expect
      .element(sheet().getByRole('button', { name: 'Sudah bayar, cek status' }))
      .toBeDisabled();
    slow.resolve(answer());
    await expect.element(sheet().getByText(notice)).toBeVisible();
    await expect
      .element(sheet().getByRole('button', { name: 'Sudah bayar, cek status' }))
      .toBeEnabled();
  });

  test('the WhatsApp button sends the pay link with the amount and title, encoded', async () => {
    await openSheet();
    await sheet().getByRole('button', { name: 'Kirim link bayar lewat WA' }).click();
    const [url] = open.mock.calls[0] ?? [];
    // Reading the text back through URL decodes it, so the comparison with plain text also shows
    // that spaces, brackets and the nested link were encoded correctly.
    const link = new URL(String(url));
    expect(link.origin + link.pathname).toBe('https://wa.me/');
    expect(link.searchParams.get('text')).toBe(
      'Halo, tolong bantu bayar Rp150.000 (Bayar DP lewat QRIS) lewat QRIS ya. Buka link ini ' +
        'lalu ikuti petunjuknya: https://pay.example/PAY-1',
    );
    await sheet().getByRole('button', { name: 'Buka halaman bayar' }).click();
    expect(open.mock.calls[1]?.[0]).toBe('https://pay.example/PAY-1');
  });

  test('without a payment page or QR: no QR, no WhatsApp button, and the page button says why', async () => {
    // The page button stays even without a link, so that a tap can explain why nothing opens.
    await openSheet(payment({ pay_url: null, qr_payload: '' }));
    await expect.element(page.getByTestId('qris-image')).not.toBeInTheDocument();
    await expect.element(page.getByTestId('qris-share')).not.toBeInTheDocument();
    await expect
      .element(sheet().getByRole('button', { name: 'Kirim link bayar lewat WA' }))
      .not.toBeInTheDocument();
    await sheet().getByRole('button', { name: 'Buka halaman bayar' }).click();
    await expect.element(page.getByText('Halaman bayar tidak tersedia.')).toBeVisible();
    expect(open).not.toHaveBeenCalled();
  });
});

describe('payment sheet, closing', () => {
  test.each<[string, () => Promise<void>]>([
    ['"Nanti saja"', () => sheet().getByRole('button', { name: 'Nanti saja' }).click()],
    ['Android back', async () => hardwareBack()],
  ])('%s answers false and stops the polling; the page stays', async (_, closeIt) => {
    const { parent } = await openSheet();
    await closeIt();
    await expect.poll(() => results).toEqual([false]);
    await expect.element(sheet()).not.toBeInTheDocument();
    await expect.element(page.getByRole('heading', { name: 'Halaman booking' })).toBeVisible();
    // Thirty seconds would cover six polls. The sheet closed before its first one was due, so the
    // count must stay at zero.
    await elapse(30_000);
    expect(parent.paymentStatus).not.toHaveBeenCalled();
  });
});

describe('payment sheet, expired', () => {
  // These payments still have 300 seconds left, which shows that the status picks the section, not
  // the clock.
  test.each(['expired', 'failed'])('a %s payment shows the expired section', async (status) => {
    await openSheet(payment({ status }));
    await expect.element(sheet().getByText('QR sudah kedaluwarsa')).toBeVisible();
    await expect
      .element(sheet().getByText('Tidak apa-apa, Kak. Buat QR baru, lalu bayar lagi.'))
      .toBeVisible();
    await expect.element(page.getByTestId('qris-image')).not.toBeInTheDocument();
    await sheet().getByRole('button', { name: 'Tutup' }).click();
    await expect.poll(() => results).toEqual([false]);
  });

  test('two quick taps on "Buat QR baru" renew once; the new QR starts its own clock', async () => {
    const renewal = deferred<Result<ApiFailure, Payment>>();
    const renew = vi.fn(() => renewal.promise);
    const { parent } = await openSheet(payment({ status: 'expired', seconds_left: 0 }), renew);
    const button = sheet().getByRole('button', { name: 'Buat QR baru' });
    // The first tap waits for a clickable button. The second calls click on the element directly,
    // because a locator click would wait for the disabled button to become enabled.
    await button.click();
    await expect.element(button).toBeDisabled();
    (button.element() as HTMLElement).click();
    expect(renew).toHaveBeenCalledTimes(1);
    // 900 seconds read as 15:00, and the next poll must use the new reference instead of the old
    // one.
    renewal.resolve(success(payment({ reference: 'PAY-2', seconds_left: 900 })));
    await expect.element(sheet().getByText('Menunggu pembayaran 15:00')).toBeVisible();
    await elapse(5000);
    expect(parent.paymentStatus).toHaveBeenCalledWith('PAY-2');
  });

  test('a failed renewal shows its message and keeps the expired QR', async () => {
    // A failed renewal must leave the payment as it was and free the button for another try.
    const renew = vi.fn(async () => failure(apiFailure('Gagal membuat QR baru.')));
    await openSheet(payment({ status: 'expired' }), renew);
    await sheet().getByRole('button', { name: 'Buat QR baru' }).click();
    await expect.element(sheet().getByText('Gagal membuat QR baru.')).toBeVisible();
    await expect.element(sheet().getByText('QR sudah kedaluwarsa')).toBeVisible();
    await expect.element(sheet().getByRole('button', { name: 'Buat QR baru' })).toBeEnabled();
  });
});

describe('payment sheet while the app is hidden', () => {
  test('neither polls nor ticks; on return it checks at once and resumes', async () => {
    const { parent } = await openSheet();
    setVisibility('hidden');
    // Lets the sheet react to the change before time moves; otherwise the intervals could still be
    // running.
    await settle();
    // Four polls would fall due in this time if the sheet were visible.
    await elapse(20_000);
    expect(parent.paymentStatus).not.toHaveBeenCalled();
    setVisibility('visible');
    await settle();
    // No time has been advanced since the return, so this single call is the immediate check and
    // not a poll. The clock still reads 05:00 because hidden seconds were not counted.
    expect(parent.paymentStatus).toHaveBeenCalledTimes(1);
    await expect.element(sheet().getByText('Menunggu pembayaran 05:00')).toBeVisible();
    // A full interval after the return brings the second call.
    await elapse(5000);
    expect(parent.paymentStatus).toHaveBeenCalledTimes(2);
  });
});
