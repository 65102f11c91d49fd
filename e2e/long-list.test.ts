// The paged notice board: the virtual list follows meta.next to the end and keeps few rows in the DOM.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { notice } from '../demo-server/notices.ts'
import {
  demo,
  newPage,
  openFromHome,
  openHome,
  scrollList,
  scrollToEnd,
  topPage,
  virtualRows,
  useBrowserSuite,
} from './support/index.ts'

useBrowserSuite()

/**
 * Anchored at both ends and ending in a number, so the module's own first load at /long-list is
 * not counted, only the pages that follow it.
 */
const PAGES = /^\/demo-classic\/modules\/long-list\/pages\/\d+$/

async function pageRequests(): Promise<number> {
  return (await demo.requests({ method: 'GET', path: PAGES })).length
}

/** Scrolls to the end until `done` holds or `rounds` scrolls found no new page. */
async function scrollUntil(
  page: Page,
  done: () => Promise<boolean>,
  maxRounds = 200,
): Promise<void> {
  // Counts the rounds in a row without a new page request. Eight of them, at least 1.2 seconds of
  // waiting, end the loop without an error, so callers have to assert afterwards that they got
  // what they needed.
  let idle = 0
  for (let round = 0; round < maxRounds && idle < 8; round++) {
    // Asked before each scroll, so nothing moves when the goal is already met, and a callback can
    // also take a measurement once per round.
    if (await done()) return
    // Taken before scrolling, so that a page requested during the scroll itself counts as
    // progress.
    const before = await pageRequests()
    await scrollList(page)
    await scrollToEnd(page)
    await page.waitForTimeout(150)
    idle = (await pageRequests()) > before ? 0 : idle + 1
  }
}

/** Scrolls the content of the screen on top to `top` pixels, as a scroll bar would. */
async function scrollContentTo(page: Page, top: number): Promise<void> {
  await topPage(page)
    .locator('ion-content')
    .first()
    .evaluate(async (content, to) => {
      // ion-content scrolls an inner element, not itself, so scrollTop has to be set on the
      // element its asynchronous getScrollElement() returns.
      const scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement()
      scroller.scrollTop = to
    }, top)
}

const spinners = (page: Page) => topPage(page).locator('.brand-spinner')

describe('the paged notice board', () => {
  it('pages to the end of 120 notices and then drops the loading row', async () => {
    const page = await newPage()
    await openHome(page)
    await openFromHome(page, 'Short notice board')
    await topPage(page)
      .getByText(notice(0).title, { exact: true })
      .first()
      .waitFor({ timeout: 10_000 })
    expect(await demo.requests({ method: 'GET', path: '/demo-classic/modules/long-list' })).toEqual(
      [expect.objectContaining({ query: { total: '120' } })],
    )

    const last = topPage(page).getByText(notice(119).title, { exact: true })
    // Both conditions are needed: a request for page 3 goes out before its rows exist, and notice
    // 119, the last one counting from 0, must have been drawn.
    await scrollUntil(page, async () => (await pageRequests()) >= 2 && (await last.count()) > 0)
    await last.first().waitFor({ timeout: 5_000 })

    const pages = await demo.requests({ method: 'GET', path: PAGES })
    expect(pages.map((r) => r.path)).toEqual([
      '/demo-classic/modules/long-list/pages/2',
      '/demo-classic/modules/long-list/pages/3',
    ])
    // The total must survive in each next URL, or the later pages would belong to a board of
    // another length.
    for (const r of pages) expect(r.query).toEqual({ total: '120' })
    // Page 3 had no next URL: the loading row goes and nothing more is asked for.
    await spinners(page).first().waitFor({ state: 'detached', timeout: 5_000 })
    await scrollToEnd(page)
    // Gives a surplus request half a second to appear after the last scroll to the end.
    await page.waitForTimeout(500)
    expect(await pageRequests()).toBe(2)
  })

  it('keeps far fewer rows in the DOM than it has loaded of 5,000 notices', async () => {
    const page = await newPage()
    await openHome(page)
    await openFromHome(page, 'Notice board')
    await topPage(page)
      .getByText(notice(0).title, { exact: true })
      .first()
      .waitFor({ timeout: 10_000 })
    let most = 0
    await scrollUntil(page, async () => {
      // Samples the row count in every round, because the peak may occur in the middle of
      // scrolling and not at the end.
      most = Math.max(most, await virtualRows(page).count())
      return (await pageRequests()) >= 10
    })
    // The first load counts as 50 notices and each page request as 50 more: ten requests give 50 *
    // 11 = 550, and nine would just reach the 500 required below.
    const loaded = 50 * (1 + (await pageRequests()))
    expect(loaded, 'notices loaded').toBeGreaterThanOrEqual(500)
    const rows = await virtualRows(page).count()
    most = Math.max(most, rows)
    expect(rows, 'rows drawn now').toBeGreaterThan(0)
    expect(most, 'most rows drawn at once').toBeLessThanOrEqual(60)
    // Ties the peak to the amount loaded: 60 rows at most make 300, well below 550.
    expect(most * 5).toBeLessThan(loaded)
  })

  it('marks the header as scrolled while the list is away from its top', async () => {
    const page = await newPage()
    await openHome(page)
    await openFromHome(page, 'Notice board')
    await topPage(page)
      .getByText(notice(0).title, { exact: true })
      .first()
      .waitFor({ timeout: 10_000 })
    const header = topPage(page).locator('.app-header')
    // Checked before any scrolling, so that finding the class later proves a change. The polls are
    // needed because the class follows the scroll with a delay.
    await expect.poll(() => header.getAttribute('class')).not.toContain('app-header--scrolled')
    await scrollContentTo(page, 600)
    await expect.poll(() => header.getAttribute('class')).toContain('app-header--scrolled')
    await scrollContentTo(page, 0)
    await expect.poll(() => header.getAttribute('class')).not.toContain('app-header--scrolled')
  })
})
