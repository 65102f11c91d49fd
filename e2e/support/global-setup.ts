// Starts the demo school and a static server for dist-e2e once for the whole run.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { TestProject } from 'vitest/node'
import { apiBaseFor, ROOT } from './build.ts'
import { startDemoServer } from './demo-server.ts'
import { startStaticServer } from './static-server.ts'

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin of the static server for dist-e2e, e.g. http://127.0.0.1:40123 */
    appOrigin: string
    /** Origin of the demo school's control endpoints (loopback). */
    demoOrigin: string
    /** The API base the app was built with. */
    apiBase: string
    /** Absolute path of the built app. */
    distDir: string
  }
}

// E2E_DIST points a run at its own build, so it need not share dist-e2e with another run.
export const E2E_DIST = process.env.E2E_DIST ? resolve(process.env.E2E_DIST) : join(ROOT, 'dist-e2e')

export function e2eApiPort(): number {
  return Number(process.env.E2E_API_PORT || 4110)
}

function builtApiBases(dir: string): string[] {
  const assets = join(dir, 'assets')
  if (!existsSync(assets)) return []
  const found = new Set<string>()
  for (const name of readdirSync(assets).filter((n) => n.endsWith('.js'))) {
    for (const m of readFileSync(join(assets, name), 'utf8').matchAll(/https?:\/\/[a-z0-9.-]*\.localhost:\d+\/api\/v1\/apps/g)) found.add(m[0])
  }
  return [...found]
}

// Node may not resolve *.localhost names the way Chromium does; talk to the control endpoints by address.
function controlOrigin(url: string, port: number): string {
  const host = new URL(url).hostname
  return ['127.0.0.1', '[::1]', 'localhost'].includes(host) ? `http://${host}:${port}` : `http://127.0.0.1:${port}`
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync(join(E2E_DIST, 'index.html')))
    throw new Error('dist-e2e/ is missing: run `npm run e2e`, which builds the app for tests first.')
  const port = e2eApiPort()
  const apiBase = apiBaseFor(port)
  const bases = builtApiBases(E2E_DIST)
  if (bases.length > 0 && !bases.includes(apiBase))
    console.warn(`dist-e2e was built for ${bases.join(', ')}, not ${apiBase}; rebuild with npm run e2e.`)

  const demo = await startDemoServer(port)
  const web = await startStaticServer(E2E_DIST)
  project.provide('appOrigin', web.url)
  project.provide('demoOrigin', controlOrigin(demo.url, demo.port))
  project.provide('apiBase', apiBase)
  project.provide('distDir', E2E_DIST)
  return async () => {
    await web.close()
    await demo.close()
  }
}
