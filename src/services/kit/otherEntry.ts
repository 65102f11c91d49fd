import { isRecord } from '../coerce'

/** One text field of a lookup's "other" entry. */
export interface OtherField {
  key: string
  title: string
  required: boolean
}

function isRequired(validations: unknown): boolean {
  return Array.isArray(validations) && validations.some((v) => isRecord(v) && v.required === true)
}

/**
 * The fields of an "other" schema (key to `{ title, validations }`), in schema order. A missing or
 * empty schema gives one required name field under `nameKey`, so "other" always has somewhere to type.
 */
export function otherFields(schema: unknown, nameKey: string, nameTitle: string): OtherField[] {
  const out: OtherField[] = []
  if (isRecord(schema)) {
    for (const [key, field] of Object.entries(schema)) {
      if (!isRecord(field)) continue
      const title = typeof field.title === 'string' && field.title.trim() !== '' ? field.title : key
      out.push({ key, title, required: isRequired(field.validations) })
    }
  }
  return out.length > 0 ? out : [{ key: nameKey || 'name', title: nameTitle, required: true }]
}
