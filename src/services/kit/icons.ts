
export type IconSet = 'ph' | 'heroicons'
/** Returns the SVG markup of one glyph; weight is e.g. "regular", "light", "fill" or "solid". */
export type IconResolver = (set: IconSet, name: string, weight: string) => Promise<string>

let resolver: IconResolver | null = null
const cache = new Map<string, Promise<string | null>>()
// Glyphs already loaded, so an icon drawn again shows at its first render instead of a frame later.
const loaded = new Map<string, string>()
// Each markup parsed once: a glyph drawn in many rows is cloned, not parsed again for each.
const parsed = new Map<string, DocumentFragment>()
// Warmed glyphs not cleaned yet: each is cleaned when first drawn, so a launch does not clean the
// dozens it warms while its first screen needs the main thread.
const fetched = new Map<string, string>()
// What the sanitiser returned: the only markup iconNodes turns into nodes.
const sanitized = new Set<string>()
let sanitize: ((markup: string) => string | null) | null = null
// One import for every glyph: each import() call walks its chunk's preload list again.
let sanitizer: Promise<typeof import('../html')> | null = null
const loadSanitizer = () => (sanitizer ??= import('../html').catch((error: unknown) => {
  sanitizer = null
  throw error
}))

/** Installs the function that draws icons; clears what earlier resolvers produced. */
export function setIconResolver(next: IconResolver | null): void {
  resolver = next
  cache.clear()
  loaded.clear()
  parsed.clear()
  fetched.clear()
  sanitized.clear()
}

const keyOf = (set: IconSet, name: string, weight: string) => `${set}/${weight}/${name}`

function cleaned(key: string): string | null {
  const known = loaded.get(key)
  if (known !== undefined) return known
  const markup = fetched.get(key)
  if (markup === undefined || !sanitize) return null
  fetched.delete(key)
  const clean = sanitize(markup)
  if (clean) {
    loaded.set(key, clean)
    sanitized.add(clean)
  }
  return clean
}

/** The glyph's markup fetched and the sanitiser loaded; nothing cleaned yet. */
function fetchIcon(set: IconSet, name: string, weight: string): Promise<string | null> {
  const current = resolver
  if (!current || !name) return Promise.resolve(null)
  const key = keyOf(set, name, weight)
  let pending = cache.get(key)
  if (!pending) {
    // The sanitiser loads beside the first glyph, keeping it out of the launch's own code.
    pending = Promise.all([current(set, name, weight), loadSanitizer()])
      .then(([markup, { sanitizeSvg }]) => {
        sanitize = sanitizeSvg
        if (!loaded.has(key)) fetched.set(key, markup)
        return key
      })
      .catch((error: unknown) => {
        console.warn(`Icon ${key} could not be loaded`, error)
        // Forget the failure so that a later render can try again.
        cache.delete(key)
        return null
      })
    cache.set(key, pending)
  }
  return pending
}

/** Cleaned markup of a glyph, or null when there is no resolver or the lookup failed. */
export async function loadIcon(set: IconSet, name: string, weight = 'regular'): Promise<string | null> {
  const key = await fetchIcon(set, name, weight)
  return key === null ? null : cleaned(key)
}

/** The cleaned markup of a glyph that has already loaded, else null. */
export function loadedIcon(set: IconSet, name: string, weight = 'regular'): string | null {
  return cleaned(keyOf(set, name, weight))
}

/** Warms the cache; resolves once every glyph was tried. */
export async function preloadIcons(icons: ReadonlyArray<{ set: IconSet; name: string; weight?: string }>): Promise<void> {
  await Promise.all(icons.map((icon) => fetchIcon(icon.set, icon.name, icon.weight ?? 'regular')))
}

/** The nodes of a glyph's cleaned markup, a fresh copy each time; markup the sanitiser did not return draws nothing. */
export function iconNodes(markup: string): DocumentFragment {
  let fragment = parsed.get(markup)
  if (!fragment) {
    if (!sanitized.has(markup)) return document.createDocumentFragment()
    const template = document.createElement('template')
    template.innerHTML = markup
    fragment = template.content
    parsed.set(markup, fragment)
  }
  return fragment.cloneNode(true) as DocumentFragment
}
