// Next-generation layout benchmarks against the demo school's demo-nextgen app: the launch to the
// home space with every widget drawn, against its floor; and the requests per widget source URL at
// the first load and after a pull-to-refresh.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS } from '../e2e/support/chromium.ts'
import { startDemoServer } from '../e2e/support/demo-server.ts'
import { startStaticServer } from '../e2e/support/static-server.ts'
import { recordNetwork, sequentialChain, type NetRequest } from './network.ts'

/**
 * Used twice: as app_id in the page URL and as the first path segment of the space request
 * launchOnce looks for, so a launch of another app has to change both together.
 */
const APP = 'demo-nextgen'
const VIEWPORT = { width: 390, height: 844 }
/**
 * Compared with the median draw time divided by the floor: at 150 ms latency and 9 round trips the
 * floor is 1350 ms, so the target holds up to 1755 ms.
 */
export const TARGET_SPACE_RATIO = 1.3
/**
 * Compared with requests divided by distinct URLs in the worst round, so a single repeated URL
 * misses it: 7 requests for 6 URLs is 1.17.
 */
export const TARGET_SOURCE_REQUESTS = 1
const LIMIT_MS = 60_000

export interface SpacesBenchOptions {
  dir: string
  port: number
  chrome: string
  resultsDir: string
  stamp: string
  runs: number
  cpuSlowdown: number
  latencyMs: number
  verbose: boolean
}

/**
 * An even count takes the upper middle value, so 1, 2, 3, 4 gives 3. Non-finite values are dropped
 * first, and an empty list gives NaN.
 */
const median = (values: number[]): number => {
  const sorted = [...values].filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? NaN
}
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

// Notes the moment the home space shows every widget with its content: all of them mounted and
// none still loading. A string, because the bench's transpiler wraps inner functions in a helper.
const DRAWN = `(() => {
  const check = () => {
    if (window.__spaceDrawnAt) return
    const space = document.querySelector('.space-page .space')
    if (!space) return
    const framed = space.querySelectorAll('.simple-widget')
    if (framed.length < 6 || space.querySelector('.simple-widget[aria-busy="true"]')) return
    if (!space.querySelector('.family-widget') || !space.querySelector('.quicklinks-widget') || !space.querySelector('.identity-widget')) return
    window.__spaceDrawnAt = performance.now()
  }
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true })
})()`

/**
 * drawnMs comes from the page's own performance.now(), so it counts from the start of the
 * navigation and leaves out the browser's start-up.
 */
interface LaunchRun {
  drawnMs: number
  /** Round trips the drawn space cannot do without. */
  floorTrips: number
  /**
   * Labels for the steps behind floorTrips. A label starting with "preflight + " stands for two
   * trips, so the number of labels can be lower than floorTrips.
   */
  links: string[]
}

/**
 * Drops the API prefix but keeps the query, so /api/v1/apps/demo-nextgen/spaces/me becomes
 * /demo-nextgen/spaces/me. The exact match on the space request depends on this form.
 */
const pathOf = (url: string) => {
  const u = new URL(url)
  return `${u.pathname.replace(/^\/api\/v1\/apps/, '')}${u.search}`
}

/**
 * Starts a browser for this one run, polls until the DRAWN script has set its time, then works out
 * from the network log how many round trips had to follow one another.
 */
async function launchOnce(
  o: SpacesBenchOptions,
  appOrigin: string,
  apiHost: string,
): Promise<LaunchRun> {
  const browser = await chromium.launch({ executablePath: o.chrome, args: CHROMIUM_ARGS })
  try {
    const context = await browser.newContext({ viewport: VIEWPORT })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: o.latencyMs,
      downloadThroughput: -1,
      uploadThroughput: -1,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: o.cpuSlowdown })
    // Has to be registered before the navigation: init scripts run ahead of the page's own
    // scripts, so the observer is already watching when the first widget mounts.
    await page.addInitScript(DRAWN)
    // Recording starts before goto so that the page request is in the log; the code below takes
    // the earliest entry as that request.
    const log = recordNetwork(cdp)
    await page.goto(`${appOrigin}/?app_id=${APP}`, { waitUntil: 'commit' })
    const until = Date.now() + LIMIT_MS
    let drawnMs: number | null = null
    while (drawnMs === null) {
      // An evaluate can fail while the page is navigating; that counts as not drawn yet and is
      // tried again until the deadline.
      drawnMs = await page
        .evaluate(() => (window as unknown as { __spaceDrawnAt?: number }).__spaceDrawnAt ?? null)
        .catch(() => null)
      if (Date.now() > until) throw new Error(`The home space was not drawn within ${LIMIT_MS} ms`)
      if (drawnMs === null) await sleep(50)
    }
    const all = [...log.values()].sort((a, b) => a.start - b.start)
    const doc = all[0]
    if (!doc) throw new Error('No page request')
    const api = all.filter((r) => new URL(r.url).host === apiHost)
    const calls = api.filter((r) => r.method !== 'OPTIONS')
    // Log times are in seconds, so 0.001 allows a preflight to be stamped up to 1 ms before its
    // request. A request without an end matches a preflight at any later time.
    const preflighted = (r: NetRequest) =>
      api.some(
        (p) =>
          p.method === 'OPTIONS' &&
          p.url === r.url &&
          p.start >= r.start - 0.001 &&
          p.start <= (r.end ?? Infinity),
      )
    const space = calls.find((r) => pathOf(r.url) === `/${APP}/spaces/me`)
    if (!space) throw new Error('No space request')
    // The launch's own requests: those that had to end before the space was asked for.
    const before = sequentialChain(calls.filter((r) => (r.end ?? Infinity) <= space.start + 0.0005))
    const sources = calls.filter((r) => /\/widgets\//.test(r.url))
    const links = ['page', 'entry script']
    // The page and the entry script are one trip each. With two earlier calls, one of them
    // preflighted, then a preflighted space request and preflighted sources, the sum is 2 + 3 + 2
    // + 2 = 9.
    let trips = 2
    for (const r of [...before, space]) {
      const pf = preflighted(r)
      trips += pf ? 2 : 1
      links.push(`${pf ? 'preflight + ' : ''}${r.method} ${pathOf(r.url)}`)
    }
    // Every widget source can be asked for at once: one round, with its preflight when one was needed.
    const sourcePreflight = sources.some(preflighted)
    trips += sourcePreflight ? 2 : 1
    links.push(`${sourcePreflight ? 'preflight + ' : ''}${sources.length} widget sources at once`)
    if (o.verbose) {
      for (const r of all)
        console.log(
          `      ${Math.round((r.start - doc.start) * 1000)}..${r.end === null ? '?' : Math.round((r.end - doc.start) * 1000)} ${r.method} ${r.url.slice(0, 110)}`,
        )
    }
    await context.close()
    return { drawnMs, floorTrips: trips, links }
  } finally {
    await browser.close()
  }
}

interface SourceRound {
  what: 'first load' | 'pull-to-refresh'
  requests: number
  distinct: number
  ratio: number
  /**
   * Reported for information; it plays no part in PASS or FAIL.
   */
  noCache: number
}

interface LogEntry {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string | undefined>
  status: number
}

/**
 * Polls the demo server's request log until the widget GETs have stayed the same in number for
 * idleMs. An empty list does not count as settled, so a round without widget requests ends in the
 * timeout error.
 */
async function sourceRequests(
  control: (path: string, init?: RequestInit) => Promise<Response>,
  idleMs: number,
): Promise<LogEntry[]> {
  const until = Date.now() + LIMIT_MS
  // No list has length -1, so the first poll registers as a change and starts the idle period from
  // there.
  let last = -1
  let stableSince = Date.now()
  for (;;) {
    const log = (await (await control('/requests')).json()) as LogEntry[]
    const found = log.filter((r) => r.method === 'GET' && /\/widgets\//.test(r.path))
    // An entry with status 0 restarts the idle period even when the count is unchanged, so the
    // returned entries all have another status.
    if (found.length !== last || found.some((r) => r.status === 0)) {
      last = found.length
      stableSince = Date.now()
    } else if (Date.now() - stableSince >= idleMs && found.length > 0) return found
    if (Date.now() > until) throw new Error('Widget requests did not settle')
    await sleep(100)
  }
}

function sourceRound(what: SourceRound['what'], found: LogEntry[]): SourceRound {
  // Path and query make the key; headers do not. The same URL asked for with and without
  // x-no-cache is therefore one URL and two requests, a ratio of 2.
  const keys = new Set(found.map((r) => `${r.path}?${new URLSearchParams(r.query).toString()}`))
  return {
    what,
    requests: found.length,
    distinct: keys.size,
    ratio: found.length / Math.max(1, keys.size),
    noCache: found.filter((r) => r.headers['x-no-cache'] === 'true').length,
  }
}

/**
 * Runs two separate measurements against one pair of servers: throttled launches for the draw
 * time, then unthrottled loads for the request counts. A missed target is printed and saved but
 * does not throw.
 */
export async function spacesBench(o: SpacesBenchOptions): Promise<void> {
  const demo = await startDemoServer(o.port)
  const control = (path: string, init?: RequestInit) =>
    fetch(`http://127.0.0.1:${demo.port}/__demo${path}`, init)
  const web = await startStaticServer(o.dir)
  // Has to equal the host and port of the API address built into the app; otherwise launchOnce
  // filters out the API calls and stops with "No space request".
  const apiHost = `au.api.localhost:${demo.port}`
  const launches: LaunchRun[] = []
  const rounds: SourceRound[] = []
  try {
    console.log(
      `\nLaunch of ${APP} to the home space with every widget drawn (${o.runs} runs; ${o.latencyMs} ms latency per request, CPU ${o.cpuSlowdown}x slower)`,
    )
    for (let i = 0; i < o.runs; i++) {
      await control('/reset', { method: 'POST' })
      const run = await launchOnce(o, web.url, apiHost)
      launches.push(run)
      console.log(
        `  run ${i + 1}: drawn at ${run.drawnMs.toFixed(0)} ms; floor ${run.floorTrips} round trips`,
      )
      if (o.verbose) for (const l of run.links) console.log(`    ${l}`)
    }

    console.log('\nWidget source requests per distinct URL (no latency)')
    // One browser serves these runs, with a fresh context for each, so cache and storage do not
    // carry over from one run to the next.
    const browser = await chromium.launch({ executablePath: o.chrome, args: CHROMIUM_ARGS })
    try {
      for (let i = 0; i < o.runs; i++) {
        const context = await browser.newContext({ viewport: VIEWPORT })
        const page = await context.newPage()
        await page.addInitScript(DRAWN)
        await control('/reset', { method: 'POST' })
        await page.goto(`${web.url}/?app_id=${APP}`)
        await page.waitForFunction(
          () => (window as unknown as { __spaceDrawnAt?: number }).__spaceDrawnAt !== undefined,
          undefined,
          { timeout: LIMIT_MS },
        )
        // Being drawn is not enough to stop counting: a repeated request may still follow, hence
        // the 800 ms of quiet.
        rounds.push(sourceRound('first load', await sourceRequests(control, 800)))
        // Clearing must come after the first round is counted and before the refresh starts, or
        // the two rounds would mix.
        await control('/requests', { method: 'DELETE' })
        // The refresher's own event, as a pull ends with it.
        await page.evaluate(() =>
          document
            .querySelector('.space-page ion-refresher')
            ?.dispatchEvent(new CustomEvent('ionRefresh')),
        )
        // If the refresher is not on the page the event is skipped silently; with the log just
        // cleared, the missing requests then surface as the settling timeout.
        rounds.push(sourceRound('pull-to-refresh', await sourceRequests(control, 800)))
        for (const r of rounds.slice(-2))
          console.log(
            `  run ${i + 1}, ${r.what}: ${r.requests} requests for ${r.distinct} URLs (${r.noCache} with X-NO-CACHE)`,
          )
        await context.close()
      }
    } finally {
      await browser.close()
    }
  } finally {
    await web.close()
    await demo.close()
  }

  const drawnMs = median(launches.map((r) => r.drawnMs))
  const floorMs = median(launches.map((r) => r.floorTrips)) * o.latencyMs
  const ratio = drawnMs / floorMs
  // Takes the maximum, not the median, so one run with a repeated request is enough to miss the
  // target.
  const worst = (what: SourceRound['what']) =>
    Math.max(...rounds.filter((r) => r.what === what).map((r) => r.ratio))
  const first = worst('first load')
  const refresh = worst('pull-to-refresh')
  const ok = (b: boolean) => (b ? 'PASS' : 'FAIL')
  console.log('')
  console.log(
    `Spaces launch: home space drawn at ${drawnMs.toFixed(0)} ms (median); floor ${floorMs} ms → ${ratio.toFixed(2)} × the floor (target ≤ ${TARGET_SPACE_RATIO}) → ${ok(ratio <= TARGET_SPACE_RATIO)}`,
  )
  console.log(
    `Widget sources: requests per URL ${first.toFixed(2)} at first load, ${refresh.toFixed(2)} after pull-to-refresh (target ${TARGET_SOURCE_REQUESTS.toFixed(1)}) → ${ok(first <= TARGET_SOURCE_REQUESTS && refresh <= TARGET_SOURCE_REQUESTS)}`,
  )
  const out = join(o.resultsDir, `spaces-${o.stamp}.json`)
  const settings = { app: APP, cpuSlowdown: o.cpuSlowdown, latencyMs: o.latencyMs, runs: o.runs }
  const result = {
    at: new Date().toISOString(),
    settings,
    launch: { runs: launches, drawnMs, floorMs, ratio, target: TARGET_SPACE_RATIO },
    sources: { rounds, first, refresh, target: TARGET_SOURCE_REQUESTS },
  }
  writeFileSync(out, `${JSON.stringify(result, null, 2)}\n`)
  console.log(`\nWrote ${out}`)
}
