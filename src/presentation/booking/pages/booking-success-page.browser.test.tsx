/*
 * These tests open the success page from a small opener page with a booking built from plain JSON,
 * then check headings, buttons, calls to the fake remote and the links handed to `window.open`.
 * `bookingOf` builds the booking, `open_` renders the opener and clicks through, and `closed` gets
 * an entry when the opener's push promise resolves. `closed` and the `window.open` spy are shared
 * by the tests and set up afresh before each one. A booking with an unpaid `dp_payment` brings up
 * the payment sheet by itself, so tests about other parts of the page pass `dp_payment: null`.
 */
import { IonContent } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { page } from 'vitest/browser';
import type { JsonMap } from '#/core/extensions/json-map-ext';
import { useNavigator } from '#/core/utils/navigator';
import { failure, success } from '#/core/utils/result';
import { ApiFailure } from '#/data/datasources/api-helper';
import { BookingDetail, Payment } from '#/data/models/booking-models';
import { fetched } from '#/data/models/fetched';
import { settle } from '#/test-support/async';
import { renderPage } from '#/test-support/render-page';
import { BookingSuccessPage } from './booking-success-page';

/**
 * A null pet leaves the `pet` key out of the map altogether, which stands for a job that names no
 * animal.
 */
const job = (pet: JsonMap | null, service = 'Mandi Sehat'): JsonMap => ({
  status: 'queued',
  service: { name: service },
  ...(pet ? { pet } : {}),
});
const mochi = { id: 11, name: 'Mochi', species_badge: 'K', photo_url: null };
const kiko = { id: 12, name: 'Kiko', species_badge: 'K' };
/**
 * 900 seconds left is what the sheet shows as 15:00. Tests that renew the QR spread this object
 * and change just the status or the reference.
 */
const dpJson = {
  reference: 'PAY-DP-1',
  amount: 50000,
  status: 'pending',
  seconds_left: 900,
  pay_url: 'https://pay.example/PAY-DP-1',
  qr_payload: '000201010212QRIS',
};

/**
 * `payment` is merged key by key over the default payment, while `fields` is spread last and
 * replaces whole top-level keys. Passing `{ dp_payment: null }` as the second argument therefore
 * keeps `dp_amount` at 50000, but a `payment` key inside `fields` would discard the defaults.
 */
const bookingOf = (fields: JsonMap = {}, payment: JsonMap = {}) =>
  BookingDetail.fromMap({
    id: 104,
    code: 'GRM-0104',
    date: '2026-12-22',
    date_label: 'Sel, 22 Des',
    starts_at: '10:00',
    status: 'confirmed',
    status_url: 'https://status.example/abc',
    jobs: [job(mochi), job(kiko, 'Grooming Lengkap')],
    payment: { dp_amount: 50000, dp_payment: dpJson, ...payment },
    ...fields,
  });

let open: MockInstance<typeof window.open>;
/**
 * Gains one `true` when the promise of the opener's push resolves, whether the page was popped or
 * replaced by another.
 */
let closed: boolean[];

/** A page under the success page, as the wizard's opener is. */
function Opener({ booking }: { booking: BookingDetail }) {
  const navigator = useNavigator();
  return (
    <IonContent>
      <h1>Beranda</h1>
      <button
        onClick={() =>
          void navigator
            .push(() => <BookingSuccessPage booking={booking} />)
            .then(() => closed.push(true))
        }
      >
        buka
      </button>
    </IonContent>
  );
}

/**
 * The pending answer is set before the click, so it is in place before the success page and its
 * sheet exist. Tests that need another answer queue it for a single call on the returned `parent`.
 */
async function open_(booking: BookingDetail) {
  const rendered = renderPage(() => <Opener booking={booking} />);
  rendered.parent.paymentStatus.mockImplementation(async () => success('pending'));
  await page.getByRole('button', { name: 'buka' }).click();
  return rendered;
}

const sheet = () => page.getByTestId('payment-sheet');
const title = (text: string) => page.getByRole('heading', { level: 1, name: text });

beforeEach(() => {
  closed = [];
  // Returning null keeps a real window from opening while the call's arguments are still recorded.
  open = vi.spyOn(window, 'open').mockReturnValue(null);
});
afterEach(() => {
  open.mockRestore();
  // Restores the clock here so that a test that fails halfway cannot leave faked timers to the
  // next one.
  vi.useRealTimers();
});

describe('BookingSuccessPage, paid state', () => {
  test('without a DP: "Booking berhasil", no sheet and no pay button', async () => {
    await open_(bookingOf({}, { dp_amount: 0, dp_payment: null }));
    await expect.element(title('Booking berhasil')).toBeVisible();
    await expect.element(page.getByText('Konfirmasi dikirim ke WhatsApp')).toBeVisible();
    // The sheet would come up an animation frame after the page, so a check for its absence made
    // at once could pass too early. Settling first gives it the time to appear.
    await settle();
    await expect.element(sheet()).not.toBeInTheDocument();
    await expect.element(page.getByRole('button', { name: /^Bayar DP/ })).not.toBeInTheDocument();
  });

  // Neither row has a payment to show, so `dp_paid` alone decides the texts: 50000 of 50000 counts
  // as received, 0 of 50000 leaves the booking merely saved and points to the booking status
  // instead of a QR.
  test.each([
    [
      'paid in full',
      { dp_paid: 50000, dp_payment: null },
      'Booking berhasil',
      'DP Rp50.000 diterima · konfirmasi dikirim ke WhatsApp',
    ],
    [
      'its QR not made',
      { dp_paid: 0, dp_payment: null },
      'Booking tersimpan',
      'Selesaikan DP Rp50.000 lewat status booking untuk mengunci slot.',
    ],
  ])(
    'a DP %s, no payment to show: no sheet, and the page says so',
    async (_, payment, heading, line) => {
      await open_(bookingOf({}, payment));
      await expect.element(title(heading)).toBeVisible();
      await expect.element(page.getByText(line)).toBeVisible();
      await expect
        .element(page.getByRole('button', { name: 'Lihat status booking' }))
        .toBeVisible();
      await settle();
      await expect.element(sheet()).not.toBeInTheDocument();
      await expect.element(page.getByRole('button', { name: /^Bayar DP/ })).not.toBeInTheDocument();
    },
  );

  // Nobody taps the pay button here: the sheet must appear from the page's own effect. After
  // "Nanti saja" the page has to offer that button, since the effect does not bring the sheet
  // back.
  test('with a DP the sheet opens by itself; closing it unpaid leaves the page reserved', async () => {
    await open_(bookingOf());
    await expect.element(sheet().getByText('Bayar DP lewat QRIS')).toBeVisible();
    await expect.element(sheet().getByText('Rp50.000')).toBeVisible();
    await sheet().getByRole('button', { name: 'Nanti saja' }).click();
    await expect.element(sheet()).not.toBeInTheDocument();
    await expect.element(title('Booking tersimpan')).toBeVisible();
    await expect
      .element(page.getByText('Selesaikan DP Rp50.000 lewat QRIS untuk mengunci slot.'))
      .toBeVisible();
    await expect
      .element(page.getByRole('button', { name: 'Bayar DP Rp50.000 lewat QRIS' }))
      .toBeVisible();
  });

  test('paying through the pay button turns the page to "Booking berhasil"', async () => {
    // Only the interval functions are faked. `requestAnimationFrame` stays real because the page
    // opens its sheet from a frame, which a frozen clock would hold back.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { parent } = await open_(bookingOf());
    await sheet().getByRole('button', { name: 'Nanti saja' }).click();
    await expect.element(sheet()).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'Bayar DP Rp50.000 lewat QRIS' }).click();
    // Queued for one call, after which the pending answer from `open_` applies again. Interval
    // time stands still until the advance below, so no interval tick of the first sheet can use it
    // up.
    parent.paymentStatus.mockResolvedValueOnce(success('paid'));
    // The new sheet's poll and countdown start once it is up; time moves only after that.
    await expect.element(sheet().getByText('Bayar DP lewat QRIS')).toBeVisible();
    await expect.poll(() => vi.getTimerCount()).toBeGreaterThanOrEqual(2);
    await vi.advanceTimersByTimeAsync(5000);
    expect(parent.paymentStatus).toHaveBeenCalledWith('PAY-DP-1');
    // The page changes its heading once the sheet has closed and reported the payment, hence the
    // tap on "Selesai" before the page is checked.
    await sheet().getByRole('button', { name: 'Selesai' }).click();
    await expect.element(title('Booking berhasil')).toBeVisible();
    await expect
      .element(page.getByText('DP Rp50.000 diterima · konfirmasi dikirim ke WhatsApp'))
      .toBeVisible();
    await expect.element(page.getByRole('button', { name: /^Bayar DP/ })).not.toBeInTheDocument();
  });

  test("the sheet's new QR is asked for this booking's DP", async () => {
    // An expired payment makes the sheet offer "Buat QR baru", which leads to the page's renewal
    // callback.
    const { parent } = await open_(bookingOf({}, { dp_payment: { ...dpJson, status: 'expired' } }));
    parent.payBookingDp.mockResolvedValueOnce(
      failure(new ApiFailure({ message: 'Gagal membuat QR baru.', statusCode: 500, errors: {} })),
    );
    // The first renewal fails and the second succeeds, so the button must still work after an
    // error. The id 104 comes from the booking, not from the payment.
    await sheet().getByRole('button', { name: 'Buat QR baru' }).click();
    await expect.element(sheet().getByText('Gagal membuat QR baru.')).toBeVisible();
    expect(parent.payBookingDp).toHaveBeenCalledWith(104);
    parent.payBookingDp.mockResolvedValueOnce(success(Payment.fromMap(dpJson)));
    await sheet().getByRole('button', { name: 'Buat QR baru' }).click();
    await expect.element(sheet().getByText(/^Menunggu pembayaran 15:00/)).toBeVisible();
  });

  test('reopened, the sheet shows the newest QR with the time it has left', async () => {
    // `Date` is faked too, unlike in the test above, because the page works out the time already
    // used from `Date.now()`. Advancing the fake clock then moves the intervals and the date
    // together.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const { parent } = await open_(bookingOf({}, { dp_payment: { ...dpJson, status: 'expired' } }));
    parent.payBookingDp.mockResolvedValueOnce(
      success(Payment.fromMap({ ...dpJson, reference: 'PAY-DP-2' })),
    );
    await sheet().getByRole('button', { name: 'Buat QR baru' }).click();
    await expect.element(sheet().getByText(/^Menunggu pembayaran 15:00/)).toBeVisible();
    await sheet().getByRole('button', { name: 'Nanti saja' }).click();
    await expect.element(sheet()).not.toBeInTheDocument();
    // The renewed QR arrived with 900 seconds. With the sheet closed for 60 of them, the reopened
    // sheet must start at 840, shown as 14:00, and not at 15:00 again.
    await vi.advanceTimersByTimeAsync(60_000);

    await page.getByRole('button', { name: 'Bayar DP Rp50.000 lewat QRIS' }).click();
    await expect.element(sheet().getByText(/^Menunggu pembayaran 14:00/)).toBeVisible();
    await expect.poll(() => vi.getTimerCount()).toBeGreaterThanOrEqual(2);
    await vi.advanceTimersByTimeAsync(5000);
    // Checks the latest call, since earlier polls may have asked for another reference. A page
    // that reopened on the booking's own payment would ask for `PAY-DP-1` here.
    expect(parent.paymentStatus).toHaveBeenLastCalledWith('PAY-DP-2');
  });
});

describe('BookingSuccessPage, code card', () => {
  // The columns are the jobs, the expected line and the number of avatars. Animals are counted per
  // job, so one pet twice still reads "2 hewan", while service names are listed once. Avatars stop
  // at three, and a job without a pet still gets one.
  test.each<[string, JsonMap[], string, number]>([
    [
      'two pets, two services',
      [job(mochi), job(kiko, 'Grooming Lengkap')],
      '2 hewan · Mandi Sehat, Grooming Lengkap',
      2,
    ],
    ['one pet twice, one service', [job(mochi), job(mochi)], '2 hewan · Mandi Sehat', 2],
    [
      'four pets',
      [job(mochi), job(kiko), job({ name: 'Bruno' }), job({ name: 'Luna' })],
      '4 hewan · Mandi Sehat',
      3,
    ],
    ['a job without a pet', [job(null)], '1 hewan · Mandi Sehat', 1],
  ])('%s', async (_, jobs, line, avatars) => {
    // Without a DP no sheet opens over the card.
    await open_(bookingOf({ jobs }, { dp_amount: 0, dp_payment: null }));
    await expect.element(page.getByText('GRM-0104')).toBeVisible();
    await expect.element(page.getByText('Sel, 22 Des · 10.00')).toBeVisible();
    await expect.element(page.getByText(line, { exact: true })).toBeVisible();
    const stack = document.querySelector<HTMLElement>('.booking-success-avatars');
    expect(stack?.querySelectorAll('.kit-avatar').length).toBe(avatars);
    // The width follows the number of jobs with a pet, held between 1 and 3: one gives 40px, two
    // give 66px and three or more give 92px. The lower bound covers the job without a pet, which
    // would otherwise give 14px.
    const withPet = Math.min(3, Math.max(1, jobs.filter((j) => j.pet).length));
    expect(stack?.style.width).toBe(`${withPet * 26 + 14}px`);
  });

  test('a pickup time joins the line', async () => {
    await open_(bookingOf({ jobs: [job(mochi)], pickup: { at: '09.30' } }, { dp_payment: null }));
    await expect.element(page.getByText('1 hewan · Mandi Sehat · jemput 09.30')).toBeVisible();
  });
});

describe('BookingSuccessPage, actions', () => {
  // The second row has the same pet twice and a job with no pet: the name must appear once and the
  // empty job add nothing. With a null `status_url` the text ends after the label.
  test.each<[string, JsonMap, string]>([
    [
      'with a status link',
      {},
      'Booking grooming Mochi, Kiko, Sel, 22 Des 10.00. Kode GRM-0104. Pantau status: https://status.example/abc',
    ],
    [
      'without one, and one pet twice',
      { status_url: null, jobs: [job(mochi), job(mochi), job(null)] },
      'Booking grooming Mochi, Sel, 22 Des 10.00. Kode GRM-0104. Pantau status: ',
    ],
  ])('"Bagikan ke keluarga" %s opens WhatsApp with the share text', async (_, fields, text) => {
    await open_(bookingOf(fields, { dp_payment: null }));
    await page.getByRole('button', { name: 'Bagikan ke keluarga' }).click();
    // Parsing the address decodes the query, so the text is compared in plain form, and an `&` or
    // `#` left unencoded would show up as a shortened text.
    const link = new URL(String(open.mock.calls[0]?.[0]));
    expect(link.origin + link.pathname).toBe('https://wa.me/');
    expect(link.searchParams.get('text')).toBe(text);
  });

  test('"Kembali ke beranda" closes the page', async () => {
    await open_(bookingOf({}, { dp_payment: null }));
    await page.getByRole('button', { name: 'Kembali ke beranda' }).click();
    await expect.poll(() => closed).toEqual([true]);
    await expect.element(page.getByRole('heading', { name: 'Beranda' })).toBeVisible();
  });

  test('"Lihat status booking" replaces the page with the booking\'s status page', async () => {
    const { parent } = await open_(bookingOf({}, { dp_payment: null }));
    // Answered before the tap, because the status page loads the booking by its id as soon as it
    // is shown.
    parent.booking.mockResolvedValue(success(fetched(bookingOf({}, { dp_payment: null }))));
    await page.getByRole('button', { name: 'Lihat status booking' }).click();
    // Replacing the page also resolves the opener's push, so the opener sees it as closed although
    // another page took its place.
    await expect.poll(() => closed).toEqual([true]);
    // Polled because the status page is loaded lazily and asks for the booking some time after the
    // tap.
    await expect.poll(() => parent.booking.mock.calls[0]).toEqual([104]);
    await expect.element(page.getByText(/^Kode GRM-0104 · Sel, 22 Des 10.00/)).toBeVisible();
  });
});
