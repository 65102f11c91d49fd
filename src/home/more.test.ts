/*
 * Checks how the more content is brought into list form and how its store loads it. The content
 * comes from a stubbed ApiClient.get or from a mock object on globalThis, goes through readMore,
 * and is compared with what the store then holds. In contrast to the identity store, a failed load
 * rejects here, so the caller has to handle it. The content held before a failure is expected to
 * survive it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ApiClient, ApiFailure } from '@/services/ApiClient'
import { useAppStore } from '@/services/app'
import { readMore, useMoreStore } from './more'

const LIST = { uuid: 'l', component: 'List', items: [] }
const HTML = { uuid: 'h', component: 'Html', data: { body: '<p>Hi</p>' } }

beforeEach(() => {
  setActivePinia(createPinia())
  useAppStore().id = 'demo'
  ApiClient.configure({ baseUrl: 'https://api.test/api/v1/apps', appId: 'demo' })
})
// Both the stubbed get and the global mock outlive a test unless removed, and either would decide
// where the next load takes its content from.
afterEach(() => {
  vi.restoreAllMocks()
  delete (globalThis as { mock?: unknown }).mock
})

/**
 * Stubs every request with the same answer and returns the spy, so a test can check the path or
 * queue a different outcome for a later call.
 */
const answer = (data: unknown) => vi.spyOn(ApiClient, 'get').mockResolvedValue({ data } as never)

describe('reading the more content', () => {
  it.each<[string, unknown, unknown]>([
    ['a list as it is', [LIST, HTML], [LIST, HTML]],
    ['an empty list', [], []],
    ['one component wrapped in a list', LIST, [LIST]],
    ['nothing as nothing (null)', null, null],
    ['nothing as nothing (undefined)', undefined, undefined],
  ])('%s', (_, body, stored) => {
    expect(readMore(body)).toEqual(stored)
  })

  it.each([['<html>Bad gateway</html>'], [42], [true]])('refuses %s', (body) => {
    expect(() => readMore(body)).toThrow('could not be read')
  })
})

describe('more store', () => {
  it('starts unloaded with an empty list', () => {
    const store = useMoreStore()
    expect([store.loaded, store.more]).toEqual([false, []])
  })

  // With null the store still counts as loaded: more changes from its initial [] to null, which
  // tells an empty answer apart from a list that was never fetched.
  it.each<[string, unknown, unknown]>([
    ['a list', [LIST, HTML], [LIST, HTML]],
    ['one component', LIST, [LIST]],
    ['nothing', null, null],
  ])('loads GET /{appId}/more holding %s', async (_, body, stored) => {
    const get = answer(body)
    const store = useMoreStore()
    await store.load()
    expect(get).toHaveBeenCalledWith('/demo/more')
    expect(store.more).toEqual(stored)
    expect(store.loaded).toBe(true)
  })

  it('passes a failure on and keeps what it had', async () => {
    const get = answer([LIST])
    const store = useMoreStore()
    await store.load()
    // The queued rejection applies to the next call alone and takes precedence over the lasting
    // answer set above.
    get.mockRejectedValueOnce(new ApiFailure('Network Error'))
    await expect(store.load()).rejects.toThrow('Network Error')
    expect(store.more).toEqual([LIST])
  })

  // readMore throws before either assignment in load(), so the store keeps its initial values.
  it('fails on an answer it cannot draw, without replacing the content or counting as loaded', async () => {
    answer('<html>Bad gateway</html>')
    const store = useMoreStore()
    await expect(store.load()).rejects.toThrow('could not be read')
    expect([store.loaded, store.more]).toEqual([false, []])
  })

  it.each<[string, unknown, unknown]>([
    ['a list', [HTML], [HTML]],
    ['one component', HTML, [HTML]],
  ])('takes mocked content (%s) without a request and without counting as loaded', async (_, content, stored) => {
    const get = vi.spyOn(ApiClient, 'get')
    ;(globalThis as { mock?: unknown }).mock = { type: 'more', content }
    const store = useMoreStore()
    await store.load()
    expect(get).not.toHaveBeenCalled()
    expect(store.more).toEqual(stored)
    expect(store.loaded).toBe(false)
  })

  // The presence of a mock is not enough; its type has to match the screen, otherwise the load
  // goes on to the request.
  it('still asks the server while something other than the more screen is mocked', async () => {
    ;(globalThis as { mock?: unknown }).mock = { type: 'dashboard', content: {} }
    const get = answer([LIST])
    await useMoreStore().load()
    expect(get).toHaveBeenCalledWith('/demo/more')
  })

  // The older load takes ticket 1 and waits, while the newer takes ticket 2 and stores HTML.
  // Released afterwards, the older answer is read but dropped, since its ticket is no longer the
  // latest.
  it('keeps the newest answer when an older load ends after it', async () => {
    let releaseOld: (value: unknown) => void = () => {}
    vi.spyOn(ApiClient, 'get')
      .mockImplementationOnce(() => new Promise((resolve) => (releaseOld = resolve)) as never)
      .mockResolvedValueOnce({ data: [HTML] } as never)
    const store = useMoreStore()
    const older = store.load()
    await store.load()
    releaseOld({ data: [LIST] })
    await older
    expect(store.more).toEqual([HTML])
  })
})
