/*
 * Runs a local HTTP server that plays the school app's API from fixtures, together with its pages,
 * pictures, forms API and test controls. Each request passes through one chain of path checks in
 * `handle`, where the control paths come first and the app API last. An API request is read,
 * logged, delayed, and then answered either by a planned fault or by the matching route. `send`
 * writes the JSON answers and applies what a fault does to headers and body. The control object,
 * the device store and the abort signal for pending waits are shared by all requests of one
 * server.
 */
import { existsSync, readFileSync } from 'node:fs'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { setTimeout as sleep } from 'node:timers/promises'
import { promisify } from 'node:util'
import { gzip } from 'node:zlib'
import {
  DemoControl,
  controlRefusal,
  faultAnswer,
  handleControl,
  replacesAnswer,
  type Fault,
} from './control.ts'
import { DeviceStore } from './devices.ts'
import { isKnownApp, loadFixture } from './fixtures.ts'
import { demoImage, IMAGES_BASE } from './images.ts'
import {
  API_BASE,
  corsHeaders,
  flatHeaders,
  json,
  parseJson,
  readBody,
  readBodyChecked,
  unauthenticated,
  type ApiResult,
  type DemoState,
} from './http.ts'
import { findRoute } from './routes/index.ts'
import { answerFormsApi, FORMS_API_BASE, LIBRARY_PATH, libraryScript } from './formsHost.ts'

export interface DemoServer {
  /** e.g. http://127.0.0.1:4010 */
  url: string
  port: number
  /**
   * Resolves when every listener has closed. Waits still pending are aborted and open connections
   * are cut, not drained.
   */
  close(): Promise<void>
}

export interface DemoServerOptions {
  /** 0 picks a free port. */
  port?: number
  /** No request lines on stdout. */
  quiet?: boolean
}

interface Answer extends ApiResult {
  /**
   * Sent exactly as it stands in place of the JSON of `body`, which allows an answer that is not
   * valid JSON.
   */
  rawBody?: string
}

const CONTROL_BASE = '/__demo'
const PAGES_BASE = '/demo-pages/'
/**
 * Resolved against this module, so the pages are found whatever directory the process was started
 * in.
 */
const PAGES_DIR = new URL('./pages/', import.meta.url)

/** A web page of the school's site, for links that open the in-app browser; null when unknown. */
function demoPage(pathname: string): Buffer | null {
  const name = pathname.slice(PAGES_BASE.length)
  // The pattern admits no slash and no dot except the one before "html", so the name cannot lead
  // out of PAGES_DIR. "/demo-pages/term-dates.html" gives "term-dates.html", while "../x.html"
  // gives null.
  if (!/^[a-z0-9-]+\.html$/.test(name)) return null
  const file = new URL(name, PAGES_DIR)
  return existsSync(file) ? readFileSync(file) : null
}

/** The query as a record; a list parameter ("students[]=1&students[]=2") keeps all its values, joined by ",". */
function queryOf(params: URLSearchParams): Record<string, string> {
  const out: Record<string, string> = {}
  // keys() yields a repeated name once per occurrence; the set visits it once. A repeated name
  // without "[]" keeps its first value, so "a=1&a=2" gives "1".
  for (const key of new Set(params.keys())) {
    out[key] = key.endsWith('[]') ? params.getAll(key).join(',') : (params.get(key) ?? '')
  }
  return out
}

/**
 * Three results that answerApi keeps apart: null for no header, which is served without a device;
 * undefined for a header it cannot read, which is refused; and a text, which still has to match a
 * device.
 */
function bearerToken(header: string | undefined): string | null | undefined {
  if (header === undefined) return null
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header)
  // A malformed header counts as an unknown token, so "Bearer undefined" bugs show up as 401.
  return m?.[1] ?? undefined
}

/** The normal answer of the API for a path after /api/v1/apps. */
async function answerApi(
  state: DemoState,
  req: IncomingMessage,
  apiPath: string,
  query: Record<string, string>,
  body: unknown,
  search: URLSearchParams = new URLSearchParams(),
): Promise<Answer> {
  const method = req.method ?? 'GET'
  // "/demo-classic/versions" splits into the app "demo-classic" and the path "/versions"; an app
  // id on its own gets the path "/".
  const m = /^\/([^/]+)(\/.*)?$/.exec(apiPath)
  const appId = m?.[1] ? decodeURIComponent(m[1]) : ''
  // Comes before the route and token checks, so an unknown app gives the same 404 whatever method,
  // path or token was sent.
  if (!isKnownApp(appId)) return json(404, { message: 'App not found.' })
  const path = m?.[2] ?? '/'

  const found = findRoute(method, path)
  // Without a match, `allowed` lists the methods the path would take: none means the path is
  // unknown (404), otherwise the method is wrong (405).
  if (!('route' in found)) {
    if (found.allowed.length === 0) return json(404, { message: 'Not Found.' })
    return json(
      405,
      { message: `The ${method} method is not supported for this route.` },
      { allow: found.allowed.join(', ') },
    )
  }

  const token = bearerToken(req.headers.authorization)
  if (token === undefined) return unauthenticated()
  const device = token === null ? null : state.devices.find(appId, token)
  // Only a token that was sent and not found is refused. With no token the route runs with a null
  // device and has to insist on one itself where it needs it.
  if (token !== null && !device) return unauthenticated()

  return found.route.handle({
    appId,
    method,
    path,
    params: found.params,
    query,
    search,
    headers: flatHeaders(req),
    body,
    device: device ?? null,
    token,
    state,
    // Bound to the app of this request, so a route names only the fixture and nothing is loaded
    // until it asks.
    fixture: (name) => loadFixture(appId, name),
  })
}

const gzipAsync = promisify(gzip)
/** Below this an answer goes plain, as web servers' usual minimum. */
const GZIP_MIN_BYTES = 1024

export async function createDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  // Control and device store are made per call, so each server has its own. The upload map in
  // routes/uploads.ts belongs to the module and is shared by servers in one process.
  const control = new DemoControl()
  const state: DemoState = {
    devices: new DeviceStore(),
    received: control.received,
    loads: control.loads,
    updates: control.updates,
  }
  // Aborted on close so that pending latencies do not hold the process open.
  const closing = new AbortController()
  // Zero or less returns undefined, so awaiting it adds no timer. An abort rejects the sleep, and
  // that error ends in the listener's catch.
  const wait = (ms: number) =>
    ms > 0 ? sleep(ms, undefined, { signal: closing.signal }) : undefined

  async function send(
    res: ServerResponse,
    answer: Answer,
    cors: Record<string, string>,
    fault?: Fault,
    acceptEncoding?: string,
  ) {
    // An undefined body, as in the 204 for a preflight, becomes an empty text and not the word
    // "undefined".
    const text = answer.rawBody ?? (answer.body === undefined ? '' : JSON.stringify(answer.body))
    let bytes = Buffer.from(text, 'utf8')
    // Later spreads win: an answer can replace the defaults, and a fault can replace both.
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      'cache-control': 'no-cache, private',
      ...cors,
      ...answer.headers,
      ...fault?.headers,
    }
    // Compressed like a real API's answers; the slow and broken bodies stay plain, their bytes are the test.
    if (bytes.length >= GZIP_MIN_BYTES && !fault?.brokenBody && !fault?.slowBodyMs && /\bgzip\b/.test(acceptEncoding ?? '')) {
      bytes = await gzipAsync(bytes, { level: 6 })
      headers['content-encoding'] = 'gzip'
      // Appended, not overwritten, so "Origin" from the CORS headers becomes "Origin,
      // Accept-Encoding" and caches still keep origins apart.
      headers.vary = headers.vary ? `${headers.vary}, Accept-Encoding` : 'Accept-Encoding'
    }
    // Set after compression because it must count the bytes that go over the wire.
    headers['content-length'] = String(bytes.length)
    if (fault?.refreshRequired) headers['x-refresh-required'] = '1'
    // The client may have gone away during a delay or the compression; there is nobody left to
    // write to.
    if (res.destroyed) return
    res.writeHead(answer.status, headers)

    if (fault?.brokenBody) {
      // Headers promise the whole length; half of it arrives before the connection drops.
      res.flushHeaders()
      const part = bytes.subarray(0, Math.floor(bytes.length / 2))
      // The socket is dropped in the write callback, so the first half is handed over before the
      // cut. With 101 bytes announced, 50 are sent.
      res.write(part, () => res.socket?.destroy())
      if (part.length === 0) res.socket?.destroy()
      return
    }
    if (fault?.slowBodyMs) {
      // Sends status and headers at once, so the client sees an answer that has begun and then
      // waits for its body.
      res.flushHeaders()
      await wait(fault.slowBodyMs)
    }
    res.end(bytes)
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const started = Date.now()
    const method = (req.method ?? 'GET').toUpperCase()
    const url = new URL(req.url ?? '/', 'http://localhost')
    const cors = corsHeaders(req.headers.origin)
    const pathname = url.pathname

    // Checked ahead of everything else, so control calls are neither logged nor delayed nor hit by
    // faults. The slash in the prefix test keeps a path such as "/__demonstration" out.
    if (pathname === CONTROL_BASE || pathname.startsWith(`${CONTROL_BASE}/`)) {
      // No CORS here: the controls are for tests and scripts on this machine, never for web pages.
      const refusal = controlRefusal(req.socket.remoteAddress, req.headers.host, req.headers.origin)
      if (refusal) return send(res, json(403, { message: refusal }), {})
      const { text, tooLarge } = await readBodyChecked(req)
      if (tooLarge) return send(res, json(413, { message: 'The control body is larger than 1 MB.' }), {})
      return send(res, handleControl(control, method, pathname.slice(CONTROL_BASE.length), parseJson(text)), {})
    }

    // Answered before the log, the latency and the app check, so a preflight succeeds even for an
    // unknown app and uses up no planned fault.
    if (method === 'OPTIONS') return send(res, json(204), cors)
    if (pathname.startsWith(PAGES_BASE) && (method === 'GET' || method === 'HEAD')) {
      const page = demoPage(pathname)
      if (!page) return send(res, json(404, { message: 'Not Found.' }), cors)
      res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'content-length': String(page.length),
        'cache-control': 'no-cache',
      })
      // HEAD gets the same headers, with the length of the full page, but no body.
      res.end(method === 'HEAD' ? undefined : page)
      return
    }
    if (pathname.startsWith(IMAGES_BASE) && (method === 'GET' || method === 'HEAD')) {
      const image = demoImage(pathname.slice(IMAGES_BASE.length))
      if (!image) return send(res, json(404, { message: 'Not Found.' }), cors)
      // Text is turned into bytes first because the content length counts bytes, and a non-ASCII
      // character takes more than one.
      const bytes = typeof image.body === 'string' ? Buffer.from(image.body, 'utf8') : image.body
      // Pictures never change for a name; the browser may keep them, unlike API answers.
      res.writeHead(200, {
        'content-type': image.type,
        'content-length': String(bytes.length),
        'cache-control': 'public, max-age=3600',
        // Public pictures: the app's "Save image" fetches them to download them in a browser.
        'access-control-allow-origin': '*',
      })
      res.end(method === 'HEAD' ? undefined : bytes)
      return
    }
    if (pathname === LIBRARY_PATH && (method === 'GET' || method === 'HEAD')) {
      const bytes = libraryScript()
      // CORS too: a build that pins the script's integrity fetches it in CORS mode.
      res.writeHead(200, {
        'content-type': 'text/javascript; charset=utf-8',
        'content-length': String(bytes.length),
        'cache-control': 'no-cache',
        ...cors,
      })
      res.end(method === 'HEAD' ? undefined : bytes)
      return
    }
    if (pathname.startsWith(FORMS_API_BASE)) {
      const body = parseJson(await readBody(req))
      // Logged with status 0 until the answer is known. Here a repeated query name keeps its last
      // value, unlike in queryOf.
      const entry = control.record({ method, path: pathname, query: Object.fromEntries(url.searchParams), headers: flatHeaders(req), body, at: new Date(started).toISOString(), status: 0 })
      await wait(control.latencyMs)
      const answer = answerFormsApi(method, pathname, req.headers.host ?? '', body)
      entry.status = answer.status
      // The global latency applies to the forms API, but no fault is taken for it or passed on.
      return send(res, answer, cors, undefined, req.headers['accept-encoding'])
    }
    if (!pathname.startsWith(`${API_BASE}/`))
      return send(res, json(404, { message: 'Not Found.' }), cors)

    const apiPath = pathname.slice(API_BASE.length)
    const query = queryOf(url.searchParams)
    const body = parseJson(await readBody(req))
    // The entry is kept so that its status can be filled in later; a 0 in the log marks a request
    // still waiting for its answer.
    const entry = control.record({
      method,
      path: apiPath,
      query,
      headers: flatHeaders(req),
      body,
      at: new Date(started).toISOString(),
      status: 0,
    })

    await wait(control.latencyMs)
    const fault = control.takeFault(method, apiPath)
    // A fault that replaces the answer keeps the route from running at all, so a failed
    // registration, for example, creates no device.
    const answer =
      fault && replacesAnswer(fault)
        ? faultAnswer(fault)
        : await answerApi(state, req, apiPath, query, body, url.searchParams)
    // This delay comes after the route has run: a client that gives up while waiting may already
    // have changed the state.
    await wait(fault?.delayMs ?? 0)
    // Set before sending, so a test that has its answer finds the final status in the log.
    entry.status = answer.status
    await send(res, answer, cors, fault, req.headers['accept-encoding'])

    if (!opts.quiet) {
      const mark = fault ? ` [${fault.id}]` : ''
      console.log(`${method} ${apiPath} ${answer.status} ${Date.now() - started}ms${mark}`)
    }
  }

  const listener = (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res).catch((err: unknown) => {
      // Closing aborts the pending waits on purpose, so their errors are neither reported nor
      // answered.
      if (closing.signal.aborted) return
      console.error('Demo server failure:', err)
      // Once the headers are out the status can no longer change; cutting the connection is the
      // only way left to signal the failure.
      if (!res.headersSent) {
        res.writeHead(500, {
          'content-type': 'application/json',
          ...corsHeaders(req.headers.origin),
        })
        res.end(JSON.stringify({ message: 'Server Error' }))
      } else res.destroy()
    })
  }

  const listen = (server: Server, port: number, host: string) =>
    new Promise<void>((resolve, reject) => {
      server.once('error', reject)
      server.listen(port, host, () => {
        // Removed after binding, since the promise is settled by then and a later error would
        // vanish in it unseen.
        server.off('error', reject)
        resolve()
      })
    })

  const servers: Server[] = []
  const v4 = createServer(listener)
  await listen(v4, opts.port ?? 4010, '127.0.0.1')
  servers.push(v4)
  // Read back from the socket because port 0 is replaced by a real one on binding; the IPv6
  // listener needs that same number.
  const port = (v4.address() as AddressInfo).port

  // Chromium may resolve *.localhost to ::1 first; a host without IPv6 just goes without it.
  const v6 = createServer(listener)
  try {
    await listen(v6, port, '::1')
    servers.push(v6)
  } catch {
    // Nothing to undo: the socket never bound.
  }

  return {
    url: `http://127.0.0.1:${port}`,
    port,
    async close() {
      // Aborting comes first, so that handlers failing because of the shutdown are recognised by
      // the listener and stay quiet.
      closing.abort()
      await Promise.all(
        servers.map(
          (server) =>
            new Promise<void>((resolve) => {
              server.close(() => resolve())
              // close() alone stops new connections but waits for the open ones, which a
              // kept-alive client could hold for long.
              server.closeAllConnections()
            }),
        ),
      )
    },
  }
}
