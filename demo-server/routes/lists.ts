import {
  isRecord,
  json,
  validationFailed,
  type ApiResult,
  type Route,
  type RouteContext,
} from '../http.ts'
import { loadList, searchList, weekPlan } from '../lists.ts'
import { entriesOf, readKey, readsOf, readUrlOf } from '../reads.ts'

const STAFF_PHOTOS = 24

function getList(ctx: RouteContext): ApiResult {
  const doc = loadList(ctx, ctx.params.name ?? '')
  return doc ? json(200, doc) : json(404, { message: 'Not Found.' })
}

/** Remote search: the whole list document again, with only the matching entries. */
function searchRoute(ctx: RouteContext): ApiResult {
  const doc = loadList(ctx, ctx.params.name ?? '')
  return doc ? json(200, searchList(doc, ctx.query.search)) : json(404, { message: 'Not Found.' })
}

/** A read URL posted alone: `/notices/{id}/read` of the notices module, `/lists/{name}/items/{id}/read`. */
function readOne(ctx: RouteContext): ApiResult {
  readsOf(ctx).add(readKey(`/${ctx.appId}${ctx.path}`))
  return json(200, { success: true })
}

/** "Mark all as read": `{ids}` of the list's entries; each entry's own read URL counts as posted. */
function readMany(ctx: RouteContext): ApiResult {
  const ids = isRecord(ctx.body) ? ctx.body.ids : undefined
  if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string' || typeof id === 'number')) {
    return validationFailed({ ids: ['The ids field must be a list of item ids.'] })
  }
  const doc = loadList(ctx, ctx.params.name ?? '')
  if (!doc) return json(404, { message: 'Not Found.' })
  const wanted = new Set(ids.map(String))
  const reads = readsOf(ctx)
  let read = 0
  for (const entry of entriesOf(doc)) {
    const id = isRecord(entry.meta) ? entry.meta.id : undefined
    const url = readUrlOf(entry)
    if (url && (typeof id === 'string' || typeof id === 'number') && wanted.has(String(id))) {
      reads.add(readKey(url))
      read++
    }
  }
  return json(200, { success: true, read })
}

/** An API avatar URL: answers where the picture really is, as the platform's signed URLs do. */
function staffPhoto(ctx: RouteContext): ApiResult {
  const id = Number(ctx.params.id)
  if (!Number.isInteger(id) || id < 1 || id > STAFF_PHOTOS)
    return json(404, { message: 'Not Found.' })
  const port = /:(\d+)$/.exec(ctx.headers.host ?? '')?.[1] ?? '4010'
  return json(200, { url: `http://localhost:${port}/demo-images/staff-${id}.svg` })
}

export const listRoutes: Route[] = [
  { method: 'GET', path: '/lists/:name', handle: getList },
  { method: 'GET', path: '/lists/:name/search', handle: searchRoute },
  {
    method: 'GET',
    path: '/lists/week-planner/week',
    handle: (ctx) => json(200, weekPlan(ctx.query.date)),
  },
  { method: 'POST', path: '/lists/:name/read', handle: readMany },
  { method: 'POST', path: '/lists/:name/items/:id/read', handle: readOne },
  { method: 'POST', path: '/notices/:id/read', handle: readOne },
  { method: 'GET', path: '/staff/:id/photo', handle: staffPhoto },
]
