const SVG_NS = 'http://www.w3.org/2000/svg'
const DROPPED = ['script', 'foreignObject', 'iframe', 'object', 'embed', 'style', 'image', 'use', 'a']

/**
 * Checks that markup is a single plain SVG drawing and returns it ready to inline: no scripts,
 * handlers, external references or fixed size (the box around it sizes the drawing).
 * Icon markup comes from our own bundle and /icons/, but inlining anything unchecked would make
 * a stray file a script injection.
 */
export function cleanSvg(markup: string): string | null {
  if (typeof DOMParser === 'undefined' || !markup.trim()) return null
  const doc = new DOMParser().parseFromString(markup, 'image/svg+xml')
  const root = doc.documentElement
  if (!root || root.localName !== 'svg' || root.namespaceURI !== SVG_NS) return null
  if (doc.getElementsByTagName('parsererror').length > 0) return null
  for (const tag of DROPPED) {
    for (const el of Array.from(root.getElementsByTagName(tag))) el.remove()
  }
  for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase()
      const external = (name === 'href' || name.endsWith(':href')) && !attr.value.startsWith('#')
      if (name.startsWith('on') || external) el.removeAttribute(attr.name)
    }
  }
  root.removeAttribute('width')
  root.removeAttribute('height')
  root.setAttribute('aria-hidden', 'true')
  root.setAttribute('focusable', 'false')
  return new XMLSerializer().serializeToString(root)
}

/** A size given as pixels (number or digits) or as any CSS length. */
export function cssLength(size: number | string | undefined, fallback: string): string {
  if (size === undefined || size === '') return fallback
  if (typeof size === 'number') return `${size}px`
  return /^\d+(\.\d+)?$/.test(size) ? `${size}px` : size
}
