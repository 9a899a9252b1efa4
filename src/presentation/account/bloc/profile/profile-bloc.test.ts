/*
 * Drives ProfileBloc against a fake datasource and checks the states it emits for loads, saves and
 * the two when they overlap. The fake keeps each request open until the test answers it, so the
 * states before and after an answer can be looked at apart. Tests start from an empty bloc through
 * `setup`, or through `loaded` from one that already holds a profile and whose list of seen states
 * is empty again. The last group checks the events by themselves: their text and their hold on the
 * body.
 */
import { describe, expect, it } from 'vitest';
import { failure, success, type Result } from '#/core/utils/result';
import { ApiFailure } from '#/data/datasources/api-helper';
import { CustomerProfile } from '#/data/models/auth-models';
import { fetched, type Fetched } from '#/data/models/fetched';
import { ProfileBloc } from './profile-bloc';
import { ProfileLoaded, ProfileUpdated } from './profile-event';
import { ProfileState } from './profile-state';
import { settle } from '#/test-support/async';

/**
 * A failed load carries a plain sentence, a failed save an ApiFailure from which the bloc takes
 * the message.
 */
type MeAnswer = Result<string, Fetched<CustomerProfile>>;
type SaveAnswer = Result<ApiFailure, CustomerProfile>;

const andi = CustomerProfile.fromMap({
  id: 7,
  name: 'Andi Wijaya',
  phone: '081234567890',
  address: 'Jl. Melati 3',
  marketing_consent: false,
  packages: [{ name: 'Paket Mandi 5x', remaining: 2, quota: 5 }],
});
/**
 * Differs from `andi` in the consent alone, so a test can tell which of two answers the bloc
 * holds.
 */
const consenting = andi.copyWith({ marketingConsent: true });

/** A datasource whose answers the test hands out one at a time, so states in between show. */
function fakeRemote() {
  // Open requests wait here in the order they were made, and each answer goes to the oldest.
  // Answering when none is open throws, which shows that the bloc never asked.
  const loads: ((answer: MeAnswer) => void)[] = [];
  const saves: ((answer: SaveAnswer) => void)[] = [];
  const sent: unknown[] = [];
  return {
    sent,
    remote: {
      me: () => new Promise<MeAnswer>((answer) => loads.push(answer)),
      updateMe: (body: unknown) => {
        sent.push(body);
        return new Promise<SaveAnswer>((answer) => saves.push(answer));
      },
    },
    answerLoad: async (answer: MeAnswer) => {
      loads.shift()!(answer);
      // Gives the bloc's handler time to go on after its await, so the test can look at the new
      // state right away.
      await settle();
    },
    answerSave: async (answer: SaveAnswer) => {
      saves.shift()!(answer);
      await settle();
    },
  };
}

function setup() {
  const fake = fakeRemote();
  const bloc = new ProfileBloc(fake.remote);
  const seen: ProfileState[] = [];
  bloc.subscribe((s) => seen.push(s));
  return { ...fake, bloc, seen };
}

async function loaded() {
  const ctx = setup();
  ctx.bloc.add(new ProfileLoaded({}));
  await ctx.answerLoad(success(fetched(andi)));
  // Forgets the states of the first load, so `seen` holds only what the test itself causes.
  ctx.seen.length = 0;
  return ctx;
}

describe('ProfileBloc loading', () => {
  it('starts empty, shows loading on the first load, then holds the profile', async () => {
    const { bloc, seen, answerLoad } = setup();
    expect(bloc.state.toString()).toBe(
      'ProfileState(loading: false, saving: false, error: null, message: null, profile: null)',
    );
    bloc.add(new ProfileLoaded({}));
    // Checked without waiting: the handler emits the loading state before its first await, so it
    // is there as soon as `add` returns.
    expect(bloc.state.loading).toBe(true);
    // A cached answer's notice is not kept.
    await answerLoad(success(fetched(andi, 'Menampilkan data tersimpan.')));
    expect(seen).toEqual([
      ProfileState.initial().copyWith({ loading: true }),
      ProfileState.initial().copyWith({ profile: andi }),
    ]);
  });

  it('a first load that fails ends with the error; a retry clears it and shows loading', async () => {
    const { bloc, answerLoad } = setup();
    bloc.add(new ProfileLoaded({}));
    await answerLoad(failure('Gagal memuat data.'));
    expect(bloc.state).toEqual(ProfileState.initial().copyWith({ error: 'Gagal memuat data.' }));
    bloc.add(new ProfileLoaded({}));
    // No profile is held after the failure, so the retry counts as a first load and shows loading
    // again.
    expect(bloc.state).toEqual(ProfileState.initial().copyWith({ loading: true }));
  });

  it('a reload with a profile held never shows loading; a failure keeps the profile', async () => {
    const { bloc, seen, answerLoad } = await loaded();
    bloc.add(new ProfileLoaded({}));
    await answerLoad(failure('Tidak dapat terhubung ke server. Periksa koneksi internet Anda.'));
    // Looks through every state since the reload began, as a short flash of loading would not show
    // in the final one.
    expect(seen.some((s) => s.loading)).toBe(false);
    expect(bloc.state).toEqual(
      ProfileState.initial().copyWith({
        error: 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.',
        profile: andi,
      }),
    );
  });

  it('a reload replaces the profile held and clears an earlier error', async () => {
    const { bloc, answerLoad } = await loaded();
    bloc.add(new ProfileLoaded({}));
    await answerLoad(failure('Gagal memuat data.'));
    bloc.add(new ProfileLoaded({}));
    expect(bloc.state.error).toBeNull();
    await answerLoad(success(fetched(consenting)));
    expect(bloc.state).toEqual(ProfileState.initial().copyWith({ profile: consenting }));
  });

  it('settled(ProfileLoaded) waits for the loads running now', async () => {
    const { bloc, answerLoad } = await loaded();
    bloc.add(new ProfileLoaded({}));
    let settled = false;
    void bloc.settled(ProfileLoaded).then(() => (settled = true));
    // Time enough for a promise that was ready too early to show itself. The load is still
    // unanswered, so `settled` must stay false; a failed answer then ends the wait as well as a
    // good one would.
    await settle();
    expect(settled).toBe(false);
    await answerLoad(failure('Gagal memuat data.'));
    expect(settled).toBe(true);
  });
});

describe('ProfileBloc saving', () => {
  it('sends the body unchanged, marks saving, then holds the answer with "Profil tersimpan."', async () => {
    const { bloc, seen, sent, answerSave } = await loaded();
    bloc.add(new ProfileUpdated({ body: { marketing_consent: true } }));
    // The request leaves within `add`, so it can be checked before any answer.
    expect(sent).toEqual([{ marketing_consent: true }]);
    expect(bloc.state).toEqual(ProfileState.initial().copyWith({ saving: true, profile: andi }));
    await answerSave(success(consenting));
    expect(seen.at(-1)).toEqual(
      ProfileState.initial().copyWith({ profile: consenting, message: 'Profil tersimpan.' }),
    );
  });

  it('a failure keeps the profile and reports the failure as the message', async () => {
    const { bloc, answerSave } = await loaded();
    bloc.add(new ProfileUpdated({ body: { marketing_consent: true } }));
    await answerSave(
      failure(
        new ApiFailure({ message: 'Gagal menyimpan. Coba lagi.', statusCode: 500, errors: {} }),
      ),
    );
    expect(bloc.state).toEqual(
      ProfileState.initial().copyWith({ profile: andi, message: 'Gagal menyimpan. Coba lagi.' }),
    );
  });

  it('a second save clears the message first, so the same sentence is a new one', async () => {
    const { bloc, seen, answerSave } = await loaded();
    for (let i = 0; i < 2; i++) {
      bloc.add(new ProfileUpdated({ body: { name: 'Andi Wijaya', address: 'Jl. Melati 3' } }));
      await answerSave(success(andi));
    }
    // Each save emits two states, one with the message cleared and one with the result, so two
    // saves give four. Without the null between them the message would not change the second time.
    expect(seen.map((s) => s.message)).toEqual([
      null,
      'Profil tersimpan.',
      null,
      'Profil tersimpan.',
    ]);
  });

  it('a load asked before a save answered does not undo the saved profile', async () => {
    const { bloc, answerLoad, answerSave } = await loaded();
    bloc.add(new ProfileLoaded({}));
    bloc.add(new ProfileUpdated({ body: { marketing_consent: true } }));
    // The save answers first although the load was asked first. The load noted 0 saves, finds 1
    // when its answer comes and drops the old profile. The later load notes 1, still finds 1 and
    // is taken.
    await answerSave(success(consenting));
    await answerLoad(success(fetched(andi)));
    expect(bloc.state.profile).toEqual(consenting);
    // A load asked after the save replaces the profile as usual.
    bloc.add(new ProfileLoaded({}));
    await answerLoad(success(fetched(andi)));
    expect(bloc.state.profile).toEqual(andi);
  });

  it('emits nothing after close', async () => {
    const { bloc, seen, answerSave } = await loaded();
    bloc.add(new ProfileUpdated({ body: { marketing_consent: true } }));
    // Counted after the saving state has gone out, so only the late answer could raise the number.
    const before = seen.length;
    bloc.close();
    await answerSave(success(consenting));
    expect(seen.length).toBe(before);
  });
});

describe('ProfileEvent textual forms', () => {
  it.each([
    [new ProfileLoaded({}), 'ProfileEvent.loaded()'],
    [
      new ProfileUpdated({ body: { name: 'Andi', address: '' } }),
      'ProfileEvent.updated(body: {name: Andi, address: })',
    ],
    [
      new ProfileUpdated({ body: { marketing_consent: false } }),
      'ProfileEvent.updated(body: {marketing_consent: false})',
    ],
  ])('%s', (event, text) => {
    expect(String(event)).toBe(text);
  });

  it('an event keeps the body it was given, whatever the caller does to its map later', () => {
    const body: { [key: string]: unknown } = { name: 'Andi' };
    const event = new ProfileUpdated({ body });
    // The event must hold its own copy. Sharing the caller's map would turn the name into "Budi"
    // here, and in a request not yet sent.
    body.name = 'Budi';
    expect(event.body).toEqual({ name: 'Andi' });
    expect(event).toEqual(new ProfileUpdated({ body: { name: 'Andi' } }));
  });
});
