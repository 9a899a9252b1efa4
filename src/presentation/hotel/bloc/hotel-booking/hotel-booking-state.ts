import { differenceInCalendarDays, isValid, parseISO } from 'date-fns';
import { RecordBase } from '#/core/utils/record';
import type { PeakInfo, RoomTypeOption, Stay } from '#/data/models/hotel-models';
import type { Pet } from '#/data/models/pet-models';

export class HotelBookingState extends RecordBase('HotelBookingState')<{
  /** The pet list is being loaded. */
  loading: boolean;
  error: string | null;
  pets: readonly Pet[];
  petId: number | null;
  /** Arrival, `yyyy-MM-dd`. */
  checkIn: string | null;
  /** Departure, `yyyy-MM-dd`. */
  checkOut: string | null;
  quoting: boolean;
  /** The last quote. */
  rooms: readonly RoomTypeOption[];
  /** The peak-season notice of the last quote. */
  peak: PeakInfo | null;
  roomTypeId: number | null;
  food: string;
  submitting: boolean;
  /** The stay the server created; set once. */
  created: Stay | null;
}> {
  static initial(): HotelBookingState {
    return new HotelBookingState({
      loading: false,
      error: null,
      pets: [],
      petId: null,
      checkIn: null,
      checkOut: null,
      quoting: false,
      rooms: [],
      peak: null,
      roomTypeId: null,
      food: '',
      submitting: false,
      created: null,
    });
  }

  get room(): RoomTypeOption | null {
    return this.rooms.find((option) => option.id === this.roomTypeId) ?? null;
  }

  get pet(): Pet | null {
    return this.pets.find((pet) => pet.id === this.petId) ?? null;
  }

  /** The last quote failed: the form shows its message in place of the rooms, with a retry. */
  get quoteFailed(): boolean {
    return !this.quoting && this.rooms.length === 0 && this.error !== null;
  }

  /** Whole days from arrival to departure, both read as local calendar dates. */
  get nights(): number {
    if (this.checkIn === null || this.checkOut === null) return 0;
    const from = parseISO(this.checkIn);
    const to = parseISO(this.checkOut);
    return isValid(from) && isValid(to) ? differenceInCalendarDays(to, from) : 0;
  }
}

export const chooseRoomMessage = 'Pilih hewan dan tipe kamar.';

export function minimumNightsMessage(minNights: number): string {
  return `Saat musim ramai, minimal menitip ${minNights} hari.`;
}
