/*
 * Runs HistoryPage in a real browser against a fake remote and checks what its three segments
 * load, when they load it and how their cards look. `setup` puts mocked `bookings`, `stays` and
 * `orders` on the fake, draws the page inside a shell context and returns the remote and the
 * refresh counter, so a test can count calls and raise the counter. The fixtures `booking`,
 * `stayOf` and `orderOf` are built from server-shaped maps, and a test overrides just the fields
 * it is about. Loading is asynchronous, so tests wait for visible text before they count calls or
 * look for something absent.
 */
import { Suspense, use } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { muted, stone, tealDeep, tealSoft } from '#/core/constants/colors';
import type { JsonMap } from '#/core/extensions/json-map-ext';
import { failure, success, type Result } from '#/core/utils/result';
import { BookingSummary } from '#/data/models/booking-models';
import { OrderSummary } from '#/data/models/common-models';
import { fetched, type Fetched } from '#/data/models/fetched';
import { Stay } from '#/data/models/hotel-models';
import { RefreshCounter, type ShellNav, ShellNavContext } from '#/presentation/shell/shell-nav';
import { deferred } from '#/test-support/async';
import { fakeParentRemote } from '#/test-support/fakes';
import { hardwareBack } from '#/test-support/hardware-back';
import { renderPage } from '#/test-support/render-page';
import { HistoryPage } from './history-page';

/**
 * What one list query resolves to: an error text, or the data wrapped as `Fetched`.
 */
type Answer<T> = Result<string, Fetched<T>>;
/**
 * The comma in `<T,>` is needed in a .tsx file, where a bare `<T>` would be read as a JSX tag.
 */
const ok = <T,>(data: T): Answer<T> => success(fetched(data));

/**
 * Carries no `status`, so tests that depend on one set it through `copyWith`.
 */
const booking = BookingSummary.fromMap({
  id: 11,
  date: '2024-05-10',
  date_label: 'Jum, 10 Mei',
  starts_at: '09:00',
  status_label: 'Selesai',
  pets: ['Mochi', 'Kiko'],
  services: ['Mandi', 'Potong kuku'],
  total: 185000,
});

/**
 * `more` is spread last and so wins over the defaults, even with null: `stayOf({ pet: null })` is
 * a stay without a pet.
 */
const stayOf = (more: JsonMap = {}) =>
  Stay.fromMap({
    id: 21,
    status: 'checked_out',
    status_label: 'Selesai',
    check_in_on: '2024-05-10',
    check_out_on: '2024-05-13',
    nights: 3,
    room_type: { name: 'Suite Kucing' },
    pet: { id: 1, name: 'Kiko', species_badge: 'K' },
    ...more,
  });

/**
 * By default a receipt with a link but without payments, a paid date or points; tests of those
 * facts pass them in.
 */
const orderOf = (more: JsonMap = {}) =>
  OrderSummary.fromMap({
    id: 31,
    number: 'INV-240510-0104',
    total: 160000,
    items: [{ name: 'Full Grooming' }],
    receipt_url: 'https://toko.example/receipts/INV-240510-0104',
    ...more,
  });

/**
 * A mock that gives its answers in turn and then repeats the last one. With two answers, calls 1,
 * 2 and 3 get the first, the second and the second again, so a list that reloads more often than
 * planned still gets a valid answer and the extra call shows up in the count. The list must not be
 * empty.
 */
function reads<T>(answers: readonly Answer<T>[]) {
  let calls = 0;
  return vi.fn(async () => answers[Math.min(calls++, answers.length - 1)]!);
}

/**
 * Suspends the nearest Suspense boundary until `on` resolves, and with it whatever is drawn beside
 * this component.
 */
function Waits({ on }: { on: Promise<unknown> }) {
  use(on);
  return null;
}

/**
 * Each list answers with one default item unless the test gives its own answers, so a test names
 * only the segment it is about.
 */
function setup(
  opts: {
    bookings?: Answer<readonly BookingSummary[]>[];
    stays?: Answer<readonly Stay[]>[];
    orders?: Answer<readonly OrderSummary[]>[];
    /** Drawn under Suspense beside a view that waits on this, as the shell's tabs are. */
    beside?: Promise<unknown>;
  } = {},
) {
  const remote = Object.assign(fakeParentRemote(), {
    bookings: reads(opts.bookings ?? [ok([booking])]),
    stays: reads(opts.stays ?? [ok([stayOf()])]),
    orders: reads(opts.orders ?? [ok([orderOf()])]),
  });
  // The same counter goes to the page through the shell context and back to the test, so
  // `refresh.bump()` in a test reaches the page's listeners.
  const refresh = new RefreshCounter();
  const shell: ShellNav = { goTo: () => undefined, refresh, bump: () => refresh.bump() };
  renderPage(
    () => (
      <ShellNavContext.Provider value={shell}>
        {opts.beside ? (
          <Suspense fallback={null}>
            <Waits on={opts.beside} />
            <HistoryPage />
          </Suspense>
        ) : (
          <HistoryPage />
        )}
      </ShellNavContext.Provider>
    ),
    { parent: remote },
  );
  return { remote, refresh };
}

const segmentButton = (label: string) => page.getByRole('tab', { name: label });

async function showSegment(label: string) {
  // Playwright never finds the segment button's inner tab stable enough to click; a tap on
  // the host is what a finger does.
  const host = () =>
    [...document.querySelectorAll<HTMLElement>('ion-segment-button')].find(
      (button) => button.textContent === label,
    );
  // Ionic's elements may not be there on the first look, so the host is polled for. It is queried
  // again for the tap instead of being kept from the poll.
  await expect.poll(host).toBeTruthy();
  host()!.click();
  // Waits until the switch has taken effect; a step that follows would otherwise still act on the
  // old segment.
  await expect.element(segmentButton(label)).toHaveAttribute('aria-selected', 'true');
}

/**
 * Computed styles report colours as `rgb(...)`, while the constants are hex. "#102030" parses to
 * one number whose three bytes are shifted out as 16, 32 and 48, giving "rgb(16, 32, 48)".
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

// Gives `window.open` back after the test that spies on it, so the stub does not leak into later
// tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('HistoryPage, segments', () => {
  test('each list is asked for once, when its segment is first shown', async () => {
    const { remote } = setup();
    await expect.element(page.getByText('Mandi, Potong kuku')).toBeVisible();
    // The visible booking proves the first segment has loaded, so zero calls here means the other
    // lists are waiting for their segment and not merely late.
    expect(remote.stays).not.toHaveBeenCalled();
    expect(remote.orders).not.toHaveBeenCalled();

    await showSegment('Penitipan');
    await expect.element(page.getByText('Kiko · Suite Kucing')).toBeVisible();
    expect(remote.orders).not.toHaveBeenCalled();

    await showSegment('Nota');
    await expect.element(page.getByText('INV-240510-0104')).toBeVisible();
    await showSegment('Grooming');
    await showSegment('Penitipan');
    // By now Grooming and Penitipan have each been shown a second time. Counts of 1 show that
    // coming back uses the list already loaded.
    expect([remote.bookings, remote.stays, remote.orders].map((f) => f.mock.calls.length)).toEqual([
      1, 1, 1,
    ]);
  });

  test('drawings thrown away while a sibling suspends ask for nothing; the kept one asks once', async () => {
    const chunk = deferred<void>();
    // The page shares a Suspense boundary with a view that is still waiting, so React cannot keep
    // its first drawing. A query started while drawing, and not after mounting, would be counted
    // more than once here.
    const { remote } = setup({ beside: chunk.promise });
    // The navigator's page is up with the fallback: React has drawn the page and dropped it.
    await expect.poll(() => document.querySelector('ion-nav')?.childElementCount).toBe(1);
    chunk.resolve();
    await expect.element(page.getByText('Mandi, Potong kuku')).toBeVisible();
    expect(remote.bookings).toHaveBeenCalledTimes(1);
  });

  test('a swipe to the next segment selects it and loads its list', async () => {
    const { remote } = setup();
    await expect.element(page.getByText('Mandi, Potong kuku')).toBeVisible();
    const view = document.querySelector<HTMLElement>('ion-segment-view')!;
    // Ionic treats scrolling as its own until its first placing of the view has ended; then a
    // finger on the view scrolls it one page across.
    await new Promise((settled) => setTimeout(settled, 300));
    // The touch events bracket the scroll so that Ionic takes it for a finger's; moving by one
    // `clientWidth` lands exactly on the second segment.
    view.dispatchEvent(new Event('touchstart'));
    view.scrollLeft = view.clientWidth;
    view.dispatchEvent(new Event('touchend'));
    await expect.element(page.getByText('Kiko · Suite Kucing')).toBeVisible();
    await expect.element(segmentButton('Penitipan')).toHaveAttribute('aria-selected', 'true');
    expect(remote.stays).toHaveBeenCalledTimes(1);
    // The swipe passes one segment only, so the third list must still be unasked.
    expect(remote.orders).not.toHaveBeenCalled();
  });

  test('a segment that fails shows its own error and retry; the others are untouched', async () => {
    // The first stays query fails and the second succeeds, which makes the retry button the only
    // way to the stay card.
    const { remote } = setup({ stays: [failure('Server tidak merespons.'), ok([stayOf()])] });
    await expect.element(page.getByText('Mandi, Potong kuku')).toBeVisible();
    await showSegment('Penitipan');
    await expect.element(page.getByText('Server tidak merespons.')).toBeVisible();
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await expect.element(page.getByText('Kiko · Suite Kucing')).toBeVisible();
    // Still the single call from opening the page: the retry repeated the failed list's query
    // alone.
    expect(remote.bookings).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['Grooming', 'Belum ada booking grooming'],
    ['Penitipan', 'Belum pernah menitipkan'],
    ['Nota', 'Belum ada nota'],
  ])('an empty %s segment says %j', async (label, text) => {
    setup({ bookings: [ok([])], stays: [ok([])], orders: [ok([])] });
    // Grooming is the segment the page opens on, so there is nothing to switch to.
    if (label !== 'Grooming') await showSegment(label);
    await expect.element(page.getByText(text)).toBeVisible();
  });

  test('a raise of the shell counter reloads the lists made so far, without a loading view', async () => {
    // The second answer differs in its services, so seeing "Full Grooming" proves that the new
    // data arrived and was drawn.
    const { remote, refresh } = setup({
      bookings: [ok([booking]), ok([booking.copyWith({ services: ['Full Grooming'] })])],
    });
    await showSegment('Penitipan');
    await expect.element(page.getByText('Kiko · Suite Kucing')).toBeVisible();
    // Raised while Penitipan is in front, so the bookings list has to reload although its segment
    // is not the one shown.
    refresh.bump();
    await showSegment('Grooming');
    await expect.element(page.getByText('Full Grooming')).toBeVisible();
    expect(document.querySelector('.kit-loading')).toBeNull();
    // One call from opening the segment and one from the raise. Nota was never opened, so its list
    // does not exist yet and the raise asks for nothing.
    expect(remote.stays).toHaveBeenCalledTimes(2);
    expect(remote.orders).not.toHaveBeenCalled();
  });
});

describe('HistoryPage, cards', () => {
  test.each([
    ['completed', true],
    ['cancelled', true],
    ['confirmed', false],
    ['no_show', false],
  ])('a %s booking offers "Booking lagi": %s', async (status, offered) => {
    setup({ bookings: [ok([booking.copyWith({ status })])] });
    // Waits for the card itself first. Without this, the check that the button is absent would
    // pass on a page that has not loaded yet.
    await expect.element(page.getByText('Rp185.000')).toBeVisible();
    // The accessible name includes the services and pets, which tells the buttons of several cards
    // apart for a screen reader.
    const again = page.getByRole('button', {
      name: 'Booking lagi: Mandi, Potong kuku, Mochi, Kiko',
    });
    if (offered) await expect.element(again).toBeVisible();
    else expect(again.elements()).toHaveLength(0);
  });

  test('"Booking lagi" opens the wizard on that booking, not its status', async () => {
    const { remote } = setup({ bookings: [ok([booking.copyWith({ status: 'completed' })])] });
    await page.getByRole('button', { name: /^Booking lagi/ }).click();
    await expect.element(page.getByText('Siapa yang grooming?')).toBeVisible();
    // The wizard was given the id of the tapped booking and loaded that booking.
    expect(remote.booking).toHaveBeenCalledWith(11);
    expect(remote.catalog).toHaveBeenCalledOnce();
    // This text is what the status page shows for the fake's booking, as the next test relies on;
    // its absence shows that the tap on the button did not also count as a tap on the card.
    expect(page.getByText('Booking tanpa hewan').elements()).toHaveLength(0);
  });

  test('a booking card: services, pets and day, total and status; a tap opens its status', async () => {
    const { refresh, remote } = setup();
    const bumps = vi.fn();
    // Listens on the shell's counter to learn whether leaving the status page asks the lists to
    // reload.
    refresh.listen(bumps);
    await expect.element(page.getByText('Mochi, Kiko · Jum, 10 Mei 09:00')).toBeVisible();
    await expect.element(page.getByText('Rp185.000')).toBeVisible();
    await page.getByText('Mandi, Potong kuku').click();
    // The fake answers the booking without jobs.
    await expect.element(page.getByText('Booking tanpa hewan')).toBeVisible();
    expect(remote.booking).toHaveBeenCalledWith(11);
    hardwareBack();
    // Going back ends asynchronously, hence the wait. Exactly one raise is expected for one visit
    // to the status page.
    await vi.waitFor(() => expect(bumps).toHaveBeenCalledTimes(1));
  });

  // The cards do not clip themselves (a long list paints faster); the ripple must still keep to
  // the rounded corners.
  test.each([
    ['Grooming', 'Mandi, Potong kuku'],
    ['Penitipan', 'Suite Kucing'],
    ['Nota', 'INV-240510-0104'],
  ])(
    'a %s card keeps its press ripple inside its rounded corners without clipping itself',
    async (segment, text) => {
      setup();
      if (segment !== 'Grooming') await showSegment(segment);
      // A loose match, because the stay's title reads "Kiko · Suite Kucing" and the case names
      // only part of it; `first()` settles the choice if several elements match.
      await expect.element(page.getByText(text, { exact: false }).first()).toBeVisible();
      const card = page.getByText(text, { exact: false }).first().element().closest('.kit-card')!;
      const ripple = card.querySelector(':scope > ion-ripple-effect')!;
      const radius = getComputedStyle(card).borderTopLeftRadius;
      // Guards the comparisons below: with no rounding at all, card and ripple would both report
      // 0px and still be equal.
      expect(Number.parseFloat(radius)).toBeGreaterThan(0);
      // The clipping has to sit on the ripple, with the card's own radius, since the card leaves
      // its overflow alone.
      expect(getComputedStyle(ripple).overflow).toBe('hidden');
      expect(getComputedStyle(ripple).borderTopLeftRadius).toBe(radius);
      expect(getComputedStyle(ripple).borderBottomRightRadius).toBe(radius);
    },
  );

  test.each([
    ['checked_in', tealSoft, tealDeep],
    ['checked_out', stone, muted],
    ['reserved', stone, muted],
  ])('a stay %s has the pill %s on %s', async (status, background, text) => {
    // The label is replaced by a neutral word, so the exact match finds the pill whatever the
    // status and the colours can depend only on `status`.
    setup({ stays: [ok([stayOf({ status, status_label: 'Status' })])] });
    await showSegment('Penitipan');
    const pill = page.getByText('Status', { exact: true }).element().closest('.kit-pill')!;
    expect(getComputedStyle(pill).backgroundColor).toBe(rgb(background));
    expect(getComputedStyle(pill).color).toBe(rgb(text));
  });

  test.each([
    ['both days', {}, 'Jum, 10 Mei – Sen, 13 Mei · 3 hari'],
    ['a check-out that is no date', { check_out_on: '' }, 'Jum, 10 Mei · 3 hari'],
    ['neither day a date', { check_in_on: 'x', check_out_on: '' }, '3 hari'],
  ])('a stay with %s: %j', async (_, fields, line) => {
    // A day that cannot be read as a date is dropped together with its dash, and the nights
    // remain: an empty check-out leaves "Jum, 10 Mei · 3 hari", and two unreadable days leave "3
    // hari".
    setup({ stays: [ok([stayOf(fields)])] });
    await showSegment('Penitipan');
    await expect.element(page.getByText(line, { exact: true })).toBeVisible();
  });

  test('a stay without a pet: "?" with the cat badge and a title from " · "', async () => {
    setup({ stays: [ok([stayOf({ pet: null })])] });
    await showSegment('Penitipan');
    // Segments stay in the document side by side, so the second child is picked to look at the
    // stays only.
    const title = document.querySelector('.history-segment:nth-child(2) .history-card-title')!;
    expect(title.textContent).toBe(' · Suite Kucing');
    const avatar = title.closest('.history-card')!.querySelector('.kit-avatar')!;
    // The "?" stands in for the missing initial and the "K" is the species badge, which is still
    // drawn without a pet.
    expect(avatar.textContent).toBe('?K');
  });

  test.each([
    [
      'two paid methods and a pending one, five items, a date and points',
      {
        paid_at: '2024-05-10T10:00:00+07:00',
        points_earned: 16,
        items: ['A', 'B', 'C', 'D', 'E'].map((name) => ({ name })),
        payments: [
          { method_label: 'QRIS', status: 'paid' },
          { method_label: 'Tunai', status: 'paid' },
          { method_label: 'QRIS', status: 'pending' },
          { method_label: 'QRIS', status: 'paid' },
        ],
      },
      'A, B, C',
      'Jum, 10 Mei 2024 · QRIS + Tunai · +16 poin',
    ],
    ['nothing paid, no date, no points', { payments: [] }, 'Full Grooming', ''],
  ])('a receipt with %s', async (_, fields, items, facts) => {
    // The first case traces three rules. Five items are cut to the first three, the two paid QRIS
    // entries are named once beside Tunai, and the pending one adds no method. The second case has
    // no facts to join, so the line is empty and leaves no stray separators.
    setup({ orders: [ok([orderOf(fields)])] });
    await showSegment('Nota');
    await expect.element(page.getByText(items, { exact: true })).toBeVisible();
    expect(document.querySelector('.history-card-facts')!.textContent).toBe(facts);
  });

  test('a receipt opens outside the app; one without a link says it is not there', async () => {
    // Stubbed so that no real window opens during the run; the call's arguments are what the test
    // looks at.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    setup({
      orders: [ok([orderOf(), orderOf({ id: 32, number: 'INV-2', receipt_url: null })])],
    });
    await showSegment('Nota');
    await page.getByText('INV-240510-0104').click();
    expect(open).toHaveBeenCalledWith(
      'https://toko.example/receipts/INV-240510-0104',
      '_blank',
      'noopener',
    );
    // Matched exactly, so that only the card whose number is "INV-2" is tapped.
    await page.getByText('INV-2', { exact: true }).click();
    await expect.element(page.getByText('Struk digital tidak tersedia.')).toBeVisible();
    // The count is still that of the first receipt: the one without a link showed its message and
    // opened nothing.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
