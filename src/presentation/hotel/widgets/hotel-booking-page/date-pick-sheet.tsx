import { IonButton, IonDatetime } from '@ionic/react';
import { useState } from 'react';
import { calendarDate, shortDay, ymd } from '#/core/extensions/date-ext';
import { presentSheet } from '#/presentation/shared/widgets/present-sheet';
import './date-pick-sheet.css';

/**
 * A bottom sheet with a month calendar limited to `first`..`last`, opened on `initial`. Resolves
 * with the picked day, or null when it is dismissed or "Batal" is pressed. `signal` closes it,
 * e.g. when the form that opened it goes away.
 */
let nextTitle = 1;

export async function showDatePickSheet(
  first: Date,
  initial: Date,
  last: Date,
  title: string,
  signal?: AbortSignal,
): Promise<Date | null> {
  // Names the dialog, so it is announced by its title.
  const titleId = `date-sheet-title-${nextTitle++}`;
  const picked = await presentSheet<Date>(
    (close) => (
      <DatePickSheet
        titleId={titleId}
        first={first}
        initial={initial}
        last={last}
        title={title}
        close={close}
      />
    ),
    {
      cssClass: 'date-sheet',
      labelledBy: titleId,
      label: title,
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      signal,
    },
  );
  return picked ?? null;
}

interface DatePickSheetProps {
  titleId: string;
  first: Date;
  initial: Date;
  last: Date;
  title: string;
  close: (picked?: Date) => void;
}

function DatePickSheet({ titleId, first, initial, last, title, close }: DatePickSheetProps) {
  const [selected, setSelected] = useState(initial);
  return (
    <div className="date-sheet-body">
      <h2 id={titleId} className="date-sheet-title">
        {title}
      </h2>
      <p className="date-sheet-picked" aria-live="polite">
        {shortDay(selected)}
      </p>
      <IonDatetime
        className="date-sheet-calendar"
        presentation="date"
        locale="id-ID"
        firstDayOfWeek={1}
        min={ymd(first)}
        max={ymd(last)}
        value={ymd(selected)}
        aria-label={title}
        onIonChange={(event) => {
          // A tap on the chosen day may clear the value; the sheet keeps its last choice.
          const value = event.detail.value;
          const day = typeof value === 'string' ? calendarDate(value) : null;
          if (day) setSelected(day);
        }}
      />
      <IonButton expand="block" className="date-sheet-save" onClick={() => close(selected)}>
        {`Simpan ${title.toLowerCase()}`}
      </IonButton>
      <IonButton expand="block" fill="clear" className="date-sheet-cancel" onClick={() => close()}>
        Batal
      </IonButton>
    </div>
  );
}
