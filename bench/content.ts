// Content component benches: "Select all" then "Mark as..." over a roll call of 300, each tap
// timed until the rows settle, and a wheel gesture over a gallery grid of 200 pictures, with the
// CPU slowed down. Each figure has its reference from the same run beside it: the same row
// changes made by a bare script, and the dropped frames of a still screen.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type CDPSession, type Locator, type Page } from 'playwright-core'
import { CHROMIUM_ARGS } from '../e2e/support/chromium.ts'
import { startDemoServer } from '../e2e/support/demo-server.ts'
import { startStaticServer } from '../e2e/support/static-server.ts'

/**
 * The slower of the two taps is held to this: pass compares the larger of the "Select all" and
 * "Mark as..." medians with it, so one slow tap fails the pair.
 */
export const TARGET_SELECTION_MS = 50
/**
 * A share of frames, not a percentage: 0.1 is printed by pct as "10.0 %".
 */
export const TARGET_GALLERY_DROPPED = 0.1
const VIEWPORT = { width: 390, height: 844 }
/**
 * The expected time per frame at 60 frames a second, about 16.7 ms. stopSampler divides by it to
 * learn how many frames a span should have held.
 */
const FRAME_MS = 1000 / 60
/**
 * The rows count as settled once nothing in them has changed for this long. The wait itself is not
 * in the figure, which ends at the last change.
 */
const QUIET_MS = 250
const STEP_LIMIT_MS = 30_000
const ROLL_SIZE = 300
const GALLERY_SIZE = 200
/**
 * At 3,000 px/s this distance takes 4 s, so a full-rate scroll would draw about 240 frames.
 */
const GESTURE_DISTANCE_PX = 12_000
const GESTURE_SPEED_PX_S = 3_000
const IDLE_SAMPLE_MS = 1_500

export interface ContentBenchOptions {
  dir: string
  port: number
  chrome: string
  resultsDir: string
  stamp: string
  runs: number
  cpuSlowdown: number
  verbose: boolean
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
/**
 * Non-finite values are dropped first. An even count gives the upper of the two middle values (the
 * third of four), and an empty list gives NaN, which fails every "≤ target" test.
 */
const median = (values: number[]): number => {
  const sorted = [...values].filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? NaN
}
const pct = (ratio: number) => `${(ratio * 100).toFixed(1)} %`
const topPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last()

// Strings, because the bench runs through a transpiler that wraps inner functions in a helper the page lacks.
// Only the rows count: the sheet's and the snackbar's animations are not the roll's work.
const TAP_WATCH = `(() => {
  const s = { tap: 0, last: 0 }
  document.addEventListener('click', () => { s.tap = performance.now(); s.last = 0 }, true)
  const rows = [...document.querySelectorAll('.selection-list-rows')].pop()
  new MutationObserver(() => { s.last = performance.now() }).observe(rows, { subtree: true, childList: true, attributes: true, characterData: true })
  window.__tapBench = s
})()`
/**
 * The page's own clock is returned with the two times, because they are performance.now() values
 * and cannot be compared with Date.now() in this process.
 */
const TAP_STATE = `(() => { const s = window.__tapBench; return { tap: s.tap, last: s.last, now: performance.now() } })()`
// The reference: the same 300 rows changed by a script, timed the same way.
const BARE_ROWS = `(() => {
  const s = window.__tapBench
  s.tap = performance.now()
  s.last = 0
  for (const row of document.querySelectorAll('.selection-list-row')) {
    row.classList.toggle('is-selected')
    const box = row.querySelector('input')
    if (box) box.checked = !box.checked
  }
})()`

/**
 * Runs the act, then polls the page's watch until the rows have been quiet for QUIET_MS. With tap
 * = 1000, last = 1040 and now = 1300, 260 ms have been quiet and the result is 40 ms. A tap that
 * changes no row leaves last at 0 and ends in the error after STEP_LIMIT_MS.
 */
async function settledAfter(page: Page, act: () => Promise<unknown>): Promise<number> {
  // The act must have registered its tap before polling starts: until then the watch still holds
  // the previous step's times, which would pass as settled.
  await act()
  const until = Date.now() + STEP_LIMIT_MS
  for (;;) {
    const s = (await page.evaluate(TAP_STATE)) as { tap: number; last: number; now: number }
    if (s.last > s.tap && s.now - s.last >= QUIET_MS) return s.last - s.tap
    if (Date.now() > until) throw new Error(`The rows did not settle within ${STEP_LIMIT_MS} ms`)
    await sleep(50)
  }
}

async function openModule(page: Page, appOrigin: string, button: string): Promise<void> {
  await page.goto(`${appOrigin}/`)
  await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 60_000 })
  // Waits out the page transition, so that topPage finds the page that has come in. The undefined
  // fills the argument slot; options passed second would be taken for the function's argument.
  await page.waitForFunction(() => !document.querySelector('.ion-page-invisible'), undefined, { timeout: 10_000 })
  await topPage(page).getByRole('button', { name: button, exact: true }).first().click({ timeout: 15_000 })
  await page.waitForURL((u) => /^\/view\//.test(u.pathname), { timeout: 15_000 })
  await page.waitForFunction(() => !document.querySelector('.ion-page-invisible'), undefined, { timeout: 10_000 })
}

interface SelectionRun {
  selectAllMs: number
  markAsMs: number
  bareRowsMs: number
}

/** Where to tap a control; found before the clock runs, since finding a control by its name is costly itself. */
async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox({ timeout: 10_000 })
  if (!box) throw new Error('The control is not on screen')
  // Viewport coordinates, as page.mouse.click expects: a box at x = 20 that is 100 px wide gives x
  // = 70. They go stale if the control moves afterwards.
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

async function sheetAction(page: Page, name: string): Promise<{ x: number; y: number }> {
  await page.locator('ion-modal.selection-list-sheet.show-modal').waitFor({ timeout: 10_000 })
  // The button's position is measured once and clicked later as a fixed point, so the sheet gets
  // time to stop moving first.
  await sleep(600)
  return centre(page.locator('ion-modal.selection-list-sheet').getByRole('button', { name, exact: true }))
}

/**
 * One run on a freshly loaded roll. Loading and finding controls happen at full speed; the timed
 * steps run slowed down. The order matters, since each step starts from the selection the one
 * before it left.
 */
async function selectionOnce(page: Page, cdp: CDPSession, appOrigin: string, cpuSlowdown: number): Promise<SelectionRun> {
  await openModule(page, appOrigin, 'Big roll call')
  // Every row, or the window of a long roll, each row telling its place among all 300.
  await page.waitForFunction(
    (size) => {
      // This function runs inside the page and cannot see the module's constants, so ROLL_SIZE
      // comes in as size. Twenty drawn rows pass if the first says aria-setsize="300"; without it,
      // exactly 300 must be there.
      const rows = document.querySelectorAll('.ion-page:not(.ion-page-hidden) .selection-list-row')
      return rows.length === size || (rows.length > 0 && rows[0]!.getAttribute('aria-setsize') === String(size))
    },
    ROLL_SIZE,
    { timeout: 30_000 },
  )
  // Has to follow the wait for the rows, because the observer attaches to the row container that
  // exists now, and to come before the bare script, which writes its start time into the same
  // window.__tapBench.
  await page.evaluate(TAP_WATCH)
  const selectAll = await centre(topPage(page).getByRole('button', { name: 'Select all' }))
  await sleep(500)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  try {
    const bareRowsMs = await settledAfter(page, () => page.evaluate(BARE_ROWS))
    // The script toggles, so a second pass puts every class and checkbox back and "Select all"
    // starts from the original rows. Its time is not kept.
    await settledAfter(page, () => page.evaluate(BARE_ROWS))
    const selectAllMs = await settledAfter(page, () => page.mouse.click(selectAll.x, selectAll.y))
    // Opening the sheet and locating "Present" are not measured, so they run at full speed. The
    // click on "Mark as..." does restart the page's clock, but the later tap on "Present"
    // overwrites it.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await topPage(page).getByRole('button', { name: 'Mark as...' }).click()
    const present = await sheetAction(page, 'Present')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    // From the tap in the sheet: the bulk request, the reload of the roll and its 300 rows drawn again.
    const markAsMs = await settledAfter(page, () => page.mouse.click(present.x, present.y))
    return { selectAllMs, markAsMs, bareRowsMs }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  }
}

/**
 * Counts animation frame callbacks until running is cleared. Each evaluation makes its own state
 * object, so a second sampler starts from zero and a leftover tick of the first one sees its own
 * flag and ends.
 */
const SAMPLER = `(() => {
  const state = { frames: 0, running: true, start: performance.now() }
  const tick = () => { if (!state.running) return; state.frames++; requestAnimationFrame(tick) }
  requestAnimationFrame(tick)
  window.__galleryBench = state
})()`

/**
 * Stops the current sampler and returns the share of expected frames that never came. Over 1,500
 * ms, 90 frames are expected, so 81 counted give 0.1. A display faster than 60 Hz would make this
 * negative, hence the floor at 0.
 */
async function stopSampler(page: Page): Promise<number> {
  return page.evaluate((frameMs) => {
    const state = (window as unknown as { __galleryBench: { frames: number; running: boolean; start: number } }).__galleryBench
    state.running = false
    const duration = performance.now() - state.start
    return Math.max(0, 1 - state.frames / (duration / frameMs))
  }, FRAME_MS)
}

interface GalleryRun {
  dropped: number
  /**
   * The same measure with nothing scrolling, taken just before the gesture at the same slowdown.
   * It is reported for comparison and does not affect pass.
   */
  idleDropped: number
  scrolledPx: number
}

async function galleryOnce(page: Page, cdp: CDPSession, appOrigin: string, cpuSlowdown: number): Promise<GalleryRun> {
  await openModule(page, appOrigin, 'Big gallery')
  const cells = topPage(page).locator('.gallery-cell')
  // nth counts from zero, so this is the 200th cell. It lies far below the viewport, hence
  // "attached".
  await cells.nth(GALLERY_SIZE - 1).waitFor({ state: 'attached', timeout: 30_000 })
  await sleep(1_000)
  const box = await topPage(page).locator('ion-content').first().boundingBox()
  // The gesture starts at the middle of the content area; without a box the fallbacks give x = 195
  // and y = 400.
  const x = Math.round((box?.x ?? 0) + (box?.width ?? 390) / 2)
  const y = Math.round((box?.y ?? 0) + (box?.height ?? 800) / 2)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  try {
    await page.evaluate(SAMPLER)
    await sleep(IDLE_SAMPLE_MS)
    const idleDropped = await stopSampler(page)
    await page.evaluate(SAMPLER)
    // A negative yDistance scrolls down the page. The call resolves when the gesture is over, so
    // the sampler covers all of it, and preventFling keeps momentum from adding scrolling after
    // it.
    await cdp.send('Input.synthesizeScrollGesture', { x, y, yDistance: -GESTURE_DISTANCE_PX, speed: GESTURE_SPEED_PX_S, gestureSourceType: 'mouse', preventFling: true })
    const dropped = await stopSampler(page)
    // ion-content scrolls an inner element, so the position is read from getScrollElement() rather
    // than from the host. It shows how far the gesture really got.
    const scrolledPx = await topPage(page)
      .locator('ion-content')
      .first()
      .evaluate(async (content) => (await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement()).scrollTop)
    return { dropped, idleDropped, scrolledPx }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  }
}

export interface ContentBenchResult {
  selection: { runs: SelectionRun[]; selectAllMs: number; markAsMs: number; bareRowsMs: number; pass: boolean }
  gallery: { runs: GalleryRun[]; dropped: number; idleDropped: number; pass: boolean }
}

/**
 * Runs all roll call runs, then all gallery runs, each in a new browser context. An error in any
 * run still closes the browser and both servers, but then propagates, so no summary is printed and
 * no file written.
 */
export async function contentBenches(o: ContentBenchOptions): Promise<ContentBenchResult> {
  const demo = await startDemoServer(o.port)
  const control = (path: string, init?: RequestInit) => fetch(`http://127.0.0.1:${demo.port}/__demo${path}`, init)
  const web = await startStaticServer(o.dir)
  const browser = await chromium.launch({ executablePath: o.chrome, args: CHROMIUM_ARGS })
  const selectionRuns: SelectionRun[] = []
  const galleryRuns: GalleryRun[] = []
  try {
    console.log(`\nRoll call of ${ROLL_SIZE}: "Select all", then "Mark as..." → "Present", each tap until the rows settle (CPU ${o.cpuSlowdown}x slower, ${o.runs} runs)`)
    for (let i = 0; i < o.runs; i++) {
      // The demo server stays up across runs, so a new browser context alone would not undo what
      // the previous run's "Mark as..." sent to it.
      await control('/reset', { method: 'POST' })
      const context = await browser.newContext({ viewport: VIEWPORT })
      try {
        const page = await context.newPage()
        const run = await selectionOnce(page, await context.newCDPSession(page), web.url, o.cpuSlowdown)
        selectionRuns.push(run)
        console.log(`  run ${i + 1}: Select all ${run.selectAllMs.toFixed(1)} ms; Mark as... ${run.markAsMs.toFixed(1)} ms; the same rows changed by a bare script ${run.bareRowsMs.toFixed(1)} ms`)
      } finally {
        await context.close()
      }
    }
    console.log(`\nGallery of ${GALLERY_SIZE} pictures: a ${GESTURE_DISTANCE_PX} px wheel gesture at ${GESTURE_SPEED_PX_S} px/s (CPU ${o.cpuSlowdown}x slower, ${o.runs} runs)`)
    for (let i = 0; i < o.runs; i++) {
      const context = await browser.newContext({ viewport: VIEWPORT })
      try {
        const page = await context.newPage()
        const run = await galleryOnce(page, await context.newCDPSession(page), web.url, o.cpuSlowdown)
        galleryRuns.push(run)
        console.log(`  run ${i + 1}: dropped ${pct(run.dropped)} (still screen: ${pct(run.idleDropped)}); scrolled ${Math.round(run.scrolledPx)} px`)
      } finally {
        await context.close()
      }
    }
  } finally {
    await browser.close()
    await web.close()
    await demo.close()
  }
  // Each median is taken on its own, so the figures in the summary may come from different runs.
  const selectAllMs = median(selectionRuns.map((r) => r.selectAllMs))
  const markAsMs = median(selectionRuns.map((r) => r.markAsMs))
  const bareRowsMs = median(selectionRuns.map((r) => r.bareRowsMs))
  const dropped = median(galleryRuns.map((r) => r.dropped))
  const idleDropped = median(galleryRuns.map((r) => r.idleDropped))
  const result: ContentBenchResult = {
    selection: { runs: selectionRuns, selectAllMs, markAsMs, bareRowsMs, pass: Math.max(selectAllMs, markAsMs) <= TARGET_SELECTION_MS },
    gallery: { runs: galleryRuns, dropped, idleDropped, pass: dropped <= TARGET_GALLERY_DROPPED },
  }
  // The factor sets the slower tap against the bare script: 40 ms and 45 ms over 15 ms print as
  // 3.0 ×. It is informative only; the verdict uses the target in milliseconds.
  console.log(
    `\nContent: (1) roll call of ${ROLL_SIZE}: Select all ${selectAllMs.toFixed(1)} ms, Mark as... ${markAsMs.toFixed(1)} ms ` +
      `(${(Math.max(selectAllMs, markAsMs) / bareRowsMs).toFixed(1)} × the bare script's ${bareRowsMs.toFixed(1)} ms; target ≤ ${TARGET_SELECTION_MS} ms) → ${result.selection.pass ? 'PASS' : 'FAIL'}`,
  )
  console.log(
    `         (2) gallery of ${GALLERY_SIZE}: dropped ${pct(dropped)} of frames (still screen ${pct(idleDropped)}; target ≤ ${pct(TARGET_GALLERY_DROPPED)}) → ${result.gallery.pass ? 'PASS' : 'FAIL'}`,
  )
  const out = join(o.resultsDir, `content-${o.stamp}.json`)
  // Spreading result keeps every single run in the file beside the medians. JSON has no NaN, so a
  // median without values is written as null.
  writeFileSync(out, `${JSON.stringify({ at: new Date().toISOString(), settings: { cpuSlowdown: o.cpuSlowdown, runs: o.runs }, ...result }, null, 2)}\n`)
  console.log(`\nWrote ${out}`)
  return result
}
