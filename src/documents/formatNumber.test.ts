import { formatNumber } from './formatNumber';

describe('formatNumber', () => {
  it.each<[number, string]>([
    [0, '0'],
    [999, '999'],
    [1000, '1.0K'],
    // 1.15 lies just below the half in double precision, 1.25 exactly on it.
    [1150, '1.1K'],
    [1250, '1.3K'],
    [12345, '12.3K'],
    [999999, '1000.0K'],
    [1000000, '1.0M'],
    [2500000, '2.5M'],
    [12345678, '12.3M'],
  ])('writes %d as %s', (n, text) => {
    expect(formatNumber(n)).toBe(text);
  });
});
