/*
 * Checks how calendar data becomes a device calendar event, which outcome an attempt to add it
 * ends in, and which snackbar and menu behaviour follow from that outcome. The conversion is
 * tested on its own first, so later tests can use its result as the expected event. The adding
 * tests pass in a fake service whose answers or errors are chosen per case, so no device,
 * permission dialog or download is involved. Each call of the fake's factory gives new mocks,
 * which keeps call counts from leaking between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import utc from 'dayjs/plugin/utc'
import timezone from 'dayjs/plugin/timezone'
import type { DeviceCalendarEntry, DeviceCalendarService } from '@/services/DeviceCalendar'
import { addToCalendar, calendarEventFrom, calendarSnackbar, closesMenu, type CalendarOutcome } from './calendar'

// The plugins serve the assertions only: `tz()` needs both, while the conversion under test works
// with plain instants.
dayjs.extend(utc)
dayjs.extend(timezone)

// Friday 12 March 2027, 9:00 to 12:30 in Brisbane (UTC+10, no daylight saving).
const START = 1804806000
/**
 * 12,600 seconds after `START`, which is three and a half hours.
 */
const END = 1804818600
const DATA = { title: 'Twilight concert', location: 'School hall', body: 'Bring a rug', start: START, end: END }

describe('calendarEventFrom', () => {
  it('turns seconds into millisecond instants and keeps the texts', () => {
    expect(calendarEventFrom(DATA)).toEqual({
      title: 'Twilight concert',
      location: 'School hall',
      notes: 'Bring a rug',
      startDate: START * 1000,
      endDate: END * 1000,
    })
  })

  // The instants are the same everywhere; each zone shows its own wall-clock time of them.
  it.each([
    ['Australia/Brisbane', '2027-03-12 09:00', '2027-03-12 12:30'],
    ['Australia/Sydney', '2027-03-12 10:00', '2027-03-12 13:30'],
    ['Europe/London', '2027-03-11 23:00', '2027-03-12 02:30'],
    ['America/Los_Angeles', '2027-03-11 15:00', '2027-03-11 18:30'],
    ['UTC', '2027-03-11 23:00', '2027-03-12 02:30'],
  ])('is read the same in %s', (zone, start, end) => {
    // The assertion `!` holds because `DATA` has a numeric start, the one condition for a non-null
    // event.
    const event = calendarEventFrom(DATA)!
    expect(dayjs(event.startDate).tz(zone).format('YYYY-MM-DD HH:mm')).toBe(start)
    expect(dayjs(event.endDate).tz(zone).format('YYYY-MM-DD HH:mm')).toBe(end)
  })

  it('keeps both instants across a daylight-saving change (Sydney, Sunday 4 April 2027)', () => {
    // 23:00 on Saturday (UTC+11) to 10:00 on Sunday (UTC+10): eleven wall-clock hours, twelve real ones.
    const start = Date.UTC(2027, 3, 3, 12) / 1000
    // Months count from 0 in `Date.UTC`, so 3 is April. The two instants are 12:00 UTC on the 3rd
    // and 00:00 UTC on the 4th.
    const end = Date.UTC(2027, 3, 4, 0) / 1000
    const event = calendarEventFrom({ start, end })!
    expect(dayjs(event.startDate).tz('Australia/Sydney').format('ddd HH:mm Z')).toBe('Sat 23:00 +11:00')
    expect(dayjs(event.endDate).tz('Australia/Sydney').format('ddd HH:mm Z')).toBe('Sun 10:00 +10:00')
    // Measured on the instants, not on the wall clock: a conversion that went through local time
    // would come out as eleven hours.
    expect(event.endDate - event.startDate).toBe(12 * 3_600_000)
  })

  // The one-hour fallback applies to a missing end and to one before the start. With an end of
  // `START - 60` the event ends at `START + 3600`, while an end equal to the start passes the `>=`
  // comparison and gives an event of no length.
  it.each<[string, Record<string, unknown>, { startDate: number; endDate: number } | null]>([
    ['numeric texts are numbers', { start: String(START), end: String(END) }, { startDate: START * 1000, endDate: END * 1000 }],
    ['no end: one hour', { start: START }, { startDate: START * 1000, endDate: (START + 3600) * 1000 }],
    ['an end before the start: one hour', { start: START, end: START - 60 }, { startDate: START * 1000, endDate: (START + 3600) * 1000 }],
    ['an end equal to the start is kept', { start: START, end: START }, { startDate: START * 1000, endDate: START * 1000 }],
    ['no start: nothing to add', { end: END }, null],
    ['a start that is not a number', { start: 'soon' }, null],
  ])('%s', (_name, data, expected) => {
    const event = calendarEventFrom(data)
    // Null needs its own assertion, since `toMatchObject` compares objects. The rows name only the
    // dates, so the empty texts of the event are left out of the comparison.
    if (expected === null) expect(event).toBeNull()
    else expect(event).toMatchObject(expected)
  })

  it('gives empty texts for missing ones (the location is empty when absent)', () => {
    // Covers a null text, an absent one (`body`) and a number, which is turned into text instead
    // of being dropped.
    expect(calendarEventFrom({ start: START, location: null, title: 3 })).toMatchObject({ title: '3', location: '', notes: '' })
  })
})

/**
 * What the fake service answers. An `Error` makes the matching call reject; an option left out
 * gives the smooth path: Android, access granted, no calendars listed, creation and download
 * succeeding.
 */
interface FakeOptions {
  platform?: string
  check?: string | Error
  request?: string | Error
  calendars?: DeviceCalendarEntry[] | Error
  create?: Error
  download?: Error
}

function fakeCalendar(options: FakeOptions = {}) {
  // Builds one permission call. The error is thrown inside the async function, so the caller sees
  // a rejected promise, as it would from a real asynchronous service.
  const answer = (value: string | Error | undefined, fallback: string) =>
    vi.fn(async () => {
      if (value instanceof Error) throw value
      return value ?? fallback
    })
  // `satisfies` checks the fake against the service's interface yet keeps the mock types of its
  // members.
  const calendar = {
    platform: vi.fn(() => options.platform ?? 'android'),
    checkWritePermission: answer(options.check, 'granted'),
    requestWritePermission: answer(options.request, 'granted'),
    listCalendars: vi.fn(async () => {
      if (options.calendars instanceof Error) throw options.calendars
      return options.calendars ?? []
    }),
    createEvent: vi.fn(async () => {
      if (options.create) throw options.create
    }),
    downloadEvent: vi.fn(async () => {
      if (options.download) throw options.download
    }),
  } satisfies DeviceCalendarService
  return calendar
}

describe('addToCalendar', () => {
  beforeEach(() => {
    // The failing paths log what went wrong, so the console is silenced here and restored after
    // each test.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => vi.restoreAllMocks())

  // The last permission answer decides how a failed creation is reported: 'denied' gives
  // 'no-access', 'granted' gives 'failed'. A request that throws ends at 'no-access' before any
  // creation is tried, and a check that throws ends at 'failed' without asking.
  it.each<[string, FakeOptions, CalendarOutcome]>([
    ['allowed: added', {}, 'added'],
    ['asked and allowed: added', { check: 'prompt', request: 'granted' }, 'added'],
    ['the check fails: an error', { check: new Error('boom') }, 'failed'],
    ['the request fails: no access', { check: 'prompt', request: new Error('no') }, 'no-access'],
    ['refused, then the calendar refuses too: no access', { check: 'denied', request: 'denied', create: new Error('no') }, 'no-access'],
    ['allowed, but the calendar fails: an error', { create: new Error('full') }, 'failed'],
    ['a shell without the plugin', { platform: 'unavailable' }, 'unavailable'],
    ['a browser: the file is downloaded', { platform: 'web' }, 'downloaded'],
    ['a browser whose download fails', { platform: 'web', download: new Error('blocked') }, 'failed'],
  ])('%s', async (_name, options, outcome) => {
    expect(await addToCalendar(DATA, fakeCalendar(options))).toBe(outcome)
  })

  it('asks for access only when it is not there, and creates the event whatever the answer', async () => {
    const granted = fakeCalendar()
    await addToCalendar(DATA, granted)
    expect(granted.requestWritePermission).not.toHaveBeenCalled()
    // A refusal does not stop the attempt: the request answers 'denied', and the event is still
    // created once.
    const asked = fakeCalendar({ check: 'prompt', request: 'denied' })
    await addToCalendar(DATA, asked)
    expect(asked.requestWritePermission).toHaveBeenCalledOnce()
    expect(asked.createEvent).toHaveBeenCalledOnce()
  })

  it('on Android creates the event in the primary calendar', async () => {
    // The primary calendar is listed second, so taking simply the first entry would fail here.
    const calendar = fakeCalendar({ calendars: [{ id: 'work' }, { id: 'home', isPrimary: true }] })
    await addToCalendar(DATA, calendar)
    expect(calendar.createEvent).toHaveBeenCalledWith(calendarEventFrom(DATA), 'home')
  })

  // Both cases end in an undefined calendar id, which leaves the choice to the device. A failed
  // listing is caught on its own and so does not turn the outcome into 'failed'.
  it.each<[string, FakeOptions]>([
    ['no calendar is marked primary', { calendars: [{ id: 'work' }, { id: 'home', isPrimary: false }] }],
    ['the calendars cannot be listed', { calendars: new Error('no read access') }],
  ])('on Android uses the default calendar when %s', async (_name, options) => {
    const calendar = fakeCalendar(options)
    expect(await addToCalendar(DATA, calendar)).toBe('added')
    expect(calendar.createEvent).toHaveBeenCalledWith(calendarEventFrom(DATA), undefined)
  })

  it('on iOS chooses no calendar and does not list them', async () => {
    // A primary calendar is on offer, so an undefined id shows that the platform decided and not
    // an empty list.
    const calendar = fakeCalendar({ platform: 'ios', calendars: [{ id: 'home', isPrimary: true }] })
    await addToCalendar(DATA, calendar)
    expect(calendar.listCalendars).not.toHaveBeenCalled()
    expect(calendar.createEvent).toHaveBeenCalledWith(calendarEventFrom(DATA), undefined)
  })

  it('never calls the calendar for data without a start', async () => {
    const calendar = fakeCalendar()
    // The data is converted before the platform or the permission is looked at, so the user is not
    // asked for access on behalf of an event that cannot be made.
    expect(await addToCalendar({ title: 'When?' }, calendar)).toBe('invalid')
    expect(calendar.checkWritePermission).not.toHaveBeenCalled()
    expect(calendar.createEvent).not.toHaveBeenCalled()
  })
})

describe('calendarSnackbar', () => {
  // The last column is whether the menu closes, which holds for the two successful outcomes. Rows
  // without a `message` pin down the type alone.
  it.each<[CalendarOutcome, Record<string, string>, boolean]>([
    ['added', { message: 'Event added to calendar', type: 'success' }, true],
    ['failed', { message: 'Error adding event to calendar', type: 'error' }, false],
    ['no-access', { title: 'No access to calendar', message: "You can enable access in your device's privacy settings", type: 'error' }, false],
    ['downloaded', { type: 'success' }, true],
    ['unavailable', { type: 'error' }, false],
    ['invalid', { type: 'error' }, false],
  ])('%s', (outcome, expected, closes) => {
    const snackbar = calendarSnackbar(outcome)
    expect(snackbar).toMatchObject(expected)
    // Catches an outcome whose row names no message and whose snackbar would otherwise show up
    // blank.
    expect(snackbar.message).toBeTruthy()
    expect(closesMenu(outcome)).toBe(closes)
  })
})
