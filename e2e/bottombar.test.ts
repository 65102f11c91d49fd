// The classic home's bottom bar against the demo school: its tabs, the screens they switch to
// (kept with their scroll position and content), the more and identity screens, keyboard and
// screen-reader use, the bottom inset, and a picture of the homepage with the bar at phone size.
import { mkdirSync } from 'node:fs'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  backControl,
  demo,
  errorBlock,
  expectNoA11yViolations,
  MODULE_PATH,
  newPage,
  openHome,
  settled,
  topPage,
  unexpectedProblems,
  useBrowserSuite,
  waitForRequests,
} from './support/index.ts'

/**
 * The trailing slash matters: without it, resolving a file name against this address would replace
 * the folder instead of going inside it.
 */
const ARTIFACTS = new URL('../.e2e-artifacts/', import.meta.url)
// The homepage's badges fail on purpose (422, 403); a notification source may fail too.
const EXPECTED_FAILURES = [
  /Failed to load resource: the server responded with a status of (403|404|422|500)\b/,
  /Unable to load notifications/,
]

useBrowserSuite()

const bar = (page: Page) => topPage(page).locator('nav.bottom-bar')
/**
 * Found by data-screen and not by label, because the text of a tab can carry an unread count after
 * its name.
 */
const tab = (page: Page, screen: string) => bar(page).locator(`button[data-screen="${screen}"]`)
const screenArea = (page: Page) => topPage(page).locator('.dashboard-screens')

/** The element that scrolls the screen shown now. */
function scroller(page: Page): Locator {
  // The homepage is its own scrolling element, while the other screens sit in a wrapper. Matching
  // only direct children keeps elements nested deeper in a screen from being taken for the
  // scroller.
  return screenArea(page).locator(':scope > .homepage, :scope > .bottom-bar-screen').first()
}

async function choose(page: Page, screen: string): Promise<void> {
  await tab(page, screen).click()
  // Waits only until the tab is marked as current. The screen's content may still be loading, so
  // callers wait for that separately.
  await expect.poll(() => tab(page, screen).getAttribute('aria-current')).toBe('page')
}

/**
 * Returns the position read back, not the one asked for, because the browser limits it to the
 * scrollable range. Asking for 240 where only 180 is available gives 180, and later comparisons
 * have to use that figure.
 */
async function scrollTo(page: Page, top: number): Promise<number> {
  return scroller(page).evaluate((el, y) => {
    el.scrollTop = y
    return el.scrollTop
  }, top)
}

const scrollTop = (page: Page) => scroller(page).evaluate((el) => el.scrollTop)

async function moreList(page: Page): Promise<void> {
  // This row stands for the whole list having loaded: before it shows, there may be too little
  // content to scroll.
  await screenArea(page).getByText('Contact us', { exact: true }).first().waitFor({ state: 'visible', timeout: 10_000 })
}

describe('the bottom bar of demo-classic', () => {
  it('shows Home, Notifications, Student ID and More in the brand colour, Home active', async () => {
    const page = await newPage()
    await openHome(page)
    // Needed because evaluateAll reads whatever matches at that moment and does not wait for
    // buttons to appear.
    await tab(page, 'identity').waitFor({ state: 'visible', timeout: 10_000 })
    const names = await bar(page).getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.textContent?.trim()))
    // Cuts each name at its first comma, so a tab reading "Notifications, 2 unread notifications"
    // counts as Notifications whatever the number is.
    expect(names.map((n) => n?.replace(/,.*$/, ''))).toEqual(['Home', 'Notifications', 'Student ID', 'More'])
    expect(await tab(page, 'homepage').getAttribute('aria-current')).toBe('page')
    // "primary" on #1F6F5C (a dark colour): its 600 shade with white tabs.
    const colours = await bar(page).evaluate((nav) => {
      const style = getComputedStyle(nav)
      const label = nav.querySelector('.bottom-bar-tab:not(.is-active) .bottom-bar-label') as HTMLElement
      return { fill: style.backgroundColor, text: getComputedStyle(label).color }
    })
    expect(colours).toEqual({ fill: 'rgb(26, 94, 78)', text: 'rgb(255, 255, 255)' })
    // The tabs share the width equally.
    const widths = await bar(page).locator('.bottom-bar-item').evaluateAll((items) => items.map((i) => Math.round(i.getBoundingClientRect().width)))
    expect(new Set(widths).size).toBe(1)
  })

  it('keeps each screen with its scroll position and content when switching tabs', async () => {
    const page = await newPage()
    await openHome(page)
    await tab(page, 'identity').waitFor({ state: 'visible', timeout: 10_000 })
    const homeTop = await scrollTo(page, 240)
    // Guards the later comparisons: on a screen that cannot scroll, every position would be 0 and
    // the test would prove nothing.
    expect(homeTop, 'the homepage scrolls').toBeGreaterThan(100)

    await choose(page, 'more')
    await moreList(page)
    const moreTop = await scrollTo(page, 300)
    expect(moreTop, 'the more screen scrolls').toBeGreaterThan(100)
    // A mark on the drawn list tells a kept screen from one drawn again.
    await scroller(page).evaluate((el) => el.setAttribute('data-kept', 'more'))
    const moreLoads = (await demo.requests({ method: 'GET', path: '/demo-classic/more' })).length
    expect(moreLoads).toBe(1)

    await choose(page, 'identity')
    await screenArea(page).getByText('Mia Thompson').first().waitFor({ state: 'visible', timeout: 10_000 })
    await scroller(page).evaluate((el) => el.setAttribute('data-kept', 'identity'))

    await choose(page, 'more')
    expect(await scroller(page).getAttribute('data-kept')).toBe('more')
    // Compared with the position recorded before leaving, while the mark above shows that it is
    // the same element and not a new one scrolled to the same place.
    expect(await scrollTop(page)).toBe(moreTop)
    expect(await screenArea(page).locator('.brand-spinner').count(), 'no spinner over kept content').toBe(0)

    await choose(page, 'identity')
    expect(await scroller(page).getAttribute('data-kept')).toBe('identity')

    await choose(page, 'homepage')
    // The homepage was left several switches ago, so its position has to survive more than a
    // single change of tab.
    expect(await scrollTop(page)).toBe(homeTop)

    await choose(page, 'more')
    expect(await scrollTop(page)).toBe(moreTop)
    expect(await demo.requests({ method: 'GET', path: '/demo-classic/more' }), 'the more content was not fetched again').toHaveLength(moreLoads)
    expect(unexpectedProblems(page, EXPECTED_FAILURES)).toEqual([])
  })

  it('refetches the notifications on coming back to their tab without blanking the list or losing its place', async () => {
    const page = await newPage()
    await openHome(page)
    await choose(page, 'notifications')
    // More than eight matches are required so that the list is long enough to scroll. The first
    // load must also be over before the observer starts, or its own spinner would be noted as a
    // blanked list.
    const rows = screenArea(page).locator('.notifications-frame [data-previous], .notifications-frame button')
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBeGreaterThan(8)
    await expect.poll(() => screenArea(page).locator('.brand-spinner').count(), { timeout: 15_000 }).toBe(0)
    const top = await scrollTo(page, 260)
    expect(top, 'the notification list scrolls').toBeGreaterThan(100)
    // Anything that blanks the list for a spinner from now on is noted.
    await screenArea(page).evaluate((area) => {
      // The flag lives on window so that a later evaluate call can read it. The observer watches
      // the area around all the screens, and so keeps working while tabs change.
      const w = window as Window & { spinnerSeen?: boolean }
      w.spinnerSeen = false
      new MutationObserver(() => {
        if (area.querySelector('.brand-spinner')) w.spinnerSeen = true
      }).observe(area, { childList: true, subtree: true })
    })
    await choose(page, 'homepage')
    // Counted after leaving the tab, so the one extra request awaited below belongs to coming
    // back.
    const before = (await demo.requests({ method: 'GET', path: '/demo-classic/push/endpoints' })).length
    // Past the store's 5-second window, so that showing the tab again asks the school again.
    await page.waitForTimeout(5_200)
    await choose(page, 'notifications')
    await waitForRequests({ method: 'GET', path: '/demo-classic/push/endpoints' }, before + 1)
    // Lets the answer arrive and be drawn first; reading the flag and the position sooner could
    // miss a redraw that the answer causes.
    await page.waitForLoadState('networkidle')
    expect(await page.evaluate(() => (window as Window & { spinnerSeen?: boolean }).spinnerSeen)).toBe(false)
    expect(await scrollTop(page)).toBe(top)
  })

  it('draws the more screen and opens its rows, coming back to it', async () => {
    const page = await newPage()
    await openHome(page)
    await choose(page, 'more')
    await moreList(page)
    await expect.poll(() => screenArea(page).getByRole('heading', { level: 1 }).textContent()).toBe('More')
    for (const text of ['School', 'Newsletters', 'Bell times', 'Every kind of link', 'About this app']) {
      await expect.poll(() => screenArea(page).getByText(text, { exact: true }).count()).toBeGreaterThan(0)
    }
    await screenArea(page).getByRole('button', { name: /^Newsletters/ }).first().click()
    await page.waitForURL((u) => MODULE_PATH.test(u.pathname), { timeout: 10_000 })
    await settled(page)
    await backControl(page).click()
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 10_000 })
    await settled(page)
    // Coming back from a module must restore the chosen tab, not start again at Home.
    expect(await tab(page, 'more').getAttribute('aria-current')).toBe('page')
    await moreList(page)
  })

  it('draws the identity card under the school’s title for it', async () => {
    const page = await newPage()
    await openHome(page)
    await choose(page, 'identity')
    await screenArea(page).getByText('Mia Thompson').first().waitFor({ state: 'visible', timeout: 10_000 })
    expect(await screenArea(page).getByRole('heading', { level: 1 }).textContent()).toBe('Student ID')
    for (const text of ['Year 4 · Class 4B', 'OAK-204517', 'House: Banksia']) {
      expect(await screenArea(page).getByText(text).count()).toBeGreaterThan(0)
    }
    // The card's code and the school logo, each only from a picture address.
    await screenArea(page).getByRole('img', { name: 'barcode' }).waitFor()
    await screenArea(page).getByRole('img', { name: 'logo' }).waitFor()
    // The helper waits for at least this request and hands back the matches, so the length check
    // also catches a second fetch.
    expect(await waitForRequests({ method: 'GET', path: '/demo-classic/identity' }, 1)).toHaveLength(1)
  })

  it('shows a failed more screen as an error that can be tried again', async () => {
    // No times value is given, and the refusal is lifted by clearFaults before the retry, so Try
    // again meets a normal answer.
    await demo.fault({ method: 'GET', path: '/demo-classic/more', status: 500 })
    const page = await newPage()
    await openHome(page)
    await choose(page, 'more')
    await errorBlock(page).waitFor({ state: 'visible', timeout: 10_000 })
    // The pattern spans line breaks, which a plain dot would not, because the title and the
    // request id can be on separate lines of the block.
    expect(await errorBlock(page).innerText()).toMatch(/Something went wrong[\s\S]*Request ID/)
    await expectNoA11yViolations(page, 'more screen, failed')
    await demo.clearFaults()
    await screenArea(page).getByRole('button', { name: 'Try again' }).click()
    await moreList(page)
    expect(await errorBlock(page).count()).toBe(0)
    // The bar stayed usable throughout.
    await choose(page, 'homepage')
  })

  it('passes axe on every tab’s screen', async () => {
    const page = await newPage()
    await openHome(page)
    await tab(page, 'identity').waitFor({ state: 'visible', timeout: 10_000 })
    await page.waitForLoadState('networkidle')
    await expectNoA11yViolations(page, 'homepage with the bottom bar')
    // Each screen is paired with a text that shows it has loaded. Notifications has null and is
    // taken as ready when no spinner is left. Scanning earlier would check a loading state instead
    // of the content.
    for (const [screen, ready] of [
      ['more', 'Contact us'],
      ['identity', 'Mia Thompson'],
      ['notifications', null],
    ] as const) {
      await choose(page, screen)
      if (ready) await screenArea(page).getByText(ready, { exact: true }).first().waitFor({ state: 'visible', timeout: 10_000 })
      else await expect.poll(() => screenArea(page).locator('.brand-spinner').count(), { timeout: 15_000 }).toBe(0)
      await page.waitForLoadState('networkidle')
      await expectNoA11yViolations(page, `${screen} screen`)
    }
  })

  it('works from the keyboard, with a visible focus ring and a spoken unread dot', async () => {
    const page = await newPage()
    await openHome(page)
    await tab(page, 'identity').waitFor({ state: 'visible', timeout: 10_000 })
    await tab(page, 'homepage').focus()
    // Three presses lead from Home past Notifications and Student ID to More. That count depends
    // on the identity tab being present, which is why it is waited for above.
    await page.keyboard.press('Tab')
    await page.keyboard.press('Tab')
    await page.keyboard.press('Tab')
    expect(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.screen)).toBe('more')
    // The outline is read while the focus came from the keyboard, the case in which browsers apply
    // focus-visible styles.
    const ring = await tab(page, 'more').evaluate((el) => {
      const style = getComputedStyle(el)
      return { style: style.outlineStyle, width: style.outlineWidth }
    })
    expect(ring).toEqual({ style: 'solid', width: '2px' })
    await page.keyboard.press('Enter')
    await expect.poll(() => tab(page, 'more').getAttribute('aria-current')).toBe('page')
    await moreList(page)

    // Wherever the dot shows, its tab's name says how many are unread.
    const dots = await bar(page).locator('.bottom-bar-dot').count()
    // Whether something is unread depends on the notifications, so the name is checked only when a
    // dot is there.
    if (dots > 0) {
      const named = await bar(page).locator('button:has(.bottom-bar-dot)').first().innerText()
      expect(named).toMatch(/unread notification/)
    }
  })

  it('keeps the bottom safe-area inset free below the tabs', async () => {
    const page = await newPage()
    await openHome(page, { emulate: 'iPhone14Pro' })
    // The bar itself reaches the bottom edge of the window, while its tabs stop 34 pixels higher,
    // the inset of the emulated phone. In a window 852 high the bar would end at 852 and the tabs
    // at 818.
    const geometry = await bar(page).evaluate((nav) => {
      const tabs = nav.querySelector('.bottom-bar-tabs')!.getBoundingClientRect()
      const box = nav.getBoundingClientRect()
      return { barBottom: Math.round(box.bottom), tabsBottom: Math.round(tabs.bottom), height: window.innerHeight }
    })
    expect(geometry.barBottom).toBe(geometry.height)
    expect(geometry.barBottom - geometry.tabsBottom).toBe(34)
  })

  it('saves a picture of the homepage with its bottom bar at phone size', async () => {
    const page = await newPage({ viewport: { width: 390, height: 844 } })
    await openHome(page)
    await tab(page, 'identity').waitFor({ state: 'visible', timeout: 10_000 })
    await page.waitForLoadState('networkidle')
    // With recursive set, an existing folder is not an error, so repeated runs work.
    mkdirSync(ARTIFACTS, { recursive: true })
    const png = await page.screenshot({ path: new URL('homepage-bottom-bar.png', ARTIFACTS).pathname })
    // A rough lower limit in bytes: a blank picture compresses to very little, so a page that was
    // never drawn would probably fall below it.
    expect(png.length).toBeGreaterThan(10_000)
  })
})

describe('an app without identity or more content (demo-plain)', () => {
  it('shows Home, Notifications and More, its homepage as before, and an empty more screen', async () => {
    const page = await newPage()
    await openHome(page, { app_id: 'demo-plain' })
    await bar(page).waitFor({ state: 'visible', timeout: 10_000 })
    // Polled because the bar can be visible before its final set of tabs is known. The absence of
    // the identity tab is checked only after the count has been reached.
    await expect.poll(() => bar(page).getByRole('button').count()).toBe(3)
    expect(await tab(page, 'identity').count()).toBe(0)
    expect(await topPage(page).locator('.homepage').count()).toBe(1)
    // Leaving the tab out is not enough: the app must not ask the school for an identity card at
    // all.
    expect(await demo.requests({ method: 'GET', path: '/demo-plain/identity' })).toEqual([])
    await choose(page, 'more')
    // The screen still opens for a school with nothing to list, and shows its empty state instead
    // of an error or an endless spinner.
    await screenArea(page).locator('.empty').waitFor({ state: 'visible', timeout: 10_000 })
    await expectNoA11yViolations(page, 'demo-plain more screen')
  })
})
