// Test support: the shop service's answers, shaped as the records read them but with any value
// in any place. The model tests build records from them and the page tests draw pages from them,
// so both reach the same nested readers.
import * as fc from 'fast-check';
import { hostileMap, listOf } from './hostile-json.test-support';

// Shop and customer.
export const outletJson = hostileMap(['id', 'name', 'address', 'opens_at', 'closes_at']);
/**
 * A present key gets a bare hostile value here, since no nested shapes are passed. Both tenantJson
 * and homeJson offer this arbitrary.
 */
export const shopPackageJson = hostileMap([
  'id',
  'name',
  'quota',
  'price',
  'normal_price',
  'save_percent',
]);
/**
 * The key set differs from shopPackageJson although both appear under `packages`: profileJson
 * offers this one, tenantJson the other.
 */
export const customerPackageJson = hostileMap(['name', 'remaining', 'quota', 'expires_on']);
/**
 * The arbitraries in the second argument must be declared above, because they are read while the
 * module loads. `outlets` and `packages` can still come out as something other than a list, since
 * the shaped list is only one of the choices.
 */
export const tenantJson = hostileMap(
  [
    'name',
    'slug',
    'tagline',
    'phone',
    'whatsapp_url',
    'address',
    'rating',
    'reviews',
    'services_from',
    'outlets',
    'packages',
  ],
  { outlets: listOf(outletJson), packages: listOf(shopPackageJson) },
);
export const profileJson = hostileMap(
  [
    'id',
    'name',
    'first_name',
    'initial',
    'phone',
    'address',
    'area',
    'tier',
    'tier_label',
    'member_discount_percent',
    'points',
    'wallet_balance',
    'marketing_consent',
    'packages',
  ],
  { packages: listOf(customerPackageJson) },
);

// Pets.
export const photoJson = hostileMap(['id', 'kind', 'url', 'caption', 'time']);
export const petAlertJson = hostileMap(['label', 'severity', 'requires_senior']);
/**
 * `traits` is offered as a list of any JSON values, not of strings, so its reader has to give
 * numbers, null and nested objects a text form.
 */
export const petJson = hostileMap(
  [
    'id',
    'name',
    'initial',
    'species',
    'species_badge',
    'breed',
    'coat',
    'coat_label',
    'size',
    'sex',
    'sex_label',
    'birth_date',
    'age_label',
    'color',
    'weight_kg',
    'weight_label',
    'is_sterilized',
    'microchip',
    'summary',
    'photo_url',
    'price_category_label',
    'alerts',
    'traits',
    'care_notes',
    'favorite_groomer',
  ],
  { alerts: listOf(petAlertJson), traits: fc.array(fc.jsonValue()) },
);
/**
 * `given_on` and `due_on` can draw '2025-02-30', well-formed text for a day that does not exist.
 * It must not end up as an invalid Date in the record.
 */
export const vaccinationJson = hostileMap([
  'id',
  'kind_label',
  'name',
  'given_on',
  'due_on',
  'source_label',
  'overdue',
  'due_soon',
]);
/**
 * Without a readable `date`, WeightPoint takes the current time, so a test that builds twice from
 * this input and compares needs a frozen clock.
 */
export const weightJson = hostileMap(['date', 'weight_kg']);
export const petHistoryJson = hostileMap(
  [
    'type',
    'id',
    'title',
    'date_label',
    'groomer',
    'rating',
    'addons',
    'total',
    'note',
    'reports',
    'photos',
  ],
  { photos: listOf(photoJson) },
);
/** The `meta` of a pet's detail answer. */
export const petMetaJson = hostileMap(['vaccine_card', 'weights', 'history', 'visits'], {
  vaccine_card: hostileMap(['status', 'tone', 'items'], { items: listOf(vaccinationJson) }),
  weights: listOf(weightJson),
  history: listOf(petHistoryJson),
});

// Grooming.
export const paymentJson = hostileMap([
  'reference',
  'purpose',
  'method_label',
  'amount',
  'status',
  'pay_url',
  'qr_payload',
  'seconds_left',
  'expires_at',
]);
export const groomerJson = hostileMap(['name', 'first_name', 'is_senior', 'title']);
/**
 * `done` and `current` are drawn separately for each step, so a timeline may have several current
 * steps or none.
 */
export const timelineStepJson = hostileMap(['key', 'label', 'time', 'done', 'current', 'step']);
export const jobAddonJson = hostileMap(['id', 'name', 'price', 'approval', 'charged', 'note']);
/**
 * The nested `pet` and `photos` have shorter key sets of their own instead of using petJson and
 * photoJson: a shaped photo here has no `caption` or `time`. `pending_addon_id` is drawn apart
 * from `addons` and may match none of them.
 */
export const jobJson = hostileMap(
  [
    'id',
    'code',
    'booking_id',
    'booking_code',
    'status',
    'status_label',
    'status_long_label',
    'status_tone',
    'step',
    'minutes_in_status',
    'starts_at',
    'ends_at',
    'estimated_ready_at',
    'service',
    'price',
    'total',
    'addons',
    'pending_addon_id',
    'findings',
    'pet',
    'groomer',
    'photos',
    'timeline',
    'headline',
    'next_visit_note',
    'rating',
  ],
  {
    service: hostileMap(['name']),
    addons: listOf(jobAddonJson),
    pet: hostileMap([
      'id',
      'name',
      'initial',
      'species',
      'species_badge',
      'breed',
      'weight_kg',
      'weight_label',
      'photo_url',
      'alerts',
      'traits',
    ]),
    groomer: groomerJson,
    photos: listOf(hostileMap(['id', 'kind', 'url'])),
    timeline: listOf(timelineStepJson),
  },
);
/**
 * A shaped payment sits two levels down and is reached only when both `payment` and `dp_payment`
 * choose their shaped form. The amounts are not made to add up: `remaining` need not equal
 * `items_total` less `dp_amount`.
 */
export const bookingJson = hostileMap(
  [
    'id',
    'code',
    'date',
    'date_label',
    'starts_at',
    'ends_at',
    'status',
    'status_label',
    'outlet',
    'pickup',
    'status_url',
    'jobs',
    'payment',
  ],
  {
    outlet: hostileMap(['name', 'closes_at']),
    pickup: hostileMap(['address', 'at', 'fee']),
    jobs: listOf(jobJson),
    payment: hostileMap(
      ['pickup_fee', 'items_total', 'dp_amount', 'dp_paid', 'remaining', 'dp_payment'],
      { dp_payment: paymentJson },
    ),
  },
);
/**
 * `pets` and `services` are offered as lists of any JSON values, unlike the lists of objects the
 * catalog offers under the same names.
 */
export const summaryJson = hostileMap(
  [
    'id',
    'code',
    'date',
    'date_label',
    'starts_at',
    'status',
    'status_label',
    'pets',
    'services',
    'total',
  ],
  { pets: fc.array(fc.jsonValue()), services: fc.array(fc.jsonValue()) },
);
export const serviceJson = hostileMap([
  'id',
  'name',
  'category',
  'description',
  'is_popular',
  'price',
  'duration_minutes',
]);
export const catalogPetJson = hostileMap(['pet_id', 'name', 'price_category_label', 'services'], {
  services: listOf(serviceJson),
});
export const catalogAddonJson = hostileMap(['id', 'name', 'description', 'price', 'extra_minutes']);
/**
 * The deepest shaped path runs from the catalog through its pets to their services. With listOf
 * capped at 4 elements, that is at most 4 × 4 = 16 shaped services in one catalog.
 */
export const catalogJson = hostileMap(['pets', 'addons', 'pickup', 'dp'], {
  pets: listOf(catalogPetJson),
  addons: listOf(catalogAddonJson),
  pickup: hostileMap(['fee', 'radius_km']),
  dp: hostileMap(['amount', 'required']),
});

// Hotel.
export const roomJson = hostileMap(
  [
    'id',
    'name',
    'zone',
    'description',
    'features',
    'is_favorite',
    'normal_rate',
    'rate',
    'nights',
    'total',
    'dp',
    'min_nights',
    'available',
    'waitlist',
  ],
  { features: fc.array(fc.jsonValue()) },
);
/**
 * `min_nights` is also a key of roomJson, but the readers differ when it is absent: RoomTypeOption
 * passes a default of 1, PeakInfo passes none.
 */
export const peakJson = hostileMap([
  'name',
  'range',
  'dp_percent',
  'min_nights',
  'price_increase_percent',
]);
/**
 * Leaving `drank` out is a case of its own: CareLog then stores null, while a sent false stays
 * false.
 */
export const careLogJson = hostileMap([
  'session_label',
  'ate_label',
  'drank',
  'potty_label',
  'play_minutes',
  'note',
  'time',
  'complete',
]);
export const stayDayJson = hostileMap(
  ['date', 'date_label', 'day_number', 'summary', 'note', 'by', 'logs', 'photos'],
  { summary: fc.array(fc.jsonValue()), logs: listOf(careLogJson), photos: listOf(photoJson) },
);
/**
 * Dates and counts are independent, so `check_out_on` may come before `check_in_on` and
 * `day_number` may exceed `nights`. A hostile or missing `status` still turns up beside the four
 * listed.
 */
export const stayJson = hostileMap(
  [
    'id',
    'code',
    'status',
    'status_label',
    'check_in_on',
    'check_out_on',
    'check_out_time',
    'nights',
    'day_number',
    'nights_left',
    'total',
    'dp_amount',
    'dp_paid',
    'remaining',
    'room',
    'room_type',
    'pet',
    'caretaker',
    'days',
    'chat_url',
    'status_url',
    'dp_payment',
  ],
  {
    // The states the screens tell apart, so each of their branches is reached.
    status: fc.constantFrom('reserved', 'waitlist', 'checked_in', 'checked_out'),
    room: hostileMap(['code']),
    room_type: hostileMap(['name']),
    pet: hostileMap(['id', 'name', 'species', 'species_badge', 'photo_url', 'alerts']),
    days: listOf(stayDayJson),
    dp_payment: paymentJson,
  },
);

// Home, notifications, orders.
export const reminderJson = hostileMap(['pet_id', 'title', 'subtitle', 'due_on']);
export const livePetJson = hostileMap([
  'job_id',
  'booking_id',
  'pet',
  'status',
  'label',
  'ready_at',
]);
/**
 * `status` is offered as an object here, where stayJson offers a plain string under the same key.
 */
export const petWithStatusJson = hostileMap(
  [
    'id',
    'name',
    'species',
    'species_badge',
    'breed',
    'weight_kg',
    'weight_label',
    'photo_url',
    'alerts',
    'status',
  ],
  { status: hostileMap(['key', 'label', 'stay_id', 'booking_id', 'ready_at']) },
);
/**
 * This reuses arbitraries from earlier sections, so it has to stay below them. `live_count` is
 * drawn apart from `live_pets` and may disagree with its length.
 */
export const homeJson = hostileMap(
  ['greeting', 'customer', 'live', 'live_count', 'live_pets', 'pets', 'reminder', 'promo'],
  {
    customer: profileJson,
    live: jobJson,
    live_pets: listOf(livePetJson),
    pets: listOf(petWithStatusJson),
    reminder: reminderJson,
    promo: shopPackageJson,
  },
);
/**
 * The ids are independent of each other and of `type`: a notification may carry none, one or all
 * of `booking_id`, `stay_id` and `pet_id`.
 */
export const notificationJson = hostileMap([
  'type',
  'title',
  'body',
  'booking_id',
  'stay_id',
  'pet_id',
  'at',
  'action',
]);
export const orderLineJson = hostileMap(['name', 'description', 'quantity', 'total']);
/**
 * A shaped payment picks from 2 statuses and 2 labels, 4 pairs when both are sent, and either key
 * can still be hostile or absent.
 */
export const orderJson = hostileMap(
  ['id', 'number', 'total', 'paid_at', 'items', 'points_earned', 'payments', 'receipt_url'],
  {
    items: listOf(orderLineJson),
    payments: listOf(
      hostileMap(['status', 'method_label'], {
        status: fc.constantFrom('paid', 'pending'),
        method_label: fc.constantFrom('QRIS', 'Tunai'),
      }),
    ),
  },
);
