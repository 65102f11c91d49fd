// Calendar and filter benchmarks at a CPU slowdown: a tap on the calendar's next-week arrow with a
// large school's term (about 3,000 events a month, the demo school answering at once) until the rows
// have settled, and a local filter change over 2,000 notices until the list has settled. Each is
// given beside the same tap on the demo school's ordinary calendar and 30-notice list.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type Locator, type Page } from 'playwright-core'
import { CHROMIUM_ARGS } from '../e2e/support/chromium.ts'
import { startDemoServer } from '../e2e/support/demo-server.ts'
import { startStaticServer } from '../e2e/support/static-server.ts'

export const TARGET_CALENDAR_MS = 50
export const TARGET_FILTER_MS = 16
const VIEWPORT = { width: 390, height: 844 }
const QUIET_MS = 250
const STEP_LIMIT_MS = 30_000
const TAPS = 6

const median = (values: number[]): number => {
  const sorted = [...values].filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? NaN
}
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
const topPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last()

// A tap as a finger makes it: pressed, held for a moment, lifted. What the tap does can only start
// once the finger lifts, so each tap is timed from its click's own event time (the release) to the
// last DOM change after it. Pressed and released back to back, the release would queue behind the
// handling of the press, which a real finger's hold leaves behind it. A string: the bench runs
// through a transpiler whose helpers the page lacks.
const PRESS_MS = 80
const TAP_TIMER = `(() => {
  const s = { click: 0, last: 0 }
  document.addEventListener('pointerdown', () => { s.click = 0; s.last = 0 }, true)
  document.addEventListener('click', (e) => { s.click = e.timeStamp; s.last = 0 }, true)
  // Changes made while the finger is down (pressed states, focus) are not the tap's result.
  new MutationObserver(() => { if (s.click > 0) s.last = performance.now() }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
  window.__tapBench = s
})()`
const TAP_STATE = `(() => { const s = window.__tapBench; return { click: s.click, last: s.last, now: performance.now() } })()`

async function timedTap(page: Page, target: Locator): Promise<number> {
  await target.click({ delay: PRESS_MS })
  const until = Date.now() + STEP_LIMIT_MS
  for (;;) {
    const s = (await page.evaluate(TAP_STATE)) as { click: number; last: number; now: number }
    if (s.click > 0 && s.last > 0 && s.now - s.last >= QUIET_MS) return s.last - s.click
    if (Date.now() > until) throw new Error(`The tap did not settle within ${STEP_LIMIT_MS} ms`)
    await sleep(50)
  }
}

interface Case {
  label: string
  button: string
  /** Gets the screen ready (unthrottled) and returns what the tap of each turn presses. */
  prepare: (page: Page) => Promise<(index: number) => Locator>
}

async function weekView(page: Page): Promise<(index: number) => Locator> {
  const screen = topPage(page)
  await screen.getByText('Today', { exact: true }).waitFor({ timeout: 60_000 })
  await screen.getByRole('button', { name: 'Filter' }).click()
  const sheet = page.locator('ion-modal.show-modal').last()
  await sheet.getByRole('button', { name: 'Week' }).click()
  await sheet.getByRole('button', { name: 'Apply' }).click()
  await screen.locator('.calendar-heading').first().waitFor({ timeout: 60_000 })
  await sleep(1_000)
  return () => screen.getByRole('button', { name: 'Next week' })
}

async function categorySheet(page: Page): Promise<(index: number) => Locator> {
  const screen = topPage(page)
  await screen.locator('.row-action').first().waitFor({ timeout: 60_000 })
  await screen.getByRole('button', { name: 'Category', exact: true }).click()
  const sheet = page.locator('ion-modal.show-modal').last()
  await sheet.getByRole('radio').first().waitFor({ timeout: 60_000 })
  await sleep(1_000)
  const options = ['Academic', 'Sport', 'Arts', 'Community', 'Administration']
  return (index) => sheet.getByRole('radio', { name: options[index % options.length] })
}

const CASES: Case[] = [
  { label: 'calendar, next week, ~3,000 events a month', button: 'Busy calendar', prepare: weekView },
  { label: 'calendar, next week, ordinary school (reference)', button: 'School calendar', prepare: weekView },
  { label: 'local filter, 2,000 notices', button: 'Filter 2,000 notices', prepare: categorySheet },
  { label: 'local filter, 30 notices (reference)', button: 'Filtered notices', prepare: categorySheet },
]

export interface TapResult {
  label: string
  tapsMs: number[]
  medianMs: number
  maxMs: number
}

interface BenchContext {
  browser: Browser
  appOrigin: string
  control: (path: string, init?: RequestInit) => Promise<Response>
}

async function tapBench(browserOrigin: BenchContext, c: Case, runs: number, cpuSlowdown: number): Promise<TapResult> {
  const taps: number[] = []
  for (let run = 0; run < runs; run++) {
    const context = await browserOrigin.browser.newContext({ viewport: VIEWPORT })
    try {
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await browserOrigin.control('/reset', { method: 'POST' })
      await page.goto(`${browserOrigin.appOrigin}/?app_id=demo-classic`)
      await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 60_000 })
      await topPage(page).getByRole('button', { name: c.button, exact: true }).first().click({ timeout: 30_000 })
      const tap = await c.prepare(page)
      await page.evaluate(TAP_TIMER)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
      for (let i = 0; i < TAPS; i++) taps.push(await timedTap(page, tap(i + 1)))
    } finally {
      await context.close()
    }
  }
  return { label: c.label, tapsMs: taps, medianMs: median(taps), maxMs: Math.max(...taps) }
}

export interface CalendarBenchOptions {
  dir: string
  port: number
  chrome: string
  resultsDir: string
  stamp: string
  runs: number
  cpuSlowdown: number
}

/** Starts the demo school, the build's server and Chromium, runs the taps and writes the results. */
export async function calendarBenches(o: CalendarBenchOptions): Promise<void> {
  const demo = await startDemoServer(o.port)
  const control = (path: string, init?: RequestInit) => fetch(`http://127.0.0.1:${demo.port}/__demo${path}`, init)
  const web = await startStaticServer(o.dir)
  const browser = await chromium.launch({ executablePath: o.chrome, args: CHROMIUM_ARGS })
  const chromiumVersion = browser.version()
  const results: TapResult[] = []
  console.log(`\nCalendar and filters, CPU ${o.cpuSlowdown}x slower, no latency (${o.runs} runs of ${TAPS} taps each)`)
  try {
    for (const c of CASES) {
      const result = await tapBench({ browser, appOrigin: web.url, control }, c, o.runs, o.cpuSlowdown)
      results.push(result)
      console.log(`  ${c.label.padEnd(50)} median ${result.medianMs.toFixed(1)} ms from the release until the DOM settled, max ${result.maxMs.toFixed(1)} ms`)
    }
  } finally {
    await browser.close()
    await web.close()
    await demo.close()
  }
  const [busy, school, long, short] = results
  console.log('\nCalendar and filters summary')
  if (busy && school) {
    const ok = busy.medianMs <= TARGET_CALENDAR_MS
    console.log(`  (1) next week with ~3,000 events a month: median ${busy.medianMs.toFixed(1)} ms (target ≤ ${TARGET_CALENDAR_MS}; ${(busy.medianMs / school.medianMs).toFixed(2)}× the ordinary calendar's ${school.medianMs.toFixed(1)} ms) → ${ok ? 'PASS' : 'FAIL'}`)
  }
  if (long && short) {
    const ok = long.medianMs <= TARGET_FILTER_MS
    console.log(`  (2) local filter change over 2,000 notices: median ${long.medianMs.toFixed(1)} ms (target ≤ ${TARGET_FILTER_MS}; ${(long.medianMs / short.medianMs).toFixed(2)}× the 30-notice list's ${short.medianMs.toFixed(1)} ms) → ${ok ? 'PASS' : 'FAIL'}`)
  }
  const out = join(o.resultsDir, `calendar-${o.stamp}.json`)
  writeFileSync(out, `${JSON.stringify({ at: new Date().toISOString(), chromium: chromiumVersion, settings: { cpuSlowdown: o.cpuSlowdown, runs: o.runs, taps: TAPS }, results }, null, 2)}\n`)
  console.log(`\nWrote ${out}`)
}
