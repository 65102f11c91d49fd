// Homepage benchmarks: badge requests of a 60-button homepage, local search in a 2,000-item list,
// and the launch to the homepage (measured by the launch bench, reported here against its floor).
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { CHROMIUM_ARGS } from '../e2e/support/chromium.ts'
import { startDemoServer } from '../e2e/support/demo-server.ts'
import { startStaticServer } from '../e2e/support/static-server.ts'
import { lighthouseBench, type LighthouseResult } from './lighthouse.ts'

export interface HomeBenchContext {
  browser: Browser
  /** Origin of the static server of the build. */
  appOrigin: string
  /** fetch() of the demo school's control endpoints, path after /__demo. */
  control: (path: string, init?: RequestInit) => Promise<Response>
  runs: number
  cpuSlowdown: number
  latencyMs: number
  verbose: boolean
}

/** What the launch bench measured: the hand-over is set once the dashboard replaced the launch. */
export interface LaunchSummary {
  medianMs: number
  floorMs: number
  ratio: number
  floorWithoutPreflightsMs: number
  targetRatio: number
}

const APP = 'demo-badges'
const BADGES = /^\/demo-badges\/badges\//
const VIEWPORT = { width: 390, height: 844 }
export const TARGET_REQUESTS_PER_URL = 1
/** A keystroke in the list's search ÷ the same keystroke in a bare input on the same page, same run. */
export const TARGET_KEYSTROKE_RATIO = 2
const LIGHTHOUSE_RUNS = 3
export const TARGET_LIGHTHOUSE = { performance: 90, accessibility: 100, lcpMs: 2_500 }
const SEARCH_TEXT = 'museum'
const QUIET_MS = 250
const STEP_LIMIT_MS = 30_000

const median = (values: number[]): number => {
  const sorted = [...values].filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? NaN
}
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
const topPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last()

async function fresh(ctx: HomeBenchContext): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await ctx.browser.newContext({ viewport: VIEWPORT })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  return { context, page, cdp }
}

async function openHome(page: Page, appOrigin: string): Promise<void> {
  await page.goto(`${appOrigin}/?app_id=${APP}`)
  await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 60_000 })
  await page.waitForFunction(() => performance.getEntriesByName('app:handover').length > 0, undefined, { timeout: 60_000 })
}

async function tap(page: Page, name: string): Promise<void> {
  await topPage(page).getByRole('button', { name, exact: true }).first().click({ timeout: 15_000 })
}

interface LogEntry {
  method: string
  path: string
  status: number
}

async function badgeRequests(ctx: HomeBenchContext): Promise<LogEntry[]> {
  const log = (await (await ctx.control('/requests')).json()) as LogEntry[]
  return log.filter((r) => r.method === 'GET' && BADGES.test(r.path))
}

/** The badge requests once none has arrived for a while and none is still being answered. */
async function settledBadgeRequests(ctx: HomeBenchContext, idleMs: number): Promise<LogEntry[]> {
  const until = Date.now() + STEP_LIMIT_MS
  let last = -1
  let stableSince = Date.now()
  for (;;) {
    const found = await badgeRequests(ctx)
    const pending = found.some((r) => r.status === 0)
    if (found.length !== last || pending) {
      last = found.length
      stableSince = Date.now()
    } else if (Date.now() - stableSince >= idleMs) return found
    if (Date.now() > until) throw new Error(`Badge requests did not settle within ${STEP_LIMIT_MS} ms`)
    await sleep(100)
  }
}

export interface BadgeRound {
  what: 'first load' | 'refresh'
  requests: number
  distinct: number
  ratio: number
  /** URLs asked more than once in the round, with how often. */
  repeated: Record<string, number>
}

export interface BadgeResult {
  latencyMs: number
  rounds: BadgeRound[]
}

function round(what: BadgeRound['what'], found: LogEntry[]): BadgeRound {
  const counts = new Map<string, number>()
  for (const r of found) counts.set(r.path, (counts.get(r.path) ?? 0) + 1)
  const repeated = Object.fromEntries([...counts].filter(([, n]) => n > 1))
  return { what, requests: found.length, distinct: counts.size, ratio: found.length / Math.max(1, counts.size), repeated }
}

/** Requests per distinct badge URL: at the first load and at each refresh of the 60 buttons. */
export async function badgeBench(ctx: HomeBenchContext, latencyMs: number): Promise<BadgeResult> {
  const rounds: BadgeRound[] = []
  for (let run = 0; run < ctx.runs; run++) {
    const { context, page, cdp } = await fresh(ctx)
    try {
      await cdp.send('Network.enable')
      if (latencyMs > 0) {
        await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: latencyMs, downloadThroughput: -1, uploadThroughput: -1 })
      }
      await ctx.control('/reset', { method: 'POST' })
      await openHome(page, ctx.appOrigin)
      // The idle wait must outlast a round trip, or an aggregate's children look like the end.
      const idle = Math.max(800, latencyMs * 4)
      rounds.push(round('first load', await settledBadgeRequests(ctx, idle)))
      await ctx.control('/requests', { method: 'DELETE' })
      await tap(page, 'Refresh badges')
      rounds.push(round('refresh', await settledBadgeRequests(ctx, idle)))
      if (ctx.verbose) for (const r of rounds.slice(-2)) console.log(`    ${latencyMs} ms, ${r.what}: ${r.requests} requests for ${r.distinct} URLs`, r.repeated)
    } finally {
      await context.close()
    }
  }
  return { latencyMs, rounds }
}

// Times each keystroke from its keydown to the last DOM change it caused. A string, because the
// bench runs through a transpiler that wraps named inner functions in a helper the page lacks.
const KEY_TIMER = `(() => {
  const s = { key: 0, last: 0, input: 0 }
  document.addEventListener('keydown', (e) => { s.key = e.timeStamp; s.last = 0; s.input = 0 }, true)
  window.addEventListener('input', () => { s.input = performance.now() })
  new MutationObserver(() => { s.last = performance.now() }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
  window.__keyBench = s
})()`

// An input of the page's own, outside the app's tree: what a keystroke costs the browser alone.
const BARE_INPUT = `(() => {
  const input = document.createElement('input')
  input.id = 'bench-bare-input'
  input.setAttribute('aria-label', 'Reference')
  input.style.cssText = 'position:fixed;top:0;left:0;z-index:100000;width:200px'
  document.body.append(input)
})()`

const KEY_STATE = `(() => { const s = window.__keyBench; return { key: s.key, last: s.last, input: s.input, now: performance.now() } })()`

interface KeyState {
  key: number
  last: number
  input: number
  now: number
}

interface KeyTime {
  /** Keydown to the end of the input event's handling (the list's own redraw included). */
  inputMs: number
  /** Keydown to the last DOM change that followed: the DOM has settled. */
  settledMs: number
}

/** Presses one key and waits until the page has been still for a while. */
async function timedKey(page: Page, key: string): Promise<KeyTime> {
  await page.keyboard.press(key)
  const until = Date.now() + STEP_LIMIT_MS
  for (;;) {
    const s = (await page.evaluate(KEY_STATE)) as KeyState
    const end = Math.max(s.last, s.input)
    if (s.input > 0 && s.now - end >= QUIET_MS) return { inputMs: s.input - s.key, settledMs: end - s.key }
    if (Date.now() > until) throw new Error(`The keystroke "${key}" did not settle within ${STEP_LIMIT_MS} ms`)
    await sleep(50)
  }
}

export interface SearchBoard {
  label: string
  button: string
  /** Rows are drawn by the virtual scroller (a few) or all at once. */
  virtual: boolean
}

export const SEARCH_BOARDS: SearchBoard[] = [
  { label: '2,000 notices, virtual list', button: 'Search 2,000 notices', virtual: true },
  { label: '2,000 notices, every row drawn', button: 'Search 2,000 notices, all drawn', virtual: false },
]

export interface SearchResult {
  label: string
  virtual: boolean
  keystrokesMs: number[]
  /** The same keys typed into a bare input added to the same page, in the same run: the browser's own share. */
  bareKeystrokesMs: number[]
  bareMedianMs: number
  /** medianMs ÷ bareMedianMs. */
  ratio: number
  /** Median of keydown to the end of the input event's handling. */
  medianInputMs: number
  medianMs: number
  maxMs: number
  /** Rows in the DOM with the whole list shown. */
  rows: number
}

/** Local search at the CPU slowdown: type a word letter by letter, then delete it again. */
export async function searchBench(ctx: HomeBenchContext, board: SearchBoard): Promise<SearchResult> {
  const times: KeyTime[] = []
  const bare: KeyTime[] = []
  let rows = 0
  for (let run = 0; run < ctx.runs; run++) {
    const { context, page, cdp } = await fresh(ctx)
    try {
      await ctx.control('/reset', { method: 'POST' })
      await openHome(page, ctx.appOrigin)
      await tap(page, board.button)
      const field = topPage(page).getByRole('textbox', { name: 'Search' }).first()
      await field.waitFor({ state: 'visible', timeout: 60_000 })
      await topPage(page).locator('.row-action').first().waitFor({ state: 'visible', timeout: 60_000 })
      await sleep(1_000)
      rows = await topPage(page).locator('.row-action').count()
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: ctx.cpuSlowdown })
      await page.evaluate(KEY_TIMER)
      await field.click()
      for (const ch of SEARCH_TEXT) times.push(await timedKey(page, ch))
      for (let i = 0; i < SEARCH_TEXT.length; i++) times.push(await timedKey(page, 'Backspace'))
      // The reference: the same keys in a bare input on the same page, still throttled.
      await page.evaluate(BARE_INPUT)
      await page.locator('#bench-bare-input').click()
      for (const ch of SEARCH_TEXT) bare.push(await timedKey(page, ch))
      for (let i = 0; i < SEARCH_TEXT.length; i++) bare.push(await timedKey(page, 'Backspace'))
      if (ctx.verbose) {
        const last = times.slice(-2 * SEARCH_TEXT.length).map((t) => `${t.settledMs.toFixed(0)} (${t.inputMs.toFixed(0)})`)
        console.log(`    ${board.label}, run ${run + 1}, settled (input handled) per key: ${last.join(' ')} ms`)
      }
    } finally {
      await context.close()
    }
  }
  const keystrokesMs = times.map((t) => t.settledMs)
  const bareKeystrokesMs = bare.map((t) => t.settledMs)
  const bareMedianMs = median(bareKeystrokesMs)
  return {
    label: board.label,
    virtual: board.virtual,
    keystrokesMs,
    bareKeystrokesMs,
    bareMedianMs,
    ratio: median(keystrokesMs) / bareMedianMs,
    medianInputMs: median(times.map((t) => t.inputMs)),
    medianMs: median(keystrokesMs),
    maxMs: Math.max(...keystrokesMs),
    rows,
  }
}

export interface HomeResult {
  badges: BadgeResult[]
  search: SearchResult[]
  launch: LaunchSummary | null
  /** Absent when it was not run; an error text when it failed. */
  lighthouse?: LighthouseResult | string
}

export async function homeBench(ctx: HomeBenchContext, launch: LaunchSummary | null): Promise<HomeResult> {
  const badges: BadgeResult[] = []
  const search: SearchResult[] = []
  console.log(`\nHomepage of ${APP}: 60 buttons over 20 badge URLs (${ctx.runs} runs each)`)
  for (const latency of [0, ctx.latencyMs]) {
    const result = await badgeBench(ctx, latency)
    badges.push(result)
    for (const what of ['first load', 'refresh'] as const) {
      const rounds = result.rounds.filter((r) => r.what === what)
      console.log(`  ${String(latency).padStart(3)} ms latency, ${what.padEnd(10)}: ${rounds.map((r) => `${r.requests}/${r.distinct}`).join(', ')} requests/URLs`)
    }
  }
  console.log(`\nLocal search, "${SEARCH_TEXT}" typed and deleted key by key, CPU ${ctx.cpuSlowdown}x slower (${ctx.runs} runs each)`)
  for (const board of SEARCH_BOARDS) {
    const result = await searchBench(ctx, board)
    search.push(result)
    console.log(
      `  ${board.label.padEnd(32)} median ${result.medianMs.toFixed(1)} ms until the DOM settled ` +
        `(${result.medianInputMs.toFixed(1)} ms until the input was handled), max ${result.maxMs.toFixed(1)} ms; ${result.rows} rows drawn; ` +
        `bare input ${result.bareMedianMs.toFixed(1)} ms → ratio ${result.ratio.toFixed(2)}`,
    )
  }
  return { badges, search, launch }
}

export function printHomeSummary(result: HomeResult): void {
  const rounds = result.badges.flatMap((b) => b.rounds)
  const worst = Math.max(...rounds.map((r) => r.ratio))
  const badgeOk = worst <= TARGET_REQUESTS_PER_URL
  console.log('Homepage summary')
  console.log(`  (1) badge requests ÷ distinct URLs per refresh: worst ${worst.toFixed(2)} (target ${TARGET_REQUESTS_PER_URL.toFixed(1)}) → ${badgeOk ? 'PASS' : 'FAIL'}`)
  for (const b of result.badges) {
    for (const r of b.rounds.filter((x) => x.ratio > TARGET_REQUESTS_PER_URL)) {
      console.log(`      ${b.latencyMs} ms latency, ${r.what}: asked twice or more: ${Object.entries(r.repeated).map(([p, n]) => `${p.replace(BADGES, '')} ×${n}`).join(', ')}`)
    }
  }
  for (const s of result.search) {
    const ok = s.ratio <= TARGET_KEYSTROKE_RATIO
    console.log(
      `  (2) local search, ${s.label}: median ${s.medianMs.toFixed(1)} ms per keystroke ÷ ${s.bareMedianMs.toFixed(1)} ms in a bare input (same run) ` +
        `= ${s.ratio.toFixed(2)} (target ≤ ${TARGET_KEYSTROKE_RATIO}) → ${ok ? 'PASS' : 'FAIL'}`,
    )
  }
  const l = result.launch
  if (l) {
    const ok = l.ratio <= l.targetRatio
    console.log(
      `  (3) launch to the homepage: median ${l.medianMs.toFixed(0)} ms ÷ floor ${l.floorMs} ms = ${l.ratio.toFixed(2)} ` +
        `(target ≤ ${l.targetRatio}; without preflights ${(l.medianMs / l.floorWithoutPreflightsMs).toFixed(2)}) → ${ok ? 'PASS' : 'FAIL'}`,
    )
  }
  const lh = result.lighthouse
  if (typeof lh === 'string') console.log(`  (4) Lighthouse: not measured (${lh})`)
  else if (lh) {
    const m = lh.median
    const ms = (v: number | null) => (v === null ? 'n/a' : `${v.toFixed(0)} ms`)
    console.log(
      `  (4) Lighthouse ${lh.version}, default mobile settings, median of ${lh.runs.length}: performance ${m.performance ?? 'n/a'}, ` +
        `accessibility ${m.accessibility ?? 'n/a'}, LCP ${ms(m.lcpMs)}, TBT ${ms(m.tbtMs)}, CLS ${m.cls?.toFixed(3) ?? 'n/a'}, ` +
        `FCP ${ms(m.fcpMs)}, Speed Index ${ms(m.speedIndexMs)}` +
        (m.errors.length > 0 ? `; missing: ${m.errors.join(', ')}` : '') +
        (m.a11yFailures.length > 0 ? `; failing accessibility audits: ${m.a11yFailures.join(', ')}` : ''),
    )
    const t = TARGET_LIGHTHOUSE
    const ok = (m.performance ?? 0) >= t.performance && (m.accessibility ?? 0) >= t.accessibility && m.lcpMs !== null && m.lcpMs <= t.lcpMs
    console.log(
      `      target: performance ≥ ${t.performance}, accessibility ${t.accessibility}, LCP ≤ ${t.lcpMs} ms (a Lighthouse figure is its own reference: ` +
        `it simulates a fixed phone and network) → ${ok ? 'PASS' : 'FAIL'}`,
    )
  }
}

export interface HomeBenchOptions {
  dir: string
  port: number
  chrome: string
  resultsDir: string
  stamp: string
  runs: number
  cpuSlowdown: number
  latencyMs: number
  verbose: boolean
  launch: LaunchSummary | null
  /** Also run Lighthouse on the homepage. */
  lighthouse: boolean
}

/** Starts the demo school, the build's server and Chromium, runs the homepage benches and writes the results. */
export async function homeBenches(o: HomeBenchOptions): Promise<void> {
  const demo = await startDemoServer(o.port)
  const control = (path: string, init?: RequestInit) => fetch(`http://127.0.0.1:${demo.port}/__demo${path}`, init)
  const web = await startStaticServer(o.dir)
  const browser = await chromium.launch({ executablePath: o.chrome, args: CHROMIUM_ARGS })
  const chromiumVersion = browser.version()
  let result: HomeResult
  try {
    const ctx = { browser, appOrigin: web.url, control, runs: o.runs, cpuSlowdown: o.cpuSlowdown, latencyMs: o.latencyMs, verbose: o.verbose }
    result = await homeBench(ctx, o.launch)
    if (o.lighthouse) {
      console.log(`\nLighthouse on the homepage (${LIGHTHOUSE_RUNS} runs, default mobile settings; the median is reported)`)
      try {
        await ctx.control('/reset', { method: 'POST' })
        // Served compressed, as any web host serves a build: Lighthouse's simulated network counts the bytes sent.
        const served = await startStaticServer(o.dir, 0, { gzip: true })
        try {
          result.lighthouse = await lighthouseBench(o.chrome, `${served.url}/`, LIGHTHOUSE_RUNS)
        } finally {
          await served.close()
        }
        for (const r of result.lighthouse.runs) {
          console.log(`  performance ${r.performance ?? 'n/a'}, accessibility ${r.accessibility ?? 'n/a'}, FCP ${r.fcpMs?.toFixed(0) ?? 'n/a'} ms, CLS ${r.cls?.toFixed(3) ?? 'n/a'}${r.errors.length ? ` (${r.errors.join(', ')})` : ''}`)
        }
      } catch (error) {
        result.lighthouse = error instanceof Error ? error.message : String(error)
      }
    }
  } finally {
    await browser.close()
    await web.close()
    await demo.close()
  }
  console.log('')
  printHomeSummary(result)
  const out = join(o.resultsDir, `home-${o.stamp}.json`)
  const settings = { cpuSlowdown: o.cpuSlowdown, latencyMs: o.latencyMs, runs: o.runs, searchText: SEARCH_TEXT }
  writeFileSync(out, `${JSON.stringify({ at: new Date().toISOString(), chromium: chromiumVersion, settings, ...result }, null, 2)}\n`)
  console.log(`\nWrote ${out}`)
}
