/*
 * Draws the history tab as a row of segment buttons over swipeable contents, both made from the
 * same `historySegments` list. A tap or a swipe ends in `select`, which moves the highlight and
 * adds the segment to `shown`. That draws the segment's view, which builds its bloc through the
 * shared machines, and the effect then asks those machines to load it. A shell refresh goes
 * straight to the machines and leaves the selection alone.
 */
import {
  IonHeader,
  IonLabel,
  IonSegment,
  IonSegmentButton,
  IonSegmentContent,
  IonSegmentView,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useId, useState, type ReactNode } from 'react';
import {
  HistoryMachines,
  type HistorySegment,
  historySegments,
} from '#/presentation/history/widgets/history/history-machines';
import {
  BookingsSegment,
  OrdersSegment,
  type SegmentProps,
  StaysSegment,
} from '#/presentation/history/widgets/history/history-segments';
import { useBloc } from '#/core/utils/use-bloc';
import { useParentRemote } from '#/presentation/shared/datasources';
import { useShellRefresh } from '#/presentation/shell/shell-nav';
import { useTabOpener } from '#/presentation/shared/widgets/use-tab-opener';
import './history-page.css';

const segments: Record<
  HistorySegment,
  { label: string; View: (props: SegmentProps) => ReactNode }
> = {
  bookings: { label: 'Grooming', View: BookingsSegment },
  stays: { label: 'Penitipan', View: StaysSegment },
  orders: { label: 'Nota', View: OrdersSegment },
};

/**
 * The cast just satisfies the parameter type of `includes`. The check is by value, so undefined or
 * an unknown string gives false.
 */
const isSegment = (value: unknown): value is HistorySegment =>
  historySegments.includes(value as HistorySegment);

/** The "Riwayat" tab: grooming bookings, hotel stays and paid receipts, one segment each. */
export function HistoryPage() {
  const remote = useParentRemote();
  const machines = useBloc(() => new HistoryMachines(remote));
  useShellRefresh(() => machines.refreshSilently());
  const open = useTabOpener();

  const [selected, setSelected] = useState<HistorySegment>('bookings');
  // A segment's list is built once it is first shown, by tap or by swipe, and loaded once that
  // drawing is on screen.
  const [shown, setShown] = useState<ReadonlySet<HistorySegment>>(() => new Set(['bookings']));
  const select = (value: unknown) => {
    // Ionic types the event's value as possibly undefined, so it is checked before it can reach
    // the state.
    if (!isSegment(value)) return;
    setSelected(value);
    // Handing back the same set for a segment already shown keeps its identity, so the effect
    // below does not run again. Choosing orders first makes a new set of bookings and orders.
    setShown((before) => (before.has(value) ? before : new Set([...before, value])));
  };
  useEffect(() => {
    // Goes over the earlier segments too; `load` skips those it has already loaded.
    for (const segment of shown) machines.load(segment);
  }, [machines, shown]);
  // `useId` can return characters such as colons, which are awkward in element ids. Each button's
  // `contentId` must equal its content's `id`, so both use this prefix.
  const idPrefix = `history-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Riwayat</IonTitle>
        </IonToolbar>
        <IonToolbar className="history-tabs">
          <IonSegment value={selected} onIonChange={(event) => select(event.detail.value)}>
            {historySegments.map((segment) => (
              <IonSegmentButton key={segment} value={segment} contentId={`${idPrefix}-${segment}`}>
                <IonLabel>{segments[segment].label}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <IonSegmentView className="history-segments">
        {historySegments.map((segment) => {
          const { View } = segments[segment];
          return (
            <IonSegmentContent
              key={segment}
              id={`${idPrefix}-${segment}`}
              className="history-segment"
            >
              {shown.has(segment) && <View machines={machines} onOpen={open} />}
            </IonSegmentContent>
          );
        })}
      </IonSegmentView>
    </>
  );
}
