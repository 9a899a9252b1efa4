import { createBlocContext } from '#/core/utils/use-bloc';
import type { HotelBookingBloc } from './hotel-booking-bloc';

/** The hotel booking page offers its machine to its sections. */
export const HotelBookingBlocContext = createBlocContext<HotelBookingBloc>('HotelBookingBloc');
export const useHotelBookingBloc = HotelBookingBlocContext.use;
