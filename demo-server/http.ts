import type { IncomingMessage } from 'node:http'
import type { ReceivedAction } from './control.ts'
import type { DeviceStore, Device } from './devices.ts'

/** What a handler answers; the server adds CORS and the JSON content type. */
export interface ApiResult {
  status: number
  /** Serialised as JSON; undefined sends an empty body. */
  body?: unknown
  headers?: Record<string, string>
}

export interface DemoState {
  devices: DeviceStore
  /** api-action posts, oldest first (shared with the controls, which list and clear them). */
  received: ReceivedAction[]
  /** Module loads by "appId/moduleId" since the last reset. */
  loads: Map<string, number>
  /** The update check's switch (see the controls). */
  updates: { bundle: { version: string; url?: string; checksum?: string } | null }
}

export interface RouteContext {
  appId: string
  method: string
  /** The path after /{appId}, e.g. "/devices/register". */
  path: string
  params: Record<string, string>
  query: Record<string, string>
  /** The query as sent, for repeated and nested parameters (`sources[]=a&sources[]=b`). */
  search: URLSearchParams
  headers: Record<string, string>
  /** Parsed JSON body, or null when there was none or it was not JSON. */
  body: unknown
  /** The device behind the bearer token; null for a request without one. */
  device: Device | null
  token: string | null
  state: DemoState
  fixture<T = unknown>(name: string): T
}

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE'
  /** Relative to /{appId}; ":name" matches one segment. */
  path: string
  handle(ctx: RouteContext): ApiResult | Promise<ApiResult>
}

export const API_BASE = '/api/v1/apps'

export const json = (status: number, body?: unknown, headers?: Record<string, string>) => ({
  status,
  body,
  headers,
})

export const unauthenticated = (): ApiResult => json(401, { message: 'Unauthenticated.' })

export function validationFailed(errors: Record<string, string[]>): ApiResult {
  return json(422, { message: 'The given data was invalid.', errors })
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name] = Array.isArray(value) ? value.join(', ') : value
  }
  return out
}

const MAX_BODY = 1024 * 1024

/** The raw body text, and whether it was over 1 MB (then the text holds only the first 1 MB). */
export async function readBodyChecked(req: IncomingMessage): Promise<{ text: string; tooLarge: boolean }> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req) {
    const buf = chunk as Buffer
    size += buf.length
    if (size <= MAX_BODY) chunks.push(buf)
  }
  return { text: Buffer.concat(chunks).toString('utf8'), tooLarge: size > MAX_BODY }
}

/** The raw body text; anything past 1 MB is dropped, no app request here sends that much. */
export async function readBody(req: IncomingMessage): Promise<string> {
  return (await readBodyChecked(req)).text
}

export function parseJson(text: string): unknown {
  if (text.trim() === '') return null
  try {
    return JSON.parse(text)
  } catch {
    // A body that is not JSON reads as no body, like a framework's validator sees it.
    return null
  }
}

export const CORS_ALLOW_HEADERS = [
  'Authorization',
  'Content-Type',
  'Accept',
  'X-USER-KEY',
  'X-MOCK-DATA',
  'X-APP-VERSION',
  'X-ORLUNE-REQUEST-ID',
  'X-ORLUNE-REQUESTED-AT',
  'X-NO-CACHE',
].join(', ')

export function corsHeaders(origin: string | undefined): Record<string, string> {
  return {
    'access-control-allow-origin': origin || '*',
    vary: 'Origin',
    'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'access-control-allow-headers': CORS_ALLOW_HEADERS,
    'access-control-expose-headers': 'x-refresh-required, x-platform-user-switched',
    'access-control-max-age': '7200',
  }
}
