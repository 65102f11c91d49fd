// npm run e2e [-- vitest args]: find Chromium, build the app for tests, run the browser tests.
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { apiBaseFor, buildApp, formsSettingsFor, ROOT } from './support/build.ts'
import { ensureChromium } from './support/chromium.ts'

const chrome = ensureChromium()
const port = Number(process.env.E2E_API_PORT || 4110)
console.log(`Chromium: ${chrome}`)

// E2E_DIST lets parallel runs keep their own builds.
const dist = process.env.E2E_DIST || 'dist-e2e'
buildApp(dist, { VITE_API_BASE_URL: apiBaseFor(port), ...formsSettingsFor(port), VITE_TEST_HOOKS: '1' })

const vitest = fileURLToPath(new URL('../node_modules/vitest/vitest.mjs', import.meta.url))
const result = spawnSync(process.execPath, [vitest, 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, CHROME_PATH: chrome, E2E_API_PORT: String(port), E2E_DIST: dist },
})
process.exit(result.status ?? 1)
