// The form renderer on its demo preview page (test builds only): realistic school forms filled
// in and reviewed, checked with axe, and the flows only a browser shows (focus, conditions,
// the "other" answer, items added and removed). Pictures at phone size go to .e2e-artifacts/.
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { appUrl, expectNoA11yViolations, newPage, unexpectedProblems, useBrowserSuite } from './support/index.ts'

const ARTIFACTS = new URL('../.e2e-artifacts/', import.meta.url)
// The broken fixture names a widget no one knows and has fields that are not records, on purpose;
// the renderer says so on the console.
const BROKEN_FIELDS = [/Unknown form widget "hologram"/, /Form field "(not_a_record|list_field)" is not a record/]

useBrowserSuite()

async function openPreview(page: Page, query: Record<string, string>): Promise<void> {
  await page.goto(appUrl('/forms-preview', query))
  await page.locator('main.forms-preview').waitFor({ timeout: 20_000 })
  // Either root will do, because the query decides which is drawn: `mode: 'review'` brings the
  // review, the other tests get the form.
  await page.locator('.forms-schema, .forms-review').first().waitFor({ timeout: 20_000 })
  // Lazily loaded widgets (phone, address) arrive after the first paint.
  await page.waitForLoadState('networkidle')
}

async function picture(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true })
  // Takes the full scroll height, so a form of several screens is in one picture.
  await page.screenshot({ path: new URL(name, ARTIFACTS).pathname, fullPage: true })
}

describe('form renderer', () => {
  it('draws a filled enrolment form that passes axe, with its answers in place', async () => {
    const page = await newPage()
    // No `entry` is given, and the page then comes with answers filled in; tests that need a blank
    // form pass `entry: 'empty'`.
    await openPreview(page, { form: 'enrolment' })
    await expect.poll(() => page.getByLabel('First name').first().inputValue()).toBe('Mia')
    await expect.poll(() => page.getByRole('heading', { name: 'Parent or guardian 3' }).isVisible()).toBe(true)
    // The name holds the tags as literal characters. Were the label drawn as markup, the name
    // would read "Only on private class pages" and this lookup would find nothing.
    await expect.poll(() => page.getByRole('radio', { name: 'Only on <b>private</b> class pages' }).isChecked()).toBe(true)
    // The payment cannot be made in the app: a notice with its title, not a blank.
    await expect.poll(() => page.getByRole('note').filter({ hasText: 'Enrolment fee' }).isVisible()).toBe(true)
    // The consent text's script is gone; its link stays.
    expect(await page.locator('.forms-wysiwyg script').count()).toBe(0)
    await expect.poll(() => page.getByRole('link', { name: 'Read our privacy policy' }).isVisible()).toBe(true)
    await expectNoA11yViolations(page, 'filled enrolment form')
    await picture(page, 'forms-enrolment-phone.png')
    expect(unexpectedProblems(page)).toEqual([])
  })

  it('shows the messages of an empty form next to its fields, and clears one as it is answered', async () => {
    const page = await newPage()
    await openPreview(page, { form: 'medical', entry: 'empty' })
    await page.getByRole('button', { name: 'Check answers' }).click()
    await expect.poll(() => page.getByRole('status').textContent()).toContain('answers need attention')
    const medicare = page.getByRole('textbox', { name: 'Medicare number' })
    await expect.poll(() => medicare.getAttribute('aria-invalid')).toBe('true')
    await expectNoA11yViolations(page, 'medical form with messages')
    await medicare.fill('2123 45670 1')
    // An answered field loses the attribute altogether, hence null and not 'false'.
    await expect.poll(() => medicare.getAttribute('aria-invalid')).toBe(null)
    expect(unexpectedProblems(page)).toEqual([])
  })

  it('reviews a multi-page entry page by page, and passes axe', async () => {
    const page = await newPage()
    await openPreview(page, { form: 'medical', mode: 'review' })
    const collapse = page.getByRole('button', { name: 'Collapse Medication' })
    await expect.poll(() => collapse.getAttribute('aria-expanded')).toBe('true')
    const review = page.locator('.forms-review')
    await expect.poll(() => review.textContent()).toContain('Medication - 2')
    // Safe to read once, since the poll above has already seen the review's text; on a review not
    // drawn yet the absence would prove nothing.
    expect(await review.textContent()).not.toContain('Old prescription')
    // A review is for reading only, so no input or combobox may be left in it.
    expect(await review.locator('input, [role="combobox"]').count()).toBe(0)
    await expectNoA11yViolations(page, 'medical review')
    await picture(page, 'forms-review-phone.png')
    await collapse.click()
    // The control's name changes with its state, from "Collapse Medication" to "Expand
    // Medication". `collapse` no longer matches after the click, so the button is looked up under
    // its new name.
    await expect.poll(() => page.getByRole('button', { name: 'Expand Medication' }).getAttribute('aria-expanded')).toBe('false')
    expect(unexpectedProblems(page)).toEqual([])
  })

  it('shows fields as their conditions come true on a version 2 form', async () => {
    const page = await newPage()
    await openPreview(page, { form: 'excursion', entry: 'empty' })
    // A locator is resolved when it is used, so it can be made before the field exists. The lookup
    // happens at `fill`, after both conditions hold.
    const person = page.getByRole('textbox', { name: 'Who will collect your child?' })
    expect(await page.getByText('How will your child get home?').isVisible()).toBe(false)
    // The order counts: permission brings up the question about getting home, and the answer
    // "Collected by a parent or carer" brings up the text box for the person.
    await page.getByRole('radio', { name: 'I give permission for my child to attend' }).check()
    await page.getByRole('radio', { name: 'Collected by a parent or carer' }).check()
    await person.fill('Grandma')
    await expect.poll(() => person.inputValue()).toBe('Grandma')
    // The orphaned field of an old version is not drawn; the signature is a notice.
    expect(await page.getByText('Left over from an old version').count()).toBe(0)
    await expect.poll(() => page.getByRole('note').filter({ hasText: 'Parent signature' }).isVisible()).toBe(true)
    await expectNoA11yViolations(page, 'excursion form')
    expect(unexpectedProblems(page)).toEqual([])
  })

  it('takes an "other" answer and moves the focus into it', async () => {
    const page = await newPage()
    await openPreview(page, { form: 'excursion', entry: 'empty' })
    await page.getByRole('radio', { name: 'I give permission for my child to attend' }).check()
    await page.locator('.forms-radio-start-other').click()
    const other = page.getByRole('textbox', { name: 'Other' })
    await expect.poll(() => other.evaluate((el) => el === document.activeElement)).toBe(true)
    // Typed through the keyboard on purpose of the focus: the keys go to whatever element has it,
    // whereas `fill` would focus the box itself and hide a focus that never moved.
    await page.keyboard.type('Bike with older brother')
    await expect.poll(() => other.inputValue()).toBe('Bike with older brother')
    // Choosing a listed answer takes the "other" box away again.
    await page.getByRole('radio', { name: 'School bus' }).check()
    await expect.poll(() => other.isVisible()).toBe(false)
  })

  it('adds a guardian, focusing its heading, and removes one', async () => {
    const page = await newPage()
    await openPreview(page, { form: 'enrolment' })
    await page.getByRole('button', { name: 'Add Parent or guardian' }).click()
    const fourth = page.getByRole('heading', { name: 'Parent or guardian 4' })
    await expect.poll(() => fourth.evaluate((el) => el === document.activeElement)).toBe(true)
    await page.getByRole('button', { name: 'Remove Parent or guardian 1' }).click()
    // The filled entry has three guardians, the added one makes four, and removing the first
    // leaves three. They are renumbered 1 to 3, which is why the heading with 4 must be gone
    // although the fourth guardian was the one kept.
    await expect.poll(() => page.getByRole('heading', { name: /^Parent or guardian \d$/ }).count()).toBe(3)
    await expect.poll(() => page.getByRole('heading', { name: 'Parent or guardian 4' }).count()).toBe(0)
    expect(unexpectedProblems(page)).toEqual([])
  })

  it('draws what it can of a broken schema', async () => {
    const page = await newPage()
    await openPreview(page, { form: 'broken' })
    // One title for each kind of damage the form should survive. `first()` is there because a
    // title may occur more than once on the page.
    for (const title of ['Still drawn', 'Mystery widget', 'Options of all kinds', 'Collection whose value is text']) {
      await expect.poll(() => page.getByText(title).first().isVisible()).toBe(true)
    }
    expect(unexpectedProblems(page, BROKEN_FIELDS)).toEqual([])
    // Nothing in this test sets `alerted`, and an unset flag reads as false, so the check fails if
    // something on the page set it. It comes last, when the fields have been drawn.
    expect(await page.evaluate(() => (window as unknown as { alerted?: boolean }).alerted ?? false)).toBe(false)
  })
})
