// Forms a parent fills in and sends, against the demo school: the permission slip with its 422
// and then its success, the absence note whose fields follow the reason, the draft kept across a
// reload, the funnel student step and the form drawn by the stand-in forms library.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  demo,
  expectNoA11yViolations,
  newPage,
  openFromHome,
  openHome,
  settled,
  snackbar,
  tapRow,
  topPage,
  unexpectedProblems,
  useBrowserSuite,
  waitForRequests,
} from './support/index.ts'

/**
 * Resolved against this module's own address, so the pictures land beside the e2e folder whatever
 * directory the run starts in. The trailing slash matters: without it, resolving a picture name in
 * `picture` would replace the last segment instead of adding to it.
 */
const ARTIFACTS = new URL('../.e2e-artifacts/', import.meta.url)
// The homepage's "Old badge" and "Staff messages" fail on purpose; 422 answers are logged by the browser.
const EXPECTED = [/Failed to load resource: the server responded with a status of (403|422)\b/]

useBrowserSuite()

async function picture(page: Page, name: string): Promise<void> {
  // A recursive mkdir also succeeds when the folder exists, so tests can take their pictures in
  // any order.
  mkdirSync(ARTIFACTS, { recursive: true })
  // Without `fullPage` the picture holds only the viewport; a longer form is cut at the screen's
  // lower edge.
  await page.screenshot({ path: new URL(name, ARTIFACTS).pathname })
}

/**
 * Takes the way a parent takes: homepage, "Forms to sign", then the row, so `row` has to match the
 * title in the demo school's list. It returns once the screen has settled, and callers can look
 * for their form straight away.
 */
async function openForm(page: Page, row: string): Promise<void> {
  await openHome(page)
  await openFromHome(page, 'Forms to sign')
  await tapRow(page, row)
  await page.waitForURL((u) => u.pathname.startsWith('/view/'), { timeout: 15_000 })
  await settled(page)
}

const top = (page: Page) => topPage(page)

describe('permission slip', () => {
  // The form is sent twice. The first send leaves the students and the permission empty to bring
  // up the messages, the second goes out complete, so the steps in between have to answer exactly
  // what the first one complained about.
  it('shows a 422 under the fields and the student picker, then sends with two children as texts', async () => {
    const page = await newPage()
    await openForm(page, 'Museum excursion permission slip')
    const form = top(page).locator('.form-component')
    await form.waitFor({ timeout: 20_000 })
    // Mia has to start unselected: the first send needs an empty picker to get its message, and
    // the later click is meant to select her, not to take her out.
    await expect.poll(() => form.getByRole('checkbox', { name: 'Mia Taylor' }).getAttribute('aria-checked')).toBe('false')
    await expectNoA11yViolations(page, 'permission slip')
    await picture(page, 'forms-permission-slip-phone.png')
    // The phone's country list is drawn when its picker is first reached; the choice then works as before.
    const picker = form.getByRole('combobox', { name: 'Country code' })
    await picker.focus()
    // Waits for the full country list before choosing from it. The bound is loose on purpose of
    // counting: any list above 200 passes, so one country more or less does not break the test.
    await expect.poll(() => picker.locator('option').count()).toBeGreaterThan(200)
    await picker.selectOption('NZ')
    await expect.poll(() => form.locator('.kit-phone-country-text').textContent()).toBe('NZ +64')

    await form.getByRole('button', { name: 'Sign and send' }).click()
    await expect.poll(() => form.getByText('Please choose at least one student.').isVisible()).toBe(true)
    await expect.poll(() => form.getByText('Please give permission before sending the slip.').isVisible()).toBe(true)
    // Messages under the fields replace the snackbar for this answer. The count is read once,
    // which is enough because both messages are already visible and the answer has therefore been
    // handled.
    expect(await page.locator('.app-snackbars .kit-snackbar').count()).toBe(0)
    await expectNoA11yViolations(page, 'permission slip with messages')

    await form.getByRole('checkbox', { name: 'Mia Taylor' }).click()
    await form.getByRole('checkbox', { name: 'Leo Taylor' }).click()
    // The picker's message goes as soon as the selection changes.
    await expect.poll(() => form.getByText('Please choose at least one student.').count()).toBe(0)
    await form.getByRole('radio', { name: 'I give permission for my child to attend' }).check()
    await form.getByRole('textbox', { name: 'Emergency contact name' }).fill('Sam Taylor')
    // The refused send went to the same path. Without clearing the log here, `sent` below could be
    // that first request, with no students in it.
    await demo.clearRequests()
    await form.getByRole('button', { name: 'Sign and send' }).click()
    await snackbar(page, 'Permission slip sent for 2 students.').waitFor({ timeout: 10_000 })
    const [sent] = await waitForRequests({ method: 'POST', path: '/demo-classic/forms/permission-slip/submit' }, 1)
    const body = sent?.body as Record<string, unknown>
    // The ids must arrive as strings, since `toEqual` tells '4821' from 4821. Mia is 4821 and Leo
    // 4822, in the order they were tapped.
    expect(body.students).toEqual(['4821', '4822'])
    expect(body.consent).toBe('yes')
    expect(body.contact_name).toBe('Sam Taylor')
    // close-module: back on the homepage.
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 10_000 })
    expect(unexpectedProblems(page, EXPECTED)).toEqual([])
  })

  it('says "Error submitting form" when the school fails or answers with something that is not JSON', async () => {
    // Each row gets a page of its own. Both failures show the same text, so on a shared page the
    // first snackbar could satisfy the wait meant for the second.
    for (const row of ['Canteen order', 'Library request']) {
      const page = await newPage()
      await openForm(page, row)
      const form = top(page).locator('.form-component')
      await form.getByRole('button', { name: 'Submit' }).click()
      await snackbar(page, 'Error submitting form').waitFor({ timeout: 10_000 })
      // After a failure the button has to be usable again, so that a parent can retry without
      // reopening the form.
      expect(await form.getByRole('button', { name: 'Submit' }).isEnabled()).toBe(true)
      await page.close()
    }
  })

  it('sends the only student of a one-student form without a tap', async () => {
    const page = await newPage()
    await openForm(page, 'Sports day helpers')
    const form = top(page).locator('.form-component')
    await form.getByText('Mia Taylor').waitFor()
    // With one student there is nothing to choose, so the name stands without a checkbox. The wait
    // for the name comes first, because a count of 0 would also be true of a form not drawn yet.
    expect(await form.getByRole('checkbox').count()).toBe(0)
    await demo.clearRequests()
    await form.getByRole('button', { name: 'Send' }).click()
    const [sent] = await waitForRequests({ method: 'POST', path: '/demo-classic/forms/one-student/submit' }, 1)
    // One student still travels as a list, the same shape the permission slip sends for two.
    expect((sent?.body as Record<string, unknown>).students).toEqual(['4821'])
  })

  it('draws what it can of a broken form config', async () => {
    const page = await newPage()
    await openForm(page, 'Broken form')
    const form = top(page).locator('.form-component')
    await form.getByRole('textbox', { name: 'This field still draws' }).waitFor()
    // The two buttons show how far the damage reaches: one is disabled while its neighbour in the
    // same form stays usable.
    expect(await form.getByRole('button', { name: 'No link' }).isDisabled()).toBe(true)
    expect(await form.getByRole('button', { name: 'Send' }).isEnabled()).toBe(true)
  })
})

describe('absence note', () => {
  it('changes its fields through one schema update when the reason changes', async () => {
    const page = await newPage()
    await openForm(page, 'Absence note')
    const form = top(page).locator('.form-component')
    await form.getByText('Reason').first().waitFor()
    // Defaults the renderer fills in may start a burst of their own; let it end before counting.
    await page.waitForTimeout(900)
    await demo.clearRequests()
    await form.getByRole('combobox', { name: /Reason/ }).click()
    // The option is looked up on the whole page, not within `form`, so it is found wherever the
    // open list is attached.
    await page.getByRole('option', { name: 'Sick' }).click()
    // Symptoms belongs to the new reason, so its arrival shows that the update was received and
    // drawn. The requests are read only after that.
    await form.getByRole('textbox', { name: /Symptoms/ }).waitFor({ timeout: 10_000 })
    const updates = await demo.requests({ method: 'GET', path: '/demo-classic/forms/absence/schema' })
    expect(updates).toHaveLength(1)
    // The query carries the option's value, not its label: the list reads "Sick", the school
    // receives "sick".
    expect(updates[0]?.query.reason).toBe('sick')
    await expectNoA11yViolations(page, 'absence note after the update')
    await picture(page, 'forms-absence-phone.png')
  })
})

describe('drafts', () => {
  it('offers back what was typed after a reload, never the password, and forgets it once sent', async () => {
    const page = await newPage()
    await openForm(page, 'Medical details update')
    // A function instead of a fixed locator, so that each use asks for the top screen again; the
    // reload and the second opening put a new screen in place of the first.
    const form = () => top(page).locator('.form-component')
    await form().getByRole('textbox', { name: /Condition/ }).fill('Asthma')
    await form().getByLabel('School portal password').fill('secret-123')
    // Leaving the screen keeps the draft (it is written when the form goes away, or shortly after typing).
    await page.waitForTimeout(800)
    // Joins the values of all draft keys into one text. With no draft stored the text is empty and
    // the check for "Asthma" fails, so the password check cannot pass merely because nothing was
    // saved.
    const stored = await page.evaluate(() => Object.entries(localStorage).filter(([k]) => k.includes('form_drafts')).map(([, v]) => v).join(''))
    expect(stored).toContain('Asthma')
    expect(stored).not.toContain('secret-123')

    // A reload drops everything the page held in memory, so the answers restored further down can
    // only come from storage.
    await page.reload()
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 20_000 })
    await openFromHome(page, 'Forms to sign')
    await tapRow(page, 'Medical details update')
    await settled(page)
    await form().getByRole('button', { name: 'Restore answers' }).click()
    await expect.poll(() => form().getByRole('textbox', { name: /Condition/ }).inputValue()).toBe('Asthma')
    await expectNoA11yViolations(page, 'medical form with its draft restored')
    await form().getByRole('button', { name: 'Submit' }).click()
    await snackbar(page, 'Medical details updated.').waitFor({ timeout: 10_000 })
    // Looks at the keys this time, so even a draft emptied of its answers would count as left
    // behind. It polls because the removal may trail the snackbar.
    await expect
      .poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => k.includes('form_drafts'))))
      .toBe(false)
  })
})

describe('funnel forms', () => {
  it('picks one student, goes on with "Next", and hosts the stand-in library until the entry is reported', async () => {
    const page = await newPage()
    await openForm(page, 'Excursion feedback')
    const step = top(page).locator('.funnel-students')
    const next = step.getByRole('button', { name: 'Next' })
    expect(await next.isDisabled()).toBe(true)
    await step.getByRole('radio', { name: 'Mia Taylor' }).click()
    await step.getByRole('radio', { name: 'Leo Taylor' }).click()
    // These are radios, so picking Leo has to release Mia. The load request below confirms it from
    // the other side by carrying Leo's 4822.
    expect(await step.getByRole('radio', { name: 'Mia Taylor' }).getAttribute('aria-checked')).toBe('false')
    await expectNoA11yViolations(page, 'funnel student step')
    await demo.clearRequests()
    await next.click()
    await page.waitForURL((u) => u.pathname.startsWith('/view/'), { timeout: 10_000 })
    const [load] = await waitForRequests({ method: 'GET', path: '/demo-classic/funnel/form' }, 1)
    // The query is searched as one text, so the check does not depend on which parameter holds the
    // id.
    expect(JSON.stringify(load?.query)).toContain('4822')

    const hosted = top(page).locator('.funnel-form .stand-in-form')
    await hosted.waitFor({ timeout: 20_000 })
    // Exactly one script element, marked as loaded: the library was added to the page a single
    // time.
    expect(await page.locator('script[src$="/forms-library/v1/forms.js"][data-loaded]').count()).toBe(1)
    await expectNoA11yViolations(page, 'funnel form')
    await picture(page, 'forms-funnel-phone.png')
    await hosted.getByLabel('Your name').fill('Sam Taylor')
    await hosted.getByRole('button', { name: 'Send feedback' }).click()
    await snackbar(page, 'Thanks, your feedback was received.').waitFor({ timeout: 10_000 })
    // One press leads to two posts: the entry goes to the forms host, checked through its host
    // header on whatever port, and the report with the entry's uuid goes to the school's app.
    const [entry] = await waitForRequests({ method: 'POST', path: /\/api\/v1\/forms\/form\/excursion-feedback\/entries$/ }, 1)
    expect(entry?.headers.host).toMatch(/^oakfield\.forms\.localhost:/)
    const [reported] = await waitForRequests({ method: 'POST', path: '/demo-classic/funnel/entries/submitted' }, 1)
    expect((reported?.body as Record<string, unknown>).entry_uuid).toMatch(/^[0-9a-f-]{36}$/)
    expect(unexpectedProblems(page, EXPECTED)).toEqual([])
  })

  it('removes a student behind the loading overlay and takes several students on', async () => {
    const page = await newPage()
    await openForm(page, 'Excursion feedback for several')
    const step = () => top(page).locator('.funnel-students')
    await step().getByRole('button', { name: 'Remove Ava Taylor' }).click()
    await snackbar(page, 'Student removed from this form.').waitFor({ timeout: 10_000 })
    await expect.poll(() => step().getByText('Ava Taylor').count()).toBe(0)
    await step().getByRole('checkbox', { name: 'Mia Taylor' }).click()
    await step().getByRole('checkbox', { name: 'Leo Taylor' }).click()
    await demo.clearRequests()
    await step().getByRole('button', { name: 'Next' }).click()
    const [load] = await waitForRequests({ method: 'GET', path: '/demo-classic/funnel/form' }, 1)
    // Both ids have to be in the query, Mia's before Leo's as they were tapped; the pattern allows
    // anything between them.
    expect(JSON.stringify(load?.query)).toMatch(/4821.*4822/)
  })

  it('offers "Try again" when the library script cannot be loaded, and draws the form once it can', async () => {
    const page = await newPage()
    let refuse = true
    // The handler reads `refuse` at every request, so changing the variable later is enough to let
    // the script through. The route is set before the form opens, so no earlier load can slip past
    // it.
    await page.route('**/forms-library/v1/forms.js', (route) => (refuse ? route.abort() : route.continue()))
    await openForm(page, 'Excursion feedback')
    // The app's clock from here on: the 15 seconds of patience pass at once.
    await page.clock.install()
    await top(page).getByRole('radio', { name: 'Mia Taylor' }).click()
    await top(page).getByRole('button', { name: 'Next' }).click()
    await top(page).locator('.funnel-form-spinner').waitFor({ timeout: 15_000 })
    // Jumping waits for the spinner, which shows that loading is under way; moved ahead sooner,
    // the clock could pass before the timer exists. 16 seconds leaves one to spare over the 15.
    await page.clock.fastForward(16_000)
    const retry = top(page).getByRole('button', { name: 'Try again' })
    await retry.waitFor({ timeout: 10_000 })
    await expectNoA11yViolations(page, 'funnel form that could not load')
    // Has to come before the click, or the retry would be aborted like the first attempt.
    refuse = false
    await retry.click()
    await top(page).locator('.funnel-form .stand-in-form').waitFor({ timeout: 15_000 })
  })
})
