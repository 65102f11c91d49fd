// One Chromium per test file, a fresh context (empty storage) per page.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach, onTestFinished } from 'vitest'
import { CHROMIUM_ARGS, chromiumPath } from './chromium.ts'
import { demo } from './demo.ts'

export interface PageProblem {
  kind: 'console' | 'pageerror'
  text: string
}

let current: Browser | undefined
const problems = new WeakMap<Page, PageProblem[]>()

/** Launches Debian's Chromium; call once per file (beforeAll) and close it in afterAll. */
export async function openBrowser(): Promise<Browser> {
  current = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
  return current
}

/** The usual file set-up: one Chromium for the file, and a demo school without faults before each test. */
export function useBrowserSuite(): void {
  let browser: Browser | undefined
  beforeAll(async () => {
    browser = await openBrowser()
  })
  afterAll(async () => {
    await browser?.close()
  })
  beforeEach(async () => {
    await demo.reset()
  })
}

export interface NewPageOptions {
  viewport?: { width: number; height: number }
}

/** A page in a new context, so storage starts empty; closed when the test finishes. */
export async function newPage(opts: NewPageOptions = {}): Promise<Page> {
  if (!current) throw new Error('openBrowser() must run (in beforeAll) before newPage()')
  const context: BrowserContext = await current.newContext({ viewport: opts.viewport ?? { width: 390, height: 844 } })
  try {
    onTestFinished(() => context.close())
  } catch {
    // Outside a running test (a hook): the browser's close in afterAll ends the context.
  }
  const page = await context.newPage()
  const list: PageProblem[] = []
  problems.set(page, list)
  page.on('console', (msg) => {
    if (msg.type() === 'error') list.push({ kind: 'console', text: msg.text() })
  })
  page.on('pageerror', (err) => list.push({ kind: 'pageerror', text: `${err.name}: ${err.message}` }))
  return page
}

/** Console errors and uncaught exceptions seen on this page so far. */
export function pageProblems(page: Page): PageProblem[] {
  return [...(problems.get(page) ?? [])]
}

/** The problems not matched by any of `allowed` (matched against the text). */
export function unexpectedProblems(page: Page, allowed: RegExp[] = []): PageProblem[] {
  return pageProblems(page).filter((p) => !allowed.some((re) => re.test(p.text)))
}

/**
 * Resolves with the 'app:handover' mark's startTime once the launch has handed over.
 * Polls rather than waitForFunction because reloads (a 401, "Try again") destroy the context.
 */
export async function waitForHandover(page: Page, timeout = 20_000): Promise<number> {
  const until = Date.now() + timeout
  for (;;) {
    const at = await page
      .evaluate(() => performance.getEntriesByName('app:handover')[0]?.startTime ?? null)
      .catch(() => null)
    if (at !== null) return at
    if (Date.now() > until) throw new Error(`No 'app:handover' mark within ${timeout} ms (at ${page.url()})`)
    await new Promise((r) => setTimeout(r, 50))
  }
}
