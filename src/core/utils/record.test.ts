/*
 * Pins down how classes built by RecordBase behave as values: equality by content, frozen fields,
 * copies with changes and the text they write. The classes at the top are fixtures, and `box()`
 * builds a new instance on each call, so equality cannot pass by identity. The second suite covers
 * families, where the text starts with the family and a shortened record name.
 */
import { describe, expect, it } from 'vitest';
import { RecordBase, deepEqual } from './record';

class ShopOpened extends RecordBase('ShopOpened', { family: 'ShopEvent' }) {}
class ShopClosed extends RecordBase('ShopClosed', { family: 'ShopEvent' })<{
  early: boolean;
  note: string | null;
}> {}
class Shopping extends RecordBase('Shopping', { family: 'ShopEvent' }) {}

class Tag extends RecordBase('Tag')<{ id: number; label: string | null }> {}

class Box extends RecordBase('Box')<{
  name: string;
  tags: readonly Tag[];
  extra: { [k: string]: unknown };
}> {
  /**
   * A getter sits on the prototype and is not a field, so it stays out of the text, the equality
   * and toFields. Copies still have it because copyWith builds them with the same constructor.
   */
  get tagCount(): number {
    return this.tags.length;
  }
}

const box = () =>
  new Box({
    name: 'a',
    tags: [new Tag({ id: 1, label: 'x' }), new Tag({ id: 2, label: null })],
    extra: { k: [1] },
  });

describe('records', () => {
  it('compares structurally, lists element by element and nested records by value', () => {
    expect(box().equals(box())).toBe(true);
    expect(box().equals(box().copyWith({ tags: [new Tag({ id: 1, label: 'x' })] }))).toBe(false);
    expect(box().equals(box().copyWith({ extra: { k: [2] } }))).toBe(false);
    // Same fields, but a plain object has another prototype, so it is not equal to a record.
    expect(new Tag({ id: 1, label: 'x' }).equals({ id: 1, label: 'x' })).toBe(false);
  });

  it('writes its textual form with the fields in order', () => {
    expect(box().toString()).toBe(
      'Box(name: a, tags: [Tag(id: 1, label: x), Tag(id: 2, label: null)], extra: {k: [1]})',
    );
  });

  it('copies with changes, keeping the class, the order and the derived values', () => {
    const copy = box().copyWith({ name: 'b' });
    expect(copy).toBeInstanceOf(Box);
    expect(copy.name).toBe('b');
    expect(copy.tagCount).toBe(2);
    expect(copy.toString().startsWith('Box(name: b, tags:')).toBe(true);
  });

  it('cannot be changed after construction', () => {
    const b = box();
    // Test modules run in strict mode, where writing to a read-only property throws instead of
    // being ignored.
    expect(() => ((b as unknown as { name: string }).name = 'z')).toThrow();
    // The constructor stores a frozen copy of the list, so push throws.
    expect(() => (b.tags as Tag[]).push(new Tag({ id: 3, label: null }))).toThrow();
  });

  it('compares dates by instant and NaN as equal to itself', () => {
    expect(deepEqual(new Date(5), new Date(5))).toBe(true);
    expect(deepEqual(new Date(5), new Date(6))).toBe(false);
    // `NaN === NaN` is false, so deepEqual needs its own branch for numbers.
    expect(deepEqual(Number.NaN, Number.NaN)).toBe(true);
    // The key counts differ, 1 against 2: a key holding undefined is not the same as an absent
    // key.
    expect(deepEqual({ a: 1 }, { a: 1, b: undefined })).toBe(false);
  });
});

describe('families', () => {
  it('writes the family, then the name without the family prefix in lower camel case', () => {
    expect(new ShopClosed({ early: true, note: null }).toString()).toBe(
      'ShopEvent.closed(early: true, note: null)',
    );
    expect(new ShopOpened({}).toString()).toBe('ShopEvent.opened()');
    // "Shop" is not a word of its own in "Shopping", so nothing is dropped.
    expect(new Shopping({}).toString()).toBe('ShopEvent.shopping()');
  });

  // The family's last word is set aside before matching. `BookingStatusEvent` leaves Booking and
  // Status: `BookingStatusLoaded` starts with both and becomes `loaded`, while
  // `BookingAddonDecided` shares only Booking and becomes `addonDecided`.
  it.each([
    ['BookingPetToggled', 'BookingFlowEvent', 'BookingFlowEvent.petToggled()'],
    ['BookingStatusLoaded', 'BookingStatusEvent', 'BookingStatusEvent.loaded()'],
    ['BookingAddonDecided', 'BookingStatusEvent', 'BookingStatusEvent.addonDecided()'],
    ['HotelStarted', 'HotelBookingEvent', 'HotelBookingEvent.started()'],
    ['PaymentWatchStarted', 'PaymentEvent', 'PaymentEvent.watchStarted()'],
  ])('drops the longest run of the family words %s starts with (%s)', (name, family, text) => {
    const Named = RecordBase(name, { family });
    expect(new Named({}).toString()).toBe(text);
  });

  it('keeps field-less records of one family apart, by type and by value', () => {
    // @ts-expect-error two records without fields are still different types
    const wrong: ShopOpened = new Shopping({});
    // Neither record has keys to compare, so the differing prototypes alone make them unequal.
    expect(wrong.equals(new ShopOpened({}))).toBe(false);
    expect(wrong).not.toBeInstanceOf(ShopOpened);
  });
});
