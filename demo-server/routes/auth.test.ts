// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDemoServer, type DemoServer } from '../server.ts'
import { CREDENTIAL_INVALID, CREDENTIAL_MISSING, DEMO_PASSWORD, USER_SWITCHED_HEADER } from './auth.ts'

/**
 * One server serves the whole file, so what it records carries over from test to test. Separation
 * comes from each test registering a device of its own, not from a restart.
 */
let server: DemoServer
let api: string
/**
 * Nothing has to listen at this address, because redirects are read and not followed. It goes out
 * as the Origin header of each call, and the browser flow is expected to lead back to exactly this
 * origin.
 */
const APP_ORIGIN = 'http://127.0.0.1:5999'

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so `api` can only be built once the server
  // is up and its url is known.
  server = await createDemoServer({ port: 0, quiet: true })
  api = `${server.url}/api/v1/apps`
})
afterAll(() => server.close())

interface Answer {
  status: number
  body: unknown
  headers: Headers
  text: string
}

/** A fresh device of demo-classic: each test signs in on its own. */
async function device() {
  // The external_id is random, so two calls in one test, as in the two-device tests, register
  // under different ids.
  const registered = await fetch(`${api}/demo-classic/devices/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ external_id: crypto.randomUUID(), platform: 'web' }),
  })
  const { token } = (await registered.json()) as { token: string }
  async function call(method: string, path: string, body?: unknown, extra: Record<string, string> = {}): Promise<Answer> {
    // Full addresses pass through unchanged, because the browser flow hands back absolute ones
    // (the sign-in page, the completion address). Other paths are taken relative to demo-classic.
    const url = path.startsWith('http') ? path : `${api}/demo-classic${path}`
    // With `redirect: 'manual'` the 302 of the approve step stays readable. By default fetch would
    // follow it to APP_ORIGIN, and the status and location header would be lost.
    const res = await fetch(url, {
      method,
      redirect: 'manual',
      headers: {
        authorization: `Bearer ${token}`,
        origin: APP_ORIGIN,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...extra,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    // A response body can be read only once, and the tests need both the raw text and the parsed
    // value, so the text is read first and parsed from there. An empty body becomes null.
    const text = await res.text()
    let parsed: unknown
    try {
      parsed = text ? JSON.parse(text) : null
    } catch {
      // The sign-in pages are HTML.
      parsed = null
    }
    return { status: res.status, body: parsed, headers: res.headers, text }
  }
  return {
    get: (path: string) => call('GET', path),
    post: (path: string, body?: unknown) => call('POST', path, body),
    login: (username: string, password = DEMO_PASSWORD) => call('POST', '/auth/basic/login', { username, password }),
  }
}

describe('protected modules', () => {
  // The last column is the expected `force_login`. The "unknown" row names a type, saml, that has
  // no route in `authRoutes`: the requirement is still passed on as the fixture states it.
  it.each([
    ['basic', CREDENTIAL_MISSING, { type: 'basic', url: '/demo-classic/auth/basic/login' }, undefined],
    ['url', CREDENTIAL_MISSING, { type: 'url', url: '/demo-classic/auth/url/start' }, undefined],
    ['unknown', CREDENTIAL_MISSING, { type: 'saml', url: '/demo-classic/auth/saml/start' }, undefined],
    ['force', CREDENTIAL_MISSING, { type: 'basic', url: '/demo-classic/auth/basic/login' }, true],
  ])('%s answers 403 with its requirement until signed in', async (name, type, requirements, force) => {
    const d = await device()
    const answer = await d.get(`/auth/modules/${name}`)
    expect(answer.status).toBe(403)
    expect(answer.body).toMatchObject({ type, requirements })
    // Checked apart from the match above, since `toBe(undefined)` also fails when the flag is
    // there but was not expected.
    expect((answer.body as { force_login?: boolean }).force_login).toBe(force)
  })

  it('serves the content once signed in, naming the user', async () => {
    const d = await device()
    expect((await d.login('sam.taylor')).status).toBe(200)
    const answer = await d.get('/auth/modules/basic')
    expect(answer.status).toBe(200)
    // Searching the serialized body keeps the test independent of where in the document the text
    // sits.
    expect(JSON.stringify(answer.body)).toContain('Signed in as <strong>Sam Taylor</strong>')
  })

  it('asks a signed-in parent to sign in again for the staff room ("invalid", not "missing")', async () => {
    const d = await device()
    expect((await d.get('/auth/modules/staff')).body).toMatchObject({ type: CREDENTIAL_MISSING })
    // Sam is a parent, so the staff rule still refuses, but now with a user present, which turns
    // the type into "invalid". Alex's login below then replaces Sam on the same device without a
    // sign-out in between.
    await d.login('sam.taylor')
    expect((await d.get('/auth/modules/staff')).body).toMatchObject({ type: CREDENTIAL_INVALID })
    await d.login('alex.chen')
    expect((await d.get('/auth/modules/staff')).status).toBe(200)
  })

  it('keeps the protected content out of the public module route', async () => {
    const d = await device()
    // Signing in first matters: the 404 below then can't be put down to a missing user.
    await d.login('sam.taylor')
    const answer = await d.get('/modules/auth-basic')
    expect(answer.status).toBe(404)
    expect(answer.text).not.toContain('Signed in as')
  })

  it('keeps one device signed in, not another', async () => {
    const a = await device()
    const b = await device()
    await a.login('sam.taylor')
    expect((await a.get('/auth/modules/basic')).status).toBe(200)
    expect((await b.get('/auth/modules/basic')).status).toBe(403)
  })
})

describe('the protected api-action', () => {
  it('answers 403 until signed in, then runs with the payload; every post is recorded', async () => {
    const d = await device()
    // This refused post counts as well, because the server records a post before it checks the
    // user.
    expect((await d.post('/auth/actions/basic', { message: 'Hello' })).status).toBe(403)
    await d.login('sam.taylor')
    const answer = await d.post('/auth/actions/basic', { message: 'Hello' })
    expect(answer.body).toEqual({
      actions: [{ action_type: 'snackbar', message: 'Message sent by Sam Taylor: Hello', type: 'success' }],
    })
    const received = (await (await fetch(`${server.url}/__demo/actions`)).json()) as { name: string }[]
    // The record belongs to the whole server, not to this device, hence the filter by name and "at
    // least": one refused and one accepted post make 2.
    expect(received.filter((r) => r.name === 'auth-action-basic').length).toBeGreaterThanOrEqual(2)
  })
})

describe('the credentials login', () => {
  // An unknown user and a wrong password get the same message under `username`, so the answer
  // doesn't tell which of the two was wrong.
  it.each([
    ['', '', { username: ['The username field is required.'], password: ['The password field is required.'] }],
    ['sam.taylor', '', { password: ['The password field is required.'] }],
    ['sam.taylor', 'wrong', { username: ['These credentials do not match our records.'] }],
    ['nobody', DEMO_PASSWORD, { username: ['These credentials do not match our records.'] }],
  ])('answers 422 with field errors for %j / %j', async (username, password, errors) => {
    const d = await device()
    const answer = await d.login(username, password)
    expect(answer.status).toBe(422)
    expect(answer.body).toMatchObject({ errors })
  })

  it('answers a locked account with actions', async () => {
    const d = await device()
    // The password is deliberately not the demo one: the locked account is recognised before
    // passwords are compared, otherwise this would be a 422.
    const answer = await d.login('locked', 'anything')
    expect(answer.status).toBe(400)
    expect(answer.body).toMatchObject({ type: 'App\\Exceptions\\ExceptionWithActions', actions: [{ action_type: 'snackbar' }] })
  })

  it('sends the user-switched header only when another user was signed in', async () => {
    const d = await device()
    // Three logins on one device: nobody before Sam gives no header, Sam after Sam gives none,
    // Alex after Sam gives '1'.
    const first = await d.login('sam.taylor')
    expect(first.body).toMatchObject({ roles: ['parent'] })
    expect(first.headers.get(USER_SWITCHED_HEADER)).toBeNull()
    expect((await d.login('sam.taylor')).headers.get(USER_SWITCHED_HEADER)).toBeNull()
    const switched = await d.login('alex.chen')
    expect(switched.headers.get(USER_SWITCHED_HEADER)).toBe('1')
    expect(switched.body).toMatchObject({ roles: ['staff'] })
  })

  it('lets the browser read the user-switched header across origins', async () => {
    const d = await device()
    const answer = await d.login('sam.taylor')
    // A browser shows cross-origin scripts only a few basic response headers plus those listed
    // here. Node's fetch doesn't apply that rule, so the list itself is checked.
    expect(answer.headers.get('access-control-expose-headers')).toContain(USER_SWITCHED_HEADER)
  })
})

describe('the browser flow', () => {
  async function startedFlow() {
    const d = await device()
    // The Origin header of this call is what the server stores as the place to return to; the
    // later steps only carry the session id taken from the page address.
    const started = await d.post('/auth/url/start')
    expect(started.status).toBe(200)
    const page = (started.body as { url: string }).url
    const session = new URL(page).searchParams.get('session') ?? ''
    return { d, page, session }
  }

  it('names a sign-in page of this server, which offers the demo accounts', async () => {
    const { d, page } = await startedFlow()
    // The server builds this address from the request's Host header, which is why it matches
    // `server.url`.
    expect(page.startsWith(`${server.url}/api/v1/apps/demo-classic/auth/url/page?session=`)).toBe(true)
    const shown = await d.get(page)
    expect(shown.status).toBe(200)
    expect(shown.headers.get('content-type')).toContain('text/html')
    expect(shown.text).toContain('Continue as Sam Taylor')
  })

  it('sends the browser back to the app with a completion address on the API, which signs the device in once', async () => {
    const { d, session } = await startedFlow()
    const approved = await d.get(`/auth/url/approve?session=${session}&user=sam.taylor`)
    expect(approved.status).toBe(302)
    const back = new URL(approved.headers.get('location') ?? '')
    expect(back.origin).toBe(APP_ORIGIN)
    expect(back.searchParams.get('app_id')).toBe('demo-classic')
    const complete = back.searchParams.get('url_auth_complete_url') ?? ''
    expect(complete).toBe(`${server.url}/api/v1/apps/demo-classic/auth/url/complete?session=${session}`)

    // Approval alone signs nobody in. The device stays refused until it posts the completion
    // address itself, with its own token.
    expect((await d.get('/auth/modules/url')).status).toBe(403)
    const completed = await d.post(complete)
    expect(completed.status).toBe(200)
    expect(completed.body).toMatchObject({ roles: ['parent'] })
    expect((await d.get('/auth/modules/url')).status).toBe(200)
    // A completion address works once.
    expect((await d.post(complete)).status).toBe(422)
  })

  it('does not complete a sign-in that was not approved, or was cancelled', async () => {
    const { d, session } = await startedFlow()
    // A session without a user is refused but not used up. Cancelling then marks it used, so the
    // approval after it has no effect and completion fails again.
    expect((await d.post(`/auth/url/complete?session=${session}`)).status).toBe(422)
    await d.get(`/auth/url/cancel?session=${session}`)
    await d.get(`/auth/url/approve?session=${session}&user=sam.taylor`)
    expect((await d.post(`/auth/url/complete?session=${session}`)).status).toBe(422)
  })

  it('does not let another device complete the sign-in', async () => {
    const { d, session } = await startedFlow()
    await d.get(`/auth/url/approve?session=${session}&user=sam.taylor`)
    const other = await device()
    // The session is approved and unused here, so the differing device is the one reason left for
    // the 422.
    expect((await other.post(`/auth/url/complete?session=${session}`)).status).toBe(422)
  })

  it('does not reflect an unknown session into the sign-in page', async () => {
    const d = await device()
    // The parameter decodes to `<script>`, which matches no session, so the expiry page is shown,
    // and that page doesn't include the id.
    const shown = await d.get('/auth/url/page?session=%3Cscript%3E')
    expect(shown.text).not.toContain('<script>')
  })
})

describe('settings and signing out', () => {
  it('says who is signed in, and signs out', async () => {
    const d = await device()
    expect(JSON.stringify((await d.get('/settings')).body)).toContain('You are not signed in.')
    await d.login('alex.chen')
    expect(JSON.stringify((await d.get('/settings')).body)).toContain('Alex Chen')
    const out = await d.post('/auth/logout', {})
    expect(out.body).toMatchObject({ actions: [{ action_type: 'snackbar' }, { action_type: 'refresh' }] })
    // The sign-out is proven on a protected module, since `/settings` answers with or without a
    // user.
    expect((await d.get('/auth/modules/basic')).status).toBe(403)
  })
})
