// The onboarding tour: its steps, the report the app sends at the end, and the tag step's
// subscription update.
import { hasFixture } from '../fixtures.ts'
import { isRecord, json, validationFailed, type Route, type RouteContext } from '../http.ts'
import { fillTemplate } from '../templates.ts'
import { contentVars } from './modules.ts'

function tour(ctx: RouteContext) {
  // An app without a tour of its own has none to show.
  if (!hasFixture(ctx.appId, 'tour')) return json(200, { steps: [] })
  return json(200, fillTemplate(ctx.fixture('tour'), contentVars(ctx)))
}

const STATUSES = new Set(['completed', 'skipped'])

function report(ctx: RouteContext) {
  const actions = isRecord(ctx.body) ? ctx.body.actions : undefined
  const valid =
    Array.isArray(actions) &&
    actions.every((a) => isRecord(a) && typeof a.action === 'string' && STATUSES.has(String(a.status)))
  if (!valid) return validationFailed({ actions: ['The actions must be a list of {action, status}.'] })
  return json(200, { success: true })
}

function subscriptions(ctx: RouteContext) {
  const values = isRecord(ctx.body) ? ctx.body.values : undefined
  if (!Array.isArray(values) || !values.every((v) => typeof v === 'string' || typeof v === 'number')) {
    return validationFailed({ values: ['The values must be a list.'] })
  }
  return json(200, {
    actions: [{ action_type: 'snackbar', message: 'Subscriptions saved.', type: 'success' }],
  })
}

export const tourRoutes: Route[] = [
  { method: 'GET', path: '/tour', handle: tour },
  { method: 'POST', path: '/tour', handle: report },
  { method: 'PATCH', path: '/tour/subscriptions', handle: subscriptions },
]
