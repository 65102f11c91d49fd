import dayjs, { type ConfigType, type Dayjs } from 'dayjs'
import { useVersionStore } from '@/services/version'
import { asList, asText, isRecord, type JsonRecord } from '@/services/coerce'
import { localFilterTest, type FilterDefinition, type FilterValues } from './filterValues'

export type CalendarView = 'month' | 'week' | 'day'

export const VIEW_MONTH: CalendarView = 'month'
export const VIEW_WEEK: CalendarView = 'week'
export const VIEW_DAY: CalendarView = 'day'
export const en_US = 'en-US'

/** An element of `config.data.events`. Display fields are those of a list row. */
export interface CalendarEvent extends JsonRecord {
  id?: string | number
  /** ISO 8601 date-time. */
  start?: string
  end?: string
  /** Start counts from the start of its day, end to the end of its day. */
  all_day?: boolean
  /** Values matched by local filters. */
  tags?: unknown[]
  read_url?: string
  read?: boolean
  link?: unknown
}

/** One event on one day. */
export interface EventDaySlice {
  /** Start of that day. */
  day: Dayjs
  /** The part of the event that falls on that day. */
  startForToday: Dayjs
  endForToday: Dayjs
  allDay: boolean
  /** The whole event; all-day events widened to whole days. */
  start: Dayjs
  end: Dayjs
  event: CalendarEvent
}

/** One row of a calendar list, handed to `ListItem` as its config. */
export interface CalendarItem {
  heading: string
  /** "YYYY-MM-DD". */
  date: string
  meta: { id: unknown; read: unknown }
  data: CalendarEvent
  link: unknown
}

const DAY_FORMAT = 'YYYY-MM-DD'

/** The version document's `school_locale` as a language tag ("en_US" is "en-US"); empty when absent. */
export function getSchoolLocale(): string {
  const locale = useVersionStore().version.school_locale
  return typeof locale === 'string' ? locale.replace('_', '-') : ''
}

function isUsLocale(): boolean {
  return getSchoolLocale() === en_US
}

function yearSuffix(date: Dayjs, now: Dayjs): string {
  return date.year() === now.year() ? '' : ` ${date.format('YYYY')}`
}

/** "Mar 3" for the United States, "3 Mar" elsewhere; the year is added outside the current one. */
export function formatDay(date: ConfigType, now: Dayjs = dayjs()): string {
  const day = dayjs(date)
  return day.format(isUsLocale() ? 'MMM D' : 'D MMM') + yearSuffix(day, now)
}

/** The heading of a day's rows: "Sunday, March 3" or "Sunday, 3 March", with the year outside the current one. */
export function formatHeading(date: ConfigType, now: Dayjs = dayjs()): string {
  const day = dayjs(date)
  return day.format(isUsLocale() ? 'dddd, MMMM D' : 'dddd, D MMMM') + yearSuffix(day, now)
}

// The date library's own pattern for a text without a zone, which it reads as local time.
const LOCAL_TEXT = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/

const digit = (text: string, at: number): number => {
  const code = text.charCodeAt(at) - 48
  return code >= 0 && code <= 9 ? code : Number.NaN
}
const digits = (text: string, at: number, count: number): number => {
  let value = 0
  for (let i = 0; i < count; i++) value = value * 10 + digit(text, at + i)
  return value
}

/**
 * "2027-01-18T07:00:00.000Z", the form most servers write: read from its digits, as the platform
 * would read it. NaN for any other form or a part out of the plain ranges (the platform reads those).
 */
function utcText(value: string): number {
  if (value.length !== 24 || value.charCodeAt(23) !== 90 || value.charCodeAt(10) !== 84) return Number.NaN
  if (value.charCodeAt(4) !== 45 || value.charCodeAt(7) !== 45 || value.charCodeAt(13) !== 58 || value.charCodeAt(16) !== 58 || value.charCodeAt(19) !== 46) return Number.NaN
  const month = digits(value, 5, 2)
  const day = digits(value, 8, 2)
  const hours = digits(value, 11, 2)
  const minutes = digits(value, 14, 2)
  const seconds = digits(value, 17, 2)
  const year = digits(value, 0, 4)
  // NaN fails every comparison, so a stray character falls through to the platform as well (and
  // Date.UTC would read a year below 100 as one of the 1900s).
  if (!(year >= 1000 && month >= 1 && month <= 12 && day >= 1 && day <= 28 && hours <= 23 && minutes <= 59 && seconds <= 59)) return Number.NaN
  return Date.UTC(year, month - 1, day, hours, minutes, seconds, digits(value, 20, 3))
}

/**
 * Read as the date library reads a text (local time without a zone, the platform's reading
 * otherwise); NaN for anything unreadable. Done here without one of its objects per date: an
 * answer of a busy month holds thousands.
 */
function instant(value: unknown): number {
  if (typeof value !== 'string') return Number.NaN
  const utc = utcText(value)
  if (!Number.isNaN(utc)) return utc
  if (value.trim() === '') return Number.NaN
  const last = value.charCodeAt(value.length - 1)
  // A closing "Z" or "z" (UTC) goes to the platform's reading, as in the date library.
  const local = last === 90 || last === 122 ? null : LOCAL_TEXT.exec(value)
  if (!local) return Date.parse(value)
  const [, year, month, day, hours, minutes, seconds, fraction] = local
  const monthIndex = Number(month) - 1 || 0
  const ms = Number((fraction || '0').substring(0, 3))
  return new Date(Number(year), monthIndex, Number(day || 1), Number(hours || 0), Number(minutes || 0), Number(seconds || 0), ms).getTime()
}

function startOfDay(ms: number): number {
  const date = new Date(ms)
  date.setHours(0, 0, 0, 0)
  return date.getTime()
}

function endOfDay(ms: number): number {
  const date = new Date(ms)
  date.setHours(23, 59, 59, 999)
  return date.getTime()
}

/** The start of the next local day (DST-safe: by the calendar, not by 24 hours). */
function nextDay(dayStart: number): number {
  const date = new Date(dayStart)
  date.setDate(date.getDate() + 1)
  return date.getTime()
}

interface EventSpan {
  start: number
  end: number
  allDay: boolean
  /** The end lay before the start: the event is one slice on its start day. */
  reversed: boolean
  /** The whole start in seconds: the rows' order. */
  second: number
}

/**
 * The event's whole span in milliseconds, or null when a date is missing or unreadable: such an
 * event would otherwise show at 1 January 1970 or as "Invalid Date".
 */
function spanOf(event: unknown): EventSpan | null {
  if (!isRecord(event)) return null
  let start = instant(event.start)
  let end = instant(event.end)
  if (Number.isNaN(start) || Number.isNaN(end)) {
    console.warn('Event left out: missing or unreadable start or end', event)
    return null
  }
  const allDay = event.all_day === true
  if (allDay) {
    start = startOfDay(start)
    end = endOfDay(end)
  }
  const reversed = end < start
  if (reversed) end = allDay ? endOfDay(start) : start
  return { start, end, allDay, reversed, second: Math.floor(start / 1000) }
}

function readEvents(events: unknown): CalendarEvent[] {
  return asList(events).filter(isRecord) as CalendarEvent[]
}

/** The events overlapping the window's days that pass the local filter. */
export function filterEvents(
  events: unknown,
  windowStart: ConfigType,
  windowEnd: ConfigType,
  filtersById: Record<string, FilterDefinition>,
  selected: FilterValues,
): CalendarEvent[] {
  const from = dayjs(windowStart).startOf('day').valueOf()
  const to = dayjs(windowEnd).endOf('day').valueOf()
  const passes = localFilterTest(filtersById, selected)
  return readEvents(events).filter((event) => {
    const span = spanOf(event)
    if (!span || span.end < from || span.start > to) return false
    return passes(asList(event.tags))
  })
}

interface RawSlice {
  day: number
  from: number
  to: number
  span: EventSpan
  event: CalendarEvent
}

/** Day bounds met while cutting one answer: its events share a few dozen days at most. */
function dayBounds() {
  const ends = new Map<number, number>()
  const nexts = new Map<number, number>()
  return {
    end(day: number): number {
      let end = ends.get(day)
      if (end === undefined) ends.set(day, (end = endOfDay(day)))
      return end
    },
    next(day: number): number {
      let next = nexts.get(day)
      if (next === undefined) nexts.set(day, (next = nextDay(day)))
      return next
    },
  }
}

function rawSlices(events: unknown, windowStart: ConfigType, windowEnd: ConfigType): RawSlice[] {
  const windowFrom = dayjs(windowStart).valueOf()
  const windowTo = dayjs(windowEnd).valueOf()
  const days = dayBounds()
  const slices: RawSlice[] = []
  const list = asList(events)
  for (let i = 0; i < list.length; i++) {
    const event = list[i]
    // Not a record: left out by spanOf, as any event without readable dates.
    const span = spanOf(event)
    if (!span || span.end < windowFrom || span.start > windowTo) continue
    const from = Math.max(span.start, windowFrom)
    const to = Math.min(span.end, windowTo)
    const first = startOfDay(from)
    if (span.reversed) {
      slices.push({ day: first, from: span.allDay ? first : from, to: span.allDay ? days.end(first) : from, span, event: event as CalendarEvent })
      continue
    }
    for (let day = first; day < to; day = days.next(day)) {
      const end = days.end(day)
      const sliceFrom = span.allDay ? day : Math.max(from, day)
      const sliceTo = span.allDay ? end : Math.min(to, end)
      if (sliceFrom <= sliceTo) slices.push({ day, from: sliceFrom, to: sliceTo, span, event: event as CalendarEvent })
    }
  }
  return slices
}

function toSlice(raw: RawSlice): EventDaySlice {
  return {
    day: dayjs(raw.day),
    startForToday: dayjs(raw.from),
    endForToday: dayjs(raw.to),
    allDay: raw.span.allDay,
    start: dayjs(raw.span.start),
    end: dayjs(raw.span.end),
    event: raw.event,
  }
}

/**
 * Every event cut into one slice per day it touches within the window. A timed event ending exactly
 * at midnight gives no slice for the day that begins then; one of zero length at midnight gives none.
 */
export function generateMultiDayEvents(events: unknown, windowStart: ConfigType, windowEnd: ConfigType): EventDaySlice[] {
  return rawSlices(events, windowStart, windowEnd).map(toSlice)
}

/** "YYYY-MM-DD" of the local day, as the date library writes it. */
function dayText(ms: number): string {
  const date = new Date(ms)
  const pad = (value: number, width: number) => String(value).padStart(width, '0')
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`
}

/** Stable order by the events' whole starts in seconds; an answer already in that order is not sorted again. */
function inStartOrder(slices: RawSlice[]): RawSlice[] {
  for (let i = 1; i < slices.length; i++) {
    // The platform's sort is stable: equal starts keep the answer's order.
    if ((slices[i - 1] as RawSlice).span.second > (slices[i] as RawSlice).span.second) return slices.sort((a, b) => a.span.second - b.span.second)
  }
  return slices
}

/** The rows of the window in order of the events' starts (whole seconds, stable), each under its day's heading. */
export function generateMultiDayEventsAsItems(events: unknown, windowStart: ConfigType, windowEnd: ConfigType, now: Dayjs = dayjs()): CalendarItem[] {
  const days = new Map<number, { heading: string; date: string }>()
  return inStartOrder(rawSlices(events, windowStart, windowEnd)).map((slice) => {
    let day = days.get(slice.day)
    if (!day) {
      day = { heading: formatHeading(slice.day, now), date: dayText(slice.day) }
      days.set(slice.day, day)
    }
    const event = slice.event
    return { heading: day.heading, date: day.date, meta: { id: event.id, read: event.read_url }, data: event, link: event.link }
  })
}

function unitFor(view: unknown): 'month' | 'week' | 'day' {
  if (view === VIEW_MONTH) return 'month'
  return view === VIEW_WEEK ? 'week' : 'day'
}

/** Month: the start of the week holding the month's first day; week: the week's start; day: the day's start. */
export function getStartForView(view: CalendarView | string, date: ConfigType): Dayjs {
  const day = dayjs(date)
  const unit = unitFor(view)
  if (unit === 'month') return day.startOf('month').startOf('week')
  return day.startOf(unit)
}

/** Month: the end of the week holding the month's last day; week: the week's end; day: the day's end. */
export function getEndForView(view: CalendarView | string, date: ConfigType): Dayjs {
  const day = dayjs(date)
  const unit = unitFor(view)
  if (unit === 'month') return day.endOf('month').endOf('week')
  return day.endOf(unit)
}

/** The date to select after the month grid moved: the current one within its month, today in today's month, else the 1st. */
export function getDateForNewMonth(current: ConfigType, month: number, year: number, today: Dayjs = dayjs()): string {
  const first = dayjs(new Date(year, month, 1))
  const selected = dayjs(current)
  if (selected.isValid() && first.month() === selected.month() && first.year() === selected.year()) return selected.format(DAY_FORMAT)
  if (first.month() === today.month() && first.year() === today.year()) return today.format(DAY_FORMAT)
  return first.format(DAY_FORMAT)
}

/** A window bound as the server reads it: ISO 8601 in UTC with milliseconds and "Z". */
export function windowParam(date: Dayjs): string {
  return date.toDate().toISOString()
}

// The date library ships one file per language; only the one a school uses is fetched.
type DateLocale = Exclude<Parameters<typeof dayjs.locale>[0], string | undefined>
const localeFiles = import.meta.glob<{ default: DateLocale }>('/node_modules/dayjs/esm/locale/*.js')

async function loadDateLocale(name: string): Promise<string | null> {
  if (name === 'en') return 'en'
  const load = localeFiles[`/node_modules/dayjs/esm/locale/${name}.js`]
  if (!load) return null
  const module = await load()
  dayjs.locale(module.default, undefined, true)
  return module.default.name
}

/**
 * Sets the date library's language (week starts, month and day names) to a school locale such as
 * "en-US" or "fr-FR": the regional variant when the library has one, else the language. An empty or
 * unknown locale changes nothing. The setting is global and outlives the calendar that made it.
 */
export async function setDateLocale(locale: string): Promise<void> {
  const tag = asText(locale).trim().toLowerCase().replace('_', '-')
  if (!tag) return
  const candidates = [tag, tag.split('-')[0] ?? '']
  for (const candidate of candidates) {
    if (!/^[a-z]{2,3}(-[a-z0-9]{2,8})?$/.test(candidate)) continue
    try {
      const name = await loadDateLocale(candidate)
      if (name) {
        dayjs.locale(name)
        return
      }
    } catch (error) {
      console.warn('Unable to load the date locale', candidate, error)
    }
  }
}

/** The calendar's date operations, shared by the calendar, the events list and the events widget. */
export const CalendarHelper = {
  VIEW_MONTH,
  VIEW_WEEK,
  VIEW_DAY,
  en_US,
  getSchoolLocale,
  formatDay,
  formatHeading,
  filterEvents,
  generateMultiDayEvents,
  generateMultiDayEventsAsItems,
  getStartForView,
  getEndForView,
  getDateForNewMonth,
  windowParam,
  setDateLocale,
} as const
