/*
 * Drives the widgets store through a stubbed `ApiClient.get` that records each request and leaves
 * it open until the test answers or fails it. That makes the order of answers explicit, so the
 * cases can check sharing, forced refreshes, superseded requests, clearing, and the handover of
 * requests started ahead of the widgets. Records are looked up by widget type and URL, and the
 * number of recorded calls shows whether the store reused a request or sent a new one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ApiClient } from '@/services/ApiClient'
import { NOT_AN_ARRAY, useWidgetsStore } from './widgets'

/**
 * One captured request; `answer` and `fail` settle the promise the store is waiting on.
 */
interface Call {
  url: string
  headers: Record<string, string> | undefined
  answer: (body: unknown) => void
  fail: (error: unknown) => void
}

/** Every GET waits until the test answers it. */
function server() {
  // Filled in the order the store sends, so `calls[0]` is the first request whichever is answered
  // first.
  const calls: Call[] = []
  vi.spyOn(ApiClient, 'get').mockImplementation(
    (url: string, options?: { headers?: Record<string, string> }) =>
      new Promise((resolve, reject) => {
        // A promise's executor runs at once, so a call is listed as soon as `get` is invoked and
        // tests can check it without awaiting.
        calls.push({
          url,
          headers: options?.headers,
          answer: (body) => resolve({ status: 200, headers: {}, data: body }),
          fail: reject,
        })
      }),
  )
  return calls
}

/**
 * A timer runs after the pending promise callbacks, which ends the round in which forced fetches
 * share a request.
 */
const nextRound = () => new Promise((resolve) => setTimeout(resolve, 0))

const A = { url: '/demo/widgets/a' }
const B = { url: 'https://example.org/b' }

beforeEach(() => setActivePinia(createPinia()))

describe('the widgets store', () => {
  it('shares one request per type and URL until it is forced, and keys records by type', async () => {
    const calls = server()
    const store = useWidgetsStore()
    const first = store.fetchDependency('news', A)
    const second = store.fetchDependency('news', A)
    // The same URL under another type needs its own request, hence two calls for three fetches.
    // The catch keeps a rejection of this unawaited fetch from being reported as unhandled.
    store.fetchDependency('events', A).catch(() => {})
    expect(calls.map((c) => c.url)).toEqual([A.url, A.url])
    expect(store.isLoading('news', [A])).toBe(true)
    calls[0]!.answer([{ title: 'One' }])
    await expect(first).resolves.toEqual([{ title: 'One' }])
    await expect(second).resolves.toEqual([{ title: 'One' }])
    expect(store.dependency('news', A.url)).toMatchObject({
      status: 'fulfilled',
      items: [{ title: 'One' }],
    })
    // A fulfilled record is reused without a new request.
    await store.fetchDependencies('news', [A])
    // Still the two requests from the start: one for 'news', one for 'events'.
    expect(calls).toHaveLength(2)
    expect(calls[0]!.headers).toBeUndefined()
    // Forced: a new request with X-NO-CACHE.
    void store.fetchDependencies('news', [A], true)
    expect(calls).toHaveLength(3)
    expect(calls[2]!.headers).toEqual({ 'X-NO-CACHE': 'true' })
    // Forcing puts the fulfilled record back to pending until the fresh answer arrives.
    expect(store.dependency('news', A.url)?.status).toBe('pending')
  })

  it('retries only rejected records, and treats an answer that is not an array as a failure', async () => {
    const calls = server()
    const store = useWidgetsStore()
    const done = store.fetchDependencies('news', [A, B])
    // An object holding a list is still not an array, so this answer has to fail even though the
    // request itself succeeded.
    calls[0]!.answer({ items: [] })
    calls[1]!.answer([{ title: 'B' }])
    // Resolves although one of the two failed: a batch reports failures through its records, not
    // by rejecting.
    await done
    expect(store.dependency('news', A.url)).toMatchObject({ status: 'rejected', items: [] })
    expect((store.dependency('news', A.url)?.error as Error).message).toBe(NOT_AN_ARRAY)
    expect(store.items('news', [A, B])).toEqual([{ title: 'B' }])
    // A rejected record counts as finished; otherwise one failing source would keep the widget
    // loading.
    expect(store.isLoading('news', [A, B])).toBe(false)
    void store.fetchDependencies('news', [A, B])
    // The third call is for A alone, since B is fulfilled and is reused.
    expect(calls.map((c) => c.url)).toEqual([A.url, B.url, A.url])
  })

  it('never requests a URL that is neither an API path nor a web address', async () => {
    const calls = server()
    const store = useWidgetsStore()
    // The second one starts with a slash like an API path, but a double slash makes a browser read
    // what follows as a host.
    const bad = [
      { url: 'javascript:alert(1)' },
      { url: '//evil.example/x' },
      { url: 'file:///etc/passwd' },
    ]
    await store.fetchDependencies('news', bad)
    expect(calls).toHaveLength(0)
    // A refused URL still leaves a rejected record, so the widget sees a failure and not an
    // endless wait.
    expect(bad.map((dep) => store.dependency('news', dep.url)?.status)).toEqual([
      'rejected',
      'rejected',
      'rejected',
    ])
  })

  it('lets the newest forced request decide, whichever answer comes last', async () => {
    const calls = server()
    const store = useWidgetsStore()
    const older = store.fetchDependency('news', A)
    const newer = store.fetchDependency('news', A, true)
    // The forced request is answered first, so the unforced one finishes last with older data and
    // must not overwrite it.
    calls[1]!.answer([{ title: 'new' }])
    await newer
    calls[0]!.answer([{ title: 'old' }])
    await older
    expect(store.items('news', [A])).toEqual([{ title: 'new' }])
    // A superseded request that fails does not mark the newer record as failed either.
    await nextRound()
    const failing = store.fetchDependency('news', A, true)
    await nextRound()
    // The round between the two forced fetches matters: in the same round they would share one
    // request, and there would be no `calls[3]` to answer.
    const newest = store.fetchDependency('news', A, true)
    calls[3]!.answer([{ title: 'newest' }])
    await newest
    calls[2]!.fail(new Error('offline'))
    // The caller of the superseded fetch still gets its error; just the shared record ignores it.
    await expect(failing).rejects.toThrow('offline')
    expect(store.dependency('news', A.url)).toMatchObject({
      status: 'fulfilled',
      items: [{ title: 'newest' }],
    })
  })

  it('lets widgets that force the same URL in one refresh share its fresh request', async () => {
    const calls = server()
    const store = useWidgetsStore()
    const first = store.fetchDependencies('news', [A], true)
    const second = store.fetchDependencies('news', [A], true)
    // Both fetches are forced before any timer runs, so the second joins the first instead of
    // sending its own.
    expect(calls).toHaveLength(1)
    calls[0]!.answer([{ title: 'fresh' }])
    await Promise.all([first, second])
    await nextRound()
    void store.fetchDependencies('news', [A], true)
    // After a timer has run, forcing means a new request again, even though the earlier one was
    // fulfilled.
    expect(calls).toHaveLength(2)
  })

  it('forgets records when cleared, and a request that ends afterwards changes nothing', async () => {
    const calls = server()
    const store = useWidgetsStore()
    const pending = store.fetchDependency('news', A)
    store.fetchDependency('events', B).catch(() => {})
    // The 'news' request is still open here. Clearing does not disturb the 'events' record beside
    // it.
    store.clearDependencies('news')
    expect(store.dependencies('news')).toEqual({})
    expect(Object.keys(store.dependencies('events'))).toEqual([B.url])
    calls[0]!.answer([{ title: 'late' }])
    await pending
    // The late answer resolves its own promise but must not bring the cleared record back.
    expect(store.dependency('news', A.url)).toBeUndefined()
    store.clearAllDependencies()
    expect(store.dependenciesByWidgetType).toEqual({})
    await flushPromises()
  })

  it('hands a request started ahead to the first widget asking, even when it already failed', async () => {
    const calls = server()
    const store = useWidgetsStore()
    store.prefetchDependency('news', A)
    store.prefetchDependency('news', A)
    store.prefetchDependency('news', B)
    store.prefetchDependency('news', { url: 'javascript:alert(1)' })
    // Four prefetches give two requests: the repeated A is shared and the unusable address is
    // never sent.
    expect(calls.map((c) => c.url)).toEqual([A.url, B.url])
    // Held requests make no record until a widget asks.
    expect(store.dependencies('news')).toEqual({})
    // A fails and B succeeds before any widget has asked, so both outcomes have to be held until
    // the fetch below.
    calls[0]!.fail(new Error('down'))
    calls[1]!.answer([{ title: 'B' }])
    await flushPromises()
    await store.fetchDependencies('news', [A, B])
    // No new request: A's record becomes rejected from the held failure instead of being tried
    // again straight away.
    expect(calls).toHaveLength(2)
    expect(store.dependency('news', A.url)).toMatchObject({ status: 'rejected' })
    expect(store.items('news', [A, B])).toEqual([{ title: 'B' }])
    // Taken once: a retry after that sends a request of its own.
    void store.fetchDependencies('news', [A])
    // The held request is used up, so the rejected record now leads to a real retry.
    expect(calls).toHaveLength(3)
  })

  it('applies a held answer already in when its widget asks, and holds the others until their batch is in', async () => {
    const calls = server()
    const store = useWidgetsStore()
    expect(store.isHolding()).toBe(false)
    store.prefetchDependency('news', A)
    store.prefetchDependency('news', B)
    expect(store.isHolding()).toBe(true)
    // A is answered and its promise flushed before the widget asks, while B stays open; the two
    // halves of the batch therefore take different paths.
    calls[0]!.answer([{ title: 'A' }])
    await flushPromises()
    const done = store.fetchDependencies('news', [A, B])
    // In the same task: the widget's first render already has the items.
    expect(store.dependency('news', A.url)).toMatchObject({
      status: 'fulfilled',
      items: [{ title: 'A' }],
    })
    // B is still on its way, so its record waits as pending without a second request.
    expect(store.dependency('news', B.url)?.status).toBe('pending')
    calls[1]!.fail(new Error('down'))
    await store.whenHandedOver()
    await done
    // Holding ends once both requests are handed over and settled, and B's failure does not
    // prolong it.
    expect(store.isHolding()).toBe(false)
    expect(store.dependency('news', B.url)?.status).toBe('rejected')
    expect(calls).toHaveLength(2)
  })

  it('does not let a forced or cleared fetch use a request held from before', async () => {
    const calls = server()
    const store = useWidgetsStore()
    store.prefetchDependency('news', A)
    store.prefetchDependency('events', B)
    void store.fetchDependencies('news', [A], true)
    // Calls 0 and 1 are the prefetches. Forcing skips the one held for A and sends a third with
    // the no-cache header.
    expect(calls[2]!.headers).toEqual({ 'X-NO-CACHE': 'true' })
    store.clearAllDependencies()
    void store.fetchDependencies('events', [B])
    // Clearing also discards the request held for B, so the later 'events' fetch sends its own as
    // the fourth call.
    expect(calls.map((c) => c.url)).toEqual([A.url, B.url, A.url, B.url])
  })
})
