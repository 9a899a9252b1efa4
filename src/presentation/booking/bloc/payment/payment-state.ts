import { RecordBase } from '#/core/utils/record';
import type { Payment } from '#/data/models/booking-models';

export class PaymentState extends RecordBase('PaymentState')<{
  payment: Payment;
  /** "pending", "paid", "expired", "failed", or whatever the server reports. */
  status: string;
  /** As counted down on the phone. */
  secondsLeft: number;
  /** A check asked for by hand is running. */
  checking: boolean;
  canRenew: boolean;
  renewing: boolean;
  /** One sentence shown under the sheet's buttons. */
  notice: string | null;
}> {
  static initial(payment: Payment): PaymentState {
    return new PaymentState({
      payment,
      status: payment.status,
      secondsLeft: payment.secondsLeft,
      checking: false,
      canRenew: true,
      renewing: false,
      notice: null,
    });
  }

  /** "mm:ss", e.g. 05:00 for 300; a QR past its time rests at 00:00. */
  get clock(): string {
    const left = Math.max(0, this.secondsLeft);
    const minutes = Math.trunc(left / 60);
    const seconds = left % 60;
    return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
  }

  get isClosed(): boolean {
    return this.status === 'expired' || this.status === 'failed';
  }

  get isPaid(): boolean {
    return this.status === 'paid';
  }

  /**
   * Still waiting for the money: "pending", or a status the app does not know, which the sheet
   * shows as pending and goes on checking rather than freezing on it.
   */
  get isOpen(): boolean {
    return !isFinal(this.status);
  }
}

/** Paid, expired and failed end a payment's watch; only a renewal starts a new one. */
export const isFinal = (status: string): boolean =>
  status === 'paid' || status === 'expired' || status === 'failed';

export const checkFailedNotice = 'Status belum bisa dicek. Periksa internet, lalu coba lagi.';
export const notYetPaidNotice =
  'Pembayaran belum masuk. Kalau sudah bayar, tunggu sebentar lalu cek lagi.';
