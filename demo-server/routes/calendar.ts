/*
 * Serves generated school events as a calendar, a list and an .ics feed, next to the filtered
 * notices and directory. Events are generated for the asked window, narrowed, turned into their
 * public form and then marked with the device's own reads. Posting to an event's read address adds
 * to those reads, so the next answer shows it as read.
 */
import {
  CALENDARS,
  SOURCES,
  YEAR_TAGS,
  filterBySources,
  generateEvents,
  icsFeed,
  publicEvent,
  windowOf,
} from '../calendar.ts'
import { directoryList, filteredNotices, noticeTotal } from '../filtered.ts'
import { API_BASE, json, type ApiResult, type Route, type RouteContext } from '../http.ts'
import { readKey, readsOf } from '../reads.ts'

/** Events per day of the busy calendar: about 3,000 in a month grid, a large secondary school's term. */
const BUSY_PER_DAY = 72

function apiBase(ctx: RouteContext): string {
  return `http://${ctx.headers.host ?? '127.0.0.1'}${API_BASE}`
}

function withReads(ctx: RouteContext, events: ReturnType<typeof publicEvent>[]) {
  const reads = readsOf(ctx)
  return events.map((entry) => ({ ...entry, read: reads.has(readKey(entry.read_url)) }))
}

/** The school calendar: three calendars, sources with filters, events for the asked window. */
function schoolCalendar(ctx: RouteContext): ApiResult {
  const name = ctx.params.name ?? ''
  if (name !== 'school' && name !== 'busy') return json(404, { message: 'Not Found.' })
  const chosenType = ctx.query.calendar
  const chosenId = ctx.query.id
  // A calendar without an id compares as '', which equals a request that leaves `id` out. Type and
  // id must both match.
  const active = CALENDARS.findIndex((entry) => entry.type === chosenType && String('id' in entry ? entry.id : '') === (chosenId ?? ''))
  // With no match `findIndex` gives -1 and the first calendar is taken, so exactly one entry is
  // active.
  const calendars = CALENDARS.map((entry, index) => ({ ...entry, active: index === (active >= 0 ? active : 0) }))
  const calendar = calendars.find((entry) => entry.active)
  // The first answer carries no events: the app asks for its own window at once.
  const asked = ctx.query.start !== undefined || ctx.query.end !== undefined
  // Null means that no window was asked for; an empty list means that the window holds no events.
  let events = null
  if (asked) {
    const { from, to } = windowOf(ctx.query)
    let all = generateEvents(ctx.appId, from, to, name === 'busy' ? BUSY_PER_DAY : 0)
    // Holidays stay visible in both narrowed views, whatever their tags. This runs before
    // `publicEvent`, on the fields of the generated events.
    if (calendar?.type === 'class') all = all.filter((entry) => entry.tags.includes('year-4') || entry.source === 'holidays')
    if (calendar?.type === 'term') all = all.filter((entry) => entry.source === 'holidays' || entry.filter === 'camps')
    events = withReads(ctx, filterBySources(all, ctx.search).map(publicEvent))
  }
  return json(200, {
    uuid: `calendar-${name}`,
    component: 'Calendar',
    data: { events },
    meta: {
      id: `calendar-${name}`,
      title: name === 'busy' ? 'Busy calendar' : 'Calendar',
      refresh_url: `/${ctx.appId}/calendar/${name}`,
      analytics_title: 'Calendar',
      calendars,
      sources: SOURCES,
    },
  })
}

/** The events list: tags for its local filter and an .ics feed to subscribe to. */
function eventsList(ctx: RouteContext): ApiResult {
  // Unlike the calendar, this sends events even when the query names no window; `windowOf` then
  // decides the range.
  const { from, to } = windowOf(ctx.query)
  const events = withReads(ctx, generateEvents(ctx.appId, from, to).map(publicEvent))
  return json(200, {
    uuid: 'events-school',
    component: 'Events',
    data: { events },
    meta: {
      id: 'events-school',
      title: 'Events',
      refresh_url: `/${ctx.appId}/events/school`,
      analytics_title: 'Events',
      filters: [{ id: 'year', type: 'select', title: 'Year level', multiple: true, options: YEAR_TAGS }],
      subscribe_url: `${apiBase(ctx)}/${ctx.appId}/events/feed.ics`,
    },
  })
}

function feed(ctx: RouteContext): ApiResult & { rawBody: string } {
  return {
    status: 200,
    rawBody: icsFeed(ctx.appId),
    headers: { 'content-type': 'text/calendar; charset=utf-8', 'content-disposition': 'inline; filename="oakfield.ics"' },
  }
}

function readEvent(ctx: RouteContext): ApiResult {
  // Must produce the key that `withReads` looks up from an event's `read_url`. A post to
  // `/events/9/read` in demo-classic is stored from `/demo-classic/events/9/read`. Repeating it
  // changes nothing.
  readsOf(ctx).add(readKey(`/${ctx.appId}${ctx.path}`))
  return json(200, { success: true })
}

export const calendarRoutes: Route[] = [
  { method: 'GET', path: '/calendar/:name', handle: schoolCalendar },
  { method: 'GET', path: '/events/school', handle: eventsList },
  { method: 'GET', path: '/events/feed.ics', handle: feed },
  { method: 'POST', path: '/events/:id/read', handle: readEvent },
  { method: 'GET', path: '/filtered/notices', handle: (ctx) => json(200, filteredNotices(ctx.appId, noticeTotal(ctx.query))) },
  { method: 'GET', path: '/filtered/directory', handle: (ctx) => json(200, directoryList(ctx.appId, null)) },
  { method: 'GET', path: '/filtered/directory/results', handle: (ctx) => json(200, directoryList(ctx.appId, ctx.search)) },
]
