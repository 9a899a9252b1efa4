/*
 * Runs each forgiving JSON reader against a table of inputs and expected results. A table row is
 * usually a single value placed under the key `v` with `one`, read back and compared, so it shows
 * how one kind of value degrades. Later groups turn to the map and its keys: inherited names, a
 * `__proto__` key, very long texts and a list that contains itself. A property test then gives up
 * exact results and checks only the type and range of what comes back from random values.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  asJsonMap,
  boolean,
  clockText,
  date,
  dbl,
  has,
  intOrNull,
  integer,
  maps,
  obj,
  str,
  strOrNull,
  strings,
  type JsonMap,
} from './json-map-ext';

/**
 * `one(null)` is a present key holding null, while a bare `{}` in these tests is a missing key;
 * both count as missing to the readers.
 */
const one = (value: unknown): JsonMap => ({ v: value });

describe('integer and intOrNull', () => {
  // The last two columns are what `integer` gives with its default fallback 0 and what `intOrNull`
  // gives. Numbers are rounded by magnitude and then given their sign back: -2.5 becomes 2.5,
  // rounds to 3 and reads -3. Texts get no rounding, so 7.5 reads 8 but '7.5' is refused.
  it.each([
    ['the number 7', 7, 7, 7],
    ['the number 7.5', 7.5, 8, 8],
    ['the number -2.5 (away from zero)', -2.5, -3, -3],
    ['the number -0.4', -0.4, 0, 0],
    ['the text 7', '7', 7, 7],
    ['a signed text', '+12', 12, 12],
    ['a negative text', '-12', -12, -12],
    ['the text 7.5 (a fraction is not an integer)', '7.5', 0, null],
    ['the text abc', 'abc', 0, null],
    ['a padded text', ' 7', 0, null],
    ['an exponent text', '1e3', 0, null],
    ['a text beyond 2^53', '9007199254740993', 0, null],
    ['a number beyond 2^53', 2 ** 60, 0, null],
    ['the boolean true', true, 0, null],
    ['an array', [7], 0, null],
    ['an object', { a: 7 }, 0, null],
    ['NaN', Number.NaN, 0, null],
    ['an empty text', '', 0, null],
  ])('%s', (_, value, asInteger, asIntOrNull) => {
    // `toBe` tells -0 from 0, so the -0.4 row also holds the reader to a plain zero: the rounding
    // yields -0 until 0 is added.
    expect(integer(one(value), 'v')).toBe(asInteger);
    expect(intOrNull(one(value), 'v')).toBe(asIntOrNull);
  });

  it('takes the fallback when the key is missing or null, and intOrNull gives null', () => {
    expect(integer({}, 'v')).toBe(0);
    expect(integer({}, 'v', 1)).toBe(1);
    expect(integer(one(null), 'v', 1)).toBe(1);
    // The fallback also covers a present value that cannot be read, not just a missing one.
    expect(integer(one('x'), 'v', 300)).toBe(300);
    expect(intOrNull({}, 'v')).toBeNull();
    expect(intOrNull(one(null), 'v')).toBeNull();
  });
});

describe('dbl', () => {
  // A text must match the number pattern before `Number` sees it, because `Number` alone would
  // read '0x10' as 16 and '' as 0. '1e999' passes the pattern but becomes Infinity, and the finite
  // check turns that into null.
  it.each([
    [5, 5],
    [4.25, 4.25],
    ['4.2', 4.2],
    ['-1.5e2', -150],
    ['.5', 0.5],
    ['5.', 5],
    ['abc', null],
    ['NaN', null],
    ['Infinity', null],
    ['1e999', null],
    ['0x10', null],
    ['1.2.3', null],
    ['1e', null],
    ['', null],
    [true, null],
    [[1], null],
    [null, null],
  ])('%j reads %j', (value, expected) => {
    expect(dbl(one(value), 'v')).toBe(expected);
  });
});

describe('str and strOrNull', () => {
  // The last two columns are `str` and `strOrNull`; they part only on the empty text, which
  // `strOrNull` reports as null.
  it.each([
    ['a text', 'abc', 'abc', 'abc'],
    ['an empty text', '', '', null],
    ['the number 12', 12, '12', '12'],
    // JSON.parse gives 12 for 12.0, so the fraction digit cannot be kept.
    ['the real 12.0', JSON.parse('12.0') as number, '12', '12'],
    ['the real 12.5', 12.5, '12.5', '12.5'],
    ['a boolean', false, 'false', 'false'],
    ['a list', [1, 'a', null, [true]], '[1, a, null, [true]]', '[1, a, null, [true]]'],
    ['a map', { a: 1, b: { c: 'd' } }, '{a: 1, b: {c: d}}', '{a: 1, b: {c: d}}'],
  ])('%s', (_, value, asStr, asStrOrNull) => {
    expect(str(one(value), 'v')).toBe(asStr);
    expect(strOrNull(one(value), 'v')).toBe(asStrOrNull);
  });

  it('gives the fallback, or null, when the key is missing or null', () => {
    expect(str({}, 'v')).toBe('');
    expect(str(one(null), 'v', 'Reguler')).toBe('Reguler');
    expect(strOrNull({}, 'v')).toBeNull();
    expect(strOrNull(one(null), 'v')).toBeNull();
  });
});

describe('boolean', () => {
  // A text is true only when it is exactly '1' or 'true', so 'True' and 'yes' read false. `[true]`
  // is no scalar and gives the fallback, which is false here.
  it.each([
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    [-2, true],
    ['1', true],
    ['true', true],
    ['false', false],
    ['0', false],
    ['yes', false],
    ['True', false],
    [[true], false],
  ])('%j reads %j', (value, expected) => {
    expect(boolean(one(value), 'v')).toBe(expected);
  });

  it('takes the fallback for missing, null and non-scalar values only', () => {
    expect(boolean({}, 'v')).toBe(false);
    expect(boolean({}, 'v', true)).toBe(true);
    expect(boolean(one(null), 'v', true)).toBe(true);
    expect(boolean(one({}), 'v', true)).toBe(true);
    // A text decides by itself, so 'no' stays false even with a fallback of true.
    expect(boolean(one('no'), 'v', true)).toBe(false);
  });
});

describe('date', () => {
  // Reads local clock fields, so the expected rows hold only when the tests run at UTC+7: 20:30Z
  // is 03:30 the next day, and 10:00+09:00 is 01:00Z, thus 08:00.
  const local = (d: Date | null) =>
    d && [
      d.getFullYear(),
      d.getMonth() + 1,
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
    ];

  it.each([
    ['a UTC time, moved to Jakarta', '2025-03-05T20:30:00Z', [2025, 3, 6, 3, 30, 0]],
    ['an offset time', '2025-03-05T10:00:00+09:00', [2025, 3, 5, 8, 0, 0]],
    ['a time without seconds or zone, as local', '2025-03-05T09:15', [2025, 3, 5, 9, 15, 0]],
    ['a time with a fraction', '2025-03-05T09:15:30.250Z', [2025, 3, 5, 16, 15, 30]],
    ['a date alone, as local midnight', '2025-03-05', [2025, 3, 5, 0, 0, 0]],
  ])('reads %s', (_, text, expected) => {
    expect(local(date(one(text), 'v'))).toEqual(expected);
  });

  it('keeps the instant of a zoned time', () => {
    // Compares the instant itself, which no time zone setting can shift. Months count from 0 in
    // `Date.UTC`, so 2 is March.
    expect(date(one('2025-03-05T20:30:00Z'), 'v')?.getTime()).toBe(Date.UTC(2025, 2, 5, 20, 30));
  });

  // Each value sits in its own array because `it.each` spreads an array row into arguments; `[[]]`
  // therefore passes an empty list. The impossible 30 February must give null, not roll over into
  // March.
  it.each([['besok'], [''], ['2025-02-30'], ['2025-13-01'], [12.5], [true], [{}], [[]], [null]])(
    'gives null for %j',
    (value) => {
      expect(date(one(value), 'v')).toBeNull();
    },
  );
});

describe('obj, maps and strings', () => {
  it('copies a nested object and rejects anything else', () => {
    const inner = { a: 1 };
    const copy = obj(one(inner), 'v');
    expect(copy).toEqual(inner);
    // The spread copies the top level only; objects nested deeper are still shared with the source
    // map.
    expect(copy).not.toBe(inner);
    expect(obj(one([inner]), 'v')).toBeNull();
    expect(obj(one('x'), 'v')).toBeNull();
    // A Date is an object too, but its prototype is not `Object.prototype`, so it is refused.
    expect(obj(one(new Date(0)), 'v')).toBeNull();
    expect(obj({}, 'v')).toBeNull();
  });

  it('keeps the objects of a list in order and drops the rest', () => {
    // The inner list `[{ b: 1 }]` is dropped whole; lists are not flattened.
    expect(maps(one([{ a: 1 }, 2, null, [{ b: 1 }], 'x', { a: 3 }]), 'v')).toEqual([
      { a: 1 },
      { a: 3 },
    ]);
    expect(maps(one({ a: 1 }), 'v')).toEqual([]);
    expect(maps({}, 'v')).toEqual([]);
  });

  it('gives the text form of every element of a list', () => {
    // Unlike `maps`, nothing is dropped, so positions and length match the source list.
    expect(strings(one(['a', 1, 2.5, null, true, { k: 'v' }]), 'v')).toEqual([
      'a',
      '1',
      '2.5',
      'null',
      'true',
      '{k: v}',
    ]);
    expect(strings(one('a,b'), 'v')).toEqual([]);
  });
});

describe('has', () => {
  // Only null and a missing key count as absent; 0, false and the empty text are values.
  it.each([
    [{ v: 0 }, true],
    [{ v: false }, true],
    [{ v: '' }, true],
    [{ v: null }, false],
    [{}, false],
  ])('%j has v: %s', (map, expected) => {
    expect(has(map, 'v')).toBe(expected);
  });
});

describe('keys and hostile maps', () => {
  it('reads only own keys, never what Object.prototype offers', () => {
    expect(str({}, 'constructor')).toBe('');
    expect(has({}, 'constructor')).toBe(false);
    expect(str({}, 'toString', 'x')).toBe('x');
    // Plain access would return `Object.prototype` here, which passes for a JSON object as its own
    // prototype is null. The own-key check is what makes this null rather than an empty map.
    expect(obj({}, '__proto__')).toBeNull();
    expect(boolean({}, 'hasOwnProperty')).toBe(false);
  });

  it('treats a "__proto__" key from JSON as data', () => {
    // The map has to come from `JSON.parse`, which makes `__proto__` an own key; in an object
    // literal the same key would set the prototype.
    const map = JSON.parse(
      '{"__proto__": {"polluted": 1}, "items": [{"__proto__": {"x": 2}}]}',
    ) as JsonMap;
    const nested = obj(map, '__proto__');
    expect(nested).toEqual({ polluted: 1 });
    expect(Object.getPrototypeOf(nested)).toBe(Object.prototype);
    const [item] = maps(map, 'items');
    expect(Object.hasOwn(item ?? {}, '__proto__')).toBe(true);
    expect(str(map, '__proto__')).toBe('{polluted: 1}');
    expect(({} as { polluted?: number }).polluted).toBeUndefined();
  });

  // A backtracking pattern takes minutes on this text, far past the test's time-out.
  it('reads long hostile texts without backtracking', () => {
    // The final x makes the match fail only after all the digits were taken, the point where a
    // pattern would start to backtrack. `date` refuses the text by its length before parsing.
    const long = `${'9'.repeat(200_000)}x`;
    expect([dbl(one(long), 'v'), intOrNull(one(long), 'v'), date(one(long), 'v')]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it('survives self-referencing values', () => {
    const loop: unknown[] = [1];
    loop.push(loop);
    // The list is already among its own ancestors when met the second time, so it is written as …
    // instead of recursing without end.
    expect(str(one(loop), 'v')).toBe('[1, …]');
  });

  it('turns a JSON object into itself and anything else into the empty map', () => {
    const map = { a: 1 };
    // The same object comes back, not a copy as from `obj`.
    expect(asJsonMap(map)).toBe(map);
    expect(asJsonMap([map])).toEqual({});
    expect(asJsonMap(null)).toEqual({});
    expect(asJsonMap('{}')).toEqual({});
  });

  // Mixes plain JSON, exotic objects, doubles including NaN and the infinities, and texts that
  // almost read as a value. The 400 nines match the digit patterns but overflow to Infinity.
  const hostile = fc.oneof(
    fc.jsonValue(),
    fc.anything({
      withBigInt: true,
      withDate: true,
      withMap: true,
      withSet: true,
      withNullPrototype: true,
      withSparseArray: true,
      withBoxedValues: true,
      withTypedArray: true,
    }),
    fc.double(),
    fc.constantFrom('NaN', '-0', '1e999', '0x1F', '2025-02-30', ' 1', '__proto__', '9'.repeat(400)),
  );

  it('never throws and always yields the type it promises', async () => {
    await fc.assert(
      fc.property(hostile, fc.constantFrom('v', '__proto__', 'constructor'), (value, key) => {
        // A computed key defines an own property even for `__proto__`, so the value stays readable
        // as data.
        const map = { [key]: value } as JsonMap;
        // This call reads 'v' whatever key was drawn, so with the other two keys it checks the
        // fallback 4.
        expect(Number.isSafeInteger(integer(map, 'v', 4))).toBe(true);
        const n = intOrNull(map, key);
        expect(n === null || Number.isSafeInteger(n)).toBe(true);
        const d = dbl(map, key);
        expect(d === null || Number.isFinite(d)).toBe(true);
        expect(typeof str(map, key)).toBe('string');
        expect(strOrNull(map, key)).not.toBe('');
        expect(typeof boolean(map, key)).toBe('boolean');
        expect(typeof has(map, key)).toBe('boolean');
        const when = date(map, key);
        expect(when === null || !Number.isNaN(when.getTime())).toBe(true);
        const nested = obj(map, key);
        // Holds for null-prototype sources as well, since the spread builds an ordinary object.
        expect(nested === null || Object.getPrototypeOf(nested) === Object.prototype).toBe(true);
        expect(maps(map, key).every((m) => typeof m === 'object' && !Array.isArray(m))).toBe(true);
        expect(strings(map, key).every((s) => typeof s === 'string')).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });
});

describe('clockText', () => {
  // The hour is padded to two digits and seconds are dropped. Minutes need two digits, so '13:0'
  // does not match and comes back as sent.
  it.each([
    ['13:00', '13.00'],
    ['9:05', '09.05'],
    ['13:00:00', '13.00'],
    [' 08:15 ', '08.15'],
    ['13.00', '13.00'],
    ['', ''],
    ['sore', 'sore'],
    ['13:0', '13:0'],
  ])('writes %j as %j', (sent, shown) => {
    expect(clockText(sent)).toBe(shown);
  });
});
