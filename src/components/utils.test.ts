/*
 * Pins down the form and display helpers through tables of inputs and expected results. Most
 * groups call the helpers directly, but the date functions run in a child process whose results
 * are collected before their cases are defined. Expiration labels and the pause depend on the
 * clock, so those groups install fake timers and put the real ones back after each case.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { i18n } from '../i18n';
import {
  coerceCustomFieldValueForSubmit,
  formatExpirationRelative,
  getContrastTextColor,
  getDefaultCustomFieldValue,
  pauseAsync,
  sanitizeColor,
  truncateText,
  type CustomFieldValueData,
} from './utils';

const field = (data_type: string) => ({ data_type });

describe('getDefaultCustomFieldValue', () => {
  it.each([
    ['no definition', undefined, ''],
    ['boolean', field('boolean'), false],
    ['select', field('select'), []],
    ['documentlink', field('documentlink'), []],
    ['integer', field('integer'), ''],
    ['longtext', field('longtext'), ''],
  ])('%s starts as %j', (_name, definition, expected) => {
    expect(getDefaultCustomFieldValue(definition)).toEqual(expected);
  });

  // The table compares by content, which a single shared array would also pass. Identity matters
  // here: with one shared list, a change made in place for one field would show up in another.
  it('gives every new list field a list of its own', () => {
    const first = getDefaultCustomFieldValue(field('select'));
    expect(getDefaultCustomFieldValue(field('select'))).not.toBe(first);
  });
});

describe('coerceCustomFieldValueForSubmit', () => {
  // Numbers are read from the start of the text and the rest is dropped, so '12abc' gives 12, and
  // '3.9' as an integer gives 3 without rounding. Text with no leading number stays as typed,
  // while empty text becomes null. For links, '12, 15,,x' is split at the commas, the empty piece
  // goes, and 'x' stays text beside the numbers 12 and 15.
  it.each<[string, CustomFieldValueData, CustomFieldValueData]>([
    ['boolean', 'true', true],
    ['boolean', 'TRUE', false],
    ['boolean', false, false],
    ['boolean', true, true],
    ['integer', '12abc', 12],
    ['integer', '3.9', 3],
    ['integer', '  -7', -7],
    ['integer', 'abc', 'abc'],
    ['integer', '', null],
    ['integer', null, null],
    ['float', '2.5', 2.5],
    ['float', '1e3', 1000],
    ['float', '-0.25x', -0.25],
    ['float', 'abc', 'abc'],
    ['float', '', null],
    ['float', null, null],
    // A decimal comma as typed on a German keyboard.
    ['float', '3,5', 3.5],
    ['float', ' -3,75', -3.75],
    // More than one separator: the number ends at the first comma, as before.
    ['float', '1,5,2', 1],
    ['float', '1.234,5', 1.234],
    ['documentlink', '12, 15,,x', [12, 15, 'x']],
    ['documentlink', '', []],
    ['documentlink', [3, 4], [3, 4]],
    ['documentlink', 7, [7]],
    // A field without links stays without links.
    ['documentlink', null, []],
    ['select', ['opt-a'], ['opt-a']],
    ['longtext', '  text  ', '  text  '],
    ['monetary', 'EUR12.50', 'EUR12.50'],
  ])('%s: %j is sent as %j', (dataType, value, expected) => {
    expect(coerceCustomFieldValueForSubmit(value, field(dataType))).toEqual(expected);
  });

  // Without a definition there is no type to convert to, so '3,5' keeps its comma where a float
  // field would give 3.5.
  it('sends the value unchanged when the field is not among the known ones', () => {
    expect(coerceCustomFieldValueForSubmit('3,5', undefined)).toBe('3,5');
    expect(coerceCustomFieldValueForSubmit('12', null)).toBe('12');
  });
});

describe('the date functions', () => {
  // The Jest worker's time zone is fixed when it starts, so the dates are formatted in a
  // child process west of UTC, where reading a calendar date as midnight UTC would show
  // the previous day.
  const cases = [
    ['formatDate', ''],
    ['formatDate', null],
    ['formatDateTime', ''],
    ['formatDate', '2024-03-15'],
    ['formatDate', '2024-01-01'],
    ['formatDateTime', '2024-03-15'],
    ['formatDate', '2024-03-15T02:00:00Z'],
    ['formatDate', '2024-03-15T23:30:00'],
    ['formatDateTime', '2024-03-15T10:30:00Z'],
    ['formatDateTime', '2024-03-15T10:30:00+02:00'],
    ['formatDateTime', '2024-03-15T16:05:00'],
    ['formatDate', 'not a date'],
    ['formatDefaultDate', '2024-03-15T10:30:00Z'],
    ['formatDefaultDate', '2024-03-15'],
    ['formatDefaultDateTime', '2024-03-15T10:30:00Z'],
    ['formatDefaultDateTime', ''],
  ] as const;

  // The relative import needs the child to start in the project root. Depending on how the module
  // is loaded, its exports sit on the namespace or under default, hence the check. Results keep
  // the order of the cases, which the table further down relies on.
  const script = `
    import('./src/components/utils.ts').then((loaded) => {
      const utils = loaded.formatDate ? loaded : loaded.default;
      const cases = JSON.parse(process.env.DATE_CASES);
      process.stdout.write(JSON.stringify({
        offsetMinutes: new Date(2024, 2, 15).getTimezoneOffset(),
        results: cases.map(([fn, value]) => utils[fn](value)),
      }));
    });`;

  // This runs while the tests are being defined, because it.each needs its rows at that point. The
  // call is synchronous, and a child that exits with an error throws here, before the cases of
  // this group exist. The time zone goes in through the environment so that it is set before the
  // child starts.
  const { offsetMinutes, results } = JSON.parse(
    execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
      cwd: path.resolve(__dirname, '../..'),
      env: {
        ...process.env,
        TZ: 'America/Los_Angeles',
        LC_ALL: 'en_US.UTF-8',
        LANG: 'en_US.UTF-8',
        DATE_CASES: JSON.stringify(cases),
      },
      encoding: 'utf8',
    }),
  ) as { offsetMinutes: number; results: string[] };

  it('runs west of UTC', () => {
    // getTimezoneOffset is UTC minus local time in minutes, so it is positive west of UTC. If the
    // child ignored the time zone setting on a machine running in UTC, this would be 0 and fail.
    expect(offsetMinutes).toBeGreaterThan(0);
  });

  // Expected texts are matched to the cases by position alone, so a new case needs its text at the
  // same index. As an example, 02:00 UTC on 15 March is 19:00 on the 14th in the child's zone,
  // hence 'Mar 14, 2024'.
  it.each(
    cases.map(([fn, value], index) => ({
      fn,
      value,
      expected: [
        '',
        '',
        '',
        // A date alone is that calendar day in every time zone.
        'Mar 15, 2024',
        'Jan 1, 2024',
        'Mar 15, 2024, 12:00 AM',
        // Date-times with an offset are instants shown in local time.
        'Mar 14, 2024',
        'Mar 15, 2024',
        'Mar 15, 2024, 03:30 AM',
        'Mar 15, 2024, 01:30 AM',
        'Mar 15, 2024, 04:05 PM',
        'not a date',
        // The locale's default forms: numeric, the time with its seconds.
        '3/15/2024',
        '3/15/2024',
        '3/15/2024, 3:30:00 AM',
        '',
      ][index],
      actual: results[index],
    })),
  )('$fn($value) gives "$expected"', ({ expected, actual }) => {
    expect(actual).toBe(expected);
  });
});

describe('formatExpirationRelative', () => {
  const t = i18n.getFixedT('en');
  // The parts are local time and month 11 is December. Since the fake clock is also set in local
  // time, the distances and day labels do not hang on the zone of the machine.
  const at = (day: number, hour: number, minute = 0, second = 0) =>
    new Date(2024, 11, day, hour, minute, second).toISOString();

  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(2024, 11, 24, 10, 0) });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // "Today" goes by the calendar day, not by the distance: 00:30 on the 25th is only 14h 30min
  // ahead but gets its date. Whole days are rounded down, so 47h 59min is 1 day and 71 hours are
  // 2. Once no time is left, as at exactly now, the bracket is dropped and the plain date stands
  // even for the current day.
  it.each([
    ['none', undefined, 'Never'],
    ['empty', '', 'Never'],
    ['3h 20min ahead', at(24, 13, 20), 'Today (in 3h 20min)'],
    ['exactly one hour ahead', at(24, 11), 'Today (in 1 Hour)'],
    ['61 minutes ahead', at(24, 11, 1), 'Today (in 1h 1min)'],
    ['two hours ahead', at(24, 12), 'Today (in 2 Hours)'],
    ['40 seconds ahead', at(24, 10, 0, 40), 'Today (in 0 Minutes)'],
    ['one minute ahead', at(24, 10, 1), 'Today (in 1 Minute)'],
    ['after the next midnight', at(25, 0, 30), '25.12.24 (in 14h 30min)'],
    ['exactly one day ahead', at(25, 10), '25.12.24 (in 1 Day)'],
    ['47h 59min ahead', at(26, 9, 59), '26.12.24 (in 1 Day)'],
    ['two days ahead, less an hour', at(27, 9), '27.12.24 (in 2 Days)'],
    ['now', at(24, 10), '24.12.24'],
    ['expired', at(20, 18), '20.12.24'],
  ])('%s gives "%s"', (_name, expiration, expected) => {
    expect(formatExpirationRelative(expiration, t)).toBe(expected);
  });

  it('writes the date label the same in German', () => {
    expect(formatExpirationRelative(at(27, 9), i18n.getFixedT('de'))).toBe('27.12.24 (in 2 Tagen)');
    expect(formatExpirationRelative(at(24, 11), i18n.getFixedT('de'))).toBe('Heute (in 1 Stunde)');
  });
});

describe('truncateText', () => {
  // The maximum counts the kept characters without the dots, so 'abcdefgh' cut at 5 is still 8
  // characters long. Absent and null text come back as they are, not as an empty string.
  it.each([
    ['longer than the maximum', 'abcdefgh', 5, 'abcde...'],
    ['exactly the maximum', 'abcde', 5, 'abcde'],
    ['shorter', 'abc', 5, 'abc'],
    ['empty', '', 5, ''],
    ['absent', undefined, 5, undefined],
    ['null', null, 5, null],
  ])('%s: %j', (_name, text, max, expected) => {
    expect(truncateText(text, max)).toBe(expected);
  });
});

describe('sanitizeColor and getContrastTextColor', () => {
  // Characters that are not hex digits are dropped before the rest is cut or filled with zeros to
  // six digits: 'red' leaves 'ed' and becomes '#ed0000'. The two greys lie one step apart on
  // either side of the switch between white and black text.
  it.each([
    ['#FF0000', '#FF0000', '#ffffff'],
    ['abc', '#abc000', '#000000'],
    ['#12345678', '#123456', '#ffffff'],
    ['##123', '#123000', '#ffffff'],
    ['red', '#ed0000', '#ffffff'],
    ['zzz', '#e0e0e0', '#000000'],
    ['#808080', '#808080', '#000000'],
    ['#7f7f7f', '#7f7f7f', '#ffffff'],
    [undefined, '#e0e0e0', '#000000'],
    ['', '#e0e0e0', '#000000'],
  ])('%j becomes %s with %s text', (color, sanitized, contrast) => {
    expect(sanitizeColor(color)).toBe(sanitized);
    expect(getContrastTextColor(color)).toBe(contrast);
  });

  // The fallback must skip the clean-up given to colours: 'none' contains the hex digit 'e' and
  // would otherwise turn into a colour.
  it('returns a caller fallback as given, even when it is no colour', () => {
    expect(sanitizeColor('', 'transparent')).toBe('transparent');
    expect(sanitizeColor('xyz', 'none')).toBe('none');
    expect(sanitizeColor('#00ff00', 'none')).toBe('#00ff00');
  });
});

describe('pauseAsync', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  it('resolves only once the given time has run out', async () => {
    // The fake timers have to be in place before pauseAsync starts its timer, or advancing the
    // clock would not reach it.
    jest.useFakeTimers();
    const done = jest.fn();
    const pause = pauseAsync(500).then(done);
    // The async form also lets promise callbacks run, so a pause that ended too early would
    // already have called done by the check at 499 ms.
    await jest.advanceTimersByTimeAsync(499);
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await pause;
    expect(done).toHaveBeenCalledTimes(1);
  });
});
