/*
 * Checks the rules that decide what a card's details draw, and the guard that runs one tap at a
 * time. The rule tests feed malformed server values in and expect them to be skipped or given a
 * default, not to throw. The guard tests hold a tap open with a hand-settled promise and move a
 * fake clock around the one second veil delay, reading `busy` and `veil` before and after the tap
 * ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { detailItemType, drawableItems, isEmptyItem, startsCollapsed, thumbnailsOf, useTapGuard, type DetailItem } from './cardLogic'

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // The failing tap test reads this spy's calls, so the mock does more than keep the output quiet.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
// Three of the guard tests install a fake clock; without this it would stay on for the tests that
// follow.
afterEach(() => vi.useRealTimers())

describe('detail item rules', () => {
  it.each<[unknown, string | null]>([
    [{ type: 'text' }, 'text'],
    [{ type: 'map' }, 'map'],
    [{ type: 'gallery' }, 'gallery'],
    [{ type: 'row' }, 'row'],
    [{ type: 'collapsable' }, 'collapsable'],
    [{ type: 'collapsible' }, null],
    [{ type: 'TEXT' }, null],
    [{}, null],
    ['text', null],
    [null, null],
  ])('type of %o is %s', (item, type) => {
    expect(detailItemType(item)).toBe(type)
  })

  it('keeps the drawable items in order and skips the rest', () => {
    // Three entries must go: an unknown type, null and a bare string. A and B stay in their
    // original order.
    const items = [{ type: 'text', title: 'A' }, { type: 'video' }, null, { type: 'map', title: 'B' }, 'x']
    expect(drawableItems(items).map((item) => item.title)).toEqual(['A', 'B'])
    expect(drawableItems('not a list')).toEqual([])
  })

  it.each<[unknown, boolean]>([
    [undefined, true],
    [true, true],
    [false, false],
    ['false', false],
    [0, false],
    ['yes', true],
  ])('collapsed %o starts collapsed: %s', (collapsed, expected) => {
    expect(startsCollapsed({ type: 'collapsable', collapsed } as DetailItem)).toBe(expected)
  })

  it.each<[unknown, boolean]>([
    [{}, true],
    [null, true],
    ['x', true],
    [{ type: 'text' }, false],
  ])('empty item %o: %s', (item, expected) => {
    expect(isEmptyItem(item)).toBe(expected)
  })

  it('draws only the thumbnails with usable addresses', () => {
    expect(thumbnailsOf({ thumbnail_urls: ['https://s/a.jpg', 'javascript:x', 3, 'data:image/png;base64,AA'] } as never)).toEqual([
      'https://s/a.jpg',
      'data:image/png;base64,AA',
    ])
    expect(thumbnailsOf({ thumbnail_urls: 'https://s/a.jpg' } as never)).toEqual([])
  })
})

describe('useTapGuard', () => {
  function deferred() {
    // The promise constructor runs its callback at once, so both functions are set before
    // `deferred` returns; the `!` tells TypeScript so.
    let resolve!: () => void
    let reject!: (error: Error) => void
    const promise = new Promise<void>((res, rej) => {
      resolve = res
      reject = rej
    })
    return { promise, resolve, reject }
  }

  it('never shows the veil for a tap that ends within a second', async () => {
    vi.useFakeTimers()
    const guard = useTapGuard()
    const work = deferred()
    const running = guard.run(() => work.promise)
    // One millisecond short of the default delay of 1000.
    await vi.advanceTimersByTimeAsync(999)
    expect(guard.veil.value).toBe(false)
    work.resolve()
    await running
    // A timer left running after the tap would raise the veil during these five seconds.
    await vi.advanceTimersByTimeAsync(5000)
    expect(guard.veil.value).toBe(false)
    expect(guard.busy.value).toBe(false)
  })

  it('shows the veil after a second of a slow tap, until it ends', async () => {
    vi.useFakeTimers()
    const guard = useTapGuard()
    const work = deferred()
    const running = guard.run(() => work.promise)
    await vi.advanceTimersByTimeAsync(1000)
    expect(guard.veil.value).toBe(true)
    expect(guard.busy.value).toBe(true)
    work.resolve()
    await running
    expect(guard.veil.value).toBe(false)
    expect(guard.busy.value).toBe(false)
  })

  it('ignores a tap while one is running', async () => {
    const guard = useTapGuard()
    const work = deferred()
    const second = vi.fn(async () => {})
    const running = guard.run(() => work.promise)
    // This returns at once although the first tap is still pending, because `run` sets `busy`
    // before it first awaits.
    await guard.run(second)
    expect(second).not.toHaveBeenCalled()
    work.resolve()
    await running
    await guard.run(second)
    expect(second).toHaveBeenCalledOnce()
  })

  it('leaves everything as it was after a failing tap, and logs it', async () => {
    vi.useFakeTimers()
    const guard = useTapGuard()
    const work = deferred()
    const running = guard.run(() => work.promise)
    await vi.advanceTimersByTimeAsync(1500)
    work.reject(new Error('offline'))
    // `run` catches the rejection, so this await resolves. At 1500 ms the veil was already up and
    // has to come down.
    await running
    expect(guard.veil.value).toBe(false)
    expect(guard.busy.value).toBe(false)
    expect(console.error).toHaveBeenCalledWith('Failed to open link', expect.any(Error))
  })
})
