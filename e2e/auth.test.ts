// Signing in against the demo school: protected modules open the login screen, field errors, returning
// to the module with and without a user switch, closing, the consent checkbox, a forced sign-in, the
// previewer's two-window browser flow, and an api-action that runs again after signing in.
import type { Page } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import {
  demo,
  expectNoA11yViolations,
  MODULE_PATH,
  newPage,
  openFromHome,
  openHome,
  settled,
  snackbar,
  tapRow,
  topPage,
  useBrowserSuite,
  waitForHandover,
  waitForRequests,
} from './support/index.ts'

useBrowserSuite()

/**
 * Serves both as the filter for logged sign-in posts and as the requirements url in the forced
 * sign-in answers, so the app posts to the same path that the assertions count.
 */
const LOGIN = '/demo-classic/auth/basic/login'
/**
 * Also searched for in console lines, page storage and leftover inputs, so it has to stay a string
 * that nothing else on the page would contain.
 */
const WRONG_PASSWORD = 'Wr0ng-Secret-Pass'
const PASSWORD = 'oakfield'

const pathname = (page: Page) => new URL(page.url()).pathname

/** Everything the page writes to its console, whatever the level. */
function recordConsole(page: Page): string[] {
  // The returned array is live: the listener goes on pushing after the function returns. Call this
  // before the first navigation, because earlier messages are not replayed.
  const lines: string[] = []
  page.on('console', (msg) => lines.push(msg.text()))
  return lines
}

/**
 * The result is the path of the signing-in module. Tests keep it to check that closing the login
 * screen or switching user lands exactly there.
 */
async function openSigningIn(page: Page, query?: Record<string, string>): Promise<string> {
  await openHome(page, query)
  return openFromHome(page, 'Signing in')
}

/** Taps a row of the signing-in page and waits for the login screen in its place. */
async function openProtected(page: Page, row: string): Promise<void> {
  await tapRow(page, row)
  // The address can change while the screen is still arriving, so settled follows before a caller
  // touches the form. Tests that must act during the arrival tap the row themselves instead of
  // using this helper.
  await page.waitForURL((u) => u.pathname === '/login', { timeout: 15_000 })
  await settled(page)
}

function loginScreen(page: Page) {
  // More than one login screen can be in the DOM, for example around a transition, and last takes
  // the latest in document order. The locator is looked up afresh at each use, so a test may hold
  // it across redraws.
  return page.locator('.login-page').last()
}

function signInButton(page: Page) {
  // Without exact, Playwright would also accept longer names that contain these words.
  return loginScreen(page).getByRole('button', { name: 'Sign in', exact: true })
}

/**
 * Returns once the click is done, not when the server has answered, so callers have to poll for
 * the outcome. Because fill replaces what a field holds, it can be called again straight after a
 * refused attempt. The default password works for both accounts that the tests sign in with.
 */
async function signIn(page: Page, username: string, password = PASSWORD): Promise<void> {
  await loginScreen(page).locator('#username').fill(username)
  await loginScreen(page).locator('#password').fill(password)
  await signInButton(page).click()
}

/**
 * Takes the demo school's real version answer, lays the given fields over it and registers the
 * result as the answer to later requests. The merge is shallow: passing login_links replaces that
 * whole list and leaves the other keys alone. Call it before opening the app, which otherwise may
 * have read the plain version already.
 */
async function versionWith(fields: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${inject('demoOrigin')}/api/v1/apps/demo-classic/versions`)
  const version = (await res.json()) as Record<string, unknown>
  await demo.fault({ method: 'GET', path: '/demo-classic/versions', body: { ...version, ...fields } })
}

describe('a module that needs a signed-in user', () => {
  it('opens the login screen in its place, which passes axe at phone size', async () => {
    const page = await newPage()
    await openSigningIn(page)
    await openProtected(page, 'Class news')
    const screen = loginScreen(page)
    // Only this first check polls. Once the form has been drawn, the checks below can read the
    // page a single time.
    await expect.poll(() => screen.getByPlaceholder('Username').isVisible()).toBe(true)
    expect(await screen.getByPlaceholder('Password').getAttribute('type')).toBe('password')
    expect(await screen.getByRole('button', { name: 'Close' }).isVisible()).toBe(true)
    expect(await screen.getByRole('button', { name: 'Settings' }).isVisible()).toBe(true)
    expect(await screen.getByAltText('logo').isVisible()).toBe(true)
    await expectNoA11yViolations(page, 'login screen (basic)')
  })

  it('shows the server’s field errors for missing and wrong credentials, and lets the user retry', async () => {
    const page = await newPage()
    await openSigningIn(page)
    await openProtected(page, 'Class news')
    const screen = loginScreen(page)
    // Sent with both fields empty, so the two messages come from the server's answer and not from
    // a check in the browser.
    await signInButton(page).click()
    await expect.poll(() => screen.getByText('The username field is required.').isVisible()).toBe(true)
    expect(await screen.getByText('The password field is required.').isVisible()).toBe(true)
    expect(await screen.locator('#username').getAttribute('aria-invalid')).toBe('true')

    await signIn(page, 'sam.taylor', WRONG_PASSWORD)
    await expect.poll(() => screen.getByText('These credentials do not match our records.').isVisible()).toBe(true)
    // The second attempt fills both fields, so the earlier message has to disappear when the new
    // answer arrives, not stay beside the new one.
    expect(await screen.getByText('The password field is required.').count()).toBe(0)
    await expectNoA11yViolations(page, 'login screen with field errors')
    expect(pathname(page)).toBe('/login')
  })

  it('returns to the same module after signing in as the first user (no user switch)', async () => {
    const page = await newPage()
    const lines = recordConsole(page)
    const index = await openSigningIn(page)
    // Typed at once, while the login screen is still arriving: resuming must not lose the module.
    await tapRow(page, 'Class news')
    // Goes straight on to typing without waiting for settled, unlike openProtected, because the
    // unfinished arrival is the condition under test.
    await page.waitForURL((u) => u.pathname === '/login', { timeout: 15_000 })
    await signIn(page, 'sam.taylor', WRONG_PASSWORD)
    await expect.poll(() => loginScreen(page).getByText('These credentials do not match our records.').isVisible()).toBe(true)
    await signIn(page, 'sam.taylor')
    // The signing-in page is ruled out by its own path, so the wait can only end on a different
    // module and not on a return to the start.
    await page.waitForURL((u) => MODULE_PATH.test(u.pathname) && u.pathname !== index, { timeout: 15_000 })
    await expect.poll(() => topPage(page).getByText('Signed in as Sam Taylor.').isVisible()).toBe(true)
    // The module below stayed as it was: one load of the signing-in page.
    expect(await demo.requests({ method: 'GET', path: '/demo-classic/modules/auth-index' })).toHaveLength(1)
    const logins = await demo.requests({ method: 'POST', path: LOGIN })
    // The list is in request order: the wrong password gives 422, the right one 200, and nothing
    // else was posted in between.
    expect(logins.map((r) => r.status)).toEqual([422, 200])

    // Neither password reached the console or the page's storage.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))
    for (const secret of [WRONG_PASSWORD, PASSWORD]) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([])
      expect(stored).not.toContain(secret)
    }
  })

  it('goes back to the first module, which loads again, when another user signs in', async () => {
    const page = await newPage()
    const index = await openSigningIn(page)
    await openProtected(page, 'Class news')
    await signIn(page, 'sam.taylor')
    // The first sign-in has to be complete, with the module drawn and settled, before the next row
    // is tapped. That row is tapped on the Class news page, so the second login screen opens above
    // two modules.
    await expect.poll(() => topPage(page).getByText('Signed in as Sam Taylor.').isVisible()).toBe(true)
    await settled(page)

    // A parent is not enough for the staff room: the school asks for another sign-in.
    await openProtected(page, 'Staff room')
    await signIn(page, 'alex.chen')
    // The wait is for the signing-in page, not Class news: a change of user goes back past the
    // module that was opened for the previous one.
    await page.waitForURL((u) => u.pathname === index, { timeout: 15_000 })
    // The count covers the whole test: one request from opening the page and one after the switch.
    // The text checked next then shows that the second answer was also drawn.
    await waitForRequests({ method: 'GET', path: '/demo-classic/modules/auth-index' }, 2)
    await expect.poll(() => topPage(page).getByText('Load count: 2', { exact: true }).isVisible()).toBe(true)
    const logins = await demo.requests({ method: 'POST', path: LOGIN })
    expect(logins.map((r) => r.status)).toEqual([200, 200])
  })

  it('goes back when the login screen is closed, and the password is gone when it shows again', async () => {
    const page = await newPage()
    const index = await openSigningIn(page)
    await openProtected(page, 'Class news')
    await loginScreen(page).locator('#password').fill(WRONG_PASSWORD)
    await loginScreen(page).getByRole('button', { name: 'Close' }).click()
    await page.waitForURL((u) => u.pathname === index, { timeout: 15_000 })
    await settled(page)
    // Reads every password input still in the DOM, including one on a screen that is leaving. With
    // none left the list is empty and the check passes, where inputValue would wait for an
    // element.
    expect(await page.locator('#password').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).not.toContain(WRONG_PASSWORD)

    await openProtected(page, 'Class news')
    expect(await loginScreen(page).locator('#password').inputValue()).toBe('')
  })

  it('runs the actions of a locked account’s answer', async () => {
    const page = await newPage()
    await openSigningIn(page)
    await openProtected(page, 'Class news')
    await signIn(page, 'locked', 'anything')
    // The message is shown by an action carried in the server's answer, not as a field error, and
    // the user stays on the login screen.
    await expect.poll(() => snackbar(page, 'This account is locked. Please call the school office.').isVisible()).toBe(true)
    expect(pathname(page)).toBe('/login')
  })

  it('says so when the school asks for a kind of sign-in the app does not know', async () => {
    const page = await newPage()
    await openSigningIn(page)
    await openProtected(page, 'Exam results')
    const alert = loginScreen(page).getByRole('alert')
    await expect.poll(() => alert.textContent()).toContain('Unexpected authentication type, something has gone wrong')
    // The alert takes the place of the form. It was polled for first, so a count of zero here
    // cannot just mean that the screen was still empty.
    expect(await loginScreen(page).getByPlaceholder('Username').count()).toBe(0)
    await expectNoA11yViolations(page, 'login screen (unknown type)')
  })
})

describe('the consent checkbox and login links', () => {
  it('keeps "Sign in" disabled and Enter inert until the box is ticked', async () => {
    // The picture in the consent HTML has a source that cannot load, so its onerror handler would
    // set a flag on window if it reached the page intact. The flag is read further down. The
    // second link has no target and is expected to give no button.
    await versionWith({
      login_checkbox_html: '<p>I agree to the <a href="https://oakfield-ps.example/terms">terms of use</a>.</p><img src=x alt="" onerror="window.__hacked=1">',
      login_links: [
        { text: 'Privacy at Oakfield', link: { type: 'component', component: { uuid: 'privacy', component: 'Html', data: { body: '<p>We keep your data safe.</p>' } } } },
        { text: 'No link here' },
      ],
    })
    const page = await newPage()
    await openSigningIn(page)
    await openProtected(page, 'Class news')
    const screen = loginScreen(page)
    await expect.poll(() => screen.getByRole('checkbox').isVisible()).toBe(true)
    expect(await signInButton(page).isDisabled()).toBe(true)
    await screen.locator('#username').fill('sam.taylor')
    await screen.locator('#password').fill(PASSWORD)
    await screen.locator('#password').press('Enter')
    // A request that must not happen cannot be polled for, so a fixed pause gives one time to be
    // sent before the count is read.
    await page.waitForTimeout(300)
    expect(await demo.requests({ method: 'POST', path: LOGIN })).toHaveLength(0)
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined()
    expect(await screen.getByRole('button', { name: 'No link here' }).count()).toBe(0)
    await expectNoA11yViolations(page, 'login screen with consent and links')

    // Ticked from the keyboard, as a screen-reader or keyboard user does.
    await screen.getByRole('checkbox').focus()
    await page.keyboard.press('Space')
    expect(await screen.getByRole('checkbox').isChecked()).toBe(true)
    expect(await signInButton(page).isDisabled()).toBe(false)
    // The fields are not filled again: what was typed before the box was ticked must still be
    // there, and the same key press that did nothing earlier now submits.
    await screen.locator('#password').press('Enter')
    await expect.poll(() => topPage(page).getByText('Signed in as Sam Taylor.').isVisible(), { timeout: 15_000 }).toBe(true)
  })

  it('opens a login link’s module over the login screen', async () => {
    await versionWith({
      login_links: [
        { text: 'Privacy at Oakfield', link: { type: 'component', component: { uuid: 'privacy', component: 'Html', data: { body: '<p>We keep your data safe.</p>' } } } },
      ],
    })
    const page = await newPage()
    await openSigningIn(page)
    await openProtected(page, 'Class news')
    await loginScreen(page).getByRole('button', { name: 'Privacy at Oakfield' }).click()
    // The link carries its whole component with its data, and the module opens from the login
    // screen while nobody is signed in.
    await page.waitForURL((u) => MODULE_PATH.test(u.pathname), { timeout: 15_000 })
    await expect.poll(() => topPage(page).getByText('We keep your data safe.').isVisible()).toBe(true)
  })

  it('reaches the settings without signing in', async () => {
    const page = await newPage()
    await openSigningIn(page)
    await openProtected(page, 'Class news')
    await loginScreen(page).getByRole('button', { name: 'Settings' }).click()
    await page.waitForURL((u) => u.pathname === '/view/settings', { timeout: 15_000 })
    await expect.poll(() => topPage(page).getByText('You are not signed in.').isVisible()).toBe(true)
  })
})

describe('a forced sign-in', () => {
  it('has no close button when the homepage needs it at launch, and loads the homepage after', async () => {
    // With times at 1, only the request made at launch is refused. The one sent after signing in
    // gets the normal answer, which lets the homepage load. The force_login field is what this
    // test adds to the refusal, and the missing close button is its visible effect.
    await demo.fault({
      method: 'GET',
      path: '/demo-classic/dashboards',
      status: 403,
      times: 1,
      body: {
        type: 'App\\Exceptions\\CredentialMissingException',
        requirements: { type: 'basic', url: LOGIN },
        force_login: true,
      },
    })
    const page = await newPage()
    await page.goto(new URL('/', inject('appOrigin')).href)
    await page.waitForURL((u) => u.pathname === '/login', { timeout: 20_000 })
    const screen = loginScreen(page)
    await expect.poll(() => screen.getByPlaceholder('Username').isVisible()).toBe(true)
    expect(await screen.getByRole('button', { name: 'Close' }).count()).toBe(0)
    await signIn(page, 'sam.taylor')
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 15_000 })
  })

  it('stays ready when the homepage still needs another sign-in after the first', async () => {
    // Two refusals are used up in order: the launch takes the first and the retry after the first
    // sign-in takes the second. The request after the second sign-in is then answered normally.
    await demo.fault({
      method: 'GET',
      path: '/demo-classic/dashboards',
      status: 403,
      times: 2,
      body: { type: 'App\\Exceptions\\CredentialMissingException', requirements: { type: 'basic', url: LOGIN } },
    })
    const page = await newPage()
    await page.goto(new URL('/', inject('appOrigin')).href)
    await page.waitForURL((u) => u.pathname === '/login', { timeout: 20_000 })
    await expect.poll(() => loginScreen(page).getByPlaceholder('Username').isVisible()).toBe(true)
    // The waiting starts before the sign-in and is awaited after it. The 2 includes the request
    // from launch, so it is met by the first retry.
    const refused = waitForRequests({ method: 'GET', path: '/demo-classic/dashboards' }, 2)
    await signIn(page, 'sam.taylor')
    await refused
    // Still the login screen, with its button ready again rather than busy for good.
    await expect.poll(() => signInButton(page).getAttribute('aria-busy'), { timeout: 10_000 }).toBeNull()
    expect(pathname(page)).toBe('/login')
    await signIn(page, 'alex.chen')
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 15_000 })
  })

  it('restarts the app when a module forces it', async () => {
    const page = await newPage()
    await openSigningIn(page)
    // Listening starts before the tap, since a load event that has already fired is not reported
    // later. Only a full document load fires it, which tells a restart from a change of route
    // inside the app.
    const reloaded = page.waitForEvent('load', { timeout: 15_000 })
    await tapRow(page, 'School reports')
    await reloaded
    await waitForHandover(page)
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 15_000 })
  })
})

describe('the browser flow in the previewer', () => {
  // Takes the promise and not the page, because the caller has to start listening before the tap
  // that opens the window.
  async function completeInPopup(opened: Promise<Page>, who = /Continue as Sam Taylor/): Promise<void> {
    const popup = await opened
    // Opened blank, then sent to the school's sign-in page.
    await popup.waitForURL((u) => u.pathname === '/api/v1/apps/demo-classic/auth/url/page', { timeout: 15_000 })
    // Set up before the click: the window closes itself, possibly before a later call could begin
    // to listen.
    const closed = popup.waitForEvent('close', { timeout: 20_000 })
    await popup.getByRole('button', { name: who }).click()
    await closed
  }

  it('signs in through a second window that completes and closes itself', async () => {
    const page = await newPage()
    await openSigningIn(page)
    // A new window is announced on the browser context, and the flow opens it without a further
    // tap, so the listener must exist before the row is tapped.
    const opened = page.context().waitForEvent('page')
    await tapRow(page, 'Library account')
    await page.waitForURL((u) => u.pathname === '/login', { timeout: 15_000 })
    // The flow starts on its own: the screen waits with a spinner.
    await expect.poll(() => loginScreen(page).getByRole('status').isVisible()).toBe(true)
    await completeInPopup(opened)
    await expect.poll(() => topPage(page).getByText(/Library account of Sam Taylor/).isVisible(), { timeout: 15_000 }).toBe(true)
    const completes = await demo.requests({ method: 'POST', path: '/demo-classic/auth/url/complete' })
    expect(completes.map((r) => r.status)).toEqual([200])
    // Compares the exact stored text. The key carries the prefix that Capacitor Preferences uses
    // on the web, and userSwitched is false because nobody was signed in before.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.url_auth_completed_event'))).toBe('{"userSwitched":false}')
  })

  it('waits for a tap with manual_auth, and shows "Sign in" again when the window is closed unfinished', async () => {
    const page = await newPage()
    await openSigningIn(page, { manual_auth: '1' })
    await openProtected(page, 'Library account')
    await expect.poll(() => signInButton(page).isVisible()).toBe(true)
    await expectNoA11yViolations(page, 'login screen (url)')
    const opened = page.context().waitForEvent('page')
    await signInButton(page).click()
    const popup = await opened
    await popup.waitForURL((u) => u.pathname.endsWith('/auth/url/page'), { timeout: 15_000 })
    await popup.close()
    await expect.poll(() => signInButton(page).isVisible(), { timeout: 10_000 }).toBe(true)
    // One tap gives one start request. Closing the window brings the button back but must not
    // begin a second flow by itself.
    expect(await demo.requests({ method: 'POST', path: '/demo-classic/auth/url/start' })).toHaveLength(1)
  })

  it('refuses a completion address that is not the school’s API, posting nothing', async () => {
    const page = await newPage()
    const lines = recordConsole(page)
    // Encoding keeps the nested address, with its own query, inside one parameter. Its path has
    // the same form as the school's real one and only the origin is foreign, so a check of the
    // path alone would let it through.
    await page.goto(new URL(`/?url_auth_complete_url=${encodeURIComponent('https://evil.example/api/v1/apps/demo-classic/auth/url/complete?session=x')}`, inject('appOrigin')).href)
    await expect.poll(() => snackbar(page, 'Unexpected error').isVisible(), { timeout: 20_000 }).toBe(true)
    expect(lines.some((l) => l.includes('Refusing to complete sign-in'))).toBe(true)
    // The pattern matches a completion post for any app id, which makes the zero count stricter
    // than one fixed path would.
    expect(await demo.requests({ method: 'POST', path: /\/auth\/url\/complete/ })).toHaveLength(0)
  })
})

describe('an api-action that needs a signed-in user', () => {
  it('runs again after signing in, on the screen it was tapped on', async () => {
    const page = await newPage()
    const index = await openSigningIn(page)
    await tapRow(page, 'Message the class teacher')
    await page.waitForURL((u) => u.pathname === '/login', { timeout: 15_000 })
    await settled(page)
    await signIn(page, 'sam.taylor')
    await expect.poll(() => snackbar(page, 'Message sent by Sam Taylor: Running late today').isVisible(), { timeout: 15_000 }).toBe(true)
    expect(pathname(page)).toBe(index)
    // The first entry is the tap that was refused for lack of a user, the second the automatic
    // repeat. Equal payloads show that the action was kept whole during the sign-in.
    const posts = (await demo.actions()).filter((a) => a.name === 'auth-action-basic')
    expect(posts.map((a) => a.payload)).toEqual([{ message: 'Running late today' }, { message: 'Running late today' }])
  })

  it('does not run when the login screen is closed', async () => {
    const page = await newPage()
    const index = await openSigningIn(page)
    await tapRow(page, 'Message the class teacher')
    await page.waitForURL((u) => u.pathname === '/login', { timeout: 15_000 })
    await settled(page)
    await loginScreen(page).getByRole('button', { name: 'Close' }).click()
    await page.waitForURL((u) => u.pathname === index, { timeout: 15_000 })
    // The refused tap is recorded too, so the expected count is one and not zero. A second entry
    // would mean that closing had run the action again.
    expect((await demo.actions()).filter((a) => a.name === 'auth-action-basic')).toHaveLength(1)
  })
})
