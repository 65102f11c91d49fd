import { toRaw, type ObjectDirective } from 'vue'
import type { Router } from 'vue-router'
import { ModuleNavigator } from '@/modules/ModuleNavigator'
import { openHtmlLink } from '@/modules/serverHtml'
import type { ComponentConfig } from '@/modules/types'
import { CrashReporter } from '@/services/CrashReporter'
import { iconNodes, loadedIcon, loadIcon } from '@/services/kit/icons'
import { installIcons } from './icons'
import type { ListSearchState } from './listSearch'
import { drawRowText, rowBase, rowView, sameText, type RowView, type ShownText } from './rowView'

// A windowed list hands its rows one entry after another, several per frame while it scrolls. The
// common notice row (texts, read dot, count, a glyph on the right) is drawn here straight from its
// row view, with the same markup as ListItem's, instead of through a boundary and a ListItem each;
// its taps are taken by the list (`openDirectRow`). Anything else is drawn by ListItem.

/** An entry drawn directly, and what it shows. */
export interface DirectRow {
  config: ComponentConfig
  view: RowView
}

const directs = new WeakMap<RowView, DirectRow>()

/**
 * The entry as a directly drawn row, or null when ListItem must draw it: another component,
 * badges, a badge URL (its count is fetched by the row), pictures, avatars, opening out, icon files.
 */
export function directRow(
  config: ComponentConfig,
  automaticIconOff: boolean,
  readIds: readonly unknown[],
  search: ListSearchState,
): DirectRow | null {
  if (config.component !== 'ListItem') return null
  try {
    // The entry's data and read mark are read through the reactive entry, as ListItem reads them.
    const base = rowBase(toRaw(config), toRaw(config.data), automaticIconOff)
    if (!base.flatShape || base.flatBadges.length > 0 || base.badgeUrl !== '') return null
    const view = rowView(base, config, readIds, null, search)
    let found = directs.get(view)
    if (!found || found.config !== config) {
      found = { config, view }
      directs.set(view, found)
    }
    return found
  } catch (error) {
    // ListItem draws it, inside its boundary.
    console.warn('A list row could not be read for direct drawing', error)
    return null
  }
}

/** The parts of a drawn row, as bits: rows with the same parts are patched, others built again. */
function partsOf(view: RowView): number {
  const { base } = view
  return (
    (base.hasLink ? 1 : 0) |
    (base.line ? 2 : 0) |
    (base.notification ? 4 : 0) |
    (base.rightText !== '' ? 8 : 0) |
    (view.texts.subheading ? 16 : 0) |
    (view.texts.body ? 32 : 0) |
    (view.texts.subtitle ? 64 : 0) |
    (view.unreadCount ? 128 : 0) |
    (base.rightIcon || base.hasLink ? 256 : 0) |
    (base.rightGlyph ? 512 : 0)
  )
}

interface Drawn {
  row: DirectRow
  parts: number
  label: Text | null
  dot: HTMLElement | null
  dotLabel: Text | null
  title: HTMLElement
  titleText: HTMLElement
  indicators: HTMLElement | null
  rightText: HTMLElement | null
  subheading: HTMLElement | null
  body: HTMLElement | null
  bodyText: HTMLElement | null
  subtitle: HTMLElement | null
  count: Text | null
  icon: HTMLElement | null
  glyph: string
  tint: string
}

const drawnRows = new WeakMap<Element, Drawn>()

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, parent: Node): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  if (className !== '') el.className = className
  parent.appendChild(el)
  return el
}

function srText(parent: Node, text: string): Text {
  const label = document.createTextNode(text)
  element('span', 'kit-sr-only', parent).appendChild(label)
  return label
}

function textBlock(parent: HTMLElement, className: string, tag: 'div' | 'span', text: ShownText): HTMLElement {
  const box = element('div', className, parent)
  const inner = element(tag, 'ui-html', box)
  drawRowText(inner, text)
  return inner
}

function drawGlyph(drawn: Drawn): void {
  const icon = drawn.icon
  const name = drawn.glyph
  if (!icon) return
  const markup = loadedIcon('ph', name, 'regular')
  if (markup !== null) {
    icon.replaceChildren(iconNodes(markup))
    return
  }
  icon.replaceChildren()
  installIcons()
  void loadIcon('ph', name, 'regular').then((svg) => {
    if (svg && drawn.icon === icon && drawn.glyph === name) icon.replaceChildren(iconNodes(svg))
  })
}

function drawTint(icon: HTMLElement, tint: string): void {
  icon.style.color = tint
}

const dotLabelOf = (view: RowView) => (view.unread ? 'Unread' : 'Read')

/** Builds the row's parts, as ListItem's template draws them. */
function build(el: HTMLElement, row: DirectRow, parts: number): Drawn {
  const { view } = row
  const { base } = view
  el.className = view.rowClass
  el.replaceChildren()
  let label: Text | null = null
  if (base.hasLink) {
    const button = document.createElement('button')
    button.type = 'button'
    button.className = 'row-action'
    el.appendChild(button)
    label = srText(button, view.actionLabel)
  }
  if (base.line) element('span', 'ui-list-line', el).setAttribute('aria-hidden', 'true')
  let dot: HTMLElement | null = null
  let dotLabel: Text | null = null
  if (base.notification) {
    dot = element('span', view.dotClass, el)
    if (!base.hasLink) dotLabel = srText(dot, dotLabelOf(view))
  }
  const text = element('div', 'ui-list-text', el)
  const heading = element('div', 'ui-list-heading', text)
  const title = element('div', view.titleClass, heading)
  const titleText = element('div', 'ui-html', title)
  drawRowText(titleText, view.title)
  let indicators: HTMLElement | null = null
  let rightText: HTMLElement | null = null
  if (base.rightText !== '') {
    indicators = element('div', view.indicatorsClass, heading)
    rightText = element('span', 'ui-html', indicators)
    drawRowText(rightText, base.shownRightText)
  }
  const subheading = view.texts.subheading ? textBlock(text, 'ui-list-subheading', 'div', view.subheading) : null
  let body: HTMLElement | null = null
  let bodyText: HTMLElement | null = null
  if (view.texts.body) {
    bodyText = textBlock(text, base.bodyClass, 'div', view.body)
    body = bodyText.parentElement
    if (body && base.bodyStyle) body.style.setProperty('-webkit-line-clamp', base.bodyStyle['-webkit-line-clamp'])
  }
  const subtitle = view.texts.subtitle ? textBlock(text, 'ui-list-subtitle is-clamped', 'div', view.subtitle) : null
  let count: Text | null = null
  if (view.unreadCount) {
    const box = element('span', 'ui-list-count row-count', el)
    const shown = element('span', '', box)
    if (base.hasLink) shown.setAttribute('aria-hidden', 'true')
    count = document.createTextNode(String(view.unreadCount))
    shown.appendChild(count)
    if (!base.hasLink) srText(box, 'unread')
  }
  let icon: HTMLElement | null = null
  const tint = base.rightTint?.color ?? ''
  if (base.rightIcon || base.hasLink) {
    const right = element('div', 'ui-list-right', el)
    if (base.rightGlyph) {
      icon = element('span', 'kit-icon ph-icon ui-icon ui-list-right-icon', right)
      icon.setAttribute('aria-hidden', 'true')
      icon.style.width = '24px'
      icon.style.height = '24px'
      if (tint) drawTint(icon, tint)
    }
  }
  const drawn: Drawn = {
    row,
    parts,
    label,
    dot,
    dotLabel,
    title,
    titleText,
    indicators,
    rightText,
    subheading,
    body,
    bodyText,
    subtitle,
    count,
    icon,
    glyph: base.rightGlyph,
    tint,
  }
  drawGlyph(drawn)
  return drawn
}

/** Changes what differs between the row drawn and the next one of the same parts. */
function patch(el: HTMLElement, drawn: Drawn, row: DirectRow): void {
  const was = drawn.row.view
  const view = row.view
  const base = view.base
  drawn.row = row
  if (view.rowClass !== was.rowClass) el.className = view.rowClass
  if (drawn.label && view.actionLabel !== was.actionLabel) drawn.label.data = view.actionLabel
  if (drawn.dot && view.dotClass !== was.dotClass) drawn.dot.className = view.dotClass
  if (drawn.dotLabel && view.unread !== was.unread) drawn.dotLabel.data = dotLabelOf(view)
  if (view.titleClass !== was.titleClass) drawn.title.className = view.titleClass
  if (!sameText(view.title, was.title)) drawRowText(drawn.titleText, view.title)
  if (drawn.indicators && view.indicatorsClass !== was.indicatorsClass) drawn.indicators.className = view.indicatorsClass
  if (drawn.rightText && !sameText(base.shownRightText, was.base.shownRightText)) drawRowText(drawn.rightText, base.shownRightText)
  if (drawn.subheading && !sameText(view.subheading, was.subheading)) drawRowText(drawn.subheading, view.subheading)
  if (drawn.body && drawn.bodyText) {
    if (base.bodyClass !== was.base.bodyClass) drawn.body.className = base.bodyClass
    const clamp = base.bodyStyle?.['-webkit-line-clamp']
    if (clamp !== was.base.bodyStyle?.['-webkit-line-clamp']) {
      if (clamp) drawn.body.style.setProperty('-webkit-line-clamp', clamp)
      else drawn.body.removeAttribute('style')
    }
    if (!sameText(view.body, was.body)) drawRowText(drawn.bodyText, view.body)
  }
  if (drawn.subtitle && !sameText(view.subtitle, was.subtitle)) drawRowText(drawn.subtitle, view.subtitle)
  if (drawn.count && view.unreadCount !== was.unreadCount) drawn.count.data = String(view.unreadCount)
  if (drawn.icon) {
    const tint = base.rightTint?.color ?? ''
    if (tint !== drawn.tint) {
      drawn.tint = tint
      drawTint(drawn.icon, tint)
    }
    if (base.rightGlyph !== drawn.glyph) {
      drawn.glyph = base.rightGlyph
      drawGlyph(drawn)
    }
  }
}

function draw(el: HTMLElement, row: DirectRow): void {
  const drawn = drawnRows.get(el)
  if (drawn?.row === row) return
  try {
    const parts = partsOf(row.view)
    if (drawn && drawn.parts === parts) patch(el, drawn, row)
    else drawnRows.set(el, build(el, row, parts))
  } catch (error) {
    // As the boundary of a row drawn by its component: reported, the row left empty, the list drawn.
    console.error('Server component "ListItem" failed (direct row)', error)
    CrashReporter.captureException(error)
    drawnRows.delete(el)
    el.removeAttribute('class')
    el.replaceChildren()
  }
}

/** `v-direct-row="row"`: the row's element, drawn from its row view and patched as it is handed other entries. */
export const vDirectRow: ObjectDirective<HTMLElement, DirectRow> = {
  mounted(el, { value }) {
    draw(el, value)
  },
  beforeUpdate(el, { value }) {
    draw(el, value)
  },
  unmounted(el) {
    drawnRows.delete(el)
  },
}

// One open at a time per entry: a double tap opens it once.
const opening = new WeakSet<object>()

async function open(router: Router, row: DirectRow): Promise<void> {
  const entry = toRaw(row.config)
  if (opening.has(entry)) return
  opening.add(entry)
  try {
    await ModuleNavigator.handleClick(router, row.config, row.view.base.itemId)
  } catch (error) {
    console.error('Failed to open link', error)
  } finally {
    opening.delete(entry)
  }
}

/**
 * A click inside a windowed list (`holder`, the parent of its row places): the button of a directly
 * drawn row opens its entry, and links in its texts open the app's way, as on a ListItem. Clicks on
 * rows drawn by a component are theirs.
 */
export function openDirectRow(event: MouseEvent, router: Router): void {
  const holder = event.currentTarget
  let el = event.target instanceof Element ? event.target : null
  while (el && el !== holder && !drawnRows.has(el)) el = el.parentElement
  const drawn = el ? drawnRows.get(el) : undefined
  // Only this list's own rows (one level down, in their places): not those of a list inside a row.
  if (!el || !drawn || el.parentElement?.parentElement !== holder) return
  if (drawn.label && event.target instanceof Element && event.target.closest('.row-action')?.parentElement === el) void open(router, drawn.row)
  openHtmlLink(event, el)
}
