import { useEffect } from 'react';
import { rupiah } from '#/core/extensions/rupiah-ext';
import { useAppVisible } from '#/core/utils/use-app-visible';
import { useBloc, useBlocState } from '#/core/utils/use-bloc';
import type { Payment } from '#/data/models/booking-models';
import { PaymentBloc, type RenewPayment } from '#/presentation/booking/bloc/payment/payment-bloc';
import { PaymentBlocContext } from '#/presentation/booking/bloc/payment/payment-context';
import {
  PaymentAppHidden,
  PaymentAppShown,
  PaymentWatchStarted,
} from '#/presentation/booking/bloc/payment/payment-event';
import { useParentRemote } from '#/presentation/shared/datasources';
import { presentSheet } from '#/presentation/shared/widgets/present-sheet';
import { ExpiredSection } from './expired-section';
import { PaidSection } from './paid-section';
import { PendingSection } from './pending-section';
import './payment-sheet.css';

let nextTitle = 1;

/**
 * Takes one QRIS payment in a bottom sheet; resolves true only when the customer closed it with
 * "Selesai" after the payment was confirmed. `signal` closes the sheet (with false), e.g. when
 * the page that opened it goes away.
 */
export async function showPaymentSheet(
  payment: Payment,
  renew: RenewPayment,
  title: string,
  signal?: AbortSignal,
): Promise<boolean> {
  const titleId = `payment-sheet-title-${nextTitle++}`;
  let paid: boolean | undefined;
  try {
    paid = await presentSheet<boolean>(
      (close) => (
        <PaymentSheet
          payment={payment}
          renew={renew}
          title={title}
          titleId={titleId}
          close={close}
        />
      ),
      {
        cssClass: 'payment-sheet',
        labelledBy: titleId,
        label: title,
        // One stop at the content's height; a drag down dismisses.
        breakpoints: [0, 1],
        initialBreakpoint: 1,
        signal,
      },
    );
  } catch (error) {
    // The page went away while the sheet was still being made.
    if (signal?.aborted) return false;
    throw error;
  }
  return paid === true;
}

interface PaymentSheetProps {
  payment: Payment;
  renew: RenewPayment;
  title: string;
  titleId: string;
  close: (paid?: boolean) => void;
}

/** The sheet owns its machine: the timers run exactly as long as the sheet is there. */
function PaymentSheet({ payment, renew, title, titleId, close }: PaymentSheetProps) {
  const remote = useParentRemote();
  const bloc = useBloc(
    () => new PaymentBloc(remote, payment, renew),
    (b) => b.add(new PaymentWatchStarted({})),
  );
  const visible = useAppVisible();
  useEffect(() => {
    bloc.add(visible ? new PaymentAppShown({}) : new PaymentAppHidden({}));
  }, [bloc, visible]);
  return (
    <PaymentBlocContext.Provider value={bloc}>
      <PaymentSheetView title={title} titleId={titleId} close={close} />
    </PaymentBlocContext.Provider>
  );
}

export interface PaymentSheetViewProps {
  title: string;
  titleId: string;
  close: (paid?: boolean) => void;
}

/** The sheet's body: title, amount and the section the payment's status calls for. */
export function PaymentSheetView({ title, titleId, close }: PaymentSheetViewProps) {
  const state = useBlocState(PaymentBlocContext.use());
  let section;
  if (state.isPaid) section = <PaidSection onDone={() => close(true)} />;
  else if (state.isClosed) section = <ExpiredSection state={state} onClose={() => close(false)} />;
  else section = <PendingSection state={state} title={title} onLater={() => close(false)} />;
  return (
    <div className="payment-sheet-body" data-testid="payment-sheet">
      <h2 id={titleId} className="payment-sheet-title">
        {title}
      </h2>
      <p className="payment-sheet-amount">{rupiah(state.payment.amount)}</p>
      {section}
    </div>
  );
}
