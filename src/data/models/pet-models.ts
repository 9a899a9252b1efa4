// The customer's pets, their profile answer and the photos that several records carry.
import {
  boolean,
  date,
  dbl,
  integer,
  intOrNull,
  maps,
  obj,
  str,
  strings,
  strOrNull,
  timeOfDayOrNull,
  type JsonMap,
} from '#/core/extensions/json-map-ext';
import { RecordBase } from '#/core/utils/record';

/**
 * Hotel day reports and pet history items both carry this record, so a change to its fields
 * reaches both screens' data.
 */
export class Photo extends RecordBase('Photo')<{
  id: number;
  kind: string;
  /**
   * Null stays possible here, so a photo entry can exist without a picture to load.
   */
  url: string | null;
  caption: string | null;
  /** Display time, as sent. */
  time: string | null;
}> {
  static fromMap(map: JsonMap): Photo {
    return new Photo({
      id: integer(map, 'id'),
      kind: str(map, 'kind'),
      url: strOrNull(map, 'url'),
      caption: strOrNull(map, 'caption'),
      time: timeOfDayOrNull(map, 'time'),
    });
  }

  /**
   * Gives one photo per map, in the order received, and an empty list for an empty one. StayDay
   * and PetHistoryItem build their photos through it.
   */
  static listOf(list: readonly JsonMap[]): readonly Photo[] {
    return list.map((map) => Photo.fromMap(map));
  }
}

/**
 * Severity falls back to "warning", so an alert sent without one is still shown, at the milder
 * level.
 */
export class PetAlert extends RecordBase('PetAlert')<{
  label: string;
  /** "danger" is shown as a danger alert, anything else as a warning. */
  severity: string;
  requiresSenior: boolean;
}> {
  static fromMap(map: JsonMap): PetAlert {
    return new PetAlert({
      label: str(map, 'label'),
      severity: str(map, 'severity', 'warning'),
      requiresSenior: boolean(map, 'requires_senior'),
    });
  }
}

// The *Label fields and `summary` are display texts made by the server: shown, never derived.
export class Pet extends RecordBase('Pet')<{
  id: number;
  name: string;
  initial: string;
  /** "cat" or "dog". */
  species: string;
  /** "K" for a cat, "A" for a dog. */
  speciesBadge: string;
  breed: string | null;
  coat: string | null;
  coatLabel: string | null;
  size: string | null;
  sex: string | null;
  sexLabel: string | null;
  /** yyyy-MM-dd. */
  birthDate: string | null;
  ageLabel: string | null;
  color: string | null;
  /**
   * The numeric weight, null when none could be read. It is read apart from `weightLabel`, so
   * either can be present without the other.
   */
  weightKg: number | null;
  weightLabel: string | null;
  isSterilized: boolean;
  microchip: string | null;
  /**
   * A plain string, unlike the nullable texts around it, so readers need no null check.
   */
  summary: string;
  photoUrl: string | null;
  priceCategoryLabel: string | null;
  alerts: readonly PetAlert[];
  traits: readonly string[];
  careNotes: string | null;
  favoriteGroomer: string | null;
}> {
  /**
   * Nested alerts go through PetAlert.fromMap, so their fallbacks apply inside a pet too. The
   * badge is read from its own key and not worked out from `species`.
   */
  static fromMap(map: JsonMap): Pet {
    return new Pet({
      id: integer(map, 'id'),
      name: str(map, 'name'),
      initial: str(map, 'initial', '?'),
      species: str(map, 'species', 'cat'),
      speciesBadge: str(map, 'species_badge', 'K'),
      breed: strOrNull(map, 'breed'),
      coat: strOrNull(map, 'coat'),
      coatLabel: strOrNull(map, 'coat_label'),
      size: strOrNull(map, 'size'),
      sex: strOrNull(map, 'sex'),
      sexLabel: strOrNull(map, 'sex_label'),
      birthDate: strOrNull(map, 'birth_date'),
      ageLabel: strOrNull(map, 'age_label'),
      color: strOrNull(map, 'color'),
      weightKg: dbl(map, 'weight_kg'),
      weightLabel: strOrNull(map, 'weight_label'),
      isSterilized: boolean(map, 'is_sterilized'),
      microchip: strOrNull(map, 'microchip'),
      summary: str(map, 'summary'),
      photoUrl: strOrNull(map, 'photo_url'),
      priceCategoryLabel: strOrNull(map, 'price_category_label'),
      alerts: maps(map, 'alerts').map((m) => PetAlert.fromMap(m)),
      traits: strings(map, 'traits'),
      careNotes: strOrNull(map, 'care_notes'),
      favoriteGroomer: strOrNull(map, 'favorite_groomer'),
    });
  }
}

// Whether a dose is overdue or due soon is the server's call; the app shows the flags.
export class Vaccination extends RecordBase('Vaccination')<{
  id: number;
  kindLabel: string;
  name: string;
  /**
   * Parsed to a Date, unlike a pet's `birthDate`, which stays text. Null when no date could be
   * read, so code that sorts or formats doses must handle it.
   */
  givenOn: Date | null;
  dueOn: Date | null;
  sourceLabel: string;
  /**
   * Read independently of `dueSoon` and of `dueOn`: nothing here compares dates or keeps the two
   * flags from both being set.
   */
  overdue: boolean;
  dueSoon: boolean;
}> {
  static fromMap(map: JsonMap): Vaccination {
    return new Vaccination({
      id: integer(map, 'id'),
      kindLabel: str(map, 'kind_label'),
      name: str(map, 'name'),
      givenOn: date(map, 'given_on'),
      dueOn: date(map, 'due_on'),
      sourceLabel: str(map, 'source_label'),
      overdue: boolean(map, 'overdue'),
      dueSoon: boolean(map, 'due_soon'),
    });
  }
}

/**
 * One point of the weight history. Neither field is nullable, so fromMap has to fill in whatever
 * it cannot read.
 */
export class WeightPoint extends RecordBase('WeightPoint')<{
  date: Date;
  weightKg: number;
}> {
  static fromMap(map: JsonMap): WeightPoint {
    // Both readers can give null. A missing date becomes the moment of parsing and a missing
    // weight becomes 0, so an entry with only a weight of 4.2 gives a point dated now at 4.2. A 0
    // may therefore mean no reading, where Pet.weightKg keeps null.
    return new WeightPoint({
      date: date(map, 'date') ?? new Date(),
      weightKg: dbl(map, 'weight_kg') ?? 0,
    });
  }
}

/**
 * Grooming bookings and hotel stays share this one shape. `id` refers to a different kind of thing
 * for each `type`, so look an item up by both together.
 */
export class PetHistoryItem extends RecordBase('PetHistoryItem')<{
  /** "grooming" or "hotel". */
  type: string;
  /** The booking's or the stay's id. */
  id: number;
  title: string;
  dateLabel: string;
  groomer: string | null;
  /**
   * Null is kept apart from a number, so an unrated visit is not taken for a score of 0.
   */
  rating: number | null;
  addons: readonly string[];
  total: number;
  note: string | null;
  reports: string | null;
  photos: readonly Photo[];
}> {
  static fromMap(map: JsonMap): PetHistoryItem {
    return new PetHistoryItem({
      type: str(map, 'type', 'grooming'),
      id: integer(map, 'id'),
      title: str(map, 'title'),
      dateLabel: str(map, 'date_label'),
      groomer: strOrNull(map, 'groomer'),
      rating: intOrNull(map, 'rating'),
      addons: strings(map, 'addons'),
      total: integer(map, 'total'),
      note: strOrNull(map, 'note'),
      reports: strOrNull(map, 'reports'),
      photos: Photo.listOf(maps(map, 'photos')),
    });
  }
}

/**
 * Joins two parts of one answer: the pet comes from `data`, and the vaccine card, weights, history
 * and visit count come from `meta`.
 */
export class PetDetail extends RecordBase('PetDetail')<{
  pet: Pet;
  vaccineStatus: string;
  /** "success" means the card is complete. */
  vaccineTone: string;
  vaccinations: readonly Vaccination[];
  weights: readonly WeightPoint[];
  history: readonly PetHistoryItem[];
  /**
   * Sent as its own number, not counted from `history`, so the two need not match.
   */
  visits: number;
}> {
  /** From the `data` and `meta` objects of the pet-profile answer. */
  static fromBody(data: JsonMap, meta?: JsonMap | null): PetDetail {
    // An omitted or null `meta` becomes an empty map, so the reads below need no null checks.
    const info = meta ?? {};
    // The same fallback one level down. Without a card, the status becomes "Belum ada data vaksin"
    // and the tone "muted", which keeps a missing card from looking complete.
    const card = obj(info, 'vaccine_card') ?? {};
    return new PetDetail({
      pet: Pet.fromMap(data),
      vaccineStatus: str(card, 'status', 'Belum ada data vaksin'),
      vaccineTone: str(card, 'tone', 'muted'),
      vaccinations: maps(card, 'items').map((m) => Vaccination.fromMap(m)),
      weights: maps(info, 'weights').map((m) => WeightPoint.fromMap(m)),
      history: maps(info, 'history').map((m) => PetHistoryItem.fromMap(m)),
      visits: integer(info, 'visits'),
    });
  }
}
