/*
 * Feeds the readers of outside values with good, borderline and useless input and checks what each
 * keeps or replaces. One shared list of odd values runs through both the text and the number
 * readers, so a kind added there is tried on both. Fallbacks such as -1 and 99 differ from the
 * accepted results, so a fallback cannot pass for a value read.
 */
import {
  isRecord,
  MAX_TIMER_MS,
  numberOr,
  recordsOf,
  seconds,
  stringOrNull,
  textOf,
  textOr,
  textOrNumber,
} from './guards';

/**
 * None of these is a text, a finite number or a boolean; `10n` is here because a bigint has a
 * `typeof` of its own.
 */
const odd: unknown[] = [undefined, null, {}, [], [1], { a: 1 }, () => 1, Symbol('s'), 10n];

describe('isRecord and recordsOf', () => {
  // An object made with a null prototype still counts, which an `instanceof Object` check would
  // refuse.
  test.each<[unknown, boolean]>([
    [{}, true],
    [{ a: 1 }, true],
    [Object.create(null), true],
    [[], false],
    [[{}], false],
    [null, false],
    [undefined, false],
    ['{}', false],
    [1, false],
  ])('isRecord(%p) is %p', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });

  test('recordsOf keeps only the records of a list', () => {
    expect(recordsOf([{ a: 1 }, null, [], 'x', { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    // Index keys alone do not make a list.
    expect(recordsOf({ 0: { a: 1 } })).toEqual([]);
    expect(recordsOf(undefined)).toEqual([]);
  });
});

describe('texts', () => {
  test.each<[unknown, string | undefined, string | number | null, string | null]>([
    // value, textOf, textOrNumber, stringOrNull
    ['abc', 'abc', 'abc', 'abc'],
    ['', '', '', ''],
    [12, '12', 12, null],
    [-0.5, '-0.5', -0.5, null],
    [true, 'true', null, null],
    [Number.NaN, undefined, null, null],
    [Number.POSITIVE_INFINITY, undefined, null, null],
  ])('%p', (value, text, textOrNum, onlyString) => {
    expect(textOf(value)).toBe(text);
    expect(textOrNumber(value)).toBe(textOrNum);
    expect(stringOrNull(value)).toBe(onlyString);
  });

  test.each(odd)('%p is no text', (value) => {
    expect(textOf(value)).toBeUndefined();
    expect(textOrNumber(value)).toBeNull();
    expect(stringOrNull(value)).toBeNull();
    expect(textOr(value)).toBe('');
    expect(textOr(value, '-')).toBe('-');
  });
});

describe('numbers', () => {
  // `Number('')` and `Number('   ')` are 0, so blank texts have to be caught before converting;
  // 'Infinity' converts but is not finite.
  test.each<[unknown, number]>([
    [5, 5],
    [-2.5, -2.5],
    ['7', 7],
    [' 8 ', 8],
    ['1e3', 1000],
    ['', -1],
    ['   ', -1],
    ['7a', -1],
    [Number.NaN, -1],
    [Number.NEGATIVE_INFINITY, -1],
    ['Infinity', -1],
    [true, -1],
    ...odd.map((value): [unknown, number] => [value, -1]),
  ])('numberOr(%p, -1) is %p', (value, expected) => {
    expect(numberOr(value, -1)).toBe(expected);
  });

  // Zero is a valid wait and stays 0, while -1 takes the fallback. The cap is 2,147,483,647 ms cut
  // down to whole seconds.
  test.each<[unknown, number]>([
    [10, 10],
    ['20', 20],
    [0, 0],
    [-1, 99],
    ['x', 99],
    [null, 99],
    [Number.POSITIVE_INFINITY, 99],
    // past what a timer holds it would fire at once: the longest one instead
    [3_000_000, 2_147_483],
    ['1e12', 2_147_483],
  ])('server seconds %p are %p', (value, expected) => {
    expect(seconds(value, 99)).toBe(expected);
    // Checks the product a caller hands to the timer: 2,147,483 × 1000 still fits.
    expect(seconds(value, 99) * 1000).toBeLessThanOrEqual(MAX_TIMER_MS);
  });
});
