import { RecordBase } from '#/core/utils/record';
import type { Slot } from '#/data/models/booking-models';

/** Loads the catalogue; `petId` is a pet to preselect. */
export class BookingStarted extends RecordBase('BookingStarted', { family: 'BookingFlowEvent' })<{
  /**
   * With null, or an id the catalogue lacks, a pet is still preselected if the catalogue holds
   * exactly one.
   */
  petId: number | null;
}> {}

/**
 * Loads the catalogue and a finished booking, and starts from its lines (`repeatLines`).
 * Without `bookingId`, the booking is `petId`'s last grooming; with `petId`, only its line.
 */
export class BookingRepeated extends RecordBase('BookingRepeated', {
  family: 'BookingFlowEvent',
})<{ bookingId: number | null; petId: number | null }> {}

/**
 * Unpicking drops the pet's whole line, so picking it again starts without service or add-ons.
 */
export class BookingPetToggled extends RecordBase('BookingPetToggled', {
  family: 'BookingFlowEvent',
})<{ petId: number }> {}

/**
 * For a pet that is not picked this changes no line, yet the free times found earlier are still
 * cleared.
 */
export class BookingServiceChosen extends RecordBase('BookingServiceChosen', {
  family: 'BookingFlowEvent',
})<{ petId: number; serviceId: number }> {}

export class BookingAddonToggled extends RecordBase('BookingAddonToggled', {
  family: 'BookingFlowEvent',
})<{ petId: number; addonId: number }> {}

/** The wanted step; the machine refuses it with a message when its choices are missing. */
export class BookingStepChanged extends RecordBase('BookingStepChanged', {
  family: 'BookingFlowEvent',
})<{ step: number }> {}

/** `date` as yyyy-MM-dd. */
export class BookingDateChosen extends RecordBase('BookingDateChosen', {
  family: 'BookingFlowEvent',
})<{ date: string }> {}

export class BookingSlotChosen extends RecordBase('BookingSlotChosen', {
  family: 'BookingFlowEvent',
})<{ slot: Slot }> {}

/**
 * Switching pickup off leaves the typed address in the state.
 */
export class BookingPickupToggled extends RecordBase('BookingPickupToggled', {
  family: 'BookingFlowEvent',
})<{ enabled: boolean }> {}

export class BookingPickupAddressChanged extends RecordBase('BookingPickupAddressChanged', {
  family: 'BookingFlowEvent',
})<{ address: string }> {}

export class BookingNotesChanged extends RecordBase('BookingNotesChanged', {
  family: 'BookingFlowEvent',
})<{ notes: string }> {}

/**
 * Carries no data because the handler reads everything from the current state; it is ignored while
 * a booking is being sent or once one is created.
 */
export class BookingSubmitted extends RecordBase('BookingSubmitted', {
  family: 'BookingFlowEvent',
}) {}

export type BookingFlowEvent =
  | BookingStarted
  | BookingRepeated
  | BookingPetToggled
  | BookingServiceChosen
  | BookingAddonToggled
  | BookingStepChanged
  | BookingDateChosen
  | BookingSlotChosen
  | BookingPickupToggled
  | BookingPickupAddressChanged
  | BookingNotesChanged
  | BookingSubmitted;
