/*
 * Checks the calendar arithmetic on "YYYY-MM-DD" texts: parsing, shifting, clamping, week layout
 * and Intl naming. Expected values are fixed texts, with leap years, year ends and short months
 * chosen as the edge cases.
 */
import { describe, expect, it } from 'vitest'
import {
  addDays,
  addMonths,
  clampDate,
  fullDateLabel,
  monthWeeks,
  normaliseLocale,
  parseIsoDate,
  todayIso,
  weekdayNames,
  weekPosition,
} from './monthGrid'

describe('month grid dates', () => {
  it.each([
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-13-01', false],
    ['2024-1-01', false],
    ['', false],
  ])('reads %s: %s', (text, valid) => {
    // Date.UTC rolls 29 February 2023 over to 1 March, so the month no longer matches and the
    // result is null. "2024-1-01" already fails the pattern, which wants two digits.
    expect(parseIsoDate(text) !== null).toBe(valid)
  })

  it.each([
    ['2024-01-31', 1, '2024-02-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2024-12-28', 7, '2025-01-04'],
    // Daylight saving changes do not matter on UTC midnights.
    ['2024-10-06', 1, '2024-10-07'],
  ])('%s plus %i days is %s', (from, days, expected) => {
    expect(addDays(from, days)).toBe(expected)
  })

  it.each([
    ['2024-01-31', 1, '2024-02-29'],
    ['2023-01-31', 1, '2023-02-28'],
    ['2024-03-15', -3, '2023-12-15'],
    ['2024-12-10', 1, '2025-01-10'],
  ])('%s plus %i months is %s', (from, months, expected) => {
    // 31 January 2024 plus one month first goes to 1 February, then takes the smaller of 31 and
    // that month's 29 days.
    expect(addMonths(from, months)).toBe(expected)
  })

  it('clamps to the earliest and latest date', () => {
    // Bounds are compared as text, which follows date order because each part is zero-padded to a
    // fixed width.
    expect(clampDate('1969-12-31', '1970-01-01', '2037-01-01')).toBe('1970-01-01')
    expect(clampDate('2040-01-01', '1970-01-01', '2037-01-01')).toBe('2037-01-01')
    expect(clampDate('2024-05-05', undefined, undefined)).toBe('2024-05-05')
  })

  it('lays out a month in weeks starting on the given day', () => {
    // 1 September 2024 was a Sunday.
    const mondayFirst = monthWeeks(2024, 8, 1)
    // Sunday is day 0, so a Monday start gives (0 - 1 + 7) % 7 = 6 empty cells before the 1st.
    // With 30 days that makes 36 cells, padded to 42, and the 30th opens a sixth row.
    expect(mondayFirst[0]).toEqual([null, null, null, null, null, null, '2024-09-01'])
    expect(mondayFirst.at(-1)).toEqual(['2024-09-30', null, null, null, null, null, null])
    const sundayFirst = monthWeeks(2024, 8, 0)
    expect(sundayFirst[0]?.[0]).toBe('2024-09-01')
    expect(sundayFirst).toHaveLength(5)
    expect(weekPosition('2024-09-01', 1)).toBe(6)
    expect(weekPosition('2024-09-01', 0)).toBe(0)
  })

  it('names weekdays and dates with Intl', () => {
    expect(weekdayNames('en-US', 1).map((d) => d.long)).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ])
    expect(fullDateLabel('2024-03-03', 'en-US')).toBe('Sunday, March 3, 2024')
  })

  it('accepts server locales written with an underscore', () => {
    expect(normaliseLocale('en_US')).toBe('en-US')
    // A malformed tag makes Intl throw, and that is caught; an undefined locale returns before
    // Intl is asked.
    expect(normaliseLocale('not a locale!')).toBeUndefined()
    expect(normaliseLocale(undefined)).toBeUndefined()
  })

  it('takes today from the device calendar', () => {
    // Month 4 is May, in local time. Late evening matters: west of Greenwich the UTC date may
    // already be the 10th, yet the local day must be returned.
    expect(todayIso(new Date(2024, 4, 9, 23, 30))).toBe('2024-05-09')
  })
})
