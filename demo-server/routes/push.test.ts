// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createDemoServer, type DemoServer } from '../server.ts'
import { DEMO_PASSWORD } from './auth.ts'
import { notificationId } from './push.ts'

let server: DemoServer
let api: string

/**
 * Like a plain JSON client without authorization: tests that need a bearer token call `fetch`
 * themselves. Leaving out the body sends neither content nor content type.
 */
async function post(path: string, body?: unknown) {
  const res = await fetch(`${api}${path}`, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await res.text()
  return { status: res.status, body: text ? JSON.parse(text) : null }
}

beforeAll(async () => {
  server = await createDemoServer({ port: 0, quiet: true })
  api = `${server.url}/api/v1/apps`
})
afterAll(() => server.close())
// Empties what earlier tests left behind; the request log test below compares the full log and
// would fail on leftovers.
beforeEach(() => fetch(`${server.url}/__demo/reset`, { method: 'POST' }))

describe('demo school: push registration', () => {
  it('registers and unregisters a token, and logs both requests with their bodies', async () => {
    expect(await post('/demo-classic/push/register', { token: 'tok-1' })).toEqual({ status: 200, body: { success: true } })
    expect(await post('/demo-classic/push/unregister')).toEqual({ status: 200, body: { success: true } })
    const log = (await (await fetch(`${server.url}/__demo/requests`)).json()) as { method: string; path: string; body: unknown }[]
    // An exact match on the whole log, in order. The unregister call sent no body and is logged
    // with null, and reading the log does not add an entry of its own.
    expect(log.map((r) => [r.method, r.path.replace('/api/v1/apps', ''), r.body])).toEqual([
      ['POST', '/demo-classic/push/register', { token: 'tok-1' }],
      ['POST', '/demo-classic/push/unregister', null],
    ])
  })

  // 5000 characters is above the limit of 4096. The route returns at the first failed check, so
  // each case gives exactly one message for the token.
  it.each([
    ['no body', undefined],
    ['an empty token', { token: '' }],
    ['a token that is not text', { token: 42 }],
    ['a token far too long', { token: 'x'.repeat(5000) }],
  ])('refuses %s with 422 and a token error', async (_name, body) => {
    const { status, body: answer } = await post('/demo-classic/push/register', body)
    expect(status).toBe(422)
    expect(answer.errors.token).toHaveLength(1)
  })
})

describe('demo school: push/format', () => {
  // The smallest record the format route needs: the id inside `data` decides the answer.
  const record = (id: string) => ({ id: 'n', title: 'T', body: 'B', data: { notification_id: id } })

  // `gone` and `never-sent` both fall to the default branch, which is why they answer alike. The
  // newsletter address is matched by pattern because the port differs on each run.
  it.each([
    ['excursion', 200, { type: 'api-component', url: '/demo-classic/modules/push-excursion' }],
    ['staff-only', 200, { type: 'api-component', url: '/demo-classic/auth/modules/staff' }],
    ['sign-in', 403, { type: 'App\\Exceptions\\CredentialMissingException', requirements: { type: 'basic', url: '/demo-classic/auth/basic/login' } }],
    ['newsletter', 200, { type: 'external', url: expect.stringMatching(/^http:\/\/localhost:\d+\/demo-pages\/hello\.html$/) }],
    ['gone', 404, { message: 'This notification is no longer available.' }],
    ['never-sent', 404, { message: 'This notification is no longer available.' }],
  ])('%s answers %i', async (id, status, body) => {
    // Sent without a bearer token, so no user is signed in and the `sign-in` case answers 403 with
    // the login it needs.
    const answer = await post('/demo-classic/push/format', record(id))
    expect(answer.status).toBe(status)
    expect(answer.body).toMatchObject(body)
  })

  it('the module a notification opens exists, and the staff one needs sign-in', async () => {
    const excursion = await fetch(`${api}/demo-classic/modules/push-excursion`)
    expect(excursion.status).toBe(200)
    expect(await excursion.json()).toMatchObject({ component: 'List', meta: { title: 'Year 4 excursion' } })
    // Formatting the `staff-only` notification succeeded with 200, and the refusal comes only
    // here, when the module itself is fetched.
    const staff = await fetch(`${api}/demo-classic/auth/modules/staff`)
    expect(staff.status).toBe(403)
    expect(await staff.json()).toMatchObject({ type: 'App\\Exceptions\\CredentialMissingException' })
  })

  it('the sign-in notification opens the class news once the device has signed in', async () => {
    // Registering the device first yields the token that ties the later calls together; the
    // sign-in is found again through it.
    const device = await post('/demo-classic/devices/register', { external_id: 'push-test', platform: 'ios' })
    const bearer = { authorization: `Bearer ${device.body.token}`, 'content-type': 'application/json' }
    // A function and not a stored response, so the very same request can be sent before and after
    // the login and only the signed-in state differs.
    const format = () =>
      fetch(`${api}/demo-classic/push/format`, { method: 'POST', headers: bearer, body: JSON.stringify(record('sign-in')) })
    expect((await format()).status).toBe(403)
    const login = await fetch(`${api}/demo-classic/auth/basic/login`, {
      method: 'POST',
      headers: bearer,
      body: JSON.stringify({ username: 'sam.taylor', password: DEMO_PASSWORD }),
    })
    expect(login.status).toBe(200)
    const after = await format()
    expect(after.status).toBe(200)
    // An exact match: once signed in, the answer carries the link alone, with no `requirements`
    // left over.
    expect(await after.json()).toEqual({ type: 'api-component', url: '/demo-classic/auth/modules/basic' })
  })

  // The second body is a valid record, but no id is found in `data` or on the record, so it fails
  // at the later check.
  it.each([
    ['not a record', [1, 2]],
    ['a record without an id', { title: 'T', data: {} }],
  ])('refuses a body that is %s with 422', async (_name, body) => {
    expect((await post('/demo-classic/push/format', body)).status).toBe(422)
  })

  // The id in `data` comes first and the record's own is used only if that one is missing. The
  // number 5 is present but not text, so it gives null; a `data` that is no map counts as empty.
  it.each([
    ['in data', { data: { notification_id: 'a' } }, 'a'],
    ['on the record (merged on Android)', { notification_id: 'b', data: {} }, 'b'],
    ['data first', { notification_id: 'b', data: { notification_id: 'a' } }, 'a'],
    ['not text', { data: { notification_id: 5 } }, null],
    ['data not a map', { data: 'x' }, null],
  ])('reads the notification id %s', (_name, body, id) => {
    // Calls the function directly, without a request, so it can see null where the route would
    // answer 422.
    expect(notificationId(body)).toBe(id)
  })
})
