import { AssetError, fetchAssetText } from '@/services/assets'
import { setIconResolver, type IconSet } from '@/services/kit/icons'

const NAME_RE = /^[a-z0-9]+(-[a-z0-9]+)*$/
const PH_WEIGHTS = new Set(['regular', 'thin', 'light', 'bold', 'fill', 'duotone'])

/**
 * The address of a glyph under /glyphs/. "ph": the weight "regular" is the plain file, any other
 * weight the file named with "-" and the weight (an unknown weight falls back to regular).
 * "heroicons": "solid" (or "fill") is the solid drawing, anything else the outline one.
 * Null for names that are not glyph names, so a server text never becomes some other path.
 */
export function glyphPath(set: IconSet, name: string, weight: string): string | null {
  if (!NAME_RE.test(name)) return null
  const w = weight.trim().toLowerCase()
  if (set === 'heroicons') {
    const variant = w === 'solid' || w === 'fill' ? 'solid' : 'outline'
    return `glyphs/heroicons/${variant}/${name}.svg`
  }
  const phWeight = PH_WEIGHTS.has(w) ? w : 'regular'
  const file = phWeight === 'regular' ? name : `${name}-${phWeight}`
  return `glyphs/ph/${phWeight}/${file}.svg`
}

const glyphs = new Map<string, Promise<string>>()

/** The raw SVG of a glyph; fails for names the set does not have. */
export function resolveGlyph(set: IconSet, name: string, weight: string): Promise<string> {
  const path = glyphPath(set, name, weight)
  if (!path) return Promise.reject(new Error(`Not an icon name: ${set}/${name}`))
  let pending = glyphs.get(path)
  if (!pending) {
    pending = fetchAssetText(`${import.meta.env.BASE_URL}${path}`).catch((error: unknown) => {
      if (error instanceof AssetError && error.status !== undefined) {
        throw new Error(`Unknown icon ${set}/${name} (${weight})`, { cause: error })
      }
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
