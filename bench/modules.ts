// Module-engine benchmarks: scrolling the paged notice board, and the heap after opening and
// leaving many modules. Both run a production build against the demo school in Chromium.
import { readFileSync } from 'node:fs'
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { notice } from '../demo-server/notices.ts'

export interface ModuleBenchContext {
  browser: Browser
  /** Origin of the static server of the build. */
  appOrigin: string
  /** fetch() of the demo school's control endpoints, path after /__demo. */
  control: (path: string, init?: RequestInit) => Promise<Response>
  runs: number
  cpuSlowdown: number
  verbose: boolean
}

const VIEWPORT = { width: 390, height: 844 }
const FRAME_MS = 1000 / 60

// Scrolling: one long wheel gesture down the list, with every notice already loaded.
const GESTURE_DISTANCE_PX = 24_000
const GESTURE_SPEED_PX_S = 4_000
const PRELOAD_LIMIT_MS = 120_000
const PRELOAD_IDLE_MS = 5_000
const IDLE_SAMPLE_MS = 1_500
export const TARGET_DROPPED = 0.1
export const TARGET_ROWS = 60

// Heap: warm up on the first modules, then open and leave many more.
const WARM_UP_MODULES = 5
export const TARGET_HEAP_GROWTH = 0.1
const HEAP_RUN_LIMIT_MS = 240_000

const median = (values: number[]): number => {
  const sorted = [...values].filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? NaN
}
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
const pct = (ratio: number) => `${(ratio * 100).toFixed(1)} %`

async function fresh(ctx: ModuleBenchContext): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await ctx.browser.newContext({ viewport: VIEWPORT })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  return { context, page, cdp }
}

async function openHome(page: Page, appOrigin: string): Promise<void> {
  await page.goto(`${appOrigin}/`)
  await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 60_000 })
  // The home screen's own transition must be over before the first tap.
  await page.waitForFunction(() => !document.querySelector('.ion-page-invisible'), undefined, { timeout: 10_000 })
}

const topPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last()

async function tapButton(page: Page, name: string): Promise<void> {
  const scope = topPage(page)
  await scope
    .getByRole('button', { name, exact: true })
    .or(scope.getByRole('link', { name, exact: true }))
    .first()
    .click({ timeout: 15_000 })
}

interface LogEntry {
  method: string
  path: string
}

async function pageRequests(ctx: ModuleBenchContext): Promise<number> {
  const log = (await (await ctx.control('/requests')).json()) as LogEntry[]
  return log.filter((r) => r.method === 'GET' && /\/modules\/long-list\/pages\/\d+$/.test(r.path)).length
}

interface ScrollHost extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>
}

/** Puts the content area of the page on top (its scroller sits in ion-content's shadow root) at its end or start. */
async function scrollAll(page: Page, to: 'end' | 'start'): Promise<void> {
  await topPage(page)
    .locator('ion-content')
    .first()
    .evaluate(async (content, where) => {
      const el = await (content as ScrollHost).getScrollElement()
      el.scrollTop = where === 'end' ? el.scrollHeight : 0
      el.dispatchEvent(new Event('scroll'))
    }, to)
}

async function scrollOffset(page: Page): Promise<number> {
  return topPage(page)
    .locator('ion-content')
    .first()
    .evaluate(async (content) => (await (content as ScrollHost).getScrollElement()).scrollTop)
}

/** Where on screen the list scrolls: the middle of the page's content. */
async function listPoint(page: Page): Promise<{ x: number; y: number }> {
  const box = await topPage(page).locator('ion-content').first().boundingBox()
  return box ? { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) } : { x: 195, y: 500 }
}

// Counts animation frames and the most rows drawn at once. A string, because the bench runs
// through a transpiler that wraps named inner functions in a helper the page does not have.
const SAMPLER = `(() => {
  const state = { frames: 0, maxRows: 0, running: true, start: performance.now(), timer: 0 }
  const count = () => { state.maxRows = Math.max(state.maxRows, document.querySelectorAll('[data-previous]').length) }
  const tick = () => { if (!state.running) return; state.frames++; requestAnimationFrame(tick) }
  requestAnimationFrame(tick)
  state.timer = setInterval(count, 50)
  count()
  window.__scrollBench = state
})()`

interface Sample {
  frames: number
  durationMs: number
  maxRows: number
}

async function stopSampler(page: Page): Promise<Sample> {
  return page.evaluate(() => {
    const state = (window as unknown as { __scrollBench: Sample & { running: boolean; start: number; timer: number } }).__scrollBench
    state.running = false
    clearInterval(state.timer)
    return { frames: state.frames, durationMs: performance.now() - state.start, maxRows: state.maxRows }
  })
}

const droppedRatio = (s: Sample) => Math.max(0, 1 - s.frames / (s.durationMs / FRAME_MS))

export interface Board {
  label: string
  /** The home-screen button that opens it. */
  button: string
  total: number
  pageSize: number
}

export const BOARDS: Board[] = [
  { label: '5,000 notices', button: 'Notice board', total: 5_000, pageSize: 50 },
  { label: '100,000 notices', button: 'Huge notice board', total: 100_000, pageSize: 5_000 },
]

interface ScrollRun {
  loaded: number
  preloadMs: number
  /** Dropped-frame ratio of the same sampler on a still screen. */
  idleDropped: number
  frames: number
  durationMs: number
  dropped: number
  maxRows: number
  scrolledPx: number
}

export interface ScrollResult {
  board: Board
  runs: ScrollRun[]
  dropped: number
  maxRows: number
  loaded: number
  pass: boolean
}

async function scrollOnce(ctx: ModuleBenchContext, board: Board): Promise<ScrollRun> {
  const { context, page, cdp } = await fresh(ctx)
  try {
    await ctx.control('/reset', { method: 'POST' })
    await openHome(page, ctx.appOrigin)
    await tapButton(page, board.button)
    await topPage(page).getByText(notice(0).title, { exact: true }).first().waitFor({ timeout: 60_000 })

    // Load every page first (unthrottled), so the gesture measures drawing, not the network.
    const started = Date.now()
    let pages = 0
    let lastChange = Date.now()
    const wanted = Math.ceil(board.total / board.pageSize) - 1
    while (pages < wanted && Date.now() - started < PRELOAD_LIMIT_MS && Date.now() - lastChange < PRELOAD_IDLE_MS) {
      await scrollAll(page, 'end')
      await sleep(100)
      const now = await pageRequests(ctx)
      if (now > pages) {
        pages = now
        lastChange = Date.now()
      }
    }
    const preloadMs = Date.now() - started
    const loaded = Math.min(board.total, board.pageSize * (pages + 1))
    await scrollAll(page, 'start')
    await sleep(500)

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: ctx.cpuSlowdown })
    // The same count on a still screen: what the machine drops without any scrolling.
    await page.evaluate(SAMPLER)
    await sleep(IDLE_SAMPLE_MS)
    const idle = await stopSampler(page)
    await page.evaluate(SAMPLER)
    const { x, y } = await listPoint(page)
    await cdp.send('Input.synthesizeScrollGesture', {
      x,
      y,
      yDistance: -GESTURE_DISTANCE_PX,
      speed: GESTURE_SPEED_PX_S,
      gestureSourceType: 'mouse',
      preventFling: true,
    })
    const sample = await stopSampler(page)
    const scrolled = await scrollOffset(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return {
      loaded,
      preloadMs,
      idleDropped: droppedRatio(idle),
      frames: sample.frames,
      durationMs: sample.durationMs,
      dropped: droppedRatio(sample),
      maxRows: sample.maxRows,
      scrolledPx: scrolled,
    }
  } finally {
    await context.close()
  }
}

export async function scrollBench(ctx: ModuleBenchContext, board: Board): Promise<ScrollResult> {
  console.log(`\nScrolling the notice board, ${board.label} (${ctx.runs} runs; ${GESTURE_DISTANCE_PX} px wheel gesture at ${GESTURE_SPEED_PX_S} px/s, CPU ${ctx.cpuSlowdown}x slower)`)
  const runs: ScrollRun[] = []
  for (let i = 0; i < ctx.runs; i++) {
    const run = await scrollOnce(ctx, board)
    runs.push(run)
    console.log(
      `  run ${i + 1}: ${run.loaded} loaded in ${(run.preloadMs / 1000).toFixed(1)} s; ${run.frames} frames in ${run.durationMs.toFixed(0)} ms → ` +
        `dropped ${pct(run.dropped)} (still screen: ${pct(run.idleDropped)}); at most ${run.maxRows} rows drawn; scrolled ${Math.round(run.scrolledPx)} px`,
    )
  }
  const dropped = median(runs.map((r) => r.dropped))
  const maxRows = median(runs.map((r) => r.maxRows))
  const loaded = median(runs.map((r) => r.loaded))
  const pass = dropped <= TARGET_DROPPED && maxRows <= TARGET_ROWS && loaded >= board.total
  return { board, runs, dropped, maxRows, loaded, pass }
}

interface Metrics {
  JSHeapUsedSize: number
  Nodes: number
  JSEventListeners: number
}

async function metricsAfterGc(cdp: CDPSession): Promise<Metrics> {
  // Twice: the first collection can leave garbage that only finalizers freed.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN
  return { JSHeapUsedSize: get('JSHeapUsedSize'), Nodes: get('Nodes'), JSEventListeners: get('JSEventListeners') }
}

interface DashboardButton {
  data?: { text?: string; type?: string; url?: string; params?: Record<string, string> }
}

// The school's own buttons and the module-engine groups: content that opens without signing in.
const HEAP_GROUPS = new Set([20482, 20483, 20484, 20485])

/** Home-screen buttons that open an ordinary module: no failures, no bench-sized lists, no sign-in. */
export function moduleButtons(): string[] {
  const file = new URL('../demo-server/fixtures/demo-classic/dashboards.json', import.meta.url)
  const doc = JSON.parse(readFileSync(file, 'utf8')) as { items: { id?: number; items?: DashboardButton[] }[] }
  const skip = /\/(action-exception|server-error)$/
  return doc.items
    .filter((g) => g.id !== undefined && HEAP_GROUPS.has(g.id))
    .flatMap((g) => g.items ?? [])
    .filter((b) => b.data?.type === 'api-component' && !skip.test(b.data.url ?? '') && !b.data.params?.total)
    .map((b) => b.data?.text ?? '')
    .filter(Boolean)
}

interface HeapRun {
  atHome: Metrics
  afterWarmUp: Metrics
  /** After every button was used once (when that falls inside the run): code and caches loaded. */
  afterRound: Metrics | null
  afterAll: Metrics
  cycles: number
  ms: number
}

export interface HeapResult {
  runs: HeapRun[]
  cycles: number
  /** From the warm-up to the end. */
  heapGrowth: number
  nodesGrowth: number
  listenersDelta: number
  /** From the end of the first round over every button to the end: growth without first-use caches. */
  roundHeapGrowth: number
  roundNodesGrowth: number
  roundListenersDelta: number
  pass: boolean
}

async function openAndLeave(page: Page, name: string): Promise<void> {
  try {
    await openAndLeaveOnce(page, name)
  } catch (error) {
    const pages = await page
      .evaluate(() => [...document.querySelectorAll('.ion-page')].map((e) => `${e.tagName}.${[...e.classList].join('.')}`))
      .catch(() => [])
    throw new Error(`Opening and leaving "${name}" failed (at ${page.url()}; pages ${pages.join(', ')})`, { cause: error })
  }
}

async function openAndLeaveOnce(page: Page, name: string): Promise<void> {
  // A tap while the home screen is still redrawing after coming back can be lost; tap again then.
  for (let attempt = 1; ; attempt++) {
    await tapButton(page, name)
    try {
      await page.waitForURL((u) => u.pathname.startsWith('/view/'), { timeout: 5_000 })
      break
    } catch (error) {
      if (attempt >= 3) throw error
    }
  }
  // In place and loaded: no page is still entering and the module shows no loading spinner.
  await page.waitForFunction(
    () => {
      const screen = document.querySelector('.module-page:not(.ion-page-hidden)')
      return screen !== null && !document.querySelector('.ion-page-invisible') && !screen.querySelector('.module-spinner')
    },
    undefined,
    { timeout: 20_000 },
  )
  await page.goBack()
  await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: 20_000 })
  // Ionic removes the left page once its transition is over.
  await page.waitForFunction(() => document.querySelector('.module-page') === null, undefined, { timeout: 20_000 })
}

async function heapOnce(ctx: ModuleBenchContext, cycles: number, names: string[]): Promise<HeapRun> {
  const { context, page, cdp } = await fresh(ctx)
  try {
    await ctx.control('/reset', { method: 'POST' })
    await cdp.send('Performance.enable')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: ctx.cpuSlowdown })
    await openHome(page, ctx.appOrigin)
    const atHome = await metricsAfterGc(cdp)
    const started = Date.now()
    let done = 0
    const cycle = async () => {
      await openAndLeave(page, names[done % names.length] ?? '')
      done++
    }
    while (done < WARM_UP_MODULES) await cycle()
    const afterWarmUp = await metricsAfterGc(cdp)
    let afterRound: Metrics | null = null
    while (done < WARM_UP_MODULES + cycles && Date.now() - started < HEAP_RUN_LIMIT_MS) {
      await cycle()
      if (done === names.length && done < WARM_UP_MODULES + cycles) afterRound = await metricsAfterGc(cdp)
      if (ctx.verbose && done % 20 === 0) console.log(`    ${done} modules opened and left`)
    }
    const afterAll = await metricsAfterGc(cdp)
    return { atHome, afterWarmUp, afterRound, afterAll, cycles: done - WARM_UP_MODULES, ms: Date.now() - started }
  } finally {
    await context.close()
  }
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`

export async function heapBench(ctx: ModuleBenchContext, cycles: number): Promise<HeapResult> {
  const names = moduleButtons()
  console.log(
    `\nHeap after opening and leaving modules (${ctx.runs} runs; ${WARM_UP_MODULES} to warm up, then ${cycles} more, ` +
      `cycling through ${names.length} home buttons; CPU ${ctx.cpuSlowdown}x slower)`,
  )
  const runs: HeapRun[] = []
  for (let i = 0; i < ctx.runs; i++) {
    const run = await heapOnce(ctx, cycles, names)
    runs.push(run)
    const m = (x: Metrics) => `heap ${mb(x.JSHeapUsedSize)}, ${x.Nodes} nodes, ${x.JSEventListeners} listeners`
    console.log(`  run ${i + 1} (${(run.ms / 1000).toFixed(0)} s, ${run.cycles} modules after the warm-up):`)
    const line = (label: string, x: Metrics) => console.log(`    ${label.padEnd(20)} ${m(x)}`)
    line('at home:', run.atHome)
    line(`after ${WARM_UP_MODULES} modules:`, run.afterWarmUp)
    if (run.afterRound) line(`after ${names.length} modules:`, run.afterRound)
    line(`after ${WARM_UP_MODULES + run.cycles} modules:`, run.afterAll)
  }
  const heapGrowth = median(runs.map((r) => r.afterAll.JSHeapUsedSize / r.afterWarmUp.JSHeapUsedSize - 1))
  const nodesGrowth = median(runs.map((r) => r.afterAll.Nodes / r.afterWarmUp.Nodes - 1))
  const listenersDelta = median(runs.map((r) => r.afterAll.JSEventListeners - r.afterWarmUp.JSEventListeners))
  const rounds = runs.filter((r): r is HeapRun & { afterRound: Metrics } => r.afterRound !== null)
  const roundHeapGrowth = median(rounds.map((r) => r.afterAll.JSHeapUsedSize / r.afterRound.JSHeapUsedSize - 1))
  const roundNodesGrowth = median(rounds.map((r) => r.afterAll.Nodes / r.afterRound.Nodes - 1))
  const roundListenersDelta = median(rounds.map((r) => r.afterAll.JSEventListeners - r.afterRound.JSEventListeners))
  const fewer = Math.min(...runs.map((r) => r.cycles))
  const pass = heapGrowth <= TARGET_HEAP_GROWTH && listenersDelta <= 0 && fewer >= cycles
  return {
    runs,
    cycles: fewer,
    heapGrowth,
    nodesGrowth,
    listenersDelta,
    roundHeapGrowth,
    roundNodesGrowth,
    roundListenersDelta,
    pass,
  }
}

export function printModuleSummary(scroll: ScrollResult[], heap: HeapResult | null): void {
  for (const s of scroll) {
    const ok = (b: boolean) => (b ? 'PASS' : 'FAIL')
    console.log(
      `Scroll, ${s.board.label}: dropped frames ${pct(s.dropped)} (target ≤ ${pct(TARGET_DROPPED)}) → ${ok(s.dropped <= TARGET_DROPPED)}; ` +
        `at most ${s.maxRows} rows drawn (target ≤ ${TARGET_ROWS}) → ${ok(s.maxRows <= TARGET_ROWS)}` +
        (s.loaded < s.board.total ? `; only ${s.loaded} of ${s.board.total} loaded → FAIL` : ''),
    )
  }
  if (heap) {
    console.log(
      `Heap, ${WARM_UP_MODULES} → ${WARM_UP_MODULES + heap.cycles} modules: heap ${heap.heapGrowth >= 0 ? '+' : ''}${pct(heap.heapGrowth)} ` +
        `(target ≤ ${pct(TARGET_HEAP_GROWTH)}), nodes ${heap.nodesGrowth >= 0 ? '+' : ''}${pct(heap.nodesGrowth)}, ` +
        `listeners ${heap.listenersDelta >= 0 ? '+' : ''}${heap.listenersDelta} (target ≤ 0) → ${heap.pass ? 'PASS' : 'FAIL'}`,
    )
    if (Number.isFinite(heap.roundHeapGrowth)) {
      const sign = (v: number) => (v >= 0 ? '+' : '')
      console.log(
        `  once every module was opened once (first-use code and caches loaded): heap ${sign(heap.roundHeapGrowth)}${pct(heap.roundHeapGrowth)}, ` +
          `nodes ${sign(heap.roundNodesGrowth)}${pct(heap.roundNodesGrowth)}, listeners ${sign(heap.roundListenersDelta)}${heap.roundListenersDelta}`,
      )
    }
  }
}
