/*
 * Checks the day-number arithmetic of the module against the platform's `Date` on random instants.
 * The first property compares bucket names with `reference`, which derives them from UTC getters;
 * the second lets `toISOString` write a text and expects `toDateSafe` to return the instant it
 * came from.
 */
import fc from 'fast-check';

import { bucketDate, toDateSafe } from './analyticsDates';

const DAY = 86_400_000;

/** The bucket text worked out with the platform's own calendar. */
function reference(instant: number, bucket: string): string {
  const date = new Date(instant);
  const year = date.getUTCFullYear();
  const month = date.getUTCMonth() + 1;
  const two = (n: number) => String(n).padStart(2, '0');
  const newYear = new Date(0);
  // `Date.UTC` would take the years 0 to 99 as 1900 to 1999; `setUTCFullYear` keeps them as they
  // are.
  newYear.setUTCFullYear(year, 0, 1);
  switch (bucket) {
    case 'day':
      return `${year}-${two(month)}-${two(date.getUTCDate())}`;
    case 'month':
      return `${year}-${two(month)}`;
    case 'quarter':
      return `${year}-Q${Math.ceil(month / 3)}`;
    case 'year':
      return String(year);
    default:
      return `${year}-W${two(Math.ceil((Math.floor((instant - newYear.getTime()) / DAY) + 1) / 7))}`;
  }
}

// Every instant of the years 0000 to 9999, which four-digit dates can name.
const instant = fc.integer({
  min: Date.parse('0000-01-01T00:00:00Z'),
  max: Date.parse('9999-12-31T23:59:59.999Z'),
});

describe('calendar arithmetic', () => {
  it('names the same buckets as the platform calendar', () => {
    fc.assert(
      fc.property(
        instant,
        fc.constantFrom('day', 'week', 'month', 'quarter', 'year'),
        (at, bucket) => {
          expect(bucketDate(at, bucket)).toBe(reference(at, bucket));
        },
      ),
      { numRuns: 2000 },
    );
  });

  it('reads back every instant the platform writes, and its day as that day’s midnight', () => {
    fc.assert(
      fc.property(instant, (at) => {
        const text = new Date(at).toISOString();
        expect(toDateSafe(text)).toBe(at);
        // The remainder is negative before 1970, so it is lifted into 0 to DAY − 1: for -1 it
        // becomes DAY − 1, giving midnight of 31 December 1969.
        expect(toDateSafe(text.slice(0, 10))).toBe(at - (((at % DAY) + DAY) % DAY));
      }),
      { numRuns: 2000 },
    );
  });
});
