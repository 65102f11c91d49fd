// Client for the demo school's control endpoints.
import { inject } from 'vitest'
import type { FaultDefinition } from '../../demo-server/control.ts'

/** A fault switch, as the demo school defines it. */
export type DemoFault = FaultDefinition

export interface DemoRequest {
  method: string
  path: string
  query: Record<string, string | string[]>
  /** Header names in lower case. */
  headers: Record<string, string | undefined>
  body: unknown
  at: string
  status: number
}

/** An api-action post as the demo school recorded it. */
export interface DemoReceivedAction {
  appId: string
  name: string
  payload: unknown
  at: string
}

export interface RequestFilter {
  method?: string
  /** Matched against the path after /api/v1/apps: a string must equal it, a RegExp must match it. */
  path?: string | RegExp
}

const API_PREFIX = '/api/v1/apps'

/** The request's path after /api/v1/apps, whichever form the log holds. */
export function apiPath(r: Pick<DemoRequest, 'path'>): string {
  return r.path.startsWith(API_PREFIX) ? r.path.slice(API_PREFIX.length) : r.path
}

async function call(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${inject('demoOrigin')}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await res.text()
  if (!res.ok) throw new Error(`demo ${method} ${path} → ${res.status} ${text}`)
  return text ? JSON.parse(text) : undefined
}

export const demo = {
  /** Clears faults, latency and the request log. */
  reset: async (): Promise<void> => void (await call('POST', '/__demo/reset')),
  latency: async (ms: number): Promise<void> => void (await call('PUT', '/__demo/latency', { ms })),
  fault: async (f: DemoFault): Promise<string> =>
    ((await call('POST', '/__demo/faults', f)) as { id: string }).id,
  clearFaults: async (): Promise<void> => void (await call('DELETE', '/__demo/faults')),
  clearRequests: async (): Promise<void> => void (await call('DELETE', '/__demo/requests')),
  /** The update check names this bundle as the newest until the next reset. */
  updates: async (bundle: { version: string; url?: string; checksum?: string }): Promise<void> =>
    void (await call('PUT', '/__demo/updates', bundle)),
  /** The api-action posts received so far, oldest first, with their payloads. */
  actions: async (): Promise<DemoReceivedAction[]> =>
    (await call('GET', '/__demo/actions')) as DemoReceivedAction[],
  /** The API requests received so far, oldest first; CORS preflights are left out unless asked for by method. */
  requests: async (filter: RequestFilter = {}): Promise<DemoRequest[]> => {
    const all = (await call('GET', '/__demo/requests')) as DemoRequest[]
    return all.filter((r) => {
      if (
        filter.method
          ? r.method.toUpperCase() !== filter.method.toUpperCase()
          : r.method === 'OPTIONS'
      )
        return false
      const p = apiPath(r)
      if (typeof filter.path === 'string' && p !== filter.path) return false
      if (filter.path instanceof RegExp && !filter.path.test(p)) return false
      return true
    })
  },
}

/** A URL of the app under test, e.g. appUrl('/', { app_id: '' }); an empty value is kept as `app_id=`. */
export function appUrl(path = '/', query?: Record<string, string>): string {
  const url = new URL(path, inject('appOrigin'))
  for (const [k, v] of Object.entries(query ?? {})) url.searchParams.set(k, v)
  return url.href
}
