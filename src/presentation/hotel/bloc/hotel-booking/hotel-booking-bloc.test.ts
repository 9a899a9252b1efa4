/*
 * Drives the booking bloc with events against a fake remote and a fixed clock, then reads the
 * state and the recorded calls. Starting loads the pets, which asks a quote for the first pet,
 * which preselects a room; later events ask again, pick a room or send the reservation. Much of
 * the code is about order: answers are held back and released late to show that a stale one
 * changes nothing. State up to a handler's first await can be read right after `add`; what follows
 * an answer needs `settle` first.
 */
import { describe, expect, it, vi } from 'vitest';
import { ymd } from '#/core/extensions/date-ext';
import { type Result, failure, success } from '#/core/utils/result';
import { ApiFailure } from '#/data/datasources/api-helper';
import { type Fetched, fetched } from '#/data/models/fetched';
import { PeakInfo, RoomTypeOption, Stay } from '#/data/models/hotel-models';
import { Pet } from '#/data/models/pet-models';
import { HotelBookingBloc, preselectedRoom } from './hotel-booking-bloc';
import {
  HotelDatesChosen,
  HotelFoodChanged,
  HotelPetChosen,
  HotelQuoteRequested,
  HotelRoomChosen,
  HotelStarted,
  HotelSubmitted,
} from './hotel-booking-event';
import { HotelBookingState } from './hotel-booking-state';

/**
 * A failed pet list carries plain text, while the quote and stay failures carry an `ApiFailure`
 * whose `message` the bloc unwraps.
 */
type PetsAnswer = Result<string, Fetched<readonly Pet[]>>;
type Quote = { readonly peak: PeakInfo | null; readonly rooms: readonly RoomTypeOption[] };
type QuoteAnswer = Result<ApiFailure, Quote>;
type StayAnswer = Result<ApiFailure, Stay>;

/**
 * Mochi comes first in the default list, so a started bloc has pet 1 chosen and choosing pet 2 is
 * a real change.
 */
const mochi = Pet.fromMap({ id: 1, name: 'Mochi', species: 'cat' });
const bobi = Pet.fromMap({ id: 2, name: 'Bobi', species: 'dog' });
/**
 * The defaults make a room that can be booked: free, with 2 nights against a minimum of 1. A test
 * overrides just the value that should make preselection or submitting behave differently.
 */
const room = (id: number, { nights = 2, minNights = 1, available = true } = {}) =>
  RoomTypeOption.fromMap({ id, name: `Kamar ${id}`, nights, min_nights: minNights, available });
/**
 * The bloc stores this notice without reading its minimum. The length check uses the room's own
 * `minNights`, so passing a peak here does not make a stay too short.
 */
const peak = PeakInfo.fromMap({ name: 'Lebaran', range: '28 Mar – 7 Apr', min_nights: 3 });
const stay = Stay.fromMap({ id: 40, code: 'HT-0040', status: 'reserved' });
const apiFailure = (message: string) => new ApiFailure({ message, statusCode: 500, errors: {} });
const quote = (rooms: readonly RoomTypeOption[], peakInfo: PeakInfo | null = null): QuoteAnswer =>
  success({ peak: peakInfo, rooms });

/**
 * Gives a promise that the test settles by hand, so answers can arrive in a chosen order. The
 * executor runs synchronously inside `new Promise`, so `resolve` is assigned before it is
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((ok) => (resolve = ok));
  return { promise, resolve };
}

/**
 * A zero timeout runs after the queued promise callbacks, so one wait covers the whole chain from
 * pets to quote when the fakes answer at once. A deferred answer stays open across it.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * The mocks answer with success by default. A test queues a `...Once` answer before the event that
 * uses it, and later calls fall back to the default. The clock hands out a new `Date` for each
 * call.
 */
function setup({ pets = [mochi, bobi], today = new Date(2025, 2, 30, 10, 0) } = {}) {
  const remote = {
    pets: vi.fn(async (): Promise<PetsAnswer> => success(fetched(pets))),
    roomTypes: vi.fn(async (_in: Date, _out: Date, _petId?: number | null): Promise<QuoteAnswer> =>
      quote([room(11), room(12)]),
    ),
    createStay: vi.fn(
      async (_in: Date, _out: Date, _food: string, _pet: number, _room: number) =>
        success(stay) as StayAnswer,
    ),
  };
  const bloc = new HotelBookingBloc(remote, () => new Date(today));
  /** The quote requests as the API would see them. */
  const quotes = () =>
    remote.roomTypes.mock.calls.map(([from, to, petId]) => [ymd(from), ymd(to), petId]);
  return { bloc, remote, quotes };
}

/**
 * Returns with the first quote already answered: pet 1, rooms 11 and 12, room 11 chosen and one
 * recorded `roomTypes` call. Tests that need another first answer call `setup` and start the bloc
 * themselves.
 */
async function started(opts?: Parameters<typeof setup>[0]) {
  const ctx = setup(opts);
  ctx.bloc.add(new HotelStarted({}));
  await settle();
  return ctx;
}

// These values are computed from the ids and date strings at reading time, so no event or remote
// is needed here.
describe('HotelBookingState derived values', () => {
  it.each([
    [null, null, 0],
    ['2025-03-30', null, 0],
    ['2025-03-30', '2025-04-01', 2],
    ['2025-03-30', '2025-03-30', 0],
    ['2024-12-31', '2025-01-03', 3],
    ['2025-03-30', 'besok', 0],
  ])('from %s to %s is %i nights', (checkIn, checkOut, nights) => {
    // The count follows calendar days across the year's end: 31 December to 3 January gives 3. A
    // missing date or text that does not parse, such as `besok`, gives 0 rather than `NaN`.
    expect(HotelBookingState.initial().copyWith({ checkIn, checkOut }).nights).toBe(nights);
  });

  it('finds the chosen pet and room in the lists, and none for an id not in them', () => {
    const state = HotelBookingState.initial().copyWith({
      pets: [mochi, bobi],
      rooms: [room(11), room(12)],
      petId: 2,
      roomTypeId: 12,
    });
    // `room(12)` builds a new object here, so the comparison is by content and not by identity.
    expect([state.pet, state.room]).toEqual([bobi, room(12)]);
    // Ids that match nothing stay in the state; the getters turn the failed lookup into null.
    // Submitting relies on this to refuse a room that is not offered.
    const other = state.copyWith({ petId: 3, roomTypeId: 13 });
    expect([other.pet, other.room]).toEqual([null, null]);
    expect(state.copyWith({ roomTypeId: null }).room).toBeNull();
  });
});

describe('HotelBookingBloc starting', () => {
  it.each([
    ['a morning', new Date(2025, 2, 30, 10, 0), '2025-03-30', '2025-04-01'],
    ['just before midnight', new Date(2025, 2, 30, 23, 59), '2025-03-30', '2025-04-01'],
    // 17:30 UTC is already the next day in Jakarta.
    ['just after midnight', new Date('2025-03-30T17:30:00Z'), '2025-03-31', '2025-04-02'],
    ['new year’s eve', new Date(2025, 11, 31, 12, 0), '2025-12-31', '2026-01-02'],
  ])('on %s picks today and two days on', async (_, today, checkIn, checkOut) => {
    // In the after-midnight case 17:30 UTC is 00:30 on 31 March in Jakarta, so the stay runs from
    // 31 March to 2 April. Reading the day in UTC would give 30 March.
    const { bloc, quotes } = await started({ today });
    expect(bloc.state).toMatchObject({ checkIn, checkOut, loading: false });
    expect(bloc.state.nights).toBe(2);
    // The exact list also shows that starting asks a single quote, for Mochi's id 1.
    expect(quotes()).toEqual([[checkIn, checkOut, 1]]);
  });

  it('chooses the first pet and preselects from its quote', async () => {
    const { bloc } = await started();
    expect(bloc.state).toMatchObject({ pets: [mochi, bobi], petId: 1, roomTypeId: 11 });
    expect(bloc.state.quoting).toBe(false);
  });

  it('shows loading until the pets arrive', () => {
    const { bloc } = setup();
    // No wait follows: the handler emits `loading` before it awaits the pets, so the state is
    // already visible when `add` returns.
    bloc.add(new HotelStarted({}));
    expect(bloc.state).toMatchObject({ loading: true, error: null });
  });

  it('a customer without pets ends without a pet and asks no quote', async () => {
    const { bloc, remote } = await started({ pets: [] });
    expect(bloc.state).toMatchObject({ loading: false, pets: [], petId: null });
    // A null pet id ends the start handler without a quote request.
    expect(remote.roomTypes).not.toHaveBeenCalled();
  });

  it('a failed pet list shows its text and asks no quote', async () => {
    const { bloc, remote } = setup();
    // Queued before the start event, because the handler calls `pets` while `add` is still
    // running.
    remote.pets.mockResolvedValueOnce(failure('Tidak ada koneksi internet.'));
    bloc.add(new HotelStarted({}));
    await settle();
    expect(bloc.state).toMatchObject({
      loading: false,
      error: 'Tidak ada koneksi internet.',
      pets: [],
    });
    expect(remote.roomTypes).not.toHaveBeenCalled();
  });
});

describe('HotelBookingBloc quotes', () => {
  // With 2 nights quoted, the first row skips room 1 as full and room 2 because it needs 3 nights,
  // then takes room 3. Room 4 would fit too, but list order decides. Where nothing fits, the first
  // room is still chosen so the form has a selection to explain.
  it.each<[string, RoomTypeOption[], number | null]>([
    [
      'the first free one long enough',
      [room(1, { available: false }), room(2, { minNights: 3 }), room(3), room(4)],
      3,
    ],
    [
      'the first when all are full',
      [room(1, { available: false }), room(2, { available: false })],
      1,
    ],
    ['the first when all are too short', [room(1, { minNights: 3 }), room(2, { minNights: 4 })], 1],
    ['none for an empty list', [], null],
  ])('preselects %s', async (_, rooms, expected) => {
    // The rule is checked on its own and then through a started bloc, so a handler that stored
    // another id would fail the second half.
    expect(preselectedRoom(rooms)?.id ?? null).toBe(expected);
    const { bloc, remote } = setup();
    remote.roomTypes.mockResolvedValueOnce(quote(rooms));
    bloc.add(new HotelStarted({}));
    await settle();
    expect(bloc.state.roomTypeId).toBe(expected);
  });

  it.each([
    ['another pet', new HotelPetChosen({ petId: 2 }), ['2025-03-30', '2025-04-01', 2]],
    [
      'new dates',
      new HotelDatesChosen({ checkIn: '2025-04-02', checkOut: '2025-04-05' }),
      ['2025-04-02', '2025-04-05', 1],
    ],
  ])('%s clears the room at once and the new quote preselects again', async (_, event, asked) => {
    const { bloc, remote, quotes } = await started();
    // Moves the choice off the preselected room 11, so the null below shows a cleared choice and
    // the later 21 a new preselection.
    bloc.add(new HotelRoomChosen({ roomTypeId: 12 }));
    remote.roomTypes.mockResolvedValueOnce(quote([room(21), room(22)], peak));
    bloc.add(event);
    // Read before the answer arrives: the choice handler clears the room and its nested quote
    // request has already set `quoting`. A room kept here could be submitted with the new pet or
    // dates.
    expect(bloc.state).toMatchObject({ roomTypeId: null, quoting: true });
    await settle();
    expect(quotes().at(-1)).toEqual(asked);
    expect(bloc.state).toMatchObject({ quoting: false, roomTypeId: 21, peak });
  });

  it('a failed quote empties the rooms and keeps the peak notice and the room id', async () => {
    const { bloc, remote } = setup();
    remote.roomTypes.mockResolvedValueOnce(quote([room(11)], peak));
    bloc.add(new HotelStarted({}));
    await settle();
    // The first quote must succeed with a peak and a room, otherwise there would be nothing for
    // the failure to keep.
    remote.roomTypes.mockResolvedValueOnce(failure(apiFailure('Gagal memuat kamar.')));
    bloc.add(new HotelQuoteRequested({}));
    await settle();
    expect(bloc.state).toMatchObject({
      quoting: false,
      error: 'Gagal memuat kamar.',
      rooms: [],
      peak,
      roomTypeId: 11,
    });
    // The id 11 survives but finds no room in the empty list, so nothing can be reserved until a
    // retry brings the room back.
    expect(bloc.state.room).toBeNull();
  });

  it.each([
    ['a refresh', new HotelQuoteRequested({})],
    ['new dates', new HotelDatesChosen({ checkIn: '2025-04-02', checkOut: '2025-04-04' })],
  ])('asks no quote and chooses no room without a pet: %s', async (_, event) => {
    const { bloc, remote } = await started({ pets: [] });
    // The dates handler also passes through the quote request, which returns on a null pet id
    // before it sets `quoting`. Setting it earlier would leave the page waiting for an answer
    // nobody asked for.
    bloc.add(event);
    await settle();
    expect(remote.roomTypes).not.toHaveBeenCalled();
    expect(bloc.state).toMatchObject({ quoting: false, rooms: [], roomTypeId: null });
  });

  it.each<[string, QuoteAnswer[], number]>([
    ['a refresh that still offers it', [quote([room(11), room(12)])], 12],
    ['a refresh that no longer offers it preselects', [quote([room(11), room(13)])], 11],
    [
      'a retry after a failed quote',
      [failure(apiFailure('Gagal memuat kamar.')), quote([room(11), room(12)])],
      12,
    ],
  ])('the chosen room type through %s', async (_, answers, expected) => {
    // Room 12 is picked by hand because 11 is what preselection would give. Ending on 12 means the
    // choice was kept; ending on 11 means it was lost and preselected again. In the retry row the
    // id outlives the failed quote and matches once 12 is offered again.
    const { bloc, remote } = await started();
    bloc.add(new HotelRoomChosen({ roomTypeId: 12 }));
    for (const answer of answers) {
      remote.roomTypes.mockResolvedValueOnce(answer);
      bloc.add(new HotelQuoteRequested({}));
      await settle();
    }
    expect(bloc.state).toMatchObject({ quoting: false, error: null, roomTypeId: expected });
  });

  it.each([
    ['after', true],
    ['before', false],
  ])(
    'drops the answer for a pet no longer chosen, arriving %s the current one',
    async (_, staleLast) => {
      const { bloc, remote } = await started();
      const forMochi = deferred<QuoteAnswer>();
      const forBobi = deferred<QuoteAnswer>();
      // The queue follows the order of the requests: the refresh for Mochi takes the first promise
      // and the pet change to Bobi takes the second.
      remote.roomTypes.mockReturnValueOnce(forMochi.promise).mockReturnValueOnce(forBobi.promise);
      bloc.add(new HotelQuoteRequested({}));
      bloc.add(new HotelPetChosen({ petId: 2 }));

      // Room 91 and the peak notice occur in this stale answer alone, so either one in the state
      // would show that it was applied.
      const stale = () => forMochi.resolve(quote([room(91)], peak));
      if (!staleLast) {
        stale();
        await settle();
        // A dropped answer must leave `quoting` on as well, because Bobi's request is still out.
        expect(bloc.state).toMatchObject({ quoting: true, roomTypeId: null, peak: null });
      }
      forBobi.resolve(quote([room(21)]));
      await settle();
      if (staleLast) {
        stale();
        await settle();
      }
      expect(bloc.state).toMatchObject({ petId: 2, rooms: [room(21)], roomTypeId: 21, peak: null });
      expect(bloc.state.quoting).toBe(false);
    },
  );

  it('an old answer for a choice made again does not undo the newer quote or the room picked', async () => {
    const { bloc, remote } = await started();
    const first = deferred<QuoteAnswer>();
    // The first request for pet 2 is held back, while those for pet 1 and again for pet 2 take the
    // default answer at once.
    remote.roomTypes.mockReturnValueOnce(first.promise);
    bloc.add(new HotelPetChosen({ petId: 2 }));
    bloc.add(new HotelPetChosen({ petId: 1 }));
    bloc.add(new HotelPetChosen({ petId: 2 }));
    await settle();
    bloc.add(new HotelRoomChosen({ roomTypeId: 12 }));
    // The late answer matches the current pet and dates, so comparing the choice cannot reject it.
    // The freshness check does; without it room 91 would replace the list and the picked room 12.
    first.resolve(quote([room(91)], peak));
    await settle();
    expect(bloc.state).toMatchObject({ petId: 2, rooms: [room(11), room(12)], roomTypeId: 12 });
    expect(bloc.state.peak).toBeNull();
  });

  it('drops a failure for dates no longer chosen', async () => {
    const { bloc, remote } = await started();
    const old = deferred<QuoteAnswer>();
    remote.roomTypes.mockReturnValueOnce(old.promise);
    bloc.add(new HotelDatesChosen({ checkIn: '2025-04-01', checkOut: '2025-04-03' }));
    bloc.add(new HotelDatesChosen({ checkIn: '2025-04-02', checkOut: '2025-04-04' }));
    await settle();
    // The choice is compared before the answer is examined, so an outdated failure cannot empty
    // the rooms loaded for 2 to 4 April.
    old.resolve(failure(apiFailure('Gagal memuat kamar.')));
    await settle();
    expect(bloc.state).toMatchObject({ error: null, rooms: [room(11), room(12)], roomTypeId: 11 });
  });
});

describe('HotelBookingBloc choices', () => {
  it('choosing a room clears the error and asks no quote; typing the food never clears it', async () => {
    const { bloc, remote } = await started();
    remote.roomTypes.mockResolvedValueOnce(failure(apiFailure('Gagal memuat kamar.')));
    bloc.add(new HotelQuoteRequested({}));
    await settle();
    bloc.add(new HotelFoodChanged({ food: 'Royal Canin 2x sehari' }));
    expect(bloc.state).toMatchObject({
      food: 'Royal Canin 2x sehari',
      error: 'Gagal memuat kamar.',
    });
    // Counted after the start and the failed refresh, so the check below sees just what choosing a
    // room adds, which is nothing.
    const asked = remote.roomTypes.mock.calls.length;
    bloc.add(new HotelRoomChosen({ roomTypeId: 12 }));
    expect(bloc.state).toMatchObject({ roomTypeId: 12, error: null });
    expect(remote.roomTypes).toHaveBeenCalledTimes(asked);
  });
});

describe('HotelBookingBloc reserving', () => {
  it.each<[string, QuoteAnswer, string]>([
    ['an empty quote', quote([]), 'Pilih hewan dan tipe kamar.'],
    [
      'too few nights',
      quote([room(11, { nights: 2, minNights: 3 })]),
      'Saat musim ramai, minimal menitip 3 hari.',
    ],
  ])('refuses %s with its text and sends nothing', async (_, answer, message) => {
    // An empty quote leaves no room to submit. The too-short room is still preselected as the
    // first in the list, so it reaches the length check: 2 nights against 3.
    const { bloc, remote } = setup();
    remote.roomTypes.mockResolvedValueOnce(answer);
    bloc.add(new HotelStarted({}));
    await settle();
    bloc.add(new HotelSubmitted({}));
    // Both refusals happen before the handler's first await, so the text is there without
    // settling.
    expect(bloc.state.error).toBe(message);
    expect(remote.createStay).not.toHaveBeenCalled();
  });

  it('refuses a room id that is not in the current quote', async () => {
    const { bloc, remote } = await started();
    // The bloc stores the id without checking it against the quote; the lookup at submit time
    // gives null and leads to the refusal.
    bloc.add(new HotelRoomChosen({ roomTypeId: 99 }));
    bloc.add(new HotelSubmitted({}));
    expect(bloc.state.error).toBe('Pilih hewan dan tipe kamar.');
    expect(remote.createStay).not.toHaveBeenCalled();
  });

  it('sends the chosen pet, room, dates and food once however often it is tapped', async () => {
    const { bloc, remote } = await started();
    bloc.add(new HotelPetChosen({ petId: 2 }));
    await settle();
    bloc.add(new HotelRoomChosen({ roomTypeId: 12 }));
    bloc.add(new HotelFoodChanged({ food: 'Dry food' }));
    bloc.add(new HotelSubmitted({}));
    expect(bloc.state).toMatchObject({ submitting: true, error: null });
    // The second tap comes while `submitting` is true and returns early.
    bloc.add(new HotelSubmitted({}));
    await settle();
    expect(remote.createStay).toHaveBeenCalledTimes(1);
    const [from, to, food, petId, roomTypeId] = remote.createStay.mock.calls[0]!;
    expect([ymd(from), ymd(to), food, petId, roomTypeId]).toEqual([
      '2025-03-30',
      '2025-04-01',
      'Dry food',
      2,
      12,
    ]);
    expect(bloc.state).toMatchObject({ submitting: false, created: stay });

    // By now `submitting` is false again, so it is the stored stay that blocks this third tap.
    bloc.add(new HotelSubmitted({}));
    await settle();
    expect(remote.createStay).toHaveBeenCalledTimes(1);
  });

  it('sends a full room type the same way, for the server to put on the waiting list', async () => {
    const { bloc, remote } = setup();
    remote.roomTypes.mockResolvedValueOnce(quote([room(11, { available: false })]));
    bloc.add(new HotelStarted({}));
    await settle();
    // Availability plays no part in the submit checks; a chosen room with enough nights is enough.
    bloc.add(new HotelSubmitted({}));
    await settle();
    expect(remote.createStay).toHaveBeenCalledTimes(1);
  });

  it('a failed reservation shows its message, keeps every choice and can be sent again', async () => {
    const { bloc, remote } = await started();
    bloc.add(new HotelFoodChanged({ food: 'Dry food' }));
    remote.createStay.mockResolvedValueOnce(failure(apiFailure('Reservasi gagal disimpan.')));
    bloc.add(new HotelSubmitted({}));
    await settle();
    // Kept as the baseline for the comparison after the retry.
    const failed = bloc.state;
    expect(failed).toMatchObject({
      submitting: false,
      error: 'Reservasi gagal disimpan.',
      created: null,
      petId: 1,
      roomTypeId: 11,
      food: 'Dry food',
    });
    bloc.add(new HotelSubmitted({}));
    await settle();
    expect(remote.createStay).toHaveBeenCalledTimes(2);
    // Comparing the whole state shows that the retry changed nothing besides the error and the
    // created stay.
    expect(bloc.state).toEqual(failed.copyWith({ error: null, created: stay }));
  });
});
