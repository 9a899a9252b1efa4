import { usePageOpener } from '#/core/utils/navigator';
import type { Payment } from '#/data/models/booking-models';
import type { RenewPayment } from '#/presentation/booking/bloc/payment/payment-bloc';
import { showPaymentSheet } from './payment-sheet';

/**
 * `showPaymentSheet` for a page: one sheet at a time, closed (with false) when the page is
 * closed, whatever happens meanwhile to the widget that opened it.
 */
export function usePaymentSheet(): (
  payment: Payment,
  renew: RenewPayment,
  title: string,
) => Promise<boolean> {
  const page = usePageOpener();
  return (payment, renew, title) =>
    page.openOne(() => showPaymentSheet(payment, renew, title, page.signal));
}
