import { addDays, parseISO, startOfDay } from 'date-fns';
import { ymd } from '#/core/extensions/date-ext';
import { Bloc } from '#/core/utils/bloc';
import type { ParentRemoteDatasource } from '#/data/datasources/parent-remote-datasource';
import type { RoomTypeOption } from '#/data/models/hotel-models';
import {
  type HotelBookingEvent,
  HotelDatesChosen,
  HotelFoodChanged,
  HotelPetChosen,
  HotelQuoteRequested,
  HotelRoomChosen,
  HotelStarted,
  HotelSubmitted,
} from './hotel-booking-event';
import { chooseRoomMessage, HotelBookingState, minimumNightsMessage } from './hotel-booking-state';

export type HotelBookingRemote = Pick<ParentRemoteDatasource, 'pets' | 'roomTypes' | 'createStay'>;

/** The first option that is free and long enough; else the first; none for an empty quote. */
export function preselectedRoom(rooms: readonly RoomTypeOption[]): RoomTypeOption | null {
  return rooms.find((room) => room.available && room.nights >= room.minNights) ?? rooms[0] ?? null;
}

/** Books a pet-hotel stay: pet, dates, a quoted room type, the food note, the reservation. */
export class HotelBookingBloc extends Bloc<HotelBookingEvent, HotelBookingState> {
  constructor(remote: HotelBookingRemote, now: () => Date = () => new Date()) {
    super(HotelBookingState.initial());

    this.on(HotelStarted, async (_, emit) => {
      const today = startOfDay(now());
      emit((s) =>
        s.copyWith({
          loading: true,
          error: null,
          checkIn: ymd(today),
          checkOut: ymd(addDays(today, 2)),
        }),
      );
      const answer = await remote.pets();
      if (!answer.ok) {
        emit((s) => s.copyWith({ loading: false, error: answer.failure }));
        return;
      }
      // The offline notice of a cached pet list is not shown on this page.
      const pets = answer.value.data;
      const petId = pets[0]?.id ?? null;
      emit((s) => s.copyWith({ loading: false, pets, petId }));
      if (petId !== null) this.add(new HotelQuoteRequested({}));
    });

    this.on(HotelPetChosen, ({ petId }, emit) => {
      emit((s) => s.copyWith({ petId, roomTypeId: null }));
      this.add(new HotelQuoteRequested({}));
    });

    this.on(HotelDatesChosen, ({ checkIn, checkOut }, emit) => {
      emit((s) => s.copyWith({ checkIn, checkOut, roomTypeId: null }));
      this.add(new HotelQuoteRequested({}));
    });

    this.on(HotelQuoteRequested, async (_, emit) => {
      const { petId, checkIn, checkOut } = this.state;
      // Without a pet a quote prices rooms for no one, and its bar would book for no one.
      if (petId === null || checkIn === null || checkOut === null) return;
      emit((s) => s.copyWith({ quoting: true, error: null }));
      const fresh = this.ask('quote');
      const answer = await remote.roomTypes(parseISO(checkIn), parseISO(checkOut), petId);
      // Quotes overlap when the customer changes the pet or dates quickly. An answer for a
      // choice that is no longer made would show prices for another pet or other dates; the
      // request for the current choice is still out and brings its own answer.
      const current = this.state;
      if (current.petId !== petId || current.checkIn !== checkIn || current.checkOut !== checkOut)
        return;
      // Back to an earlier choice (pet A, B, A again): the first answer for it is older than the
      // one shown and would undo the room picked since.
      if (!fresh()) return;
      if (!answer.ok) {
        emit((s) => s.copyWith({ quoting: false, error: answer.failure.message, rooms: [] }));
        return;
      }
      const { peak, rooms } = answer.value;
      // A new quote for the same choice (a refresh, a retry) keeps the room the customer took
      // while it is still offered; a new pet or new dates cleared it, so those preselect.
      emit((s) =>
        s.copyWith({
          quoting: false,
          rooms,
          peak,
          roomTypeId: rooms.some((room) => room.id === s.roomTypeId)
            ? s.roomTypeId
            : (preselectedRoom(rooms)?.id ?? null),
        }),
      );
    });

    this.on(HotelRoomChosen, ({ roomTypeId }, emit) => {
      emit((s) => s.copyWith({ roomTypeId, error: null }));
    });

    this.on(HotelFoodChanged, ({ food }, emit) => {
      emit((s) => s.copyWith({ food }));
    });

    this.on(HotelSubmitted, async (_, emit) => {
      const { petId, room, checkIn, checkOut, food, submitting, created } = this.state;
      // A second tap while the first is out, or after the stay exists, would book it twice.
      if (submitting || created !== null) return;
      if (petId === null || room === null || checkIn === null || checkOut === null) {
        emit((s) => s.copyWith({ error: chooseRoomMessage }));
        return;
      }
      if (room.nights < room.minNights) {
        emit((s) => s.copyWith({ error: minimumNightsMessage(room.minNights) }));
        return;
      }
      emit((s) => s.copyWith({ submitting: true, error: null }));
      const answer = await remote.createStay(
        parseISO(checkIn),
        parseISO(checkOut),
        food,
        petId,
        room.id,
      );
      if (answer.ok) emit((s) => s.copyWith({ submitting: false, created: answer.value }));
      else emit((s) => s.copyWith({ submitting: false, error: answer.failure.message }));
    });
  }
}
