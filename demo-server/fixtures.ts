import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('./fixtures/', import.meta.url))

// App ids and fixture names become file paths, so anything but a plain name is refused.
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*$/

const cache = new Map<string, unknown>()

/** An app exists when its folder holds a version document. */
export function isKnownApp(appId: string): boolean {
  return SAFE_NAME.test(appId) && existsSync(join(ROOT, appId, 'versions.json'))
}

export function hasFixture(appId: string, name: string): boolean {
  return (
    SAFE_NAME.test(appId) && SAFE_NAME.test(name) && existsSync(join(ROOT, appId, `${name}.json`))
  )
}

/** A fresh copy of fixtures/<appId>/<name>.json, so handlers may change what they answer. */
export function loadFixture<T = unknown>(appId: string, name: string): T {
  if (!hasFixture(appId, name)) throw new Error(`No fixture ${name} for app ${appId}`)
  const file = join(ROOT, appId, `${name}.json`)
  if (!cache.has(file)) cache.set(file, JSON.parse(readFileSync(file, 'utf8')))
  return structuredClone(cache.get(file)) as T
}

/** Folder of content every app serves unless it has its own file of the same name. */
export const SHARED = 'shared'

/**
 * A fresh copy of fixtures/<appId>/<kind>/<name>.json, else of fixtures/shared/<kind>/<name>.json;
 * undefined when neither exists.
 */
export function loadContent<T = unknown>(appId: string, kind: string, name: string): T | undefined {
  if (![appId, kind, name].every((part) => SAFE_NAME.test(part))) return undefined
  for (const folder of [appId, SHARED]) {
    const file = join(ROOT, folder, kind, `${name}.json`)
    if (!cache.has(file)) {
      if (!existsSync(file)) continue
      cache.set(file, JSON.parse(readFileSync(file, 'utf8')))
    }
    return structuredClone(cache.get(file)) as T
  }
  return undefined
}
