// How the state reads on the wire: the JSON records the app parses, with the shop's own display
// texts. Every URL is absolute on the origin the request came in on, so a phone on the LAN gets
// links it can open.
import {
  addDays,
  ageLabel,
  clockLabel,
  dateLabel,
  daysBetween,
  hhmmDot,
  isoUtc,
  jakartaDate,
} from './lib/dates.ts';
import type { Booking, Customer, Job, Order, Payment, Pet, Photo, State, Stay } from './model.ts';
import {
  bookingLabels,
  checkOutTime,
  jobLabels,
  priceClass,
  priceClassLabels,
  shop,
  shopDay,
  stayLabels,
  stepMinutes,
} from './shop.ts';
import {
  bookingDpOpen,
  bookingMoney,
  liveSummary,
  paymentView,
  settle,
  stayDpOpen,
} from './logic/money.ts';
import { receiptToken } from './lib/tokens.ts';

/**
 * The context of one response. The builders take the clock from `now`, in epoch milliseconds,
 * rather than reading it themselves, so ages, estimates and day counts within one response agree
 * with each other.
 */
export interface View {
  state: State;
  now: number;
  origin: string;
}

/**
 * A null path stays null, and a path that already starts with 'http' passes through unchanged.
 * Nothing is inserted between origin and path, so a relative path must bring its own leading
 * slash.
 */
export function url(v: View, path: string | null): string | null {
  if (path === null) return null;
  return path.startsWith('http') ? path : v.origin + path;
}

export function customerJson(c: Customer) {
  // Trimming first keeps a leading space from producing an empty first word. A blank name still
  // splits into one empty string, so first_name is then '' while the initial falls back to '?'.
  const firstName = c.name.trim().split(/\s+/)[0] ?? c.name;
  return {
    id: c.id,
    name: c.name,
    first_name: firstName,
    initial: (c.name.trim()[0] ?? '?').toUpperCase(),
    phone: c.phone,
    address: c.address,
    area: c.area,
    tier: c.tier,
    tier_label: c.tierLabel,
    member_discount_percent: c.memberDiscountPercent,
    points: c.points,
    wallet_balance: c.walletBalance,
    marketing_consent: c.marketingConsent,
    packages: c.packages.map((p) => ({
      name: p.name,
      remaining: p.remaining,
      quota: p.quota,
      expires_on: p.expiresOn,
    })),
  };
}

export function infoJson(state: State) {
  // The lowest price over all services and all price classes, read from the state and not from the
  // list in shop.ts. With no services Math.min returns Infinity, which JSON writes as null.
  const from = Math.min(...state.services.flatMap((s) => Object.values(s.prices)));
  return {
    name: shop.name,
    slug: shop.slug,
    tagline: shop.tagline,
    phone: shop.phone,
    whatsapp_url: shop.whatsappUrl,
    address: shop.address,
    rating: shop.rating,
    reviews: shop.reviews,
    services_from: from,
    outlets: [
      {
        id: shop.outlet.id,
        name: shop.outlet.name,
        address: shop.address,
        opens_at: shop.outlet.opensAt,
        closes_at: shop.outlet.closesAt,
      },
    ],
    packages: shop.packages.map(packageJson),
  };
}

export function packageJson(p: (typeof shop.packages)[number]) {
  return {
    id: p.id,
    name: p.name,
    quota: p.quota,
    price: p.price,
    normal_price: p.normalPrice,
    save_percent: p.savePercent,
  };
}

/**
 * Uses the Indonesian decimal comma, so 4.5 becomes '4,5 kg'. Only null means no label; a weight
 * of 0 still gives '0 kg'.
 */
function weightLabel(kg: number | null): string | null {
  return kg === null ? null : `${String(kg).replace('.', ',')} kg`;
}

/** The letter a pet's avatar carries, the same wherever the pet is sent. */
export function speciesBadge(species: Pet['species']): string {
  return species === 'cat' ? 'K' : 'A';
}

export function petJson(v: View, p: Pet) {
  const today = jakartaDate(v.now);
  const speciesName = p.species === 'cat' ? 'Kucing' : 'Anjing';
  const sexLabel = p.sex === 'female' ? 'Betina' : p.sex === 'male' ? 'Jantan' : null;
  const age = p.birthDate ? ageLabel(p.birthDate, today) : null;
  // filter(Boolean) drops the parts that are unknown, so no stray separators appear: a female cat
  // without breed or birth date reads 'Kucing · Betina'.
  const summary = [p.breed ? `${speciesName} ${p.breed}` : speciesName, sexLabel, age]
    .filter(Boolean)
    .join(' · ');
  // The initial is taken from the spread name, which splits by code point, so a name starting with
  // an emoji is not cut in half; a blank name gives '?'. The price category goes through
  // priceClass, the same key that the service prices use.
  return {
    id: p.id,
    name: p.name,
    initial: ([...p.name.trim()][0] ?? '?').toUpperCase(),
    species: p.species,
    species_badge: speciesBadge(p.species),
    breed: p.breed,
    coat: p.coat,
    coat_label: p.coat === 'long' ? 'Bulu panjang' : 'Bulu pendek',
    size: p.size,
    sex: p.sex,
    sex_label: sexLabel,
    birth_date: p.birthDate,
    age_label: age,
    color: p.color,
    weight_kg: p.weightKg,
    weight_label: weightLabel(p.weightKg),
    is_sterilized: p.isSterilized,
    microchip: p.microchip,
    summary,
    photo_url: url(v, p.photoPath),
    price_category_label: priceClassLabels[priceClass(p.species, p.coat)],
    alerts: p.alerts.map((a) => ({
      label: a.label,
      severity: a.severity,
      requires_senior: a.requiresSenior,
    })),
    traits: p.traits,
    care_notes: p.careNotes,
    favorite_groomer: p.favoriteGroomer,
  };
}

export function photoJson(v: View, p: Photo) {
  return { id: p.id, kind: p.kind, url: url(v, p.path), caption: p.caption, time: p.time };
}

/**
 * Estimates the finish as what is left of the current step plus the full length of the steps after
 * it. Finished jobs return the recorded ready time instead, and queued ones null, since their work
 * has not begun.
 */
function estimatedReady(v: View, job: Job): string | null {
  const order = ['bathing', 'drying', 'styling'] as const;
  if (job.status === 'ready' || job.status === 'picked_up') return job.reachedAt.ready ?? null;
  // Besides giving the answer for queued jobs, this return and the one above narrow the status to
  // the three working steps, so the indexOf below always finds a match.
  if (job.status === 'queued') return null;
  const index = order.indexOf(job.status);
  // At least 5 minutes are always left, so a step that overruns does not push the estimate into
  // the past. After 10 minutes of bathing 25 - 10 = 15 remain; after 40 minutes the result would
  // be -15 and becomes 5.
  let minutes = Math.max(
    (stepMinutes[job.status] ?? 0) - Math.floor((v.now - job.statusSince) / 60_000),
    5,
  );
  // Bathing with 15 minutes left adds 20 for drying and 30 for styling, 65 in all. For styling the
  // slice is empty and nothing is added.
  for (const next of order.slice(index + 1)) minutes += stepMinutes[next] ?? 0;
  return clockLabel(v.now + minutes * 60_000);
}

/**
 * Joins a job with its pet, service and groomer by id. A failed lookup does not throw: pet and
 * groomer become null, and the service gets an empty name and a 60-minute base duration.
 */
export function jobJson(v: View, b: Booking, job: Job) {
  const pet = v.state.pets.find((p) => p.id === job.petId);
  const service = v.state.services.find((s) => s.id === job.serviceId);
  const groomer = v.state.groomers.find((g) => g.id === job.groomerId);
  const labels = jobLabels[job.status];
  const pending = job.addons.find((a) => a.approval === 'pending');
  // True for every status but queued, ready and picked_up included, so minutes_in_status goes on
  // counting once the work is done. It is null while queued or when statusSince is not above 0.
  const working = job.status !== 'queued';
  // Counts the minutes of every add-on on the job whatever its approval, while the total further
  // down adds only the prices of charged ones. ends_at runs from the booking's start: 90 minutes
  // plus a 20-minute add-on from 10.00 ends at 11.50.
  const duration =
    (service?.durationMinutes ?? 60) +
    job.addons.reduce((sum, a) => sum + addonMinutes(v, a.addonId), 0);
  // Each key doubles as the lookup into reachedAt, and each number must match jobLabels. For a job
  // in drying (2), bathing is done, drying is current and the other two are neither. Step 4 is
  // never current: reaching it marks it done at once.
  const steps = [
    { key: 'bathing', label: 'Dimandikan', step: 1 },
    { key: 'drying', label: 'Dikeringkan', step: 2 },
    { key: 'styling', label: 'Dirapikan', step: 3 },
    { key: 'ready', label: 'Siap dijemput', step: 4 },
  ] as const;
  // A headline stored on the job wins over the generated one. Without it the text is built from
  // the pet's name and the status, and it is null when the pet is not found.
  const headline =
    job.headline ??
    (pet
      ? {
          queued: `${pet.name} menunggu giliran`,
          bathing: `${pet.name} sedang dimandikan`,
          drying: `${pet.name} sedang dikeringkan`,
          styling: `${pet.name} sedang dirapikan`,
          ready: `${pet.name} sudah siap dijemput!`,
          picked_up: `${pet.name} sudah dijemput`,
        }[job.status]
      : null);
  return {
    id: job.id,
    code: job.code,
    booking_id: b.id,
    booking_code: b.code,
    status: job.status,
    status_label: labels.label,
    status_long_label: labels.long,
    status_tone: labels.tone,
    step: labels.step,
    minutes_in_status:
      working && job.statusSince > 0
        ? Math.max(0, Math.floor((v.now - job.statusSince) / 60_000))
        : null,
    starts_at: hhmmDot(b.startsAt),
    ends_at: hhmmDot(b.startsAt + duration),
    estimated_ready_at: estimatedReady(v, job),
    service: { id: job.serviceId, name: service?.name ?? '' },
    price: job.price,
    total: job.price + job.addons.filter((a) => a.charged).reduce((sum, a) => sum + a.price, 0),
    addons: job.addons.map((a) => ({
      id: a.id,
      name: a.name,
      price: a.price,
      approval: a.approval,
      charged: a.charged,
      note: a.note,
    })),
    pending_addon_id: pending?.id ?? null,
    findings: job.findings,
    pet: pet ? petJson(v, pet) : null,
    groomer: groomer
      ? {
          name: groomer.name,
          first_name: groomer.firstName,
          is_senior: groomer.isSenior,
          title: groomer.title,
        }
      : null,
    photos: job.photos.map((p) => photoJson(v, p)),
    timeline: steps.map((s) => ({
      key: s.key,
      label: s.label,
      time: job.reachedAt[s.key] ?? null,
      done: labels.step > s.step || (s.step === 4 && labels.step === 4),
      current: labels.step === s.step && s.step < 4,
      step: s.step,
    })),
    headline,
    next_visit_note: job.nextVisitNote,
    rating: job.rating,
  };
}

/**
 * A null id, or one that matches no add-on in the state, counts as 0 minutes.
 */
function addonMinutes(v: View, addonId: number | null): number {
  return v.state.addons.find((a) => a.id === addonId)?.extraMinutes ?? 0;
}

export function bookingJson(v: View, b: Booking) {
  // Must stay first: it works on the shared state, and the money, status and payment below have to
  // be read after it has run.
  settle(v.state, v.now);
  const money = bookingMoney(b);
  // The payment is looked up only while the down payment is open. Otherwise, or when no payment
  // carries that reference, dp stays undefined and dp_payment is sent as null.
  const dp = bookingDpOpen(b)
    ? v.state.payments.find((p) => p.reference === b.dpPaymentRef)
    : undefined;
  return {
    id: b.id,
    code: b.code,
    date: b.date,
    date_label: dateLabel(b.date),
    starts_at: hhmmDot(b.startsAt),
    ends_at: hhmmDot(b.endsAt),
    status: b.status,
    status_label: bookingLabels[b.status] ?? b.status,
    notes: b.notes,
    status_url: `${v.origin}/status/${b.statusToken}`,
    outlet: { id: shop.outlet.id, name: shop.outlet.name, closes_at: hhmmDot(18 * 60) },
    pickup: b.pickup ? { address: b.pickup.address, at: b.pickup.at, fee: b.pickup.fee } : null,
    delivery: b.delivery ? { address: b.delivery.address, fee: b.delivery.fee } : null,
    jobs: b.jobs.map((j) => jobJson(v, b, j)),
    payment: {
      items_total: money.itemsTotal,
      pickup_fee: money.tripFee,
      dp_amount: b.dpAmount,
      dp_paid: b.dpPaid,
      remaining: money.remaining,
      dp_payment: dp ? paymentView(v.origin, dp, v.now) : null,
    },
  };
}

export function bookingSummaryJson(v: View, b: Booking) {
  const money = bookingMoney(b);
  // Keeps the order and length of the ids and puts '' where an id is unknown. Services are then
  // made unique through a Set, so two pets with the same service show its name once, while pet
  // names stay one per job.
  const names = (ids: number[], from: { id: number; name: string }[]) =>
    ids.map((id) => from.find((x) => x.id === id)?.name ?? '');
  return {
    id: b.id,
    code: b.code,
    date: b.date,
    date_label:
      b.date === jakartaDate(v.now) ? `Hari ini, ${dateLabel(b.date)}` : dateLabel(b.date),
    starts_at: hhmmDot(b.startsAt),
    status: b.status,
    status_label: bookingLabels[b.status] ?? b.status,
    pets: names(
      b.jobs.map((j) => j.petId),
      v.state.pets,
    ),
    services: [
      ...new Set(
        names(
          b.jobs.map((j) => j.serviceId),
          v.state.services,
        ),
      ),
    ],
    total: money.itemsTotal + money.tripFee,
  };
}

export function stayJson(v: View, s: Stay) {
  // As in bookingJson, this runs before any field of the stay is read, so that status and amounts
  // reflect it.
  settle(v.state, v.now);
  const today = jakartaDate(v.now);
  // A stay that checks in and out on the same date still counts as one night.
  const nights = Math.max(1, daysBetween(s.checkInOn, s.checkOutOn));
  // Counts from 1 and is held between 1 and nights. For a stay from the 10th to the 13th (3
  // nights), the 12th is day 3, and the 13th would be day 4 but stays 3.
  const dayNumber =
    s.status === 'checked_in'
      ? Math.min(Math.max(daysBetween(s.checkInOn, today) + 1, 1), nights)
      : s.status === 'checked_out'
        ? nights
        : 1;
  // In the same stay one night is left on the 12th and none on the 13th or later. A stay that has
  // not begun still has all its nights.
  const nightsLeft =
    s.status === 'checked_in'
      ? Math.max(0, daysBetween(today, s.checkOutOn))
      : s.status === 'checked_out'
        ? 0
        : nights;
  const pet = v.state.pets.find((p) => p.id === s.petId);
  const room = v.state.roomTypes.find((r) => r.id === s.roomTypeId);
  const dp = stayDpOpen(s)
    ? v.state.payments.find((p) => p.reference === s.dpPaymentRef)
    : undefined;
  // Waitlisted and cancelled stays owe nothing; for the others the remaining amount is total minus
  // everything paid, never below 0. The days are copied before sorting because sort works in place
  // and would otherwise reorder the array held in the state.
  return {
    id: s.id,
    code: s.code,
    status: s.status,
    status_label: stayLabels[s.status] ?? s.status,
    check_in_on: s.checkInOn,
    check_out_on: s.checkOutOn,
    check_out_time: checkOutTime,
    nights,
    day_number: dayNumber,
    nights_left: nightsLeft,
    rate: s.rate,
    total: s.total,
    dp_amount: s.dpAmount,
    dp_paid: s.dpPaid,
    remaining:
      s.status === 'waitlist' || s.status === 'cancelled' ? 0 : Math.max(0, s.total - s.paid),
    room: s.roomCode ? { code: s.roomCode } : null,
    room_type: room ? { id: room.id, name: room.name, zone: room.zone } : null,
    pet: pet ? petJson(v, pet) : null,
    caretaker: s.caretaker,
    food: s.food,
    // Newest first: the report page opens on the first day it is given.
    days: [...s.days]
      .sort((a, b) => b.date.localeCompare(a.date))
      .map((d) => ({
        date: d.date,
        date_label: dateLabel(d.date),
        day_number: daysBetween(s.checkInOn, d.date) + 1,
        summary: d.summary,
        note: d.note,
        by: d.by,
        logs: d.logs.map((l) => ({
          session_label: l.sessionLabel,
          ate_label: l.ateLabel,
          drank: l.drank,
          potty_label: l.pottyLabel,
          play_minutes: l.playMinutes,
          note: l.note,
          time: l.time,
          complete: l.complete,
        })),
        photos: d.photos.map((p) => photoJson(v, p)),
      })),
    chat_url: shop.whatsappUrl,
    status_url: `${v.origin}/status/${s.statusToken}`,
    dp_payment: dp ? paymentView(v.origin, dp, v.now) : null,
  };
}

/**
 * An unpaid order keeps paid_at null. The receipt link is built from receiptToken's result for the
 * state's secret and the order number, and is null when the order has no receipt.
 */
export function orderJson(v: View, o: Order) {
  return {
    id: o.id,
    number: o.number,
    total: o.total,
    paid_at: o.paidAt === null ? null : isoUtc(o.paidAt),
    items: o.items,
    points_earned: o.pointsEarned,
    payments: o.payments.map((p) => ({
      method_label: p.methodLabel,
      status: p.status,
      amount: p.amount,
    })),
    receipt_url: o.hasReceipt
      ? `${v.origin}/receipts/${receiptToken(v.state.secret, o.number)}`
      : null,
  };
}

/**
 * Goes through the same paymentView as dp_payment in bookings and stays, so the app can read a
 * payment in one shape wherever it appears.
 */
export function paymentJson(v: View, p: Payment) {
  return paymentView(v.origin, p, v.now);
}

export function homeJson(v: View, customer: Customer) {
  const today = jakartaDate(v.now);
  // May already be tomorrow late in the afternoon. Bookings are matched against this day, while
  // stays and the reminder use the calendar date in `today`.
  const groomingDay = shopDay(v.now);
  // Shifts epoch hours by 7 for Jakarta, which has no daylight saving. 20.30 UTC gives 27.5,
  // wrapped to 3.5 and floored to 3, a morning greeting. The second modulo keeps the result
  // positive for times before 1970.
  const hour = Math.floor((((v.now / 3_600_000 + 7) % 24) + 24) % 24);
  const greeting =
    hour < 11
      ? 'Selamat pagi,'
      : hour < 15
        ? 'Selamat siang,'
        : hour < 18
          ? 'Selamat sore,'
          : 'Selamat malam,';
  const todays = v.state.bookings.filter(
    (b) =>
      b.customerId === customer.id &&
      b.date === groomingDay &&
      (b.status === 'checked_in' || b.status === 'confirmed'),
  );
  const live = liveSummary(todays);
  const pets = v.state.pets.filter((p) => p.customerId === customer.id);
  const petsJson = pets.map((p) => {
    const stay = v.state.stays.find((s) => s.petId === p.id && s.status === 'checked_in');
    // A booking stops counting for this pet once its job is picked up, so the pet goes back to the
    // default 'home' status.
    const groomingToday = todays.find((b) =>
      b.jobs.some((j) => j.petId === p.id && j.status !== 'picked_up'),
    );
    const j = groomingToday?.jobs.find((x) => x.petId === p.id);
    let status: Record<string, unknown> = { key: 'home', label: 'Di rumah' };
    // The hotel status comes before grooming: a checked-in pet that also has a grooming booking is
    // shown as staying.
    if (stay)
      status = {
        key: 'hotel',
        label: `Menginap · hari ke-${Math.max(1, daysBetween(stay.checkInOn, today) + 1)}`,
        stay_id: stay.id,
      };
    else if (groomingToday && j)
      status = {
        key: 'grooming',
        label: j.status === 'queued' ? 'Grooming hari ini' : jobLabels[j.status].label,
        booking_id: groomingToday.id,
        ready_at: estimatedReady(v, j),
      };
    return { ...petJson(v, p), status };
  });
  // Takes the latest completed date by sorting the date strings, which needs a year-first format.
  // A pet that was never groomed gives undefined and therefore gets no reminder.
  const lastGroom = (petId: number) =>
    v.state.bookings
      .filter((b) => b.status === 'completed' && b.jobs.some((j) => j.petId === petId))
      .map((b) => b.date)
      .sort()
      .at(-1);
  // Picks the one pet whose last grooming is longest ago, among those at 28 days or more. Last
  // groomed on 1 March, a pet first qualifies on 29 March, which is also the due_on sent below;
  // keep both 28s equal.
  const due = pets
    .map((p) => ({ p, last: lastGroom(p.id) }))
    .filter(
      (x): x is { p: Pet; last: string } =>
        x.last !== undefined && daysBetween(x.last, today) >= 28,
    )
    .sort((a, b) => a.last.localeCompare(b.last))[0];
  return {
    greeting,
    customer: customerJson(customer),
    live: live.job && live.booking ? jobJson(v, live.booking, live.job) : null,
    live_count: live.pets.length,
    live_pets: live.pets.map(({ booking, job }) => {
      const pet = v.state.pets.find((p) => p.id === job.petId);
      return {
        job_id: job.id,
        booking_id: booking.id,
        pet: pet?.name ?? '',
        status: job.status,
        label: jobLabels[job.status].label,
        ready_at: estimatedReady(v, job),
      };
    }),
    pets: petsJson,
    reminder: due
      ? {
          pet_id: due.p.id,
          title: `Waktunya grooming ${due.p.name}`,
          subtitle: `Terakhir grooming ${daysBetween(due.last, today)} hari lalu`,
          due_on: addDays(due.last, 28),
        }
      : null,
    promo: shop.packages[0] ? packageJson(shop.packages[0]) : null,
  };
}
