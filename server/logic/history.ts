// Long histories for the runtime benchmark: past, completed bookings for one customer, spread
// over their pets and the services each can take, one a day going back from yesterday.
import { addDays, jakartaDate } from '../lib/dates.ts';
import { newToken, nextId, type Booking, type State } from '../model.ts';
import { priceClass } from '../shop.ts';
import { newJob } from './jobs.ts';

export function addPastBookings(
  state: State,
  customerId: number,
  count: number,
  now: number,
): Booking[] {
  const pets = state.pets.filter((p) => p.customerId === customerId);
  if (pets.length === 0) return [];
  // The oldest seeded booking of this kind sits below the ones already there.
  const oldest = state.bookings
    .filter((b) => b.customerId === customerId)
    .reduce((min, b) => (b.date < min ? b.date : min), jakartaDate(now));
  const made: Booking[] = [];
  for (let i = 0; i < count; i++) {
    const pet = pets[i % pets.length]!;
    const cls = priceClass(pet.species, pet.coat);
    const services = state.services.filter((s) => s.prices[cls] !== undefined);
    const service = services[i % services.length];
    if (!service) continue;
    const id = nextId(state);
    const date = addDays(oldest, -(i + 1));
    const startsAt = (9 + (i % 7)) * 60;
    const price = service.prices[cls] ?? 0;
    const booking: Booking = {
      id,
      code: `GRM-${date.replaceAll('-', '').slice(2)}-${id}`,
      customerId,
      date,
      startsAt,
      endsAt: startsAt + service.durationMinutes,
      status: 'completed',
      notes: null,
      pickup: null,
      delivery: null,
      jobs: [
        newJob({
          id: nextId(state),
          bookingId: id,
          petId: pet.id,
          serviceId: service.id,
          price,
          status: 'picked_up',
        }),
      ],
      dpAmount: 0,
      dpPaid: 0,
      otherPaid: price,
      dpPaymentRef: null,
      live: false,
      runsToEnd: false,
      statusToken: newToken(),
    };
    state.bookings.push(booking);
    made.push(booking);
  }
  return made;
}
