// The form renderer's widgets that call the school's API, on the demo preview page: the school
// lookup searches the demo school's directory and the uploader posts to its uploads, both from
// the keyboard alone.
import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { appUrl, demo, expectNoA11yViolations, newPage, unexpectedProblems, useBrowserSuite } from './support/index.ts'

useBrowserSuite()

async function openPreview(page: Page, query: Record<string, string>): Promise<void> {
  await page.goto(appUrl('/forms-preview', query))
  await page.locator('main.forms-preview .forms-schema').first().waitFor({ timeout: 20_000 })
  await page.waitForLoadState('networkidle')
}

describe('form widgets that call the school', () => {
  it('finds a school in the demo school’s directory and picks it with the keyboard', async () => {
    const page = await newPage()
    await openPreview(page, { form: 'enrolment', entry: 'empty' })
    const lookup = page.getByRole('combobox', { name: 'Current or previous school' })
    await lookup.focus()
    await page.keyboard.type('oak')
    const school = page.getByRole('option', { name: 'Oakfield Primary School' })
    await school.waitFor({ timeout: 10_000 })
    const searches = await demo.requests({ method: 'GET', path: /\/schools\/search$/ })
    expect(searches.at(-1)?.query.query).toBe('oak')
    await expectNoA11yViolations(page, 'school lookup with results')
    await page.keyboard.press('Enter')
    await expect.poll(() => lookup.inputValue()).toBe('Oakfield Primary School')
    // The picked school is the answer: the review (its pages start expanded here) shows it.
    await page.getByRole('tab', { name: 'Review' }).click()
    await expect.poll(() => page.locator('.forms-review').textContent()).toContain('Oakfield Primary School')
    expect(unexpectedProblems(page)).toEqual([])
  })

  it('uploads an asthma plan to the demo school and lists it', async () => {
    const page = await newPage()
    await openPreview(page, { form: 'medical', entry: 'empty' })
    await page.getByRole('radio', { name: 'Yes' }).focus()
    await page.keyboard.press('Space')
    // The uploader appears once the answer's condition holds; on a loaded machine that can trail
    // the key press, and a Tab sent before it lands on whatever follows.
    await page.locator('input.forms-files-input').waitFor({ state: 'attached', timeout: 10_000 })
    await page.keyboard.press('Tab')
    await expect.poll(() => page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.type)).toBe('file')
    const file = join(tmpdir(), `asthma-plan-${process.pid}.pdf`)
    writeFileSync(file, Buffer.alloc(4096, 1))
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.keyboard.press('Space')])
    await chooser.setFiles(file)
    const name = file.split('/').pop()!
    await expect.poll(() => page.locator('.forms-file-name').allTextContents(), { timeout: 10_000 }).toEqual([name])
    await expect.poll(() => page.getByRole('link', { name: `Download ${name}` }).count()).toBe(1)
    const uploads = await demo.requests({ method: 'POST', path: /\/uploads$/ })
    expect(uploads).toHaveLength(1)
    await expectNoA11yViolations(page, 'uploaded file')
    expect(unexpectedProblems(page)).toEqual([])
  })
})
