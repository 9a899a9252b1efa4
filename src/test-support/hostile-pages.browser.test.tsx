// Every page drawn from answers the shop service should never send. A page joins with one row.
import { IonApp } from '@ionic/react';
import * as fc from 'fast-check';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { cleanup, render } from 'vitest-browser-react';
import { MessageHost } from '#/core/components/components';
import type { JsonMap } from '#/core/extensions/json-map-ext';
import { NavigatorRoot } from '#/core/utils/navigator';
import { success } from '#/core/utils/result';
import { ApiHelper } from '#/data/datasources/api-helper';
import { AuthLocalDatasource } from '#/data/datasources/auth-local-datasource';
import { MemoryStore } from '#/data/datasources/key-value-store';
import { CustomerProfile, TenantInfo } from '#/data/models/auth-models';
import { fetched } from '#/data/models/fetched';
import { anyJson, hostileMap, listOf } from '#/data/models/hostile-json.test-support';
import { AccountPage } from '#/presentation/account/pages/account-page';
import { AuthBloc } from '#/presentation/auth/bloc/auth/auth-bloc';
import { AuthBlocContext } from '#/presentation/auth/bloc/auth/auth-context';
import { LoginPage } from '#/presentation/auth/pages/login-page';
import { OnboardingPage } from '#/presentation/auth/pages/onboarding-page';
import { DatasourceProvider } from '#/presentation/shared/datasources';
import { BrandProvider } from '#/presentation/shared/widgets/brand-mark';
import { SheetHost } from '#/presentation/shared/widgets/present-sheet';
import {
  type FakeAuthRemote,
  type FakeParentRemote,
  fakeAuthRemote,
  fakeParentRemote,
} from './fakes';

/** One page of the table. */
interface HostileRow<A> {
  page: string;
  /** Generated answers of the shop service, one sample per drawing. */
  answers: fc.Arbitrary<A>;
  /** Answers always tried as well: the ones that once blanked or hung the app. */
  edges: readonly A[];
  /** The tenant (shop information) every page may read, taken from one sample. */
  tenant: (answers: A) => JsonMap;
  /** The page; its datasources are the fakes, with `answer` setting up what `answers` says. */
  draw: (answers: A) => ReactElement;
  answer?: (answers: A, fakes: { parent: FakeParentRemote; auth: FakeAuthRemote }) => void;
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

const tenantOnly: fc.Arbitrary<TenantOnly> = fc.record({ info: envelope(tenantData) });
const tenantEdges: TenantOnly[] = [
  { info: { data: { name: longText, tagline: longText, rating: 1e308, reviews: -1 } } },
  { info: { data: { outlets: Array.from({ length: 500 }, () => ({ name: 'Outlet' })) } } },
];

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
    answer: (a, { auth }) =>
      auth.me.mockImplementation(async () =>
        success(fetched(CustomerProfile.fromMap(ApiHelper.data(a.me)))),
      ),
    drawn: () => expect.poll(() => document.querySelector('.account-list')).not.toBeNull(),
  }),
];

async function drawOnce(r: HostileRow<unknown>, answers: unknown): Promise<void> {
  // `{}` when a tenant envelope holds no object, as the datasource reads it.
  const tenant = TenantInfo.fromMap(ApiHelper.data(r.tenant(answers)));
  const local = new AuthLocalDatasource(new MemoryStore(), new MemoryStore());
  const parent = fakeParentRemote();
  const authRemote = fakeAuthRemote();
  r.answer?.(answers, { parent, auth: authRemote });
  const auth = new AuthBloc(local, authRemote);
  try {
    await render(
      <IonApp>
        <DatasourceProvider value={{ parentRemote: parent, authRemote, authLocal: local }}>
          <AuthBlocContext.Provider value={auth}>
            <BrandProvider tenant={tenant} holder={{ current: tenant }}>
              <NavigatorRoot history={false} root={() => r.draw(answers)}>
                <SheetHost />
              </NavigatorRoot>
              <MessageHost />
            </BrandProvider>
          </AuthBlocContext.Provider>
        </DatasourceProvider>
      </IonApp>,
    );
    await r.drawn();
    expect(document.querySelectorAll('*').length).toBeLessThan(elementLimit);
  } finally {
    await cleanup();
    auth.close();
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
