// The launch must pay only for the entry chunk; later screens and the crash reporter load lazily.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeAll, describe, expect, inject, it } from 'vitest'
import { apiBaseFor, buildAppInBackground } from './support/build.ts'
import {
  appUrl,
  entryClosure,
  filesOfSources,
  newPage,
  readManifest,
  staticClosure,
  waitForHandover,
  useBrowserSuite,
} from './support/index.ts'

const HOME_SCREEN = 'src/home/Dashboard.vue'
const LATER_ROUTE_DIRS = [
  'src/auth/',
  'src/modules/',
  'src/home/',
  'src/spaces/',
  'src/forms/',
  'src/notifications/',
  'src/tour/',
]
// Libraries the launch's first steps ask for at once, before anything is drawn.
const LAUNCH_FIRST = ['node_modules/axios/index.js', 'node_modules/@capacitor/app/dist/esm/web.js']
// Whatever the app names its spinner, one of these matches it.
const SPINNER =
  '[data-testid="brand-spinner"], .brand-spinner, brand-spinner, [class*="spinner" i], [role="progressbar"]'

interface Loaded {
  path: string
  startTime: number
}

interface LaunchRecord {
  spinnerAt: number | null
  handoverAt: number
  loaded: Loaded[]
}

const distDir = inject('distDir')
const manifest = readManifest(distDir)
const closure = entryClosure(manifest)
useBrowserSuite()

async function recordLaunch(): Promise<LaunchRecord> {
  const page = await newPage()
  await page.addInitScript((selector: string) => {
    performance.setResourceTimingBufferSize(2000)
    const w = window as unknown as { __spinnerAt?: number }
    new MutationObserver((_, observer) => {
      if (document.querySelector(selector)) {
        w.__spinnerAt = performance.now()
        observer.disconnect()
      }
    }).observe(document, { childList: true, subtree: true, attributes: true })
  }, SPINNER)
  await page.goto(appUrl('/'))
  const handoverAt = await waitForHandover(page)
  // Let requests that started before the mark finish, so resource timing lists them; a page that
  // keeps polling never goes idle, and then what finished within the wait is all there is to see.
  await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined)
  const { spinnerAt, loaded } = await page.evaluate(() => ({
    spinnerAt: (window as unknown as { __spinnerAt?: number }).__spinnerAt ?? null,
    loaded: performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).origin === location.origin)
      .map((e) => ({ path: new URL(e.name).pathname, startTime: e.startTime })),
  }))
  return { spinnerAt, handoverAt, loaded }
}

const isCode = (path: string): boolean => /\.(m?js|css)$/.test(path)

// The switches browser tests set to ask for a fake native service: a build without test hooks
// must contain no fake, so none of them may appear in it.
const FAKE_SWITCHES = ['__pushFake', '__biometricsFake', '__liveUpdateFake', '__appUpdateFake', '__appEventsFake']

function scriptsOf(dir: string): string {
  const assets = join(dir, 'assets')
  return readdirSync(assets)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(assets, name), 'utf8'))
    .join('\n')
}
const file = (path: string): string => path.replace(/^\//, '')

describe('bundle', () => {
  it('finds an entry chunk with its static imports in the manifest', () => {
    expect(closure.js.length).toBeGreaterThan(0)
    expect(closure.js[0]).toMatch(/\.js$/)
  })

  it('loads only the entry chunk and its static imports before the launch spinner shows', async () => {
    const run = await recordLaunch()
    expect(
      run.spinnerAt,
      `no element matching ${SPINNER} appeared during the launch`,
    ).not.toBeNull()
    const before = run.loaded
      .filter((r) => isCode(r.path) && r.startTime <= (run.spinnerAt ?? 0))
      .map((r) => file(r.path))
    // ion-router-outlet imports its swipe-back gesture as soon as it connects, whatever the app does.
    // Its static imports count too: the bundler may split Ionic's gesture code into a shared chunk.
    const ionicOwn = Object.entries(manifest)
      .filter(([key, chunk]) => (chunk.src ?? key).startsWith('node_modules/@ionic/core/'))
      .flatMap(([key]) => {
        const { js, css } = staticClosure(manifest, key)
        return [...js, ...css]
      })
    // The launch's first requests start before the app mounts, and with them the HTTP library and
    // the browser's app events; both download beside the entry's evaluation.
    const launchOwn = Object.entries(manifest)
      .filter(([key, chunk]) => LAUNCH_FIRST.includes(chunk.src ?? key))
      .flatMap(([key]) => staticClosure(manifest, key).js)
    const allowed = new Set([...closure.js, ...closure.css, ...ionicOwn, ...launchOwn])
    expect(
      before.filter((f) => !allowed.has(f)),
      'files outside the entry closure loaded before the spinner',
    ).toEqual([])
    expect(
      closure.js.filter((f) => !before.includes(f)),
      'entry closure files not loaded before the spinner',
    ).toEqual([])
  })

  it('loads no chunk of a later screen and no crash reporter before the hand-over', async () => {
    const later = filesOfSources(
      manifest,
      (src) => LATER_ROUTE_DIRS.some((d) => src.startsWith(d)) || src.includes('@sentry/'),
    )
    // The home screen is fetched while the launch's last requests run, so the hand-over need not wait for it.
    const home = staticClosure(manifest, HOME_SCREEN)
    for (const f of [...home.js, ...home.css]) later.delete(f)
    const run = await recordLaunch()
    const early = run.loaded.filter((r) => r.startTime < run.handoverAt).map((r) => file(r.path))
    const offenders = early.filter((f) => later.has(f)).map((f) => `${f} (${later.get(f)})`)
    expect(offenders, 'lazy chunks loaded before the hand-over').toEqual([])
  })

  it('keeps the crash reporter out of the entry closure', () => {
    const withSentry = closure.js.filter((f) =>
      readFileSync(join(distDir, f), 'utf8').includes('__SENTRY__'),
    )
    expect(withSentry, 'entry closure files that contain Sentry code').toEqual([])
  })

  // @ionic/vue is one module: a wrapper such as IonSelect imported by any screen lands in the entry,
  // and the select brings Ionic's alert, action sheet and popover with it.
  it('keeps Ionic\'s select and its picker overlays out of the entry closure', () => {
    const withPickers = closure.js.filter((f) => /\bion-(select|action-sheet)\b/.test(readFileSync(join(distDir, f), 'utf8')))
    expect(withPickers, 'entry closure files that define Ionic pickers').toEqual([])
  })

  describe('without test hooks', () => {
    const productionDir = `${distDir}-production`
    beforeAll(() => buildAppInBackground(productionDir, { VITE_API_BASE_URL: apiBaseFor(4010), VITE_TEST_HOOKS: '' }), 120_000)

    it('holds none of the fakes of native services, which the test build does hold', () => {
      const production = scriptsOf(productionDir)
      const testBuild = scriptsOf(distDir)
      expect(FAKE_SWITCHES.filter((name) => !testBuild.includes(name)), 'switches missing from the test build').toEqual([])
      expect(FAKE_SWITCHES.filter((name) => production.includes(name)), 'fakes in the production build').toEqual([])
      expect(production).not.toContain('failed before it could report ready')
    })
  })
})
