/*
 * Checks the pager's day and week labels against a fixed current date, and the single steps
 * between dates.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { setupDates } from '@/app/dates'
import { pagerLabel, shiftDate } from './pagination'

// The expected weeks run Monday to Sunday, while dayjs starts weeks on Sunday by default, so the
// date setup must come before the tests.
beforeAll(() => setupDates())

const now = dayjs('2025-06-15')

describe('pager label', () => {
  it.each([
    ['a week within one month, this year', '2025-03-12', 'week', '10 - 16 March'],
    ['a week across two months, this year', '2025-04-02', 'week', '31 Mar - 6 Apr'],
    ['a week across two years', '2025-12-31', 'week', '29 Dec - 4 Jan 2026'],
    ['a week of the previous year', '2024-03-06', 'week', '4 - 10 March 2024'],
    ['any other type means week', '2025-03-12', 'month', '10 - 16 March'],
    ['a day', '2025-03-04', 'day', '4 March 2025'],
    ['a day of another year', '2023-11-30', 'day', '30 November 2023'],
  ])('%s: %s (%s) is %s', (_name, date, type, expected) => {
    // The week's last day decides the year suffix: 29 Dec to 4 Jan ends in 2026, not 2025, so 2026
    // is added.
    expect(pagerLabel(dayjs(date), type === 'day' ? 'day' : 'week', now)).toBe(expected)
  })

  it('labels the week from 30 March to 5 April of the current year', () => {
    expect(pagerLabel(dayjs('2026-04-01'), 'week', dayjs('2026-01-10'))).toBe('30 Mar - 5 Apr')
  })

  it('moves by a day or a week', () => {
    expect(shiftDate(dayjs('2025-03-01'), 'day', -1).format('YYYY-MM-DD')).toBe('2025-02-28')
    expect(shiftDate(dayjs('2025-03-01'), 'week', 1).format('YYYY-MM-DD')).toBe('2025-03-08')
  })
})
