/*
 * Answers badge requests for a named fixture entry, a module or a list. Module and list badges run
 * their document and the device's reads through the same unread count, so both drop as entries are
 * read. A document that can't be found gives a 404, not a count of zero.
 */
import { hasFixture, loadContent } from '../fixtures.ts'
import { isRecord, json, type ApiResult, type Route, type RouteContext } from '../http.ts'
import { loadList } from '../lists.ts'
import { readsOf, unreadCount } from '../reads.ts'
import { fillTemplate } from '../templates.ts'
import { contentVars } from './modules.ts'

/**
 * A named badge of fixtures/{app}/badges.json: `{count}`, `{badge_urls}` (an aggregate) or a
 * failing answer `{"$status": 422, "$body": {...}}`.
 */
function namedBadge(ctx: RouteContext): ApiResult {
  const name = ctx.params.name ?? ''
  // An app without this fixture gets an empty set, so each name ends in the 404 below.
  const all = hasFixture(ctx.appId, 'badges') ? ctx.fixture<Record<string, unknown>>('badges') : {}
  // `Object.hasOwn` keeps inherited names such as "constructor" from matching.
  const doc = Object.hasOwn(all, name) ? fillTemplate(all[name], contentVars(ctx)) : undefined
  if (!isRecord(doc)) return json(404, { message: 'Not Found.' })
  if (typeof doc.$status === 'number') return json(doc.$status, doc.$body)
  return json(200, doc)
}

// A module's badge lives at its URL followed by "/badge": its entries still unread on this device.
function moduleBadge(ctx: RouteContext): ApiResult {
  const doc = loadContent(ctx.appId, 'modules', ctx.params.id ?? '')
  if (doc === undefined) return json(404, { message: 'Not Found.' })
  return json(200, { count: unreadCount(fillTemplate(doc, contentVars(ctx)), readsOf(ctx)) })
}

function listBadge(ctx: RouteContext): ApiResult {
  const doc = loadList(ctx, ctx.params.name ?? '')
  if (doc === undefined) return json(404, { message: 'Not Found.' })
  return json(200, { count: unreadCount(doc, readsOf(ctx)) })
}

export const badgeRoutes: Route[] = [
  { method: 'GET', path: '/badges/:name', handle: namedBadge },
  { method: 'GET', path: '/modules/:id/badge', handle: moduleBadge },
  { method: 'GET', path: '/lists/:name/badge', handle: listBadge },
]
