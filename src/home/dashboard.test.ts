/*
 * Drives the dashboard store through loading and screen switching, with ApiClient.get replaced by
 * spies and a global `mock` object selecting mock data. Each test works on a fresh Pinia, so
 * `loaded`, `screen` and `dashboard` start from their defaults. The tests follow load() down its
 * paths: a request that succeeds, one that fails, a mocked document and a body of the wrong shape.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ApiClient, ApiFailure } from '@/services/ApiClient'
import { useAppStore } from '@/services/app'
import { isHomepageScreen, useDashboardStore } from './dashboard'

const DOCUMENT = { data: { background_color: '#fafafa' }, items: [{ id: 1, component: 'Section' }] }

beforeEach(() => {
  setActivePinia(createPinia())
  // The app id ends up as the first path segment, which is why the request below is expected at
  // /demo/dashboards.
  useAppStore().id = 'demo'
  ApiClient.configure({ baseUrl: 'https://api.test/api/v1/apps', appId: 'demo' })
})
afterEach(() => {
  // A leftover mock would send the next load() down the mock branch, and its request would never
  // be made.
  delete (globalThis as { mock?: unknown }).mock
})

describe('dashboard store', () => {
  it('starts on the homepage with nothing loaded', () => {
    const store = useDashboardStore()
    expect([store.loaded, store.screen, store.dashboard]).toEqual([false, 'homepage', {}])
  })

  it('loads GET /{appId}/dashboards', async () => {
    const get = vi.spyOn(ApiClient, 'get').mockResolvedValue({ data: DOCUMENT } as never)
    const store = useDashboardStore()
    await store.load()
    expect(get).toHaveBeenCalledWith('/demo/dashboards')
    expect(store.dashboard).toEqual(DOCUMENT)
    expect(store.loaded).toBe(true)
  })

  // load() assigns the document only after the awaited request succeeds, so a rejection leaves the
  // earlier one in place.
  it('passes a failure on and keeps the last document', async () => {
    const get = vi.spyOn(ApiClient, 'get').mockResolvedValueOnce({ data: DOCUMENT } as never)
    const store = useDashboardStore()
    await store.load()
    get.mockRejectedValueOnce(new ApiFailure('Network Error'))
    await expect(store.load()).rejects.toThrow('Network Error')
    expect(store.dashboard).toEqual(DOCUMENT)
  })

  it('keeps a failed first load unloaded', async () => {
    vi.spyOn(ApiClient, 'get').mockRejectedValue(new ApiFailure('Network Error'))
    const store = useDashboardStore()
    await expect(store.load()).rejects.toThrow()
    expect(store.loaded).toBe(false)
  })

  it('takes the document from the mock without a request', async () => {
    const get = vi.spyOn(ApiClient, 'get')
    ;(globalThis as { mock?: unknown }).mock = { type: 'dashboard', content: { layout: DOCUMENT } }
    const store = useDashboardStore()
    await store.load()
    expect(get).not.toHaveBeenCalled()
    expect(store.dashboard).toEqual(DOCUMENT)
    expect(store.loaded).toBe(true)
  })

  // A mock of another type still counts as mocking, so load() makes no request and gets the
  // built-in demo document, recognised here by its colour.
  it('uses the default demo dashboard while mocking something else', async () => {
    ;(globalThis as { mock?: unknown }).mock = { type: 'more', content: {} }
    const store = useDashboardStore()
    await store.load()
    expect(store.dashboard.data?.background_color).toBe('#19424A')
  })

  it('reads a body that is not a record as an empty document', async () => {
    // readDashboard warns about such a body before it returns {}; the stub keeps that out of the
    // test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.spyOn(ApiClient, 'get').mockResolvedValue({ data: 'oops' } as never)
    const store = useDashboardStore()
    await store.load()
    expect(store.dashboard).toEqual({})
  })

  it('setScreen switches the screen', () => {
    const store = useDashboardStore()
    store.setScreen('more')
    expect(store.screen).toBe('more')
  })

  // Only three names leave the homepage, so an unknown name such as "anything" must give true.
  it.each([
    ['homepage', true],
    ['dashboard', true],
    ['anything', true],
    ['more', false],
    ['notifications', false],
    ['identity', false],
  ])('screen %s shows the homepage: %s', (screen, homepage) => {
    expect(isHomepageScreen(screen)).toBe(homepage)
  })
})
