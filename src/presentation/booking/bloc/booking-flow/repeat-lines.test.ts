/*
 * Checks how a finished booking becomes wizard choices again, first in the pure function and then
 * through the machine. The table runs repeatLines on one old booking against variations of one
 * catalogue and compares the whole result, message included. The second half sends BookingRepeated
 * to a real BookingFlowBloc over a mocked remote and reads the state it settles in. Both halves
 * share the fixtures, whose ids and prices differ between booking and catalogue, so a result built
 * from the booking's own numbers fails the comparison.
 */
import { describe, expect, it, vi } from 'vitest';
import { failure, success } from '#/core/utils/result';
import {
  BookingCatalog,
  BookingDetail,
  CatalogAddon,
  CatalogPet,
  CatalogService,
} from '#/data/models/booking-models';
import { fetched } from '#/data/models/fetched';
import { PetDetail } from '#/data/models/pet-models';
import { BookingFlowBloc, type BookingFlowRemote } from './booking-flow-bloc';
import { BookingRepeated } from './booking-flow-event';
import { PetSelection } from './booking-flow-state';
import { repeatLines } from './repeat-lines';

// ---- Today's catalogue: Momo (4) and Bobi (5), two add-ons, pickup offered ----

const service = (id: number, name: string, price: number) =>
  new CatalogService({
    id,
    name,
    category: 'grooming',
    description: null,
    isPopular: false,
    price,
    durationMinutes: 60,
  });
const momo = new CatalogPet({
  petId: 4,
  name: 'Momo',
  speciesBadge: 'K',
  priceCategoryLabel: 'Kucing bulu panjang',
  services: [service(11, 'Mandi Lengkap', 150000), service(12, 'Mandi Kilat', 90000)],
});
const bobi = new CatalogPet({
  petId: 5,
  name: 'Bobi',
  speciesBadge: 'A',
  priceCategoryLabel: 'Anjing sedang',
  services: [service(21, 'Mandi Anjing', 90000)],
});
const addon = (id: number, name: string, price: number) =>
  new CatalogAddon({ id, name, description: null, price, extraMinutes: 10 });
const obatKutu = addon(31, 'Obat Kutu', 20000);
const potongKuku = addon(32, 'Potong Kuku', 15000);
const catalog = new BookingCatalog({
  pets: [momo, bobi],
  addons: [obatKutu, potongKuku],
  pickupFee: 25000,
  pickupRadiusKm: 5,
  dpAmount: 50000,
  dpRequired: true,
});

// ---- The finished booking: Momo with two add-ons (Potong Kuku first), Bobi plain, picked up ----

const job = (petId: number, name: string, serviceName: string, addons: object[] = []) => ({
  pet: { id: petId, name },
  service: { id: 900 + petId, name: serviceName },
  // The old prices: booking again must not carry them.
  price: 1000,
  addons,
});
/**
 * Ids 701 to 703 exist in no catalogue here, so a line that ends up with add-on 31 or 32 can only
 * have been matched by name. `charged` is the flag repeatLines filters on; `approval` is set to
 * agree with it.
 */
const got = (id: number, name: string, charged = true) => ({
  id,
  name,
  price: 1,
  approval: charged ? 'booked' : 'declined',
  charged,
});
/**
 * `changes` is spread last and replaces whole top-level keys: passing `jobs` swaps out both lines
 * rather than merging into them, and `pickup: null` gives a booking without pickup. The service
 * ids work out as 904 and 905, against 11 and 21 in the catalogue.
 */
const oldBooking = (changes: object = {}) =>
  BookingDetail.fromMap({
    id: 104,
    status: 'completed',
    pickup: { address: 'Jl. Melati 3, Sleman', fee: 20000 },
    jobs: [
      job(4, 'Momo', 'Mandi Lengkap', [got(701, 'Potong Kuku'), got(702, 'Obat Kutu')]),
      job(5, 'Bobi', 'Mandi Anjing'),
    ],
    ...changes,
  });

const sel = (petId: number, serviceId: number | null, addonIds: number[] = []) =>
  new PetSelection({ petId, serviceId, addonIds });
/**
 * Momo's add-ons are 32 then 31 because the booking has Potong Kuku first. The catalogue lists 31
 * first, so walking the catalogue instead of the job's add-ons would give [31, 32] and fail.
 */
const bothLines = [sel(4, 11, [32, 31]), sel(5, 21)];
const address = 'Jl. Melati 3, Sleman';

describe('repeatLines keeps what today’s catalogue still offers', () => {
  // Sentences in `leftOut` follow the jobs, with pickup last. With Momo's services emptied and
  // Obat Kutu withdrawn, the missing names are collected service first and joined into one
  // sentence, and the pickup sentence comes after it. Pickup belongs to the booking and not to a
  // line, so the row asking for pet 5 alone still expects it.
  it.each([
    {
      name: 'everything still offered: both lines, add-ons in booked order, pickup to the address',
      booking: oldBooking(),
      catalog,
      only: null,
      want: { selections: bothLines, pickup: true, pickupAddress: address, leftOut: null },
    },
    {
      name: 'a pet the customer no longer has is left out',
      booking: oldBooking(),
      catalog: catalog.copyWith({ pets: [momo] }),
      only: null,
      want: {
        selections: [sel(4, 11, [32, 31])],
        pickup: true,
        pickupAddress: address,
        leftOut: 'Bobi tidak ada lagi di daftar hewan Kakak.',
      },
    },
    {
      name: 'a withdrawn service leaves the pet without one, its add-ons kept',
      booking: oldBooking(),
      catalog: catalog.copyWith({
        pets: [momo.copyWith({ services: [service(12, 'Mandi Kilat', 90000)] }), bobi],
      }),
      only: null,
      want: {
        selections: [sel(4, null, [32, 31]), sel(5, 21)],
        pickup: true,
        pickupAddress: address,
        leftOut: 'Layanan Mandi Lengkap tidak tersedia lagi untuk Momo.',
      },
    },
    {
      name: 'a withdrawn add-on is dropped from its line',
      booking: oldBooking(),
      catalog: catalog.copyWith({ addons: [potongKuku] }),
      only: null,
      want: {
        selections: [sel(4, 11, [32]), sel(5, 21)],
        pickup: true,
        pickupAddress: address,
        leftOut: 'Layanan Obat Kutu tidak tersedia lagi untuk Momo.',
      },
    },
    {
      name: 'service, add-on and pickup all gone: one message for all of it',
      booking: oldBooking(),
      catalog: catalog.copyWith({
        pets: [momo.copyWith({ services: [] }), bobi],
        addons: [potongKuku],
        pickupFee: null,
      }),
      only: null,
      want: {
        selections: [sel(4, null, [32]), sel(5, 21)],
        pickup: false,
        pickupAddress: '',
        leftOut:
          'Layanan Mandi Lengkap, Obat Kutu tidak tersedia lagi untuk Momo. Antar-jemput tidak tersedia lagi.',
      },
    },
    {
      name: 'a declined proposal is not booked again',
      booking: oldBooking({
        pickup: null,
        jobs: [job(5, 'Bobi', 'Mandi Anjing', [got(703, 'Obat Kutu', false)])],
      }),
      catalog,
      only: null,
      want: { selections: [sel(5, 21)], pickup: false, pickupAddress: '', leftOut: null },
    },
    {
      name: 'one pet asked for: only its line',
      booking: oldBooking(),
      catalog,
      only: 5,
      want: { selections: [sel(5, 21)], pickup: true, pickupAddress: address, leftOut: null },
    },
  ])('$name', ({ booking, catalog: today, only, want }) => {
    // The message texts are part of the comparison, so rewording one in repeatLines means changing
    // these rows too.
    expect(repeatLines(booking, today, only)).toEqual(want);
  });
});

// ---- The machine's entry: both reads, or nothing ----

const offline = 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.';

/**
 * `pet` fails unless a test supplies it, so a test that repeats by pet has to pass its own
 * profile. `slots` and `createBooking` are bare mocks that return undefined, enough for tests that
 * stay on step 1.
 */
function setup(remote: Partial<BookingFlowRemote> = {}) {
  const full = {
    catalog: vi.fn(remote.catalog ?? (async () => success(fetched(catalog)))),
    slots: vi.fn(),
    createBooking: vi.fn(),
    booking: vi.fn(remote.booking ?? (async () => success(fetched(oldBooking())))),
    pet: vi.fn(remote.pet ?? (async () => failure('not set up'))),
  };
  // Months count from zero, so the clock stands at 5 March 2026, 09:00 local time, whatever day
  // the tests run.
  const bloc = new BookingFlowBloc(full, () => new Date(2026, 2, 5, 9, 0));
  // Catalogue and error both start as null, so this waits until the reads have ended either way.
  const settled = () =>
    vi.waitFor(() => expect(bloc.state.catalog !== null || bloc.state.error !== null).toBe(true));
  return { bloc, remote: full, settled };
}

describe('BookingRepeated', () => {
  it('opens step 1 with the old lines, priced from today’s catalogue', async () => {
    const { bloc, remote, settled } = setup();
    bloc.add(new BookingRepeated({ bookingId: 104, petId: null }));
    await settled();
    expect(remote.booking).toHaveBeenCalledWith(104);
    const s = bloc.state;
    expect([s.step, s.selections, s.pickup, s.pickupAddress, s.error]).toEqual([
      1,
      bothLines,
      true,
      address,
      null,
    ]);
    // Comes to 300000: Momo's service and two add-ons, Bobi's service, and today's pickup fee of
    // 25000 rather than the 20000 the old booking paid.
    expect(s.total).toBe(150000 + 15000 + 20000 + 90000 + 25000);
  });

  it.each(['catalog', 'booking'] as const)(
    'a failed read (%s) fills nothing, and a retry starts over',
    async (broken) => {
      const { bloc, remote, settled } = setup();
      // Just the next call fails; the one after falls back to the mock's default answer, which is
      // what the retry gets. `remote` is the same object the machine holds, so it can still be
      // changed after setup.
      remote[broken].mockResolvedValueOnce(failure(offline));
      bloc.add(new BookingRepeated({ bookingId: 104, petId: null }));
      await settled();
      const s = bloc.state;
      expect([s.catalog, s.selections, s.pickup, s.error]).toEqual([null, [], false, offline]);

      bloc.add(new BookingRepeated({ bookingId: 104, petId: null }));
      // settled() could return at once on an error still held from the first try, so the retry
      // waits for the lines themselves.
      await vi.waitFor(() => expect(bloc.state.selections).toEqual(bothLines));
      expect(bloc.state.error).toBeNull();
    },
  );

  const profile = (history: object[]) =>
    success(fetched(PetDetail.fromBody({ id: 5, name: 'Bobi' }, { history })));

  it('for a pet, repeats its newest grooming and that pet’s line alone', async () => {
    const { bloc, remote, settled } = setup({
      pet: async () =>
        profile([
          { type: 'hotel', id: 402 },
          { type: 'grooming', id: 104 },
          { type: 'grooming', id: 99 },
        ]),
    });
    bloc.add(new BookingRepeated({ bookingId: null, petId: 5 }));
    await settled();
    // The booking mock answers any id with the same booking, so this check is what proves 104 was
    // picked over the hotel stay before it and the grooming after it.
    expect(remote.booking).toHaveBeenCalledWith(104);
    expect(bloc.state.selections).toEqual([sel(5, 21)]);
  });

  it('for a pet never groomed, starts with the pet picked and nothing else', async () => {
    const { bloc, remote, settled } = setup({
      pet: async () => profile([{ type: 'hotel', id: 402 }]),
    });
    bloc.add(new BookingRepeated({ bookingId: null, petId: 5 }));
    await settled();
    // Had the booking been read, the mock would have filled in a service and pickup; the pet is
    // expected with no service chosen.
    expect(remote.booking).not.toHaveBeenCalled();
    expect([bloc.state.selections, bloc.state.pickup, bloc.state.error]).toEqual([
      [PetSelection.of(5)],
      false,
      null,
    ]);
  });
});
