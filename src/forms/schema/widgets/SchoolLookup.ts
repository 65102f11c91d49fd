import { isRecord } from '@/services/coerce'
import { lookupLabel } from '@/services/kit/lookupTemplate'
import { getValue } from '../paths'

/**
 * The `includeParams` setting as query parameters: texts and numbers as given, and a
 * `{ field: [...] }` operand (as conditions write it) replaced by that field's value in the entry,
 * so a search can be narrowed by an earlier answer (the state, the year level).
 */
export function includedParams(setting: unknown, entry: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (!isRecord(setting)) return out
  for (const [name, raw] of Object.entries(setting)) {
    let value: unknown = raw
    if (isRecord(raw) && Array.isArray(raw.field)) value = getValue(entry, raw.field.map(String))
    if (typeof value === 'string') out[name] = value
    else if (typeof value === 'number' && Number.isFinite(value)) out[name] = String(value)
    else if (typeof value === 'boolean') out[name] = value ? '1' : '0'
  }
  return out
}

/** The chosen school as text: its template or name, or the typed "other" fields in schema order. */
export function schoolText(value: unknown, template: string, labelKey: string, otherSchema: Record<string, unknown>): string {
  if (!isRecord(value)) return typeof value === 'string' ? value : ''
  if (value.is_other === true) {
    const keys = Object.keys(otherSchema).length > 0 ? Object.keys(otherSchema) : [labelKey]
    return keys
      .map((key) => value[key])
      .filter((v): v is string | number => (typeof v === 'string' && v.trim() !== '') || typeof v === 'number')
      .map(String)
      .join(', ')
  }
  return lookupLabel(value, template, labelKey)
}
