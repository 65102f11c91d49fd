/*
 * Checks that schemas of both versions come out as one nested tree and that members of the wrong
 * type become defaults instead of throwing. Most conversion cases run the whole path of copying,
 * normalizing and, for version 2, nesting by parent, then compare only the keys. The table of
 * wrong shapes calls the field normalizer directly, so nesting plays no part in it. Dropped fields
 * are reported on the console, which is silenced for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { convertVersion2, flattenSchema, normalizeField, normalizeSchema, processSchema } from './schema'
import { fixtures } from './test/fixtures'
import type { Schema } from './types'

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

/** The tree as nested keys, for short expectations. */
function shape(schema: Schema): unknown {
  // A field without items gives null and a container without children gives an empty object, so
  // the two stay distinct in expectations.
  return Object.fromEntries(Object.entries(schema).map(([key, field]) => [key, field.items ? shape(field.items) : null]))
}

describe('version 2 conversion', () => {
  // Placement starts from the fields with no parent and descends. In the loop row x waits for y
  // and y for x, so the first pass takes only z. In the row with existing items, c is kept whole
  // without a search for its children, so r is never placed.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a group with a child', { g: { type: 'Group' }, a: { type: 'Text', parent: 'g' } }, { g: { a: null } }],
    ['a child under a missing parent is not drawn', { a: { parent: 'nowhere' }, b: {} }, { b: null }],
    ['a parent loop draws neither member', { x: { type: 'Group', parent: 'y' }, y: { type: 'Group', parent: 'x' }, z: {} }, { z: null }],
    ['a field that is its own parent', { s: { type: 'Group', parent: 's' } }, {}],
    ['a field that already has items is kept as it is', { c: { type: 'Collection', items: { q: {} } }, r: { parent: 'c' } }, { c: { q: null } }],
    [
      'nested containers and schema order',
      { p: { type: 'Page' }, g: { type: 'Group', parent: 'p' }, b: { parent: 'g' }, a: { parent: 'g' }, c: { type: 'Collection', parent: 'p' }, ci: { parent: 'c' } },
      { p: { g: { b: null, a: null }, c: { ci: null } } },
    ],
    ['an empty parent counts as none', { a: { parent: '' } }, { a: null }],
    ['a non-container parent holds nothing', { t: { type: 'Text' }, u: { parent: 't' } }, { t: null }],
  ])('%s', (_name, schema, expected) => {
    expect(shape(processSchema(schema, 2))).toEqual(expected)
  })

  it('takes converted fields without their parent member', () => {
    const converted = convertVersion2(normalizeSchema({ g: { type: 'Group' }, a: { parent: 'g', title: 'A' } }))
    expect(converted.g!.items!.a).toEqual({ title: 'A' })
  })

  it('leaves version 1 (and a missing version) alone', () => {
    // Anything that does not read as a number counts as version 1, so b stays at the top level
    // although it names g as its parent.
    for (const version of [1, undefined, null, Number.NaN]) {
      expect(shape(processSchema({ g: { type: 'Group', items: { a: {} } }, b: { parent: 'g' } }, version))).toEqual({ g: { a: null }, b: null })
    }
  })

  it('copies deeply: the holder’s schema is never changed', () => {
    const schema = { g: { type: 'Group' }, a: { parent: 'g', options: [{ value: 1, title: 'One' }] } }
    // Kept as text, because a second reference would change along with the schema and hide a
    // write.
    const before = JSON.stringify(schema)
    const processed = processSchema(schema, 2)
    processed.g!.items!.a!.options![0]!.title = 'Changed'
    expect(JSON.stringify(schema)).toBe(before)
  })

  it('lays a processed schema flat again', () => {
    // Converted fields no longer carry a parent, so the names checked here come from each field's
    // place in the tree; a top-level field gets an explicit null.
    const flat = flattenSchema(processSchema(fixtures.excursion.schema, 2))
    expect(flat.pickup_time!.parent).toBe('travel_group')
    expect(flat.travel_group!.parent).toBe('page_travel')
    expect(flat.page_travel!.parent).toBeNull()
  })

  it('draws every page of the excursion fixture and leaves out its orphan', () => {
    const processed = processSchema(fixtures.excursion.schema, fixtures.excursion.schemaVersion)
    // Comparing arrays of keys pins the drawing order as well as the set of pages.
    expect(Object.keys(processed)).toEqual(['page_details', 'page_travel', 'page_contact', 'page_sign'])
    expect(Object.keys(processed.page_travel!.items!.travel_group!.items!)).toEqual(['pickup_method', 'pickup_time', 'pickup_person'])
  })
})

describe('reading fields of the wrong shape', () => {
  it.each<[string, unknown, Record<string, unknown> | null]>([
    ['a text instead of a record', 'Text', null],
    ['a list instead of a record', [1, 2], null],
    ['a numeric type becomes text', { type: 7 }, { type: '7' }],
    ['a record title becomes empty', { title: { en: 'x' } }, { title: '' }],
    ['options that are not a list', { options: 'a,b' }, { options: [] }],
    ['bare option values', { options: ['plain', 3, null, true] }, { options: [{ value: 'plain', title: 'plain' }, { value: 3, title: '3' }, { value: true, title: 'true' }] }],
    ['a validation given as a name', { validations: ['required', 5] }, { validations: [{ required: true }] }],
    ['a widget given as its id', { display: { widget: 'email' } }, { display: { widget: { id: 'email' } } }],
    ['conditions that are not a list', { display: { conditions: 'always' } }, { display: { conditions: [] } }],
    ['a condition without an action', { display: { conditions: [{ if: true }] } }, { display: { conditions: [{ if: true, action: {} }] } }],
    ['a width that is not a number', { display: { width: 'wide' } }, { display: {} }],
    ['a numeric-text width', { display: { width: '6' } }, { display: { width: 6 } }],
    ['items that are not a record', { type: 'Collection', items: 'a,b' }, { type: 'Collection' }],
  ])('%s', (_name, raw, expected) => {
    // The key only names the field in the console message and does not affect the result.
    expect(normalizeField(raw, 'k')).toEqual(expected)
  })

  it('keeps every drawable field of the broken fixture', () => {
    const processed = processSchema(fixtures.broken.schema, 1)
    expect(Object.keys(processed)).not.toContain('not_a_record')
    expect(Object.keys(processed)).not.toContain('list_field')
    expect(Object.keys(processed)).toContain('bad_members')
    // Exactly the two fields named above may go. Another entry in the fixture that is not a record
    // would need this number raised.
    expect(Object.keys(processed)).toHaveLength(Object.keys(fixtures.broken.schema).length - 2)
  })
})
