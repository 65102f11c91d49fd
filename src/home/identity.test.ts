/*
 * Checks how the identity content is read and how its store behaves across loads. A stubbed
 * ApiClient.get or a mock object on globalThis supplies the content, load() passes it through
 * readIdentity, and the tests then look at loaded, identity and error together. Failures are
 * expected to end up in the store's error and not in a rejected promise. Several tests call load()
 * twice, because the second outcome depends on what the first left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ApiClient, ApiFailure } from '@/services/ApiClient'
import { useAppStore } from '@/services/app'
import { readIdentity, useIdentityStore } from './identity'

const CARD = { uuid: 'card', component: 'Identification', data: { name: 'Mia Thompson' } }

// A fresh Pinia gives each test a new store, with its own load counter. The app id set here is
// what shows up in the expected path /demo/identity.
beforeEach(() => {
  setActivePinia(createPinia())
  useAppStore().id = 'demo'
  ApiClient.configure({ baseUrl: 'https://api.test/api/v1/apps', appId: 'demo' })
})
// A leftover globalThis.mock would send the next test's load down the mocked branch, where
// ApiClient.get is never called.
afterEach(() => {
  vi.restoreAllMocks()
  delete (globalThis as { mock?: unknown }).mock
})

describe('reading the identity content', () => {
  it.each<[string, unknown, unknown]>([
    ['one component', CARD, CARD],
    ['nothing', null, null],
    ['an empty list (an empty object from PHP)', [], null],
  ])('%s', (_, body, stored) => {
    expect(readIdentity(body)).toEqual(stored)
  })

  // Each row is an argument list, so [[CARD]] passes the body [CARD]: a list is accepted when
  // empty, but not with a component in it.
  it.each([['text'], [[CARD]], [7]])('refuses %j', (body) => {
    expect(() => readIdentity(body)).toThrow('could not be read')
  })
})

describe('identity store', () => {
  it('starts with nothing', () => {
    const store = useIdentityStore()
    expect([store.loaded, store.identity, store.error]).toEqual([false, null, null])
  })

  it('loads GET /{appId}/identity', async () => {
    const get = vi.spyOn(ApiClient, 'get').mockResolvedValue({ data: CARD } as never)
    const store = useIdentityStore()
    await store.load()
    expect(get).toHaveBeenCalledWith('/demo/identity')
    expect([store.loaded, store.identity, store.error]).toEqual([true, CARD, null])
  })

  it('keeps a failure instead of passing it on, and keeps the identity it had', async () => {
    const failure = new ApiFailure('Network Error')
    const get = vi.spyOn(ApiClient, 'get').mockResolvedValueOnce({ data: CARD } as never)
    const store = useIdentityStore()
    await store.load()
    get.mockRejectedValueOnce(failure)
    // load() catches the rejection itself, so callers that don't await it cause no unhandled
    // rejection.
    await expect(store.load()).resolves.toBeUndefined()
    expect(store.error).toBe(failure)
    expect(store.identity).toEqual(CARD)
  })

  it('clears the kept failure when the next load starts', async () => {
    // The second request stays pending until release is called. load() runs synchronously up to
    // its first await, so error is already null and release already assigned when the call
    // returns.
    let release: (value: unknown) => void = () => {}
    vi.spyOn(ApiClient, 'get')
      .mockRejectedValueOnce(new ApiFailure('Network Error'))
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)) as never)
    const store = useIdentityStore()
    await store.load()
    expect(store.error).not.toBeNull()
    const next = store.load()
    expect(store.error).toBeNull()
    release({ data: CARD })
    await next
    expect(store.identity).toEqual(CARD)
  })

  it('keeps an answer it cannot draw as the failure', async () => {
    // The request itself succeeds here; readIdentity throws on the text, inside the same try
    // block, before identity or loaded is set.
    vi.spyOn(ApiClient, 'get').mockResolvedValue({ data: '<html>Bad gateway</html>' } as never)
    const store = useIdentityStore()
    await store.load()
    expect(store.error).toBeInstanceOf(Error)
    expect([store.loaded, store.identity]).toEqual([false, null])
  })

  it('takes mocked content without a request, leaving loaded as it was', async () => {
    const get = vi.spyOn(ApiClient, 'get')
    ;(globalThis as { mock?: unknown }).mock = { type: 'identity', content: CARD }
    const store = useIdentityStore()
    await store.load()
    expect(get).not.toHaveBeenCalled()
    expect([store.loaded, store.identity]).toEqual([false, CARD])
  })

  it('lets mocked content replace the failure of an earlier load, which would hide it', async () => {
    vi.spyOn(ApiClient, 'get').mockRejectedValueOnce(new ApiFailure('Network Error'))
    const store = useIdentityStore()
    await store.load()
    ;(globalThis as { mock?: unknown }).mock = { type: 'identity', content: CARD }
    await store.load()
    expect([store.identity, store.error]).toEqual([CARD, null])
  })

  // The older load holds ticket 1 and the newer one ticket 2. When the older request finally
  // fails, 1 no longer equals latest, so its catch block returns without touching error.
  it('lets only the newest load decide', async () => {
    let failOld: (error: unknown) => void = () => {}
    vi.spyOn(ApiClient, 'get')
      .mockImplementationOnce(() => new Promise((_, reject) => (failOld = reject)) as never)
      .mockResolvedValueOnce({ data: CARD } as never)
    const store = useIdentityStore()
    const older = store.load()
    await store.load()
    failOld(new ApiFailure('Network Error'))
    await older
    expect([store.loaded, store.identity, store.error]).toEqual([true, CARD, null])
  })
})
