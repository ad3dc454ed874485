/*
 * Runs one table of inputs through parseNumeric, each row giving a name, the raw value and the
 * number it must read as, or undefined for none. The rows go from texts with currencies, signs and
 * both styles of separator to plain numbers and then to objects whose members are tried in turn.
 * Each row is a test of its own and shares no state with the others.
 */
import { parseNumeric } from './parseNumeric';

describe('parseNumeric', () => {
  it.each<[string, unknown, number | undefined]>([
    ['a currency in front', 'EUR12.50', 12.5],
    ['German thousands and decimal marks', '1.234,56', 1234.56],
    ['English thousands and decimal marks', '1,234.56', 1234.56],
    ['a decimal comma', '12,5', 12.5],
    ['a lone comma as the decimal mark', '1,234', 1.234],
    ['two commas', '1,234,567', undefined],
    ['a trailing minus', '12-', undefined],
    ['a minus in front', '-12', -12],
    ['no digit before the point', '.5', 0.5],
    ['no digit after the point', '5.', 5],
    ['blanks and a currency after', '  48.20 GBP ', 48.2],
    ['a lone minus', '-', undefined],
    ['a lone comma', ',', undefined],
    ['a lone point', '.', undefined],
    ['letters only', 'n/a', undefined],
    ['a minus in the middle', '1-2', undefined],
    ['a number', 7, 7],
    ['zero', 0, 0],
    ['not-a-number', Number.NaN, undefined],
    ['an infinite number, as JSON reads 1e400', Number.POSITIVE_INFINITY, undefined],
    ['more digits than a number holds', '9'.repeat(400), undefined],
    ['null', null, undefined],
    ['a flag', true, undefined],
    ['a list', ['12'], undefined],
    ['an object with "amount" as text', { amount: '7,5' }, 7.5],
    ['"value" before "amount"', { amount: 3, value: '4' }, 4],
    ['a preferred member that does not read, then the next', { value: 'n/a', number: 9 }, 9],
    ['any member in order when no preferred one reads', { currency: 'EUR', total: '19.99' }, 19.99],
    ['no member that reads', { currency: 'EUR', nested: { value: 1 } }, undefined],
  ])('%s', (_name, value, expected) => {
    // toBe compares by identity, so a row that expects undefined fails on NaN as well as on 0. For
    // "1,234,567" only the first comma becomes a point, and "1.234,567" does not match the decimal
    // pattern.
    expect(parseNumeric(value)).toBe(expected);
  });
});
