// Details and cards of the demo school in the browser: the menu's share and calendar entries (a
// browser shares through navigator.share or the clipboard, and adds events as an .ics file), server
// menu entries, a detail with broken fields, the hero's status bar, the card's veil, and axe.
import { mkdirSync, readFileSync } from 'node:fs'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  backControl,
  demo,
  expectNoA11yViolations,
  header,
  MODULE_PATH,
  newPage,
  openFromHome,
  openHome,
  settled,
  snackbar,
  snackbars,
  tapRow,
  topPage,
  unexpectedProblems,
  waitForRequests,
  useBrowserSuite,
} from './support/index.ts'

/**
 * Resolved against this module's URL, so it lands beside the e2e folder whatever the working
 * directory. The trailing slash matters: without it, resolving "detail-phone.png" against this URL
 * would replace the folder name instead of adding to it.
 */
const ARTIFACTS = new URL('../.e2e-artifacts/', import.meta.url)
// The demo homepage's "Old badge" and "Staff messages" answer 422 and 403 on purpose, and one of the
// school's notification sources 500; the browser logs each.
const BADGE_FAILURES = [/Failed to load resource: the server responded with a status of (403|422|500)\b/]
/**
 * Compared whole with what the share stub recorded, so an added field such as a url would fail the
 * test. The clipboard test builds its expected text from the same two values.
 */
const EVENT_SHARE = {
  title: 'Twilight concert',
  text: "Oakfield's twilight concert is on Friday 12 March in the school hall. Bring a picnic rug!",
}

useBrowserSuite()

/** Opens a row of the "Details and cards" page and waits for its module screen. */
async function openDetail(page: Page, row: string): Promise<void> {
  await openHome(page)
  // Keeps the path of the list page, so that the wait below can tell the row's own screen from the
  // page the row was on.
  const list = await openFromHome(page, 'Details and cards')
  await tapRow(page, row)
  // Matching the module pattern is not enough, because the list's own path may match it too; the
  // path must also have changed.
  await page.waitForURL((u) => MODULE_PATH.test(u.pathname) && u.pathname !== list, { timeout: 10_000 })
  await settled(page)
}

/** The open bottom sheet of the detail menu; Ionic shows its content before the modal is in place. */
function menuSheet(page: Page): Locator {
  // Matches the sheet with or without its show-modal class, so the same locator serves while it
  // opens, while it is open and while it closes. sheetGone depends on this.
  return page.locator('ion-modal.detail-menu-sheet')
}

/**
 * Opens the menu from the page header and returns the sheet only once it is in place, so callers
 * can tap its entries straight away.
 */
async function openMenu(page: Page): Promise<Locator> {
  await header(page).getByRole('button', { name: 'More options' }).click()
  const sheet = menuSheet(page)
  // Waits for the class Ionic puts on a presented modal; the entries can already be in the DOM
  // before then, and a tap could land on a moving sheet.
  await page.locator('ion-modal.detail-menu-sheet.show-modal').waitFor({ timeout: 10_000 })
  return sheet
}

async function sheetGone(page: Page): Promise<void> {
  // Waits for removal from the DOM, not just for hiding, so a closed sheet left behind would time
  // out here.
  await menuSheet(page).waitFor({ state: 'detached', timeout: 10_000 })
}

/** Replaces the browser's share sheet: it records what it got, and refuses when told to. */
async function stubShare(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, in each document loaded afterwards. It must
  // therefore be registered before openDetail navigates, and a full page load starts again with an
  // empty record and the answer "ok".
  await page.addInitScript(() => {
    const w = window as unknown as { shared: unknown[]; shareAnswer: string }
    w.shared = []
    w.shareAnswer = 'ok'
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      // Records the data before it looks at the answer, so cancelled and refused calls count as
      // well. The answer is read at call time, which lets a test change it after the page has
      // loaded.
      value: async (data: unknown) => {
        w.shared.push(data)
        // AbortError is how the Web Share API reports that the user dismissed the sheet, while
        // NotAllowedError means the call was not permitted. The two tests below expect different
        // reactions to them.
        if (w.shareAnswer === 'cancel') throw new DOMException('Share canceled', 'AbortError')
        if (w.shareAnswer === 'refuse') throw new DOMException('Permission denied', 'NotAllowedError')
      },
    })
  })
}

/**
 * Reads the stub's record out of the page; it works only after stubShare, since nothing else here
 * defines the array.
 */
const shared = (page: Page) => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)

describe('sharing a detail', () => {
  it('hands the title and text to the share sheet, without a URL, and closes the menu', async () => {
    const page = await newPage()
    await stubShare(page)
    await openDetail(page, 'Event with calendar and share')
    const sheet = await openMenu(page)
    // Calendar first, share second, then the school's entries.
    expect(await sheet.locator('.row-action').allTextContents()).toEqual([
      'Add to calendar',
      'Share',
      'Volunteer to help',
      'Concert programme',
    ])
    await sheet.getByRole('button', { name: 'Share' }).click()
    await sheetGone(page)
    expect(await shared(page)).toEqual([EVENT_SHARE])
    expect(await snackbars(page).count()).toBe(0)
    expect(unexpectedProblems(page, BADGE_FAILURES)).toEqual([])
  })

  it('treats a cancel of the share sheet as no error: no message, and the menu stays', async () => {
    const page = await newPage()
    await stubShare(page)
    await openDetail(page, 'Event with calendar and share')
    // Set after the page has opened, because the init script writes "ok" on load and would
    // overwrite an earlier value.
    await page.evaluate(() => ((window as unknown as { shareAnswer: string }).shareAnswer = 'cancel'))
    const sheet = await openMenu(page)
    await sheet.getByRole('button', { name: 'Share' }).click()
    await expect.poll(() => shared(page)).toHaveLength(1)
    // An absent message cannot be waited for, so once the share call is recorded, this pause gives
    // a wrong message or a closing menu time to show before the two checks.
    await page.waitForTimeout(300)
    expect(await snackbars(page).count()).toBe(0)
    expect(await sheet.isVisible()).toBe(true)
    expect(unexpectedProblems(page, BADGE_FAILURES)).toEqual([])
  })

  it('says so when the share sheet refuses', async () => {
    const page = await newPage()
    await stubShare(page)
    await openDetail(page, 'Event with calendar and share')
    await page.evaluate(() => ((window as unknown as { shareAnswer: string }).shareAnswer = 'refuse'))
    const sheet = await openMenu(page)
    await sheet.getByRole('button', { name: 'Share' }).click()
    await snackbar(page, 'Unable to share. Please try again.').waitFor({ timeout: 10_000 })
    expect(await sheet.isVisible()).toBe(true)
    // The extra pattern lets a logged "Unable to share" pass in this test, where the refusal is
    // deliberate; other problems still fail it.
    expect(unexpectedProblems(page, [...BADGE_FAILURES, /Unable to share/])).toEqual([])
  })

  it('copies the text to the clipboard in a browser without a share sheet, and says so', async () => {
    const page = await newPage()
    // Read permission is for the test itself, which calls readText below to see what was copied.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await page.addInitScript(() => {
      // Shadows the method with undefined instead of removing it: the property still exists, but
      // there is nothing to call.
      Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined })
    })
    await openDetail(page, 'Event with calendar and share')
    const sheet = await openMenu(page)
    await sheet.getByRole('button', { name: 'Share' }).click()
    await snackbar(page, 'Sharing is not available here, so the text was copied to the clipboard.').waitFor({ timeout: 10_000 })
    // Title and text are joined by one blank line: "Twilight concert", an empty line, then the
    // sentence about the concert.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${EVENT_SHARE.title}\n\n${EVENT_SHARE.text}`)
    await sheetGone(page)
  })
})

describe('adding a detail to the calendar', () => {
  it('offers the event as an .ics file in a browser, with its times in UTC', async () => {
    const page = await newPage()
    await openDetail(page, 'Event with calendar and share')
    const sheet = await openMenu(page)
    // Starts listening before the tap and awaits the result after it; a listener added after the
    // tap could miss a quick download.
    const download = page.waitForEvent('download', { timeout: 10_000 })
    await sheet.getByRole('button', { name: 'Add to calendar' }).click()
    const file = await download
    expect(file.suggestedFilename()).toBe('Twilight-concert.ics')
    // The path resolves once the download has finished, so the file is complete when it is read.
    const ics = readFileSync(await file.path(), 'utf8')
    // 9:00 to 12:30 on Friday 12 March in Brisbane (UTC+10).
    expect(ics).toContain('DTSTART:20270311T230000Z')
    // Ten hours back, 9:00 becomes 23:00 on the day before, hence the 11th above, while 12:30
    // becomes 02:30 and stays on the 12th.
    expect(ics).toContain('DTEND:20270312T023000Z')
    expect(ics).toContain('SUMMARY:Twilight concert')
    // The iCalendar format escapes commas and semicolons in text values with a backslash; it is
    // doubled here only because of the string literal.
    expect(ics).toContain('LOCATION:Oakfield Primary School hall\\, 12 Oakfield Rd')
    expect(ics).toContain('DESCRIPTION:Bring a picnic rug\\; the choir and the Year 5 band perform.')
    await snackbar(page, 'The event was saved as a calendar file. Open it to add the event to your calendar.').waitFor()
    await sheetGone(page)
    expect(unexpectedProblems(page, BADGE_FAILURES)).toEqual([])
  })
})

describe('server menu entries', () => {
  it('run their link and close the menu', async () => {
    const page = await newPage()
    await openDetail(page, 'Event with calendar and share')
    // Drops the requests made while the page was opening, so the wait and the payload check below
    // see only what the menu tap caused.
    await demo.clearRequests()
    const sheet = await openMenu(page)
    await sheet.getByRole('button', { name: 'Volunteer to help' }).click()
    await waitForRequests({ method: 'POST', path: '/demo-classic/actions/echo' }, 1)
    const received = (await demo.actions()).filter((a) => a.name === 'echo')
    // Comparing the whole list also proves that the tap sent the action once, not twice.
    expect(received.map((a) => a.payload)).toEqual([{ volunteer: 'concert' }])
    await snackbar(page, 'The school received your request.').waitFor({ timeout: 10_000 })
    await sheetGone(page)
  })
})

describe('a detail with missing and broken fields', () => {
  it('draws the rest, and its calendar entry without a date says so', async () => {
    const page = await newPage()
    await openDetail(page, 'Detail with missing fields')
    const screen = topPage(page)
    await screen.getByText('Some of this page\'s fields are missing or broken; the rest still shows.').waitFor()
    expect(await screen.locator('.detail-heading-title').textContent()).toBe('42')
    expect(await screen.locator('.detail-heading .kit-badge').allTextContents()).toEqual(['Kept'])
    expect(await screen.locator('.detail-heading-logo').count()).toBe(0)
    await screen.getByText('Only a title', { exact: true }).waitFor()
    // The exact match on the literal tags shows that the value is drawn as text; if it were parsed
    // as markup, the tags would vanish from the text and this wait would time out.
    await screen.getByText('<b>Not bold</b> & not markup', { exact: true }).waitFor()
    // A count does not wait, so it follows the waits for the other items; taken earlier, zero
    // could just mean that the page was not drawn yet.
    expect(await screen.getByText('An unknown item type is skipped').count()).toBe(0)

    const sheet = await openMenu(page)
    expect(await sheet.locator('.row-action').allTextContents()).toEqual(['Add to calendar', 'Share', 'An entry that still works'])
    await sheet.getByRole('button', { name: 'Add to calendar' }).click()
    await snackbar(page, 'This event has no date, so it cannot be added to a calendar.').waitFor({ timeout: 10_000 })
    // The failed entry leaves the menu open, and the next tap relies on that by using the same
    // sheet.
    expect(await sheet.isVisible()).toBe(true)
    await sheet.getByRole('button', { name: 'An entry that still works' }).click()
    await snackbar(page, 'The working entry ran.').waitFor({ timeout: 10_000 })
    await sheetGone(page)
    expect(
      unexpectedProblems(page, [...BADGE_FAILURES, /Unknown server component "NoSuchComponent"/, /calendar_data without a usable start/]),
    ).toEqual([])
  })
})

describe('the hero layout', () => {
  it('asks for light status text whenever the hero shows, and for the default when another screen does', async () => {
    const page = await newPage()
    const styles: string[] = []
    // Collects each style from the console messages, in order. It is attached before the page
    // opens so that early changes are not lost, and the checks below look only at the last entry.
    page.on('console', (msg) => {
      const m = /Set status bar style: (\w+)/.exec(msg.text())
      if (m?.[1]) styles.push(m[1])
    })
    await openDetail(page, 'Article with a hero picture')
    const article = new URL(page.url()).pathname
    await topPage(page).locator('.detail-hero-image').waitFor()
    // The style names describe the background, as in Capacitor: DARK asks for light text, LIGHT
    // for dark text.
    await expect.poll(() => styles.at(-1)).toBe('DARK')
    // Another screen over it takes the default again; coming back brings the light text back.
    const sheet = await openMenu(page)
    await sheet.getByRole('button', { name: 'More news' }).click()
    await page.waitForURL((u) => u.pathname !== article, { timeout: 10_000 })
    await settled(page)
    await expect.poll(() => styles.at(-1)).toBe('LIGHT')
    await backControl(page).click()
    await page.waitForURL((u) => u.pathname === article, { timeout: 10_000 })
    await settled(page)
    await expect.poll(() => styles.at(-1)).toBe('DARK')
    await backControl(page).click()
    await settled(page)
    await expect.poll(() => styles.at(-1)).toBe('LIGHT')
  })

  it('passes axe, and is pictured at phone size', async () => {
    const page = await newPage({ viewport: { width: 390, height: 844 } })
    await openDetail(page, 'Article with a hero picture')
    const screen = topPage(page)
    await screen.getByRole('heading', { name: 'Year 6 camp: three days at Lake Tinaroo' }).waitFor()
    // Waits for the pictures so that axe and the screenshot see the finished screen. The middle
    // argument is the unused value for the page function; the options must come third.
    await page.waitForFunction(() => {
      const imgs = [...document.querySelectorAll<HTMLImageElement>('.ion-page:not(.ion-page-hidden) img')]
      // The length check is needed because every() is true for an empty list, and the width check
      // because a picture that failed to load also counts as complete.
      return imgs.length > 0 && imgs.every((img) => img.complete && img.naturalWidth > 0)
    }, undefined, { timeout: 10_000 })
    await expectNoA11yViolations(page, 'detail with a hero image')
    mkdirSync(ARTIFACTS, { recursive: true })
    const png = await page.screenshot({ path: new URL('detail-phone.png', ARTIFACTS).pathname })
    // A size in bytes, as a rough check that the picture holds more than a blank screen.
    expect(png.length).toBeGreaterThan(10_000)
  })
})

describe('accessibility', () => {
  it('an event detail and its open menu pass axe', async () => {
    const page = await newPage()
    await openDetail(page, 'Event with calendar and share')
    await topPage(page).getByRole('heading', { name: 'Twilight concert' }).waitFor()
    await expectNoA11yViolations(page, 'event detail')
    await openMenu(page)
    await expectNoA11yViolations(page, 'detail menu')
  })

  it('the card screen passes axe, with a group opened', async () => {
    const page = await newPage()
    await openDetail(page, 'Cards with every detail item')
    const screen = topPage(page)
    await screen.getByText('Opening hours', { exact: true }).waitFor()
    // Opens the group first, so that its contents are on screen when axe runs.
    await screen.getByRole('button', { name: 'Sizes and prices' }).click()
    await screen.getByText('Sizes 4 to 16 · $28').waitFor()
    await expectNoA11yViolations(page, 'cards')
  })

  it('the centred message passes axe', async () => {
    const page = await newPage()
    await openDetail(page, 'Centred message')
    await topPage(page).getByRole('heading', { name: 'Permission slip sent' }).waitFor()
    await expectNoA11yViolations(page, 'centred message')
  })
})

describe('cards', () => {
  it('veil a card while a slow tap is handled, then show the answer', async () => {
    const page = await newPage()
    await openDetail(page, 'Cards with every detail item')
    // Holds the answer back for 2.5 seconds, long enough to observe the veil. It is set after the
    // page has opened and before the tap it should slow down.
    await demo.fault({ method: 'POST', path: '/demo-classic/actions/echo', delayMs: 2500 })
    const card = topPage(page).locator('.card').filter({ hasText: 'Ask for a uniform voucher' })
    await card.getByRole('button', { name: 'Ask for a uniform voucher' }).click()
    await card.locator('.card-veil').waitFor({ state: 'visible', timeout: 10_000 })
    await snackbar(page, 'The school received your request.').waitFor({ timeout: 15_000 })
    await card.locator('.card-veil').waitFor({ state: 'detached', timeout: 5_000 })
  })

  it('open a text item\'s link', async () => {
    const page = await newPage()
    await openDetail(page, 'Cards with every detail item')
    // The cards screen also matches the module pattern, so its path is kept to recognise the move
    // to the linked page.
    const before = new URL(page.url()).pathname
    await topPage(page).getByRole('button', { name: 'Term dates' }).click()
    await page.waitForURL((u) => MODULE_PATH.test(u.pathname) && u.pathname !== before, { timeout: 10_000 })
    await topPage(page).getByRole('heading', { name: 'Twilight concert' }).waitFor()
  })
})
