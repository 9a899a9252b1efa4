import { RecordBase } from '#/core/utils/record';

/** Loads the booking, or reloads it over the one shown. */
export class BookingStatusLoaded extends RecordBase('BookingStatusLoaded', {
  family: 'BookingStatusEvent',
}) {}

/** The customer's answer to an add-on the groomer proposed. */
export class BookingAddonDecided extends RecordBase('BookingAddonDecided', {
  family: 'BookingStatusEvent',
})<{ addonId: number; approve: boolean }> {}

export class BookingPayRemaining extends RecordBase('BookingPayRemaining', {
  family: 'BookingStatusEvent',
}) {}

/** The remaining-balance payment sheet has closed. */
export class BookingPaymentClosed extends RecordBase('BookingPaymentClosed', {
  family: 'BookingStatusEvent',
}) {}

/** `address` is already trimmed. */
export class BookingDeliveryRequested extends RecordBase('BookingDeliveryRequested', {
  family: 'BookingStatusEvent',
})<{ address: string }> {}

export type BookingStatusEvent =
  | BookingStatusLoaded
  | BookingAddonDecided
  | BookingPayRemaining
  | BookingPaymentClosed
  | BookingDeliveryRequested;
