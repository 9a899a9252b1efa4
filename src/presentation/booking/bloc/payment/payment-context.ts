import { createBlocContext } from '#/core/utils/use-bloc';
import type { PaymentBloc } from './payment-bloc';

/** The payment sheet offers its machine to its sections. */
export const PaymentBlocContext = createBlocContext<PaymentBloc>('PaymentBloc');
export const usePaymentBloc = PaymentBlocContext.use;
