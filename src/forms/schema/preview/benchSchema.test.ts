/*
 * Checks the size of the generated bench form and how many of its fields show for three entries,
 * evaluating each field with the entry as both scope and root.
 */
import { describe, expect, it } from 'vitest'
import { BENCH_CONDITIONS, BENCH_FIELDS, benchSchema } from './benchSchema'
import { getFieldDisplaySettings } from '../conditions'

describe('the bench form', () => {
  const schema = benchSchema()
  const fields = Object.values(schema)
  const visibleWith = (entry: Record<string, unknown>) =>
    fields.filter((field) => getFieldDisplaySettings(field, { scope: entry, root: entry }).visible).length

  it('has 200 fields and 40 conditions', () => {
    expect(fields).toHaveLength(BENCH_FIELDS)
    expect(fields.flatMap((field) => field.display?.conditions ?? [])).toHaveLength(BENCH_CONDITIONS)
  })

  it('hides the 20 fields that read the typed field when "hide" is typed, and shows the others by their switches', () => {
    // 160 fields have no condition and 20 show unless `trigger` is "hide"; the other 20 wait for a
    // switch, so 160 + 20 = 180.
    expect(visibleWith({})).toBe(180)
    expect(visibleWith({ trigger: 'hide' })).toBe(160)
    const switchesOn = Object.fromEntries(Object.keys(schema).filter((key) => schema[key]!.type === 'Boolean').map((key) => [key, true]))
    expect(visibleWith(switchesOn)).toBe(200)
  })
})
