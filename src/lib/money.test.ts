/*
 * Pins how amounts are grouped and how a negative one is wrapped for a Persian line, with fixed
 * pairs plus random whole numbers.
 */
import fc from 'fast-check';
import { amountInLine, numberWithCommas } from './money';

describe('numberWithCommas', () => {
  // Only the number zero, -0 included, reads as no amount; the text '0' is kept as a digit.
  it.each<[number | string | null | undefined, string]>([
    [1500000, '1,500,000'],
    ['250000', '250,000'],
    [999, '999'],
    [1000, '1,000'],
    ['0', '0'],
    [0, ' - '],
    [-0, ' - '],
    ['', ' - '],
    [null, ' - '],
    [undefined, ' - '],
    ['1234.5678', '1,234.5,678'],
    [-1234567, '-1,234,567'],
    ['-1000', '-1,000'],
    [1234567.25, '1,234,567.25'],
    [12, '12'],
    ['123456789012', '123,456,789,012'],
    // only runs of digits are grouped: a letter in front is no digit to put a comma after
    ['a1234', 'a1,234'],
    ['x123', 'x123'],
    ['12 345678', '12 345,678'],
  ])('%p gives %p', (value, expected) => {
    expect(numberWithCommas(value)).toBe(expected);
  });
});

describe('numberWithCommas on any whole number', () => {
  it('groups by threes from the right and loses no digit', () => {
    // Values go in as text, so integers of up to 31 digits, beyond what a number holds exactly,
    // can be checked digit by digit.
    fc.assert(
      fc.property(fc.oneof(fc.integer(), fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n })), (n) => {
        fc.pre(n !== 0 && n !== 0n);
        const text = String(n);
        const grouped = numberWithCommas(text);
        expect(grouped).toMatch(/^-?\d{1,3}(,\d{3})*$/);
        expect(grouped.replace(/,/g, '')).toBe(text);
      }),
    );
  });
});

describe('amountInLine', () => {
  // The isolates are added only when a minus stands directly before a digit, so ' - ', which
  // starts with a space, stays bare.
  it.each([
    [-500000, '\u2066-500,000\u2069'],
    ['-1200', '\u2066-1,200\u2069'],
    [2500000, '2,500,000'],
    [0, ' - '],
    [null, ' - '],
  ])('%p reads %p', (value, expected) => {
    expect(amountInLine(value)).toBe(expected);
  });
});
