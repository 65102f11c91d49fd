import { isRecord, json, type ApiResult } from './http.ts'

/** A switch that changes how matching API requests are answered. */
export interface FaultDefinition {
  /** Upper-case HTTP method; absent matches any. */
  method?: string
  /** Path after /api/v1/apps; "*" matches any run of characters other than "/". */
  path: string
  status?: number
  body?: unknown
  /** Sent verbatim, still labelled application/json. */
  rawBody?: string
  maintenance?: { title?: string; message?: string }
  headers?: Record<string, string>
  /** Adds `x-refresh-required: 1` and leaves the normal answer alone. */
  refreshRequired?: boolean
  delayMs?: number
  slowBodyMs?: number
  brokenBody?: boolean
  /** Applies to the next N matching requests; absent means until cleared. */
  times?: number
}

export interface Fault extends FaultDefinition {
  id: string
  /** Uses left, or null for no limit. */
  remaining: number | null
}

export interface LoggedRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: unknown
  at: string
  /** The answered status; 0 while the answer is still pending. */
  status: number
}

const LOG_LIMIT = 5000

/** A POST to an api-action endpoint, as the school received it. */
export interface ReceivedAction {
  appId: string
  /** The action's name: the last path segment, e.g. "prompt-confirm". */
  name: string
  payload: unknown
  at: string
}

export const MAINTENANCE_TYPE = 'App\\Exceptions\\MaintenanceModeException'

/** What the update check names as the newest bundle while the switch is on. */
export interface NewerBundle {
  version: string
  url?: string
  checksum?: string
}

/** Faults, latency and the request log of one demo server. */
export class DemoControl {
  latencyMs = 0
  /** Shared with the routes: `bundle` replaces the fixture's newest bundle while set. */
  readonly updates: { bundle: NewerBundle | null } = { bundle: null }
  readonly requests: LoggedRequest[] = []
  /** Cleared in place by reset: the routes hold the same arrays. */
  readonly received: ReceivedAction[] = []
  /** How often each module was loaded, by "appId/moduleId". */
  readonly loads = new Map<string, number>()
  private faults: Fault[] = []
  private nextId = 1

  reset(): void {
    this.latencyMs = 0
    this.faults = []
    this.requests.length = 0
    this.received.length = 0
    this.loads.clear()
    this.updates.bundle = null
  }

  listFaults(): Fault[] {
    return [...this.faults]
  }

  addFault(definition: FaultDefinition): Fault {
    const fault: Fault = { ...definition, id: `fault-${this.nextId++}`, remaining: definition.times ?? null }
    this.faults.push(fault)
    return fault
  }

  removeFault(id: string): boolean {
    const before = this.faults.length
    this.faults = this.faults.filter((f) => f.id !== id)
    return this.faults.length < before
  }

  clearFaults(): void {
    this.faults = []
  }

  /** The most recently added fault that matches, counting one use of it. */
  takeFault(method: string, path: string): Fault | undefined {
    for (let i = this.faults.length - 1; i >= 0; i--) {
      const fault = this.faults[i]
      if (!fault || !faultMatches(fault, method, path)) continue
      if (fault.remaining !== null) {
        fault.remaining -= 1
        if (fault.remaining <= 0) this.faults.splice(i, 1)
      }
      return fault
    }
    return undefined
  }

  record(entry: LoggedRequest): LoggedRequest {
    this.requests.push(entry)
    if (this.requests.length > LOG_LIMIT) this.requests.shift()
    return entry
  }
}

/** One path segment against a pattern segment whose "*" matches any run of characters. */
function segmentMatches(pattern: string, segment: string): boolean {
  const parts = pattern.split('*')
  if (parts.length === 1) return pattern === segment
  const first = parts[0] ?? ''
  const last = parts[parts.length - 1] ?? ''
  if (segment.length < first.length + last.length) return false
  if (!segment.startsWith(first) || !segment.endsWith(last)) return false
  // The middle parts, each at its leftmost place: leftmost is never worse for the parts after it, so
  // no backtracking is needed and the work grows with the length of the path, not the wildcards.
  let at = first.length
  const end = segment.length - last.length
  for (const part of parts.slice(1, -1)) {
    const found = segment.indexOf(part, at)
    if (found === -1 || found + part.length > end) return false
    at = found + part.length
  }
  return true
}

/** Whether a path matches a fault's path, where "*" matches any run of characters other than "/". */
export function pathMatches(pattern: string, path: string): boolean {
  const patternSegments = pattern.split('/')
  const pathSegments = path.split('/')
  if (patternSegments.length !== pathSegments.length) return false
  return patternSegments.every((p, i) => segmentMatches(p, pathSegments[i] ?? ''))
}

export function faultMatches(fault: FaultDefinition, method: string, path: string): boolean {
  if (fault.method && fault.method.toUpperCase() !== method.toUpperCase()) return false
  return pathMatches(fault.path, path)
}

/** Whether the fault replaces the normal answer rather than only decorating it. */
export function replacesAnswer(fault: FaultDefinition): boolean {
  return (
    fault.status !== undefined ||
    fault.body !== undefined ||
    fault.rawBody !== undefined ||
    fault.maintenance !== undefined
  )
}

// What the platform's framework answers for a bare status.
const DEFAULT_BODIES: Record<number, unknown> = {
  400: { message: 'Bad Request.' },
  401: { message: 'Unauthenticated.' },
  403: { message: 'This action is unauthorized.' },
  404: { message: 'Not Found.' },
  405: { message: 'Method Not Allowed.' },
  419: { message: 'Page Expired.' },
  422: { message: 'The given data was invalid.', errors: {} },
  429: { message: 'Too Many Attempts.' },
  500: { message: 'Server Error' },
  502: { message: 'Bad Gateway' },
  503: { message: 'Service Unavailable' },
  504: { message: 'Gateway Timeout' },
}

/** The replacement answer of a fault; rawBody wins over body, body over maintenance. */
export function faultAnswer(fault: FaultDefinition): ApiResult & { rawBody?: string } {
  if (fault.rawBody !== undefined) return { status: fault.status ?? 200, rawBody: fault.rawBody }
  if (fault.body !== undefined) return json(fault.status ?? 200, fault.body)
  if (fault.maintenance) {
    const { title, message } = fault.maintenance
    return json(fault.status ?? 503, { type: MAINTENANCE_TYPE, title, message })
  }
  const status = fault.status ?? 200
  if (status === 204 || status === 304) return json(status)
  return json(status, DEFAULT_BODIES[status] ?? (status < 400 ? {} : { message: 'Error' }))
}

/** Checks a fault body from a test; the result is the definition or the validation errors. */
export function parseFault(
  input: unknown,
): { definition: FaultDefinition; errors?: undefined } | { errors: Record<string, string[]> } {
  const errors: Record<string, string[]> = {}
  const fail = (field: string, message: string) => (errors[field] = [message])
  if (!isRecord(input)) return { errors: { path: ['A JSON object with a path is required.'] } }
  const definition: FaultDefinition = { path: '' }

  if (typeof input.path !== 'string' || !input.path.startsWith('/')) {
    fail('path', 'The path must be a text starting with "/".')
  } else definition.path = input.path
  if (input.method !== undefined) {
    if (typeof input.method !== 'string' || input.method === '') fail('method', 'Must be a text.')
    else definition.method = input.method.toUpperCase()
  }
  if (input.status !== undefined) {
    const s = input.status
    if (typeof s !== 'number' || !Number.isInteger(s) || s < 100 || s > 599) {
      fail('status', 'Must be a whole number from 100 to 599.')
    } else definition.status = s
  }
  if (input.body !== undefined) definition.body = input.body
  if (input.rawBody !== undefined) {
    if (typeof input.rawBody !== 'string') fail('rawBody', 'Must be a text.')
    else definition.rawBody = input.rawBody
  }
  if (input.maintenance !== undefined) {
    const m = input.maintenance
    if (
      !isRecord(m) ||
      ['title', 'message'].some((k) => m[k] !== undefined && typeof m[k] !== 'string')
    ) {
      fail('maintenance', 'Must be an object with optional texts title and message.')
    } else
      definition.maintenance = {
        title: m.title as string | undefined,
        message: m.message as string | undefined,
      }
  }
  if (input.headers !== undefined) {
    const h = input.headers
    if (!isRecord(h) || Object.values(h).some((v) => typeof v !== 'string')) {
      fail('headers', 'Must be an object of texts.')
    } else definition.headers = h as Record<string, string>
  }
  for (const flag of ['refreshRequired', 'brokenBody'] as const) {
    if (input[flag] === undefined) continue
    if (typeof input[flag] !== 'boolean') fail(flag, 'Must be true or false.')
    else definition[flag] = input[flag]
  }
  for (const field of ['delayMs', 'slowBodyMs'] as const) {
    const v = input[field]
    if (v === undefined) continue
    if (typeof v !== 'number' || !Number.isFinite(v) || v < 0)
      fail(field, 'Must be a number of milliseconds.')
    else definition[field] = v
  }
  if (input.times !== undefined) {
    const t = input.times
    if (typeof t !== 'number' || !Number.isInteger(t) || t < 1)
      fail('times', 'Must be a whole number of at least 1.')
    else definition.times = t
  }
  return Object.keys(errors).length > 0 ? { errors } : { definition }
}

/** Loopback in any of the forms a socket reports it: 127.0.0.0/8, ::1, or IPv4-mapped. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false
  const v4 = address.toLowerCase().startsWith('::ffff:') ? address.slice(7) : address
  if (/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4)) return true
  return address === '::1' || address === '0:0:0:0:0:0:0:1'
}

/** A host name of this machine: localhost, any *.localhost name, 127.0.0.0/8 or ::1. */
export function isLoopbackName(hostname: string): boolean {
  const name = hostname.toLowerCase().replace(/^\[(.*)\]$/, '$1').replace(/\.$/, '')
  if (name === 'localhost' || name.endsWith('.localhost')) return true
  return isLoopbackAddress(name)
}

/** The host name of a Host header ("127.0.0.1:4010", "[::1]:4010", "localhost"). */
function hostnameOf(host: string): string {
  if (host.startsWith('[')) return host.slice(0, host.indexOf(']') + 1)
  return host.split(':')[0] ?? ''
}

/**
 * Why a control request is refused, or null when it may go on. Besides the socket, the Host header
 * must be a loopback name (a foreign name that resolves to loopback is DNS rebinding) and a browser's
 * Origin, when sent, must be a page of this machine (a foreign page must not read the request log,
 * with its passwords and tokens, or install faults).
 */
export function controlRefusal(remoteAddress: string | undefined, host: string | undefined, origin: string | undefined): string | null {
  if (!isLoopbackAddress(remoteAddress)) return 'The demo controls answer loopback clients only.'
  if (!host || !isLoopbackName(hostnameOf(host))) return 'The demo controls answer requests to a loopback host name only.'
  if (origin !== undefined) {
    let hostname = ''
    try {
      hostname = new URL(origin).hostname
    } catch {
      // "null" and other opaque origins: refused below.
    }
    if (!hostname || !isLoopbackName(hostname)) return 'The demo controls do not answer pages of other sites.'
  }
  return null
}

const invalid = (errors: Record<string, string[]>) =>
  json(422, { message: 'The given data was invalid.', errors })

/** The /__demo/ endpoints; `path` is what follows "/__demo". */
export function handleControl(
  control: DemoControl,
  method: string,
  path: string,
  body: unknown,
): ApiResult {
  const route = `${method} ${path.replace(/\/+$/, '')}`
  if (route === 'POST /reset') {
    control.reset()
    return json(204)
  }
  if (route === 'PUT /latency') {
    const ms = isRecord(body) ? body.ms : undefined
    if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) {
      return invalid({ ms: ['The ms field must be a number of milliseconds.'] })
    }
    control.latencyMs = ms
    return json(204)
  }
  if (route === 'GET /faults') return json(200, control.listFaults())
  if (route === 'GET /actions') return json(200, control.received)
  if (route === 'DELETE /actions') {
    control.received.length = 0
    return json(204)
  }
  if (route === 'POST /faults') {
    const parsed = parseFault(body)
    if (parsed.errors) return invalid(parsed.errors)
    return json(201, { id: control.addFault(parsed.definition).id })
  }
  if (route === 'DELETE /faults') {
    control.clearFaults()
    return json(204)
  }
  const one = /^DELETE \/faults\/([^/]+)$/.exec(route)
  if (one?.[1]) {
    return control.removeFault(decodeURIComponent(one[1]))
      ? json(204)
      : json(404, { message: 'No such fault.' })
  }
  if (route === 'PUT /updates') {
    const version = isRecord(body) ? body.version : undefined
    if (typeof version !== 'string' || version === '') {
      return invalid({ version: ['The version field must be a version text.'] })
    }
    const url = isRecord(body) && typeof body.url === 'string' ? body.url : undefined
    const checksum = isRecord(body) && typeof body.checksum === 'string' ? body.checksum : undefined
    control.updates.bundle = { version, url, checksum }
    return json(204)
  }
  if (route === 'DELETE /updates') {
    control.updates.bundle = null
    return json(204)
  }
  if (route === 'GET /requests') return json(200, control.requests)
  if (route === 'DELETE /requests') {
    control.requests.length = 0
    return json(204)
  }
  return json(404, { message: 'Unknown control endpoint.' })
}
