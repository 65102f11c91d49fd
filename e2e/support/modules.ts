// Helpers for browser tests of module screens: reaching them from the home screen, reading the
// screen on top, pulling to refresh, scrolling long lists, waiting for what the school received.
import type { Locator, Page } from 'playwright-core'
import { waitForHandover } from './browser.ts'
import { appUrl, demo, type DemoRequest, type RequestFilter } from './demo.ts'

export const MODULE_PATH = /^\/view\/[^/]+$/

/** Launches the app (demo-classic unless the query says otherwise) and waits for the home screen. */
export async function openHome(page: Page, query?: Record<string, string>): Promise<void> {
  await page.goto(appUrl('/', query))
  await waitForHandover(page)
  await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 15_000 })
}

/** The Ionic page on top: pages stay in the DOM (hidden) while others are stacked over them. */
export function topPage(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden)').last()
}

/** A control the user can press, whether drawn as a button or a link. */
export function pressable(scope: Page | Locator, name: string): Locator {
  return scope.getByRole('button', { name, exact: true }).or(scope.getByRole('link', { name, exact: true })).first()
}

/** Waits until the page transition is over: the screen on top is fully in place. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      if (document.querySelector('.ion-page-invisible')) return false
      const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')]
      const top = pages[pages.length - 1]
      return top !== undefined && Math.abs(top.getBoundingClientRect().left) < 1
    },
    undefined,
    { timeout: 10_000, polling: 50 },
  )
}

/** Taps a home-screen button and waits for the module route it opens and its transition. */
export async function openFromHome(page: Page, name: string): Promise<string> {
  await pressable(topPage(page), name).click({ timeout: 15_000 })
  await page.waitForURL((u) => MODULE_PATH.test(u.pathname), { timeout: 15_000 })
  await settled(page)
  return new URL(page.url()).pathname
}

/** Taps a row of the screen on top by its title text. */
export async function tapRow(page: Page, title: string): Promise<void> {
  await topPage(page).getByText(title, { exact: true }).first().click({ timeout: 15_000 })
}

/** The header bar of the screen on top. */
export function header(page: Page): Locator {
  return topPage(page).locator('ion-header, header').first()
}

/** The header's back control (in the area with the id "header-menu-back"). */
export function backControl(page: Page): Locator {
  return topPage(page).locator('#header-menu-back').getByRole('button').first()
}

/** Snackbars of the root's queue (not the draft version bar). */
export function snackbars(page: Page): Locator {
  return page.locator('.app-snackbars .kit-snackbar')
}

export function snackbar(page: Page, text: string): Locator {
  return snackbars(page).filter({ hasText: text }).first()
}

export function loadingOverlay(page: Page): Locator {
  return page.locator('.loading-overlay')
}

export function errorBlock(page: Page): Locator {
  return topPage(page).locator('.error-block')
}

/** Polls the request log until `count` requests match (or the time is up) and returns them. */
export async function waitForRequests(filter: RequestFilter, count: number, timeout = 10_000): Promise<DemoRequest[]> {
  const until = Date.now() + timeout
  for (;;) {
    const found = await demo.requests(filter)
    if (found.length >= count || Date.now() > until) return found
    await new Promise((r) => setTimeout(r, 100))
  }
}

/**
 * Pulls the content of the screen on top down with the mouse, the way a finger pulls the refresher.
 * Returns false when the screen has no refresher, or it never started to pull.
 */
export async function pullToRefresh(page: Page): Promise<boolean> {
  await settled(page)
  const refresher = topPage(page).locator('ion-refresher')
  if ((await refresher.count()) === 0) return false
  const content = topPage(page).locator('ion-content').first()
  // The refresher wires up its gesture a while after it is ready; a pull before that is lost and can
  // leave the gesture unresponsive, so wait first, then pull until the refresher says it refreshes.
  await refresher.evaluate((el) => (el as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.())
  await page.waitForTimeout(600)
  for (let attempt = 0; attempt < 5; attempt++) {
    const box = await content.boundingBox()
    if (!box) return false
    // Well below the header: a fullscreen content area starts under it.
    const x = box.x + box.width / 2
    const y = box.y + Math.min(200, box.height / 4)
    await page.mouse.move(x, y)
    await page.mouse.down()
    for (let i = 1; i <= 30; i++) {
      await page.mouse.move(x, y + i * 15)
      await page.waitForTimeout(16)
    }
    // Held a moment, as a finger does; an instant release does not refresh.
    await page.waitForTimeout(600)
    await page.mouse.up()
    const refreshing = await refresher
      .evaluate(
        (el) =>
          new Promise<boolean>((resolve) => {
            const until = Date.now() + 400
            const check = () => {
              if (el.classList.contains('refresher-refreshing') || el.classList.contains('refresher-completing')) resolve(true)
              else if (Date.now() > until) resolve(false)
              else requestAnimationFrame(check)
            }
            check()
          }),
      )
      .catch(() => false)
    if (refreshing) return true
    await page.waitForTimeout(300)
  }
  return false
}

/** Elements of the virtual list's rows: the client puts data-previous on every drawn row. */
export function virtualRows(page: Page): Locator {
  return topPage(page).locator('[data-previous]')
}

/** Scrolls the long list with the mouse wheel over its middle. */
export async function scrollList(page: Page, deltaY = 4_000): Promise<void> {
  const box = await topPage(page).locator('ion-content').first().boundingBox()
  if (box) await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.wheel(0, deltaY)
}

/** Sets every scrollable element of the screen on top to its end; the wheel may not reach a nested scroller. */
export async function scrollToEnd(page: Page): Promise<void> {
  await topPage(page).evaluate((root) => {
    for (const el of [root, ...root.querySelectorAll<HTMLElement>('*')]) {
      if (el.scrollHeight > el.clientHeight + 4 && getComputedStyle(el).overflowY !== 'visible') el.scrollTop = el.scrollHeight
    }
    const content = root.querySelector('ion-content') as (HTMLElement & { scrollToBottom?: (ms: number) => Promise<void> }) | null
    void content?.scrollToBottom?.(0)
  })
}
