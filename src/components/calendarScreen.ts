import { computed, onScopeDispose, ref, watch, type ComputedRef } from 'vue'
import dayjs from 'dayjs'
import { i18n } from '@/app/i18n'
import { formatDay, formatHeading, type CalendarItem, type CalendarView } from './CalendarHelper'
import { groupByHeading, type CalendarGroup } from './calendarState'

/** What a calendar screen draws for a view: the title of its arrows, the row groups, the marked days. */
export function useCalendarContent(
  view: () => CalendarView,
  selectedDate: () => string,
  windowStart: () => dayjs.Dayjs,
  rows: ComputedRef<CalendarItem[]>,
) {
  const t = i18n.global.t
  const markedDates = computed(() => [...new Set(rows.value.map((row) => row.date))])
  const groups = computed<CalendarGroup[]>(() => {
    if (view() === 'month') {
      const date = selectedDate()
      const items = rows.value.filter((row) => row.date === date)
      return items.length > 0 ? [{ heading: formatHeading(date), date, items }] : []
    }
    if (view() === 'day') return rows.value.length > 0 ? [{ heading: '', date: selectedDate(), items: rows.value }] : []
    return groupByHeading(rows.value)
  })
  const isToday = computed(() => dayjs(selectedDate()).isSame(dayjs(), 'day'))
  /** "Today" or the weekday; the day's date follows it after a comma. */
  const dayLead = computed(() => (isToday.value ? t('calendar.today') : dayjs(selectedDate()).format('dddd')))
  const dayDate = computed(() => formatDay(selectedDate()))
  const weekTitle = computed(() => t('calendar.weekOf') + formatDay(windowStart()))
  const emptySubtitle = computed(() => (view() === 'week' ? t('calendar.checkAnotherWeek') : t('calendar.checkAnotherDay')))
  const previousLabel = computed(() => (view() === 'week' ? t('calendar.previousWeek') : t('calendar.previousDay')))
  const nextLabel = computed(() => (view() === 'week' ? t('calendar.nextWeek') : t('calendar.nextDay')))
  // The grid's weeks start where the date library's locale starts them.
  const firstDayOfWeek = computed(() => {
    void selectedDate()
    return dayjs().startOf('week').day()
  })
  return { markedDates, groups, isToday, dayLead, dayDate, weekTitle, emptySubtitle, previousLabel, nextLabel, firstDayOfWeek }
}

/** How long a window's answer may take before the spinner replaces the rows. */
export const SPINNER_DELAY_MS = 300

/**
 * Whether the spinner shows: at once while nothing has been loaded yet, otherwise once a load has
 * lasted SPINNER_DELAY_MS. A quick answer (the usual case) replaces the rows in place, without a
 * flash of spinner and without hiding and showing the whole list around it.
 */
export function useDelayedSpinner(loading: () => boolean, loaded: () => boolean) {
  const late = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  watch(
    loading,
    (now) => {
      clearTimeout(timer)
      late.value = false
      if (now) timer = setTimeout(() => (late.value = true), SPINNER_DELAY_MS)
    },
    { immediate: true },
  )
  onScopeDispose(() => clearTimeout(timer))
  return computed(() => loading() && (late.value || !loaded()))
}
