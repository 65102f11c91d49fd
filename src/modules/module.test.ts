/*
 * Exercises the module store against a stubbed API client: loading and cancelling, the stack of
 * open modules, and the record of read items. Every test starts with a fresh Pinia, adds entries
 * to the store and then drives it through its actions. Many checks depend on when they run,
 * because the store shares one spinner state between overlapping requests, so the stubs answer
 * after short delays or reject when their signal is aborted. Back navigation is played by handing
 * the store a history state instead of using a router.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ApiClient, ApiFailure } from '@/services/ApiClient'
import { EventBus } from './EventBus'
import { KEPT_LEFT_MODULES, useModuleStore } from './module'
import type { ModuleEntry } from './types'

/**
 * Without a URL the link is null. The extra fields are spread last, so they add to or override the
 * defaults.
 */
const entry = (id: string, url?: string, extra: Partial<ModuleEntry> = {}): ModuleEntry => ({
  id,
  link: url ? { type: 'api-component', url } : null,
  ...extra,
})

beforeEach(() => {
  setActivePinia(createPinia())
  vi.spyOn(console, 'info').mockImplementation(() => {})
})

describe('module store: loading', () => {
  it('a newer request cancels the one in flight, which leaves the flags to the newer', async () => {
    const signals: AbortSignal[] = []
    // The stub acts like a real request: an abort rejects it at once, otherwise it answers after
    // 10 ms. The timer still fires after an abort, but a settled promise ignores the late resolve.
    vi.spyOn(ApiClient, 'get').mockImplementation((_url, options) => {
      const signal = options?.signal as AbortSignal
      signals.push(signal)
      return new Promise((resolve, reject) => {
        signal.addEventListener('abort', () => reject(new ApiFailure('canceled', { cancelled: true })))
        setTimeout(() => resolve({ data: { component: 'List' } } as never), 10)
      })
    })
    const store = useModuleStore()
    store.addModule(entry('a', '/app/modules/a'))
    const first = store.loadModule('a')
    const page = store.loadContent('/app/modules/a/pages/2')
    await expect(first).rejects.toMatchObject({ cancelled: true })
    await page
    expect(signals[0]?.aborted).toBe(true)
    // The page request does not own the module's spinner, so the abandoned load must not leave it on.
    expect(store.fetching).toBe(false)
    expect(store.loadingId).toBeNull()
  })

  it('a newer module load keeps the flags the cancelled one left', async () => {
    vi.spyOn(ApiClient, 'get').mockImplementation((_url, options) => {
      const signal = options?.signal as AbortSignal
      return new Promise((resolve, reject) => {
        signal.addEventListener('abort', () => reject(new ApiFailure('canceled', { cancelled: true })))
        setTimeout(() => resolve({ data: { component: 'List' } } as never), 10)
      })
    })
    const store = useModuleStore()
    store.addModule(entry('a', '/app/modules/a'))
    const first = store.loadModule('a')
    const second = store.loadModule('a')
    await expect(first).rejects.toMatchObject({ cancelled: true })
    // Checked between the two endings: the first load has already failed and run its cleanup,
    // while the second is still waiting for its answer. Cleanup that reset the flags without
    // asking who owns them would show false here.
    expect(store.fetching).toBe(true)
    expect(store.loadingId).toBe('a')
    await second
    expect(store.fetching).toBe(false)
  })

  it('a screen joins the load its opening started, once, unless a newer request took over; the screen behind keeps its content', async () => {
    const get = vi.spyOn(ApiClient, 'get').mockResolvedValue({ data: { component: 'List' } } as never)
    const store = useModuleStore()
    store.addModule(entry('a', '/app/modules/a'))
    store.startOpeningLoad('a')
    // The new screen shows its spinner; the screen behind it (a list) keeps its content.
    expect(store.loadingId).toBe('a')
    expect(store.fetching).toBe(false)
    const joined = store.takeOpeningLoad('a')
    // The opening load is handed out once. A second taker gets null, so a later visit cannot
    // mistake an old load for its own.
    expect(store.takeOpeningLoad('a')).toBeNull()
    await joined
    expect(get).toHaveBeenCalledTimes(1)
    expect(store.modules.a?.data?.component).toBe('List')
    store.addModule(entry('b', '/app/modules/b'))
    store.startOpeningLoad('b')
    // This page request is newer than the opening load of "b", so there is nothing left for the
    // screen to join.
    await store.loadContent('/app/modules/b/pages/2')
    expect(store.takeOpeningLoad('b')).toBeNull()
  })

  it('loads from refresh_url before the link, with its params and, when asked, no cache', async () => {
    const get = vi.spyOn(ApiClient, 'get').mockResolvedValue({ data: { component: 'Detail' } } as never)
    const store = useModuleStore()
    store.addModule(entry('a', '/app/modules/a', { params: { week: 2 }, data: { component: 'List', meta: { refresh_url: '/app/modules/a/fresh' } } }))
    // A null id stands for the current module, here the only one on the stack, and true asks for
    // an answer past the cache.
    await store.loadModule(null, true)
    expect(get).toHaveBeenCalledWith('/app/modules/a/fresh', expect.objectContaining({ params: { week: 2 }, headers: { 'X-NO-CACHE': 'true' } }))
    expect(store.currentModule?.data?.component).toBe('Detail')
    // A plain reload of a module already showing content shows no spinner.
    expect(store.loadingId).toBeNull()
  })

  it('an entry without any URL loads nothing and clears the spinner', async () => {
    const get = vi.spyOn(ApiClient, 'get')
    const store = useModuleStore()
    store.addModule({ id: 'inline', data: { component: 'Html' } })
    await store.loadModule('inline')
    expect(get).not.toHaveBeenCalled()
    expect(store.loadingId).toBeNull()
  })

  it('fetches a document ahead without touching the entry or the load in flight, and shows it in place of that load', async () => {
    const signals: AbortSignal[] = []
    const get = vi.spyOn(ApiClient, 'get').mockImplementation((_url, options) => {
      const signal = options?.signal as AbortSignal
      signals.push(signal)
      // The week tells the requests apart. Week 1 answers after 50 ms and week 3 after 5, so the
      // document fetched ahead arrives while the load is still pending, and the entry and flags
      // can be checked in between.
      const week = (options?.params as { week?: number } | undefined)?.week
      return new Promise((resolve, reject) => {
        signal.addEventListener('abort', () => reject(new ApiFailure('canceled', { cancelled: true })))
        // The load in flight answers last.
        setTimeout(() => resolve({ data: { component: 'Calendar', data: { week } } } as never), week === 1 ? 50 : 5)
      })
    })
    const store = useModuleStore()
    store.addModule(entry('a', '/app/modules/a', { params: { week: 1 }, data: { component: 'Calendar', meta: { refresh_url: '/app/modules/a/fresh' } } }))
    const loading = store.loadModule('a')
    // The fetch ahead brings its own abort signal and stays outside the rule that a newer request
    // cancels the older one.
    const ahead = await store.fetchDocument('a', { week: 3 }, new AbortController().signal)
    expect(get).toHaveBeenLastCalledWith('/app/modules/a/fresh', expect.objectContaining({ params: { week: 3 } }))
    expect(ahead).toEqual({ component: 'Calendar', data: { week: 3 } })
    expect(signals[0]?.aborted).toBe(false)
    expect(store.fetching).toBe(true)
    expect(store.modules.a?.params).toEqual({ week: 1 })

    // Shown instead of the load in flight, which would otherwise bring an older window over it.
    store.showDocument('a', { week: 3 }, ahead)
    // Showing a document has to cancel the pending load. Otherwise the week 1 answer would arrive
    // later and replace week 3, leaving the params and the content in disagreement.
    await expect(loading).rejects.toMatchObject({ cancelled: true })
    expect(store.modules.a?.data).toEqual(ahead)
    expect(store.modules.a?.params).toEqual({ week: 3 })
    expect(store.fetching).toBe(false)
    expect(store.loadingId).toBeNull()

    // The shown document has no refresh URL of its own: the link is asked, here for fresh data.
    await store.fetchDocument('a', { week: 2 }, new AbortController().signal, true)
    expect(get).toHaveBeenLastCalledWith('/app/modules/a', expect.objectContaining({ headers: { 'X-NO-CACHE': 'true' } }))

    // An unreadable answer fails the fetch as it fails a load.
    get.mockResolvedValueOnce({ data: { component: 'Nothing we draw' } } as never)
    // The one-time answer takes precedence over the delayed stub for a single call. Its component
    // name is not one the app can draw, so the fetch rejects instead of returning it.
    await expect(store.fetchDocument('a', { week: 4 })).rejects.toMatchObject({ name: 'UnreadableDocument' })
    store.addModule({ id: 'inline', data: { component: 'Html' } })
    await expect(store.fetchDocument('inline', {})).rejects.toThrow(/no URL/)
  })

  it('replace-component shows the spinner for 200 ms without a request', () => {
    // Fake timers must be in place before the store schedules the end of its spinner, or advancing
    // the clock would not reach that timer.
    vi.useFakeTimers()
    const get = vi.spyOn(ApiClient, 'get')
    const store = useModuleStore()
    store.addModule({ id: 'a', data: { component: 'Html' } })
    store.replaceComponent({ component: 'List' })
    expect(store.loadingId).toBe('a')
    expect(store.currentModule?.data?.component).toBe('List')
    vi.advanceTimersByTime(200)
    expect(store.loadingId).toBeNull()
    expect(get).not.toHaveBeenCalled()
    // Later tests wait on real timers and would hang on a frozen clock.
    vi.useRealTimers()
  })
})

describe('module store: the stack', () => {
  it('adding the same id twice keeps the first copy and pushes the id again', () => {
    const store = useModuleStore()
    store.addModule({ id: 'settings', data: { component: 'List' } })
    store.addModule({ id: 'settings', data: { component: 'Detail' } })
    // The stack may hold an id twice while the entries hold it once, so leaving one of the two
    // visits need not mean that the module is gone.
    expect(store.stack).toEqual(['settings', 'settings'])
    expect(store.modules.settings?.data?.component).toBe('List')
  })

  it('going back trims the stack and forgets the read items of modules that left', () => {
    const store = useModuleStore()
    store.addModule(entry('a', '/m/a'))
    store.addModule(entry('b', '/m/b'))
    store.addModule(entry('c', '/m/c'))
    store.readItemIdsByModuleUrl['/m/b'] = [1]
    store.readItemIdsByModuleUrl['/m/c'] = [2]
    // The path names the module now shown. Everything above "a" leaves the stack, and the read
    // items of both "b" and "c" go with it.
    store.syncWithHistory({ current: '/view/a' })
    expect(store.stack).toEqual(['a'])
    expect(store.readItemIdsByModuleUrl).toEqual({})
    store.addModule(entry('b', '/m/b'))
    // A path outside the module screens empties the stack, whereas the missing state below says
    // nothing about the place and changes nothing.
    store.syncWithHistory({ current: '/dashboard' })
    expect(store.stack).toEqual([])
    store.addModule(entry('a', '/m/a'))
    store.syncWithHistory(null)
    expect(store.stack).toEqual(['a'])
  })

  it('keeps the stack and the most recently opened of the left entries when a module opens', () => {
    const store = useModuleStore()
    // The root stays on the stack throughout, so it must survive with its content however many
    // modules are opened after it.
    store.addModule(entry('root', '/m/root', { data: { component: 'List' } }))
    // Many modules opened from the root and left again, as from a homepage.
    for (let i = 0; i < KEPT_LEFT_MODULES + 5; i++) {
      store.addModule(entry(`m${i}`, `/m/${i}`))
      store.syncWithHistory({ current: '/view/root' })
    }
    const left = Object.keys(store.modules).filter((id) => id !== 'root')
    // The last one left after the last opening, so one more than the bound is held until the next.
    expect(left).toHaveLength(KEPT_LEFT_MODULES + 1)
    expect(left).toContain(`m${KEPT_LEFT_MODULES + 4}`)
    // With N as the bound, N + 5 modules were opened and N + 1 are still held. Four are therefore
    // gone, and m0 was the first to be opened.
    expect(store.modules.m0).toBeUndefined()
    // Back and forward between openings forgets nothing; a left entry opened again is recent once more.
    store.addModule(entry('m5', '/m/5'))
    store.syncWithHistory({ current: '/view/root' })
    store.addModule(entry('next', '/m/next'))
    expect(store.modules.m5).toBeDefined()
    expect(store.modules.root?.data?.component).toBe('List')
    expect(store.stack).toEqual(['root', 'next'])
  })

  it('after refresh-parent three levels deep, coming back to the first reloads it once', async () => {
    const get = vi.spyOn(ApiClient, 'get').mockResolvedValue({ data: { component: 'List' } } as never)
    const store = useModuleStore()
    for (const id of ['a', 'b', 'c']) store.addModule(entry(id, `/m/${id}`, { data: { component: 'List' } }))
    // With "c" on top, the parent is "b" and is requested at once. The deeper "a" is only marked
    // stale and waits until it is shown again.
    await store.refreshParent()
    expect(get).toHaveBeenLastCalledWith('/m/b', expect.anything())
    expect(store.modules.a?.stale).toBe(true)
    store.syncWithHistory({ current: '/view/b' })
    store.syncWithHistory({ current: '/view/a' })
    // The reload starts inside the history call, which is not awaited, so the test polls for it.
    // The count of two also shows that returning to "b" sent nothing: one request was the parent
    // refresh, the other is for "a".
    await vi.waitFor(() => expect(get).toHaveBeenCalledTimes(2))
    expect(get).toHaveBeenLastCalledWith('/m/a', expect.anything())
    expect(store.modules.a?.stale).toBe(false)
    // Leaving and returning once more shows that the reload cleared the mark, as the count stays
    // at two.
    store.addModule(entry('b', '/m/b'))
    store.syncWithHistory({ current: '/view/a' })
    expect(get).toHaveBeenCalledTimes(2)
  })
})

describe('module store: read items', () => {
  it('marks one item read in the list module it was read in', async () => {
    const post = vi.spyOn(ApiClient, 'post').mockResolvedValue({ data: {} } as never)
    const read = vi.fn()
    EventBus.on('read', read)
    const store = useModuleStore()
    store.addModule(entry('list', '/m/news'))
    // The detail on top has no link of its own, so the read item has to be recorded under the URL
    // of the list beneath it.
    store.addModule({ id: 'detail', data: { component: 'Detail' } })
    await store.markAsRead('/m/news/7/read', 7)
    expect(post).toHaveBeenCalledWith('/m/news/7/read')
    expect(read).toHaveBeenCalledWith(7)
    expect(store.readItemIdsByModuleUrl['/m/news']).toEqual([7])
    EventBus.off('read', read)
  })

  it('marks several at once, and sends nothing for an empty list', async () => {
    const post = vi.spyOn(ApiClient, 'post').mockResolvedValue({ data: {} } as never)
    const store = useModuleStore()
    store.addModule(entry('list', '/m/news'))
    await store.markMultipleAsRead('/m/news/read', [])
    expect(post).not.toHaveBeenCalled()
    await store.markMultipleAsRead('/m/news/read', [1, 2])
    expect(post).toHaveBeenCalledWith('/m/news/read', { ids: [1, 2] })
    // The ids are looked up by the current module's URL, here "/m/news", which differs from the
    // URL the request went to.
    expect(store.currentModulesReadItemIds).toEqual([1, 2])
  })

  it('sends no read request while mocking', async () => {
    // The store recognises mocking by this global. It is removed at the end so that later tests
    // send their requests again.
    vi.stubGlobal('mock', { type: 'module' })
    const post = vi.spyOn(ApiClient, 'post')
    await useModuleStore().markAsRead('/m/news/7/read', 7)
    expect(post).not.toHaveBeenCalled()
    vi.unstubAllGlobals()
  })
})
