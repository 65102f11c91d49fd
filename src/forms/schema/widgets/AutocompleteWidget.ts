import { asText, isRecord } from '@/services/coerce'
import { lookupLabel } from '@/services/kit/lookupTemplate'
import type { FieldOption } from '../types'

/**
 * Search results as options: a text is its own value and title; a record gives its `value` (or
 * `id`) and its title from the template, `label` member or usual name members.
 */
export function resultOptions(results: readonly unknown[], template: string, labelKey: string): FieldOption[] {
  const out: FieldOption[] = []
  for (const result of results) {
    if (typeof result === 'string' || typeof result === 'number') {
      out.push({ value: result, title: String(result) })
      continue
    }
    if (!isRecord(result)) continue
    const title = lookupLabel(result, template, labelKey)
    const raw = result.value ?? result.id
    const value = typeof raw === 'string' || typeof raw === 'number' ? raw : title
    if (title !== '') out.push({ value, title })
  }
  return out
}

/** The text typed, offered as an answer of its own when free text is allowed and no option reads the same. */
export function typedEntry(query: string, options: readonly FieldOption[]): string | null {
  const text = query.trim()
  if (text === '') return null
  const lower = text.toLowerCase()
  return options.some((o) => asText(o.title).toLowerCase() === lower) ? null : text
}
