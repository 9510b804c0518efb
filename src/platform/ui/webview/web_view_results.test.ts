/*
 * Pins down the two steps a script's result goes through: to a string, number or boolean, and
 * then, for a height, to a whole number or undefined. The strict matchers keep '42' apart from 42.
 */
import { describe, expect, it } from 'vitest';
import { javaScriptResult } from './javascript_result';
import { readHeight } from './web_view_scripts';

describe('a script result as the web view reports it', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['true', true],
    ['false', false],
    [true, true],
    [false, false],
    [42, 42],
    [-19.5, -19.5],
    ['42', '42'],
    ['{"a":1}', '{"a":1}'],
    ['True', 'True'],
  ])('%j gives %j', (value, expected) => {
    expect(javaScriptResult(value)).toStrictEqual(expected);
  });
});

// A fraction is refused rather than cut: 12.5 becomes the text "12.5", which fails the digits-only
// pattern.
describe('a measured height read as a decimal integer', () => {
  it.each([
    [44, 44],
    ['44', 44],
    [-19, -19],
    ['+7', 7],
    ['NaN', undefined],
    [Number.NaN, undefined],
    ['12.5', undefined],
    [12.5, undefined],
    ['', undefined],
    [true, undefined],
    ['12px', undefined],
  ])('%j gives %j', (result, expected) => {
    expect(readHeight(result)).toBe(expected);
  });
});
