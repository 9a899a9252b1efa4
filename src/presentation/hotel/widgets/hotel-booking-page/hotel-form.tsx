/*
 * Renders the booking form straight from the booking bloc's state and turns each input into an
 * event, so it keeps no copy of the choices itself. Pet, room, food and retry events go to the
 * bloc directly. Dates take a longer path: a tap opens the date sheet with limits from
 * `dateChoice`, and the picked day passes through `datesAfterPick`, which yields both dates for a
 * single event. Refs guard that path against a second sheet and against answers that arrive after
 * the form has gone.
 */
import { IonButton, IonInput } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { LoadingView, PetAvatar, SectionTitle, SelectChip } from '#/core/components/components';
import { calendarDate, shortDay } from '#/core/extensions/date-ext';
import { useBlocState } from '#/core/utils/use-bloc';
import type { PeakInfo } from '#/data/models/hotel-models';
import { useHotelBookingBloc } from '#/presentation/hotel/bloc/hotel-booking/hotel-booking-context';
import {
  HotelDatesChosen,
  HotelFoodChanged,
  HotelPetChosen,
  HotelQuoteRequested,
  HotelRoomChosen,
} from '#/presentation/hotel/bloc/hotel-booking/hotel-booking-event';
import { DateBox } from './date-box';
import { showDatePickSheet } from './date-pick-sheet';
import { dateChoice, datesAfterPick } from './pick-dates';
import { RoomCard } from './room-card';

/**
 * A missing date and one that can't be read both show as "—", so a bad stored value doesn't break
 * the form.
 */
const dayText = (text: string | null) => {
  const day = text !== null ? calendarDate(text) : null;
  return day ? shortDay(day) : '—';
};

/** The booking form: pet, dates, room type and the food note. */
export function HotelForm() {
  const bloc = useHotelBookingBloc();
  const state = useBlocState(bloc);
  const pickDate = useDatePicking();
  const pet = state.pet;

  // The order of the room branches matters. While a quote is running, the loader hides any rooms
  // still held; after that, rooms win over a failed quote. The "no rooms" text is left for a quote
  // that neither failed nor returned a room, so a failure isn't mistaken for an empty offer.
  return (
    <div className="hotel-booking-form">
      {state.peak && <PeakNotice peak={state.peak} />}

      <SectionTitle title="Hewan" />
      <div className="hotel-booking-pets">
        {/* By position: the server's ids are not known to be unique. */}
        {state.pets.map((p, index) => (
          <SelectChip
            key={index}
            label={p.name}
            selected={p.id === state.petId}
            avatar={
              <PetAvatar name={p.name} photoUrl={p.photoUrl} badge={p.speciesBadge} size={28} />
            }
            onTap={() => bloc.add(new HotelPetChosen({ petId: p.id }))}
          />
        ))}
      </div>

      <div className="hotel-booking-dates">
        <DateBox
          label="Tanggal datang"
          value={dayText(state.checkIn)}
          hint="mulai 10.00"
          highlighted
          onTap={() => pickDate(true)}
        />
        <DateBox
          label="Tanggal pulang"
          value={dayText(state.checkOut)}
          hint={`${state.nights} hari · sebelum 12.00`}
          highlighted={false}
          onTap={() => pickDate(false)}
        />
      </div>

      <SectionTitle title={pet ? `Tipe kamar · untuk ${pet.name}` : 'Tipe kamar'} />
      {state.quoting ? (
        <LoadingView message="Memuat tipe kamar" />
      ) : state.rooms.length > 0 ? (
        <div className="hotel-booking-rooms">
          {state.rooms.map((option, index) => (
            <RoomCard
              key={index}
              option={option}
              selected={option.id === state.roomTypeId}
              onTap={() => bloc.add(new HotelRoomChosen({ roomTypeId: option.id }))}
            />
          ))}
        </div>
      ) : state.quoteFailed ? (
        // The quote failed: the choices above stay, and the same quote can be asked again.
        <div className="hotel-booking-quote-error" role="alert">
          <p>{state.error}</p>
          <IonButton fill="outline" onClick={() => bloc.add(new HotelQuoteRequested({}))}>
            Coba lagi
          </IonButton>
        </div>
      ) : (
        <p className="hotel-booking-muted hotel-booking-no-rooms">
          Tidak ada tipe kamar untuk hewan ini.
        </p>
      )}

      <IonInput
        className="hotel-booking-food"
        label="Pakan bawaan (opsional)"
        labelPlacement="floating"
        fill="outline"
        placeholder="mis. Whiskas Adult, 2× sehari"
        value={state.food}
        onIonInput={(event) =>
          bloc.add(new HotelFoodChanged({ food: String(event.detail.value ?? '') }))
        }
      />

      <p className="hotel-booking-muted">
        Syarat masuk: bukti vaksin lengkap &amp; sehat. Petugas memeriksa saat Kakak datang.
      </p>
    </div>
  );
}

function PeakNotice({ peak }: { peak: PeakInfo }) {
  return (
    <p className="hotel-booking-peak" role="note">
      {`Musim ramai ${peak.name} (${peak.range}): DP ${peak.dpPercent}%, minimal ${peak.minNights} hari, harga naik ${peak.priceIncreasePercent}%.`}
    </p>
  );
}

/**
 * Opens the date sheet for the arrival or the departure, from the dates as they are when the
 * box is tapped. One sheet at a time; the sheet closes, and its answer is dropped, when the
 * form goes away.
 */
function useDatePicking(): (arrival: boolean) => void {
  const bloc = useHotelBookingBloc();
  // The controller is made in the effect, not during render, because an aborted one can't be used
  // again: if React runs the effect a second time, as Strict Mode does in development, a fresh one
  // takes its place.
  const owner = useRef<AbortController | null>(null);
  // A ref and not state, so a second tap sees the change at once, before any render.
  const open = useRef(false);
  useEffect(() => {
    const controller = new AbortController();
    owner.current = controller;
    return () => controller.abort();
  }, []);
  return (arrival) => {
    const signal = owner.current?.signal;
    // There is no signal until the effect has run, and an aborted one means the form is gone; in
    // both cases the tap does nothing.
    if (open.current || !signal || signal.aborted) return;
    open.current = true;
    // Dates and clock are read once per tap and used again for the pick, so the answer is worked
    // out from the same values that set the sheet's limits. With 10 to 13 May stored, picking 20
    // May as arrival sends 20 to 23 May.
    const { checkIn, checkOut } = bloc.state;
    const now = new Date();
    const { first, initial, last, title } = dateChoice(arrival, checkIn, checkOut, now);
    void showDatePickSheet(first, initial, last, title, signal)
      .then((picked) => {
        // Null means the sheet was dismissed, so the stored dates stay. The signal is checked
        // again because the form may have gone while the sheet was open.
        if (picked === null || signal.aborted) return;
        bloc.add(new HotelDatesChosen(datesAfterPick(arrival, checkIn, checkOut, picked, now)));
      })
      .finally(() => {
        // Runs on failure too; otherwise one rejected sheet would block the date boxes until the
        // form is mounted again.
        open.current = false;
      });
  };
}
