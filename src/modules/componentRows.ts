import { toRaw } from 'vue'
import { isRecord } from '@/services/coerce'
import type { ComponentConfig } from './types'

export interface ComponentRow {
  key: string
  /** Position in the server's list (skipped entries still count). */
  index: number
  config: ComponentConfig
  /** `component` of the config drawn before this one. */
  previous: string | undefined
}

/** From this many rows on a component list is drawn windowed (only the rows near the visible area). */
export const WINDOWED_FROM = 200

export type ComponentFilter = (config: ComponentConfig) => boolean

/**
 * The drawable rows of a server list: a non-list gives none, entries that are not records are
 * skipped (and logged), a missing or repeated uuid falls back to a key made from the position.
 */
export function componentRows(modules: unknown, place = 'a component list'): ComponentRow[] {
  if (modules === undefined || modules === null) return []
  if (!Array.isArray(modules)) {
    console.error(`Expected a list of components in ${place}, got`, modules)
    return []
  }
  const rows: ComponentRow[] = []
  const seen = new Set<string>()
  let previous: string | undefined
  modules.forEach((entry: unknown, index) => {
    if (!isRecord(entry)) {
      console.error(`Skipping entry ${index} of ${place}: not a component`, entry)
      return
    }
    // Keys and names are read from the plain entry: through a reactive one each read is tracked,
    // thousands of times at every keystroke of a search. The row still gets the entry as given.
    const plain = toRaw(entry)
    const uuid = typeof plain.uuid === 'string' || typeof plain.uuid === 'number' ? String(plain.uuid) : ''
    const key = uuid && !seen.has(uuid) ? uuid : `#${index}${uuid ? `:${uuid}` : ''}`
    seen.add(key)
    const config = entry as ComponentConfig
    rows.push({ key, index, config, previous })
    previous = typeof plain.component === 'string' ? plain.component : undefined
  })
  return rows
}
