import { IonButton } from '@ionic/react';
import { useId, useRef } from 'react';
import { dateLabel } from '#/core/extensions/date-ext';
import { usePresentSheet } from '#/presentation/shared/widgets/present-sheet';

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
  // A second tap while the calendar opens would stack a second one.
  const open = useRef(false);
  const pick = async () => {
    if (open.current) return;
    open.current = true;
    try {
      await choose();
    } finally {
      open.current = false;
    }
  };
  const choose = async () => {
    // The calendar is heavy and seldom opened: it loads with the first opening.
    const { BirthDateSheet } = await import('./birth-date-sheet');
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
