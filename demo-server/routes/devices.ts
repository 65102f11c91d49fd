/*
 * Registers devices, updates them and renews their tokens, leaving storage to ctx.state.devices.
 * Register and update share one payload check, but only update needs a known device, and refresh
 * needs the request's token.
 */
import { publicDevice } from '../devices.ts'
import {
  isRecord,
  json,
  unauthenticated,
  validationFailed,
  type ApiResult,
  type Route,
  type RouteContext,
} from '../http.ts'

/**
 * The optional undefined error lets callers test checked.error and then use payload without a
 * cast.
 */
type Checked = { payload: Record<string, unknown>; error?: undefined } | { error: ApiResult }

function checkPayload(body: unknown): Checked {
  // A body that is not an object counts as empty, so both fields are reported at once. Fields
  // other than these two pass through unchecked.
  const payload = isRecord(body) ? body : {}
  const errors: Record<string, string[]> = {}
  if (typeof payload.external_id !== 'string' || payload.external_id === '') {
    errors.external_id = ['The external id field is required.']
  }
  if (typeof payload.platform !== 'string' || payload.platform === '') {
    errors.platform = ['The platform field is required.']
  }
  return Object.keys(errors).length > 0 ? { error: validationFailed(errors) } : { payload }
}

function register(ctx: RouteContext): ApiResult {
  const checked = checkPayload(ctx.body)
  if (checked.error) return checked.error
  const { device, token, created } = ctx.state.devices.register(ctx.appId, checked.payload)
  // A device that was already registered gets 200 instead of 201, with a token in both cases.
  return json(created ? 201 : 200, { token, device: publicDevice(device) })
}

function update(ctx: RouteContext): ApiResult {
  if (!ctx.device) return unauthenticated()
  const checked = checkPayload(ctx.body)
  if (checked.error) return checked.error
  ctx.state.devices.update(ctx.device, checked.payload)
  return json(200, { success: true })
}

function refresh(ctx: RouteContext): ApiResult {
  if (!ctx.token) return unauthenticated()
  const token = ctx.state.devices.rotate(ctx.appId, ctx.token)
  // A token that rotate gives nothing for is answered like a missing one.
  return token ? json(200, { token }) : unauthenticated()
}

export const deviceRoutes: Route[] = [
  { method: 'POST', path: '/devices/register', handle: register },
  { method: 'PUT', path: '/devices/update', handle: update },
  // Legacy identifiers are accepted and forgotten: nothing here reads them.
  { method: 'POST', path: '/devices/migrate', handle: () => json(200, { success: true }) },
  { method: 'POST', path: '/devices/refresh', handle: refresh },
  { method: 'GET', path: '/devices/context', handle: (ctx) => json(200, ctx.fixture('context')) },
]
