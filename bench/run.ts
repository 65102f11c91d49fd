// npm run bench: initial download size and launch time of a production build, in Chromium.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type CDPSession } from 'playwright-core'
import { apiBaseFor, buildApp, ROOT } from '../e2e/support/build.ts'
import { CHROMIUM_ARGS, ensureChromium } from '../e2e/support/chromium.ts'
import { startDemoServer } from '../e2e/support/demo-server.ts'
import { entryClosure, readManifest } from '../e2e/support/manifest.ts'
import { startStaticServer } from '../e2e/support/static-server.ts'

const LATENCY_MS = 150
const CPU_SLOWDOWN = 4
const RUNS = 5
const TARGET_JS_BYTES = 200_000
const TARGET_RATIO = 1.3
const DIST = 'dist-bench'

interface FileSize {
  file: string
  bytes: number
  gzip: number
}

interface NetRequest {
  id: string
  url: string
  method: string
  type: string
  start: number
  end: number | null
}

interface ChainLink {
  what: string
  startMs: number
  durationMs: number
  preflight: boolean
}

interface Run {
  handoverMs: number
  chain: ChainLink[]
  floorMs: number
}

const kb = (bytes: number): string => `${(bytes / 1000).toFixed(1)} kB`
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? NaN
}

function sizeOf(dir: string, file: string): FileSize {
  const data = readFileSync(join(dir, file))
  return { file, bytes: data.length, gzip: gzipSync(data, { level: 9 }).length }
}

/** Files index.html itself names (entry script, module preloads, stylesheets), as a cross-check of the manifest. */
function referencedByIndex(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const refs = [...html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1] ?? '')
  return refs.filter(Boolean)
}

/**
 * The longest run of API requests in which each starts only after the previous one finished:
 * the round trips the launch waited for one after another.
 */
function sequentialChain(requests: NetRequest[]): NetRequest[] {
  const done = requests.filter((r) => r.end !== null).sort((a, b) => a.start - b.start)
  const best: NetRequest[][] = []
  done.forEach((r, i) => {
    let longest: NetRequest[] = []
    for (let j = 0; j < i; j++) {
      const prev = done[j]
      const chain = best[j]
      if (prev && chain && (prev.end ?? Infinity) <= r.start + 0.0005 && chain.length > longest.length) longest = chain
    }
    best[i] = [...longest, r]
  })
  return best.reduce<NetRequest[]>((a, b) => (b.length > a.length ? b : a), [])
}

function recordNetwork(cdp: CDPSession): Map<string, NetRequest> {
  const requests = new Map<string, NetRequest>()
  cdp.on('Network.requestWillBeSent', (e) => {
    // A redirect reuses the id; the latest hop is the one that counts.
    requests.set(e.requestId, {
      id: e.requestId,
      url: e.request.url,
      method: e.request.method,
      type: e.type ?? 'Other',
      start: e.timestamp,
      end: null,
    })
  })
  const finish = (e: { requestId: string; timestamp: number }) => {
    const r = requests.get(e.requestId)
    if (r) r.end = Math.max(r.end ?? 0, e.timestamp)
  }
  cdp.on('Network.responseReceived', finish)
  cdp.on('Network.loadingFinished', finish)
  cdp.on('Network.loadingFailed', finish)
  return requests
}

async function measureLaunch(browser: Browser, appUrl: string, apiHost: string, entryFile: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LATENCY_MS,
      downloadThroughput: -1,
      uploadThroughput: -1,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const requests = recordNetwork(cdp)

    await page.goto(appUrl, { waitUntil: 'commit' })
    const until = Date.now() + 60_000
    let handoverMs: number | null = null
    while (handoverMs === null) {
      handoverMs = await page.evaluate(() => performance.getEntriesByName('app:handover')[0]?.startTime ?? null)
      if (handoverMs !== null) break
      if (Date.now() > until) throw new Error(`No 'app:handover' mark within 60 s (at ${page.url()})`)
      await new Promise((r) => setTimeout(r, 50))
    }

    const all = [...requests.values()].sort((a, b) => a.start - b.start)
    const doc = all.find((r) => r.type === 'Document')
    if (!doc) throw new Error('The page request is missing from the network log')
    const entry = all.find((r) => new URL(r.url).pathname === `/${entryFile}`)
    const handoverAt = doc.start + handoverMs / 1000
    const api = all.filter((r) => new URL(r.url).host === apiHost && r.start >= doc.start && r.start <= handoverAt)
    const preflights = api.filter((r) => r.method === 'OPTIONS')
    const chain: ChainLink[] = []
    const link = (what: string, r: NetRequest, preflight = false) =>
      chain.push({
        what,
        startMs: Math.round((r.start - doc.start) * 1000),
        durationMs: Math.round(((r.end ?? r.start) - r.start) * 1000),
        preflight,
      })
    const apiPath = (url: string) => new URL(url).pathname.replace(/^\/api\/v1\/apps/, '')
    link(`page ${new URL(doc.url).pathname}`, doc)
    if (entry) link(`entry script ${entryFile}`, entry)
    // A preflight runs inside its request's time span, so it is paired with it rather than chained.
    for (const r of sequentialChain(api.filter((a) => a.method !== 'OPTIONS'))) {
      const pf = preflights.find((p) => p.url === r.url && p.start >= r.start - 0.001 && p.start <= (r.end ?? Infinity))
      if (pf) link(`preflight OPTIONS ${apiPath(pf.url)}`, pf, true)
      link(`${r.method} ${apiPath(r.url)}`, r)
    }
    return { handoverMs, chain, floorMs: chain.length * LATENCY_MS }
  } finally {
    await context.close()
  }
}

async function main(): Promise<void> {
  const chrome = ensureChromium()
  const port = Number(process.env.BENCH_API_PORT || 4210)
  const apiBase = apiBaseFor(port)
  const dir = join(ROOT, DIST)
  // --no-build measures the dist-bench of an earlier run again.
  if (process.argv.includes('--no-build')) {
    if (!existsSync(join(dir, '.vite', 'manifest.json'))) throw new Error(`${DIST} has not been built yet; run without --no-build`)
  } else {
    // Production settings; only the API points at the local demo school.
    buildApp(DIST, { VITE_API_BASE_URL: apiBase, VITE_TEST_HOOKS: '' })
  }

  const manifest = readManifest(dir)
  const closure = entryClosure(manifest)
  const js = closure.js.map((f) => sizeOf(dir, f))
  const css = closure.css.map((f) => sizeOf(dir, f))
  const jsGzip = js.reduce((s, f) => s + f.gzip, 0)
  const cssGzip = css.reduce((s, f) => s + f.gzip, 0)

  console.log('\nInitial download (entry chunk and its static imports; gzip level 9)')
  for (const f of [...js, ...css]) console.log(`  ${f.file.padEnd(48)} ${kb(f.bytes).padStart(10)} ${kb(f.gzip).padStart(10)} gzip`)
  console.log(`  JS  total ${kb(jsGzip)} gzip (raw ${kb(js.reduce((s, f) => s + f.bytes, 0))})`)
  console.log(`  CSS total ${kb(cssGzip)} gzip (raw ${kb(css.reduce((s, f) => s + f.bytes, 0))})`)
  const jsOk = jsGzip <= TARGET_JS_BYTES
  console.log(`  target: initial JS ≤ ${kb(TARGET_JS_BYTES)} gzip → ${jsOk ? 'PASS' : 'FAIL'}`)
  const named = new Set(referencedByIndex(dir))
  const unlisted = [...closure.js, ...closure.css].filter((f) => !named.has(f))
  if (unlisted.length > 0) console.log(`  note: index.html does not name ${unlisted.join(', ')} (loaded by import instead)`)

  const demo = await startDemoServer(port)
  const web = await startStaticServer(dir)
  const browser = await chromium.launch({ executablePath: chrome, args: CHROMIUM_ARGS })
  const chromiumVersion = browser.version()
  const runs: Run[] = []
  try {
    console.log(`\nLaunch to hand-over (${RUNS} runs; ${LATENCY_MS} ms latency per request, CPU ${CPU_SLOWDOWN}x slower)`)
    for (let i = 0; i < RUNS; i++) {
      await fetch(`http://127.0.0.1:${demo.port}/__demo/reset`, { method: 'POST' })
      const run = await measureLaunch(browser, `${web.url}/`, new URL(apiBase).host, closure.js[0] ?? '')
      runs.push(run)
      console.log(`  run ${i + 1}: ${run.handoverMs.toFixed(0)} ms, ${run.chain.length} sequential requests`)
    }
  } finally {
    await browser.close()
    await web.close()
    await demo.close()
  }

  const medianMs = median(runs.map((r) => r.handoverMs))
  const typical = runs.find((r) => r.handoverMs === medianMs) ?? runs[0]
  if (!typical) throw new Error('No run finished')
  const ratio = medianMs / typical.floorMs
  const ratioOk = ratio <= TARGET_RATIO
  console.log(`\nSequential requests of the median run (each waits for the one before; ${LATENCY_MS} ms each):`)
  typical.chain.forEach((l, i) =>
    console.log(`  ${String(i + 1).padStart(2)}. ${l.what.padEnd(50)} at ${String(l.startMs).padStart(5)} ms, took ${l.durationMs} ms`),
  )
  console.log(`  floor = ${typical.chain.length} × ${LATENCY_MS} ms = ${typical.floorMs} ms`)
  const preflights = typical.chain.filter((l) => l.preflight)
  const undelayed = preflights.filter((l) => l.durationMs < LATENCY_MS / 2)
  const floorWithoutPreflightsMs = (typical.chain.length - preflights.length) * LATENCY_MS
  if (undelayed.length > 0) {
    console.log(
      `  note: Chromium's latency emulation did not delay ${undelayed.length} of ${preflights.length} preflights ` +
        `(each took under ${LATENCY_MS / 2} ms), so the measured time lacks their round trips; ` +
        `without preflights the floor is ${floorWithoutPreflightsMs} ms (ratio ${(medianMs / floorWithoutPreflightsMs).toFixed(2)}).`,
    )
  }
  console.log(`\nMedian launch: ${medianMs.toFixed(0)} ms; ratio to floor ${ratio.toFixed(2)} (target ≤ ${TARGET_RATIO}) → ${ratioOk ? 'PASS' : 'FAIL'}`)
  console.log(`Initial JS: ${kb(jsGzip)} gzip (target ≤ ${kb(TARGET_JS_BYTES)}) → ${jsOk ? 'PASS' : 'FAIL'}`)

  const resultsDir = join(ROOT, 'bench', 'results')
  mkdirSync(resultsDir, { recursive: true })
  const out = join(resultsDir, `launch-${new Date().toISOString().replace(/[:.]/g, '-')}.json`)
  const result = {
    at: new Date().toISOString(),
    chromium: chromiumVersion,
    settings: { latencyMs: LATENCY_MS, cpuSlowdown: CPU_SLOWDOWN, runs: RUNS, apiBase },
    initial: { js, css, jsGzip, cssGzip, targetJsGzip: TARGET_JS_BYTES, pass: jsOk },
    launch: {
      runsMs: runs.map((r) => r.handoverMs),
      medianMs,
      chain: typical.chain,
      floorMs: typical.floorMs,
      floorWithoutPreflightsMs,
      ratioWithoutPreflights: medianMs / floorWithoutPreflightsMs,
      ratio,
      targetRatio: TARGET_RATIO,
      pass: ratioOk,
    },
  }
  writeFileSync(out, `${JSON.stringify(result, null, 2)}\n`)
  console.log(`\nWrote ${out}`)
}

main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(err)
    process.exit(1)
  },
)
