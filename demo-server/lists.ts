// The classic app's lists beyond the module fixtures: documents under fixtures/{app}/lists/, the
// week planner, the 2,000-notice search board, and the server side of remote search.
import { loadContent } from './fixtures.ts'
import { API_BASE, isRecord, type RouteContext } from './http.ts'
import { noticeItem } from './notices.ts'
import { applyReads, readsOf } from './reads.ts'
import { contentVars } from './routes/modules.ts'
import { fillTemplate } from './templates.ts'

type Doc = Record<string, unknown> & { items?: unknown[]; meta?: Record<string, unknown> }

export const BOARD_DEFAULT = 2000
export const BOARD_MAX = 20_000

/** Placeholders of list documents: the module ones plus `{{api}}`, the API base the client uses. */
export function listVars(ctx: RouteContext) {
  return contentVars(ctx, { api: `http://${ctx.headers.host ?? '127.0.0.1'}${API_BASE}` })
}

/** A list from fixtures/{app}/lists/{name}.json (or shared), filled in; undefined when there is none. */
function fixtureList(ctx: RouteContext, name: string): Doc | undefined {
  const doc = loadContent<Doc>(ctx.appId, 'lists', name)
  return doc === undefined ? undefined : fillTemplate(doc, listVars(ctx))
}

/** `total` notices in one document with local search, for measuring search over a long list. */
export function boardList(appId: string, total: number, virtual: boolean): Doc {
  const items = []
  for (let i = 0; i < total; i++) items.push(noticeItem(appId, i))
  const query = `?total=${total}${virtual ? '' : '&virtual=0'}`
  return {
    uuid: 'board',
    component: 'List',
    data: {},
    meta: {
      id: 'board',
      title: 'All notices',
      refresh_url: `/${appId}/lists/board${query}`,
      analytics_title: 'All notices',
      virtual_scroll: virtual,
      search: { type: 'local', properties: ['data.title', 'data.subtitle'] },
    },
    items,
  }
}

const DAY_MS = 86_400_000
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
]
const EVENTS = [
  ['Assembly', '9:00 am · Hall', 'megaphone'],
  ['Library borrowing', '11:30 am · Library', 'books'],
  ['Tuckshop open', 'All day · Tuckshop', 'hamburger'],
  ['Swimming lessons (Year 3)', '1:40 pm · Aquatic centre', 'swimming-pool'],
  ['Choir practice', '8:00 am · Music room', 'music-notes'],
  ['Uniform shop open', '8:00 am · Uniform shop', 't-shirt'],
  ['Chess club', '12:45 pm · Room 14', 'horse'],
  ['Parent–teacher interviews', '3:30 pm · Classrooms', 'chats-circle'],
  ['Sports training', '3:15 pm · Oval', 'soccer-ball'],
  ['Garden club', '12:45 pm · Veggie patch', 'plant'],
] as const

/** The Monday of the week holding `date` (YYYY-MM-DD, UTC); today's week when unreadable. */
export function weekStart(date: string | undefined): Date {
  const parsed =
    date && /^\d{4}-\d{2}-\d{2}$/.test(date) ? new Date(`${date}T00:00:00.000Z`) : new Date()
  const day = Number.isNaN(parsed.getTime()) ? new Date() : parsed
  const monday =
    Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate()) -
    ((day.getUTCDay() + 6) % 7) * DAY_MS
  return new Date(monday)
}

const isoDay = (d: Date) => d.toISOString().slice(0, 10)

/** What the week planner shows for the week holding `date`: one titled group per school day. */
export function weekPlan(date: string | undefined) {
  const start = weekStart(date)
  const days = []
  for (let i = 0; i < 5; i++) {
    const day = new Date(start.getTime() + i * DAY_MS)
    const seed = Math.floor(day.getTime() / DAY_MS)
    const count = 1 + (seed % 3)
    const items = []
    for (let k = 0; k < count; k++) {
      const [title, subtitle, icon] = EVENTS[(seed * 3 + k * 7) % EVENTS.length] ?? EVENTS[0]
      items.push({
        uuid: `week-${isoDay(day)}-${k}`,
        component: 'SimpleListItem',
        data: { title, subtitle, icon: { icon } },
      })
    }
    days.push({
      uuid: `week-${isoDay(day)}`,
      component: 'GroupListItem',
      data: {
        title: `${WEEKDAYS[day.getUTCDay()]} ${day.getUTCDate()} ${MONTHS[day.getUTCMonth()]}`,
        simple: true,
      },
      items,
    })
  }
  return { uuid: `week-${isoDay(start)}`, component: 'GroupListItem', data: {}, items: days }
}

/** The week planner's module: a week pager that asks `url` for each other week. */
function weekPlanner(ctx: RouteContext): Doc {
  const date =
    ctx.query.date && /^\d{4}-\d{2}-\d{2}$/.test(ctx.query.date) ? ctx.query.date : '2025-02-03'
  return {
    uuid: 'week-planner',
    component: 'List',
    data: {},
    meta: {
      id: 'week-planner',
      title: 'Week planner',
      refresh_url: `/${ctx.appId}/lists/week-planner`,
      analytics_title: 'Week planner',
    },
    items: [
      {
        uuid: 'week-planner-pager',
        component: 'Pagination',
        data: {
          type: 'week',
          date,
          url: `/${ctx.appId}/lists/week-planner/week`,
          component: weekPlan(date),
        },
      },
    ],
  }
}

function countFrom(text: string | undefined, fallback: number, max: number): number {
  const n = Number(text)
  if (text === undefined || text === '' || !Number.isFinite(n)) return fallback
  return Math.min(max, Math.max(0, Math.floor(n)))
}

/** The list named `name` as this device sees it (its reads applied); undefined when unknown. */
export function loadList(ctx: RouteContext, name: string): Doc | undefined {
  let doc: Doc | undefined
  if (name === 'board') {
    doc = boardList(
      ctx.appId,
      countFrom(ctx.query.total, BOARD_DEFAULT, BOARD_MAX),
      ctx.query.virtual !== '0',
    )
  } else if (name === 'week-planner') {
    doc = weekPlanner(ctx)
  } else {
    doc = fixtureList(ctx, name)
  }
  return doc === undefined ? undefined : applyReads(doc, readsOf(ctx))
}

function plainText(value: unknown): string {
  return typeof value === 'string'
    ? value.replace(/<[^>]*>/g, ' ').replace(/&[a-z#0-9]+;/gi, ' ')
    : ''
}

const SEARCHED = ['title', 'subheading', 'body', 'subtitle']

function matches(entry: Record<string, unknown>, needle: string): boolean {
  const data = isRecord(entry.data) ? entry.data : {}
  return SEARCHED.some((field) => plainText(data[field]).toLowerCase().includes(needle))
}

function filterItems(items: unknown[], needle: string): unknown[] {
  const kept: unknown[] = []
  for (const item of items) {
    if (!isRecord(item)) continue
    if (item.component === 'GroupListItem' && Array.isArray(item.items)) {
      const inner = filterItems(item.items, needle)
      if (inner.length > 0) kept.push({ ...item, items: inner })
    } else if (matches(item, needle)) kept.push(item)
  }
  return kept
}

/** The list with only the entries whose texts contain `text` (any case); all of it for a blank text. */
export function searchList(doc: Doc, text: string | undefined): Doc {
  const needle = (text ?? '').trim().toLowerCase()
  if (needle === '') return doc
  return { ...doc, items: filterItems(Array.isArray(doc.items) ? doc.items : [], needle) }
}
