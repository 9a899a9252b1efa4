import { randomBytes } from 'node:crypto';

// The in-memory state of one stand-in instance. Everything here is plain data so that a reset
// is just building a new seed.

export type Species = 'cat' | 'dog';
export type Coat = 'short' | 'long';
export type PriceClass = 'cat_short' | 'cat_long' | 'dog_short' | 'dog_long';

export interface Customer {
  id: number;
  name: string;
  phone: string;
  address: string | null;
  area: string | null;
  tier: string;
  tierLabel: string;
  memberDiscountPercent: number;
  points: number;
  walletBalance: number;
  marketingConsent: boolean;
  packages: { name: string; remaining: number; quota: number; expiresOn: string | null }[];
}

export interface Vaccination {
  id: number;
  kindLabel: string;
  name: string;
  givenOn: string;
  dueOn: string | null;
  sourceLabel: string;
}

export interface Pet {
  id: number;
  customerId: number;
  name: string;
  species: Species;
  breed: string | null;
  coat: Coat;
  size: 'small' | 'medium' | 'large' | null;
  sex: 'female' | 'male' | null;
  birthDate: string | null;
  color: string | null;
  weightKg: number | null;
  isSterilized: boolean;
  microchip: string | null;
  /** A path under the instance's origin, e.g. /media/mochi.svg. */
  photoPath: string | null;
  alerts: { label: string; severity: 'warning' | 'danger'; requiresSenior: boolean }[];
  traits: string[];
  careNotes: string | null;
  favoriteGroomer: string | null;
  vaccinations: Vaccination[];
  weights: { date: string; weightKg: number }[];
}

export interface Service {
  id: number;
  name: string;
  category: string;
  description: string | null;
  isPopular: boolean;
  durationMinutes: number;
  prices: Partial<Record<PriceClass, number>>;
}

export interface Addon {
  id: number;
  name: string;
  description: string | null;
  price: number;
  extraMinutes: number;
}

export interface Groomer {
  id: number;
  name: string;
  firstName: string;
  isSenior: boolean;
  title: string | null;
}

export interface Photo {
  id: number;
  kind: string;
  path: string;
  caption: string | null;
  time: string | null;
}

export type JobStatus = 'queued' | 'bathing' | 'drying' | 'styling' | 'ready' | 'picked_up';
// In the order a job goes through them.
export const jobStatuses: readonly JobStatus[] = [
  'queued',
  'bathing',
  'drying',
  'styling',
  'ready',
  'picked_up',
];

export interface JobAddon {
  id: number;
  addonId: number | null;
  name: string;
  price: number;
  approval: 'booked' | 'pending' | 'approved' | 'declined';
  charged: boolean;
  note: string | null;
}

export interface Job {
  id: number;
  code: string;
  bookingId: number;
  petId: number;
  serviceId: number;
  price: number;
  status: JobStatus;
  /** Instant the job entered its status. */
  statusSince: number;
  /** Display times at which each step was reached. */
  reachedAt: Partial<Record<JobStatus, string>>;
  addons: JobAddon[];
  photos: Photo[];
  groomerId: number | null;
  findings: string[];
  headline: string | null;
  nextVisitNote: string | null;
  rating: number | null;
  /** The add-on the groomer proposes when the job reaches a status (demo only). */
  proposal: { at: JobStatus; addonId: number; note: string } | null;
}

export type BookingStatus =
  'pending_dp' | 'confirmed' | 'checked_in' | 'completed' | 'cancelled' | 'no_show';
export const bookingStatuses: readonly BookingStatus[] = [
  'pending_dp',
  'confirmed',
  'checked_in',
  'completed',
  'cancelled',
  'no_show',
];

export interface Booking {
  id: number;
  code: string;
  customerId: number;
  date: string;
  startsAt: number;
  endsAt: number;
  status: BookingStatus;
  notes: string | null;
  pickup: { address: string; at: string; fee: number } | null;
  delivery: { address: string; fee: number } | null;
  jobs: Job[];
  dpAmount: number;
  dpPaid: number;
  otherPaid: number;
  dpPaymentRef: string | null;
  /** Set on the live booking the demo timer drives. */
  live: boolean;
  /** The live booking runs on by itself past ready: picked up and completed. */
  runsToEnd: boolean;
  /** Key of the public status page; unguessable, since the link is shared. */
  statusToken: string;
}

export type PaymentStatus = 'pending' | 'paid' | 'expired' | 'failed';
export const paymentStatuses: readonly PaymentStatus[] = ['pending', 'paid', 'expired', 'failed'];

export interface Payment {
  reference: string;
  customerId: number;
  purpose: 'booking_dp' | 'booking_remaining' | 'stay_dp';
  target: number;
  amount: number;
  status: PaymentStatus;
  createdAt: number;
  expiresAt: number;
  paidAt: number | null;
  /** False for a payment the provider gave neither a page nor a QR for. */
  hasPage: boolean;
}

export interface RoomType {
  id: number;
  name: string;
  zone: string;
  species: Species;
  description: string | null;
  features: string[];
  isFavorite: boolean;
  rate: number;
  rooms: string[];
  allowsWaitlist: boolean;
  /** A DP share of its own; null takes the shop's rule. */
  dpPercent: number | null;
}

export interface PeakSeason {
  name: string;
  from: string;
  /** Last night of the season. */
  to: string;
  dpPercent: number;
  minNights: number;
  priceIncreasePercent: number;
}

export interface CareLog {
  sessionLabel: string;
  ateLabel: string | null;
  drank: boolean | null;
  pottyLabel: string | null;
  playMinutes: number | null;
  note: string | null;
  time: string | null;
  complete: boolean;
}

export interface StayDay {
  date: string;
  summary: string[];
  note: string | null;
  by: string | null;
  logs: CareLog[];
  photos: Photo[];
}

export type StayStatus = 'reserved' | 'waitlist' | 'checked_in' | 'checked_out' | 'cancelled';
export const stayStatuses: readonly StayStatus[] = [
  'reserved',
  'waitlist',
  'checked_in',
  'checked_out',
  'cancelled',
];

export interface Stay {
  id: number;
  code: string;
  customerId: number;
  petId: number;
  roomTypeId: number;
  roomCode: string | null;
  checkInOn: string;
  checkOutOn: string;
  status: StayStatus;
  rate: number;
  total: number;
  dpAmount: number;
  dpPaid: boolean;
  paid: number;
  food: string | null;
  caretaker: string | null;
  days: StayDay[];
  dpPaymentRef: string | null;
  statusToken: string;
}

/** A room or grooming table taken by someone other than the app's customers. */
export interface Occupancy {
  roomTypeId: number;
  from: string;
  to: string;
  rooms: number;
}

export interface TableBlock {
  date: string;
  startsAt: number;
  endsAt: number;
  tables: number;
}

export interface Notification {
  id: number;
  customerId: number;
  type: 'addon' | 'grooming' | 'hotel' | 'vaccine' | 'info';
  title: string;
  body: string | null;
  bookingId: number | null;
  stayId: number | null;
  petId: number | null;
  /** Null when the shop did not record when it was sent. */
  at: number | null;
  action: boolean;
}

export interface Order {
  id: number;
  customerId: number;
  number: string;
  total: number;
  paidAt: number | null;
  items: { name: string; description: string | null; quantity: number; total: number }[];
  pointsEarned: number;
  payments: { methodLabel: string; status: string; amount: number }[];
  /** Receipts from the till before the digital ones have no page. */
  hasReceipt: boolean;
}

export interface Upload {
  contentType: string;
  file: Blob;
}

export interface State {
  customers: Customer[];
  pets: Pet[];
  services: Service[];
  addons: Addon[];
  groomers: Groomer[];
  bookings: Booking[];
  payments: Payment[];
  roomTypes: RoomType[];
  peak: PeakSeason | null;
  stays: Stay[];
  occupancy: Occupancy[];
  blocks: TableBlock[];
  notifications: Notification[];
  orders: Order[];
  uploads: Map<string, Upload>;
  /** Control switches for answers the seed cannot show on its own. */
  switches: { pickup: boolean; slots: boolean; withdrawnServices: number[] };
  /** Per instance: keys the receipt links. */
  secret: string;
  nextId: number;
}

export function newToken(): string {
  return randomBytes(12).toString('base64url');
}

/** A pet with only what is given; everything else unknown or empty, as a new profile starts. */
export function newPet(
  fields: Partial<Pet> & Pick<Pet, 'id' | 'customerId' | 'name' | 'species' | 'coat'>,
): Pet {
  return {
    breed: null,
    size: null,
    sex: null,
    birthDate: null,
    color: null,
    weightKg: null,
    isSterilized: false,
    microchip: null,
    photoPath: null,
    alerts: [],
    traits: [],
    careNotes: null,
    favoriteGroomer: null,
    vaccinations: [],
    weights: [],
    ...fields,
  };
}

export function nextId(state: State): number {
  state.nextId += 1;
  return state.nextId;
}
