// Every module document of the demo school, drawn by the module screen with the console watched: a
// fixture that logs a line not listed for it in demo-server/fixtures/console.json fails here.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, inject, it } from 'vitest'
import { appUrl, newPage, topPage, useBrowserSuite } from './support/index.ts'
import { ROOT } from './support/build.ts'

useBrowserSuite()

const FIXTURES = join(ROOT, 'demo-server', 'fixtures')
const expected = JSON.parse(readFileSync(join(FIXTURES, 'console.json'), 'utf8')) as Record<string, string[]>

interface Fixture {
  app: string
  folder: string
  name: string
}

// The app each shared module is served for, and the apps with modules of their own.
const APPS = ['demo-classic', 'demo-plain', 'demo-tour']

function fixtures(): Fixture[] {
  const out: Fixture[] = []
  for (const folder of readdirSync(FIXTURES)) {
    let names: string[]
    try {
      names = readdirSync(join(FIXTURES, folder, 'modules')).filter((n) => n.endsWith('.json'))
    } catch {
      continue
    }
    const app = folder === 'shared' ? 'demo-classic' : folder
    if (!APPS.includes(app)) continue
    for (const file of names) out.push({ app, folder, name: file.replace(/\.json$/, '') })
  }
  return out.sort((a, b) => `${a.folder}/${a.name}`.localeCompare(`${b.folder}/${b.name}`))
}

// The browser's own line for an answer with an error status is the network's, not the drawing's.
const NETWORK = /Failed to load resource/

describe('every module document of the demo school', () => {
  it.each(fixtures().map((f) => [`${f.folder}/${f.name}`, f] as const))('%s draws with only its listed console lines', async (key, fixture) => {
    const res = await fetch(`${inject('demoOrigin')}/api/v1/apps/${fixture.app}/modules/${fixture.name}`)
    // A fixture standing for a failing answer is no document to draw.
    if (!res.ok) return
    const doc = (await res.json()) as unknown
    const page = await newPage()
    const lines: string[] = []
    page.on('console', (msg) => {
      if (msg.type() === 'error' || msg.type() === 'warning') lines.push(msg.text())
    })
    page.on('pageerror', (err) => lines.push(`${err.name}: ${err.message}`))
    await page.addInitScript((content) => {
      ;(window as unknown as { mock: unknown }).mock = { type: 'module', content }
    }, doc)
    await page.goto(appUrl('/', { app_id: fixture.app }))
    await page.waitForURL((u) => u.pathname === '/view/mock-module', { timeout: 20_000 })
    await topPage(page).locator('.module-content, ion-content').first().waitFor({ state: 'attached', timeout: 10_000 })
    // Icons, pictures and lazy components settle.
    await page.waitForLoadState('networkidle')
    const allowed = (expected[key] ?? []).map((pattern) => new RegExp(pattern))
    const unexpected = lines.filter((line) => !NETWORK.test(line) && !allowed.some((re) => re.test(line)))
    expect(unexpected, key).toEqual([])
  })
})
