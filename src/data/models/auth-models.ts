// The shop and the signed-in customer as the shop service reports them.
import {
  boolean,
  dbl,
  integer,
  maps,
  obj,
  str,
  strOrNull,
  timeOfDayOrNull,
  type JsonMap,
} from '#/core/extensions/json-map-ext';
import { RecordBase } from '#/core/utils/record';

export class OutletInfo extends RecordBase('OutletInfo')<{
  id: number;
  name: string;
  address: string | null;
  /**
   * Rewritten for display: "09:00" is read as "09.00". Null when no time was sent.
   */
  opensAt: string | null;
  closesAt: string | null;
}> {
  static fromMap(map: JsonMap): OutletInfo {
    return new OutletInfo({
      id: integer(map, 'id'),
      name: str(map, 'name'),
      address: strOrNull(map, 'address'),
      opensAt: timeOfDayOrNull(map, 'opens_at'),
      closesAt: timeOfDayOrNull(map, 'closes_at'),
    });
  }
}

/**
 * Plain numbers and texts as sent. A missing amount reads as 0, so 0 does not tell a free package
 * from an incomplete answer.
 */
export class PackageInfo extends RecordBase('PackageInfo')<{
  id: number;
  name: string;
  quota: number;
  price: number;
  normalPrice: number;
  /**
   * Taken from the answer, not worked out from price and normalPrice, so the three need not agree.
   */
  savePercent: number;
}> {
  static fromMap(map: JsonMap): PackageInfo {
    return new PackageInfo({
      id: integer(map, 'id'),
      name: str(map, 'name'),
      quota: integer(map, 'quota'),
      price: integer(map, 'price'),
      normalPrice: integer(map, 'normal_price'),
      savePercent: integer(map, 'save_percent'),
    });
  }
}

export class TenantInfo extends RecordBase('TenantInfo')<{
  name: string;
  slug: string;
  tagline: string | null;
  phone: string | null;
  whatsappUrl: string | null;
  address: string | null;
  /**
   * Null when there is no usable number, so an unrated shop differs from one rated 0; reviews
   * falls back to 0 instead.
   */
  rating: number | null;
  reviews: number;
  /** The lowest grooming price; 0 or less means unknown. */
  servicesFrom: number;
  outlets: readonly OutletInfo[];
  packages: readonly PackageInfo[];
}> {
  /**
   * Never rejects an answer for a missing member: texts become empty or null, numbers 0 and lists
   * empty. Entries of outlets and packages that are not objects are dropped, so a list can be
   * shorter than the one sent.
   */
  static fromMap(map: JsonMap): TenantInfo {
    return new TenantInfo({
      name: str(map, 'name'),
      slug: str(map, 'slug'),
      tagline: strOrNull(map, 'tagline'),
      phone: strOrNull(map, 'phone'),
      whatsappUrl: strOrNull(map, 'whatsapp_url'),
      address: strOrNull(map, 'address'),
      rating: dbl(map, 'rating'),
      reviews: integer(map, 'reviews'),
      servicesFrom: integer(map, 'services_from'),
      outlets: maps(map, 'outlets').map((m) => OutletInfo.fromMap(m)),
      packages: maps(map, 'packages').map((m) => PackageInfo.fromMap(m)),
    });
  }
}

export class OtpRequested extends RecordBase('OtpRequested')<{
  phone: string;
  isRegistered: boolean;
  /** Seconds. */
  expiresIn: number;
  /** Seconds before another code may be asked for. */
  resendIn: number;
}> {
  /**
   * Without the two times, the code is taken to last 300 seconds and a new one may be asked for
   * after 60, so a countdown does not start at 0.
   */
  static fromMap(map: JsonMap): OtpRequested {
    return new OtpRequested({
      phone: str(map, 'phone'),
      isRegistered: boolean(map, 'is_registered'),
      expiresIn: integer(map, 'expires_in', 300),
      resendIn: integer(map, 'resend_in', 60),
    });
  }
}

export class CustomerPackage extends RecordBase('CustomerPackage')<{
  name: string;
  remaining: number;
  quota: number;
  /** The last day of validity, as sent. */
  expiresOn: string | null;
}> {
  static fromMap(map: JsonMap): CustomerPackage {
    return new CustomerPackage({
      name: str(map, 'name'),
      remaining: integer(map, 'remaining'),
      quota: integer(map, 'quota'),
      expiresOn: strOrNull(map, 'expires_on'),
    });
  }
}

export class CustomerProfile extends RecordBase('CustomerProfile')<{
  id: number;
  name: string;
  /**
   * The full name when no first name is sent: "Dewi Lestari" then appears whole and is not split.
   */
  firstName: string;
  /**
   * A question mark when none is sent; it is not derived from the name.
   */
  initial: string;
  phone: string;
  address: string | null;
  area: string | null;
  /**
   * The tier and its label fall back separately, to "regular" and "Reguler". An answer with a tier
   * but no label therefore pairs that tier with "Reguler".
   */
  tier: string;
  tierLabel: string;
  memberDiscountPercent: number;
  points: number;
  walletBalance: number;
  marketingConsent: boolean;
  packages: readonly CustomerPackage[];
}> {
  static fromMap(map: JsonMap): CustomerProfile {
    // Read ahead of the record because it also serves as the fallback for firstName.
    const name = str(map, 'name');
    return new CustomerProfile({
      id: integer(map, 'id'),
      name,
      firstName: str(map, 'first_name', name),
      initial: str(map, 'initial', '?'),
      phone: str(map, 'phone'),
      address: strOrNull(map, 'address'),
      area: strOrNull(map, 'area'),
      tier: str(map, 'tier', 'regular'),
      tierLabel: str(map, 'tier_label', 'Reguler'),
      memberDiscountPercent: integer(map, 'member_discount_percent'),
      points: integer(map, 'points'),
      walletBalance: integer(map, 'wallet_balance'),
      marketingConsent: boolean(map, 'marketing_consent'),
      packages: maps(map, 'packages').map((m) => CustomerPackage.fromMap(m)),
    });
  }
}

export class AuthResult extends RecordBase('AuthResult')<{
  /**
   * Empty when the answer holds none, so an AuthResult alone does not prove that a session was
   * granted.
   */
  token: string;
  customer: CustomerProfile;
  isNew: boolean;
}> {
  /** From the `data` and `meta` objects of a verified code's answer. */
  static fromBody(data: JsonMap, meta?: JsonMap | null): AuthResult {
    // A missing customer is built from an empty object and gives a profile with id 0 and defaults.
    // Without meta, isNew reads as false.
    return new AuthResult({
      token: str(data, 'token'),
      customer: CustomerProfile.fromMap(obj(data, 'customer') ?? {}),
      isNew: boolean(meta ?? {}, 'is_new'),
    });
  }
}
