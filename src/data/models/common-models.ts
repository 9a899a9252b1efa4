// Records of the home page, the notifications and the purchase history.
import {
  boolean,
  date,
  dbl,
  integer,
  intOrNull,
  maps,
  obj,
  str,
  strOrNull,
  timeOfDayOrNull,
  type JsonMap,
} from '#/core/extensions/json-map-ext';
import { RecordBase } from '#/core/utils/record';
import { CustomerProfile, PackageInfo } from './auth-models';
import { GroomingJob } from './booking-models';
import { Pet } from './pet-models';

// ---- Home ----

export class HomeReminder extends RecordBase('HomeReminder')<{
  petId: number;
  title: string;
  subtitle: string | null;
  dueOn: string | null;
}> {
  static fromMap(map: JsonMap): HomeReminder {
    return new HomeReminder({
      petId: integer(map, 'pet_id'),
      title: str(map, 'title'),
      subtitle: strOrNull(map, 'subtitle'),
      dueOn: strOrNull(map, 'due_on'),
    });
  }
}

/** A pet being groomed today, possibly in another booking than the live one. */
export class LivePet extends RecordBase('LivePet')<{
  jobId: number;
  bookingId: number;
  /** The pet's name. */
  pet: string;
  /** A job status. */
  status: string;
  label: string;
  readyAt: string | null;
}> {
  static fromMap(map: JsonMap): LivePet {
    return new LivePet({
      jobId: integer(map, 'job_id'),
      bookingId: integer(map, 'booking_id'),
      pet: str(map, 'pet'),
      status: str(map, 'status', 'queued'),
      label: str(map, 'label'),
      readyAt: timeOfDayOrNull(map, 'ready_at'),
    });
  }

  get isReady(): boolean {
    return this.status === 'ready';
  }

  /** Always starts with the pet's name, which the live card sets apart. */
  get line(): string {
    const parts = [this.pet, this.label];
    if (!this.isReady && this.readyAt) parts.push(`siap ±${this.readyAt}`);
    return parts.join(' · ');
  }
}

export class PetWithStatus extends RecordBase('PetWithStatus')<{
  pet: Pet;
  /** "home", "grooming" (see `bookingId`) or "hotel" (see `stayId`). */
  statusKey: string;
  statusLabel: string;
  stayId: number | null;
  bookingId: number | null;
  readyAt: string | null;
}> {
  /** The pet from the whole object, where it is now from its `status` object. */
  static fromMap(map: JsonMap): PetWithStatus {
    const status = obj(map, 'status') ?? {};
    return new PetWithStatus({
      pet: Pet.fromMap(map),
      statusKey: str(status, 'key', 'home'),
      statusLabel: str(status, 'label', 'Di rumah'),
      stayId: intOrNull(status, 'stay_id'),
      bookingId: intOrNull(status, 'booking_id'),
      readyAt: timeOfDayOrNull(status, 'ready_at'),
    });
  }
}

export class HomeData extends RecordBase('HomeData')<{
  greeting: string;
  customer: CustomerProfile;
  /** The job the live card follows; while present, the home page polls. */
  live: GroomingJob | null;
  liveCount: number;
  livePets: readonly LivePet[];
  pets: readonly PetWithStatus[];
  reminder: HomeReminder | null;
  promo: PackageInfo | null;
}> {
  static fromMap(map: JsonMap): HomeData {
    const live = obj(map, 'live');
    const reminder = obj(map, 'reminder');
    const promo = obj(map, 'promo');
    return new HomeData({
      greeting: str(map, 'greeting', 'Halo,'),
      customer: CustomerProfile.fromMap(obj(map, 'customer') ?? {}),
      live: live ? GroomingJob.fromMap(live) : null,
      liveCount: integer(map, 'live_count'),
      livePets: maps(map, 'live_pets').map((m) => LivePet.fromMap(m)),
      pets: maps(map, 'pets').map((m) => PetWithStatus.fromMap(m)),
      reminder: reminder ? HomeReminder.fromMap(reminder) : null,
      promo: promo ? PackageInfo.fromMap(promo) : null,
    });
  }
}

// ---- Notifications ----

export class AppNotification extends RecordBase('AppNotification')<{
  /** "addon", "grooming", "hotel"; anything else is shown as a vaccination notice. */
  type: string;
  title: string;
  body: string | null;
  bookingId: number | null;
  stayId: number | null;
  petId: number | null;
  at: Date | null;
  /** The customer is asked to do something. */
  action: boolean;
}> {
  static fromMap(map: JsonMap): AppNotification {
    return new AppNotification({
      type: str(map, 'type'),
      title: str(map, 'title'),
      body: strOrNull(map, 'body'),
      bookingId: intOrNull(map, 'booking_id'),
      stayId: intOrNull(map, 'stay_id'),
      petId: intOrNull(map, 'pet_id'),
      at: date(map, 'at'),
      action: boolean(map, 'action'),
    });
  }
}

// ---- Purchases ----

export class OrderLine extends RecordBase('OrderLine')<{
  name: string;
  description: string | null;
  quantity: number;
  total: number;
}> {
  static fromMap(map: JsonMap): OrderLine {
    return new OrderLine({
      name: str(map, 'name'),
      description: strOrNull(map, 'description'),
      quantity: dbl(map, 'quantity') ?? 1,
      total: integer(map, 'total'),
    });
  }
}

/** The methods of the paid payments, each once, in the order first seen: "QRIS + Tunai". */
function paidMethods(payments: readonly JsonMap[]): string {
  const labels = payments
    .filter((p) => str(p, 'status') === 'paid')
    .map((p) => str(p, 'method_label'));
  return [...new Set(labels)].join(' + ');
}

export class OrderSummary extends RecordBase('OrderSummary')<{
  id: number;
  /** The receipt number. */
  number: string;
  total: number;
  paidAt: Date | null;
  items: readonly OrderLine[];
  pointsEarned: number;
  methodLabel: string;
  receiptUrl: string | null;
}> {
  static fromMap(map: JsonMap): OrderSummary {
    return new OrderSummary({
      id: integer(map, 'id'),
      number: str(map, 'number'),
      total: integer(map, 'total'),
      paidAt: date(map, 'paid_at'),
      items: maps(map, 'items').map((m) => OrderLine.fromMap(m)),
      pointsEarned: integer(map, 'points_earned'),
      methodLabel: paidMethods(maps(map, 'payments')),
      receiptUrl: strOrNull(map, 'receipt_url'),
    });
  }
}
