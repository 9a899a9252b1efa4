// The believable starting world: one customer of Tiko & Rana with three pets, bookings in every
// status, a grooming live today, stays in every status and the paper trail around them.
// Every date is relative to the Jakarta day at `now`, so the live booking is always today.
import {
  addDays,
  clockLabel,
  hhmmDot,
  jakartaDate,
  jakartaInstant,
  jakartaMinutes,
} from './lib/dates.ts';
import type {
  Booking,
  Job,
  JobStatus,
  Notification,
  Payment,
  Photo,
  State,
  Stay,
  StayDay,
} from './model.ts';
import { addonLine as line, newJob as job } from './logic/jobs.ts';
import { newToken } from './model.ts';
import { rareSeed } from './seed-rare.ts';
import {
  addons,
  bookingDp,
  dpLifetimeSeconds,
  groomers,
  liveLatestStart,
  opensAt,
  roomTypes,
  services,
  shopDay,
} from './shop.ts';
import { randomToken } from './lib/tokens.ts';

/**
 * Kept as text because a number would lose the leading zero.
 */
export const seedPhone = '081234567890';
/** The ids tests and the control routes name; every other record follows from them. */
export const seedIds = {
  customer: 1,
  pets: { mochi: 11, kiko: 12, bruno: 13 },
  pendingDpBooking: 101,
  confirmedBooking: 102,
  liveBooking: 103,
  completedBooking: 104,
  cancelledBooking: 106,
  noShowBooking: 107,
  liveJobs: { mochi: 201, kiko: 202 },
  pendingAddon: 302,
  pendingDpPayment: 'PAY-SEED-101',
  reservedStayPayment: 'PAY-SEED-403',
  stays: { checkedIn: 401, checkedOut: 402, reserved: 403, waitlist: 404 },
} as const;
const seedCustomerId = seedIds.customer;
const seedPets = seedIds.pets;
const liveBookingId = seedIds.liveBooking;

/**
 * Shorthand for a photo record. The time is a ready label such as '09.15' or null, not an instant,
 * so callers convert before passing it.
 */
function photo(
  id: number,
  kind: string,
  path: string,
  caption: string | null,
  time: string | null,
): Photo {
  return { id, kind, path, caption, time };
}

function addonLine(
  id: number,
  addonId: number,
  approval: 'booked' | 'pending' | 'approved' | 'declined',
  note: string | null,
) {
  return line(
    id,
    addons.find((a) => a.id === addonId),
    approval,
    note,
  );
}

/**
 * Fills in what most seeded bookings share, so callers state just what differs. The spread comes
 * last and therefore wins over each default; an explicit undefined would win too. Date and id make
 * the code: 2026-03-04 with id 103 gives GRM-260304-103. Without a customerId in the partial, the
 * booking belongs to the main customer.
 */
function booking(
  partial: Partial<Booking> & Pick<Booking, 'id' | 'date' | 'startsAt' | 'endsAt' | 'status'>,
): Booking {
  return {
    code: `GRM-${partial.date.replaceAll('-', '').slice(2)}-${partial.id}`,
    customerId: seedCustomerId,
    notes: null,
    pickup: null,
    delivery: null,
    jobs: [],
    dpAmount: bookingDp,
    dpPaid: 0,
    otherPaid: 0,
    dpPaymentRef: null,
    live: false,
    runsToEnd: false,
    statusToken: newToken(),
    ...partial,
  };
}

/**
 * Reads the price for one class of animal from the shop's list, so jobs follow a price change
 * there. An unknown service or a missing class gives 0 and raises no error, so a mistyped id shows
 * up as a free job.
 */
function priceOf(
  serviceId: number,
  cls: 'cat_short' | 'cat_long' | 'dog_short' | 'dog_long',
): number {
  return services.find((s) => s.id === serviceId)?.prices[cls] ?? 0;
}

/**
 * Builds one day of a hotel stay with morning, midday and evening logs. `n` is the day's number
 * within the stay: it picks the note for a first day and varies the midday meal, half eaten on
 * even days. `complete` is false for a day still running, which leaves the evening log empty.
 */
function reportDay(date: string, n: number, pet: string, complete: boolean): StayDay {
  // Spaces the photo ids by ten per day, so the days of one stay do not share any: day 1 gets 611
  // and 612, day 3 gets 631 and 632.
  const base = 600 + n * 10;
  const logs = [
    {
      sessionLabel: 'Pagi',
      ateLabel: 'Habis',
      drank: true,
      pottyLabel: 'Normal',
      playMinutes: 20,
      note: null,
      time: '08.00',
      complete: true,
    },
    {
      sessionLabel: 'Siang',
      ateLabel: n % 2 === 0 ? 'Setengah' : 'Habis',
      drank: true,
      pottyLabel: 'Normal',
      playMinutes: 30,
      note: `${pet} main bola dengan teman baru`,
      time: '13.00',
      complete: true,
    },
    complete
      ? {
          sessionLabel: 'Malam',
          ateLabel: 'Habis',
          drank: false,
          pottyLabel: null,
          playMinutes: null,
          note: 'Tidur nyenyak',
          time: '19.30',
          complete: true,
        }
      : {
          sessionLabel: 'Malam',
          ateLabel: null,
          drank: null,
          pottyLabel: null,
          playMinutes: null,
          note: null,
          time: null,
          complete: false,
        },
  ];
  // The summary must agree with the logs: 20 minutes of play in the morning and 30 at midday make
  // the 50 it names. Sleep is mentioned on complete days alone, because it comes from the evening
  // log.
  return {
    date,
    summary: complete
      ? ['Makan lahap', 'Main 50 menit', 'Tidur nyenyak']
      : ['Makan lahap', 'Main 50 menit'],
    note:
      n === 1
        ? `${pet} masih malu-malu di hari pertama, sore sudah mau main.`
        : `${pet} ceria dan nafsu makannya bagus.`,
    by: 'Sari',
    logs,
    photos: [
      photo(base + 1, 'report', '/media/stay-play.svg', `${pet} main pagi`, '09.15'),
      photo(base + 2, 'report', '/media/stay-rest.svg', `${pet} istirahat`, '14.10'),
    ],
  };
}

/**
 * When and how far today's live grooming has got. Inside opening hours it started about half an
 * hour ago and is under way; otherwise it waits at the start of the shop's next opening day.
 */
export function livePlan(now: number) {
  // The shop's day can be later than the calendar day, for example once the shop is done for
  // today. Comparing it with jakartaDate below tells the two cases apart.
  const date = shopDay(now);
  const nowMin = jakartaMinutes(now);
  const min = 60_000;
  // Three conditions for a grooming under way: the shop's day is today, at least ten minutes have
  // passed since opening, and it is not past the latest start. The ten minutes leave room for the
  // steps below to lie between the start and now.
  if (date === jakartaDate(now) && nowMin >= opensAt + 10 && nowMin <= liveLatestStart) {
    // Goes back 35 minutes, rounds down to five and stops at opening time. At 13:03, minute 783,
    // 748 rounds down to 745, so the start is 12:25 unless the shop opens later than that.
    const start = Math.max(opensAt, Math.floor((nowMin - 35) / 5) * 5);
    const startMs = jakartaInstant(date, start);
    // Each step is held back by the one before it, so the order start, bath, then drying and
    // Kiko's bath stands at any minute. For a start at 12:25 and now at 13:00 the times are 12:29,
    // 12:54 and 12:56. Exactly ten minutes after opening they are the opening itself, then four
    // and six minutes past it.
    const mochiBath = Math.max(startMs, now - 31 * min);
    const mochiDry = Math.max(mochiBath + min, now - 6 * min);
    const kikoBath = Math.max(mochiBath + min, now - 4 * min);
    // The literal `under` makes the result a tagged union: the step times can be read after
    // checking it, and TypeScript rejects reading them from a waiting plan.
    return { date, start, under: true as const, mochiBath, mochiDry, kikoBath };
  }
  // Covers a clock too early for the branch above. Five minutes after opening, the start is 25
  // minutes ahead, not already past. Before opening, or when the shop's day is a later one, the
  // start is the opening time.
  const start = date === jakartaDate(now) && nowMin >= opensAt ? opensAt + 30 : opensAt;
  return { date, start, under: false as const };
}

/**
 * Builds a complete new state from a single instant. The live plan is settled first, since the
 * jobs, the booking, their notifications and the second customer's records all depend on it.
 * Status tokens and the secret are made anew, so two builds for the same instant are not equal in
 * those fields.
 */
export function buildSeed(now: number): State {
  // The hotel keeps the calendar; grooming keeps the shop's day.
  const today = jakartaDate(now);
  // Calendar days from today, used for stays, past visits and vaccinations. Use gday for upcoming
  // grooming, or it may fall out of step with the live booking.
  const day = (n: number) => addDays(today, n);
  const plan = livePlan(now);
  // Counts from the live booking's day. If today is 4 March and the shop's day is already the 5th,
  // day(5) is the 9th but gday(5) is the 10th, so upcoming bookings and blocks keep their distance
  // from the live one.
  const gday = (n: number) => addDays(plan.date, n);
  const min = 60_000;
  const clock = (ms: number) => clockLabel(ms);

  // Starts as a queued job, valid as it stands when the plan is still waiting; the branch for a
  // plan under way then moves it on. The proposal is tied to styling, a step that lies ahead in
  // both cases.
  const mochiLive = job({
    id: seedIds.liveJobs.mochi,
    bookingId: liveBookingId,
    petId: seedPets.mochi,
    serviceId: 2,
    price: priceOf(2, 'cat_short'),
    status: 'queued',
    groomerId: 1,
    addons: [addonLine(301, 34, 'booked', 'Dipesan saat booking')],
    proposal: { at: 'styling', addonId: 35, note: 'bulu agak kering dan kusam' },
  });
  // The proposal waits for bathing, the first step after queued. If bathing has already begun, it
  // has to be turned into a real add-on line, which happens below.
  const kikoLive = job({
    id: seedIds.liveJobs.kiko,
    bookingId: liveBookingId,
    petId: seedPets.kiko,
    serviceId: 2,
    price: priceOf(2, 'cat_long'),
    status: 'queued',
    groomerId: 2,
    proposal: { at: 'bathing', addonId: 32, note: 'gumpalan bulu di perut dan ketiak' },
  });
  // Brings both jobs to where the plan says they are. Object.assign replaces whole fields and does
  // not merge them, so each list given here is the complete new list, and fields not named keep
  // their queued values.
  if (plan.under) {
    // Mochi's booked add-on 301 and the styling proposal are not named, so they survive. The
    // photos and reached times use the same instants, which keeps the timeline and the pictures in
    // agreement.
    Object.assign(mochiLive, {
      status: 'drying',
      statusSince: plan.mochiDry,
      reachedAt: { bathing: clock(plan.mochiBath), drying: clock(plan.mochiDry) },
      photos: [
        photo(501, 'before', '/media/groom-before.svg', 'Sebelum mandi', clock(plan.mochiBath)),
        photo(
          503,
          'progress',
          '/media/groom-progress.svg',
          'Sedang dikeringkan',
          clock(plan.mochiDry),
        ),
      ],
      findings: ['Kuku agak panjang', 'Telinga bersih'],
    });
    Object.assign(kikoLive, {
      status: 'bathing',
      statusSince: plan.kikoBath,
      reachedAt: { bathing: clock(plan.kikoBath) },
      addons: [addonLine(seedIds.pendingAddon, 32, 'pending', 'gumpalan bulu di perut dan ketiak')],
      photos: [
        photo(502, 'before', '/media/groom-before.svg', 'Sebelum mandi', clock(plan.kikoBath)),
      ],
      findings: ['Bulu kusut di perut'],
      proposal: null,
    });
  }

  // The status follows the plan, so a waiting plan gives a confirmed booking with two queued jobs.
  // The length is fixed at 110 minutes: a start at 12:25 ends at 14:15. A later latest start in
  // the shop's settings can push the end past closing, which seed.test.ts checks.
  const live = booking({
    id: liveBookingId,
    date: plan.date,
    startsAt: plan.start,
    endsAt: plan.start + 110,
    status: plan.under ? 'checked_in' : 'confirmed',
    dpPaid: bookingDp,
    live: true,
    notes: 'Kiko takut hair dryer, tolong pelan-pelan ya.',
    jobs: [mochiLive, kikoLive],
  });

  // Tied to the first payment below in both directions: dpPaymentRef names its reference, and its
  // target names this booking. The amount of 35000 stands in both places and has to change in
  // both.
  const pendingDp = booking({
    id: 101,
    date: gday(5),
    startsAt: 13 * 60,
    endsAt: 13 * 60 + 20,
    status: 'pending_dp',
    dpAmount: 35000,
    dpPaymentRef: 'PAY-SEED-101',
    jobs: [
      job({
        id: 203,
        bookingId: 101,
        petId: seedPets.kiko,
        serviceId: 4,
        price: priceOf(4, 'cat_long'),
        status: 'queued',
      }),
    ],
  });

  // Placed on the fourth day after the live one, clear of the blocks on days one and three. The
  // pickup at 10.15 comes before the start at 11.00. Kiko's unpaid booking on day five is clear of
  // them as well.
  const confirmed = booking({
    id: 102,
    date: gday(4),
    startsAt: 11 * 60,
    endsAt: 11 * 60 + 90,
    status: 'confirmed',
    dpPaid: bookingDp,
    pickup: {
      address: 'Jl. Kemang Raya No. 12, Bangka, Mampang Prapatan',
      at: '10.15',
      fee: 25000,
    },
    jobs: [
      job({
        id: 204,
        bookingId: 102,
        petId: seedPets.bruno,
        serviceId: 2,
        price: priceOf(2, 'dog_short'),
        status: 'queued',
        groomerId: 1,
        addons: [addonLine(303, 31, 'booked', 'Dipesan saat booking')],
      }),
    ],
  });

  // Makes a finished job with every step reached and a rating, so past visits differ just in pet,
  // service and date. Photo ids come from the job id, 2051 and 2052 for job 205, which keeps two
  // finished jobs from sharing any.
  const doneJob = (
    id: number,
    bookingId: number,
    petId: number,
    serviceId: number,
    cls: 'cat_short' | 'dog_short',
    date: string,
  ): Job =>
    job({
      id,
      bookingId,
      petId,
      serviceId,
      price: priceOf(serviceId, cls),
      status: 'picked_up',
      reachedAt: {
        bathing: '10.05',
        drying: '10.35',
        styling: '10.55',
        ready: '11.25',
        picked_up: '12.10',
      },
      groomerId: 1,
      photos: [
        photo(id * 10 + 1, 'before', '/media/groom-before.svg', 'Sebelum mandi', '10.05'),
        photo(id * 10 + 2, 'after', '/media/groom-after.svg', `Sudah rapi, ${date}`, '11.25'),
      ],
      findings: ['Kulit sehat', 'Sedikit ketombe di punggung'],
      headline: 'Grooming selesai',
      nextVisitNote: 'Grooming berikutnya sekitar 4 minggu lagi.',
      rating: 5,
    });

  // The amounts match order 801: 150000 for the grooming and 10000 for the add-on make 160000,
  // paid as 50000 plus 110000. The otherPaid sum here is that second part, so a change to one
  // record needs the same change in the other.
  const completed = booking({
    id: 104,
    date: day(-21),
    startsAt: 10 * 60,
    endsAt: 11 * 60 + 30,
    status: 'completed',
    dpPaid: bookingDp,
    otherPaid: 100000 + 10000,
    jobs: [doneJob(205, 104, seedPets.mochi, 2, 'cat_short', day(-21))],
  });
  // Added afterwards because doneJob takes no add-ons. The line is approved rather than booked,
  // and its catalogue id 34 is the one Mochi's live job has as booked.
  completed.jobs[0]?.addons.push(addonLine(304, 34, 'approved', null));

  // The 45000 paid later matches the second payment of order 803, which comes to 95000 together
  // with its first 50000.
  const completedDog = booking({
    id: 105,
    date: day(-35),
    startsAt: 14 * 60,
    endsAt: 15 * 60,
    status: 'completed',
    dpPaid: bookingDp,
    otherPaid: 45000,
    jobs: [doneJob(206, 105, seedPets.bruno, 1, 'dog_short', day(-35))],
  });

  // Its job stays queued and nothing was paid, as dpPaid and otherPaid keep their default of 0. No
  // payment or order refers to it.
  const cancelled = booking({
    id: 106,
    date: day(-10),
    startsAt: 15 * 60,
    endsAt: 16 * 60 + 30,
    status: 'cancelled',
    jobs: [
      job({
        id: 207,
        bookingId: 106,
        petId: seedPets.kiko,
        serviceId: 2,
        price: priceOf(2, 'cat_long'),
        status: 'queued',
      }),
    ],
  });

  // Lies 60 days back, longest ago of the main customer's bookings. As with the cancelled one, the
  // job never left queued and no money is recorded.
  const noShow = booking({
    id: 107,
    date: day(-60),
    startsAt: 9 * 60 + 30,
    endsAt: 10 * 60 + 30,
    status: 'no_show',
    jobs: [
      job({
        id: 208,
        bookingId: 107,
        petId: seedPets.bruno,
        serviceId: 1,
        price: priceOf(1, 'dog_short'),
        status: 'queued',
      }),
    ],
  });

  // The two open down payments, one for booking 101 and one for stay 403. Both are created at
  // `now` and the lifetime is in seconds, hence the factor 1000. Each amount repeats the dpAmount
  // of its target, 35000 and 77000.
  const payments: Payment[] = [
    {
      reference: 'PAY-SEED-101',
      customerId: seedCustomerId,
      purpose: 'booking_dp',
      target: 101,
      amount: 35000,
      status: 'pending',
      // A fresh QR, so it is still payable well after start-up.
      createdAt: now,
      expiresAt: now + dpLifetimeSeconds * 1000,
      paidAt: null,
      hasPage: true,
    },
    {
      reference: seedIds.reservedStayPayment,
      customerId: seedCustomerId,
      purpose: 'stay_dp',
      target: seedIds.stays.reserved,
      amount: 77000,
      status: 'pending',
      createdAt: now,
      expiresAt: now + dpLifetimeSeconds * 1000,
      paidAt: null,
      hasPage: true,
    },
  ];

  // One stay per status, with totals that are rate times nights: 120000 for 3 nights is 360000,
  // and 180000 for 4 is 720000. That last rate is the cat suite's 150000 raised by the peak's 20
  // percent, as days 22 to 26 lie within the peak. The waitlisted stay has no room and no down
  // payment. Bruno's third report is for today and therefore incomplete. Stay 403 is linked to its
  // payment by reference, which must stay the same on both sides.
  const stays: Stay[] = [
    {
      id: 401,
      code: `HTL-${day(-2).replaceAll('-', '').slice(2)}-401`,
      customerId: seedCustomerId,
      petId: seedPets.bruno,
      roomTypeId: 3,
      roomCode: 'D-03',
      checkInOn: day(-2),
      checkOutOn: day(1),
      status: 'checked_in',
      rate: 120000,
      total: 360000,
      dpAmount: 108000,
      dpPaid: true,
      paid: 108000,
      food: 'Dry food sendiri, 2x sehari 80 gram',
      caretaker: 'Sari',
      days: [
        reportDay(day(-2), 1, 'Bruno', true),
        reportDay(day(-1), 2, 'Bruno', true),
        reportDay(today, 3, 'Bruno', false),
      ],
      dpPaymentRef: null,
      statusToken: newToken(),
    },
    {
      id: 402,
      code: `HTL-${day(-30).replaceAll('-', '').slice(2)}-402`,
      customerId: seedCustomerId,
      petId: seedPets.kiko,
      roomTypeId: 2,
      roomCode: 'CS-01',
      checkInOn: day(-30),
      checkOutOn: day(-27),
      status: 'checked_out',
      rate: 150000,
      total: 450000,
      dpAmount: 135000,
      dpPaid: true,
      paid: 450000,
      food: null,
      caretaker: 'Sari',
      days: [
        reportDay(day(-30), 1, 'Kiko', true),
        reportDay(day(-29), 2, 'Kiko', true),
        reportDay(day(-28), 3, 'Kiko', true),
      ],
      dpPaymentRef: null,
      statusToken: newToken(),
    },
    {
      id: 403,
      code: `HTL-${day(14).replaceAll('-', '').slice(2)}-403`,
      customerId: seedCustomerId,
      petId: seedPets.mochi,
      roomTypeId: 1,
      roomCode: 'C-02',
      checkInOn: day(14),
      checkOutOn: day(17),
      status: 'reserved',
      rate: 85000,
      total: 255000,
      dpAmount: 77000,
      dpPaid: false,
      paid: 0,
      food: 'Wet food 1 sachet pagi, dry food malam',
      caretaker: null,
      days: [],
      dpPaymentRef: seedIds.reservedStayPayment,
      statusToken: newToken(),
    },
    {
      id: 404,
      code: `HTL-${day(22).replaceAll('-', '').slice(2)}-404`,
      customerId: seedCustomerId,
      petId: seedPets.kiko,
      roomTypeId: 2,
      roomCode: null,
      checkInOn: day(22),
      checkOutOn: day(26),
      status: 'waitlist',
      rate: 180000,
      total: 720000,
      dpAmount: 0,
      dpPaid: false,
      paid: 0,
      food: null,
      caretaker: null,
      days: [],
      dpPaymentRef: null,
      statusToken: newToken(),
    },
  ];

  // What the shop told about today's grooming, as far as it has got.
  const liveNotes: Notification[] = plan.under
    ? [
        {
          id: 701,
          customerId: seedCustomerId,
          type: 'addon',
          title: 'Dimas menyarankan Lepas gumpalan bulu untuk Kiko',
          body: 'Ditemukan gumpalan bulu di perut dan ketiak. Setujui atau tolak di halaman status.',
          bookingId: liveBookingId,
          stayId: null,
          petId: seedPets.kiko,
          at: Math.max(plan.kikoBath, now - 3 * min),
          action: true,
        },
        {
          id: 702,
          customerId: seedCustomerId,
          type: 'grooming',
          title: 'Mochi sedang dikeringkan',
          // Drying, then styling, from the moment drying started.
          body: `Perkiraan siap pukul ${hhmmDot(jakartaMinutes(plan.mochiDry) + 50)}.`,
          bookingId: liveBookingId,
          stayId: null,
          petId: seedPets.mochi,
          at: plan.mochiDry,
          action: false,
        },
      ]
    : [
        {
          id: 702,
          customerId: seedCustomerId,
          type: 'grooming',
          title: `Grooming Mochi dan Kiko ${plan.date === today ? 'hari ini' : 'besok'} pukul ${hhmmDot(plan.start)}`,
          body: 'Sampai jumpa di Tiko & Rana Kemang.',
          bookingId: liveBookingId,
          stayId: null,
          petId: seedPets.mochi,
          at: now - 60 * min,
          action: false,
        },
      ];

  // Gets the same instant and plan, so the second customer's live booking can be set on the same
  // day and time frame as the main one.
  const rare = rareSeed(now, plan);
  // Passes through booking for the shared defaults. `live` and the jobs follow the spread and so
  // override whatever it holds. The rare record must bring its own customerId, because the default
  // would hand the booking to the main customer.
  const rareLive = booking({ ...rare.liveBooking, live: true, jobs: rare.jobs });

  // An instant a number of days and minutes before now, where negative minutes move it forward
  // again: at(2, 120) is 50 hours ago, and at(21, -90) is 21 days ago less an hour and a half.
  // Fixed days of 24 hours are fine because Jakarta has no daylight saving time.
  const at = (daysAgo: number, minutes: number) => now - daysAgo * 24 * 60 * min - minutes * min;

  // The shop's lists are cloned, so changes to this state do not reach the shared constants or the
  // next build. Several records depend on each other: Bruno's rabies vaccine is due in 15 days, as
  // notification 704 says, and the blocked cat suites cover the waitlisted stay. Orders earn one
  // point per full 10000, so 95000 gives 9. New ids start at 1000, above the booking, job, stay,
  // notification and order ids written here.
  const state: State = {
    customers: [
      {
        id: seedCustomerId,
        name: 'Anisa Putri Rahmawati',
        phone: seedPhone,
        address: 'Jl. Kemang Raya No. 12, Bangka, Mampang Prapatan',
        area: 'Kemang',
        tier: 'gold',
        tierLabel: 'Gold',
        memberDiscountPercent: 10,
        points: 1250,
        walletBalance: 150000,
        marketingConsent: true,
        packages: [{ name: 'Paket Grooming 5x', remaining: 2, quota: 5, expiresOn: day(60) }],
      },
    ],
    pets: [
      {
        id: seedPets.mochi,
        customerId: seedCustomerId,
        name: 'Mochi',
        species: 'cat',
        breed: 'Domestik',
        coat: 'short',
        size: null,
        sex: 'female',
        birthDate: addDays(today, -(2 * 365 + 95)),
        color: 'Putih krem',
        weightKg: 4.2,
        isSterilized: true,
        microchip: '900164001234567',
        photoPath: '/media/mochi.svg',
        alerts: [],
        traits: ['Manja', 'Suka digendong'],
        careNotes: 'Suka disisir lama, potongan rapi pendek.',
        favoriteGroomer: 'Rina',
        vaccinations: [
          {
            id: 601,
            kindLabel: 'Vaksin inti',
            name: 'Tricat (F3)',
            givenOn: day(-300),
            dueOn: day(65),
            sourceLabel: 'Klinik drh. Anita',
          },
          {
            id: 602,
            kindLabel: 'Rabies',
            name: 'Rabisin',
            givenOn: day(-280),
            dueOn: day(85),
            sourceLabel: 'Klinik drh. Anita',
          },
        ],
        weights: [
          { date: day(-180), weightKg: 3.6 },
          { date: day(-120), weightKg: 3.9 },
          { date: day(-60), weightKg: 4.1 },
          { date: day(-21), weightKg: 4.2 },
        ],
      },
      {
        id: seedPets.kiko,
        customerId: seedCustomerId,
        name: 'Kiko',
        species: 'cat',
        breed: 'Persia',
        coat: 'long',
        size: null,
        sex: 'male',
        birthDate: addDays(today, -(4 * 365 + 30)),
        color: 'Abu-abu',
        weightKg: 5.1,
        isSterilized: false,
        microchip: null,
        photoPath: null,
        alerts: [{ label: 'Takut hair dryer', severity: 'warning', requiresSenior: false }],
        traits: ['Kalem', 'Pemalu'],
        careNotes: 'Takut hair dryer, keringkan dengan handuk dulu. Pakai sampo hipoalergenik.',
        favoriteGroomer: null,
        vaccinations: [
          {
            id: 603,
            kindLabel: 'Vaksin inti',
            name: 'Tricat (F3)',
            givenOn: day(-400),
            dueOn: day(-35),
            sourceLabel: 'Catatan pemilik',
          },
        ],
        weights: [
          { date: day(-200), weightKg: 5.4 },
          { date: day(-30), weightKg: 5.1 },
        ],
      },
      {
        id: seedPets.bruno,
        customerId: seedCustomerId,
        name: 'Bruno',
        species: 'dog',
        breed: 'Shih Tzu',
        coat: 'short',
        size: 'small',
        sex: 'male',
        birthDate: addDays(today, -(3 * 365 + 200)),
        color: 'Cokelat putih',
        weightKg: 6.8,
        isSterilized: true,
        microchip: '900164009876543',
        photoPath: '/media/bruno.svg',
        alerts: [
          { label: 'Galak saat potong kuku', severity: 'danger', requiresSenior: true },
          { label: 'Alergi sampo beraroma', severity: 'warning', requiresSenior: false },
        ],
        traits: ['Aktif', 'Suka camilan', 'Takut suara keras'],
        careNotes: 'Pakai moncong saat potong kuku. Sampo tanpa pewangi.',
        favoriteGroomer: 'Rina',
        vaccinations: [
          {
            id: 604,
            kindLabel: 'Rabies',
            name: 'Rabisin',
            givenOn: day(-350),
            dueOn: day(15),
            sourceLabel: 'Klinik drh. Anita',
          },
          {
            id: 605,
            kindLabel: 'Vaksin inti',
            name: 'DHPPi + L',
            givenOn: day(-200),
            dueOn: day(165),
            sourceLabel: 'Klinik drh. Anita',
          },
        ],
        weights: [
          { date: day(-150), weightKg: 7.2 },
          { date: day(-90), weightKg: 7.0 },
          { date: day(-35), weightKg: 6.8 },
        ],
      },
    ],
    services: structuredClone(services),
    addons: structuredClone(addons),
    groomers: structuredClone(groomers),
    bookings: [pendingDp, confirmed, live, completed, completedDog, cancelled, noShow, rareLive],
    payments: [...payments, ...rare.payments],
    roomTypes: structuredClone(roomTypes),
    peak: {
      name: 'Libur Panjang',
      from: day(20),
      to: day(30),
      dpPercent: 50,
      minNights: 3,
      priceIncreasePercent: 20,
    },
    stays,
    occupancy: [
      // Other guests fill the cat suites over the peak and the dog suite this week.
      { roomTypeId: 2, from: day(20), to: day(31), rooms: 2 },
      { roomTypeId: 4, from: today, to: day(7), rooms: 1 },
    ],
    blocks: [
      { date: gday(1), startsAt: 10 * 60, endsAt: 12 * 60, tables: 3 },
      { date: gday(1), startsAt: 14 * 60, endsAt: 15 * 60, tables: 2 },
      // A day fully taken by a grooming event.
      { date: gday(3), startsAt: 9 * 60, endsAt: 18 * 60, tables: 3 },
    ],
    notifications: [
      ...liveNotes,
      {
        id: 703,
        customerId: seedCustomerId,
        type: 'hotel',
        title: 'Laporan harian Bruno sudah ada',
        body: 'Bruno ceria dan nafsu makannya bagus.',
        bookingId: null,
        stayId: 401,
        petId: seedPets.bruno,
        at: at(1, 0),
        action: false,
      },
      {
        id: 704,
        customerId: seedCustomerId,
        type: 'vaccine',
        title: 'Vaksin rabies Bruno jatuh tempo 15 hari lagi',
        body: 'Jadwalkan vaksin ulang di klinik langganan Kakak.',
        bookingId: null,
        stayId: null,
        petId: seedPets.bruno,
        at: at(2, 120),
        action: false,
      },
      {
        id: 705,
        customerId: seedCustomerId,
        type: 'grooming',
        title: 'Mochi sudah siap dijemput',
        body: 'Terima kasih sudah grooming di Tiko & Rana.',
        bookingId: 104,
        stayId: null,
        petId: seedPets.mochi,
        at: at(21, -90),
        action: false,
      },
    ],
    orders: [
      {
        id: 801,
        customerId: seedCustomerId,
        number: `INV-${day(-21).replaceAll('-', '').slice(2)}-0104`,
        total: 160000,
        paidAt: at(21, -120),
        items: [
          {
            name: 'Full Grooming',
            description: 'Mochi · Kucing bulu pendek',
            quantity: 1,
            total: 150000,
          },
          { name: 'Parfum & pita', description: 'Mochi', quantity: 1, total: 10000 },
        ],
        pointsEarned: 16,
        hasReceipt: true,
        payments: [
          { methodLabel: 'QRIS', status: 'paid', amount: 50000 },
          { methodLabel: 'Tunai', status: 'paid', amount: 110000 },
        ],
      },
      {
        id: 802,
        customerId: seedCustomerId,
        number: `INV-${day(-27).replaceAll('-', '').slice(2)}-0402`,
        total: 450000,
        paidAt: at(27, -180),
        items: [
          { name: 'Suite Kucing', description: 'Kiko · 3 malam', quantity: 3, total: 450000 },
        ],
        pointsEarned: 45,
        hasReceipt: true,
        payments: [
          { methodLabel: 'QRIS', status: 'paid', amount: 135000 },
          { methodLabel: 'QRIS', status: 'expired', amount: 315000 },
          { methodLabel: 'Transfer bank', status: 'paid', amount: 315000 },
        ],
      },
      {
        id: 803,
        customerId: seedCustomerId,
        number: `INV-${day(-35).replaceAll('-', '').slice(2)}-0105`,
        total: 95000,
        paidAt: at(35, -60),
        items: [
          {
            name: 'Mandi Sehat',
            description: 'Bruno · Anjing bulu pendek',
            quantity: 1,
            total: 95000,
          },
        ],
        pointsEarned: 9,
        hasReceipt: true,
        payments: [
          { methodLabel: 'QRIS', status: 'paid', amount: 50000 },
          { methodLabel: 'Saldo deposit', status: 'paid', amount: 45000 },
        ],
      },
      {
        id: 804,
        customerId: seedCustomerId,
        number: `INV-${day(-12).replaceAll('-', '').slice(2)}-0311`,
        total: 287000,
        paidAt: at(12, -30),
        items: [
          { name: 'Royal Feline Kitten 2 kg', description: null, quantity: 1, total: 189000 },
          { name: 'Pasir gumpal wangi 10 L', description: null, quantity: 2, total: 76000 },
          { name: 'Camilan kucing tuna', description: 'Isi 4', quantity: 1, total: 22000 },
          { name: 'Sisir bulu panjang', description: null, quantity: 1, total: 0 },
        ],
        pointsEarned: 28,
        hasReceipt: true,
        payments: [{ methodLabel: 'Kartu debit', status: 'paid', amount: 287000 }],
      },
    ],
    uploads: new Map(),
    switches: { pickup: true, slots: true, withdrawnServices: [] },
    secret: randomToken(),
    nextId: 1000,
  };
  // Added after the main customer, who must stay first: the tests take customers[0] as the owner
  // of the main live booking. The second customer's bookings and payments are already in the lists
  // above, so pushing them here would double them.
  state.customers.push(rare.customer);
  state.pets.push(...rare.pets);
  // This is the same array as the local `stays`, so both names see the added rows.
  state.stays.push(...rare.stays);
  state.notifications.push(...rare.notifications);
  state.orders.push(...rare.orders);
  // The caller owns the result and may change it freely, as settle does in the tests; a further
  // build starts again from the constants.
  return state;
}

/** Steps the live job of the seed reaches, in order. */
export const liveSteps: readonly JobStatus[] = ['queued', 'bathing', 'drying', 'styling', 'ready'];
