import { setIconResolver, type IconSet } from '@/services/kit/icons'

type GlyphMap = Record<string, () => Promise<string>>
type MapLoader = () => Promise<{ default: GlyphMap }>

// One map per set and weight, each in its own chunk: the first icon of a weight loads that weight's
// list of names, and each glyph after it is a tiny chunk of its own.
const MAPS: Record<string, MapLoader> = {
  'ph/regular': () => import('./glyphs/ph-regular'),
  'ph/thin': () => import('./glyphs/ph-thin'),
  'ph/light': () => import('./glyphs/ph-light'),
  'ph/bold': () => import('./glyphs/ph-bold'),
  'ph/fill': () => import('./glyphs/ph-fill'),
  'ph/duotone': () => import('./glyphs/ph-duotone'),
  'heroicons/outline': () => import('./glyphs/heroicons-outline'),
  'heroicons/solid': () => import('./glyphs/heroicons-solid'),
}

const NAME_RE = /^[a-z0-9]+(-[a-z0-9]+)*$/
const PH_WEIGHTS = new Set(['regular', 'thin', 'light', 'bold', 'fill', 'duotone'])

export interface GlyphFile {
  /** Key of the map that lists the file. */
  map: string
  /** The file's key in that map. */
  path: string
}

/**
 * Where a glyph lives. "ph": the weight "regular" is the plain file, any other weight the file named
 * with "-" and the weight (an unknown weight falls back to regular). "heroicons": "solid" (or "fill")
 * is the solid drawing, anything else the outline one. Null for names that are not glyph names.
 */
export function glyphFile(set: IconSet, name: string, weight: string): GlyphFile | null {
  if (!NAME_RE.test(name)) return null
  const w = weight.trim().toLowerCase()
  if (set === 'heroicons') {
    const variant = w === 'solid' || w === 'fill' ? 'solid' : 'outline'
    return { map: `heroicons/${variant}`, path: `/node_modules/heroicons/24/${variant}/${name}.svg` }
  }
  const phWeight = PH_WEIGHTS.has(w) ? w : 'regular'
  const file = phWeight === 'regular' ? name : `${name}-${phWeight}`
  return { map: `ph/${phWeight}`, path: `/node_modules/@phosphor-icons/core/assets/${phWeight}/${file}.svg` }
}

const maps = new Map<string, Promise<GlyphMap>>()

function glyphMap(key: string): Promise<GlyphMap> {
  let pending = maps.get(key)
  if (!pending) {
    const load = MAPS[key]
    if (!load) return Promise.reject(new Error(`No icon map ${key}`))
    pending = load().then((module) => module.default)
    // A failed chunk (offline) may load on a later try.
    pending.catch(() => maps.delete(key))
    maps.set(key, pending)
  }
  return pending
}

/** The raw SVG of a glyph; fails for names the set does not have. */
export async function resolveGlyph(set: IconSet, name: string, weight: string): Promise<string> {
  const file = glyphFile(set, name, weight)
  if (!file) throw new Error(`Not an icon name: ${set}/${name}`)
  const load = (await glyphMap(file.map))[file.path]
  if (!load) throw new Error(`Unknown icon ${set}/${name} (${weight})`)
  return load()
}

let installed = false

/** Lets KitIcon (and so PhIcon and UIIcon) draw both sets; the kit cleans every glyph before inlining. */
export function installIcons(): void {
  if (installed) return
  installed = true
  setIconResolver(resolveGlyph)
}
