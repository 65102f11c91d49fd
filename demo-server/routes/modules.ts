import { loadContent } from '../fixtures.ts'
import { isRecord, json, type ApiResult, type Route, type RouteContext } from '../http.ts'
import { noticeDetail, noticePage, pageSizeFrom, totalFrom } from '../notices.ts'
import { applyReads, readsOf } from '../reads.ts'
import { fillTemplate, prefixed, type TemplateVars } from '../templates.ts'

/**
 * A content fixture may stand for a failing answer: {"$status": 400, "$body": {...}}.
 * Everything else is answered as is, with 200.
 */
interface Envelope {
  $status: number
  $body?: unknown
  $headers?: Record<string, string>
}

function isEnvelope(value: unknown): value is Envelope {
  return isRecord(value) && typeof value.$status === 'number'
}

function answer(doc: unknown): ApiResult {
  if (isEnvelope(doc)) return json(doc.$status, doc.$body, doc.$headers)
  return json(200, doc)
}

function utcTime(date: Date): string {
  return date.toISOString().slice(11, 19)
}

/** The placeholders every content fixture may use (see README). */
export function contentVars(ctx: RouteContext, extra: TemplateVars = {}): TemplateVars {
  const port = /:(\d+)$/.exec(ctx.headers.host ?? '')?.[1] ?? '4010'
  const now = new Date()
  let school = ''
  try {
    school = String(ctx.fixture<{ name?: unknown }>('versions').name ?? '')
  } catch {
    // An app folder always has versions.json; without a name the fallbacks apply.
  }
  return {
    app: ctx.appId,
    school,
    origin: `http://localhost:${port}`,
    now: now.toISOString(),
    time: utcTime(now),
    ...prefixed('query', ctx.query),
    ...extra,
  }
}

function countLoad(ctx: RouteContext, id: string): number {
  const key = `${ctx.appId}/${id}`
  const loads = (ctx.state.loads.get(key) ?? 0) + 1
  ctx.state.loads.set(key, loads)
  return loads
}

/** The explicit `total` and `page_size` again, for the next and refresh URLs. */
function pagingQuery(query: Record<string, string>): string {
  const params = new URLSearchParams()
  if (query.total !== undefined) params.set('total', String(totalFrom(query)))
  if (query.page_size !== undefined) params.set('page_size', String(pageSizeFrom(query)))
  const text = params.toString()
  return text ? `?${text}` : ''
}

/** Every notice in one document, drawn without the virtual scroller: what the app must still window. */
function wholeList(ctx: RouteContext, total: number): ApiResult {
  return json(200, {
    uuid: 'long-list-whole',
    component: 'List',
    data: {},
    meta: { id: 'long-list-whole', title: 'Notice board', analytics_title: 'Notice board', total },
    items: noticePage(ctx.appId, 1, total, '', Math.max(1, total)).items,
  })
}

function longList(ctx: RouteContext): ApiResult {
  const total = totalFrom(ctx.query)
  if (ctx.query.whole === '1') return wholeList(ctx, total)
  // Keep an explicit total on every later URL: the bench's 100,000 must survive paging and reloads.
  const suffix = pagingQuery(ctx.query)
  const first = noticePage(ctx.appId, 1, total, suffix, pageSizeFrom(ctx.query))
  return json(200, {
    uuid: 'long-list',
    component: 'List',
    data: {},
    meta: {
      id: 'long-list',
      title: 'Notice board',
      virtual_scroll: true,
      next: first.meta.next,
      refresh_url: `/${ctx.appId}/modules/long-list${suffix}`,
      analytics_title: 'Notice board',
      total,
    },
    items: first.items,
  })
}

function longListPage(ctx: RouteContext): ApiResult {
  const page = Number(ctx.params.n)
  if (!Number.isInteger(page) || page < 1) return json(404, { message: 'Not Found.' })
  const total = totalFrom(ctx.query)
  const suffix = pagingQuery(ctx.query)
  return json(200, noticePage(ctx.appId, page, total, suffix, pageSizeFrom(ctx.query)))
}

function getModule(ctx: RouteContext): ApiResult {
  const id = ctx.params.id ?? ''
  if (id === 'long-list') {
    countLoad(ctx, id)
    return longList(ctx)
  }
  if (id === 'notice') {
    const index = Number(ctx.query.id ?? '0')
    if (!Number.isInteger(index) || index < 0) return json(404, { message: 'Not Found.' })
    countLoad(ctx, id)
    return json(200, noticeDetail(ctx.appId, index))
  }
  const doc = loadContent(ctx.appId, 'modules', id)
  if (doc === undefined) return json(404, { message: 'Not Found.' })
  const loads = countLoad(ctx, id)
  // Entries this device has read come back read (see reads.ts; the read routes are in lists.ts).
  return answer(applyReads(fillTemplate(doc, contentVars(ctx, { loads })), readsOf(ctx)))
}

function postAction(ctx: RouteContext): ApiResult {
  const name = ctx.params.name ?? ''
  ctx.state.received.push({
    appId: ctx.appId,
    name,
    payload: ctx.body,
    at: new Date().toISOString(),
  })
  const doc = loadContent(ctx.appId, 'actions', name)
  if (doc === undefined) return json(404, { message: 'Not Found.' })
  return answer(fillTemplate(doc, contentVars(ctx, prefixed('payload', ctx.body))))
}

export const moduleRoutes: Route[] = [
  { method: 'GET', path: '/modules/:id', handle: getModule },
  { method: 'GET', path: '/modules/long-list/pages/:n', handle: longListPage },
  { method: 'POST', path: '/actions/:name', handle: postAction },
]
