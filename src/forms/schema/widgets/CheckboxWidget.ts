import type { FieldOption } from '../types'

/** The stored answer as a list: a list as it is, a single value as a list of one, nothing as none. */
export function checkedValues(value: unknown): unknown[] {
  if (Array.isArray(value)) return value.filter((v) => v !== null && v !== undefined && v !== '')
  return value === null || value === undefined || value === '' || typeof value === 'boolean' ? [] : [value]
}

const isOption = (options: readonly FieldOption[], value: unknown) => options.some((o) => String(o.value) === String(value))

/** The "other" text in an answer: its first text that no option has. */
export function otherValue(values: readonly unknown[], options: readonly FieldOption[]): string | null {
  const other = values.find((v) => !isOption(options, v))
  return typeof other === 'string' || typeof other === 'number' ? String(other) : null
}

/** Ticks or unticks one option, keeping the options in the order the schema lists them. */
export function toggleValue(values: readonly unknown[], options: readonly FieldOption[], value: unknown, on: boolean): unknown[] {
  const picked = new Set(values.filter((v) => isOption(options, v)).map(String))
  if (on) picked.add(String(value))
  else picked.delete(String(value))
  const ordered = options.filter((o) => picked.has(String(o.value))).map((o) => o.value)
  return [...ordered, ...values.filter((v) => !isOption(options, v))]
}

/** The answer with its "other" text replaced (null takes it out; an empty text is kept out too). */
export function withOther(values: readonly unknown[], options: readonly FieldOption[], other: string | null): unknown[] {
  const listed = values.filter((v) => isOption(options, v))
  return other === null || other === '' ? listed : [...listed, other]
}
