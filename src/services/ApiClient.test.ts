import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios'
import { ApiClient, http, isApiUrl } from './ApiClient'
import { useAuthStore } from './auth'
import { useAppStore } from './app'
import { ScopedStorage } from './ScopedStorage'

const BASE = 'https://au.api.example.test/api/v1/apps'

type Reply = { status?: number; data?: unknown; headers?: Record<string, string> }
let sent: InternalAxiosRequestConfig[]
let reply: (config: InternalAxiosRequestConfig) => Reply | Promise<Reply>

const transport: AxiosAdapter = async (config) => {
  sent.push(config)
  const { status = 200, data = {}, headers = {} } = await reply(config)
  const response = { status, data, headers, config, statusText: String(status), request: {} }
  if (status >= 400) {
    const { AxiosError } = await import('axios')
    throw new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', config, {}, response)
  }
  return response
}

let assign: ReturnType<typeof vi.fn>

beforeEach(async () => {
  setActivePinia(createPinia())
  localStorage.clear()
  sessionStorage.clear()
  await ScopedStorage.setPrefix('school-a')
  http.defaults.adapter = transport
  sent = []
  reply = () => ({})
  ApiClient.setBaseUrl(BASE)
  useAppStore().id = 'school-a'
  assign = vi.fn()
  vi.stubGlobal('location', { ...window.location, assign, replace: vi.fn() })
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => vi.unstubAllGlobals())

const header = (config: InternalAxiosRequestConfig | undefined, name: string) => config?.headers.get(name)

describe('request rule', () => {
  it('adds the six headers to API requests', async () => {
    const auth = useAuthStore()
    auth.token = 'secret-token'
    auth.userKey = 'user-key'
    const app = useAppStore()
    app.mockData = true
    app.draftVersion = 'draft-7'
    await ApiClient.get('/school-a/versions')
    const config = sent[0]
    expect(config?.baseURL).toBe(BASE)
    expect(header(config, 'Authorization')).toBe('Bearer secret-token')
    expect(header(config, 'X-USER-KEY')).toBe('user-key')
    expect(header(config, 'X-MOCK-DATA')).toBe('true')
    expect(header(config, 'X-APP-VERSION')).toBe('draft-7')
    expect(header(config, 'X-ORLUNE-REQUEST-ID')).toMatch(/^[0-9a-f-]{36}$/)
    expect(header(config, 'X-ORLUNE-REQUESTED-AT')).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/)
  })

  it('keeps an Authorization the caller set and leaves optional headers out when unset', async () => {
    useAuthStore().token = 'secret-token'
    await ApiClient.get('/school-a/x', { headers: { Authorization: 'Bearer other' } })
    expect(header(sent[0], 'Authorization')).toBe('Bearer other')
    expect(header(sent[0], 'X-USER-KEY')).toBeUndefined()
    expect(header(sent[0], 'X-MOCK-DATA')).toBeUndefined()
    expect(header(sent[0], 'X-APP-VERSION')).toBeUndefined()
  })

  it.each([
    ['https://au.api.example.test/api/v1/apps/school-a/modules/1', true],
    ['https://au.api.example.test/api/v1/apps', true],
    ['/school-a/modules/1', true],
    ['https://cdn.example.test/image.png', false],
    ['https://au.api.example.test/api/v1/apps.evil.test/steal', false],
    ['https://au.api.example.test/api/v1/appsx', false],
    ['//evil.test/api/v1/apps/school-a', false],
  ])('%s is an API URL: %s', (url, expected) => {
    expect(isApiUrl(url, BASE)).toBe(expected)
  })

  it('sends requests outside the API without any of the headers', async () => {
    useAuthStore().token = 'secret-token'
    useAuthStore().userKey = 'user-key'
    await ApiClient.get('https://cdn.example.test/file.json')
    const names = Object.keys(sent[0]?.headers.toJSON() ?? {}).map((n) => n.toLowerCase())
    expect(names).not.toContain('authorization')
    expect(names).not.toContain('x-user-key')
    expect(names).not.toContain('x-orlune-request-id')
    expect(names).not.toContain('x-orlune-requested-at')
  })

  it('refuses to send before the base URL is configured', async () => {
    ApiClient.setBaseUrl('')
    await expect(ApiClient.get('/school-a/versions')).rejects.toThrow('API URL needs to be configured')
    expect(sent).toHaveLength(0)
  })
})

describe('token refresh', () => {
  const refreshes = () => sent.filter((c) => c.url?.endsWith('/devices/refresh'))

  it('two responses asking for a refresh, sent before it, lead to one refresh', async () => {
    let tokens = 0
    reply = (config) => {
      if (config.url?.endsWith('/devices/refresh')) return { data: { token: `new-${++tokens}` } }
      return { headers: { 'x-refresh-required': '1' } }
    }
    const auth = useAuthStore()
    auth.token = 'old'
    await Promise.all([ApiClient.get('/school-a/a'), ApiClient.get('/school-a/b')])
    await vi.waitFor(() => expect(auth.refreshing).toBe(false))
    await vi.waitFor(() => expect(auth.token).toBe('new-1'))
    // A late answer to a request sent before that refresh does not start another.
    const before = new Date(auth.lastRefreshedAt!.getTime() - 1000)
    await auth.refresh(before)
    expect(refreshes()).toHaveLength(1)
    expect(await ScopedStorage.getItem('auth_token')).toBe('new-1')
  })

  it('refreshes again for a request sent after the last refresh, or one with no time', async () => {
    reply = () => ({ data: { token: 'fresh' } })
    const auth = useAuthStore()
    await auth.refresh(null)
    await auth.refresh(new Date(Date.now() + 60_000))
    await auth.refresh(null)
    expect(refreshes()).toHaveLength(3)
  })

  it('keeps the old token when the refresh fails, and never throws', async () => {
    reply = () => ({ status: 500 })
    const auth = useAuthStore()
    auth.token = 'old'
    await expect(auth.refresh()).resolves.toBeUndefined()
    expect(auth.token).toBe('old')
    expect(auth.refreshing).toBe(false)
    expect(auth.lastRefreshedAt).toBeNull()
  })

  it('skips while a refresh is in flight', async () => {
    let release!: () => void
    reply = () => new Promise((resolve) => (release = () => resolve({ data: { token: 't' } })))
    const auth = useAuthStore()
    const first = auth.refresh()
    await vi.waitFor(() => expect(auth.refreshing).toBe(true))
    await auth.refresh()
    release()
    await first
    expect(refreshes()).toHaveLength(1)
  })
})

describe('failure rule', () => {
  it('failures carry the request ids but not the token or the user key', async () => {
    reply = () => ({ status: 500 })
    useAuthStore().token = 'secret-token'
    useAuthStore().userKey = 'user-key'
    const error = await ApiClient.get('/school-a/versions').catch((e: unknown) => e)
    const text = JSON.stringify((error as { config: unknown }).config)
    expect(text).not.toContain('secret-token')
    expect(text).not.toContain('user-key')
    expect(text).toContain('X-ORLUNE-REQUEST-ID')
  })

  it('a 401 removes the token and restarts at "/"', async () => {
    reply = () => ({ status: 401 })
    const auth = useAuthStore()
    await auth.setToken('stale')
    await expect(ApiClient.get('/school-a/versions')).rejects.toMatchObject({ response: { status: 401 } })
    expect(auth.token).toBeNull()
    expect(await ScopedStorage.getItem('auth_token')).toBeNull()
    expect(assign).toHaveBeenCalledWith('/')
  })

  it('a 401 right after a 401 restart does not reload again before the launch completes', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    reply = () => ({ status: 401 })
    await expect(ApiClient.post('/school-a/devices/register')).rejects.toBeTruthy()
    expect(assign).toHaveBeenCalledTimes(1)
    // The page reloaded: same session, new launch.
    setActivePinia(createPinia())
    useAppStore().id = 'school-a'
    await expect(ApiClient.post('/school-a/devices/register')).rejects.toBeTruthy()
    expect(assign).toHaveBeenCalledTimes(1)
    // Once a launch completes, a later 401 restarts as usual.
    useAppStore().markLaunched()
    await expect(ApiClient.get('/school-a/versions')).rejects.toBeTruthy()
    expect(assign).toHaveBeenCalledTimes(2)
  })

  it('a maintenance answer stores its texts and opens the maintenance screen', async () => {
    reply = () => ({
      status: 503,
      data: { type: 'App\\Exceptions\\MaintenanceModeException', title: 'Back soon', message: undefined },
    })
    await expect(ApiClient.get('/school-a/versions')).rejects.toBeTruthy()
    expect(localStorage.getItem('maintenance.title')).toBe('Back soon')
    expect(localStorage.getItem('maintenance.message')).toBe('')
    expect(assign).toHaveBeenCalledWith('/maintenance')
  })

  it('a 503 without the maintenance type is passed on untouched', async () => {
    reply = () => ({ status: 503, data: { message: 'busy' } })
    await expect(ApiClient.get('/school-a/versions')).rejects.toBeTruthy()
    expect(assign).not.toHaveBeenCalled()
  })
})
