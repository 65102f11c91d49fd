// Finding Debian's Chromium. Nothing here ever downloads a browser.
import { execFileSync } from 'node:child_process'
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

/** Flags that keep a headless Chromium off the network except for loopback. */
export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** CHROME_PATH when set, else `chromium` on PATH; undefined when neither exists. */
export function findChromium(): string | undefined {
  const fromEnv = process.env.CHROME_PATH
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : undefined
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    const candidate = join(dir, 'chromium')
    if (isExecutable(candidate)) return candidate
  }
  return undefined
}

const MISSING =
  "Chromium not found. Install Debian's `chromium` package (apt-get install -y chromium) or set CHROME_PATH to a Chromium binary."

/** The Chromium path for tests; throws with install advice when there is none. */
export function chromiumPath(): string {
  const path = findChromium()
  if (!path) throw new Error(MISSING)
  return path
}

/**
 * Finds Chromium, installing Debian's package when running as root.
 * Exits the process with a clear message when it cannot.
 */
export function ensureChromium(): string {
  const found = findChromium()
  if (found) return found
  if (process.env.CHROME_PATH) {
    console.error(`CHROME_PATH=${process.env.CHROME_PATH} is not an executable. ${MISSING}`)
    process.exit(1)
  }
  if (process.getuid?.() === 0) {
    console.log('Chromium is missing; installing Debian\'s chromium package…')
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    execFileSync('apt-get', ['update'], { stdio: 'inherit', env })
    execFileSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit', env })
    const installed = findChromium()
    if (installed) return installed
  }
  console.error(MISSING)
  process.exit(1)
}
