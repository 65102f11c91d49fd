// The attendance, comments, gallery, site map and small components of the demo school in the
// browser: a roll call from the first mark to its completion (and its failing twin), a comment sent
// after a 422, the picture viewer's loop and keys, the map's points, a failing switch, the tabs.
import { mkdirSync } from 'node:fs'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  demo,
  errorBlock,
  expectNoA11yViolations,
  openFromHome,
  openHome,
  settled,
  snackbar,
  snackbars,
  topPage,
  unexpectedProblems,
  useBrowserSuite,
  waitForRequests,
} from './support/index.ts'

useBrowserSuite()

/**
 * Resolved from this module's own address, so the working directory does not matter. The closing
 * slash does: without it, new URL would put the pictures beside the folder instead of inside it.
 */
const ARTIFACTS = new URL('../.e2e-artifacts/', import.meta.url)
// The demo homepage's "Old badge" and "Staff messages" answer 422 and 403 on purpose, and one of the
// school's notification sources 500; the browser logs each.
const BADGE_FAILURES = [/Failed to load resource: the server responded with a status of (403|422|500)\b/]

async function shot(page: Page, name: string): Promise<void> {
  // With recursive set, an existing folder is no error, so each shot can ask for it without a
  // check.
  mkdirSync(ARTIFACTS, { recursive: true })
  await page.screenshot({ path: new URL(`content-${name}.png`, ARTIFACTS).pathname })
}

/**
 * The open sheet with this class, once it has come to rest: Ionic shows its content before the
 * modal is in place, and axe and taps want it there. At rest: on screen, no animation running, and
 * in the same place for a few frames (however slow the frames come).
 */
async function openSheet(page: Page, cssClass: string): Promise<Locator> {
  await page.locator(`ion-modal.${cssClass}.show-modal`).last().waitFor({ timeout: 10_000 })
  await page.waitForFunction(
    (cls) => {
      // Picks the last match, as the locator above does, so both look at the same sheet when
      // several are open.
      const modal = [...document.querySelectorAll(`ion-modal.${cls}.show-modal`)].pop()
      // The wrapper lives in the modal's shadow root, which a query on the document does not
      // reach. Until Ionic has drawn it, the check below answers false and runs again on the next
      // frame.
      const wrapper = modal?.shadowRoot?.querySelector('.modal-wrapper')
      // The function starts afresh on each animation frame, so the last position and the count of
      // still frames are kept on window.
      const state = window as unknown as { __sheetRest?: { top: number; frames: number } }
      if (!wrapper) return false
      const top = wrapper.getBoundingClientRect().top
      const last = state.__sheetRest
      // Still means moved by less than half a pixel and already on screen. A sheet waiting below
      // the edge does not move either: in a window 800 high, a top of 800 is not under 799 and
      // does not count.
      const still = last !== undefined && Math.abs(last.top - top) < 0.5 && top < window.innerHeight - 1
      // A movement sets the count back to 0. Tops of 300, 120, 120, 120 and 120 give 0, 0, 1, 2
      // and 3, so the fifth frame is the first that can pass.
      state.__sheetRest = { top, frames: still ? last.frames + 1 : 0 }
      // contains does not cross into a shadow root, so the animation's target is looked for both
      // in the modal's own content and in its shadow tree.
      const moving = document.getAnimations().some((animation) => {
        const target = (animation.effect as KeyframeEffect | null)?.target
        return target !== null && target !== undefined && (modal!.contains(target) || modal!.shadowRoot!.contains(target))
      })
      // Both conditions are needed: a fade changes no position, and a move driven by script does
      // not show up as an animation.
      return state.__sheetRest.frames >= 3 && !moving
    },
    cssClass,
    { polling: 'raf', timeout: 10_000 },
  )
  // Without this, the next sheet could start from the old count: a record of 3 still frames at the
  // same top would become 4 and pass on its first frame.
  await page.evaluate(() => delete (window as unknown as { __sheetRest?: unknown }).__sheetRest)
  return page.locator(`ion-modal.${cssClass}`).last()
}

async function sheetGone(page: Page, cssClass: string): Promise<void> {
  // Waits until the modal has left the document, not just until it is hidden. It passes at once if
  // there is none, so call it after the sheet has been seen open.
  await page.locator(`ion-modal.${cssClass}`).waitFor({ state: 'detached', timeout: 10_000 })
}

function row(page: Page, name: string): Locator {
  // Matches by part of the row's text and takes the first hit. It finds drawn rows only, so in a
  // long roll the student may need scrolling to first.
  return topPage(page).locator('.selection-list-row').filter({ hasText: name }).first()
}

/** Waits for what the page shows to come to the value; the page may still be drawing, on a busy machine for a while. */
async function eventually<T>(read: () => Promise<T>, value: T): Promise<void> {
  // Compares by content, so lists and objects work as well as numbers. If the value never comes,
  // the last one read appears in the failure.
  await expect.poll(read, { timeout: 10_000 }).toEqual(value)
}

/**
 * Counts boxes present in the document. In a long roll that is the drawn part, not the whole
 * selection.
 */
const checkedBoxes = (page: Page) => topPage(page).locator('.selection-list-check:checked').count()

/**
 * Bodies come in the order of the log and reach back to the last clearRequests, so a second call
 * with the same path returns the earlier bodies again.
 */
const posted = async (path: RegExp) => (await demo.requests({ method: 'POST', path })).map((r) => r.body)

describe('a roll call', () => {
  it('marks one student, then the class, adds a note for the selection and completes, each as its own request', async () => {
    const page = await newTestPage()
    await openHome(page)
    await openFromHome(page, 'Roll call')
    await row(page, 'Ava Nguyen').waitFor()
    await eventually(() => topPage(page).locator('.selection-list-row').count(), 28)
    await expectNoA11yViolations(page, 'roll call')
    // The log is not cleared again in this test: the index used for the second bulk request and
    // the order checked at the end both count from here.
    await demo.clearRequests()

    // One student: late, with the time asked first.
    await row(page, 'Ava Nguyen').getByRole('button', { name: /Ava Nguyen/ }).click()
    let sheet = await openSheet(page, 'selection-list-sheet')
    await expectNoA11yViolations(page, 'item sheet')
    await sheet.getByRole('button', { name: 'Late' }).click()
    const save = sheet.getByRole('button', { name: 'Save' })
    // Late needs a time, so Save stays disabled until the field below is filled.
    expect(await save.isDisabled()).toBe(true)
    await sheet.locator('input[type="time"]').fill('09:10')
    await save.click()
    await sheetGone(page, 'selection-list-sheet')
    await row(page, 'Ava Nguyen').getByText('Late at 09:10').waitFor({ timeout: 10_000 })
    // Exactly one entry: picking Late and typing the time sent nothing by themselves.
    expect(await posted(/\/roll-call\/4b\/students\/1001$/)).toEqual([{ action: 'late', time: '09:10', note: '' }])

    // Only a note: saved with the student's own status when the sheet closes.
    await row(page, 'Noah Kelly').getByRole('button', { name: /Noah Kelly/ }).click()
    sheet = await openSheet(page, 'selection-list-sheet')
    await sheet.getByRole('button', { name: 'Add teacher note' }).click()
    await sheet.getByRole('textbox', { name: 'Add teacher note' }).fill('Forgot his hat')
    // This Save only puts the note into the sheet, where its text then shows. The request follows
    // once Escape has closed the sheet.
    await sheet.getByRole('button', { name: 'Save' }).click()
    await sheet.getByText('Forgot his hat').waitFor()
    await page.keyboard.press('Escape')
    await sheetGone(page, 'selection-list-sheet')
    // Polled, since nothing on the page tells when this request has gone out. The body has no
    // time, unlike the one for a late student.
    await expect.poll(() => posted(/\/roll-call\/4b\/students\/1002$/), { timeout: 10_000 }).toEqual([{ action: 'unmarked', note: 'Forgot his hat' }])

    // Select all also takes the students the search hides, and never the two on the excursion.
    await topPage(page).getByRole('textbox', { name: 'Search' }).fill('ava')
    // The list must have shrunk before "Select all" is clicked; otherwise the click could act on
    // the full list and prove nothing about hidden students.
    await eventually(() => topPage(page).locator('.selection-list-row').count(), 1)
    await topPage(page).getByRole('button', { name: 'Select all' }).click()
    await topPage(page).getByRole('button', { name: 'Deselect all' }).waitFor()
    await topPage(page).getByRole('textbox', { name: 'Search' }).fill('')
    await eventually(() => topPage(page).locator('.selection-list-row').count(), 28)
    // 28 rows less the two on the excursion leaves 26. The search had to be emptied first, because
    // boxes of hidden rows are not there to be counted.
    await eventually(() => checkedBoxes(page), 26)
    await shot(page, 'roll-call-selected')

    await topPage(page).getByRole('button', { name: 'Mark as...' }).click()
    sheet = await openSheet(page, 'selection-list-sheet')
    await expectNoA11yViolations(page, 'bulk sheet')
    await sheet.getByRole('button', { name: 'Present' }).click()
    await snackbar(page, 'Marked for 26 students').waitFor({ timeout: 10_000 })
    const [bulk] = await posted(/\/roll-call\/4b\/bulk$/)
    expect(bulk).toMatchObject({ action: 'present' })
    expect((bulk as { ids: number[] }).ids).toHaveLength(26)
    // The count alone would also pass with a wrong student in and a right one out, so one excluded
    // id is checked by number.
    expect((bulk as { ids: number[] }).ids).not.toContain(1013)
    await eventually(() => checkedBoxes(page), 0)

    // A note for a selection of two.
    await row(page, 'Mia Baker').locator('.selection-list-check').check()
    await row(page, 'Leo Chen').locator('.selection-list-check').check()
    // Both ticks must have registered before the note sheet opens, because the request takes its
    // ids from the selection.
    await eventually(() => checkedBoxes(page), 2)
    await topPage(page).getByRole('button', { name: 'Add note' }).click()
    sheet = await openSheet(page, 'selection-list-sheet')
    await sheet.getByRole('heading', { name: 'Add note' }).waitFor()
    await expectNoA11yViolations(page, 'bulk note sheet')
    await sheet.getByRole('textbox').fill('Library books due')
    await sheet.getByRole('button', { name: 'Save' }).click()
    await snackbar(page, 'Note added for 2 students').waitFor({ timeout: 10_000 })
    // Index 1, because the "Present" request is still in the log at 0. A note for a selection
    // carries ids and text but no action, so it leaves the marks alone.
    expect((await posted(/\/roll-call\/4b\/bulk$/))[1]).toEqual({ ids: [1003, 1004], note: 'Library books due' })

    await topPage(page).getByRole('button', { name: 'Complete attendance' }).click()
    await snackbar(page, 'Attendance completed').waitFor({ timeout: 10_000 })
    // One request, whose body was logged as an empty list: completing the roll sends no data of
    // its own.
    expect(await posted(/\/roll-call\/4b\/complete$/)).toEqual([[]])
    // Cuts each path down to what follows the class, so one ending in /roll-call/4b/students/1001
    // reads students/1001.
    const order = (await demo.requests({ method: 'POST', path: /\/roll-call\// })).map((r) => r.path.replace(/^.*\/roll-call\/4b\//, ''))
    // The full list also rules out extras: the five steps sent five requests, in the order they
    // were taken.
    expect(order).toEqual(['students/1001', 'students/1002', 'bulk', 'bulk', 'complete'])
    expect(unexpectedProblems(page, BADGE_FAILURES)).toEqual([])
  })

  it('draws a long roll in a window that follows the scroll, and "Select all" and "Mark as..." take every student', async () => {
    const page = await newTestPage()
    await openHome(page)
    await openFromHome(page, 'Big roll call')
    await row(page, 'Ava Nguyen').waitFor()
    await expectNoA11yViolations(page, 'long roll')
    await demo.clearRequests()
    await topPage(page).getByRole('button', { name: 'Select all' }).click()
    await topPage(page).getByRole('button', { name: 'Deselect all' }).waitFor()

    // The last student, drawn once the screen is scrolled down to it, is selected too.
    const last = topPage(page).locator('.selection-list-row[aria-posinset="300"][aria-setsize="300"]')
    // Proves that the last row is not drawn yet although everything is selected. If it were, the
    // steps below would say nothing about students outside the window.
    expect(await last.count()).toBe(0)
    // ion-content scrolls an element inside itself, so its own method is used. A duration of 0
    // jumps to the end without an animation.
    await topPage(page).locator('ion-content').first().evaluate((content) => (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0))
    await last.waitFor({ timeout: 10_000 })
    await eventually(() => last.locator('.selection-list-check').isChecked(), true)

    await topPage(page).getByRole('button', { name: 'Mark as...' }).click()
    await (await openSheet(page, 'selection-list-sheet')).getByRole('button', { name: 'Present' }).click()
    const [bulk] = await waitForRequests({ method: 'POST', path: /\/roll-call\/y300\/bulk$/ }, 1)
    const ids = (bulk?.body as { ids: number[] }).ids
    // Every student but the two away, also those never drawn.
    expect(ids).toHaveLength(298)
    // 300 students less two gives the 298 above; the last id shows that the selection reaches the
    // end of the roll and not just its first rows.
    expect(ids).toContain(1300)
    await snackbar(page, 'Marked for 298 students').waitFor({ timeout: 10_000 })
    // The locator is looked up anew on each use, so this reads the row as drawn after the marking,
    // even if the element was replaced.
    await last.getByText('Present').waitFor()
    await eventually(() => checkedBoxes(page), 0)
    expect(unexpectedProblems(page, BADGE_FAILURES)).toEqual([])
  })

  it('shows each failure with its own message and clears the selection after a failed bulk action', async () => {
    const page = await newTestPage()
    await openHome(page)
    await openFromHome(page, 'Roll call (offline)')
    await row(page, 'Ava Nguyen').getByRole('button', { name: /Ava Nguyen/ }).click()
    const sheet = await openSheet(page, 'selection-list-sheet')
    await sheet.getByRole('button', { name: 'Absent' }).click()
    await snackbar(page, 'Failed to save item').waitFor({ timeout: 10_000 })

    await topPage(page).getByRole('button', { name: 'Select all' }).click()
    await topPage(page).getByRole('button', { name: 'Mark as...' }).click()
    await (await openSheet(page, 'selection-list-sheet')).getByRole('button', { name: 'Present' }).click()
    await snackbar(page, 'Failed to save bulk action').waitFor({ timeout: 10_000 })
    // The button had changed to "Deselect all"; its old name coming back is the sign that the
    // selection is empty again.
    await topPage(page).getByRole('button', { name: 'Select all' }).waitFor()
    // The rows read as marked while the request ran; after the failure they read as before.
    await eventually(() => topPage(page).locator('.selection-list-row-subtitle', { hasText: /^Present$/ }).count(), 0)
    await row(page, 'Ava Nguyen').getByText('Not marked yet').waitFor()
    // A failed request must not leave the loading layer behind, since it would cover the button
    // that the next step clicks.
    expect(await page.locator('.loading-overlay').count()).toBe(0)

    await topPage(page).getByRole('button', { name: 'Complete attendance' }).click()
    await snackbar(page, 'Failed to save completion').waitFor({ timeout: 10_000 })
    // The test provokes these failures itself, so their messages are allowed here on top of the
    // usual ones.
    expect(unexpectedProblems(page, [...BADGE_FAILURES, /Failed to save/])).toEqual([])
  })
})

describe('comments', () => {
  it('keeps the text and shows the 422 under it, then posts with the other send type', async () => {
    const page = await newTestPage()
    await openHome(page)
    await openFromHome(page, 'Notice comments')
    await topPage(page).getByText('Will there be a vegetarian option at the sausage sizzle?').waitFor()
    await expectNoA11yViolations(page, 'comments')
    await topPage(page).getByRole('button', { name: 'Write a comment...' }).click()
    const sheet = await openSheet(page, 'comment-sheet')
    const text = sheet.getByRole('textbox', { name: 'Write a comment...' })
    // The field takes the focus by itself when the sheet opens, so the user can type at once.
    // Polled, because that may come shortly after the sheet is at rest.
    await expect.poll(() => text.evaluate((el) => el === document.activeElement)).toBe(true)
    expect(await sheet.getByRole('button', { name: 'Post' }).isDisabled()).toBe(true)
    await text.fill('See you there!')
    // Changes the send type, and with it the name of the send button from "Post" to "Send
    // privately".
    await sheet.getByRole('button', { name: 'Teacher only' }).click()
    await sheet.getByRole('button', { name: 'Send privately' }).click()
    // "See you there!" has 14 characters, fewer than the 20 this send type asks for, so the server
    // refuses it with a 422.
    await sheet.getByText('A private message to the teacher needs at least 20 characters.').waitFor({ timeout: 10_000 })
    expect(await text.inputValue()).toBe('See you there!')
    // Read after the message has appeared in the sheet: the failure is told there and not a second
    // time in a snackbar.
    expect(await snackbars(page).count()).toBe(0)
    await expectNoA11yViolations(page, 'comment sheet with an error')

    await sheet.getByRole('button', { name: 'Everyone' }).click()
    await sheet.getByRole('button', { name: 'Post' }).click()
    await sheetGone(page, 'comment-sheet')
    await topPage(page).getByText('See you there!').waitFor({ timeout: 10_000 })
    // Two entries with the same body, the refused one and the accepted one. The text went out
    // unchanged both times, and the send type is not part of the body.
    expect(await posted(/\/notices\/excursion\/comments\//)).toEqual([{ comment: 'See you there!' }, { comment: 'See you there!' }])
    expect(unexpectedProblems(page, [...BADGE_FAILURES, /status of 422/])).toEqual([])
  })
})

describe('the gallery', () => {
  it('opens the viewer at the last picture, loops forward to the first and closes with Escape', async () => {
    const page = await newTestPage()
    await openHome(page)
    await openFromHome(page, 'School photos')
    const cells = topPage(page).locator('.gallery-cell')
    await cells.first().waitFor()
    expect(await cells.count()).toBe(40)
    // The third picture has no thumbnail: its image stands in.
    expect(await cells.nth(2).locator('img').getAttribute('src')).toMatch(/gallery-2\.svg$/)
    await expectNoA11yViolations(page, 'gallery')

    // Opened by focus and Enter instead of a click, which also shows that a picture can be reached
    // from the keyboard.
    await cells.last().focus()
    await page.keyboard.press('Enter')
    const viewer = page.locator('.image-viewer')
    await viewer.getByText('40 / 40').waitFor({ timeout: 10_000 })
    await viewer.locator('.swiper-button-next').click()
    await viewer.getByText('1 / 40').waitFor()
    // The counter and the slide are separate parts of the viewer, so the active picture is checked
    // too, not only the "1 / 40".
    expect(await viewer.locator('.swiper-slide-active img').getAttribute('alt')).toBe('Sports day, picture 1')
    // The carousel takes no new step while the last one still slides, as with a swipe.
    await page.waitForTimeout(500)
    // The way back loops as well: from the first picture, one step to the left lands on the
    // fortieth.
    await page.keyboard.press('ArrowLeft')
    await viewer.getByText('40 / 40').waitFor()
    await expectNoA11yViolations(page, 'viewer')
    await shot(page, 'viewer')
    await page.keyboard.press('Escape')
    await viewer.waitFor({ state: 'detached' })
    expect(unexpectedProblems(page, BADGE_FAILURES)).toEqual([])
  })

  it('saves the shown picture as a download in a browser', async () => {
    const page = await newTestPage()
    await openHome(page)
    await openFromHome(page, 'School photos')
    // nth counts from 0, so this is the fifth picture: the viewer shows "5 / 40", while the file
    // name counts from 0 and reads gallery-4.
    await topPage(page).locator('.gallery-cell').nth(4).click()
    const viewer = page.locator('.image-viewer')
    await viewer.getByText('5 / 40').waitFor({ timeout: 10_000 })
    await viewer.getByRole('button', { name: 'More options' }).click()
    const sheet = await openSheet(page, 'image-viewer-sheet')
    await expectNoA11yViolations(page, 'viewer sheet')
    // Listens before the click, since a download that starts before the wait is set up would be
    // missed.
    const download = page.waitForEvent('download', { timeout: 10_000 })
    await sheet.getByRole('button', { name: 'Save image' }).click()
    expect((await download).suggestedFilename()).toBe('gallery-4.svg')
    await snackbar(page, 'Image saved').waitFor({ timeout: 10_000 })
    await sheetGone(page, 'image-viewer-sheet')
  })
})

describe('the site map', () => {
  it('shows the plan with its points, and the own position only while it lies on the plan', async () => {
    const page = await newTestPage()
    // An init script runs before the page's own scripts, so the switch is already set when the app
    // starts. It must therefore come before openHome.
    await page.addInitScript(() => Object.assign(window, { __geolocationFake: true }))
    await openHome(page)
    await openFromHome(page, 'Site map')
    const map = topPage(page).locator('.custom-map-area')
    await map.locator('.leaflet-image-layer').waitFor({ timeout: 10_000 })
    // Twelve places and the own position; the bus depot lies off the plan.
    expect(await map.locator('.custom-map-point').count()).toBe(13)
    expect(await map.getByRole('button', { name: 'Bus depot' }).count()).toBe(0)
    await map.getByRole('button', { name: 'Library' }).click()
    await map.locator('.leaflet-popup').getByText('Library').waitFor()
    await expectNoA11yViolations(page, 'site map')
    await shot(page, 'site-map')

    const you = map.locator('.custom-map-point').first()
    // Leaflet places its markers with a CSS transform, so this text changes exactly when the point
    // moves on the map.
    const at = () => you.evaluate((el) => (el as HTMLElement).style.transform)
    const before = await at()
    await page.evaluate(() => (window as unknown as { __geolocation: { emit(a: number, b: number): void } }).__geolocation.emit(0, 0))
    // 0, 0 lies off the plan, so the point keeps its last place instead of jumping to an edge or
    // vanishing.
    expect(await at()).toBe(before)
    await page.evaluate(() => (window as unknown as { __geolocation: { emit(a: number, b: number): void } }).__geolocation.emit(-33.8737, 151.2082))
    // The second position lies on the plan and moves the point. Together with the step before,
    // this shows that updates do arrive and that the first one was left out on purpose.
    await expect.poll(at).not.toBe(before)

    await page.goBack()
    // Leaving the screen has to end the position watch, or it would go on behind the other
    // screens. Polled, as the screen is taken down some time after goBack.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __geolocation: { watching: number } }).__geolocation.watching))
      .toBe(0)
    expect(unexpectedProblems(page, BADGE_FAILURES)).toEqual([])
  })
})

describe('the small components', () => {
  it('puts a switch back when its write fails, and shows a failed tab with Try again', async () => {
    const page = await newTestPage()
    await openHome(page)
    await openFromHome(page, 'Everything small')
    const screen = topPage(page)
    const failing = screen.getByRole('switch', { name: 'Text me about absences' })
    await failing.waitFor()
    await expectNoA11yViolations(page, 'small components')
    await shot(page, 'small')

    // The write is held until the new value has been seen, however long the page takes to draw it.
    let release = () => {}
    // The function given to a Promise runs at once, so release already holds the real resolve
    // before the route can be hit.
    const held = new Promise<void>((resolve) => (release = resolve))
    const write = /\/actions\/fails$/
    await page.route(write, async (route) => {
      // The browser's preflight passes straight through; only the write itself waits for release.
      if (route.request().method() !== 'OPTIONS') await held
      await route.continue()
    })
    await failing.click()
    // With the answer held back, "true" can only come from the switch changing ahead of the
    // server. After the failure below it must return to "false".
    await eventually(() => failing.getAttribute('aria-checked'), 'true')
    release()
    await snackbar(page, 'Error submitting form').waitFor({ timeout: 10_000 })
    await eventually(() => failing.getAttribute('aria-checked'), 'false')
    await page.unroute(write)

    const saved = screen.getByRole('switch', { name: 'Email me the newsletter' })
    await saved.click()
    await snackbar(page, 'Setting saved').waitFor({ timeout: 10_000 })
    // This switch starts on, so the click turns it off. It stays off after the answer, and the
    // logged action carries the value false.
    await eventually(() => saved.getAttribute('aria-checked'), 'false')
    // Filtered by name, so other actions in the log do not matter. A single entry shows that one
    // click wrote once.
    expect((await demo.actions()).filter((a) => a.name === 'switch-saved').map((a) => a.payload)).toEqual([
      { value: false, name: 'newsletter_email' },
    ])

    await screen.getByRole('tab', { name: 'Broken' }).click()
    await errorBlock(page).waitFor({ timeout: 10_000 })
    await screen.getByRole('button', { name: 'Try again' }).waitFor()
    await screen.getByRole('tab', { name: 'Notices' }).click()
    await screen.locator('.ui-html', { hasText: 'Canteen closed on Monday' }).waitFor({ timeout: 10_000 })

    // The alert without an address goes without a request.
    await demo.clearRequests()
    await screen.locator('.alert-card').filter({ hasText: 'canteen takes orders' }).getByRole('button', { name: 'Dismiss' }).click()
    // Read without a wait: the card has to go with the click itself, since no answer is awaited.
    expect(await screen.getByText('New: the canteen takes orders in the app').count()).toBe(0)
    expect(await demo.requests({ method: 'POST' })).toEqual([])
    expect(unexpectedProblems(page, [...BADGE_FAILURES, /Unable to (save the setting|load the tab)/])).toEqual([])
  })

  it('shows the chosen tab again when the module is opened anew', async () => {
    const page = await newTestPage()
    await openHome(page)
    await openFromHome(page, 'Everything small')
    await topPage(page).getByRole('tab', { name: 'Notices' }).click()
    await topPage(page).locator('.ui-html', { hasText: 'Canteen closed on Monday' }).waitFor({ timeout: 10_000 })
    await page.goBack()
    await page.waitForURL((u) => u.pathname === '/dashboard')
    // The path changes before the home screen has come to rest, so the module is opened again only
    // after this.
    await settled(page)
    await openFromHome(page, 'Everything small')
    // Read once, without polling: the remembered tab must be selected as soon as the module is
    // open, not after a moment on another tab.
    expect(await topPage(page).getByRole('tab', { name: 'Notices' }).getAttribute('aria-selected')).toBe('true')
    await topPage(page).locator('.ui-html', { hasText: 'Canteen closed on Monday' }).waitFor({ timeout: 10_000 })
    // The choice of tab is remembered but its content is not reused: each of the two openings
    // fetched it, and the log was not cleared in between.
    expect(await waitForRequests({ method: 'GET', path: '/demo-classic/modules/tab-notices-child' }, 2)).toHaveLength(2)
  })
})

/**
 * A function declaration is hoisted, so the tests above can call it. The import inside yields the
 * same module instance as the one at the top, so the page comes from the suite set up there.
 */
async function newTestPage(): Promise<Page> {
  const { newPage } = await import('./support/index.ts')
  return newPage()
}
