import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BADGE_REFRESH_MS, createBadgeRefresh } from './badgeRefresh'

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'info').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
})

describe('badge refresh schedule', () => {
  it('refreshes every 5 minutes once scheduled', () => {
    const refresh = vi.fn()
    const schedule = createBadgeRefresh(refresh)
    schedule.schedule()
    vi.advanceTimersByTime(BADGE_REFRESH_MS - 1)
    expect(refresh).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(refresh).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(BADGE_REFRESH_MS * 2)
    expect(refresh).toHaveBeenCalledTimes(3)
    schedule.stop()
  })

  it('keeps exactly one refresh pending however often it is scheduled', () => {
    const refresh = vi.fn()
    const schedule = createBadgeRefresh(refresh)
    schedule.schedule()
    schedule.schedule()
    schedule.schedule()
    vi.advanceTimersByTime(BADGE_REFRESH_MS)
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(1)
    schedule.stop()
  })

  it('an immediate refresh restarts the wait', () => {
    const refresh = vi.fn()
    const schedule = createBadgeRefresh(refresh)
    schedule.schedule()
    vi.advanceTimersByTime(BADGE_REFRESH_MS - 1000)
    schedule.refreshNow()
    expect(refresh).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(refresh).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(BADGE_REFRESH_MS - 1000)
    expect(refresh).toHaveBeenCalledTimes(2)
    schedule.stop()
  })

  it('stops for good', () => {
    const refresh = vi.fn()
    const schedule = createBadgeRefresh(refresh)
    schedule.schedule()
    schedule.stop()
    vi.advanceTimersByTime(BADGE_REFRESH_MS * 3)
    expect(refresh).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('logs what it does', () => {
    const info = vi.mocked(console.info)
    const schedule = createBadgeRefresh(() => {})
    schedule.refreshNow()
    expect(info.mock.calls.map(([text]) => text)).toEqual(['Refreshing dashboard badges', 'Scheduling badge refresh'])
    schedule.stop()
  })
})
