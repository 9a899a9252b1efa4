import { IonRippleEffect } from '@ionic/react';

export interface DateBoxProps {
  label: string;
  /** The date as shown, "—" when there is none. */
  value: string;
  hint: string;
  onTap: () => void;
  highlighted: boolean;
}

/** One of the two date cards; tapping it opens the date sheet. */
export function DateBox({ label, value, hint, onTap, highlighted }: DateBoxProps) {
  return (
    <button
      type="button"
      className={`hotel-booking-date ion-activatable${highlighted ? ' hotel-booking-date-on' : ''}`}
      onClick={onTap}
    >
      <span className="hotel-booking-date-label">{label}</span>
      <span className="hotel-booking-date-value">{value}</span>
      <span className="hotel-booking-date-hint">{hint}</span>
      <IonRippleEffect />
    </button>
  );
}
