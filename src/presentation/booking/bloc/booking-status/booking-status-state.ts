import { RecordBase } from '#/core/utils/record';
import type { BookingDetail, Payment } from '#/data/models/booking-models';

export class BookingStatusState extends RecordBase('BookingStatusState')<{
  /** A load is running and no booking is shown yet. */
  loading: boolean;
  /** Why the first load failed; only set while no booking is held. */
  error: string | null;
  /** The offline notice of the last successful load. */
  notice: string | null;
  detail: BookingDetail | null;
  /** An add-on decision, remaining-payment request or delivery request is running. */
  busy: boolean;
  /** One sentence about the last action. */
  message: string | null;
  messageIsError: boolean;
  /** A remaining-balance payment waiting to be shown in the payment sheet. */
  payment: Payment | null;
  /** The delivery request of this visit succeeded. */
  deliveryRequested: boolean;
}> {
  static initial(): BookingStatusState {
    return new BookingStatusState({
      loading: false,
      error: null,
      notice: null,
      detail: null,
      busy: false,
      message: null,
      messageIsError: false,
      payment: null,
      deliveryRequested: false,
    });
  }
}

export const addonApprovedMessage = 'Layanan tambahan disetujui. Groomer langsung mengerjakan.';
export const addonDeclinedMessage = 'Layanan tambahan tidak diambil.';
export const nothingLeftToPayMessage = 'Tidak ada sisa tagihan.';
export const deliveryRequestedMessage =
  'Permintaan antar terkirim. Driver akan mengabari lewat WhatsApp.';
