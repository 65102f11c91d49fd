/*
 * Turns untyped calendar and source lists into fixed shapes, and works out what a user's choice of
 * sources and filters sends to the server. A choice is built from the parameters in force, passes
 * through the toggles and ends as request parameters with a count. The toggles leave the choice
 * they are given unchanged and return the result. Filters are kept under their source's parameter
 * name, and a source's own flag is recomputed from them whenever one is flipped.
 */
import { asList, asText, isRecord, type JsonRecord } from '@/services/coerce'
import type { IconObject } from './types'

export interface CalendarSourceFilter {
  id: string
  title: string
}

export interface CalendarSource {
  id: string
  title: string
  icon: IconObject | null
  /** Query parameter carrying this source's chosen filters; none for a source without filters. */
  filters_param: string
  filters: CalendarSourceFilter[]
}

export interface CalendarEntry {
  type: string
  id: string | number | null
  title: string
  short_title: string
  avatar: JsonRecord | null
  icon: IconObject | null
  active: boolean
  supported_views: string[]
}

const VIEWS = ['month', 'week', 'day']

export function readCalendars(value: unknown): CalendarEntry[] {
  return asList(value)
    .filter(isRecord)
    .map((entry) => {
      const id = entry.id
      // Unknown names are dropped and the entry's own order is kept: month, year, day becomes
      // month, day. The list may end up empty.
      const views = asList(entry.supported_views).filter((view): view is string => typeof view === 'string' && VIEWS.includes(view))
      return {
        type: asText(entry.type),
        id: typeof id === 'string' || typeof id === 'number' ? id : null,
        title: asText(entry.title),
        short_title: asText(entry.short_title),
        avatar: isRecord(entry.avatar) ? entry.avatar : null,
        icon: isRecord(entry.icon) ? (entry.icon as IconObject) : null,
        active: entry.active === true,
        supported_views: views,
      }
    })
}

export function readSources(value: unknown): CalendarSource[] {
  return asList(value)
    .filter(isRecord)
    .map((entry) => ({
      id: asText(entry.id),
      title: asText(entry.title),
      icon: isRecord(entry.icon) ? (entry.icon as IconObject) : null,
      filters_param: asText(entry.filters_param),
      filters: asList(entry.filters)
        .filter(isRecord)
        .map((filter) => ({ id: asText(filter.id), title: asText(filter.title) }))
        .filter((filter) => filter.id !== ''),
    }))
    .filter((source) => source.id !== '')
}

/** The radio id of a calendar in the chooser. */
export function calendarRadioId(calendar: CalendarEntry): string {
  // Only a missing id becomes x: id 0 of type school still gives calendar-school-0.
  return `calendar-${calendar.type}-${calendar.id ?? 'x'}`
}

/**
 * The comparison is strict, so id 1 and id '1' are different calendars; an undefined id matches a
 * null one.
 */
export function sameCalendar(a: CalendarEntry, b: { type: string; id: string | number | null }): boolean {
  return a.type === b.type && (a.id ?? null) === (b.id ?? null)
}

/** Chosen sources and chosen filters per `filters_param`, as the sources sheet edits them. */
export interface SourceChoice {
  /**
   * A missing key means the same as false, since the code here tests for true.
   */
  sources: Record<string, boolean>
  filters: Record<string, Record<string, boolean>>
}

function ids(value: unknown): string[] {
  return asList(value).filter((id) => typeof id === 'string' || typeof id === 'number').map(String)
}

/**
 * Writes into the choice it is given, so callers pass one they have just built. Sources without
 * filters must return early: `every` is true for an empty list and would mark them chosen.
 */
function recompute(choice: SourceChoice, source: CalendarSource): void {
  if (!source.filters_param || source.filters.length === 0) return
  const chosen = choice.filters[source.filters_param] ?? {}
  choice.sources[source.id] = source.filters.every((filter) => chosen[filter.id] === true)
}

/** The sheet's starting state from the parameters in force. */
export function choiceFromParams(sources: readonly CalendarSource[], params: JsonRecord): SourceChoice {
  const choice: SourceChoice = { sources: {}, filters: {} }
  for (const id of ids(params.sources)) choice.sources[id] = true
  // Any other parameter gets an entry too, whether or not it belongs to a source. The extra ones
  // do not come back out, as `applyChoice` looks up only the sources' own parameter names.
  for (const [key, value] of Object.entries(params)) {
    if (key === 'sources') continue
    const chosen: Record<string, boolean> = {}
    for (const id of ids(value)) chosen[id] = true
    choice.filters[key] = chosen
  }
  // Has to follow both loops, because it overrides the listed flags: a source named in `sources`
  // with one of its five filters chosen ends up false.
  for (const source of sources) if (source.filters_param) recompute(choice, source)
  return choice
}

/** A tap on a source: flips it, and all its filters with it. */
export function toggleSource(choice: SourceChoice, source: CalendarSource): SourceChoice {
  // The inner filter maps are still shared with the old choice after this copy, so the one to be
  // changed is copied again before it is written.
  const next: SourceChoice = { sources: { ...choice.sources }, filters: { ...choice.filters } }
  // A source with only some filters chosen has a false flag, so a tap completes it rather than
  // clearing it.
  const value = next.sources[source.id] !== true
  next.sources[source.id] = value
  if (source.filters_param) {
    const chosen: Record<string, boolean> = { ...(next.filters[source.filters_param] ?? {}) }
    for (const filter of source.filters) chosen[filter.id] = value
    next.filters[source.filters_param] = chosen
  }
  return next
}

/** A tap on one filter of a source: flips it and recomputes the source. */
export function toggleSourceFilter(choice: SourceChoice, source: CalendarSource, filterId: string): SourceChoice {
  if (!source.filters_param) return choice
  const next: SourceChoice = { sources: { ...choice.sources }, filters: { ...choice.filters } }
  const chosen: Record<string, boolean> = { ...(next.filters[source.filters_param] ?? {}) }
  chosen[filterId] = chosen[filterId] !== true
  next.filters[source.filters_param] = chosen
  recompute(next, source)
  return next
}

/**
 * Counts over the source's own filters, so a chosen id that the source no longer offers is
 * ignored.
 */
export function chosenFilterCount(choice: SourceChoice, source: CalendarSource): number {
  if (!source.filters_param) return 0
  const chosen = choice.filters[source.filters_param] ?? {}
  return source.filters.filter((filter) => chosen[filter.id] === true).length
}

export function anyChosen(choice: SourceChoice, sources: readonly CalendarSource[]): boolean {
  // The flag covers sources without filters, the count those only partly chosen.
  return sources.some((source) => choice.sources[source.id] === true || chosenFilterCount(choice, source) > 0)
}

/**
 * What "Apply" sends: the sources chosen or with a chosen filter, each filter parameter's chosen ids
 * (empty lists are left out, so nothing chosen sends only the window), and the count for the button.
 */
export function applyChoice(choice: SourceChoice, sources: readonly CalendarSource[]): { params: JsonRecord; count: number } {
  const byParam: JsonRecord = {}
  const chosenSources: string[] = []
  let count = 0
  for (const source of sources) {
    const filters = chosenFilterCount(choice, source)
    const chosen = choice.sources[source.id] === true
    if (chosen || filters > 0) chosenSources.push(source.id)
    // Filters take the place of the source's own one: five chosen filters count 5, not 6, while a
    // chosen source with no chosen filter counts 1.
    count += filters > 0 ? filters : chosen ? 1 : 0
    if (source.filters_param && filters > 0) {
      const map = choice.filters[source.filters_param] ?? {}
      // The ids go out in the source's filter order, not in the order they were tapped.
      byParam[source.filters_param] = source.filters.filter((filter) => map[filter.id] === true).map((filter) => filter.id)
    }
  }
  return { params: chosenSources.length > 0 ? { sources: chosenSources, ...byParam } : byParam, count }
}
