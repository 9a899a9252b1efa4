// The shop's fixed facts: who it is, what it sells and what it calls things.
import { addDays, jakartaDate, jakartaMinutes } from './lib/dates.ts';
import type { Addon, Groomer, JobStatus, PriceClass, RoomType, Service, Species } from './model.ts';

export const shopSlug = 'tiko-rana';

/**
 * `as const` keeps the literal types, and packageJson takes its parameter type from this packages
 * tuple. savePercent is typed in, not computed: 675000 against 750000 is exactly 10 percent off,
 * while 720000 against 850000 is about 15.3 and is written as 15. Change it along with the two
 * prices.
 */
export const shop = {
  name: 'Tiko & Rana Pet Care',
  slug: shopSlug,
  tagline: 'Grooming & pet hotel kucing dan anjing di Kemang',
  phone: '081290001234',
  whatsappUrl: 'https://wa.me/6281290001234',
  address: 'Jl. Bangka Raya No. 27, Mampang Prapatan, Jakarta Selatan',
  rating: 4.8,
  reviews: 312,
  outlet: { id: 1, name: 'Tiko & Rana Kemang', opensAt: '09.00', closesAt: '18.00' },
  packages: [
    {
      id: 1,
      name: 'Paket Grooming 5x',
      quota: 5,
      price: 675000,
      normalPrice: 750000,
      savePercent: 10,
    },
    {
      id: 2,
      name: 'Paket Mandi Sehat 10x',
      quota: 10,
      price: 720000,
      normalPrice: 850000,
      savePercent: 15,
    },
  ],
} as const;

/** Opening hours in minutes since midnight. */
export const opensAt = 9 * 60;
/**
 * 1080 minutes, from which liveLatestStart is derived. The same hour also stands as text in
 * shop.outlet.closesAt and as `18 * 60` in bookingJson, so a new closing time has to be set in all
 * three places.
 */
export const closesAt = 18 * 60;
/** Grooming tables that work side by side. */
export const tables = 3;
export const slotStepMinutes = 30;
export const bookingWindowDays = 14;
export const pickupFee = 25000;
export const pickupRadiusKm = 5;
export const deliveryFee = 20000;
/**
 * A flat amount in the same unit as the prices, whereas the stay value on the next line is a
 * percentage.
 */
export const bookingDp = 50000;
export const regularStayDpPercent = 30;
export const checkOutTime = '12.00';
/**
 * This lifetime and the next are in seconds (900 and 600), unlike the hours and slot values above,
 * which are in minutes.
 */
export const dpLifetimeSeconds = 15 * 60;
export const remainingLifetimeSeconds = 10 * 60;

/**
 * Each service needs a price under all four keys that priceClass can build, even where coat length
 * makes no difference, as with service 4. durationMinutes is the base to which jobJson adds the
 * extra minutes of a job's add-ons.
 */
export const services: Service[] = [
  {
    id: 1,
    name: 'Mandi Sehat',
    category: 'Mandi',
    description: 'Mandi dua kali sampo, keringkan, sisir, bersih telinga.',
    isPopular: false,
    durationMinutes: 60,
    prices: { cat_short: 85000, cat_long: 110000, dog_short: 95000, dog_long: 125000 },
  },
  {
    id: 2,
    name: 'Full Grooming',
    category: 'Grooming',
    description: 'Mandi, potong kuku, bersih telinga, rapikan bulu sesuai gaya.',
    isPopular: true,
    durationMinutes: 90,
    prices: { cat_short: 150000, cat_long: 185000, dog_short: 165000, dog_long: 210000 },
  },
  {
    id: 3,
    name: 'Grooming Anti Kutu & Jamur',
    category: 'Perawatan',
    description: 'Full grooming dengan sampo obat kutu dan jamur.',
    isPopular: false,
    durationMinutes: 105,
    prices: { cat_short: 175000, cat_long: 210000, dog_short: 190000, dog_long: 235000 },
  },
  {
    id: 4,
    name: 'Potong Kuku & Bersih Telinga',
    category: 'Perawatan',
    description: null,
    isPopular: false,
    durationMinutes: 20,
    prices: { cat_short: 35000, cat_long: 35000, dog_short: 40000, dog_long: 40000 },
  },
];

/**
 * extraMinutes lengthens the job and may be 0 when the add-on changes only the price. A 60-minute
 * service with add-ons 32 and 33 comes to 60 + 20 + 10 = 90 minutes in jobJson.
 */
export const addons: Addon[] = [
  {
    id: 31,
    name: 'Sampo hipoalergenik',
    description: 'Untuk kulit sensitif.',
    price: 20000,
    extraMinutes: 0,
  },
  {
    id: 32,
    name: 'Lepas gumpalan bulu',
    description: 'Mengurai bulu kusut tanpa cukur.',
    price: 35000,
    extraMinutes: 20,
  },
  { id: 33, name: 'Bersih kantung anal', description: null, price: 15000, extraMinutes: 10 },
  {
    id: 34,
    name: 'Parfum & pita',
    description: 'Wangi tahan lama dan pita lucu.',
    price: 10000,
    extraMinutes: 5,
  },
  {
    id: 35,
    name: 'Masker bulu',
    description: 'Bulu lebih lembut dan berkilau.',
    price: 25000,
    extraMinutes: 15,
  },
];

export const groomers: Groomer[] = [
  {
    id: 1,
    name: 'Rina Kartika',
    firstName: 'Rina',
    isSenior: true,
    title: 'Spesialis kucing bulu panjang',
  },
  { id: 2, name: 'Dimas Pratama', firstName: 'Dimas', isSenior: false, title: null },
];

/**
 * dpPercent distinguishes null from 0: 0 marks a room type that is paid in full at check-in, so
 * code reading it must test for null and not for truthiness. Keep room codes unique across the
 * types, since a stay sends just the code as its room.
 */
export const roomTypes: RoomType[] = [
  {
    id: 1,
    name: 'Kamar Kucing Standar',
    zone: 'Zona Kucing',
    species: 'cat',
    description: 'Kamar kaca 80 × 60 cm dengan tempat tidur dan litter box.',
    features: ['AC', 'CCTV', 'Laporan foto harian'],
    isFavorite: false,
    rate: 85000,
    rooms: ['C-01', 'C-02', 'C-03', 'C-04'],
    allowsWaitlist: true,
    dpPercent: null,
  },
  {
    id: 2,
    name: 'Suite Kucing',
    zone: 'Zona Kucing',
    species: 'cat',
    description: 'Kamar bertingkat dengan jendela, cocok untuk kucing aktif.',
    features: ['AC', 'CCTV', 'Rak panjat', 'Laporan foto harian', 'Video call'],
    isFavorite: true,
    rate: 150000,
    rooms: ['CS-01', 'CS-02'],
    allowsWaitlist: true,
    dpPercent: null,
  },
  {
    id: 3,
    name: 'Kandang Anjing Standar',
    zone: 'Zona Anjing',
    species: 'dog',
    description: 'Kandang luas untuk anjing kecil dan sedang, jalan pagi dan sore.',
    features: ['AC', 'CCTV', 'Jalan 2x sehari', 'Laporan foto harian'],
    isFavorite: false,
    rate: 120000,
    rooms: ['D-01', 'D-02', 'D-03'],
    allowsWaitlist: true,
    dpPercent: null,
  },
  {
    id: 4,
    name: 'Suite Anjing',
    zone: 'Zona Anjing',
    species: 'dog',
    description: 'Ruang pribadi dengan kasur, area main dan kamera langsung.',
    features: ['AC', 'CCTV', 'Area main', 'Jalan 3x sehari', 'Video call'],
    isFavorite: true,
    rate: 200000,
    rooms: ['DS-01'],
    // One suite: when it is taken there is no queue to join.
    allowsWaitlist: false,
    dpPercent: null,
  },
  {
    id: 5,
    name: 'Kandang Harian Kucing',
    zone: 'Zona Kucing',
    species: 'cat',
    description: null,
    features: ['CCTV'],
    isFavorite: false,
    rate: 60000,
    rooms: ['CH-01', 'CH-02', 'CH-03'],
    allowsWaitlist: true,
    // Paid in full at check-in.
    dpPercent: 0,
  },
];

/**
 * The template literal type lets the compiler check that species and coat always join into a valid
 * PriceClass, so the result can index a service's prices or priceClassLabels without a fallback.
 * For example, 'cat' and 'long' give 'cat_long', which is 110000 for service 1.
 */
export function priceClass(species: Species, coat: 'short' | 'long'): PriceClass {
  return `${species}_${coat}`;
}

export const priceClassLabels: Record<PriceClass, string> = {
  cat_short: 'Kucing bulu pendek',
  cat_long: 'Kucing bulu panjang',
  dog_short: 'Anjing bulu pendek',
  dog_long: 'Anjing bulu panjang',
};

/**
 * step drives the timeline in jobJson, so these numbers must agree with the steps listed there.
 * queued is 0 and has no timeline row; ready and picked_up share 4, because collecting the pet
 * adds no further row. The Record type makes a new JobStatus fail to compile until it has an entry
 * here.
 */
export const jobLabels: Record<
  JobStatus,
  { label: string; long: string; tone: string; step: number }
> = {
  queued: { label: 'Menunggu giliran', long: 'Menunggu giliran grooming', tone: 'queued', step: 0 },
  bathing: { label: 'Dimandikan', long: 'Sedang dimandikan', tone: 'bathing', step: 1 },
  drying: { label: 'Dikeringkan', long: 'Sedang dikeringkan', tone: 'drying', step: 2 },
  styling: { label: 'Dirapikan', long: 'Sedang dirapikan dan disisir', tone: 'styling', step: 3 },
  ready: { label: 'Siap dijemput', long: 'Sudah wangi dan siap dijemput', tone: 'ready', step: 4 },
  picked_up: {
    label: 'Sudah dijemput',
    long: 'Sudah dijemput. Terima kasih, Kak!',
    tone: 'done',
    step: 4,
  },
};

/** Minutes each working step takes, used for the estimated ready time. */
export const stepMinutes: Partial<Record<JobStatus, number>> = {
  bathing: 25,
  drying: 20,
  styling: 30,
};

/**
 * Keyed by plain string, so the compiler does not notice a missing status. The views fall back to
 * the raw status text when a key is absent; stayLabels works the same way.
 */
export const bookingLabels: Record<string, string> = {
  pending_dp: 'Menunggu DP',
  confirmed: 'Terkonfirmasi',
  checked_in: 'Di toko',
  completed: 'Selesai',
  cancelled: 'Dibatalkan',
  no_show: 'Tidak datang',
};

export const stayLabels: Record<string, string> = {
  reserved: 'Reservasi',
  waitlist: 'Daftar tunggu',
  checked_in: 'Sedang menginap',
  checked_out: 'Selesai',
  cancelled: 'Dibatalkan',
};

/** The last minute of the day at which the seed's live grooming can still finish by closing. */
export const liveLatestStart = closesAt - 75;

/**
 * The day the grooming side of the shop is on: today until its last grooming could still finish
 * by closing, then the next day. The seed lays its grooming out on this day.
 */
export function shopDay(now: number): string {
  const today = jakartaDate(now);
  // The limit is 1080 - 75 = 1005 minutes, or 16.45, and it is inclusive: at 16.45 the answer is
  // still today, at 16.46 it is tomorrow. The 75 equals the sum of stepMinutes (25 + 20 + 30), so
  // revisit it when those change.
  return jakartaMinutes(now) <= liveLatestStart ? today : addDays(today, 1);
}

export const fullDayMessage =
  'Jadwal tanggal ini sudah penuh, Kak. Coba tanggal lain atau chat kami untuk daftar tunggu.';
