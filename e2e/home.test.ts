// The classic homepage against the demo school: its blocks and buttons, badges that follow reads,
// badges that fail without harm, and a picture of it at phone size.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import {
  apiPath,
  backControl,
  demo,
  errorBlock,
  expectNoA11yViolations,
  header,
  MODULE_PATH,
  newPage,
  openFromHome,
  openHome,
  pressable,
  settled,
  snackbars,
  topPage,
  unexpectedProblems,
  waitForRequests,
  type DemoRequest,
  useBrowserSuite,
} from './support/index.ts'

const NOTICES = '/demo-classic/modules/3b1f0c9e-7a24-4d6b-9e85-0f2a6c4d8b11'
const NOTICES_BADGE = `${NOTICES}/badge`
const ARTIFACTS = new URL('../.e2e-artifacts/', import.meta.url)
// The browser logs every failed request; "Old badge" (422) and "Staff messages" (403) fail on purpose.
const BADGE_FAILURES = [
  /Failed to load resource: the server responded with a status of (403|422|500)\b/,
]
// What a failed badge must never put on screen.
// Case matters: the homepage has a "Server error" button of its own.
const FAILURE_TEXT =
  /Url does not support badges|Unprocessable|Forbidden|CredentialMissing|Server Error|Please sign in|could not be opened/

/** Taps a list row: each row is one button named by its title (and ", unread" while unread). */
async function tapItem(page: Page, title: string): Promise<void> {
  const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  await topPage(page)
    .getByRole('button', { name: new RegExp(`^${escaped}(,|$)`) })
    .first()
    .click({ timeout: 15_000 })
}

useBrowserSuite()

const pathname = (page: Page) => new URL(page.url()).pathname

/** The count a home button's badge shows ("99+" included), or null when it shows none. */
async function badgeOf(page: Page, name: string): Promise<string | null> {
  const button = topPage(page).getByRole('button', { name, exact: true }).first()
  const id = await button.getAttribute('aria-describedby')
  if (!id) return null
  const badge = page.locator(`[id="${id}"]`)
  if (!(await badge.isVisible())) return null
  return ((await badge.textContent()) ?? '').replace(/unread/i, '').trim() || null
}

const badgeSoon = (page: Page, name: string) =>
  expect.poll(() => badgeOf(page, name), { timeout: 10_000 })

/** Back from a module screen to the homepage with the header's back control. */
async function backHome(page: Page): Promise<void> {
  while (MODULE_PATH.test(pathname(page))) {
    const from = page.url()
    await backControl(page).click()
    await page.waitForURL((u) => u.href !== from, { timeout: 10_000 })
    await settled(page)
  }
  expect(pathname(page)).toBe('/dashboard')
}

/** Waits until every picture of the homepage (section images, graphics, glyphs) has arrived. */
async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const imgs = [...document.querySelectorAll<HTMLImageElement>('.homepage img')]
      return imgs.length > 0 && imgs.every((img) => img.complete && img.naturalWidth > 0)
    },
    undefined,
    { timeout: 10_000, polling: 100 },
  )
  await page.waitForLoadState('networkidle')
}

/** Replays a badge request the app made, with its token, to read what the school answered it. */
async function answerOf(request: DemoRequest): Promise<unknown> {
  const res = await fetch(`${inject('demoOrigin')}/api/v1/apps${apiPath(request)}`, {
    headers: { authorization: request.headers.authorization ?? '' },
  })
  return res.json()
}

describe('launch to the homepage', () => {
  it('shows the sections and button groups with their badges, accessible at phone size', async () => {
    const page = await newPage({ viewport: { width: 390, height: 844 } })
    await openHome(page)
    const home = topPage(page)
    // Slideshow hero, the term band, the week band and the footer.
    await expect.poll(() => home.locator('.home-section').count()).toBeGreaterThanOrEqual(4)
    await home
      .getByRole('img', { name: 'logo' })
      .first()
      .waitFor({ state: 'visible', timeout: 10_000 })
    for (const name of [
      'Notices',
      'Calendar',
      'News',
      'All unread',
      'Photo gallery',
      'Staff directory',
      'Component link',
    ]) {
      await pressable(home, name).waitFor({ state: 'visible', timeout: 10_000 })
    }
    await badgeSoon(page, 'Notices').toBe('3')
    await badgeSoon(page, 'News').toBe('4')
    await badgeSoon(page, 'All unread').toBe('9')
    await badgeSoon(page, 'Looping badge').toBe('7')
    await badgeSoon(page, 'Busy inbox').toBe('99+')
    await badgeSoon(page, 'Uniform shop').toBe('3')
    expect(await badgeOf(page, 'Canteen'), 'a count of 0 shows no badge').toBeNull()
    expect(await badgeOf(page, 'Photo gallery'), 'no badge URL, no badge').toBeNull()

    // The hero is 30 % of the screen area and lies under the first button group's overlap.
    const hero = await home.locator('.home-section').first().boundingBox()
    const area = await page.locator('.dashboard-screens').boundingBox()
    expect(hero && area && Math.abs(hero.height - 0.3 * area.height)).toBeLessThan(2)

    await picturesLoaded(page)
    await expectNoA11yViolations(page, 'homepage at 390×844')
    expect(unexpectedProblems(page, BADGE_FAILURES)).toEqual([])
  })

  it('saves a picture of the homepage at phone size', async () => {
    const page = await newPage({ viewport: { width: 390, height: 844 } })
    await openHome(page)
    await badgeSoon(page, 'All unread').toBe('9')
    await picturesLoaded(page)
    mkdirSync(ARTIFACTS, { recursive: true })
    const file = new URL('homepage-phone.png', ARTIFACTS)
    const png = await page.screenshot({ path: file.pathname })
    expect(png.length).toBeGreaterThan(10_000)
  })
})

describe('badges follow what was read', () => {
  it('lowers the Notices badge after a notice is read and the homepage shows again', async () => {
    const page = await newPage()
    await openHome(page)
    await badgeSoon(page, 'Notices').toBe('3')
    await openFromHome(page, 'Notices')
    await tapItem(page, 'Swimming carnival (Prep)')
    const [read] = await waitForRequests(
      { method: 'POST', path: '/demo-classic/notices/1/read' },
      1,
    )
    expect(read, 'the read URL was posted').toBeDefined()
    await page.waitForURL((u) => MODULE_PATH.test(u.pathname), { timeout: 10_000 })
    await settled(page)

    await backHome(page)
    await badgeSoon(page, 'Notices').toBe('2')
    await badgeSoon(page, 'All unread').toBe('8')

    // Coming back refetched the badge from the school, which now counts 2 for this device.
    const after = (await demo.requests({ method: 'GET', path: NOTICES_BADGE })).filter(
      (r) => r.at >= (read?.at ?? ''),
    )
    expect(after.length, 'badge requests after the read').toBeGreaterThanOrEqual(1)
    for (const r of after) expect(r.status).toBe(200)
    expect(await answerOf(after[0] as DemoRequest)).toEqual({ count: 2 })
    expect(unexpectedProblems(page, BADGE_FAILURES)).toEqual([])
  })

  it('refreshes no badge on coming back when nothing was read', async () => {
    const page = await newPage()
    await openHome(page)
    await badgeSoon(page, 'Notices').toBe('3')
    await openFromHome(page, 'Photo gallery')
    await demo.clearRequests()
    await backHome(page)
    await page.waitForTimeout(1_000)
    expect(await demo.requests({ method: 'GET', path: /\/badges?\b|\/badge$/ })).toEqual([])
    expect(await badgeOf(page, 'Notices')).toBe('3')
  })
})

describe('failed badges', () => {
  it.each([
    ['Old badge', '/demo-classic/badges/unsupported', 422, 'Newsletters'],
    ['Staff messages', '/demo-classic/badges/sign-in', 403, 'Staff directory'],
    ['Forms to sign', '/demo-classic/badges/forms', 500, 'Forms to sign'],
  ])(
    '"%s" (%s answers %i) shows no badge, no error, and still opens',
    async (name, url, status, title) => {
      if (status === 500) await demo.fault({ method: 'GET', path: url, status: 500 })
      const page = await newPage()
      await openHome(page)
      const [answer] = await waitForRequests({ method: 'GET', path: url }, 1)
      expect(answer?.status).toBe(status)
      await badgeSoon(page, 'Notices').toBe('3')
      expect(await badgeOf(page, name)).toBeNull()
      expect(await page.locator('body').innerText()).not.toMatch(FAILURE_TEXT)
      expect(await snackbars(page).count()).toBe(0)

      await openFromHome(page, name)
      await header(page)
        .getByText(title, { exact: true })
        .first()
        .waitFor({ state: 'visible', timeout: 10_000 })
      expect(pathname(page)).not.toMatch(/login/)
      expect(await errorBlock(page).count()).toBe(0)
      expect(await page.locator('body').innerText()).not.toMatch(FAILURE_TEXT)
      await backHome(page)
      expect(unexpectedProblems(page, BADGE_FAILURES)).toEqual([])
    },
  )

  it('does not ask again for a badge that answered 422, and asks again for the others on a refresh', async () => {
    const page = await newPage()
    await openHome(page)
    await badgeSoon(page, 'Notices').toBe('3')
    await openFromHome(page, 'Action: refresh-badges')
    await demo.clearRequests()
    await tapItem(page, 'Refresh the badges')
    await waitForRequests({ method: 'GET', path: NOTICES_BADGE }, 1)
    await page.waitForTimeout(1_000)
    expect(
      await demo.requests({ method: 'GET', path: '/demo-classic/badges/unsupported' }),
    ).toEqual([])
    expect(
      await demo.requests({ method: 'GET', path: '/demo-classic/badges/sign-in' }),
    ).toHaveLength(1)
  })

  it('leaves an aggregate without a count while one of its children fails, and counts the others', async () => {
    await demo.fault({ method: 'GET', path: '/demo-classic/badges/forms', status: 500 })
    const page = await newPage()
    await openHome(page)
    await badgeSoon(page, 'Notices').toBe('3')
    await badgeSoon(page, 'News').toBe('4')
    await page.waitForTimeout(500)
    expect(await badgeOf(page, 'All unread'), 'forms is unsettled: no sum yet').toBeNull()
    // loop-a = loop-b (its own count undetermined: 0) + messages 5
    await badgeSoon(page, 'Looping badge').toBe('5')
  })
})
