import { isRecord, json, validationFailed, type ApiResult, type Route, type RouteContext } from '../http.ts'
import { CREDENTIAL_MISSING, signedInUser } from './auth.ts'
import { contentVars } from './modules.ts'

const MAX_TOKEN = 4096

function register(ctx: RouteContext): ApiResult {
  const token = isRecord(ctx.body) ? ctx.body.token : undefined
  if (typeof token !== 'string' || token === '') return validationFailed({ token: ['The token field is required.'] })
  if (token.length > MAX_TOKEN) return validationFailed({ token: [`The token may not be longer than ${MAX_TOKEN} characters.`] })
  return json(200, { success: true })
}

// The demo school sends no pushes: the request log (/__demo/requests) is the record tests read.
function unregister(): ApiResult {
  return json(200, { success: true })
}

/**
 * Which demo notification a record is: `data.notification_id`, or the same field on the record
 * itself (an Android record merged with its data carries it there too).
 */
export function notificationId(record: unknown): string | null {
  if (!isRecord(record)) return null
  const data = isRecord(record.data) ? record.data : {}
  const id = data.notification_id ?? record.notification_id
  return typeof id === 'string' && id !== '' ? id : null
}

/** The link each demo notification opens; see the README. */
function linkFor(ctx: RouteContext, id: string): ApiResult {
  const module = (name: string) => json(200, { type: 'api-component', url: `/${ctx.appId}/modules/${name}` })
  switch (id) {
    case 'excursion':
      return module('push-excursion')
    case 'staff-only':
      // The notification opens, but the module behind it needs a signed-in staff member.
      return json(200, { type: 'api-component', url: `/${ctx.appId}/auth/modules/staff` })
    case 'sign-in':
      // The notification's details themselves need a signed-in user; once there is one, the class news.
      if (signedInUser(ctx)) return json(200, { type: 'api-component', url: `/${ctx.appId}/auth/modules/basic` })
      return json(403, {
        type: CREDENTIAL_MISSING,
        message: 'Please sign in to see this notification.',
        requirements: { type: 'basic', url: `/${ctx.appId}/auth/basic/login` },
      })
    case 'newsletter':
      return json(200, { type: 'external', url: `${contentVars(ctx).origin}/demo-pages/hello.html` })
    default:
      return json(404, { message: 'This notification is no longer available.' })
  }
}

function format(ctx: RouteContext): ApiResult {
  if (!isRecord(ctx.body)) return validationFailed({ notification: ['A notification record is required.'] })
  const id = notificationId(ctx.body)
  if (id === null) return validationFailed({ 'data.notification_id': ['The notification does not name its content.'] })
  return linkFor(ctx, id)
}

export const pushRoutes: Route[] = [
  { method: 'POST', path: '/push/register', handle: register },
  { method: 'POST', path: '/push/unregister', handle: unregister },
  { method: 'POST', path: '/push/format', handle: format },
]
