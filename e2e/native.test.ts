// The native paths of the launch through the test build's fakes: the biometric lock, bundle updates
// with the service's rollback, the store update prompt, and links that open the app.
import type { Page } from 'playwright-core'
import { describe, expect, inject, it } from 'vitest'
import {
  demo,
  expectNoA11yViolations,
  newPage,
  openFromHome,
  openHome,
  settled,
  tapRow,
  topPage,
  waitForHandover,
  waitForRequests,
  useBrowserSuite,
} from './support/index.ts'

useBrowserSuite()

/**
 * An absent key leaves that fake's global unset, while an empty object is enough to switch the
 * fake on, as `{ biometrics: {} }` does below.
 */
interface Fakes {
  biometrics?: { type?: string; enrolled?: boolean; pass?: boolean }
  liveUpdate?: { readyTimeoutMs?: number; holdDownloads?: boolean; brokenBundles?: string[] }
  appUpdate?: { updateAvailable?: boolean }
  appEvents?: boolean
}

/**
 * `current` is null while the built-in bundle runs. A bundle that was rolled back is listed in
 * `rolledBack` and still counts in `downloaded`.
 */
interface BundleState {
  current: string | null
  downloaded: { bundleId: string; url: string; checksum?: string }[]
  rolledBack: string[]
}

/**
 * Traffic goes two ways: tests write the globals ending in `Fake` before the app loads, and read
 * or drive the others afterwards. Each is optional, which is why the calls into the page use `?.`.
 */
type FakeWindow = Window & {
  __biometricsFake?: unknown
  __liveUpdateFake?: unknown
  __appUpdateFake?: unknown
  __appEventsFake?: boolean
  __liveUpdate?: { calls: string[]; state: BundleState; pendingDownloads: number; releaseDownloads(): void }
  __appUpdate?: { calls: string[] }
  __appEvents?: { openUrl(url: string): void; changeState(active: boolean): void; resume(): void }
}

/** Fakes for every load of the page; a test may change the biometric answer for the next load. */
async function withFakes(page: Page, fakes: Fakes): Promise<void> {
  // Playwright runs this in every new document before the page's own scripts, so a reload gets the
  // fakes too. The function is serialized into the browser and can't reach variables of this
  // module; the options have to travel as its argument.
  await page.addInitScript((f: Fakes) => {
    const w = window as FakeWindow
    // Session storage outlives a reload in the same tab, so a value set by a test is seen here at
    // the next load. It is null until a test sets it.
    const pass = sessionStorage.getItem('test.biometricsPass')
    // The stored answer is spread last and wins: `{ pass: false }` with a stored '1' becomes `{
    // pass: true }`. Without a stored answer the test's own options stand unchanged.
    if (f.biometrics) w.__biometricsFake = { ...f.biometrics, ...(pass === null ? {} : { pass: pass === '1' }) }
    if (f.liveUpdate) w.__liveUpdateFake = f.liveUpdate
    if (f.appUpdate) w.__appUpdateFake = f.appUpdate
    if (f.appEvents) w.__appEventsFake = true
  }, fakes)
}

/**
 * Gives undefined where the live update fake is not installed, while `liveCalls` falls back to an
 * empty list.
 */
const bundleState = (page: Page) => page.evaluate(() => (window as FakeWindow).__liveUpdate?.state)
const liveCalls = (page: Page) => page.evaluate(() => (window as FakeWindow).__liveUpdate?.calls ?? [])
/**
 * The value is written again at every load, because init scripts rerun. A test that expects the
 * app to have removed the key must look before the next reload. The prefix is the one Capacitor's
 * Preferences plugin uses in a browser.
 */
const storeGlobal = (page: Page, key: string, value: string) =>
  page.addInitScript(([k, v]) => localStorage.setItem(`CapacitorStorage.${k}`, v), [key, value] as const)

describe('the biometric lock', () => {
  it('stops the launch before any content when the check fails, and lets the user in after "Try again"', async () => {
    const page = await newPage()
    await withFakes(page, { biometrics: { pass: false } })
    // This school has a tour, so it is stored as completed; the launch can then end on the
    // dashboard once the lock lets it through.
    await storeGlobal(page, 'tour_completed', '1')
    await storeGlobal(page, 'biometrics_enabled', '1')
    await page.goto(new URL('/?app_id=demo-tour', inject('appOrigin')).href)
    await page.getByText('Issue authenticating biometrics').waitFor({ timeout: 15_000 })
    await page.getByText('Oops, something went wrong.').waitFor()
    await expectNoA11yViolations(page, 'launch stopped by the lock')
    // Only the registration and the version document were asked for.
    const paths = (await demo.requests()).map((r) => r.path.replace(/^\/api\/v1\/apps/, ''))
    // With the prefix removed, `/api/v1/apps/demo-tour/versions` is tested as
    // `/demo-tour/versions`. The pattern is tied to the end of the path, so a request for content
    // would fail the check.
    expect(paths.every((p) => /\/(devices\/register|versions)$/.test(p))).toBe(true)

    // The fake reads this answer while a document loads, so it has to be stored before the click
    // that starts the launch again.
    await page.evaluate(() => sessionStorage.setItem('test.biometricsPass', '1'))
    await page.getByRole('button', { name: 'Try again' }).click()
    await waitForHandover(page)
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 15_000 })
  })

  it('does not ask where the school does not offer the lock, and the settings switch turns it off', async () => {
    const page = await newPage()
    await withFakes(page, { biometrics: { pass: false } })
    await storeGlobal(page, 'biometrics_enabled', '1')
    // Opened without an app id, so the default school is used. The failing check and the stored
    // opt-in are both in place, and the home screen must still appear.
    await openHome(page)
    expect(await page.evaluate(() => (window as FakeWindow & { __biometrics?: { calls: string[] } }).__biometrics?.calls)).not.toContain(
      'authenticate',
    )

    // A second page is used because init scripts stay with a page; this one needs a biometric fake
    // without the failing answer.
    const tourApp = await newPage()
    await withFakes(tourApp, { biometrics: {} })
    await storeGlobal(tourApp, 'tour_completed', '1')
    await storeGlobal(tourApp, 'biometrics_enabled', '1')
    await openHome(tourApp, { app_id: 'demo-tour' })
    await openFromHome(tourApp, 'Settings')
    const toggle = topPage(tourApp).getByRole('switch', { name: 'Face ID' })
    await toggle.waitFor({ timeout: 10_000 })
    expect(await toggle.getAttribute('aria-checked')).toBe('true')
    await expectNoA11yViolations(tourApp, 'settings with the biometric switch')
    await toggle.click()
    await expect.poll(() => toggle.getAttribute('aria-checked')).toBe('false')
    // Switching off removes the key instead of storing another value. It is read without a reload,
    // which would make `storeGlobal` write '1' again.
    expect(await tourApp.evaluate(() => localStorage.getItem('CapacitorStorage.biometrics_enabled'))).toBeNull()
  })

  it('makes no offer after the homepage where the tour has a biometric step', async () => {
    const page = await newPage()
    await withFakes(page, { biometrics: {} })
    const dialogs: string[] = []
    // Once a dialog listener is attached, Playwright leaves the answer to it, and an unanswered
    // dialog blocks the page. Each message is therefore recorded and the dialog dismissed at once.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    await openHome(page, { app_id: 'demo-tour' })
    // The tour app has a tour: its biometric step takes the place of the offer.
    expect(dialogs).toEqual([])
  })
})

describe('bundle updates', () => {
  it('downloads a newer bundle in the foreground and installs it on going to the background', async () => {
    const page = await newPage()
    await withFakes(page, { liveUpdate: {}, appEvents: true })
    await openHome(page)
    // The launch reported ready and fetched nothing. The newer version is announced only after
    // this line, so the later download can come only from the activation.
    expect(await liveCalls(page)).toEqual(['ready'])
    await demo.updates({ version: '0.41.0' })
    await page.evaluate(() => (window as FakeWindow).__appEvents?.changeState(true))
    // The download runs on after the event returns, so the state is polled until the bundle
    // appears.
    await expect.poll(async () => (await bundleState(page))?.downloaded.map((b) => b.bundleId), { timeout: 10_000 }).toEqual(['0.41.0'])
    const [download] = (await bundleState(page))?.downloaded ?? []
    expect(download?.url).toMatch(/\/demo-bundles\/0\.41\.0\.zip$/)
    // 64 hexadecimal digits are the length of a SHA-256 digest.
    expect(download?.checksum).toMatch(/^[0-9a-f]{64}$/)

    // The wait is created before the app goes to the background and awaited afterwards. A listener
    // added later could miss the load event.
    const reloaded = page.waitForEvent('load', { timeout: 15_000 })
    await page.evaluate(() => (window as FakeWindow).__appEvents?.changeState(false))
    await reloaded
    await waitForHandover(page)
    // Running the new bundle now: the check names it, so nothing is fetched again.
    expect((await bundleState(page))?.current).toBe('0.41.0')
    // The list of calls starts afresh with the new document, whereas the bundle state carried over
    // the restart. A second fetch would show up here beside 'ready'.
    expect(await liveCalls(page)).toEqual(['ready'])
  })

  it('shows "Updating app..." while a bundle is fetched at launch, then restarts on it', async () => {
    const page = await newPage()
    // Holding the download keeps the launch on its message long enough to be found and checked for
    // accessibility, however fast the server answers.
    await withFakes(page, { liveUpdate: { holdDownloads: true } })
    // Announced before the first load, unlike in the foreground test, so the launch itself finds
    // the newer bundle.
    await demo.updates({ version: '0.41.0' })
    await page.goto(new URL('/', inject('appOrigin')).href)
    await page.getByText('Updating app...').waitFor({ timeout: 15_000 })
    await expectNoA11yViolations(page, 'launch while updating')
    const reloaded = page.waitForEvent('load', { timeout: 15_000 })
    await page.evaluate(() => (window as FakeWindow).__liveUpdate?.releaseDownloads())
    await reloaded
    await waitForHandover(page)
    expect((await bundleState(page))?.current).toBe('0.41.0')
  })

  it('goes back to the built-in bundle when the new one never reports ready, and does not install it again', async () => {
    const page = await newPage()
    // The fake gives the bundle 1.5 seconds to report ready, and naming it as broken makes it miss
    // that limit, which leads to the rollback.
    await withFakes(page, { liveUpdate: { readyTimeoutMs: 1500, brokenBundles: ['0.41.0'] } })
    await demo.updates({ version: '0.41.0' })
    // Console messages are not replayed, so the listener must exist before the page is opened. The
    // longer limit leaves room for the download, the restart, the ready timeout and the return to
    // the built-in bundle.
    const rolledBack = page.waitForEvent('console', {
      predicate: (m) => m.text().startsWith('Bundle did not start and is not installed again'),
      timeout: 30_000,
    })
    await page.goto(new URL('/', inject('appOrigin')).href)
    await rolledBack
    await waitForHandover(page)
    await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 15_000 })
    const state = await bundleState(page)
    // Null means the built-in bundle is running. A single downloaded entry shows that the launch
    // after the rollback did not fetch the same version again, although the server still offers
    // it.
    expect([state?.current, state?.rolledBack, state?.downloaded.length]).toEqual([null, ['0.41.0'], 1])
  })

  it('asks the store on an activation at most once in five minutes', async () => {
    const page = await newPage()
    await withFakes(page, { appUpdate: { updateAvailable: true }, appEvents: true })
    const dialogs: string[] = []
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    await openHome(page)
    await expect.poll(() => dialogs, { timeout: 10_000 }).toEqual(['To use this app, download the latest version.'])
    // This activation follows the launch's own question within seconds, well inside the five
    // minutes, so it must not reach the store.
    await page.evaluate(() => (window as FakeWindow).__appEvents?.changeState(true))
    // Polling can't prove that something does not happen; the fixed pause gives an unwanted second
    // call time to be recorded.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as FakeWindow).__appUpdate?.calls)).toEqual(['updateAvailable'])
  })
})

describe('links that open the app', () => {
  it('"auth/complete" finishes a browser sign-in', async () => {
    const page = await newPage()
    await withFakes(page, { appEvents: true })
    await openHome(page, { manual_auth: '1' })
    await openFromHome(page, 'Signing in')
    await tapRow(page, 'Library account')
    await page.waitForURL((u) => u.pathname === '/login', { timeout: 15_000 })
    await settled(page)
    // Listening on the context before the click catches the new window even if it opens at once.
    const opened = page.context().waitForEvent('page')
    await page.getByRole('button', { name: 'Sign in', exact: true }).click()
    const popup = await opened
    await popup.waitForURL((u) => u.pathname.endsWith('/auth/url/page'), { timeout: 15_000 })
    const session = new URL(popup.url()).searchParams.get('session') ?? ''
    // The sign-in page approves the device; on a phone it then opens the app through the link.
    const api = inject('apiBase').replace('au.api.localhost', '127.0.0.1')
    // This request comes from the test process, not the browser, and stands in for the user's
    // approval. With manual redirects the response is returned as it is, without following it into
    // the app's link.
    await fetch(`${api}/demo-classic/auth/url/approve?session=${session}&user=sam.taylor`, { redirect: 'manual' })
    const complete = `${inject('apiBase')}/demo-classic/auth/url/complete?session=${session}`
    // Encoding keeps the completion address, with its own query string, inside the single
    // `complete_url` parameter.
    await page.evaluate((url) => (window as FakeWindow).__appEvents?.openUrl(`schoolapp://auth/complete?complete_url=${encodeURIComponent(url)}`), complete)
    await expect.poll(() => topPage(page).getByText(/Library account of Sam Taylor/).isVisible(), { timeout: 15_000 }).toBe(true)
    const completes = await demo.requests({ method: 'POST', path: '/demo-classic/auth/url/complete' })
    // Exactly one successful completion is expected, even though the sign-in window is still open
    // when the link arrives.
    expect(completes.map((r) => r.status)).toEqual([200])
    await popup.close()
  })

  it('"version/<id>" opens a draft version; any other link is ignored', async () => {
    const page = await newPage()
    await withFakes(page, { appEvents: true })
    await storeGlobal(page, 'tour_completed', '1')
    await openHome(page, { app_id: 'demo-tour' })
    const ignored = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('Ignoring a link to the app'), timeout: 10_000 })
    // The path is not one the app handles. The log has to name it for diagnosis but leave out the
    // query, where a token may sit.
    await page.evaluate(() => (window as FakeWindow).__appEvents?.openUrl('schoolapp://settings/reset?token=secret'))
    const message = (await ignored).text()
    expect(message).toContain('settings/reset')
    expect(message).not.toContain('secret')
    // `..%2Fdrafts` decodes to `../drafts`. Such an id must not be taken as a version, so the page
    // stays on the dashboard without a reload.
    await page.evaluate(() => (window as FakeWindow).__appEvents?.openUrl('schoolapp://version/..%2Fdrafts'))
    await page.waitForTimeout(300)
    expect(page.url()).toMatch(/\/dashboard$/)

    const reloaded = page.waitForEvent('load', { timeout: 15_000 })
    await page.evaluate(() => (window as FakeWindow).__appEvents?.openUrl('schoolapp://version/draft-term-2'))
    await reloaded
    await waitForHandover(page)
    await page.getByText('Viewing demo version.').waitFor({ timeout: 15_000 })
    // One request belongs to the first launch and one to the restart; the last must carry the
    // draft's id in its header.
    const versions = await waitForRequests({ method: 'GET', path: '/demo-tour/versions' }, 2)
    expect(versions.at(-1)?.headers['x-app-version']).toBe('draft-term-2')
  })
})
