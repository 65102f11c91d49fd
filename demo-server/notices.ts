// The long notice board: thousands of generated notices, served page by page.

export const PAGE_SIZE = 50
export const MAX_PAGE_SIZE = 5000
export const DEFAULT_TOTAL = 5000
export const MAX_TOTAL = 100_000

// Notices count back from this moment, one every 7 hours, so the list reads newest first.
const NEWEST = Date.parse('2025-02-03T22:00:00.000Z')
const STEP_MS = 7 * 3600_000

const TOPICS = [
  ['Swimming carnival', 'Sport', 'Bring a hat, a towel and a named water bottle.'],
  ['Excursion to the museum', 'Excursions', 'Permission slips are due back on Thursday.'],
  ['Book Week parade', 'Events', 'Dress as your favourite book character.'],
  ['Uniform shop opening hours', 'Uniform', 'Open Tuesday and Thursday mornings, 8:00 to 9:30.'],
  ['Library books overdue', 'Library', 'Please return borrowed books before the holidays.'],
  ['Parent–teacher interviews', 'Meetings', 'Bookings open online from Monday.'],
  ['Head lice notice', 'Health', 'Please check your child’s hair this week.'],
  ['Tuckshop volunteers needed', 'Tuckshop', 'An hour on a Friday makes a big difference.'],
  ['School photos', 'Events', 'Class and individual photos are taken on Wednesday.'],
  ['Road safety reminder', 'Safety', 'Use the crossing on Oak Street at pick-up time.'],
  ['Music lessons enrolment', 'Music', 'Instrumental lessons start in week 3.'],
  ['Lost property', 'Office', 'Unnamed items go to charity at the end of term.'],
] as const

const YEARS = ['Prep', 'Year 1', 'Year 2', 'Year 3', 'Year 4', 'Year 5', 'Year 6', 'Whole school']
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

/** The `total` query value as a count of notices: a whole number from 0 to MAX_TOTAL. */
export function totalFrom(query: Record<string, string>): number {
  const n = Number(query.total)
  if (query.total === undefined || query.total === '' || !Number.isFinite(n)) return DEFAULT_TOTAL
  return Math.min(MAX_TOTAL, Math.max(0, Math.floor(n)))
}

/** The `page_size` query value: a whole number from 1 to MAX_PAGE_SIZE, PAGE_SIZE when absent. */
export function pageSizeFrom(query: Record<string, string>): number {
  const n = Number(query.page_size)
  if (query.page_size === undefined || query.page_size === '' || !Number.isFinite(n))
    return PAGE_SIZE
  return Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(n)))
}

export interface Notice {
  index: number
  title: string
  category: string
  year: string
  body: string
  /** ISO 8601, UTC. */
  date: string
}

/** Notice number `index` (0 is the newest); the same index always gives the same notice. */
export function notice(index: number): Notice {
  const [title, category, body] = TOPICS[index % TOPICS.length] ?? TOPICS[0]
  const year = YEARS[(index * 5) % YEARS.length] ?? 'Whole school'
  return {
    index,
    title: `${title} (${year})`,
    category,
    year,
    body,
    date: new Date(NEWEST - index * STEP_MS).toISOString(),
  }
}

function shortDate(iso: string): string {
  const d = new Date(iso)
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}`
}

/** A notice as a row of the list: a "ListItem" that opens the notice's detail module. */
export function noticeItem(appId: string, index: number) {
  const n = notice(index)
  return {
    uuid: `notice-${index}`,
    component: 'ListItem',
    data: {
      title: n.title,
      subtitle: `${n.category} · ${n.year}`,
      right_text: shortDate(n.date),
      // Older notices have been read; the newest few show the unread dot.
      read: index >= 3,
    },
    meta: { id: index + 1, date: n.date },
    link: {
      type: 'api-component',
      url: `/${appId}/modules/notice`,
      params: { id: String(index) },
    },
  }
}

/** Page `page` (from 1) of `total` notices, with the URL of the next page or null at the end. */
export function noticePage(
  appId: string,
  page: number,
  total: number,
  query = '',
  pageSize = PAGE_SIZE,
) {
  const start = (page - 1) * pageSize
  const end = Math.min(total, start + pageSize)
  const items = []
  for (let i = Math.max(0, start); i < end; i++) items.push(noticeItem(appId, i))
  const next = end < total ? `/${appId}/modules/long-list/pages/${page + 1}${query}` : null
  return { items, meta: { next } }
}

/** The notice's own module: a "Detail" with its body as "Html". */
export function noticeDetail(appId: string, index: number) {
  const n = notice(index)
  return {
    uuid: `notice-detail-${index}`,
    component: 'Detail',
    data: {
      title: n.title,
      subtitle: `${shortDate(n.date)} · ${n.category}`,
      badges: [{ text: n.year, color: 'brand' }],
    },
    meta: {
      title: 'Notice',
      refresh_url: `/${appId}/modules/notice?id=${index}`,
      analytics_title: 'Notice',
    },
    items: [
      {
        uuid: `notice-body-${index}`,
        component: 'Html',
        data: { body: `<p>${n.body}</p><p>Questions? Reply to the class teacher.</p>` },
      },
    ],
  }
}
