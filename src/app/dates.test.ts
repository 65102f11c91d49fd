/*
 * Checks the two stages of the dayjs setup, in the order the app runs them.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { loadDatePlugins, setupDates } from './dates'

describe('dates', () => {
  it('starts in Australian English and gives run-time scripts the zone plugins once loaded', async () => {
    setupDates()
    // 2 March 2026 is a Monday; with dayjs's default locale the week would start on Sunday 1.
    expect(dayjs('2026-03-02').startOf('week').format('dddd D')).toBe('Monday 2')
    expect((globalThis as { dayjs?: unknown }).dayjs).toBe(dayjs)
    await loadDatePlugins()
    // Brisbane keeps +10:00 all year.
    expect(dayjs.tz('2026-07-01 09:00').format('Z')).toBe('+10:00')
    expect(dayjs('2026-07-01').isSameOrBefore('2026-07-02')).toBe(true)
    expect(dayjs().isToday()).toBe(true)
  })
})
