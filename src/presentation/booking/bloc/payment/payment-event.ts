import { RecordBase } from '#/core/utils/record';

/** Sent by the sheet as it opens, and by the machine after a renewal that leaves it pending. */
export class PaymentWatchStarted extends RecordBase<object>('PaymentWatchStarted') {}

/** `manual`: the customer asked; otherwise the poll timer. */
export class PaymentChecked extends RecordBase<{ manual: boolean }>('PaymentChecked') {}

export class PaymentTicked extends RecordBase<object>('PaymentTicked') {}

export class PaymentRenewed extends RecordBase<object>('PaymentRenewed') {}

/** The app went to the background or its browser tab was hidden. */
export class PaymentAppHidden extends RecordBase<object>('PaymentAppHidden') {}

/** The app is in front again. */
export class PaymentAppShown extends RecordBase<object>('PaymentAppShown') {}

export type PaymentEvent =
  | PaymentWatchStarted
  | PaymentChecked
  | PaymentTicked
  | PaymentRenewed
  | PaymentAppHidden
  | PaymentAppShown;
