import { toDateSafe } from './analyticsDates';
import type { AnalyticsFilter } from './analyticsTypes';

const BARE_DATE = /^\d{4}-\d{2}-\d{2}$/;

/** Whether the text is a day of the calendar written "YYYY-MM-DD" ("2026-02-30" is none). */
export function isCalendarDate(text: string): boolean {
  const trimmed = text.trim();
  return BARE_DATE.test(trimmed) && toDateSafe(trimmed) !== undefined;
}

/** What is wrong with the typed dates of a custom range; nothing for a named range. */
export interface CustomRangeCheck {
  startInvalid: boolean;
  endInvalid: boolean;
  /** Both dates are real and the end lies before the start. */
  endBeforeStart: boolean;
}

const blank = (text: string | undefined) => text === undefined || text.trim() === '';

/**
 * Checks the dates of a custom range. A date left blank gives no bound and is fine; one that is
 * not a real "YYYY-MM-DD" date would silently give none, so it is refused, as is an end before
 * the start.
 */
export function checkCustomRange(filter: AnalyticsFilter): CustomRangeCheck {
  const fine = { startInvalid: false, endInvalid: false, endBeforeStart: false };
  if (filter.timeRange !== 'custom') return fine;
  const { startDate, endDate } = filter;
  const startInvalid = !blank(startDate) && !isCalendarDate(startDate ?? '');
  const endInvalid = !blank(endDate) && !isCalendarDate(endDate ?? '');
  const start = startInvalid ? undefined : toDateSafe(startDate);
  const end = endInvalid ? undefined : toDateSafe(endDate);
  return {
    startInvalid,
    endInvalid,
    endBeforeStart: start !== undefined && end !== undefined && end < start,
  };
}

export const rangeIsUsable = (check: CustomRangeCheck) =>
  !check.startInvalid && !check.endInvalid && !check.endBeforeStart;
