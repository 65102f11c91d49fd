/*
 * Pins down the pure logic behind the widgets: the events window and its query parameters, the
 * order and limit of each list, and the small readers for times, due dates, limits and placeholder
 * sizes. Everything is measured from the fixed moment `NOW`, passed in as an argument where a
 * function needs the present, so results do not depend on the day the tests run.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import {
  eventSlices,
  eventsWindow,
  ghostSize,
  isDueSoon,
  orderDueWork,
  orderNews,
  orderToday,
  readLimit,
  timeColumn,
  windowedDependencies,
  withQuery,
} from './widgetLogic'

// Local times, so the cases read the same in every time zone.
const at = (day: number, hour = 0, minute = 0) => dayjs(new Date(2026, 11, day, hour, minute))
const iso = (day: number, hour = 0, minute = 0) => at(day, hour, minute).toISOString()
const NOW = at(7, 12) // Monday 7 December 2026, noon

/**
 * Hours past 24 roll over into the next day: from 22 to 26 on the 9th ends at 02:00 on the 10th.
 */
const timed = (title: string, day: number, from: number, to: number) => ({
  title,
  start: iso(day, from),
  end: iso(day, to),
})
/**
 * Both ends are local midnights, so a one-day event has the same start and end.
 */
const allDay = (title: string, first: number, last = first) => ({
  title,
  start: iso(first),
  end: iso(last),
  all_day: true,
})

describe('the events widget', () => {
  const window = eventsWindow(NOW)

  it('asks for one week from the start of today, replacing the window parameters', () => {
    expect(window.start.toISOString()).toBe(iso(7))
    expect(window.end.toISOString()).toBe(iso(14))
    const [relative, absolute] = windowedDependencies(
      [{ url: '/demo/events?start=old&kind=sport' }, { url: 'https://school.example/events' }],
      window,
    )
    // The base host only makes the relative address parsable; reading through `searchParams` also
    // decodes the values, so they compare with plain ISO texts.
    const query = (url: string) => Object.fromEntries(new URL(url, 'http://x').searchParams)
    expect(relative!.url.startsWith('/demo/events?')).toBe(true)
    // The old `start` is replaced rather than repeated, and the unrelated `kind` survives.
    expect(query(relative!.url)).toEqual({ start: iso(7), end: iso(14), kind: 'sport' })
    expect(absolute!.url.startsWith('https://school.example/events?')).toBe(true)
    // New parameters go in front of the fragment; appended after it they would not be part of the
    // query.
    expect(withQuery('/a#x', { b: '1' })).toBe('/a?b=1#x')
  })

  it('drops timed events of today that are over, keeps all-day ones, and orders by start, all-day first, then title', () => {
    const items = [
      timed('Ended an hour ago', 7, 10, 11),
      timed('<b>b</b> Assembly', 7, 14, 15),
      timed('A assembly', 7, 14, 15),
      allDay('Book week', 7),
      timed('Midnight start', 8, 0, 1),
      allDay('Camp', 8, 9),
      { title: 'No dates' },
      timed('Overnight', 9, 22, 26),
    ]
    const rows = eventSlices(items, window, NOW, null).map(
      (s) => `${s.day.date()} ${s.event.title}`,
    )
    // At noon the event that ended at 11:00 is gone. Camp and Overnight give one row for each day
    // they touch. On the 8th Camp and Midnight start begin at the same second, so the all-day one
    // goes first; at 14:00 on the 7th the titles decide, compared without tags and case.
    expect(rows).toEqual([
      '7 Book week',
      '7 A assembly',
      '7 <b>b</b> Assembly',
      '8 Camp',
      '8 Midnight start',
      '9 Camp',
      '9 Overnight',
      '10 Overnight',
    ])
  })

  it('with limit 5 and days of 3, 4 and 2 events shows the first two days whole (7)', () => {
    const day = (date: number, count: number) =>
      Array.from({ length: count }, (_, i) => timed(`E${date}-${i}`, date, 13 + i, 14 + i))
    // All of these fall after today, so none is dropped as over and the counts depend on the limit
    // alone.
    const items = [...day(8, 3), ...day(9, 4), ...day(10, 2)]
    // Limit 3 is met by the first day. With 4, three slices are still too few, so the second day
    // is taken whole: 3 + 4 = 7. With 8, seven are too few and the third day brings it to 9.
    const limits: [number | null, number][] = [
      [5, 7],
      [3, 3],
      [4, 7],
      [8, 9],
      [null, 9],
    ]
    for (const [limit, count] of limits)
      expect(eventSlices(items, window, NOW, limit)).toHaveLength(count)
  })
})

describe('ordering and limits of the other widgets', () => {
  it('news newest first, undated last, cut at the limit', () => {
    const items = [
      { title: 'old', date: iso(1) },
      { title: 'undated' },
      { title: 'new', date: iso(5) },
      'junk',
      { title: 'mid', date: iso(3) },
    ]
    // 'junk' is not a record and disappears, whereas the undated item is kept and sorts last. The
    // cut comes after sorting, so limit 2 leaves the two newest.
    expect(orderNews(items, null).map((n) => n.title)).toEqual(['new', 'mid', 'old', 'undated'])
    expect(orderNews(items, 2).map((n) => n.title)).toEqual(['new', 'mid'])
  })

  it('due work earliest first', () => {
    const items = [
      { title: 'b', due_date: iso(9) },
      { title: 'a', due_date: iso(8) },
      { title: 'none' },
    ]
    expect(orderDueWork(items, 4).map((n) => n.title)).toEqual(['a', 'b', 'none'])
  })

  it('today: all-day first, then start to the second, then plain title', () => {
    const items = [
      { title: 'Maths', start: iso(7, 9) },
      { title: '<i>art</i>', start: iso(7, 9) },
      { title: 'Sport carnival', start: iso(7, 8), all_day: true },
      { title: 'Roll call', start: iso(7, 8, 45) },
    ]
    // Roll call at 8:45 precedes the two 9:00 items, which tie on start and are ordered as 'art'
    // and 'maths' once tags and case are removed.
    expect(orderToday(items, null).map((n) => n.title)).toEqual([
      'Sport carnival',
      'Roll call',
      '<i>art</i>',
      'Maths',
    ])
    expect(orderToday(items, 1)).toHaveLength(1)
    expect(timeColumn({ start: iso(7, 13, 5) })).toEqual(['1:05', 'pm'])
    expect(timeColumn({ start: iso(7, 9) })).toEqual(['9:00', 'am'])
    expect(timeColumn({ all_day: true })).toEqual(['all', 'day'])
    // 'soon' cannot be parsed as a date, so both parts are empty instead of showing an invalid
    // time.
    expect(timeColumn({ start: 'soon' })).toEqual(['', ''])
  })

  it('due soon: 0 to 3 whole days from when it was drawn', () => {
    // The difference is cut towards zero: 3 days and 20 hours count as 3, and 2 hours as 0. The
    // 'yesterday' case is 25 hours back to reach -1, since anything less than a full day overdue
    // would still be cut to 0 and count as soon.
    const cases: [string, unknown, boolean][] = [
      ['in 3 days and 20 hours', NOW.add(3, 'day').add(20, 'hour').toISOString(), true],
      ['in 4 days', NOW.add(4, 'day').toISOString(), false],
      ['later today', NOW.add(2, 'hour').toISOString(), true],
      ['yesterday', NOW.subtract(1, 'day').subtract(1, 'hour').toISOString(), false],
      ['no date', undefined, false],
      ['an unreadable date', 'Friday', false],
    ]
    for (const [name, due, soon] of cases) expect(isDueSoon(due, NOW), name).toBe(soon)
  })

  it('reads limits and placeholder sizes defensively', () => {
    // Numeric text is accepted, while 0 is below the minimum of 1 and takes the fallback. A null
    // fallback means no limit.
    expect([
      readLimit(3, 5),
      readLimit('2', 5),
      readLimit(0, 5),
      readLimit('many', 4),
      readLimit(undefined, null),
    ]).toEqual([3, 2, 5, 4, null])
    expect(ghostSize('h2')).toEqual({ width: '80%', height: 4, inline: false })
    expect(ghostSize('span').inline).toBe(true)
    // Every plain object inherits a `constructor`, so looking the name up without an own-key check
    // would return a function instead of the default size.
    expect(ghostSize('constructor')).toEqual({ width: '100%', height: 3, inline: false })
  })
})
