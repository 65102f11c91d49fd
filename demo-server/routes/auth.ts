// Signing in at the demo school: protected modules and actions that answer 403 with a sign-in
// requirement until the device has a user, a credentials ("basic") login, a browser ("url") flow whose
// sign-in page this server draws, and the settings module with a way to sign out again.
import { randomUUID } from 'node:crypto'
import { loadContent } from '../fixtures.ts'
import {
  API_BASE,
  isRecord,
  json,
  validationFailed,
  type ApiResult,
  type DemoState,
  type Route,
  type RouteContext,
} from '../http.ts'
import { fillTemplate, prefixed } from '../templates.ts'
import { contentVars } from './modules.ts'

/**
 * Fixtures carry this string as the `type` of their requirement and `requirementAnswer` compares
 * against it, so the two must change together.
 */
export const CREDENTIAL_MISSING = 'App\\Exceptions\\CredentialMissingException'
export const CREDENTIAL_INVALID = 'App\\Exceptions\\CredentialInvalidException'
export const ACTION_EXCEPTION = 'App\\Exceptions\\ExceptionWithActions'
/**
 * Present with the value '1' on a switch and left out otherwise. A browser app on another origin
 * can read it only while the server lists it among its exposed headers.
 */
export const USER_SWITCHED_HEADER = 'x-platform-user-switched'

/**
 * Usernames must be in lower case: `basicLogin` lowercases what was typed before comparing, so an
 * entry with capitals could never sign in by password.
 */
export interface DemoUser {
  username: string
  name: string
  role: 'parent' | 'staff'
}

/** The demo accounts (see README); every one has the password DEMO_PASSWORD. */
export const DEMO_USERS: DemoUser[] = [
  { username: 'sam.taylor', name: 'Sam Taylor', role: 'parent' },
  { username: 'alex.chen', name: 'Alex Chen', role: 'staff' },
]
export const DEMO_PASSWORD = 'oakfield'
/** Signing in as this user answers with actions (an action exception), whatever the password. */
export const LOCKED_USERNAME = 'locked'

/**
 * One browser sign-in. It starts with no user, gets one on approval, and ends with `used` set by
 * completion or cancelling; `used` is never set back to false.
 */
interface UrlSession {
  appId: string
  device: string
  /** Where the sign-in page sends the browser back to: the app's origin as its start request gave it. */
  returnOrigin: string | null
  /**
   * Null until an account is chosen on the sign-in page. Completion refuses the session while it
   * is null.
   */
  user: DemoUser | null
  used: boolean
}

interface AuthState {
  /** Signed-in user by "appId/device". */
  users: Map<string, DemoUser>
  /**
   * Sign-ins by their random id, the same id that travels in the page, approve, cancel and
   * complete addresses.
   */
  sessions: Map<string, UrlSession>
}

// Kept beside the server's own state, so each demo server (and each test's) starts with nobody signed in.
const states = new WeakMap<DemoState, AuthState>()

/**
 * Creates the two maps on first use and hands out the same object from then on, so callers change
 * it in place. The weak key lets the entry go once the server's state is no longer referenced.
 */
function authState(state: DemoState): AuthState {
  let found = states.get(state)
  if (!found) {
    found = { users: new Map(), sessions: new Map() }
    states.set(state, found)
  }
  return found
}

/**
 * Device 7 of demo-classic gives "demo-classic/device-7", a request without a device
 * "demo-classic/anonymous". The "device-" prefix keeps an id from ever equalling the anonymous
 * key, and the app id keeps a sign-in to one app.
 */
function deviceKey(ctx: RouteContext): string {
  return `${ctx.appId}/${ctx.device ? `device-${ctx.device.id}` : 'anonymous'}`
}

export function signedInUser(ctx: RouteContext): DemoUser | null {
  return authState(ctx.state).users.get(deviceKey(ctx)) ?? null
}

/** Signs the device in; the answer's headers say whether another user than before is now signed in. */
function signIn(ctx: RouteContext, key: string, user: DemoUser): ApiResult {
  const users = authState(ctx.state).users
  // Must be read before the `set` below, or the new user would be compared with itself and a
  // switch would never be noticed.
  const before = users.get(key)
  users.set(key, user)
  const switched = before !== undefined && before.username !== user.username
  return json(
    200,
    { roles: [user.role], user: { name: user.name, username: user.username } },
    switched ? { [USER_SWITCHED_HEADER]: '1' } : undefined,
  )
}

/**
 * Without a user the values are empty strings, not missing keys, so a template naming them still
 * finds something to fill in.
 */
function userVars(user: DemoUser | null) {
  return {
    'user.name': user?.name ?? '',
    'user.username': user?.username ?? '',
    'user.role': user?.role ?? '',
  }
}

/**
 * A protected fixture (fixtures/{app or shared}/auth/{name}.json) is `{"$status": 403, "$body":
 * requirement, "$requires": "user" | "staff" | "nobody", "$content": document}`: the requirement until
 * the device's user may see the content.
 */
interface ProtectedFixture {
  $status: number
  $body: unknown
  /**
   * Left out, it means the same as 'user': `allowed` falls through to its last line.
   */
  $requires?: 'user' | 'staff' | 'nobody'
  $content?: unknown
}

/**
 * A document without `$content` doesn't pass, so `serveProtected` answers 404 for it instead of
 * sending it out unguarded.
 */
function isProtected(value: unknown): value is ProtectedFixture {
  return isRecord(value) && typeof value.$status === 'number' && '$content' in value
}

function allowed(requires: ProtectedFixture['$requires'], user: DemoUser | null): boolean {
  // Refuses even a signed-in user, so such a fixture answers with its requirement each time.
  if (requires === 'nobody') return false
  if (requires === 'staff') return user?.role === 'staff'
  return user !== null
}

/** The requirement, made stricter when a user is signed in but is not allowed: "invalid", not "missing". */
function requirementAnswer(fixture: ProtectedFixture, user: DemoUser | null): ApiResult {
  // A shallow copy, so that changing `type` leaves the object passed in as it was. A body that
  // isn't an object becomes an empty one.
  const body = isRecord(fixture.$body) ? { ...fixture.$body } : {}
  // For a parent at a staff-only fixture "missing" becomes "invalid". A requirement of another
  // type keeps it, signed in or not.
  if (user && body.type === CREDENTIAL_MISSING) body.type = CREDENTIAL_INVALID
  return json(fixture.$status, body)
}

/**
 * Shared by modules and actions. Counting and recording come before the permission check, so
 * refused requests count too; `record` is the name to log a post under and is left out for
 * modules.
 */
function serveProtected(ctx: RouteContext, name: string, record?: string): ApiResult {
  // Not among the modules: the public module route would hand their content to anyone.
  const doc = loadContent(ctx.appId, 'auth', name)
  if (!isProtected(doc)) return json(404, { message: 'Not Found.' })
  const user = signedInUser(ctx)
  // Counts from 1 under a key such as "demo-classic/auth-basic". The count is per app and name,
  // not per device.
  const loads = (ctx.state.loads.get(`${ctx.appId}/auth-${name}`) ?? 0) + 1
  ctx.state.loads.set(`${ctx.appId}/auth-${name}`, loads)
  if (record) {
    ctx.state.received.push({ appId: ctx.appId, name: record, payload: ctx.body, at: new Date().toISOString() })
  }
  const vars = contentVars(ctx, { ...userVars(user), ...prefixed('payload', ctx.body), loads })
  // The whole fixture is filled in, so placeholders in the requirement work as well;
  // `requirementAnswer` then sends only its `$body`, never `$content`.
  if (!allowed(doc.$requires, user)) return requirementAnswer(fillTemplate(doc, vars), user)
  return json(200, fillTemplate(doc.$content, vars))
}

/**
 * Lower-case letters, digits and hyphens, not starting with a hyphen. With no dots or slashes, a
 * name can't point to another folder when it is used to find a fixture: "basic" passes, "../basic"
 * doesn't.
 */
const SAFE_NAME = /^[a-z0-9][a-z0-9-]*$/

function getProtectedModule(ctx: RouteContext): ApiResult {
  const name = ctx.params.name ?? ''
  // Actions lie in the same fixture folder under names starting with "action-". Refusing that
  // prefix here leaves them reachable by POST alone.
  if (!SAFE_NAME.test(name) || name.startsWith('action-')) return json(404, { message: 'Not Found.' })
  return serveProtected(ctx, name)
}

function postProtectedAction(ctx: RouteContext): ApiResult {
  const name = ctx.params.name ?? ''
  if (!SAFE_NAME.test(name)) return json(404, { message: 'Not Found.' })
  // The name "basic" loads the fixture "action-basic" and is recorded as "auth-action-basic".
  return serveProtected(ctx, `action-${name}`, `auth-action-${name}`)
}

/**
 * Turns a missing or non-string field into '', so the login reports it as required instead of
 * failing on `trim`.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

function basicLogin(ctx: RouteContext): ApiResult {
  const body = isRecord(ctx.body) ? ctx.body : {}
  // Spaces around the username are dropped, but those in a password count.
  const username = text(body.username).trim()
  const password = text(body.password)
  const errors: Record<string, string[]> = {}
  if (username === '') errors.username = ['The username field is required.']
  if (password === '') errors.password = ['The password field is required.']
  if (Object.keys(errors).length > 0) return validationFailed(errors)
  // Stands after the required-field check, so "locked" without a password still gets a 422, and
  // before the account lookup, because this name isn't in DEMO_USERS.
  if (username.toLowerCase() === LOCKED_USERNAME) {
    return json(400, {
      type: ACTION_EXCEPTION,
      message: 'This account is locked.',
      actions: [
        {
          action_type: 'snackbar',
          message: 'This account is locked. Please call the school office.',
          type: 'error',
        },
      ],
    })
  }
  const user = DEMO_USERS.find((u) => u.username === username.toLowerCase())
  // One message for both cases, placed under `username`, so it doesn't reveal whether the account
  // exists.
  if (!user || password !== DEMO_PASSWORD) {
    return validationFailed({ username: ['These credentials do not match our records.'] })
  }
  return signIn(ctx, deviceKey(ctx), user)
}

/** The app's origin from the start request's Origin header; only a plain http(s) origin counts. */
function returnOriginOf(header: string | undefined): string | null {
  if (!header) return null
  try {
    // Throws on text that is no URL, such as the "null" browsers send for an opaque origin; the
    // catch turns that into null.
    const url = new URL(header)
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
    return url.origin
  } catch {
    return null
  }
}

function apiOrigin(ctx: RouteContext): string {
  // Only loopback clients reach this server; its Host header names the address the app used.
  const host = ctx.headers.host ?? '127.0.0.1'
  return `http://${host}`
}

function startUrlFlow(ctx: RouteContext): ApiResult {
  const id = randomUUID()
  // Device and origin are stored now because this request comes from the app itself. The later
  // page steps identify themselves by the session id alone, and completion compares its device
  // with this one.
  authState(ctx.state).sessions.set(id, {
    appId: ctx.appId,
    device: deviceKey(ctx),
    returnOrigin: returnOriginOf(ctx.headers.origin),
    user: null,
    used: false,
  })
  const url = `${apiOrigin(ctx)}${API_BASE}/${encodeURIComponent(ctx.appId)}/auth/url/page?session=${id}`
  return json(200, { url })
}

function escapeHtml(value: string): string {
  // Writes each special character as its numeric reference, `<` as `&#60;`. Quotes are included
  // because values also end up inside attributes.
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function schoolName(ctx: RouteContext): string {
  try {
    // An empty or non-text name and a fixture that fails to load both end in the same fallback.
    return text(ctx.fixture<{ name?: unknown }>('versions').name) || 'the school'
  } catch {
    return 'the school'
  }
}

/** An HTML page instead of JSON: the server sends `rawBody` as it is, under the headers given. */
function htmlPage(status: number, title: string, body: string): ApiResult {
  // The title is escaped here but `body` is inserted as it stands, so callers must escape the
  // values they put into it.
  const page = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; padding: 2rem 1.25rem; background: #f4f1ea; color: #1b2b27; }
main { max-width: 26rem; margin: 0 auto; background: #fff; padding: 1.5rem; border-radius: 1rem; }
h1 { font-size: 1.375rem; margin: 0 0 1rem; }
button, a.button { display: block; width: 100%; box-sizing: border-box; margin: 0.75rem 0 0; padding: 0.75rem 1rem;
  font: inherit; font-weight: 600; text-align: center; border-radius: 0.5rem; border: 0; background: #1f6f5c; color: #fff;
  text-decoration: none; cursor: pointer; }
a.secondary { background: transparent; color: #1f6f5c; text-decoration: underline; }
</style>
</head>
<body>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
</body>
</html>
`
  // The policy lets the page load nothing and run no scripts. Inline styles are allowed because
  // the style sheet is part of the page; the form and links aren't affected.
  return {
    status,
    rawBody: page,
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
    },
  } as ApiResult
}

/**
 * A session of another app counts as not found. Whether it is already used is left to the callers,
 * since cancelling doesn't need to know.
 */
function sessionOf(ctx: RouteContext): [string, UrlSession] | null {
  const id = ctx.query.session ?? ''
  const session = authState(ctx.state).sessions.get(id)
  return session && session.appId === ctx.appId ? [id, session] : null
}

const EXPIRED = 'This sign-in link has expired. Go back to the app and sign in again.'

function urlSignInPage(ctx: RouteContext): ApiResult {
  const found = sessionOf(ctx)
  const title = `Sign in to ${schoolName(ctx)}`
  if (!found || found[1].used) return htmlPage(410, title, `<p>${escapeHtml(EXPIRED)}</p>`)
  const [id] = found
  const buttons = DEMO_USERS.map(
    (user) =>
      `<button type="submit" name="user" value="${escapeHtml(user.username)}">Continue as ${escapeHtml(user.name)} (${user.role})</button>`,
  ).join('\n')
  // "approve" and "cancel" are relative, so they resolve next to `/auth/url/page` under the same
  // app. Submitting by GET puts the hidden session id and the clicked button's username into the
  // query that `approveUrlFlow` reads.
  return htmlPage(
    200,
    title,
    `<p>This is the demo school's own sign-in page. Choose who to sign in as.</p>
<form method="get" action="approve">
<input type="hidden" name="session" value="${escapeHtml(id)}">
${buttons}
</form>
<a class="button secondary" href="cancel?session=${encodeURIComponent(id)}">Cancel</a>`,
  )
}

function approveUrlFlow(ctx: RouteContext): ApiResult {
  const found = sessionOf(ctx)
  const title = `Sign in to ${schoolName(ctx)}`
  if (!found || found[1].used) return htmlPage(410, title, `<p>${escapeHtml(EXPIRED)}</p>`)
  const [id, session] = found
  const user = DEMO_USERS.find((u) => u.username === ctx.query.user)
  if (!user) return htmlPage(422, title, '<p>Choose one of the demo accounts.</p>')
  // Only notes the choice. The session stays open until completion, so approving again with
  // another account replaces it.
  session.user = user
  const complete = `${apiOrigin(ctx)}${API_BASE}/${encodeURIComponent(ctx.appId)}/auth/url/complete?session=${id}`
  if (!session.returnOrigin) {
    return htmlPage(200, 'Signed in', '<p>You are signed in. Return to the app to continue.</p>')
  }
  // `searchParams.set` encodes the completion address, so its own `?session=` stays inside this
  // one parameter.
  const back = new URL('/', session.returnOrigin)
  back.searchParams.set('app_id', ctx.appId)
  back.searchParams.set('url_auth_complete_url', complete)
  return { status: 302, body: undefined, headers: { location: back.href } }
}

function cancelUrlFlow(ctx: RouteContext): ApiResult {
  const found = sessionOf(ctx)
  // From here on the page, approval and completion all refuse this session. An unknown session
  // gets the same closing page.
  if (found) found[1].used = true
  return htmlPage(200, 'Sign-in cancelled', '<p>You can close this window.</p>')
}

function completeUrlFlow(ctx: RouteContext): ApiResult {
  const found = sessionOf(ctx)
  if (!found || found[1].used || !found[1].user) {
    return json(422, { message: EXPIRED, errors: {} })
  }
  const [, session] = found
  const key = deviceKey(ctx)
  // The completing window is the same app on the same device (it shares the stored session token).
  if (session.device !== key) return json(422, { message: 'This sign-in belongs to another device.', errors: {} })
  // Set only after the device check, so an attempt from the wrong device doesn't use up the
  // session for the right one.
  session.used = true
  return signIn(ctx, key, session.user as DemoUser)
}

function logout(ctx: RouteContext): ApiResult {
  // Deleting a missing key does nothing, so signing out twice gives the same answer.
  authState(ctx.state).users.delete(deviceKey(ctx))
  return json(200, {
    actions: [
      { action_type: 'snackbar', message: 'You are signed out.', type: 'success' },
      { action_type: 'refresh' },
    ],
  })
}

function settingsModule(ctx: RouteContext): ApiResult {
  const user = signedInUser(ctx)
  const items: unknown[] = [
    {
      uuid: 'settings-account',
      component: 'Html',
      data: {
        body: user
          ? `<p>Signed in as <strong>${escapeHtml(user.name)}</strong> (${user.role}).</p>`
          : '<p>You are not signed in.</p>',
      },
    },
  ]
  if (user) {
    // The entry exists only for a signed-in user; its link posts to the logout route below.
    items.push({
      uuid: 'settings-sign-out',
      component: 'ListItem',
      data: { title: 'Sign out', subtitle: 'Protected pages ask you to sign in again' },
      link: { type: 'api-action', url: `/${ctx.appId}/auth/logout`, payload: {} },
    })
  }
  return json(200, {
    uuid: 'settings',
    component: 'List',
    data: {},
    meta: { id: 'settings', title: 'Settings', refresh_url: `/${ctx.appId}/settings`, analytics_title: 'Settings' },
    items,
  })
}

/**
 * Paths are relative to one app: `/auth/basic/login` is reached as
 * `/api/v1/apps/demo-classic/auth/basic/login`.
 */
export const authRoutes: Route[] = [
  { method: 'GET', path: '/auth/modules/:name', handle: getProtectedModule },
  { method: 'POST', path: '/auth/actions/:name', handle: postProtectedAction },
  { method: 'POST', path: '/auth/basic/login', handle: basicLogin },
  { method: 'POST', path: '/auth/url/start', handle: startUrlFlow },
  { method: 'GET', path: '/auth/url/page', handle: urlSignInPage },
  { method: 'GET', path: '/auth/url/approve', handle: approveUrlFlow },
  { method: 'GET', path: '/auth/url/cancel', handle: cancelUrlFlow },
  { method: 'POST', path: '/auth/url/complete', handle: completeUrlFlow },
  { method: 'POST', path: '/auth/logout', handle: logout },
  { method: 'GET', path: '/settings', handle: settingsModule },
]
