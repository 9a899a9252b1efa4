import { useEffect, useRef } from 'react';
import { showMessage } from '#/core/components/components';
import { useNavigator } from '#/core/utils/navigator';
import { useBlocListener } from '#/core/utils/use-bloc';
import type { ParentRemoteDatasource } from '#/data/datasources/parent-remote-datasource';
import type { Stay } from '#/data/models/hotel-models';
import { usePaymentSheet } from '#/presentation/booking/widgets/payment-sheet/use-payment-sheet';
import type { HotelBookingBloc } from '#/presentation/hotel/bloc/hotel-booking/hotel-booking-bloc';
import { useParentRemote } from '#/presentation/shared/datasources';
import { lazyPage } from '#/presentation/shared/widgets/lazy-page';

const StayCreatedPage = lazyPage(() =>
  import('#/presentation/hotel/pages/stay-created-page').then((m) => m.StayCreatedPage),
);

export const stayDpTitle = 'Bayar DP penitipan';

/**
 * What the booking page does on the machine's changes: a new message while the form is up
 * shows once in error style; the created stay opens its down payment, then the created page in
 * place of the booking page.
 */
export function useBookingReactions(bloc: HotelBookingBloc): void {
  const remote = useParentRemote();
  const navigator = useNavigator();
  const paymentSheet = usePaymentSheet();
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Without pets the page shows its error view instead; a failed quote shows its message in
  // the form, beside its retry.
  useBlocListener(
    bloc,
    (s) => s.error,
    (error, state) => {
      if (error !== null && state.created === null && state.pets.length > 0 && !state.quoteFailed)
        showMessage(error, true);
    },
  );

  useBlocListener(
    bloc,
    (s) => s.created,
    (created, _, before) => {
      if (created === null || before !== null) return;
      void (async () => {
        const paid = await payRightAway(paymentSheet, remote, created);
        // Replacing from a page that is already gone would close whatever is on top now.
        if (alive.current)
          void navigator.replace(() => <StayCreatedPage stay={created} paid={paid} />);
      })();
    },
  );
}

/** The DP of a new stay, in the page's payment sheet; true once it is paid. */
async function payRightAway(
  paymentSheet: ReturnType<typeof usePaymentSheet>,
  remote: ParentRemoteDatasource,
  stay: Stay,
): Promise<boolean> {
  // A place on the waiting list is not a room yet: nothing is paid for it until one is free.
  if (!stay.dpPayment || stay.status === 'waitlist') return false;
  try {
    return await paymentSheet(stay.dpPayment, () => remote.payStay(stay.id), stayDpTitle);
  } catch {
    // The stay exists whatever happened to the sheet; the created page still offers the DP.
    return false;
  }
}
