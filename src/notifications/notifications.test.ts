import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { ApiClient } from '@/services/ApiClient'
import { useAppStore } from '@/services/app'
import { FETCH_THROTTLE_MS, useNotificationsStore } from './notifications'

vi.mock('@/services/ApiClient', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/services/ApiClient')>()
  return { ...real, ApiClient: { ...real.ApiClient, get: vi.fn() } }
})
vi.mock('./PushService', () => ({
  PushService: { removeAllDeliveredNotifications: vi.fn(async () => {}) },
}))
vi.mock('@/services/platform', () => ({ isNativePlatform: vi.fn(() => false) }))

const get = vi.mocked(ApiClient.get)

type Answer = unknown | Error | (() => Promise<unknown>)
let answers: Record<string, Answer>

const entry = (uuid: string, date: string, read?: boolean) => ({
  date,
  item: {
    uuid,
    component: 'ListItem',
    data: read === undefined ? { title: uuid } : { title: uuid, read },
  },
})

function school(endpoints: Record<string, Answer>, meta: unknown = { title: 'Notifications' }) {
  answers = {
    '/school-a/push/endpoints': { endpoints: Object.keys(endpoints).map((url) => ({ url })), meta },
    ...endpoints,
  }
}

beforeEach(() => {
  setActivePinia(createPinia())
  useAppStore().id = 'school-a'
  ApiClient.configure({ baseUrl: 'https://api.test/api/v1/apps', appId: 'school-a' })
  answers = {}
  get.mockReset()
  get.mockImplementation(async (url: string) => {
    if (!Object.hasOwn(answers, url)) throw new Error(`404 ${url}`)
    const answer = answers[url]
    if (answer instanceof Error) throw answer
    return {
      data: typeof answer === 'function' ? await (answer as () => Promise<unknown>)() : answer,
    } as never
  })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
  delete (globalThis as { mock?: unknown }).mock
})

const requested = () => get.mock.calls.map(([url]) => url)

describe('fetch', () => {
  it('merges the endpoints into one NotificationList with the endpoints meta, newest first', async () => {
    school({
      '/school-a/push/news': {
        items: [
          entry('n1', '2025-02-05T08:00:00.000Z', false),
          entry('n2', '2025-02-01T08:00:00.000Z', true),
        ],
      },
      '/school-a/push/events': { items: [entry('e1', '2025-02-03T08:00:00.000Z', false)] },
    })
    const store = useNotificationsStore()
    store.fetch()
    expect(store.loading).toBe(true)
    await flushPromises()
    expect(store.loading).toBe(false)
    expect(store.component.component).toBe('NotificationList')
    expect(store.component.meta).toEqual({ title: 'Notifications' })
    expect(store.notifications.map((i) => i.uuid)).toEqual(['n1', 'e1', 'n2'])
    expect(store.unreadCount).toBe(2)
    expect(store.failedEndpoints).toBe(0)
    expect(store.component.data).toBeUndefined()
  })

  it('lowers the unread count as soon as a shown row is marked read in place', async () => {
    school({
      '/school-a/push/news': {
        items: [
          entry('n1', '2025-02-05T08:00:00.000Z', false),
          entry('n2', '2025-02-04T08:00:00.000Z', false),
        ],
      },
    })
    const store = useNotificationsStore()
    store.fetch()
    await flushPromises()
    expect(store.unreadCount).toBe(2)
    const data = store.notifications[0]?.data as { read?: boolean }
    data.read = true
    expect(store.unreadCount).toBe(1)
  })

  it('keeps the other endpoints when one fails or answers something unreadable, and says how many', async () => {
    school({
      '/school-a/push/news': { items: [entry('n1', '2025-02-05T08:00:00.000Z')] },
      '/school-a/push/broken': new Error('500'),
      '/school-a/push/garbled': '<html>oops</html>',
      '/school-a/push/events': { items: [entry('e1', '2025-02-06T08:00:00.000Z')] },
    })
    const store = useNotificationsStore()
    store.fetch()
    await flushPromises()
    expect(store.notifications.map((i) => i.uuid)).toEqual(['e1', 'n1'])
    expect(store.failedEndpoints).toBe(2)
    expect(store.error).toBeNull()
  })

  it.each([
    { name: 'a missing url', endpoint: {} },
    { name: 'a javascript: url', endpoint: { url: 'javascript:alert(1)' } },
    { name: 'a number', endpoint: 7 },
  ])(
    'counts an endpoint with $name as failed and requests nothing for it',
    async ({ endpoint }) => {
      answers = {
        '/school-a/push/endpoints': { endpoints: [endpoint, { url: '/school-a/push/news' }] },
        '/school-a/push/news': { items: [entry('n1', '2025-02-05T08:00:00.000Z')] },
      }
      const store = useNotificationsStore()
      store.fetch()
      await flushPromises()
      expect(requested()).toEqual(['/school-a/push/endpoints', '/school-a/push/news'])
      expect(store.notifications).toHaveLength(1)
      expect(store.failedEndpoints).toBe(1)
    },
  )

  it('keeps the previous list and stores the error when the endpoints request fails', async () => {
    school({ '/school-a/push/news': { items: [entry('n1', '2025-02-05T08:00:00.000Z')] } })
    const store = useNotificationsStore()
    store.fetch()
    await flushPromises()
    const failure = new Error('503')
    answers['/school-a/push/endpoints'] = failure
    store.fetch(true)
    await flushPromises()
    expect(store.error).toBe(failure)
    expect(store.notifications.map((i) => i.uuid)).toEqual(['n1'])
    expect(store.loading).toBe(false)
    // The next fetch clears the error when it starts.
    answers['/school-a/push/endpoints'] = { endpoints: [] }
    store.fetch(true)
    expect(store.error).toBeNull()
  })

  it.each([
    { name: 'not an object', body: 'Server Error' },
    { name: 'without a list of endpoints', body: { endpoints: 'news' } },
  ])('treats an endpoints answer $name as a failure', async ({ body }) => {
    answers = { '/school-a/push/endpoints': body }
    const store = useNotificationsStore()
    store.fetch()
    await flushPromises()
    expect(store.error).toBeInstanceOf(Error)
    expect(store.component).toEqual({})
  })

  it('gives an empty list when the school names no endpoints', async () => {
    school({})
    const store = useNotificationsStore()
    store.fetch()
    await flushPromises()
    expect(store.component).toEqual({
      component: 'NotificationList',
      meta: { title: 'Notifications' },
      items: [],
    })
    expect(store.unreadCount).toBe(0)
  })

  it('never calls the API when notifications are disabled', async () => {
    school({})
    const store = useNotificationsStore()
    store.setNotificationsEnabled(false)
    store.fetch()
    store.fetch(true)
    await flushPromises()
    expect(get).not.toHaveBeenCalled()
    expect(store.notifications).toEqual([])
    expect(store.notificationsEnabled).toBe(false)
  })

  it('keeps the older flag name in step with enabled', () => {
    const store = useNotificationsStore()
    expect(store.enabled).toBe(true)
    store.setNotificationsEnabled(undefined)
    expect(store.enabled).toBe(false)
    store.notificationsEnabled = true
    expect(store.enabled).toBe(true)
  })
})

describe('the 5-second throttle', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2025-02-05T08:00:00.000Z'))
    school({ '/school-a/push/news': { items: [] } })
  })

  const endpointsRequests = () =>
    requested().filter((url) => url === '/school-a/push/endpoints').length

  it.each([
    { name: 'two fetches 3 s apart start one request', gap: 3000, force: false, requests: 1 },
    {
      name: 'two fetches 4.999 s apart start one request',
      gap: FETCH_THROTTLE_MS - 1,
      force: false,
      requests: 1,
    },
    { name: 'two fetches 5 s apart start two', gap: FETCH_THROTTLE_MS, force: false, requests: 2 },
    { name: 'a forced fetch 3 s later starts a second', gap: 3000, force: true, requests: 2 },
    { name: 'a forced fetch at once starts a second', gap: 0, force: true, requests: 2 },
  ])('$name', async ({ gap, force, requests }) => {
    const store = useNotificationsStore()
    store.fetch()
    await vi.advanceTimersByTimeAsync(gap)
    store.fetch(force)
    await vi.advanceTimersByTimeAsync(0)
    expect(endpointsRequests()).toBe(requests)
  })

  it('records when the last fetch started, and clears it for a forced one', async () => {
    const store = useNotificationsStore()
    store.fetch()
    expect(store.lastFetched).toBe(Date.parse('2025-02-05T08:00:00.000Z'))
    await vi.advanceTimersByTimeAsync(1000)
    store.fetch(true)
    expect(store.lastFetched).toBe(Date.parse('2025-02-05T08:00:01.000Z'))
  })
})

describe('overlapping fetches', () => {
  it('shows the spinner until the last one ends, and an older answer never replaces a newer list', async () => {
    let releaseSlow: (value: unknown) => void = () => {}
    let calls = 0
    answers = {
      '/school-a/push/endpoints': { endpoints: [{ url: '/school-a/push/news' }] },
      '/school-a/push/news': () => {
        calls++
        // The first fetch's endpoint hangs; the forced second one answers at once with the read state.
        if (calls === 1) return new Promise((resolve) => (releaseSlow = resolve))
        return Promise.resolve({ items: [entry('n1', '2025-02-05T08:00:00.000Z', true)] })
      },
    }
    const store = useNotificationsStore()
    store.fetch()
    await flushPromises()
    store.fetch(true)
    await flushPromises()
    expect(store.notifications[0]?.data?.read).toBe(true)
    expect(store.loading).toBe(true)
    releaseSlow({ items: [entry('n1', '2025-02-05T08:00:00.000Z', false)] })
    await flushPromises()
    expect(store.loading).toBe(false)
    expect(store.notifications[0]?.data?.read).toBe(true)
    expect(store.unreadCount).toBe(0)
  })
})

describe('mock content', () => {
  it.each([
    {
      name: 'a list document is shown as it is',
      content: {
        meta: { title: 'Preview' },
        items: [{ uuid: 'm1', component: 'ListItem', data: { read: false } }],
      },
      expected: {
        component: 'NotificationList',
        meta: { title: 'Preview' },
        items: [{ uuid: 'm1', component: 'ListItem', data: { read: false } }],
      },
    },
    {
      name: 'a bare list of items becomes the list',
      content: [{ uuid: 'm1', component: 'ListItem', data: {} }],
      expected: {
        component: 'NotificationList',
        meta: {},
        items: [{ uuid: 'm1', component: 'ListItem', data: {} }],
      },
    },
    {
      name: 'unreadable content shows an empty list',
      content: 'hello',
      expected: { component: 'NotificationList', meta: {}, items: [] },
    },
  ])('$name, without a request and without the throttle', async ({ content, expected }) => {
    ;(globalThis as { mock?: unknown }).mock = { type: 'notifications', content }
    const store = useNotificationsStore()
    store.fetch()
    store.fetch()
    await flushPromises()
    expect(get).not.toHaveBeenCalled()
    expect(store.component).toEqual(expected)
    expect(store.lastFetched).toBeNull()
  })

  it('fetches from the school while the previewer mocks something else', async () => {
    ;(globalThis as { mock?: unknown }).mock = { type: 'more', content: [] }
    school({})
    const store = useNotificationsStore()
    store.fetch()
    await flushPromises()
    expect(requested()).toEqual(['/school-a/push/endpoints'])
  })
})

describe('removeAllDeliveredNotifications', () => {
  it('does nothing in a browser', async () => {
    const { PushService } = await import('./PushService')
    await useNotificationsStore().removeAllDeliveredNotifications()
    expect(PushService.removeAllDeliveredNotifications).not.toHaveBeenCalled()
  })

  it('clears the tray on the device and passes a failure on', async () => {
    const { PushService } = await import('./PushService')
    const { isNativePlatform } = await import('@/services/platform')
    vi.mocked(isNativePlatform).mockReturnValue(true)
    await useNotificationsStore().removeAllDeliveredNotifications()
    expect(PushService.removeAllDeliveredNotifications).toHaveBeenCalledTimes(1)
    vi.mocked(PushService.removeAllDeliveredNotifications).mockRejectedValueOnce(new Error('tray'))
    await expect(useNotificationsStore().removeAllDeliveredNotifications()).rejects.toThrow('tray')
  })
})
