// npm run bench [-- --no-build] [-- --verbose] [-- --only=launch,scroll,heap,home,merge,forms,content,form-open,calendar,spaces] [-- --runs=N]
// [-- --heap-cycles=N] [-- --no-lighthouse]: initial download size and launch time of a production build in Chromium,
// scrolling the paged notice board, the heap after many modules, and the homepage's badge requests
// and local search (home), against the demo school; the notification history's merge (merge) needs no build;
// typing into a 200-field form (forms) uses a test build of its own; the roll call and the gallery grid (content);
// the calendar's next-week tap and a local filter change over 2,000 notices (calendar).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser } from 'playwright-core'
import { apiBaseFor, buildApp, ROOT } from '../e2e/support/build.ts'
import { CHROMIUM_ARGS, ensureChromium } from '../e2e/support/chromium.ts'
import { startDemoServer } from '../e2e/support/demo-server.ts'
import { entryClosure, readManifest } from '../e2e/support/manifest.ts'
import { startStaticServer } from '../e2e/support/static-server.ts'
import {
  BOARDS,
  heapBench,
  printModuleSummary,
  scrollBench,
  type HeapResult,
  type ScrollResult,
} from './modules.ts'
import { homeBenches, type LaunchSummary } from './home.ts'
import { mergeBench } from './merge.ts'
import { formsBench } from './forms.ts'
import { contentBenches } from './content.ts'
import { formOpenBench } from './formOpen.ts'
import { recordNetwork, sequentialChain, type NetRequest } from './network.ts'
import { calendarBenches } from './calendar.ts'
import { spacesBench } from './spaces.ts'

const LATENCY_MS = 150
const CPU_SLOWDOWN = 4
const RUNS = 5
const TARGET_JS_BYTES = 150_000
const TARGET_RATIO = 1.2
// A request the launch awaits moves the hand-over by about this much when the server holds it back;
// long enough that the noise of a loaded machine does not look like it.
const PROBE_DELAY_MS = 2_000
const DIST = 'dist-bench'
const VERBOSE = process.argv.includes('--verbose')
const BENCHES = ['launch', 'scroll', 'heap', 'home', 'merge', 'forms', 'content', 'form-open', 'calendar', 'spaces'] as const
const MODULE_RUNS_DEFAULT = 3
const HEAP_CYCLES_DEFAULT = 100
const MERGE_RUNS = 31

function flag(name: string): string | undefined {
  const prefix = `--${name}=`
  return process.argv.find((a) => a.startsWith(prefix))?.slice(prefix.length)
}

/** The benches to run: --only=scroll,heap picks some; an unknown name is refused. */
function selectedBenches(): Set<string> {
  const only = flag('only')
  if (!only) return new Set(BENCHES)
  const names = only.split(',').map((n) => n.trim()).filter(Boolean)
  const unknown = names.filter((n) => !(BENCHES as readonly string[]).includes(n))
  if (unknown.length > 0) throw new Error(`Unknown bench ${unknown.join(', ')}; choose from ${BENCHES.join(', ')}`)
  return new Set(names)
}

function countFlag(name: string, fallback: number): number {
  const value = flag(name)
  if (value === undefined) return fallback
  const n = Number(value)
  if (!Number.isInteger(n) || n < 1) throw new Error(`--${name} must be a whole number of at least 1`)
  return n
}

interface FileSize {
  file: string
  bytes: number
  gzip: number
}

interface Launch {
  handoverMs: number
  /** Every request from the page request up to the hand-over, in start order; the page first. */
  requests: NetRequest[]
}

interface ChainLink {
  what: string
  startMs: number
  durationMs: number
  /** Time since the previous link finished: script work and waits the floor does not count. */
  gapMs: number
  preflight: boolean
}

const kb = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? NaN
}
const apiPath = (url: string): string => new URL(url).pathname.replace(/^\/api\/v1\/apps/, '')
const key = (r: NetRequest): string => `${r.method} ${apiPath(r.url)}`

function sizeOf(dir: string, file: string): FileSize {
  const data = readFileSync(join(dir, file))
  return { file, bytes: data.length, gzip: gzipSync(data, { level: 9 }).length }
}

/** Files index.html itself names (entry script, module preloads, stylesheets), to cross-check the manifest. */
function referencedByIndex(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  return [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1] ?? '').filter(Boolean)
}

async function launchOnce(browser: Browser, appUrl: string): Promise<Launch> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: LATENCY_MS, downloadThroughput: -1, uploadThroughput: -1 })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const log = recordNetwork(cdp)

    await page.goto(appUrl, { waitUntil: 'commit' })
    const until = Date.now() + 60_000
    let handoverMs: number | null = null
    for (;;) {
      handoverMs = await page.evaluate(() => performance.getEntriesByName('app:handover')[0]?.startTime ?? null)
      if (handoverMs !== null) break
      if (Date.now() > until) throw new Error(`No 'app:handover' mark within 60 s (at ${page.url()})`)
      await new Promise((r) => setTimeout(r, 50))
    }
    const all = [...log.values()].sort((a, b) => a.start - b.start)
    const doc = all.find((r) => r.type === 'Document')
    if (!doc) throw new Error('The page request is missing from the network log')
    const handoverAt = doc.start + handoverMs / 1000
    return { handoverMs, requests: [doc, ...all.filter((r) => r !== doc && r.start >= doc.start && r.start <= handoverAt)] }
  } finally {
    await context.close()
  }
}

function printRequests(launch: Launch): void {
  const doc = launch.requests[0]
  if (!doc) return
  console.log(`    hand-over at ${launch.handoverMs.toFixed(0)} ms; requests before it:`)
  for (const r of launch.requests) {
    const took = r.end === null ? 'unfinished' : `${Math.round((r.end - r.start) * 1000)} ms`
    console.log(`    ${String(Math.round((r.start - doc.start) * 1000)).padStart(6)} ms  ${r.method.padEnd(7)} ${r.type.padEnd(10)} ${r.url} (${took})`)
  }
}

/** The sequence a launch cannot avoid: the page, the entry script, then the awaited API requests with their preflights. */
function floorChain(launch: Launch, apiHost: string, entryFile: string, awaited: Set<string>): ChainLink[] {
  const [doc, ...rest] = launch.requests
  if (!doc) return []
  const entry = rest.find((r) => new URL(r.url).pathname === `/${entryFile}`)
  const api = rest.filter((r) => new URL(r.url).host === apiHost)
  const preflights = api.filter((r) => r.method === 'OPTIONS')
  const links: ChainLink[] = []
  let prevEnd = doc.start
  const link = (what: string, r: NetRequest, preflight = false) => {
    links.push({
      what,
      startMs: Math.round((r.start - doc.start) * 1000),
      durationMs: Math.round(((r.end ?? r.start) - r.start) * 1000),
      gapMs: Math.max(0, Math.round((r.start - prevEnd) * 1000)),
      preflight,
    })
    if (!preflight) prevEnd = r.end ?? r.start
  }
  link(`page ${new URL(doc.url).pathname}`, doc)
  if (entry) link(`entry script ${entryFile}`, entry)
  const calls = api.filter((r) => r.method !== 'OPTIONS' && awaited.has(key(r)))
  for (const r of sequentialChain(calls)) {
    // The browser sends the preflight inside its request's time span and must finish it first.
    const pf = preflights.find((p) => p.url === r.url && p.start >= r.start - 0.001 && p.start <= (r.end ?? Infinity))
    if (pf) link(`preflight OPTIONS ${apiPath(pf.url)}`, pf, true)
    link(key(r), r)
  }
  return links
}

async function main(): Promise<void> {
  const only = selectedBenches()
  const moduleRuns = countFlag('runs', MODULE_RUNS_DEFAULT)
  const heapCycles = countFlag('heap-cycles', HEAP_CYCLES_DEFAULT)
  const chrome = ensureChromium()
  const port = Number(process.env.BENCH_API_PORT || 4210)
  const apiBase = apiBaseFor(port)
  const apiHost = new URL(apiBase).host
  const dir = join(ROOT, DIST)
  if (![...only].some((name) => name !== 'merge' && name !== 'forms')) {
    // The merge runs the app's own module on a blank page: no build to wait for.
    // The forms bench builds (or, with --no-build, reuses) a test build of its own.
  } else if (process.argv.includes('--no-build')) {
    if (!existsSync(join(dir, '.vite', 'manifest.json'))) throw new Error(`${DIST} has not been built yet; run without --no-build`)
  } else {
    // Production settings; only the API points at the local demo school.
    buildApp(DIST, { VITE_API_BASE_URL: apiBase, VITE_TEST_HOOKS: '' })
  }

  const started = Date.now()
  const resultsDir = join(ROOT, 'bench', 'results')
  mkdirSync(resultsDir, { recursive: true })
  const stamp = new Date().toISOString().replace(/[:.]/g, '-')
  let launch: LaunchSummary | null = null
  // The homepage bench reports the launch to the homepage, which is what the launch bench measures.
  if (only.has('launch') || only.has('home')) launch = await launchBench({ dir, port, apiBase, apiHost, chrome, resultsDir, stamp })
  if (only.has('scroll') || only.has('heap')) {
    await moduleBenches({ dir, port, chrome, resultsDir, stamp, only, moduleRuns, heapCycles })
  }
  if (only.has('home')) {
    await homeBenches({ dir, port, chrome, resultsDir, stamp, runs: moduleRuns, cpuSlowdown: CPU_SLOWDOWN, latencyMs: LATENCY_MS, verbose: VERBOSE, launch, lighthouse: !process.argv.includes('--no-lighthouse') })
  }
  if (only.has('spaces')) {
    await spacesBench({ dir, port, chrome, resultsDir, stamp, runs: moduleRuns, cpuSlowdown: CPU_SLOWDOWN, latencyMs: LATENCY_MS, verbose: VERBOSE })
  }
  if (only.has('forms')) {
    await formsBench({ chrome, port, resultsDir, stamp, runs: moduleRuns, cpuSlowdown: CPU_SLOWDOWN, verbose: VERBOSE, build: !process.argv.includes('--no-build') })
  }
  if (only.has('content')) {
    await contentBenches({ dir, port, chrome, resultsDir, stamp, runs: moduleRuns, cpuSlowdown: CPU_SLOWDOWN, verbose: VERBOSE })
  }
  if (only.has('form-open')) {
    await formOpenBench({ dir, port, chrome, resultsDir, stamp, runs: moduleRuns, cpuSlowdown: CPU_SLOWDOWN, latencyMs: LATENCY_MS, verbose: VERBOSE })
  }
  if (only.has('calendar')) await calendarBenches({ dir, port, chrome, resultsDir, stamp, runs: moduleRuns, cpuSlowdown: CPU_SLOWDOWN })
  if (only.has('merge')) await mergeBench({ chrome, resultsDir, stamp, cpuSlowdown: CPU_SLOWDOWN, runs: MERGE_RUNS, verbose: VERBOSE })
  console.log(`\nBench finished in ${((Date.now() - started) / 1000).toFixed(0)} s`)
}

interface ModuleBenchOptions {
  dir: string
  port: number
  chrome: string
  resultsDir: string
  stamp: string
  only: Set<string>
  moduleRuns: number
  heapCycles: number
}

async function moduleBenches(o: ModuleBenchOptions): Promise<void> {
  const demo = await startDemoServer(o.port)
  const control = (path: string, init?: RequestInit) => fetch(`http://127.0.0.1:${demo.port}/__demo${path}`, init)
  const web = await startStaticServer(o.dir)
  const browser = await chromium.launch({ executablePath: o.chrome, args: CHROMIUM_ARGS })
  const chromiumVersion = browser.version()
  const ctx = { browser, appOrigin: web.url, control, runs: o.moduleRuns, cpuSlowdown: CPU_SLOWDOWN, verbose: VERBOSE }
  const scroll: ScrollResult[] = []
  let heap: HeapResult | null = null
  try {
    if (o.only.has('scroll')) for (const board of BOARDS) scroll.push(await scrollBench(ctx, board))
    if (o.only.has('heap')) heap = await heapBench(ctx, o.heapCycles)
  } finally {
    await browser.close()
    await web.close()
    await demo.close()
  }
  console.log('')
  printModuleSummary(scroll, heap)
  const out = join(o.resultsDir, `modules-${o.stamp}.json`)
  const result = {
    at: new Date().toISOString(),
    chromium: chromiumVersion,
    settings: { cpuSlowdown: CPU_SLOWDOWN, runs: o.moduleRuns, heapCycles: o.heapCycles },
    scroll,
    heap,
  }
  writeFileSync(out, `${JSON.stringify(result, null, 2)}\n`)
  console.log(`\nWrote ${out}`)
}

interface LaunchBenchOptions {
  dir: string
  port: number
  apiBase: string
  apiHost: string
  chrome: string
  resultsDir: string
  stamp: string
}

async function launchBench({ dir, port, apiBase, apiHost, chrome, resultsDir, stamp }: LaunchBenchOptions): Promise<LaunchSummary> {
  const manifest = readManifest(dir)
  const closure = entryClosure(manifest)
  const entryFile = closure.js[0] ?? ''
  const js = closure.js.map((f) => sizeOf(dir, f))
  const css = closure.css.map((f) => sizeOf(dir, f))
  const jsGzip = js.reduce((s, f) => s + f.gzip, 0)
  const cssGzip = css.reduce((s, f) => s + f.gzip, 0)
  const jsOk = jsGzip <= TARGET_JS_BYTES

  console.log('\nInitial download: the entry chunk and its static imports (gzip level 9)')
  for (const f of [...js, ...css]) console.log(`  ${f.file.padEnd(48)} ${kb(f.bytes).padStart(10)} ${kb(f.gzip).padStart(10)} gzip`)
  console.log(`  JS  total ${kb(jsGzip)} gzip (raw ${kb(js.reduce((s, f) => s + f.bytes, 0))})`)
  console.log(`  CSS total ${kb(cssGzip)} gzip (raw ${kb(css.reduce((s, f) => s + f.bytes, 0))})`)
  console.log(`  target: initial JS ≤ ${kb(TARGET_JS_BYTES)} gzip → ${jsOk ? 'PASS' : 'FAIL'}`)
  const named = new Set(referencedByIndex(dir))
  const unlisted = [...closure.js, ...closure.css].filter((f) => !named.has(f))
  if (unlisted.length > 0) console.log(`  note: index.html does not name ${unlisted.join(', ')}`)

  const demo = await startDemoServer(port)
  const control = (path: string, init?: RequestInit) => fetch(`http://127.0.0.1:${demo.port}/__demo${path}`, init)
  const web = await startStaticServer(dir)
  const browser = await chromium.launch({ executablePath: chrome, args: CHROMIUM_ARGS })
  const chromiumVersion = browser.version()
  const runs: Launch[] = []
  const probes: { request: string; handoverMs: number; awaited: boolean }[] = []
  try {
    console.log(`\nLaunch to hand-over (${RUNS} runs, each in a fresh context; ${LATENCY_MS} ms latency per request, CPU ${CPU_SLOWDOWN}x slower)`)
    for (let i = 0; i < RUNS; i++) {
      await control('/reset', { method: 'POST' })
      const run = await launchOnce(browser, `${web.url}/`)
      runs.push(run)
      console.log(`  run ${i + 1}: ${run.handoverMs.toFixed(0)} ms`)
      if (VERBOSE) printRequests(run)
    }
    const medianMs = median(runs.map((r) => r.handoverMs))
    const typical = runs.find((r) => r.handoverMs === medianMs)
    // Which API requests does the hand-over wait for? Hold each back once and see whether the hand-over moves.
    const seen = [...new Set(typical?.requests.filter((r) => new URL(r.url).host === apiHost && r.method !== 'OPTIONS').map(key))]
    console.log(`\nProbing which API requests the launch awaits (each held back ${PROBE_DELAY_MS} ms once):`)
    // Each probe is compared with a plain launch just before it as well as with the median of the runs,
    // so that a machine growing busier meanwhile moves both; a request held back is awaited only when
    // two probes agree.
    const moved = async (method: string, path: string): Promise<{ probeMs: number; movedMs: number }> => {
      await control('/reset', { method: 'POST' })
      const baseline = await launchOnce(browser, `${web.url}/`)
      await control('/reset', { method: 'POST' })
      await control('/faults', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ method, path, delayMs: PROBE_DELAY_MS, times: 1 }),
      })
      const probe = await launchOnce(browser, `${web.url}/`)
      // Against the quicker of the two: a slow plain launch (a busy moment) must not hide a real wait.
      return { probeMs: probe.handoverMs, movedMs: probe.handoverMs - Math.min(baseline.handoverMs, medianMs) }
    }
    for (const request of seen) {
      const [method = '', path = ''] = request.split(' ')
      const first = await moved(method, path)
      const tries = [first]
      if (first.movedMs >= PROBE_DELAY_MS * 0.25) tries.push(await moved(method, path))
      const awaited = tries.length > 1 && Math.min(...tries.map((t) => t.movedMs)) > PROBE_DELAY_MS * 0.5
      probes.push({ request, handoverMs: first.probeMs, awaited })
      console.log(
        `  ${request.padEnd(44)} hand-over moved by ${tries.map((t) => `${t.movedMs.toFixed(0)} ms`).join(', ')} → ${awaited ? 'awaited' : 'not awaited'}`,
      )
    }
  } finally {
    await browser.close()
    await web.close()
    await demo.close()
  }

  const medianMs = median(runs.map((r) => r.handoverMs))
  const typical = runs.find((r) => r.handoverMs === medianMs)
  if (!typical) throw new Error('No run finished')
  const chain = floorChain(typical, apiHost, entryFile, new Set(probes.filter((p) => p.awaited).map((p) => p.request)))
  const floorMs = chain.length * LATENCY_MS
  const ratio = medianMs / floorMs
  const ratioOk = ratio <= TARGET_RATIO
  console.log(`\nRequests that must happen one after another (median run; ${LATENCY_MS} ms each):`)
  chain.forEach((l, i) =>
    console.log(
      `  ${String(i + 1).padStart(2)}. ${l.what.padEnd(48)} at ${String(l.startMs).padStart(5)} ms, took ${String(l.durationMs).padStart(3)} ms` +
        (l.preflight ? '' : `, ${l.gapMs} ms after the previous one finished`),
    ),
  )
  console.log(`  floor = ${chain.length} × ${LATENCY_MS} ms = ${floorMs} ms`)
  const preflights = chain.filter((l) => l.preflight)
  const undelayed = preflights.filter((l) => l.durationMs < LATENCY_MS / 2)
  const floorWithoutPreflightsMs = (chain.length - preflights.length) * LATENCY_MS
  if (undelayed.length > 0) {
    console.log(
      `  note: Chromium's latency emulation did not delay ${undelayed.length} of ${preflights.length} preflights ` +
        `(each under ${LATENCY_MS / 2} ms), so the measured time lacks their round trips; ` +
        `without preflights the floor is ${floorWithoutPreflightsMs} ms (ratio ${(medianMs / floorWithoutPreflightsMs).toFixed(2)}).`,
    )
  }
  console.log(`\nLaunch: median ${medianMs.toFixed(0)} ms; ${ratio.toFixed(2)} × the floor (target ≤ ${TARGET_RATIO}) → ${ratioOk ? 'PASS' : 'FAIL'}`)
  console.log(`Initial JS: ${kb(jsGzip)} gzip (target ≤ ${kb(TARGET_JS_BYTES)}) → ${jsOk ? 'PASS' : 'FAIL'}`)

  const out = join(resultsDir, `launch-${stamp}.json`)
  const result = {
    at: new Date().toISOString(),
    chromium: chromiumVersion,
    settings: { latencyMs: LATENCY_MS, cpuSlowdown: CPU_SLOWDOWN, runs: RUNS, apiBase, probeDelayMs: PROBE_DELAY_MS },
    initial: { js, css, jsGzip, cssGzip, targetJsGzip: TARGET_JS_BYTES, pass: jsOk },
    launch: {
      runsMs: runs.map((r) => r.handoverMs),
      medianMs,
      probes,
      chain,
      floorMs,
      ratio,
      floorWithoutPreflightsMs,
      ratioWithoutPreflights: medianMs / floorWithoutPreflightsMs,
      targetRatio: TARGET_RATIO,
      pass: ratioOk,
    },
  }
  writeFileSync(out, `${JSON.stringify(result, null, 2)}\n`)
  console.log(`\nWrote ${out}`)
  return { medianMs, floorMs, ratio, floorWithoutPreflightsMs, targetRatio: TARGET_RATIO }
}

// However the page behaves, the bench ends: a hung wait must not hold a CI job for hours.
const WATCHDOG_MS = 30 * 60_000
setTimeout(() => {
  console.error(`The bench ran for ${WATCHDOG_MS / 60_000} minutes; stopping.`)
  process.exit(2)
}, WATCHDOG_MS).unref()

main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(err)
    process.exit(1)
  },
)
