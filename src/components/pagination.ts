import dayjs, { type Dayjs } from 'dayjs'

export type PagerMode = 'day' | 'week'

export function pagerMode(type: unknown): PagerMode {
  return type === 'day' ? 'day' : 'week'
}

/** Day: "4 March 2025". Week (as the date locale starts weeks): "4 - 10 March", "26 Feb - 3 Mar", plus the year when not this year. */
export function pagerLabel(date: Dayjs, mode: PagerMode, now: Dayjs = dayjs()): string {
  if (mode === 'day') return date.format('D MMMM YYYY')
  const first = date.startOf('week')
  const last = date.endOf('week')
  let label = first.format('D')
  label += first.month() === last.month() ? ` - ${last.format('D MMMM')}` : ` ${first.format('MMM')} - ${last.format('D MMM')}`
  if (last.year() !== now.year()) label += ` ${last.format('YYYY')}`
  return label
}

/** One day or one week earlier (-1) or later (1). */
export function shiftDate(date: Dayjs, mode: PagerMode, step: -1 | 1): Dayjs {
  return date.add(step, mode === 'day' ? 'day' : 'week')
}

/** The date a pager starts on: the server's, or today when it sends none that parses. */
export function initialDate(value: unknown): Dayjs {
  const parsed = typeof value === 'string' || typeof value === 'number' ? dayjs(value) : null
  return parsed?.isValid() ? parsed : dayjs()
}
