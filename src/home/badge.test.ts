/*
 * Pins down how badge counts are worked out and when badges are requested. The counting tests
 * write the store's state directly and ask for one URL, while the fetching tests run the store
 * against a fake server that answers from a table and counts the requests. An aggregate lists
 * child URLs and takes its number from them, so much here concerns children that are late, failed,
 * shared or circular. Each test gets a new Pinia, as answered and failed URLs are remembered in
 * the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { ApiClient, ApiFailure } from '@/services/ApiClient'
import { EventBus } from '@/modules/EventBus'
import { badgeText, UNSUPPORTED_BADGE, useBadgeStore } from './badge'
import type { BadgeDocument } from './types'

/**
 * One member is unknown, so the union accepts any value and the fake server has to check the shape
 * at run time.
 */
type Answer = BadgeDocument | unknown | { status: number }

function failure(status: number): ApiFailure {
  return new ApiFailure(`Request failed with status code ${status}`, { status, body: {} })
}

/** A fake server: each URL answers from the table; `held` URLs answer only when released. */
function serve(answers: Record<string, Answer>, held: string[] = []) {
  // Holds the resolver of a waiting request by URL. A later request for the same held URL would
  // replace the earlier resolver.
  const releases = new Map<string, () => void>()
  const get = vi.spyOn(ApiClient, 'get').mockImplementation(async (url: string) => {
    // A held URL waits here on each request, not just the first.
    if (held.includes(url)) await new Promise<void>((resolve) => releases.set(url, resolve))
    // Read after the wait and anew for each request, so a test can change the table between two
    // fetches of the same URL.
    const answer = answers[url]
    // A numeric status field marks the entry as a failure with that code, so a badge answer in the
    // table must not carry one.
    if (answer && typeof answer === 'object' && 'status' in answer && typeof answer.status === 'number') {
      throw failure(answer.status)
    }
    if (answer === undefined) throw failure(404)
    return { status: 200, headers: {}, data: answer }
  })
  // Without a URL it counts the requests to every URL.
  const calls = (url?: string) => get.mock.calls.filter(([u]) => url === undefined || u === url).length
  const release = async (url: string) => {
    // Does nothing if the URL has not been requested yet, so the fetch has to come first. The
    // flush lets the store take in the answer before the test goes on.
    releases.get(url)?.()
    await flushPromises()
  }
  return { get, calls, release }
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  // The mocking switch is a global, which a new Pinia does not reset.
  delete (globalThis as { mock?: unknown }).mock
})

describe('badge count rules', () => {
  // Each case is a store state in which A is the URL asked about. An expected null means the count
  // is not known yet, which differs from 0. In the shared branch case A reaches D through both B
  // and C, and D's 4 counts once, giving 4 and not 8. In the settled child case B has answered but
  // its child X has not; B then adds 0 and C adds 1, so A shows 1 instead of null.
  const cases: {
    name: string
    badges: Record<string, unknown>
    permanent?: string[]
    auth?: string[]
    expected: number | null
  }[] = [
    { name: 'an unknown URL counts 0', badges: {}, expected: 0 },
    { name: 'a plain badge is its count', badges: { A: { count: 3 } }, expected: 3 },
    { name: 'a numeric text count', badges: { A: { count: '4' } }, expected: 4 },
    { name: 'a count that is not a number counts 0', badges: { A: { count: 'lots' } }, expected: 0 },
    { name: 'a missing count counts 0', badges: { A: {} }, expected: 0 },
    { name: 'a negative count counts 0', badges: { A: { count: -2 } }, expected: 0 },
    { name: 'badge_urls that is not a list is a plain badge', badges: { A: { count: 2, badge_urls: 'B' } }, expected: 2 },
    { name: 'empty badge_urls is a plain badge', badges: { A: { count: 2, badge_urls: [] } }, expected: 2 },
    {
      name: 'an aggregate is the sum of its children, never its own count',
      badges: { A: { count: 50, badge_urls: ['B', 'C'] }, B: { count: 2 }, C: { count: 3 } },
      expected: 5,
    },
    {
      name: 'an aggregate with a child not yet answered is undetermined',
      badges: { A: { badge_urls: ['B', 'C'] }, B: { count: 2 } },
      expected: null,
    },
    {
      name: 'a child that answered 422 contributes 0',
      badges: { A: { badge_urls: ['B', 'C'] }, B: { count: 2 } },
      permanent: ['C'],
      expected: 2,
    },
    {
      name: 'a child that answered 403 contributes 0',
      badges: { A: { badge_urls: ['B', 'C'] }, B: { count: 2 } },
      auth: ['C'],
      expected: 2,
    },
    {
      name: 'a loop contributes 0',
      badges: { A: { badge_urls: ['B'] }, B: { badge_urls: ['A'] } },
      expected: 0,
    },
    {
      name: 'a loop beside a plain child counts the plain child',
      badges: { A: { badge_urls: ['B', 'C'] }, B: { badge_urls: ['A'] }, C: { count: 7 } },
      expected: 7,
    },
    {
      name: 'a shared branch counts once',
      badges: { A: { badge_urls: ['B', 'C'] }, B: { badge_urls: ['D'] }, C: { badge_urls: ['D'] }, D: { count: 4 } },
      expected: 4,
    },
    {
      name: 'a child listed twice counts once',
      badges: { A: { badge_urls: ['B', 'B'] }, B: { count: 4 } },
      expected: 4,
    },
    {
      name: 'a settled child whose own count is undetermined contributes 0',
      badges: { A: { badge_urls: ['B', 'C'] }, B: { badge_urls: ['X'] }, C: { count: 1 } },
      expected: 1,
    },
    {
      name: 'non-text entries of badge_urls are skipped',
      badges: { A: { badge_urls: [null, 7, 'B'] }, B: { count: 6 } },
      expected: 6,
    },
  ]

  it.each(cases)('$name', ({ badges, permanent = [], auth = [], expected }) => {
    const store = useBadgeStore()
    // Assigned directly, so the rules are tested without any request. The URLs in the two failure
    // lists need no entry in badges.
    store.badges = badges as Record<string, BadgeDocument>
    store.failedPermanently = permanent
    store.failedAuth = auth
    expect(store.getBadgeCountForUrl('A')).toBe(expected)
  })

  // The limit lies between 99, shown as it is, and 100, shown as "99+". Zero, negative, missing
  // and NaN counts give null instead of a text.
  it.each([
    [null, null],
    [undefined, null],
    [0, null],
    [-1, null],
    [Number.NaN, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
  ])('shows %s as %s', (count, text) => {
    expect(badgeText(count)).toBe(text)
  })
})

describe('fetching badges', () => {
  it('shows an aggregate only once all children answered, then their sum', async () => {
    const api = serve({ A: { badge_urls: ['B', 'C'] }, B: { count: 2 }, C: { count: 3 } }, ['C'])
    const store = useBadgeStore()
    // Resolves although C is still held, so fetching an aggregate does not wait for its children.
    // The flush lets their requests run.
    await store.fetch('A')
    await flushPromises()
    // B's 2 is already known here, but a partial sum must not show.
    expect(store.getBadgeCountForUrl('A')).toBeNull()
    await api.release('C')
    expect(store.getBadgeCountForUrl('A')).toBe(5)
  })

  it('sums what is left when a child answers 422', async () => {
    serve({ A: { badge_urls: ['B', 'C'] }, B: { count: 2 }, C: { status: 422 } })
    const store = useBadgeStore()
    await store.fetch('A')
    await flushPromises()
    expect(store.failedPermanently).toEqual(['C'])
    expect(store.getBadgeCountForUrl('A')).toBe(2)
  })

  it('requests each URL of a loop once per refresh and counts the loop 0', async () => {
    const api = serve({ A: { badge_urls: ['B'] }, B: { badge_urls: ['A'] } })
    const store = useBadgeStore()
    await store.fetch('A')
    await flushPromises()
    // A names B and B names A, so without a record of what this refresh has already asked for, the
    // requests would go round endlessly.
    expect([api.calls('A'), api.calls('B')]).toEqual([1, 1])
    expect(store.getBadgeCountForUrl('A')).toBe(0)
  })

  it('requests a shared branch once and counts it once', async () => {
    const api = serve({ A: { badge_urls: ['B', 'C'] }, B: { badge_urls: ['D'] }, C: { badge_urls: ['D'] }, D: { count: 4 } })
    const store = useBadgeStore()
    await store.fetch('A')
    await flushPromises()
    expect(api.calls('D')).toBe(1)
    expect(store.getBadgeCountForUrl('A')).toBe(4)
  })

  it('asks a URL answered in this refresh no more, from buttons, rows or aggregates, until the next refresh', async () => {
    const api = serve({ A: { badge_urls: ['B', 'C'] }, B: { count: 1 }, C: { status: 403 }, D: { status: 500 } })
    const store = useBadgeStore()
    await store.fetch('B')
    await store.fetch('C')
    await store.fetch('D')
    // B and C have settled by now, so A's arrival must not request its children again. D is no
    // child of A; it stands for a failure that may be retried.
    await store.fetch('A')
    await flushPromises()
    await store.fetch('B')
    await store.fetchUnsettled('A')
    // Answered: once each; a failure of another kind is asked again.
    expect(['A', 'B', 'C'].map((url) => api.calls(url))).toEqual([1, 1, 1])
    await store.fetch('D')
    expect(api.calls('D')).toBe(2)
    // B gives 1 and C, refused with 403, gives 0.
    expect(store.getBadgeCountForUrl('A')).toBe(1)
    // Starts a new round, in which settled URLs may be asked again, including C after its 403.
    await store.refreshAll()
    await store.fetch('A')
    await store.fetch('B')
    await flushPromises()
    expect(['A', 'B', 'C'].map((url) => api.calls(url))).toEqual([2, 2, 2])
  })

  it('shares one request among callers while it is in flight', async () => {
    const api = serve({ A: { count: 1 } }, ['A'])
    const store = useBadgeStore()
    // Neither call is awaited, so the second one meets the first still in flight. The pending
    // entry must be gone once the request ends, or later callers would be handed a finished
    // promise.
    const first = store.fetch('A')
    const second = store.fetch('A')
    expect(store.pendingPromisesByUrl.size).toBe(1)
    await api.release('A')
    await Promise.all([first, second])
    expect(api.calls('A')).toBe(1)
    expect(store.pendingPromisesByUrl.size).toBe(0)
  })

  it('never requests a URL again after a 422, and fails at once', async () => {
    const api = serve({ A: { status: 422 } })
    const store = useBadgeStore()
    // The first call takes in the 422 and resolves; only later calls reject, and without a
    // request. The URL still counts as settled with 0, so an aggregate containing it can show its
    // sum.
    await expect(store.fetch('A')).resolves.toBeUndefined()
    await expect(store.fetch('A')).rejects.toThrow(UNSUPPORTED_BADGE)
    expect(api.calls('A')).toBe(1)
    expect(store.settledUrls.has('A')).toBe(true)
    expect(store.getBadgeCountForUrl('A')).toBe(0)
  })

  it('settles a 403 with count 0 and requests it again after sign-in', async () => {
    const answers: Record<string, Answer> = { A: { status: 403 } }
    const api = serve(answers)
    const store = useBadgeStore()
    await store.fetch('A')
    expect(store.failedAuth).toEqual(['A'])
    expect(store.settledUrls.has('A')).toBe(true)
    // Changes the table the fake server reads, as if signing in had opened the URL.
    answers.A = { count: 5 }
    await store.refreshAuthFailures()
    expect(api.calls('A')).toBe(2)
    expect(store.failedAuth).toEqual([])
    expect(store.getBadgeCountForUrl('A')).toBe(5)
  })

  it('retries each distinct auth failure once and skips those that answered 422', async () => {
    const api = serve({ A: { count: 1 }, B: { count: 2 } })
    const store = useBadgeStore()
    // A is listed twice but must be requested once. B would get an answer from the server, so its
    // 0 requests show that the earlier 422 wins, and it leaves the auth list all the same.
    store.failedAuth = ['A', 'A', 'B']
    store.failedPermanently = ['B']
    await store.refreshAuthFailures()
    expect([api.calls('A'), api.calls('B')]).toEqual([1, 0])
    expect(store.failedAuth).toEqual([])
  })

  it('takes a URL out of failedAuth when it is requested again', async () => {
    serve({ A: { count: 1 } }, ['A'])
    const store = useBadgeStore()
    store.failedAuth = ['A']
    // Not awaited and the answer is held, so the check below proves that the URL leaves the list
    // when the request starts, not when it succeeds.
    void store.fetch('A')
    expect(store.failedAuth).toEqual([])
  })

  it('leaves a URL unsettled after another failure, so its aggregate shows nothing', async () => {
    serve({ A: { badge_urls: ['B'] }, B: { status: 500 } })
    const store = useBadgeStore()
    await store.fetch('A')
    await flushPromises()
    // Unlike 403 and 422, a 500 does not settle the URL. B's share stays unknown, so A gives null
    // and not 0.
    expect(store.settledUrls.has('B')).toBe(false)
    expect(store.getBadgeCountForUrl('A')).toBeNull()
  })

  it('keeps the last count while the URL is requested again, and drops it when that fails', async () => {
    const answers: Record<string, Answer> = { A: { count: 3 } }
    const api = serve(answers, [])
    const store = useBadgeStore()
    await store.fetch('A')
    await store.refreshAll()
    answers.A = { status: 500 }
    // The check runs inside the request, the moment at which the old count has to remain visible
    // so that a badge does not vanish during a refresh.
    api.get.mockImplementationOnce(async () => {
      expect(store.getBadgeCountForUrl('A')).toBe(3)
      throw failure(500)
    })
    await store.fetch('A')
    expect(store.badges.A).toBeUndefined()
    // With its document dropped, A is an unknown URL again, and those count 0.
    expect(store.getBadgeCountForUrl('A')).toBe(0)
  })

  it('stores a body that is not a record as an empty badge', async () => {
    serve({ A: ['not', 'a', 'badge'] })
    const store = useBadgeStore()
    await store.fetch('A')
    expect(store.badges.A).toEqual({})
    expect(store.getBadgeCountForUrl('A')).toBe(0)
  })

  it('makes no request while mocking a module, but does while mocking the dashboard', async () => {
    const api = serve({ A: { count: 1 } })
    const store = useBadgeStore()
    ;(globalThis as { mock?: unknown }).mock = { type: 'module' }
    await store.fetch('A')
    expect(api.calls()).toBe(0)
    ;(globalThis as { mock?: unknown }).mock = { type: 'dashboard' }
    // The fetch skipped above must leave no trace: had it marked A as answered, this one would
    // send nothing.
    await store.fetch('A')
    expect(api.calls()).toBe(1)
  })

  it('fetchUnsettled requests only URLs whose fate is unknown', async () => {
    const api = serve({ A: { count: 1 }, B: { count: 2 } })
    const store = useBadgeStore()
    // A URL with a known auth failure counts as decided, so B is not requested even though no
    // badge is stored for it.
    store.failedAuth = ['B']
    await store.fetchUnsettled('A')
    await store.fetchUnsettled('A')
    await store.fetchUnsettled('B')
    expect([api.calls('A'), api.calls('B')]).toEqual([1, 0])
  })
})

describe('decrementCount', () => {
  const cases: { name: string; document: BadgeDocument | undefined; expected: BadgeDocument | undefined }[] = [
    { name: 'lowers a plain badge by one', document: { count: 3 }, expected: { count: 2 } },
    { name: 'keeps a plain badge at 0', document: { count: 0 }, expected: { count: 0 } },
    { name: 'treats a count that is not a number as 0', document: { count: 'x' as never }, expected: { count: 0 } },
    {
      name: 'leaves an aggregate alone',
      document: { count: 3, badge_urls: ['B'] },
      expected: { count: 3, badge_urls: ['B'] },
    },
    { name: 'does nothing without a document', document: undefined, expected: undefined },
  ]

  it.each(cases)('$name', async ({ document, expected }) => {
    const store = useBadgeStore()
    // The case without a document leaves the store empty, which checks that lowering does not
    // create an entry.
    if (document) store.badges['/m/1/badge'] = document
    // Takes the module's URL, not the badge's: "/m/1" lowers the badge stored under "/m/1/badge".
    await store.decrementCount('/m/1')
    expect(store.badges['/m/1/badge']).toEqual(expected)
  })
})

describe('refreshAll', () => {
  it('emits "refresh-badges" on the event bus', async () => {
    const heard = vi.fn()
    EventBus.on('refresh-badges', heard)
    await useBadgeStore().refreshAll()
    // Removed before the assertion, so a failing check cannot leave the listener on the shared
    // bus.
    EventBus.off('refresh-badges', heard)
    expect(heard).toHaveBeenCalledTimes(1)
  })
})
