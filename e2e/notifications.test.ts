// The notification history, settings and subscriptions against the demo school: the merged list of
// five endpoints (one slow, one broken), reading a notification, the push toggle in a plain browser
// and with the test build's fake push service, subscription updates, and a picture of the history.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  backControl,
  demo,
  errorBlock,
  expectNoA11yViolations,
  MODULE_PATH,
  newPage,
  openFromHome,
  openHome,
  settled,
  snackbars,
  topPage,
  unexpectedProblems,
  useBrowserSuite,
  waitForRequests,
} from './support/index.ts'

/**
 * Resolved against this module, not the working directory. The trailing slash matters: without it,
 * a file name resolved against this address would replace the folder instead of landing inside it.
 */
const ARTIFACTS = new URL('../.e2e-artifacts/', import.meta.url)
// The homepage's badges fail on purpose (422, 403); tests make notification requests fail (500).
const KNOWN_NOISE = [
  /Failed to load resource: the server responded with a status of (403|422|500)\b/,
  /Unable to load notifications/,
]
const SUBSCRIPTIONS = '/demo-classic/notifications/subscriptions'
/**
 * The seven values follow the order of the groups on screen: three from School news, one year
 * level, two sports and one from the last group. 'events' appears twice because two groups offer
 * it, and the list is sent without removing the repeat.
 */
const INITIAL_VALUES = [
  'newsletters',
  'events',
  'emergency',
  'year-4',
  'athletics',
  'cross-country',
  'events',
]
/**
 * Matches registering and unregistering alike, so one empty result proves that the push service
 * was left alone in both directions.
 */
const PUSH_CALLS = /\/push\/(register|unregister)$/

useBrowserSuite()

type PushWindow = Window & { __pushFake?: { permission?: string } }

const list = (page: Page) => topPage(page).locator('.notification-list')
/**
 * Reads whatever is there at that moment without waiting, so callers first wait for a row they
 * expect.
 */
const titles = (page: Page) => list(page).locator('.ui-list-title').allInnerTexts()
const unreadDots = (page: Page) => list(page).locator('.ui-list-dot.is-unread')
/**
 * The accessible name is either the title alone or the title followed by a comma and more details.
 * Anchoring both ends stops one title from matching a longer one that starts the same. The title
 * is used as a pattern, so it must hold no special characters.
 */
const row = (page: Page, title: string) =>
  list(page).getByRole('button', { name: new RegExp(`^${title}(,|$)`) })
// By its markup: while a sheet is open the toolkit hides the page behind it from the accessibility tree.
const pushSwitch = (page: Page) =>
  page
    .locator('.notification-settings [role="switch"][aria-label="Allow push notifications"]')
    .last()
/**
 * Requires a comma and a space after the group's name, which leaves out buttons whose name merely
 * starts with the same word.
 */
const groupRow = (page: Page, name: string) =>
  topPage(page).getByRole('button', { name: new RegExp(`^${name}, `) })
/**
 * Searched from the whole page, not the top page, because Ionic moves an open modal to the root of
 * the app.
 */
const sheet = (page: Page, css: string) => page.locator(`ion-modal.${css}`)

/** A field of the running app's notifications store. */
function storeField<K extends 'unreadCount' | 'loading'>(page: Page, field: K): Promise<unknown> {
  // Goes from the mounted element to the Vue app, its Pinia instance and the store registered as
  // 'notifications'. These are internals of the libraries, so an upgrade may break the path. A
  // missing link gives null, which makes a polling check retry instead of throwing.
  return page.evaluate((name) => {
    type Pinia = { _s: Map<string, Record<string, unknown>> }
    const app = (
      document.querySelector('#app') as {
        __vue_app__?: { config: { globalProperties: { $pinia?: Pinia } } }
      } | null
    )?.__vue_app__
    return app?.config.globalProperties.$pinia?._s.get('notifications')?.[name] ?? null
  }, field)
}
const storeUnread = (page: Page) => storeField(page, 'unreadCount')

async function openHistory(page: Page): Promise<void> {
  await openHome(page)
  await openFromHome(page, 'Notification history')
  // Waiting for the newest row keeps the direct reads that follow, such as `titles`, from seeing
  // an empty list.
  await row(page, 'Bus route cancellations').waitFor({ state: 'visible', timeout: 15_000 })
}

async function openSettings(page: Page): Promise<void> {
  await openHome(page)
  await openFromHome(page, 'Notification settings')
  await pushSwitch(page).waitFor({ state: 'visible', timeout: 15_000 })
}

async function subscriptionUpdates(): Promise<{ values: unknown[]; previous_values: unknown[] }[]> {
  // The tests rely on the recorded order: index 1 is the second update and `at(-1)` the latest.
  const requests = await demo.requests({ method: 'PATCH', path: SUBSCRIPTIONS })
  return requests.map((r) => r.body as { values: unknown[]; previous_values: unknown[] })
}

async function openGroup(page: Page, name: string): Promise<void> {
  await groupRow(page, name).click()
  // Ionic adds `show-modal` when the sheet is presented; its element may exist before that.
  await page.waitForSelector('ion-modal.subscription-group-sheet.show-modal', { timeout: 10_000 })
}

async function closeSheet(page: Page): Promise<void> {
  await page.keyboard.press('Escape')
  // Waits until the element is gone, not just hidden, so that opening the next group can't match
  // the sheet being closed.
  await page.waitForSelector('ion-modal.subscription-group-sheet', {
    state: 'detached',
    timeout: 10_000,
  })
}

describe('the notification history', () => {
  it('merges the endpoints newest first, once each, says that a part is missing, and passes axe', async () => {
    const page = await newPage()
    await openHistory(page)
    const shown = await titles(page)
    expect(shown.slice(0, 5)).toEqual([
      'Bus route cancellations',
      'Year 4 excursion permission',
      'South carpark is closed',
      'Swimming carnival results',
      'Assembly moved to the hall',
    ])
    // The notice two endpoints share is shown once; the undated welcome comes last.
    expect(shown.filter((t) => t === 'Assembly moved to the hall')).toHaveLength(1)
    expect(shown.at(-1)).toBe('Welcome to Oakfield notifications')
    // 6 + 2 (one shared, one broken) + 2 (slow) + 30 (archive); the broken canteen gives none.
    expect(shown).toHaveLength(40)
    await topPage(page)
      .getByText('Some notifications could not be loaded.')
      .waitFor({ state: 'visible' })
    // The dots drawn in the list and the number held in the store are checked separately, since a
    // fault in either could leave the other right.
    expect(await unreadDots(page).count()).toBe(15)
    expect(await storeUnread(page)).toBe(15)
    await expectNoA11yViolations(page, 'notification history')

    mkdirSync(ARTIFACTS, { recursive: true })
    // The picture is kept as an artifact for people to look at. The test checks only its size and
    // compares it with no stored image.
    const png = await page.screenshot({
      path: new URL('notification-history.png', ARTIFACTS).pathname,
    })
    expect(png.byteLength).toBeGreaterThan(10_000)
    // Placed last so that problems logged at any point of the test count, apart from the known
    // ones.
    expect(unexpectedProblems(page, KNOWN_NOISE)).toEqual([])
  })

  it('lowers the unread count when a notification is read, and the tab dot goes once all are read', async () => {
    const page = await newPage()
    await openHistory(page)
    expect(await storeUnread(page)).toBe(15)
    // The list's address serves twice: to tell the opened notification from the list, and to
    // recognise the list again after going back.
    const first = await page.url()
    await row(page, 'Bus route cancellations').click()
    await page.waitForURL((u) => MODULE_PATH.test(u.pathname) && u.href !== first, {
      timeout: 10_000,
    })
    await waitForRequests(
      { method: 'POST', path: '/demo-classic/notifications/items/school-bus/read' },
      1,
    )
    // Reading one notification takes the store from 15 to 14. The dots are counted only after the
    // return, when the list is on the top page again.
    await expect.poll(() => storeUnread(page)).toBe(14)
    await settled(page)
    await backControl(page).click()
    await page.waitForURL((u) => u.href === first, { timeout: 10_000 })
    await expect.poll(() => unreadDots(page).count()).toBe(14)

    // The bar's dot (on the home screen) stays while any notification is unread.
    await backControl(page).click()
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 10_000 })
    const tab = topPage(page).locator('nav.bottom-bar button[data-screen="notifications"]')
    // The remaining steps need a notifications tab in the bottom bar; without one the test ends
    // here.
    if ((await tab.count()) === 0) return
    await expect.poll(() => tab.locator('.bottom-bar-dot').count()).toBe(1)
    await tab.click()
    await row(page, 'Bus route cancellations').waitFor({ state: 'visible', timeout: 15_000 })
    // The tab refetches when shown; mark all once that list is in.
    await expect.poll(() => storeField(page, 'loading'), { timeout: 15_000 }).toBe(false)
    await list(page).getByRole('button', { name: 'Mark all as read' }).click()
    await expect.poll(() => storeUnread(page)).toBe(0)
    await expect.poll(() => tab.locator('.bottom-bar-dot').count()).toBe(0)
    const [bulk] = await waitForRequests(
      { method: 'POST', path: '/demo-classic/notifications/read' },
      1,
    )
    // Marking all sends one request with the ids in its body, in contrast to the single read
    // above, which names the item in its path.
    expect((bulk?.body as { ids: string[] }).ids).toContain('school-carpark')
  })

  it('keeps the other parts when a source fails, and brings the missing part back on "Try again"', async () => {
    // Faults are set before the page opens, so the first load already meets the failure.
    await demo.fault({
      method: 'GET',
      path: '/demo-classic/notifications/sources/sport',
      status: 500,
    })
    const page = await newPage()
    await openHistory(page)
    // The failing source accounts for two rows, 40 less 2. The notice about a missing part would
    // appear in any case, because another source is broken from the start, so the count and the
    // title carry the proof.
    expect(await titles(page)).toHaveLength(38)
    expect(await titles(page)).not.toContain('Swimming carnival results')
    const notice = topPage(page).locator('.notification-list-partial')
    await notice.getByText('Some notifications could not be loaded.').waitFor({ state: 'visible' })
    // The fault has to be lifted before the retry, or the source would fail again.
    await demo.clearFaults()
    await notice.getByRole('button', { name: 'Try again' }).click()
    await list(page)
      .getByRole('button', { name: /^Swimming carnival results/ })
      .waitFor({ state: 'visible', timeout: 15_000 })
    // Exactly 40 rows also shows that the retry merged its results without repeating the 38
    // already shown.
    expect(await titles(page)).toHaveLength(40)
  })

  it('shows the Error block when the list of endpoints fails', async () => {
    // Here the list that names the sources fails, so there is no part left to show and the error
    // replaces the whole list.
    await demo.fault({ method: 'GET', path: '/demo-classic/push/endpoints', status: 500 })
    const page = await newPage()
    await openHome(page)
    await openFromHome(page, 'Notification history')
    await errorBlock(page)
      .getByText('Something went wrong')
      .waitFor({ state: 'visible', timeout: 15_000 })
  })

  it('shows "All caught up." when the school names no endpoints', async () => {
    // A fault may also replace the body of an answer. An empty list of endpoints is a valid reply
    // and must lead to the empty message, not to an error.
    await demo.fault({
      method: 'GET',
      path: '/demo-classic/push/endpoints',
      body: { endpoints: [], meta: {} },
    })
    const page = await newPage()
    await openHome(page)
    await openFromHome(page, 'Notification history')
    await topPage(page).getByText('All caught up.').waitFor({ state: 'visible', timeout: 15_000 })
    await topPage(page).getByText('You have no unread notifications.').waitFor({ state: 'visible' })
  })

  it('counts the unread notifications on a menu row', async () => {
    const page = await newPage()
    await openHome(page)
    await openFromHome(page, 'Notification menu')
    // The count must arrive without the history having been opened, so the menu itself has to
    // cause the loading.
    await expect.poll(() => storeUnread(page), { timeout: 15_000 }).toBe(15)
    await topPage(page)
      .getByRole('button', { name: 'Notifications, 15 unread' })
      .waitFor({ state: 'visible', timeout: 10_000 })
  })
})

describe('notification settings', () => {
  it('shows the push toggle of a plain browser faded and on, deaf to taps, with the subscriptions below', async () => {
    const page = await newPage()
    await openSettings(page)
    const toggle = pushSwitch(page)
    expect(await toggle.getAttribute('aria-checked')).toBe('true')
    expect(await toggle.getAttribute('aria-disabled')).toBe('true')
    // A tap still reaches the row: the switch is only marked disabled for assistive technology.
    await toggle.click({ force: true })
    // Gives a wrongly handled tap time to change the switch or send a request before both are
    // checked.
    await page.waitForTimeout(300)
    expect(await toggle.getAttribute('aria-checked')).toBe('true')
    expect(await demo.requests({ path: PUSH_CALLS })).toEqual([])
    await groupRow(page, 'School news').waitFor({ state: 'visible' })
    await topPage(page)
      .getByText(
        'You will only receive notifications for content you have selected in subscriptions.',
      )
      .waitFor()
    // A group without options has no row.
    expect(
      await topPage(page)
        .getByRole('button', { name: /^Clubs/ })
        .count(),
    ).toBe(0)
    // Athletics and cross-country are chosen and swimming is not, hence two of three.
    expect(await groupRow(page, 'Sport').textContent()).toContain('2 of 3 selected')
    // A value chosen in one group counts in every group that offers it ("events").
    expect(await topPage(page).locator('.subscriptions-count').allInnerTexts()).toEqual([
      '3/3',
      '1/7',
      '2/3',
      '1/1',
    ])
    await expectNoA11yViolations(page, 'notification settings')
  })

  it('switches push off and on with a push service, hiding the subscriptions while off', async () => {
    const page = await newPage()
    // The fake must exist before the app starts, so it is added as an init script ahead of
    // `openSettings`.
    await page.addInitScript(() => {
      ;(window as PushWindow).__pushFake = { permission: 'granted' }
    })
    await openSettings(page)
    const toggle = pushSwitch(page)
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true')
    // With a push service the attribute is missing altogether, not set to 'false'.
    expect(await toggle.getAttribute('aria-disabled')).toBeNull()
    await toggle.click()
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('false')
    expect(
      await demo.requests({ method: 'POST', path: '/demo-classic/push/unregister' }),
    ).toHaveLength(1)
    // The rows leave the document while push is off, so waiting for them to be merely invisible
    // would check less.
    await groupRow(page, 'School news').waitFor({ state: 'detached' })
    await toggle.click()
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('true')
    await groupRow(page, 'School news').waitFor({ state: 'visible' })
  })

  it('explains a permission denied in the system settings instead of switching', async () => {
    const page = await newPage()
    await page.addInitScript(() => {
      ;(window as PushWindow).__pushFake = { permission: 'denied' }
    })
    await openSettings(page)
    const toggle = pushSwitch(page)
    // The switch starts off because the system denies permission. The tap below must open the help
    // sheet and leave this state as it is.
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('false')
    await toggle.click()
    await page.waitForSelector('ion-modal.notifications-disabled-sheet.show-modal', {
      timeout: 10_000,
    })
    const help = sheet(page, 'notifications-disabled-sheet')
    await help.getByText('Update your preferences').waitFor({ state: 'visible' })
    await help.getByText('Enable notifications').waitFor({ state: 'visible' })
    expect(await help.innerText()).toContain(
      "Notifications for Oakfield are turned off in your device's settings. Please enable them to manage your notification preferences within the app.",
    )
    expect(await toggle.getAttribute('aria-checked')).toBe('false')
    // With permission denied, neither opening the settings nor tapping the switch may contact the
    // push endpoints.
    expect(await demo.requests({ path: PUSH_CALLS })).toEqual([])
    await expectNoA11yViolations(page, 'notifications disabled sheet')
  })
})

describe('subscriptions', () => {
  it('sends a change with the previous values, shows it in the counts and keeps it on the server', async () => {
    const page = await newPage()
    await openSettings(page)
    await openGroup(page, 'Sport')
    // A locator is looked up afresh at each use, so it follows the sheet as it redraws after a
    // change.
    const modal = sheet(page, 'subscription-group-sheet')
    const swimming = modal.getByRole('switch', { name: 'Swimming' })
    expect(await swimming.getAttribute('aria-checked')).toBe('false')
    // The option without an "active" field leaves "Select all" on.
    expect(
      await modal.getByRole('switch', { name: 'Select all (3)' }).getAttribute('aria-checked'),
    ).toBe('true')
    await expectNoA11yViolations(page, 'subscription group sheet')
    await swimming.click()
    // The switch changes without waiting for the server, so the request is awaited before its body
    // is read.
    await waitForRequests({ method: 'PATCH', path: SUBSCRIPTIONS }, 1)
    // The new value takes its place in the order of the options, between 'year-4' and 'athletics',
    // and is not added at the end. The previous values are the list as it stood before the tap.
    expect(await subscriptionUpdates()).toEqual([
      {
        values: [
          'newsletters',
          'events',
          'emergency',
          'year-4',
          'swimming',
          'athletics',
          'cross-country',
          'events',
        ],
        previous_values: INITIAL_VALUES,
      },
    ])
    expect(await swimming.getAttribute('aria-checked')).toBe('true')
    await closeSheet(page)
    await expect.poll(() => groupRow(page, 'Sport').textContent()).toContain('3 of 3 selected')

    // Select all: one update per option, the last one carrying every year level.
    await openGroup(page, 'Year levels')
    await sheet(page, 'subscription-group-sheet')
      .getByRole('switch', { name: 'Select all (7)' })
      .click()
    // Several updates go out after one tap, so the latest is polled until all seven year levels
    // are in it. The result has 14 values: the 8 from before plus the 6 levels that were off.
    await expect
      .poll(async () => (await subscriptionUpdates()).at(-1)?.values, { timeout: 10_000 })
      .toEqual([
        'newsletters',
        'events',
        'emergency',
        'year-prep',
        'year-1',
        'year-2',
        'year-3',
        'year-4',
        'year-5',
        'year-6',
        'swimming',
        'athletics',
        'cross-country',
        'events',
      ])
    // Even the last of these updates names the 8 values from before the tap. The previous values
    // therefore do not move forward with each option while the series is being sent.
    expect((await subscriptionUpdates()).at(-1)?.previous_values).toEqual([
      'newsletters',
      'events',
      'emergency',
      'year-4',
      'swimming',
      'athletics',
      'cross-country',
      'events',
    ])
    await closeSheet(page)
    await expect
      .poll(() => groupRow(page, 'Year levels').textContent())
      .toContain('7 of 7 selected')

    // The school kept the choices: the settings read again show them.
    await backControl(page).click()
    // Leaving for the dashboard and opening the settings again makes the counts come from a fresh
    // read, not from the screen that made the changes.
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 10_000 })
    await openFromHome(page, 'Notification settings')
    await groupRow(page, 'Year levels').waitFor({ state: 'visible', timeout: 15_000 })
    expect(await groupRow(page, 'Year levels').textContent()).toContain('7 of 7 selected')
    expect(await groupRow(page, 'Sport').textContent()).toContain('3 of 3 selected')
  })

  it('keeps the choice on screen without a message when an update fails', async () => {
    // Limited to one failure, so the first update is refused and the second goes through.
    await demo.fault({ method: 'PATCH', path: SUBSCRIPTIONS, status: 500, times: 1 })
    const page = await newPage()
    await openSettings(page)
    await openGroup(page, 'School news')
    const modal = sheet(page, 'subscription-group-sheet')
    const newsletters = modal.getByRole('switch', { name: 'Newsletters' })
    await newsletters.click()
    await waitForRequests({ method: 'PATCH', path: SUBSCRIPTIONS }, 1)
    // The switch keeps the user's choice although the server refused it. "Select all" goes off as
    // well, because Newsletters is now explicitly off, unlike an option that merely lacks the
    // field.
    expect(await newsletters.getAttribute('aria-checked')).toBe('false')
    expect(
      await modal.getByRole('switch', { name: 'Select all (3)' }).getAttribute('aria-checked'),
    ).toBe('false')
    expect(await snackbars(page).count()).toBe(0)
    // The failed update did not become the previous values.
    await modal.getByRole('switch', { name: 'Events' }).click()
    await waitForRequests({ method: 'PATCH', path: SUBSCRIPTIONS }, 2)
    // Both choices are in the new values: 7 less 'newsletters' and less the 'events' of School
    // news leaves 5. The final 'events' stays because it belongs to another group. The previous
    // values are still the initial ones, as the server accepted nothing in between.
    expect((await subscriptionUpdates())[1]).toEqual({
      values: ['emergency', 'year-4', 'athletics', 'cross-country', 'events'],
      previous_values: INITIAL_VALUES,
    })
  })
})
