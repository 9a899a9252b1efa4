/*
 * Lists what a booking costs line by line and ends with the amount still to pay. That last figure
 * is taken from the booking as it stands and is not added up from the rows above, so hiding or
 * adding a row here never changes it.
 */
import { AppCard, PriceRow } from '#/core/components/components';
import { green } from '#/core/constants/colors';
import { rupiah } from '#/core/extensions/rupiah-ext';
import type { BookingDetail } from '#/data/models/booking-models';

/** The bill once the pets are ready: services, approved extras, pickup, DP and what is left. */
export function BillBreakdown({ booking }: { booking: BookingDetail }) {
  // The pet's name is added to a service only when there are two or more jobs to tell apart.
  const several = booking.jobs.length >= 2;
  // Extras appear only when marked as charged. The DP is stored as a positive amount and negated
  // for display, so 50000 paid is shown as minus 50000; pickup and DP rows are left out at 0.
  return (
    <AppCard>
      <section aria-label="Rincian">
        <div className="booking-status-bill-head">
          <h2 className="booking-status-card-title">Rincian</h2>
          <span className="booking-status-bill-code app-mono">{booking.code}</span>
        </div>
        {booking.jobs.map((job, index) => (
          <div key={index}>
            <PriceRow
              label={several ? `${job.serviceName} · ${job.pet?.name ?? ''}` : job.serviceName}
              amount={rupiah(job.price)}
            />
            {job.addons
              .filter((addon) => addon.charged)
              .map((addon, i) => (
                <PriceRow
                  key={i}
                  label={`${addon.name} (disetujui)`}
                  amount={rupiah(addon.price)}
                />
              ))}
          </div>
        ))}
        {booking.pickupFee > 0 && (
          <PriceRow label="Antar-jemput" amount={rupiah(booking.pickupFee)} />
        )}
        {booking.dpPaid > 0 && (
          <PriceRow label="DP dibayar" amount={rupiah(-booking.dpPaid)} color={green} />
        )}
        <hr className="booking-status-divider" />
        <PriceRow label="Sisa bayar" amount={rupiah(booking.remaining)} bold />
      </section>
    </AppCard>
  );
}
