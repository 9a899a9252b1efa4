/*
 * Lets the customer pick one day in a month calendar and hands it back as a Date. The chosen day
 * is held as year-month-day text, the form the calendar takes, and becomes a Date only on "Pilih".
 * Closing is left to the caller's callbacks.
 */
import { IonButton, IonDatetime } from '@ionic/react';
import { useState } from 'react';
import { calendarDate, ymd } from '#/core/extensions/date-ext';

/** The earliest birth date the picker offers. */
export const firstBirthDate = new Date(2000, 0, 1);

/** A month calendar from 1 January 2000 to `max`; "Pilih" closes it with the chosen day. */
export function BirthDateSheet({
  titleId,
  start,
  max,
  onCancel,
  onPick,
}: {
  titleId: string;
  start: Date;
  max: Date;
  onCancel: () => void;
  onPick: (date: Date) => void;
}) {
  // start counts only at the first render. Pressing "Pilih" without touching the calendar
  // therefore picks start.
  const [chosen, setChosen] = useState(() => ymd(start));
  return (
    <div className="pet-form-date-sheet">
      <h2 id={titleId} className="pet-form-date-title">
        Tanggal lahir
      </h2>
      <IonDatetime
        presentation="date"
        locale="id-ID"
        firstDayOfWeek={1}
        min={ymd(firstBirthDate)}
        max={ymd(max)}
        value={chosen}
        onIonChange={(event) => {
          // The value can also be an array or empty, and such values are ignored. A time part is
          // cut off: '2020-03-05T00:00:00' becomes '2020-03-05'.
          const text = event.detail.value;
          if (typeof text === 'string') setChosen(text.slice(0, 10));
        }}
      />
      <div className="pet-form-date-actions">
        <IonButton fill="clear" onClick={onCancel}>
          Batal
        </IonButton>
        <IonButton
          fill="clear"
          onClick={() => {
            // If the text yields no date, nothing is picked and the sheet stays open.
            const date = calendarDate(chosen);
            if (date) onPick(date);
          }}
        >
          Pilih
        </IonButton>
      </div>
    </div>
  );
}
