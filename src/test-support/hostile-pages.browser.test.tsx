// Every page drawn from answers the shop service should never send. A page joins with one row.
import * as fc from 'fast-check';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup } from 'vitest-browser-react';
import type { JsonMap } from '#/core/extensions/json-map-ext';
import { failure, success } from '#/core/utils/result';
import { ApiFailure, ApiHelper } from '#/data/datasources/api-helper';
import { CustomerProfile, TenantInfo } from '#/data/models/auth-models';
import { BookingCatalog, BookingSummary } from '#/data/models/booking-models';
import { OrderSummary } from '#/data/models/common-models';
import { fetched } from '#/data/models/fetched';
import { Stay } from '#/data/models/hotel-models';
import { anyJson, hostileMap, hostileValue, listOf } from '#/data/models/hostile-json.test-support';
import { AccountPage } from '#/presentation/account/pages/account-page';
import { LoginPage } from '#/presentation/auth/pages/login-page';
import { OnboardingPage } from '#/presentation/auth/pages/onboarding-page';
import { BookingHubPage } from '#/presentation/booking/pages/booking-hub-page';
import { HistoryPage } from '#/presentation/history/pages/history-page';
import {
  type FakeAuthRemote,
  type FakeParentRemote,
  fakeAuthRemote,
  fakeParentRemote,
} from './fakes';
import { renderPage } from './render-page';

/** One page of the table. */
interface HostileRow<A> {
  page: string;
  /** Generated answers of the shop service, one sample per drawing. */
  answers: fc.Arbitrary<A>;
  /** Answers always tried as well: the ones that once blanked or hung the app. */
  edges: readonly A[];
  /** The tenant (shop information) every page may read, taken from one sample. */
  tenant: (answers: A) => JsonMap;
  /** The page, drawn over fake datasources. */
  draw: () => ReactElement;
  /** What the fakes answer with, per method the page calls. */
  auth?: (answers: A) => Partial<FakeAuthRemote>;
  parent?: (answers: A) => Partial<FakeParentRemote>;
  /** Resolves once the page shows what it was given rather than its loading view. */
  drawn: () => Promise<void>;
}

const row = <A,>(r: HostileRow<A>) => r as unknown as HostileRow<unknown>;

/** Elements allowed on a page; a widget drawing one element per unit of a number passes it. */
const elementLimit = 3000;
const samplesPerPage = 25;

// Decoded bodies: the envelope as the server wraps it, or any JSON at all in its place.
const envelope = (data: fc.Arbitrary<JsonMap>) =>
  fc.oneof(
    data.map((d): JsonMap => ({ data: d })),
    anyJson.map((v) => ApiHelper.decode(JSON.stringify(v))),
  );

const outletKeys = ['id', 'name', 'address', 'opens_at', 'closes_at'];
const shopPackageKeys = ['id', 'name', 'quota', 'price', 'normal_price', 'save_percent'];
const tenantData = hostileMap(
  [
    'name',
    'slug',
    'tagline',
    'phone',
    'whatsapp_url',
    'address',
    'rating',
    'reviews',
    'services_from',
    'outlets',
    'packages',
  ],
  { outlets: listOf(hostileMap(outletKeys)), packages: listOf(hostileMap(shopPackageKeys)) },
);
const customerPackageKeys = ['name', 'remaining', 'quota', 'expires_on'];
const profileData = hostileMap(
  [
    'id',
    'name',
    'first_name',
    'initial',
    'phone',
    'address',
    'area',
    'tier',
    'tier_label',
    'member_discount_percent',
    'points',
    'wallet_balance',
    'marketing_consent',
    'packages',
  ],
  { packages: listOf(hostileMap(customerPackageKeys)) },
);

// A list envelope: `data` holding shaped and hostile elements, or any JSON at all in its place.
const listEnvelope = (element: fc.Arbitrary<JsonMap>) =>
  fc.oneof(
    fc.array(fc.oneof(element, hostileValue), { maxLength: 6 }).map((d): JsonMap => ({ data: d })),
    anyJson.map((v) => ApiHelper.decode(JSON.stringify(v))),
  );

const summaryData = hostileMap(
  [
    'id',
    'code',
    'date',
    'date_label',
    'starts_at',
    'status',
    'status_label',
    'pets',
    'services',
    'total',
  ],
  { pets: fc.array(fc.jsonValue()), services: fc.array(fc.jsonValue()) },
);
const stayData = hostileMap(
  [
    'id',
    'code',
    'status',
    'status_label',
    'check_in_on',
    'check_out_on',
    'nights',
    'total',
    'dp_amount',
    'dp_paid',
    'remaining',
    'room_type',
    'pet',
  ],
  { room_type: hostileMap(['name']), pet: hostileMap(['id', 'name', 'species', 'species_badge']) },
);
const orderData = hostileMap(
  ['id', 'number', 'total', 'paid_at', 'items', 'points_earned', 'payments', 'receipt_url'],
  {
    items: listOf(hostileMap(['name', 'description', 'quantity', 'total'])),
    payments: listOf(hostileMap(['method_label', 'status'])),
  },
);
const catalogData = hostileMap(['pets', 'addons', 'pickup', 'dp'], {
  pickup: hostileMap(['fee', 'radius_km']),
});

// As the datasource reads them: the records' constructors over the decoded body.
const listed = <T,>(body: JsonMap, read: (map: JsonMap) => T) =>
  vi.fn(async () => success(fetched(ApiHelper.list(body).map(read))));

const longText = 'Paket '.repeat(20_000);
const edgePackage = (quota: number, remaining: number): JsonMap => ({
  name: 'Paket Grooming',
  quota,
  remaining,
  expires_on: '2025-03-05',
});

interface TenantOnly {
  info: JsonMap;
}
interface AccountAnswers extends TenantOnly {
  me: JsonMap;
}

interface HubAnswers extends TenantOnly {
  bookings: JsonMap;
  stays: JsonMap;
  catalog: JsonMap;
}
interface HistoryAnswers extends TenantOnly {
  bookings: JsonMap;
  stays: JsonMap;
  orders: JsonMap;
}

const manyOf = (item: JsonMap): JsonMap => ({ data: Array.from({ length: 40 }, () => item) });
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
const hugeOrder: JsonMap = {
  number: longText,
  total: 1e308,
  paid_at: '2025-02-30',
  points_earned: 4294967296,
  items: Array.from({ length: 500 }, () => ({ name: 'Full Grooming', quantity: 1e9 })),
  payments: Array.from({ length: 500 }, (_, i) => ({ method_label: `M${i}`, status: 'paid' })),
};

const tenantOnly: fc.Arbitrary<TenantOnly> = fc.record({ info: envelope(tenantData) });
const tenantEdges: TenantOnly[] = [
  { info: { data: { name: longText, tagline: longText, rating: 1e308, reviews: -1 } } },
  { info: { data: { outlets: Array.from({ length: 500 }, () => ({ name: 'Outlet' })) } } },
];

const unused = () => Promise.reject(new Error('not asked in this test'));

/** Shows every segment of the history in turn, so all three lists are drawn. */
async function showAllHistorySegments(): Promise<void> {
  await expect.poll(() => document.querySelector('.history-segment .kit-loading')).toBeNull();
  for (const label of ['Penitipan', 'Nota']) {
    const button = [...document.querySelectorAll<HTMLElement>('ion-segment-button')].find(
      (b) => b.textContent === label,
    );
    button?.click();
    await expect
      .element(page.getByRole('tab', { name: label }))
      .toHaveAttribute('aria-selected', 'true');
  }
  await expect.poll(() => document.querySelectorAll('.history-segment:not(:empty)').length).toBe(3);
  await expect.poll(() => document.querySelector('.history-segment .kit-loading')).toBeNull();
}

const rows: HostileRow<unknown>[] = [
  row<TenantOnly>({
    page: 'onboarding',
    answers: tenantOnly,
    edges: tenantEdges,
    tenant: (a) => a.info,
    draw: () => <OnboardingPage />,
    drawn: () => expect.element(page.getByTestId('onboarding-strip')).toBeInTheDocument(),
  }),
  row<TenantOnly>({
    page: 'login',
    answers: tenantOnly,
    edges: tenantEdges,
    tenant: (a) => a.info,
    draw: () => <LoginPage message={null} />,
    auth: () => ({ requestOtp: vi.fn(unused), verify: vi.fn(unused) }),
    drawn: () =>
      expect.element(page.getByRole('textbox', { name: 'Nomor WhatsApp' })).toBeInTheDocument(),
  }),
  row<AccountAnswers>({
    page: 'account',
    answers: fc.record({ info: envelope(tenantData), me: envelope(profileData) }),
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
    tenant: (a) => a.info,
    draw: () => <AccountPage />,
    auth: (a) => ({
      me: vi.fn(async () => success(fetched(CustomerProfile.fromMap(ApiHelper.data(a.me))))),
      updateMe: vi.fn(async () =>
        failure(new ApiFailure({ message: 'tidak dipakai', statusCode: 0, errors: {} })),
      ),
    }),
    drawn: () => expect.poll(() => document.querySelector('.account-list')).not.toBeNull(),
  }),
  row<HubAnswers>({
    page: 'booking hub',
    answers: fc.record({
      info: envelope(tenantData),
      bookings: listEnvelope(summaryData),
      stays: listEnvelope(stayData),
      catalog: envelope(catalogData),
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
    tenant: (a) => a.info,
    draw: () => <BookingHubPage />,
    parent: (a) => ({
      bookings: listed(a.bookings, BookingSummary.fromMap),
      stays: listed(a.stays, Stay.fromMap),
      catalog: vi.fn(async () =>
        success(fetched(BookingCatalog.fromMap(ApiHelper.data(a.catalog)))),
      ),
    }),
    drawn: () =>
      expect
        .poll(() => document.querySelector('.booking-hub-list, .booking-hub .kit-error'))
        .not.toBeNull(),
  }),
  row<HistoryAnswers>({
    page: 'history',
    answers: fc.record({
      info: envelope(tenantData),
      bookings: listEnvelope(summaryData),
      stays: listEnvelope(stayData),
      orders: listEnvelope(orderData),
    }),
    edges: [
      {
        info: {},
        bookings: manyOf(hugeBooking),
        stays: manyOf(hugeStay),
        orders: manyOf(hugeOrder),
      },
    ],
    tenant: (a) => a.info,
    draw: () => <HistoryPage />,
    parent: (a) => ({
      bookings: listed(a.bookings, BookingSummary.fromMap),
      stays: listed(a.stays, Stay.fromMap),
      orders: listed(a.orders, OrderSummary.fromMap),
    }),
    drawn: showAllHistorySegments,
  }),
];

async function drawOnce(r: HostileRow<unknown>, answers: unknown): Promise<void> {
  // `{}` when a tenant envelope holds no object, as the datasource reads it.
  const tenant = TenantInfo.fromMap(ApiHelper.data(r.tenant(answers)));
  const { screen, authBloc } = renderPage(r.draw, {
    tenant,
    auth: Object.assign(fakeAuthRemote(), r.auth?.(answers)),
    parent: Object.assign(fakeParentRemote(), r.parent?.(answers)),
  });
  // React reports what it cannot draw soundly (two rows with one key) without throwing.
  const reported = vi.spyOn(console, 'error');
  try {
    await screen;
    await r.drawn();
    expect(document.querySelectorAll('*').length).toBeLessThan(elementLimit);
    expect(reported).not.toHaveBeenCalled();
  } finally {
    reported.mockRestore();
    await cleanup();
    authBloc.close();
  }
}

afterEach(() => cleanup());

describe('pages drawn from hostile answers', () => {
  test.each(rows.map((r) => [r.page, r] as const))(
    '%s draws every answer, within the element limit',
    async (_, r) => {
      for (const answers of r.edges) await drawOnce(r, answers);
      await fc.assert(
        fc.asyncProperty(r.answers, (answers) => drawOnce(r, answers)),
        { numRuns: samplesPerPage },
      );
    },
    120_000,
  );
});
