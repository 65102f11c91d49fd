// The next-generation app's widget sources: events of a date window, news, due work and today's
// timetable, all dated from the moment of the request so the demo always looks current.
import type { RouteContext } from './http.ts'

const HOUR_MS = 3_600_000
/**
 * Fits fixed spans only. Calendar days go through midnight() and at(), because a day with a clock
 * change does not last 24 hours.
 */
const DAY_MS = 24 * HOUR_MS

/** Local midnight of today, shifted by whole days. */
function midnight(days = 0): Date {
  const date = new Date()
  date.setHours(0, 0, 0, 0)
  // setDate carries over month ends, so day 31 plus 1 is the first of the next month, and negative
  // shifts go back the same way.
  date.setDate(date.getDate() + days)
  return date
}

/** Today (shifted) at a local time, e.g. at(1, 9, 30) is tomorrow 9:30. */
function at(days: number, hour: number, minute = 0): Date {
  const date = midnight(days)
  // Seconds and milliseconds stay at the zero that midnight() set.
  date.setHours(hour, minute)
  return date
}

/**
 * Written in UTC: local midnight at UTC+10 reads as 14:00 of the day before, so the date part
 * alone can be a day off.
 */
const iso = (date: Date) => date.toISOString()

/**
 * The address starts at the app id, without the API base in front.
 */
function detailLink(app: string, id: string) {
  return { type: 'api-component', url: `/${app}/modules/${id}` }
}

/**
 * Every field is optional because the list deliberately holds events without dates or title;
 * readers have to check before use.
 */
interface DemoEvent {
  title?: string
  body?: string
  start?: string
  end?: string
  all_day?: boolean
  link?: unknown
}

/**
 * Days count from today and times are local [hour, minute] pairs. toDay differs from day only for
 * an event that runs past midnight, such as the stargazing night from 21:00 today to 1:00 on day
 * 1.
 */
function timed(
  app: string,
  title: string,
  body: string,
  day: number,
  from: [number, number],
  to: [number, number],
  toDay = day,
): DemoEvent {
  return {
    title,
    body,
    start: iso(at(day, ...from)),
    end: iso(at(toDay, ...to)),
    all_day: false,
    link: detailLink(app, 'detail-event'),
  }
}

/**
 * The end is the midnight at which the last day begins, not the one after it. Book Week with 0 and
 * 2 ends at 0:00 of day 2 although that day belongs to it, so readers must add a day, as eventsIn
 * does.
 */
function allDay(app: string, title: string, body: string, first: number, last = first): DemoEvent {
  return {
    title,
    body,
    start: iso(midnight(first)),
    end: iso(midnight(last)),
    all_day: true,
    link: detailLink(app, 'detail-event'),
  }
}

function schoolEvents(app: string): DemoEvent[] {
  return [
    allDay(app, 'Book Week', 'Dress as your favourite book character on Friday', 0, 2),
    timed(app, 'Whole-school assembly', 'Hall · Year 5 hosting', 0, [8, 30], [9, 0]),
    timed(app, 'Chess club', 'Library · all years welcome', 0, [15, 15], [16, 15]),
    timed(
      app,
      '<strong>Stargazing night</strong>',
      'Oval · bring a blanket; telescopes provided',
      0,
      [21, 0],
      [1, 0],
      1,
    ),
    timed(
      app,
      'Swimming carnival',
      'Banksia Bay Aquatic Centre · bus leaves 8:40',
      1,
      [9, 0],
      [14, 30],
    ),
    timed(app, 'P&amp;C meeting', 'Staff room and online', 1, [18, 30], [20, 0]),
    allDay(app, 'Pupil-free day', 'Staff professional development; OSHC open', 3),
    timed(app, 'Year 4 excursion briefing', 'Room 12 · parents welcome', 4, [8, 45], [9, 15]),
    timed(app, 'Choir rehearsal', 'Music room', 4, [12, 40], [13, 20]),
    allDay(app, 'Year 6 camp', 'Camp Koorong · medication forms due', 5, 7),
    timed(app, 'Sausage sizzle', 'Front gate · gold coin donation', 5, [11, 0], [13, 0]),
    // Bad input the widgets must live with: no dates at all, and no title.
    {
      title: 'Twilight fair (date to be confirmed)',
      body: 'Watch this space',
      link: detailLink(app, 'detail-event'),
    },
    {
      body: 'Uniform shop open',
      start: iso(at(2, 8, 0)),
      end: iso(at(2, 9, 0)),
      link: detailLink(app, 'detail-event'),
    },
  ]
}

function sportEvents(app: string): DemoEvent[] {
  return [
    timed(app, 'Netball training', 'Courts · Years 4 to 6', 1, [15, 10], [16, 10]),
    timed(app, 'Cross country trials', 'Oval', 2, [9, 0], [11, 0]),
    allDay(app, 'Interschool athletics', 'District carnival', 4),
    timed(app, 'Soccer gala day', 'Banksia Bay fields', 6, [8, 30], [14, 0]),
  ]
}

/** The events overlapping the window in the query (`start`, `end`), or the coming week. */
export function eventsIn(ctx: RouteContext, calendar: 'school' | 'sport'): DemoEvent[] {
  // Date.parse gives NaN for a missing or unreadable date, and NaN is falsy, so both fall back to
  // today's midnight.
  const start = Date.parse(ctx.query.start ?? '') || midnight().getTime()
  // Counts from the chosen start, so a request with only a start gets the seven days after it.
  const end = Date.parse(ctx.query.end ?? '') || start + 7 * DAY_MS
  const events = calendar === 'sport' ? sportEvents(ctx.appId) : schoolEvents(ctx.appId)
  return events.filter((event) => {
    // An event without both dates cannot be placed, so it is kept in every window.
    if (!event.start || !event.end) return true
    const from = Date.parse(event.start)
    // The added day covers the whole last day: the pupil-free day has start and end at 0:00 of day
    // 3 and counts until 0:00 of day 4.
    const to = event.all_day ? Date.parse(event.end) + DAY_MS : Date.parse(event.end)
    // Both edges count, so an event ending at the very moment the window starts is still included.
    return to >= start && from <= end
  })
}

export function news(ctx: RouteContext, origin: string): unknown[] {
  const app = ctx.appId
  // n picks the picture file. A null daysAgo or a false image leaves the key out altogether
  // instead of sending null, so clients meet entries with no date or no picture. Dates keep the
  // time of day of the request.
  const item = (
    n: number,
    title: string,
    body: string,
    daysAgo: number | null,
    category: string,
    icon: string,
    image = true,
  ) => ({
    category: { title: category, icon: { icon } },
    title,
    body,
    ...(daysAgo === null ? {} : { date: iso(new Date(Date.now() - daysAgo * DAY_MS)) }),
    ...(image ? { image: `${origin}/demo-images/news-${n}.svg` } : {}),
    link: detailLink(app, 'detail-article'),
  })
  // Runs from newest to oldest (1, 3, 6, 9 and 12 days ago) with the undated entry last. classNews
  // picks by position, so inserting or moving entries changes its result.
  return [
    item(
      1,
      'Swimming carnival results',
      'Congratulations to <em>Blue house</em>, who took the shield for the third year running. Full results and photos are on the sport page.',
      1,
      'Sport',
      'trophy',
    ),
    item(
      2,
      'New nature play space opens',
      'The Year 2 garden beds and the new climbing logs are ready. Thank you to every family who came to the working bee.',
      3,
      'Around the school',
      'tree',
    ),
    item(
      3,
      'Term 3 reports',
      'Reports will be available in the parent portal from Friday afternoon.',
      6,
      'Learning',
      'graduation-cap',
      false,
    ),
    item(
      4,
      'Library books due back',
      'Please return all library books before the end of term.',
      9,
      'Library',
      'books',
    ),
    item(
      5,
      'Canteen menu changes',
      'Hot food is back on Tuesdays and Thursdays.',
      12,
      'Canteen',
      'bowl-food',
    ),
    item(
      6,
      'Welcome to our new families',
      'A morning tea for new families is held in the hall each term.',
      null,
      'Community',
      'hand-heart',
    ),
  ]
}

export function classNews(ctx: RouteContext, origin: string): unknown[] {
  // Positions 3 and 4, counted from zero: the library books and the canteen menu.
  return news(ctx, origin).slice(3, 5)
}

interface Student {
  id: string
  name: string
  year: string
}

export function dueWork(ctx: RouteContext, student: Student | undefined): unknown[] {
  const app = ctx.appId
  // The part of the name before the first space, or a neutral phrase when no student is given.
  // Only the first entry's text uses it.
  const first = student?.name.split(' ')[0] ?? 'Your child'
  // days counts from today and the due time is 9:00 local unless an hour is passed; the poster is
  // due at 15:00.
  const item = (type: string, title: string, body: string, days: number, hour = 9) => ({
    type,
    title,
    body,
    due_date: iso(at(days, hour)),
    link: detailLink(app, 'detail-article'),
  })
  // Not sorted by date: the last entry was due yesterday at 9:00, so the list includes overdue
  // work and a widget has to order it itself.
  return [
    item(
      'Homework',
      'Fractions worksheet',
      `${first}'s class is practising equivalent fractions. Questions 1 to 12; show your working.`,
      1,
    ),
    item(
      'Assignment',
      'Local history poster',
      'Research one landmark of Banksia Bay and present it on an A3 poster.',
      3,
      15,
    ),
    item('Reading', 'Reading log', 'Twenty minutes every night, signed by a parent.', 6),
    item('Project', 'Science fair entry', 'Choose an experiment and write your hypothesis.', 12),
    {
      type: 'Homework',
      title: 'Spelling list 7',
      body: 'Handed in late is fine this week.',
      due_date: iso(at(-1, 9)),
      link: detailLink(app, 'detail-article'),
    },
  ]
}

export function today(ctx: RouteContext): unknown[] {
  const app = ctx.appId
  // Every lesson lies on day 0, so the timetable is the same on weekends and takes no account of
  // the query.
  const lesson = (title: string, body: string, from: [number, number], to: [number, number]) => ({
    title,
    body,
    start: iso(at(0, ...from)),
    end: iso(at(0, ...to)),
    all_day: false,
    link: detailLink(app, 'detail-event'),
  })
  // Deliberately not in time order: Mathematics at 9:00 stands before Roll call at 8:45, and the
  // all-day entry, whose start and end are the same midnight, comes third. Readers that need an
  // order must sort.
  return [
    lesson('Mathematics', 'Room 12 · Mrs Patel', [9, 0], [10, 0]),
    lesson('Roll call', 'Room 12', [8, 45], [9, 0]),
    {
      title: 'Book Week dress-up day',
      body: 'Costumes welcome all day',
      start: iso(midnight()),
      end: iso(midnight()),
      all_day: true,
      link: detailLink(app, 'detail-event'),
    },
    lesson('English', 'Room 12 · Mrs Patel', [10, 0], [11, 0]),
    lesson('Recess', 'Playground', [11, 0], [11, 30]),
    lesson('<em>Art</em>', 'Art room · Mr Chen', [11, 30], [12, 30]),
    lesson('Science', 'Lab 2 · Ms Rivera', [13, 15], [14, 15]),
    lesson('Sport', 'Oval', [14, 15], [15, 0]),
  ]
}
