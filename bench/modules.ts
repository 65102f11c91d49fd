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
/** Main-thread ms per frame, product ÷ the plain list of the same run. */
export const TARGET_WORK_RATIO = 1.1
/** Dropped frames, product − the plain list of the same run. */
export const TARGET_DROPPED_DELTA = 0.03
export const TARGET_ROWS = 60

// Heap: warm up on the first modules, then open and leave many more.
const WARM_UP_MODULES = 5
/** Heap growth from the end of the first round over every module (same run) to the end. */
export const TARGET_HEAP_GROWTH = 0.03
const HEAP_RUN_LIMIT_MS = 300_000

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

/** Main-thread work during one gesture, from Chromium's own counters. */
interface Work {
  /** Main-thread task time per drawn frame. */
  mainMsPerFrame: number
  /** Script time per 1,000 px scrolled. */
  scriptMsPer1000Px: number
  /** Forced and scheduled layouts per drawn frame. */
  layoutsPerFrame: number
  styleRecalcsPerFrame: number
}

/** The same gesture over a plain windowed list of the same rows (markup and styles copied from the app), in the same run. */
interface ReferenceRun extends Work {
  frames: number
  durationMs: number
  dropped: number
  scrolledPx: number
}

interface ScrollRun extends Work {
  reference: ReferenceRun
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
  /** Medians over the runs of product ÷ reference (work per frame) and product − reference (dropped frames). */
  workRatio: number
  droppedDelta: number
  dropped: number
  maxRows: number
  loaded: number
  pass: boolean
}


interface Counters {
  TaskDuration: number
  ScriptDuration: number
  LayoutCount: number
  RecalcStyleCount: number
}

async function counters(cdp: CDPSession): Promise<Counters> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN
  return { TaskDuration: get('TaskDuration'), ScriptDuration: get('ScriptDuration'), LayoutCount: get('LayoutCount'), RecalcStyleCount: get('RecalcStyleCount') }
}

function workOf(before: Counters, after: Counters, frames: number, scrolledPx: number): Work {
  const perFrame = (v: number) => v / Math.max(1, frames)
  return {
    mainMsPerFrame: perFrame((after.TaskDuration - before.TaskDuration) * 1000),
    scriptMsPer1000Px: ((after.ScriptDuration - before.ScriptDuration) * 1000 * 1000) / Math.max(1, scrolledPx),
    layoutsPerFrame: perFrame(after.LayoutCount - before.LayoutCount),
    styleRecalcsPerFrame: perFrame(after.RecalcStyleCount - before.RecalcStyleCount),
  }
}

/** Markup of the drawn notice rows and the page's styles, to build the reference list from. */
const CAPTURE_ROWS = `(() => {
  const rows = [...document.querySelectorAll('.virtual-module-components-row')].filter((r) => r.querySelector('.row'))
  const heights = rows.map((r) => r.getBoundingClientRect().height).sort((a, b) => a - b)
  return {
    templates: rows.slice(0, 24).map((r) => r.innerHTML),
    height: heights[Math.floor(heights.length / 2)] || 72,
    links: [...document.querySelectorAll('link[rel=stylesheet]')].map((l) => l.href),
    styles: [...document.querySelectorAll('style')].map((s) => s.textContent || ''),
    rootClass: document.documentElement.className,
    rootStyle: document.documentElement.getAttribute('style') || '',
  }
})()`

interface Captured {
  templates: string[]
  height: number
  links: string[]
  styles: string[]
  rootClass: string
  rootStyle: string
}

const escapeAttr = (v: string) => v.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

/** A hand-written windowed list: fixed row height, rows recycled on scroll, nothing else running. */
function referencePage(c: Captured, total: number): string {
  const script = `
    const templates = ${JSON.stringify(c.templates)}
    const H = ${JSON.stringify(c.height)}, TOTAL = ${total}, OVERSCAN = 8
    const scroller = document.getElementById('scroller'), sizer = document.getElementById('sizer')
    sizer.style.height = (H * TOTAL) + 'px'
    const shown = new Map(), free = []
    function render() {
      const top = scroller.scrollTop
      const first = Math.max(0, Math.floor(top / H) - OVERSCAN)
      const last = Math.min(TOTAL - 1, Math.ceil((top + scroller.clientHeight) / H) + OVERSCAN)
      for (const [i, el] of shown) if (i < first || i > last) { shown.delete(i); el.remove(); free.push(el) }
      for (let i = first; i <= last; i++) {
        if (shown.has(i)) continue
        let el = free.pop()
        if (!el) { el = document.createElement('div'); el.className = 'reference-row'; el.dataset.previous = 'ListItem' }
        el.innerHTML = templates[i % templates.length]
        el.style.transform = 'translateY(' + (i * H) + 'px)'
        sizer.append(el)
        shown.set(i, el)
      }
    }
    scroller.addEventListener('scroll', render, { passive: true })
    render()`
  return `<!doctype html><html class="${escapeAttr(c.rootClass)}" style="${escapeAttr(c.rootStyle)}"><head><meta name="viewport" content="width=device-width">
${c.links.map((href) => `<link rel="stylesheet" href="${escapeAttr(href)}">`).join('\n')}
${c.styles.map((css) => `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`).join('\n')}
<style>.reference-row{position:absolute;top:0;left:0;width:100%;height:${c.height}px;overflow:hidden}</style>
</head><body style="margin:0"><div id="scroller" style="position:fixed;inset:0;overflow-y:auto;background:#fff"><div id="sizer" style="position:relative;width:100%"></div></div>
<script>${script}</script></body></html>`
}

async function gesture(page: Page, cdp: CDPSession, ctx: ModuleBenchContext, point: { x: number; y: number }, offset: () => Promise<number>) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: ctx.cpuSlowdown })
  // A wheel turns under the pointer: put it there on both pages alike. Chromium re-checks what is under
  // a known pointer after each layout, which a page that never saw the mouse does not pay for.
  await page.mouse.move(point.x, point.y)
  await page.evaluate(SAMPLER)
  const before = await counters(cdp)
  await cdp.send('Input.synthesizeScrollGesture', {
    x: point.x,
    y: point.y,
    yDistance: -GESTURE_DISTANCE_PX,
    speed: GESTURE_SPEED_PX_S,
    gestureSourceType: 'mouse',
    preventFling: true,
  })
  const sample = await stopSampler(page)
  const after = await counters(cdp)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const scrolledPx = await offset()
  return { sample, scrolledPx, work: workOf(before, after, sample.frames, scrolledPx) }
}

async function referenceRun(ctx: ModuleBenchContext, captured: Captured, total: number): Promise<ReferenceRun> {
  const { context, page, cdp } = await fresh(ctx)
  try {
    await cdp.send('Performance.enable')
    await page.setContent(referencePage(captured, total), { waitUntil: 'load' })
    await sleep(500)
    const { sample, scrolledPx, work } = await gesture(page, cdp, ctx, { x: VIEWPORT.width / 2, y: VIEWPORT.height / 2 }, () =>
      page.evaluate(() => document.getElementById('scroller')?.scrollTop ?? 0),
    )
    return { ...work, frames: sample.frames, durationMs: sample.durationMs, dropped: droppedRatio(sample), scrolledPx }
  } finally {
    await context.close()
  }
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
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await cdp.send('Performance.enable')
    const { sample, scrolledPx, work } = await gesture(page, cdp, ctx, await listPoint(page), () => scrollOffset(page))
    const captured = (await page.evaluate(CAPTURE_ROWS)) as Captured
    // The reference right after, in the same run: the same rows, the same gesture, a plain list.
    const reference = await referenceRun(ctx, captured, loaded)
    return {
      ...work,
      reference,
      loaded,
      preloadMs,
      idleDropped: droppedRatio(idle),
      frames: sample.frames,
      durationMs: sample.durationMs,
      dropped: droppedRatio(sample),
      maxRows: sample.maxRows,
      scrolledPx,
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
    const r = run.reference
    console.log(
      `         main thread ${run.mainMsPerFrame.toFixed(1)} ms/frame (plain list ${r.mainMsPerFrame.toFixed(1)}), ` +
        `JS ${run.scriptMsPer1000Px.toFixed(0)} ms per 1,000 px (${r.scriptMsPer1000Px.toFixed(0)}), ` +
        `layouts ${run.layoutsPerFrame.toFixed(2)}/frame (${r.layoutsPerFrame.toFixed(2)}), style ${run.styleRecalcsPerFrame.toFixed(2)}/frame (${r.styleRecalcsPerFrame.toFixed(2)}), ` +
        `plain list dropped ${pct(r.dropped)}, scrolled ${Math.round(r.scrolledPx)} px`,
    )
  }
  const dropped = median(runs.map((r) => r.dropped))
  const maxRows = median(runs.map((r) => r.maxRows))
  const loaded = median(runs.map((r) => r.loaded))
  const workRatio = median(runs.map((r) => r.mainMsPerFrame / r.reference.mainMsPerFrame))
  const droppedDelta = median(runs.map((r) => r.dropped - r.reference.dropped))
  const pass = workRatio <= TARGET_WORK_RATIO && droppedDelta <= TARGET_DROPPED_DELTA && maxRows <= TARGET_ROWS && loaded >= board.total
  return { board, runs, workRatio, droppedDelta, dropped, maxRows, loaded, pass }
}

interface Metrics {
  JSHeapUsedSize: number
  /** Of that, V8's compiled code: it grows as functions run often enough to be compiled again, not with what the app keeps. */
  code: number
  Nodes: number
  JSEventListeners: number
}

/** The heap the app's own objects take: the used JS heap without V8's compiled code. */
const objectHeap = (m: Metrics) => m.JSHeapUsedSize - m.code

async function metricsAfterGc(cdp: CDPSession): Promise<Metrics> {
  // The console messages DevTools keeps for a client that follows the page (up to a thousand); a
  // phone keeps none.
  await cdp.send('Runtime.discardConsoleEntries')
  // Twice: the first collection can leave garbage that only finalizers freed.
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN
  return {
    JSHeapUsedSize: get('JSHeapUsedSize'),
    code: await codeBytes(cdp),
    Nodes: get('Nodes'),
    JSEventListeners: get('JSEventListeners'),
  }
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
  nodes: number[]
}

/** The compiled code in a heap snapshot (bytecode, baseline and optimised code, their tables). */
async function codeBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = []
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot
  const fields = snapshot.meta.node_fields
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  const code = snapshot.meta.node_types[0].indexOf('code')
  let bytes = 0
  for (let i = 0; i < nodes.length; i += fields.length) if (nodes[i + typeAt] === code) bytes += nodes[i + sizeAt] ?? 0
  return bytes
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
  /** The same without V8's compiled code: what the app itself keeps (the target). */
  roundObjectGrowth: number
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
    // The homepage's state follows the last button tapped (a button group shows that button's page,
    // with its own nodes and listeners), so the end of the first round and the end of the run are
    // both the end of a round: the same screen in the same state.
    const total = Math.ceil((WARM_UP_MODULES + cycles) / names.length) * names.length
    while (done < total && Date.now() - started < HEAP_RUN_LIMIT_MS) {
      await cycle()
      if (done === names.length && done < total) afterRound = await metricsAfterGc(cdp)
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
    `\nHeap after opening and leaving modules (${ctx.runs} runs; ${WARM_UP_MODULES} to warm up, then ${cycles} more up to the end of a round, ` +
      `cycling through ${names.length} home buttons; CPU ${ctx.cpuSlowdown}x slower)`,
  )
  const runs: HeapRun[] = []
  for (let i = 0; i < ctx.runs; i++) {
    const run = await heapOnce(ctx, cycles, names)
    runs.push(run)
    const m = (x: Metrics) =>
      `heap ${mb(x.JSHeapUsedSize)} (${mb(objectHeap(x))} without ${mb(x.code)} of compiled code), ${x.Nodes} nodes, ${x.JSEventListeners} listeners`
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
  const roundObjectGrowth = median(rounds.map((r) => objectHeap(r.afterAll) / objectHeap(r.afterRound) - 1))
  const roundNodesGrowth = median(rounds.map((r) => r.afterAll.Nodes / r.afterRound.Nodes - 1))
  const roundListenersDelta = median(rounds.map((r) => r.afterAll.JSEventListeners - r.afterRound.JSEventListeners))
  const fewer = Math.min(...runs.map((r) => r.cycles))
  const pass = roundObjectGrowth <= TARGET_HEAP_GROWTH && roundListenersDelta <= 0 && fewer >= cycles
  return {
    runs,
    cycles: fewer,
    heapGrowth,
    nodesGrowth,
    listenersDelta,
    roundHeapGrowth,
    roundObjectGrowth,
    roundNodesGrowth,
    roundListenersDelta,
    pass,
  }
}

export function printModuleSummary(scroll: ScrollResult[], heap: HeapResult | null): void {
  const ok = (b: boolean) => (b ? 'PASS' : 'FAIL')
  for (const s of scroll) {
    const points = (v: number) => `${v >= 0 ? '+' : ''}${(v * 100).toFixed(1)} points`
    console.log(
      `Scroll, ${s.board.label}: main-thread work per frame ÷ the plain list's (same run) ${s.workRatio.toFixed(2)} (target ≤ ${TARGET_WORK_RATIO}) → ${ok(s.workRatio <= TARGET_WORK_RATIO)}; ` +
        `dropped frames ${pct(s.dropped)}, ${points(s.droppedDelta)} over the plain list (target ≤ ${points(TARGET_DROPPED_DELTA)}) → ${ok(s.droppedDelta <= TARGET_DROPPED_DELTA)}; ` +
        `at most ${s.maxRows} rows drawn (target ≤ ${TARGET_ROWS}) → ${ok(s.maxRows <= TARGET_ROWS)}` +
        (s.loaded < s.board.total ? `; only ${s.loaded} of ${s.board.total} loaded → FAIL` : ''),
    )
  }
  if (heap) {
    const sign = (v: number) => (v >= 0 ? '+' : '')
    console.log(
      `Heap, ${WARM_UP_MODULES} → ${WARM_UP_MODULES + heap.cycles} modules: heap ${sign(heap.heapGrowth)}${pct(heap.heapGrowth)}, ` +
        `nodes ${sign(heap.nodesGrowth)}${pct(heap.nodesGrowth)}, listeners ${sign(heap.listenersDelta)}${heap.listenersDelta}`,
    )
    console.log(
      `  from the end of the first round over every module (same run; first-use code and caches loaded) to the end: ` +
        `heap without compiled code ${sign(heap.roundObjectGrowth)}${pct(heap.roundObjectGrowth)} (target ≤ ${pct(TARGET_HEAP_GROWTH)}; ` +
        `with it ${sign(heap.roundHeapGrowth)}${pct(heap.roundHeapGrowth)}), ` +
        `nodes ${sign(heap.roundNodesGrowth)}${pct(heap.roundNodesGrowth)}, listeners ${sign(heap.roundListenersDelta)}${heap.roundListenersDelta} (target ≤ 0) → ${heap.pass ? 'PASS' : 'FAIL'}`,
    )
  }
}
