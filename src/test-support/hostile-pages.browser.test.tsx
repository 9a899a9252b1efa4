// Every page drawn from answers the shop service should never send, and from the stand-in's own
// answers at the phone's larger font sizes. A page joins with one row.
import * as fc from 'fast-check';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import { ymd } from '#/core/extensions/date-ext';
import { type JsonMap, obj } from '#/core/extensions/json-map-ext';
import { failure, success } from '#/core/utils/result';
import { ApiFailure, ApiHelper } from '#/data/datasources/api-helper';
import { CustomerProfile, TenantInfo } from '#/data/models/auth-models';
import { BookingDetail } from '#/data/models/booking-models';
import { BookingCatalog, BookingSummary, SlotResult } from '#/data/models/booking-models';
import { AppNotification, HomeData, OrderSummary } from '#/data/models/common-models';
import { fetched } from '#/data/models/fetched';
import { PeakInfo, RoomTypeOption, Stay } from '#/data/models/hotel-models';
import {
  bookingJson,
  catalogJson,
  homeJson,
  notificationJson,
  orderJson,
  peakJson,
  petJson,
  petMetaJson,
  profileJson,
  roomJson,
  stayJson,
  summaryJson,
  tenantJson,
} from '#/data/models/hostile-answers.test-support';
import { anyJson, hostileValue, listOf } from '#/data/models/hostile-json.test-support';
import { Pet, PetDetail } from '#/data/models/pet-models';
import { AccountPage } from '#/presentation/account/pages/account-page';
import { NotificationsPage } from '#/presentation/account/pages/notifications-page';
import { LoginPage } from '#/presentation/auth/pages/login-page';
import { OnboardingPage } from '#/presentation/auth/pages/onboarding-page';
import { BookingStatusPage } from '#/presentation/booking/pages/booking-status-page';
import { BookingSuccessPage } from '#/presentation/booking/pages/booking-success-page';
import { PetDetailPage } from '#/presentation/pets/pages/pet-profile-page';
import { PetsPage } from '#/presentation/pets/pages/pets-page';
import { BookingHubPage } from '#/presentation/booking/pages/booking-hub-page';
import { GroomingBookingPage } from '#/presentation/booking/pages/grooming-booking-page';
import { HistoryPage } from '#/presentation/history/pages/history-page';
import { HomePage } from '#/presentation/home/pages/home-page';
import { HotelBookingPage } from '#/presentation/hotel/pages/hotel-booking-page';
import { ParentShellPage } from '#/presentation/shell/parent-shell-page';
import { StayCreatedPage } from '#/presentation/hotel/pages/stay-created-page';
import { StayReportPage } from '#/presentation/hotel/pages/stay-report-page';
import {
  type FakeAuthRemote,
  type FakeParentRemote,
  fakeAuthRemote,
  fakeParentRemote,
} from './fakes';
import { renderPage } from './render-page';
import seedJson from './seed-answers.json';
import { scaleText, textFaults } from './text-scale';

/** One page of the table. */
interface HostileRow<A> {
  /**
   * Names the row in the test titles and is also the key into `furtherScreens`. A page renamed
   * only here loses its further screens without an error, because a missing key counts as an empty
   * list.
   */
  page: string;
  /** Generated answers of the shop service, one sample per drawing. */
  answers: fc.Arbitrary<A>;
  /** Answers always tried as well: the ones that once blanked or hung the app. */
  edges: readonly A[];
  /** The stand-in's answers to the seed customer, for the page as customers see it. */
  seed: A;
  /** The tenant (shop information) every page may read, taken from one sample. */
  tenant: (answers: A) => JsonMap;
  /** The page, drawn over fake datasources; a page given its data as props reads `answers`. */
  draw: (answers: A) => ReactElement;
  /** What the fakes answer with, per method the page calls. */
  auth?: (answers: A) => Partial<FakeAuthRemote>;
  /**
   * Laid over a new `fakeParentRemote()`, so a method left out keeps that fake's default answer.
   */
  parent?: (answers: A) => Partial<FakeParentRemote>;
  /** Resolves once the page shows what it was given rather than its loading view. */
  drawn: () => Promise<void>;
}

/**
 * Checks a row against its own answer type, then erases the type so that rows of different pages
 * fit in one array. This holds as long as a row's functions receive only that row's `answers`,
 * `edges` or `seed`, which is how both tests call `drawOnce`.
 */
const row = <A,>(r: HostileRow<A>) => r as unknown as HostileRow<unknown>;

/**
 * Keeps the file's key names checked while treating each value as a loose map. `now` is used as a
 * date and not as a map, so the font-size test reads it from `seedJson` itself.
 */
const seed = seedJson as unknown as { [K in keyof typeof seedJson]: JsonMap };

/** Elements allowed on a page; a widget drawing one element per unit of a number passes it. */
const elementLimit = 3000;
/**
 * Counts the generated samples only; a row's edges come on top. Each sample renders a whole page,
 * so raising this uses up more of the test's 120 second limit.
 */
const samplesPerPage = 25;

// Decoded bodies: the envelope as the server wraps it, or any JSON at all in its place.
const envelope = (data: fc.Arbitrary<JsonMap>) =>
  fc.oneof(
    data.map((d): JsonMap => ({ data: d })),
    anyJson.map((v) => ApiHelper.decode(JSON.stringify(v))),
  );

// A list envelope: `data` holding shaped and hostile elements, or any JSON at all in its place.
const listEnvelope = (element: fc.Arbitrary<JsonMap>) =>
  fc.oneof(
    fc.array(fc.oneof(element, hostileValue), { maxLength: 6 }).map((d): JsonMap => ({ data: d })),
    anyJson.map((v) => ApiHelper.decode(JSON.stringify(v))),
  );

// A quote: the room types in `data`, the peak season in `meta`; or any JSON in its place.
const quoteData = fc.oneof(
  fc
    .tuple(
      fc.array(fc.oneof(roomJson, hostileValue), { maxLength: 6 }),
      fc.oneof(peakJson, hostileValue),
    )
    .map(([data, peak]): JsonMap => ({ data, meta: { peak_season: peak } })),
  anyJson.map((v) => ApiHelper.decode(JSON.stringify(v))),
);

// As the datasource reads them: the records' constructors over the decoded body.
const listed = <T,>(body: JsonMap, read: (map: JsonMap) => T) =>
  vi.fn(async () => success(fetched(ApiHelper.list(body).map(read))));

/**
 * Six characters 20,000 times over, so 120,000 characters, with spaces at which the text can wrap.
 */
const longText = 'Paket '.repeat(20_000);
/**
 * Only the two numbers are hostile; the name and date are ordinary, so a failure points at the
 * counts. With a quota of 1e6, a widget drawing one mark per unit would pass the limit of 3000
 * elements at once, and `NaN` or `Infinity` would break a loop or an array length.
 */
const edgePackage = (quota: number, remaining: number): JsonMap => ({
  name: 'Paket Grooming',
  quota,
  remaining,
  expires_on: '2025-03-05',
});

/**
 * The base of every page's answers. `info` is the whole envelope, not the tenant itself:
 * `drawOnce` unwraps it, and an edge with `info: {}` gives a tenant built from an empty map.
 */
interface TenantOnly {
  info: JsonMap;
}
interface WizardAnswers extends TenantOnly {
  catalog: JsonMap;
}

/**
 * 1e308 is still finite, but the largest double is about 1.8e308, so two such prices add up to
 * `Infinity`. A page that totals its lines therefore meets both a huge number and an overflow.
 */
const edgeCatalogPet = (petId: number): JsonMap => ({
  pet_id: petId,
  name: longText,
  price_category_label: longText,
  services: [{ id: 1, name: longText, description: longText, price: 1e308 }],
});
// One pet, so its line (service field and add-on chips) is drawn open.
const wizardEdge = (addons: number): JsonMap => ({
  pets: [edgeCatalogPet(4)],
  addons: Array.from({ length: addons }, (_, id) => ({ id, name: longText, price: -1e308 })),
  pickup: { fee: 4294967296, radius_km: NaN },
  dp: { amount: 1e308 },
});
interface PetsAnswers extends TenantOnly {
  pets: JsonMap;
}
interface PetAnswers extends TenantOnly {
  pet: JsonMap;
}
interface AccountAnswers extends TenantOnly {
  me: JsonMap;
}

// A grooming booking as the booking, success and status answers carry it.
interface BookingAnswers extends TenantOnly {
  /**
   * The envelope as the server sends it; `bookingOf` unwraps it.
   */
  booking: JsonMap;
}
/**
 * The two envelopes are drawn independently, so a shapeless tenant can meet a well-formed booking
 * and the other way round.
 */
const bookingAnswers: fc.Arbitrary<BookingAnswers> = fc.record({
  info: envelope(tenantJson),
  booking: envelope(bookingJson),
});
/**
 * Serves the success page's prop and the status page's fake alike, so both rows read a sample in
 * the same way.
 */
const bookingOf = (a: BookingAnswers) => BookingDetail.fromMap(ApiHelper.data(a.booking));
/**
 * The same job object is repeated `count` times and the edges give it no id. A list that took its
 * React keys from the jobs' content would repeat them, which React reports through `console.error`
 * and `drawOnce` turns into a failure.
 */
const manyJobs = (count: number, job: JsonMap): BookingAnswers => ({
  info: {},
  booking: {
    data: {
      code: longText,
      jobs: Array.from({ length: count }, () => job),
      payment: { dp_amount: 1e308, dp_payment: { qr_payload: longText, seconds_left: 1e308 } },
    },
  },
});
/**
 * The first edge is about many jobs, with a negative time in status. The second is about many
 * add-ons: 8 jobs with 40 each make 320 charged lines, whose prices overflow to `Infinity` when
 * added.
 */
const bookingEdges: BookingAnswers[] = [
  manyJobs(60, { status: 'drying', pet: { name: longText }, minutes_in_status: -1e308 }),
  manyJobs(8, {
    status: 'ready',
    addons: Array.from({ length: 40 }, () => ({ name: 'x', charged: true, price: 1e308 })),
  }),
];
interface HubAnswers extends TenantOnly {
  bookings: JsonMap;
  stays: JsonMap;
  catalog: JsonMap;
}
interface HotelAnswers extends TenantOnly {
  pets: JsonMap;
  quote: JsonMap;
}
interface StayAnswers extends TenantOnly {
  stay: JsonMap;
}
interface HistoryAnswers extends TenantOnly {
  bookings: JsonMap;
  stays: JsonMap;
  orders: JsonMap;
}

/**
 * Forty references to one item, so ids and codes repeat throughout the list. With `hugeBooking`
 * that also means 40 × 500 = 20,000 pet names, far over the element limit if each were given an
 * element of its own.
 */
const manyOf = (item: JsonMap): JsonMap => ({ data: Array.from({ length: 40 }, () => item) });
/**
 * The date is well formed but doesn't exist; JavaScript's `Date` arithmetic rolls 30 February 2025
 * over to 2 March instead of refusing it. The id is 2 to the power 32, one more than an unsigned
 * 32-bit integer can hold.
 */
const hugeBooking: JsonMap = {
  id: 4294967296,
  code: longText,
  date: '2025-02-30',
  starts_at: longText,
  status_label: longText,
  pets: Array.from({ length: 500 }, () => 'Mochi'),
  services: Array.from({ length: 500 }, () => 'Mandi'),
  total: 1e308,
};
/**
 * '1e999' is a string that `Number` turns into `Infinity`, while the check-out is a valid
 * timestamp. The number of nights agrees with neither, so a page can't rely on the three matching.
 */
const hugeStay: JsonMap = {
  id: -1,
  code: longText,
  check_in_on: '1e999',
  check_out_on: '2025-03-05T20:30:00Z',
  nights: 4294967296,
  total: -1e308,
  dp_amount: 1e308,
  remaining: 1e308,
  room_type: { name: longText },
  pet: { name: longText },
};
/**
 * The items are all alike, whereas the payments carry the labels M0 to M499, so the order has both
 * one value repeated and many distinct ones.
 */
const hugeOrder: JsonMap = {
  number: longText,
  total: 1e308,
  paid_at: '2025-02-30',
  points_earned: 4294967296,
  items: Array.from({ length: 500 }, () => ({ name: 'Full Grooming', quantity: 1e9 })),
  payments: Array.from({ length: 500 }, (_, i) => ({ method_label: `M${i}`, status: 'paid' })),
};

/**
 * The date is a parameter so that a stay can mix a real day with unreadable ones. Each of the 200
 * summary entries is 600 characters long, 120,000 in a day. The photos are `data:` URLs, so
 * drawing them sends no request over the network.
 */
const hugeDay = (date: string): JsonMap => ({
  date,
  date_label: longText,
  day_number: 4294967296,
  summary: Array.from({ length: 200 }, () => 'Makan lahap '.repeat(50)),
  note: longText,
  by: longText,
  photos: Array.from({ length: 500 }, (_, id) => ({ id, url: `data:,${id}` })),
  logs: Array.from({ length: 60 }, () => ({ session_label: longText, play_minutes: 1e308 })),
});
/**
 * Adds the report's fields to `hugeStay`. Only the first day has a real date; the others read d1
 * to d99. With 500 photos a day that makes 50,000, so one element per photo would be far beyond
 * the limit.
 */
const fullHugeStay: JsonMap = {
  ...hugeStay,
  status: 'checked_in',
  day_number: -4294967296,
  check_out_time: longText,
  room: { code: longText },
  chat_url: `https://wa.me/62?text=${longText}`,
  dp_payment: { reference: longText, expires_at: '2025-02-30' },
  days: Array.from({ length: 100 }, (_, i) => hugeDay(i === 0 ? '2025-03-05' : `d${i}`)),
};
/**
 * `available` is the string 'false', which is truthy in JavaScript, so a bare truth test would
 * take the room as free. The nightly rate is negative while the normal rate and the total are
 * positive, and `min_nights` is more than any stay can reach.
 */
const hugeRoom: JsonMap = {
  name: longText,
  zone: longText,
  description: longText,
  features: Array.from({ length: 500 }, () => 'AC'),
  normal_rate: 1e308,
  rate: -1e308,
  nights: 4294967296,
  total: 1e308,
  dp: 1e308,
  min_nights: 1e308,
  available: 'false',
};
/**
 * Shared by the report page's fake and the created page's prop, so both read the stay from its
 * envelope in the same way.
 */
const stayRecord = (a: StayAnswers) => Stay.fromMap(ApiHelper.data(a.stay));

/**
 * For rows whose generated answers vary the shop's information alone: onboarding, login and the
 * shell.
 */
const tenantOnly: fc.Arbitrary<TenantOnly> = fc.record({ info: envelope(tenantJson) });
/**
 * One edge stretches the texts and numbers, the other the count: 500 outlets that all have the
 * same name.
 */
const tenantEdges: TenantOnly[] = [
  { info: { data: { name: longText, tagline: longText, rating: 1e308, reviews: -1 } } },
  { info: { data: { outlets: Array.from({ length: 500 }, () => ({ name: 'Outlet' })) } } },
];

interface HomeAnswers extends TenantOnly {
  home: JsonMap;
}
/** The shell: its tab bar over the five tab pages; each read the fakes' quiet answer unless set. */
interface ShellAnswers extends TenantOnly {
  /**
   * These are optional because the shell's samples and edges vary `info` alone, leaving hostile
   * content of the tabs to the tabs' own rows. The seed sets all of them, so the font-size test
   * sees a filled home.
   */
  me?: JsonMap;
  home?: JsonMap;
  bookings?: JsonMap;
  stays?: JsonMap;
  catalog?: JsonMap;
  pets?: JsonMap;
  orders?: JsonMap;
}
interface NotificationAnswers extends TenantOnly {
  /**
   * The list after the envelope has been taken off, typed `unknown` because a sample may hold any
   * JSON here. The row's fake sorts out what can be read.
   */
  list: unknown;
}

// Many short ones and one long one: long texts everywhere only slow the table down.
const manyPets = (n: number) =>
  Array.from({ length: n }, (_, i) => {
    // Only the pet at index 0 gets the long text, in its name, breed and status fields alike.
    const text = i === 0 ? longText : 'Mochi';
    return {
      id: i,
      name: text,
      breed: text,
      status: { key: 'grooming', label: text, booking_id: i, ready_at: text },
    };
  });

/**
 * Rejects with a plain error rather than resolving to a failure result, so a call made while the
 * page is merely drawn can't pass for an answer of the shop.
 */
const unused = () => Promise.reject(new Error('not asked in this test'));

/** Shows every segment of the history in turn, so all three lists are drawn. */
async function showAllHistorySegments(): Promise<void> {
  // Waits for the first load to end before switching, so the taps below don't land on a page that
  // is still changing.
  await expect.poll(() => document.querySelector('.history-segment .kit-loading')).toBeNull();
  // Two labels are enough for three lists: the segment shown at the start is drawn without a tap.
  for (const label of ['Penitipan', 'Nota']) {
    const button = [...document.querySelectorAll<HTMLElement>('ion-segment-button')].find(
      (b) => b.textContent === label,
    );
    // A missing button is passed over here, but the wait for `aria-selected` below then fails, so
    // a renamed label doesn't go unnoticed.
    button?.click();
    await expect
      .element(page.getByRole('tab', { name: label }))
      .toHaveAttribute('aria-selected', 'true');
  }
  // Counts the segments with content, whether shown or not. Reaching three requires the ones
  // visited earlier to stay in the document after another is chosen.
  await expect.poll(() => document.querySelectorAll('.history-segment:not(:empty)').length).toBe(3);
  // A segment may start loading only when it is first shown, so the loading view is waited out a
  // second time.
  await expect.poll(() => document.querySelector('.history-segment .kit-loading')).toBeNull();
}

/**
 * Both test blocks run over this table: the first draws `edges` and `answers`, the second draws
 * `seed`. A row added here therefore joins both.
 */
const rows: HostileRow<unknown>[] = [
  row<TenantOnly>({
    page: 'onboarding',
    answers: tenantOnly,
    edges: tenantEdges,
    seed: { info: seed.info },
    tenant: (a) => a.info,
    draw: () => <OnboardingPage />,
    drawn: () => expect.element(page.getByTestId('onboarding-strip')).toBeInTheDocument(),
  }),
  row<TenantOnly>({
    page: 'login',
    answers: tenantOnly,
    edges: tenantEdges,
    seed: { info: seed.info },
    tenant: (a) => a.info,
    draw: () => <LoginPage message={null} />,
    auth: () => ({ requestOtp: vi.fn(unused), verify: vi.fn(unused) }),
    drawn: () =>
      expect.element(page.getByRole('textbox', { name: 'Nomor WhatsApp' })).toBeInTheDocument(),
  }),
  row<AccountAnswers>({
    page: 'account',
    answers: fc.record({ info: envelope(tenantJson), me: envelope(profileJson) }),
    edges: [
      ...[4294967296, 1e9, 1e6, -1, NaN, Infinity].map((quota) => ({
        info: {},
        me: { data: { name: 'Anisa', packages: [edgePackage(quota, 2)] } },
      })),
      {
        info: {},
        me: {
          data: {
            name: longText,
            tier_label: longText,
            points: 1e308,
            wallet_balance: -1e308,
            member_discount_percent: 4294967296,
            packages: Array.from({ length: 40 }, () => edgePackage(4294967296, -4294967296)),
          },
        },
      },
    ],
    seed: { info: seed.info, me: seed.me },
    tenant: (a) => a.info,
    draw: () => <AccountPage />,
    // The profile goes through the same unwrapping and constructor for edges and samples. Saving
    // fails with a fixed message, since the row is about drawing the page and not about changing
    // the profile.
    auth: (a) => ({
      me: vi.fn(async () => success(fetched(CustomerProfile.fromMap(ApiHelper.data(a.me))))),
      updateMe: vi.fn(async () =>
        failure(new ApiFailure({ message: 'tidak dipakai', statusCode: 0, errors: {} })),
      ),
    }),
    drawn: () => expect.poll(() => document.querySelector('.account-list')).not.toBeNull(),
  }),
  row<BookingAnswers>({
    page: 'booking success',
    answers: bookingAnswers,
    edges: bookingEdges,
    seed: { info: seed.info, booking: seed.newBooking },
    tenant: (a) => a.info,
    // The booking arrives as a prop, so this row sets no fake answers for it.
    draw: (a) => <BookingSuccessPage booking={bookingOf(a)} />,
    drawn: () => expect.poll(() => document.querySelector('.booking-success-title')).not.toBeNull(),
  }),
  row<BookingAnswers>({
    page: 'booking status',
    answers: bookingAnswers,
    edges: bookingEdges,
    seed: { info: seed.info, booking: seed.liveBooking },
    tenant: (a) => a.info,
    draw: () => <BookingStatusPage bookingId={104} />,
    // The fake takes no notice of the id, so asking for booking 104 gives whatever booking the
    // sample holds.
    parent: (a) => ({ booking: vi.fn(async () => success(fetched(bookingOf(a)))) }),
    // A sample may leave nothing to show as a status. The empty view is then a proper end of
    // loading, and waiting for the footer alone would run into a timeout.
    drawn: () =>
      expect.poll(() => document.querySelector('.booking-status-foot, .kit-empty')).not.toBeNull(),
  }),
  row<WizardAnswers>({
    page: 'grooming booking',
    answers: fc.record({ info: envelope(tenantJson), catalog: envelope(catalogJson) }),
    edges: [
      { info: {}, catalog: { data: wizardEdge(60) } },
      {
        info: {},
        catalog: { data: { pets: Array.from({ length: 40 }, (_, id) => edgeCatalogPet(id)) } },
      },
    ],
    seed: { info: seed.info, catalog: seed.catalog },
    tenant: (a) => a.info,
    draw: () => <GroomingBookingPage />,
    // The catalog comes from the sample, the times from the seed. The date in `meta` is replaced
    // by the day asked for, so the answer matches the request whichever day the page opens on; the
    // walk to the schedule screen relies on this to find its time button.
    parent: (a) => ({
      catalog: vi.fn(async () =>
        success(fetched(BookingCatalog.fromMap(ApiHelper.data(a.catalog)))),
      ),
      // The seed's times, for whichever day the page asks about.
      slots: vi.fn(async (date: Date) =>
        success(
          SlotResult.fromBody({
            ...seed.slots,
            meta: { ...obj(seed.slots, 'meta'), date: ymd(date) },
          }),
        ),
      ),
    }),
    drawn: () =>
      expect.poll(() => document.querySelector('.grooming-booking-progress')).not.toBeNull(),
  }),
  row<HomeAnswers>({
    page: 'home',
    answers: fc.record({ info: envelope(tenantJson), home: envelope(homeJson) }),
    edges: [
      {
        info: {},
        home: {
          data: {
            greeting: longText,
            customer: { first_name: longText, points: 1e308 },
            live: {
              status: 'drying',
              step: 1e308,
              headline: longText,
              service: { name: longText },
              groomer: { first_name: longText },
            },
            live_pets: Array.from({ length: 200 }, (_, i) => ({
              pet: i === 0 ? longText : 'Kiko',
              booking_id: i,
            })),
            pets: manyPets(30),
            reminder: { title: longText, subtitle: longText },
            promo: { name: longText, price: -1e308, save_percent: 4294967296 },
          },
        },
      },
      { info: {}, home: { data: { live: { step: -4294967296, status: 'bathing' } } } },
    ],
    seed: { info: seed.info, home: seed.home },
    tenant: (a) => a.info,
    draw: () => <HomePage />,
    // Sets only the home answer; any other method the page calls keeps the fake's quiet default.
    parent: (a) => ({
      home: vi.fn(async () => success(fetched(HomeData.fromMap(ApiHelper.data(a.home))))),
    }),
    drawn: () => expect.poll(() => document.querySelector('.home-list')).not.toBeNull(),
  }),
  row<ShellAnswers>({
    page: 'shell',
    answers: tenantOnly,
    edges: tenantEdges,
    seed: {
      info: seed.info,
      me: seed.me,
      home: seed.home,
      bookings: seed.bookings,
      stays: seed.stays,
      catalog: seed.catalog,
      pets: seed.pets,
      orders: seed.orders,
    },
    tenant: (a) => a.info,
    draw: () => <ParentShellPage />,
    // An empty object leaves the default `me` spy in place, so samples without a profile show the
    // seed customer.
    auth: ({ me }) =>
      me
        ? { me: vi.fn(async () => success(fetched(CustomerProfile.fromMap(ApiHelper.data(me))))) }
        : {},
    // Spreading `undefined` adds no key, so an answer that isn't set leaves the fake's own spy
    // alone. Writing `home: undefined` instead would overwrite that spy in `Object.assign`, and
    // the page's call would throw.
    parent: ({ home, bookings, stays, catalog, pets, orders }) => ({
      ...(home && {
        home: vi.fn(async () => success(fetched(HomeData.fromMap(ApiHelper.data(home))))),
      }),
      ...(bookings && { bookings: listed(bookings, BookingSummary.fromMap) }),
      ...(stays && { stays: listed(stays, Stay.fromMap) }),
      ...(catalog && {
        catalog: vi.fn(async () =>
          success(fetched(BookingCatalog.fromMap(ApiHelper.data(catalog)))),
        ),
      }),
      ...(pets && { pets: listed(pets, Pet.fromMap) }),
      ...(orders && { orders: listed(orders, OrderSummary.fromMap) }),
    }),
    // Looks only inside the tab on show. The shell builds its other tabs after the first has
    // drawn, so they aren't part of this wait.
    drawn: () =>
      expect
        .poll(() => document.querySelector('.shell-tab:not([hidden]) .home-list'))
        .not.toBeNull(),
  }),
  row<NotificationAnswers>({
    page: 'notifications',
    answers: fc.record({
      info: envelope(tenantJson),
      list: fc.oneof(listOf(notificationJson), anyJson),
    }),
    edges: [
      {
        info: {},
        list: Array.from({ length: 100 }, (_, i) => {
          // One long notification is enough to test wrapping; the other 99 test the count without
          // making the drawing slow.
          const text = i === 0 ? longText : 'Kabar';
          return {
            type: text,
            title: text,
            body: text,
            at: '9999-99-99T99:99:99Z',
            action: true,
            booking_id: 4294967296,
          };
        }),
      },
    ],
    seed: { info: seed.info, list: seed.notifications.data },
    tenant: (a) => a.info,
    draw: () => <NotificationsPage />,
    // A list that isn't an array becomes an empty one, and elements that aren't objects are
    // dropped. `null` and arrays need tests of their own because `typeof` calls both 'object':
    // from [null, [1], {"title": "x"}] only the last is left.
    parent: (a) => ({
      notifications: vi.fn(async () =>
        success(
          fetched(
            (Array.isArray(a.list) ? a.list : [])
              .filter((m): m is JsonMap => typeof m === 'object' && m !== null && !Array.isArray(m))
              .map((m) => AppNotification.fromMap(m)),
          ),
        ),
      ),
    }),
    // The fake above often ends up with no notifications at all, so the empty state counts as
    // drawn too.
    drawn: () =>
      expect
        .poll(() => document.querySelector('.notifications-list, .notifications-empty'))
        .not.toBeNull(),
  }),
  row<HubAnswers>({
    page: 'booking hub',
    answers: fc.record({
      info: envelope(tenantJson),
      bookings: listEnvelope(summaryJson),
      stays: listEnvelope(stayJson),
      catalog: envelope(catalogJson),
    }),
    edges: [
      { info: {}, bookings: manyOf(hugeBooking), stays: manyOf(hugeStay), catalog: {} },
      {
        info: { data: { services_from: 1e308, whatsapp_url: longText } },
        bookings: { data: [{ ...hugeBooking, date: '2025-03-05' }] },
        stays: { data: [{ ...hugeStay, check_in_on: '2025-03-05', nights: NaN }] },
        catalog: { data: { pickup: { fee: 1e308 } } },
      },
    ],
    seed: { info: seed.info, bookings: seed.bookings, stays: seed.stays, catalog: seed.catalog },
    tenant: (a) => a.info,
    draw: () => <BookingHubPage />,
    // The three answers are independent, so a readable list of bookings can stand beside
    // unreadable stays or an empty catalog.
    parent: (a) => ({
      bookings: listed(a.bookings, BookingSummary.fromMap),
      stays: listed(a.stays, Stay.fromMap),
      catalog: vi.fn(async () =>
        success(fetched(BookingCatalog.fromMap(ApiHelper.data(a.catalog)))),
      ),
    }),
    // The page's error view also counts as drawn: what matters is that the page comes to rest and
    // stays within the limit.
    drawn: () =>
      expect
        .poll(() => document.querySelector('.booking-hub-list, .booking-hub .kit-error'))
        .not.toBeNull(),
  }),
  row<HistoryAnswers>({
    page: 'history',
    answers: fc.record({
      info: envelope(tenantJson),
      bookings: listEnvelope(summaryJson),
      stays: listEnvelope(stayJson),
      orders: listEnvelope(orderJson),
    }),
    edges: [
      {
        info: {},
        bookings: manyOf(hugeBooking),
        stays: manyOf(hugeStay),
        orders: manyOf(hugeOrder),
      },
    ],
    seed: { info: seed.info, bookings: seed.bookings, stays: seed.stays, orders: seed.orders },
    tenant: (a) => a.info,
    draw: () => <HistoryPage />,
    // All three lists are set because `showAllHistorySegments` opens every segment before the page
    // is inspected.
    parent: (a) => ({
      bookings: listed(a.bookings, BookingSummary.fromMap),
      stays: listed(a.stays, Stay.fromMap),
      orders: listed(a.orders, OrderSummary.fromMap),
    }),
    drawn: showAllHistorySegments,
  }),
  row<PetsAnswers>({
    page: 'pets',
    answers: fc.record({
      info: envelope(tenantJson),
      pets: fc.oneof(
        fc.array(petJson, { maxLength: 6 }).map((list): JsonMap => ({ data: list })),
        anyJson.map((v) => ApiHelper.decode(JSON.stringify(v))),
      ),
    }),
    edges: [
      {
        info: {},
        pets: {
          data: [
            { id: 1, name: longText, summary: longText, traits: [longText, longText, longText] },
            ...Array.from({ length: 60 }, (_, i) => ({
              id: i + 2,
              name: 'Mochi',
              traits: Array.from({ length: 500 }, () => 'Jinak'),
              alerts: [{ label: 'Galak', severity: 'danger' }],
            })),
          ],
        },
      },
    ],
    seed: { info: seed.info, pets: seed.pets },
    tenant: (a) => a.info,
    draw: () => <PetsPage />,
    parent: (a) => ({
      pets: vi.fn(async () => success(fetched(ApiHelper.list(a.pets).map((m) => Pet.fromMap(m))))),
    }),
    drawn: () => expect.element(page.getByText('Hewan saya')).toBeInTheDocument(),
  }),
  row<PetAnswers>({
    page: 'pet profile',
    answers: fc.record({
      info: envelope(tenantJson),
      pet: fc.oneof(
        fc.record({ data: petJson, meta: petMetaJson }).map((body): JsonMap => body),
        anyJson.map((v) => ApiHelper.decode(JSON.stringify(v))),
      ),
    }),
    edges: [
      {
        info: {},
        pet: {
          data: {
            id: 1,
            name: longText,
            breed: longText,
            traits: Array.from({ length: 500 }, () => 'x'),
          },
          meta: {
            weights: Array.from({ length: 500 }, (_, i) => ({
              date: '2025-01-01',
              weight_kg: i % 7,
            })),
            vaccine_card: { items: Array.from({ length: 40 }, () => ({ name: 'Rabies' })) },
            history: Array.from({ length: 40 }, () => ({ type: 'hotel', title: 'Penitipan' })),
          },
        },
      },
      {
        info: {},
        pet: { data: { id: 1 }, meta: { weights: [{ weight_kg: 1e308 }, { weight_kg: -1e308 }] } },
      },
    ],
    seed: { info: seed.info, pet: seed.pet },
    tenant: (a) => a.info,
    draw: () => <PetDetailPage petId={1} />,
    // A profile is read from both halves of the envelope: the pet itself from `data`, and the
    // weights, vaccine card and visits from `meta`. The hostile edges therefore fill both.
    parent: (a) => ({
      pet: vi.fn(async () =>
        success(fetched(PetDetail.fromBody(ApiHelper.data(a.pet), ApiHelper.meta(a.pet)))),
      ),
    }),
    drawn: () => expect.poll(() => document.querySelector('.pet-profile-list')).not.toBeNull(),
  }),
  row<HotelAnswers>({
    page: 'hotel booking',
    answers: fc.record({
      info: envelope(tenantJson),
      pets: listEnvelope(petJson),
      quote: quoteData,
    }),
    edges: [
      {
        info: {},
        pets: { data: Array.from({ length: 40 }, () => ({ id: 1, name: longText })) },
        quote: {
          data: Array.from({ length: 40 }, () => hugeRoom),
          meta: { peak_season: { name: longText, range: longText, dp_percent: 1e308 } },
        },
      },
    ],
    seed: { info: seed.info, pets: seed.pets, quote: seed.quote },
    tenant: (a) => a.info,
    draw: () => <HotelBookingPage />,
    parent: (a) => ({
      pets: listed(a.pets, Pet.fromMap),
      roomTypes: vi.fn(async () => {
        // When `obj` finds no peak season to read, the quote carries `peak: null`, so a sample
        // with junk in `meta` is still a successful quote without a season.
        const peak = obj(ApiHelper.meta(a.quote), 'peak_season');
        return success({
          peak: peak ? PeakInfo.fromMap(peak) : null,
          rooms: ApiHelper.list(a.quote).map(RoomTypeOption.fromMap),
        });
      }),
    }),
    // Any of four ends will do: rooms, no rooms, a quote error or the empty view. Which one
    // appears depends on the pets and the quote in the sample.
    drawn: () =>
      expect
        .poll(() =>
          document.querySelector(
            '.hotel-booking-rooms, .hotel-booking-no-rooms, .hotel-booking-quote-error, .kit-empty',
          ),
        )
        .not.toBeNull(),
  }),
  row<StayAnswers>({
    page: 'stay report',
    answers: fc.record({ info: envelope(tenantJson), stay: envelope(stayJson) }),
    edges: [{ info: {}, stay: { data: fullHugeStay } }],
    seed: { info: seed.info, stay: seed.stayIn },
    tenant: (a) => a.info,
    draw: () => <StayReportPage stayId={401} />,
    // The id in `stayId` plays no part in the answer; the page gets the sample's stay.
    parent: (a) => ({ stay: vi.fn(async () => success(fetched(stayRecord(a)))) }),
    drawn: () => expect.poll(() => document.querySelector('.stay-report-view')).not.toBeNull(),
  }),
  row<StayAnswers>({
    page: 'stay created',
    answers: fc.record({ info: envelope(tenantJson), stay: envelope(stayJson) }),
    edges: [{ info: {}, stay: { data: { ...fullHugeStay, status: 'reserved', dp_paid: false } } }],
    seed: { info: seed.info, stay: seed.stayReserved },
    tenant: (a) => a.info,
    // `paid` is false for every sample, whatever the stay itself says about its down payment.
    draw: (a) => <StayCreatedPage stay={stayRecord(a)} paid={false} />,
    drawn: () => expect.poll(() => document.querySelector('.stay-created-column')).not.toBeNull(),
  }),
];

/**
 * Counts the whole document, head included, and not just the page, so the room left for a page is
 * a little under 3000. The comparison is strict: 2999 passes, 3000 fails.
 */
const withinLimit = () => {
  expect(document.querySelectorAll('*').length).toBeLessThan(elementLimit);
};

/**
 * Renders one page from one sample, waits until its content is there, inspects it and takes it
 * down again. The element limit is only the default inspection: a caller that passes its own
 * `inspect`, as the font-size test does, replaces it.
 */
async function drawOnce(
  r: HostileRow<unknown>,
  answers: unknown,
  inspect: () => void | Promise<void> = withinLimit,
): Promise<void> {
  // `{}` when a tenant envelope holds no object, as the datasource reads it.
  const tenant = TenantInfo.fromMap(ApiHelper.data(r.tenant(answers)));
  // The fakes are new for each drawing and the row's answers are copied over them, so one sample's
  // spies can't answer for the next.
  const { screen, authBloc } = renderPage(() => r.draw(answers), {
    tenant,
    auth: Object.assign(fakeAuthRemote(), r.auth?.(answers)),
    parent: Object.assign(fakeParentRemote(), r.parent?.(answers)),
  });
  // React reports what it cannot draw soundly (two rows with one key) without throwing.
  const reported = vi.spyOn(console, 'error');
  try {
    await screen;
    await r.drawn();
    await inspect();
    // Comes after the inspection, so that reports made while the page settled, or while `inspect`
    // walked on to further screens, count as well.
    expect(reported).not.toHaveBeenCalled();
  } finally {
    // Must run on failure too. One test draws many samples in the same document, and a page left
    // mounted would satisfy the next sample's `drawn` and add to its element count.
    reported.mockRestore();
    await cleanup();
    authBloc.close();
  }
}

// `drawOnce` cleans up after itself, but a test stopped by its time limit may not have got that
// far; this clears the page before the next test starts.
afterEach(() => cleanup());

describe('pages drawn from hostile answers', () => {
  // The page name is first in each pair so that `%s` in the title picks it up; the row follows as
  // the second argument.
  test.each(rows.map((r) => [r.page, r] as const))(
    '%s draws every answer, within the element limit',
    async (_, r) => {
      // The edges go first and one at a time: a known bad answer then fails as written, before any
      // generated one, and two pages never share the document.
      for (const answers of r.edges) await drawOnce(r, answers);
      // When a sample fails, fast-check redraws the page with smaller and smaller answers to find
      // the simplest one that still fails. A failing row can therefore take many more than 25
      // drawings.
      await fc.assert(
        fc.asyncProperty(r.answers, (answers) => drawOnce(r, answers)),
        { numRuns: samplesPerPage },
      );
    },
    120_000,
  );
});

// 1.3 is Android's "large"; 2 its largest font size.
const textScales = [1.3, 2] as const;

/**
 * Returns the click's promise, which has to be awaited: the next tap often needs a control that
 * this one brings up.
 */
const tap = (role: 'button' | 'checkbox' | 'radio', name: string | RegExp) =>
  page.getByRole(role, { name }).click();

/** The screens a page reaches by taps, each checked after the taps that lead to it. */
const furtherScreens: Readonly<
  Record<string, readonly (readonly [string, () => Promise<void>])[]>
> = {
  'grooming booking': [
    [
      'schedule',
      async () => {
        // For each pet the order matters: tick the pet, open its service field, then choose the
        // service. The names are those of the seed's pets and services, so a change to the seed
        // answers has to be carried over here.
        await tap('checkbox', 'Mochi');
        await tap('button', /Pilih layanan untuk Mochi/);
        await tap('radio', /Full Grooming/);
        await tap('checkbox', 'Bruno');
        await tap('button', /Pilih layanan untuk Bruno/);
        await tap('radio', /Mandi Sehat/);
        await tap('button', 'Lanjut pilih jadwal');
        // The wait ends once a time can be seen, so the faults are looked for after the slots have
        // arrived and not on a loading view.
        await expect
          .element(page.getByRole('button', { name: '12.00', exact: true }))
          .toBeVisible();
      },
    ],
    [
      'summary',
      async () => {
        // Picks up where the 'schedule' walk ended, so the two entries must stay in this order and
        // in the same drawing.
        await tap('button', '12.00');
        await tap('button', 'Lanjut ke ringkasan');
        // The step line shows that the summary has replaced the schedule before its texts are
        // measured.
        await expect.element(page.getByText(/Langkah 4 dari 4/)).toBeVisible();
      },
    ],
  ],
};

/**
 * Text can change its width when a web font arrives, so measuring waits for the fonts first and
 * then for a frame in which the layout has caught up.
 */
async function settledFaults(): Promise<string[]> {
  await document.fonts.ready;
  // `requestAnimationFrame` serves as the promise's executor: it receives `resolve` as its
  // callback, so the promise is fulfilled on the next frame.
  await new Promise(requestAnimationFrame);
  return textFaults();
}

describe("pages at the phone's larger font sizes", () => {
  // Crosses every row with every scale, so 'home' becomes one test at 1.3× and another at 2×, each
  // with a title of its own.
  test.each(rows.flatMap((r) => textScales.map((scale) => [r.page, scale, r] as const)))(
    '%s at %s× shows every text whole, unbroken and apart',
    async (_, scale, r) => {
      // The seed's dates and countdowns read as on the day it was taken.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Only `Date` is faked. The timers stay real because the polling in `drawn` and the page's
      // own delays would otherwise wait for a clock that nobody moves.
      vi.setSystemTime(new Date(seedJson.now));
      const restore = scaleText(scale);
      try {
        // The further screens are walked inside `inspect`, while the page is still mounted; once
        // `drawOnce` returns it has been taken down.
        await drawOnce(r, r.seed, async () => {
          expect(await settledFaults()).toEqual([]);
          // Each walk goes on from the screen the last one reached, and a page without an entry is
          // checked on its first screen alone.
          for (const [screen, walk] of furtherScreens[r.page] ?? []) {
            await walk();
            // The screen's name is passed as the message, so a failure tells which step of the
            // walk had the faulty text.
            expect(await settledFaults(), screen).toEqual([]);
          }
        });
      } finally {
        // Runs whether or not the checks passed: the scale and the date outlive the page, and the
        // next test would otherwise start with both.
        restore();
        vi.useRealTimers();
      }
    },
  );
});
