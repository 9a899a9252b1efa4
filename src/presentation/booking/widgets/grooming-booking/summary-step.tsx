/*
 * Draws the last look before payment: the schedule, the bill, a notes field and the down payment,
 * all read from the booking machine's state. Each selection becomes one bill row, named by
 * lineLabel and priced by the state's `lineTotal`; the state's `total` closes the bill and also
 * feeds remainderAfterDp. Two events go back: "Ubah" asks for step 2 and is disabled while the
 * booking is being submitted, and each edit of the notes is sent on as it is typed.
 */
import { IonButton, IonIcon, IonTextarea } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { Fragment, useState } from 'react';
import { AppCard, PriceRow } from '#/core/components/components';
import { orange } from '#/core/constants/colors';
import { fullDay } from '#/core/extensions/date-ext';
import { rupiah } from '#/core/extensions/rupiah-ext';
import { useBlocState } from '#/core/utils/use-bloc';
import { useBookingFlowBloc } from '#/presentation/booking/bloc/booking-flow/booking-flow-context';
import {
  BookingNotesChanged,
  BookingStepChanged,
} from '#/presentation/booking/bloc/booking-flow/booking-flow-event';
import type {
  BookingFlowState,
  PetSelection,
} from '#/presentation/booking/bloc/booking-flow/booking-flow-state';
import { dayText } from './day-text';

// The remainder is shown as a whole amount between nothing and the largest the shop handles.
const maxRemainder = 2147483648;

/** Left to pay when the pet is collected, after the down payment; never below nothing. */
function remainderAfterDp(total: number, dpAmount: number): number {
  // The inner max comes first and stops a down payment above the total from showing a negative
  // amount: 185000 less 50000 leaves 135000, while 40000 less 50000 gives -10000 and is shown as
  // 0. The outer min then applies the upper bound.
  return Math.min(Math.max(total - dpAmount, 0), maxRemainder);
}

/** A line of the bill: the pet, its service and its add-ons in the catalogue's order. */
function lineLabel(state: BookingFlowState, selection: PetSelection): string {
  // Looked up by id, since a selection carries only `petId`. Without a catalogue, or with an id it
  // does not list, the name is left empty and the label starts at the dot; a missing service is
  // written "-".
  const pet = state.catalog?.pets.find((p) => p.petId === selection.petId);
  let label = `${pet?.name ?? ''} · ${state.serviceOf(selection)?.name ?? '-'}`;
  if (selection.addonIds.length > 0) {
    // Filters the catalogue instead of walking `addonIds`, which gives the catalogue's order
    // whatever order the customer tapped in. With add-ons 1, 2, 3 in the catalogue and `addonIds`
    // [3, 1], the names come out as 1, then 3. An id the catalogue does not list adds no name.
    const names = (state.catalog?.addons ?? [])
      .filter((addon) => selection.addonIds.includes(addon.id))
      .map((addon) => addon.name);
    // Gives, for example, "Mochi · Mandi + Potong kuku, Parfum"; a selection without add-ons keeps
    // the label without the plus sign.
    label += ` + ${names.join(', ')}`;
  }
  return label;
}

/** Step 3: the schedule, the bill, notes and the down payment. */
export function SummaryStep() {
  const bloc = useBookingFlowBloc();
  const state = useBlocState(bloc);
  // Starts from the machine's text each time the step opens, then the field owns it.
  const [notes, setNotes] = useState(state.notes);
  const catalog = state.catalog;
  // Without a catalogue the down payment counts as 0, so the remainder line shows the whole total.
  const dpAmount = catalog?.dpAmount ?? 0;
  // The rows in drawing order: one per selection, the pickup fee only when pickup is on, the total
  // last. The total is taken from the state and not added up here, so a new kind of charge needs
  // both a row here and a place in `state.total`, or the bill will not add up. Rows have no id and
  // hold no state of their own, which is why their index can serve as the key.
  const rows: { label: string; amount: number; bold?: boolean }[] = [
    ...state.selections.map((s) => ({ label: lineLabel(state, s), amount: state.lineTotal(s) })),
    ...(state.pickup ? [{ label: 'Antar-jemput', amount: catalog?.pickupFee ?? 0 }] : []),
    { label: 'Total', amount: state.total, bold: true },
  ];

  return (
    <div className="grooming-booking-step">
      <AppCard padding={14}>
        <div className="grooming-booking-pickup-row grooming-booking-schedule">
          <span className="grooming-booking-icon-box" aria-hidden="true">
            <IonIcon icon={calendarOutline} />
          </span>
          <div className="grooming-booking-grow">
            <span className="grooming-booking-strong">
              {`${state.date === null ? '' : dayText(state.date, fullDay)} · ${state.slot?.time ?? '-'}`}
            </span>
            {state.pickup && (
              <span className="grooming-booking-muted">{`Dijemput dari ${state.pickupAddress}`}</span>
            )}
          </div>
          <IonButton
            fill="clear"
            disabled={state.submitting}
            onClick={() => bloc.add(new BookingStepChanged({ step: 2 }))}
          >
            Ubah
          </IonButton>
        </div>
      </AppCard>
      <AppCard padding={14}>
        {rows.map((row, index) => (
          <Fragment key={index}>
            {index > 0 && <div className="grooming-booking-divider" aria-hidden="true" />}
            <PriceRow label={row.label} amount={rupiah(row.amount)} bold={row.bold} />
          </Fragment>
        ))}
        <p className="grooming-booking-muted">
          Diskon member (bila ada) dipotong di nota saat bayar.
        </p>
      </AppCard>
      <IonTextarea
        aria-label="Catatan untuk groomer"
        className="grooming-booking-notes"
        fill="outline"
        rows={2}
        autoGrow
        placeholder={'Catatan untuk groomer, mis. "Mochi takut hair dryer, pakai handuk dulu ya"'}
        value={notes}
        onIonInput={(event) => {
          // A cleared field may report null or undefined; both are stored as an empty text.
          const text = String(event.detail.value ?? '');
          setNotes(text);
          // Keeps the machine's copy level with the field. The text would otherwise be lost when
          // this step closes, because the field starts from `state.notes` when it opens again.
          bloc.add(new BookingNotesChanged({ notes: text }));
        }}
      />
      <AppCard padding={14} borderColor={orange}>
        <div className="grooming-booking-dp">
          <div className="grooming-booking-grow">
            <span className="grooming-booking-strong">Bayar DP sekarang · QRIS</span>
            <span className="grooming-booking-muted">
              {`Sisa ${rupiah(remainderAfterDp(state.total, dpAmount))} dibayar saat ambil`}
            </span>
          </div>
          <span className="grooming-booking-dp-amount">{rupiah(dpAmount)}</span>
        </div>
      </AppCard>
      <p className="grooming-booking-muted">
        DP mengunci slot groomer dan dipotong dari total saat bayar. Perubahan jadwal atau
        pembatalan mengikuti kebijakan toko. Hubungi toko lewat WhatsApp.
      </p>
    </div>
  );
}
