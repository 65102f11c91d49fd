// The demo school's lists in the browser: remote search, the read filter and bulk read, the gallery's
// columns, staff avatars from API URLs, local search in groups, the week pager and links in rows.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  backControl,
  demo,
  newPage,
  openFromHome,
  openHome,
  settled,
  snackbar,
  topPage,
  unexpectedProblems,
  waitForRequests,
  useBrowserSuite,
} from './support/index.ts'

const SEARCH = '/demo-classic/lists/news/search'
const NEWS_READ = '/demo-classic/lists/news/read'
/**
 * Order counts, since the tests compare with toEqual. The position, counted from 1, is also the id
 * the requests use: the bulk read posts 1 to 4, and the third title has its read URL under
 * items/3.
 */
const UNREAD_NEWS = [
  'Swimming carnival results',
  'New junior playground opens',
  'Book Week costume parade',
  'Year 6 leadership camp',
]
/**
 * Only 403 and 422 match, and the \b keeps a longer number from matching, so a failed load with
 * another status, such as 500, is not covered by this pattern.
 */
const BADGE_FAILURES = [
  /Failed to load resource: the server responded with a status of (403|422)\b/,
]

/** Taps a list row: each row is one button named by its title (and ", unread" while unread). */
async function tapItem(page: Page, title: string): Promise<void> {
  // Escaping makes characters such as "(" or "?" in a title stand for themselves in the pattern.
  // The ending (,|$) then takes the bare title or the title followed by ", unread", but not a
  // longer title that merely starts the same way.
  const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  await topPage(page)
    .getByRole('button', { name: new RegExp(`^${escaped}(,|$)`) })
    .first()
    .click({ timeout: 15_000 })
}

useBrowserSuite()

/** Names of the rows on the screen on top: each row is a button named by its title. */
async function rowNames(page: Page): Promise<string[]> {
  // Reads the rows as they are at this moment, without waiting, and gives an empty array when
  // there are none. Callers therefore wait for a row first or poll.
  return topPage(page)
    .locator('.row-action')
    .evaluateAll((buttons) => buttons.map((b) => (b.textContent ?? '').trim()))
}

/**
 * Relies on the suffix in the row's text: "Book Week costume parade, unread" is kept here, and
 * titled cuts it back to the bare title.
 */
const unreadRows = async (page: Page) => (await rowNames(page)).filter((n) => /, unread$/.test(n))
const titled = (names: string[]) => names.map((n) => n.replace(/, unread$/, ''))

async function openList(
  page: Page,
  button: string,
  firstRow: string,
  viewport?: { width: number; height: number },
) {
  // The size is set before the home screen is opened, so the screens are laid out for it from the
  // start.
  if (viewport) await page.setViewportSize(viewport)
  await openHome(page)
  await openFromHome(page, button)
  // Returning only once the first row is visible lets a test read the rows straight away, without
  // polling.
  await topPage(page)
    .getByText(firstRow, { exact: true })
    .first()
    .waitFor({ state: 'visible', timeout: 10_000 })
}

function searchField(page: Page) {
  return topPage(page).getByRole('textbox', { name: 'Search' }).first()
}

describe('remote search', () => {
  it('sends one request for quickly typed text, 600 ms after the last key, and shows what the school found', async () => {
    const page = await newPage()
    await openList(page, 'News', 'Swimming carnival results')
    // Drops the requests made by the launch and by opening the list, so that the log below holds
    // only what follows the typing.
    await demo.clearRequests()
    await searchField(page).click()
    // Eight letters 30 ms apart keep the gaps far below 600 ms, so a wait that restarts with each
    // key ends once, after the whole word.
    await page.keyboard.type('swimming', { delay: 30 })
    const typed = Date.now()
    // 400 ms after the last key is still 200 ms inside the wait, so a request seen here would have
    // been sent too early.
    await page.waitForTimeout(400)
    expect(
      await demo.requests({ method: 'GET', path: SEARCH }),
      'nothing before the wait is over',
    ).toEqual([])
    const [search] = await waitForRequests({ method: 'GET', path: SEARCH }, 1)
    // The clock is read after type() returns, slightly later than the last key, so the measured
    // wait can fall a little short of 600 ms. The limit of 550 leaves room for that.
    expect(Date.now() - typed).toBeGreaterThanOrEqual(550)
    // Another second gives a surplus request time to arrive before the count of exactly one is
    // taken.
    await page.waitForTimeout(1_000)
    const all = await demo.requests({ method: 'GET', path: SEARCH })
    expect(all).toHaveLength(1)
    expect(search?.query).toEqual({ search: 'swimming' })
    await expect
      .poll(async () => titled(await rowNames(page)), { timeout: 10_000 })
      .toEqual(['Swimming carnival results'])
  })

  it('shows "No result found." when the school finds nothing', async () => {
    const page = await newPage()
    await openList(page, 'News', 'Swimming carnival results')
    // fill() puts the whole text in at once, so there are no partial words to send and the log
    // must hold this one query.
    await searchField(page).fill('zebra crossing')
    await topPage(page)
      .getByText('No result found.', { exact: true })
      .waitFor({ state: 'visible', timeout: 10_000 })
    expect((await demo.requests({ method: 'GET', path: SEARCH })).map((r) => r.query)).toEqual([
      { search: 'zebra crossing' },
    ])
  })
})

describe('read filter and bulk read', () => {
  it('shows the unread articles, marks them all read with their ids, and then has nothing unread', async () => {
    const page = await newPage()
    await openList(page, 'News', 'Swimming carnival results')
    // Read without polling, because openList has already waited for the first row.
    expect(titled(await unreadRows(page))).toEqual(UNREAD_NEWS)

    await topPage(page).getByRole('tab', { name: 'Unread' }).click()
    await expect.poll(async () => titled(await rowNames(page))).toEqual(UNREAD_NEWS)

    await topPage(page).getByText('Mark all as read', { exact: true }).click()
    const [bulk] = await waitForRequests({ method: 'POST', path: NEWS_READ }, 1)
    expect(bulk?.body).toEqual({ ids: [1, 2, 3, 4] })
    await topPage(page)
      .getByText('You have no unread updates.')
      .waitFor({ state: 'visible', timeout: 10_000 })

    await topPage(page).getByRole('tab', { name: 'All' }).click()
    // All 12 rows must be back before the next check: on a list not yet drawn, "no unread rows"
    // would hold without proving anything.
    await expect.poll(async () => (await rowNames(page)).length).toBe(12)
    expect(await unreadRows(page)).toEqual([])
    expect(unexpectedProblems(page, BADGE_FAILURES)).toEqual([])
  })

  it('posts the read URL of a tapped article and draws it read', async () => {
    const page = await newPage()
    await openList(page, 'News', 'Swimming carnival results')
    await tapItem(page, 'Book Week costume parade')
    await waitForRequests({ method: 'POST', path: '/demo-classic/lists/news/items/3/read' }, 1)
    await topPage(page)
      .getByText('Dress as your favourite book character on Friday.', { exact: false })
      .first()
      .waitFor({ timeout: 10_000 })
    await backControl(page).click()
    await settled(page)
    // Polled, as the row may be redrawn after the return. Three of the four titles must still be
    // unread, in their old order.
    await expect
      .poll(async () => titled(await unreadRows(page)))
      .toEqual(UNREAD_NEWS.filter((t) => t !== 'Book Week costume parade'))
  })
})

describe('the gallery', () => {
  async function firstTwo(page: Page) {
    const a = await topPage(page)
      .getByRole('button', { name: 'Sports day', exact: true })
      .boundingBox()
    const b = await topPage(page)
      .getByRole('button', { name: 'Book Week parade', exact: true })
      .boundingBox()
    // boundingBox() gives null for an element that is not visible. Throwing here names the cause
    // and lets the callers use both boxes without null checks.
    if (!a || !b) throw new Error('gallery rows not laid out')
    return { a, b }
  }

  it('lays the pictures out in two columns on a wide window', async () => {
    const page = await newPage({ viewport: { width: 1024, height: 768 } })
    await openList(page, 'Photo gallery', 'Sports day')
    const { a, b } = await firstTwo(page)
    // Tops less than 2 pixels apart count as the same line, which allows for fractional layout
    // positions.
    expect(Math.abs(a.y - b.y), 'side by side').toBeLessThan(2)
    // The second picture must start where the first ends or later, with 1 pixel of slack: for a
    // first picture at x 16 and 480 wide, b.x has to be above 495.
    expect(b.x).toBeGreaterThan(a.x + a.width - 1)
    const img = topPage(page).locator('img[src$="/demo-images/gallery-0.svg"]')
    // complete is also true for an image that failed to load, so a natural width above 0 is what
    // shows that the picture arrived.
    await expect
      .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
      .toBe(true)
  })

  it('lays them out in one column on a phone', async () => {
    const page = await newPage({ viewport: { width: 390, height: 844 } })
    await openList(page, 'Photo gallery', 'Sports day')
    const { a, b } = await firstTwo(page)
    expect(b.y, 'one under the other').toBeGreaterThanOrEqual(a.y + a.height - 1)
    expect(Math.abs(a.x - b.x)).toBeLessThan(2)
  })
})

describe('the staff directory', () => {
  it('shows portraits resolved from API avatar URLs, and initials without one', async () => {
    const page = await newPage()
    await openList(page, 'Staff directory', 'Margaret Chen')
    await waitForRequests({ method: 'GET', path: '/demo-classic/staff/1/photo' }, 1)
    const portrait = topPage(page).locator('img[src$="/demo-images/staff-1.svg"]').first()
    await portrait.waitFor({ state: 'visible', timeout: 10_000 })
    expect(await portrait.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0)
    // "attached" asks only that the initials are in the DOM, whether or not they can be seen.
    await topPage(page)
      .getByText('GL', { exact: true })
      .first()
      .waitFor({ state: 'attached', timeout: 10_000 })
    // Checked after the initials are drawn: for id 13 no photo may have been asked for.
    expect(await demo.requests({ method: 'GET', path: '/demo-classic/staff/13/photo' })).toEqual([])
  })

  it('searches locally within the groups, without asking the school', async () => {
    const page = await newPage()
    await openList(page, 'Staff directory', 'Margaret Chen')
    await demo.clearRequests()
    await searchField(page).fill('year 3')
    // The text typed is not part of the name found, so the search has to look at more than the
    // row's title.
    await expect.poll(async () => rowNames(page)).toEqual(['Tom Fletcher'])
    await topPage(page).getByText('Teachers', { exact: true }).waitFor({ state: 'visible' })
    expect(await topPage(page).getByText('Leadership', { exact: true }).count()).toBe(0)
    // The log was cleared after the list had loaded, and the filter names no method, so a request
    // of any kind to a staff list path would show up.
    expect(await demo.requests({ path: /\/lists\/staff/ })).toEqual([])
  })
})

describe('the week planner', () => {
  it('moves a week forward and asks the school for that week', async () => {
    const page = await newPage()
    await openList(page, 'Week planner', 'Monday 3 February')
    await topPage(page)
      .getByText('3 - 9 February 2025', { exact: true })
      .waitFor({ state: 'visible' })
    await topPage(page).getByRole('button', { name: 'Next week' }).click()
    const [week] = await waitForRequests(
      { method: 'GET', path: '/demo-classic/lists/week-planner/week' },
      1,
    )
    // The pager starts on the week of Monday 3 February, and seven days later is 10 February, sent
    // as a plain date without a time.
    expect(week?.query).toEqual({ date: '2025-02-10' })
    await topPage(page)
      .getByText('10 - 16 February 2025', { exact: true })
      .waitFor({ state: 'visible', timeout: 10_000 })
    // The range label could change before the new days are drawn, so a day of the new week is
    // awaited as well.
    await topPage(page)
      .getByText('Monday 10 February', { exact: true })
      .waitFor({ state: 'visible', timeout: 10_000 })
  })
})

describe('links in list rows', () => {
  it('posts an api-action row and shows the answer, and opens an inline component row without a request', async () => {
    const page = await newPage()
    await openList(page, 'Every kind of link', 'About Oakfield')
    await tapItem(page, 'Ask for a callback')
    await snackbar(page, 'The school received your request.').waitFor({
      state: 'visible',
      timeout: 10_000,
    })
    // Read only after the snackbar with the school's answer, by which time the action has been
    // received and logged.
    const actions = await demo.actions()
    expect(actions.map((a) => [a.name, a.payload])).toEqual([['echo', { topic: 'callback' }]])

    // Forgets the posted action and the loads before it, so that the unfiltered check at the end
    // covers just the tap on the inline row.
    await demo.clearRequests()
    await tapItem(page, 'About Oakfield')
    await topPage(page)
      .getByText('Oakfield Primary School opened in 1962', { exact: false })
      .waitFor({ timeout: 10_000 })
    expect(await demo.requests()).toEqual([])
  })
})
