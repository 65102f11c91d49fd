import dayjs, { type Dayjs } from 'dayjs'
import {
  generateMultiDayEvents,
  windowParam,
  type EventDaySlice,
} from '@/components/CalendarHelper'
import { htmlToText } from '@/components/text'
import { asNumber, asText, isRecord } from '@/services/coerce'
import type { DueWorkItem, NewsItem, TimetableItem, WidgetDependency } from './types'

/** The dependencies that can be asked for: records with a text `url`. */
export function readDependencies(value: unknown): WidgetDependency[] {
  if (!Array.isArray(value)) return []
  return value.filter(
    (dep): dep is WidgetDependency =>
      isRecord(dep) && typeof dep.url === 'string' && dep.url !== '',
  )
}

/** A widget's `limit`: a whole number of at least 1, else the fallback (none for `null`). */
export function readLimit(value: unknown, fallback: number | null): number | null {
  const n = asNumber(value)
  return n !== null && n >= 1 ? Math.floor(n) : fallback
}

export interface EventsWindow {
  start: Dayjs
  end: Dayjs
}

/** From the start of today (local midnight) to exactly one week later. */
export function eventsWindow(now: Dayjs): EventsWindow {
  const start = now.startOf('day')
  return { start, end: start.add(7, 'day') }
}

const RELATIVE_BASE = 'http://relative.invalid'

/** The URL with these query parameters set, replacing any of the same name; a relative URL stays relative. */
export function withQuery(url: string, params: Record<string, string>): string {
  let parsed: URL
  try {
    parsed = new URL(url, RELATIVE_BASE)
  } catch {
    return url
  }
  for (const [name, value] of Object.entries(params)) parsed.searchParams.set(name, value)
  if (parsed.origin === RELATIVE_BASE && !url.startsWith(RELATIVE_BASE))
    return `${parsed.pathname}${parsed.search}${parsed.hash}`
  return parsed.href
}

/** The events widget's dependencies, asking for the window's events. */
export function windowedDependencies(
  dependencies: WidgetDependency[],
  window: EventsWindow,
): WidgetDependency[] {
  const params = { start: windowParam(window.start), end: windowParam(window.end) }
  return dependencies.map((dep) => ({ ...dep, url: withQuery(dep.url, params) }))
}

const second = (day: Dayjs) => Math.floor(day.valueOf() / 1000)
const plainTitle = (item: unknown) => htmlToText(isRecord(item) ? item.title : '').toLowerCase()

/**
 * The slices the events widget lists: one per event and day of the window, without today's timed
 * events that are over; by start on their day, all-day first, then title. With a limit, whole days
 * are taken while fewer slices than the limit were taken, so a day is never cut.
 */
export function eventSlices(
  items: unknown[],
  window: EventsWindow,
  now: Dayjs,
  limit: number | null,
): EventDaySlice[] {
  const today = now.startOf('day').valueOf()
  const kept = generateMultiDayEvents(items, window.start, window.end).filter(
    (slice) => slice.allDay || slice.day.valueOf() !== today || slice.endForToday.isAfter(now),
  )
  const titled = kept.map((slice) => ({ slice, title: plainTitle(slice.event) }))
  titled.sort(
    (a, b) =>
      second(a.slice.startForToday) - second(b.slice.startForToday) ||
      Number(b.slice.allDay) - Number(a.slice.allDay) ||
      a.title.localeCompare(b.title),
  )
  const ordered = titled.map(({ slice }) => slice)
  if (limit === null) return ordered
  const taken: EventDaySlice[] = []
  let index = 0
  while (index < ordered.length && taken.length < limit) {
    const day = ordered[index]!.day.valueOf()
    while (index < ordered.length && ordered[index]!.day.valueOf() === day)
      taken.push(ordered[index++]!)
  }
  return taken
}

/** Milliseconds of a date text; NaN when missing or unreadable. */
function instant(value: unknown): number {
  if (typeof value !== 'string' || value.trim() === '') return Number.NaN
  const parsed = dayjs(value)
  return parsed.isValid() ? parsed.valueOf() : Number.NaN
}

/** Sorts by a date, undated items last in their own order. */
function byDate<T>(items: T[], date: (item: T) => unknown, newestFirst: boolean): T[] {
  const keyed = items.map((item, index) => ({ item, index, at: instant(date(item)) }))
  keyed.sort((a, b) => {
    const aMissing = Number.isNaN(a.at)
    const bMissing = Number.isNaN(b.at)
    if (aMissing || bMissing) return Number(aMissing) - Number(bMissing) || a.index - b.index
    return (newestFirst ? b.at - a.at : a.at - b.at) || a.index - b.index
  })
  return keyed.map(({ item }) => item)
}

const limited = <T>(items: T[], limit: number | null): T[] =>
  limit === null ? items : items.slice(0, limit)

const records = <T>(items: unknown[]): T[] => items.filter(isRecord) as T[]

/** News, newest first. */
export function orderNews(items: unknown[], limit: number | null): NewsItem[] {
  return limited(
    byDate(records<NewsItem>(items), (item) => item.date, true),
    limit,
  )
}

/** Due work, earliest due first. */
export function orderDueWork(items: unknown[], limit: number | null): DueWorkItem[] {
  return limited(
    byDate(records<DueWorkItem>(items), (item) => item.due_date, false),
    limit,
  )
}

/** Due within 0 to 3 whole days (counted towards zero) of the moment the item was drawn. */
export function isDueSoon(dueDate: unknown, drawnAt: Dayjs): boolean {
  const due = instant(dueDate)
  if (Number.isNaN(due)) return false
  const days = Math.trunc((due - drawnAt.valueOf()) / 86_400_000)
  return days >= 0 && days <= 3
}

/** Today's timetable: all-day first, then by start (to the second), then title. */
export function orderToday(items: unknown[], limit: number | null): TimetableItem[] {
  const keyed = records<TimetableItem>(items).map((item, index) => {
    const at = instant(item.start)
    return {
      item,
      index,
      allDay: item.all_day === true,
      at: Number.isNaN(at) ? Infinity : Math.floor(at / 1000),
      title: plainTitle(item),
    }
  })
  keyed.sort(
    (a, b) =>
      Number(b.allDay) - Number(a.allDay) ||
      (a.at === b.at ? 0 : a.at - b.at) ||
      a.title.localeCompare(b.title) ||
      a.index - b.index,
  )
  return limited(
    keyed.map(({ item }) => item),
    limit,
  )
}

/** "9:05" over "am", or "all" over "day"; empty parts when the start cannot be read. */
export function timeColumn(item: TimetableItem): [string, string] {
  if (item.all_day === true) return ['all', 'day']
  const at = instant(item.start)
  if (Number.isNaN(at)) return ['', '']
  const start = dayjs(at)
  return [start.format('h:mm'), start.hour() < 12 ? 'am' : 'pm']
}

/** "26 Dec 2026", or empty when the date cannot be read. */
export function formatDate(value: unknown, format: string): string {
  const at = instant(value)
  return Number.isNaN(at) ? '' : dayjs(at).format(format)
}

export interface GhostSize {
  width: string
  /** Spacing units of a quarter of the root text size. */
  height: number
  inline: boolean
}

const GHOSTS: Record<string, GhostSize> = {
  h1: { width: '100%', height: 5, inline: false },
  h2: { width: '80%', height: 4, inline: false },
  h3: { width: '60%', height: 3, inline: false },
  h4: { width: '40%', height: 3, inline: false },
  h5: { width: '20%', height: 2, inline: false },
  h6: { width: '10%', height: 2, inline: false },
  label: { width: '50%', height: 2, inline: false },
  span: { width: 'calc(50% - 5px)', height: 3, inline: true },
}

export function ghostSize(kind: unknown): GhostSize {
  const name = asText(kind)
  return (
    (Object.hasOwn(GHOSTS, name) ? GHOSTS[name] : undefined) ?? {
      width: '100%',
      height: 3,
      inline: false,
    }
  )
}
