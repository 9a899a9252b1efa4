import { parseISO } from 'date-fns';
import { ymd } from '#/core/extensions/date-ext';
import { Bloc, type Emit } from '#/core/utils/bloc';
import { deepEqual } from '#/core/utils/record';
import { type Result, failure, success } from '#/core/utils/result';
import type { ParentRemoteDatasource } from '#/data/datasources/parent-remote-datasource';
import type { BookingDetail } from '#/data/models/booking-models';
import {
  type BookingFlowEvent,
  BookingAddonToggled,
  BookingDateChosen,
  BookingNotesChanged,
  BookingPetToggled,
  BookingPickupAddressChanged,
  BookingPickupToggled,
  BookingRepeated,
  BookingServiceChosen,
  BookingSlotChosen,
  BookingStarted,
  BookingStepChanged,
  BookingSubmitted,
} from './booking-flow-event';
import {
  BookingFlowState,
  noPetMessage,
  noPickupAddressMessage,
  noScheduleMessage,
  noSlotMessage,
  PetSelection,
  petWithoutServiceMessage,
} from './booking-flow-state';
import { type RepeatedLines, repeatLines } from './repeat-lines';

export type BookingFlowRemote = Pick<
  ParentRemoteDatasource,
  'catalog' | 'slots' | 'createBooking' | 'booking' | 'pet'
>;

/** The booking to repeat: the one named, else the pet's last grooming (none when it has none). */
async function bookingToRepeat(
  remote: BookingFlowRemote,
  { bookingId, petId }: BookingRepeated,
): Promise<Result<string, BookingDetail | null>> {
  let id = bookingId;
  if (id === null && petId !== null) {
    const pet = await remote.pet(petId);
    if (!pet.ok) return pet;
    id = pet.value.data.history.find((item) => item.type === 'grooming')?.id ?? null;
  }
  if (id === null) return success(null);
  const booking = await remote.booking(id);
  return booking.ok ? success(booking.value.data) : failure(booking.failure);
}

// A refusal is shown each time it is asked for, even when it repeats the message in the state
// (the same button pressed again after an edit): the message is cleared first, so it changes.
function refuse(emit: Emit<BookingFlowState>, message: string): void {
  emit((s) => s.copyWith({ error: null }));
  emit((s) => s.copyWith({ error: message }));
}

/** The grooming wizard: catalogue, each pet's line, date and time, pickup, and the booking. */
export class BookingFlowBloc extends Bloc<BookingFlowEvent, BookingFlowState> {
  // Raised by every slot query. Only the newest query's answer is shown: an older one is for
  // another date (or the same date asked again, and no fresher).
  #slotQueries = 0;

  constructor(remote: BookingFlowRemote, now: () => Date = () => new Date()) {
    super(BookingFlowState.initial());
    const today = () => ymd(now());
    // A date chosen before midnight is gone after it: the first query then asks for today.
    const dateToAsk = () => {
      const date = this.state.date;
      return date !== null && date >= today() ? date : today();
    };
    // The day may end while the times are on screen; they then move on with it.
    this.every(60_000, () => {
      const { date, slots, slotsLoading } = this.state;
      if (date !== null && date < today() && slots !== null && !slotsLoading)
        this.add(new BookingDateChosen({ date: today() }));
    });

    this.on(BookingStarted, async (event, emit) => {
      emit((s) => s.copyWith({ loading: true, error: null, pickupAddress: '' }));
      const answer = await remote.catalog();
      if (!answer.ok) {
        emit((s) => s.copyWith({ loading: false, error: answer.failure }));
        return;
      }
      const catalog = answer.value.data;
      const wanted = catalog.pets.find((pet) => pet.petId === event.petId);
      const preselected = wanted ? [wanted] : catalog.pets.length === 1 ? catalog.pets : [];
      emit((s) =>
        s.copyWith({
          loading: false,
          catalog,
          selections: preselected.map((pet) => PetSelection.of(pet.petId)),
          date: today(),
        }),
      );
    });

    // Like BookingStarted, but nothing is shown until both reads are in: a failure of either
    // leaves the wizard on its error view, never half filled.
    this.on(BookingRepeated, async (event, emit) => {
      emit((s) => s.copyWith({ loading: true, error: null, pickupAddress: '' }));
      const [answer, source] = await Promise.all([
        remote.catalog(),
        bookingToRepeat(remote, event),
      ]);
      const failed = !answer.ok ? answer.failure : !source.ok ? source.failure : null;
      if (!answer.ok || !source.ok) {
        emit((s) => s.copyWith({ loading: false, error: failed }));
        return;
      }
      const catalog = answer.value.data;
      const pet = catalog.pets.find((p) => p.petId === event.petId);
      const lines: RepeatedLines =
        source.value === null
          ? {
              selections: pet ? [PetSelection.of(pet.petId)] : [],
              pickup: false,
              pickupAddress: '',
              leftOut: null,
            }
          : repeatLines(source.value, catalog, event.petId);
      emit((s) =>
        s.copyWith({
          loading: false,
          catalog,
          selections: lines.selections,
          pickup: lines.pickup,
          pickupAddress: lines.pickupAddress,
          date: today(),
          error: lines.leftOut,
        }),
      );
    });

    this.on(BookingPetToggled, (event, emit) => {
      emit((s) => {
        if (s.catalog === null) return s;
        const selections = s.selectionOf(event.petId)
          ? s.selections.filter((sel) => sel.petId !== event.petId)
          : [...s.selections, PetSelection.of(event.petId)];
        return s.copyWith({ selections, error: null, slots: null, slot: null });
      });
    });

    // A changed line changes the booking's length, so the free times found earlier no longer hold.
    const withSelection = (
      emit: Emit<BookingFlowState>,
      petId: number,
      change: (sel: PetSelection) => PetSelection,
    ) => {
      emit((s) =>
        s.copyWith({
          selections: s.selections.map((sel) => (sel.petId === petId ? change(sel) : sel)),
          slots: null,
          slot: null,
        }),
      );
    };

    this.on(BookingServiceChosen, (event, emit) => {
      withSelection(emit, event.petId, (sel) => sel.copyWith({ serviceId: event.serviceId }));
    });

    this.on(BookingAddonToggled, (event, emit) => {
      withSelection(emit, event.petId, (sel) =>
        sel.copyWith({
          addonIds: sel.addonIds.includes(event.addonId)
            ? sel.addonIds.filter((id) => id !== event.addonId)
            : [...sel.addonIds, event.addonId],
        }),
      );
    });

    this.on(BookingStepChanged, (event, emit) => {
      const s = this.state;
      // The booking being sent is the one on the summary: it stays there until it is answered.
      if (s.submitting) return;
      let refusal: string | null = null;
      if (event.step === 2 && !s.canChooseSchedule) {
        refusal = s.selections.length === 0 ? noPetMessage : petWithoutServiceMessage;
      } else if (event.step === 3 && s.slot === null) {
        refusal = noSlotMessage;
      } else if (event.step === 3 && s.pickup && s.pickupAddress.trim() === '') {
        refusal = noPickupAddressMessage;
      }
      if (refusal !== null) {
        refuse(emit, refusal);
        return;
      }
      emit((c) => c.copyWith({ step: event.step, error: null }));
      if (event.step === 2 && this.state.slots === null) {
        this.add(new BookingDateChosen({ date: dateToAsk() }));
      }
    });

    this.on(BookingDateChosen, async (event, emit) => {
      const query = ++this.#slotQueries;
      emit((s) => s.copyWith({ date: event.date, slotsLoading: true, slot: null, error: null }));
      const items = this.state.items;
      const answer = await remote.slots(parseISO(event.date), items);
      // A newer query is running or has answered; slotsLoading is its to end.
      if (query !== this.#slotQueries) return;
      // The date or the lines changed without a new query (a line changed on step 1, or the
      // catalogue was loaded again): these times are for a booking no longer on screen.
      if (this.state.date !== event.date || !deepEqual(this.state.items, items)) {
        emit((s) => s.copyWith({ slotsLoading: false }));
        return;
      }
      if (!answer.ok) {
        emit((s) => s.copyWith({ slotsLoading: false, error: answer.failure.message }));
        return;
      }
      // After the shop's last start the strip begins tomorrow: a date it does not hold (today,
      // asked first) gives way to the strip's first day.
      const first = answer.value.days[0]?.date;
      if (
        first !== undefined &&
        first !== event.date &&
        !answer.value.days.some((d) => d.date === event.date)
      ) {
        this.add(new BookingDateChosen({ date: first }));
        return;
      }
      emit((s) => s.copyWith({ slotsLoading: false, slots: answer.value, slot: null }));
    });

    this.on(BookingSlotChosen, (event, emit) => {
      emit((s) => s.copyWith({ slot: event.slot, error: null }));
    });

    this.on(BookingPickupToggled, (event, emit) => {
      emit((s) => s.copyWith({ pickup: event.enabled }));
    });

    this.on(BookingPickupAddressChanged, (event, emit) => {
      emit((s) => s.copyWith({ pickupAddress: event.address }));
    });

    this.on(BookingNotesChanged, (event, emit) => {
      emit((s) => s.copyWith({ notes: event.notes }));
    });

    this.on(BookingSubmitted, async (_, emit) => {
      const s = this.state;
      // A second tap while the booking is on its way, or once it is made, would book twice.
      if (s.submitting || s.created !== null) return;
      if (s.slot === null || s.date === null) {
        refuse(emit, noScheduleMessage);
        return;
      }
      emit((c) => c.copyWith({ submitting: true, error: null }));
      const answer = await remote.createBooking(
        parseISO(s.date),
        s.items,
        s.notes,
        s.pickup,
        s.pickupAddress.trim(),
        s.slot.startsAt,
      );
      if (!answer.ok) {
        // The time was taken meanwhile: keeping it would let the same refused time be sent
        // again and again, so it goes, and the date's times are asked again.
        const taken = answer.failure.has('starts_at');
        emit((c) =>
          c.copyWith({
            submitting: false,
            error: answer.failure.message,
            ...(taken ? { slot: null } : {}),
          }),
        );
        if (taken) this.add(new BookingDateChosen({ date: this.state.date ?? s.date }));
        return;
      }
      emit((c) => c.copyWith({ submitting: false, created: answer.value }));
    });
  }
}
