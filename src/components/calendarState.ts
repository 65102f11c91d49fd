import { computed, ref, shallowRef, toRaw, watch } from 'vue'
import dayjs from 'dayjs'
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

  // The window the events on screen were asked for: it follows the asked window when their answer
  // arrives, so the rows are not rebuilt from the old answer for the new window while it loads.
  const shownWindow = shallowRef({ start: windowStart.value, end: windowEnd.value })
  watch(events, () => {
    shownWindow.value = { start: windowStart.value, end: windowEnd.value }
  })

  /** The rows of the window, the events first passed through `prepare` (the local filter). */
  function rowsOf(prepare: (events: unknown[], start: dayjs.Dayjs, end: dayjs.Dayjs) => unknown[]) {
    return computed(() => {
      const { start, end } = shownWindow.value
      return generateMultiDayEventsAsItems(prepare(events.value ?? [], start, end), start, end)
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

  /** Moves the window to the view around the selected date and asks for it with the extra parameters. */
  function reload(extra: JsonRecord = {}): Promise<void> {
    windowStart.value = getStartForView(view.value, selectedDate.value)
    windowEnd.value = getEndForView(view.value, selectedDate.value)
    return send({ start: windowParam(windowStart.value), end: windowParam(windowEnd.value), ...extra })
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
  function movesThen(reloadScreen: () => void) {
    return {
      move(direction: -1 | 1): void {
        step(direction)
        reloadScreen()
      },
      monthMoved(month: number, year: number): void {
        monthMoved(month, year)
        reloadScreen()
      },
      datePicked(date: string): void {
        if (datePicked(date)) reloadScreen()
      },
    }
  }

  return { selectedDate, currentMonth, view, windowStart, windowEnd, events, rowsOf, reload, resetWindow, step, monthMoved, datePicked, movesThen }
}
