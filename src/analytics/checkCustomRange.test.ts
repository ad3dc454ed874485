/*
 * Pins down which typed texts count as calendar dates and what the check of a custom range
 * reports. Each range case runs through `checkCustomRange` and is compared with the whole expected
 * result, then the same outcome goes through `rangeIsUsable`.
 */
import type { AnalyticsFilter } from './analyticsTypes';
import { checkCustomRange, isCalendarDate, rangeIsUsable } from './checkCustomRange';

describe('isCalendarDate', () => {
  // "2026-02-30" and "2023-02-29" match the digit pattern, so they are refused only because
  // `toDateSafe` finds no such day; "2026-1-31" already fails the pattern. The padded text passes
  // because it is trimmed first.
  it.each([
    ['2026-01-31', true],
    ['2024-02-29', true],
    [' 2026-12-31 ', true],
    ['2026-02-30', false],
    ['2023-02-29', false],
    ['2026-13-01', false],
    ['31.12.2026', false],
    ['2026-1-31', false],
    ['2026-01-31T00:00:00Z', false],
    ['20260131', false],
    ['', false],
  ])('%p is a calendar date: %p', (text, expected) => {
    expect(isCalendarDate(text)).toBe(expected);
  });
});

describe('checkCustomRange', () => {
  // An undefined date leaves its key out, so `custom()` tests missing dates and `custom('', '  ')`
  // blank ones.
  const custom = (startDate?: string, endDate?: string): AnalyticsFilter => ({
    timeRange: 'custom',
    ...(startDate === undefined ? {} : { startDate }),
    ...(endDate === undefined ? {} : { endDate }),
  });

  it.each<[string, AnalyticsFilter, ReturnType<typeof checkCustomRange>]>([
    ['no dates: no bound, nothing wrong', custom(), fineCheck()],
    ['blank dates', custom('', '  '), fineCheck()],
    ['a real range', custom('2026-01-01', '2026-12-31'), fineCheck()],
    ['one day', custom('2026-05-05', '2026-05-05'), fineCheck()],
    ['an impossible start', custom('2026-02-30'), { ...fineCheck(), startInvalid: true }],
    ['a German end date', custom('', '31.12.2026'), { ...fineCheck(), endInvalid: true }],
    [
      'an end before the start',
      custom('2026-12-31', '2026-01-01'),
      { ...fineCheck(), endBeforeStart: true },
    ],
    [
      'an invalid date beside a real one: no order to judge',
      custom('2026-12-31', '2026-02-30'),
      { ...fineCheck(), endInvalid: true },
    ],
    [
      'typed dates under a named range: ignored there',
      { timeRange: 'last30d', startDate: 'soon', endDate: '2026-02-30' },
      fineCheck(),
    ],
  ])('%s', (_case, filter, check) => {
    expect(checkCustomRange(filter)).toEqual(check);
    expect(rangeIsUsable(checkCustomRange(filter))).toBe(
      !check.startInvalid && !check.endInvalid && !check.endBeforeStart,
    );
  });
});

/**
 * A hoisted function, so the table above can call it although it stands below.
 */
function fineCheck() {
  return { startInvalid: false, endInvalid: false, endBeforeStart: false };
}
