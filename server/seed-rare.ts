// The second seed customer, Budi, whose records show the rarer states a screen draws: many pets
// live at once, a pet at home without any records, stays with few or many photos, a booking
// without a down payment, a payment without a page, notes and receipts with parts missing.
import { addDays, clockLabel, jakartaDate } from './lib/dates.ts';
import { addonLine, newJob } from './logic/jobs.ts';
import type {
  Customer,
  Job,
  Notification,
  Order,
  Payment,
  Pet,
  Photo,
  Stay,
  StayDay,
} from './model.ts';
import { newPet, newToken } from './model.ts';
import { addons, services } from './shop.ts';
import type { livePlan } from './seed.ts';

/**
 * Builds the records of a second customer from one instant and a plan handed in by the caller, and
 * returns them in one object without storing them anywhere. rareSeed does the work; the small
 * helpers above it fill in defaults, so each literal names only what sets that record apart. The
 * ids tie the records together: a stay holds the reference of its payment, the payment holds the
 * id of that stay as its target, and the order number ends in the id of the stay it was paid for.
 */
export const rareIds = {
  customer: 2,
  phone: '081298765432',
  pets: { oyen: 21, choco: 22, belang: 23, kopi: 24, luna: 25, max: 26 },
  /** Four pets, no down payment, runs to completed by itself. */
  liveBooking: 111,
  stays: {
    checkedInNoReports: 411,
    photosZeroOneThree: 412,
    oneReport: 413,
    cancelled: 414,
    dpWithoutPage: 415,
  },
  failedPayment: 'PAY-SEED-FAIL',
  pagelessPayment: 'PAY-SEED-NOPAGE',
  orderWithoutReceipt: 811,
} as const;

const customerId = rareIds.customer;
const p = rareIds.pets;

/**
 * The customer id comes before the spread, so each pet belongs to this customer unless the caller
 * passes another one. Whatever the caller leaves out is up to newPet.
 */
function pet(partial: Partial<Pet> & Pick<Pet, 'id' | 'name' | 'species' | 'coat'>): Pet {
  return newPet({ customerId, ...partial });
}

/**
 * Ids run on from the first one given, so 921 with a count of 3 gives 921, 922 and 923, and
 * callers must keep their ranges apart. Pictures alternate, and times step by two hours: 09.15,
 * 11.15, 13.15. An eighth photo would be at 23.15; a ninth would no longer have a real clock time.
 * A count of 0 gives an empty list.
 */
function reportPhotos(from: number, count: number, pet: string): Photo[] {
  return Array.from({ length: count }, (_, i) => ({
    id: from + i,
    kind: 'report',
    path: i % 2 === 0 ? '/media/stay-play.svg' : '/media/stay-rest.svg',
    caption: `${pet} ${i % 2 === 0 ? 'main' : 'istirahat'}`,
    time: `${String(9 + i * 2).padStart(2, '0')}.15`,
  }));
}

/**
 * Has one finished morning session and nothing for the rest of the day. The photos, the note and
 * the staff name are arguments because those are the parts that the stays below vary.
 */
function bareDay(date: string, photos: Photo[], note: string | null, by: string | null): StayDay {
  return {
    date,
    summary: ['Makan lahap'],
    note,
    by,
    logs: [
      {
        sessionLabel: 'Pagi',
        ateLabel: 'Habis',
        drank: true,
        pottyLabel: 'Normal',
        playMinutes: 15,
        note: null,
        time: '08.00',
        complete: true,
      },
    ],
    photos,
  };
}

/**
 * The required fields are the ones with no sensible default. Totals and down payments are not
 * worked out from the rate and the nights, so a caller that leaves them out gets 0.
 */
function stay(
  partial: Partial<Stay> &
    Pick<Stay, 'id' | 'petId' | 'roomTypeId' | 'checkInOn' | 'checkOutOn' | 'status'>,
): Stay {
  // The code is built from the check-in date without its century: 2026-03-04 with id 411 gives
  // HTL-260304-411. The spread comes last so that the caller's values win over the defaults.
  return {
    code: `HTL-${partial.checkInOn.replaceAll('-', '').slice(2)}-${partial.id}`,
    customerId,
    roomCode: null,
    rate: 85000,
    total: 0,
    dpAmount: 0,
    dpPaid: false,
    paid: 0,
    food: null,
    caretaker: null,
    days: [],
    dpPaymentRef: null,
    statusToken: newToken(),
    ...partial,
  };
}

/**
 * An unknown service, or a class the service has no price for, gives 0 instead of an error, so a
 * wrong id shows up as a free job.
 */
const price = (serviceId: number, cls: 'cat_short' | 'dog_long' | 'dog_short') =>
  services.find((s) => s.id === serviceId)?.prices[cls] ?? 0;

/**
 * The plan is passed in rather than worked out again, so this live booking and the first
 * customer's share one day and one start. livePlan is imported as a type only, because seed.ts
 * imports this function at run time and a real import back would make a cycle.
 */
export function rareSeed(now: number, plan: ReturnType<typeof livePlan>) {
  const today = jakartaDate(now);
  const day = (n: number) => addDays(today, n);
  const min = 60_000;
  const liveId = rareIds.liveBooking;

  const customer: Customer = {
    id: customerId,
    name: 'Budi Santoso',
    phone: rareIds.phone,
    address: null,
    area: null,
    tier: 'regular',
    tierLabel: 'Reguler',
    memberDiscountPercent: 0,
    points: 0,
    walletBalance: 0,
    marketingConsent: false,
    packages: [],
  };

  const pets: Pet[] = [
    pet({ id: p.oyen, name: 'Oyen', species: 'cat', coat: 'short', breed: 'Domestik' }),
    pet({ id: p.choco, name: 'Choco', species: 'dog', coat: 'long', breed: 'Pomeranian' }),
    pet({ id: p.belang, name: 'Belang', species: 'cat', coat: 'short' }),
    pet({ id: p.kopi, name: 'Kopi', species: 'dog', coat: 'short', breed: 'Beagle' }),
    // Nothing recorded at all: no photo, breed, vaccination, weight or visit.
    pet({ id: p.luna, name: 'Luna', species: 'cat', coat: 'long' }),
    pet({
      id: p.max,
      name: 'Max',
      species: 'dog',
      coat: 'short',
      breed: 'Golden Retriever',
      size: 'large',
      vaccinations: [
        {
          id: 661,
          kindLabel: 'Obat cacing',
          name: 'Drontal Plus',
          givenOn: day(-20),
          dueOn: null,
          sourceLabel: 'Catatan pemilik',
        },
      ],
    }),
  ];

  // Four pets on one booking; one job's time in its step is not known to the shop.
  const lines: [number, number, number, 'cat_short' | 'dog_long' | 'dog_short'][] = [
    [211, p.oyen, 1, 'cat_short'],
    [212, p.choco, 1, 'dog_long'],
    [213, p.belang, 4, 'cat_short'],
    [214, p.kopi, 1, 'dog_short'],
  ];
  // All four start as queued; the block below moves some of them on when the plan is under way.
  const jobs: Job[] = lines.map(([id, petId, serviceId, cls]) =>
    newJob({
      id,
      bookingId: liveId,
      petId,
      serviceId,
      price: price(serviceId, cls),
      status: 'queued',
      groomerId: 2,
    }),
  );
  // The check also narrows the type: kikoBath exists only on a plan that is under way.
  if (plan.under) {
    const since = plan.kikoBath;
    // slice copies the list but not the jobs in it, so these changes reach the jobs that are
    // returned. The last two stay queued, which puts two different steps on one booking.
    for (const j of jobs.slice(0, 2)) {
      j.status = 'bathing';
      j.reachedAt = { bathing: clockLabel(since) };
    }
    // Only the first job gets a start time for its step. The second is bathing too, but its
    // statusSince is left unset on purpose for the case named above.
    const oyen = jobs[0];
    if (oyen) oyen.statusSince = since;
  }
  // Added whether or not the grooming is under way, so a declined add-on is there at any hour.
  jobs[3]?.addons.push(
    addonLine(
      351,
      addons.find((a) => a.id === 31),
      'declined',
      null,
    ),
  );

  // Both point at a stay through target, and that stay points back through dpPaymentRef. The
  // failed one was created three days ago and ran out 15 minutes later; the pending one starts at
  // now, so it is open when the seed is built.
  const payments: Payment[] = [
    {
      reference: rareIds.failedPayment,
      customerId,
      purpose: 'stay_dp',
      target: rareIds.stays.cancelled,
      amount: 60000,
      status: 'failed',
      createdAt: now - 3 * 24 * 60 * min,
      expiresAt: now - 3 * 24 * 60 * min + 15 * min,
      paidAt: null,
      hasPage: true,
    },
    {
      reference: rareIds.pagelessPayment,
      customerId,
      purpose: 'stay_dp',
      target: rareIds.stays.dpWithoutPage,
      amount: 108000,
      status: 'pending',
      createdAt: now,
      expiresAt: now + 15 * min,
      paidAt: null,
      hasPage: false,
    },
  ];

  // Totals are written by hand as nights times rate: the stay from day 9 to day 12 is 3 nights at
  // 120000, so 360000, with a down payment of 108000. Where rate is left out, the default 85000
  // applies, as in 2 nights for 170000. Report days are listed oldest first.
  const stays: Stay[] = [
    stay({
      id: rareIds.stays.checkedInNoReports,
      petId: p.max,
      roomTypeId: 3,
      roomCode: 'D-01',
      checkInOn: today,
      checkOutOn: day(2),
      status: 'checked_in',
      rate: 120000,
      total: 240000,
      dpAmount: 72000,
      dpPaid: true,
      paid: 72000,
      caretaker: 'Sari',
    }),
    stay({
      id: rareIds.stays.photosZeroOneThree,
      petId: p.oyen,
      roomTypeId: 1,
      roomCode: 'C-03',
      checkInOn: day(-10),
      checkOutOn: day(-8),
      status: 'checked_out',
      total: 170000,
      dpAmount: 51000,
      dpPaid: true,
      paid: 170000,
      days: [
        bareDay(day(-10), [], null, null),
        bareDay(day(-9), reportPhotos(911, 1, 'Oyen'), 'Oyen mulai betah.', 'Sari'),
        // The departure day has a report of its own.
        bareDay(day(-8), reportPhotos(921, 3, 'Oyen'), 'Oyen siap pulang.', 'Sari'),
      ],
    }),
    stay({
      id: rareIds.stays.oneReport,
      petId: p.belang,
      roomTypeId: 5,
      roomCode: 'CH-01',
      checkInOn: day(-40),
      checkOutOn: day(-39),
      status: 'checked_out',
      rate: 60000,
      total: 60000,
      paid: 60000,
      days: [bareDay(day(-40), reportPhotos(931, 1, 'Belang'), 'Belang tenang.', 'Sari')],
    }),
    stay({
      id: rareIds.stays.cancelled,
      petId: p.kopi,
      roomTypeId: 3,
      checkInOn: day(6),
      checkOutOn: day(7),
      status: 'cancelled',
      rate: 120000,
      total: 120000,
      dpAmount: 36000,
      dpPaymentRef: rareIds.failedPayment,
    }),
    stay({
      id: rareIds.stays.dpWithoutPage,
      petId: p.choco,
      roomTypeId: 3,
      roomCode: 'D-02',
      checkInOn: day(9),
      checkOutOn: day(12),
      status: 'reserved',
      rate: 120000,
      total: 360000,
      dpAmount: 108000,
      dpPaymentRef: rareIds.pagelessPayment,
    }),
  ];

  // Each entry lacks something else: the first has no booking, stay or pet, the second has no
  // body, and the third has neither a target nor a time.
  const notifications: Notification[] = [
    {
      id: 721,
      customerId,
      type: 'info',
      title: 'Tiko & Rana libur tanggal merah',
      body: 'Grooming tutup, hotel tetap buka.',
      bookingId: null,
      stayId: null,
      petId: null,
      at: now - 2 * 24 * 60 * min,
      action: false,
    },
    {
      id: 722,
      customerId,
      type: 'hotel',
      title: 'Max sudah check-in',
      body: null,
      bookingId: null,
      stayId: rareIds.stays.checkedInNoReports,
      petId: p.max,
      at: now - 90 * min,
      action: false,
    },
    {
      id: 723,
      customerId,
      type: 'grooming',
      title: 'Terima kasih sudah grooming di Tiko & Rana',
      body: 'Sampai jumpa lagi, Kak.',
      bookingId: null,
      stayId: null,
      petId: null,
      at: null,
      action: false,
    },
  ];

  // The date in the number and the payment time both lie 39 days back, the departure day of stay
  // 413, whose one night at 60000 this order pays for.
  const orders: Order[] = [
    {
      id: rareIds.orderWithoutReceipt,
      customerId,
      number: `INV-${day(-39).replaceAll('-', '').slice(2)}-0413`,
      total: 60000,
      paidAt: now - 39 * 24 * 60 * min,
      items: [
        {
          name: 'Kandang Harian Kucing',
          description: 'Belang · 1 malam',
          quantity: 1,
          total: 60000,
        },
      ],
      pointsEarned: 0,
      payments: [{ methodLabel: 'Tunai', status: 'paid', amount: 60000 }],
      hasReceipt: false,
    },
  ];

  // The live booking is returned without jobs, code or token; the caller joins it with the jobs
  // and fills in the rest. Its dpAmount of 0 must stay explicit, because the caller's default is
  // the shop's usual down payment.
  return {
    customer,
    pets,
    jobs,
    liveBooking: {
      id: liveId,
      customerId,
      date: plan.date,
      startsAt: plan.start,
      endsAt: plan.start + 60,
      status: plan.under ? ('checked_in' as const) : ('confirmed' as const),
      dpAmount: 0,
      runsToEnd: true,
    },
    payments,
    stays,
    notifications,
    orders,
  };
}
