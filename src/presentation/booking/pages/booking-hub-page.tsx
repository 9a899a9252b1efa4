/*
 * Draws the Booking tab and holds the two fetch blocs behind it, one for grooming bookings and one
 * for hotel stays. The shell's refresh signal and the list's own reload request run the same
 * function, so both lists are read again together. Service options and list rows open their pages
 * through one shared opener.
 */
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { SectionTitle } from '#/core/components/components';
import type { BookingSummary } from '#/data/models/booking-models';
import type { Stay } from '#/data/models/hotel-models';
import { FetchRefreshed } from '#/presentation/shared/bloc/fetch/fetch-event';
import { useParentRemote } from '#/presentation/shared/datasources';
import { useShellRefresh } from '#/presentation/shell/shell-nav';
import { useStartedFetchBloc } from '#/presentation/shared/widgets/fetch-view';
import { useTabOpener } from '#/presentation/shared/widgets/use-tab-opener';
import { MyBookings } from '#/presentation/booking/widgets/booking-hub/my-bookings';
import { ServiceOptions } from '#/presentation/booking/widgets/booking-hub/service-options';
import { usePickupOffered } from '#/presentation/booking/widgets/booking-hub/use-pickup-offered';
import './booking-hub-page.css';

/** The "Booking" tab: new bookings start here, and the customer's bookings and stays are listed. */
export function BookingHubPage() {
  const source = useParentRemote();
  const bookings = useStartedFetchBloc<readonly BookingSummary[]>(
    () => source.bookings(),
    'List<BookingSummary>',
  );
  const stays = useStartedFetchBloc<readonly Stay[]>(() => source.stays(), 'List<Stay>');
  // Kept apart from the two blocs: the reload below does not touch it, so a list's retry leaves
  // the pickup entry to its own hook.
  const pickupOffered = usePickupOffered(source);

  const reload = () => {
    // Silent, so the rows stay on screen while the reads run and also when one of them fails.
    for (const bloc of [bookings, stays]) bloc.add(new FetchRefreshed({ silent: true }));
  };
  useShellRefresh(reload);

  const open = useTabOpener();

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Booking baru</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="booking-hub">
          <p className="booking-hub-caption">Mau layanan apa?</p>
          <ServiceOptions onOpen={open} pickupOffered={pickupOffered} />
          <SectionTitle title="Booking Kakak" />
          <MyBookings bookings={bookings} stays={stays} onReload={reload} onOpen={open} />
        </div>
      </IonContent>
    </>
  );
}
