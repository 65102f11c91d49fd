import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('./fixtures/', import.meta.url))

// App ids and fixture names become file paths, so anything but a plain name is refused.
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*$/

const cache = new Map<string, unknown>()

/** An app exists when its folder holds a version document of its own. */
export function isKnownApp(appId: string): boolean {
  return SAFE_NAME.test(appId) && existsSync(join(ROOT, appId, 'versions.json'))
}

/**
 * The folders an app's files come from: its own, then the app its `base.json` names (a variant such
 * as a dark theme serves its base app's content with a version document of its own).
 */
function appFolders(appId: string): string[] {
  const baseFile = join(ROOT, appId, 'base.json')
  if (!existsSync(baseFile)) return [appId]
  const base = (JSON.parse(readFileSync(baseFile, 'utf8')) as { app?: unknown }).app
  return typeof base === 'string' && SAFE_NAME.test(base) && base !== appId
    ? [appId, base]
    : [appId]
}

function fixtureFile(appId: string, name: string): string | null {
  if (!SAFE_NAME.test(appId) || !SAFE_NAME.test(name)) return null
  for (const folder of appFolders(appId)) {
    const file = join(ROOT, folder, `${name}.json`)
    if (existsSync(file)) return file
  }
  return null
}

export function hasFixture(appId: string, name: string): boolean {
  return fixtureFile(appId, name) !== null
}

/** A fresh copy of fixtures/<appId>/<name>.json, so handlers may change what they answer. */
export function loadFixture<T = unknown>(appId: string, name: string): T {
  const file = fixtureFile(appId, name)
  if (!file) throw new Error(`No fixture ${name} for app ${appId}`)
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
  for (const folder of [...appFolders(appId), SHARED]) {
    const file = join(ROOT, folder, kind, `${name}.json`)
    if (!cache.has(file)) {
      if (!existsSync(file)) continue
      cache.set(file, JSON.parse(readFileSync(file, 'utf8')))
    }
    return structuredClone(cache.get(file)) as T
  }
  return undefined
}
