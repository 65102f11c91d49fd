// The status icons of a roll's rows, drawn as plain elements: a bulk mark changes the icons of every
// row on screen at once, and a component per icon (with its own watchers) costs more than the glyph.
import { asText } from '@/services/coerce'
import { cssColor } from '@/services/kit/colors'
import { iconNodes, loadedIcon, loadIcon } from '@/services/kit/icons'
import { installIcons } from './icons'
import type { IconObject } from './types'

const WEIGHT = 'bold'
const SIZE = '16px'

// One list per distinct set of icons, so a row whose icons did not change keeps the same list and
// rows showing the same icons share one finished copy.
const lists = new Map<string, readonly IconObject[]>()
const LISTS_KEPT = 200
export const NO_ICONS: readonly IconObject[] = Object.freeze([])

export function iconList(icons: readonly IconObject[]): readonly IconObject[] {
  if (icons.length === 0) return NO_ICONS
  const key = JSON.stringify(icons)
  let list = lists.get(key)
  if (!list) {
    // The sets are a school's few statuses; a server that varies them without end is not kept.
    if (lists.size >= LISTS_KEPT) lists.clear()
    lists.set(key, (list = JSON.parse(key) as IconObject[]))
  }
  return list
}

/** True when every icon is a "ph" glyph, which the row draws itself; other icons go through UIIcon. */
export function glyphsOnly(icons: readonly IconObject[]): boolean {
  return icons.every((icon) => asText(icon.icon) !== '')
}

// One finished copy per list of icons (the list keeps one array per distinct set), cloned into rows.
const finished = new WeakMap<readonly IconObject[], DocumentFragment>()

function iconElement(icon: IconObject): { el: HTMLElement; ready: boolean } {
  const el = document.createElement('span')
  // The same element the kit's icon draws, so its styles apply.
  el.className = 'kit-icon ph-icon ui-icon'
  el.style.width = SIZE
  el.style.height = SIZE
  const color = cssColor(asText(icon.color))
  if (color) el.style.color = color
  el.setAttribute('aria-hidden', 'true')
  const markup = loadedIcon('ph', asText(icon.icon), WEIGHT)
  if (markup) el.append(iconNodes(markup))
  return { el, ready: markup !== null }
}

/** The finished icons of a list, made once every glyph has loaded; null until then. */
function finishedCopy(icons: readonly IconObject[]): DocumentFragment | null {
  const known = finished.get(icons)
  if (known) return known
  installIcons()
  const fragment = document.createDocumentFragment()
  for (const icon of icons) {
    const drawn = iconElement(icon)
    if (!drawn.ready) return null
    fragment.append(drawn.el)
  }
  finished.set(icons, fragment)
  return fragment
}

/** Loads the glyphs of a list and makes its finished copy, so the first row to show it only clones it. */
export async function prepareGlyphs(icons: readonly IconObject[]): Promise<void> {
  installIcons()
  await Promise.all(icons.map((icon) => loadIcon('ph', asText(icon.icon), WEIGHT)))
  finishedCopy(icons)
}

/**
 * Draws the icons into the row's box. Glyphs not loaded yet are drawn once they are, if the box
 * still shows the same icons (`current` tells).
 */
export function drawGlyphs(box: HTMLElement, icons: readonly IconObject[], current: () => readonly IconObject[] | null): void {
  const copy = finishedCopy(icons)
  if (copy) {
    box.replaceChildren(copy.cloneNode(true))
    return
  }
  box.replaceChildren(...icons.map((icon) => iconElement(icon).el))
  void Promise.all(icons.map((icon) => loadIcon('ph', asText(icon.icon), WEIGHT))).then(() => {
    if (current() !== icons || !box.isConnected) return
    // A glyph that failed stays an empty box, as the kit's icon leaves it.
    const ready = finishedCopy(icons)
    if (ready) box.replaceChildren(ready.cloneNode(true))
    else box.replaceChildren(...icons.map((icon) => iconElement(icon).el))
  })
}
