/*
 * Runs PetFormBloc against a fake remote whose three calls answer with the same pet unless a test
 * overrides one. Each test adds an event, lets the handler finish with settle, then checks two
 * things: what reached the remote, and which states came out. Expected states are built from
 * PetFormState.initial() or a complete new state and compared in full, so a field that changes
 * unexpectedly also fails the test.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '#/core/extensions/json-map-ext';
import { type Result, failure, success } from '#/core/utils/result';
import { ApiFailure, type UploadFile } from '#/data/datasources/api-helper';
import { Pet } from '#/data/models/pet-models';
import { PetFormBloc } from './pet-form-bloc';
import { PetFormSaved, PetPhotoPicked } from './pet-form-event';
import { PetFormState } from './pet-form-state';

type PetAnswer = Result<ApiFailure, Pet>;

const mochi = Pet.fromMap({ id: 3, name: 'Mochi', species: 'cat' });
const photo: UploadFile = { name: 'mochi.jpg', data: new Blob([new Uint8Array([0xff, 0xd8])]) };
const apiFailure = (message: string) => new ApiFailure({ message, statusCode: 422, errors: {} });
/**
 * A zero timeout fires only after the pending promise callbacks have run, so a handler waiting on
 * an already resolved fake answer is done by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

/**
 * Each test gets its own bloc and mocks, so call counts and one-time answers can't leak between
 * tests. `seen` collects the states emitted after subscribing.
 */
function setup() {
  const remote = {
    createPet: vi.fn(async (_fields: JsonMap): Promise<PetAnswer> => success(mochi)),
    updatePet: vi.fn(async (_id: number, _fields: JsonMap): Promise<PetAnswer> => success(mochi)),
    uploadPetPhoto: vi.fn(async (_id: number, _file: UploadFile): Promise<PetAnswer> =>
      success(mochi),
    ),
  };
  const bloc = new PetFormBloc(remote);
  const seen: PetFormState[] = [];
  bloc.subscribe((s) => seen.push(s));
  return { bloc, remote, seen };
}

describe('PetFormBloc saving', () => {
  // A missing, blank and null name must all end up as an empty text after trimming.
  it.each([{}, { name: '   ' }, { name: null }])(
    'refuses a new pet without a name (%j) and sends nothing',
    async (body) => {
      const { bloc, remote } = setup();
      bloc.add(new PetFormSaved({ petId: null, body }));
      await settle();
      expect(bloc.state).toEqual(PetFormState.initial().copyWith({ error: 'Isi nama hewan.' }));
      expect(remote.createPet).not.toHaveBeenCalled();
    },
  );

  it('creates a new pet with the body as given and names it in the message', async () => {
    const { bloc, remote, seen } = setup();
    const body = { name: 'Mochi', species: 'cat', breed: null };
    bloc.add(new PetFormSaved({ petId: null, body }));
    await settle();
    expect(remote.createPet).toHaveBeenCalledExactlyOnceWith(body);
    // Exactly two states are expected: the initial state is not among them, and success ends
    // saving in the same step that sets the pet and message.
    expect(seen).toEqual([
      PetFormState.initial().copyWith({ saving: true }),
      PetFormState.initial().copyWith({ saved: mochi, message: 'Mochi ditambahkan.' }),
    ]);
  });

  // With a petId the name check is skipped, so an empty name or a body without one still reaches
  // updatePet.
  it.each([
    ['an emptied name', { name: '' }],
    ['only the preferences', { care_notes: 'Suka digendong' }],
  ])('updates a pet with %s', async (_, body) => {
    const { bloc, remote } = setup();
    bloc.add(new PetFormSaved({ petId: 3, body }));
    await settle();
    expect(remote.updatePet).toHaveBeenCalledExactlyOnceWith(3, body);
    expect(remote.createPet).not.toHaveBeenCalled();
    expect(bloc.state).toEqual(
      PetFormState.initial().copyWith({ saved: mochi, message: 'Perubahan tersimpan.' }),
    );
  });

  it('a failure shows its message, and the next save clears it as it starts', async () => {
    const { bloc, remote } = setup();
    // Overrides one answer only; the second save falls back to the default success.
    remote.updatePet.mockResolvedValueOnce(failure(apiFailure('Berat tidak valid.')));
    bloc.add(new PetFormSaved({ petId: 3, body: { weight_kg: -1 } }));
    await settle();
    expect(bloc.state).toEqual(PetFormState.initial().copyWith({ error: 'Berat tidak valid.' }));
    bloc.add(new PetFormSaved({ petId: 3, body: { weight_kg: 4 } }));
    // Checked without settle on purpose: the saving state has to be there as soon as add returns,
    // before the remote has answered.
    expect(bloc.state).toMatchObject({ saving: true, error: null });
  });

  it('sends the body as it was when the event was made', async () => {
    const { bloc, remote } = setup();
    const body: { [key: string]: unknown } = { name: 'Mochi' };
    const event = new PetFormSaved({ petId: null, body });
    // Changes the caller's map between making the event and adding it; only the copy taken in the
    // event's constructor keeps "Mochi".
    body.name = 'Bobi';
    bloc.add(event);
    await settle();
    expect(remote.createPet).toHaveBeenCalledWith({ name: 'Mochi' });
  });
});

describe('PetFormBloc photo upload', () => {
  it('uploads the picked file and names the pet in the message', async () => {
    const { bloc, remote, seen } = setup();
    bloc.add(new PetPhotoPicked({ petId: 3, file: photo }));
    await settle();
    expect(remote.uploadPetPhoto).toHaveBeenCalledExactlyOnceWith(3, photo);
    expect(seen).toEqual([
      PetFormState.initial().copyWith({ saving: true }),
      PetFormState.initial().copyWith({ saved: mochi, message: 'Foto Mochi diperbarui.' }),
    ]);
  });

  it('a refused photo shows the message and keeps the pet saved before', async () => {
    const { bloc, remote } = setup();
    // A successful save first, so the state holds a pet and a message that the failed upload could
    // wrongly wipe.
    bloc.add(new PetFormSaved({ petId: 3, body: { name: 'Mochi' } }));
    await settle();
    remote.uploadPetPhoto.mockResolvedValueOnce(failure(apiFailure('Gagal mengunggah foto.')));
    bloc.add(new PetPhotoPicked({ petId: 3, file: photo }));
    await settle();
    expect(bloc.state).toEqual(
      new PetFormState({
        saving: false,
        error: 'Gagal mengunggah foto.',
        saved: mochi,
        message: 'Perubahan tersimpan.',
      }),
    );
  });
});
