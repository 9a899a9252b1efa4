/*
 * Drives the booking wizard's bloc with events and checks the states it publishes, using a
 * datasource whose answers stay open until a test supplies them. That makes loading states and
 * late or swapped answers testable. `setup` wires the bloc to recorded calls, `ready` loads the
 * catalogue and `onSchedule` goes on to step 2 with 10:00 chosen; the latter two empty `seen`, so
 * a test reads its own states. Calls are indexed in the order they were made and must exist before
 * they are answered. The clock is passed in, which fixes "today" except in the midnight tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ymd } from '#/core/extensions/date-ext';
import { type Result, failure, success } from '#/core/utils/result';
import { ApiFailure } from '#/data/datasources/api-helper';
import {
  BookingCatalog,
  BookingDetail,
  type BookingItem,
  CatalogAddon,
  CatalogPet,
  CatalogService,
  Slot,
  SlotDay,
  SlotResult,
} from '#/data/models/booking-models';
import { type Fetched, fetched } from '#/data/models/fetched';
import { BookingFlowBloc } from './booking-flow-bloc';
import {
  type BookingFlowEvent,
  BookingAddonToggled,
  BookingDateChosen,
  BookingNotesChanged,
  BookingPetToggled,
  BookingPickupAddressChanged,
  BookingPickupToggled,
  BookingServiceChosen,
  BookingSlotChosen,
  BookingStarted,
  BookingStepChanged,
  BookingSubmitted,
} from './booking-flow-event';
import { BookingFlowState, PetSelection } from './booking-flow-state';

// ---- Fixture: Momo (pet 4) and Bobi (pet 5), two add-ons, pickup for Rp25.000 ----

const service = (id: number, name: string, price: number, durationMinutes: number) =>
  new CatalogService({
    id,
    name,
    category: 'grooming',
    description: null,
    isPopular: false,
    price,
    durationMinutes,
  });
/**
 * The two pets share no service id. That lets a test give Bobi one of Momo's services and see how
 * a mismatched line is handled.
 */
const momo = new CatalogPet({
  petId: 4,
  name: 'Momo',
  speciesBadge: 'K',
  priceCategoryLabel: 'Kucing bulu panjang',
  services: [service(11, 'Mandi Lengkap', 150000, 60), service(12, 'Mandi Kilat', 90000, 45)],
});
const bobi = new CatalogPet({
  petId: 5,
  name: 'Bobi',
  speciesBadge: 'A',
  priceCategoryLabel: 'Anjing sedang',
  services: [service(21, 'Mandi Anjing', 90000, 90)],
});
const addon = (id: number, name: string, price: number, extraMinutes: number) =>
  new CatalogAddon({ id, name, description: null, price, extraMinutes });
/**
 * Passing null means a shop that names no fee, and the radius goes with it. The default of 25000
 * applies when the argument is left out, not when it is null.
 */
const catalogOf = (pets: readonly CatalogPet[], pickupFee: number | null = 25000) =>
  new BookingCatalog({
    pets,
    addons: [addon(31, 'Obat Kutu', 20000, 15), addon(32, 'Potong Kuku', 15000, 10)],
    pickupFee,
    pickupRadiusKm: pickupFee === null ? null : 5,
    dpAmount: 50000,
    dpRequired: true,
  });
const catalog = catalogOf([momo, bobi]);

/**
 * '10:00' becomes the display time '10.00' and stays '10:00' as `startsAt`, the form sent with a
 * booking.
 */
const slot = (startsAt: string) =>
  new Slot({
    time: startsAt.replace(':', '.'),
    startsAt,
    available: true,
    label: null,
    endsAt: null,
  });
/**
 * Called without starts it stands for a day with no free times. `days` is empty here, so tests
 * about the day strip must fill it with `withStrip`.
 */
const slotsFor = (date: string, ...starts: string[]) =>
  new SlotResult({
    date,
    slots: starts.map(slot),
    days: [],
    durationMinutes: 90,
    total: starts.length,
    windowDays: 14,
    lastDate: null,
    fullMessage: null,
  });
/**
 * Built from a few keys only; the tests just check that this very booking ends up in `created`.
 */
const created = BookingDetail.fromMap({
  id: 81,
  code: 'BK-0081',
  date: '2026-03-06',
  starts_at: '10:00',
});
/**
 * `errors` is empty, so such a failure blames no field. That is why a 422 made here leaves the
 * chosen time alone, unlike the `starts_at` refusal tested further down.
 */
const apiFailure = (message: string, statusCode = 503) =>
  new ApiFailure({ message, statusCode, errors: {} });

// Early morning in Jakarta is still the day before in UTC: "today" must be the local date.
const today = '2026-03-05';
/**
 * Months count from 0 in `Date`, so 2 is March.
 */
const now = () => new Date(2026, 2, 5, 5, 30);

/**
 * With the defaults this is a pet that was picked but has neither service nor add-ons yet.
 */
const sel = (petId: number, serviceId: number | null = null, addonIds: number[] = []) =>
  new PetSelection({ petId, serviceId, addonIds });

// ---- A datasource whose answers the test hands out, so the states in between show ----

type CatalogAnswer = Result<string, Fetched<BookingCatalog>>;
/**
 * Time and booking requests fail with an `ApiFailure`, which can name the refused field, while the
 * catalogue fails with a bare message.
 */
type SlotsAnswer = Result<ApiFailure, SlotResult>;
type CreateAnswer = Result<ApiFailure, BookingDetail>;

/**
 * A zero timeout runs after the pending promise callbacks, so a chain of awaits inside a handler
 * has finished by the time this resolves.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * One recorded request: what it was asked with, and the handle that lets the test answer it when
 * it chooses.
 */
interface Call<A, T> {
  args: A;
  answer: (value: T) => Promise<void>;
}

/**
 * A promise's executor runs at once, so the request is in `calls` as soon as the bloc makes it. It
 * stays pending until `answer` is called, which holds the handler at its await.
 */
function call<A, T>(calls: Call<A, T>[], args: A): Promise<T> {
  return new Promise<T>((resolve) =>
    calls.push({
      args,
      answer: async (value) => {
        // Resolving alone would return before the handler goes on. Waiting a turn afterwards means
        // the resulting states are already published when the test looks.
        resolve(value);
        await settle();
      },
    }),
  );
}

/**
 * Compares lines in the form they are sent, with `pet_id`, `service_id` and `addon_ids`.
 */
const lines = (items: readonly BookingItem[]) => items.map((item) => item.toMap());

/**
 * Each remote method gets its own list, so a late answer to one kind of request can be given
 * without counting the others.
 */
function setup(clock: () => Date = now) {
  const catalogs: Call<null, CatalogAnswer>[] = [];
  const slotQueries: Call<{ date: string; items: unknown[] }, SlotsAnswer>[] = [];
  const bookings: Call<unknown[], CreateAnswer>[] = [];
  const remote = {
    catalog: () => call(catalogs, null),
    // The date is recorded as a day text, so an expectation does not depend on the time of day it
    // carries.
    slots: (date: Date, items: readonly BookingItem[]) =>
      call(slotQueries, { date: ymd(date), items: lines(items) }),
    // Recorded as a list in parameter order: day, lines, notes, pickup, address, start. The submit
    // test spells out its expectation in the same order.
    createBooking: (
      date: Date,
      items: readonly BookingItem[],
      notes: string,
      pickup: boolean,
      pickupAddress: string,
      startsAt: string,
    ) => call(bookings, [ymd(date), lines(items), notes, pickup, pickupAddress, startsAt]),
    // Only booking again reads these; its own tests answer them.
    booking: () => Promise.resolve(failure('not asked here')),
    pet: () => Promise.resolve(failure('not asked here')),
  };
  // The clock is handed over as a function, so a test can move time on after the bloc was made.
  const bloc = new BookingFlowBloc(remote, clock);
  const seen: BookingFlowState[] = [];
  // Subscribed before any event is sent. The initial state is not delivered, so `seen` starts with
  // the first change.
  bloc.subscribe((state) => seen.push(state));
  // Events are added back to back with no await between them, so no answer can slip in. Many tests
  // also read the state straight after this, relying on handlers running up to their first await
  // at once.
  const send = (...events: BookingFlowEvent[]) => events.forEach((e) => bloc.add(e));
  return { bloc, seen, send, catalogs, slotQueries, bookings };
}

/** The catalogue loaded, with the given pets and lines chosen. */
async function ready(...events: BookingFlowEvent[]) {
  return readyAt(now, ...events);
}

/**
 * Starts without a wanted pet, and as the catalogue holds two, none is preselected. The lines are
 * then exactly what `events` choose.
 */
async function readyAt(clock: () => Date, ...events: BookingFlowEvent[]) {
  const ctx = setup(clock);
  ctx.send(new BookingStarted({ petId: null }));
  // The catalogue has to arrive before the events are sent, because a pet toggled earlier changes
  // nothing.
  await ctx.catalogs[0]!.answer(success(fetched(catalog)));
  ctx.send(...events);
  // Emptied in place, since the subscription keeps pushing to this same array; a new one would
  // stay empty.
  ctx.seen.length = 0;
  return ctx;
}

/**
 * Order matters, as tests also take single entries: the first three leave Momo with a service and
 * Bobi without one.
 */
const bothPetsWithService = [
  new BookingPetToggled({ petId: 4 }),
  new BookingServiceChosen({ petId: 4, serviceId: 11 }),
  new BookingPetToggled({ petId: 5 }),
  new BookingServiceChosen({ petId: 5, serviceId: 21 }),
];

/** On step 2 with today's free times loaded and 10:00 chosen. */
async function onSchedule(...events: BookingFlowEvent[]) {
  // Entering step 2 sends the first query for times, so index 0 is used up here and a test's own
  // queries start at 1.
  const ctx = await ready(...bothPetsWithService, new BookingStepChanged({ step: 2 }));
  await ctx.slotQueries[0]!.answer(success(slotsFor(today, '09:00', '10:00')));
  // The time is chosen after the answer has arrived, because an answer to a query clears the
  // chosen time.
  ctx.send(new BookingSlotChosen({ slot: slot('10:00') }), ...events);
  ctx.seen.length = 0;
  return ctx;
}

// ---- Computed values ----

describe('BookingFlowState computed values', () => {
  const base = BookingFlowState.initial().copyWith({ catalog });
  // Momo's line costs 150000 + 20000 + 15000 = 185000 and takes 60 + 15 + 10 = 85 minutes; Bobi's
  // costs 90000 and takes 90. Together that is 275000, or 300000 with pickup, and the longest line
  // is 90.
  const full = [sel(4, 11, [31, 32]), sel(5, 21)];

  it.each<
    [
      string,
      BookingFlowState,
      {
        itemsTotal: number;
        total: number;
        /**
         * The largest single line, not the sum. Service 12 with add-on 31 gives 45 + 15 = 60, and
         * the unknown add-on 99 adds nothing.
         */
        longestMinutes: number;
        /**
         * Ids are passed on as chosen, even those the catalogue lacks, such as add-on 99. A pet
         * without a service yields no line.
         */
        items: unknown[];
        petsWithoutService: string[];
        /**
         * True needs at least one pet and a service id on each. No pets gives false although no
         * pet lacks a service, and Bobi with Momo's service 12 still counts as having one.
         */
        canChooseSchedule: boolean;
      },
    ]
  >([
    [
      'no pets picked',
      base,
      {
        itemsTotal: 0,
        total: 0,
        longestMinutes: 0,
        items: [],
        petsWithoutService: [],
        canChooseSchedule: false,
      },
    ],
    [
      'two lines with pickup: the fee is added, the longest line counts',
      base.copyWith({ selections: full, pickup: true }),
      {
        itemsTotal: 275000,
        total: 300000,
        longestMinutes: 90,
        items: [
          { pet_id: 4, service_id: 11, addon_ids: [31, 32] },
          { pet_id: 5, service_id: 21, addon_ids: [] },
        ],
        petsWithoutService: [],
        canChooseSchedule: true,
      },
    ],
    [
      'pickup on, but the shop names no fee',
      base.copyWith({ catalog: catalogOf([momo, bobi], null), selections: full, pickup: true }),
      {
        itemsTotal: 275000,
        total: 275000,
        longestMinutes: 90,
        items: [
          { pet_id: 4, service_id: 11, addon_ids: [31, 32] },
          { pet_id: 5, service_id: 21, addon_ids: [] },
        ],
        petsWithoutService: [],
        canChooseSchedule: true,
      },
    ],
    [
      'pickup off: no fee',
      base.copyWith({ selections: full }),
      {
        itemsTotal: 275000,
        total: 275000,
        longestMinutes: 90,
        items: [
          { pet_id: 4, service_id: 11, addon_ids: [31, 32] },
          { pet_id: 5, service_id: 21, addon_ids: [] },
        ],
        petsWithoutService: [],
        canChooseSchedule: true,
      },
    ],
    [
      'add-ons make a line the longest; ids kept in the order chosen',
      base.copyWith({ selections: [sel(4, 11, [32, 31]), sel(5, 12)] }),
      {
        itemsTotal: 185000,
        total: 185000,
        longestMinutes: 85,
        // Service 12 is Momo's, not Bobi's: it prices and times nothing, but the line is sent.
        items: [
          { pet_id: 4, service_id: 11, addon_ids: [32, 31] },
          { pet_id: 5, service_id: 12, addon_ids: [] },
        ],
        petsWithoutService: [],
        canChooseSchedule: true,
      },
    ],
    [
      'a pet without a service is left out of the lines and named; an unknown pet is "hewan"',
      base.copyWith({ selections: [sel(5), sel(4, 12, [31, 99]), sel(9)] }),
      {
        itemsTotal: 110000,
        total: 110000,
        longestMinutes: 60,
        items: [{ pet_id: 4, service_id: 12, addon_ids: [31, 99] }],
        petsWithoutService: ['Bobi', 'hewan'],
        canChooseSchedule: false,
      },
    ],
    [
      'no catalogue: nothing is priced and every pet is "hewan"',
      BookingFlowState.initial().copyWith({ selections: [sel(4, 11, [31]), sel(5)] }),
      {
        itemsTotal: 0,
        total: 0,
        longestMinutes: 0,
        items: [{ pet_id: 4, service_id: 11, addon_ids: [31] }],
        petsWithoutService: ['hewan'],
        canChooseSchedule: false,
      },
    ],
  ])('%s', (_, state, expected) => {
    // All values go into one object, so a failing row shows every difference at once.
    expect({
      itemsTotal: state.itemsTotal,
      total: state.total,
      longestMinutes: state.longestMinutes,
      items: lines(state.items),
      petsWithoutService: state.petsWithoutService,
      canChooseSchedule: state.canChooseSchedule,
    }).toEqual(expected);
  });

  it('finds a line, its service and its prices', () => {
    // Momo's line has one known add-on, 31, and an unknown 99: 20000 for add-ons and 150000 +
    // 20000 = 170000 in total. Bobi's line has a service that is not his, so it comes to 0.
    const state = base.copyWith({ selections: [sel(4, 11, [31, 99]), sel(5, 11)] });
    const [momoLine, bobiLine] = state.selections as [PetSelection, PetSelection];
    // `toBe` asks for the held line itself rather than an equal copy.
    expect(state.selectionOf(5)).toBe(bobiLine);
    expect(state.selectionOf(6)).toBeNull();
    expect(state.serviceOf(momoLine)?.name).toBe('Mandi Lengkap');
    // 11 is not among Bobi's services, and no line without a service has one.
    expect(state.serviceOf(bobiLine)).toBeNull();
    expect(state.serviceOf(sel(4))).toBeNull();
    expect([state.addonsTotal(momoLine), state.lineTotal(momoLine)]).toEqual([20000, 170000]);
    expect([state.addonsTotal(bobiLine), state.lineTotal(bobiLine)]).toEqual([0, 0]);
  });
});

// ---- Handlers ----

describe('BookingFlowBloc start', () => {
  // Columns after the title: the pet asked for, the pets in the catalogue, the pet ids expected to
  // be picked. A catalogue with a single pet picks it even when another was asked for.
  it.each<[string, number | null, readonly CatalogPet[], number[]]>([
    ['the pet asked for', 5, [momo, bobi], [5]],
    ['nothing for a pet the catalogue lacks', 9, [momo, bobi], []],
    ['the only pet when none is asked for', null, [momo], [4]],
    ['the only pet when the one asked for is missing', 9, [momo], [4]],
    ['nothing when there are several pets', null, [momo, bobi], []],
  ])('preselects %s', async (_, petId, pets, expected) => {
    const { bloc, send, catalogs } = setup();
    send(new BookingStarted({ petId }));
    // The answer carries a message beside the catalogue. The expected state has no error, so a
    // catalogue that comes with such a message still counts as loaded.
    await catalogs[0]!.answer(success(fetched(catalogOf(pets), 'Tidak ada koneksi.')));
    // Comparing the whole state also proves that `loading` has ended and that the date is set to
    // today.
    expect(bloc.state).toEqual(
      BookingFlowState.initial().copyWith({
        catalog: catalogOf(pets),
        selections: expected.map((id) => PetSelection.of(id)),
        date: today,
      }),
    );
  });

  it('shows loading, then the failure; a retry clears it and loads again', async () => {
    const { bloc, seen, send, catalogs } = setup();
    send(new BookingStarted({ petId: 4 }));
    await catalogs[0]!.answer(failure('Gagal memuat data.'));
    expect(seen).toEqual([
      BookingFlowState.initial().copyWith({ loading: true }),
      BookingFlowState.initial().copyWith({ error: 'Gagal memuat data.' }),
    ]);
    send(new BookingStarted({ petId: null }));
    // Checked before the second answer: the old error goes when the retry starts, not when it
    // succeeds.
    expect(bloc.state).toEqual(BookingFlowState.initial().copyWith({ loading: true }));
    await catalogs[1]!.answer(success(fetched(catalog)));
    expect(bloc.state.catalog).toEqual(catalog);
  });

  it('a new start replaces the lines and the address, keeping the step, times and other texts', async () => {
    const { bloc, send, catalogs } = await onSchedule(
      new BookingPickupToggled({ enabled: true }),
      new BookingPickupAddressChanged({ address: 'Jl. Melati 3' }),
      new BookingNotesChanged({ notes: 'Takut pengering' }),
    );
    const before = bloc.state;
    send(new BookingStarted({ petId: 5 }));
    // The address is already emptied while the catalogue is still being fetched.
    expect(bloc.state.pickupAddress).toBe('');
    await catalogs[1]!.answer(success(fetched(catalog)));
    // Starting from `before` means the step, the loaded times, the chosen 10:00, the pickup switch
    // and the notes must all be unchanged. The date matches as well because it was today already.
    expect(bloc.state).toEqual(
      before.copyWith({ selections: [PetSelection.of(5)], pickupAddress: '' }),
    );
  });
});

describe('BookingFlowBloc pets and lines', () => {
  it('toggling a pet before the catalogue has loaded changes nothing', async () => {
    const { bloc, seen, send } = setup();
    send(new BookingPetToggled({ petId: 4 }));
    // Leaves time for a late state to show up; without the wait the empty list would prove little.
    await settle();
    expect(seen).toEqual([]);
    expect(bloc.state).toEqual(BookingFlowState.initial());
  });

  it('a pet picked again goes to the end without its former line', async () => {
    const { bloc, send } = await ready(...bothPetsWithService);
    // Momo is already picked, so this unpicks him and drops his line. The next toggle appends him
    // after Bobi without his former service 11.
    send(new BookingPetToggled({ petId: 4 }));
    expect(bloc.state.selections).toEqual([sel(5, 21)]);
    send(new BookingPetToggled({ petId: 4 }));
    expect(bloc.state.selections).toEqual([sel(5, 21), sel(4)]);
  });

  it('add-ons are appended in the order chosen and removed when toggled again', async () => {
    const { bloc, send } = await ready(new BookingPetToggled({ petId: 4 }));
    // The list goes [32], [32, 31], [31], [31, 32]: the third toggle removes 32 and the fourth
    // puts it back at the end.
    for (const addonId of [32, 31, 32, 32]) send(new BookingAddonToggled({ petId: 4, addonId }));
    expect(bloc.state.selections).toEqual([sel(4, null, [31, 32])]);
    // Choosing a service replaces the service alone; the add-ons chosen before it stay.
    send(new BookingServiceChosen({ petId: 4, serviceId: 12 }));
    expect(bloc.state.selections).toEqual([sel(4, 12, [31, 32])]);
  });

  // Toggling a pet clears the error, while the line changes leave it. The first row unpicks Momo,
  // who is picked in the starting state. The last row concerns a pet that is not picked: the lines
  // stay equal, yet the times are still dropped.
  it.each<[string, BookingFlowEvent, boolean, PetSelection[]]>([
    ['picking a pet', new BookingPetToggled({ petId: 4 }), false, [sel(5, 21)]],
    [
      'changing a service',
      new BookingServiceChosen({ petId: 5, serviceId: 12 }),
      true,
      [sel(4, 11), sel(5, 12)],
    ],
    [
      'toggling an add-on',
      new BookingAddonToggled({ petId: 4, addonId: 31 }),
      true,
      [sel(4, 11, [31]), sel(5, 21)],
    ],
    [
      'a line change for a pet not picked',
      new BookingServiceChosen({ petId: 9, serviceId: 11 }),
      true,
      [sel(4, 11), sel(5, 21)],
    ],
  ])('%s drops the times found; the error stays: %s', async (_, event, keepsError, expected) => {
    // A refusal puts an error in place, to see whether the change keeps it.
    const { bloc, send } = await onSchedule(
      new BookingPickupToggled({ enabled: true }),
      new BookingStepChanged({ step: 3 }),
    );
    // Confirms the starting point: pickup is on without an address, so step 3 was refused and the
    // message is in place.
    expect(bloc.state.error).toBe('Isi alamat penjemputan.');
    send(event);
    expect(bloc.state.selections).toEqual(expected);
    // Times are asked for with the lines, so once a line changes neither the list nor the chosen
    // time can be relied on.
    expect([bloc.state.slots, bloc.state.slot]).toEqual([null, null]);
    expect(bloc.state.error).toBe(keepsError ? 'Isi alamat penjemputan.' : null);
  });

  it('after a line change, step 3 asks for a time again', async () => {
    const { bloc, send } = await onSchedule(new BookingAddonToggled({ petId: 5, addonId: 32 }));
    send(new BookingStepChanged({ step: 3 }));
    // The refusal leaves the wizard on step 2, where a new time can be picked.
    expect([bloc.state.step, bloc.state.error]).toEqual([2, 'Pilih jam yang tersedia.']);
  });
});

describe('BookingFlowBloc steps', () => {
  // Columns after the title: events sent first, the step asked for, the step reached, the error.
  // `ready` leaves the wizard on step 1, so a refusal shows as 1. The rows that choose a time pick
  // no pets, which tests the checks on time and address by themselves.
  it.each<[string, BookingFlowEvent[], number, number, string | null]>([
    ['step 2 without a pet', [], 2, 1, 'Pilih minimal satu hewan.'],
    [
      'step 2 with a pet that has no service',
      [bothPetsWithService[0]!, bothPetsWithService[1]!, bothPetsWithService[2]!],
      2,
      1,
      'Pilih layanan untuk setiap hewan.',
    ],
    ['step 2 with a service for every pet', bothPetsWithService, 2, 2, null],
    ['step 3 without a time', bothPetsWithService, 3, 1, 'Pilih jam yang tersedia.'],
    [
      'step 3 without a time and without an address: the time is asked first',
      [...bothPetsWithService, new BookingPickupToggled({ enabled: true })],
      3,
      1,
      'Pilih jam yang tersedia.',
    ],
    [
      'step 3 with pickup and a blank address',
      [
        new BookingSlotChosen({ slot: slot('10:00') }),
        new BookingPickupToggled({ enabled: true }),
        new BookingPickupAddressChanged({ address: ' \t ' }),
      ],
      3,
      1,
      'Isi alamat penjemputan.',
    ],
    [
      'step 3 with pickup and an address',
      [
        new BookingSlotChosen({ slot: slot('10:00') }),
        new BookingPickupToggled({ enabled: true }),
        new BookingPickupAddressChanged({ address: ' Jl. Melati 3 ' }),
      ],
      3,
      3,
      null,
    ],
    [
      'step 3 without pickup, the address blank',
      [new BookingSlotChosen({ slot: slot('10:00') })],
      3,
      3,
      null,
    ],
    [
      'step 1 always, clearing an earlier refusal',
      [new BookingStepChanged({ step: 2 })],
      1,
      1,
      null,
    ],
  ])('%s', async (_, events, wanted, step, error) => {
    const { bloc, send } = await ready(...events);
    send(new BookingStepChanged({ step: wanted }));
    expect([bloc.state.step, bloc.state.error]).toEqual([step, error]);
  });

  it('names the pet without a service, and a refusal asked again is published again', async () => {
    const { bloc, seen, send } = await ready(
      new BookingPetToggled({ petId: 4 }),
      new BookingServiceChosen({ petId: 4, serviceId: 11 }),
      new BookingPetToggled({ petId: 5 }),
    );
    send(new BookingStepChanged({ step: 2 }));
    send(new BookingStepChanged({ step: 2 }));
    // The null between the messages is the point: it makes the second refusal a change of `error`,
    // so a listener watching that field is told again.
    expect(seen.map((s) => s.error)).toEqual([
      'Pilih layanan untuk setiap hewan.',
      null,
      'Pilih layanan untuk setiap hewan.',
    ]);
    expect(bloc.state.petsWithoutService).toEqual(['Bobi']);
  });

  // Columns after the title: events that already end in a refusal, the event repeated, the
  // message. Typing and clearing the address leaves the old message standing. Choosing a date
  // drops the time, so the first submit is refused.
  it.each<[string, BookingFlowEvent[], BookingFlowEvent, string]>([
    [
      'a blank address, typed and cleared',
      [
        new BookingPickupToggled({ enabled: true }),
        new BookingStepChanged({ step: 3 }),
        new BookingPickupAddressChanged({ address: 'Jl. Melati 3' }),
        new BookingPickupAddressChanged({ address: '' }),
      ],
      new BookingStepChanged({ step: 3 }),
      'Isi alamat penjemputan.',
    ],
    [
      'a submit without a time, twice',
      [new BookingDateChosen({ date: today }), new BookingSubmitted({})],
      new BookingSubmitted({}),
      'Pilih jadwal dulu.',
    ],
  ])('a repeated refusal (%s) is published again', async (_, before, again, message) => {
    const { bloc, seen, send } = await onSchedule(...before);
    // The message must already be there, otherwise the second refusal would be an ordinary first
    // one.
    expect(bloc.state.error).toBe(message);
    send(again);
    expect(seen.at(-1)?.error).toBe(message);
    // The state just before the last has no error, so the same message arrives as a change.
    expect(seen.at(-2)?.error).toBeNull();
  });

  it('entering step 2 queries the chosen date once; coming back after an answer does not', async () => {
    const { bloc, send, slotQueries } = await ready(
      ...bothPetsWithService,
      new BookingDateChosen({ date: '2026-03-07' }),
    );
    // Choosing a date asks for its times even on step 1. This query fails and leaves no times, so
    // entering step 2 has to ask for the same date again.
    await slotQueries[0]!.answer(failure(apiFailure('Gagal memuat slot.')));
    send(new BookingStepChanged({ step: 2 }));
    expect(slotQueries.map((q) => q.args.date)).toEqual(['2026-03-07', '2026-03-07']);
    expect(slotQueries[1]!.args.items).toEqual(lines(bloc.state.items));
    await slotQueries[1]!.answer(success(slotsFor('2026-03-07', '09:00')));
    // Times are held now, so leaving step 2 and coming back sends no third query.
    send(new BookingStepChanged({ step: 1 }), new BookingStepChanged({ step: 2 }));
    // Gives an unwanted query the chance to appear before the count is checked.
    await settle();
    expect(slotQueries).toHaveLength(2);
    expect(bloc.state.step).toBe(2);
  });

  it('the first entry into step 2 queries today', async () => {
    const { bloc, send, slotQueries } = await ready(...bothPetsWithService);
    send(new BookingStepChanged({ step: 2 }));
    expect(slotQueries.map((q) => q.args.date)).toEqual([today]);
    expect(bloc.state.slotsLoading).toBe(true);
  });
});

describe('BookingFlowBloc free times', () => {
  it('a query shows loading over the earlier times, then its answer replaces them', async () => {
    const { bloc, seen, send, slotQueries } = await onSchedule();
    const before = bloc.state;
    // Index 0 was answered in `onSchedule`, so the query for this date is number 1.
    send(new BookingDateChosen({ date: '2026-03-06' }));
    await slotQueries[1]!.answer(success(slotsFor('2026-03-06', '13:00')));
    // Exactly two states: the first sets the date, the loading flag and the empty choice together
    // and keeps the old list, the second swaps the list. No state shows the new date with the old
    // time chosen.
    expect(seen).toEqual([
      before.copyWith({ date: '2026-03-06', slotsLoading: true, slot: null }),
      before.copyWith({ date: '2026-03-06', slots: slotsFor('2026-03-06', '13:00'), slot: null }),
    ]);
  });

  it('a failed query keeps the earlier times and reports its message', async () => {
    const { bloc, send, slotQueries } = await onSchedule();
    send(new BookingDateChosen({ date: '2026-03-06' }));
    await slotQueries[1]!.answer(failure(apiFailure('Gagal memuat slot.')));
    // The list kept is still that of the earlier day while `date` is already the new one; the
    // cleared time prevents the two from being combined in a booking.
    expect(bloc.state).toMatchObject({
      date: '2026-03-06',
      slotsLoading: false,
      slots: slotsFor(today, '09:00', '10:00'),
      slot: null,
      error: 'Gagal memuat slot.',
    });
  });

  it('choices made while the times load survive the answer, except the time itself', async () => {
    const { bloc, send, slotQueries } = await onSchedule();
    // The 09:00 picked here comes from the old list, still on screen during the load, so the
    // answer must clear it. Pickup and notes do not depend on the list and stay.
    send(
      new BookingDateChosen({ date: '2026-03-06' }),
      new BookingSlotChosen({ slot: slot('09:00') }),
      new BookingPickupToggled({ enabled: true }),
      new BookingNotesChanged({ notes: ' galak ' }),
    );
    await slotQueries[1]!.answer(success(slotsFor('2026-03-06', '13:00')));
    expect(bloc.state).toMatchObject({ slot: null, pickup: true, notes: ' galak ' });
  });

  // An answer is shown only when it answers the newest query and the date and lines it was
  // asked for are still the chosen ones.
  it.each<[string, BookingFlowEvent[], [number, SlotsAnswer][], Partial<BookingFlowState>]>([
    [
      'the first date answers after the second was chosen',
      [
        new BookingDateChosen({ date: '2026-03-06' }),
        new BookingDateChosen({ date: '2026-03-07' }),
      ],
      [[1, success(slotsFor('2026-03-06', '13:00'))]],
      { date: '2026-03-07', slotsLoading: true, slots: slotsFor(today, '09:00', '10:00') },
    ],
    [
      'the first date answers after the second one did',
      [
        new BookingDateChosen({ date: '2026-03-06' }),
        new BookingDateChosen({ date: '2026-03-07' }),
      ],
      [
        [2, success(slotsFor('2026-03-07', '14:00'))],
        [1, success(slotsFor('2026-03-06', '13:00'))],
      ],
      { date: '2026-03-07', slotsLoading: false, slots: slotsFor('2026-03-07', '14:00') },
    ],
    [
      'the first date fails after the second was chosen',
      [
        new BookingDateChosen({ date: '2026-03-06' }),
        new BookingDateChosen({ date: '2026-03-07' }),
      ],
      [[1, failure(apiFailure('Gagal memuat slot.'))]],
      { date: '2026-03-07', slotsLoading: true, error: null },
    ],
    [
      'the same date asked twice: the older answer arrives last',
      [
        new BookingDateChosen({ date: '2026-03-06' }),
        new BookingDateChosen({ date: '2026-03-06' }),
      ],
      [
        [2, success(slotsFor('2026-03-06', '14:00'))],
        [1, success(slotsFor('2026-03-06', '13:00'))],
      ],
      { slotsLoading: false, slots: slotsFor('2026-03-06', '14:00') },
    ],
    [
      'an add-on was added while the times loaded',
      [
        new BookingDateChosen({ date: '2026-03-06' }),
        new BookingAddonToggled({ petId: 4, addonId: 31 }),
      ],
      [[1, success(slotsFor('2026-03-06', '13:00'))]],
      { slotsLoading: false, slots: null, slot: null },
    ],
    [
      'the lines changed and changed back while the times loaded',
      [
        new BookingDateChosen({ date: '2026-03-06' }),
        new BookingAddonToggled({ petId: 4, addonId: 31 }),
        new BookingAddonToggled({ petId: 4, addonId: 31 }),
      ],
      [[1, success(slotsFor('2026-03-06', '13:00'))]],
      { slotsLoading: false, slots: slotsFor('2026-03-06', '13:00') },
    ],
    [
      'a pet without a service was picked while the times loaded',
      [new BookingDateChosen({ date: '2026-03-06' }), new BookingPetToggled({ petId: 9 })],
      [[1, success(slotsFor('2026-03-06', '13:00'))]],
      { slotsLoading: false, slots: slotsFor('2026-03-06', '13:00') },
    ],
    [
      'a failure after the lines changed',
      [
        new BookingDateChosen({ date: '2026-03-06' }),
        new BookingServiceChosen({ petId: 5, serviceId: 12 }),
      ],
      [[1, failure(apiFailure('Gagal memuat slot.'))]],
      { slotsLoading: false, slots: null, error: null },
    ],
  ])('%s', async (_, events, answers, expected) => {
    const { bloc, send, slotQueries } = await onSchedule();
    // All events go out before any answer, so each row starts with its queries still open.
    send(...events);
    // The number is the query's index, and answers arrive in the order written: a row listing 2
    // before 1 lets the older query finish last. Index 0 belongs to `onSchedule`.
    for (const [index, answer] of answers) await slotQueries[index]!.answer(answer);
    // Even when the newest query's answer no longer fits the lines, loading ends, or the step
    // would wait forever. Lines are compared as they would be sent, so an add-on toggled twice, or
    // a pet without a service, still matches.
    expect(bloc.state).toMatchObject(expected);
  });

  it('times asked before the catalogue was loaded again are dropped: the date went back to today', async () => {
    const { bloc, send, catalogs, slotQueries } = await ready();
    // The query for 6 March goes out first, then the restart. Loading the catalogue puts the date
    // back to today, so the answer arriving afterwards is for a day no longer chosen.
    send(new BookingDateChosen({ date: '2026-03-06' }), new BookingStarted({ petId: null }));
    await catalogs[1]!.answer(success(fetched(catalog)));
    await slotQueries[0]!.answer(success(slotsFor('2026-03-06', '13:00')));
    expect(bloc.state).toMatchObject({ date: today, slotsLoading: false, slots: null });
  });
});

describe('BookingFlowBloc over the evening and midnight', () => {
  // Runs after each test here, including one that failed midway, so faked time does not leak into
  // later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The day number is cut from the text: '2026-03-06' gives '06', so 6.
  const day = (date: string, label: string) =>
    new SlotDay({ date, label, day: Number(date.slice(8)), month: 'Mar' });
  // The strip is set separately from the free times, so a result can be for a day that its own
  // strip does not list.
  const withStrip = (result: SlotResult, ...dates: string[]) =>
    result.copyWith({ days: dates.map((date) => day(date, 'Jum')) });

  it("after the shop's last start today is not on the strip: its first day is asked and shown", async () => {
    const { bloc, send, slotQueries } = await ready(...bothPetsWithService);
    send(new BookingStepChanged({ step: 2 }));
    // Today's answer has no times, and its strip begins on 6 March without today. That sends the
    // wizard to the first listed day.
    await slotQueries[0]!.answer(success(withStrip(slotsFor(today), '2026-03-06', '2026-03-07')));
    expect(slotQueries.map((q) => q.args.date)).toEqual([today, '2026-03-06']);
    // Loading stays true across the move, so the empty day is not shown as an answer while the
    // next one is fetched.
    expect(bloc.state).toMatchObject({ date: '2026-03-06', slotsLoading: true });
    const tomorrow = withStrip(slotsFor('2026-03-06', '09:00'), '2026-03-06', '2026-03-07');
    await slotQueries[1]!.answer(success(tomorrow));
    expect(bloc.state).toMatchObject({ date: '2026-03-06', slotsLoading: false, slots: tomorrow });
  });

  it('a wizard opened at 23.59 asks for the new day when its times are first asked at 00.01', async () => {
    // Reassigned below; the bloc reads it through the closure and sees the new time at its next
    // call.
    let clock = new Date(2026, 2, 4, 23, 59);
    const { send, slotQueries } = await readyAt(() => clock, ...bothPetsWithService);
    clock = new Date(2026, 2, 5, 0, 1);
    send(new BookingStepChanged({ step: 2 }));
    // Asking for 4 March, the date set when the catalogue loaded, would query a day that is over.
    expect(slotQueries.map((q) => q.args.date)).toEqual([today]);
  });

  it('times on screen at midnight move on to the new day by themselves', async () => {
    // `setTimeout` stays real on purpose: `settle` waits on it, and with a faked one the answers
    // below would never return.
    vi.useFakeTimers({ toFake: ['setInterval', 'Date'] });
    // Half a minute before midnight, so the 60 seconds advanced below end at 00:00:30 on 5 March.
    vi.setSystemTime(new Date(2026, 2, 4, 23, 59, 30));
    const { bloc, send, slotQueries } = await readyAt(() => new Date(), ...bothPetsWithService);
    send(new BookingStepChanged({ step: 2 }));
    await slotQueries[0]!.answer(success(slotsFor('2026-03-04', '20:00')));
    send(new BookingSlotChosen({ slot: slot('20:00') }));
    await vi.advanceTimersByTimeAsync(60_000);
    // No event asks for the second query; the passing of time alone causes it.
    expect(slotQueries.map((q) => q.args.date)).toEqual(['2026-03-04', today]);
    // The 20:00 chosen was for 4 March, so it must not carry over to the new day.
    expect(bloc.state).toMatchObject({ date: today, slot: null });
    bloc.close();
  });
});

describe('BookingFlowBloc texts and pickup', () => {
  it('keeps the address and notes untrimmed, and the address across pickup off and on', async () => {
    const { bloc, send } = await ready();
    // Switching pickup off hides the need for an address but keeps the text, so switching it on
    // again restores what was typed. The spaces and the line break show that the state holds raw
    // text; trimming is left to the submit.
    send(
      new BookingPickupToggled({ enabled: true }),
      new BookingPickupAddressChanged({ address: '  Jl. Melati 3 ' }),
      new BookingNotesChanged({ notes: ' takut air\n' }),
      new BookingPickupToggled({ enabled: false }),
      new BookingPickupToggled({ enabled: true }),
    );
    expect(bloc.state).toMatchObject({
      pickup: true,
      pickupAddress: '  Jl. Melati 3 ',
      notes: ' takut air\n',
    });
  });
});

describe('BookingFlowBloc submit', () => {
  it('without a time it refuses and sends nothing', async () => {
    const { bloc, send, bookings } = await ready(...bothPetsWithService);
    send(new BookingSubmitted({}));
    // Without this wait, an empty list of bookings could merely mean that the request had not been
    // made yet.
    await settle();
    expect(bloc.state.error).toBe('Pilih jadwal dulu.');
    expect(bookings).toHaveLength(0);
  });

  it('sends the choices with the address trimmed and the notes as typed, then holds the booking', async () => {
    // The add-on drops the times, and choosing the date then asks for new ones with the changed
    // lines; that query is number 1.
    const { bloc, seen, send, bookings, slotQueries } = await onSchedule(
      new BookingAddonToggled({ petId: 5, addonId: 32 }),
      new BookingDateChosen({ date: '2026-03-06' }),
    );
    await slotQueries[1]!.answer(success(slotsFor('2026-03-06', '13:00')));
    send(
      new BookingSlotChosen({ slot: slot('13:00') }),
      new BookingPickupToggled({ enabled: true }),
      new BookingPickupAddressChanged({ address: '  Jl. Melati 3, Bandung \n' }),
      new BookingNotesChanged({ notes: '  Momo takut pengering. ' }),
    );
    // Taken after all choices and before the submit, so the states below may differ from it in the
    // named fields alone.
    const before = bloc.state;
    seen.length = 0;
    send(new BookingSubmitted({}));
    expect(bookings.map((b) => b.args)).toEqual([
      [
        '2026-03-06',
        [
          { pet_id: 4, service_id: 11, addon_ids: [] },
          { pet_id: 5, service_id: 21, addon_ids: [32] },
        ],
        '  Momo takut pengering. ',
        true,
        'Jl. Melati 3, Bandung',
        '13:00',
      ],
    ]);
    await bookings[0]!.answer(success(created));
    // The first state marks the sending, the second holds the booking with `submitting` false
    // again. Since both start from `before`, the address in the state keeps its spaces although
    // the request got it trimmed.
    expect(seen).toEqual([before.copyWith({ submitting: true }), before.copyWith({ created })]);
  });

  it.each([
    ['a field error', apiFailure('Jam ini sudah terisi.', 422)],
    [
      'no connection',
      apiFailure('Tidak dapat terhubung ke server. Periksa koneksi internet Anda.', 0),
    ],
  ])(
    'a failure (%s) keeps every choice; a second submit sends the same request',
    async (_, why) => {
      const { bloc, send, bookings } = await onSchedule(new BookingNotesChanged({ notes: 'ok' }));
      const before = bloc.state;
      send(new BookingSubmitted({}));
      await bookings[0]!.answer(failure(why));
      // The chosen time survives too, even for the 422, because that failure names no field. That
      // is what allows the same request to be sent again.
      expect(bloc.state).toEqual(before.copyWith({ error: why.message }));
      send(new BookingSubmitted({}));
      expect(bookings).toHaveLength(2);
      expect(bookings[1]!.args).toEqual(bookings[0]!.args);
      // `before` has no error, so this also shows that the old message is cleared as the second
      // attempt starts.
      expect(bloc.state).toEqual(before.copyWith({ submitting: true }));
    },
  );

  it('a time refused as taken is cleared and the date is asked again', async () => {
    const { bloc, send, bookings, slotQueries } = await onSchedule(
      new BookingStepChanged({ step: 3 }),
    );
    send(new BookingSubmitted({}));
    // The `starts_at` key is what sets this failure apart from the plain 422 above: it refuses the
    // time itself, so keeping the time would only repeat the refusal.
    const taken = new ApiFailure({
      message: 'Jam 10.00 sudah terisi. Pilih jam lain.',
      statusCode: 422,
      errors: { starts_at: ['Jam 10.00 sudah terisi. Pilih jam lain.'] },
    });
    // Collects the errors from here on, because the new query for times follows at once and the
    // final state need not still hold the message.
    const errors: (string | null)[] = [];
    bloc.subscribe((s) => errors.push(s.error));
    await bookings[0]!.answer(failure(taken));
    expect(errors[0]).toBe(taken.message);
    expect(bloc.state).toMatchObject({ slot: null, slotsLoading: true, step: 3 });
    // The first query is from `onSchedule`, the second follows from the refusal and asks for the
    // same day.
    expect(slotQueries.map((q) => q.args.date)).toEqual([today, today]);
    await slotQueries[1]!.answer(success(slotsFor(today, '09:00')));
    expect(bloc.state.slots).toEqual(slotsFor(today, '09:00'));
    // Fresh times do not bring a choice back. Until one is picked, submit is refused locally and
    // the number of bookings sent stays at 1.
    send(new BookingSubmitted({}));
    expect(bookings).toHaveLength(1);
    expect(bloc.state.error).toBe('Pilih jadwal dulu.');
  });

  it('while the booking is sent, a step change is ignored', async () => {
    const { bloc, send, bookings } = await onSchedule();
    send(new BookingSubmitted({}));
    const sending = bloc.state;
    send(new BookingStepChanged({ step: 2 }), new BookingStepChanged({ step: 1 }));
    // The same object, not merely an equal one: ignored events publish no state at all. Step 1 is
    // the telling case, since the wizard is already on step 2.
    expect(bloc.state).toBe(sending);
    await bookings[0]!.answer(success(created));
    expect(bloc.state).toMatchObject({ step: sending.step, created });
  });

  it('a double tap sends one booking, and none once the booking is made', async () => {
    const { bloc, send, bookings } = await onSchedule();
    // Both go out before any answer, so the second finds the first still being sent and is
    // dropped.
    send(new BookingSubmitted({}), new BookingSubmitted({}));
    await settle();
    expect(bookings).toHaveLength(1);
    await bookings[0]!.answer(success(created));
    // Here nothing is being sent any more; it is the booking already held that stops a third
    // submit. It is dropped silently, which is why `error` stays null.
    send(new BookingSubmitted({}));
    await settle();
    expect(bookings).toHaveLength(1);
    expect(bloc.state).toMatchObject({ submitting: false, created, error: null });
  });
});
