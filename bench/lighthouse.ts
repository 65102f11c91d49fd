// Lighthouse with its default (mobile) settings on the homepage, against Debian's Chromium and the
// demo school, all on loopback. Lighthouse drives its own Chromium over a debugging port.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { CHROMIUM_ARGS } from '../e2e/support/chromium.ts'

const RUN_LIMIT_MS = 120_000
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index']

export interface LighthouseRun {
  performance: number | null
  accessibility: number | null
  lcpMs: number | null
  tbtMs: number | null
  cls: number | null
  fcpMs: number | null
  speedIndexMs: number | null
  /** Why a metric is missing, e.g. "largest-contentful-paint: NO_LCP". */
  errors: string[]
  /** The failing accessibility audits' ids. */
  a11yFailures: string[]
}

export interface LighthouseResult {
  version: string
  url: string
  runs: LighthouseRun[]
  median: LighthouseRun
}

interface Chromium {
  port: number
  /** Kills Chromium, waits until it has exited, then removes its profile. */
  stop(): Promise<void>
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Removes a directory that a process still exiting may be writing to (ENOTEMPTY, EBUSY): tries again for a while. */
async function removeProfile(dir: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      rmSync(dir, { recursive: true, force: true })
      return
    } catch (error) {
      if (attempt >= 20) {
        console.warn(`  could not remove ${dir}:`, error instanceof Error ? error.message : error)
        return
      }
      await sleep(250)
    }
  }
}

/** Starts Chromium with a debugging port on loopback; resolves once it says where it listens. */
function startChromium(chrome: string): Promise<Chromium> {
  const profile = mkdtempSync(join(tmpdir(), 'lh-profile-'))
  const flags = [
    '--headless=new',
    ...CHROMIUM_ARGS.filter((f) => f !== '--headless'),
    '--remote-debugging-address=127.0.0.1',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    // Root cannot use the sandbox; nobody else needs this.
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ]
  const child: ChildProcess = spawn(chrome, flags, { stdio: ['ignore', 'ignore', 'pipe'] })
  const exited = new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve()
    else child.once('exit', () => resolve())
  })
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL')
    // Chromium's helpers may still be writing the profile for a moment after the main process went.
    await Promise.race([exited, sleep(10_000)])
    await removeProfile(profile)
  }
  return new Promise((resolve, reject) => {
    let text = ''
    const timer = setTimeout(() => {
      void stop()
      reject(new Error('Chromium did not open its debugging port within 20 s'))
    }, 20_000)
    child.stderr?.on('data', (chunk: Buffer) => {
      text += chunk.toString()
      const m = /DevTools listening on ws:\/\/127\.0\.0\.1:(\d+)\//.exec(text)
      if (m) {
        clearTimeout(timer)
        resolve({ port: Number(m[1]), stop })
      }
    })
    child.once('exit', (code) => {
      clearTimeout(timer)
      void removeProfile(profile)
      reject(new Error(`Chromium exited (${code}) before opening its debugging port: ${text.slice(-500)}`))
    })
  })
}

const score = (s: number | null | undefined) => (typeof s === 'number' ? Math.round(s * 100) : null)

function medianOf(values: (number | null)[]): number | null {
  const sorted = values.filter((v): v is number => v !== null).sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? null
}

type Lighthouse = typeof import('lighthouse')['default']

async function lighthouseOnce(lighthouse: Lighthouse, chrome: string, url: string): Promise<{ version: string; result: LighthouseRun }> {
  const browser = await startChromium(chrome)
  let timer: ReturnType<typeof setTimeout> | undefined
  try {
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`Lighthouse took longer than ${RUN_LIMIT_MS / 1000} s`)), RUN_LIMIT_MS)
    })
    const answer = await Promise.race([
      lighthouse(url, { port: browser.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] }),
      limit,
    ])
    const lhr = answer?.lhr
    if (!lhr) throw new Error('Lighthouse returned no result')
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
    const a11yRefs = lhr.categories.accessibility?.auditRefs ?? []
    return {
      version: lhr.lighthouseVersion,
      result: {
        performance: score(lhr.categories.performance?.score),
        accessibility: score(lhr.categories.accessibility?.score),
        lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? null,
        tbtMs: lhr.audits['total-blocking-time']?.numericValue ?? null,
        cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? null,
        fcpMs: lhr.audits['first-contentful-paint']?.numericValue ?? null,
        speedIndexMs: lhr.audits['speed-index']?.numericValue ?? null,
        errors: METRICS.flatMap((id) => (lhr.audits[id]?.errorMessage ? [`${id}: ${lhr.audits[id]?.errorMessage}`] : [])),
        a11yFailures: a11yRefs.filter((r) => r.weight > 0 && lhr.audits[r.id]?.score === 0).map((r) => r.id),
      },
    }
  } finally {
    clearTimeout(timer)
    await browser.stop()
  }
}

/** `runs` Lighthouse runs on `url` (each stops, and fails, after two minutes); the median of each figure. */
export async function lighthouseBench(chrome: string, url: string, runs: number): Promise<LighthouseResult> {
  const { default: lighthouse } = await import('lighthouse')
  const results: LighthouseRun[] = []
  let version = ''
  const failures: string[] = []
  // A run that fails (Chromium slow to start on a loaded machine, a timeout) is tried again, up to twice.
  for (let attempt = 0; results.length < runs && attempt < runs + 2; attempt++) {
    try {
      const run = await lighthouseOnce(lighthouse, chrome, url)
      version = run.version
      results.push(run.result)
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error)
      failures.push(message)
      console.warn(`  Lighthouse run failed (${message}); trying again`)
    }
  }
  if (results.length === 0) throw new Error(`every Lighthouse run failed: ${failures.join('; ')}`)
  const pick = (f: (r: LighthouseRun) => number | null) => medianOf(results.map(f))
  const median: LighthouseRun = {
    performance: pick((r) => r.performance),
    accessibility: pick((r) => r.accessibility),
    lcpMs: pick((r) => r.lcpMs),
    tbtMs: pick((r) => r.tbtMs),
    cls: pick((r) => r.cls),
    fcpMs: pick((r) => r.fcpMs),
    speedIndexMs: pick((r) => r.speedIndexMs),
    errors: [...new Set(results.flatMap((r) => r.errors))],
    a11yFailures: [...new Set(results.flatMap((r) => r.a11yFailures))],
  }
  return { version, url, runs: results, median }
}
