/*
 * Builds fake datasources whose methods are Vitest spies, so a test can replace an answer and also
 * look at the calls it received. The two remote factories hand a table of default answers to
 * `spies`, which wraps them one by one, with `notSetUp` filling in the failing ones. The seed
 * customer and tenant are built once and shared, while the spies are made anew on each factory
 * call, so one fake's calls don't show up in another. The local datasource takes another road: the
 * real class runs over in-memory stores and is spied on in place.
 */
import { type Mock, vi } from 'vitest';
import { failure, success } from '#/core/utils/result';
import { ApiFailure } from '#/data/datasources/api-helper';
import { AuthLocalDatasource } from '#/data/datasources/auth-local-datasource';
import type { AuthRemoteDatasource } from '#/data/datasources/auth-remote-datasource';
import { MemoryStore } from '#/data/datasources/key-value-store';
import type { ParentRemoteDatasource } from '#/data/datasources/parent-remote-datasource';
import { AuthResult, CustomerProfile, OtpRequested, TenantInfo } from '#/data/models/auth-models';
import { BookingCatalog, BookingDetail } from '#/data/models/booking-models';
import { HomeData } from '#/data/models/common-models';
import { fetched } from '#/data/models/fetched';
import { Stay } from '#/data/models/hotel-models';
import { PetDetail } from '#/data/models/pet-models';
import type { PublicOf } from '#/presentation/shared/datasources';

// Stand-ins for the datasources: every method a `vi.fn` spy, answering as a quiet shop would
// (empty lists, the seed customer), so a test sets up only the answers it is about. Writes of
// the customer's data fail unless the test gives their answer, so a forgotten one is seen.

type Methods<T> = {
  /**
   * A method keeps its parameters and result inside the `Mock`, so an answer a test puts in its
   * place is checked against the real signature.
   */
  [K in keyof T]: T[K] extends (...args: infer A) => infer R ? Mock<(...args: A) => R> : T[K];
};

/**
 * Walks the table's own enumerable properties, so it needs a plain object literal: methods on a
 * class prototype would be passed over. Every value is taken to be a function.
 */
function spies<T>(impl: { [K in keyof T]: T[K] }): Methods<T> {
  const out: { [key: string]: unknown } = {};
  // The cast only quiets the typing. Arguments still reach the implementation, which `booking(id)`
  // and `requestOtp(phone)` depend on.
  for (const [name, fn] of Object.entries(impl)) out[name] = vi.fn(fn as () => unknown);
  return out as Methods<T>;
}

/**
 * Returns a failure result instead of throwing, so the caller goes down its ordinary error path.
 * The method's name in the message tells which answer the test left out.
 */
const notSetUp = (method: string) =>
  failure(new ApiFailure({ message: `${method}: no answer set up`, statusCode: 0, errors: {} }));

export const seedProfile = CustomerProfile.fromMap({
  id: 7,
  name: 'Andi Wijaya',
  initial: 'A',
  phone: '081234567890',
  tier: 'gold',
  tier_label: 'Gold',
  points: 0,
  wallet_balance: 0,
  marketing_consent: false,
  packages: [],
});

export const seedTenant = TenantInfo.fromMap({ name: 'Tiko & Rana' });

export type FakeAuthRemote = Methods<PublicOf<AuthRemoteDatasource>>;
export type FakeParentRemote = Methods<PublicOf<ParentRemoteDatasource>>;
export type FakeAuthLocal = Methods<PublicOf<AuthLocalDatasource>>;

export function fakeAuthRemote(): FakeAuthRemote {
  return spies<PublicOf<AuthRemoteDatasource>>({
    info: async () => success(fetched(seedTenant)),
    me: async () => success(fetched(seedProfile)),
    requestOtp: async (phone) =>
      success(new OtpRequested({ phone, isRegistered: true, expiresIn: 300, resendIn: 60 })),
    verify: async () => success(AuthResult.fromBody({ token: 'tok-fake', customer: {} }, {})),
    updateMe: async () => notSetUp('updateMe'),
    logout: async () => success(true as const),
  });
}

export function fakeParentRemote(): FakeParentRemote {
  // The type argument asks for every key of the datasource's public shape, so a method added there
  // is a type error here until it has an answer.
  return spies<PublicOf<ParentRemoteDatasource>>({
    home: async () => success(fetched(HomeData.fromMap({}))),
    catalog: async () => success(fetched(BookingCatalog.fromMap({}))),
    // Resolves to a bare `null`, without the `success(fetched(...))` wrapping of its neighbours.
    lastCatalog: async () => null,
    bookings: async () => success(fetched([])),
    booking: async (id) => success(fetched(BookingDetail.fromMap({ id }))),
    stays: async () => success(fetched([])),
    stay: async (id) => success(fetched(Stay.fromMap({ id }))),
    pets: async () => success(fetched([])),
    pet: async (id) => success(fetched(PetDetail.fromBody({ id }))),
    notifications: async () => success(fetched([])),
    orders: async () => success(fetched([])),
    slots: async () => notSetUp('slots'),
    createBooking: async () => notSetUp('createBooking'),
    decideAddon: async () => notSetUp('decideAddon'),
    requestDelivery: async () => notSetUp('requestDelivery'),
    payBookingDp: async () => notSetUp('payBookingDp'),
    payRemaining: async () => notSetUp('payRemaining'),
    renewRemaining: async () => notSetUp('renewRemaining'),
    paymentStatus: async () => notSetUp('paymentStatus'),
    roomTypes: async () => notSetUp('roomTypes'),
    createStay: async () => notSetUp('createStay'),
    payStay: async () => notSetUp('payStay'),
    createPet: async () => notSetUp('createPet'),
    updatePet: async () => notSetUp('updatePet'),
    uploadPetPhoto: async () => notSetUp('uploadPetPhoto'),
  });
}

/** The real local datasource over memory, each method spied on, so what it keeps stays true. */
export function fakeAuthLocal(
  prefs = new MemoryStore(),
  secrets = new MemoryStore(),
): { local: AuthLocalDatasource; spies: FakeAuthLocal; prefs: MemoryStore; secrets: MemoryStore } {
  const local = new AuthLocalDatasource(prefs, secrets);
  // Class methods aren't enumerable, so `Object.entries` would find none; the names are read from
  // the prototype instead.
  const names = Object.getOwnPropertyNames(AuthLocalDatasource.prototype).filter(
    (n) => n !== 'constructor',
  ) as (keyof AuthLocalDatasource)[];
  const spied: { [key: string]: unknown } = {};
  // The spies sit on this one instance and call through to the real methods, so writes do reach
  // `prefs` and `secrets`.
  for (const name of names) spied[name] = vi.spyOn(local, name);
  return { local, spies: spied as FakeAuthLocal, prefs, secrets };
}
