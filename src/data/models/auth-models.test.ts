/*
 * Checks that the shop and customer records can be built from arbitrary JSON, then pins the exact
 * defaults and coercions. The first group feeds generated input to fromMap and fromBody. The
 * second uses small hand-written maps and compares fields, text form and equality. The tests share
 * no mutable state and can run in any order.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  AuthResult,
  CustomerPackage,
  CustomerProfile,
  OtpRequested,
  OutletInfo,
  PackageInfo,
  TenantInfo,
} from './auth-models';
import type { JsonMap } from '#/core/extensions/json-map-ext';
import {
  customerPackageJson,
  outletJson,
  profileJson as profile,
  shopPackageJson,
  tenantJson,
} from './hostile-answers.test-support';
import { anyJson, expectNeverFails, hostileMap } from './hostile-json.test-support';

describe('building from hostile JSON', () => {
  // Each row gives a title, an input generator and the class under test. TenantInfo appears twice:
  // once with input shaped like a shop, once with anyJson, where even the expected keys may be
  // absent.
  it.each([
    ['OutletInfo', outletJson, OutletInfo],
    ['PackageInfo', shopPackageJson, PackageInfo],
    ['CustomerPackage', customerPackageJson, CustomerPackage],
    [
      'OtpRequested',
      hostileMap(['phone', 'is_registered', 'expires_in', 'resend_in']),
      OtpRequested,
    ],
    ['CustomerProfile', profile, CustomerProfile],
    ['TenantInfo', tenantJson, TenantInfo],
    ['TenantInfo from any JSON', anyJson, TenantInfo],
  ] as const)('%s never fails', async (_, input, recordClass) => {
    await expectNeverFails(input, (map) => recordClass.fromMap(map), recordClass);
  });

  // Kept out of the table above because fromBody takes two arguments, which the tuple generates
  // together.
  it('AuthResult never fails', async () => {
    const data = fc.oneof(hostileMap(['token', 'customer'], { customer: profile }), anyJson);
    // fc.option also yields null, which covers an answer that has no `meta`.
    const meta = fc.option(fc.oneof(hostileMap(['is_new']), anyJson));
    await expectNeverFails(fc.tuple(data, meta), ([d, m]) => AuthResult.fromBody(d, m), AuthResult);
  });
});

describe('tenant and account records', () => {
  it('reads an empty shop with defaults', () => {
    expect(TenantInfo.fromMap({}).toFields()).toEqual({
      name: '',
      slug: '',
      tagline: null,
      phone: null,
      whatsappUrl: null,
      address: null,
      rating: null,
      reviews: 0,
      servicesFrom: 0,
      outlets: [],
      packages: [],
    });
  });

  // Text "4.8" reads as 4.8, 12.6 rounds to 13, "85000" becomes a number and an empty tagline
  // becomes null. Of the three outlets entries only the object survives.
  it('coerces loose numbers and drops non-object list entries', () => {
    const shop = TenantInfo.fromMap({
      rating: '4.8',
      reviews: 12.6,
      services_from: '85000',
      tagline: '',
      outlets: [{ id: '2', name: 'Kemang', opens_at: '09.00' }, 'Kemang', null],
    });
    expect([shop.rating, shop.reviews, shop.servicesFrom, shop.tagline]).toEqual([
      4.8,
      13,
      85000,
      null,
    ]);
    expect(shop.outlets).toHaveLength(1);
    expect(shop.outlets[0]?.toString()).toBe(
      'OutletInfo(id: 2, name: Kemang, address: null, opensAt: 09.00, closesAt: null)',
    );
  });

  it('gives a code request its default lifetimes', () => {
    // A numeric 1 counts as true, and the missing lifetimes fall back to 300 and 60 seconds.
    expect(OtpRequested.fromMap({ phone: '62812', is_registered: 1 }).toFields()).toEqual({
      phone: '62812',
      isRegistered: true,
      expiresIn: 300,
      resendIn: 60,
    });
    // Numeric text still beats the default: "30" gives 30, not 60.
    expect(OtpRequested.fromMap({ expires_in: 120, resend_in: '30' }).resendIn).toBe(30);
  });

  // With only a name given, firstName is the entire "Rina Wulandari", not its first word, and
  // initial is "?" instead of a letter taken from the name.
  it.each([
    ['name only', { name: 'Rina Wulandari' }, 'Rina Wulandari', '?', 'regular', 'Reguler'],
    [
      'everything given',
      {
        name: 'Rina Wulandari',
        first_name: 'Rina',
        initial: 'R',
        tier: 'gold',
        tier_label: 'Gold',
      },
      'Rina',
      'R',
      'gold',
      'Gold',
    ],
    ['nothing', {}, '', '?', 'regular', 'Reguler'],
  ])('reads a profile with %s', (_, map, firstName, initial, tier, tierLabel) => {
    const p = CustomerProfile.fromMap(map);
    expect([p.firstName, p.initial, p.tier, p.tierLabel]).toEqual([
      firstName,
      initial,
      tier,
      tierLabel,
    ]);
  });

  it('reads a verify answer without customer or meta', () => {
    // The customer here is text, not an object, so it is ignored and the profile equals one built
    // from an empty map.
    const result = AuthResult.fromBody({ token: 'tok', customer: 'Rina' });
    expect(result.token).toBe('tok');
    expect(result.customer.equals(CustomerProfile.fromMap({}))).toBe(true);
    expect(result.isNew).toBe(false);
    expect(AuthResult.fromBody({}, { is_new: 'true' }).isNew).toBe(true);
    expect(AuthResult.fromBody({}, null).isNew).toBe(false);
  });

  it('compares records with lists by value', () => {
    const json = JSON.parse(
      '{"name":"Toko","outlets":[{"id":1,"name":"A"}],"packages":[{"id":3,"name":"5x","quota":5}]}',
    ) as JsonMap;
    // The clone shares no object with the original, so equality has to come from comparing
    // contents, nested outlets and packages included.
    expect(TenantInfo.fromMap(json).equals(TenantInfo.fromMap(structuredClone(json)))).toBe(true);
    // Only the quota inside the one package differs, 6 against 5, which shows that the comparison
    // reaches into list entries.
    const changed = { ...json, packages: [{ id: 3, name: '5x', quota: 6 }] };
    expect(TenantInfo.fromMap(json).equals(TenantInfo.fromMap(changed))).toBe(false);
    const profileJson = { name: 'Rina', packages: [{ name: 'Mandi 5x', remaining: 2, quota: 5 }] };
    // The spread copies just the top level, but each fromMap call builds its own CustomerPackage
    // objects, so identity cannot make them equal.
    expect(
      CustomerProfile.fromMap(profileJson).equals(CustomerProfile.fromMap({ ...profileJson })),
    ).toBe(true);
  });
});
