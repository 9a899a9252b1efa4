import { RecordBase } from '#/core/utils/record';

/** Sent by the sheet as it opens, and by the machine after a renewal that leaves it pending. */
export class PaymentWatchStarted extends RecordBase('PaymentWatchStarted', {
  family: 'PaymentEvent',
}) {}

/** `manual`: the customer asked; otherwise the poll timer. */
export class PaymentChecked extends RecordBase('PaymentChecked', { family: 'PaymentEvent' })<{
  manual: boolean;
}> {}

export class PaymentTicked extends RecordBase('PaymentTicked', { family: 'PaymentEvent' }) {}

export class PaymentRenewed extends RecordBase('PaymentRenewed', { family: 'PaymentEvent' }) {}

/** The app went to the background or its browser tab was hidden. */
export class PaymentAppHidden extends RecordBase('PaymentAppHidden', { family: 'PaymentEvent' }) {}

/** The app is in front again. */
export class PaymentAppShown extends RecordBase('PaymentAppShown', { family: 'PaymentEvent' }) {}

export type PaymentEvent =
  | PaymentWatchStarted
  | PaymentChecked
  | PaymentTicked
  | PaymentRenewed
  | PaymentAppHidden
  | PaymentAppShown;
