// @vitest-environment node
import { get, request, type IncomingHttpHeaders } from 'node:http'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { isLoopbackAddress, isLoopbackName, parseFault, pathMatches } from './control.ts'
import { createDemoServer, type DemoServer } from './server.ts'

/**
 * Assigned in `beforeAll`, so they hold nothing while the `describe` bodies are collected. Read
 * them inside tests, hooks or helpers called from there, not in an `it.each` table.
 */
let server: DemoServer
let api: string

/**
 * Leaves out both the content type and the body when no body is given. The status is not checked
 * here, so a caller that depends on success has to assert it.
 */
const control = (path: string, method: string, body?: unknown) =>
  fetch(`${server.url}/__demo${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })

/**
 * Asserting 201 here makes a mistyped fault fail at its setup, not later as a puzzling normal
 * answer. The returned id is what `DELETE /faults/<id>` takes.
 */
async function addFault(fault: Record<string, unknown>): Promise<string> {
  const res = await control('/faults', 'POST', fault)
  expect(res.status).toBe(201)
  return (await res.json()).id
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server is up
  // and must come from `server.url`.
  server = await createDemoServer({ port: 0, quiet: true })
  api = `${server.url}/api/v1/apps`
})
afterAll(() => server.close())
// Every test shares one server, so faults, latency and the request log would leak from one test
// into the next without this. Returning the promise makes the runner wait for the reset. Fault ids
// keep counting across resets, so no test should expect a fixed id such as `fault-1`.
beforeEach(() => control('/reset', 'POST'))

describe('faults', () => {
  it.each([
    {
      name: 'a bare status with the framework body',
      fault: { path: '/demo-classic/versions', status: 500 },
      status: 500,
      body: '{"message":"Server Error"}',
    },
    {
      name: 'a status with a body',
      fault: { path: '/demo-classic/versions', status: 404, body: { message: 'Gone.' } },
      status: 404,
      body: '{"message":"Gone."}',
    },
    {
      name: 'maintenance',
      fault: { path: '/*/versions', maintenance: { title: 'Back soon', message: 'Upgrading.' } },
      status: 503,
      body: JSON.stringify({
        type: 'App\\Exceptions\\MaintenanceModeException',
        title: 'Back soon',
        message: 'Upgrading.',
      }),
    },
    {
      name: 'a raw body that is not JSON',
      fault: { path: '/demo-classic/versions', rawBody: '<html>not json' },
      status: 200,
      body: '<html>not json',
    },
    {
      name: 'a fault on an unknown app',
      fault: { path: '/ghost/versions', status: 502 },
      status: 502,
      body: '{"message":"Bad Gateway"}',
    },
  ])('answers $name', async ({ fault, status, body }) => {
    await addFault(fault)
    // The wildcard row has no app of its own to ask, so it goes to demo-classic like the rest;
    // only the ghost row needs an app that does not exist.
    const app = fault.path.startsWith('/ghost') ? 'ghost' : 'demo-classic'
    const res = await fetch(`${api}/${app}/versions`, {
      headers: { origin: 'http://localhost:5173' },
    })
    expect(res.status).toBe(status)
    // Holds for the HTML row too: a raw body keeps the JSON label, which lets a client's parse
    // failure be provoked.
    expect(res.headers.get('content-type')).toBe('application/json')
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
    // Compared as text, so the key order counts: `faultAnswer` builds the maintenance body as
    // type, title, message.
    expect(await res.text()).toBe(body)
  })

  it('applies a fault with times only to that many requests', async () => {
    // `times: 1` starts `remaining` at 1; the first match lowers it to 0 and `takeFault` removes
    // the fault, so the second request gets the normal 200.
    await addFault({ path: '/demo-classic/versions', status: 500, times: 1 })
    expect((await fetch(`${api}/demo-classic/versions`)).status).toBe(500)
    expect((await fetch(`${api}/demo-classic/versions`)).status).toBe(200)
  })

  it('matches the method when one is given', async () => {
    // Lower case on purpose: `parseFault` stores the method as POST. The GET below does not match
    // and falls through to the normal 405, while a fault that ignored its method would give 500.
    await addFault({ method: 'post', path: '/demo-classic/devices/register', status: 500 })
    expect((await fetch(`${api}/demo-classic/devices/register`)).status).toBe(405)
    expect((await fetch(`${api}/demo-classic/devices/register`, { method: 'POST' })).status).toBe(
      500,
    )
  })

  it('lets the most recently added matching fault win', async () => {
    // The order of these two calls is the point. Both patterns match demo-classic, and `takeFault`
    // searches from the newest backwards, so 418 wins there; demo-plain matches the wildcard alone
    // and gets 500.
    await addFault({ path: '/*/versions', status: 500 })
    await addFault({ path: '/demo-classic/versions', status: 418, body: {} })
    expect((await fetch(`${api}/demo-classic/versions`)).status).toBe(418)
    expect((await fetch(`${api}/demo-plain/versions`)).status).toBe(500)
  })

  it('adds x-refresh-required to the normal answer and keeps the token check', async () => {
    // `replacesAnswer` looks at status, body, rawBody and maintenance, so this fault merely
    // decorates. The normal route still runs, and with it the check that turns the bad token into
    // 401.
    await addFault({ path: '/demo-classic/versions', refreshRequired: true })
    const res = await fetch(`${api}/demo-classic/versions`)
    expect(res.status).toBe(200)
    expect(res.headers.get('x-refresh-required')).toBe('1')
    expect((await res.json()).name).toBe('Oakfield Primary School')
    const refused = await fetch(`${api}/demo-classic/versions`, {
      headers: { authorization: 'Bearer x' },
    })
    expect(refused.status).toBe(401)
  })

  it('bypasses the token check when it replaces the answer', async () => {
    // With a status and a body the fault stands in for the route, so a bad token like the one
    // refused with 401 in the test above gets 200 here.
    await addFault({ path: '/demo-classic/dashboards', status: 200, body: { items: [] } })
    const res = await fetch(`${api}/demo-classic/dashboards`, {
      headers: { authorization: 'Bearer x' },
    })
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ items: [] })
  })

  it('adds extra headers', async () => {
    await addFault({ path: '/demo-classic/versions', headers: { 'x-platform-user-switched': '1' } })
    const res = await fetch(`${api}/demo-classic/versions`)
    expect(res.status).toBe(200)
    expect(res.headers.get('x-platform-user-switched')).toBe('1')
  })

  it('breaks the body so that reading it fails', async () => {
    await addFault({ path: '/demo-classic/versions', brokenBody: true })
    const res = await fetch(`${api}/demo-classic/versions`)
    expect(res.status).toBe(200)
    await expect(res.text()).rejects.toThrow()
    // The fault has no `times` and still applies, so this checks that the server goes on answering
    // after it has broken off a response.
    expect((await fetch(`${api}/demo-classic/versions`)).status).toBe(200)
  })

  it('sends the headers before a slow body', async () => {
    await addFault({ path: '/demo-classic/versions', slowBodyMs: 300 })
    const start = Date.now()
    const res = await fetch(`${api}/demo-classic/versions`)
    // `fetch` resolves once the headers are in, so this measures them without the body. Under 250
    // ms here and at least 290 ms in total places the 300 ms wait between the two; the 10 ms of
    // slack allows for timer rounding.
    const headersAt = Date.now() - start
    await res.json()
    expect(headersAt).toBeLessThan(250)
    expect(Date.now() - start).toBeGreaterThanOrEqual(290)
  })

  it('delays one path and the latency delays every path', async () => {
    await addFault({ path: '/demo-classic/dashboards', delayMs: 300 })
    let start = Date.now()
    await fetch(`${api}/demo-classic/versions`)
    expect(Date.now() - start).toBeLessThan(250)
    start = Date.now()
    await fetch(`${api}/demo-classic/dashboards`)
    expect(Date.now() - start).toBeGreaterThanOrEqual(290)

    expect((await control('/latency', 'PUT', { ms: 300 })).status).toBe(204)
    start = Date.now()
    await fetch(`${api}/demo-classic/versions`)
    expect(Date.now() - start).toBeGreaterThanOrEqual(290)
    start = Date.now()
    // The 300 ms latency is still set, so a quick answer shows that control requests are exempt
    // from it.
    await control('/requests', 'GET')
    expect(Date.now() - start).toBeLessThan(250)
  })

  it('clears one fault, all faults, and everything on reset', async () => {
    const a = await addFault({ path: '/demo-classic/versions', status: 500 })
    await addFault({ path: '/demo-classic/dashboards', status: 500 })
    expect((await control(`/faults/${a}`, 'DELETE')).status).toBe(204)
    // The second delete finds nothing to filter out, so `removeFault` reports false and the answer
    // is 404.
    expect((await control(`/faults/${a}`, 'DELETE')).status).toBe(404)
    expect((await fetch(`${api}/demo-classic/versions`)).status).toBe(200)
    expect((await fetch(`${api}/demo-classic/dashboards`)).status).toBe(500)
    expect((await control('/faults', 'DELETE')).status).toBe(204)
    expect((await fetch(`${api}/demo-classic/dashboards`)).status).toBe(200)

    await addFault({ path: '/demo-classic/versions', status: 500 })
    await control('/latency', 'PUT', { ms: 300 })
    expect((await control('/reset', 'POST')).status).toBe(204)
    const start = Date.now()
    expect((await fetch(`${api}/demo-classic/versions`)).status).toBe(200)
    expect(Date.now() - start).toBeLessThan(250)
    // Exactly one entry: the reset emptied the log, the versions request above was added, and the
    // control calls themselves are not logged.
    expect(await (await control('/requests', 'GET')).json()).toHaveLength(1)
  })

  it('logs the status a fault answered', async () => {
    await addFault({ path: '/demo-classic/versions', status: 503, body: {} })
    await fetch(`${api}/demo-classic/versions`)
    // The reset before the test makes this the first entry. An entry's status is 0 while its
    // answer is pending, so 503 shows that a fault's answer is written back to the log as well.
    const [entry] = await (await control('/requests', 'GET')).json()
    expect(entry).toMatchObject({ path: '/demo-classic/versions', status: 503 })
  })

  it('refuses a malformed fault', async () => {
    const res = await control('/faults', 'POST', { status: 'boom' })
    expect(res.status).toBe(422)
    expect((await res.json()).errors).toHaveProperty('path')
  })

  it('refuses a control body over 1 MB instead of cutting it', async () => {
    // The text alone is 1,048,576 characters, and the JSON around it pushes the body past that
    // size. The empty list afterwards shows that no fault was made from part of it.
    const res = await control('/faults', 'POST', { path: '/x', body: 'x'.repeat(1024 * 1024) })
    expect(res.status).toBe(413)
    expect(await (await control('/faults', 'GET')).json()).toEqual([])
  })
})

describe('who may use the controls', () => {
  /** A raw request, so that the Host header can be what a rebinding page's browser sends. */
  function raw(method: string, path: string, headers: Record<string, string>): Promise<{ status: number; headers: Record<string, unknown> }> {
    const { port } = new URL(server.url)
    return new Promise((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, method, path, headers }, (res) => {
        // Discards the body. An unread response would not reach `end`, and the promise would stay
        // pending.
        res.resume()
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }))
      })
      req.on('error', reject)
      req.end()
    })
  }

  it.each([
    ['a foreign page', { host: '127.0.0.1', origin: 'https://evil.example' }, 403],
    ['an opaque origin', { host: '127.0.0.1', origin: 'null' }, 403],
    ['a rebound foreign host name', { host: 'evil.example:4010' }, 403],
    ['a rebound foreign host name with a loopback origin', { host: 'evil.example', origin: 'http://localhost:5173' }, 403],
    ['a script on this machine', { host: '127.0.0.1' }, 200],
    ['the app on a loopback name', { host: 'au.api.localhost:4010', origin: 'http://localhost:5173' }, 200],
  ])('%s gets %s', async (_who, headers, status) => {
    for (const [method, path] of [['GET', '/__demo/requests'], ['POST', '/__demo/reset'], ['OPTIONS', '/__demo/faults']] as const) {
      const res = await raw(method, path, headers)
      // An allowed caller gets 200 for the GET, but `POST /reset` answers 204, so the table's
      // status is compared for the other methods only when it is 403. The method is part of the
      // text so that a failure names it.
      if (status === 403 || method === 'GET') expect(`${method} ${res.status}`).toBe(`${method} ${status}`)
      // Checked for allowed callers too: without this header a browser does not let a page of
      // another origin read the answer.
      expect(res.headers['access-control-allow-origin']).toBeUndefined()
    }
  })
})

describe('fault parsing', () => {
  it.each([
    ['/*/versions', '/demo-classic/versions', true],
    ['/*/versions', '/a/b/versions', false],
    ['/demo-classic/modules/*', '/demo-classic/modules/3b1f', true],
    ['/demo-classic/modules/*', '/demo-classic/modules/3b1f/items', false],
    ['/demo.classic/versions', '/demoXclassic/versions', false],
    ['/demo-classic/modules/a*b*c', '/demo-classic/modules/axxbyyc', true],
    ['/demo-classic/modules/a*b*c', '/demo-classic/modules/axxbyyd', false],
    ['/*-*', '/demo-classic', true],
    ['/ab*ba', '/aba', false],
    // Many wildcards against a long path that almost matches: a backtracking matcher never ends.
    [`/${'a*'.repeat(16)}b`, `/${'a'.repeat(40)}`, false],
    [`/${'a*'.repeat(16)}`, `/${'a'.repeat(40)}`, true],
  ])('pattern %s against %s is %s', (pattern, path, expected) => {
    expect(pathMatches(pattern, path)).toBe(expected)
  })

  it.each([
    [{ path: 'no-slash' }, 'path'],
    [{ path: '/x', status: 99 }, 'status'],
    [{ path: '/x', times: 0 }, 'times'],
    [{ path: '/x', headers: { a: 1 } }, 'headers'],
    [{ path: '/x', delayMs: -1 }, 'delayMs'],
    [{ path: '/x', maintenance: { title: 3 } }, 'maintenance'],
  ])('refuses %j at %s', (input, field) => {
    const parsed = parseFault(input)
    // `errors` is undefined for an accepted fault, so this also fails if the input gets through.
    expect(parsed.errors).toHaveProperty(field)
  })
})

describe('isLoopbackName', () => {
  // The end of the name decides, which is why `localhost.evil.example` is refused and
  // `au.api.localhost` passes. Brackets around an IPv6 address are stripped before the address
  // check.
  it.each([
    ['localhost', true],
    ['au.api.localhost', true],
    ['127.0.0.1', true],
    ['[::1]', true],
    ['localhost.evil.example', false],
    ['evil.example', false],
    ['', false],
  ])('%s is a loopback name: %s', (name, expected) => {
    expect(isLoopbackName(name)).toBe(expected)
  })
})

describe('isLoopbackAddress', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.4.5.6', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['::FFFF:127.9.9.9', true],
    ['10.0.0.7', false],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.7', false],
    ['fe80::1', false],
    ['128.0.0.1', false],
    [undefined, false],
    ['', false],
  ])('%s is loopback: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected)
  })
})

describe('compression', () => {
  // Raw requests: fetch would decode the body and hide what was sent.
  const raw = (path: string, acceptEncoding?: string, headersOnly = false) =>
    new Promise<{ headers: IncomingHttpHeaders; bytes: Buffer }>((resolve, reject) => {
      const req = get(`${api}${path}`, { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} }, (res) => {
        // A slow or broken body is of no interest here, so the promise settles on the headers
        // before the request is destroyed; an error raised by that comes too late to matter.
        if (headersOnly) {
          resolve({ headers: res.headers, bytes: Buffer.alloc(0) })
          req.destroy()
          return
        }
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => resolve({ headers: res.headers, bytes: Buffer.concat(chunks) }))
        res.on('error', reject)
      })
      req.on('error', (err) => (headersOnly ? undefined : reject(err)))
    })

  it('gzips a JSON answer only for a request that accepts it', async () => {
    const plain = await raw('/demo-classic/dashboards')
    const zipped = await raw('/demo-classic/dashboards', 'gzip, deflate, br')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(zipped.headers).toMatchObject({ 'content-encoding': 'gzip', vary: 'Origin, Accept-Encoding' })
    // The length must count the compressed bytes, since a client uses it to tell where the body
    // ends.
    expect(Number(zipped.headers['content-length'])).toBe(zipped.bytes.length)
    expect(gunzipSync(zipped.bytes).equals(plain.bytes)).toBe(true)
    // Small answers go plain.
    expect((await raw('/no-such-school/versions', 'gzip')).headers['content-encoding']).toBeUndefined()
  })

  it.each([{ slowBodyMs: 10 }, { brokenBody: true }])('keeps the fault body %o plain', async (fault) => {
    // Dashboards is the answer shown above to be gzipped when accepted, so a missing encoding here
    // is due to the fault and not to a small body.
    await addFault({ path: '/demo-classic/dashboards', ...fault })
    const { headers } = await raw('/demo-classic/dashboards', 'gzip', true)
    expect(headers['content-encoding']).toBeUndefined()
  })
})
