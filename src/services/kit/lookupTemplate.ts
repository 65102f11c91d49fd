import { isRecord } from '../coerce'

// "{{name}}" or "{name}", with dotted paths into nested records ("{{address.suburb}}").
const PLACEHOLDER = /\{\{\s*([\w.-]+)\s*\}\}|\{([\w.-]+)\}/g

function valueAt(record: unknown, path: string): unknown {
  let current: unknown = record
  for (const segment of path.split('.')) {
    if (!isRecord(current) || !Object.hasOwn(current, segment)) return undefined
    current = current[segment]
  }
  return current
}

function asPlainText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'boolean') return value ? 'true' : 'false'
  return ''
}

/**
 * Fills a template from the server with a result record. The result is plain text: callers draw it
 * with text interpolation, never as HTML, so markup in a school's name (or in the template) shows as
 * written. Missing or non-scalar values become empty, and the spacing they leave is tidied.
 */
export function fillLookupTemplate(template: unknown, record: unknown): string {
  if (typeof template !== 'string' || template === '') return ''
  const filled = template.replace(PLACEHOLDER, (_match, double: string | undefined, single: string | undefined) =>
    asPlainText(valueAt(record, (double ?? single) as string)),
  )
  return filled
    .replace(/\s+/g, ' ')
    .replace(/\s+([,)])/g, '$1')
    .replace(/\(\s*\)/g, '')
    .replace(/^[\s,–-]+|[\s,–-]+$/g, '')
    .trim()
}

/**
 * The text for one result: the template when it gives something, else the member named by
 * `labelKey`, else the first of the usual name members.
 */
export function lookupLabel(record: unknown, template: unknown, labelKey = 'name'): string {
  const fromTemplate = fillLookupTemplate(template, record)
  if (fromTemplate !== '') return fromTemplate
  if (typeof record === 'string' || typeof record === 'number') return String(record)
  for (const key of [labelKey, 'name', 'title', 'label', 'description']) {
    const text = asPlainText(valueAt(record, key))
    if (text.trim() !== '') return text.trim()
  }
  return ''
}
