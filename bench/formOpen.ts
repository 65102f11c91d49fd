// Opening a form: from the tap on the demo permission slip (60 fields, two students, three buttons)
// until the whole form is drawn and its buttons answer, at 4x CPU with 150 ms latency per request,
// divided by the floor: the requests that must happen one after another (the module, its preflight,
// the lazily loaded chunks that import one another) × 150 ms.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type CDPSession, type Page } from 'playwright-core'
import { recordNetwork, sequentialChain } from './network.ts'
import { CHROMIUM_ARGS } from '../e2e/support/chromium.ts'
import { startDemoServer } from '../e2e/support/demo-server.ts'
import { startStaticServer } from '../e2e/support/static-server.ts'

export const TARGET_FORM_OPEN_RATIO = 1.3
const VIEWPORT = { width: 390, height: 844 }
const ROW = 'Museum excursion permission slip'
const LIMIT_MS = 60_000

export interface FormOpenBenchOptions {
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

interface Run {
  openMs: number
  chain: string[]
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? NaN
}

// A string, because the bench runs through a transpiler whose helpers the page lacks. Interactive:
// the last of the 60 fields, the phone field (a lazy widget) and the enabled buttons are in the page.
const WATCH = `(() => {
  const s = { tap: 0, ready: 0 }
  const ready = () => {
    const form = document.querySelector('.ion-page:not(.ion-page-hidden) .form-component')
    if (!form) return false
    const buttons = form.querySelectorAll('.form-buttons button:not([disabled])')
    return buttons.length === 3 && form.querySelector('input[type="tel"]') && form.querySelector('[id$="-bring_51"]')
  }
  new MutationObserver(() => { if (s.tap && !s.ready && ready()) s.ready = performance.now() })
    .observe(document.body, { subtree: true, childList: true, attributes: true })
  window.__formOpen = s
})()`

async function openOnce(page: Page, cdp: CDPSession, appOrigin: string, o: FormOpenBenchOptions): Promise<Run> {
  await page.goto(`${appOrigin}/`)
  await page.waitForURL((u) => u.pathname === '/dashboard', { timeout: LIMIT_MS })
  await page.locator('.ion-page:not(.ion-page-hidden)').last().getByRole('button', { name: 'Forms to sign', exact: true }).first().click()
  const row = page.locator('.ion-page:not(.ion-page-hidden)').last().getByText(ROW, { exact: true }).first()
  await row.waitFor({ timeout: LIMIT_MS })
  await page.waitForTimeout(500)
  await page.evaluate(WATCH)
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: o.latencyMs, downloadThroughput: -1, uploadThroughput: -1 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: o.cpuSlowdown })
  const log = recordNetwork(cdp)
  const [tapAt] = await Promise.all([
    page.evaluate(() => performance.now()),
    row.click(),
  ])
  await page.evaluate(`window.__formOpen.tap = ${tapAt}`)
  const until = Date.now() + LIMIT_MS
  let readyAt = 0
  while (!readyAt) {
    readyAt = (await page.evaluate('window.__formOpen.ready')) as number
    if (Date.now() > until) throw new Error('The permission slip did not become interactive within 60 s')
    await new Promise((r) => setTimeout(r, 50))
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
  const requests = [...log.values()]
  const first = requests.reduce((min, r) => Math.min(min, r.start), Infinity)
  // Only what the tap started: the requests from its first one until the form was ready.
  const readySeconds = first + (readyAt - tapAt) / 1000
  // The module request (with its preflight) and the scripts; icons and the page's favicon arrive on
  // their own and the form answers without them.
  const started = requests.filter(
    (r) => r.start <= readySeconds && (r.type === 'XHR' || r.type === 'Fetch' || r.type === 'Script' || r.method === 'OPTIONS') && !new URL(r.url).pathname.startsWith('/glyphs/'),
  )
  const at = (t: number) => Math.round((t - first) * 1000)
  const chain = sequentialChain(started).map((r) => `${r.method} ${new URL(r.url).pathname} (${at(r.start)}–${at(r.end ?? r.start)} ms)`)
  if (o.verbose) for (const r of started.sort((a, b) => a.start - b.start)) console.log(`      ${r.type} ${r.method} ${new URL(r.url).pathname} ${at(r.start)}–${at(r.end ?? r.start)} ms`)
  return { openMs: readyAt - tapAt, chain }
}

export async function formOpenBench(o: FormOpenBenchOptions): Promise<{ medianMs: number; floorMs: number; ratio: number }> {
  const demo = await startDemoServer(o.port)
  const web = await startStaticServer(o.dir)
  const browser = await chromium.launch({ executablePath: o.chrome, args: CHROMIUM_ARGS })
  const runs: Run[] = []
  try {
    console.log(`\nOpening the permission slip (60 fields), tap to interactive (${o.runs} runs; ${o.latencyMs} ms latency per request, CPU ${o.cpuSlowdown}x slower)`)
    for (let i = 0; i < o.runs; i++) {
      const context = await browser.newContext({ viewport: VIEWPORT })
      try {
        const page = await context.newPage()
        const cdp = await context.newCDPSession(page)
        await cdp.send('Network.enable')
        await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
        const run = await openOnce(page, cdp, web.url, o)
        runs.push(run)
        console.log(`  run ${i + 1}: ${run.openMs.toFixed(0)} ms, ${run.chain.length} requests one after another`)
        if (o.verbose) run.chain.forEach((c, n) => console.log(`    ${n + 1}. ${c}`))
      } finally {
        await context.close()
      }
    }
  } finally {
    await browser.close()
    await web.close()
    await demo.close()
  }
  const medianMs = median(runs.map((r) => r.openMs))
  const typical = runs.find((r) => r.openMs === medianMs) ?? runs[0]
  const floorMs = (typical?.chain.length ?? 1) * o.latencyMs
  const ratio = medianMs / floorMs
  const pass = ratio <= TARGET_FORM_OPEN_RATIO
  console.log(`  floor: ${typical?.chain.join(' → ')}`)
  console.log(`  floor = ${typical?.chain.length} × ${o.latencyMs} ms = ${floorMs} ms`)
  console.log(`Form open: median ${medianMs.toFixed(0)} ms; ${ratio.toFixed(2)} × the floor (target ≤ ${TARGET_FORM_OPEN_RATIO}) → ${pass ? 'PASS' : 'FAIL'}`)
  const out = join(o.resultsDir, `form-open-${o.stamp}.json`)
  writeFileSync(
    out,
    `${JSON.stringify({ at: new Date().toISOString(), settings: { latencyMs: o.latencyMs, cpuSlowdown: o.cpuSlowdown, runs: o.runs }, runs, medianMs, floorMs, ratio, targetRatio: TARGET_FORM_OPEN_RATIO, pass }, null, 2)}\n`,
  )
  console.log(`Wrote ${out}`)
  return { medianMs, floorMs, ratio }
}
