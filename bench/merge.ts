// Merge bench: the notification history of 8 endpoints × 1,000 notifications merged into one list
// ordered by date, the way the notifications store does it. Timed in Chromium with 4× CPU
// throttling (the target) and, beside it, in this Node process without throttling.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import ts from 'typescript'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS } from '../e2e/support/chromium.ts'
import { ROOT } from '../e2e/support/build.ts'
import { mergeNotifications, type EndpointOutcome } from '../src/notifications/merge.ts'

/**
 * Both counts are the defaults of endpointAnswers and are also copied into the result, so data and
 * report stay in step: 8 × 1000 gives 8000 rows before merging.
 */
export const MERGE_ENDPOINTS = 8
export const MERGE_PER_ENDPOINT = 1000
/**
 * Held against the throttled Chromium median only. Missing it prints OVER but throws nothing.
 */
export const TARGET_MERGE_MS = 20
/**
 * Rounds run before recording starts, in Node and in the page alike, so the engine's first
 * compilation of the merge stays out of the samples.
 */
const WARMUP = 5
const MERGE_FILE = join(ROOT, 'src', 'notifications', 'merge.ts')

export interface MergeOptions {
  chrome: string
  resultsDir: string
  stamp: string
  cpuSlowdown: number
  /**
   * Recorded rounds, not counting the warm-up. With 0 the medians are NaN, which JSON.stringify
   * writes as null.
   */
  runs: number
  verbose: boolean
}

export interface MergeResult {
  endpoints: number
  perEndpoint: number
  runs: number
  cpuSlowdown: number
  chromiumMedianMs: number
  chromiumSamplesMs: number[]
  nodeMedianMs: number
  nodeSamplesMs: number[]
  targetMs: number
  merged: number
}

/**
 * The endpoints' answers as JSON text: each endpoint newest first, the endpoints interleaved in
 * time, a share of equal dates across endpoints, list rows as the school sends them.
 */
export function endpointAnswers(
  endpoints = MERGE_ENDPOINTS,
  perEndpoint = MERGE_PER_ENDPOINT,
): string {
  // Months count from zero here, so this is 5 February 2025, 08:00 UTC. A fixed start keeps the
  // data the same from run to run.
  const start = Date.UTC(2025, 1, 5, 8)
  const answers = []
  for (let e = 0; e < endpoints; e++) {
    const items = []
    // At i = 1 endpoint 0 lies 37 minutes back, endpoint 1 40 and endpoint 7 58; at i = 10 all lie
    // 370 back. The largest shift, 21 minutes, must stay below the step of 37, or an endpoint's
    // own items would no longer run newest first.
    for (let i = 0; i < perEndpoint; i++) {
      // Every tenth one shares its minute with the same entry of the other endpoints.
      const minutes = i * 37 + (i % 10 === 0 ? 0 : e * 3)
      items.push({
        date: new Date(start - minutes * 60_000).toISOString(),
        item: {
          uuid: `n-${e}-${i}`,
          component: 'ListItem',
          meta: { id: `${e}-${i}`, read: `/bench/notifications/${e}-${i}/read` },
          data: {
            title: `Notification ${i} of source ${e}`,
            body: 'Please return the permission slip by Friday.',
            read: i % 4 !== 0,
            right_text: '2d',
          },
          link: { type: 'api-component', url: `/bench/modules/notice`, params: { id: i } },
        },
      })
    }
    answers.push({ items })
  }
  return JSON.stringify(answers)
}

const median = (values: number[]): number => {
  // Sorts a copy, so the samples keep the order they were taken in. For an even count the upper
  // middle value is taken: of four, the third.
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? NaN
}

function nodeSamples(answers: string, runs: number): { samples: number[]; merged: number } {
  // Parsed once, outside the timed section. Each round gets these same objects, so rounds are
  // comparable only while the merge leaves its input unchanged.
  const outcomes: EndpointOutcome[] = (JSON.parse(answers) as unknown[]).map((body) => ({
    ok: true,
    body,
  }))
  const samples: number[] = []
  let merged = 0
  for (let i = 0; i < WARMUP + runs; i++) {
    const started = performance.now()
    merged = mergeNotifications(outcomes).items.length
    if (i >= WARMUP) samples.push(performance.now() - started)
  }
  return { samples, merged }
}

/** The very module the app uses, as a script for a blank page. */
function mergeScript(): string {
  const source = readFileSync(MERGE_FILE, 'utf8')
  // Strips the types of this one file without type checking or bundling. An import of a runtime
  // value in the merge module would remain in the output, and the blank page could not resolve it.
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  })
  // Top-level names of a module script are not globals, so the function is hung on window, where
  // the timing code finds it.
  return `${outputText}\nwindow.__mergeNotifications = mergeNotifications\n`
}

async function chromiumSamples(
  o: MergeOptions,
  answers: string,
): Promise<{ samples: number[]; merged: number }> {
  const browser = await chromium.launch({ executablePath: o.chrome, args: CHROMIUM_ARGS })
  try {
    const page = await browser.newPage()
    await page.setContent('<!doctype html><title>merge</title>')
    // Has to be a module script: the ESNext output keeps its export statements, which are a syntax
    // error in a classic script.
    await page.addScriptTag({ type: 'module', content: mergeScript() })
    await page.waitForFunction(
      () =>
        typeof (window as { __mergeNotifications?: unknown }).__mergeNotifications === 'function',
    )
    const cdp = await page.context().newCDPSession(page)
    // Set once the module has loaded, so only the parsing and merging below run slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: o.cpuSlowdown })
    // The callback is sent to the page as source and cannot see this file's constants, so the
    // warm-up count travels as an argument. The answers go as text and are parsed in the page,
    // before the clock starts.
    return await page.evaluate(
      ({ text, runs, warmup }) => {
        type Merge = (outcomes: { ok: true; body: unknown }[]) => { items: unknown[] }
        const merge = (window as unknown as { __mergeNotifications: Merge }).__mergeNotifications
        const outcomes = (JSON.parse(text) as unknown[]).map((body) => ({
          ok: true as const,
          body,
        }))
        const samples: number[] = []
        let merged = 0
        for (let i = 0; i < warmup + runs; i++) {
          const started = performance.now()
          merged = merge(outcomes).items.length
          if (i >= warmup) samples.push(performance.now() - started)
        }
        return { samples, merged }
      },
      { text: answers, runs: o.runs, warmup: WARMUP },
    )
  } finally {
    await browser.close()
  }
}

export async function mergeBench(o: MergeOptions): Promise<MergeResult> {
  const answers = endpointAnswers()
  // Finishes before Chromium is launched, so the two measurements do not compete for the
  // processor.
  const node = nodeSamples(answers, o.runs)
  const browser = await chromiumSamples(o, answers)
  // Compares the row counts only; a difference in order would go unnoticed.
  if (browser.merged !== node.merged)
    throw new Error(`Chromium merged ${browser.merged} notifications, Node ${node.merged}`)
  const result: MergeResult = {
    endpoints: MERGE_ENDPOINTS,
    perEndpoint: MERGE_PER_ENDPOINT,
    runs: o.runs,
    cpuSlowdown: o.cpuSlowdown,
    chromiumMedianMs: median(browser.samples),
    chromiumSamplesMs: browser.samples,
    nodeMedianMs: median(node.samples),
    nodeSamplesMs: node.samples,
    targetMs: TARGET_MERGE_MS,
    merged: node.merged,
  }
  const fixed = (ms: number) => `${ms.toFixed(2)} ms`
  console.log(
    `\nMerge of ${MERGE_ENDPOINTS} endpoints × ${MERGE_PER_ENDPOINT} notifications (${result.merged} rows), median of ${o.runs}:`,
  )
  // The verdict uses the unrounded median: 20.004 prints as 20.00 ms and still counts as OVER.
  console.log(
    `  Chromium at ${o.cpuSlowdown}× CPU: ${fixed(result.chromiumMedianMs)} (target ≤ ${TARGET_MERGE_MS} ms) ${result.chromiumMedianMs <= TARGET_MERGE_MS ? 'OK' : 'OVER'}`,
  )
  console.log(`  Node, unthrottled: ${fixed(result.nodeMedianMs)}`)
  if (o.verbose)
    console.log(`  Chromium samples: ${browser.samples.map((s) => s.toFixed(2)).join(', ')}`)
  // The results directory must already exist, as writeFileSync creates none. A repeated stamp
  // overwrites the earlier file.
  const out = join(o.resultsDir, `merge-${o.stamp}.json`)
  writeFileSync(out, `${JSON.stringify({ at: new Date().toISOString(), ...result }, null, 2)}\n`)
  console.log(`Wrote ${out}`)
  return result
}
