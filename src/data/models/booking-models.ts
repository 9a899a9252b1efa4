// Grooming bookings: the booking as the shop reports it, with its jobs and QRIS payments; the
// catalogue and free times the wizard books from; the lines it sends; the booking list.
import {
  asJsonMap,
  boolean,
  date,
  intOrNull,
  integer,
  maps,
  obj,
  str,
  strOrNull,
  strings,
  type JsonMap,
} from '#/core/extensions/json-map-ext';
import { clockText } from '#/core/extensions/date-ext';
import { RecordBase } from '#/core/utils/record';
import { Pet, Photo } from './pet-models';

// ---- Payments ----

export class Payment extends RecordBase('Payment')<{
  /** Identifies the payment when its status is polled, and names the shared QR image. */
  reference: string;
  purpose: string;
  methodLabel: string;
  amount: number;
  /** "pending", "paid", "expired" or "failed". */
  status: string;
  /** A web page on which the same payment can be made. */
  payUrl: string | null;
  /** The QRIS string to draw as a QR code. */
  qrPayload: string | null;
  secondsLeft: number;
  expiresAt: Date | null;
}> {
  static fromMap(map: JsonMap): Payment {
    return new Payment({
      reference: str(map, 'reference'),
      purpose: str(map, 'purpose'),
      methodLabel: str(map, 'method_label', 'QRIS'),
      amount: integer(map, 'amount'),
      status: str(map, 'status', 'pending'),
      payUrl: strOrNull(map, 'pay_url'),
      qrPayload: strOrNull(map, 'qr_payload'),
      secondsLeft: integer(map, 'seconds_left'),
      expiresAt: date(map, 'expires_at'),
    });
  }

  static maybe(map: JsonMap | null | undefined): Payment | null {
    return map ? Payment.fromMap(map) : null;
  }
}

export class RemainingPayment extends RecordBase('RemainingPayment')<{
  orderNumber: string;
  total: number;
  /** Null when there is nothing left to pay. */
  payment: Payment | null;
}> {
  static fromMap(map: JsonMap): RemainingPayment {
    return new RemainingPayment({
      orderNumber: str(map, 'order_number'),
      total: integer(map, 'total'),
      payment: Payment.maybe(obj(map, 'payment')),
    });
  }
}

// ---- A booking and its grooming jobs ----

export class GroomerInfo extends RecordBase('GroomerInfo')<{
  name: string;
  firstName: string;
  isSenior: boolean;
  title: string | null;
}> {
  static fromMap(map: JsonMap): GroomerInfo {
    const name = str(map, 'name');
    return new GroomerInfo({
      name,
      firstName: str(map, 'first_name', name),
      isSenior: boolean(map, 'is_senior'),
      title: strOrNull(map, 'title'),
    });
  }
}

export class TimelineStep extends RecordBase('TimelineStep')<{
  key: string;
  label: string;
  time: string | null;
  done: boolean;
  current: boolean;
  step: number;
}> {
  static fromMap(map: JsonMap): TimelineStep {
    return new TimelineStep({
      key: str(map, 'key'),
      label: str(map, 'label'),
      time: strOrNull(map, 'time'),
      done: boolean(map, 'done'),
      current: boolean(map, 'current'),
      step: integer(map, 'step', 1),
    });
  }
}

export class JobAddon extends RecordBase('JobAddon')<{
  id: number;
  name: string;
  price: number;
  /** "pending" while the add-on waits for the customer's decision. */
  approval: string;
  /** Set for approved extras. */
  charged: boolean;
  note: string | null;
}> {
  static fromMap(map: JsonMap): JobAddon {
    return new JobAddon({
      id: integer(map, 'id'),
      name: str(map, 'name'),
      price: integer(map, 'price'),
      approval: str(map, 'approval'),
      charged: boolean(map, 'charged'),
      note: strOrNull(map, 'note'),
    });
  }
}

export class GroomingJob extends RecordBase('GroomingJob')<{
  id: number;
  code: string;
  bookingId: number;
  bookingCode: string | null;
  /** "queued", "bathing", "drying", "styling", "ready" or "picked_up". */
  status: string;
  statusLabel: string;
  statusLongLabel: string;
  /** The colour family of the status. */
  statusTone: string;
  /** Working steps: 1 bathing, 2 drying, 3 styling, 4 ready. */
  step: number;
  minutesInStatus: number | null;
  startsAt: string | null;
  endsAt: string | null;
  estimatedReadyAt: string | null;
  serviceName: string;
  price: number;
  total: number;
  addons: readonly JobAddon[];
  pendingAddonId: number | null;
  findings: readonly string[];
  pet: Pet | null;
  groomer: GroomerInfo | null;
  photos: readonly Photo[];
  timeline: readonly TimelineStep[];
  headline: string | null;
  nextVisitNote: string | null;
  rating: number | null;
}> {
  static fromMap(map: JsonMap): GroomingJob {
    const statusLabel = str(map, 'status_label');
    const price = integer(map, 'price');
    const pet = obj(map, 'pet');
    const groomer = obj(map, 'groomer');
    return new GroomingJob({
      id: integer(map, 'id'),
      code: str(map, 'code'),
      bookingId: integer(map, 'booking_id'),
      bookingCode: strOrNull(map, 'booking_code'),
      status: str(map, 'status', 'queued'),
      statusLabel,
      statusLongLabel: str(map, 'status_long_label', statusLabel),
      statusTone: str(map, 'status_tone', 'queued'),
      step: integer(map, 'step'),
      minutesInStatus: intOrNull(map, 'minutes_in_status'),
      startsAt: strOrNull(map, 'starts_at'),
      endsAt: strOrNull(map, 'ends_at'),
      estimatedReadyAt: strOrNull(map, 'estimated_ready_at'),
      serviceName: str(obj(map, 'service') ?? {}, 'name'),
      price,
      total: integer(map, 'total', price),
      addons: maps(map, 'addons').map((m) => JobAddon.fromMap(m)),
      pendingAddonId: intOrNull(map, 'pending_addon_id'),
      findings: strings(map, 'findings'),
      pet: pet ? Pet.fromMap(pet) : null,
      groomer: groomer ? GroomerInfo.fromMap(groomer) : null,
      photos: Photo.listOf(maps(map, 'photos')),
      timeline: maps(map, 'timeline').map((m) => TimelineStep.fromMap(m)),
      headline: strOrNull(map, 'headline'),
      nextVisitNote: strOrNull(map, 'next_visit_note'),
      rating: intOrNull(map, 'rating'),
    });
  }

  get isReady(): boolean {
    return this.status === 'ready';
  }

  /** `startsAt` as a screen writes it ("13.00"). */
  get startsAtText(): string | null {
    return this.startsAt === null ? null : clockText(this.startsAt);
  }

  get endsAtText(): string | null {
    return this.endsAt === null ? null : clockText(this.endsAt);
  }

  /** The first add-on still waiting for the customer's decision. */
  get pendingAddon(): JobAddon | null {
    return this.addons.find((addon) => addon.approval === 'pending') ?? null;
  }

  /** The latest photo of a kind, such as "before" or "after". */
  photo(kind: string): Photo | null {
    for (let i = this.photos.length - 1; i >= 0; i--) {
      const photo = this.photos[i];
      if (photo?.kind === kind) return photo;
    }
    return null;
  }
}

const doneJob = new Set(['ready', 'picked_up']);
const arrivedBooking = new Set(['checked_in', 'completed']);
const closedBooking = new Set(['completed', 'cancelled', 'no_show']);

export class BookingDetail extends RecordBase('BookingDetail')<{
  id: number;
  code: string;
  /** yyyy-MM-dd. */
  date: string;
  dateLabel: string;
  startsAt: string;
  endsAt: string | null;
  status: string;
  statusLabel: string;
  outletName: string;
  closesAt: string | null;
  pickupAddress: string | null;
  pickupAt: string | null;
  pickupFee: number;
  statusUrl: string | null;
  jobs: readonly GroomingJob[];
  itemsTotal: number;
  dpAmount: number;
  dpPaid: number;
  remaining: number;
  dpPayment: Payment | null;
}> {
  static fromMap(map: JsonMap): BookingDetail {
    const outlet = obj(map, 'outlet') ?? {};
    const pickup = obj(map, 'pickup') ?? {};
    const payment = obj(map, 'payment') ?? {};
    return new BookingDetail({
      id: integer(map, 'id'),
      code: str(map, 'code'),
      date: str(map, 'date'),
      dateLabel: str(map, 'date_label'),
      startsAt: str(map, 'starts_at'),
      endsAt: strOrNull(map, 'ends_at'),
      status: str(map, 'status'),
      statusLabel: str(map, 'status_label'),
      outletName: str(outlet, 'name'),
      closesAt: strOrNull(outlet, 'closes_at'),
      pickupAddress: strOrNull(pickup, 'address'),
      pickupAt: strOrNull(pickup, 'at'),
      pickupFee: intOrNull(payment, 'pickup_fee') ?? integer(pickup, 'fee'),
      statusUrl: strOrNull(map, 'status_url'),
      jobs: maps(map, 'jobs').map((m) => GroomingJob.fromMap(m)),
      itemsTotal: integer(payment, 'items_total'),
      dpAmount: integer(payment, 'dp_amount'),
      dpPaid: integer(payment, 'dp_paid'),
      remaining: integer(payment, 'remaining'),
      dpPayment: Payment.maybe(obj(payment, 'dp_payment')),
    });
  }

  /** Every pet is ready or already picked up; never for a booking without jobs. */
  /** `startsAt` as a screen writes it ("13.00"). */
  get startsAtText(): string {
    return clockText(this.startsAt);
  }

  get endsAtText(): string | null {
    return this.endsAt === null ? null : clockText(this.endsAt);
  }

  get allReady(): boolean {
    return this.jobs.length > 0 && this.jobs.every((job) => doneJob.has(job.status));
  }

  /** The pets are at the shop. */
  get arrived(): boolean {
    return arrivedBooking.has(this.status);
  }

  get isActive(): boolean {
    return !closedBooking.has(this.status);
  }
}

// ---- Catalogue and free times ----

export class CatalogService extends RecordBase('CatalogService')<{
  id: number;
  name: string;
  category: string;
  description: string | null;
  /** Marked "Terpopuler". */
  isPopular: boolean;
  /** The price for this pet's price category. */
  price: number;
  durationMinutes: number;
}> {
  static fromMap(map: JsonMap): CatalogService {
    return new CatalogService({
      id: integer(map, 'id'),
      name: str(map, 'name'),
      category: str(map, 'category'),
      description: strOrNull(map, 'description'),
      isPopular: boolean(map, 'is_popular'),
      price: integer(map, 'price'),
      durationMinutes: integer(map, 'duration_minutes'),
    });
  }
}

export class CatalogPet extends RecordBase('CatalogPet')<{
  petId: number;
  name: string;
  /** "K" or "A" as the shop marks the pet elsewhere; "K" when the catalogue does not say. */
  speciesBadge: string;
  priceCategoryLabel: string;
  services: readonly CatalogService[];
}> {
  static fromMap(map: JsonMap): CatalogPet {
    return new CatalogPet({
      petId: integer(map, 'pet_id'),
      name: str(map, 'name'),
      speciesBadge: str(map, 'species_badge', 'K'),
      priceCategoryLabel: str(map, 'price_category_label'),
      services: maps(map, 'services').map((m) => CatalogService.fromMap(m)),
    });
  }
}

export class CatalogAddon extends RecordBase('CatalogAddon')<{
  id: number;
  name: string;
  description: string | null;
  price: number;
  /** Minutes added to the pet's service. */
  extraMinutes: number;
}> {
  static fromMap(map: JsonMap): CatalogAddon {
    return new CatalogAddon({
      id: integer(map, 'id'),
      name: str(map, 'name'),
      description: strOrNull(map, 'description'),
      price: integer(map, 'price'),
      extraMinutes: integer(map, 'extra_minutes'),
    });
  }
}

export class BookingCatalog extends RecordBase('BookingCatalog')<{
  pets: readonly CatalogPet[];
  /** Offered on every pet's line. */
  addons: readonly CatalogAddon[];
  /** Null when the shop offers no pickup. */
  pickupFee: number | null;
  pickupRadiusKm: number | null;
  /** The down payment announced for one booking, whatever the number of pets. */
  dpAmount: number;
  dpRequired: boolean;
}> {
  static fromMap(map: JsonMap): BookingCatalog {
    const pickup = obj(map, 'pickup');
    const dp = obj(map, 'dp') ?? {};
    return new BookingCatalog({
      pets: maps(map, 'pets').map((m) => CatalogPet.fromMap(m)),
      addons: maps(map, 'addons').map((m) => CatalogAddon.fromMap(m)),
      pickupFee: pickup ? intOrNull(pickup, 'fee') : null,
      pickupRadiusKm: pickup ? intOrNull(pickup, 'radius_km') : null,
      dpAmount: integer(dp, 'amount'),
      dpRequired: boolean(dp, 'required'),
    });
  }
}

export class SlotDay extends RecordBase('SlotDay')<{
  /** yyyy-MM-dd, sent back when the cell is picked. */
  date: string;
  label: string;
  day: number;
  month: string | null;
}> {
  static fromMap(map: JsonMap): SlotDay {
    return new SlotDay({
      date: str(map, 'date'),
      label: str(map, 'label'),
      day: integer(map, 'day'),
      month: strOrNull(map, 'month'),
    });
  }
}

// Two slots are the same slot when their `startsAt` texts are equal.
export class Slot extends RecordBase('Slot')<{
  /** The label on the time button. */
  time: string;
  /** "HH:mm"; identifies the slot and is sent as the booking's start. */
  startsAt: string;
  available: boolean;
  label: string | null;
  endsAt: string | null;
}> {
  static fromMap(map: JsonMap): Slot {
    const option = obj(map, 'option') ?? {};
    return new Slot({
      time: str(map, 'time'),
      startsAt: str(map, 'starts_at'),
      available: boolean(map, 'available'),
      label: strOrNull(option, 'label'),
      endsAt: strOrNull(option, 'ends_at'),
    });
  }
}

export class SlotResult extends RecordBase('SlotResult')<{
  date: string;
  slots: readonly Slot[];
  days: readonly SlotDay[];
  durationMinutes: number;
  total: number;
  windowDays: number;
  /** The last date that can be booked in the app. */
  lastDate: string | null;
  /** The shop's own sentence for a date without free times. */
  fullMessage: string | null;
}> {
  /** From the whole decoded answer: slots in its `data` array, the rest in its `meta`. */
  static fromBody(body: unknown): SlotResult {
    const answer = asJsonMap(body);
    const meta = obj(answer, 'meta') ?? {};
    return new SlotResult({
      date: str(meta, 'date'),
      slots: maps(answer, 'data').map((m) => Slot.fromMap(m)),
      days: maps(meta, 'days').map((m) => SlotDay.fromMap(m)),
      durationMinutes: integer(meta, 'duration_minutes'),
      total: integer(meta, 'total'),
      windowDays: integer(meta, 'window_days'),
      lastDate: strOrNull(meta, 'last_date'),
      fullMessage: strOrNull(meta, 'full_message'),
    });
  }
}

// ---- Booking lines and the booking list ----

/** One pet's line of a slot query or booking request; the only booking record sent out. */
export class BookingItem {
  readonly petId: number;
  readonly serviceId: number;
  /** In the order the add-ons were chosen. */
  readonly addonIds: readonly number[];

  constructor(fields: { petId: number; serviceId: number; addonIds: readonly number[] }) {
    this.petId = fields.petId;
    this.serviceId = fields.serviceId;
    this.addonIds = Object.freeze([...fields.addonIds]);
  }

  toMap(): { pet_id: number; service_id: number; addon_ids: number[] } {
    return { pet_id: this.petId, service_id: this.serviceId, addon_ids: [...this.addonIds] };
  }
}

export class BookingSummary extends RecordBase('BookingSummary')<{
  id: number;
  code: string;
  /** yyyy-MM-dd. */
  date: string | null;
  /** The date as the server words it. */
  dateLabel: string;
  startsAt: string;
  status: string;
  statusLabel: string;
  /** Pet names. */
  pets: readonly string[];
  /** Service names. */
  services: readonly string[];
  total: number;
}> {
  static fromMap(map: JsonMap): BookingSummary {
    return new BookingSummary({
      id: integer(map, 'id'),
      code: str(map, 'code'),
      date: strOrNull(map, 'date'),
      dateLabel: str(map, 'date_label'),
      startsAt: str(map, 'starts_at'),
      status: str(map, 'status'),
      statusLabel: str(map, 'status_label'),
      pets: strings(map, 'pets'),
      services: strings(map, 'services'),
      total: integer(map, 'total'),
    });
  }

  /** `startsAt` as a screen writes it ("13.00"). */
  get startsAtText(): string {
    return clockText(this.startsAt);
  }
}

/** A finished grooming booking the customer may book again ("Booking lagi"). */
export function bookableAgain(status: string): boolean {
  return status === 'completed' || status === 'cancelled';
}
