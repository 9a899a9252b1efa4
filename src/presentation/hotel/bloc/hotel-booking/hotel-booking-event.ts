import { RecordBase } from '#/core/utils/record';

export class HotelStarted extends RecordBase<object>('HotelStarted') {}

export class HotelPetChosen extends RecordBase<{ petId: number }>('HotelPetChosen') {}

/** Both dates as `yyyy-MM-dd`. */
export class HotelDatesChosen extends RecordBase<{ checkIn: string; checkOut: string }>(
  'HotelDatesChosen',
) {}

export class HotelQuoteRequested extends RecordBase<object>('HotelQuoteRequested') {}

export class HotelRoomChosen extends RecordBase<{ roomTypeId: number }>('HotelRoomChosen') {}

/** What the owner brings along for the pet to eat, as typed. */
export class HotelFoodChanged extends RecordBase<{ food: string }>('HotelFoodChanged') {}

export class HotelSubmitted extends RecordBase<object>('HotelSubmitted') {}

export type HotelBookingEvent =
  | HotelStarted
  | HotelPetChosen
  | HotelDatesChosen
  | HotelQuoteRequested
  | HotelRoomChosen
  | HotelFoodChanged
  | HotelSubmitted;
