/*
 * Runs the stay page in a browser, on top of a small lower page, and checks what each stay shows
 * and where its buttons lead. Each test builds a stay from shared defaults, opens the page with a
 * click on the lower page, and then reads the headings, texts and buttons. The payment sheet is a
 * mock whose answer each paying test sets before it clicks, and the remote is a fake whose calls
 * can be checked afterwards.
 */
import { IonContent } from '@ionic/react';
import { useLayoutEffect } from 'react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { useNavigator } from '#/core/utils/navigator';
import { success } from '#/core/utils/result';
import { Payment } from '#/data/models/booking-models';
import { fetched } from '#/data/models/fetched';
import { Stay } from '#/data/models/hotel-models';
import { showPaymentSheet } from '#/presentation/booking/widgets/payment-sheet/payment-sheet';
import { deferred } from '#/test-support/async';
import { fakeParentRemote } from '#/test-support/fakes';
import { renderPage } from '#/test-support/render-page';
import { StayCreatedPage } from './stay-created-page';

// Vitest hoists this call above the imports, so the page gets the mock too. Only this module is
// replaced: the hook that the page calls lives in another one and stays real, which lets the tests
// inspect the arguments it hands to the sheet.
vi.mock('#/presentation/booking/widgets/payment-sheet/payment-sheet', () => ({
  showPaymentSheet: vi.fn(),
}));
const paymentSheet = vi.mocked(showPaymentSheet);

/**
 * The deadline test reads this time back as "10.15, Kam, 8 Mei", so the text there and the value
 * here must change together.
 */
const dpPayment = { reference: 'PAY-40', amount: 77000, expires_at: '2025-05-08T10:15:00+07:00' };
/**
 * The defaults describe a reserved stay with an unpaid DP that can be paid. Overrides are spread
 * last and replace whole top-level keys, so a new `room_type` or `pet` is not merged with the
 * default one.
 */
const stayOf = (json: Record<string, unknown> = {}) =>
  Stay.fromMap({
    id: 40,
    code: 'HTL-250508-40',
    status: 'reserved',
    nights: 3,
    dp_amount: 77000,
    dp_paid: false,
    room_type: { name: 'Kamar Kucing Standar' },
    pet: { id: 1, name: 'Mochi' },
    dp_payment: dpPayment,
    ...json,
  });

/**
 * Lets a test navigate from outside React, as an expired session would. It is set once `Below` is
 * mounted, so use it only after `open`.
 */
let belowNav: ReturnType<typeof useNavigator>;

function Below({ stay, paid }: { stay: Stay; paid: boolean }) {
  const navigator = useNavigator();
  // A layout effect runs as the page is committed, so the navigator is stored before a test can
  // click "buka".
  useLayoutEffect(() => {
    belowNav = navigator;
  }, [navigator]);
  return (
    <IonContent>
      <h1>Halaman Booking</h1>
      <button
        onClick={() => void navigator.push(() => <StayCreatedPage stay={stay} paid={paid} />)}
      >
        buka
      </button>
    </IonContent>
  );
}

/**
 * Pushes the page instead of rendering it directly, so that going back has a page to land on. The
 * stay's code is shown in every state, which makes it a good sign that the page is ready. The fake
 * `stay` answers with the same stay, for the report page that loads it by id.
 */
async function open(stay: Stay, paid = false) {
  const parent = fakeParentRemote();
  parent.payStay.mockResolvedValue(success(Payment.fromMap(dpPayment)));
  parent.stay.mockResolvedValue(success(fetched(stay)));
  const rendered = renderPage(() => <Below stay={stay} paid={paid} />, { parent });
  await rendered.screen;
  await page.getByRole('button', { name: 'buka' }).click();
  await expect.element(page.getByText(stay.code)).toBeVisible();
  return parent;
}

const heading = (name: string) => page.getByRole('heading', { name, level: 1 });
/**
 * An exact match, because a name otherwise also matches as a part of a longer label.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * Looks once, without retrying, so call it after an awaited check has shown that the page is in
 * the expected state.
 */
const absent = (name: string) => expect(button(name).elements()).toEqual([]);

// Clears the recorded calls and queued answers, so `toHaveBeenCalledTimes(1)` and `calls[0]` speak
// of the current test alone.
beforeEach(() => paymentSheet.mockReset());

describe('StayCreatedPage states', () => {
  test('an unpaid DP: the due box with its deadline and both pay buttons', async () => {
    await open(stayOf());
    await expect.element(heading('Menunggu DP')).toBeVisible();
    await expect
      .element(
        page.getByText(
          'Mochi · Kamar Kucing Standar · 3 hari. Reservasi tercatat, tapi DP belum dibayar.',
        ),
      )
      .toBeVisible();
    await expect.element(page.getByText('DP Rp77.000 belum dibayar')).toBeVisible();
    await expect.element(page.getByText('Bayar sebelum 10.15, Kam, 8 Mei.')).toBeVisible();
    for (const name of [
      'Bayar DP sekarang',
      'Lihat detail penitipan',
      'Tambah ke kalender',
      'Bayar nanti',
    ])
      await expect.element(button(name)).toBeVisible();
    absent('Selesai');
  });

  test('a DP due without a payment asks to pay through WhatsApp, with no pay button', async () => {
    // Here `pet` is a bare string, not an object with a name, so the lead falls back to "Hewan
    // Kakak".
    await open(stayOf({ dp_payment: null, pet: 'Mochi' }));
    await expect.element(heading('Menunggu DP')).toBeVisible();
    await expect
      .element(page.getByText('Tanya toko lewat WhatsApp untuk membayar DP.'))
      .toBeVisible();
    await expect
      .element(page.getByText(/^Hewan Kakak · Kamar Kucing Standar · 3 hari\./))
      .toBeVisible();
    absent('Bayar DP sekarang');
    await expect.element(button('Bayar nanti')).toBeVisible();
  });

  // Each row switches off a different condition of the pending DP: the `paid` prop, the stay's own
  // `dp_paid`, and an amount of 0.
  test.each([
    ['paid in the sheet', stayOf(), true],
    ['paid before', stayOf({ dp_paid: true }), false],
    ['without a DP', stayOf({ dp_amount: 0, dp_payment: null }), false],
  ])('%s: "Reservasi tersimpan" with "Selesai"', async (_, stay, paid) => {
    await open(stay, paid);
    await expect.element(heading('Reservasi tersimpan')).toBeVisible();
    await expect
      .element(
        page.getByText('Mochi · Kamar Kucing Standar · 3 hari. Konfirmasi dikirim ke WhatsApp.'),
      )
      .toBeVisible();
    expect(page.getByText(/belum dibayar/).elements()).toEqual([]);
    absent('Bayar DP sekarang');
    absent('Bayar nanti');
    await expect.element(button('Selesai')).toBeVisible();
    await expect.element(button('Lihat detail penitipan')).toBeVisible();
  });

  test('the waiting list shows no DP box and no detail link, even with a DP amount', async () => {
    // The default DP of 77000 stays unpaid and payable here, so the status alone has to hide the
    // box and the pay button.
    await open(stayOf({ status: 'waitlist', room_type: { name: 'Suite Kucing' } }));
    await expect.element(heading('Masuk daftar tunggu')).toBeVisible();
    await expect
      .element(
        page.getByText(
          'Kamar Suite Kucing sedang penuh. Toko menghubungi lewat WhatsApp bila ada kamar kosong.',
        ),
      )
      .toBeVisible();
    expect(page.getByText(/belum dibayar/).elements()).toEqual([]);
    absent('Lihat detail penitipan');
    absent('Tambah ke kalender');
    absent('Bayar DP sekarang');
    await expect.element(button('Selesai')).toBeVisible();
  });
});

describe('StayCreatedPage actions', () => {
  test('"Bayar DP sekarang" opens the sheet once; paid, the page shows the stay as kept', async () => {
    const parent = await open(stayOf());
    // The sheet stays open until `answer` is resolved, so the second click arrives while the first
    // call is still pending.
    const answer = deferred<boolean>();
    paymentSheet.mockReturnValueOnce(answer.promise);
    await button('Bayar DP sekarang').click();
    await button('Bayar DP sekarang').click();
    expect(paymentSheet).toHaveBeenCalledTimes(1);
    const [payment, renew, title] = paymentSheet.mock.calls[0]!;
    expect([payment.reference, title]).toEqual(['PAY-40', 'Bayar DP penitipan']);
    // The mock sheet never calls its renew callback, so the test does, to prove that it asks the
    // remote for this stay's payment.
    await renew();
    expect(parent.payStay).toHaveBeenCalledWith(40);
    answer.resolve(true);
    await expect.element(heading('Reservasi tersimpan')).toBeVisible();
    absent('Bayar DP sekarang');
  });

  test("the sheet is the page's: an expired session, which leaves every page, closes it", async () => {
    await open(stayOf());
    // This promise never settles: the signal can only be aborted by the page leaving, not by the
    // sheet ending.
    paymentSheet.mockReturnValueOnce(deferred<boolean>().promise);
    await button('Bayar DP sekarang').click();
    const signal = paymentSheet.mock.calls[0]![3];
    expect(signal?.aborted).toBe(false);
    belowNav.popToFirst();
    // Checked with no wait, so the abort must have happened by the time `popToFirst` returns.
    expect(signal?.aborted).toBe(true);
  });

  test('a sheet closed without paying leaves the DP open', async () => {
    await open(stayOf());
    paymentSheet.mockResolvedValueOnce(false);
    await button('Bayar DP sekarang').click();
    // The heading is the same before and after the click, so first make sure that the sheet was
    // really asked.
    await expect.poll(() => paymentSheet.mock.calls.length).toBe(1);
    await expect.element(heading('Menunggu DP')).toBeVisible();
    await expect.element(button('Bayar DP sekarang')).toBeVisible();
  });

  test.each(['Bayar nanti', 'Selesai'])('"%s" goes back to the page below', async (name) => {
    // The two buttons exclude each other: "Selesai" needs a stay with no DP pending, "Bayar nanti"
    // one that still waits for it.
    await open(name === 'Selesai' ? stayOf({ dp_paid: true }) : stayOf());
    await button(name).click();
    await expect.element(page.getByRole('heading', { name: 'Halaman Booking' })).toBeVisible();
  });

  test('"Lihat detail penitipan" puts the stay report in its place', async () => {
    const parent = await open(stayOf({ dp_paid: true }));
    await button('Lihat detail penitipan').click();
    await expect.element(page.getByRole('heading', { name: 'Penitipan Mochi' })).toBeVisible();
    expect(parent.stay).toHaveBeenCalledWith(40);
    // Replaced: the created page has left the stack.
    await expect.element(page.getByText('HTL-250508-40')).not.toBeInTheDocument();
    // One step back reaches the lower page, which shows that the report took the created page's
    // place instead of lying on top of it.
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect.element(page.getByRole('heading', { name: 'Halaman Booking' })).toBeVisible();
  });
});
