import { shortDay, time } from '#/core/extensions/date-ext';
import { rupiah } from '#/core/extensions/rupiah-ext';
import type { Stay } from '#/data/models/hotel-models';

/** The unpaid down payment: how much, and until when or whom to ask. */
export function DpDueBox({ stay }: { stay: Stay }) {
  const expiresAt = stay.dpPayment?.expiresAt ?? null;
  return (
    <div className="stay-created-due" role="note">
      <strong className="stay-created-due-amount">{`DP ${rupiah(stay.dpAmount)} belum dibayar`}</strong>
      {expiresAt && <span>{`Bayar sebelum ${time(expiresAt)}, ${shortDay(expiresAt)}.`}</span>}
      {!stay.dpPayment && <span>Tanya toko lewat WhatsApp untuk membayar DP.</span>}
    </div>
  );
}
