// The school calendar and the events list in the browser: the windows the app asks the demo school
// for while the user moves through weeks and months and switches calendars, the source filter, the
// events tabs, the subscribe sheet, and axe on each screen and sheet.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  demo,
  expectNoA11yViolations,
  newPage,
  openFromHome,
  openHome,
  topPage,
  unexpectedProblems,
  useBrowserSuite,
  waitForRequests,
  type DemoRequest,
} from './support/index.ts'

useBrowserSuite()

/**
 * Unset or empty, this turns screenshots off: shot then returns without touching the page, so a
 * plain run writes no files.
 */
const SHOTS = process.env.E2E_SHOTS
const CALENDAR = '/demo-classic/calendar/school'
const EVENTS = '/demo-classic/events/school'
/**
 * Handed to unexpectedProblems at the end of the first test. Only 403 and 422 are listed, so a
 * logged 500 is not covered by this pattern.
 */
const BADGE_FAILURES = [/Failed to load resource: the server responded with a status of (403|422)\b/]

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

async function overlay(page: Page) {
  // Takes the last open modal in document order, so a sheet stacked over another one wins. The
  // fixed 400 ms after it turns visible gives its opening movement time to end before a test
  // clicks in it or runs axe.
  const modal = page.locator('ion-modal.show-modal').last()
  await modal.waitFor({ state: 'visible', timeout: 10_000 })
  await page.waitForTimeout(400)
  return modal
}

/** The local day of a window bound the app sent. */
function localDay(iso: unknown): string {
  // A missing bound becomes the text "undefined" and so an invalid date, which reads
  // "NaN-NaN-NaN". The comparison then fails with a readable value instead of throwing.
  const date = new Date(String(iso))
  const pad = (n: number) => String(n).padStart(2, '0')
  // The local getters matter because bounds arrive in UTC: in a zone ten hours ahead, 14:00Z on 5
  // May is midnight on 6 May, and the result must name the 6th. getMonth counts from 0, hence the
  // 1.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/**
 * Cuts a request down to its first and last local day, so expectations need no clock times. A
 * window of one day gives the same day twice, and an undefined request gives two NaN strings,
 * which match no real day.
 */
function windowOf(request: DemoRequest | undefined): [string, string] {
  return [localDay(request?.query.start), localDay(request?.query.end)]
}

function dayOffset(days: number, from = new Date()): string {
  // Works on a copy, so the caller's date stays as it was. setDate carries over month ends: 30
  // January plus 3 days becomes 33 January, which is 2 February.
  const date = new Date(from)
  date.setDate(date.getDate() + days)
  return localDay(date.toISOString())
}

/** Monday of the week holding the date (the demo school's locale starts weeks on Monday). */
function mondayOf(date: Date): Date {
  const monday = new Date(date)
  // getDay counts from Sunday as 0, and adding 6 modulo 7 turns that into days since Monday.
  // Wednesday is 3, so (3 + 6) % 7 = 2 days back; Sunday gives 6 and Monday 0.
  monday.setDate(date.getDate() - ((date.getDay() + 6) % 7))
  monday.setHours(0, 0, 0, 0)
  return monday
}

async function lastWindow(path: string): Promise<DemoRequest | undefined> {
  const requests = await demo.requests({ method: 'GET', path })
  // Requests without a start are not windows and are skipped. With none left the result is
  // undefined, which windowOf accepts, so a poll around both keeps trying until a window arrives.
  return requests.filter((r) => r.query.start !== undefined).pop()
}

/** Every window asked for since the log was last cleared, in order. */
async function windowsAsked(path: string): Promise<[string, string][]> {
  const requests = await demo.requests({ method: 'GET', path })
  return requests.filter((r) => r.query.start !== undefined).map(windowOf)
}

describe('school calendar', () => {
  it('asks for the day at once, moves by days and weeks, and sends each window in UTC', async () => {
    const page = await newPage()
    await openHome(page)
    // Cleared after the home screen is open and before the calendar is, so that the counts below
    // start with the calendar's own requests.
    await demo.clearRequests()
    await openFromHome(page, 'School calendar')
    // The first answer has no events: the day view asks for today's window at once.
    const [first] = await waitForRequests({ method: 'GET', path: CALENDAR }, 2).then((all) => all.slice(1))
    // The exact text form is checked here because windowOf would hide it: a bound with a local
    // offset could name the same day and still not be in UTC.
    expect(first?.query.start).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/)
    expect(windowOf(first)).toEqual([dayOffset(0), dayOffset(0)])
    await topPage(page).getByText('Today', { exact: true }).waitFor({ timeout: 10_000 })
    await shot(page, 'calendar-day')
    await expectNoA11yViolations(page, 'calendar, day view')

    // Once the day is shown, the days either side are asked for ahead: the arrow draws the next day
    // at once and asks for the one after.
    await expect.poll(async () => (await windowsAsked(CALENDAR)).slice(1).sort()).toEqual([[dayOffset(-1), dayOffset(-1)], [dayOffset(1), dayOffset(1)]])
    // Cleared only after both neighbouring days have been seen. A late one would otherwise land in
    // the next list, which must hold exactly one window.
    await demo.clearRequests()
    await topPage(page).getByRole('button', { name: 'Next day' }).click()
    const tomorrow = new Date(Date.now() + 86_400_000).toLocaleDateString('en-AU', { weekday: 'long' })
    await topPage(page).locator('.calendar-nav-title').getByText(tomorrow).waitFor({ timeout: 10_000 })
    // Tomorrow came with the earlier requests, so moving to it asks for nothing but the day after
    // it, two days from today.
    await expect.poll(async () => windowsAsked(CALENDAR)).toEqual([[dayOffset(2), dayOffset(2)]])

    // The view sheet switches to the week; the arrows then move by weeks.
    await topPage(page).getByRole('button', { name: 'Filter' }).click()
    const sheet = await overlay(page)
    await expect.poll(() => sheet.getByRole('heading', { name: 'Calendar for School' }).isVisible()).toBe(true)
    await expect.poll(() => sheet.getByRole('button', { name: 'Show 2 more' }).isVisible()).toBe(true)
    await shot(page, 'calendar-sources')
    await expectNoA11yViolations(page, 'calendar sources sheet')
    await sheet.getByRole('button', { name: 'Week' }).click()
    await sheet.getByRole('button', { name: 'Apply' }).click()
    // The arrow has moved the calendar to tomorrow, so the week to expect is tomorrow's. Run on a
    // Sunday, that is the week after the one holding today.
    const monday = mondayOf(new Date(Date.now() + 86_400_000))
    await expect.poll(async () => windowOf(await lastWindow(CALENDAR))).toEqual([dayOffset(0, monday), dayOffset(6, monday)])
    await topPage(page).getByText(/^Week of /).waitFor({ timeout: 10_000 })
    // The log was last cleared before the arrow, so it still holds the day window and this week's.
    // The following week therefore has to be among the entries, not the sole one.
    await expect.poll(async () => windowsAsked(CALENDAR)).toContainEqual([dayOffset(7, monday), dayOffset(13, monday)])
    const title = topPage(page).locator('.calendar-nav-title')
    const thisWeek = await title.textContent()
    await topPage(page).getByRole('button', { name: 'Next week' }).click()
    await expect.poll(() => title.textContent()).not.toBe(thisWeek)
    // Rows marked aria-busy are still loading; waiting for a heading outside that state keeps axe
    // and the screenshot off a half-drawn week.
    await topPage(page).locator('.calendar-rows:not([aria-busy]) .calendar-heading').first().waitFor({ timeout: 10_000 })
    await shot(page, 'calendar-week')
    await expectNoA11yViolations(page, 'calendar, week view')
    expect(unexpectedProblems(page, BADGE_FAILURES)).toEqual([])
  })

  it('filters by source on the server and offers to clear the filter when nothing is left', async () => {
    const page = await newPage()
    await openHome(page)
    await openFromHome(page, 'School calendar')
    await topPage(page).getByText('Today', { exact: true }).waitFor({ timeout: 10_000 })
    await topPage(page).getByRole('button', { name: 'Filter' }).click()
    const sheet = await overlay(page)
    await sheet.getByRole('checkbox', { name: 'Training' }).click()
    // Cleared between the tick and Apply, so the first request read below is one sent after the
    // filter was applied.
    await demo.clearRequests()
    await sheet.getByRole('button', { name: 'Apply' }).click()
    const [request] = await waitForRequests({ method: 'GET', path: CALENDAR }, 1)
    // A partial match, since the window's start and end change with the day the test runs.
    expect(request?.query).toMatchObject({ 'sources[]': 'sport', 'sport_filters[]': 'training' })
    // The count shows on the button.
    await expect.poll(() => topPage(page).locator('.calendar-bar .kit-badge').textContent()).toBe('1')
    // Training is on Tuesdays only: some day of the week shows the empty state with "Clear filter".
    for (let step = 0; step < 7; step++) {
      // Looks before it moves, so the day already on screen counts too. Run on a Tuesday, one step
      // to Wednesday is enough.
      if (await topPage(page).getByText('No events available.', { exact: true }).isVisible()) break
      await topPage(page).getByRole('button', { name: 'Next day' }).click()
      // isVisible answers at once without waiting, so the next day needs this pause to be drawn
      // before the loop looks again.
      await page.waitForTimeout(300)
    }
    // The loop may also end after seven steps with nothing found; this wait is what fails the test
    // in that case.
    await topPage(page).getByText('Try clearing your filters.', { exact: true }).waitFor({ timeout: 10_000 })
    await shot(page, 'calendar-empty-filtered')
    await demo.clearRequests()
    await topPage(page).getByRole('button', { name: 'Clear filter' }).click()
    const [cleared] = await waitForRequests({ method: 'GET', path: CALENDAR }, 1)
    // Comparing the full list of keys proves that both filter parameters are gone, not merely
    // changed.
    expect(Object.keys(cleared?.query ?? {}).sort()).toEqual(['end', 'start'])
  })

  it('switches to a calendar that only has a month view and moves through months', async () => {
    const page = await newPage()
    await openHome(page)
    await openFromHome(page, 'School calendar')
    await topPage(page).getByText('Today', { exact: true }).waitFor({ timeout: 10_000 })
    await topPage(page).getByRole('button', { name: 'School' }).click()
    const sheet = await overlay(page)
    await expect.poll(() => sheet.getByRole('heading', { name: 'Choose calendar' }).isVisible()).toBe(true)
    await shot(page, 'calendar-types')
    await expectNoA11yViolations(page, 'calendar chooser')
    await demo.clearRequests()
    // Choosing the radio is enough to send the request; this sheet needs no Apply.
    await sheet.getByRole('radio', { name: 'Term dates' }).check()
    const [request] = await waitForRequests({ method: 'GET', path: CALENDAR }, 1)
    expect(request?.query.calendar).toBe('term')
    // Month view: the grid around this month.
    const today = new Date()
    const first = new Date(today.getFullYear(), today.getMonth(), 1)
    // The grid begins on the Monday on or before the 1st. If the 1st is a Thursday, the window
    // opens three days earlier, in the previous month.
    expect(windowOf(request)[0]).toBe(dayOffset(0, mondayOf(first)))
    await topPage(page).getByRole('grid').waitFor({ timeout: 10_000 })
    await expect.poll(() => topPage(page).getByRole('button', { name: 'Terms' }).isVisible()).toBe(true)
    await shot(page, 'calendar-month')
    await expectNoA11yViolations(page, 'calendar, month view')

    await demo.clearRequests()
    await topPage(page).getByRole('button', { name: /next month/i }).click()
    const [next] = await waitForRequests({ method: 'GET', path: CALENDAR }, 1)
    // Month 12 rolls over to January of the next year, so this holds in December too.
    const nextFirst = new Date(today.getFullYear(), today.getMonth() + 1, 1)
    expect(windowOf(next)[0]).toBe(dayOffset(0, mondayOf(nextFirst)))
    expect(next?.query).toMatchObject({ calendar: 'term' })
  })
})

describe('events list', () => {
  it('shows the month with tabs, moves to the week, filters by tags and offers the feed', async () => {
    const page = await newPage()
    await openHome(page)
    await openFromHome(page, 'Events')
    await topPage(page).getByRole('tab', { name: 'Month', selected: true }).waitFor({ timeout: 10_000 })
    await shot(page, 'events-month')
    await expectNoA11yViolations(page, 'events, month')

    await demo.clearRequests()
    await topPage(page).getByRole('tab', { name: 'Week' }).click()
    const [week] = await waitForRequests({ method: 'GET', path: EVENTS }, 1)
    // The exact key list shows that the plain week carries no filter of any kind.
    expect(Object.keys(week?.query ?? {}).sort()).toEqual(['end', 'start'])
    const monday = mondayOf(new Date())
    expect(windowOf(week)).toEqual([dayOffset(0, monday), dayOffset(6, monday)])
    await topPage(page).locator('.calendar-rows:not([aria-busy]) .calendar-heading').first().waitFor({ timeout: 10_000 })
    // Counted once the rows have loaded, as the baseline for the filter. The number depends on the
    // current week, so the test asks for fewer rows than this and not for a fixed count.
    const before = await topPage(page).locator('.row-action').count()

    // The tag filter: one choice filter opens its sheet; Year 5 leaves the camp and the shared events.
    await topPage(page).getByRole('button', { name: 'Filter', exact: true }).click()
    const sheet = await overlay(page)
    await sheet.getByRole('checkbox', { name: 'Year 5' }).click()
    // Closing the sheet is all that follows the tick: there is no Apply step here, unlike in the
    // calendar's filter sheet.
    await page.keyboard.press('Escape')
    await expect.poll(() => topPage(page).locator('.row-action').count()).toBeLessThan(before)
    const titles = await topPage(page).locator('.row-action').allTextContents()
    expect(titles.some((title) => title.includes('Netball training'))).toBe(false)
    await shot(page, 'events-week-filtered')
    await expectNoA11yViolations(page, 'events, week filtered')

    await topPage(page).getByRole('button', { name: 'Calendar options' }).click()
    const menu = await overlay(page)
    await expectNoA11yViolations(page, 'subscribe sheet')
    await shot(page, 'events-subscribe')
    // Set up before the click, because waitForRequest sees only requests made after it is called.
    const feed = page.waitForRequest((request) => request.url().endsWith('/demo-classic/events/feed.ics'), { timeout: 10_000 })
    await menu.getByRole('button', { name: 'Subscribe to calendar' }).click()
    expect((await feed).url()).toMatch(/\/api\/v1\/apps\/demo-classic\/events\/feed\.ics$/)
  })
})
