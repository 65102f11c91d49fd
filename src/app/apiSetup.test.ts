/*
 * Checks the wiring that `configureApi` sets up, using a fake transport in place of the network. A
 * request made through `ApiClient` is recorded in `sent` and answered by whatever `reply` holds at
 * that moment; the tests then look at the stores, the storage and the stubbed `location.assign`.
 * This shared state is rebuilt before each test, so a test only replaces `reply` and fills the
 * stores it needs. Filling them after `configureApi` works because the headers are read from the
 * stores on every request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ApiClient, type TransportReply, type TransportRequest } from '@/services/ApiClient'
import { useAuthStore } from '@/services/auth'
import { useAppStore } from '@/services/app'
import { ScopedStorage } from '@/services/ScopedStorage'
import { clearRestartGuard, configureApi } from './apiSetup'

const BASE = 'https://au.api.example.test/api/v1/apps'

let sent: TransportRequest[]
let reply: (request: TransportRequest) => TransportReply | Promise<TransportReply>
let assign: ReturnType<typeof vi.fn>

beforeEach(async () => {
  setActivePinia(createPinia())
  localStorage.clear()
  sessionStorage.clear()
  await ScopedStorage.setPrefix('school-a')
  sent = []
  reply = () => ({})
  // The wrapper looks up `reply` on each request, so a test can assign a new one without
  // installing another transport.
  ApiClient.useTransport(async (request) => {
    sent.push(request)
    return reply(request)
  })
  // The id has to be set before `configureApi`, which reads it once and hands it to the client as
  // a fixed value.
  useAppStore().id = 'school-a'
  configureApi(BASE)
  assign = vi.fn()
  // Both the 401 handler and the maintenance handler end in `window.location.assign`; the stub
  // records the path instead of leaving the page.
  vi.stubGlobal('location', { ...window.location, assign, replace: vi.fn() })
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  vi.unstubAllGlobals()
  ApiClient.useTransport(null)
})

describe('headers', () => {
  it('sends the session, user key, demo and draft markers from the stores', async () => {
    const auth = useAuthStore()
    auth.token = 'secret-token'
    auth.userKey = 'user-key'
    const app = useAppStore()
    app.mockData = true
    app.draftVersion = 'draft-7'
    await ApiClient.get(ApiClient.appPath('/versions'))
    expect(sent[0]?.url).toBe(`${BASE}/school-a/versions`)
    expect(sent[0]?.headers).toMatchObject({
      authorization: 'Bearer secret-token',
      'x-user-key': 'user-key',
      'x-mock-data': 'true',
      'x-app-version': 'draft-7',
    })
  })

  it('leaves the optional headers out when unset', async () => {
    await ApiClient.get('/school-a/x')
    // `configureApi` returns null for a header with no value, so this checks that null drops the
    // header instead of being sent as text.
    for (const name of ['authorization', 'x-user-key', 'x-mock-data', 'x-app-version']) expect(sent[0]?.headers).not.toHaveProperty(name)
  })
})

describe('token refresh', () => {
  // A function, so that it counts the requests recorded by the time of the call.
  const refreshes = () => sent.filter((request) => request.url.endsWith('/devices/refresh'))

  it('two responses asking for a refresh, sent before it, lead to one refresh', async () => {
    let tokens = 0
    reply = (request) => {
      // The counter puts the number of the refresh into the token: `new-1` is the first, and a
      // second one would show as `new-2`.
      if (request.url.endsWith('/devices/refresh')) return { data: { token: `new-${++tokens}` } }
      return { headers: { 'x-refresh-required': '1' } }
    }
    const auth = useAuthStore()
    auth.token = 'old'
    await Promise.all([ApiClient.get('/school-a/a'), ApiClient.get('/school-a/b')])
    // The refresh is started without being awaited by the request, so both answers can arrive
    // before it ends. `refreshing` may also still be false because nothing has begun, which is why
    // the token is waited for too.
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
    // A minute ahead is later than any refresh made so far, so the request time cannot count as
    // covered by the previous one.
    await auth.refresh(new Date(Date.now() + 60_000))
    await auth.refresh(null)
    expect(refreshes()).toHaveLength(3)
  })

  it('keeps the old token when the refresh fails, and never throws', async () => {
    reply = () => ({ status: 500 })
    const auth = useAuthStore()
    auth.token = 'old'
    // `configureApi` discards the promise of `refresh`, so a rejection here would have no one to
    // handle it.
    await expect(auth.refresh()).resolves.toBeUndefined()
    expect(auth.token).toBe('old')
    expect(auth.refreshing).toBe(false)
    // A failed attempt leaves no refresh time behind, so it is not mistaken for a completed
    // refresh.
    expect(auth.lastRefreshedAt).toBeNull()
  })

  it('skips while a refresh is in flight', async () => {
    let release!: () => void
    // The answer stays pending until `release` is called, which holds the first refresh open while
    // the second is tried.
    reply = () => new Promise((resolve) => (release = () => resolve({ data: { token: 't' } })))
    const auth = useAuthStore()
    const first = auth.refresh()
    await vi.waitFor(() => expect(auth.refreshing).toBe(true))
    // This has to resolve while the first refresh is still pending: if it waited for that one, the
    // test would hang before reaching `release`.
    await auth.refresh()
    release()
    await first
    expect(refreshes()).toHaveLength(1)
  })
})

describe('401 and maintenance', () => {
  it('a 401 removes the token and restarts at "/"', async () => {
    reply = () => ({ status: 401 })
    const auth = useAuthStore()
    await auth.setToken('stale')
    // The caller still gets the rejection, although the handler has already logged out and asked
    // for the restart.
    await expect(ApiClient.get('/school-a/versions')).rejects.toMatchObject({ status: 401 })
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
    // The new Pinia gives an app store with no id and no completed launch, while session storage
    // still holds the restart marker, as after a real reload.
    useAppStore().id = 'school-a'
    configureApi(BASE)
    // The text is the one `restartAfter401` writes into `failure.message`, so the handler must
    // have finished before the error reaches the caller.
    await expect(ApiClient.post('/school-a/devices/register')).rejects.toThrow('did not accept this device')
    expect(assign).toHaveBeenCalledTimes(1)
    // Once a launch completes, a later 401 restarts as usual.
    useAppStore().markLaunched()
    clearRestartGuard()
    // With the launch marked complete the handler no longer looks at the marker, so the count goes
    // from 1 to 2.
    await expect(ApiClient.get('/school-a/versions')).rejects.toBeTruthy()
    expect(assign).toHaveBeenCalledTimes(2)
  })

  it('a maintenance answer stores its texts in the page and opens the maintenance screen', async () => {
    reply = () => ({
      status: 503,
      data: { type: 'App\\Exceptions\\MaintenanceModeException', title: 'Back soon', message: undefined },
    })
    await expect(ApiClient.get('/school-a/versions')).rejects.toBeTruthy()
    expect(localStorage.getItem('maintenance.title')).toBe('Back soon')
    // The answer's `message` is undefined, not a string, so an empty text is stored under its key.
    expect(localStorage.getItem('maintenance.message')).toBe('')
    expect(assign).toHaveBeenCalledWith('/maintenance')
  })
})
