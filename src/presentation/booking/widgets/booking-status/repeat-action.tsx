/*
 * Shows a bottom bar whose button pushes the grooming wizard, giving it the id of the booking to
 * repeat.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { BottomActionBar } from '#/core/components/components';
import { useNavigator } from '#/core/utils/navigator';
import { lazyPage } from '#/presentation/shared/widgets/lazy-page';

const GroomingBookingPage = lazyPage(() =>
  import('#/presentation/booking/pages/grooming-booking-page').then((m) => m.GroomingBookingPage),
);

/** The foot of a finished booking: the same lines again, from the wizard's first step. */
export function RepeatAction({ bookingId }: { bookingId: number }) {
  // The page is pushed as a render function. Only the id travels with it, so this bar needs
  // nothing else from the old booking.
  const navigator = useNavigator();
  return (
    <BottomActionBar>
      <IonButton
        expand="block"
        onClick={() => void navigator.push(() => <GroomingBookingPage repeat={{ bookingId }} />)}
      >
        <IonIcon slot="start" icon={refresh} aria-hidden="true" />
        Booking lagi
      </IonButton>
    </BottomActionBar>
  );
}
