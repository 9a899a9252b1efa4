import { RecordBase } from '#/core/utils/record';
import type { Slot } from '#/data/models/booking-models';

/** Loads the catalogue; `petId` is a pet to preselect. */
export class BookingStarted extends RecordBase<{ petId: number | null }>('BookingStarted') {}

export class BookingPetToggled extends RecordBase<{ petId: number }>('BookingPetToggled') {}

export class BookingServiceChosen extends RecordBase<{ petId: number; serviceId: number }>(
  'BookingServiceChosen',
) {}

export class BookingAddonToggled extends RecordBase<{ petId: number; addonId: number }>(
  'BookingAddonToggled',
) {}

/** The wanted step; the machine refuses it with a message when its choices are missing. */
export class BookingStepChanged extends RecordBase<{ step: number }>('BookingStepChanged') {}

/** `date` as yyyy-MM-dd. */
export class BookingDateChosen extends RecordBase<{ date: string }>('BookingDateChosen') {}

export class BookingSlotChosen extends RecordBase<{ slot: Slot }>('BookingSlotChosen') {}

export class BookingPickupToggled extends RecordBase<{ enabled: boolean }>(
  'BookingPickupToggled',
) {}

export class BookingPickupAddressChanged extends RecordBase<{ address: string }>(
  'BookingPickupAddressChanged',
) {}

export class BookingNotesChanged extends RecordBase<{ notes: string }>('BookingNotesChanged') {}

export class BookingSubmitted extends RecordBase<object>('BookingSubmitted') {}

export type BookingFlowEvent =
  | BookingStarted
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
