/*
 * Declares the inputs of the hotel booking bloc as record classes joined in one union; the bloc
 * registers a handler per class and changes its state in answer.
 */
import { RecordBase } from '#/core/utils/record';

export class HotelStarted extends RecordBase('HotelStarted', { family: 'HotelBookingEvent' }) {}

export class HotelPetChosen extends RecordBase('HotelPetChosen', { family: 'HotelBookingEvent' })<{
  petId: number;
}> {}

/** Both dates as `yyyy-MM-dd`. */
export class HotelDatesChosen extends RecordBase('HotelDatesChosen', {
  family: 'HotelBookingEvent',
})<{ checkIn: string; checkOut: string }> {}

/**
 * The bloc adds this itself after loading pets and after a pet or date change. It carries no data
 * because its handler reads pet and dates from the state.
 */
export class HotelQuoteRequested extends RecordBase('HotelQuoteRequested', {
  family: 'HotelBookingEvent',
}) {}

export class HotelRoomChosen extends RecordBase('HotelRoomChosen', {
  family: 'HotelBookingEvent',
})<{ roomTypeId: number }> {}

/** What the owner brings along for the pet to eat, as typed. */
export class HotelFoodChanged extends RecordBase('HotelFoodChanged', {
  family: 'HotelBookingEvent',
})<{ food: string }> {}

export class HotelSubmitted extends RecordBase('HotelSubmitted', { family: 'HotelBookingEvent' }) {}

export type HotelBookingEvent =
  | HotelStarted
  | HotelPetChosen
  | HotelDatesChosen
  | HotelQuoteRequested
  | HotelRoomChosen
  | HotelFoodChanged
  | HotelSubmitted;
