/*
 * Pins down the rules a list follows: which entries show under search, unread and tag tests, when
 * it takes two columns, what marking as read changes, and what a row displays. Small builders make
 * the documents, and most checks compare the ids of the entries that come out, in order. Filtering
 * is tested in two forms: visibleEntries walks the whole document at each call, while
 * createEntrySearch and createVisibleEntries carry state from one keystroke to the next. The plain
 * walk serves as the reference, so the stateful forms must give the same ids at every step.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ComponentConfig } from '@/modules/types'
import {
  createEntrySearch,
  createPlainTextCache,
  createVisibleEntries,
  emptyKind,
  isItemRead,
  isTwoColumnLayout,
  lineClampOf,
  markAllRead,
  rightIconOf,
  searchParamOf,
  unreadCountOf,
  valueAtPath,
  visibleEntries,
  type VisibilityRules,
} from './listLogic'

/**
 * The extra fields are spread last and replace whole fields, so a test that passes its own meta
 * for tags has to repeat the id.
 */
const item = (id: string, data: Record<string, unknown> = {}, extra: Partial<ComponentConfig> = {}): ComponentConfig => ({
  uuid: id,
  component: 'ListItem',
  data,
  meta: { id },
  ...extra,
})
/**
 * Groups get no meta, and so no id for read marks; the test that needs one adds it.
 */
const group = (id: string, items: ComponentConfig[], title = id): ComponentConfig => ({
  uuid: id,
  component: 'GroupListItem',
  data: { title },
  items,
})
const ids = (entries: ComponentConfig[]) => entries.map((entry) => entry.uuid)
/**
 * Each call makes a new text cache and passes no kept matcher, so nothing from an earlier search
 * can affect the result. That is what makes it usable as the reference below.
 */
const searchFor = (text: string, properties = ['data.title', 'data.subtitle']): VisibilityRules => ({
  search: { text, properties, plain: createPlainTextCache() },
})

describe('visible entries', () => {
  const list = [
    item('a', { title: 'Swimming <b>carnival</b>', read: false }, { meta: { id: 'a', tags: ['sport'] } }),
    item('b', { title: 'Book week', subtitle: 'Events', read: true }, { meta: { id: 'b', tags: ['events'] } }),
    item('c', { title: 'Uniform shop' }, { meta: { id: 'c', tags: ['sport', 'uniform'] } }),
  ]

  it('shows every entry when no test is active', () => {
    expect(ids(visibleEntries(list))).toEqual(['a', 'b', 'c'])
  })

  // Tests combine by "and": unread leaves a and c, the uniform tag then leaves c. Searching "<b>"
  // finds nothing although the first title contains it, since the markup is gone from the text
  // that is searched.
  it.each([
    ['unread only: false and absent read count as unread', { unreadOnly: true }, ['a', 'c']],
    ['local search on the plain text of the title, any case', searchFor('CARNIVAL'), ['a']],
    ['local search across properties', searchFor('events'), ['b']],
    ['markup never matches', searchFor('<b>'), []],
    ['local filter on tags', { localFilter: (tags: unknown[]) => tags.includes('sport') }, ['a', 'c']],
    [
      'every active test must pass',
      { unreadOnly: true, localFilter: (tags: unknown[]) => tags.includes('uniform') },
      ['c'],
    ],
  ] as [string, VisibilityRules, string[]][])('%s', (_name, rules, expected) => {
    expect(ids(visibleEntries(list, rules))).toEqual(expected)
  })

  // The word "undefined" contains "def", so turning a missing title into text would wrongly match
  // x. Its body does hold "def", but body is not among the searched properties.
  it('a short search does not match items that lack the searched property', () => {
    const entries = [item('x', { body: 'def' }), item('y', { title: 'undefined day' })]
    expect(ids(visibleEntries(entries, searchFor('def', ['data.title'])))).toEqual(['y'])
  })

  // The header is a separate object without items, while the group in the document keeps them.
  // With "beta" the title of g does not match; the header stays because g2 passes.
  it('flattens groups: the header without its items, then the nested entries that pass', () => {
    const doc = [item('top'), group('g', [item('g1', { title: 'alpha' }), item('g2', { title: 'beta' })])]
    const all = visibleEntries(doc)
    expect(ids(all)).toEqual(['top', 'g', 'g1', 'g2'])
    expect(all[1]?.items).toBeUndefined()
    expect(all[1]?.data?.title).toBe('g')
    expect(ids(visibleEntries(doc, searchFor('beta', ['data.title'])))).toEqual(['g', 'g2'])
  })

  // For "alpha" the hit is i1, two levels down, which keeps both inner and outer; o1 beside it is
  // dropped. The titles of the groups themselves do not match.
  it('a group none of whose entries pass disappears with its header, at any depth', () => {
    const doc = [
      group('outer', [item('o1', { title: 'gamma' }), group('inner', [item('i1', { title: 'alpha' })])]),
      group('empty-after-search', [item('e1', { title: 'delta' })]),
    ]
    expect(ids(visibleEntries(doc, searchFor('alpha', ['data.title'])))).toEqual(['outer', 'inner', 'i1'])
    expect(ids(visibleEntries(doc, searchFor('zzz', ['data.title'])))).toEqual([])
  })

  it('keeps the same header object between recomputations', () => {
    const doc = [group('g', [item('g1')])]
    // Compared by identity: two separate walks over the same group must hand back the very same
    // header object, not an equal copy.
    expect(visibleEntries(doc)[0]).toBe(visibleEntries(doc)[0])
  })

  it('draws what it can of broken documents', () => {
    const broken = [null, 'text', 42, item('ok'), { component: 'GroupListItem', items: 'nope' }, { data: 'x' }]
    // The three records stay, even with items or data of the wrong type; null, the string and the
    // number are dropped.
    expect(visibleEntries(broken).length).toBe(3)
    expect(visibleEntries('not a list')).toEqual([])
    expect(visibleEntries(undefined, { unreadOnly: true })).toEqual([])
    // A numeric title is searched as its text, so 12 is found by "12".
    expect(ids(visibleEntries([item('t', { title: 12 })], searchFor('12', ['data.title'])))).toEqual(['t'])
  })

  it('a search kept between keystrokes finds what a fresh one finds while typing on, deleting and retyping', () => {
    const doc = [
      item('a', { title: 'Museum visit', subtitle: 'Year 5' }),
      item('b', { title: 'Music night' }),
      group('g', [item('g1', { title: 'Muse<b>um</b> trip' }), item('g2', { title: 'Sports day', subtitle: 'museum lawn' })]),
      group('h', [item('h1', { title: 'Mustard seeds' })]),
      item('c', { title: 'Uniform shop', subtitle: 'MUSEUM shop' }),
    ]
    const properties = ['data.title', 'data.subtitle']
    const plain = createPlainTextCache(true)
    // Made once, outside the loop, so that what it remembers of one text is still there for the
    // next.
    const matches = createEntrySearch(properties, plain)
    // The order matters: typing on narrows, deleting must bring entries back, "must" and "musi"
    // branch off a shorter text, and "um" is inside "museum" without being its start. "YEAR 5"
    // checks case on a subtitle.
    for (const text of ['m', 'mu', 'mus', 'muse', 'museu', 'museum', 'museu', 'mus', 'must', 'mu', 'musi', 'x', 'um', 'm u', 'YEAR 5']) {
      const kept = visibleEntries(doc, { search: { text, properties, plain, matches } })
      expect(ids(kept), text).toEqual(ids(visibleEntries(doc, searchFor(text, properties))))
    }
    // Spelled out because both forms could agree on a wrong answer. In g1 the word is split by a
    // tag and still matches, while "Mustard seeds" drops out along with its header h.
    expect(ids(visibleEntries(doc, { search: { text: 'museum', properties, plain, matches } }))).toEqual(['a', 'g', 'g1', 'g2', 'c'])
  })

  it('a list filtering again at each keystroke shows what a walk of the whole document shows', () => {
    const doc = [
      item('a', { title: 'Museum visit', read: true }, { meta: { id: 'a', tags: ['trip'] } }),
      group('g', [
        item('g1', { title: 'Music night' }, { meta: { id: 'g1', tags: ['arts'] } }),
        group('s', [item('s1', { title: 'Museum of art', read: true }, { meta: { id: 's1', tags: ['arts'] } })]),
        item('g2', { title: 'Muster point' }, { meta: { id: 'g2', tags: ['trip'] } }),
      ]),
      group('empty', []),
      item('b', { title: 'Sports', subtitle: 'at the museum' }, { meta: { id: 'b', tags: ['trip'] } }),
      group('h', [item('h1', { title: 'Mustard' })]),
    ]
    const properties = ['data.title', 'data.subtitle']
    const plain = createPlainTextCache(true)
    const matches = createEntrySearch(properties, plain)
    const arts = (tags: unknown[]) => tags.includes('arts')
    // Text and other tests change in turn, so a result may be narrowed only when nothing was
    // loosened. At "muse" with unread only, b alone is left; at "museum" without it, the read
    // entries a and s1 must return, with the headers g and s. Narrowing the previous result would
    // lose them.
    const steps: [string, Omit<VisibilityRules, 'search'>][] = [
      ['m', {}],
      ['mu', {}],
      ['mus', { localFilter: arts }],
      ['mus', {}],
      ['muse', { unreadOnly: true }],
      ['museum', {}],
      ['mus', {}],
      ['', {}],
      ['', { unreadOnly: true }],
      ['mu', {}],
      ['must', {}],
      ['art', {}],
      ['z', {}],
      ['m', {}],
    ]
    const filter = createVisibleEntries()
    for (const [text, others] of steps) {
      // An empty text means no search at all, passed as null.
      const rules: VisibilityRules = { ...others, search: text ? { text, properties, plain, matches } : null }
      // The version stays 0 through all the steps, which tells the filter that the document has
      // not changed.
      expect(ids(filter(doc, rules, 0)), `${text} ${JSON.stringify(others)}`).toEqual(ids(visibleEntries(doc, rules)))
    }
    // Entries changed in place count once the list's version moves.
    ;(doc[0] as ComponentConfig).data = { title: 'Zoo' }
    // The matcher is replaced along with the version, as the old one has seen the former title.
    // After the change to "Zoo", a is the one entry with a "z".
    const fresh = createEntrySearch(properties, plain)
    expect(ids(filter(doc, { search: { text: 'z', properties, plain, matches: fresh } }, 1))).toEqual(['a'])
  })

  it('parses each distinct text once', () => {
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString')
    const plain = createPlainTextCache()
    const rules: VisibilityRules = { search: { text: 'x', properties: ['data.title'], plain } }
    const doc = [item('a', { title: '<i>same</i>' }), item('b', { title: '<i>same</i>' })]
    visibleEntries(doc, rules)
    // Two entries in two searches make four reads of the same title, yet one parse is expected:
    // the cache goes by the text, not by the entry or the searched word.
    visibleEntries(doc, { ...rules, search: { ...rules.search!, text: 'y' } })
    expect(parse).toHaveBeenCalledTimes(1)
  })
})

describe('two-column layout', () => {
  const gallery = (id: string): ComponentConfig => ({ uuid: id, component: 'GalleryListItem', data: { image_url: 'x.jpg' } })
  const large = (id: string): ComponentConfig => item(id, { image: 'x.jpg', image_type: 'large' })

  // Two columns need at least one entry, a list that is not virtual, and rows that are all either
  // gallery rows or list items with both an image and the type "large". One other row turns it off
  // for the whole list.
  it.each([
    ['only gallery rows', [gallery('a'), gallery('b')], false, true],
    ['gallery rows and large-image list items', [gallery('a'), large('b')], false, true],
    ['one plain list item among them', [gallery('a'), item('b')], false, false],
    ['a list item with a thumbnail image', [gallery('a'), item('b', { image: 'x.jpg' })], false, false],
    ['a large image type without an image', [item('b', { image_type: 'large' })], false, false],
    ['a virtual list', [gallery('a')], true, false],
    ['no entries', [], false, false],
  ] as [string, ComponentConfig[], boolean, boolean][])('%s', (_name, entries, virtual, expected) => {
    expect(isTwoColumnLayout(entries, virtual)).toBe(expected)
  })
})

describe('mark all as read', () => {
  it('marks unread top-level entries (groups included, their entries not) and returns their ids', () => {
    const nested = item('n1', { read: false })
    const doc = [
      item('a', { read: false }),
      item('b', { read: true }),
      item('c'),
      { ...group('g', [nested]), meta: { id: 'g' } },
      { component: 'ListItem' },
      'junk',
    ]
    // The entries are changed in place. The one without an id is marked as well, gaining a data
    // record, but adds nothing to the returned ids; b was read already and is left out too.
    expect(markAllRead(doc)).toEqual(['a', 'c', 'g'])
    expect((doc[0] as ComponentConfig).data?.read).toBe(true)
    expect((doc[2] as ComponentConfig).data?.read).toBe(true)
    expect((doc[4] as ComponentConfig).data).toEqual({ read: true })
    expect(nested.data?.read).toBe(false)
    // A second call finds nothing unread, so no id is reported twice.
    expect(markAllRead(doc)).toEqual([])
  })
})

describe('row state', () => {
  // An entry is read by its own flag or by its id being in the list; the flag false does not
  // overrule the list.
  it.each([
    [{ read: true }, [], true],
    [{ read: false }, [], false],
    [{ read: false }, ['a'], true],
    [{}, [7], false],
  ] as [Record<string, unknown>, unknown[], boolean][])('read %j with ids %j is %s', (data, readIds, expected) => {
    expect(isItemRead(item('a', data), readIds)).toBe(expected)
  })

  it('unread count subtracts the linked entries read here, by distinct id', () => {
    const linked = item('list', { unread_count: 5 }, {
      link: {
        type: 'component',
        component: { component: 'List', items: [item('x'), item('y'), group('g', [item('z'), item('x')])] },
      },
    })
    // The linked list holds x, y, z and x again. Of these x and z are read, each counted once, and
    // "other" is not in the list, so 5 - 2 = 3.
    expect(unreadCountOf(linked, ['x', 'z', 'x', 'other'])).toBe(3)
    // Without a linked list nothing is subtracted, even when the row itself has been read.
    expect(unreadCountOf(item('a', { unread_count: 2 }), ['a'])).toBe(2)
  })

  // Zero and text that is no number give null, so no count is drawn. With a badge URL the fetched
  // badge decides: 3 wins over the row's own 9, and a null or zero badge gives null.
  it.each([
    [{ unread_count: 0 }, undefined, null],
    [{ unread_count: '4' }, undefined, 4],
    [{ unread_count: 'many' }, undefined, null],
    [{}, undefined, null],
    [{ badge_url: '/b', unread_count: 9 }, 3, 3],
    [{ badge_url: '/b' }, null, null],
    [{ badge_url: '/b' }, 0, null],
  ] as [Record<string, unknown>, number | null | undefined, number | null][])('count of %j with badge %s is %s', (data, badge, expected) => {
    expect(unreadCountOf(item('a', data), [], badge)).toBe(expected)
  })

  // The link type picks the icon: links that leave for an external target get the arrow, a module
  // link the caret, actions and modals none. The row's own icon comes before all of these.
  it.each([
    ['own right icon wins', { data: { right_icon: { icon: 'star' } }, link: { type: 'api-action' } }, false, 'star'],
    ['no link', {}, false, null],
    ['api-action', { link: { type: 'api-action' } }, false, null],
    ['modal', { link: { type: 'modal' } }, false, null],
    ['external', { link: { type: 'external' } }, false, 'arrow-square-out'],
    ['external app', { link: { type: 'external-app' } }, false, 'arrow-square-out'],
    ['module link', { link: { type: 'api-component' } }, false, 'caret-right'],
    ['automatic icons off', { link: { type: 'api-component' } }, true, null],
  ] as [string, Partial<ComponentConfig>, boolean, string | null][])('right icon: %s', (_name, config, off, expected) => {
    expect(rightIconOf({ data: {}, ...config }, off)?.icon ?? null).toBe(expected)
  })

  // Whole numbers are accepted, also as text; zero, fractions and a value as large as 7 give null.
  it.each([
    [3, 3],
    ['2', 2],
    [0, null],
    [7, null],
    [2.5, null],
    [null, null],
  ])('line clamp %j is %j', (value, expected) => {
    expect(lineClampOf(value)).toBe(expected)
  })
})

describe('small helpers', () => {
  it('finds values by path', () => {
    expect(valueAtPath({ data: { title: 'x' } }, 'data.title')).toBe('x')
    expect(valueAtPath({ data: null }, 'data.title')).toBeUndefined()
    // Every object inherits "constructor", so the lookup must not return inherited members as if
    // they were data.
    expect(valueAtPath({}, 'constructor')).toBeUndefined()
  })

  // Unread only is looked at first and wins over the rest. A set filter and a search text lead to
  // the same "search" state.
  it.each([
    [{ unreadOnly: true, anyFilterSet: true, searchText: 'x' }, 'unread'],
    [{ unreadOnly: false, anyFilterSet: true, searchText: '' }, 'search'],
    [{ unreadOnly: false, anyFilterSet: false, searchText: 'x' }, 'search'],
    [{ unreadOnly: false, anyFilterSet: false, searchText: '' }, 'none'],
  ] as const)('empty state for %j is %s', (state, expected) => {
    expect(emptyKind(state)).toBe(expected)
  })

  // Addresses without a host work too, and the value comes back decoded. No address and no such
  // parameter both give an empty text.
  it.each([
    ['/app/modules/x?search=swim%20day', 'swim day'],
    ['https://api.example/app/modules/x?page=2', ''],
    [null, ''],
  ])('search parameter of %s', (url, expected) => {
    expect(searchParamOf(url)).toBe(expected)
  })
})
