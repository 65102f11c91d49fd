// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { generateEvents } from './calendar.ts'
import { createDemoServer, type DemoServer } from './server.ts'

let server: DemoServer
/**
 * Unlike a bare API root, this includes the app id, so the paths below start at the module.
 */
let api: string

async function get(path: string) {
  const res = await fetch(`${api}${path}`)
  const text = await res.text()
  // The body is parsed only for a JSON content type. The iCalendar feed therefore gives a null
  // body and is checked through `text`.
  return { status: res.status, type: res.headers.get('content-type') ?? '', text, body: res.headers.get('content-type')?.includes('json') ? JSON.parse(text) : null }
}

beforeAll(async () => {
  server = await createDemoServer({ port: 0, quiet: true })
  api = `${server.url}/api/v1/apps/demo-classic`
})
afterAll(() => server.close())

/**
 * Months count from zero, so this is 2 March 2026, a Monday. Local time is used because the
 * generator also builds its days in local time.
 */
const monday = new Date(2026, 2, 2)
/**
 * The last millisecond of Sunday, so that the whole day falls inside the window.
 */
const sunday = new Date(2026, 2, 8, 23, 59, 59, 999)
const window = `start=${monday.toISOString()}&end=${sunday.toISOString()}`

describe('school calendar', () => {
  it('answers the first load without events, so the app asks for its window', async () => {
    const { body } = await get('/calendar/school')
    // Null, not an empty list: an empty list would mean a window with nothing in it.
    expect(body.data.events).toBeNull()
    expect(body.meta.calendars.map((c: { active: boolean }) => c.active)).toEqual([true, false, false])
  })

  it('generates the awkward cases of a week', () => {
    const titles = generateEvents('demo-classic', monday, sunday).map((e) => e.title)
    expect(titles).toEqual(expect.arrayContaining(['Twilight fair', 'Astronomy night', 'Whole school assembly']))
    const fair = generateEvents('demo-classic', monday, sunday).find((e) => e.title === 'Twilight fair')
    // The fair starts on Thursday at 18:00 and ends on Friday at 00:00, hence hour 0. If it
    // weren't found, the date would be invalid and the check would fail.
    expect(new Date(fair?.end ?? '').getHours()).toBe(0)
  })

  it('filters by chosen sources and their filters, and marks the chosen calendar active', async () => {
    const { body } = await get(`/calendar/school?${window}&sources[]=sport&sport_filters[]=training&calendar=class&id=4B`)
    // That week has two sport events, the training on Tuesday and the carnival on Saturday 7
    // March. The source keeps both and the training filter drops the carnival.
    expect(body.data.events.map((e: { title: string }) => e.title)).toEqual(['Netball training'])
    expect(body.meta.calendars.find((c: { active: boolean }) => c.active)?.type).toBe('class')
  })

  it('fills a busy month with about 3,000 events', async () => {
    // 23 February to 5 April is a six-week month grid of 42 days, so passing 2,900 takes about 70
    // events a day.
    const start = new Date(2026, 1, 23)
    const end = new Date(2026, 3, 5, 23, 59, 59, 999)
    const { body } = await get(`/calendar/busy?start=${start.toISOString()}&end=${end.toISOString()}`)
    expect(body.data.events.length).toBeGreaterThan(2_900)
  })

  it('runs the summer holidays into next January', () => {
    // The window touches two years, yet just the break that starts on 18 December 2026 overlaps
    // it, ending on 26 January 2027.
    const events = generateEvents('demo-classic', new Date(2026, 11, 28), new Date(2027, 0, 3, 23, 59))
    const summer = events.find((e) => e.title === 'Summer holidays')
    expect(new Date(summer?.end ?? '').getFullYear()).toBe(2027)
  })
})

describe('events and filtered lists', () => {
  it('serves the events list with tags and an iCalendar feed', async () => {
    const { body } = await get(`/events/school?${window}`)
    expect(body.component).toBe('Events')
    expect(body.meta.subscribe_url).toMatch(/\/demo-classic\/events\/feed\.ics$/)
    const feed = await get('/events/feed.ics')
    expect(feed.type).toContain('text/calendar')
    // iCalendar lines end in CRLF, so the line ending is checked too.
    expect(feed.text).toMatch(/^BEGIN:VCALENDAR\r\n/)
  })

  it('filters the directory by the filters the app sends', async () => {
    const all = await get('/filtered/directory')
    const some = await get('/filtered/directory/results?filters[role][0]=teacher&filters[role][1]=nurse')
    expect(all.body.items.length).toBeGreaterThan(some.body.items.length)
    // Values of one filter widen the result: a teacher or a nurse matches. The alternating roles
    // show that the result isn't grouped by the order of the filter values.
    expect(some.body.items.map((i: { data: { subtitle: string } }) => i.data.subtitle.split(',')[0])).toEqual(['Teacher', 'Nurse', 'Teacher', 'Nurse'])
  })

  it('makes long notice lists virtual, with their own saved filters', async () => {
    const long = await get('/filtered/notices?total=2000')
    // The id includes the total, which keeps this list's saved filters apart from those of other
    // lengths.
    expect([long.body.items.length, long.body.meta.virtual_scroll, long.body.meta.id]).toEqual([2000, true, 'filtered-notices-2000'])
  })
})
