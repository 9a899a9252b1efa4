// One grooming job and its add-on lines, as the seed lays them out and a new booking creates them.
import type { Addon, Job, JobAddon } from '../model.ts';

export function newJob(
  partial: Partial<Job> &
    Pick<Job, 'id' | 'bookingId' | 'petId' | 'serviceId' | 'price' | 'status'>,
): Job {
  return {
    code: `JOB-${partial.id}`,
    statusSince: 0,
    reachedAt: {},
    addons: [],
    photos: [],
    groomerId: null,
    findings: [],
    headline: null,
    nextVisitNote: null,
    rating: null,
    proposal: null,
    ...partial,
  };
}

export function addonLine(
  id: number,
  addon: Addon | undefined,
  approval: JobAddon['approval'],
  note: string | null,
): JobAddon {
  return {
    id,
    addonId: addon?.id ?? null,
    name: addon?.name ?? '',
    price: addon?.price ?? 0,
    approval,
    charged: approval === 'booked' || approval === 'approved',
    note,
  };
}
