import type { ObjectDirective } from 'vue'
import type { ComponentConfig } from '@/modules/types'
import { asBool, asNumber, asText, isRecord, type JsonRecord } from '@/services/coerce'
import { emphasisedPartsHtml, sanitizeHtml } from '@/services/html'
import { cssColor } from '@/services/kit/colors'
import { pictureUrl } from '@/services/urls'
import { isItemRead, lineClampOf, linkedEntryIds, rightIconOf, unreadCountFrom } from './listLogic'
import { searchedParts, type ListSearchState } from './listSearch'
import { htmlToText } from './text'
import type { AvatarObject, BadgeObject, IconObject } from './types'

/** A text as a row draws it: clean HTML to insert, or plain text (no markup, no entity) to set as text. */
export interface ShownText {
  html: string | null
  text: string
  /** A searched text: plain text cut around the matches, which are at the odd places. */
  parts: string[] | null
}

const NO_TEXT: ShownText = { html: null, text: '', parts: null }

function shown(html: string): ShownText {
  if (html === '') return NO_TEXT
  const safe = sanitizeHtml(html)
  return /[<&]/.test(safe) ? { html: safe, text: '', parts: null } : { html: null, text: safe, parts: null }
}

/** Puts a row's text into its element (searched parts as nodes, clean HTML, or plain text). */
export function drawRowText(el: HTMLElement, text: ShownText): void {
  if (text.parts) {
    // The same nodes as the searched text's HTML, made directly: parsing it costs several times more.
    const nodes: Node[] = []
    text.parts.forEach((part, index) => {
      if (index % 2 === 0) {
        if (part !== '') nodes.push(document.createTextNode(part))
        return
      }
      const match = document.createElement('strong')
      match.className = 'list-text-match'
      match.textContent = part
      nodes.push(match)
    })
    el.replaceChildren(...nodes)
  } else if (text.html !== null) el.innerHTML = text.html
  else el.textContent = text.text
}

export const sameText = (a: ShownText, b: ShownText): boolean => a.html === b.html && a.text === b.text && a.parts === b.parts

/**
 * `v-row-text="shown"`: a row's text into its element, set again only when it changed, as the
 * element is patched (no hook queued after the redraw, one element whether the text has markup
 * or not). Only texts from `rowView`: server HTML there has been through the one sanitiser.
 */
export const vRowText: ObjectDirective<HTMLElement, ShownText> = {
  mounted(el, { value }) {
    drawRowText(el, value)
  },
  beforeUpdate(el, { value, oldValue }) {
    if (!oldValue || !sameText(value, oldValue)) drawRowText(el, value)
  },
}

export interface RowTexts {
  title: string
  subheading: string
  body: string
  subtitle: string
}

export interface RowBadge {
  type: string
  icon: string | undefined
  text: string
}

/** What a row draws of one entry that does not change while the entry stays the same. */
export interface RowBase {
  /** The entry's `data` this was read from: an entry given other data is read again. */
  data: JsonRecord | undefined
  itemId: string | number | null
  rowKey: string
  texts: RowTexts
  rightText: string
  shownRightText: ShownText
  /** The row's name from the server's texts (never the searched ones). */
  label: string | undefined
  hasLink: boolean
  /** `data.badges` as the server sent it (UIList filters it itself), and the ones a flat row draws. */
  badges: BadgeObject[] | null
  flatBadges: RowBadge[]
  rightIcon: IconObject | null
  rightGlyph: string
  rightTint: { color: string } | undefined
  lineClamp: number | null
  bodyClass: string
  bodyStyle: { '-webkit-line-clamp': string } | undefined
  /** The entry has a read mark (`data.read`): the row shows the dot. */
  notification: boolean
  line: boolean
  readBackground: boolean
  border: boolean
  expands: boolean
  badgeUrl: string
  /** `data.unread_count`, and the ids of the entries of the linked component (read ones are taken off). */
  ownCount: number | null
  nestedIds: Set<string> | null
  image: string | undefined
  imageType: string
  isVideo: boolean
  avatar: AvatarObject | null
  footerAvatar: AvatarObject | null
  icon: IconObject | null
  galleryImage: string | undefined
  /** Drawn by the row itself (texts, dot, badges, count, a glyph on the right) rather than by UIList. */
  flatShape: boolean
  indicatorsClass: string
}

function readBase(item: ComponentConfig, data: JsonRecord | undefined, automaticIconOff: boolean): RowBase {
  const fields: JsonRecord = data ?? {}
  const text = (field: string) => asText(fields[field])
  const record = <T>(field: string): T | null => (isRecord(fields[field]) ? (fields[field] as T) : null)
  const id = isRecord(item.meta) ? item.meta.id : undefined
  const itemId = typeof id === 'string' || typeof id === 'number' ? id : null
  const uuid = item.uuid
  const texts: RowTexts = { title: text('title'), subheading: text('subheading'), body: text('body'), subtitle: text('subtitle') }
  const rightText = text('right_text')
  const rightIcon = rightIconOf(item, automaticIconOff) as IconObject | null
  const rightGlyph = rightIcon ? asText(rightIcon.icon) : ''
  const tint = rightIcon ? cssColor(asText(rightIcon.color)) : undefined
  const badges = Array.isArray(fields.badges) ? (fields.badges as BadgeObject[]) : null
  const lineClamp = lineClampOf(fields.line_clamp)
  const imageType = text('image_type') || 'thumbnail'
  const expands = asBool(fields.expands)
  const hasLink = isRecord(item.link) && Boolean(item.link.type)
  const badgeUrl = text('badge_url')
  const ownCount = badgeUrl === '' ? asNumber(fields.unread_count) : null
  const nestedIds = ownCount === null ? null : linkedEntryIds(item)
  const avatar = record<AvatarObject>('avatar')
  const footerAvatar = record<AvatarObject>('footer_avatar')
  return {
    data,
    itemId,
    rowKey: typeof uuid === 'string' || typeof uuid === 'number' ? String(uuid) : String(itemId ?? ''),
    texts,
    rightText,
    shownRightText: shown(rightText),
    label: htmlToText(texts.title) || htmlToText(texts.subheading) || htmlToText(texts.body) || undefined,
    hasLink,
    badges,
    flatBadges: (badges ?? [])
      .filter((badge) => isRecord(badge))
      .map((badge) => ({ type: asText(badge.color) || 'base', icon: asText(badge.icon) || undefined, text: asText(badge.text) })),
    rightIcon,
    rightGlyph,
    rightTint: tint ? { color: tint } : undefined,
    lineClamp,
    bodyClass: lineClamp ? 'ui-list-body is-clamped' : 'ui-list-body',
    bodyStyle: lineClamp ? { '-webkit-line-clamp': String(lineClamp) } : undefined,
    notification: Object.hasOwn(fields, 'read'),
    line: asBool(fields.line),
    readBackground: asBool(fields.read_background),
    border: asBool(fields.border),
    expands,
    badgeUrl,
    ownCount,
    nestedIds,
    image: pictureUrl(text('image')),
    imageType,
    isVideo: asBool(fields.is_video),
    avatar,
    footerAvatar,
    icon: record<IconObject>('icon'),
    galleryImage: pictureUrl(text('image_url')),
    flatShape:
      !expands &&
      !text('image') &&
      imageType !== 'large' &&
      imageType !== 'full-height' &&
      !avatar &&
      !footerAvatar &&
      (!rightIcon || rightGlyph !== ''),
    // The count, when there is one, takes the place the indicators otherwise leave for the icon.
    indicatorsClass: rightIcon ? 'ui-list-indicators has-right-icon' : 'ui-list-indicators',
  }
}

// Rows are handed one entry after another (scrolling, search, filters): each entry is read once,
// and a row given back an entry it drew before finds it read.
const bases = [new WeakMap<object, RowBase>(), new WeakMap<object, RowBase>()]

/** The row's reading of a plain (not reactive) entry and its data. */
export function rowBase(item: ComponentConfig, data: unknown, automaticIconOff: boolean): RowBase {
  const cache = bases[automaticIconOff ? 1 : 0]!
  const fields = isRecord(data) ? data : undefined
  let base = cache.get(item)
  if (!base || base.data !== fields) {
    base = readBase(item, fields, automaticIconOff)
    cache.set(item, base)
  }
  return base
}

/** What changes on a drawn entry without it being another: its read mark, its count and the search. */
export interface RowView {
  base: RowBase
  texts: RowTexts
  title: ShownText
  subheading: ShownText
  body: ShownText
  subtitle: ShownText
  read: boolean
  unread: boolean
  unreadCount: number | null
  searching: boolean
  rowClass: string
  dotClass: string
  titleClass: string
  indicatorsClass: string
  actionLabel: string
}

type TextField = keyof RowTexts
type RowShown = Record<TextField, ShownText>

interface Searched {
  term: string
  properties: readonly unknown[]
  texts: RowTexts
  shown: RowShown
}

const FIELDS: TextField[] = ['title', 'subheading', 'body', 'subtitle']
const plainShown = new WeakMap<RowBase, RowShown>()

const searched = new WeakMap<RowBase, Searched>()

/** The row's texts under a search: the server's, or the searched ones with their matches in bold. */
function searchedTexts(base: RowBase, search: ListSearchState): Searched | null {
  if (search.remote || search.term === '') return null
  const known = searched.get(base)
  if (known && known.term === search.term && known.properties === search.properties) return known
  const texts = {} as RowTexts
  const shownTexts = {} as RowShown
  for (const field of FIELDS) {
    const path = `data.${field}`
    const parts = searchedParts(base.texts[field], path, search)
    texts[field] = parts ? emphasisedPartsHtml(parts) : base.texts[field]
    shownTexts[field] = parts ? { html: null, text: '', parts } : shown(base.texts[field])
  }
  const found: Searched = { term: search.term, properties: search.properties, texts, shown: shownTexts }
  searched.set(base, found)
  return found
}

export function rowTexts(base: RowBase, search: ListSearchState): RowTexts {
  return searchedTexts(base, search)?.texts ?? base.texts
}

function rowShown(base: RowBase, search: ListSearchState): RowShown {
  const found = searchedTexts(base, search)
  if (found) return found.shown
  let known = plainShown.get(base)
  if (!known) {
    const { title, subheading, body, subtitle } = base.texts
    known = { title: shown(title), subheading: shown(subheading), body: shown(body), subtitle: shown(subtitle) }
    plainShown.set(base, known)
  }
  return known
}

const views = new WeakMap<RowBase, RowView>()

function rowClassOf(base: RowBase, read: boolean): string {
  let name = 'row ui-list'
  if (base.hasLink) name += ' ui-list--linked'
  if (base.readBackground && !read) name += ' ui-list--unread-background'
  if (base.border) name += ' ui-list--card'
  name += ' ui-list--plain ui-list--stretch'
  if (base.rightText !== '') name += ' ui-list--indicators'
  return `${name} list-item`
}

/**
 * Everything a row draws for one entry, as one plain object: the same object as long as nothing it
 * shows has changed, so that a row drawn again for an entry it showed before has nothing to patch.
 */
export function rowView(base: RowBase, item: ComponentConfig, readIds: readonly unknown[], badgeCount: number | null, search: ListSearchState): RowView {
  const texts = rowTexts(base, search)
  const read = isItemRead(item, readIds)
  const unreadCount = unreadCountFrom(base.badgeUrl, base.ownCount, base.nestedIds, readIds, badgeCount)
  const searching = search.term !== ''
  const known = views.get(base)
  if (known && known.texts === texts && known.read === read && known.unreadCount === unreadCount && known.searching === searching) return known
  const unread = base.notification && !read
  const { title, subheading, body, subtitle } = rowShown(base, search)
  const parts = [base.label ?? 'Open']
  if (unread) parts.push('unread')
  if (unreadCount) parts.push(`${unreadCount} unread`)
  const view: RowView = {
    base,
    texts,
    title,
    subheading,
    body,
    subtitle,
    read,
    unread,
    unreadCount,
    searching,
    rowClass: rowClassOf(base, read),
    dotClass: unread ? 'ui-list-dot is-unread' : 'ui-list-dot',
    titleClass: searching ? 'ui-list-title' : 'ui-list-title is-medium',
    indicatorsClass: unreadCount ? 'ui-list-indicators' : base.indicatorsClass,
    actionLabel: parts.join(', '),
  }
  views.set(base, view)
  return view
}
