import { asNumber, asText, isRecord } from '@/services/coerce'
import { queryParamOf } from '@/services/urls'
import type { ComponentConfig, Link } from '@/modules/types'

export type PlainText = (value: unknown) => string
export type ItemId = string | number

/** The text of server HTML, markup removed. */
export function stripMarkup(html: string): string {
  if (!/[<&]/.test(html)) return html
  if (typeof DOMParser !== 'undefined') {
    // Parsed as an inert document: nothing in it loads or runs.
    return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? ''
  }
  return html.replace(/<[^>]*>/g, '')
}

/**
 * Plain text of server HTML (markup removed), one parse per distinct value for the cache's life;
 * lower-cased too when asked (what a search compares, done once rather than at every keystroke).
 */
export function createPlainTextCache(lowerCase = false): PlainText {
  const cache = new Map<string, string>()
  return (value) => {
    const html = asText(value)
    if (html === '') return ''
    let text = cache.get(html)
    if (text === undefined) {
      text = stripMarkup(html)
      if (lowerCase) text = text.toLowerCase()
      cache.set(html, text)
    }
    return text
  }
}

const pathSteps = new Map<string, string[]>()

/** The value at a dotted path such as "data.title"; undefined when any step is missing. */
export function valueAtPath(entry: unknown, path: string): unknown {
  let steps = pathSteps.get(path)
  if (!steps) {
    steps = path.split('.')
    pathSteps.set(path, steps)
  }
  let value: unknown = entry
  for (const step of steps) {
    if (!isRecord(value) || !Object.hasOwn(value, step)) return undefined
    value = value[step]
  }
  return value
}

export interface VisibilityRules {
  /** Local filter on an entry's `meta.tags`; absent when not active. */
  localFilter?: ((tags: unknown[]) => boolean) | null
  /** "Unread" mode. */
  unreadOnly?: boolean
  /** Whether an entry counts as read in "Unread" mode; by default when its `data.read` is true. */
  isRead?: (entry: ComponentConfig) => boolean
  /**
   * Local search; absent when not active. `plain` may give lower-cased text already. `matches`,
   * from `createEntrySearch`, keeps what it learns between keystrokes; without it each call starts afresh.
   */
  search?: { text: string; properties: readonly string[]; plain: PlainText; matches?: EntrySearch } | null
}

/** Whether an entry's searched texts contain a lower-cased term. */
export type EntrySearch = ((entry: ComponentConfig, needle: string) => boolean) & {
  /** Reads an entry's searched texts ahead of the first keystroke. */
  prime?: (entry: ComponentConfig) => void
}

const SEPARATOR = '\u0000'

/**
 * The search test of one entry, keeping between keystrokes the lower-cased text of each entry's
 * searched properties and the term each entry last failed: an entry without "mus" has no "muse"
 * either, so typing on tests only the entries that still pass. Valid while the entries' texts and
 * the properties stay as they are (a list makes a new one when its version changes).
 */
export function createEntrySearch(properties: readonly string[], plain: PlainText): EntrySearch {
  const texts = new WeakMap<object, string>()
  const failed = new WeakMap<object, string>()
  const textOf = (entry: ComponentConfig): string => {
    let text = texts.get(entry)
    if (text === undefined) {
      text = properties.map((path) => plain(valueAtPath(entry, path)).toLowerCase()).join(SEPARATOR)
      texts.set(entry, text)
    }
    return text
  }
  const search: EntrySearch = (entry, needle) => {
    const miss = failed.get(entry)
    if (miss !== undefined && needle.includes(miss)) return false
    const text = textOf(entry)
    // The separator keeps a match within one text.
    const found = needle.includes(SEPARATOR)
      ? text.split(SEPARATOR).some((part) => part.includes(needle))
      : text.includes(needle)
    if (!found) failed.set(entry, needle)
    return found
  }
  search.prime = (entry) => void textOf(entry)
  return search
}

/** The entries of a document that are not groups, at any depth, in order. */
export function leafEntries(items: unknown, into: ComponentConfig[] = []): ComponentConfig[] {
  if (!Array.isArray(items)) return into
  for (const entry of items as unknown[]) {
    if (!isRecord(entry)) continue
    const config = entry as ComponentConfig
    if (config.component === 'GroupListItem') leafEntries(config.items, into)
    else into.push(config)
  }
  return into
}

export function activeRules(rules: VisibilityRules): boolean {
  return Boolean(rules.localFilter) || Boolean(rules.unreadOnly) || Boolean(rules.search?.text)
}

function tagsOf(entry: ComponentConfig): unknown[] {
  const tags = isRecord(entry.meta) ? entry.meta.tags : undefined
  return Array.isArray(tags) ? tags : []
}

/** Whether one entry passes every active test. */
export function entryPasses(entry: ComponentConfig, rules: VisibilityRules): boolean {
  if (rules.localFilter && !rules.localFilter(tagsOf(entry))) return false
  if (rules.unreadOnly && (rules.isRead ? rules.isRead(entry) : isRecord(entry.data) && entry.data.read === true)) return false
  const search = rules.search
  if (search && search.text !== '') {
    const matches = search.matches ?? createEntrySearch(search.properties, search.plain)
    if (!matches(entry, search.text.toLowerCase())) return false
  }
  return true
}

// The same group keeps the same header object, so redrawing after a keystroke redraws nothing it need not.
const headers = new WeakMap<object, ComponentConfig>()

function groupHeader(group: ComponentConfig): ComponentConfig {
  let header = headers.get(group)
  if (!header) {
    const { items: _items, ...rest } = group
    header = rest
    headers.set(group, header)
  }
  return header
}

function flatten(items: unknown, rules: VisibilityRules, active: boolean, out: ComponentConfig[]): void {
  if (!Array.isArray(items)) return
  for (const entry of items as unknown[]) {
    if (!isRecord(entry)) continue
    const config = entry as ComponentConfig
    if (config.component === 'GroupListItem') {
      const nested: ComponentConfig[] = []
      flatten(config.items, rules, active, nested)
      // A group shows only with something under it, unless nothing is being filtered out.
      if (nested.length > 0 || !active) {
        out.push(groupHeader(config), ...nested)
      }
    } else if (!active || entryPasses(config, rules)) {
      out.push(config)
    }
  }
}

/**
 * The entries a list shows: groups are replaced by their header followed by those of their
 * entries (at any depth) that pass; a group left without entries goes with its header.
 */
export function visibleEntries(items: unknown, rules: VisibilityRules = {}): ComponentConfig[] {
  const out: ComponentConfig[] = []
  const search = rules.search
  // One matcher for the whole walk when the caller keeps none.
  const walk = search && !search.matches ? { ...rules, search: { ...search, matches: createEntrySearch(search.properties, search.plain) } } : rules
  flatten(items, walk, activeRules(walk), out)
  return out
}

/** The entries of a document that are not groups, each with the headers of the groups it sits in. */
interface Leaves {
  entries: ComponentConfig[]
  /** Each entry's `meta.tags`, read once per walk rather than at every filter change. */
  tags: unknown[][]
  /** Outermost first, one object per group as it appears in the document; entries of one group share one array. */
  groups: { header: ComponentConfig }[][]
}

function collectLeaves(items: unknown, groups: { header: ComponentConfig }[], into: Leaves): void {
  if (!Array.isArray(items)) return
  for (const entry of items as unknown[]) {
    if (!isRecord(entry)) continue
    const config = entry as ComponentConfig
    if (config.component === 'GroupListItem') collectLeaves(config.items, [...groups, { header: groupHeader(config) }], into)
    else {
      into.entries.push(config)
      into.tags.push(tagsOf(config))
      into.groups.push(groups)
    }
  }
}

const RECENT_TERMS = 32

/**
 * `visibleEntries` for one list, called again at every keystroke: the document's entries are
 * walked once per `version`, and a search typed on from the previous one tests only the entries
 * that matched it (the other tests are made afresh each time). Gives what `visibleEntries` gives.
 */
export function createVisibleEntries(): (items: unknown, rules: VisibilityRules, version: unknown) => ComponentConfig[] {
  let walked: { items: unknown; version: unknown; leaves: Leaves } | null = null
  let matched: { leaves: Leaves; matches: EntrySearch; needle: string; found: number[] } | null = null
  // What each recent term found, for the same entries and search: deleting back to a term typed
  // before tests nothing again.
  let foundFor: { leaves: Leaves; matches: EntrySearch; byNeedle: Map<string, number[]> } | null = null
  return (items, rules, version) => {
    if (!activeRules(rules)) {
      matched = null
      return visibleEntries(items, rules)
    }
    if (!walked || walked.items !== items || walked.version !== version) {
      const leaves: Leaves = { entries: [], tags: [], groups: [] }
      collectLeaves(items, [], leaves)
      walked = { items, version, leaves }
    }
    const { leaves } = walked
    const search = rules.search && rules.search.text !== '' ? rules.search : null
    const matches = search ? (search.matches ?? createEntrySearch(search.properties, search.plain)) : null
    const needle = search ? search.text.toLowerCase() : ''
    const localFilter = rules.localFilter
    const unread: VisibilityRules | null = rules.unreadOnly ? { unreadOnly: true, isRead: rules.isRead } : null
    if (matches && (!foundFor || foundFor.leaves !== leaves || foundFor.matches !== matches)) {
      foundFor = { leaves, matches, byNeedle: new Map() }
    }
    const known = matches ? foundFor?.byNeedle.get(needle) : undefined
    const narrowed =
      known ??
      (matches && matched && matched.leaves === leaves && matched.matches === matches && needle.includes(matched.needle)
        ? matched.found
        : null)
    const found: number[] = []
    const out: ComponentConfig[] = []
    let open: { header: ComponentConfig }[] = []
    const count = narrowed ? narrowed.length : leaves.entries.length
    for (let n = 0; n < count; n++) {
      const at = narrowed ? (narrowed[n] as number) : n
      const entry = leaves.entries[at] as ComponentConfig
      if (matches) {
        if (!known && !matches(entry, needle)) continue
        found.push(at)
      }
      if (localFilter && !localFilter(leaves.tags[at] as unknown[])) continue
      if (unread && !entryPasses(entry, unread)) continue
      // The headers of the groups this entry opens, outermost first, before it.
      const groups = leaves.groups[at] as { header: ComponentConfig }[]
      if (groups !== open) {
        let same = 0
        while (same < groups.length && same < open.length && groups[same] === open[same]) same++
        for (let g = same; g < groups.length; g++) out.push((groups[g] as { header: ComponentConfig }).header)
        open = groups
      }
      out.push(entry)
    }
    matched = matches ? { leaves, matches, needle, found } : null
    if (matches && foundFor && !known) {
      if (foundFor.byNeedle.size >= RECENT_TERMS) foundFor.byNeedle.clear()
      foundFor.byNeedle.set(needle, found)
    }
    return out
  }
}

function hasLargeImage(entry: ComponentConfig): boolean {
  const data = isRecord(entry.data) ? entry.data : {}
  return asText(data.image) !== '' && data.image_type === 'large'
}

/** Two columns on wider screens: only for non-virtual lists of nothing but gallery rows or large images. */
export function isTwoColumnLayout(entries: readonly ComponentConfig[], virtualScroll: boolean): boolean {
  if (virtualScroll || entries.length === 0) return false
  return entries.every(
    (entry) => entry.component === 'GalleryListItem' || (entry.component === 'ListItem' && hasLargeImage(entry)),
  )
}

function idOf(entry: ComponentConfig): ItemId | null {
  const id = isRecord(entry.meta) ? entry.meta.id : undefined
  return typeof id === 'string' || typeof id === 'number' ? id : null
}

/**
 * "Mark all as read" on screen: every top-level entry not yet read becomes read (entries inside
 * groups are left alone). Returns the ids of the entries it changed, for the bulk read request.
 */
export function markAllRead(items: unknown): ItemId[] {
  const ids: ItemId[] = []
  if (!Array.isArray(items)) return ids
  for (const entry of items as unknown[]) {
    if (!isRecord(entry)) continue
    const config = entry as ComponentConfig
    if (isRecord(config.data) && config.data.read === true) continue
    if (isRecord(config.data)) config.data.read = true
    else config.data = { read: true }
    const id = idOf(config)
    if (id !== null) ids.push(id)
  }
  return ids
}

export type EmptyKind = 'unread' | 'search' | 'none'

/** Which empty state a list without visible entries shows. */
export function emptyKind(state: { unreadOnly: boolean; anyFilterSet: boolean; searchText: string }): EmptyKind {
  if (state.unreadOnly) return 'unread'
  if (state.anyFilterSet || state.searchText !== '') return 'search'
  return 'none'
}

function sameId(a: unknown, b: unknown): boolean {
  return a === b || (a !== null && a !== undefined && String(a) === String(b))
}

function includesId(ids: readonly unknown[], id: unknown): boolean {
  return ids.some((other) => sameId(other, id))
}

/** Read when the item says so or it was marked read in the current module. */
export function isItemRead(item: ComponentConfig, readIds: readonly unknown[]): boolean {
  if (isRecord(item.data) && item.data.read === true) return true
  const id = idOf(item)
  return id !== null && includesId(readIds, id)
}

function collectIds(items: unknown, into: Set<string>): void {
  if (!Array.isArray(items)) return
  for (const entry of items as unknown[]) {
    if (!isRecord(entry)) continue
    const id = idOf(entry as ComponentConfig)
    if (id !== null) into.add(String(id))
    collectIds(entry.items, into)
  }
}

/** The ids of the entries (at any depth) of a row's linked component. */
export function linkedEntryIds(item: ComponentConfig): Set<string> {
  const ids = new Set<string>()
  const component = isRecord(item.link) ? item.link.component : undefined
  if (isRecord(component)) collectIds(component.items, ids)
  return ids
}

/**
 * The unread count of a row from its parts: the badge count when it has a badge URL, otherwise
 * its own count less the linked entries that were read here. Null when there is none to show.
 */
export function unreadCountFrom(
  badgeUrl: string,
  own: number | null,
  linked: ReadonlySet<string> | null,
  readIds: readonly unknown[],
  badgeCount?: number | null,
): number | null {
  let count: number | null
  if (badgeUrl !== '') {
    count = typeof badgeCount === 'number' && Number.isFinite(badgeCount) ? badgeCount : null
  } else {
    if (own === null) return null
    let seen = 0
    if (linked && linked.size > 0 && readIds.length > 0) {
      const read = new Set(readIds.map(String))
      for (const id of linked) if (read.has(id)) seen++
    }
    count = Math.max(0, own - seen)
  }
  return count === null || count === 0 ? null : Math.round(count)
}

/**
 * The unread count of a row: the badge count when it has a badge URL, otherwise `unread_count`
 * less the entries of its linked component that were read here. Null when there is none to show.
 */
export function unreadCountOf(item: ComponentConfig, readIds: readonly unknown[], badgeCount?: number | null): number | null {
  const data = isRecord(item.data) ? item.data : {}
  const badgeUrl = asText(data.badge_url)
  const own = badgeUrl === '' ? asNumber(data.unread_count) : null
  return unreadCountFrom(badgeUrl, own, own === null ? null : linkedEntryIds(item), readIds, badgeCount)
}

export interface RightIcon {
  icon?: string
  icon_url?: string
  system_icon?: string
  color?: string
}

/** The icon at a row's right: its own, else an arrow for links that leave the app, a caret for the rest. */
export function rightIconOf(item: ComponentConfig, automaticDisabled: boolean): RightIcon | null {
  const data = isRecord(item.data) ? item.data : {}
  if (isRecord(data.right_icon)) return data.right_icon as RightIcon
  const link = isRecord(item.link) ? (item.link as Link) : null
  if (!link || !link.type || automaticDisabled) return null
  if (link.type === 'api-action' || link.type === 'modal') return null
  if (link.type === 'external' || link.type === 'external-app') return { icon: 'arrow-square-out' }
  return { icon: 'caret-right' }
}

/** 1 to 6 lines; anything else means no limit. */
export function lineClampOf(value: unknown): number | null {
  const n = asNumber(value)
  return n !== null && Number.isInteger(n) && n >= 1 && n <= 6 ? n : null
}

/** The `search` query parameter of a module URL, or empty. */
export function searchParamOf(url: string | null | undefined): string {
  return url ? queryParamOf(url, 'search') : ''
}
