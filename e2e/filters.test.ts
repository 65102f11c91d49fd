// List filters in the browser: the chips bar, the one-filter sheet and the full-screen modal on the
// demo school's notices (filtered here against each notice's tags) and its staff directory
// (filtered by the school through the list's filter URL).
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
} from './support/index.ts'

useBrowserSuite()

const SHOTS = process.env.E2E_SHOTS

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

async function rowTitles(page: Page): Promise<string[]> {
  return topPage(page)
    .locator('.row-action')
    .evaluateAll((buttons) => buttons.map((b) => (b.textContent ?? '').trim()))
}

/** The sheet or modal shown on top, once its opening animation is over. */
async function overlay(page: Page) {
  const modal = page.locator('ion-modal.show-modal').last()
  await modal.waitFor({ state: 'visible', timeout: 10_000 })
  await page.waitForTimeout(400)
  return modal
}

// The home screen's badges include a refused and a forbidden one.
const BADGE_FAILURES = [/Failed to load resource: the server responded with a status of (403|422)\b/]

function barFilterButton(page: Page) {
  return topPage(page).getByRole('toolbar', { name: 'Filters' }).getByRole('button', { name: 'Filter', exact: true })
}

async function openNotices(page: Page): Promise<void> {
  await openHome(page)
  await openFromHome(page, 'Filtered notices')
  await topPage(page).locator('.ui-html', { hasText: 'Academic notice 1' }).first().waitFor({ timeout: 10_000 })
}

describe('local filters', () => {
  it('filters by a chip, keeps the choice across a restart, and clears it from the modal', async () => {
    const page = await newPage()
    await openNotices(page)
    expect(await rowTitles(page)).toHaveLength(30)
    await shot(page, 'filters-bar')
    await expectNoA11yViolations(page, 'filtered notices')

    // The single select's chip opens its sheet; choosing an option filters at once.
    await topPage(page).getByRole('button', { name: 'Category', exact: true }).click()
    const sheet = await overlay(page)
    await expect.poll(() => sheet.getByText('0 selected').isVisible()).toBe(true)
    await shot(page, 'filters-quick-sheet')
    await expectNoA11yViolations(page, 'one-filter sheet')
    await sheet.getByRole('radio', { name: 'Sport' }).click()
    await expect.poll(() => sheet.getByText('1 selected').isVisible()).toBe(true)
    await page.keyboard.press('Escape')
    await expect.poll(async () => (await rowTitles(page)).length).toBe(6)
    expect((await rowTitles(page)).every((title) => title.startsWith('Sport notice'))).toBe(true)

    // Saved under the list's id: back after the app restarts.
    const saved = await page.evaluate(() => localStorage.getItem('CapacitorStorage.list-filter:filtered-notices'))
    expect(JSON.parse(saved ?? 'null')).toEqual({ category: 'sport' })
    await page.reload()
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 15_000 })
    await openFromHome(page, 'Filtered notices')
    await expect.poll(async () => (await rowTitles(page)).length, { timeout: 10_000 }).toBe(6)
    await expect.poll(() => topPage(page).getByRole('button', { name: 'Remove Sport' }).isVisible()).toBe(true)

    // The header button (a magnifier: the list has a text filter) opens the full-screen modal with all
    // filters; "Clear all" empties the saved entry.
    await page.locator('.filters-button').click()
    const modal = await overlay(page)
    await expect.poll(() => modal.getByRole('heading', { name: 'Filter' }).isVisible()).toBe(true)
    await shot(page, 'filters-modal')
    await expectNoA11yViolations(page, 'filters modal')
    await modal.getByRole('button', { name: 'Clear all' }).click()
    await expect.poll(async () => (await rowTitles(page)).length).toBe(30)
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.list-filter:filtered-notices'))).toBe('{}')
    expect(unexpectedProblems(page, BADGE_FAILURES)).toEqual([])
  })

  it('edits a nested group in the modal and shows its members as chips; a text value alone shows nothing', async () => {
    const page = await newPage()
    await openNotices(page)
    await barFilterButton(page).click()
    const modal = await overlay(page)
    // 40 options: the drop-down; 20: the check-box list with three until "Show more"; 5: chips.
    await expect.poll(() => modal.getByRole('checkbox').count()).toBe(3)
    await modal.getByRole('button', { name: 'Show more' }).click()
    await expect.poll(() => modal.getByRole('checkbox').count()).toBe(20)
    await expect.poll(() => modal.getByRole('combobox', { name: 'Topic' }).isVisible()).toBe(true)
    await modal.getByRole('button', { name: /More filters/ }).click()
    await expect.poll(() => modal.getByRole('heading', { name: 'More filters' }).isVisible()).toBe(true)
    await modal.getByRole('button', { name: 'Term 2', exact: true }).click()
    await shot(page, 'filters-group')
    await modal.getByRole('button', { name: 'Back' }).click()
    await expect.poll(() => modal.getByText('term-2', { exact: true }).isVisible()).toBe(true)
    await modal.getByRole('button', { name: 'Show results' }).click()
    // Only choices at the top level match tags: a group's value alone lets no notice through.
    await topPage(page).getByText('No result found.', { exact: true }).waitFor({ timeout: 10_000 })
    await expect.poll(() => topPage(page).getByRole('button', { name: 'Remove Term 2' }).isVisible()).toBe(true)

    await topPage(page).getByRole('button', { name: 'Remove Term 2' }).click()
    await expect.poll(async () => (await rowTitles(page)).length).toBe(30)
    await barFilterButton(page).click()
    const again = await overlay(page)
    await again.getByRole('textbox', { name: 'Keyword' }).fill('maths')
    await again.getByRole('button', { name: 'Show results' }).click()
    await topPage(page).getByText('No result found.', { exact: true }).waitFor({ timeout: 10_000 })
    await expect.poll(() => topPage(page).getByRole('button', { name: 'Remove maths' }).isVisible()).toBe(true)
  })
})

describe('server filters', () => {
  it('sends the chosen filters to the filter URL and shows what the school answered', async () => {
    const page = await newPage()
    await openHome(page)
    await openFromHome(page, 'Find a staff member')
    await topPage(page).locator('.ui-html', { hasText: 'Ava Brooks' }).first().waitFor({ timeout: 10_000 })
    await demo.clearRequests()
    await topPage(page).getByRole('button', { name: 'Role', exact: true }).click()
    const sheet = await overlay(page)
    await sheet.getByRole('checkbox', { name: 'Teacher' }).click()
    const [request] = await waitForRequests({ method: 'GET', path: '/demo-classic/filtered/directory/results' }, 1)
    expect(request?.query).toEqual({ 'filters[role][0]': 'teacher' })
    await page.keyboard.press('Escape')
    await expect.poll(async () => rowTitles(page)).toEqual(['Ava Brooks', 'Kate Lee'])
    await shot(page, 'filters-server')
    await expectNoA11yViolations(page, 'server-filtered directory')
  })
})
