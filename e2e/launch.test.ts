// The launch screen against the demo school: hand-over, request headers, error and maintenance states.
import type { Locator, Page } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import {
  appUrl,
  demo,
  expectNoA11yViolations,
  newPage,
  unexpectedProblems,
  waitForHandover,
  type DemoRequest,
  useBrowserSuite,
} from './support/index.ts'

const OOPS = 'Oops, something went wrong.'
const NOT_AVAILABLE =
  'Unfortunately, this app is no longer available or operational. We apologize for any inconvenience this may cause.'
const CONTACT = 'For more information, please contact your school.'
const CHECK_CONNECTION = 'Please check your internet connection or try again soon.'
/**
 * `extraLines` removes these texts and takes whatever is left for the failure message. A fixed
 * text added to the launch error screen has to be added here too, otherwise the 404 test reports
 * it as a message line.
 */
const KNOWN_ERROR_TEXTS = [OOPS, NOT_AVAILABLE, CONTACT, CHECK_CONNECTION, 'Try again', 'Reset app']

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i
/**
 * The shape that `Date.prototype.toISOString` gives for present-day dates: milliseconds are
 * required, and the zone is written as Z.
 */
const ISO_MS_Z = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/
/**
 * Standard base64 of exactly 32 bytes: the first 30 bytes give 40 characters, and the remaining 2
 * give 3 characters and one `=`, so 43 plus the padding.
 */
const USER_KEY = /^[A-Za-z0-9+/]{43}=$/

// Failed requests are logged by the browser itself, and the launch reports its failure on the console.
const FAILURE_NOISE = [
  /Failed to load resource/,
  /Error launching app/,
  /Something wrong with register/,
]
// The demo homepage's "Old badge" and "Staff messages" answer 422 and 403 on purpose; the browser logs both.
const BADGE_FAILURES = [
  /Failed to load resource: the server responded with a status of (403|422)\b/,
]

/**
 * The port comes from the address that the test setup provides; the region test needs it to build
 * the expected `host` header.
 */
const apiPort = new URL(inject('apiBase')).port
useBrowserSuite()

/**
 * Matches the whole text of an element, so a longer message that merely contains the value is not
 * found.
 */
function text(page: Page, value: string): Locator {
  return page.getByText(value, { exact: true })
}

/**
 * Accepts the control as a button or as a link, so the tests do not depend on which of the two the
 * screen uses.
 */
function resetAppControl(page: Page): Locator {
  return page
    .getByRole('button', { name: 'Reset app' })
    .or(page.getByRole('link', { name: 'Reset app' }))
}

/**
 * `first()` keeps a text that occurs twice from failing Playwright's rule that a locator must
 * match one element. The call throws when nothing becomes visible in time, so it works as an
 * assertion.
 */
async function visible(locator: Locator, timeout = 15_000): Promise<void> {
  await locator.first().waitFor({ state: 'visible', timeout })
}

async function launchToDashboard(page: Page, url = appUrl('/')): Promise<void> {
  await page.goto(url)
  await waitForHandover(page)
  await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 15_000 })
}

/** Visible lines of the page that are not one of the launch screen's fixed texts: the message line. */
async function extraLines(page: Page): Promise<string[]> {
  // `innerText` returns only rendered text and puts blocks on lines of their own, so hidden
  // elements do not count as a message.
  const all = await page.locator('body').innerText()
  // Only whole lines are compared after trimming. From "Try again", an empty line and "Status
  // 500", just "Status 500" remains.
  return all
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '' && !KNOWN_ERROR_TEXTS.includes(l))
}

/**
 * Asks the demo school every 100 ms until enough requests are logged. When time runs out it
 * returns what it has instead of throwing, so the caller must check the length itself; it may also
 * return more than `count`.
 */
async function waitForRequests(
  filter: Parameters<typeof demo.requests>[0],
  count: number,
  timeout = 10_000,
) {
  const until = Date.now() + timeout
  for (;;) {
    const found = await demo.requests(filter)
    if (found.length >= count || Date.now() > until) return found
    await new Promise((r) => setTimeout(r, 100))
  }
}

/**
 * The lookup is exact, so names are passed in lower case. A missing request gives undefined just
 * like a missing header, so a test that expects no header should first make sure that the request
 * exists.
 */
const header = (r: DemoRequest | undefined, name: string): string | undefined => r?.headers[name]

describe('launch', () => {
  it('hands over to the dashboard of the demo school', async () => {
    const page = await newPage()
    await launchToDashboard(page)
    expect(
      await demo.requests({ method: 'POST', path: '/demo-classic/devices/register' }),
    ).toHaveLength(1)
    expect(await demo.requests({ method: 'GET', path: '/demo-classic/versions' })).toHaveLength(1)
    // The dashboard is on screen here, so only the two badge answers, 403 and 422, are tolerated;
    // any other reported problem fails the test.
    expect(unexpectedProblems(page, BADGE_FAILURES)).toEqual([])
  })

  it('sends the user key, request identifiers and, after registering, the session token', async () => {
    const page = await newPage()
    // The listener is set up before the launch because the register answer arrives while
    // `launchToDashboard` is still running.
    const registered = page.waitForResponse(
      (r) => r.url().includes('/devices/register') && r.request().method() === 'POST',
    )
    // Serves twice: it separates this test's requests from older ones, and it is the lower bound
    // for the request times checked below.
    const before = Date.now()
    await launchToDashboard(page)
    const token = ((await (await registered).json()) as { token?: unknown }).token
    expect(typeof token).toBe('string')

    // A request the previous test's page sent as it closed can be logged just after the reset.
    const all = (await demo.requests()).filter((r) => Date.parse(r.at) >= before)
    const register = all.find((r) => r.method === 'POST' && r.path.endsWith('/devices/register'))
    expect(register, 'a register request').toBeDefined()
    expect(header(register, 'authorization'), 'the first register carries no token').toBeUndefined()
    expect(register?.body).toMatchObject({ platform: 'web', js_version: '0.40.8' })

    // Takes the requests logged after the register: with the register at index 1, the slice starts
    // at index 2. Only these can carry the token, as it comes from the register's answer.
    const after = all.slice(all.indexOf(register as DemoRequest) + 1)
    // A loop over an empty list checks nothing, so the list has to be shown to have entries first.
    expect(after.length).toBeGreaterThan(0)
    for (const r of after)
      expect(header(r, 'authorization'), `${r.method} ${r.path}`).toBe(`Bearer ${String(token)}`)

    const userKey = header(register, 'x-user-key')
    expect(userKey).toMatch(USER_KEY)
    const ids = new Set<string>()
    for (const r of all) {
      const label = `${r.method} ${r.path}`
      expect(header(r, 'x-user-key'), label).toBe(userKey)
      expect(header(r, 'x-orlune-request-id'), label).toMatch(UUID)
      ids.add(header(r, 'x-orlune-request-id') ?? '')
      const at = header(r, 'x-orlune-requested-at') ?? ''
      expect(at, label).toMatch(ISO_MS_Z)
      // Allows two seconds on either side of the test's own clock readings, so a small difference
      // in time does not fail the test while a wrong time zone does.
      expect(Date.parse(at), label).toBeGreaterThanOrEqual(before - 2_000)
      expect(Date.parse(at), label).toBeLessThanOrEqual(Date.now() + 2_000)
      expect(header(r, 'x-mock-data'), label).toBeUndefined()
    }
    // A set keeps equal values once, so any repeated id makes it smaller than the list of
    // requests.
    expect(ids.size, 'every request has its own id').toBe(all.length)
  })

  it('marks every request as demo data when mock_data is present, even as 0', async () => {
    const page = await newPage()
    await launchToDashboard(page, appUrl('/', { mock_data: '0' }))
    const all = await demo.requests()
    expect(all.length).toBeGreaterThan(0)
    for (const r of all) expect(header(r, 'x-mock-data'), `${r.method} ${r.path}`).toBe('true')
  })

  it('shows "no longer available" without a message line when the school answers 404', async () => {
    // The fault has no `times`, so a repeated register would get the same answer. The first `*`
    // stands in for the school's part of the path.
    await demo.fault({ method: 'POST', path: '/*/devices/register', status: 404 })
    const page = await newPage()
    await page.goto(appUrl('/'))
    await visible(text(page, OOPS))
    await visible(text(page, NOT_AVAILABLE))
    await visible(text(page, CONTACT))
    await visible(page.getByRole('button', { name: 'Try again' }))
    await visible(resetAppControl(page))
    // `count()` does not wait, so it comes after the visible texts have shown that the error
    // screen is drawn. Asked earlier, it would give 0 in any case.
    expect(await text(page, CHECK_CONNECTION).count()).toBe(0)
    expect(await extraLines(page), 'no message line').toEqual([])
    expect(unexpectedProblems(page, FAILURE_NOISE)).toEqual([])
  })

  it('shows the generic subtitle and the failure message when the school answers 500', async () => {
    await demo.fault({ method: 'POST', path: '/*/devices/register', status: 500 })
    const page = await newPage()
    await page.goto(appUrl('/'))
    await visible(text(page, OOPS))
    await visible(text(page, CHECK_CONNECTION))
    expect(await text(page, NOT_AVAILABLE).count()).toBe(0)
    // The wording of the failure message is left open; only the presence of a line beyond the
    // fixed texts is required.
    expect((await extraLines(page)).length, 'a message line').toBeGreaterThan(0)
    expect(unexpectedProblems(page, FAILURE_NOISE)).toEqual([])
    await expectNoA11yViolations(page, 'launch error state')
  })

  it('fails with "No app id specified" for an empty app_id', async () => {
    const page = await newPage()
    await page.goto(appUrl('/', { app_id: '' }))
    await visible(text(page, OOPS))
    await visible(page.getByText('No app id specified'))
    expect(await demo.requests(), 'no request without an app id').toEqual([])
  })

  it('sends requests to the region named by the region parameter, cleaned of other characters', async () => {
    const page = await newPage()
    await launchToDashboard(page, appUrl('/', { region: 'e-u!2' }))
    const all = await demo.requests()
    expect(all.length).toBeGreaterThan(0)
    // Dropping the characters other than letters and digits turns `e-u!2` into `eu2`, which
    // becomes the first label of the host name.
    for (const r of all)
      expect(header(r, 'host'), `${r.method} ${r.path}`).toBe(`eu2.api.localhost:${apiPort}`)
  })

  it('applies the brand colour of demo-classic as a style element', async () => {
    const page = await newPage()
    await launchToDashboard(page)
    const css = await page.locator('head style#varentide-ui-primary-color').textContent()
    expect(css).toMatch(/^:root \{ [\s\S]* \}$/)
    const brand700 = /--color-brand-700:\s*(#[0-9a-f]{6})/i.exec(css ?? '')?.[1]
    // This has to hold before the next check, which would otherwise search for the literal text
    // "undefined33".
    expect(brand700, '--color-brand-700 as #rrggbb').toBeDefined()
    // The overlay is the same colour with an alpha byte appended: hex 33 is 51 of 255, which is 20
    // percent. A brand colour of #123456 would need an overlay of #12345633.
    expect(css).toMatch(new RegExp(`--color-brand-overlay-20:\\s*${brand700}33`, 'i'))
  })

  it('creates no brand colour style for a school without primary_color', async () => {
    const page = await newPage()
    await launchToDashboard(page, appUrl('/', { app_id: 'demo-plain' }))
    expect(await page.locator('#varentide-ui-primary-color').count()).toBe(0)
    // Proves that the launch really used demo-plain. Without it, the missing style element could
    // also come from a launch that never reached this school.
    expect(await demo.requests({ path: /^\/demo-plain\// })).not.toEqual([])
  })

  it('shows the maintenance screen with its default texts when opened directly', async () => {
    const page = await newPage()
    await page.goto(appUrl('/maintenance'))
    await visible(text(page, 'Under Maintenance'))
    await visible(text(page, 'The App is undergoing maintenance. Please check back later.'))
    await visible(page.getByRole('button', { name: 'Try again' }))
    expect(new URL(page.url()).pathname).toBe('/maintenance')
    await expectNoA11yViolations(page, 'maintenance screen')
    expect(unexpectedProblems(page)).toEqual([])
  })

  it('opens the maintenance screen with the server texts on a maintenance answer', async () => {
    const maintenance = {
      title: 'Back after lunch',
      message: 'The school office is updating the app.',
    }
    await demo.fault({ method: 'GET', path: '/*/versions', status: 503, maintenance })
    const page = await newPage()
    await page.goto(appUrl('/'))
    await page.waitForURL((u) => u.pathname === '/maintenance', { timeout: 15_000 })
    await visible(text(page, maintenance.title))
    await visible(text(page, maintenance.message))
  })

  it('registers again after a 401 and then hands over', async () => {
    // Only the first version request is refused. The launch registers, gets the 401, registers
    // once more and then reads the versions normally, which makes the two registers expected
    // below.
    await demo.fault({ method: 'GET', path: '/*/versions', status: 401, times: 1 })
    const page = await newPage()
    await page.goto(appUrl('/'))
    await waitForHandover(page)
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 15_000 })
    const registers = await demo.requests({
      method: 'POST',
      path: '/demo-classic/devices/register',
    })
    expect(registers).toHaveLength(2)
    expect(
      header(registers[1], 'authorization'),
      'the second register starts without a token',
    ).toBeUndefined()
  })

  it('stops in the error state when every register answers 401, without reloading endlessly', async () => {
    await demo.fault({ method: 'POST', path: '/*/devices/register', status: 401 })
    const page = await newPage()
    const started = Date.now()
    await page.goto(appUrl('/'))
    await visible(text(page, OOPS), 10_000)
    // Fills the time up to five seconds after the start: an error shown after 1.2 s leaves 3.8 s
    // to wait. A reload loop would go on sending registers in that time. `Math.max` covers an
    // error that appears later than five seconds.
    await new Promise((r) => setTimeout(r, Math.max(0, 5_000 - (Date.now() - started))))
    const registers = await demo.requests({ method: 'POST', path: /\/devices\/register$/ })
    expect(registers.length, 'register requests within 5 s').toBeLessThanOrEqual(3)
    // Checks again after the wait that the error is still there; the short limit is enough because
    // the screen should not have changed.
    await visible(text(page, OOPS), 1_000)
  })

  it('launches after "Try again" once the failure is gone, updating the registered device', async () => {
    // The register succeeds and only the version request fails. The device is therefore already
    // known when "Try again" starts the second launch, which has to send an update and no second
    // register.
    await demo.fault({ method: 'GET', path: '/*/versions', status: 500, times: 1 })
    const page = await newPage()
    await page.goto(appUrl('/'))
    await visible(text(page, OOPS))
    await page.getByRole('button', { name: 'Try again' }).first().click()
    await waitForHandover(page)
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 15_000 })
    expect(
      await demo.requests({ method: 'POST', path: '/demo-classic/devices/register' }),
    ).toHaveLength(1)
    // The update is polled for because it may be logged only after the dashboard has opened. The
    // length check still fails if two have arrived.
    expect(
      await waitForRequests({ method: 'PUT', path: '/demo-classic/devices/update' }, 1),
    ).toHaveLength(1)
  })

  it('"Reset app" tells the school, clears storage and starts as a new install', async () => {
    const page = await newPage()
    await launchToDashboard(page)
    const [first] = await demo.requests({ method: 'POST', path: '/demo-classic/devices/register' })
    // The second launch is made to fail once, because the reset control is reached through the
    // error screen. The launch after the reset then gets a normal answer.
    await demo.fault({ method: 'GET', path: '/*/versions', status: 500, times: 1 })
    await page.goto(appUrl('/'))
    await visible(text(page, OOPS))
    await resetAppControl(page).first().click()
    await waitForHandover(page)
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 15_000 })

    expect(
      await demo.requests({ method: 'POST', path: '/demo-classic/settings/reset' }),
    ).toHaveLength(1)
    const registers = await demo.requests({
      method: 'POST',
      path: '/demo-classic/devices/register',
    })
    // One register from the first launch and one after the reset. The failed launch in between
    // must not add a third, since storage still held the registered device at that point.
    expect(registers).toHaveLength(2)
    expect(header(registers[1], 'authorization'), 'registers again without a token').toBeUndefined()
    expect(header(registers[1], 'x-user-key'), 'a new user key').not.toBe(
      header(first, 'x-user-key'),
    )
  })

  describe('a version document it cannot use', () => {
    // The first case cannot be parsed at all; the other two are valid JSON with the wrong shape,
    // one as a whole and one in a single field.
    const cases: { name: string; fault: { rawBody?: string; body?: unknown } }[] = [
      { name: 'text that is not JSON', fault: { rawBody: 'not json' } },
      { name: 'a list', fault: { body: [] } },
      { name: 'a colour that is a number', fault: { body: { primary_color: 42 } } },
    ]
    for (const c of cases) {
      it(`shows the error state with a message for ${c.name}`, async () => {
        // The status is 200, so the error screen can only come from the content of the document.
        await demo.fault({ method: 'GET', path: '/*/versions', status: 200, ...c.fault })
        const page = await newPage()
        await page.goto(appUrl('/'))
        await visible(text(page, OOPS))
        expect((await extraLines(page)).length, 'a message line').toBeGreaterThan(0)
        // Console messages about the failed launch are expected here. Only uncaught exceptions are
        // filtered out and checked, because an unusable document has to end in the error state and
        // not in a crash.
        expect(
          unexpectedProblems(page, FAILURE_NOISE).filter((p) => p.kind === 'pageerror'),
        ).toEqual([])
      })
    }
  })

  it('lands a deep path of a fresh page on the launch and then hands over', async () => {
    const page = await newPage()
    await page.goto(appUrl('/view/abc'))
    await waitForHandover(page)
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 15_000 })
    // Exactly one version request shows that the deep path led to a single launch and not to a
    // second one after a redirect.
    expect(await demo.requests({ method: 'GET', path: '/demo-classic/versions' })).toHaveLength(1)
  })

  it('has no accessibility violations while loading', async () => {
    // Slows the school's answers so that the loading state lasts long enough to be examined.
    await demo.latency(4_000)
    const page = await newPage()
    await page.goto(appUrl('/'))
    // The first logged request shows that the launch is under way; the short pause after it leaves
    // time for drawing. The check for the error text then makes sure that the scan looks at the
    // loading state.
    await waitForRequests({}, 1, 5_000)
    await page.waitForTimeout(300)
    expect(await text(page, OOPS).count()).toBe(0)
    await expectNoA11yViolations(page, 'launch loading state')
  })
})
