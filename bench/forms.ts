// Form renderer bench: a generated 200-field form with 40 conditions on the demo preview page;
// keystrokes typed into its first field, each timed from keydown until the DOM settles, with
// the CPU slowed down. The preview page exists only in test builds, so this bench builds its own.
import { existsSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { apiBaseFor, buildApp, ROOT } from '../e2e/support/build.ts'
import { CHROMIUM_ARGS } from '../e2e/support/chromium.ts'
import { startStaticServer } from '../e2e/support/static-server.ts'
import { BENCH_CONDITIONS } from '../src/forms/schema/preview/benchSchema.ts'

export const FORMS_DIST = 'dist-bench-forms'
/** A keystroke in the form ÷ the same keystroke in a bare input, same run. */
export const TARGET_FORM_KEYSTROKE_RATIO = 1.5
const VIEWPORT = { width: 390, height: 844 }
// "hide" hides the 20 fields whose conditions read the typed field; deleting it brings them back.
const KEYS = [...'hide', 'Backspace', 'Backspace', 'Backspace', 'Backspace', ...'Oakfield']
const QUIET_MS = 250
const STEP_LIMIT_MS = 30_000

export interface FormsBenchOptions {
  chrome: string
  port: number
  resultsDir: string
  stamp: string
  runs: number
  cpuSlowdown: number
  verbose: boolean
  build: boolean
}

export interface FormsBenchResult {
  fields: number
  conditions: number
  /** Fields hidden by their conditions once "hide" was typed (20 when the conditions work). */
  hiddenAfterHide: number
  /** The same keystrokes in a page holding one bare input: what the browser and the harness cost alone. */
  bareInputMedianMs: number
  keystrokesMs: number[]
  medianMs: number
  medianInputMs: number
  maxMs: number
  /** medianMs ÷ bareInputMedianMs. */
  ratio: number
  targetRatio: number
  pass: boolean
}

const median = (values: number[]): number => {
  const sorted = [...values].filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? NaN
}
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

// A string, because the bench runs through a transpiler whose helpers the page lacks.
const KEY_TIMER = `(() => {
  const s = { key: 0, last: 0, input: 0 }
  document.addEventListener('keydown', (e) => { s.key = e.timeStamp; s.last = 0; s.input = 0 }, true)
  window.addEventListener('input', () => { s.input = performance.now() })
  new MutationObserver(() => { s.last = performance.now() }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true })
  window.__formsBench = s
})()`
const KEY_STATE = `(() => { const s = window.__formsBench; return { key: s.key, last: s.last, input: s.input, now: performance.now() } })()`

interface KeyTime {
  inputMs: number
  settledMs: number
}

async function timedKey(page: Page, key: string): Promise<KeyTime> {
  await page.keyboard.press(key)
  const until = Date.now() + STEP_LIMIT_MS
  for (;;) {
    const s = (await page.evaluate(KEY_STATE)) as { key: number; last: number; input: number; now: number }
    const end = Math.max(s.last, s.input)
    if (s.input > 0 && s.now - end >= QUIET_MS) return { inputMs: s.input - s.key, settledMs: end - s.key }
    if (Date.now() > until) throw new Error(`The keystroke "${key}" did not settle within ${STEP_LIMIT_MS} ms`)
    await sleep(50)
  }
}

/** A page holding one bare input, focused and slowed down: what the browser and the harness cost alone. */
async function bareInput(browser: Browser, cpuSlowdown: number): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: VIEWPORT })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.setContent('<input aria-label="Bare">')
  await page.getByRole('textbox', { name: 'Bare' }).click()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  await page.evaluate(KEY_TIMER)
  return { page, close: () => context.close() }
}

export async function formsBench(o: FormsBenchOptions): Promise<FormsBenchResult> {
  const dir = join(ROOT, FORMS_DIST)
  if (o.build) buildApp(FORMS_DIST, { VITE_API_BASE_URL: apiBaseFor(o.port), VITE_TEST_HOOKS: '1' })
  else if (!existsSync(join(dir, 'index.html'))) throw new Error(`${FORMS_DIST} has not been built yet; run without --no-build`)

  const web = await startStaticServer(dir)
  const browser = await chromium.launch({ executablePath: o.chrome, args: CHROMIUM_ARGS })
  const times: KeyTime[] = []
  const bare: number[] = []
  let fields = 0
  let conditions = 0
  let hiddenAfterHide = 0
  const measured = { chromium: '' }
  try {
    console.log(`\nForm renderer: 200 fields with 40 conditions, "${KEYS.join('').replace(/Backspace/g, '⌫')}" typed key by key, CPU ${o.cpuSlowdown}x slower (${o.runs} runs)`)
    for (let run = 0; run < o.runs; run++) {
      const context = await browser.newContext({ viewport: VIEWPORT })
      // Each key is typed into the bare input right after the form, so that a machine growing
      // busier or quieter moves both figures alike.
      const reference = await bareInput(browser, o.cpuSlowdown)
      try {
        const page = await context.newPage()
        const cdp = await context.newCDPSession(page)
        await page.goto(`${web.url}/forms-preview?form=bench&entry=empty`)
        const field = page.getByRole('textbox', { name: 'Type here' })
        await field.waitFor({ state: 'visible', timeout: 60_000 })
        await sleep(1_000)
        fields = await page.locator('.forms-schema > .forms-cell').count()
        conditions = BENCH_CONDITIONS
        const shownBefore = await page.locator('.forms-schema > .forms-cell:visible').count()
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: o.cpuSlowdown })
        await page.evaluate(KEY_TIMER)
        await field.click()
        await sleep(QUIET_MS)
        const runTimes: KeyTime[] = []
        const runBare: number[] = []
        for (const [i, key] of KEYS.entries()) {
          runTimes.push(await timedKey(page, key))
          // After "hide" the 20 fields that read the typed field are hidden: the conditions did run.
          if (i === 3) hiddenAfterHide = shownBefore - (await page.locator('.forms-schema > .forms-cell:visible').count())
          runBare.push((await timedKey(reference.page, key)).settledMs)
        }
        times.push(...runTimes)
        bare.push(...runBare)
        if (o.verbose) {
          console.log(`  run ${run + 1}, settled (input handled) per key: ${runTimes.map((t) => `${t.settledMs.toFixed(0)} (${t.inputMs.toFixed(0)})`).join(' ')} ms`)
          console.log(`    the same keys in the bare input: ${runBare.map((t) => t.toFixed(0)).join(' ')} ms`)
        }
      } finally {
        await context.close()
        await reference.close()
      }
    }
  } finally {
    measured.chromium = browser.version()
    await browser.close()
    await web.close()
  }
  const keystrokesMs = times.map((t) => t.settledMs)
  const medianMs = median(keystrokesMs)
  const bareInputMedianMs = median(bare)
  const result: FormsBenchResult = {
    fields,
    conditions,
    hiddenAfterHide,
    bareInputMedianMs,
    keystrokesMs,
    medianMs,
    medianInputMs: median(times.map((t) => t.inputMs)),
    maxMs: Math.max(...keystrokesMs),
    ratio: medianMs / bareInputMedianMs,
    targetRatio: TARGET_FORM_KEYSTROKE_RATIO,
    pass: medianMs / bareInputMedianMs <= TARGET_FORM_KEYSTROKE_RATIO,
  }
  console.log(
    `  ${fields} fields drawn; median ${medianMs.toFixed(1)} ms per keystroke until the DOM settled ` +
      `(${result.medianInputMs.toFixed(1)} ms until the input was handled), max ${result.maxMs.toFixed(1)} ms`,
  )
  console.log(`  ${hiddenAfterHide} fields hidden by their conditions after "hide"`)
  console.log(
    `  ÷ ${bareInputMedianMs.toFixed(1)} ms per keystroke in a bare input (each key right after the form's) = ${result.ratio.toFixed(2)} ` +
      `(target ≤ ${TARGET_FORM_KEYSTROKE_RATIO}) → ${result.pass ? 'PASS' : 'FAIL'}`,
  )
  const out = join(o.resultsDir, `forms-${o.stamp}.json`)
  writeFileSync(out, `${JSON.stringify({ at: new Date().toISOString(), chromium: measured.chromium, settings: { cpuSlowdown: o.cpuSlowdown, runs: o.runs, keys: KEYS }, ...result }, null, 2)}\n`)
  console.log(`\nWrote ${out}`)
  return result
}
