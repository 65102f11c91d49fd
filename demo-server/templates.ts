// Placeholders in content fixtures, so one JSON file serves every app, port and request.

export type TemplateVars = Record<string, string | number | boolean | null | undefined>

const PLACEHOLDER = /\{\{\s*([A-Za-z0-9_.-]+)(?:\|([^}]*))?\s*\}\}/g

function fillText(text: string, vars: TemplateVars): string {
  return text.replace(PLACEHOLDER, (whole, name: string, fallback: string | undefined) => {
    const value = vars[name]
    if (value === undefined || value === null || value === '') return fallback ?? whole
    return String(value)
  })
}

/**
 * A copy of `value` with `{{name}}` (or `{{name|fallback}}`) in every text replaced by the
 * variable; an unknown name without a fallback stays as written, which makes typos visible.
 */
export function fillTemplate<T>(value: T, vars: TemplateVars): T {
  if (typeof value === 'string') return fillText(value, vars) as T
  if (Array.isArray(value)) return value.map((v) => fillTemplate(v, vars)) as T
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = fillTemplate(v, vars)
    return out as T
  }
  return value
}

/** Flattens a record one level deep under a prefix: {year: 5} → {"query.year": 5}. */
export function prefixed(prefix: string, record: unknown): TemplateVars {
  const out: TemplateVars = {}
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return out
  for (const [k, v] of Object.entries(record)) {
    if (['string', 'number', 'boolean'].includes(typeof v)) out[`${prefix}.${k}`] = v as string
  }
  return out
}
