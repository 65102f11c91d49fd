/*
 * Pins down how calendar events become what the screen shows: events are cut into one slice per
 * day inside a window, slices become sorted rows with headings, and other helpers filter events,
 * work out the window of a view and write dates. Week starts, month names and the order of day and
 * month follow dayjs's global locale, which tests set through the school locale in the version
 * store. That locale is shared by all tests here, so it is put back after each one. Functions that
 * depend on the current date get it as an argument, which keeps results the same on any day.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { createPinia, setActivePinia } from 'pinia'
import { setupDates } from '@/app/dates'
import { useVersionStore } from '@/services/version'
import {
  CalendarHelper,
  filterEvents,
  formatDay,
  generateMultiDayEvents,
  generateMultiDayEventsAsItems,
  getDateForNewMonth,
  getEndForView,
  getSchoolLocale,
  getStartForView,
  setDateLocale,
  windowParam,
} from './CalendarHelper'
import type { FilterDefinition } from './filterValues'

beforeAll(() => setupDates())

/**
 * Goes through the store and `getSchoolLocale` instead of setting dayjs directly, so the mapping
 * from a name such as `en_US` is tested too. Await the result: the locale is only sure to be in
 * force once the promise resolves.
 */
function useLocale(schoolLocale: string | undefined): Promise<void> {
  useVersionStore().version = { school_locale: schoolLocale }
  return setDateLocale(getSchoolLocale())
}

// `useLocale` reaches the version store, which needs an active Pinia; a new one also drops the
// school locale of the test before.
beforeEach(() => setActivePinia(createPinia()))
afterEach(() => {
  // The dayjs locale is global: without this, a test that chose `en_US` would leave Sunday weeks
  // and month-first dates to the next.
  dayjs.locale('en-au')
  vi.restoreAllMocks()
})

/**
 * Text without an offset is read as local time, so the expected days hold in any time zone.
 */
const local = (text: string) => dayjs(text)
const fmt = 'YYYY-MM-DD HH:mm'

// An end at exactly midnight does not reach into the new day: 22:00 on the 3rd to 00:00 on the 4th
// gives one slice, while 22:00 to 02:00 gives two. Zero length at midnight therefore gives none.
// An end before the start still gives one slice, on the start day, but a missing end or an
// unreadable start gives none.
describe('multi-day expansion', () => {
  // 2025-03-03 is a Monday.
  const cases: { name: string; event: Record<string, unknown>; window: [string, string]; days: string[] }[] = [
    { name: 'all-day Monday to Wednesday', event: { all_day: true, start: '2025-03-03T00:00:00', end: '2025-03-05T00:00:00' }, window: ['2025-03-03T00:00', '2025-03-09T23:59:59'], days: ['2025-03-03', '2025-03-04', '2025-03-05'] },
    { name: 'the same from a Tuesday window', event: { all_day: true, start: '2025-03-03T00:00:00', end: '2025-03-05T00:00:00' }, window: ['2025-03-04T00:00', '2025-03-09T23:59:59'], days: ['2025-03-04', '2025-03-05'] },
    { name: '22:00 to 02:00', event: { start: '2025-03-03T22:00:00', end: '2025-03-04T02:00:00' }, window: ['2025-03-03T00:00', '2025-03-09T23:59:59'], days: ['2025-03-03', '2025-03-04'] },
    { name: '22:00 to midnight', event: { start: '2025-03-03T22:00:00', end: '2025-03-04T00:00:00' }, window: ['2025-03-03T00:00', '2025-03-09T23:59:59'], days: ['2025-03-03'] },
    { name: 'zero length at midnight', event: { start: '2025-03-04T00:00:00', end: '2025-03-04T00:00:00' }, window: ['2025-03-03T00:00', '2025-03-09T23:59:59'], days: [] },
    { name: 'outside the window', event: { start: '2025-03-12T10:00:00', end: '2025-03-12T11:00:00' }, window: ['2025-03-03T00:00', '2025-03-09T23:59:59'], days: [] },
    { name: 'an end before the start: one slice on the start day', event: { start: '2025-03-05T10:00:00', end: '2025-03-04T09:00:00' }, window: ['2025-03-03T00:00', '2025-03-09T23:59:59'], days: ['2025-03-05'] },
    { name: 'all-day with an end before the start', event: { all_day: true, start: '2025-03-05T00:00:00', end: '2025-03-03T00:00:00' }, window: ['2025-03-03T00:00', '2025-03-09T23:59:59'], days: ['2025-03-05'] },
    { name: 'no end', event: { start: '2025-03-05T10:00:00' }, window: ['2025-03-03T00:00', '2025-03-09T23:59:59'], days: [] },
    { name: 'an unreadable start', event: { start: 'soon', end: '2025-03-05T10:00:00' }, window: ['2025-03-03T00:00', '2025-03-09T23:59:59'], days: [] },
    { name: 'a number for a start', event: { start: 0, end: '2025-03-05T10:00:00' }, window: ['2025-03-03T00:00', '2025-03-09T23:59:59'], days: [] },
  ]

  it.each(cases)('$name gives $days.length slices', ({ event, window, days }) => {
    // Unreadable dates are reported with a warning, which would clutter the output of the cases
    // that have them.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const slices = generateMultiDayEvents([event], local(window[0]), local(window[1]))
    expect(slices.map((slice) => slice.day.format('YYYY-MM-DD'))).toEqual(days)
  })

  it('cuts each slice to its day and keeps the whole span', () => {
    // The first slice runs from 22:00 to the last second of the 3rd, the second from 00:00 to
    // 02:00 on the 4th. Both carry the uncut start and end as well.
    const [first, second] = generateMultiDayEvents([{ start: '2025-03-03T22:00:00', end: '2025-03-04T02:00:00' }], local('2025-03-03'), local('2025-03-09T23:59:59'))
    expect([first?.startForToday.format(fmt), first?.endForToday.format('YYYY-MM-DD HH:mm:ss')]).toEqual(['2025-03-03 22:00', '2025-03-03 23:59:59'])
    expect([second?.startForToday.format(fmt), second?.endForToday.format(fmt)]).toEqual(['2025-03-04 00:00', '2025-03-04 02:00'])
    expect([second?.start.format(fmt), second?.end.format(fmt), second?.allDay]).toEqual(['2025-03-03 22:00', '2025-03-04 02:00', false])
  })

  it('widens all-day events to whole days', () => {
    // The times 09:00 and 10:00 are ignored once `all_day` is set.
    const [slice] = generateMultiDayEvents([{ all_day: true, start: '2025-03-03T09:00:00', end: '2025-03-03T10:00:00' }], local('2025-03-03'), local('2025-03-03T23:59:59'))
    expect([slice?.start.format(fmt), slice?.end.format('HH:mm:ss'), slice?.allDay]).toEqual(['2025-03-03 00:00', '23:59:59', true])
  })

  // UTC texts in the servers' usual form are read from their digits; every other form by the platform.
  it.each([
    '2027-01-18T07:05:09.123Z',
    '2027-02-31T10:00:00.000Z',
    '2027-12-31T23:59:59.999Z',
    '0999-06-10T10:00:00.000Z',
    '2027-06-10T10:00:00.000z',
    '2027-06-10T10:00:00Z',
    '2027-06-10T10:00:00.000+02:00',
  ])('reads %s as the platform does', (text) => {
    // The window is the local day around the instant `Date.parse` finds, so the event falls inside
    // it in any time zone. Even 31 February must come out as the platform reads it.
    const [slice] = generateMultiDayEvents([{ start: text, end: text }], dayjs(Date.parse(text)).startOf('day'), dayjs(Date.parse(text)).endOf('day'))
    expect(slice?.start.valueOf()).toBe(Date.parse(text))
  })

  it.each(['2027-13-18T07:00:00.000Z', '2027-01-18T07:60:00.000Z', '2027-01-1xT07:00:00.000Z'])('leaves out an event starting %s', (text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The window spans all of January and most of February, so an empty result comes from the bad
    // start and not from the dates.
    expect(generateMultiDayEvents([{ start: text, end: '2027-01-19T07:00:00.000Z' }], local('2027-01-01'), local('2027-02-28'))).toEqual([])
    expect(warn).toHaveBeenCalled()
  })

  it('reads a missing or broken list as no events', () => {
    expect(generateMultiDayEvents(null, local('2025-03-03'), local('2025-03-04'))).toEqual([])
    // Entries that are not objects are skipped without an error.
    expect(generateMultiDayEvents([null, 'x', 3], local('2025-03-03'), local('2025-03-04'))).toEqual([])
  })
})

describe('rows', () => {
  const now = dayjs('2025-06-01')

  it('sorts by whole start, stable, so an event begun before the window comes first on its day', () => {
    const events = [
      { id: 'b', start: '2025-03-04T09:00:00.400', end: '2025-03-04T10:00:00' },
      { id: 'a', start: '2025-03-04T09:00:00.100', end: '2025-03-04T09:30:00' },
      { id: 'long', start: '2025-03-01T08:00:00', end: '2025-03-05T08:00:00' },
    ]
    // The slice of `long` for the 4th begins at midnight, but it is sorted by its real start on
    // the 1st. `b` stays ahead of `a` although it starts 300 ms later: starts within the same
    // second count as equal and keep the order of the list.
    const items = generateMultiDayEventsAsItems(events, local('2025-03-04'), local('2025-03-04T23:59:59'), now)
    expect(items.map((item) => item.meta.id)).toEqual(['long', 'b', 'a'])
  })

  it('carries the row fields the list row reads', () => {
    const event = { id: 7, start: '2025-03-03T10:00:00', end: '2025-03-03T11:00:00', read_url: '/read/7', link: { type: 'api-component', url: '/e/7' }, title: 'Assembly' }
    const [item] = generateMultiDayEventsAsItems([event], local('2025-03-03'), local('2025-03-03T23:59:59'), now)
    // The heading has no year because the event is in the same year as `now`; `meta.read` comes
    // from `read_url`, and `data` is the whole event.
    expect(item).toEqual({ heading: 'Monday, 3 March', date: '2025-03-03', meta: { id: 7, read: '/read/7' }, data: event, link: event.link })
  })

  it('adds the year to headings outside the current year (a January day seen in December)', () => {
    const december = dayjs('2025-12-20')
    // One event over New Year gives two rows, and each heading is compared with the current year
    // on its own: only the January one needs 2026.
    const items = generateMultiDayEventsAsItems(
      [{ id: 1, all_day: true, start: '2025-12-31T00:00:00', end: '2026-01-01T00:00:00' }],
      local('2025-12-29'),
      local('2026-01-04T23:59:59'),
      december,
    )
    expect(items.map((item) => item.heading)).toEqual(['Wednesday, 31 December', 'Thursday, 1 January 2026'])
  })

  it('writes headings month first for the United States', async () => {
    // The locale has to be set before the rows are made, since headings are finished text.
    await useLocale('en_US')
    const [item] = generateMultiDayEventsAsItems([{ id: 1, start: '2025-03-02T10:00:00', end: '2025-03-02T11:00:00' }], local('2025-03-02'), local('2025-03-02T23:59:59'), now)
    expect(item?.heading).toBe('Sunday, March 2')
  })
})

describe('local filter of events', () => {
  // The definitions tell the filter what kind of value it has: `year` is a choice matched against
  // an event's `tags`, `q` is free text.
  const byId: Record<string, FilterDefinition> = {
    year: { id: 'year', type: 'select', title: 'Year', options: [], multiple: true, input_type: 'text', filters: [] },
    q: { id: 'q', type: 'text', title: 'Search', options: [], multiple: false, input_type: 'search', filters: [] },
  }
  const events = [
    { id: 'in', start: '2025-03-04T10:00:00', end: '2025-03-04T11:00:00', tags: ['y1', 'y2'] },
    { id: 'other-tag', start: '2025-03-04T10:00:00', end: '2025-03-04T11:00:00', tags: ['y3'] },
    { id: 'no-tags', start: '2025-03-04T10:00:00', end: '2025-03-04T11:00:00' },
    { id: 'before', start: '2025-03-01T10:00:00', end: '2025-03-02T11:00:00', tags: ['y1'] },
    { id: 'ends-on-first-day', start: '2025-03-01T10:00:00', end: '2025-03-03T01:00:00', tags: ['y1'] },
  ]

  it.each([
    ['a list value', { year: ['y2'] }, ['in']],
    ['a single value', { year: 'y1' }, ['in', 'ends-on-first-day']],
    ['a text value alone', { q: 'abc' }, []],
  ])('%s', (_name, selected, ids) => {
    // The window starts at noon on the 3rd, yet the event that ended at 01:00 that day passes: the
    // limit is the whole day. `before` has the right tag but ended on the 2nd, so it is out. A
    // text value alone lets no event through.
    const passed = filterEvents(events, local('2025-03-03T12:00'), local('2025-03-09T00:00'), byId, selected)
    expect(passed.map((event) => event.id)).toEqual(ids)
  })
})

describe('windows', () => {
  // A month view is filled up to whole weeks. 1 March 2025 is a Saturday and the 31st a Monday, so
  // Monday weeks run from 24 February to 6 April, and Sunday weeks from 23 February to 5 April. No
  // school locale gives the same week as `en_AU`.
  it.each([
    ['en_AU', 'week', '2025-03-05', '2025-03-03 00:00', '2025-03-09 23:59'],
    [undefined, 'week', '2025-03-05', '2025-03-03 00:00', '2025-03-09 23:59'],
    ['en_US', 'week', '2025-03-05', '2025-03-02 00:00', '2025-03-08 23:59'],
    ['en_AU', 'month', '2025-03-15', '2025-02-24 00:00', '2025-04-06 23:59'],
    ['en_US', 'month', '2025-03-15', '2025-02-23 00:00', '2025-04-05 23:59'],
    ['en_AU', 'day', '2025-03-15T13:00', '2025-03-15 00:00', '2025-03-15 23:59'],
  ])('school locale %s, %s of %s: %s to %s', async (locale, view, date, start, end) => {
    await useLocale(locale)
    expect(getStartForView(view, date).format(fmt)).toBe(start)
    expect(getEndForView(view, date).format(fmt)).toBe(end)
  })

  it('uses the week start of other languages too', async () => {
    await useLocale('fr_FR')
    expect(getStartForView('week', '2025-03-05').format('YYYY-MM-DD')).toBe('2025-03-03')
    // Month names follow as well, which shows the global locale changed and not just the week
    // start.
    expect(dayjs('2025-03-05').format('MMMM')).toBe('mars')
  })

  it('ignores a locale the date library does not know', async () => {
    await useLocale('xx_YY')
    // An unknown name must not fail or leave dayjs without a usable locale.
    expect(dayjs.locale()).toBe('en-au')
  })

  it('sends bounds in UTC with milliseconds', () => {
    // Months count from zero in `Date.UTC`, so 2 is March. Building the instant in UTC makes the
    // expected text independent of the machine's time zone.
    expect(windowParam(dayjs(new Date(Date.UTC(2025, 2, 3, 13, 0, 0))))).toBe('2025-03-03T13:00:00.000Z')
  })
})

describe('day formats', () => {
  const now = dayjs('2025-06-01')
  // The year appears only when it differs from that of `now`, 2025, and comes last without a comma
  // in both orders.
  it.each([
    ['en_AU', '2025-03-03', '3 Mar'],
    ['en_US', '2025-03-03', 'Mar 3'],
    [undefined, '2024-03-03', '3 Mar 2024'],
    ['en_US', '2026-01-05', 'Jan 5 2026'],
  ])('%s: %s is %s', async (locale, date, expected) => {
    await useLocale(locale)
    expect(formatDay(date, now)).toBe(expected)
  })
})

describe('new month', () => {
  const today = dayjs('2025-06-18')
  // Months count from zero here too: 2 is March, 5 June and 7 August. Staying in the month keeps
  // the chosen day; otherwise the month of `today` gives `today`, and any other month its first
  // day. June 2023 seen from June 2024 gives 1 June, because the year counts in both comparisons.
  it.each([
    ['keeps the date within the same month', '2025-03-12', 2, 2025, '2025-03-12'],
    ['selects today back in the current month', '2025-03-12', 5, 2025, '2025-06-18'],
    ['selects the first of any other month', '2025-06-18', 7, 2025, '2025-08-01'],
    ['the same month of another year is another month', '2024-06-10', 5, 2023, '2023-06-01'],
  ])('%s', (_name, current, month, year, expected) => {
    expect(getDateForNewMonth(current, month, year, today)).toBe(expected)
  })
})

it('offers the views as names', () => {
  // These are the same texts that `getStartForView` and `getEndForView` take as their view.
  expect([CalendarHelper.VIEW_MONTH, CalendarHelper.VIEW_WEEK, CalendarHelper.VIEW_DAY]).toEqual(['month', 'week', 'day'])
})
