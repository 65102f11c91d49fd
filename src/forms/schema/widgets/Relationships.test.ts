// @vitest-environment jsdom
// Labels and headings go through the sanitiser, which needs a browser-grade parser.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import Relationships from './Relationships.vue'
import { relationshipsSchema, rowsFromStored, rowsToMatrix, syncRows } from '../relationships'
import { draw, flushPromises, unmountAll } from '../test/mount'
import type { SchemaFieldRecord } from '../types'

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}))
// Widgets are unmounted before the spies are restored, so a warning raised during unmounting is
// still silenced.
afterEach(() => {
  unmountAll()
  vi.restoreAllMocks()
})

/**
 * collectionPath points at the entry's list of members and label at the field that names each one,
 * which is why the entries below hold guardians with a first_name.
 */
const field: SchemaFieldRecord = {
  title: 'Relationships',
  options: [
    { value: 1, title: 'Partner' },
    { value: 2, title: 'Sibling' },
  ],
  display: { widget: { id: 'relationships', collectionPath: 'guardians', label: 'first_name' } },
}
/** The titles of the drop-downs a row shows (its other fields are drawn but hidden by their conditions). */
const visibleLabels = (row: DOMWrapper<Element>) =>
  row.findAll('.forms-cell').filter((cell) => cell.isVisible()).flatMap((cell) => cell.findAll('.kit-field-label').map((label) => label.text().replace(/\*$/, '').trim()))
/**
 * Builds one record per name: guardians('Linh', 'David') gives two records whose first_name
 * matches the field's label setting.
 */
const guardians = (...names: string[]) => names.map((first_name) => ({ first_name }))

describe('relationships schema and rows', () => {
  it('holds the key, a heading per member, then a required drop-down per member, in that order', () => {
    const schema = relationshipsSchema({ labels: ['Linh', 'David'], titleLabels: ['Linh', 'David'], options: [], readOnly: false, nullable: true })
    const collection = schema.relationshipsCollection!
    expect(collection.display).toMatchObject({ allowActions: false, showHeader: false })
    // Comparing the keys as an array pins their order too, which toMatchObject would not. The
    // number in label_1 and relationship_1 is the member's position, counted from 0.
    expect(Object.keys(collection.items!)).toEqual(['key', 'label_0', 'label_1', 'relationship_0', 'relationship_1'])
    expect(collection.items!.relationship_1).toMatchObject({ title: "David's", type: 'Number', validations: [{ required: true }] })
    expect(collection.items!.relationship_1!.display).toMatchObject({ width: 6, widget: { id: 'dropdown', nullable: true } })
  })

  it('escapes member names before they become a heading', () => {
    const schema = relationshipsSchema({ labels: ['<img src=x onerror=alert(1)>'], titleLabels: ['x'], options: [], readOnly: false, nullable: false })
    // The heading is handed over as an HTML string, so a name containing markup has to be escaped
    // while the string is built; only the h1 around it may be real markup.
    expect(schema.relationshipsCollection!.items!.label_0!.display!.widget!.html).toBe('<h1>&lt;img src=x onerror=alert(1)&gt; is:</h1>')
  })

  // Cells read as matrix[row][column], with null for a member against itself. The two predicates
  // receive a position and say whether that row's or column's member was removed. For example,
  // removing column 0 turns [[2, 1], [1, 2]] into [[null, 1], [null, 2]]. Position 0 is used
  // because a truthiness check on the index would miss it.
  it.each<[string, unknown, (n: number) => boolean, (n: number) => boolean, unknown[][]]>([
    ['keeps stored values', [[null, 1], [1, null]], () => false, () => false, [[null, 1], [1, null]]],
    ['empties a removed member’s row', [[null, 1], [1, null]], (r) => r === 1, () => false, [[null, 1], [null, null]]],
    ['empties a removed column, index 0 included', [[2, 1], [1, 2]], () => false, (c) => c === 0, [[null, 1], [null, 2]]],
    ['reads a stored value of the wrong shape as empty', 'oops', () => false, () => false, [[null, null], [null, null]]],
  ])('%s', (_name, stored, removedRow, removedColumn, expected) => {
    // Goes from stored value to rows and back. The two labels fix the size, so even the text
    // 'oops' yields a 2 by 2 matrix of nulls.
    expect(rowsToMatrix(rowsFromStored(stored, ['A', 'B'], removedRow, removedColumn), 2)).toEqual(expected)
  })

  it('keeps rows in step with the members', () => {
    // The existing row keeps its answer 2 and only takes the new name 'Ann', while the row added
    // for 'Ben' starts with null in both relationship fields.
    const rows = syncRows([{ key: 0, name: 'A', relationship_1: 2 }], ['Ann', 'Ben'])
    expect(rows).toEqual([
      { key: 0, name: 'Ann', relationship_1: 2 },
      { key: 1, name: 'Ben', relationship_0: null, relationship_1: null },
    ])
    // With fewer names than rows, the surplus rows at the end are dropped.
    expect(syncRows(rows, ['Ann'])).toHaveLength(1)
  })
})

describe('Relationships', () => {
  it('shows only its item label with one member', async () => {
    const w = await draw(Relationships, { field, path: 'rel', entry: { guardians: guardians('Linh') } })
    expect(w.text()).toBe('Enter the relationship between the parent/guardians below:')
    expect(w.find('.forms-schema').exists()).toBe(false)
  })

  it.each<[string, unknown]>([
    ['no answer', undefined],
    ['an empty answer', []],
  ])('reports no change at creation without members and %s', async (_name, modelValue) => {
    // An absent answer and an empty list both already stand for "no members", so merely drawing
    // the widget must not emit.
    const w = await draw(Relationships, { field, path: 'rel', entry: {}, modelValue })
    await flushPromises()
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })

  it('empties a stored answer once its members are gone', async () => {
    // [[null]] is the matrix left from a single member, so it differs from the empty list that no
    // members call for and has to be replaced.
    const w = await draw(Relationships, { field, path: 'rel', entry: { guardians: [] }, modelValue: [[null]] })
    await flushPromises()
    // The outer list is the emission's arguments, so [[]] means one argument, an empty matrix. The
    // same extra level appears in the other emission checks.
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([[]])
  })

  it('names the group of rows by its item label rather than the collection fallback', async () => {
    const w = await draw(Relationships, { field, path: 'rel', entry: { guardians: guardians('Linh', 'David') } })
    expect(w.get('fieldset.forms-collection > legend').text()).toBe('Enter the relationship between the parent/guardians below:')
  })

  it('shows the help Field hands it beside its item label, as Field draws no title for it', async () => {
    // One member is enough here, because the item label is drawn even when there are no rows to
    // show.
    const w = await draw(Relationships, { field, path: 'rel', entry: { guardians: guardians('Linh') }, tooltip: 'Step-parents count as partners.' })
    const help = w.find('.forms-relationships-label .forms-tooltip button')
    expect(help.exists()).toBe(true)
    expect(help.attributes('aria-label')).toBe('Help: Enter the relationship between the parent/guardians below:')
    expect(w.find('.forms-relationships-label').text()).toContain('Step-parents count as partners.')
  })

  it('offers two drop-downs in each row with three members, titled by the other members', async () => {
    const w = await draw(Relationships, { field, path: 'rel', entry: { guardians: guardians('Linh', 'David', 'Hoa') } })
    const rows = w.findAll('.forms-item')
    expect(rows).toHaveLength(3)
    const titles = rows.map((row) => visibleLabels(row))
    // Each row leaves out the drop-down for its own member, so three members give two visible
    // titles per row.
    expect(titles).toEqual([
      ["David's", "Hoa's"],
      ["Linh's", "Hoa's"],
      ["Linh's", "David's"],
    ])
    // Every row carries a heading for each member, and only its own may be visible, hence the
    // filter before reading the text.
    expect(rows.map((row) => row.findAll('h1').filter((h) => h.isVisible()).map((h) => h.text()))).toEqual([['Linh is:'], ['David is:'], ['Hoa is:']])
    // With nothing stored, the widget still reports a full 3 by 3 matrix. The diagonal is kept as
    // null although its drop-downs are hidden, so columns keep matching member positions.
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([
      [
        [null, null, null],
        [null, null, null],
        [null, null, null],
      ],
    ])
  })

  it('names a member without a name by its position, and a removed one as deleted', async () => {
    // The key 'guardians.2' marks the third member as deleted by its position counted from 0,
    // whereas the fallback name '#2' counts from 1 and belongs to the member at position 1.
    const entry = { guardians: [{ first_name: 'Linh' }, {}, { first_name: 'Hoa' }], deleted_paths: { 'guardians.2': true } }
    const w = await draw(Relationships, { field, path: 'rel', entry, modelValue: [[null, 1, 2], [1, null, 2], [2, 2, null]] })
    expect(w.findAll('h1').filter((h) => h.isVisible()).map((h) => h.text())).toEqual(['Linh is:', '#2 is:', 'Deleted is:'])
    // The row heading says "Deleted" with a capital, while the drop-down title uses the lower-case
    // form; relationshipsSchema takes them separately, as labels and titleLabels.
    expect(visibleLabels(w.findAll('.forms-item')[0]!)).toEqual(["#2's", "deleted's"])
    await flushPromises()
    // Only the deleted member's own row is emptied: [2, 2, null] becomes nulls, while the 2 that
    // each of the other rows holds in the last column stays.
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([[[null, 1, 2], [1, null, 2], [null, null, null]]])
  })

  it('adds a row when a member joins and drops it when the member goes', async () => {
    const w = await draw(Relationships, { field, path: 'rel', entry: { guardians: guardians('A', 'B') }, modelValue: [[null, 1], [1, null]] })
    await w.setProps({ entry: { guardians: guardians('A', 'B', 'C') } })
    await flushPromises()
    // A third member widens the old rows by one null and adds a row of nulls; the answers 1
    // already given between A and B stay in place.
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([[[null, 1, null], [1, null, null], [null, null, null]]])
    await w.setProps({ entry: { guardians: guardians('A') } })
    await flushPromises()
    // Going from three members to one leaves a single row and column, the member against itself,
    // so the earlier answers are gone and one null remains.
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([[[null]]])
  })
})
