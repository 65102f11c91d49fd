import dayjs from 'dayjs'
import { i18n } from '@/app/i18n'
import type { SnackbarInput } from '@/app/Snackbars'
import { asNumber, asText, isRecord } from '@/services/coerce'
import { deviceCalendar, type DeviceCalendarEvent, type DeviceCalendarService } from '@/services/DeviceCalendar'

/**
 * The event of `calendar_data`: `start` and `end` are seconds since 1970 UTC, so the instants do not
 * depend on the device's time zone. Null without a usable start. An end that is missing or before
 * the start gives a one-hour event: the device calendars refuse an end before the start.
 */
export function calendarEventFrom(data: unknown): DeviceCalendarEvent | null {
  if (!isRecord(data)) return null
  const start = asNumber(data.start)
  if (start === null) return null
  const startDate = dayjs.unix(start)
  const end = asNumber(data.end)
  const endDate = end !== null && end >= start ? dayjs.unix(end) : startDate.add(1, 'hour')
  return {
    title: asText(data.title),
    location: asText(data.location),
    notes: asText(data.body),
    startDate: startDate.valueOf(),
    endDate: endDate.valueOf(),
  }
}

export type CalendarOutcome =
  /** In the device calendar. */
  | 'added'
  /** A browser: handed over as an .ics file. */
  | 'downloaded'
  /** Write access was refused. */
  | 'no-access'
  /** The calendar failed (its check, listing or creation). */
  | 'failed'
  /** A native shell without the calendar plugin. */
  | 'unavailable'
  /** `calendar_data` without a usable start. */
  | 'invalid'

const GRANTED = 'granted'

async function primaryCalendarId(calendar: DeviceCalendarService): Promise<string | undefined> {
  try {
    const calendars = await calendar.listCalendars()
    return calendars.find((entry) => entry.isPrimary === true)?.id
  } catch (error) {
    // Without the list the event still goes to the device's default calendar.
    console.warn('Unable to list calendars', error)
    return undefined
  }
}

/**
 * Adds the event of `calendar_data` to the device calendar, asking for write access first. iOS
 * chooses its own default calendar; elsewhere the primary calendar is used when one is marked.
 */
export async function addToCalendar(data: unknown, calendar: DeviceCalendarService = deviceCalendar()): Promise<CalendarOutcome> {
  const event = calendarEventFrom(data)
  if (!event) {
    console.error('calendar_data without a usable start', data)
    return 'invalid'
  }
  const platform = calendar.platform()
  if (platform === 'unavailable') return 'unavailable'
  if (platform === 'web') {
    try {
      await calendar.downloadEvent(event)
      return 'downloaded'
    } catch (error) {
      console.error('Error adding event to calendar', error)
      return 'failed'
    }
  }

  let answer: string
  try {
    answer = await calendar.checkWritePermission()
  } catch (error) {
    console.error('Unable to check calendar access', error)
    return 'failed'
  }
  if (answer !== GRANTED) {
    try {
      // Whatever the answer, the creation is tried: iOS may report write-only access oddly.
      answer = await calendar.requestWritePermission()
    } catch (error) {
      console.error('Unable to ask for calendar access', error)
      return 'no-access'
    }
  }

  try {
    const calendarId = platform === 'ios' ? undefined : await primaryCalendarId(calendar)
    await calendar.createEvent(event, calendarId)
    return 'added'
  } catch (error) {
    console.error('Error adding event to calendar', error)
    // A refusal the user just gave is the clearer reason than the calendar's own failure.
    return answer === 'denied' ? 'no-access' : 'failed'
  }
}

/** The snackbar that tells the outcome. */
export function calendarSnackbar(outcome: CalendarOutcome): SnackbarInput {
  const t = i18n.global.t
  switch (outcome) {
    case 'added':
      return { message: t('detail.eventAdded'), type: 'success' }
    case 'downloaded':
      return { message: t('detail.eventDownloaded'), type: 'success' }
    case 'no-access':
      return { title: t('detail.noCalendarAccess'), message: t('detail.enableCalendarAccess'), type: 'error' }
    case 'unavailable':
      return { message: t('detail.calendarUnavailable'), type: 'error' }
    case 'invalid':
      return { message: t('detail.eventWithoutDate'), type: 'error' }
    case 'failed':
      return { message: t('detail.eventNotAdded'), type: 'error' }
  }
}

/** The outcomes after which the menu closes; after a failure it stays, to try again. */
export function closesMenu(outcome: CalendarOutcome): boolean {
  return outcome === 'added' || outcome === 'downloaded'
}
