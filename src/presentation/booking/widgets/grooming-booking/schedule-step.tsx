/*
 * Draws the schedule step of the grooming wizard from the booking machine's state and sends each
 * choice back to it as an event. A picked date goes out as BookingDateChosen, and the `slots`,
 * `slotsLoading` and `slotsFailed` that come back decide what Times puts in the place of the
 * times. Times gets the state from ScheduleStep, while PickupCard reads the same machine for
 * itself. Only the pickup address is also kept locally, so that typing is drawn from the field's
 * own copy.
 */
import { IonIcon, IonTextarea, IonToggle } from '@ionic/react';
import { carOutline, locationOutline } from 'ionicons/icons';
import { useState } from 'react';
import { ErrorView, LoadingView } from '#/core/components/components';
import { shortDay, ymd } from '#/core/extensions/date-ext';
import { rupiah } from '#/core/extensions/rupiah-ext';
import { useBlocState } from '#/core/utils/use-bloc';
import { useBookingFlowBloc } from '#/presentation/booking/bloc/booking-flow/booking-flow-context';
import {
  BookingDateChosen,
  BookingPickupAddressChanged,
  BookingPickupToggled,
  BookingSlotChosen,
} from '#/presentation/booking/bloc/booking-flow/booking-flow-event';
import type { BookingFlowState } from '#/presentation/booking/bloc/booking-flow/booking-flow-state';
import { DateStrip } from './date-strip';
import { dayText } from './day-text';
import { FullNotice } from './full-notice';
import { SlotButton } from './slot-button';

/**
 * Turns every colon into a dot for the slot window: "09:00" becomes "09.00".
 */
const clock = (text: string) => text.replaceAll(':', '.');

/** Step 2: the date, the time and the pickup. */
export function ScheduleStep() {
  // Shared by the date strip and the retry button, so a retry asks for a date by the same event as
  // a tap on the strip. With no date chosen yet the retry below falls back to today.
  const bloc = useBookingFlowBloc();
  const state = useBlocState(bloc);
  const pickOn = (date: string) => bloc.add(new BookingDateChosen({ date }));
  // Null until slots have been answered, and also when the answer names no last date; the sentence
  // about how far ahead one can book is then left out.
  const lastDate = state.slots?.lastDate ?? null;

  return (
    <div className="grooming-booking-step">
      <DateStrip days={state.slots?.days ?? []} chosen={state.date} onPick={pickOn} />
      {lastDate !== null && (
        <p className="grooming-booking-muted">
          {`Bisa pesan sampai ${dayText(lastDate, shortDay)}. Lebih dari itu, tanya toko lewat WhatsApp.`}
        </p>
      )}
      <div className="grooming-booking-heading">
        <h2>
          {state.date === null
            ? 'Slot tersedia'
            : `Slot tersedia · ${dayText(state.date, shortDay)}`}
        </h2>
        {state.selections.length > 1 && (
          <span className="grooming-booking-muted">{`${state.selections.length} hewan paralel`}</span>
        )}
      </div>
      <Times state={state} onRetry={() => pickOn(state.date ?? ymd(new Date()))} />
      <PickupCard />
    </div>
  );
}

/**
 * Picks one view in a fixed order: loading, failure, no slots at all, then the grid. The order
 * matters, because the lines after the failure check read `slots` as non-null, and because loading
 * hides times kept from an earlier answer.
 */
function Times({ state, onRetry }: { state: BookingFlowState; onRetry: () => void }) {
  const bloc = useBookingFlowBloc();
  const { slots, slot: chosen } = state;
  if (state.slotsLoading) return <LoadingView />;
  // No answer for this date (its query failed): the times on screen would be another date's,
  // and with no answer at all there is no date strip to pick from either. The failure is told
  // here, in place of the times, and nowhere else.
  if (slots === null || state.slotsFailed) {
    return <ErrorView message={state.error ?? 'Gagal memuat slot.'} onRetry={onRetry} />;
  }
  // An empty list has no buttons to draw, so the notice stands alone. The shop's own message wins
  // over the fallback text.
  if (slots.slots.length === 0) {
    return <FullNotice message={slots.fullMessage ?? 'Belum ada slot. Pilih tanggal lain.'} />;
  }
  // Separates a full day from one still open. With two slots both taken, the struck-through
  // buttons stay and the full notice follows them; with one of the two free, the notice is absent
  // and the prompt to tap a time shows until a slot is chosen. The chosen slot is matched by
  // `startsAt`, not by object, so it stays marked when the list holds new Slot objects.
  const anyFree = slots.slots.some((s) => s.available);
  return (
    <>
      <div className="grooming-booking-slots">
        {slots.slots.map((s, index) => (
          <SlotButton
            key={`${s.startsAt}-${index}`}
            slot={s}
            chosen={chosen !== null && s.startsAt === chosen.startsAt}
            onTap={s.available ? () => bloc.add(new BookingSlotChosen({ slot: s })) : null}
          />
        ))}
      </div>
      {!anyFree && (
        <FullNotice message={slots.fullMessage ?? 'Slot tanggal ini penuh. Coba tanggal lain.'} />
      )}
      {chosen === null && anyFree && (
        <p className="grooming-booking-prompt">Ketuk jam yang Kakak mau.</p>
      )}
      {chosen !== null && chosen.label !== null && (
        <div className="grooming-booking-slot-window">
          {`${clock(chosen.startsAt)} – ${clock(chosen.endsAt ?? '')} · ${chosen.label}`}
        </div>
      )}
    </>
  );
}

function PickupCard() {
  const bloc = useBookingFlowBloc();
  // This state belongs to the card, not to the text area, which is removed while the toggle is
  // off. Switching pickup off and on again therefore brings the typed address back.
  const state = useBlocState(bloc);
  // The field owns its text once shown; it starts from the machine's each time the step opens.
  const [address, setAddress] = useState(state.pickupAddress);
  // A null fee means no pickup is offered and the card disappears; a fee of 0 still shows it. The
  // return has to stay below the hooks, since React needs the same hooks in the same order on each
  // render.
  const fee = state.catalog?.pickupFee ?? null;
  if (fee === null) return null;
  const radius = state.catalog?.pickupRadiusKm ?? 5;
  return (
    <div className={`grooming-booking-pickup${state.pickup ? ' is-on' : ''}`}>
      <div className="grooming-booking-pickup-row">
        <span className="grooming-booking-icon-box" aria-hidden="true">
          <IonIcon icon={carOutline} />
        </span>
        <div className="grooming-booking-grow">
          <span className="grooming-booking-strong">{`Antar-jemput · +${rupiah(fee)}`}</span>
          <span className="grooming-booking-muted">
            {`Radius ${radius} km · dijemput ±45 mnt sebelum jadwal`}
          </span>
        </div>
        <IonToggle
          aria-label="Antar-jemput"
          checked={state.pickup}
          onIonChange={(event) =>
            bloc.add(new BookingPickupToggled({ enabled: event.detail.checked }))
          }
        />
      </div>
      {state.pickup && (
        <div className="grooming-booking-field">
          <IonIcon icon={locationOutline} aria-hidden="true" />
          <IonTextarea
            aria-label="Alamat jemput"
            className="grooming-booking-address"
            fill="outline"
            rows={1}
            autoGrow
            placeholder="Alamat jemput, mis. Jl. Kaliurang km 7, Griya Asri B-12"
            value={address}
            onIonInput={(event) => {
              // Ionic's value may be null or undefined, which becomes an empty text instead of the
              // word "null".
              const text = String(event.detail.value ?? '');
              setAddress(text);
              // The machine gets each edit at once, because the summary step reads the address
              // from there and not from this field.
              bloc.add(new BookingPickupAddressChanged({ address: text }));
            }}
          />
        </div>
      )}
    </div>
  );
}
