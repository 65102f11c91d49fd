/*
 * Checks the store that fetches the windows next to the shown one while the screen is idle, so
 * that an arrow can draw them without waiting. The tests report each drawn window with `shown`,
 * let the fake idle moment pass, then use `take` to see what is at hand. Time, scheduling and
 * fetching are all replaced by hand-driven versions, so a test decides when fetches start, when
 * they answer and how old a window is. Weeks are plain numbers, and their neighbours are one up
 * and one down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { JsonRecord } from '@/services/coerce'
import { AHEAD_MAX_AGE_MS, createWindowsAhead, windowKey } from './calendarAhead'

/**
 * `version` is filled in by the fake server's answers and absent from documents a test hands over
 * itself, which tells a fetched window from one kept off the screen.
 */
interface Doc {
  week: number
  version?: number
}

/**
 * Week 1 becomes `{ start: 'w1', end: 'w1e' }`; `extra` adds filters, which make it a different
 * window.
 */
const params = (week: number, extra: JsonRecord = {}): JsonRecord => ({ start: `w${week}`, end: `w${week}e`, ...extra })
/**
 * Returns a function, because `shown` takes its neighbours as a callback.
 */
const either = (week: number, extra: JsonRecord = {}) => () => [params(week + 1, extra), params(week - 1, extra)]

function setup() {
  let clock = 0
  // Requests made and not yet answered, each with the means to settle it and the signal that tells
  // whether it was given up.
  const asked: { week: number; signal: AbortSignal; noCache: boolean; answer: (doc: Doc) => void; fail: (error: unknown) => void }[] = []
  let scheduled: (() => void) | null = null
  const ahead = createWindowsAhead<Doc>({
    fetch: (p, signal, noCache) =>
      new Promise<Doc>((resolve, reject) => {
        // Reads the week back out of the start: 'w-1' gives -1.
        asked.push({ week: Number(String(p.start).slice(1)), signal, noCache, answer: resolve, fail: reject })
      }),
    schedule: (run) => {
      scheduled = run
      // The cancel function clears the slot only while its own run is still in it, so a late
      // cancel cannot remove a newer one.
      return () => {
        if (scheduled === run) scheduled = null
      }
    },
    now: () => clock,
  })
  /** The screen goes idle: the scheduled fetches start and every one asked so far answers. */
  async function idle(version = 1): Promise<void> {
    // The slot is emptied before the run starts, so anything scheduled during the run is kept for
    // the next idle moment.
    const run = scheduled
    scheduled = null
    run?.()
    // `splice(0)` empties the list while walking it, so no request is answered twice. Aborted ones
    // stay unanswered.
    for (const request of asked.splice(0)) if (!request.signal.aborted) request.answer({ week: request.week, version })
    // Gives the code waiting for the answers its turn to store them before the test looks.
    await Promise.resolve()
    await Promise.resolve()
  }
  return {
    ahead,
    asked,
    idle,
    /** The scheduled fetches start; none answers yet. */
    start: () => {
      const run = scheduled
      scheduled = null
      run?.()
    },
    tick: (ms: number) => (clock += ms),
    isScheduled: () => scheduled !== null,
    // A key is JSON for a list of name and value pairs; the start is enough to name the week.
    held: () => ahead.heldKeys().map((key) => (JSON.parse(key) as [string, unknown][]).find(([name]) => name === 'start')?.[1]),
  }
}

describe('windows fetched ahead', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}))
  afterEach(() => vi.restoreAllMocks())

  it('keeps the shown window’s neighbours when idle; an arrow takes one, keeps the window left and fetches the next', async () => {
    const s = setup()
    s.ahead.shown(params(0), { week: 0 }, either(0))
    // Nothing is asked before the screen is idle.
    expect(s.asked).toEqual([])
    await s.idle()
    expect(s.held().sort()).toEqual(['w-1', 'w1'])

    const next = s.ahead.take(params(1))
    expect(next).toEqual({ week: 1, version: 1 })
    s.ahead.shown(params(1), next!, either(1))
    // Week -1 is no neighbour any more; week 0 (just left) is, and is at hand at once.
    expect(s.held()).toEqual(['w0'])
    await s.idle()
    expect(s.held().sort()).toEqual(['w0', 'w2'])
    // No `version` here: this is the very document shown at first, not a copy fetched again.
    expect(s.ahead.take(params(0))).toEqual({ week: 0 })
  })

  // Showing the same parameters again counts as a refresh. The neighbours were fetched before it,
  // so they may be as outdated as the window was.
  it.each([
    ['a refresh of the shown window (pull to refresh)', (s: ReturnType<typeof setup>) => s.ahead.shown(params(0), { week: 0, version: 2 }, either(0))],
    ['drop (other filters, view or calendar)', (s: ReturnType<typeof setup>) => s.ahead.drop()],
  ])('forgets every window on %s', async (_name, change) => {
    const s = setup()
    s.ahead.shown(params(0), { week: 0 }, either(0))
    await s.idle()
    change(s)
    expect(s.held()).toEqual([])
    expect(s.ahead.take(params(1))).toBeNull()
  })

  it('after a refresh, fetches the neighbours again, bypassing the server’s cache as the refresh did', async () => {
    const s = setup()
    s.ahead.shown(params(0), { week: 0 }, either(0))
    s.start()
    expect(s.asked.map((request) => request.noCache)).toEqual([false, false])
    await s.idle()
    s.ahead.shown(params(0), { week: 0, version: 2 }, either(0))
    s.start()
    expect(s.asked.map((request) => request.noCache)).toEqual([true, true])
    await s.idle()
    const next = s.ahead.take(params(1))!
    s.ahead.shown(params(1), next, either(1))
    s.start()
    // Week 0 was kept when it was left, so only week 2 is asked for, and the bypass ends with the
    // move to another window.
    expect(s.asked.map((request) => [request.week, request.noCache])).toEqual([[2, false]])
  })

  it('after a read mark, fetches the windows held again and does not keep the shown one', async () => {
    const s = setup()
    s.ahead.shown(params(0), { week: 0 }, either(0))
    await s.idle()
    s.ahead.refetch()
    expect(s.held()).toEqual([])
    // Answers with version 2, so a window surviving from the first round would show up as version
    // 1.
    await s.idle(2)
    const next = s.ahead.take(params(1))
    expect(next).toEqual({ week: 1, version: 2 })
    s.ahead.shown(params(1), next!, either(1))
    // Without the `refetch`, week 0 would be held here. It was drawn before the read mark, so it
    // must come from the server again.
    expect(s.held()).toEqual([])
  })

  it('after a drop, the window shown then is not kept when the next one is drawn', async () => {
    const s = setup()
    s.ahead.shown(params(0), { week: 0 }, either(0))
    s.ahead.drop()
    // The drop also cancels fetches that were scheduled but not started.
    expect(s.isScheduled()).toBe(false)
    // The next answer (from the server, with other filters) brings neighbours of its own.
    s.ahead.shown(params(0, { sources: ['sport'] }), { week: 0 }, either(0, { sources: ['sport'] }))
    expect(s.held()).toEqual([])
    await s.idle()
    // The filters are part of the key: week 1 without them is unknown, although week 1 with them
    // is at hand.
    expect(s.ahead.take(params(1))).toBeNull()
    expect(s.ahead.take(params(1, { sources: ['sport'] }))).toEqual({ week: 1, version: 1 })
  })

  it('ends the fetches of windows no longer wanted, and keeps no answer that arrives for one', async () => {
    const s = setup()
    s.ahead.shown(params(0), { week: 0 }, either(0))
    s.start()
    // Taken out of `asked`, so that `idle` does not settle them and the test can answer them late.
    const pending = s.asked.splice(0)
    expect(pending.map((request) => request.week).sort()).toEqual([-1, 1])
    // The screen moves on (from the server) before they answer.
    s.ahead.shown(params(5), { week: 5 }, either(5))
    s.start()
    expect(pending.every((request) => request.signal.aborted)).toBe(true)
    // An aborted request can still answer; weeks -1 and 1 must then be missing from what is held.
    for (const request of pending) request.answer({ week: request.week })
    await s.idle()
    expect(s.held().sort()).toEqual(['w4', 'w6'])
  })

  it('draws nothing older than the maximum age; a failed fetch leaves the arrow to the server until the next answer', async () => {
    const s = setup()
    s.ahead.shown(params(0), { week: 0 }, either(0))
    await s.idle()
    s.tick(AHEAD_MAX_AGE_MS + 1)
    expect(s.ahead.take(params(1))).toBeNull()

    const t = setup()
    t.ahead.shown(params(0), { week: 0 }, either(0))
    t.start()
    for (const request of t.asked.splice(0)) request.fail(new Error('offline'))
    // Nothing is scheduled or waiting any more; this only lets the rejections be handled. Each of
    // the two neighbours has logged one warning.
    await t.idle()
    expect(t.held()).toEqual([])
    expect(console.warn).toHaveBeenCalledTimes(2)
    // The month grid has no arrows: nothing is fetched for it.
    t.ahead.shown(params(9), { week: 9 }, () => [])
    t.start()
    expect(t.asked).toEqual([])
  })

  it('a window drawn from memory keeps its own age when it is left', async () => {
    const s = setup()
    s.ahead.shown(params(0), { week: 0 }, either(0))
    await s.idle()
    s.tick(AHEAD_MAX_AGE_MS - 10)
    // Ten milliseconds short of the limit, so week 1 may still be drawn. With the 20 added below,
    // week 0 is 10 past it; counted from the moment it was left, it would be only 20 old.
    const next = s.ahead.take(params(1))!
    s.ahead.shown(params(1), next, either(1))
    s.tick(20)
    // Week 0 was fetched at 0, week 1 at 0 as well: both are now too old.
    expect(s.ahead.take(params(0))).toBeNull()
  })

  it('names the same parameters the same whatever their order', () => {
    // Parameters built in another order must find the same window, while a different filter value
    // must not.
    expect(windowKey({ start: 'a', end: 'b', sources: ['x'] })).toBe(windowKey({ sources: ['x'], end: 'b', start: 'a' }))
    expect(windowKey({ start: 'a', sources: ['x'] })).not.toBe(windowKey({ start: 'a', sources: ['y'] }))
  })
})
