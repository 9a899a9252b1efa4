// The customer's pets: list, profile with vaccine card, weights and history, edits and photos.
import type { Hono } from 'hono';
import { dateLabel, daysBetween, jakartaDate } from '../lib/dates.ts';
import type { Shape } from '../lib/validate.ts';
import { addError, check, hasErrors } from '../lib/validate.ts';
import { maxPhotoBytes, photoTooLarge } from '../lib/body.ts';
import { randomToken } from '../lib/tokens.ts';
import type { Pet, Upload } from '../model.ts';
import { newPet, nextId } from '../model.ts';
import { jobTotal } from '../logic/money.ts';
import { petJson, photoJson } from '../views.ts';
import type { Ctx, Env } from '../world.ts';
import { fail, idParam, invalid, ok, view } from '../world.ts';

// Uploads live in memory: a pet keeps only its latest photo, and past this total the oldest go.
const maxStoredUploadBytes = 200 * 1024 * 1024;
const photoTypeText = 'Format foto harus JPG, PNG, GIF, WEBP, atau HEIC.';
/**
 * Four-character codes, matched exactly and with case. One of them anywhere in a file's brand list
 * is enough for heifType to call it HEIC.
 */
const heicBrands = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'hevm', 'hevs']);

// The form always sends all eleven members on create; an edit sends any of them.
const petShape: Shape = {
  name: { kind: 'string', label: 'Nama hewan', required: true, filled: true, max: 60 },
  species: { kind: 'string', label: 'Jenis', required: true, oneOf: ['cat', 'dog'] },
  breed: { kind: 'string', label: 'Ras', required: true, nullable: true, filled: true, max: 60 },
  coat: { kind: 'string', label: 'Jenis bulu', required: true, oneOf: ['short', 'long'] },
  size: {
    kind: 'string',
    label: 'Ukuran',
    required: true,
    nullable: true,
    oneOf: ['small', 'medium', 'large'],
  },
  sex: {
    kind: 'string',
    label: 'Kelamin',
    required: true,
    nullable: true,
    oneOf: ['female', 'male'],
  },
  birth_date: { kind: 'date', label: 'Tanggal lahir', required: true, nullable: true },
  color: { kind: 'string', label: 'Warna', required: true, nullable: true, filled: true, max: 60 },
  weight_kg: { kind: 'number', label: 'Berat', required: true, nullable: true, max: 120 },
  is_sterilized: { kind: 'boolean', label: 'Steril', required: true },
  care_notes: {
    kind: 'string',
    label: 'Catatan untuk groomer',
    required: true,
    nullable: true,
    max: 500,
  },
};

/**
 * Copies each rule and turns off only required. Lengths, allowed values and whether null is
 * accepted stay the same as on create, so a new rule in petShape applies to edits as well.
 */
const editShape: Shape = Object.fromEntries(
  Object.entries(petShape).map(([k, f]) => [k, { ...f, required: false }]),
);

/**
 * Returns the live object held in state, so assigning to it changes the stored pet at once.
 * Someone else's pet gives undefined, the same as an unknown id.
 */
function ownPet(c: Ctx): Pet | undefined {
  const id = idParam(c);
  return c
    .get('world')
    .state.pets.find((p) => p.id === id && p.customerId === c.get('customer').id);
}

/** Applies a checked field map; returns field errors for combinations a single field cannot judge. */
function apply(pet: Pet, v: Record<string, unknown>, today: string): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  // An edit may leave out species or size, so the rule is judged on the values the pet would end
  // up with.
  const species = (v.species as Pet['species'] | undefined) ?? pet.species;
  // Testing for the key tells an omitted size from a null one, which clears it. Turning a medium
  // dog into a cat therefore needs size: null in the same request, and turning a cat into a dog
  // needs a size.
  const size = 'size' in v ? (v.size as Pet['size']) : pet.size;
  if (species === 'dog' && size === null) errors.size = ['Pilih ukuran anjing.'];
  if (species === 'cat' && size !== null) errors.size = ['Ukuran hanya untuk anjing.'];
  if (typeof v.birth_date === 'string' && v.birth_date > today)
    errors.birth_date = ['Tanggal lahir tidak boleh di masa depan.'];
  // Everything that can fail is tested above this line, so a refused change leaves the pet
  // untouched.
  if (hasErrors(errors)) return errors;
  if (typeof v.name === 'string') pet.name = v.name.trim();
  pet.species = species;
  pet.size = size;
  // Null clears the field, text is trimmed, and an absent key leaves the old value.
  if ('breed' in v) pet.breed = (v.breed as string | null)?.trim() ?? null;
  if (typeof v.coat === 'string') pet.coat = v.coat as Pet['coat'];
  if ('sex' in v) pet.sex = v.sex as Pet['sex'];
  if ('birth_date' in v) pet.birthDate = v.birth_date as string | null;
  if ('color' in v) pet.color = (v.color as string | null)?.trim() ?? null;
  if (typeof v.is_sterilized === 'boolean') pet.isSterilized = v.is_sterilized;
  // Notes made only of spaces are stored as null, so there is a single form for having no notes.
  if ('care_notes' in v) {
    const notes = (v.care_notes as string | null)?.trim() ?? '';
    pet.careNotes = notes === '' ? null : notes;
  }
  if ('weight_kg' in v) {
    // Rounded to one decimal: 4.26 becomes 42.6, then 43, then 4.3. The comparison below uses the
    // rounded value, so sending 4.26 again adds nothing to the history.
    const kg = v.weight_kg === null ? null : Math.round((v.weight_kg as number) * 10) / 10;
    if (kg !== null && kg !== pet.weightKg) {
      // Today's earlier entry is dropped first, which leaves one weight per day with the last one
      // winning.
      pet.weights = pet.weights.filter((w) => w.date !== today);
      pet.weights.push({ date: today, weightKg: kg });
    }
    // Null clears the current weight but leaves the recorded history in place.
    pet.weightKg = kg;
  }
  return errors;
}

/** Image kinds told apart by their first bytes; the app sends every file as octet-stream. */
function imageType(bytes: Uint8Array): string | null {
  // Twelve bytes cover the longest test, the WEBP mark at positions 8 to 11. In a shorter file the
  // missing positions are undefined and match nothing.
  const head = Array.from(bytes.slice(0, 12));
  const starts = (sig: number[], at = 0) => sig.every((b, i) => head[at + i] === b);
  if (starts([0x89, 0x50, 0x4e, 0x47])) return 'image/png';
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (starts([0x47, 0x49, 0x46, 0x38])) return 'image/gif';
  // RIFF is a container shared with other formats such as WAV, so the second mark is needed to be
  // sure it is WEBP.
  if (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp';
  return heifType(bytes);
}

/** HEIC/HEIF from a phone camera: an ISO media file whose `ftyp` box names a HEIF brand. */
function heifType(bytes: Uint8Array): string | null {
  const text = (from: number) => String.fromCharCode(...bytes.slice(from, from + 4));
  // The box type sits at bytes 4 to 7, after the size. The 16-byte minimum covers the size, the
  // type, the main brand and the minor version.
  if (bytes.length < 16 || text(4) !== 'ftyp') return null;
  // The offset matters because the array may be a window into a larger buffer. getUint32 reads
  // big-endian by default, which is the byte order of this format.
  const boxSize = new DataView(bytes.buffer, bytes.byteOffset).getUint32(0);
  const brands = [text(8)];
  // Further brands start at 16, after the minor version at 12 to 15, which is skipped. A box size
  // of 24 reads positions 16 and 20, giving three brands with the main one. The limits keep a
  // wrong size from running past the data; 256 is also the length of the slice the photo route
  // passes in.
  for (let at = 16; at + 4 <= Math.min(boxSize, bytes.length, 256); at += 4) brands.push(text(at));
  if (brands.some((b) => heicBrands.has(b))) return 'image/heic';
  // mif1/msf1 alone is also the frame of AVIF, which is not one of the accepted kinds.
  if (['mif1', 'msf1'].includes(text(8)) && !brands.some((b) => b === 'avif' || b === 'avis'))
    return 'image/heif';
  return null;
}

/**
 * Adds the photo first and then evicts. A Map iterates in insertion order, so the oldest go first,
 * until the total fits or the loop reaches the new key, which is never removed. With 198 MB
 * stored, a new 5 MB photo makes 203; dropping an oldest one of 4 MB leaves 199 and stops.
 */
function storeUpload(uploads: Map<string, Upload>, key: string, upload: Upload): void {
  uploads.set(key, upload);
  let total = 0;
  for (const u of uploads.values()) total += u.file.size;
  for (const [k, u] of uploads) {
    if (total <= maxStoredUploadBytes || k === key) break;
    uploads.delete(k);
    total -= u.file.size;
  }
}

export function petRoutes(api: Hono<Env>): void {
  api.get('/parent/pets', (c) => {
    const v = view(c);
    return ok(
      c,
      v.state.pets.filter((p) => p.customerId === c.get('customer').id).map((p) => petJson(v, p)),
    );
  });

  api.get('/parent/pets/:id', (c) => {
    const pet = ownPet(c);
    if (!pet) return fail(c, 404, 'Hewan tidak ditemukan.');
    const v = view(c);
    const today = jakartaDate(v.now);
    // A vaccine without a due date is neither overdue nor due soon. One due today counts as due
    // soon, as does one due in 30 days; at 31 days it has no flag. The two flags are never both
    // true.
    const items = pet.vaccinations.map((x) => ({
      id: x.id,
      kind_label: x.kindLabel,
      name: x.name,
      given_on: x.givenOn,
      due_on: x.dueOn,
      source_label: x.sourceLabel,
      overdue: x.dueOn !== null && x.dueOn < today,
      due_soon: x.dueOn !== null && x.dueOn >= today && daysBetween(today, x.dueOn) <= 30,
    }));
    const overdue = items.some((x) => x.overdue);
    const soon = items.some((x) => x.due_soon);
    // The worst case decides the card: one overdue vaccine outranks others that are due soon, and
    // the complete status needs at least one entry and no flags.
    const card =
      items.length === 0
        ? { status: 'Belum ada data vaksin', tone: 'muted', items }
        : overdue
          ? { status: 'Ada vaksin yang terlambat', tone: 'danger', items }
          : soon
            ? { status: 'Vaksin segera jatuh tempo', tone: 'warning', items }
            : { status: 'Vaksin lengkap', tone: 'success', items };
    // Only completed bookings count, and each of the pet's jobs becomes its own entry. Two jobs in
    // one booking therefore give two entries with the same id and date.
    const groomings = v.state.bookings
      .filter((b) => b.status === 'completed' && b.jobs.some((j) => j.petId === pet.id))
      .flatMap((b) =>
        b.jobs
          .filter((j) => j.petId === pet.id)
          .map((j) => ({
            sortKey: b.date,
            type: 'grooming',
            id: b.id,
            title: v.state.services.find((s) => s.id === j.serviceId)?.name ?? 'Grooming',
            date_label: dateLabel(b.date),
            groomer: v.state.groomers.find((g) => g.id === j.groomerId)?.firstName ?? null,
            rating: j.rating,
            addons: j.addons.filter((a) => a.charged).map((a) => a.name),
            total: jobTotal(j),
            note: j.nextVisitNote,
            reports: null,
            photos: j.photos.map((p) => photoJson(v, p)),
          })),
      );
    // Stays take the same members as the groomings so the two lists can be merged. A current stay
    // is included as well as finished ones. The note is from the last day, and the photos are the
    // first four across all days.
    const stays = v.state.stays
      .filter(
        (s) => s.petId === pet.id && (s.status === 'checked_out' || s.status === 'checked_in'),
      )
      .map((s) => ({
        sortKey: s.checkInOn,
        type: 'hotel',
        id: s.id,
        title: `Penitipan · ${v.state.roomTypes.find((r) => r.id === s.roomTypeId)?.name ?? 'Kamar'}`,
        date_label: `${dateLabel(s.checkInOn)} – ${dateLabel(s.checkOutOn)}`,
        groomer: null,
        rating: null,
        addons: [],
        total: s.total,
        note: s.days.at(-1)?.note ?? null,
        reports: s.days.length > 0 ? s.days.length : null,
        photos: s.days
          .flatMap((d) => d.photos)
          .slice(0, 4)
          .map((p) => photoJson(v, p)),
      }));
    // Newest first, with groomings ahead of stays on equal dates because the sort is stable.
    // sortKey exists only for this step and is stripped from the answer.
    const history = [...groomings, ...stays]
      .sort((a, b) => b.sortKey.localeCompare(a.sortKey))
      .map(({ sortKey: _sortKey, ...item }) => item);
    // The weights are copied before sorting, oldest first, so the pet's own array keeps its order.
    // Each day is sent as 09:00 at Jakarta's offset. visits counts the grooming entries, without
    // stays.
    return ok(c, petJson(v, pet), {
      vaccine_card: card,
      weights: [...pet.weights]
        .sort((a, b) => a.date.localeCompare(b.date))
        .map((w) => ({ date: `${w.date}T09:00:00+07:00`, weight_kg: w.weightKg })),
      history,
      visits: groomings.length,
    });
  });

  api.post('/parent/pets', (c) => {
    const body = check(c.get('body'), petShape);
    if (!body.ok) return invalid(c, body.errors);
    const world = c.get('world');
    const today = jakartaDate(world.now());
    // The name, species and coat are only starting values: petShape requires all three, so apply
    // overwrites them. The pet joins the state only after apply has passed.
    const pet = newPet({
      id: nextId(world.state),
      customerId: c.get('customer').id,
      name: '',
      species: 'cat',
      coat: 'short',
    });
    const errors = apply(pet, body.value, today);
    if (hasErrors(errors)) return invalid(c, errors);
    world.state.pets.push(pet);
    return ok(c, petJson(view(c), pet), undefined, 201);
  });

  api.patch('/parent/pets/:id', (c) => {
    const pet = ownPet(c);
    if (!pet) return fail(c, 404, 'Hewan tidak ditemukan.');
    const body = check(c.get('body'), editShape);
    if (!body.ok) return invalid(c, body.errors);
    if (Object.keys(body.value).length === 0)
      return invalid(c, { body: ['Tidak ada perubahan yang dikirim.'] });
    // The change is tried on a deep copy, and the result is then assigned into the existing
    // object, so the entry in state.pets stays the same object.
    const draft = structuredClone(pet);
    const errors = apply(draft, body.value, jakartaDate(c.get('world').now()));
    if (hasErrors(errors)) return invalid(c, errors);
    Object.assign(pet, draft);
    return ok(c, petJson(view(c), pet));
  });

  api.post('/parent/pets/:id/photo', async (c) => {
    const pet = ownPet(c);
    if (!pet) return fail(c, 404, 'Hewan tidak ditemukan.');
    const form = c.get('body');
    if (!(form instanceof FormData))
      return invalid(c, { photo: ['Kirim foto sebagai multipart/form-data.'] });
    const errors: Record<string, string[]> = {};
    // The Set gives a repeated unknown field one message instead of several.
    for (const key of new Set(form.keys()))
      if (key !== 'photo') addError(errors, key, `Field ${key} tidak dikenal.`);
    // Exactly one part named photo is accepted, and it must be a file; a text field of that name
    // is refused.
    const parts = form.getAll('photo');
    const file = parts[0];
    if (parts.length !== 1 || !(file instanceof File)) errors.photo = ['Pilih satu foto.'];
    if (hasErrors(errors) || !(file instanceof File)) return invalid(c, errors);
    // The size is tested before any content is read, so an oversized file is turned away without
    // loading its bytes.
    if (file.size > maxPhotoBytes) return fail(c, 413, photoTooLarge, { photo: [photoTooLarge] });
    // The file stays a Blob (kept outside the JS heap); only its head is read to tell the kind.
    const type = imageType(new Uint8Array(await file.slice(0, 256).arrayBuffer()));
    if (!type) return invalid(c, { photo: [photoTypeText] });
    const uploads = c.get('world').state.uploads;
    // Only a path under /media/uploads/ yields a key. A pet with any other photo path, or none,
    // has no stored upload to delete.
    const previous = pet.photoPath?.match(/^\/media\/uploads\/(.+)$/)?.[1];
    // Deleted only once the new file has passed its checks, so a refused upload keeps the old
    // photo. Doing it before storing also keeps the old size out of the total and can spare other
    // photos from eviction.
    if (previous !== undefined) uploads.delete(previous);
    // A random name: a pet's photo is not found by counting up from someone else's.
    const key = randomToken();
    storeUpload(uploads, key, { contentType: type, file });
    pet.photoPath = `/media/uploads/${key}`;
    return ok(c, petJson(view(c), pet));
  });
}
