/*
 * Checks when afterPaint runs its batch: after a frame and the timer that follows it, or after a
 * second without frames. Fake timers and a hand-driven requestAnimationFrame let each test decide
 * when a frame happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterPaint } from './afterPaint'

describe('afterPaint', () => {
  let frames: FrameRequestCallback[]
  beforeEach(() => {
    vi.useFakeTimers()
    frames = []
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })
  // Plays one frame, then fires the zero-delay timer that the frame callback starts. The list is
  // emptied first, so a frame requested meanwhile waits for the next call.
  const paint = () => {
    for (const frame of frames.splice(0)) frame(0)
    vi.advanceTimersByTime(0)
  }

  it('runs the tasks asked for before a frame together once it has been painted, past a failing one and not a cancelled one', () => {
    const ran: string[] = []
    afterPaint(() => ran.push('a'))
    afterPaint(() => {
      throw new Error('broken')
    })
    const cancel = afterPaint(() => ran.push('cancelled'))
    afterPaint(() => ran.push('c'))
    cancel()
    expect(frames).toHaveLength(1)
    // Passing zero-delay timers is not enough: no frame has been played yet.
    vi.advanceTimersByTime(0)
    expect(ran).toEqual([])
    paint()
    expect(ran).toEqual(['a', 'c'])
    expect(console.error).toHaveBeenCalledTimes(1)
    // A later task waits for the next frame; the first batch's stand-in timer does not run it.
    afterPaint(() => ran.push('next'))
    vi.advanceTimersByTime(999)
    expect(ran).toEqual(['a', 'c'])
    paint()
    expect(ran).toEqual(['a', 'c', 'next'])
  })

  it('runs them a second later on a page that gets no frames', () => {
    const run = vi.fn()
    afterPaint(run)
    vi.advanceTimersByTime(999)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(run).toHaveBeenCalledTimes(1)
    // The late frame finds the batch already done, so the task does not run twice.
    paint()
    expect(run).toHaveBeenCalledTimes(1)
  })
})
