// The notification history (its endpoints and their parts), notification settings and subscriptions.
// Fixtures live in fixtures/{app}/notifications/; see the README for their shape.
import { loadContent } from '../fixtures.ts'
import {
  isRecord,
  json,
  validationFailed,
  type ApiResult,
  type DemoState,
  type Route,
  type RouteContext,
} from '../http.ts'
import { applyReads, entriesOf, readKey, readsOf, readUrlOf } from '../reads.ts'
import { fillTemplate } from '../templates.ts'
import { contentVars } from './modules.ts'

/**
 * Fixture content with nothing known about its fields, which is why the code below tests each type
 * before using a value.
 */
type Doc = Record<string, unknown>

const MINUTE_MS = 60_000
/**
 * Upper limit for a generated list, as the wanted count can come straight from the query string.
 */
const GENERATED_MAX = 10_000
const GENERATED_TITLES = [
  'Library books due back',
  'Tuckshop menu for next week',
  'Lost property table this Friday',
  'Photo day reminder',
  'Reading log check-in',
  'Parking near the front gate',
  'Music tuition timetable',
  'Hat reminder for Term 1',
]

/**
 * Loads a fixture and fills its placeholders for this request. A missing fixture stays undefined,
 * which callers turn into a 404 or an empty list.
 */
function fixture(ctx: RouteContext, name: string): Doc | undefined {
  const doc = loadContent<Doc>(ctx.appId, 'notifications', name)
  return doc === undefined ? undefined : fillTemplate(doc, contentVars(ctx))
}

/** "12m", "3h", "2d", "5w": how long ago, as the rows show it. */
export function agoLabel(minutes: number): string {
  // The limits are tested from small to large, so each line can rely on the ones before it.
  // Negative ages also end up as `Now`.
  if (minutes < 1) return 'Now'
  if (minutes < 60) return `${Math.floor(minutes)}m`
  if (minutes < 24 * 60) return `${Math.floor(minutes / 60)}h`
  if (minutes < 7 * 24 * 60) return `${Math.floor(minutes / (24 * 60))}d`
  // Weeks are the largest unit and are rounded down like the others: 13 days is 18720 minutes, and
  // 18720 / 10080 gives `1w`.
  return `${Math.floor(minutes / (7 * 24 * 60))}w`
}

/**
 * One history entry from a fixture's short form: `id`, `ago_minutes` (null: no date at all),
 * `title`, `body`, `read`, `link`. `$raw` is sent exactly as written (for broken entries).
 */
function entryFrom(ctx: RouteContext, source: string, definition: unknown, now: number): unknown {
  if (!isRecord(definition)) return definition
  // Tests for the key and not for its value, so that a `$raw` of null is still sent as null.
  if (Object.hasOwn(definition, '$raw')) return definition.$raw
  const id = String(definition.id ?? '')
  // A missing `ago_minutes`, null and a value of another type all mean the same here: the entry
  // gets neither a date nor a label.
  const ago = typeof definition.ago_minutes === 'number' ? definition.ago_minutes : null
  const data: Doc = {
    title: definition.title ?? '',
    body: definition.body ?? '',
    read: definition.read === true,
    read_background: true,
  }
  if (ago !== null) data.right_text = agoLabel(ago)
  // `meta.read` must keep the shape of the `/notifications/items/:id/read` route. `readOne` makes
  // its key from the posted path, and a different URL here would leave the item unread after it
  // was posted.
  const item = {
    uuid: `notification-${id}`,
    component: 'ListItem',
    meta: { id, read: `/${ctx.appId}/notifications/items/${id}/read`, source },
    data,
    link: definition.link ?? {
      type: 'api-component',
      url: `/${ctx.appId}/modules/notice`,
      params: { id: Number(definition.notice ?? 0) },
    },
  }
  // The date is counted back from the `now` shared by the whole answer, so entries keep exact
  // distances: 95 minutes ago is `now` minus 5,700,000 ms.
  return ago === null ? { item } : { date: new Date(now - ago * MINUTE_MS).toISOString(), item }
}

/** `count` older notifications, one every `every_minutes` from `start_minutes` ago. */
function generated(ctx: RouteContext, source: string, definition: Doc, now: number): unknown[] {
  // The query's `count` comes before the fixture's. The result is made a whole number from 0 to
  // `GENERATED_MAX`: 2.9 gives 2, -5 gives 0, 50000 gives 10000, and text that is no number gives
  // 0.
  const wanted = Number(ctx.query.count ?? definition.count ?? 0)
  const count = Number.isFinite(wanted)
    ? Math.min(GENERATED_MAX, Math.max(0, Math.floor(wanted)))
    : 0
  const start = Number(definition.start_minutes ?? 0)
  const every = Number(definition.every_minutes ?? 60)
  const entries = []
  for (let i = 0; i < count; i++) {
    // The eight titles repeat, so entry 9 has the title of entry 1. The fallback covers the
    // undefined that indexed access may have in its type.
    const title = GENERATED_TITLES[i % GENERATED_TITLES.length] ?? 'Notice'
    // Built through `entryFrom`, so generated entries have the same form as written ones. Ids
    // count from 1 and carry the source name, which keeps two generated endpoints apart. Entries
    // 1, 4, 7 and so on are unread (`i % 3` is 0), which makes 10 of 30.
    entries.push(
      entryFrom(
        ctx,
        source,
        {
          id: `${source}-${i + 1}`,
          ago_minutes: start + i * every,
          title,
          body: `Notice ${i + 1} from the office.`,
          read: i % 3 !== 0,
          notice: i,
        },
        now,
      ),
    )
  }
  return entries
}

/**
 * One endpoint's part of the history, as this device sees it (its reads applied); a fixture of the
 * form {"$status": 500, "$body": ...} answers that instead.
 */
function endpointAnswer(ctx: RouteContext, name: string, now = Date.now()): ApiResult | undefined {
  // These two fixtures share the folder with the sources but are not parts of the history.
  if (name === 'endpoints' || name === 'subscriptions') return undefined
  const definition = fixture(ctx, name)
  if (definition === undefined) return undefined
  // Checked before any entries are built, so a fixture with a `$status` sends its `$body` as
  // written, with no reads applied.
  if (typeof definition.$status === 'number') return json(definition.$status, definition.$body)
  // `$generate` wins over `items` when a fixture has both; without either, the endpoint answers an
  // empty list.
  const items = isRecord(definition.$generate)
    ? generated(ctx, name, definition.$generate, now)
    : (Array.isArray(definition.items) ? definition.items : []).map((entry) =>
        entryFrom(ctx, name, entry, now),
      )
  // Reads are kept by read URL on the entries' items.
  applyReads({ items: items.map((entry) => (isRecord(entry) ? entry.item : entry)) }, readsOf(ctx))
  // The wrapper given to `applyReads` is dropped, but it holds the same item objects as `items`,
  // so what is marked on them goes out here.
  return json(200, { items })
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

function endpoints(ctx: RouteContext): ApiResult {
  const doc = fixture(ctx, 'endpoints')
  return doc === undefined ? json(404, { message: 'Not Found.' }) : json(200, doc)
}

async function endpoint(ctx: RouteContext): Promise<ApiResult> {
  const name = ctx.params.name ?? ''
  // Built before the wait below, so a read posted during a slow answer does not show up in it.
  const answer = endpointAnswer(ctx, name)
  if (answer === undefined) return json(404, { message: 'Not Found.' })
  // The slow part of the history: the whole list waits for it.
  const delay = fixture(ctx, name)?.$delay_ms
  // The wait is at most ten seconds whatever the fixture says: a `$delay_ms` of 30000 waits 10000.
  if (typeof delay === 'number') await wait(Math.min(10_000, delay))
  return answer
}

/**
 * Stores the posted path itself as the read, under the same kind of key `readMany` uses. The id is
 * not looked up, so an unknown one also answers success.
 */
function readOne(ctx: RouteContext): ApiResult {
  readsOf(ctx).add(readKey(`/${ctx.appId}${ctx.path}`))
  return json(200, { success: true })
}

/** The history's entries of every endpoint the app names. */
function allItems(ctx: RouteContext): Doc[] {
  const list = fixture(ctx, 'endpoints')
  const urls = Array.isArray(list?.endpoints) ? list.endpoints : []
  const items: Doc[] = []
  for (const endpointRef of urls) {
    const url = isRecord(endpointRef) && typeof endpointRef.url === 'string' ? endpointRef.url : ''
    // Takes the source name out of the URL, up to the next slash, query or hash:
    // `/demo-classic/notifications/sources/year-4` gives `year-4`. A URL of another shape gives
    // undefined and is skipped.
    const name = /\/notifications\/sources\/([^/?#]+)/.exec(url)?.[1]
    const answer = name ? endpointAnswer(ctx, name) : undefined
    // A source that fails or answers without a list is passed over, so one broken endpoint does
    // not stop the others from being marked.
    const entries = answer?.status === 200 && isRecord(answer.body) ? answer.body.items : undefined
    if (!Array.isArray(entries)) continue
    // Broken entries whose `item` is no object are left out, since they have no id or read URL to
    // match.
    for (const entry of entries) if (isRecord(entry) && isRecord(entry.item)) items.push(entry.item)
  }
  return items
}

/** "Mark all as read" of the history: `{ids}` of its items. */
function readMany(ctx: RouteContext): ApiResult {
  const ids = isRecord(ctx.body) ? ctx.body.ids : undefined
  // An empty list passes, because `every` is true for it; the answer is then success with `read:
  // 0`.
  if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string' || typeof id === 'number')) {
    return validationFailed({ ids: ['The ids field must be a list of item ids.'] })
  }
  // Compared as text, so the id 5 and the id `"5"` match the same item.
  const wanted = new Set(ids.map(String))
  const reads = readsOf(ctx)
  let read = 0
  for (const item of entriesOf({ items: allItems(ctx) })) {
    const id = isRecord(item.meta) ? item.meta.id : undefined
    const url = readUrlOf(item)
    // Goes from id to read URL by way of the item, since reads are kept by URL. Ids that match no
    // item are ignored, and an item that was already read still counts in `read`.
    if (url && id !== undefined && wanted.has(String(id))) {
      reads.add(readKey(url))
      read++
    }
  }
  return json(200, { success: true, read })
}

// Chosen subscriptions per device, in memory (like reads): the values of the last update.
const chosenByServer = new WeakMap<DemoState, Map<string, (string | number)[]>>()

/**
 * Creates the map on first use. Keying by the state object keeps two servers in one process apart,
 * and the weak key lets the choices go once that state is no longer held.
 */
function chosen(ctx: RouteContext): Map<string, (string | number)[]> {
  let map = chosenByServer.get(ctx.state)
  if (!map) chosenByServer.set(ctx.state, (map = new Map()))
  return map
}

/**
 * Requests without a device share one `anonymous` entry per app, so they see each other's choices.
 */
const deviceKey = (ctx: RouteContext) =>
  `${ctx.appId}/${ctx.device ? String(ctx.device.id) : 'anonymous'}`

/** The subscription groups as this device last left them; the fixture's own state before any update. */
function subscriptionGroups(ctx: RouteContext): unknown[] {
  const doc = fixture(ctx, 'subscriptions')
  const groups = Array.isArray(doc?.groups) ? doc.groups : []
  const values = chosen(ctx).get(deviceKey(ctx))
  // An empty list is truthy, so an update that chose nothing goes on and switches every option
  // off; only a device with no update gets the fixture's own state.
  if (!values) return groups
  const active = new Set(values)
  for (const group of groups) {
    // A malformed group is left as it is and still sent, so a broken fixture reaches the app.
    if (!isRecord(group) || !Array.isArray(group.options)) continue
    for (const option of group.options) {
      if (
        isRecord(option) &&
        (typeof option.value === 'string' || typeof option.value === 'number')
      ) {
        // Set to true or false for each usable option, replacing any `active` from the fixture.
        // The match is strict: a stored 3 does not switch on the option `"3"`.
        option.active = active.has(option.value)
      }
    }
  }
  return groups
}

function settings(ctx: RouteContext): ApiResult {
  const url = `/${ctx.appId}/notifications/settings`
  return json(200, {
    uuid: 'notification-settings',
    component: 'NotificationSettings',
    data: {},
    meta: {
      title: 'Notification settings',
      analytics_title: 'Notification settings',
      refresh_url: url,
    },
    items: [
      {
        uuid: 'notification-subscriptions',
        component: 'Subscriptions',
        data: {
          groups: subscriptionGroups(ctx),
          update_url: `/${ctx.appId}/notifications/subscriptions`,
        },
        meta: { analytics_title: 'Subscriptions' },
      },
    ],
  })
}

const isValueList = (value: unknown): value is (string | number)[] =>
  Array.isArray(value) && value.every((v) => typeof v === 'string' || typeof v === 'number')

/** PATCH of the chosen subscriptions; the request log keeps every body for tests. */
function updateSubscriptions(ctx: RouteContext): ApiResult {
  // A missing or non-object body becomes an empty record, so it fails both checks below and is not
  // a special case.
  const body = isRecord(ctx.body) ? ctx.body : {}
  const errors: Record<string, string[]> = {}
  // Both fields are checked before answering, so one 422 can name both errors.
  if (!isValueList(body.values)) errors.values = ['The values field must be a list.']
  if (!isValueList(body.previous_values))
    errors.previous_values = ['The previous values field must be a list.']
  if (Object.keys(errors).length > 0) return validationFailed(errors)
  // The new list replaces the old one whole. `previous_values` must be a valid list but is not
  // compared with what is stored.
  chosen(ctx).set(deviceKey(ctx), body.values as (string | number)[])
  return json(200, { actions: [] })
}

export const notificationRoutes: Route[] = [
  { method: 'GET', path: '/push/endpoints', handle: endpoints },
  { method: 'GET', path: '/notifications/sources/:name', handle: endpoint },
  { method: 'POST', path: '/notifications/items/:id/read', handle: readOne },
  { method: 'POST', path: '/notifications/read', handle: readMany },
  { method: 'GET', path: '/notifications/settings', handle: settings },
  { method: 'PATCH', path: '/notifications/subscriptions', handle: updateSubscriptions },
]
