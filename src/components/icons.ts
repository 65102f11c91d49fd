import { AssetError, fetchAssetText } from '@/services/assets'
import { ScopedStorage } from '@/services/ScopedStorage'
import { setIconResolver, type IconSet } from '@/services/kit/icons'
import { commonGlyphPaths, COMMON_GLYPHS_FILE, glyphPath } from './glyphPaths'

export { glyphPath }

// Glyphs fetched once are kept across launches (the files never change for a build's icon sets).
const STORE_KEY = 'glyph_cache'
const STORE_LIMIT = 400
const SAVE_DELAY_MS = 2_000

const base = () => import.meta.env.BASE_URL
const glyphs = new Map<string, Promise<string>>()
const common = new Set(commonGlyphPaths())

class MissingGlyph extends Error {}

async function fetchText(url: string): Promise<string> {
  try {
    return await fetchAssetText(url)
  } catch (error) {
    // An answer that is not the file: the set has no such glyph. No answer at all may pass.
    if (error instanceof AssetError && error.status !== undefined) throw new MissingGlyph(url, { cause: error })
    throw error
  }
}

/**
 * Resolves when the page has a moment: glyphs are asked for after the requests the screen started
 * in the same turn (its content, badges), and never hold them back.
 */
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1_000 })
    else setTimeout(resolve, 0)
  })
}

let kept: Promise<Map<string, string>> | null = null
let keptDirty = false
let saveTimer: ReturnType<typeof setTimeout> | null = null

function keptGlyphs(): Promise<Map<string, string>> {
  kept ??= ScopedStorage.getGlobalItem(STORE_KEY)
    .then((text) => {
      const record: unknown = text ? JSON.parse(text) : {}
      const map = new Map<string, string>()
      if (record && typeof record === 'object' && !Array.isArray(record)) {
        for (const [path, svg] of Object.entries(record)) if (typeof svg === 'string') map.set(path, svg)
      }
      return map
    })
    .catch(() => new Map<string, string>())
  return kept
}

function keep(map: Map<string, string>, path: string, svg: string): void {
  if (map.get(path) === svg) return
  map.set(path, svg)
  // The oldest go first when the store is full.
  while (map.size > STORE_LIMIT) map.delete(map.keys().next().value as string)
  keptDirty = true
  if (saveTimer !== null) return
  saveTimer = setTimeout(() => {
    saveTimer = null
    if (!keptDirty) return
    keptDirty = false
    ScopedStorage.setGlobalItem({ key: STORE_KEY, value: JSON.stringify(Object.fromEntries(map)) }).catch((error: unknown) =>
      console.warn('Unable to keep the icons', error),
    )
  }, SAVE_DELAY_MS)
}

let bundle: Promise<Record<string, unknown>> | null = null

/** The common glyphs, one file for all of them. */
function commonBundle(): Promise<Record<string, unknown>> {
  if (!bundle) {
    const pending = whenIdle()
      .then(() => fetchText(`${base()}${COMMON_GLYPHS_FILE}`))
      .then((text) => JSON.parse(text) as unknown)
      .then((record) => (record && typeof record === 'object' ? (record as Record<string, unknown>) : {}))
    // A failed fetch (offline) may succeed on a later try.
    pending.catch(() => {
      if (bundle === pending) bundle = null
    })
    bundle = pending
  }
  return bundle
}

async function lookUp(path: string): Promise<string> {
  const store = await keptGlyphs()
  const known = store.get(path)
  if (known !== undefined) return known
  let svg: string | undefined
  if (common.has(path)) {
    const found = (await commonBundle().catch(() => ({})) as Record<string, unknown>)[path]
    if (typeof found === 'string') svg = found
  }
  if (svg === undefined) {
    await whenIdle()
    svg = await fetchText(`${base()}${path}`)
  }
  keep(store, path, svg)
  return svg
}

/** The raw SVG of a glyph; fails for names the set does not have. */
export function resolveGlyph(set: IconSet, name: string, weight: string): Promise<string> {
  const path = glyphPath(set, name, weight)
  if (!path) return Promise.reject(new Error(`Not an icon name: ${set}/${name}`))
  let pending = glyphs.get(path)
  if (!pending) {
    pending = lookUp(path).catch((error: unknown) => {
      if (error instanceof MissingGlyph) throw new Error(`Unknown icon ${set}/${name} (${weight})`, { cause: error })
      throw error
    })
    // A failed fetch (offline) may succeed on a later try.
    pending.catch(() => glyphs.delete(path))
    glyphs.set(path, pending)
  }
  return pending
}

let installed = false

/** Lets KitIcon (and so PhIcon and UIIcon) draw both sets; the kit cleans every glyph before inlining. */
export function installIcons(): void {
  if (installed) return
  installed = true
  setIconResolver(resolveGlyph)
}
