import DOMPurify, { type Config, type DOMPurify as Purifier, type UponSanitizeAttributeHook } from 'dompurify'
import { HTML_URI_RULE, isImageUrl } from './urls'

// Ids and names from the server are prefixed with "user-content-": an element called "androidBridge",
// "webkit" or "cordova" must never answer a window lookup of the page (DOM clobbering).
const NAMED_PROPS_PREFIX = 'user-content-'

// Rows of a long list show the same few texts again and again (and redraw them while scrolling):
// each distinct text is cleaned once. Bounded, so paging through 100,000 notices keeps no more.
const CACHE_LIMIT = 4000
const cleaned = new Map<string, string>()

function remember(html: string, safe: string): string {
  if (cleaned.size >= CACHE_LIMIT) cleaned.clear()
  cleaned.set(html, safe)
  return safe
}

const HTML_CONFIG: Config = {
  ALLOWED_URI_REGEXP: HTML_URI_RULE,
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
  FORBID_ATTR: ['style'],
  SANITIZE_NAMED_PROPS: true,
}

/**
 * A DOMPurify of its own with one configuration and one attribute hook, made on first use; hooks
 * of one never touch the other's input. The configuration is set once: read again on every call
 * it cost more than cleaning a small drawing (a homepage cleans dozens of glyphs as it opens).
 * Calls still pass it, for the type of what they get back; a set configuration ignores them.
 */
function purifierWith(config: Config, hook: UponSanitizeAttributeHook): () => Purifier {
  let purifier: Purifier | null = null
  return () => {
    if (!purifier) {
      purifier = DOMPurify(window)
      purifier.setConfig(config)
      purifier.addHook('uponSanitizeAttribute', hook)
    }
    return purifier
  }
}

const purifierForHtml = purifierWith(HTML_CONFIG, (node, event) => {
  // A picture's address follows the picture rule (DOMPurify lets any data: address through on
  // <img>); a path without a scheme stays, it can only point at this app's own files.
  if (node.nodeName === 'IMG' && event.attrName === 'src') {
    const value = event.attrValue.trim()
    if (/^[a-z][a-z0-9+.-]*:/i.test(value) && !isImageUrl(value)) event.keepAttr = false
  }
})

/**
 * The one sanitiser for server HTML: formatting, images and links stay; scripts, event handlers,
 * forms, frames, dangerous URL schemes and names that could shadow page globals do not.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  // Without "<" or "&" there is no markup and no entity: the text is its own clean form.
  if (!/[<&]/.test(html)) return html
  const known = cleaned.get(html)
  if (known !== undefined) return known
  if (typeof window === 'undefined') return ''
  return remember(html, purifierForHtml().sanitize(html, HTML_CONFIG))
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' }

function escapeText(text: string): string {
  return text.replace(/[&<>]/g, (c) => ESCAPES[c] ?? c)
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** Plain text cut around every case-insensitive occurrence of `term`: the matches at the odd places. */
export function emphasisedParts(text: string, term: string): string[] {
  // Matched on the text itself: lower-casing first can change lengths (İ) and misplace the cuts.
  return term === '' ? [text] : text.split(new RegExp(`(${escapeRegExp(term)})`, 'giu'))
}

/**
 * `emphasisedParts` as HTML, the matches in bold. Built from escaped text and one fixed tag only, so
 * it is clean as it stands and needs no sanitiser pass.
 */
export function emphasisedPartsHtml(parts: readonly string[]): string {
  const html = parts
    .map((part, index) => (index % 2 === 1 ? `<strong class="list-text-match">${escapeText(part)}</strong>` : escapeText(part)))
    .join('')
  return html === '' ? '' : remember(html, html)
}

const SVG_NS = 'http://www.w3.org/2000/svg'

// The SVG profile already leaves out every HTML element, scripts and foreignObject. On top of it: no
// links, no styles (an SVG <style> restyles the whole page), nothing that loads other files, and no
// animation (animation elements can set attributes such as href when the drawing is shown or tapped).
const SVG_CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  USE_PROFILES: { svg: true, svgFilters: true },
  FORBID_TAGS: [
    'a',
    'style',
    'image',
    'feimage',
    'font',
    'glyph',
    'altglyph',
    'altglyphdef',
    'altglyphitem',
    'glyphref',
    'tref',
    'animate',
    'animatecolor',
    'animatemotion',
    'animatetransform',
    'mpath',
    'set',
    'discard',
  ],
  // class could borrow the app's own layout rules.
  FORBID_ATTR: ['style', 'class'],
  SANITIZE_NAMED_PROPS: true,
  // The drawing is inserted as HTML, so it is parsed here as the page will parse it.
  PARSER_MEDIA_TYPE: 'text/html',
  RETURN_DOM_FRAGMENT: true,
}

const purifierForSvg = purifierWith(SVG_CONFIG, (_node, event) => {
  const name = event.attrName
  const value = event.attrValue
  if (name === 'href' || name === 'xlink:href') {
    // Only references inside the drawing (a gradient, a clip path), renamed as the ids are.
    if (!value.startsWith('#')) event.keepAttr = false
    else event.attrValue = `#${NAMED_PROPS_PREFIX}${value.slice(1)}`
    return
  }
  if (value.includes('url(')) {
    // fill="url(#shade)" and the like keep pointing at the renamed id; other addresses go.
    if (/url\(\s*['"]?\s*[^#'"\s]/i.test(value)) event.keepAttr = false
    else event.attrValue = value.replace(/url\(\s*(['"]?)\s*#/gi, `url($1#${NAMED_PROPS_PREFIX}`)
  }
})

/**
 * The one sanitiser for SVG drawings (icons from the server, the app's glyphs and illustrations):
 * returns the markup of a single plain <svg> ready to insert, sized by the box around it and hidden
 * from assistive technology, or null when the text is not such a drawing.
 */
export function sanitizeSvg(markup: unknown): string | null {
  if (typeof markup !== 'string' || !/<svg[\s>]/i.test(markup) || typeof window === 'undefined') return null
  const fragment = purifierForSvg().sanitize(markup, SVG_CONFIG)
  const roots = Array.from(fragment?.children ?? [])
  const root = roots[0]
  if (roots.length !== 1 || !root || root.localName !== 'svg' || root.namespaceURI !== SVG_NS) return null
  root.removeAttribute('width')
  root.removeAttribute('height')
  root.setAttribute('aria-hidden', 'true')
  root.setAttribute('focusable', 'false')
  return root.outerHTML
}
