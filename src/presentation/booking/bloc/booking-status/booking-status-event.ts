import { RecordBase } from '#/core/utils/record';

/** Loads the booking, or reloads it over the one shown. */
export class BookingStatusLoaded extends RecordBase<object>('BookingStatusLoaded') {}

/** The customer's answer to an add-on the groomer proposed. */
export class BookingAddonDecided extends RecordBase<{ addonId: number; approve: boolean }>(
  'BookingAddonDecided',
) {}

export class BookingPayRemaining extends RecordBase<object>('BookingPayRemaining') {}

/** The remaining-balance payment sheet has closed. */
export class BookingPaymentClosed extends RecordBase<object>('BookingPaymentClosed') {}

/** `address` is already trimmed. */
export class BookingDeliveryRequested extends RecordBase<{ address: string }>(
  'BookingDeliveryRequested',
) {}

export type BookingStatusEvent =
  | BookingStatusLoaded
  | BookingAddonDecided
  | BookingPayRemaining
  | BookingPaymentClosed
  | BookingDeliveryRequested;
