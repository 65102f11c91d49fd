/*
 * Pins how a pager walks a list from one page URL to the next: load the current URL, hand the
 * usable items to the append callback, then move on to the URL the page names. The loader and the
 * callback are stubs, so each case controls what arrives and when. The cases separate the two ways
 * a page can yield nothing: the end of the list sets nextUrl to null, while a failed, cancelled or
 * unreadable page leaves it in place for another try. Two cases hold a load open to check what
 * happens while a page is in flight.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPager } from './paging'
import type { ComponentConfig } from './types'
import { ApiFailure } from '@/services/ApiClient'

/**
 * Without a second argument, meta is an empty object; a null is passed through as a next that is
 * present but null.
 */
const page = (items: unknown, next?: unknown) => ({ data: { items, meta: next === undefined ? {} : { next } } })

describe('createPager', () => {
  it('appends a page and moves on to its next URL', async () => {
    const append = vi.fn()
    const load = vi.fn(async () => page([{ uuid: 'x', component: 'ListItem' }], '/list?page=3'))
    const pager = createPager('/list?page=2', load, append)
    await expect(pager.loadNext()).resolves.toBe(true)
    expect(load).toHaveBeenCalledWith('/list?page=2')
    expect(append).toHaveBeenCalledWith([{ uuid: 'x', component: 'ListItem' }])
    expect(pager.nextUrl.value).toBe('/list?page=3')
    expect(pager.loading.value).toBe(false)
  })

  it('stops paging when a page has no items', async () => {
    // The empty page still names page 3, yet paging ends: following such links could go on without
    // ever adding a row.
    const pager = createPager('/list?page=2', async () => page([], '/list?page=3'), () => {})
    await pager.loadNext()
    expect(pager.nextUrl.value).toBeNull()
    const load = vi.fn()
    await expect(createPager(pager.nextUrl.value, load, () => {}).loadNext()).resolves.toBe(false)
    expect(load).not.toHaveBeenCalled()
  })

  it.each([
    ['no meta.next', undefined],
    ['a null meta.next', null],
    ['an empty meta.next', ''],
    ['a meta.next that is not text', 42],
  ])('stops after a page with %s', async (_label, next) => {
    // The page has an item, so only the unusable next value can be what ends the paging.
    const pager = createPager('/p2', async () => page([{ uuid: 'a' }], next), () => {})
    await pager.loadNext()
    expect(pager.nextUrl.value).toBeNull()
  })

  it('keeps the URL when a page fails, so the next try asks for it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Fails once, then succeeds, so the second loadNext shows that the kept URL is really asked
    // for again.
    const load = vi
      .fn<(url: string) => Promise<{ data: unknown }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(page([{ uuid: 'a' }], null))
    const append = vi.fn()
    const pager = createPager('/p2', load, append)
    await expect(pager.loadNext()).resolves.toBe(false)
    expect(pager.nextUrl.value).toBe('/p2')
    expect(pager.loading.value).toBe(false)
    expect(append).not.toHaveBeenCalled()
    await pager.loadNext()
    expect(load).toHaveBeenNthCalledWith(2, '/p2')
    expect(append).toHaveBeenCalledTimes(1)
  })

  it('keeps the URL quietly when the page was cancelled by a newer request', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // A cancellation leaves the same state as a failure but must not be logged, since a newer
    // request simply took over.
    const pager = createPager('/p2', async () => Promise.reject(new ApiFailure('canceled', { cancelled: true })), () => {})
    await pager.loadNext()
    expect(pager.nextUrl.value).toBe('/p2')
    expect(error).not.toHaveBeenCalled()
  })

  it('asks for one page at a time', async () => {
    // The load stays pending until finish is called; the stub swaps in the real resolver as soon
    // as the pager calls it.
    let finish: (value: { data: unknown }) => void = () => {}
    const load = vi.fn(() => new Promise<{ data: unknown }>((resolve) => (finish = resolve)))
    const pager = createPager('/p2', load, () => {})
    const first = pager.loadNext()
    // Checked before any await: the flag has to be up as soon as loadNext returns, or a second
    // call could slip in.
    expect(pager.loading.value).toBe(true)
    await expect(pager.loadNext()).resolves.toBe(false)
    finish(page([{ uuid: 'a' }], '/p3'))
    await first
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('drops items that are not components, and a body without items counts as empty', async () => {
    const append = vi.fn<(items: ComponentConfig[]) => void>()
    // The text and the null are dropped, but the object stays although it names no component:
    // being an object is enough here.
    const pager = createPager('/p2', async () => page(['x', { uuid: 'a' }, null], '/p3'), append)
    await pager.loadNext()
    expect(append).toHaveBeenCalledWith([{ uuid: 'a' }])
    const other = createPager('/p2', async () => ({ data: {} }), append)
    await other.loadNext()
    expect(other.nextUrl.value).toBeNull()
  })

  // Unlike an object with no items, which ends the list, these bodies are no page at all, so
  // ending here would silently cut the list short.
  it.each(['not json', null, [], { items: 'many' }])('treats the unreadable page %j as a failed one: the URL stays', async (data) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const append = vi.fn()
    const pager = createPager('/p2', async () => ({ data }), append)
    expect(await pager.loadNext()).toBe(false)
    expect(append).not.toHaveBeenCalled()
    expect(pager.nextUrl.value).toBe('/p2')
    expect(console.error).toHaveBeenCalledWith('Unable to read the next page', '/p2', data)
  })

  it('throws away a page that arrives after the URL was replaced', async () => {
    let finish: (value: { data: unknown }) => void = () => {}
    const append = vi.fn()
    const pager = createPager('/old?page=2', () => new Promise((resolve) => (finish = resolve)), append)
    const pending = pager.loadNext()
    // The URL changes while the old page is in flight, as when the list is reloaded. The late
    // answer must neither append its rows nor put /old?page=3 over the new URL.
    pager.nextUrl.value = '/new?page=2'
    finish(page([{ uuid: 'old' }], '/old?page=3'))
    await pending
    expect(append).not.toHaveBeenCalled()
    expect(pager.nextUrl.value).toBe('/new?page=2')
  })
})
