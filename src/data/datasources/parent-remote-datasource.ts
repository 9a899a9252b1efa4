/*
 * Turns what a signed-in customer asks for into HTTP calls to the shop service, and the answers
 * into typed records. Plain reads go through ApiHelper.fetch with a path, a parser and sometimes a
 * storing option; writes and parameterised queries go through ApiHelper.send with a function that
 * performs the request, a parser and often a message for the failing case. Request bodies are
 * built here, with optional members left out when empty. Parsers pick data, the list or meta from
 * the answer and leave defaults to the models.
 */
import { ymd } from '#/core/extensions/date-ext';
import { type JsonMap, obj, roundHalfAway, str } from '#/core/extensions/json-map-ext';
import { failure, success } from '#/core/utils/result';
import {
  BookingCatalog,
  BookingDetail,
  type BookingItem,
  BookingSummary,
  Payment,
  RemainingPayment,
  SlotResult,
} from '#/data/models/booking-models';
import { AppNotification, HomeData, OrderSummary } from '#/data/models/common-models';
import { PeakInfo, RoomTypeOption, Stay } from '#/data/models/hotel-models';
import { Pet, PetDetail } from '#/data/models/pet-models';
import { ApiFailure, ApiHelper, type Read, type UploadFile, type Write } from './api-helper';
import { homeReadPath } from './early-reads';

/**
 * Shared option of the reads whose answer is stored under their path. Single bookings and
 * notifications go without it, so nothing is stored for them.
 */
const cached = { cache: true };

/**
 * Takes the payment nested in the answer's data. Without one it builds from an empty object, which
 * gives a pending payment of 0 with an empty reference instead of an exception.
 */
function paymentOf(body: JsonMap): Payment {
  return Payment.fromMap(obj(ApiHelper.data(body), 'payment') ?? {});
}

/**
 * Used for both the fresh and the kept catalogue, so the two are read by the same rules and
 * compare equal.
 */
const catalogOf = (body: JsonMap) => BookingCatalog.fromMap(ApiHelper.data(body));

/** Everything the logged-in customer asks of the shop service. Stateless. */
export class ParentRemoteDatasource {
  home(): Read<HomeData> {
    return ApiHelper.fetch(homeReadPath, (body) => HomeData.fromMap(ApiHelper.data(body)), cached);
  }

  // Kept, but never shown in place of a failed read: the wizard books only from a fresh one.
  catalog(): Read<BookingCatalog> {
    return ApiHelper.fetch('parent/booking/catalog', catalogOf, { keep: true });
  }

  /** The catalogue last read, without asking the server; null when none was kept. */
  lastCatalog(): Promise<BookingCatalog | null> {
    // The path is the key of the kept copy, so it must stay the same text as in catalog().
    return ApiHelper.lastGood('parent/booking/catalog', catalogOf);
  }

  bookings(): Read<readonly BookingSummary[]> {
    return ApiHelper.fetch(
      'parent/bookings',
      (body) => ApiHelper.list(body).map(BookingSummary.fromMap),
      cached,
    );
  }

  booking(id: number): Read<BookingDetail> {
    // No storing option here: a booking is read from the service each time or the read fails.
    return ApiHelper.fetch(`parent/bookings/${id}`, (body) =>
      BookingDetail.fromMap(ApiHelper.data(body)),
    );
  }

  stays(): Read<readonly Stay[]> {
    return ApiHelper.fetch(
      'parent/stays',
      (body) => ApiHelper.list(body).map(Stay.fromMap),
      cached,
    );
  }

  stay(id: number): Read<Stay> {
    // The id is part of the path and so of the cache key, which gives each stay its own entry.
    return ApiHelper.fetch(
      `parent/stays/${id}`,
      (body) => Stay.fromMap(ApiHelper.data(body)),
      cached,
    );
  }

  pets(): Read<readonly Pet[]> {
    return ApiHelper.fetch('parent/pets', (body) => ApiHelper.list(body).map(Pet.fromMap), cached);
  }

  pet(id: number): Read<PetDetail> {
    // Needs meta as well as data, unlike the other single records read here.
    return ApiHelper.fetch(
      `parent/pets/${id}`,
      (body) => PetDetail.fromBody(ApiHelper.data(body), ApiHelper.meta(body)),
      cached,
    );
  }

  notifications(): Read<readonly AppNotification[]> {
    return ApiHelper.fetch('parent/notifications', (body) =>
      ApiHelper.list(body).map(AppNotification.fromMap),
    );
  }

  orders(): Read<readonly OrderSummary[]> {
    return ApiHelper.fetch(
      'parent/orders',
      (body) => ApiHelper.list(body).map(OrderSummary.fromMap),
      cached,
    );
  }

  slots(date: Date, items: readonly BookingItem[]): Write<SlotResult> {
    // A query sent as a POST, because the items travel in the body. The whole answer goes to
    // SlotResult.fromBody, since the times are in data and the days in meta.
    const body = { date: ymd(date), items: items.map((item) => item.toMap()) };
    return ApiHelper.send(
      () => ApiHelper.post('parent/booking/slots', body),
      SlotResult.fromBody,
      'Gagal memuat slot.',
    );
  }

  createBooking(
    date: Date,
    items: readonly BookingItem[],
    notes: string,
    pickup: boolean,
    pickupAddress: string,
    startsAt: string,
  ): Write<BookingDetail> {
    // Members go out in the order they are assigned. Without notes and pickup that is date,
    // starts_at, items, pickup; with both, notes comes before pickup and pickup_address is last.
    const body: { [key: string]: unknown } = {
      date: ymd(date),
      starts_at: startsAt,
      items: items.map((item) => item.toMap()),
    };
    if (notes !== '') body.notes = notes;
    body.pickup = pickup;
    // The address is ignored without pickup, even when the caller passes one; the flag itself is
    // sent either way.
    if (pickup) body.pickup_address = pickupAddress;
    return ApiHelper.send(
      () => ApiHelper.post('parent/bookings', body),
      (answer) => BookingDetail.fromMap(ApiHelper.data(answer)),
      'Booking gagal disimpan.',
    );
  }

  /**
   * Returns the whole booking after the decision, so a caller can replace the one it shows.
   */
  decideAddon(id: number, approve: boolean): Write<BookingDetail> {
    return ApiHelper.send(
      () =>
        ApiHelper.post(`parent/job-addons/${id}/decision`, {
          decision: approve ? 'approved' : 'declined',
        }),
      (answer) => BookingDetail.fromMap(ApiHelper.data(answer)),
    );
  }

  /** The delivery fee in Rupiah; 0 when the answer names none. */
  requestDelivery(id: number, address: string): Write<number> {
    return ApiHelper.send(
      () => ApiHelper.post(`parent/bookings/${id}/delivery`, address !== '' ? { address } : {}),
      (answer) => {
        const fee = ApiHelper.data(answer).fee;
        // Text is not converted: "15000" gives 0, while 12500.5 gives 12501. The finite check
        // keeps NaN and infinity out of the rounding.
        return typeof fee === 'number' && Number.isFinite(fee) ? roundHalfAway(fee) : 0;
      },
      'Gagal meminta antar.',
    );
  }

  payBookingDp(id: number): Write<Payment> {
    return ApiHelper.send(
      () => ApiHelper.post(`parent/bookings/${id}/dp`, {}),
      paymentOf,
      'Gagal membuat QR baru.',
    );
  }

  /**
   * Can succeed with a null payment, which means nothing is left to pay; renewRemaining turns that
   * case into a failure.
   */
  payRemaining(id: number): Write<RemainingPayment> {
    return ApiHelper.send(
      () => ApiHelper.post(`parent/bookings/${id}/pay`, {}),
      (answer) => RemainingPayment.fromMap(ApiHelper.data(answer)),
      'Gagal membuat pembayaran.',
    );
  }

  /**
   * Builds on payRemaining for callers that need a payment to show. A refusal is passed on as it
   * is, and a success without a payment becomes a local failure with status 422, so success here
   * always carries a payment.
   */
  async renewRemaining(id: number): Write<Payment> {
    const result = await this.payRemaining(id);
    if (!result.ok) return result;
    const payment = result.value.payment;
    return payment
      ? success(payment)
      : failure(
          new ApiFailure({ message: 'Tidak ada sisa tagihan.', statusCode: 422, errors: {} }),
        );
  }

  /** The payment's status text; "pending" while the answer names none. */
  paymentStatus(reference: string): Write<string> {
    // The reference comes from an answer: encoded, it can only ever name one payment.
    return ApiHelper.send(
      () => ApiHelper.get(`parent/payments/${encodeURIComponent(reference)}`),
      (answer) => str(ApiHelper.data(answer), 'status', 'pending'),
    );
  }

  roomTypes(
    checkIn: Date,
    checkOut: Date,
    petId: number | null = null,
  ): Write<{ readonly peak: PeakInfo | null; readonly rooms: readonly RoomTypeOption[] }> {
    let path = `parent/hotel/room-types?check_in_on=${ymd(checkIn)}&check_out_on=${ymd(checkOut)}`;
    // Compares with null and not by truthiness, so an id of 0 would still be sent.
    if (petId !== null) path += `&pet_id=${petId}`;
    return ApiHelper.send(
      () => ApiHelper.get(path),
      (answer) => {
        // The answer is split: the peak season sits in meta and may be absent, giving null, while
        // the rooms are the list in data.
        const peak = obj(ApiHelper.meta(answer), 'peak_season');
        return {
          peak: peak ? PeakInfo.fromMap(peak) : null,
          rooms: ApiHelper.list(answer).map(RoomTypeOption.fromMap),
        };
      },
      'Gagal memuat kamar.',
    );
  }

  createStay(
    checkIn: Date,
    checkOut: Date,
    food: string,
    petId: number,
    roomTypeId: number,
  ): Write<Stay> {
    const body: { [key: string]: unknown } = {
      pet_id: petId,
      room_type_id: roomTypeId,
      check_in_on: ymd(checkIn),
      check_out_on: ymd(checkOut),
    };
    // An empty text means that no food was stated, and the member is then left out.
    if (food !== '') body.food = food;
    return ApiHelper.send(
      () => ApiHelper.post('parent/stays', body),
      (answer) => Stay.fromMap(ApiHelper.data(answer)),
      'Reservasi gagal disimpan.',
    );
  }

  payStay(id: number): Write<Payment> {
    return ApiHelper.send(
      () => ApiHelper.post(`parent/stays/${id}/pay`, {}),
      paymentOf,
      'Gagal membuat QR baru.',
    );
  }

  /**
   * The fields are sent as given, so their keys must already be the service's names, such as
   * birth_date or weight_kg.
   */
  createPet(fields: JsonMap): Write<Pet> {
    return ApiHelper.send(
      () => ApiHelper.post('parent/pets', fields),
      (answer) => Pet.fromMap(ApiHelper.data(answer)),
    );
  }

  /**
   * Sent as a PATCH with just the fields passed in; a caller gives only what has changed.
   */
  updatePet(id: number, fields: JsonMap): Write<Pet> {
    return ApiHelper.send(
      () => ApiHelper.patch(`parent/pets/${id}`, fields),
      (answer) => Pet.fromMap(ApiHelper.data(answer)),
    );
  }

  /**
   * Sends the file as multipart form data and returns the pet, whose photo address then comes from
   * the answer.
   */
  uploadPetPhoto(id: number, file: UploadFile): Write<Pet> {
    return ApiHelper.send(
      () => ApiHelper.upload(`parent/pets/${id}/photo`, file),
      (answer) => Pet.fromMap(ApiHelper.data(answer)),
      'Gagal mengunggah foto.',
    );
  }
}
