import { computed, onScopeDispose, ref, shallowRef, toRaw, watch } from 'vue'
import dayjs from 'dayjs'
import { EventBus } from '@/modules/EventBus'
import { useModuleStore } from '@/modules/module'
import type { ComponentConfig } from '@/modules/types'
import { isCancelled } from '@/services/ApiClient'
import { isRecord, type JsonRecord } from '@/services/coerce'
import {
  generateMultiDayEventsAsItems,
  getDateForNewMonth,
  getEndForView,
  getStartForView,
  windowParam,
  type CalendarItem,
  type CalendarView,
} from './CalendarHelper'
import { createWindowsAhead } from './calendarAhead'

const DAY_FORMAT = 'YYYY-MM-DD'

/** Rows under one day's heading, in order of first appearance. */
export interface CalendarGroup {
  heading: string
  date: string
  items: CalendarItem[]
}

export function groupByHeading(items: readonly CalendarItem[]): CalendarGroup[] {
  const groups = new Map<string, CalendarGroup>()
  for (const item of items) {
    let group = groups.get(item.heading)
    if (!group) groups.set(item.heading, (group = { heading: item.heading, date: item.date, items: [] }))
    group.items.push(item)
  }
  return [...groups.values()]
}

/** The events of a config: null while not loaded; a missing or broken list is no events. */
export function eventsOf(config: unknown): unknown[] | null {
  const data = isRecord(config) && isRecord(config.data) ? config.data : {}
  if (data.events === null) return null
  return Array.isArray(data.events) ? data.events : []
}

/**
 * The date window both calendar screens keep: the selected day, the month shown, the view and the
 * window they ask the server for, with the moves between them.
 */
export function useCalendarWindow(config: () => ComponentConfig | null | undefined, initialView: CalendarView) {
  const store = useModuleStore()
  const today = dayjs()
  const selectedDate = ref(today.format(DAY_FORMAT))
  const currentMonth = ref(today.month())
  const view = ref<CalendarView>(initialView)
  const windowStart = shallowRef(getStartForView('month', today))
  const windowEnd = shallowRef(getEndForView('month', today))

  // Plain data: the rows are rebuilt whole on each answer, never edited in place.
  const events = computed(() => {
    const list = eventsOf(config())
    return list === null ? null : (toRaw(list) as unknown[])
  })

  // The module whose document holds this screen: the arrows' windows are fetched ahead for it.
  const entryId = store.currentModule?.id ?? null
  const ahead = createWindowsAhead<ComponentConfig>({
    fetch: async (params, signal, noCache) => {
      if (!entryId) throw new Error('No module to load')
      const document = await store.fetchDocument(entryId, params, signal, noCache)
      workOutRows(document, params)
      return document
    },
  })
  // The extra parameters of the last window asked for (filters, calendar): the windows either side carry them too.
  let extraParams: JsonRecord = {}

  // The window each set of parameters asks for, so that rows can be worked out for an answer fetched ahead.
  const windowsAsked = new WeakMap<JsonRecord, { start: dayjs.Dayjs; end: dayjs.Dayjs }>()

  function paramsFor(shownView: CalendarView, date: string, extra: JsonRecord): JsonRecord {
    const start = getStartForView(shownView, date)
    const end = getEndForView(shownView, date)
    const params = { start: windowParam(start), end: windowParam(end), ...extra }
    windowsAsked.set(params, { start, end })
    return params
  }

  // Rows worked out for an answer fetched ahead, by the list of events they came from: the arrow
  // that shows it draws them instead of working them out in the tap.
  const rowsAhead = new WeakMap<unknown[], { start: number; end: number; items: CalendarItem[] }>()

  function workOutRows(document: ComponentConfig, params: JsonRecord): void {
    const window = windowsAsked.get(params)
    const list = eventsOf(document)
    if (!window || list === null) return
    const items = generateMultiDayEventsAsItems(list, window.start, window.end)
    rowsAhead.set(list, { start: window.start.valueOf(), end: window.end.valueOf(), items })
  }

  /** The windows the arrows lead to from the date: a week or a day either side; the month grid has no arrows. */
  function neighbours(shownView: CalendarView, date: string, extra: JsonRecord): JsonRecord[] {
    if (shownView === 'month') return []
    const unit = shownView === 'week' ? 'week' : 'day'
    return [1, -1].map((direction) => paramsFor(shownView, dayjs(date).add(direction, unit).format(DAY_FORMAT), extra))
  }

  // The window the events on screen were asked for: it follows the asked window when their answer
  // arrives, so the rows are not rebuilt from the old answer for the new window while it loads.
  const shownWindow = shallowRef({ start: windowStart.value, end: windowEnd.value })
  watch(events, () => {
    shownWindow.value = { start: windowStart.value, end: windowEnd.value }
    const entry = entryId ? store.modules[entryId] : undefined
    if (entry?.data && events.value !== null) {
      const [shownView, date, extra] = [view.value, selectedDate.value, extraParams]
      ahead.shown(toRaw(entry.params ?? {}), toRaw(entry.data), () => neighbours(shownView, date, extra))
    }
  })
  // A read mark is not in the answers held: they are asked for again.
  const forget = () => ahead.refetch()
  EventBus.on('read', forget)
  onScopeDispose(() => {
    EventBus.off('read', forget)
    ahead.drop()
  })

  /** The rows of the window, the events first passed through `prepare` (the local filter). */
  function rowsOf(prepare: (events: unknown[], start: dayjs.Dayjs, end: dayjs.Dayjs) => unknown[]) {
    return computed(() => {
      const { start, end } = shownWindow.value
      const list = prepare(events.value ?? [], start, end)
      const ready = rowsAhead.get(list)
      if (ready) {
        // Once: a later change (a read mark) works them out again.
        rowsAhead.delete(list)
        if (ready.start === start.valueOf() && ready.end === end.valueOf()) return ready.items
      }
      return generateMultiDayEventsAsItems(list, start, end)
    })
  }

  async function send(params: JsonRecord): Promise<void> {
    store.setQueryParams(params)
    try {
      await store.loadModule()
    } catch (error) {
      // A newer request replaced this one; it brings the rows.
      if (!isCancelled(error)) throw error
    }
  }

  /**
   * Moves the window to the view around the selected date and asks for it with the extra parameters.
   * After an arrow (`moved`) a window fetched ahead is drawn at once; any other reload (filters, view,
   * calendar) forgets those and asks the server.
   */
  function reload(extra: JsonRecord = {}, moved = false): Promise<void> {
    windowStart.value = getStartForView(view.value, selectedDate.value)
    windowEnd.value = getEndForView(view.value, selectedDate.value)
    extraParams = extra
    const params = { start: windowParam(windowStart.value), end: windowParam(windowEnd.value), ...extra }
    if (!moved) ahead.drop()
    else if (entryId && store.currentModule?.id === entryId) {
      const held = ahead.take(params)
      if (held) {
        store.showDocument(entryId, params, held)
        return Promise.resolve()
      }
    }
    return send(params)
  }

  /** The month grid around today, as the date library's week start (set on mount) has it. */
  function resetWindow(): void {
    windowStart.value = getStartForView('month', today)
    windowEnd.value = getEndForView('month', today)
    shownWindow.value = { start: windowStart.value, end: windowEnd.value }
  }

  function step(direction: -1 | 1): void {
    selectedDate.value = dayjs(selectedDate.value)
      .add(direction, view.value === 'week' ? 'week' : 'day')
      .format(DAY_FORMAT)
  }

  /** The month grid moved to another month. */
  function monthMoved(month: number, year: number): void {
    selectedDate.value = getDateForNewMonth(selectedDate.value, month, year)
    currentMonth.value = dayjs(selectedDate.value).month()
  }

  /** A day picked in the grid; true when the month changed and the window must follow. */
  function datePicked(date: string): boolean {
    selectedDate.value = date
    const month = dayjs(date).month()
    if (view.value !== 'month' || month === currentMonth.value) return false
    currentMonth.value = month
    return true
  }

  /** The screen's handlers for the arrows and the month grid, each followed by the screen's reload. */
  function movesThen(reloadScreen: (moved: boolean) => void) {
    return {
      move(direction: -1 | 1): void {
        step(direction)
        reloadScreen(true)
      },
      monthMoved(month: number, year: number): void {
        monthMoved(month, year)
        reloadScreen(false)
      },
      datePicked(date: string): void {
        if (datePicked(date)) reloadScreen(false)
      },
    }
  }

  return { selectedDate, currentMonth, view, windowStart, windowEnd, events, rowsOf, reload, resetWindow, step, monthMoved, datePicked, movesThen }
}
