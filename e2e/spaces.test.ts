// The next-generation layout against the demo school: the home space with every widget, a failing
// source and its retry, pull-to-refresh past every cache, nested spaces and the person switcher,
// the tab bar keeping each page, the events and news pages, and the dark theme.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  appUrl,
  demo,
  errorBlock,
  expectNoA11yViolations,
  newPage,
  pullToRefresh,
  settled,
  topPage,
  unexpectedProblems,
  useBrowserSuite,
  waitForHandover,
  waitForRequests,
  type DemoRequest,
} from './support/index.ts'

/**
 * Serves both as the app_id that is opened and as the first part of the request paths checked
 * below.
 */
const APP = 'demo-nextgen'
// The demo's newsletter source is down on purpose; the notification sources include a broken one.
const EXPECTED = [/status of (404|500)\b/, /Unable to load notifications/]

useBrowserSuite()

/**
 * The order matters: waitForHandover() copes with reloads during launch, and only after it is the
 * redirect from "/" to the spaces page awaited. settled() comes last, so callers start from a page
 * at rest.
 */
async function openSpaces(page: Page, app = APP): Promise<void> {
  await page.goto(appUrl('/', { app_id: app }))
  await waitForHandover(page)
  await page.waitForURL((u) => u.pathname === '/next-gen/spaces', { timeout: 15_000 })
  await settled(page)
}

/**
 * Searches only the page on top, because pages visited earlier can stay in the document. Being a
 * locator it is looked up again at each use, so it follows a change of page.
 */
const widget = (page: Page, title: string): Locator =>
  topPage(page)
    .locator('.simple-widget')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) })
    .first()

/**
 * Looked up from the whole document rather than through topPage(), and by id rather than by label.
 */
const tab = (page: Page, id: string) => page.locator(`nav.ng-tab-bar button[data-tab="${id}"]`)

/** Waits until no widget on the page on top shows its placeholders. */
async function widgetsDrawn(page: Page): Promise<void> {
  // Without this wait, a page that has no widgets yet would pass the next check at once, since it
  // has no busy widget either.
  await topPage(page).locator('.simple-widget').first().waitFor({ timeout: 15_000 })
  await page.waitForFunction(
    () => {
      // The last page not marked hidden is taken as the top one. The busy check covers everything
      // inside it, including widgets on tabs that are not selected.
      const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')]
      const top = pages[pages.length - 1]
      // The entering page fades in: axe would measure its texts' contrast half-faded.
      return (
        top !== undefined &&
        getComputedStyle(top).opacity === '1' &&
        top.querySelector('.simple-widget[aria-busy="true"]') === null
      )
    },
    undefined,
    { timeout: 15_000 },
  )
}

/**
 * Shortens a request to a key: /api/v1/apps/demo-nextgen/widgets/due-work with student s-1042
 * becomes /demo-nextgen/widgets/due-work?student=s-1042. Other query values, such as an events
 * window's start and end, are left out, so requests differing only in those share a key.
 */
const sourcePath = (r: DemoRequest) =>
  `${r.path.replace(/^\/api\/v1\/apps/, '')}${r.query.student ? `?student=${String(r.query.student)}` : ''}`
/**
 * Reads the log as it stands, without waiting; after clearRequests() it holds only what came
 * later.
 */
const widgetRequests = () => demo.requests({ path: /\/widgets\// })

describe('the home space of demo-nextgen', () => {
  it('draws every widget, asks once per source, and shows the failed source with a retry', async () => {
    const page = await newPage()
    await openSpaces(page)
    await widgetsDrawn(page)
    const home = topPage(page)
    await expect.poll(() => home.getByRole('heading', { name: 'Hi Sam' }).isVisible()).toBe(true)
    // Family, quick links and identity carry their content inline.
    for (const text of [
      'Mia Thompson',
      'Leo Thompson',
      'Report an absence',
      'Bus timetable',
      'Sam Thompson',
    ]) {
      // The second argument names the missing text when the check fails, as the loop would
      // otherwise not show which one it was.
      expect(await home.getByText(text, { exact: true }).first().isVisible(), text).toBe(true)
    }
    expect(
      await widget(page, 'Upcoming events').getByText('Book Week', { exact: true }).count(),
    ).toBeGreaterThan(0)
    const news = widget(page, 'Latest news')
    expect(await news.getByText('Swimming carnival results').isVisible()).toBe(true)
    // The newsletter source fails: the news that loaded stay, with the notice.
    const notice = news.locator('.kit-alert')
    expect(await notice.textContent()).toContain('Some news could not be loaded')
    await expectNoA11yViolations(page, 'home space')

    // The two news widgets (first and second tab) share the news source: one request each URL.
    const first = await widgetRequests()
    const counts = new Map<string, number>()
    // A source asked twice ends with a count of 2 and fails the check below, whose message prints
    // all counts.
    for (const r of first) counts.set(sourcePath(r), (counts.get(sourcePath(r)) ?? 0) + 1)
    expect(
      [...counts.values()].every((n) => n === 1),
      JSON.stringify([...counts]),
    ).toBe(true)
    // every() is also true for an empty map, so this list is what proves that requests were made.
    // Further sources are allowed.
    expect([...counts.keys()]).toEqual(
      expect.arrayContaining([
        `/${APP}/widgets/news`,
        `/${APP}/widgets/class-news`,
        `/${APP}/widgets/due-work?student=s-1042`,
      ]),
    )

    // Retry asks only for the failed source again.
    await demo.clearRequests()
    // The log was just cleared, so a retry that also asked for the news that had loaded would show
    // up in the exact list below.
    await news.getByRole('button', { name: 'Try again' }).click()
    const retried = await waitForRequests({ path: /\/widgets\// }, 1)
    expect(retried.map(sourcePath)).toEqual([`/${APP}/widgets/newsletter`])
    // The newsletter still fails, so the notice has to be there after the retry as well.
    await expect.poll(() => notice.isVisible()).toBe(true)
    // Dismissed, it stays away even after another retry fails.
    await notice.getByRole('button', { name: 'Dismiss' }).click()
    expect(await notice.count()).toBe(0)
    expect(unexpectedProblems(page, EXPECTED)).toEqual([])
  })

  it('shows the second and third tabs, the object-answering source as a partial error, and logs the unknown widget', async () => {
    const page = await newPage()
    const warnings: string[] = []
    // Attached before the page opens, because the warning about the unknown widget may be logged
    // while the space is first drawn.
    page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()))
    await openSpaces(page)
    await widgetsDrawn(page)
    const home = topPage(page)
    await home.getByRole('tab', { name: 'School' }).click()
    // The content of unselected tabs can stay in the document, hence `:visible`. The locator is
    // evaluated afresh at each use, so it means the School tab only while that tab is selected.
    const schoolNews = home.locator('.space-tab:visible .simple-widget').first()
    await expect.poll(() => schoolNews.locator('.kit-alert').isVisible()).toBe(true)
    expect(
      await home.locator('.space-tab:visible').getByText('Netball training').count(),
    ).toBeGreaterThan(0)
    expect(warnings.some((w) => w.includes('Skipping a widget of unknown type'))).toBe(true)
    await home.getByRole('tab', { name: 'Mia' }).click()
    expect(await widget(page, 'Today').getByText('Mathematics').isVisible()).toBe(true)
    const due = widget(page, 'Due work')
    expect(await due.getByText('Fractions worksheet').isVisible()).toBe(true)
    // Due tomorrow: due soon; due in 12 days is not.
    // Found by its title: the overdue item sorts first, and counts as due soon only within a day of its time.
    expect(
      await due.locator('.due-work-item', { hasText: 'Fractions worksheet' }).getByText('Due soon').isVisible(),
    ).toBe(true)
    expect(
      await due
        .locator('.due-work-item', { hasText: 'Science fair entry' })
        .getByText('Due soon')
        .count(),
    ).toBe(0)
    await expectNoA11yViolations(page, 'home space, Mia tab')
  })

  it('refetches the space and every widget source with X-NO-CACHE on pull-to-refresh', async () => {
    const page = await newPage()
    await openSpaces(page)
    await widgetsDrawn(page)
    // The first load's sources are the yardstick for the refresh: their number sets how many
    // requests to wait for and their keys what must return.
    const sources = new Set((await widgetRequests()).map(sourcePath))
    // Cleared before the pull, so the requests checked below can only come from the refresh or
    // later.
    await demo.clearRequests()
    expect(await pullToRefresh(page)).toBe(true)
    const space = await waitForRequests({ path: `/${APP}/spaces/me` }, 1)
    expect(space).toHaveLength(1)
    const again = await waitForRequests({ path: /\/widgets\// }, sources.size)
    await widgetsDrawn(page)
    // Comparing sets catches a source that is missing or new but hides repeats; the length check
    // at the end catches those.
    expect(new Set(again.map(sourcePath))).toEqual(sources)
    // The header is looked up in lower case and its value is the string 'true', not a boolean.
    expect(again.every((r) => r.headers['x-no-cache'] === 'true')).toBe(true)
    // One request per source even though two widgets list the news source.
    expect(again).toHaveLength(sources.size)
  })
})

describe('nested spaces', () => {
  it("opens a child's space with the switcher, and a switch after a failed refresh shows the other child", async () => {
    const page = await newPage()
    await openSpaces(page)
    await widgetsDrawn(page)
    await topPage(page).getByRole('button', { name: 'Open the space of Mia Thompson' }).click()
    await page.waitForURL((u) => u.pathname === '/next-gen/spaces/s-1042', { timeout: 10_000 })
    await settled(page)
    await widgetsDrawn(page)
    // Used throughout the test, since switching to the other child swaps the content without
    // leaving this route.
    const nested = topPage(page)
    expect(await nested.locator('.app-header-heading').textContent()).toBe('Mia Thompson')
    expect(await nested.getByRole('heading', { name: 'Mia Thompson · Year 4' }).isVisible()).toBe(
      true,
    )
    await expectNoA11yViolations(page, 'nested space')

    // Set only after the space has loaded, and for one request, so that the pull-to-refresh is the
    // one that fails.
    await demo.fault({ method: 'GET', path: `/${APP}/spaces/s-1042`, status: 500, times: 1 })
    expect(await pullToRefresh(page)).toBe(true)
    await errorBlock(page).waitFor({ timeout: 10_000 })

    // The pattern is anchored only at the start, so the button's name may go on after the child's
    // name.
    await nested.getByRole('button', { name: /^Showing Mia Thompson/ }).click()
    const sheet = page.locator('ion-modal.inline-switcher-sheet')
    await sheet.locator('.inline-switcher-modal-row').first().waitFor()
    // The rows can exist before the sheet is presented; the show-modal class is awaited so that
    // axe looks at a presented sheet.
    await page.locator('ion-modal.show-modal').waitFor()
    const names = await sheet.locator('.inline-switcher-modal-name').allTextContents()
    // The order is by full name and not by family: Ava Nguyen comes first and noah Nguyen last.
    expect(names).toEqual([
      'Ava Nguyen',
      'Isla Brown',
      'Leo Thompson',
      'Mia Thompson',
      'noah Nguyen',
    ])
    // The failed refresh must not lose the selection: Mia is still the one marked as shown.
    expect(
      await sheet.getByRole('radio', { name: /Mia Thompson/ }).getAttribute('aria-checked'),
    ).toBe('true')
    await expectNoA11yViolations(page, 'switcher sheet')
    await sheet.getByRole('radio', { name: /Leo Thompson/ }).click()
    await expect.poll(() => sheet.count()).toBe(0)
    await expect
      .poll(() => nested.getByRole('heading', { name: 'Leo Thompson · Year 1' }).isVisible(), {
        timeout: 10_000,
      })
      .toBe(true)
    // The error belonged to Mia's refresh, so it must not remain over Leo's content.
    expect(await errorBlock(page).count()).toBe(0)
    expect(await nested.locator('.app-header-heading').textContent()).toBe('Leo Thompson')
    // The route stays the first child's.
    expect(new URL(page.url()).pathname).toBe('/next-gen/spaces/s-1042')
  })
})

describe('the tab bar and its pages', () => {
  it("keeps each page's state, shows the later events widget and refetches its window", async () => {
    const page = await newPage()
    await openSpaces(page)
    await widgetsDrawn(page)
    // Leaves the home page in a state other than its initial one; the last step of this test
    // checks that it survived the other pages.
    await topPage(page).getByRole('tab', { name: 'School' }).click()

    await tab(page, 'events').click()
    await page.waitForURL((u) => u.pathname === '/next-gen/events')
    await settled(page)
    const events = topPage(page)
    expect(await events.locator('.kit-alert').textContent()).toContain(
      "This tab hasn't been built yet.",
    )
    // The School tab's events widget, the later of the two: it has the sport calendar.
    await expect
      .poll(() => events.getByText('Netball training').count(), { timeout: 10_000 })
      .toBeGreaterThan(0)
    await expectNoA11yViolations(page, 'events page')
    // Drops the requests of the first load, leaving only those of the pull-to-refresh to be
    // examined.
    await demo.clearRequests()
    expect(await pullToRefresh(page)).toBe(true)
    const refetched = await waitForRequests({ path: /\/widgets\/(sport-)?events$/ }, 2)
    // The two requests may arrive in either order, so the names are sorted before comparing.
    expect(refetched.map((r) => r.path.split('/').pop()).sort()).toEqual(['events', 'sport-events'])
    for (const r of refetched) {
      expect(r.headers['x-no-cache']).toBe('true')
      // Six days are 6 × 86,400,000 = 518,400,000 ms, the least the requested window may span. A
      // missing start or end parses to NaN, and that fails the comparison too.
      expect(
        Date.parse(String(r.query.end)) - Date.parse(String(r.query.start)),
      ).toBeGreaterThanOrEqual(6 * 86_400_000)
    }

    await tab(page, 'news').click()
    await page.waitForURL((u) => u.pathname === '/next-gen/news')
    await settled(page)
    // Exactly 1, so an article listed twice would fail as well as a missing one.
    await expect.poll(() => topPage(page).getByText('Welcome to our new families').count()).toBe(1)
    await expectNoA11yViolations(page, 'news page')

    await tab(page, 'notifications').click()
    await page.waitForURL((u) => u.pathname === '/next-gen/notifications')
    await settled(page)
    await expect.poll(() => topPage(page).locator('.notifications-frame').isVisible()).toBe(true)
    await expectNoA11yViolations(page, 'notifications page')

    await tab(page, 'more').click()
    await page.waitForURL((u) => u.pathname === '/next-gen/more')
    await settled(page)
    // The same text can occur more than once on the page, so the last match is the one checked.
    await expect
      .poll(() => topPage(page).getByText('Contact us', { exact: true }).last().isVisible(), {
        timeout: 10_000,
      })
      .toBe(true)
    await expectNoA11yViolations(page, 'more page')

    await tab(page, 'home').click()
    await page.waitForURL((u) => u.pathname === '/next-gen/spaces')
    await settled(page)
    // The School tab chosen at the start is still selected, so the home page was kept and not
    // built anew.
    expect(
      await topPage(page).getByRole('tab', { name: 'School' }).getAttribute('aria-selected'),
    ).toBe('true')
    expect(unexpectedProblems(page, EXPECTED)).toEqual([])
  })
})

describe('the dark theme (demo-nextgen-dark)', () => {
  it('draws the home and nested spaces dark and readable', async () => {
    const page = await newPage()
    // The second argument replaces the default app; the steps after it are the same as for the
    // light one.
    await openSpaces(page, 'demo-nextgen-dark')
    await widgetsDrawn(page)
    const surface = await widget(page, 'Upcoming events').evaluate(
      (el) => getComputedStyle(el).backgroundColor,
    )
    // Computed colours come back in rgb() form whatever the stylesheet uses, so a hex value must
    // be converted before comparing: #111827 gives 17, 24, 39.
    expect(surface).toBe('rgb(17, 24, 39)')
    const header = await topPage(page)
      .locator('.space-header')
      .evaluate((el) => getComputedStyle(el).backgroundColor)
    expect(header).toBe('rgb(22, 35, 58)')
    // The two colours above cover only the surfaces; axe measures the contrast of the texts on
    // them.
    await expectNoA11yViolations(page, 'dark home space')
    await topPage(page).getByRole('button', { name: 'Open the space of Leo Thompson' }).click()
    await page.waitForURL((u) => u.pathname === '/next-gen/spaces/s-1057')
    await settled(page)
    // Needed again for the nested page, which fades in as well and would otherwise be measured at
    // partial opacity.
    await widgetsDrawn(page)
    await expectNoA11yViolations(page, 'dark nested space')
  })
})
