// The school calendar and the events list: events generated for whatever window the app asks for,
// so every week and month has something, including the awkward cases (all-day over several days,
// across midnight, ending exactly at midnight, running into next January).
import { listParam } from './filtered.ts'
import type { RouteContext } from './http.ts'

const DAY_MS = 86_400_000
/** A window longer than this is cut: the app never asks for more than a month grid. */
const MAX_DAYS = 100

export interface DemoEvent {
  id: string
  start: string
  end: string
  all_day?: boolean
  tags: string[]
  title: string
  subtitle: string
  body?: string
  read_url: string
  link: Record<string, unknown>
  /** Which source and source filter the event belongs to (the calendar's server-side filter). */
  source: string
  filter: string
}

export const SOURCES = [
  {
    id: 'school-events',
    title: 'School events',
    icon: { icon: 'student' },
    filters_param: 'school_filters',
    filters: [
      { id: 'assemblies', title: 'Assemblies' },
      { id: 'excursions', title: 'Excursions' },
      { id: 'performances', title: 'Performances' },
      { id: 'meetings', title: 'Parent meetings' },
      { id: 'camps', title: 'Camps' },
    ],
  },
  {
    id: 'sport',
    title: 'Sport',
    icon: { icon: 'soccer-ball' },
    filters_param: 'sport_filters',
    filters: [
      { id: 'training', title: 'Training' },
      { id: 'carnivals', title: 'Carnivals' },
    ],
  },
  { id: 'holidays', title: 'Holidays', icon: { icon: 'sun' }, filters: [] },
]

export const CALENDARS = [
  { type: 'school', id: 1, title: 'Oakfield Primary School', short_title: 'School', icon: { icon: 'buildings' }, supported_views: ['day', 'week', 'month'] },
  { type: 'class', id: '4B', title: 'Year 4B', short_title: '4B', avatar: { text: '4B', size: 'small' }, supported_views: ['week', 'day', 'month'] },
  { type: 'term', title: 'Term dates', short_title: 'Terms', icon: { icon: 'calendar-dots' }, supported_views: ['month'] },
]

export const YEAR_TAGS = [
  { value: 'prep', title: 'Prep' },
  { value: 'year-1', title: 'Year 1' },
  { value: 'year-2', title: 'Year 2' },
  { value: 'year-3', title: 'Year 3' },
  { value: 'year-4', title: 'Year 4' },
  { value: 'year-5', title: 'Year 5' },
  { value: 'year-6', title: 'Year 6' },
]

function dayStart(ms: number): Date {
  const date = new Date(ms)
  date.setHours(0, 0, 0, 0)
  return date
}

function at(day: Date, hours: number, minutes = 0, addDays = 0): Date {
  const date = new Date(day)
  date.setDate(date.getDate() + addDays)
  date.setHours(hours, minutes, 0, 0)
  return date
}

function iso(date: Date): string {
  return date.toISOString()
}

function dayKey(day: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`
}

/** The window of a request: its `start` and `end`, else the month grid around today; never over 100 days. */
export function windowOf(query: Record<string, string>, now = new Date()): { from: Date; to: Date } {
  const start = Date.parse(query.start ?? '')
  const end = Date.parse(query.end ?? '')
  let from = Number.isFinite(start) ? new Date(start) : new Date(now.getFullYear(), now.getMonth(), 1)
  let to = Number.isFinite(end) ? new Date(end) : new Date(now.getFullYear(), now.getMonth() + 1, 0, 23, 59, 59, 999)
  if (to < from) [from, to] = [to, from]
  if (to.getTime() - from.getTime() > MAX_DAYS * DAY_MS) to = new Date(from.getTime() + MAX_DAYS * DAY_MS)
  return { from, to }
}

function event(appId: string, id: string, fields: Omit<DemoEvent, 'id' | 'read_url' | 'link'>): DemoEvent {
  return {
    id,
    ...fields,
    read_url: `/${appId}/events/${encodeURIComponent(id)}/read`,
    link: {
      type: 'component',
      component: {
        component: 'Detail',
        data: {},
        items: [{ component: 'Html', data: { html: `<h2>${fields.title}</h2><p>${fields.subtitle}</p>` } }],
      },
    },
  }
}

const time = (date: Date) => `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`

/** The school's own events of one day. */
function eventsOfDay(appId: string, day: Date): DemoEvent[] {
  const key = dayKey(day)
  const weekday = day.getDay()
  const events: DemoEvent[] = []
  const add = (suffix: string, start: Date, end: Date, rest: { title: string; source: string; filter: string; tags: string[]; all_day?: boolean }) =>
    events.push(event(appId, `${key}-${suffix}`, { start: iso(start), end: iso(end), subtitle: rest.all_day ? 'All day' : `${time(start)} - ${time(end)}`, ...rest }))

  if (weekday === 1) {
    add('assembly', at(day, 9), at(day, 9, 30), { title: 'Whole school assembly', source: 'school-events', filter: 'assemblies', tags: YEAR_TAGS.map((tag) => tag.value) })
    // Every second week a camp from Monday to Wednesday, as one all-day event.
    if (Math.floor(day.getTime() / (7 * DAY_MS)) % 2 === 0)
      add('camp', at(day, 0), at(day, 0, 0, 2), { title: 'Year 5 camp', source: 'school-events', filter: 'camps', tags: ['year-5'], all_day: true })
  }
  if (weekday === 2) add('training', at(day, 15, 30), at(day, 16, 30), { title: 'Netball training', source: 'sport', filter: 'training', tags: ['year-3', 'year-4'] })
  if (weekday === 3) {
    add('excursion', at(day, 9), at(day, 14, 30), { title: 'Museum excursion', source: 'school-events', filter: 'excursions', tags: ['year-2'] })
    add('meeting', at(day, 18), at(day, 19), { title: 'Parents and friends meeting', source: 'school-events', filter: 'meetings', tags: [] })
  }
  // Ends exactly at midnight: no row for Friday.
  if (weekday === 4) add('fair', at(day, 18), at(day, 0, 0, 1), { title: 'Twilight fair', source: 'school-events', filter: 'performances', tags: YEAR_TAGS.map((tag) => tag.value) })
  // Crosses midnight: one row on Friday, one on Saturday.
  if (weekday === 5) add('stars', at(day, 20), at(day, 1, 0, 1), { title: 'Astronomy night', source: 'school-events', filter: 'excursions', tags: ['year-6'] })
  if (weekday === 6 && day.getDate() <= 7) add('carnival', at(day, 8, 30), at(day, 15), { title: 'Athletics carnival', source: 'sport', filter: 'carnivals', tags: ['year-3', 'year-4', 'year-5', 'year-6'] })
  return events
}

/** The summer break, all day from 18 December into late January. */
function holidays(appId: string, from: Date, to: Date): DemoEvent[] {
  const events: DemoEvent[] = []
  for (let year = from.getFullYear() - 1; year <= to.getFullYear(); year++) {
    const start = new Date(year, 11, 18)
    const end = new Date(year + 1, 0, 26)
    if (end < from || start > to) continue
    events.push(event(appId, `summer-${year}`, { start: iso(start), end: iso(end), all_day: true, title: 'Summer holidays', subtitle: 'School resumes on 27 January', source: 'holidays', filter: '', tags: [] }))
  }
  return events
}

/** Generated busy days: `perDay` short events each day, for measuring a large school's term. */
function busyDay(appId: string, day: Date, perDay: number): DemoEvent[] {
  const key = dayKey(day)
  const events: DemoEvent[] = []
  for (let i = 0; i < perDay; i++) {
    const start = at(day, 7 + (i % 12), (i * 7) % 60)
    const end = new Date(start.getTime() + 45 * 60_000)
    const tag = YEAR_TAGS[i % YEAR_TAGS.length]?.value ?? 'prep'
    events.push(event(appId, `${key}-busy-${i}`, { start: iso(start), end: iso(end), title: `Lesson ${i + 1}: room ${100 + (i % 40)}`, subtitle: `${time(start)} - ${time(end)}`, source: 'school-events', filter: 'meetings', tags: [tag] }))
  }
  return events
}

/** Every event of the window, before any filtering. */
export function generateEvents(appId: string, from: Date, to: Date, perDay = 0): DemoEvent[] {
  const events: DemoEvent[] = [...holidays(appId, from, to)]
  // From the day before: an event begun then may reach into the window.
  for (let day = dayStart(from.getTime() - DAY_MS); day <= to; day = at(day, 0, 0, 1)) {
    events.push(...(perDay > 0 ? busyDay(appId, day, perDay) : eventsOfDay(appId, day)))
  }
  return events.filter((entry) => Date.parse(entry.end) >= from.getTime() && Date.parse(entry.start) <= to.getTime())
}

function chosenList(search: URLSearchParams, name: string): string[] | null {
  const values = listParam(search, name)
  return values.length > 0 ? values : null
}

/** The calendar's server-side filter: chosen sources, and within a source its chosen filters. */
export function filterBySources(events: DemoEvent[], search: URLSearchParams): DemoEvent[] {
  const sources = chosenList(search, 'sources')
  if (!sources) return events
  return events.filter((entry) => {
    if (!sources.includes(entry.source)) return false
    const source = SOURCES.find((candidate) => candidate.id === entry.source)
    const chosen = source?.filters_param ? chosenList(search, source.filters_param) : null
    return !chosen || chosen.includes(entry.filter)
  })
}

/** Events sent to the app: without the demo's own bookkeeping fields. */
export function publicEvent({ source: _source, filter: _filter, ...rest }: DemoEvent): Omit<DemoEvent, 'source' | 'filter'> {
  return rest
}

/** A few events as an iCalendar feed, for "Subscribe to calendar". */
export function icsFeed(appId: string, now = new Date()): string {
  const from = new Date(now.getFullYear(), now.getMonth(), 1)
  const to = new Date(now.getFullYear(), now.getMonth() + 2, 0)
  const stamp = (value: string) => value.replace(/[-:]/g, '').replace(/\.\d{3}/, '')
  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Oakfield Primary School//Demo calendar//EN', 'X-WR-CALNAME:Oakfield Primary School']
  for (const entry of generateEvents(appId, from, to)) {
    lines.push('BEGIN:VEVENT', `UID:${entry.id}@${appId}.demo`, `DTSTAMP:${stamp(now.toISOString())}`, `DTSTART:${stamp(entry.start)}`, `DTEND:${stamp(entry.end)}`, `SUMMARY:${entry.title}`, 'END:VEVENT')
  }
  lines.push('END:VCALENDAR')
  return lines.join('\r\n') + '\r\n'
}

export type CalendarRouteContext = Pick<RouteContext, 'appId' | 'query' | 'search'>
