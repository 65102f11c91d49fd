// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createDemoServer, type DemoServer } from './server.ts'

/**
 * One server is shared by all the tests here. The beforeEach hook resets it, and the tests that
 * mark things read register fresh devices first, so they don't depend on each other's order.
 */
let server: DemoServer
/**
 * Usable only once beforeAll has run, because it contains the port the server was given.
 */
let api: string

const NOTICES = '/demo-classic/modules/3b1f0c9e-7a24-4d6b-9e85-0f2a6c4d8b11'

/**
 * A path starting with "http" is used as it stands and anything else is put under `api`, so URLs
 * taken from a reply can be passed straight back in. An empty reply gives a null body, while a
 * non-empty reply that isn't JSON throws here, before any status can be checked.
 */
async function call(path: string, init: RequestInit & { token?: string } = {}) {
  const headers = new Headers(init.headers)
  if (init.token) headers.set('authorization', `Bearer ${init.token}`)
  if (init.body) headers.set('content-type', 'application/json')
  // `headers` comes after the spread so that the built headers, with the token and content type,
  // replace the raw ones in `init`.
  const res = await fetch(path.startsWith('http') ? path : `${api}${path}`, { ...init, headers })
  const text = await res.text()
  return { res, status: res.status, body: text ? JSON.parse(text) : null }
}

/**
 * Leaving out `body` sends no body and no content type at all, which differs from sending an empty
 * object. The test of refused bulk reads needs that case.
 */
const post = (path: string, token: string, body?: unknown) =>
  call(path, { method: 'POST', token, body: body === undefined ? undefined : JSON.stringify(body) })

/**
 * Not reset between tests, so each registration in this run has its own external_id and stands for
 * a new device.
 */
let devices = 0
async function register(app = 'demo-classic'): Promise<string> {
  const { body } = await call(`/${app}/devices/register`, {
    method: 'POST',
    body: JSON.stringify({
      external_id: `web-badges-${++devices}`,
      platform: 'web',
      js_version: '0.40.8',
    }),
  })
  // The status isn't checked, so a refused registration shows up later, as a failure in whatever
  // uses the token.
  return body.token
}

/** The count a client shows for a badge URL: aggregates summed, every URL counted once. */
async function shownCount(
  url: string,
  token: string,
  visited = new Set<string>(),
): Promise<number> {
  // The set is shared by the whole recursion. For loop-a it goes loop-a, loop-b, then loop-a
  // again, which adds 0 here instead of recursing forever.
  if (visited.has(url)) return 0
  // Must come before the children are followed, otherwise a loop would not find its own start in
  // the set.
  visited.add(url)
  const { status, body } = await call(url, { token })
  // A badge that is refused or missing adds nothing, so one bad child doesn't spoil the sum of its
  // siblings.
  if (status !== 200) return 0
  // A count is taken from leaves alone. Once a reply has children, any count of its own is
  // ignored, so nothing is added twice.
  if (!Array.isArray(body.badge_urls) || body.badge_urls.length === 0) return body.count
  let sum = 0
  for (const child of body.badge_urls) sum += await shownCount(child, token, visited)
  return sum
}

const searches = async () =>
  (
    (await (await fetch(`${server.url}/__demo/requests`)).json()) as {
      /**
       * Logged paths start at the app id, without the /api/v1/apps prefix that `call` adds, so the
       * filter compares against the short form.
       */
      path: string
      query: Record<string, string>
    }[]
  ).filter((r) => r.path === '/demo-classic/lists/news/search')

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the run can't collide with a server that is
  // already up.
  server = await createDemoServer({ port: 0, quiet: true })
  api = `${server.url}/api/v1/apps`
})
afterAll(() => server.close())
// The promise is returned so that vitest waits for the reset to finish before the test starts.
beforeEach(() => fetch(`${server.url}/__demo/reset`, { method: 'POST' }))

describe('badges', () => {
  it.each([
    ['/demo-classic/badges/forms', 2],
    ['/demo-classic/badges/big', 128],
    [`${NOTICES}/badge`, 3],
    ['/demo-classic/lists/news/badge', 4],
    // notices 3 + news 4 + forms 2
    ['/demo-classic/badges/all-unread', 9],
    // loop-a → loop-b (→ loop-a again, forms 2) and messages 5
    ['/demo-classic/badges/loop-a', 7],
  ])('%s counts %i for a new device', async (url, count) => {
    // A newly registered device has read nothing, so the expected numbers are the full unread
    // counts.
    expect(await shownCount(url, await register())).toBe(count)
  })

  it('lists child URLs in an aggregate, and the loop refers back', async () => {
    const token = await register()
    // toEqual also fixes the order of the children, not just which ones are present.
    expect((await call('/demo-classic/badges/all-unread', { token })).body.badge_urls).toEqual([
      `${NOTICES}/badge`,
      '/demo-classic/lists/news/badge',
      '/demo-classic/badges/forms',
    ])
    const b = await call('/demo-classic/badges/loop-b', { token })
    expect(b.body.badge_urls).toContain('/demo-classic/badges/loop-a')
  })

  it('answers 422 for a module without badges and 403 asking for sign-in', async () => {
    const token = await register()
    // These three refusals have different statuses, but `shownCount` would show each of them as 0,
    // so they are checked through `call` instead.
    expect((await call('/demo-classic/badges/unsupported', { token })).status).toBe(422)
    const auth = await call('/demo-classic/badges/sign-in', { token })
    expect(auth.status).toBe(403)
    expect(auth.body.type).toBe('App\\Exceptions\\CredentialMissingException')
    expect((await call('/demo-classic/badges/nothing-here', { token })).status).toBe(404)
  })

  it('every badge URL of the dashboard answers', async () => {
    const token = await register()
    const { body } = await call('/demo-classic/dashboards', { token })
    // Dashboard entries without items of their own contribute an empty list, and buttons without a
    // badge are dropped by the filter.
    const urls: string[] = body.items
      .flatMap((g: { items?: { data: { badge_url?: string } }[] }) => g.items ?? [])
      .map((b: { data: { badge_url?: string } }) => b.data.badge_url)
      .filter(Boolean)
    // Without a minimum, the loop below would pass on an empty list without checking anything.
    expect(urls.length).toBeGreaterThanOrEqual(10)
    // 403 and 422 count as answers because a dashboard may hold badges that need sign-in or aren't
    // supported. A 404 or a server error fails, with the URL as the message.
    for (const url of urls)
      expect([200, 403, 422], url).toContain((await call(url, { token })).status)
  })
})

describe('reading lowers the count', () => {
  it('a notice read by one device lowers its badge and comes back read, for that device only', async () => {
    const reader = await register()
    const other = await register()
    expect((await post('/demo-classic/notices/1/read', reader)).body).toEqual({ success: true })
    expect((await call(`${NOTICES}/badge`, { token: reader })).body).toEqual({ count: 2 })
    expect((await call(`${NOTICES}/badge`, { token: other })).body).toEqual({ count: 3 })
    // The aggregate follows its child: notices 2 + news 4 + forms 2 = 8, one less than the 9 of a
    // new device.
    expect(await shownCount('/demo-classic/badges/all-unread', reader)).toBe(8)

    const list = (await call(NOTICES, { token: reader })).body
    // The notice keeps its place at the head of the list after being read, and just its flag
    // changes.
    expect(list.items[0]).toMatchObject({ meta: { id: 1 }, data: { read: true } })
    expect((await call(NOTICES, { token: other })).body.items[0].data.read).toBe(false)
  })

  it('a news item read alone, then the rest through the bulk read of their ids', async () => {
    const token = await register()
    await post('/demo-classic/lists/news/items/2/read', token)
    // News starts at 4 unread, so reading item 2 leaves 3.
    expect((await call('/demo-classic/lists/news/badge', { token })).body.count).toBe(3)
    const bulk = await post('/demo-classic/lists/news/read', token, { ids: [1, 3, 4, 7] })
    // `read` is 4 although the badge falls only from 3 to 0, so it is not the number of items that
    // were unread before.
    expect(bulk.body).toEqual({ success: true, read: 4 })
    expect((await call('/demo-classic/lists/news/badge', { token })).body.count).toBe(0)
    const news = (await call('/demo-classic/lists/news', { token })).body
    expect(news.items.every((i: { data: { read: boolean } }) => i.data.read)).toBe(true)
  })

  it('refuses a bulk read without a list of ids', async () => {
    const token = await register()
    // A string is refused just like a missing body: `ids` has to be a list.
    expect((await post('/demo-classic/lists/news/read', token, { ids: 'all' })).status).toBe(422)
    expect((await post('/demo-classic/lists/news/read', token)).status).toBe(422)
  })
})

describe('lists', () => {
  it('remote search answers the whole list with the matching entries only, and the query is logged', async () => {
    const token = await register()
    const all = (await call('/demo-classic/lists/news/search', { token })).body
    expect(all.items).toHaveLength(12)
    // The capitals find "Swimming", so matching ignores case.
    const found = (await call('/demo-classic/lists/news/search?search=SWIM', { token })).body
    expect(found.meta.search).toMatchObject({ type: 'remote' })
    expect(found.items.map((i: { data: { title: string } }) => i.data.title)).toEqual([
      'Swimming carnival results',
    ])
    expect(
      (await call('/demo-classic/lists/news/search?search=zebra', { token })).body.items,
    ).toEqual([])
    // Checks the order and the exact number of requests. A search without a term is logged with an
    // empty query, not with an empty `search`.
    expect((await searches()).map((r) => r.query)).toEqual([
      {},
      { search: 'SWIM' },
      { search: 'zebra' },
    ])
  })

  it('remote search keeps a group with matching entries and drops the others', async () => {
    const token = await register()
    // The name found below doesn't contain "year 3", so the match comes from another field of the
    // entry. fetch encodes the space in the URL.
    const found = (await call('/demo-classic/lists/staff/search?search=year 3', { token })).body
    expect(found.items).toHaveLength(1)
    expect(found.items[0]).toMatchObject({
      component: 'GroupListItem',
      data: { title: 'Teachers' },
    })
    expect(found.items[0].items.map((i: { data: { title: string } }) => i.data.title)).toEqual([
      'Tom Fletcher',
    ])
  })

  it('serves the gallery as gallery items whose pictures this server draws', async () => {
    const gallery = (await call('/demo-classic/lists/gallery')).body
    expect(gallery.items.length).toBeGreaterThanOrEqual(6)
    const first = gallery.items[0]
    expect(first.component).toBe('GalleryListItem')
    expect(first.data.image_url).toMatch(/^http:\/\/localhost:\d+\/demo-images\/gallery-0\.svg$/)
    const res = await fetch(`${server.url}/demo-images/gallery-0.svg`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(await res.text()).toContain('<svg')
    expect((await fetch(`${server.url}/demo-images/../server.ts`)).status).toBe(404)
    expect((await fetch(`${server.url}/demo-images/unknown-1.svg`)).status).toBe(404)
  })

  it('gives staff avatars API URLs that answer with the picture on this server', async () => {
    const staff = (await call('/demo-classic/lists/staff')).body
    // The first person of the first group, since staff are nested in groups.
    const url: string = staff.items[0].items[0].data.avatar.image_url
    expect(url).toBe(`${api}/demo-classic/staff/1/photo`)
    const photo = await call(url)
    expect(photo.body.url).toMatch(/\/demo-images\/staff-1\.svg$/)
    // Using the numeric address keeps the check independent of how the machine resolves localhost,
    // which may be to IPv6.
    expect((await fetch(photo.body.url.replace('localhost', '127.0.0.1'))).status).toBe(200)
    expect((await call('/demo-classic/staff/999/photo')).status).toBe(404)
  })

  it('pages the week planner by date, from Monday to Friday', async () => {
    const planner = (await call('/demo-classic/lists/week-planner')).body
    const pager = planner.items[0]
    expect(pager).toMatchObject({
      component: 'Pagination',
      data: { type: 'week', date: '2025-02-03' },
    })
    // The date may be any day of the week: 12 February 2025 is a Wednesday, and the answer runs
    // from Monday 10 to Friday 14.
    const week = (await call(`${pager.data.url}?date=2025-02-12`)).body
    expect(week.items.map((d: { data: { title: string } }) => d.data.title)).toEqual([
      'Monday 10 February',
      'Tuesday 11 February',
      'Wednesday 12 February',
      'Thursday 13 February',
      'Friday 14 February',
    ])
  })

  it('serves a long board for local search in one document', async () => {
    const board = (await call('/demo-classic/lists/board?total=2000')).body
    // `total` sets the length of the board, and all the entries come in one reply because a local
    // search can only look through what the client already holds.
    expect(board.items).toHaveLength(2000)
    expect(board.meta).toMatchObject({ virtual_scroll: true, search: { type: 'local' } })
    expect(
      (await call('/demo-classic/lists/board?total=3&virtual=0')).body.meta.virtual_scroll,
    ).toBe(false)
  })
})

describe('the badge test school', () => {
  it('has 60 buttons over 20 distinct badge URLs, each of which answers, aggregates included', async () => {
    const token = await register('demo-badges')
    const { body } = await call('/demo-badges/dashboards', { token })
    const urls: string[] = body.items
      .flatMap((g: { items?: { data: { badge_url?: string } }[] }) => g.items ?? [])
      .map((b: { data: { badge_url?: string } }) => b.data.badge_url)
      .filter(Boolean)
    expect(urls).toHaveLength(60)
    // Several buttons share a URL, 60 over 20, so each URL is requested once here.
    const distinct = new Set(urls)
    expect(distinct.size).toBe(20)
    for (const url of distinct) {
      const { status, body: badge } = await call(url, { token })
      expect(status, url).toBe(200)
      // Every child of an aggregate is itself a button's URL: the tree adds no URL of its own.
      for (const child of badge.badge_urls ?? []) expect(distinct, child).toContain(child)
    }
    // `shownCount` gives 0 for a failed request, so a positive number also shows that the
    // aggregate could be followed down to a counting leaf.
    expect(await shownCount('/demo-badges/badges/agg-3', token)).toBeGreaterThan(0)
  })
})
