import { createBlocContext } from '#/core/utils/use-bloc';
import type { BookingFlowBloc } from './booking-flow-bloc';

/** The wizard page offers its machine to the steps below it. */
export const BookingFlowBlocContext = createBlocContext<BookingFlowBloc>('BookingFlowBloc');
export const useBookingFlowBloc = BookingFlowBlocContext.use;
