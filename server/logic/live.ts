// The grooming that moves along while the customer watches: each step stamps its time, adds the
// groomer's photo, and the job that was set up for it proposes an add-on.
import { clockLabel } from '../lib/dates.ts';
import type { Booking, Job, JobStatus, State } from '../model.ts';
import { jobStatuses, nextId } from '../model.ts';

const stepPhotos: Partial<Record<JobStatus, { kind: string; path: string; caption: string }>> = {
  bathing: { kind: 'before', path: '/media/groom-before.svg', caption: 'Sebelum mandi' },
  drying: { kind: 'progress', path: '/media/groom-progress.svg', caption: 'Sedang dikeringkan' },
  ready: { kind: 'after', path: '/media/groom-after.svg', caption: 'Sudah rapi dan wangi' },
};

export function setJobStatus(
  state: State,
  now: number,
  booking: Booking,
  job: Job,
  status: JobStatus,
): void {
  if (job.status === status) return;
  job.status = status;
  job.statusSince = now;
  job.reachedAt[status] = clockLabel(now);
  if (status === 'queued') job.reachedAt = {};
  const photo = stepPhotos[status];
  if (photo && !job.photos.some((p) => p.kind === photo.kind)) {
    job.photos.push({
      id: nextId(state),
      kind: photo.kind,
      path: photo.path,
      caption: photo.caption,
      time: clockLabel(now),
    });
  }
  if (status !== 'queued' && booking.status === 'confirmed') booking.status = 'checked_in';
  const pet = state.pets.find((p) => p.id === job.petId);
  const groomer = state.groomers.find((g) => g.id === job.groomerId);
  const proposal = job.proposal;
  if (proposal?.at === status) {
    job.proposal = null;
    const addon = state.addons.find((a) => a.id === proposal.addonId);
    if (addon) {
      job.addons.push({
        id: nextId(state),
        addonId: addon.id,
        name: addon.name,
        price: addon.price,
        approval: 'pending',
        charged: false,
        note: proposal.note,
      });
      state.notifications.unshift({
        id: nextId(state),
        customerId: booking.customerId,
        type: 'addon',
        title: `${groomer?.firstName ?? 'Groomer'} menyarankan ${addon.name} untuk ${pet?.name ?? 'hewan Kakak'}`,
        body: `Ditemukan ${proposal.note}. Setujui atau tolak di halaman status.`,
        bookingId: booking.id,
        stayId: null,
        petId: job.petId,
        at: now,
        action: true,
      });
    }
  }
  if (status === 'ready') {
    state.notifications.unshift({
      id: nextId(state),
      customerId: booking.customerId,
      type: 'grooming',
      title: `${pet?.name ?? 'Hewan Kakak'} sudah siap dijemput`,
      body: 'Bayar sisa tagihan di aplikasi, lalu pilih antar atau jemput sendiri.',
      bookingId: booking.id,
      stayId: null,
      petId: job.petId,
      at: now,
      action: false,
    });
  }
  if (booking.jobs.every((j) => j.status === 'picked_up') && booking.status === 'checked_in')
    booking.status = 'completed';
}

/**
 * Moves a job one step along, stopping at ready: picking up is the customer's move, except on a
 * booking that runs to the end by itself.
 */
export function advanceJob(state: State, now: number, booking: Booking, job: Job): boolean {
  const index = jobStatuses.indexOf(job.status);
  const next = jobStatuses[index + 1];
  if (!next || (next === 'picked_up' && !booking.runsToEnd)) return false;
  setJobStatus(state, now, booking, job, next);
  return true;
}

/** One tick of the demo: every unfinished job of the live bookings moves one step. */
export function advanceLive(state: State, now: number): number {
  let moved = 0;
  for (const booking of state.bookings.filter((b) => b.live)) {
    for (const job of booking.jobs) if (advanceJob(state, now, booking, job)) moved += 1;
  }
  return moved;
}
