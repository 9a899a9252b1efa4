import type { Payment } from '#/data/models/booking-models';
import type { RenewPayment } from '#/presentation/booking/bloc/payment/payment-bloc';

/**
 * Takes one QRIS payment in a bottom sheet; resolves true only when the customer closed it with
 * "Selesai" after the payment was confirmed.
 */
export async function showPaymentSheet(
  _payment: Payment,
  _renew: RenewPayment,
  _title: string,
): Promise<boolean> {
  throw new Error('The payment sheet is not built yet.');
}
