/*
 * Checks how chosen filter values are stored, sent, matched against tags and summarised. The store
 * tests run the real store against `localStorage`: they seed an entry, call `initialiseFilters`
 * and use the uuid it returns for every later call. The remaining tests call the pure helpers
 * directly, and most groups share the `definitions` fixture, so its order, option counts and
 * `multiple` flags decide many of the expected results.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ScopedStorage } from '@/services/ScopedStorage'
import { useFilterStore } from './filter'
import { editorKindForFilter } from './FilterHelper'
import {
  applyLocalFilter,
  definitionsById,
  filterChips,
  filterCount,
  groupSummary,
  readFilterDefinitions,
  toggleOption,
  withNestedFilter,
  withoutNestedFilter,
} from './filterValues'

/**
 * Values run from o1 to on, with titles that differ from them, so a result shows whether a value
 * or its title was used.
 */
const options = (n: number) => Array.from({ length: n }, (_, i) => ({ value: `o${i + 1}`, title: `Option ${i + 1}` }))

/**
 * `year` has to stay first, because an older saved list is assigned to the first definition.
 * Member order inside `more` matters too: summaries and chips follow it, not the key order of the
 * values.
 */
const definitions = readFilterDefinitions([
  { id: 'year', type: 'select', title: 'Year', multiple: true, options: options(3) },
  { id: 'campus', type: 'select', title: 'Campus', options: options(2) },
  { id: 'q', type: 'text', title: 'Search', input_type: 'search' },
  {
    id: 'more',
    type: 'group',
    title: 'More',
    filters: [
      { id: 'kind', type: 'select', title: 'Kind', multiple: true, options: options(4) },
      { id: 'room', type: 'text', title: 'Room' },
      { id: 'level', type: 'select', title: 'Level', options: options(2) },
    ],
  },
])

// A new Pinia alone would not isolate the tests, as entries saved by one would be restored by the
// next. Warnings are silenced because left-out definitions are logged on purpose.
beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

const saved = async (key: string) => ScopedStorage.getGlobalItem(`list-filter:${key}`)

describe('filter store', () => {
  it('restores saved values, dropping filters that no longer exist', async () => {
    await ScopedStorage.setGlobalItem({ key: 'list-filter:notices', value: JSON.stringify({ year: ['o1'], gone: 'x' }) })
    const store = useFilterStore()
    const uuid = await store.initialiseFilters(definitions, 'notices')
    expect(store.filtersForUuid(uuid)).toEqual({ year: ['o1'] })
  })

  // No `updateFilters` call is made here: the converted form is already stored when
  // `initialiseFilters` resolves.
  it('converts the older saved list to the first filter and saves it back at once', async () => {
    await ScopedStorage.setGlobalItem({ key: 'list-filter:notices', value: JSON.stringify(['o1', 'o2']) })
    const store = useFilterStore()
    const uuid = await store.initialiseFilters(definitions, 'notices')
    expect(store.filtersForUuid(uuid)).toEqual({ year: ['o1', 'o2'] })
    expect(JSON.parse((await saved('notices')) ?? '')).toEqual({ year: ['o1', 'o2'] })
  })

  // The empty list skips the conversion, which needs at least one element; otherwise the result
  // would be a `year` entry holding an empty list, and that would count as a set filter.
  it.each([
    ['not JSON', '{year:'],
    ['a number', '7'],
    ['an empty list', '[]'],
  ])('starts empty when the saved entry is %s', async (_name, text) => {
    await ScopedStorage.setGlobalItem({ key: 'list-filter:notices', value: text })
    const store = useFilterStore()
    expect(store.filtersForUuid(await store.initialiseFilters(definitions, 'notices'))).toEqual({})
  })

  it('saves under the list key, only with one; clearing forgets but keeps the saved entry', async () => {
    const store = useFilterStore()
    const kept = await store.initialiseFilters(definitions, 'notices')
    const loose = await store.initialiseFilters(definitions)
    await store.updateFilters(kept, { campus: 'o2' })
    await store.updateFilters(loose, { campus: 'o1' })
    expect(await saved('notices')).toBe('{"campus":"o2"}')
    // One entry in total shows that the list without a storage key wrote nothing.
    expect(localStorage.length).toBe(1)
    await store.clearFilters(kept)
    expect(store.filtersForUuid(kept)).toBeUndefined()
    expect(await saved('notices')).toBe('{"campus":"o2"}')
  })

  // Only a top-level select is dropped, when its selected count equals its option count: three of
  // three for `year`, but one of two for `campus`. `kind` has all four options chosen and still
  // stays, since it sits inside a group.
  it.each([
    ['every option of a multiple select', { year: ['o1', 'o2', 'o3'] }, {}],
    ['two of three', { year: ['o1', 'o2'] }, { year: ['o1', 'o2'] }],
    ['a single select of two options counts one', { campus: 'o1' }, { campus: 'o1' }],
    ['other kinds and unknown ids stay', { q: 'abc', more: { kind: ['o1', 'o2', 'o3', 'o4'] }, other: 1 }, { q: 'abc', more: { kind: ['o1', 'o2', 'o3', 'o4'] }, other: 1 }],
  ])('sends to the server: %s', async (_name, values, request) => {
    const store = useFilterStore()
    const uuid = await store.initialiseFilters(definitions)
    await store.updateFilters(uuid, values)
    expect(store.requestFiltersForUuid(definitions, uuid)).toEqual(request)
  })
})

describe('filter definitions', () => {
  // Only `b` survives: `date` is not a known type, the second entry has no id and null is not an
  // object. An unknown `input_type` does not reject an entry but falls back to `text`.
  it('leaves out unknown types and entries without an id', () => {
    const read = readFilterDefinitions([{ id: 'a', type: 'date' }, { type: 'text' }, null, { id: 'b', type: 'text', input_type: 'weird' }])
    expect(read.map((filter) => [filter.id, filter.input_type])).toEqual([['b', 'text']])
  })

  // The counts sit on both sides of each limit: buttons end at 8 options and the list at 25.
  it.each([
    [8, 'select-buttons'],
    [9, 'select-list'],
    [25, 'select-list'],
    [26, 'select'],
  ])('a select with %i options is edited as %s', (count, kind) => {
    const [filter] = readFilterDefinitions([{ id: 's', type: 'select', options: options(count) }])
    expect(filter && editorKindForFilter(filter)).toBe(kind)
  })
})

describe('values', () => {
  const byId = definitionsById(definitions)
  // One shared value is enough to pass. The text value equals the tag `o1` yet fails, because only
  // select filters add to the wanted values.
  it.each([
    ['a selected tag', { year: ['o2'] }, ['o2'], true],
    ['a single value', { campus: 'o1' }, ['o1', 'x'], true],
    ['no shared tag', { year: ['o2'] }, ['o3'], false],
    ['a text value alone', { q: 'o1' }, ['o1'], false],
    ['no tags', { year: ['o2'] }, [], false],
  ])('local filter: %s', (_name, values, tags, passes) => {
    expect(applyLocalFilter(byId, values, tags)).toBe(passes)
  })

  // Removing `kind` empties `more`, so the group goes as well; with `room` still set, the group
  // stays.
  it('sets and removes nested values, creating and dropping group levels', () => {
    const set = withNestedFilter(['o1'], {}, 'kind', ['more'])
    expect(set).toEqual({ more: { kind: ['o1'] } })
    expect(withoutNestedFilter(set, 'kind', ['more'])).toEqual({})
    expect(withoutNestedFilter({ more: { kind: ['o1'], room: '4' } }, 'kind', ['more'])).toEqual({ more: { room: '4' } })
  })

  it.each([
    [[], 'o1', false, ['o1']],
    [['o1'], 'o1', false, []],
    [['o1'], 'o2', false, ['o2']],
    [['o1'], 'o2', true, ['o1', 'o2']],
    [['o1', 'o2'], 'o1', true, ['o2']],
  ])('toggle %j with %s (multiple %s) gives %j', (selected, value, multiple, result) => {
    expect(toggleOption(selected, value, multiple)).toEqual(result)
  })

  // In the two-value case `room` is given first but `kind` is shown first, following the group's
  // members. Choices within a list are joined by a bare comma, members by a comma and a space.
  it.each([
    ['none set', {}, { kind: 'none' }],
    ['one single value', { level: 'o1' }, { kind: 'values', text: 'o1' }],
    ['two in member order, lists with commas', { room: '4B', kind: ['o1', 'o2'] }, { kind: 'values', text: 'o1,o2, 4B' }],
    ['three set', { room: '4B', kind: ['o1'], level: 'o2' }, { kind: 'many' }],
  ])('group summary: %s', (_name, value, summary) => {
    const group = definitions.find((filter) => filter.id === 'more')
    expect(group && groupSummary(group, value)).toEqual(summary)
  })

  // Both cases give 2 by different routes: two choices of the only filter, then two top-level
  // keys, where counting single choices would give 4.
  it.each([
    ['one multiple select counts its choices', definitions.slice(0, 1), { year: ['o1', 'o2'] }, 2],
    ['otherwise entries, a group once', definitions, { year: ['o1', 'o2'], more: { kind: ['o1'], room: '4' } }, 2],
  ])('button count: %s', (_name, defs, values, count) => {
    expect(filterCount(defs, values)).toBe(count)
  })

  // `year` is unset but keeps a chip with its title, while a single select shows the title of its
  // chosen option. The members of `more` appear only because the group has a value, and their path
  // leads back to it.
  it('draws the chips of each kind', () => {
    const chips = filterChips(definitions, { campus: 'o2', q: 'maths', more: { kind: ['o1', 'o3'] } })
    expect(chips.map((chip) => [chip.path.join('/'), chip.text, chip.active, chip.count, chip.icon, chip.action])).toEqual([
      ['', 'Year', false, null, 'caret-down', 'open'],
      ['', 'Option 2', true, null, 'x', 'remove'],
      ['', 'maths', true, null, 'x', 'remove'],
      ['more', 'Kind', true, 2, 'caret-down', 'open'],
      // The group's unset text member has no chip.
      ['more', 'Level', false, null, 'caret-down', 'open'],
    ])
  })
})
