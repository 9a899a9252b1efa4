import { IonButton, IonDatetime } from '@ionic/react';
import { useId, useState } from 'react';
import { calendarDate, dateLabel, ymd } from '#/core/extensions/date-ext';
import { usePresentSheet } from '#/presentation/shared/widgets/present-sheet';

/** The earliest birth date the picker offers. */
export const firstBirthDate = new Date(2000, 0, 1);

/** The birth date's button; it opens a calendar from 1 January 2000 to today. */
export function BirthDateField({
  value,
  onChange,
}: {
  value: Date | null;
  onChange: (date: Date) => void;
}) {
  const present = usePresentSheet();
  const titleId = useId();
  const pick = async () => {
    const today = new Date();
    const picked = await present<Date>(
      (close) => (
        <BirthDateSheet
          titleId={titleId}
          start={value ?? today}
          max={today}
          onCancel={() => close()}
          onPick={(date) => close(date)}
        />
      ),
      { cssClass: 'pet-form-sheet', labelledBy: titleId, label: 'Tanggal lahir' },
    );
    // Dismissing keeps the date there was.
    if (picked) onChange(picked);
  };
  const shown = value ? dateLabel(value) : 'Pilih tanggal';
  return (
    // ion-button hands only aria-label on to its inner button.
    <IonButton
      fill="outline"
      className="pet-form-date"
      aria-label={`Tanggal lahir, ${shown}`}
      onClick={() => void pick()}
    >
      {shown}
    </IonButton>
  );
}

function BirthDateSheet({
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
