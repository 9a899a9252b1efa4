// The pet hotel: room types quoted for a date range, the peak-season notice of a quote, and
// stays with their daily reports. Dates and times are display text as sent, never parsed here.
import {
  boolean,
  has,
  integer,
  intOrNull,
  maps,
  obj,
  str,
  strings,
  strOrNull,
  timeOfDayOrNull,
  type JsonMap,
} from '#/core/extensions/json-map-ext';
import { RecordBase } from '#/core/utils/record';
import { Payment } from './booking-models';
import { Pet, Photo } from './pet-models';

export class RoomTypeOption extends RecordBase('RoomTypeOption')<{
  id: number;
  name: string;
  zone: string;
  description: string | null;
  features: readonly string[];
  isFavorite: boolean;
  /** Per night; shown struck through when `rate` differs. */
  normalRate: number;
  /** Per night for the quoted dates. */
  rate: number;
  nights: number;
  total: number;
  /** 0 means no down payment is asked. */
  dp: number;
  /** Fewer `nights` than this: too short for these dates. */
  minNights: number;
  /** False: full on these dates. */
  available: boolean;
  /** When full, whether the customer may join the waiting list. */
  waitlist: boolean;
}> {
  static fromMap(map: JsonMap): RoomTypeOption {
    return new RoomTypeOption({
      id: integer(map, 'id'),
      name: str(map, 'name'),
      zone: str(map, 'zone'),
      description: strOrNull(map, 'description'),
      features: strings(map, 'features'),
      isFavorite: boolean(map, 'is_favorite'),
      normalRate: integer(map, 'normal_rate'),
      rate: integer(map, 'rate'),
      nights: integer(map, 'nights'),
      total: integer(map, 'total'),
      dp: integer(map, 'dp'),
      minNights: integer(map, 'min_nights', 1),
      available: boolean(map, 'available', true),
      waitlist: boolean(map, 'waitlist'),
    });
  }
}

export class PeakInfo extends RecordBase('PeakInfo')<{
  name: string;
  /** The season's dates as display text. */
  range: string;
  dpPercent: number;
  minNights: number;
  priceIncreasePercent: number;
}> {
  static fromMap(map: JsonMap): PeakInfo {
    return new PeakInfo({
      name: str(map, 'name'),
      range: str(map, 'range'),
      dpPercent: integer(map, 'dp_percent'),
      minNights: integer(map, 'min_nights'),
      priceIncreasePercent: integer(map, 'price_increase_percent'),
    });
  }
}

export class CareLog extends RecordBase('CareLog')<{
  sessionLabel: string;
  ateLabel: string | null;
  /** Null when drinking was not recorded (shown like false). */
  drank: boolean | null;
  pottyLabel: string | null;
  playMinutes: number | null;
  note: string | null;
  time: string | null;
  complete: boolean;
}> {
  static fromMap(map: JsonMap): CareLog {
    return new CareLog({
      sessionLabel: str(map, 'session_label'),
      ateLabel: strOrNull(map, 'ate_label'),
      drank: has(map, 'drank') ? boolean(map, 'drank') : null,
      pottyLabel: strOrNull(map, 'potty_label'),
      playMinutes: intOrNull(map, 'play_minutes'),
      note: strOrNull(map, 'note'),
      time: timeOfDayOrNull(map, 'time'),
      complete: boolean(map, 'complete'),
    });
  }
}

export class StayDay extends RecordBase('StayDay')<{
  /** yyyy-MM-dd. */
  date: string;
  dateLabel: string;
  dayNumber: number;
  summary: readonly string[];
  /** The caretaker's note. */
  note: string | null;
  /** The caretaker who reported. */
  by: string | null;
  logs: readonly CareLog[];
  photos: readonly Photo[];
}> {
  static fromMap(map: JsonMap): StayDay {
    return new StayDay({
      date: str(map, 'date'),
      dateLabel: str(map, 'date_label'),
      dayNumber: integer(map, 'day_number', 1),
      summary: strings(map, 'summary'),
      note: strOrNull(map, 'note'),
      by: strOrNull(map, 'by'),
      logs: maps(map, 'logs').map((m) => CareLog.fromMap(m)),
      photos: Photo.listOf(maps(map, 'photos')),
    });
  }
}

export class Stay extends RecordBase('Stay')<{
  id: number;
  code: string;
  /** "reserved", "waitlist", "checked_in", "checked_out", "cancelled", or others shown by label. */
  status: string;
  statusLabel: string;
  /** yyyy-MM-dd. */
  checkInOn: string;
  /** yyyy-MM-dd. */
  checkOutOn: string;
  checkOutTime: string | null;
  nights: number;
  /** The current day of the stay. */
  dayNumber: number;
  nightsLeft: number;
  total: number;
  dpAmount: number;
  dpPaid: boolean;
  remaining: number;
  roomCode: string | null;
  roomTypeName: string | null;
  pet: Pet | null;
  caretaker: string | null;
  days: readonly StayDay[];
  /** The shop's WhatsApp chat link for this stay. */
  chatUrl: string | null;
  statusUrl: string | null;
  dpPayment: Payment | null;
}> {
  static fromMap(map: JsonMap): Stay {
    const room = obj(map, 'room');
    const roomType = obj(map, 'room_type');
    const pet = obj(map, 'pet');
    return new Stay({
      id: integer(map, 'id'),
      code: str(map, 'code'),
      status: str(map, 'status'),
      statusLabel: str(map, 'status_label'),
      checkInOn: str(map, 'check_in_on'),
      checkOutOn: str(map, 'check_out_on'),
      checkOutTime: strOrNull(map, 'check_out_time'),
      nights: integer(map, 'nights', 1),
      dayNumber: integer(map, 'day_number', 1),
      nightsLeft: integer(map, 'nights_left'),
      total: integer(map, 'total'),
      dpAmount: integer(map, 'dp_amount'),
      dpPaid: boolean(map, 'dp_paid'),
      remaining: integer(map, 'remaining'),
      roomCode: room ? strOrNull(room, 'code') : null,
      roomTypeName: roomType ? strOrNull(roomType, 'name') : null,
      pet: pet ? Pet.fromMap(pet) : null,
      caretaker: strOrNull(map, 'caretaker'),
      days: maps(map, 'days').map((m) => StayDay.fromMap(m)),
      chatUrl: strOrNull(map, 'chat_url'),
      statusUrl: strOrNull(map, 'status_url'),
      dpPayment: Payment.maybe(obj(map, 'dp_payment')),
    });
  }
}
