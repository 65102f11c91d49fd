import { json, type Route, type RouteContext } from '../http.ts'
import { fillTemplate } from '../templates.ts'
import { contentVars } from './modules.ts'

interface UpdateInfo {
  version: string
  [field: string]: unknown
}

function parseVersion(text: unknown): number[] | null {
  if (typeof text !== 'string') return null
  const m = /^v?(\d+)\.(\d+)\.(\d+)(?:[-+].*)?$/.exec(text.trim())
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : null
}

/** True when `latest` is a greater version than `current`; an unreadable one never is. */
export function isNewer(latest: unknown, current: unknown): boolean {
  const a = parseVersion(latest)
  const b = parseVersion(current)
  if (!a || !b) return false
  for (let i = 0; i < 3; i++) {
    if (a[i] !== b[i]) return (a[i] ?? 0) > (b[i] ?? 0)
  }
  return false
}

function checkUpdates(ctx: RouteContext) {
  const info = ctx.fixture<UpdateInfo>('updates')
  return json(200, {
    ...info,
    update_available: isNewer(info.version, ctx.query.js_version),
    current_version: ctx.query.js_version ?? null,
    store_version: ctx.query.store_version ?? null,
    native_version: ctx.query.native_version ?? null,
  })
}

export const appRoutes: Route[] = [
  { method: 'GET', path: '/versions', handle: (ctx) => json(200, ctx.fixture('versions')) },
  // Filled in like modules, so pictures can point at this server ({{origin}}/demo-images/...).
  {
    method: 'GET',
    path: '/dashboards',
    handle: (ctx) => json(200, fillTemplate(ctx.fixture('dashboards'), contentVars(ctx))),
  },
  { method: 'GET', path: '/updates/check', handle: checkUpdates },
  { method: 'POST', path: '/settings/reset', handle: () => json(200, { success: true }) },
]
