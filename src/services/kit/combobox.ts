export type ComboboxValue = string | number

export interface ComboboxOption {
  value: ComboboxValue
  title: string
  disabled?: boolean
}

/** An entry after the options that runs something instead of choosing a value. */
export interface ComboboxAction {
  id: string
  title: string
}

export type ComboboxEntry =
  | { kind: 'option'; key: string; option: ComboboxOption }
  | { kind: 'action'; key: string; action: ComboboxAction }

let nextId = 0

/** Ids for a combobox's input, list and options, unique in the page. */
export function nextComboboxId(): string {
  nextId += 1
  return `kit-combobox-${nextId}`
}

function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
}

/** Options whose title holds every word of the query (any case, accents ignored), then the actions. */
export function filterOptions(options: ComboboxOption[], query: string): ComboboxOption[] {
  const words = fold(query).split(/\s+/).filter(Boolean)
  if (words.length === 0) return options
  return options.filter((option) => {
    const title = fold(option.title)
    return words.every((word) => title.includes(word))
  })
}

export function comboboxEntries(options: ComboboxOption[], actions: ComboboxAction[], query: string): ComboboxEntry[] {
  const seen = new Set<string>()
  const out: ComboboxEntry[] = []
  for (const option of filterOptions(options, query)) {
    const key = `o:${typeof option.value}:${String(option.value)}`
    // The server can list one value twice; a second copy would break keys and selection.
    if (seen.has(key)) continue
    seen.add(key)
    out.push({ kind: 'option', key, option })
  }
  for (const action of actions) out.push({ kind: 'action', key: `a:${action.id}`, action })
  return out
}

/** The next active position, wrapping at both ends; -1 in an empty list. */
export function moveActive(current: number, step: 1 | -1, count: number): number {
  if (count <= 0) return -1
  if (current < 0) return step === 1 ? 0 : count - 1
  return (current + step + count) % count
}

/**
 * The entry the typed letters lead to: the first after the active one whose title starts with them,
 * so pressing one letter again cycles through the entries starting with it.
 */
export function typeAheadIndex(entries: ComboboxEntry[], typed: string, active: number): number {
  const count = entries.length
  if (count === 0 || typed === '') return -1
  const repeated = typed.length > 1 && [...typed].every((c) => c === typed[0])
  const prefix = repeated ? typed.charAt(0) : typed
  const start = repeated || typed.length === 1 ? active + 1 : Math.max(active, 0)
  for (let i = 0; i < count; i++) {
    const entry = entries[(start + i + count) % count]
    if (!entry) continue
    const title = entry.kind === 'option' ? entry.option.title : entry.action.title
    if (fold(title).startsWith(prefix)) return (start + i + count) % count
  }
  return -1
}
