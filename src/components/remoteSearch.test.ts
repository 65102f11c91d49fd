/*
 * Drives the delayed search with fake timers, from keystrokes through the request to its answer,
 * and watches when `run` is called and when `searching` falls back to false. Time moves only when
 * a test advances it, so the delay can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRemoteSearch } from './remoteSearch'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('remote search', () => {
  it('sends one request, for the complete text, 600 ms after the last key', async () => {
    const run = vi.fn(async () => {})
    const search = createRemoteSearch(run)
    for (const text of ['s', 'sw', 'swi', 'swim']) {
      search.input(text)
      await vi.advanceTimersByTimeAsync(200)
    }
    expect(search.searching.value).toBe(true)
    expect(run).not.toHaveBeenCalled()
    // The last key came at 600 ms and the loop ended at 800, so 399 more reaches 1199, one short
    // of the request at 1200.
    await vi.advanceTimersByTimeAsync(399)
    expect(run).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(run).toHaveBeenCalledTimes(1)
    expect(run).toHaveBeenCalledWith('swim')
    await vi.runAllTimersAsync()
    expect(search.searching.value).toBe(false)
  })

  it('keeps searching until the newest request has answered, also after a failure', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const answers: Array<(ok: boolean) => void> = []
    const run = vi.fn(
      () => new Promise<void>((resolve, reject) => answers.push((ok) => (ok ? resolve() : reject(new Error('cancelled'))))),
    )
    const search = createRemoteSearch(run)
    search.input('a')
    await vi.advanceTimersByTimeAsync(600)
    search.input('ab')
    await vi.advanceTimersByTimeAsync(600)
    // Turn 1 fails while turn 2 is the latest, so its `finally` leaves `searching` true; advancing
    // by 0 lets the promise callbacks run before the check.
    answers[0]?.(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(search.searching.value).toBe(true)
    answers[1]?.(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(search.searching.value).toBe(false)
  })

  it('a cancelled search never runs', async () => {
    const run = vi.fn(async () => {})
    const search = createRemoteSearch(run)
    search.input('x')
    search.cancel()
    await vi.runAllTimersAsync()
    expect(run).not.toHaveBeenCalled()
    expect(search.searching.value).toBe(false)
  })
})
