/*
 * Exercises the request rules and failure handling of both HTTP clients without a network. A test
 * sets `reply` or the configuration, sends through a client, then checks what landed in `sent` or
 * how the promise settled. The shared transport sits beneath axios as its adapter, so the
 * interceptors, header handling and error conversion run for real. `sent`, `reply` and the API
 * client's settings outlive a single test, so they are set afresh before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiClient, ApiFailure, OutsideClient, isCancelled, type ApiClientConfig, type TransportReply, type TransportRequest } from './ApiClient'
import { isApiUrl } from './urls'

const BASE = 'https://au.api.example.test/api/v1/apps'

/**
 * Requests that got as far as the transport, in order; one stopped by an interceptor or an aborted
 * signal leaves no entry.
 */
let sent: TransportRequest[]
let reply: (request: TransportRequest) => TransportReply | Promise<TransportReply>

/**
 * Replaces the whole configuration rather than merging into the last one, so a provider or hook
 * given in one test is gone in the next.
 */
function configure(extra: Partial<ApiClientConfig> = {}): void {
  ApiClient.configure({ baseUrl: BASE, appId: 'school-a', ...extra })
}

beforeEach(() => {
  sent = []
  reply = () => ({})
  const transport = async (request: TransportRequest) => {
    // Recorded before `reply` runs, so a request answered with an error or a rejection can still
    // be inspected.
    sent.push(request)
    return reply(request)
  }
  ApiClient.useTransport(transport)
  OutsideClient.useTransport(transport)
  configure()
  vi.spyOn(console, 'info').mockImplementation(() => {})
})

afterEach(() => {
  // Passing null also drops the client's axios instance, because the transport adapter stays in
  // that instance's defaults; the next request builds a new one.
  ApiClient.useTransport(null)
  OutsideClient.useTransport(null)
})

describe('request rule', () => {
  it('adds the provider headers, in order, then the two request ids', async () => {
    // The null version header has to be missing from the list below, since empty values are
    // skipped rather than sent as text.
    configure({ headers: () => ({ Authorization: 'Bearer secret-token', 'X-USER-KEY': 'user-key', 'X-MOCK-DATA': 'true', 'X-APP-VERSION': null }) })
    await ApiClient.get(ApiClient.appPath('/versions'))
    const request = sent[0]!
    expect(request.url).toBe(`${BASE}/school-a/versions`)
    // Names arrive in lower case because the adapter normalises them. The filter drops what axios
    // adds itself, such as `accept`, so the order can be compared exactly.
    expect(Object.keys(request.headers).filter((n) => n.startsWith('x-') || n === 'authorization')).toEqual([
      'authorization',
      'x-user-key',
      'x-mock-data',
      'x-orlune-request-id',
      'x-orlune-requested-at',
    ])
    expect(request.headers['authorization']).toBe('Bearer secret-token')
    expect(request.headers['x-orlune-request-id']).toMatch(/^[0-9a-f-]{36}$/)
    expect(request.headers['x-orlune-requested-at']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/)
  })

  it('keeps an Authorization the caller set', async () => {
    configure({ headers: () => ({ Authorization: 'Bearer secret-token' }) })
    // Authorization and X-USER-KEY are the two headers a caller may override; for other names the
    // provider's value replaces the caller's.
    await ApiClient.get('/school-a/x', { headers: { Authorization: 'Bearer other' } })
    expect(sent[0]?.headers['authorization']).toBe('Bearer other')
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
    // A plain prefix test would not do: `…/apps.evil.test/steal` and `…/appsx` both begin with the
    // whole of BASE, so the match must end at a path boundary. `//evil.test/…` begins with a slash
    // like an app path, yet a browser resolves it to another host.
    expect(isApiUrl(url, BASE)).toBe(expected)
  })

  it('sends requests outside the API, and every request of the outside client, without any of the headers', async () => {
    const provider = vi.fn(() => ({ Authorization: 'Bearer secret-token', 'X-USER-KEY': 'user-key' }))
    configure({ headers: provider })
    await ApiClient.get('https://cdn.example.test/file.json')
    // This address is within the API, which shows that the outside client leaves the headers off
    // because of which client it is, not because of the URL.
    await OutsideClient.get(`${BASE}/school-a/versions`)
    for (const request of sent) {
      expect(Object.keys(request.headers)).not.toContain('authorization')
      expect(Object.keys(request.headers)).not.toContain('x-orlune-request-id')
    }
    // The provider is not even asked, as the rule returns for a foreign address before reading the
    // session headers.
    expect(provider).not.toHaveBeenCalled()
  })

  it('refuses to send, or to build an app path, before it is configured', async () => {
    ApiClient.configure({ baseUrl: '', appId: '' })
    // The rule throws inside the request interceptor, ahead of the adapter, so the promise rejects
    // and `sent` stays empty. `appPath` throws synchronously instead, hence the wrapped call
    // further down.
    const failure = await ApiClient.get('/school-a/versions').catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(ApiFailure)
    expect((failure as ApiFailure).message).toBe('API URL needs to be configured')
    expect(() => ApiClient.appPath('/versions')).toThrow('API URL needs to be configured')
    expect(sent).toHaveLength(0)
  })
})

describe('responses and failures', () => {
  it('hands the refresh hint on with the answered request’s time', async () => {
    const onRefreshRequired = vi.fn()
    configure({ onRefreshRequired })
    reply = () => ({ headers: { 'X-Refresh-Required': '1' } })
    await ApiClient.get('/school-a/a')
    const at = onRefreshRequired.mock.calls[0]?.[0] as Date
    // The hook gets a Date parsed back from the header that was sent. ISO text keeps milliseconds,
    // so converting it again gives the identical string.
    expect(at.toISOString()).toBe(sent[0]?.headers['x-orlune-requested-at'])
  })

  it('answers with status, lower-case headers and data', async () => {
    reply = () => ({ status: 201, headers: { 'X-Platform-User-Switched': '1' }, data: { ok: true } })
    await expect(ApiClient.post('/school-a/a', { x: 1 })).resolves.toEqual({
      status: 201,
      headers: expect.objectContaining({ 'x-platform-user-switched': '1' }),
      data: { ok: true },
    })
  })

  it('fails with the server’s status, type, message, body and the request ids, but no secret or request body', async () => {
    configure({ headers: () => ({ Authorization: 'Bearer secret-token', 'X-USER-KEY': 'user-key' }) })
    reply = () => ({ status: 422, data: { type: 'App\\Exceptions\\Thing', message: 'Nope', errors: { a: ['b'] } } })
    const failure = (await ApiClient.post('/school-a/login', { password: 'hunter2' }).catch((e: unknown) => e)) as ApiFailure
    expect(failure).toBeInstanceOf(ApiFailure)
    expect(failure).toMatchObject({ status: 422, type: 'App\\Exceptions\\Thing', serverMessage: 'Nope', cancelled: false })
    expect(failure.body).toEqual({ type: 'App\\Exceptions\\Thing', message: 'Nope', errors: { a: ['b'] } })
    expect(failure.requestId).toBe(sent[0]?.headers['x-orlune-request-id'])
    expect(failure.requestedAt).toBe(sent[0]?.headers['x-orlune-requested-at'])
    // An Error's `message` is not enumerable, so spreading the failure would miss it; it is added
    // by hand to be searched for secrets as well.
    const text = JSON.stringify({ ...failure, message: failure.message })
    for (const secret of ['secret-token', 'user-key', 'hunter2']) expect(text).not.toContain(secret)
  })

  it('a network failure and a cancellation are failures of ours too', async () => {
    // A plain TypeError is not an axios error, so it takes the last branch of the conversion: the
    // message is kept, with no status and no request ids.
    reply = () => Promise.reject(new TypeError('Failed to fetch'))
    const network = await ApiClient.get('/school-a/a').catch((e: unknown) => e)
    expect(network).toBeInstanceOf(ApiFailure)
    expect(network).toMatchObject({ status: undefined, cancelled: false })
    const controller = new AbortController()
    // Aborted before sending, so the adapter throws its cancellation without reaching `reply`,
    // which would still reject with the TypeError.
    controller.abort()
    const cancelled = await ApiClient.get('/school-a/a', { signal: controller.signal }).catch((e: unknown) => e)
    expect(cancelled).toBeInstanceOf(ApiFailure)
    expect(isCancelled(cancelled)).toBe(true)
    const outside = await OutsideClient.get('https://cdn.example.test/x', { signal: controller.signal }).catch((e: unknown) => e)
    expect(isCancelled(outside)).toBe(true)
  })

  it.each([
    [401, {}, 'onUnauthorized'],
    [503, { type: 'App\\Exceptions\\MaintenanceModeException' }, 'onMaintenance'],
    [503, { message: 'busy' }, null],
    [500, {}, null],
  ] as const)('a %s with %j calls %s, then fails', async (status, data, hook) => {
    const hooks = { onUnauthorized: vi.fn(), onMaintenance: vi.fn() }
    configure(hooks)
    reply = () => ({ status, data })
    const failure = await ApiClient.get('/school-a/a').catch((e: unknown) => e)
    expect(failure).toMatchObject({ status })
    // Checks both hooks in each row: the matching one runs once and the other not at all. With
    // null, as for a 503 whose body lacks the maintenance type, neither may run.
    for (const [name, fn] of Object.entries(hooks)) expect(fn).toHaveBeenCalledTimes(name === hook ? 1 : 0)
    // The hook is awaited before the failure is rethrown, so it has already run by the time the
    // caller's catch sees the error.
    if (hook) expect(hooks[hook]).toHaveBeenCalledWith(failure)
  })

  it('the outside client leaves a 401 alone', async () => {
    const onUnauthorized = vi.fn()
    configure({ onUnauthorized })
    reply = () => ({ status: 401 })
    await expect(OutsideClient.get('https://maps.example.test/search')).rejects.toMatchObject({ status: 401 })
    expect(onUnauthorized).not.toHaveBeenCalled()
  })

})
