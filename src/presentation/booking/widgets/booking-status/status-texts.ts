import type { GroomingJob } from '#/data/models/booking-models';

/** Ready for pickup, or already picked up: the page then shows the bill instead of the steps. */
export function jobIsDone(job: GroomingJob): boolean {
  return job.isReady || job.status === 'picked_up';
}

const working: { [status: string]: string } = {
  bathing: ' sedang dimandikan',
  drying: ' sedang dikeringkan',
  styling: ' sedang dirapikan',
};

/** The live header's big line, e.g. "Mochi sedang dikeringkan". */
export function liveHeadline(job: GroomingJob, arrived: boolean): string {
  const name = job.pet?.name ?? 'Hewan Kakak';
  const step = working[job.status];
  if (step !== undefined) return name + step;
  if (job.status === 'queued') {
    return arrived
      ? `${name} sudah di toko, menunggu giliran`
      : `${name} dijadwalkan pukul ${job.startsAt ?? ''}`;
  }
  return `${name} · ${job.statusLongLabel}`;
}

/** The live header's pill. */
export function livePill(job: GroomingJob, arrived: boolean): string {
  if (job.status === 'queued') {
    return arrived ? 'Di toko, menunggu giliran' : `Belum datang · jadwal ${job.startsAt ?? ''}`;
  }
  return job.minutesInStatus === null
    ? 'Diperbarui otomatis'
    : `Diperbarui ${job.minutesInStatus} mnt lalu`;
}

/** A job chip: the pet and where its job stands. */
export function chipLabel(job: GroomingJob, arrived: boolean): string {
  let status = job.statusLabel;
  if (job.status === 'queued') status = arrived ? 'Di toko, menunggu giliran' : 'Belum datang';
  return `${job.pet?.name ?? 'Hewan'} · ${status}`;
}

export const noShopWhatsapp = 'Nomor WhatsApp toko belum diatur.';
