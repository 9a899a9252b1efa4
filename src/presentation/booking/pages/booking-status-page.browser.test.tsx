/*
 * Drives the booking status page in a real browser, pushed over a simple first page so that
 * closing it can be tested too. JSON builders make a live booking, and each test overrides the few
 * fields it is about before the show helper opens the page and waits for its first read. Later
 * answers are set on the fake remote before the tap or timer that asks for them. Tests about
 * reloading and payment checks replace the interval timers and move the clock by hand, which has
 * to be arranged before the page opens.
 */
import { IonContent } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, test, vi, type MockInstance } from 'vitest';
import { page } from 'vitest/browser';
import type { JsonMap } from '#/core/extensions/json-map-ext';
import { useNavigator } from '#/core/utils/navigator';
import { failure, success } from '#/core/utils/result';
import { ApiFailure } from '#/data/datasources/api-helper';
import { TenantInfo } from '#/data/models/auth-models';
import { BookingDetail, RemainingPayment } from '#/data/models/booking-models';
import { fetched } from '#/data/models/fetched';
import { deferred, settle } from '#/test-support/async';
import type { FakeParentRemote } from '#/test-support/fakes';
import { renderPage } from '#/test-support/render-page';
import { BookingStatusPage } from './booking-status-page';

const mochi = { id: 11, name: 'Mochi', species_badge: 'K' };
const kiko = { id: 12, name: 'Kiko', species_badge: 'K' };
const rina = {
  name: 'Rina Kartika',
  first_name: 'Rina',
  is_senior: true,
  title: 'Spesialis kucing',
};

/**
 * One step of each kind: done, running now, and still to come without a time.
 */
const timeline = [
  { key: 'bathing', label: 'Mandi', time: '10.05', done: true, step: 1 },
  { key: 'drying', label: 'Pengeringan', time: '10.40', current: true, step: 2 },
  { key: 'styling', label: 'Styling', step: 3 },
];
/**
 * A job being dried, updated 3 minutes ago. Overrides are spread last, so passing null for the pet
 * or groomer really removes it.
 */
const job = (fields: JsonMap = {}): JsonMap => ({
  id: 201,
  status: 'drying',
  status_label: 'Dikeringkan',
  minutes_in_status: 3,
  starts_at: '10:00',
  estimated_ready_at: '11.30',
  service: { name: 'Mandi Sehat' },
  price: 120000,
  pet: mochi,
  groomer: rina,
  timeline,
  ...fields,
});
/**
 * Still pending, which is what makes the proposal card appear; tests turn it into an answered one
 * by overriding the approval.
 */
const addon = {
  id: 302,
  name: 'Potong kuku',
  price: 25000,
  approval: 'pending',
  note: 'kuku panjang',
};

/**
 * Payment changes have their own argument because they are merged into the default amounts, while
 * a payment inside the first argument would replace the whole object. The defaults agree with each
 * other: 120000 in items less 50000 paid leaves 70000.
 */
const bookingJson = (fields: JsonMap = {}, payment: JsonMap = {}): JsonMap => ({
  id: 104,
  code: 'GRM-0104',
  date_label: 'Sel, 22 Des',
  starts_at: '10:00',
  status: 'checked_in',
  outlet: { name: 'Outlet Dago', closes_at: '18.00' },
  pickup: { address: 'Jl. Melati 3' },
  jobs: [job()],
  payment: { items_total: 120000, dp_amount: 50000, dp_paid: 50000, remaining: 70000, ...payment },
  ...fields,
});
const booking = (fields: JsonMap = {}, payment: JsonMap = {}) =>
  BookingDetail.fromMap(bookingJson(fields, payment));
/**
 * Overrides come after the ready status, so this also builds picked-up jobs.
 */
const ready = (fields: JsonMap = {}) => job({ status: 'ready', status_label: 'Siap', ...fields });
const apiFailure = (message: string) => new ApiFailure({ message, statusCode: 500, errors: {} });
const remainderJson = {
  reference: 'PAY-REST-1',
  amount: 70000,
  status: 'pending',
  seconds_left: 600,
  pay_url: 'https://pay.example/PAY-REST-1',
};

const shop = TenantInfo.fromMap({
  name: 'Tiko & Rana',
  whatsapp_url: 'https://wa.me/6281200000000',
});

/**
 * Kept at this level so a test can read the address that was opened; it is replaced before each
 * test.
 */
let open: MockInstance<typeof window.open>;

/** The status page pushed over a first page, as the hub opens it. */
function Opener() {
  const navigator = useNavigator();
  return (
    <IonContent>
      <h1>Booking</h1>
      <button onClick={() => void navigator.push(() => <BookingStatusPage bookingId={104} />)}>
        buka
      </button>
    </IonContent>
  );
}

/**
 * Opens the page for booking 104 and returns once its first read has been made, not once the
 * answer is drawn, so callers still wait for the text they need. Pass null as the booking when the
 * setup callback scripts the first answer itself.
 */
async function show(
  first: BookingDetail | null,
  opts: { tenant?: TenantInfo | null; setUp?: (parent: FakeParentRemote) => void } = {},
) {
  // A null tenant falls back to the default shop as well. To test a shop without a number, pass a
  // tenant that has no WhatsApp link.
  const rendered = renderPage(() => <Opener />, { tenant: opts.tenant ?? shop });
  const { parent } = rendered;
  if (first) parent.booking.mockResolvedValue(success(fetched(first)));
  // Payments stay pending by default, so an open sheet goes on waiting until a test says
  // otherwise.
  parent.paymentStatus.mockImplementation(async () => success('pending'));
  // Runs after the defaults, so it can replace them, and before the tap, so it already holds for
  // the first read.
  opts.setUp?.(parent);
  await page.getByRole('button', { name: 'buka' }).click();
  await expect.poll(() => parent.booking.mock.calls.length).toBeGreaterThan(0);
  expect(parent.booking).toHaveBeenCalledWith(104);
  return rendered;
}

/**
 * Defines the two properties on the document itself, hiding the browser's own values, and sends
 * the event by hand because redefining a property fires none. Being configurable, they can be set
 * again later. The override outlasts the test, so whoever hides the page must make it visible
 * again.
 */
function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

const heading = (name: string | RegExp) => page.getByRole('heading', { level: 1, name });

beforeEach(() => {
  // Keeps a tap on a chat button from opening a real tab, and records the address instead.
  open = vi.spyOn(window, 'open').mockReturnValue(null);
});
afterEach(() => {
  open.mockRestore();
  // Several tests switch to fake timers in their own body, so real ones are put back here even
  // when such a test fails halfway.
  vi.useRealTimers();
});

describe('BookingStatusPage, loading', () => {
  test('a failed first load shows the error; "Coba lagi" loads the booking', async () => {
    const { parent } = await show(null, {
      // Only the first read fails, and the lasting answer is set below, before the retry is
      // tapped.
      setUp: (p) => p.booking.mockResolvedValueOnce(failure('Server sedang sibuk.')),
    });
    await expect.element(page.getByText('Server sedang sibuk.')).toBeVisible();
    parent.booking.mockResolvedValue(success(fetched(booking())));
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await expect.element(heading('Mochi sedang dikeringkan')).toBeVisible();
  });

  test('a booking without jobs says so under its code', async () => {
    await show(booking({ jobs: [] }));
    await expect.element(page.getByText('Booking tanpa hewan')).toBeVisible();
    await expect.element(page.getByText('GRM-0104')).toBeVisible();
  });

  test('the stale-data notice shows over the booking', async () => {
    // Built by hand rather than through the first argument, because the helper wraps a booking
    // without any notice.
    await show(null, {
      setUp: (p) => p.booking.mockResolvedValue(success(fetched(booking(), 'Data terakhir 10.05'))),
    });
    await expect.element(page.getByText('Data terakhir 10.05')).toBeVisible();
  });
});

describe('BookingStatusPage, live job', () => {
  test('shows the headline, the pill, the groomer, the timeline and the foot line', async () => {
    await show(booking());
    await expect.element(heading('Mochi sedang dikeringkan')).toBeVisible();
    await expect.element(page.getByText('Diperbarui 3 mnt lalu')).toBeVisible();
    await expect.element(page.getByText('Mandi Sehat · estimasi siap 11.30')).toBeVisible();
    await expect.element(page.getByText('Rina · groomer senior')).toBeVisible();
    await expect.element(page.getByText('Spesialis kucing')).toBeVisible();
    await expect.element(page.getByText('10.40 · sedang berjalan')).toBeVisible();
    await expect
      .element(page.getByText('Kode GRM-0104 · Sel, 22 Des 10.00 · Outlet Dago'))
      .toBeVisible();
    // One job: no chips.
    await expect.element(page.getByRole('group', { name: 'Hewan' })).not.toBeInTheDocument();
    await expect
      .element(page.getByRole('button', { name: 'Chat toko lewat WhatsApp' }))
      .toBeVisible();
  });

  // Each case gives a name, job overrides, the headline, whether the pet has arrived, and the
  // pill. The two queued cases have the same job and differ only in arrival. Without minutes the
  // pill falls back to "Diperbarui otomatis", and an unknown status shows the server's long label
  // after the pet's name.
  test.each<[string, JsonMap, string, boolean, string]>([
    ['bathing', { status: 'bathing' }, 'Mochi sedang dimandikan', true, 'Diperbarui 3 mnt lalu'],
    [
      'styling without minutes',
      { status: 'styling', minutes_in_status: null },
      'Mochi sedang dirapikan',
      true,
      'Diperbarui otomatis',
    ],
    [
      'queued, arrived',
      { status: 'queued' },
      'Mochi sudah di toko, menunggu giliran',
      true,
      'Di toko, menunggu giliran',
    ],
    [
      'queued, not arrived',
      { status: 'queued' },
      'Mochi dijadwalkan pukul 10.00',
      false,
      'Belum datang · jadwal 10.00',
    ],
    [
      'without a pet',
      { pet: null, status: 'drying' },
      'Hewan Kakak sedang dikeringkan',
      true,
      'Diperbarui 3 mnt lalu',
    ],
    [
      'another status',
      { status: 'on_hold', status_long_label: 'Menunggu pemilik' },
      'Mochi · Menunggu pemilik',
      true,
      'Diperbarui 3 mnt lalu',
    ],
  ])('%s', async (_, fields, headline, arrived, pill) => {
    // Arrival is told through the booking's status, not the job's: checked in means the pet is at
    // the shop, confirmed means it is still expected.
    await show(booking({ jobs: [job(fields)], status: arrived ? 'checked_in' : 'confirmed' }));
    await expect.element(heading(headline)).toBeVisible();
    await expect.element(page.getByText(pill, { exact: true })).toBeVisible();
  });

  test('the photo placeholder names the pet', async () => {
    await show(booking());
    await expect.element(page.getByText('foto terbaru Mochi dari groomer')).toBeVisible();
  });

  test('two jobs: chips with the status, and a tap shows the other job', async () => {
    // The booking is only confirmed, so the queued job reads "Belum datang", while the first job
    // keeps its own label because it is already under way.
    await show(
      booking({
        status: 'confirmed',
        jobs: [job(), job({ id: 202, pet: kiko, status: 'queued', groomer: null })],
      }),
    );
    const second = page.getByRole('button', { name: 'Kiko · Belum datang' });
    await expect
      .element(page.getByRole('button', { name: 'Mochi · Dikeringkan' }))
      .toHaveAttribute('aria-pressed', 'true');
    await second.click();
    await expect.element(heading('Kiko dijadwalkan pukul 10.00')).toBeVisible();
    await expect.element(second).toHaveAttribute('aria-pressed', 'true');
  });

  test('a reload with fewer jobs keeps the last one selected', async () => {
    // Only the interval functions are faked. Timeouts stay real, so assertions that poll keep
    // working while the page's reload clock waits for the test. This must come before the page
    // opens, or its interval would be a real one.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { parent } = await show(
      booking({ jobs: [job(), job({ id: 202, pet: kiko, status: 'bathing' })] }),
    );
    await page.getByRole('button', { name: /^Kiko/ }).click();
    await expect.element(heading('Kiko sedang dimandikan')).toBeVisible();
    // Kiko was the second of two jobs and is gone from the next answer, so the selection has to
    // fall back to the last job left, Mochi.
    parent.booking.mockResolvedValue(success(fetched(booking({ jobs: [job()] }))));
    await vi.advanceTimersByTimeAsync(15_000);
    await expect.element(heading('Mochi sedang dikeringkan')).toBeVisible();
  });

  test.each<[string, TenantInfo | null, string | null]>([
    ['the shop WhatsApp', shop, 'https://wa.me/6281200000000'],
    ['no number: a message', TenantInfo.fromMap({ name: 'Tiko' }), null],
  ])('"Chat" opens %s', async (_, tenant, url) => {
    await show(booking(), { tenant });
    await page.getByRole('button', { name: 'Chat', exact: true }).click();
    // Compares the address alone, so the other arguments of the call are free to change.
    if (url) expect(open.mock.calls[0]?.[0]).toBe(url);
    else await expect.element(page.getByText('Nomor WhatsApp toko belum diatur.')).toBeVisible();
  });
});

describe('BookingStatusPage, add-on', () => {
  // Built anew on each call, with the drying job carrying one pending add-on.
  const withAddon = () => booking({ jobs: [job({ addons: [addon] })] });

  test('shows the proposal; approving sends the decision and shows the answer', async () => {
    const { parent } = await show(withAddon());
    // A promise the test settles itself, typed as whatever the decision call resolves to. It keeps
    // the request open long enough to look at the buttons.
    const answer =
      deferred<ReturnType<FakeParentRemote['decideAddon']> extends Promise<infer R> ? R : never>();
    parent.decideAddon.mockReturnValueOnce(answer.promise);
    await expect
      .element(page.getByRole('heading', { name: 'Ditemukan kuku panjang' }))
      .toBeVisible();
    await expect
      .element(
        page.getByText(
          'Rina menyarankan layanan tambahan Potong kuku Rp25.000. Mau ditambah, Kak?',
        ),
      )
      .toBeVisible();
    await page.getByRole('button', { name: 'Setuju · +Rp25.000' }).click();
    expect(parent.decideAddon).toHaveBeenCalledWith(302, true);
    // Both buttons are locked while the answer is awaited, so neither a repeat nor the opposite
    // decision can be sent.
    await expect.element(page.getByRole('button', { name: 'Setuju · +Rp25.000' })).toBeDisabled();
    await expect.element(page.getByRole('button', { name: 'Tidak usah' })).toBeDisabled();
    // The answer is the whole booking with the add-on approved, and the card goes because nothing
    // is pending in it any more.
    answer.resolve(
      success(
        booking({ jobs: [job({ addons: [{ ...addon, approval: 'approved', charged: true }] })] }),
      ),
    );
    await expect
      .element(page.getByText('Layanan tambahan disetujui. Groomer langsung mengerjakan.'))
      .toBeVisible();
    await expect
      .element(page.getByRole('heading', { name: 'Ditemukan kuku panjang' }))
      .not.toBeInTheDocument();
  });

  test('a failed decision shows its message and keeps the card', async () => {
    const { parent } = await show(withAddon());
    parent.decideAddon.mockResolvedValueOnce(failure(apiFailure('Gagal menyimpan keputusan.')));
    await page.getByRole('button', { name: 'Tidak usah' }).click();
    expect(parent.decideAddon).toHaveBeenCalledWith(302, false);
    await expect.element(page.getByText('Gagal menyimpan keputusan.')).toBeVisible();
    // The buttons are usable again after a failure, so the same decision can be retried from the
    // card.
    await expect.element(page.getByRole('button', { name: 'Tidak usah' })).toBeEnabled();
  });

  test('without a note or groomer the card says so plainly', async () => {
    // Two gaps at once: without a note the heading uses a general phrase, and without a groomer
    // the sentence starts with "Groomer" in place of a name.
    await show(booking({ jobs: [job({ groomer: null, addons: [{ ...addon, note: null }] })] }));
    await expect
      .element(page.getByRole('heading', { name: 'Ditemukan temuan saat grooming' }))
      .toBeVisible();
    await expect
      .element(page.getByText(/^Groomer menyarankan layanan tambahan Potong kuku/))
      .toBeVisible();
  });
});

describe('BookingStatusPage, DP card', () => {
  const dp = { reference: 'PAY-DP-1', amount: 50000, status: 'pending', seconds_left: 600 };

  test('an unpaid DP offers its sheet', async () => {
    // Setting the paid amount to 0 is needed as well as the payment, since the default booking has
    // its DP of 50000 paid.
    const { parent } = await show(booking({}, { dp_paid: 0, dp_payment: dp }));
    await expect
      .element(page.getByText('DP Rp50.000 belum dibayar. Slot belum terkunci.'))
      .toBeVisible();
    await page.getByRole('button', { name: 'Bayar DP', exact: true }).click();
    const sheet = page.getByTestId('payment-sheet');
    await expect.element(sheet.getByText('Bayar DP lewat QRIS')).toBeVisible();
    parent.payBookingDp.mockResolvedValueOnce(failure(apiFailure('x')));
    await sheet.getByRole('button', { name: 'Nanti saja' }).click();
    await expect.element(sheet).not.toBeInTheDocument();
  });

  test('a double tap opens one sheet, which checks once every 5 s', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { parent } = await show(booking({}, { dp_paid: 0, dp_payment: dp }));
    await page.getByRole('button', { name: 'Bayar DP', exact: true }).dblClick();
    await expect.element(page.getByTestId('payment-sheet')).toBeVisible();
    // The clock moves only once the intervals are in place. Advancing it before the sheet has set
    // its own would leave the first payment check out of the 5 s.
    await expect.poll(() => vi.getTimerCount()).toBeGreaterThanOrEqual(3);
    await vi.advanceTimersByTimeAsync(5000);
    expect(document.querySelectorAll('ion-modal')).toHaveLength(1);
    // A second sheet would run its own check, so one call after 5 s shows that neither a second
    // sheet nor a second timer is at work.
    expect(parent.paymentStatus).toHaveBeenCalledTimes(1);
  });

  test('the sheet stays until closed: no reload under it, one after', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { parent } = await show(booking({}, { dp_paid: 0, dp_payment: dp }));
    await page.getByRole('button', { name: 'Bayar DP', exact: true }).click();
    const sheet = page.getByTestId('payment-sheet');
    await expect.element(sheet.getByText('Bayar DP lewat QRIS')).toBeVisible();
    // Paid elsewhere and the job done: a reload would take the card that opened the sheet.
    parent.booking.mockResolvedValue(success(fetched(booking({ jobs: [ready()] }))));
    // Covers three reload periods of 15 s. The count of one read below is the first load, so all
    // three were held back.
    await vi.advanceTimersByTimeAsync(45_000);
    await expect.element(sheet.getByText('Bayar DP lewat QRIS')).toBeVisible();
    expect(parent.booking).toHaveBeenCalledTimes(1);
    await sheet.getByRole('button', { name: 'Nanti saja' }).click();
    // The second read comes from closing the sheet, as the clock is not moved again. It brings the
    // ready job, and with it the DP card goes.
    await expect.poll(() => parent.booking.mock.calls.length).toBe(2);
    await expect.element(page.getByText(/belum dibayar/)).not.toBeInTheDocument();
  });

  // Either condition alone removes the card: a DP paid in full, even with its payment still
  // attached, or a job that is ready, even with the DP unpaid.
  test.each<[string, JsonMap[], JsonMap]>([
    [
      'a paid DP whose payment the answer still carries',
      [job()],
      { dp_paid: 50000, dp_payment: dp },
    ],
    ['a ready job', [ready()], { dp_paid: 0, dp_payment: dp }],
  ])('no card for %s', async (_, jobs, payment) => {
    await show(booking({ jobs }, payment));
    // The foot line shows that the booking is drawn, so the absence checked next means something.
    await expect.element(page.getByText(/^Kode GRM-0104/)).toBeVisible();
    await expect.element(page.getByText(/belum dibayar/)).not.toBeInTheDocument();
  });
});

describe('BookingStatusPage, ready', () => {
  // Two ready pets, an approved add-on and a pickup fee, to fill every kind of bill line. The
  // items total and the remainder keep their defaults and are not the sum of these lines.
  const allReady = (payment: JsonMap = {}, fields: JsonMap = {}) =>
    booking(
      {
        jobs: [
          ready({ addons: [{ ...addon, approval: 'approved', charged: true }] }),
          ready({ id: 202, pet: kiko, price: 150000, groomer: null }),
        ],
        ...fields,
      },
      { pickup_fee: 20000, ...payment },
    );

  test('the ready header and the bill replace the timeline', async () => {
    await show(allReady());
    await expect.element(heading('Mochi sudah siap dijemput, Kak')).toBeVisible();
    await expect.element(page.getByText('Mandi Sehat · Rina', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Siap dijemput', { exact: true })).toBeVisible();
    const bill = page.getByRole('region', { name: 'Rincian' });
    // The remainder is the server's figure, not a sum made on the page: the lines above it would
    // come to 265000 after the DP, yet Rp70.000 is expected. The DP carries a true minus sign, not
    // a hyphen.
    for (const [label, amount] of [
      ['Mandi Sehat · Mochi', 'Rp120.000'],
      ['Potong kuku (disetujui)', 'Rp25.000'],
      ['Mandi Sehat · Kiko', 'Rp150.000'],
      ['Antar-jemput', 'Rp20.000'],
      ['DP dibayar', '−Rp50.000'],
      ['Sisa bayar', 'Rp70.000'],
    ]) {
      await expect.element(bill.getByText(label!, { exact: true })).toBeVisible();
      // The same amount may stand in more than one place in the bill, so the first match is
      // enough.
      await expect.element(bill.getByText(amount!, { exact: true }).first()).toBeVisible();
    }
    await expect.element(page.getByText('10.40 · sedang berjalan')).not.toBeInTheDocument();
  });

  test('a picked-up job says so', async () => {
    await show(allReady({}, { jobs: [ready({ status: 'picked_up', groomer: null })] }));
    await expect.element(heading('Mochi sudah dijemput')).toBeVisible();
  });

  test('nothing left to pay: only delivery and pickup; "Jemput sendiri" says where', async () => {
    // A remainder of 0 is what takes the pay button away; both jobs are still ready, so delivery
    // and pickup stay.
    await show(allReady({ remaining: 0 }));
    await expect.element(page.getByRole('button', { name: 'Minta antar' })).toBeVisible();
    await expect
      .element(page.getByRole('button', { name: /^Bayar sekarang/ }))
      .not.toBeInTheDocument();
    // The message is put together from the booking's outlet, its name and its closing time,
    // "18.00".
    await page.getByRole('button', { name: 'Jemput sendiri' }).click();
    await expect
      .element(page.getByText('Siap. Kami tunggu di Outlet Dago sampai pukul 18.00.'))
      .toBeVisible();
  });

  test('paying the remainder opens its sheet; no reload while it is open, one after', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { parent } = await show(allReady());
    parent.payRemaining.mockResolvedValueOnce(
      success(
        RemainingPayment.fromMap({ order_number: 'ORD-1', total: 70000, payment: remainderJson }),
      ),
    );
    await page.getByRole('button', { name: 'Bayar sekarang · Rp70.000' }).click();
    const sheet = page.getByTestId('payment-sheet');
    await expect.element(sheet.getByText('Bayar sisa lewat QRIS')).toBeVisible();
    // Taken as the starting point once the sheet is up, so the checks below count only reads made
    // after it opened.
    const loads = parent.booking.mock.calls.length;
    // From here the next payment check finds it paid. The 30 s that follow also span two reload
    // periods, so an unchanged read count shows that reloads wait even after the payment has come
    // through.
    parent.paymentStatus.mockResolvedValue(success('paid'));
    await vi.advanceTimersByTimeAsync(30_000);
    await expect.element(sheet.getByText('Pembayaran diterima')).toBeVisible();
    expect(parent.booking.mock.calls.length).toBe(loads);
    // Set before the sheet is closed, because closing it asks for the booking at once.
    parent.booking.mockResolvedValue(success(fetched(allReady({ remaining: 0 }))));
    await sheet.getByRole('button', { name: 'Selesai' }).click();
    await expect.poll(() => parent.booking.mock.calls.length).toBe(loads + 1);
    await expect.element(page.getByText('Rp0', { exact: true })).toBeVisible();
    expect(parent.paymentStatus).toHaveBeenCalledWith('PAY-REST-1');
  });

  test('a second payment while the sheet is up opens no second sheet', async () => {
    const { parent } = await show(allReady());
    // Gives each payment its own reference, so the test can tell which of them a sheet is
    // checking.
    const remainder = (reference: string) =>
      success(RemainingPayment.fromMap({ payment: { ...remainderJson, reference } }));
    parent.payRemaining
      .mockResolvedValueOnce(remainder('PAY-REST-1'))
      .mockResolvedValueOnce(remainder('PAY-REST-2'));
    await page.getByRole('button', { name: 'Bayar sekarang · Rp70.000' }).click();
    await expect.element(page.getByTestId('payment-sheet')).toBeVisible();
    // A tap that reaches the page under the sheet, as a double tap's second one can.
    [...document.querySelectorAll('ion-button')]
      .find((b) => b.textContent?.startsWith('Bayar sekarang'))!
      .click();
    // Both requests do go out; it is the second sheet that must not open, so the test waits for
    // the second request before looking.
    await expect.poll(() => parent.payRemaining.mock.calls.length).toBe(2);
    await page.getByTestId('payment-sheet').getByRole('button', { name: 'Nanti saja' }).click();
    // Closing once must leave none. Had a second sheet been stacked, it would still be found here.
    await expect.element(page.getByTestId('payment-sheet')).not.toBeInTheDocument();
    expect(parent.paymentStatus).not.toHaveBeenCalledWith('PAY-REST-2');
  });

  test('the sheet renews the remainder of this booking', async () => {
    const { parent } = await show(allReady());
    // The payment arrives already expired, so the sheet offers a new QR straight away without the
    // clock having to run down.
    parent.payRemaining.mockResolvedValueOnce(
      success(RemainingPayment.fromMap({ payment: { ...remainderJson, status: 'expired' } })),
    );
    await page.getByRole('button', { name: 'Bayar sekarang · Rp70.000' }).click();
    parent.renewRemaining.mockResolvedValueOnce(failure(apiFailure('Tidak ada sisa tagihan.')));
    await page.getByTestId('payment-sheet').getByRole('button', { name: 'Buat QR baru' }).click();
    await expect
      .element(page.getByTestId('payment-sheet').getByText('Tidak ada sisa tagihan.'))
      .toBeVisible();
    // Renewal goes by the booking's id, not by the reference of the expired payment.
    expect(parent.renewRemaining).toHaveBeenCalledWith(104);
  });

  test('a failed payment request shows its message', async () => {
    const { parent } = await show(allReady());
    parent.payRemaining.mockResolvedValueOnce(failure(apiFailure('Gagal membuat pembayaran.')));
    await page.getByRole('button', { name: 'Bayar sekarang · Rp70.000' }).click();
    await expect.element(page.getByText('Gagal membuat pembayaran.')).toBeVisible();
    // Without a payment to show there is nothing for a sheet to hold, so the message stands on the
    // page alone.
    await expect.element(page.getByTestId('payment-sheet')).not.toBeInTheDocument();
  });
});

describe('BookingStatusPage, delivery', () => {
  // One ready job with nothing left to pay, so delivery can be tested without the payment button.
  const allReady = () => booking({ jobs: [ready()] }, { remaining: 0 });

  test('"Batal" sends nothing; confirming sends the trimmed address and marks it asked', async () => {
    const { parent } = await show(allReady());
    // Queued before the first dialog, but cancelling sends nothing, so it is still there for the
    // confirmed request.
    parent.requestDelivery.mockResolvedValueOnce(success(15000));
    await page.getByRole('button', { name: 'Minta antar' }).click();
    await expect.element(page.getByRole('heading', { name: 'Minta antar pulang?' })).toBeVisible();
    await page.getByRole('button', { name: 'Batal' }).click();
    await expect
      .element(page.getByRole('heading', { name: 'Minta antar pulang?' }))
      .not.toBeInTheDocument();
    expect(parent.requestDelivery).not.toHaveBeenCalled();

    await page.getByRole('button', { name: 'Minta antar' }).click();
    const field = page.getByRole('textbox', { name: 'Alamat antar' });
    // The field starts with the booking's pickup address, which the customer can keep or change.
    await expect.element(field).toHaveValue('Jl. Melati 3');
    await field.fill('  Jl. Bangka IX No. 3  ');
    // Looked up inside the dialog because the page behind it has a button of the same name.
    await page.getByTestId('delivery-dialog').getByRole('button', { name: 'Minta antar' }).click();
    await expect
      .element(page.getByText('Permintaan antar terkirim. Driver akan mengabari lewat WhatsApp.'))
      .toBeVisible();
    expect(parent.requestDelivery).toHaveBeenCalledWith(104, 'Jl. Bangka IX No. 3');
    // The changed, disabled button keeps a second delivery from being asked for while this page is
    // open.
    await expect.element(page.getByRole('button', { name: 'Antar diminta' })).toBeDisabled();
  });

  test('a failed request shows its message and can be asked again', async () => {
    const { parent } = await show(allReady());
    parent.requestDelivery.mockResolvedValueOnce(failure(apiFailure('Gagal meminta antar.')));
    await page.getByRole('button', { name: 'Minta antar' }).click();
    await page.getByTestId('delivery-dialog').getByRole('button', { name: 'Minta antar' }).click();
    await expect.element(page.getByText('Gagal meminta antar.')).toBeVisible();
    // A failure does not mark the delivery as asked, so the button keeps its first label and can
    // be tapped again.
    await expect.element(page.getByRole('button', { name: 'Minta antar' })).toBeEnabled();
  });
});

describe('BookingStatusPage, booking again', () => {
  // A function, so each use builds a new locator and looks at the page as it is then.
  const again = () => page.getByRole('button', { name: 'Booking lagi' });

  test.each([
    ['completed', true],
    ['cancelled', true],
    ['no_show', false],
    ['confirmed', false],
  ])('a %s booking offers "Booking lagi": %s', async (status, offered) => {
    // The job is picked up in every case, so the headline is the same and the offer depends on the
    // booking's status alone.
    await show(booking({ status, jobs: [ready({ status: 'picked_up' })] }));
    await expect.element(heading(/sudah dijemput/)).toBeVisible();
    // The count for the negative cases is read once without retrying, which is sound only because
    // the headline above has already been waited for.
    if (offered) await expect.element(again()).toBeVisible();
    else expect(again().elements()).toHaveLength(0);
  });

  test('it opens the wizard, which reads this booking again with the catalogue', async () => {
    const { parent } = await show(booking({ status: 'completed', jobs: [ready()] }));
    await again().click();
    await expect.element(page.getByText('Siapa yang grooming?')).toBeVisible();
    // The title is drawn before the wizard's start, an effect after that drawing, sends its reads.
    await vi.waitFor(() => expect(parent.catalog).toHaveBeenCalledOnce());
    // The first read is the status page's own and the second the wizard's, both for 104. A
    // completed booking does not reload by itself, so no timer can add a third.
    expect(parent.booking.mock.calls).toEqual([[104], [104]]);
  });
});

describe('BookingStatusPage, reloading', () => {
  beforeEach(() => {
    // Set before each test opens the page, so that its reload interval is created on the fake
    // clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    // Undoes the hidden state a test may have left on the document, which would otherwise stop
    // reloads in the next one.
    setVisibility('visible');
  });

  test('a live booking reloads every 15 s and shows what changed', async () => {
    const { parent } = await show(booking());
    await expect.element(heading('Mochi sedang dikeringkan')).toBeVisible();
    // Changed after the first load is on screen, so the new headline can come only from the timed
    // reload.
    parent.booking.mockResolvedValue(
      success(fetched(booking({ jobs: [job({ status: 'styling' })] }))),
    );
    await vi.advanceTimersByTimeAsync(15_000);
    await expect.element(heading('Mochi sedang dirapikan')).toBeVisible();
    expect(parent.booking).toHaveBeenCalledTimes(2);
  });

  test('a failed reload keeps the booking shown', async () => {
    const { parent } = await show(booking());
    await expect.element(heading('Mochi sedang dikeringkan')).toBeVisible();
    parent.booking.mockResolvedValue(failure('Tidak ada koneksi internet.'));
    await vi.advanceTimersByTimeAsync(15_000);
    // Gives the failed answer time to reach the page. Checking at once would find the old headline
    // even if the failure were about to replace it.
    await settle();
    await expect.element(heading('Mochi sedang dikeringkan')).toBeVisible();
  });

  test.each(['completed', 'cancelled', 'no_show'])(
    'a %s booking stops reloading; pickup and delivery are gone',
    async (status) => {
      const { parent } = await show(booking({ status, jobs: [ready({ status: 'picked_up' })] }));
      await expect.element(heading(/sudah dijemput/)).toBeVisible();
      await expect
        .element(page.getByRole('button', { name: 'Jemput sendiri' }))
        .not.toBeInTheDocument();
      // Four reload periods pass, and the single read is the first load.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(parent.booking).toHaveBeenCalledTimes(1);
    },
  );

  test('no reloads while the app is hidden; one at once on return', async () => {
    const { parent } = await show(booking());
    await expect.element(heading('Mochi sedang dikeringkan')).toBeVisible();
    setVisibility('hidden');
    // A live booking would reload four times in this span if the page were visible.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(parent.booking).toHaveBeenCalledTimes(1);
    setVisibility('visible');
    // The fake clock stands still here, so this read comes from the return to visible and not from
    // the interval.
    await expect.poll(() => parent.booking.mock.calls.length).toBe(2);
  });

  test('closing the page stops the reloads', async () => {
    const { parent } = await show(booking());
    // Goes back to the first page, which is why the status page is pushed on top of one instead of
    // being rendered alone.
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect.element(page.getByRole('heading', { name: 'Booking' })).toBeVisible();
    await expect.element(heading('Mochi sedang dikeringkan')).not.toBeInTheDocument();
    // The page leaves the document before React lets it go; its reload timer goes with it.
    await expect.poll(() => vi.getTimerCount()).toBe(0);
    // With no timer left, moving on by four periods must not add a read to the first one.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(parent.booking).toHaveBeenCalledTimes(1);
  });
});
