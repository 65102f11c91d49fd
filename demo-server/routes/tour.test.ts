// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createDemoServer, type DemoServer } from '../server.ts'

let server: DemoServer
let api: string

/**
 * Headers given by the caller are spread last, so they can replace the JSON content type as well
 * as add to it.
 */
async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${api}${path}`, {
    method,
    headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await res.text()
  return { status: res.status, body: text ? JSON.parse(text) : null }
}

/**
 * Talks to the server's control paths, which lie outside the app API. It returns the raw response,
 * as these tests look at the status alone.
 */
const control = (method: string, path: string, body?: unknown) =>
  fetch(`${server.url}/__demo${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })

beforeAll(async () => {
  server = await createDemoServer({ port: 0, quiet: true })
  api = `${server.url}/api/v1/apps`
})
afterAll(() => server.close())
// Returns the request's promise, so no test starts before the reset has been answered.
beforeEach(() => control('POST', '/reset'))

describe('demo school: the tour app', () => {
  it('serves a tour with all five layouts, the school filled in, and the tag step updating under the app', async () => {
    const { status, body } = await call('GET', '/demo-tour/tour')
    expect(status).toBe(200)
    // The steps are compared in order, so this also fixes the sequence in which the tour shows
    // them.
    expect(body.steps.map((s: { layout: { type: string } }) => s.layout.type)).toEqual([
      'WelcomeLayout',
      'NotificationsLayout',
      'BiometricLayout',
      'SubscriptionCategoryLayout',
      'SubscriptionTagLayout',
    ])
    expect(body.steps[0].layout.title).toBe('Welcome to Banksia Hill Primary School')
    expect(body.steps[4].layout.data.update_url).toBe('/demo-tour/tour/subscriptions')
    // An app without a tour answers an empty list of steps, not a 404.
    expect((await call('GET', '/demo-classic/tour')).body).toEqual({ steps: [] })
  })

  // Tag values may mix text and numbers, as in `['chess', 3]`. A report needs its `actions`, and
  // an unknown status in one of them refuses it.
  it.each([
    ['a report', 'POST', '/demo-tour/tour', { actions: [{ action: 'request-biometric-authentication', status: 'skipped' }] }, 200],
    ['a report without actions', 'POST', '/demo-tour/tour', {}, 422],
    ['a report with an unknown status', 'POST', '/demo-tour/tour', { actions: [{ action: 'x', status: 'maybe' }] }, 422],
    ['tag values', 'PATCH', '/demo-tour/tour/subscriptions', { values: ['chess', 3] }, 200],
    ['tag values that are not a list', 'PATCH', '/demo-tour/tour/subscriptions', { values: 'chess' }, 422],
  ])('answers %s with %s', async (_name, method, path, body, status) => {
    expect((await call(method, path, body)).status).toBe(status)
  })

  it('serves a draft version document for a known X-APP-VERSION and the published one otherwise', async () => {
    const draft = await call('GET', '/demo-tour/versions', undefined, { 'x-app-version': 'draft-term-2' })
    expect([draft.body.status, draft.body.primary_color]).toEqual(['draft', '#8A3B12'])
    // An unknown version name falls back to the published document and does not fail.
    const unknown = await call('GET', '/demo-tour/versions', undefined, { 'x-app-version': 'nope' })
    expect([unknown.body.status, unknown.body.primary_color]).toEqual(['published', '#2E4A9E'])
  })
})

describe('demo school: the update check switch', () => {
  it('names a newer bundle with an address and checksum while on, and the fixture again when off', async () => {
    // The first check asks about `demo-tour` and the next about `demo-classic`, though the switch
    // names no app: it applies to the server as a whole.
    expect((await call('GET', '/demo-tour/updates/check?js_version=0.40.8')).body.update_available).toBe(false)
    expect((await control('PUT', '/updates', { version: '0.41.0' })).status).toBe(204)
    const on = (await call('GET', '/demo-classic/updates/check?js_version=0.40.8')).body
    expect(on).toMatchObject({ version: '0.41.0', update_available: true })
    expect(on.url).toMatch(/^http:\/\/localhost:\d+\/demo-bundles\/0\.41\.0\.zip$/)
    // Only the form is checked, 64 lowercase hex digits, not that it fits the bundle's content.
    expect(on.checksum).toMatch(/^[0-9a-f]{64}$/)
    // Switching on needs a version; an empty body is refused.
    expect((await control('PUT', '/updates', {})).status).toBe(422)
    // Switched off again within the test, because the last check needs the fixture's own version
    // back.
    await control('DELETE', '/updates')
    expect((await call('GET', '/demo-classic/updates/check?js_version=0.40.8')).body.version).toBe('0.40.8')
  })
})
