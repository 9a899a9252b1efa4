import { describe, expect, it } from 'vitest';
import { RecordBase, deepEqual } from './record';

class Tag extends RecordBase<{ id: number; label: string | null }>('Tag') {}

class Box extends RecordBase<{
  name: string;
  tags: readonly Tag[];
  extra: { [k: string]: unknown };
}>('Box') {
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
    expect(() => ((b as unknown as { name: string }).name = 'z')).toThrow();
    expect(() => (b.tags as Tag[]).push(new Tag({ id: 3, label: null }))).toThrow();
  });

  it('compares dates by instant and NaN as equal to itself', () => {
    expect(deepEqual(new Date(5), new Date(5))).toBe(true);
    expect(deepEqual(new Date(5), new Date(6))).toBe(false);
    expect(deepEqual(Number.NaN, Number.NaN)).toBe(true);
    expect(deepEqual({ a: 1 }, { a: 1, b: undefined })).toBe(false);
  });
});
