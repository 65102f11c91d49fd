import { asList, asText, isRecord, type JsonRecord } from '@/services/coerce'

export type FilterType = 'select' | 'text' | 'group'
export type FilterInputType = 'text' | 'search' | 'number'

export interface FilterOption {
  value: string
  title: string
}

/** One entry of a list's `meta.filters`, or of a group's `filters`. */
export interface FilterDefinition {
  /** Key of the filter's value. */
  id: string
  type: FilterType
  /** Label, chip text and placeholder. */
  title: string
  /** Choices of a "select". */
  options: FilterOption[]
  /** A "select" allowing several choices. */
  multiple: boolean
  /** Only "search" changes the look of a "text" filter. */
  input_type: FilterInputType
  /** Members of a "group"; groups may nest. */
  filters: FilterDefinition[]
}

/** Filter id to value: an option value, a non-empty list of them, a non-empty text or a non-empty group object. */
export type FilterValues = JsonRecord

const TYPES: readonly string[] = ['select', 'text', 'group']
// The definitions are read again on every redraw; each one left out is told once.
const toldLeftOut = new WeakSet<object>()
const INPUT_TYPES: readonly string[] = ['text', 'search', 'number']

/**
 * The definitions a list can show. Entries without an id, of a type the app does not know, or that
 * are not objects are left out (and logged) rather than drawn half-working.
 */
export function readFilterDefinitions(value: unknown): FilterDefinition[] {
  const definitions: FilterDefinition[] = []
  for (const entry of asList(value)) {
    if (!isRecord(entry)) continue
    const id = asText(entry.id)
    const type = asText(entry.type)
    if (!id || !TYPES.includes(type)) {
      if (!toldLeftOut.has(entry)) console.warn('Filter left out: no id or an unknown type', entry)
      toldLeftOut.add(entry)
      continue
    }
    const options: FilterOption[] = []
    for (const option of asList(entry.options)) {
      if (!isRecord(option)) continue
      const optionValue = asText(option.value)
      if (optionValue === '') continue
      options.push({ value: optionValue, title: asText(option.title, optionValue) })
    }
    const inputType = asText(entry.input_type, 'text')
    definitions.push({
      id,
      type: type as FilterType,
      title: asText(entry.title),
      options,
      multiple: entry.multiple === true,
      input_type: (INPUT_TYPES.includes(inputType) ? inputType : 'text') as FilterInputType,
      filters: type === 'group' ? readFilterDefinitions(entry.filters) : [],
    })
  }
  return definitions
}

export function definitionsById(definitions: readonly FilterDefinition[]): Record<string, FilterDefinition> {
  const byId: Record<string, FilterDefinition> = {}
  for (const definition of definitions) byId[definition.id] = definition
  return byId
}

/** A value as a list of selected option values: a single value is a one-element list, none is empty. */
export function selectedList(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((entry) => typeof entry === 'string' || typeof entry === 'number').map(String)
  if (typeof value === 'string' || typeof value === 'number') return [String(value)]
  return []
}

/**
 * An item passes when some entry of a "select" filter has a selected value among the item's tags.
 * Entries of other kinds never make an item pass.
 */
export function applyLocalFilter(filtersById: Record<string, FilterDefinition>, values: FilterValues, tags: readonly unknown[]): boolean {
  return localFilterTest(filtersById, values)(tags)
}

/** `applyLocalFilter` for one set of values, read once for a whole list rather than once per item. */
export function localFilterTest(filtersById: Record<string, FilterDefinition>, values: FilterValues): (tags: readonly unknown[]) => boolean {
  const wanted = new Set<string>()
  for (const id of Object.keys(values)) {
    if (filtersById[id]?.type !== 'select') continue
    for (const selected of selectedList(values[id])) wanted.add(selected)
  }
  if (wanted.size === 0) return () => false
  return (tags) => {
    for (let i = 0; i < tags.length; i++) if (wanted.has(tags[i] as string)) return true
    return false
  }
}

function valueAt(values: FilterValues, path: readonly string[]): JsonRecord | undefined {
  let level: unknown = values
  for (const id of path) {
    if (!isRecord(level)) return undefined
    level = level[id]
  }
  return isRecord(level) ? level : undefined
}

/** The value at path + id, or undefined. */
export function nestedFilterValue(values: FilterValues | undefined, id: string, path: readonly string[] = []): unknown {
  if (!values) return undefined
  return valueAt(values, path)?.[id]
}

/** A copy without the value at path + id; groups left empty are removed too. */
export function withoutNestedFilter(values: FilterValues, id: string, path: readonly string[] = []): FilterValues {
  const [head, ...rest] = path
  const copy: FilterValues = { ...values }
  if (head === undefined) {
    delete copy[id]
    return copy
  }
  const group = copy[head]
  if (!isRecord(group)) return copy
  const inner = withoutNestedFilter(group, id, rest)
  if (Object.keys(inner).length === 0) delete copy[head]
  else copy[head] = inner
  return copy
}

/** A copy with `value` at path + id; missing group levels are created. */
export function withNestedFilter(value: unknown, values: FilterValues, id: string, path: readonly string[] = []): FilterValues {
  const [head, ...rest] = path
  const copy: FilterValues = { ...values }
  if (head === undefined) {
    copy[id] = value
    return copy
  }
  const group = copy[head]
  copy[head] = withNestedFilter(value, isRecord(group) ? group : {}, id, rest)
  return copy
}

/** A deep copy of plain JSON values (the values hold only texts, lists and objects). */
export function copyValues<T>(value: T): T {
  if (Array.isArray(value)) return value.map((entry) => copyValues(entry)) as T
  if (isRecord(value)) {
    const copy: JsonRecord = {}
    for (const key of Object.keys(value)) copy[key] = copyValues(value[key])
    return copy as T
  }
  return value
}

/** Deep equality of plain JSON values. */
export function sameValues(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((entry, index) => sameValues(entry, b[index]))
  if (isRecord(a) && isRecord(b)) {
    const keys = Object.keys(a)
    return keys.length === Object.keys(b).length && keys.every((key) => key in b && sameValues(a[key], b[key]))
  }
  return false
}

/** A tap on an option: a single select takes it as its only choice or empties; a multiple one adds or removes it. */
export function toggleOption(selected: readonly string[], value: string, multiple: boolean): string[] {
  if (multiple) return selected.includes(value) ? selected.filter((entry) => entry !== value) : [...selected, value]
  return selected.length === 1 && selected[0] === value ? [] : [value]
}

/** The stored form of a selection: none when empty, the list (multiple) or its only element (single). */
export function selectionValue(selected: readonly string[], multiple: boolean): unknown {
  if (selected.length === 0) return undefined
  return multiple ? [...selected] : selected[0]
}

/** The number a filter button shows: one multiple select counts its choices; otherwise the entries. */
export function filterCount(definitions: readonly FilterDefinition[], values: FilterValues | undefined): number {
  if (!values) return 0
  const only = definitions.length === 1 ? definitions[0] : undefined
  if (only?.type === 'select' && only.multiple) return selectedList(values[only.id]).length
  return Object.keys(values).length
}

/** The text of a value in a group's summary: a list shows its values joined by commas. */
function summaryText(value: unknown): string {
  if (Array.isArray(value)) return value.map(String).join(',')
  if (typeof value === 'string' || typeof value === 'number') return String(value)
  return ''
}

/** The present member values of a group, in member order; "many" when more than 2. */
export function groupSummary(group: FilterDefinition, value: unknown): { kind: 'none' } | { kind: 'many' } | { kind: 'values'; text: string } {
  const members = isRecord(value) ? value : {}
  const present = group.filters.filter((member) => member.id in members).map((member) => summaryText(members[member.id]))
  if (present.length === 0) return { kind: 'none' }
  if (present.length > 2) return { kind: 'many' }
  return { kind: 'values', text: present.join(', ') }
}

export interface FilterChip {
  filter: FilterDefinition
  path: string[]
  text: string
  active: boolean
  /** Selected values shown in a badge (multiple selects when active). */
  count: number | null
  /** "x" for active chips without a count, "caret-down" otherwise. */
  icon: 'x' | 'caret-down'
  /** What a tap does. */
  action: 'remove' | 'open'
}

/** The chips of the bar: one per filter, groups giving their members' chips when set. */
export function filterChips(definitions: readonly FilterDefinition[], values: FilterValues | undefined, path: string[] = []): FilterChip[] {
  const chips: FilterChip[] = []
  for (const filter of definitions) {
    const value = nestedFilterValue(values, filter.id, path)
    const present = value !== undefined && !(Array.isArray(value) && value.length === 0)
    if (filter.type === 'text') {
      if (present) chips.push({ filter, path, text: summaryText(value), active: true, count: null, icon: 'x', action: 'remove' })
    } else if (filter.type === 'group') {
      if (present) chips.push(...filterChips(filter.filters, values, [...path, filter.id]))
    } else if (filter.multiple) {
      const count = present ? selectedList(value).length : null
      chips.push({ filter, path, text: filter.title, active: present, count, icon: 'caret-down', action: 'open' })
    } else {
      const title = present ? (filter.options.find((option) => option.value === String(value))?.title ?? summaryText(value)) : filter.title
      chips.push({ filter, path, text: title, active: present, count: null, icon: present ? 'x' : 'caret-down', action: present ? 'remove' : 'open' })
    }
  }
  return chips
}
