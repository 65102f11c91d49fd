// The module engine against the demo school: opening modules from the home screen, going back,
// refreshing, failures, snackbars, the loading overlay, prompts and links in server HTML.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  backControl,
  demo,
  errorBlock,
  expectNoA11yViolations,
  header,
  loadingOverlay,
  MODULE_PATH,
  newPage,
  openFromHome,
  openHome,
  pressable,
  pullToRefresh,
  snackbar,
  snackbars,
  tapRow,
  topPage,
  unexpectedProblems,
  waitForRequests,
  useBrowserSuite,
} from './support/index.ts'

const NOTICES = '/demo-classic/modules/3b1f0c9e-7a24-4d6b-9e85-0f2a6c4d8b11'
const REFUSED = 'This link cannot be opened.'
// Failed API requests are logged by the browser itself, and the module screen reports its failed load.
const FAILURE_NOISE = [/Failed to load resource/, /Unable to load module/]
// The demo homepage's "Old badge" and "Staff messages" answer 422 and 403 on purpose; the browser logs both.
const BADGE_FAILURES = [
  /Failed to load resource: the server responded with a status of (403|422)\b/,
]

useBrowserSuite()

const pathname = (page: Page) => new URL(page.url()).pathname
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** What the Error block shows for a request time: UTC "YYYY-MM-DD HH:mm:ssZ". */
const shownTime = (iso: string) => `${iso.slice(0, 10)} ${iso.slice(11, 19)}Z`

/**
 * Serves as an assertion, since waitFor rejects when the time runs out. first() keeps a locator
 * with several matches from failing Playwright's strict mode.
 */
async function visible(locator: ReturnType<Page['locator']>, timeout = 10_000): Promise<void> {
  await locator.first().waitFor({ state: 'visible', timeout })
}

describe('opening and leaving modules', () => {
  it('opens a module from the home screen under /view/<id> with its title and a back control', async () => {
    const page = await newPage()
    await openHome(page)
    const path = await openFromHome(page, 'Notices')
    expect(path).toMatch(MODULE_PATH)
    await visible(header(page).getByText('Notices', { exact: true }))
    await visible(backControl(page))
    await visible(topPage(page).getByText('Swimming carnival (Prep)'))
    const loads = await demo.requests({ method: 'GET', path: NOTICES })
    // Counted once the content is visible, so a module that loaded twice while opening would fail
    // here.
    expect(loads).toHaveLength(1)
    await expectNoA11yViolations(page, 'module screen (Notices)')
    expect(unexpectedProblems(page, BADGE_FAILURES)).toEqual([])
  })

  it('goes back to the home screen with the header back control', async () => {
    const page = await newPage()
    await openHome(page)
    await openFromHome(page, 'Notices')
    await backControl(page).click()
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 10_000 })
    await visible(pressable(topPage(page), 'Notices'))
  })

  it('goes back through two modules with the history, trimming the stack on each step', async () => {
    const page = await newPage()
    await openHome(page)
    // Kept because both module screens match MODULE_PATH: only the comparison with this path tells
    // that the second one has opened, and later that the first is back.
    const first = await openFromHome(page, 'Action: back')
    await tapRow(page, 'Open a page to go back from')
    await page.waitForURL((u) => MODULE_PATH.test(u.pathname) && u.pathname !== first, {
      timeout: 10_000,
    })
    // Waits until the second screen is drawn, so that going back starts from a finished
    // navigation.
    await visible(header(page).getByText('Going back', { exact: true }))

    await page.goBack()
    await page.waitForURL((u) => u.pathname === first, { timeout: 10_000 })
    // The URL can change before the screen does, so the title of the first module is checked too.
    await visible(header(page).getByText('Action: back', { exact: true }))
    await page.goBack()
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 10_000 })
    // The first module kept its content while the second was on top: one load each.
    expect(
      await demo.requests({ method: 'GET', path: '/demo-classic/modules/action-back' }),
    ).toHaveLength(1)
  })

  it('leaves two modules at once with a "back" action of two steps', async () => {
    const page = await newPage()
    await openHome(page)
    await openFromHome(page, 'Action: back')
    await tapRow(page, 'Open a page to go back from')
    await visible(header(page).getByText('Going back', { exact: true }))
    await tapRow(page, 'Go back two steps')
    // The action is run from the second module, so two steps lead past the first one straight to
    // the home screen.
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 10_000 })
  })
})

describe('refreshing', () => {
  it('reloads without cache on pull-to-refresh', async () => {
    const page = await newPage()
    await openHome(page)
    await openFromHome(page, 'Action: refresh')
    // The comma in the pattern ends the number, so a count of 1 cannot be confused with 10 or 12.
    await visible(topPage(page).getByText(/Load count: 1,/))
    expect(await pullToRefresh(page), 'the module offers pull-to-refresh').toBe(true)
    // The log is not cleared after opening, so two loads are expected in total: loads[0] is the
    // opening and loads[1] the refresh.
    const loads = await waitForRequests(
      { method: 'GET', path: '/demo-classic/modules/action-refresh' },
      2,
    )
    expect(loads).toHaveLength(2)
    expect(loads[0]?.headers['x-no-cache']).toBeUndefined()
    expect(loads[1]?.headers['x-no-cache']).toBe('true')
    // The header proves what was sent, and the new count proves that the second answer was drawn.
    await visible(topPage(page).getByText(/Load count: 2,/))
  })

  it('reloads with the "refresh" action, in place and without the no-cache header', async () => {
    const page = await newPage()
    await openHome(page)
    await openFromHome(page, 'Action: refresh')
    await visible(topPage(page).getByText(/Load count: 1,/))
    await tapRow(page, 'Reload, then a snackbar')
    // The snackbar comes after the reload in the chain, so once it is visible the second load can
    // be read from the log without waiting.
    await visible(snackbar(page, 'Reloaded.'))
    const loads = await demo.requests({
      method: 'GET',
      path: '/demo-classic/modules/action-refresh',
    })
    expect(loads).toHaveLength(2)
    // This is what sets the action apart from pull-to-refresh, which sends x-no-cache as "true"
    // for the same module.
    expect(loads[1]?.headers['x-no-cache']).toBeUndefined()
    await visible(topPage(page).getByText(/Load count: 2,/))
  })

  it('draws the new component when a reload answers a different one', async () => {
    const page = await newPage()
    await openHome(page)
    await openFromHome(page, 'Changes on reload')
    await visible(topPage(page).getByText(/This page is an Html block/))
    expect(await pullToRefresh(page)).toBe(true)
    await visible(topPage(page).getByText('Now a list', { exact: true }))
    // The list comes from a path of its own. One request in the whole log means that it was asked
    // for by the reload and not while opening as well.
    expect(
      await demo.requests({ method: 'GET', path: '/demo-classic/modules/reload-swap-after' }),
    ).toHaveLength(1)
  })

  it('replaces the content with a "replace-component" action without a request', async () => {
    const page = await newPage()
    await openHome(page)
    await openFromHome(page, 'Action: replace-component')
    // Cleared after the module has opened, so that the empty log at the end speaks only of the
    // replacement.
    await demo.clearRequests()
    await tapRow(page, 'Replace this list with a text')
    await visible(
      topPage(page).getByText('This content replaced the list without asking the school.'),
    )
    expect(await demo.requests()).toEqual([])
  })
})

describe('failures', () => {
  it('shows the Error block with the request id and time the school received', async () => {
    // Set before the page opens so that the first load of the module meets it. With times at 1, a
    // later load would get the normal answer.
    await demo.fault({
      method: 'GET',
      path: '/demo-classic/modules/link-action',
      status: 500,
      times: 1,
    })
    const page = await newPage()
    await openHome(page)
    await openFromHome(page, 'Action link')
    await visible(errorBlock(page))
    const [failed] = await demo.requests({
      method: 'GET',
      path: '/demo-classic/modules/link-action',
    })
    // The ids are compared with what the demo school received, not with a value taken from the
    // page. A missing header becomes an empty string, which the next check on the id rejects, so
    // that an empty field on the screen cannot pass as equal.
    const id = failed?.headers['x-orlune-request-id'] ?? ''
    const at = failed?.headers['x-orlune-requested-at'] ?? ''
    expect(id).not.toBe('')
    const block = errorBlock(page)
    await visible(block.getByText('Something went wrong'))
    await visible(block.getByText('Request ID', { exact: true }))
    expect((await block.locator('.error-request-id').innerText()).trim()).toBe(id)
    await visible(block.getByText('Request date and time', { exact: true }))
    // shownTime only cuts the ISO text: "2025-02-03T08:15:30.123Z" becomes "2025-02-03 08:15:30Z".
    // It converts no time zone, so the header has to be in UTC already.
    expect((await block.locator('.error-requested-at').innerText()).trim()).toBe(shownTime(at))
    await expectNoA11yViolations(page, 'module Error block')
    // The first pattern in FAILURE_NOISE has no status in it, so it covers the badge failures of
    // the home screen as well as the 500 set up here.
    expect(unexpectedProblems(page, FAILURE_NOISE)).toEqual([])
  })

  it('offers pull-to-refresh on the Error block and loads the module on retry', async () => {
    // One failure only: the opening gets the 500 and the retry goes through, which gives the
    // statuses [500, 200] checked below.
    await demo.fault({
      method: 'GET',
      path: '/demo-classic/modules/action-refresh',
      status: 500,
      times: 1,
    })
    const page = await newPage()
    await openHome(page)
    await openFromHome(page, 'Action: refresh')
    await visible(errorBlock(page))
    expect(await pullToRefresh(page), 'pull-to-refresh stays available').toBe(true)
    const loads = await waitForRequests(
      { method: 'GET', path: '/demo-classic/modules/action-refresh' },
      2,
    )
    expect(loads.map((r) => r.status)).toEqual([500, 200])
    // A retry from the Error block is an ordinary pull-to-refresh, so it carries the no-cache
    // header too.
    expect(loads[1]?.headers['x-no-cache']).toBe('true')
    await visible(topPage(page).getByText('Reload this page', { exact: true }))
    // count() does not wait, so it comes after the new content is visible. The block must be gone,
    // not just covered.
    expect(await errorBlock(page).count()).toBe(0)
  })

  it('runs the actions of a 400 with actions and shows the Error block too', async () => {
    const page = await newPage()
    await openHome(page)
    await openFromHome(page, 'Error with actions')
    const note = snackbar(page, 'The excursion form closed on Friday.')
    await visible(note)
    // The role "alert" makes screen readers announce the message at once, and here it tells an
    // error snackbar from an ordinary one.
    expect(await note.getAttribute('role'), 'an error snackbar').toBe('alert')
    await visible(errorBlock(page))
    // No fault is set in this test: the demo module itself answers 400 along with its actions.
    const [failed] = await demo.requests({
      method: 'GET',
      path: '/demo-classic/modules/action-exception',
    })
    expect(failed?.status).toBe(400)
    // The block must show the id of this very request, even though the answer also carried actions
    // to run.
    expect((await errorBlock(page).locator('.error-request-id').innerText()).trim()).toBe(
      failed?.headers['x-orlune-request-id'],
    )
  })

  it('opens the maintenance screen with the server texts when a module answers 503', async () => {
    const maintenance = {
      title: 'Back after assembly',
      message: 'The office is updating the notices.',
    }
    await demo.fault({ method: 'GET', path: NOTICES, status: 503, maintenance })
    const page = await newPage()
    await openHome(page)
    // Pressed directly and followed by its own wait, because this tap ends on /maintenance and not
    // on a module path.
    await pressable(topPage(page), 'Notices').click()
    await page.waitForURL((u) => u.pathname === '/maintenance', { timeout: 15_000 })
    await visible(page.getByText(maintenance.title, { exact: true }))
    await visible(page.getByText(maintenance.message, { exact: true }))
  })
})

describe('draft version', () => {
  it('sends the draft version with every request of the launch', async () => {
    const page = await newPage()
    await openHome(page, { version: 'draft-1' })
    const all = await demo.requests()
    // The loop below would pass on an empty log, so this makes sure that there are requests to
    // check. The message in the loop names the request that lacks the version.
    expect(all.length).toBeGreaterThan(2)
    for (const r of all) expect(r.headers['x-app-version'], `${r.method} ${r.path}`).toBe('draft-1')
  })

  it('sends the draft version with module requests', async () => {
    const page = await newPage()
    await openHome(page, { version: 'draft-1' })
    await openFromHome(page, 'Notices')
    // Picked by the module's path, so the requests of the launch cannot stand in for the module's
    // own load.
    const [load] = await waitForRequests({ method: 'GET', path: NOTICES }, 1)
    expect(load?.headers['x-app-version']).toBe('draft-1')
  })

  // The bar's host is the classic dashboard; until the dashboard is drawn, nothing hosts it.
  it('shows "Viewing demo version." on the home screen of a draft version', async () => {
    const page = await newPage()
    await openHome(page, { version: 'draft-1' })
    await visible(page.getByText('Viewing demo version.'))
    await visible(pressable(page, 'Go back'))
  })
})

describe('snackbars and the loading overlay', () => {
  it('keeps a snackbar while the pointer is over it and closes it a duration after the pointer left', async () => {
    const page = await newPage()
    await openHome(page)
    await openFromHome(page, 'Action: snackbar')
    await tapRow(page, 'Short snackbar')
    const note = snackbar(page, 'This note closes after 1.5 seconds.')
    await visible(note, 3_000)
    await note.hover()
    // The snackbar lasts 1.5 seconds, so after 2.5 seconds it would be gone if the pointer did not
    // hold it open.
    await sleep(2_500)
    expect(await note.isVisible(), 'still shown after 2.5 s under the pointer').toBe(true)
    await expectNoA11yViolations(page, 'snackbar')

    // Moves the pointer to the corner of the window, off the snackbar. From here the full 1.5
    // seconds should run again.
    await page.mouse.move(5, 5)
    const left = Date.now()
    await sleep(1_000)
    expect(await note.isVisible(), 'still shown 1 s after the pointer left').toBe(true)
    await note.waitFor({ state: 'detached', timeout: 3_000 })
    const gone = Date.now() - left
    // The lower limit is the 1.5 seconds less 100 ms for inexact timing. The upper one leaves 1.3
    // seconds for removing the element and for a slow run, but fails a snackbar that stays much
    // longer than its duration.
    expect(gone).toBeGreaterThanOrEqual(1_400)
    expect(gone).toBeLessThan(2_800)
  })

  it('shows the snackbar of [pause 500, snackbar] half a second after the tap', async () => {
    const page = await newPage()
    await openHome(page)
    await openFromHome(page, 'Chain: pause, snackbar')
    const note = snackbar(page, 'Half a second after the tap.')
    // Taken before the tap, so the time measured includes the tap itself and cannot come out
    // shorter than the pause. The limit of 480 allows 20 ms for timer rounding.
    const tapped = Date.now()
    await tapRow(page, 'Pause 500 ms, then a snackbar')
    await sleep(250)
    // count() is 0 only while the snackbar is not in the DOM at all, which is stricter than not
    // being visible.
    expect(await note.count(), 'not yet after 250 ms').toBe(0)
    await visible(note, 3_000)
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(480)
  })

  it('skips an unknown action type and still runs the next one', async () => {
    const page = await newPage()
    const warnings: string[] = []
    // Attached before the app opens, so that no warning is missed. The text is collected here and
    // searched after the second action has run.
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text())
    })
    await openHome(page)
    await openFromHome(page, 'Action: unknown type')
    await tapRow(page, 'Run an unknown action, then a snackbar')
    await visible(snackbar(page, 'The action after the unknown one still ran.'))
    // Skipping must leave a trace in the console. Without this check an action dropped in silence
    // would pass too.
    expect(warnings.some((w) => w.includes('Unsupported action'))).toBe(true)
  })

  it('shows the loading overlay while an api-action is pending, then runs its answer', async () => {
    // Holds the answer back for 1.5 seconds, once, so that there is a pending request for the
    // overlay to cover.
    await demo.fault({
      method: 'POST',
      path: '/demo-classic/actions/permission-slip',
      delayMs: 1_500,
      times: 1,
    })
    const page = await newPage()
    await openHome(page)
    await openFromHome(page, 'API action link')
    await tapRow(page, 'Sign the excursion permission slip')
    // The limit of 1 second is shorter than the delay of 1.5, so the overlay has to appear while
    // the answer is still outstanding.
    await visible(loadingOverlay(page), 1_000)
    await visible(snackbar(page, 'Permission slip signed for student 4821.'), 5_000)
    expect(await loadingOverlay(page).count(), 'the overlay is gone once the answer ran').toBe(0)
    const [received] = await demo.actions()
    // toMatchObject lets the logged action have further fields, but the name and the payload
    // values listed must be there, with the ids as numbers and not as strings.
    expect(received).toMatchObject({
      name: 'permission-slip',
      payload: { student_id: 4821, excursion_id: 77, consent: true },
    })
  })

  it("posts the prompt's own payload when the native confirm dialog is accepted", async () => {
    const page = await newPage()
    await openHome(page)
    await openFromHome(page, 'Prompt link')
    // The listener has to be in place before the tap: a native confirm blocks the page until it is
    // answered, and Playwright dismisses dialogs that nobody listens for. The promise carries the
    // message out so that it can be checked after the tap.
    const dialog = new Promise<string>((resolve) =>
      page.once('dialog', (d) => {
        resolve(d.message())
        void d.accept()
      }),
    )
    await tapRow(page, 'Remove Mia from the excursion')
    expect(await dialog).toBe('Mia will be taken off the Year 3 museum excursion list.')
    await visible(snackbar(page, 'Removed. The school received the payload of the prompt.'))
    // The "from" value marks the payload as the prompt's own, and the array with one element also
    // rules out a second post.
    expect(await demo.actions()).toEqual([
      expect.objectContaining({
        name: 'prompt-confirm',
        payload: { from: 'prompt', student_id: 4821, excursion_id: 77 },
      }),
    ])
  })

  it('posts nothing when the confirm dialog is dismissed', async () => {
    const page = await newPage()
    await openHome(page)
    await openFromHome(page, 'Prompt link')
    page.once('dialog', (d) => void d.dismiss())
    await tapRow(page, 'Remove Mia from the excursion')
    // The absence of a request cannot be awaited, so a fixed second gives a wrong post or a
    // snackbar time to show up.
    await sleep(1_000)
    expect(await demo.actions()).toEqual([])
    expect(await snackbars(page).count()).toBe(0)
  })
})

describe('links in server HTML', () => {
  async function openLinks(page: Page): Promise<void> {
    await openHome(page)
    await openFromHome(page, 'Links in text')
    // Waits for the server's text to be drawn, since the tests that follow inspect it directly and
    // would find nothing to object to in an empty screen.
    await visible(topPage(page).getByText('Links of every kind'))
  }

  it('draws the text with hostile markup neutralised', async () => {
    const page = await newPage()
    await openLinks(page)
    const content = topPage(page).locator('ion-content')
    expect(await content.locator('script, iframe, object, embed, form').count()).toBe(0)
    // Collects the names of all attributes that start with "on" in any case, such as onclick, so
    // that a failure lists what was left in the text.
    const handlers = await content.evaluate((root) =>
      [...root.querySelectorAll('*')].flatMap((el) =>
        [...el.attributes].filter((a) => /^on/i.test(a.name)).map((a) => a.name),
      ),
    )
    expect(handlers).toEqual([])
    // Each matching element gives three values, and a missing attribute becomes an empty string,
    // which the filter drops. The attributes are read as written, and leading white space is
    // allowed for because browsers ignore it in a URL.
    const unsafe = await content.evaluate((root) =>
      [...root.querySelectorAll('[href], [src], [action]')]
        .flatMap((el) => ['href', 'src', 'action'].map((n) => el.getAttribute(n) ?? ''))
        .filter((v) => /^\s*(javascript|vbscript|data):/i.test(v)),
    )
    expect(unsafe).toEqual([])
    // Leaves 300 ms for code that starts late, such as an event handler, before the global is
    // read.
    await sleep(300)
    expect(await page.evaluate(() => (window as { __hostile?: unknown }).__hostile)).toBeUndefined()
  })

  it('does not run or follow a javascript: link', async () => {
    const page = await newPage()
    await openLinks(page)
    const before = page.url()
    await topPage(page).getByText('Run a script', { exact: true }).click()
    await sleep(500)
    // Two things are checked after the wait: the address has not changed, and the global is still
    // unset, so the link was neither followed nor run.
    expect(page.url()).toBe(before)
    expect(await page.evaluate(() => (window as { __hostile?: unknown }).__hostile)).toBeUndefined()
  })

  it('draws a javascript: link as plain text: the sanitiser removed its address', async () => {
    const page = await newPage()
    await openLinks(page)
    const text = topPage(page).getByText('Run a script', { exact: true })
    await visible(text, 3_000)
    // Passes when the text has no link around it and also when that link has no href. In the first
    // case the chain gives undefined, which toBeNull would reject, hence the "?? null".
    expect(await text.evaluate((el) => el.closest('a')?.getAttribute('href') ?? null)).toBeNull()
  })

  it.each(['Relative link', 'Root-relative link'])(
    'refuses a %s with the error snackbar and stays',
    async (name) => {
      const page = await newPage()
      await openLinks(page)
      const before = page.url()
      await topPage(page).getByText(name, { exact: true }).click()
      await visible(snackbar(page, REFUSED), 3_000)
      // Compared after the snackbar is visible, when the tap has been dealt with, so a link that
      // was refused but followed as well would fail.
      expect(page.url()).toBe(before)
    },
  )

  it('opens a web link in the in-app browser (a new window on the web)', async () => {
    const page = await newPage()
    await openLinks(page)
    // The wait starts before the click, because a popup that opens during the click would
    // otherwise be missed.
    const popup = page.waitForEvent('popup', { timeout: 5_000 })
    await topPage(page).getByText('A link with', { exact: false }).first().click()
    const opened = await popup
    expect(opened.url()).toContain('/demo-pages/hello.html?nested=1')
    // The app's own page must still show the module while the link is open in the new window.
    expect(pathname(page)).toMatch(MODULE_PATH)
    await opened.close()
  })

  it('hands a tel: link to the system, not the in-app browser', async () => {
    const page = await newPage()
    await openLinks(page)
    let popups = 0
    // Counts from before the tap, so that a window opened by the tap itself is included.
    page.on('popup', () => popups++)
    await topPage(page).getByText('Call the office', { exact: true }).click()
    await sleep(500)
    expect(popups).toBe(0)
    // No snackbar means that the link was not refused, as the relative links above are.
    expect(await snackbars(page).count()).toBe(0)
  })
})
