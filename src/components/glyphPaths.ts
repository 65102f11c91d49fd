// Plain data and rules, read by the app and by the build (which bundles the common glyphs).

export type GlyphSet = 'ph' | 'heroicons'
export interface Glyph {
  set: GlyphSet
  name: string
  weight: string
}

const NAME_RE = /^[a-z0-9]+(-[a-z0-9]+)*$/
const PH_WEIGHTS = new Set(['regular', 'thin', 'light', 'bold', 'fill', 'duotone'])

/**
 * The address of a glyph under /glyphs/. "ph": the weight "regular" is the plain file, any other
 * weight the file named with "-" and the weight (an unknown weight falls back to regular).
 * "heroicons": "solid" (or "fill") is the solid drawing, anything else the outline one.
 * Null for names that are not glyph names, so a server text never becomes some other path.
 */
export function glyphPath(set: GlyphSet, name: string, weight: string): string | null {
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

const both = (set: GlyphSet, names: string[], weights: string[]): Glyph[] =>
  names.flatMap((name) => weights.map((weight) => ({ set, name, weight })))

/**
 * The glyphs of the home screens, of every module header and of list rows: shipped together in one
 * file (COMMON_GLYPHS_FILE), so the first screens ask for one file instead of one per icon.
 */
export const COMMON_GLYPHS: readonly Glyph[] = [
  ...both('heroicons', ['home', 'calendar', 'newspaper', 'chat-bubble-bottom-center', 'identification'], ['regular', 'solid']),
  ...both('ph', ['circles-four'], ['regular', 'fill']),
  ...both(
    'ph',
    ['arrow-square-out', 'caret-left', 'caret-right', 'arrow-left', 'funnel', 'gear', 'info', 'sign-out'],
    ['light'],
  ),
  // The right icons of list rows, the expand carets and the list menu.
  ...both('ph', ['caret-right', 'arrow-square-out'], ['regular']),
  ...both('ph', ['caret-down', 'caret-up'], ['light']),
  ...both('ph', ['dots-three-vertical'], ['bold']),
]

export const COMMON_GLYPHS_FILE = 'glyphs/common.json'

/** The glyph paths in the common file. */
export function commonGlyphPaths(): string[] {
  return [...new Set(COMMON_GLYPHS.map((g) => glyphPath(g.set, g.name, g.weight)).filter((p): p is string => p !== null))]
}
