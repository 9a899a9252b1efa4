/** One sentence from the machine under the sheet's buttons: a failed check or renewal. */
export function PaymentNotice({ text }: { text: string }) {
  return (
    <p className="payment-sheet-notice" role="status">
      {text}
    </p>
  );
}
