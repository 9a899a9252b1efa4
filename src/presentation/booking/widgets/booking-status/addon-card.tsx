/*
 * Puts a groomer's proposed extra service to the customer with its price and two answers. The card
 * keeps no state: either button adds a BookingAddonDecided event to the booking status bloc taken
 * from context, so it has to be rendered below that context's provider. What happens after the
 * answer is up to the bloc.
 */
import { IonButton } from '@ionic/react';
import { AppCard } from '#/core/components/components';
import { amber, amberSoft } from '#/core/constants/colors';
import { rupiah } from '#/core/extensions/rupiah-ext';
import type { GroomingJob, JobAddon } from '#/data/models/booking-models';
import { useBookingStatusBloc } from '#/presentation/booking/bloc/booking-status/booking-status-context';
import { BookingAddonDecided } from '#/presentation/booking/bloc/booking-status/booking-status-event';

export interface AddonCardProps {
  job: GroomingJob;
  addon: JobAddon;
  /**
   * Disables both buttons at once, so while it is true neither answer can be sent, not even the
   * opposite of one already given.
   */
  busy: boolean;
}

/** What the groomer found and proposes; the customer says yes or no. */
export function AddonCard({ job, addon, busy }: AddonCardProps) {
  const bloc = useBookingStatusBloc();
  // Both buttons go through here and differ only in the flag: true accepts the extra, false
  // declines it.
  const decide = (approve: boolean) =>
    bloc.add(new BookingAddonDecided({ addonId: addon.id, approve }));
  // Formatted once, so the question and the accept button quote the same amount.
  const price = rupiah(addon.price);
  return (
    <AppCard color={amberSoft} borderColor={amber}>
      <section className="booking-status-addon" aria-label="Layanan tambahan">
        <span className="booking-status-addon-badge" aria-hidden="true">
          !
        </span>
        <div className="booking-status-grow">
          <h2 className="booking-status-card-title">
            {`Ditemukan ${addon.note ?? 'temuan saat grooming'}`}
          </h2>
          <p className="booking-status-addon-text">
            {`${job.groomer?.firstName ?? 'Groomer'} menyarankan layanan tambahan ${addon.name} ${price}. Mau ditambah, Kak?`}
          </p>
          <div className="booking-status-addon-actions">
            <IonButton
              className="booking-status-inline"
              disabled={busy}
              onClick={() => decide(true)}
            >
              {`Setuju · +${price}`}
            </IonButton>
            <IonButton
              fill="outline"
              className="booking-status-inline"
              disabled={busy}
              onClick={() => decide(false)}
            >
              Tidak usah
            </IonButton>
          </div>
        </div>
      </section>
    </AppCard>
  );
}
