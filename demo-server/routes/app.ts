import { hasFixture } from '../fixtures.ts'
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

// A bundle of the demo's own: its bytes are never fetched (browsers have no bundle service), so
// any fixed checksum serves.
const DEMO_CHECKSUM = 'a3f1c2d4e5b60718293a4b5c6d7e8f90112233445566778899aabbccddeeff00'

function checkUpdates(ctx: RouteContext) {
  const fixture = ctx.fixture<UpdateInfo>('updates')
  const newer = ctx.state.updates.bundle
  const port = /:(\d+)$/.exec(ctx.headers.host ?? '')?.[1] ?? '4010'
  const info: UpdateInfo = newer
    ? {
        ...fixture,
        version: newer.version,
        url: newer.url ?? `http://localhost:${port}/demo-bundles/${encodeURIComponent(newer.version)}.zip`,
        checksum: newer.checksum ?? DEMO_CHECKSUM,
      }
    : fixture
  return json(200, {
    ...info,
    update_available: isNewer(info.version, ctx.query.js_version),
    current_version: ctx.query.js_version ?? null,
    store_version: ctx.query.store_version ?? null,
    native_version: ctx.query.native_version ?? null,
  })
}

/**
 * The version document; a request with X-APP-VERSION naming one of the app's drafts (drafts.json)
 * gets that draft's fields over the published ones. Any other draft id gets the published document.
 */
function versionDocument(ctx: RouteContext) {
  const published = ctx.fixture<Record<string, unknown>>('versions')
  const draftId = ctx.headers['x-app-version']
  if (!draftId || !hasFixture(ctx.appId, 'drafts')) return json(200, published)
  const drafts = ctx.fixture<Record<string, Record<string, unknown>>>('drafts')
  const draft = Object.hasOwn(drafts, draftId) ? drafts[draftId] : undefined
  return json(200, draft ? { ...published, ...draft, status: 'draft' } : published)
}

export const appRoutes: Route[] = [
  { method: 'GET', path: '/versions', handle: versionDocument },
  // Filled in like modules, so pictures can point at this server ({{origin}}/demo-images/...).
  {
    method: 'GET',
    path: '/dashboards',
    handle: (ctx) => json(200, fillTemplate(ctx.fixture('dashboards'), contentVars(ctx))),
  },
  { method: 'GET', path: '/updates/check', handle: checkUpdates },
  { method: 'POST', path: '/settings/reset', handle: () => json(200, { success: true }) },
]
