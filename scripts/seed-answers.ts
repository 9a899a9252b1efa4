// Writes the stand-in's answers to the seed customer's reads, as one JSON file, for the page
// tests that need believable data rather than generated data:
//   node scripts/seed-answers.ts > src/test-support/seed-answers.json
// `now` is the stand-in's clock when it answered; tests pin the page's clock to it.
import { startServer } from '../server/app.ts';

const reads = {
  info: 'parent/tiko-rana/info',
  me: 'parent/me',
  home: 'parent/home',
  catalog: 'parent/booking/catalog',
  bookings: 'parent/bookings',
  stays: 'parent/stays',
  pets: 'parent/pets',
  notifications: 'parent/notifications',
  orders: 'parent/orders',
  liveBooking: 'parent/bookings/103',
  newBooking: 'parent/bookings/101',
  stayIn: 'parent/stays/401',
  stayReserved: 'parent/stays/403',
  pet: 'parent/pets/13',
};

const api = await startServer({
  port: 0,
  host: '127.0.0.1',
  demoTimers: false,
  control: true,
  log: () => {},
  warn: () => {},
  clockAt: '13:00',
});
const ask = async (path: string, init: RequestInit = {}) =>
  (await fetch(`${api.url}${path}`, init)).json() as Promise<{ data?: { token?: string } }>;
const login = await ask('/__control/login', {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: '{}',
});
const headers = { Authorization: `Bearer ${login.data?.token}`, Accept: 'application/json' };
const now = new Date(api.now());
const out: Record<string, unknown> = { now: now.toISOString() };
for (const [name, path] of Object.entries(reads))
  out[name] = await ask(`/api/v1/${path}`, { headers });
// The hotel quote for three nights from the day after tomorrow, for the dog in the hotel now.
const day = (offset: number) =>
  new Date(now.getTime() + offset * 86_400_000).toISOString().slice(0, 10);
out.quote = await ask(
  `/api/v1/parent/hotel/room-types?check_in_on=${day(2)}&check_out_on=${day(5)}&pet_id=13`,
  { headers },
);
// The times of tomorrow for Mochi's full grooming with a ribbon and Bruno's bath.
out.slots = await ask('/api/v1/parent/booking/slots', {
  method: 'POST',
  headers: { ...headers, 'Content-Type': 'application/json' },
  body: JSON.stringify({
    date: day(1),
    items: [
      { pet_id: 11, service_id: 2, addon_ids: [34] },
      { pet_id: 13, service_id: 1, addon_ids: [] },
    ],
  }),
});
await api.close();
// Pictures load from the stand-in's own files, which the test server serves; other links keep
// their paths on an origin that is never asked.
const text = JSON.stringify(out, null, 1)
  .replaceAll(`${api.url}/media/`, '/server/assets/')
  .replaceAll(api.url, 'https://stand-in.invalid');
console.log(text);
