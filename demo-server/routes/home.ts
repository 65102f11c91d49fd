import { hasFixture } from '../fixtures.ts'
import { json, type ApiResult, type Route, type RouteContext } from '../http.ts'
import { listVars } from '../lists.ts'
import { fillTemplate } from '../templates.ts'

// The classic home's more and identity documents, filled in like lists so that pictures can
// come from this server ({{api}}/{{app}}/staff/{n}/photo).
function document(ctx: RouteContext, name: 'more' | 'identity'): unknown {
  return fillTemplate(ctx.fixture(name), listVars(ctx))
}

// A school that set nothing up for its more screen has an empty one.
function more(ctx: RouteContext): ApiResult {
  return json(200, hasFixture(ctx.appId, 'more') ? document(ctx, 'more') : [])
}

function identity(ctx: RouteContext): ApiResult {
  if (!hasFixture(ctx.appId, 'identity')) return json(404, { message: 'Not Found.' })
  return json(200, document(ctx, 'identity'))
}

export const homeRoutes: Route[] = [
  { method: 'GET', path: '/more', handle: more },
  { method: 'GET', path: '/identity', handle: identity },
]
