// The onboarding tour of the demo school's tour app, with the test build's fake push and biometric
// services: every layout in turn, skipping, steps that do not apply, and the report the school gets.
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  demo,
  expectNoA11yViolations,
  MODULE_PATH,
  newPage,
  openHome,
  settled,
  topPage,
  unexpectedProblems,
  useBrowserSuite,
  waitForRequests,
} from './support/index.ts'

// Each test opens its own page, and those that run the tour plant fake device services before the
// app's first load. They then launch through openHome, recognise each step by its heading and
// press its buttons. The outcome is read from two places: the requests the demo school logged and
// the values the app left in localStorage.
useBrowserSuite()

const SHOTS = process.env.E2E_SHOTS_DIR
/**
 * Passed as the launch query, it selects the tour school; openHome without it opens demo-classic.
 */
const APP = { app_id: 'demo-tour' }
// The notification list fetches its history once the bottom bar shows.
const KNOWN_NOISE = [/Failed to load resource: the server responded with a status of (403|404|422)\b/]

/**
 * A part left out gets a default in withFakes: push permission "prompt" for push, an empty object
 * for biometrics.
 */
interface Fakes {
  push?: { permission?: string; answer?: string }
  biometrics?: { type?: string; enrolled?: boolean; pass?: boolean }
}

type FakeWindow = Window & { __pushFake?: unknown; __biometricsFake?: unknown; __biometrics?: { calls: string[] } }

/**
 * Must run before openHome, because an init script takes effect only on later navigations. It then
 * runs ahead of the page's own scripts on every load, reloads included. The function is serialised
 * into the browser, so the fakes travel as an argument and not through the closure.
 */
async function withFakes(page: Page, fakes: Fakes): Promise<void> {
  await page.addInitScript((f: Fakes) => {
    const w = window as FakeWindow
    w.__pushFake = f.push ?? { permission: 'prompt' }
    w.__biometricsFake = f.biometrics ?? {}
  }, fakes)
}

/**
 * Limited to the page on top, since earlier screens can stay hidden in the DOM with a step of
 * their own.
 */
const step = (page: Page) => topPage(page).locator('.tour-step')

/**
 * The heading tells the steps apart, as they share one route pattern. Waiting for the transition
 * last keeps the following clicks and axe checks off a screen that is still sliding in.
 */
async function expectStep(page: Page, title: string): Promise<void> {
  await page.waitForURL((u) => MODULE_PATH.test(u.pathname), { timeout: 15_000 })
  await step(page).getByRole('heading', { name: title, level: 1 }).waitFor({ timeout: 15_000 })
  await settled(page)
}

/** The footer buttons of the step on top. */
const footerButton = (page: Page, name: string) => topPage(page).locator('.module-footer').getByRole('button', { name, exact: true })

/**
 * The Capacitor preferences plugin puts this prefix before its keys on the web. The result is null
 * when the key was never written.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key)

/**
 * Does nothing unless E2E_SHOTS_DIR is set.
 */
async function shoot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/tour-${name}.png` })
}

describe('the tour', () => {
  it('walks through all five layouts, each passing axe, and reports what was done', async () => {
    const page = await newPage()
    await withFakes(page, {})
    await openHome(page, APP)

    await expectStep(page, 'Welcome to Banksia Hill Primary School')
    expect(await topPage(page).getAttribute('data-color-mode')).toBe('brand')
    expect(await step(page).locator('.welcome-tile').count()).toBe(12)
    await topPage(page).getByRole('button', { name: 'Skip', exact: true }).waitFor()
    await expectNoA11yViolations(page, 'tour welcome')
    await shoot(page, 'welcome')
    await footerButton(page, 'Get started').click()

    await expectStep(page, 'Stay in the loop')
    await step(page).getByRole('img', { name: 'Sample notifications' }).waitFor()
    await expectNoA11yViolations(page, 'tour notifications')
    await shoot(page, 'notifications')
    await footerButton(page, 'Allow notifications').click()

    await expectStep(page, 'Keep the app private')
    await step(page).getByText('Use Face ID to open the app.').waitFor()
    await expectNoA11yViolations(page, 'tour biometrics')
    await shoot(page, 'biometrics')
    await footerButton(page, 'Enable').click()

    await expectStep(page, 'What interests you?')
    const next = footerButton(page, 'Next')
    // Nothing is chosen yet, so the step cannot be completed.
    expect(await next.isDisabled()).toBe(true)
    // The label flips with the state: "Deselect all (3)" can be found only once all three are on.
    // After both clicks none is chosen, and the two switches below start from an empty selection.
    await step(page).getByRole('button', { name: 'Select all (3)' }).click()
    await step(page).getByRole('button', { name: 'Deselect all (3)' }).click()
    await step(page).getByRole('switch', { name: 'Sport' }).click()
    await step(page).getByRole('switch', { name: 'Clubs' }).click()
    expect(await step(page).getByRole('switch', { name: 'Sport' }).getAttribute('aria-checked')).toBe('true')
    await expectNoA11yViolations(page, 'tour categories')
    await shoot(page, 'categories')
    await next.click()

    await expectStep(page, 'Pick your subscriptions')
    // Only the two categories switched on in the step before appear as groups, out of three on
    // offer.
    expect(await step(page).getByRole('heading', { level: 2 }).allTextContents()).toEqual(['Sport', 'Clubs'])
    const done = footerButton(page, 'Done')
    expect(await done.isDisabled()).toBe(true)
    await step(page).getByRole('button', { name: 'Robotics' }).click()
    await step(page).getByRole('button', { name: 'Athletics' }).click()
    expect(await step(page).getByRole('button', { name: 'Robotics' }).getAttribute('aria-pressed')).toBe('true')
    await expectNoA11yViolations(page, 'tour subscriptions')
    await shoot(page, 'subscriptions')
    await done.click()

    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 15_000 })
    // The filter path starts after /api/v1/apps. When the time runs out the list may be empty, so
    // update is undefined and the comparison below fails.
    const [update] = await waitForRequests({ method: 'PATCH', path: '/demo-tour/tour/subscriptions' }, 1)
    // Array order counts here: robotics comes first, as it was tapped first.
    expect(update?.body).toEqual({ values: ['robotics', 'athletics'] })
    const [report] = await waitForRequests({ method: 'POST', path: '/demo-tour/tour' }, 1)
    // Five steps give three actions: the welcome and the category choice leave no entry in the
    // report.
    expect(report?.body).toEqual({
      actions: [
        { action: 'request-push-notification-permission', status: 'completed' },
        { action: 'request-biometric-authentication', status: 'completed' },
        { action: 'request-subscription-selection', status: 'completed' },
      ],
    })
    expect([await stored(page, 'tour_completed'), await stored(page, 'biometrics_enabled')]).toEqual(['1', '1'])
    await waitForRequests({ method: 'POST', path: '/demo-tour/push/register' }, 1)

    // Completed steps were replaced: going back leaves the tour rather than returning to them.
    expect(await page.locator('.tour-step').count()).toBe(0)

    // The fakes are planted again on this load, while localStorage keeps tour_completed, so the
    // launch must stay on the dashboard.
    await page.reload()
    await openHome(page, APP)
    // openHome returns as soon as the dashboard shows; the pause leaves time for a late redirect
    // into the tour, which the URL check would then catch.
    await page.waitForTimeout(500)
    expect(page.url()).toMatch(/\/dashboard$/)
    // The lock switched on in the tour asks at this launch.
    expect(await page.evaluate(() => (window as FakeWindow).__biometrics?.calls)).toContain('authenticate')
    expect(unexpectedProblems(page, KNOWN_NOISE)).toEqual([])
  })

  // There are two ways past a step: the "Skip" button leaves no trace, while the footer's "Not
  // now" and "Maybe later" are reported as "skipped".
  it('moves on with "Skip" without recording, records skipped steps, and passes over steps that do not apply', async () => {
    const page = await newPage()
    await withFakes(page, {})
    await openHome(page, APP)
    await expectStep(page, 'Welcome to Banksia Hill Primary School')
    await topPage(page).getByRole('button', { name: 'Skip', exact: true }).click()
    await expectStep(page, 'Stay in the loop')
    await footerButton(page, 'Not now').click()
    await expectStep(page, 'Keep the app private')
    await footerButton(page, 'Maybe later').click()
    await expectStep(page, 'What interests you?')
    // No category chosen: the subscriptions step does not apply, and the tour ends here.
    await topPage(page).getByRole('button', { name: 'Skip', exact: true }).click()
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 15_000 })
    const [report] = await waitForRequests({ method: 'POST', path: '/demo-tour/tour' }, 1)
    // Four steps were passed but only two are listed, because the welcome and the categories were
    // left with "Skip".
    expect(report?.body).toEqual({
      actions: [
        { action: 'request-push-notification-permission', status: 'skipped' },
        { action: 'request-biometric-authentication', status: 'skipped' },
      ],
    })
    // Declining leaves the key unset; it does not store a "0".
    expect(await stored(page, 'biometrics_enabled')).toBeNull()
  })

  // Push already granted leaves nothing to ask, and biometry type "none" leaves nothing to enable,
  // so the welcome leads straight to the categories.
  it('passes over the push and biometric steps on a device that decided push and has no biometry', async () => {
    const page = await newPage()
    await withFakes(page, { push: { permission: 'granted' }, biometrics: { type: 'none' } })
    await openHome(page, APP)
    await expectStep(page, 'Welcome to Banksia Hill Primary School')
    await footerButton(page, 'Get started').click()
    await expectStep(page, 'What interests you?')
    // Back from here goes to the welcome, whose step was pushed, not replaced.
    await topPage(page).getByRole('button', { name: 'Back' }).click()
    await expectStep(page, 'Welcome to Banksia Hill Primary School')
  })

  // No fakes are needed, as no step is shown. The flag is set locally, and the empty request list
  // shows that no report was sent to the school.
  it('is not shown for a school without it, which still marks it as seen', async () => {
    const page = await newPage()
    await openHome(page)
    await page.waitForTimeout(500)
    expect(page.url()).toMatch(/\/dashboard$/)
    expect(await stored(page, 'tour_completed')).toBe('1')
    expect(await demo.requests({ path: /\/tour$/ })).toEqual([])
  })
})
