// Push notifications against the demo school: a plain browser has no push service; with the test
// build's fake push service (window.__pushFake before load, window.__push after) the reminder sheet,
// the token registration and the opening of tapped and foreground notifications.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  demo,
  expectNoA11yViolations,
  header,
  MODULE_PATH,
  newPage,
  openHome,
  snackbar,
  topPage,
  unexpectedProblems,
  useBrowserSuite,
  waitForRequests,
} from './support/index.ts'

// Registers the hooks that launch the browser for these tests and reset the demo before each one.
// newPage() throws without that browser, and the reset also drops the fault that the refused-token
// test sets without a limit.
useBrowserSuite()

/**
 * When unset, the reminder test simply skips its screenshot; nothing else depends on it.
 */
const SHOTS = process.env.E2E_SHOTS_DIR
const REMINDER = 'ion-modal.push-reminder-sheet'
// The app's own push requests (the notification list's /push/endpoints is another matter).
const PUSH_CALLS = /\/push\/(register|unregister|format)$/
// The demo homepage's "Old badge" and "Staff messages" answer 422 and 403 on purpose; the browser logs both.
// The notification list fetches its history once the bottom bar shows, and one of the demo
// history's endpoints (canteen) fails on purpose.
const KNOWN_NOISE = [
  /Failed to load resource: the server responded with a status of (403|404|422|500)\b/,
  /Error loading notification details/,
  /Unable to load notifications/,
]

/**
 * The options travel into the page as an init script argument, so they must stay plain
 * serialisable data.
 */
interface FakeOptions {
  platform?: string
  permission?: string
  answer?: string
}

/**
 * This object lives in the page, so tests reach it only through evaluate() or waitForFunction(),
 * never by direct reference.
 */
interface FakeHandle {
  calls: string[]
  listenerCount(event: string): number
  emit(event: string, payload: unknown): void
}

/**
 * Both are optional because a page without the fake has neither, which is why readers use `?.`.
 */
type PushWindow = Window & { __pushFake?: FakeOptions; __push?: FakeHandle }

/**
 * Call it before openHome(): an init script affects only later page loads. It runs again on each
 * load, so a reload meets the same options.
 */
async function withFakePush(page: Page, options: FakeOptions): Promise<void> {
  await page.addInitScript((opts) => {
    ;(window as PushWindow).__pushFake = opts
  }, options)
}

/** Push is set up after the homepage has loaded: the listeners are the sign. */
async function pushReady(page: Page): Promise<void> {
  // A missing handle counts as 0 listeners, so polling goes on until setup is done. Exactly 1 is
  // required: a second listener would let the wait time out. The null fills the argument slot, so
  // that the timeout lands in the options.
  await page.waitForFunction(() => ((window as PushWindow).__push?.listenerCount('pushNotificationActionPerformed') ?? 0) === 1, null, {
    timeout: 15_000,
  })
}

/**
 * evaluate() takes a single argument, so event and payload go over as one tuple. With no handle in
 * the page the call does nothing and raises no error, so await pushReady() first.
 */
async function emitPush(page: Page, event: string, payload: unknown): Promise<void> {
  await page.evaluate(([e, p]) => (window as PushWindow).__push?.emit(e as string, p), [event, payload] as const)
}

/**
 * The notification_id decides how the demo answers push/format; this one leads to the login until
 * the user has signed in.
 */
const signIn = { id: 'n-2', title: 'Class news', body: 'New this week', data: { notification_id: 'sign-in' } }
const excursion = { id: 'n-1', title: 'Excursion on Friday', body: 'Bring a hat', data: { notification_id: 'excursion' } }

/**
 * The header text differs from the notification's own title, "Excursion on Friday", so a page that
 * merely repeated the notification would not pass.
 */
async function expectExcursionOpen(page: Page): Promise<void> {
  await page.waitForURL((u) => MODULE_PATH.test(u.pathname), { timeout: 10_000 })
  await header(page).getByText('Year 4 excursion', { exact: true }).waitFor({ timeout: 10_000 })
  await topPage(page).getByText('The Year 4 excursion to the museum is on Friday.').waitFor()
}

describe('push in a plain browser', () => {
  it('is not available: no reminder, no permission question and nothing registered', async () => {
    const page = await newPage()
    // The wait starts before the page loads and is awaited afterwards; started later, it could
    // miss a message logged during launch.
    const unsupported = page.waitForEvent('console', { predicate: (m) => m.text() === 'Push notifications not supported', timeout: 20_000 })
    await openHome(page)
    await unsupported
    // These absence checks mean something only now that the console message has shown the push
    // setup ran.
    expect(await page.locator(REMINDER).count()).toBe(0)
    expect(await demo.requests({ path: PUSH_CALLS })).toEqual([])
    // The reminder's time is stored under a key containing "push_", so an empty list also shows
    // that no reminder was recorded.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('push_')))).toEqual([])
    expect(unexpectedProblems(page, KNOWN_NOISE)).toEqual([])
  })
})

describe('push with the device service', () => {
  it('reminds an undecided user with the sheet, which passes axe; "Allow notifications" asks and registers the token', async () => {
    const page = await newPage()
    // 'prompt' leaves the user undecided, which brings up the sheet; 'granted' is the answer that
    // lets registration follow the button.
    await withFakePush(page, { permission: 'prompt', answer: 'granted' })
    await openHome(page)
    // The show-modal class tells a presented sheet from a modal element that is merely in the
    // page. The bare REMINDER selector is used below to check that the element is gone.
    const sheet = page.locator(`${REMINDER}.show-modal`)
    await sheet.waitFor({ timeout: 15_000 })
    await sheet.getByRole('heading', { name: 'You may miss important updates.' }).waitFor()
    // Finding the dialog by the heading's text checks that the modal exposes that text as its
    // accessible name.
    await page.getByRole('dialog', { name: 'You may miss important updates.' }).waitFor()
    await sheet.getByText('Allow push notifications so we can let you know when something important happens at school.').waitFor()
    await sheet.getByRole('img', { name: 'Sample notifications' }).waitFor()
    // allTextContents() reads at once without waiting, so it relies on the waits above. The order
    // of the titles is checked too.
    expect(await sheet.locator('.notifications-blueprint__title').allTextContents()).toEqual([
      'Bus route cancellations',
      'South carpark is closed',
      'Temporary library closure',
      'North carpark is closed',
    ])
    // The sheet's slide-in has settled before it is measured and pictured.
    await page.waitForTimeout(400)
    await expectNoA11yViolations(page, 'push reminder sheet')
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/push-reminder.png` })

    // The part of the key before the colon is left open, so the entry is found by its ending. No
    // button has been pressed yet, so the time is stored by showing the sheet, not by answering
    // it.
    const stored = await page.evaluate(() => Object.entries(localStorage).find(([k]) => k.endsWith(':push_last_reminded_user_at'))?.[1])
    // This is the form toISOString() gives, in UTC with milliseconds. A missing entry yields
    // undefined and fails here.
    expect(stored).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/)

    await sheet.getByRole('button', { name: 'Allow notifications' }).click()
    await page.locator(REMINDER).waitFor({ state: 'detached', timeout: 10_000 })
    const [registration] = await waitForRequests({ method: 'POST', path: '/demo-classic/push/register' }, 1)
    expect(registration?.body).toEqual({ token: 'fake-device-token' })
    // arrayContaining checks neither order nor extra calls, only that both names were recorded.
    expect(await page.evaluate(() => (window as PushWindow).__push?.calls)).toEqual(expect.arrayContaining(['requestPermissions', 'register']))
    expect(unexpectedProblems(page, KNOWN_NOISE)).toEqual([])
  })

  it('"Not now" closes the sheet without asking, and it does not come back on the next launch', async () => {
    const page = await newPage()
    await withFakePush(page, { permission: 'prompt' })
    await openHome(page)
    const sheet = page.locator(`${REMINDER}.show-modal`)
    await sheet.waitFor({ timeout: 15_000 })
    await sheet.getByRole('button', { name: 'Not now' }).click()
    await page.locator(REMINDER).waitFor({ state: 'detached', timeout: 10_000 })
    expect(await page.evaluate(() => (window as PushWindow).__push?.calls)).not.toContain('requestPermissions')

    // A reload keeps the browser context and so its localStorage, while the init script sets
    // 'prompt' again. The user is as undecided as on the first launch, but a reminder is already
    // on record.
    await page.reload()
    await openHome(page)
    // Counting before push is set up could find no sheet merely because it was too early.
    await pushReady(page)
    expect(await page.locator(REMINDER).count()).toBe(0)
    // Nothing clears the request log in between, so this covers both launches.
    expect(await demo.requests({ path: PUSH_CALLS })).toEqual([])
  })

  it('a granted permission registers the token at launch, without a reminder', async () => {
    const page = await newPage()
    await withFakePush(page, { permission: 'granted' })
    await openHome(page)
    const [registration] = await waitForRequests({ method: 'POST', path: '/demo-classic/push/register' }, 1)
    expect(registration?.body).toEqual({ token: 'fake-device-token' })
    // Checked after the registration has arrived, when the launch has already acted on the
    // permission.
    expect(await page.locator(REMINDER).count()).toBe(0)
  })

  it('a tapped notification opens its module through push/format', async () => {
    const page = await newPage()
    await withFakePush(page, { permission: 'granted' })
    await openHome(page)
    await pushReady(page)
    // A tap event wraps the notification together with an actionId; the foreground event further
    // down carries the bare notification.
    await emitPush(page, 'pushNotificationActionPerformed', { actionId: 'tap', notification: excursion })
    await expectExcursionOpen(page)
    const [format] = await waitForRequests({ method: 'POST', path: '/demo-classic/push/format' }, 1)
    // The whole notification is posted as it came: id, title, body and data.
    expect(format?.body).toEqual(excursion)
    expect(unexpectedProblems(page, KNOWN_NOISE)).toEqual([])
  })

  it('on Android a tapped data message reaches push/format with its title and body from the data', async () => {
    const page = await newPage()
    await withFakePush(page, { permission: 'granted', platform: 'android' })
    await openHome(page)
    await pushReady(page)
    // The notification gets no title or body of its own. In the posted body, data.title becomes
    // title and data.message becomes body, while data itself is sent along whole.
    const data = { title: 'Excursion on Friday', message: 'Bring a hat', notification_id: 'excursion' }
    await emitPush(page, 'pushNotificationActionPerformed', { actionId: 'tap', notification: { id: 'a-1', data } })
    await expectExcursionOpen(page)
    const [format] = await waitForRequests({ method: 'POST', path: '/demo-classic/push/format' }, 1)
    expect(format?.body).toEqual({ id: 'a-1', title: 'Excursion on Friday', body: 'Bring a hat', data })
  })

  it('a notification in the foreground asks first: "Dismiss" leaves it, "View" opens it', async () => {
    const page = await newPage()
    await withFakePush(page, { permission: 'granted' })
    await openHome(page)
    await pushReady(page)

    const asked: string[] = []
    let accept = false
    // Once a dialog listener exists, Playwright leaves the answer to it, and an unanswered dialog
    // would block the page. The handler reads `accept` when a dialog opens, so changing the
    // variable later changes the next answer.
    page.on('dialog', (dialog) => {
      asked.push(dialog.message())
      void (accept ? dialog.accept() : dialog.dismiss())
    })
    await emitPush(page, 'pushNotificationReceived', excursion)
    await expect.poll(() => asked.length).toBe(1)
    expect(asked[0]).toContain('Bring a hat')
    // The question is asked with the notification's own text, so a dismissed one never reaches
    // push/format.
    expect(await demo.requests({ path: '/demo-classic/push/format' })).toEqual([])
    expect(new URL(page.url()).pathname).toBe('/dashboard')

    accept = true
    await emitPush(page, 'pushNotificationReceived', excursion)
    await expectExcursionOpen(page)
    // Two notifications but one request: only the accepted one was looked up.
    expect(await demo.requests({ path: '/demo-classic/push/format' })).toHaveLength(1)
  })

  it('a notification whose details are gone says so and opens nothing', async () => {
    const page = await newPage()
    await withFakePush(page, { permission: 'granted' })
    await openHome(page)
    await pushReady(page)
    // The missing title and body do not matter here, because the lookup goes by notification_id.
    await emitPush(page, 'pushNotificationActionPerformed', { actionId: 'tap', notification: { id: 'g', data: { notification_id: 'gone' } } })
    await snackbar(page, 'Error loading notification details').waitFor({ timeout: 10_000 })
    expect(new URL(page.url()).pathname).toBe('/dashboard')
  })

  it('a token the school refuses shows "Error registering for push notifications"', async () => {
    // The fault must be in place before the page opens, since a granted permission registers the
    // token during launch. Without `times` it is not limited to one request.
    await demo.fault({ method: 'POST', path: '/*/push/register', status: 500 })
    const page = await newPage()
    await withFakePush(page, { permission: 'granted' })
    await openHome(page)
    await snackbar(page, 'Error registering for push notifications').waitFor({ timeout: 15_000 })
  })

  it('a notification that needs sign-in opens the login on top; after signing in its content replaces the login', async () => {
    const page = await newPage()
    await withFakePush(page, { permission: 'granted' })
    await openHome(page)
    await pushReady(page)
    await emitPush(page, 'pushNotificationActionPerformed', { actionId: 'tap', notification: signIn })
    await page.waitForURL((u) => u.pathname === '/login', { timeout: 10_000 })
    await page.getByLabel('Username', { exact: true }).fill('sam.taylor')
    await page.getByLabel('Password', { exact: true }).fill('oakfield')
    await page.getByRole('button', { name: 'Sign in', exact: true }).click()
    await page.waitForURL((u) => MODULE_PATH.test(u.pathname), { timeout: 10_000 })
    await header(page).getByText('Class news', { exact: true }).waitFor({ timeout: 10_000 })
    await topPage(page).getByText('Signed in as Sam Taylor.').waitFor()
    // The tap sends the first request, which leads to the login; the second fetches the content
    // after signing in.
    expect(await demo.requests({ method: 'POST', path: '/demo-classic/push/format' })).toHaveLength(2)
    // The content took the login screen's place: back leads home, not to the login.
    await page.goBack()
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 10_000 })
  })

  it('closing the login that a notification opened returns to where the user was', async () => {
    const page = await newPage()
    await withFakePush(page, { permission: 'granted' })
    await openHome(page)
    await pushReady(page)
    await emitPush(page, 'pushNotificationActionPerformed', { actionId: 'tap', notification: signIn })
    await page.waitForURL((u) => u.pathname === '/login', { timeout: 10_000 })
    await page.getByRole('button', { name: 'Close', exact: true }).click()
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 10_000 })
    // Still one request: closing the login does not look the notification up again.
    expect(await demo.requests({ method: 'POST', path: '/demo-classic/push/format' })).toHaveLength(1)
  })

  it('a notification whose module is for staff opens it, and the module asks for sign-in', async () => {
    const page = await newPage()
    await withFakePush(page, { permission: 'granted' })
    await openHome(page)
    await pushReady(page)
    await emitPush(page, 'pushNotificationActionPerformed', { actionId: 'tap', notification: { id: 's', data: { notification_id: 'staff-only' } } })
    await page.waitForURL((u) => u.pathname === '/login', { timeout: 10_000 })
    // The login alone would look the same as in the sign-in tests above. The request for the staff
    // module shows that the notification was opened and the module led there.
    await waitForRequests({ method: 'GET', path: '/demo-classic/auth/modules/staff' }, 1)
  })
})
