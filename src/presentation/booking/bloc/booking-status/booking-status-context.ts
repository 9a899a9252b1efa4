import { createBlocContext } from '#/core/utils/use-bloc';
import type { BookingStatusBloc } from './booking-status-bloc';

/** The status page offers its machine to the cards below it. */
export const BookingStatusBlocContext = createBlocContext<BookingStatusBloc>('BookingStatusBloc');
export const useBookingStatusBloc = BookingStatusBlocContext.use;
