import type { BookingCatalog, BookingDetail } from '#/data/models/booking-models';
import { PetSelection } from './booking-flow-state';

/** A finished booking's lines as today's catalogue can still take them. */
export interface RepeatedLines {
  selections: readonly PetSelection[];
  pickup: boolean;
  pickupAddress: string;
  /** One message naming all that was left out, or none when everything still fits. */
  leftOut: string | null;
}

/**
 * The wizard's choices for booking `booking` again, `onlyPetId` keeping that pet's line alone.
 * Only what the catalogue still offers is kept, never a near match: a pet the customer no longer
 * has is left out, a service or add-on the catalogue lacks leaves its line without it, and
 * pickup goes when the shop offers none. The job's service and add-ons are matched by name,
 * the one thing a booking tells of them that a catalogue also has; the add-ons are those the
 * pet got (charged), so a declined proposal is not booked again. Prices are never copied: the
 * wizard prices the lines from the catalogue.
 */
export function repeatLines(
  booking: BookingDetail,
  catalog: BookingCatalog,
  onlyPetId: number | null = null,
): RepeatedLines {
  const selections: PetSelection[] = [];
  const notes: string[] = [];
  for (const job of booking.jobs) {
    const petId = job.pet?.id ?? null;
    if (onlyPetId !== null && petId !== onlyPetId) continue;
    if (selections.some((s) => s.petId === petId)) continue;
    const pet = catalog.pets.find((p) => p.petId === petId);
    if (!pet) {
      notes.push(`${job.pet?.name || 'Hewan'} tidak ada lagi di daftar hewan Kakak.`);
      continue;
    }
    const missing: string[] = [];
    const service = pet.services.find((s) => s.name === job.serviceName);
    if (!service && job.serviceName !== '') missing.push(job.serviceName);
    const addonIds: number[] = [];
    for (const got of job.addons.filter((a) => a.charged)) {
      const addon = catalog.addons.find((a) => a.name === got.name);
      if (!addon) missing.push(got.name);
      else if (!addonIds.includes(addon.id)) addonIds.push(addon.id);
    }
    if (missing.length > 0) {
      notes.push(`Layanan ${missing.join(', ')} tidak tersedia lagi untuk ${pet.name}.`);
    }
    selections.push(
      new PetSelection({ petId: pet.petId, serviceId: service?.id ?? null, addonIds }),
    );
  }
  const hadPickup = booking.pickupAddress !== null;
  const pickup = hadPickup && catalog.pickupFee !== null;
  if (hadPickup && !pickup) notes.push('Antar-jemput tidak tersedia lagi.');
  return {
    selections,
    pickup,
    pickupAddress: pickup ? (booking.pickupAddress ?? '') : '',
    leftOut: notes.length > 0 ? notes.join(' ') : null,
  };
}
