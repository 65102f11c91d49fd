// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createDemoServer, type DemoServer } from './server.ts'

let server: DemoServer
let api: string

/**
 * One complete registration body for all tests. The same external id means the same device to the
 * server, so tests that care about new versus known devices pass their own id.
 */
const devicePayload = (externalId = 'web-7f3a2c') => ({
  external_id: externalId,
  platform: 'web',
  timezone: 'Australia/Brisbane',
  locale: 'en',
  os: 'linux',
  os_version: '6.1',
  manufacturer: 'Google Inc.',
  model: 'Chrome',
  is_virtual: false,
  web_view_version: '156.0',
  js_version: '0.40.8',
})

/**
 * Sends a request below the apps base and gives back the response, its status and the parsed body.
 * The extra token option becomes a Bearer header, and a body is labelled as JSON because callers
 * pass it already stringified.
 */
async function call(path: string, init: RequestInit & { token?: string } = {}) {
  const headers = new Headers(init.headers)
  if (init.token) headers.set('authorization', `Bearer ${init.token}`)
  if (init.body) headers.set('content-type', 'application/json')
  const res = await fetch(`${api}${path}`, { ...init, headers })
  const text = await res.text()
  // The body is read as text first because JSON.parse throws on an empty string; an empty answer
  // becomes null instead.
  return { res, status: res.status, body: text ? JSON.parse(text) : null }
}

/**
 * Shortcut for tests that need just a token. Leaving out externalId passes undefined on, which
 * makes devicePayload use its default id.
 */
async function register(app = 'demo-classic', externalId?: string): Promise<string> {
  const { body } = await call(`/${app}/devices/register`, {
    method: 'POST',
    body: JSON.stringify(devicePayload(externalId)),
  })
  return body.token
}

beforeAll(async () => {
  server = await createDemoServer({ port: 0, quiet: true })
  api = `${server.url}/api/v1/apps`
})
afterAll(() => server.close())
// All tests share one server, so state from an earlier test would leak into the next. Returning
// the promise makes the runner wait for the reset, and the request log test relies on it when it
// expects exactly two entries.
beforeEach(() => fetch(`${server.url}/__demo/reset`, { method: 'POST' }))

describe('devices and tokens', () => {
  it('registers a device and accepts its token afterwards', async () => {
    const reg = await call('/demo-classic/devices/register', {
      method: 'POST',
      body: JSON.stringify(devicePayload('web-register-1')),
    })
    expect(reg.status).toBe(201)
    expect(reg.body.token).toEqual(expect.any(String))
    expect(reg.body.device).toMatchObject({ external_id: 'web-register-1', platform: 'web' })

    const versions = await call('/demo-classic/versions', { token: reg.body.token })
    expect(versions.status).toBe(200)
    expect(versions.body).toMatchObject({
      name: 'Oakfield Primary School',
      type: 'classic',
      primary_color: '#1F6F5C',
      notifications_enabled: true,
      identification_settings: { title: 'Student ID' },
      school_locale: 'en-AU',
    })
  })

  it('issues a new token when a known device registers again', async () => {
    const first = await register('demo-classic', 'web-again')
    const again = await call('/demo-classic/devices/register', {
      method: 'POST',
      body: JSON.stringify(devicePayload('web-again')),
    })
    // The status tells the two cases apart: 201 for a device seen for the first time, 200 for one
    // that is already known.
    expect(again.status).toBe(200)
    expect(again.body.token).not.toBe(first)
  })

  it('refuses a register body without external_id or platform', async () => {
    const { status, body } = await call('/demo-classic/devices/register', {
      method: 'POST',
      body: JSON.stringify({ locale: 'en' }),
    })
    expect(status).toBe(422)
    // An exact match, so the answer must list both missing fields at once and nothing else, not
    // stop at the first one.
    expect(body).toEqual({
      message: 'The given data was invalid.',
      errors: {
        external_id: ['The external id field is required.'],
        platform: ['The platform field is required.'],
      },
    })
  })

  // A missing header and a wrong token are different cases: without a header the route runs with
  // no device, while a token that finds no device is refused before the route runs.
  it('answers 401 to a token it never issued, but serves a request without one', async () => {
    const bad = await call('/demo-classic/versions', { token: 'not-a-token' })
    expect(bad.status).toBe(401)
    expect(bad.body).toEqual({ message: 'Unauthenticated.' })
    expect((await call('/demo-classic/versions')).status).toBe(200)
  })

  it('does not accept a token of one app in another', async () => {
    const token = await register('demo-classic')
    // Tokens are looked up together with the app id, so a token that is valid for one school is
    // unknown to the other.
    expect((await call('/demo-plain/versions', { token })).status).toBe(401)
  })

  it('updates a registered device only with its token', async () => {
    const token = await register()
    const body = JSON.stringify(devicePayload())
    expect(
      (await call('/demo-classic/devices/update', { method: 'PUT', body, token })).body,
    ).toEqual({
      success: true,
    })
    // The server lets requests without a token through to the route, so this 401 has to come from
    // the update route itself.
    expect((await call('/demo-classic/devices/update', { method: 'PUT', body })).status).toBe(401)
  })

  it('rotates the token on refresh and keeps the old one valid during the grace period', async () => {
    const old = await register()
    const refreshed = await call('/demo-classic/devices/refresh', { method: 'POST', token: old })
    expect(refreshed.status).toBe(200)
    const fresh = refreshed.body.token
    expect(fresh).toEqual(expect.any(String))
    expect(fresh).not.toBe(old)
    expect((await call('/demo-classic/versions', { token: fresh })).status).toBe(200)
    // The old token is tried after the new one has been used, so first use of the new token must
    // not end the grace period.
    expect((await call('/demo-classic/versions', { token: old })).status).toBe(200)
  })

  it('answers the other device and app endpoints', async () => {
    const token = await register()
    expect((await call('/demo-classic/devices/context', { token })).body).toEqual({
      roles: ['parent'],
    })
    expect(
      (await call('/demo-classic/devices/migrate', { method: 'POST', body: '{}', token })).body,
    ).toEqual({
      success: true,
    })
    expect((await call('/demo-classic/settings/reset', { method: 'POST', token })).body).toEqual({
      success: true,
    })
    const check = await call(
      '/demo-classic/updates/check?store_version=&native_version=&js_version=0.40.8',
    )
    // The query reports 0.40.8 as the running version and the answer names the same one, hence no
    // update.
    expect(check.body).toMatchObject({ version: '0.40.8', update_available: false })
  })
})

describe('documents', () => {
  it('serves a dashboard with a section and button groups', async () => {
    const { body } = await call('/demo-classic/dashboards')
    expect(body.data).toMatchObject({ background_image_file: null, transparent_status_bar: false })
    expect(body.data.background_color).toMatch(/^#[0-9A-F]{6}$/i)
    const kinds = body.items.map((i: { component: string }) => i.component)
    expect(kinds[0]).toBe('Section')
    expect(kinds.at(-1)).toBe('Section')
    expect(kinds.filter((k: string) => k === 'ButtonGroup').length).toBeGreaterThanOrEqual(4)
    // Index 1 is the entry right after the opening Section, and it must hold at least three items
    // of its own.
    expect(body.items[1].items.length).toBeGreaterThan(2)
  })

  it('sends the plain school without a brand colour', async () => {
    const { body } = await call('/demo-plain/versions')
    expect(body.name).toBe('Riverbend College')
    expect(body.type).toBe('classic')
    // The key has to be absent: a null colour in the JSON would still count as a property and fail
    // here.
    expect(body).not.toHaveProperty('primary_color')
  })

  it.each(['/versions', '/dashboards', '/devices/register', '/anything/else'])(
    'answers 404 "App not found." for an unknown app at %s',
    async (path) => {
      // Every path goes out as GET, even the register one. The app is checked before the route and
      // the method, so an unknown school gives 404 there and not 405.
      const { status, body, res } = await call(`/no-such-school${path}`, { method: 'GET' })
      expect(status).toBe(404)
      expect(body).toEqual({ message: 'App not found.' })
      // The test sets no Origin, so the wildcard is expected here where other tests expect their
      // own origin back.
      expect(res.headers.get('access-control-allow-origin')).toBe('*')
    },
  )

  it('labels every answer as JSON', async () => {
    // One path for each way an answer comes about: a served document, an unknown app and an
    // unknown route of a known app.
    for (const path of ['/demo-classic/versions', '/nope/versions', '/demo-classic/missing']) {
      const { res } = await call(path)
      expect(res.headers.get('content-type')).toBe('application/json')
    }
  })
})

describe('CORS', () => {
  it('answers a preflight with the allowed and exposed headers', async () => {
    // Node's fetch lets the caller set Origin and the preflight headers, which a browser reserves
    // for itself; the test depends on running in the node environment.
    const res = await fetch(`${api}/demo-classic/devices/register`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization, x-user-key, content-type',
      },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
    // Because the allowed origin differs per caller, a cache must keep the answers apart by
    // Origin.
    expect(res.headers.get('vary')).toBe('Origin')
    expect(res.headers.get('access-control-allow-methods')).toBe(
      'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    )
    const allowed = res.headers.get('access-control-allow-headers')?.split(', ') ?? []
    // Checks only that these names are present, so their order and further allowed headers are
    // free to change.
    expect(allowed).toEqual(
      expect.arrayContaining([
        'Authorization',
        'X-USER-KEY',
        'X-ORLUNE-REQUEST-ID',
        'X-ORLUNE-REQUESTED-AT',
        'X-NO-CACHE',
      ]),
    )
    expect(res.headers.get('access-control-expose-headers')).toBe(
      'x-refresh-required, x-platform-user-switched',
    )
    expect(res.headers.get('access-control-max-age')).toBe('7200')
  })

  // A browser hides an answer without a matching allow header from the page, so a 401 lacking it
  // would look like a network failure to the app and not like a refusal.
  it('echoes the origin on normal and refused answers alike', async () => {
    const origin = 'http://au.app.localhost:5173'
    const ok = await fetch(`${api}/demo-classic/versions`, { headers: { origin } })
    const refused = await fetch(`${api}/demo-classic/versions`, {
      headers: { origin, authorization: 'Bearer nope' },
    })
    expect(refused.status).toBe(401)
    for (const res of [ok, refused])
      expect(res.headers.get('access-control-allow-origin')).toBe(origin)
  })
})

describe('request log', () => {
  it('records what the client sent and what was answered, in order', async () => {
    // Plain fetch is enough here, as there is no body to label and no token to add. The mixed-case
    // header names are expected back in lower case.
    await fetch(`${api}/demo-classic/versions?draft=1`, {
      headers: { 'X-USER-KEY': 'k3y', 'X-ORLUNE-REQUEST-ID': 'b7c1' },
    })
    await call('/demo-classic/devices/register', {
      method: 'POST',
      body: JSON.stringify({ locale: 'en' }),
    })
    // Preflights are answered before anything is recorded, so this request must not show up and
    // the log stays at two entries.
    await fetch(`${api}/demo-classic/versions`, { method: 'OPTIONS' })

    // Reading the log goes through the control path, which is not recorded either, so looking at
    // it does not lengthen it.
    const log = await (await fetch(`${server.url}/__demo/requests`)).json()
    expect(log).toHaveLength(2)
    expect(log[0]).toMatchObject({
      method: 'GET',
      path: '/demo-classic/versions',
      query: { draft: '1' },
      headers: { 'x-user-key': 'k3y', 'x-orlune-request-id': 'b7c1' },
      body: null,
      status: 200,
    })
    expect(Date.parse(log[0].at)).not.toBeNaN()
    // Refused requests are logged like served ones, with the body the client sent and the final
    // status in place of the initial 0.
    expect(log[1]).toMatchObject({ method: 'POST', body: { locale: 'en' }, status: 422 })

    await fetch(`${server.url}/__demo/requests`, { method: 'DELETE' })
    expect(await (await fetch(`${server.url}/__demo/requests`)).json()).toEqual([])
  })
})
