// Builds the app into a separate folder with its own settings (tests, bench).
import { spawn, spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

export const ROOT = fileURLToPath(new URL('../../', import.meta.url))

export function apiBaseFor(port: number): string {
  // Keep the "au" label: the region rule rewrites the first host label.
  return `http://au.api.localhost:${port}/api/v1/apps`
}

/** The forms host and the stand-in forms library of the demo school on that port. */
export function formsSettingsFor(port: number): Record<string, string> {
  return {
    VITE_FORMS_HOST: `http://forms.localhost:${port}`,
    VITE_FORMS_SCRIPT_URL: `http://localhost:${port}/forms-library/v1/forms.js`,
  }
}

/** Runs `vite build --outDir <outDir>` with the given VITE_* settings; exits on failure. */
export function buildApp(outDir: string, settings: Record<string, string>): void {
  const vite = fileURLToPath(new URL('../../node_modules/vite/bin/vite.js', import.meta.url))
  const started = Date.now()
  // Each build writes its own folder, so Vite's one-build-per-project lock only gets in the way.
  const args = [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock']
  const result = spawnSync(process.execPath, args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...settings },
  })
  if (result.status !== 0) {
    console.error(`vite build into ${outDir} failed (exit ${result.status ?? result.signal})`)
    process.exit(result.status ?? 1)
  }
  console.log(`Built ${outDir} in ${((Date.now() - started) / 1000).toFixed(1)} s`)
}

/**
 * The same build without blocking: a test process keeps answering its sockets meanwhile (a
 * blocked one finds its kept-alive connections to the demo school closed under it).
 */
export function buildAppInBackground(outDir: string, settings: Record<string, string>): Promise<void> {
  const vite = fileURLToPath(new URL('../../node_modules/vite/bin/vite.js', import.meta.url))
  const args = [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock']
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: ROOT, stdio: 'inherit', env: { ...process.env, ...settings } })
    child.on('error', reject)
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`vite build into ${outDir} failed (exit ${code ?? signal})`)),
    )
  })
}
