/*
 * Tests the review of a filled form on two levels: the plain functions that choose pages, number
 * collection items and strip removed ones from the entry, and the mounted FieldReview and Review
 * components. Removed items are still present in the stored entry and are named in its
 * `deleted_paths` by stored position, so stored indexes and shown numbers differ. Page selection
 * is tested for both schema versions: version 1 pages list their field keys, version 2 fields name
 * their page in `parent`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import FieldReview from './FieldReview.vue'
import Review from './Review.vue'
import { collectionReviewItems, filterDeleted, pageTitle, reviewPages } from './review'
import { normalizeSchema } from './schema'
import { fixtures } from './test/fixtures'
import { draw, flushPromises, unmountAll } from './test/mount'

// Warnings are muted for every test here, so a test neither prints nor fails on one.
beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}))
afterEach(() => {
  // Unmounting comes before the restore, so warnings raised while components are torn down are
  // muted as well.
  unmountAll()
  vi.restoreAllMocks()
})

/**
 * `extra` is spread last and not merged deeply: a `display` given there replaces the whole default
 * one, so callers that add conditions must repeat the widget.
 */
const text = (title: string, extra: Record<string, unknown> = {}) => ({ type: 'Text', title, display: { widget: { id: 'single_line' } }, ...extra })
const widget = (id: string, extra: Record<string, unknown> = {}) => ({ title: id, display: { widget: { id } }, ...extra })

describe('review numbering', () => {
  it('numbers the remaining items of a collection among themselves', () => {
    const items = collectionReviewItems(Array.from({ length: 12 }, () => ({})), new Set([2, 10]), 'Child')
    // `index` keeps the stored position while the label counts only what remains: stored item 3
    // becomes "Child - 3", and stored item 11 becomes "Child - 10".
    expect(items.map((item) => item.index)).toEqual([0, 1, 3, 4, 5, 6, 7, 8, 9, 11])
    expect(items.map((item) => item.label)).toEqual(Array.from({ length: 10 }, (_v, i) => `Child - ${i + 1}`))
  })

  it.each<[string, number, string]>([
    ['', 2, 'Page 3'],
    ['Medical', 0, 'Medical'],
  ])('titles a page %j at position %i as %j', (title, position, expected) => {
    expect(pageTitle({ title, fields: ['a'] }, position)).toBe(expected)
  })
})

describe('review pages, version 1', () => {
  // `answer` is not a field of this schema; the condition reads it straight from the entry.
  const schema = normalizeSchema({
    name: text('Name'),
    intro: widget('wysiwyg'),
    pay: widget('payment'),
    sign: widget('multi_signatures'),
    check: widget('review'),
    when_yes: text('Only when yes', { display: { widget: { id: 'single_line' }, conditions: [{ if: { '==': [{ field: ['answer'] }, 'yes'] }, action: { visible: true } }] } }),
  })
  // Each page probes one rule. "missing" has no schema field, "Money" holds nothing but widgets a
  // review leaves out and so ends up empty, and "Hidden page" has a showable field but is dropped
  // for its `visible: false`.
  const pages = [
    { title: 'One', fields: ['name', 'intro', 'missing'] },
    { title: 'Money', fields: ['pay', 'sign', 'check'] },
    { title: 'Hidden page', fields: ['name'], visible: false },
    { title: 'Maybe', fields: ['when_yes'] },
  ]

  it.each<[string, Record<string, unknown>, boolean, unknown[]]>([
    ['leaves out hidden widgets, unknown keys and emptied pages', { answer: 'no' }, false, [{ title: 'One', fields: ['name'] }]],
    ['shows rich text when asked to', { answer: 'no' }, true, [{ title: 'One', fields: ['name', 'intro'] }]],
    ['keeps a field whose conditions hold', { answer: 'yes' }, false, [{ title: 'One', fields: ['name'] }, { title: 'Maybe', fields: ['when_yes'] }]],
  ])('%s', (_name, entry, showWysiwyg, expected) => {
    // The first flag selects version 1, the second asks for rich text.
    expect(reviewPages(pages, schema, entry, true, showWysiwyg)).toEqual(expected)
  })

  it('reads pages of the wrong shape as none', () => {
    expect(reviewPages('pages', schema, {}, true, false)).toEqual([])
    // The non-records are filtered out; the record's `fields` is a string instead of a list, so it
    // yields no keys and the page goes as empty.
    expect(reviewPages([null, 3, { fields: 'name' }], schema, {}, true, false)).toEqual([])
  })
})

describe('review pages, version 2', () => {
  it('leaves out the pages of the review and the payment, pages not shown, and unreached fields', () => {
    const { schema, pages, entry } = fixtures.excursion
    // In version 2 the fields come from the schema by `parent`, so they are listed in schema
    // order.
    const result = reviewPages(pages, normalizeSchema(schema), entry, false, false)
    expect(result).toEqual([
      { title: 'Excursion details', fields: ['consent'] },
      { title: 'Travel and pick-up', fields: ['travel_group'] },
      { title: 'Emergency contact', fields: ['emergency_contact', 'medical_notes'] },
    ])
  })

  it('drops a page whose own conditions hide it, and a field hidden by its conditions', () => {
    const schema = normalizeSchema({
      p1: { type: 'Page', title: 'First', display: { conditions: [{ if: { '==': [{ field: ['show'] }, true] }, action: { visible: true } }] } },
      a: { ...text('A'), parent: 'p1' },
      p2: { type: 'Page', title: 'Second' },
      b: { ...text('B', { display: { widget: { id: 'single_line' }, conditions: [{ if: false, action: { visible: true } }] } }), parent: 'p2' },
      c: { ...text('C'), parent: 'p2' },
    })
    // `a` has no condition of its own and goes with its page p1. `b` has a condition that never
    // holds, which leaves `c`. The id "gone" has no schema entry and no field names it as parent,
    // so that page ends up empty.
    expect(reviewPages([{ id: 'p1' }, { id: 'p2' }, { id: 'gone' }], schema, { show: false }, false, false)).toEqual([{ title: 'Second', fields: ['c'] }])
  })
})

describe('the entry without removed items', () => {
  // Keys that were applied must leave `deleted_paths`: once item 1 is gone, the old item 2 sits at
  // position 1 and a leftover "kids.1" would remove it too. "kidsX.0" matches no list, so it
  // stays. In the matrix case nothing is listed under `rel` itself; index 1 comes from `guardians`
  // through `collectionPath` and takes out row 1 and column 1.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
    [
      'removes listed items by their stored positions',
      { kids: [{ n: 0 }, { n: 1 }, { n: 2 }], deleted_paths: { 'kids.1': true } },
      {},
      { kids: [{ n: 0 }, { n: 2 }], deleted_paths: {} },
    ],
    [
      'only under the member’s exact key',
      { kids: ['a', 'b'], other: ['x', 'y'], deleted_paths: { 'kidsX.0': true, 'other.1': true } },
      {},
      { kids: ['a', 'b'], other: ['x'], deleted_paths: { 'kidsX.0': true } },
    ],
    [
      'removes the rows and columns of a relationships matrix, also for removed members',
      {
        guardians: [{}, {}, {}],
        rel: [
          [null, 1, 2],
          [1, null, 3],
          [2, 3, null],
        ],
        deleted_paths: { 'guardians.1': true },
      },
      { rel: { display: { widget: { id: 'relationships', collectionPath: 'guardians' } } } },
      {
        guardians: [{}, {}],
        rel: [
          [null, 2],
          [2, null],
        ],
        deleted_paths: {},
      },
    ],
    ['leaves an entry without removals alone', { a: [1], b: 'x' }, {}, { a: [1], b: 'x' }],
  ])('%s', (_name, entry, schema, expected) => {
    // The entry is passed twice: as the record to filter, with an empty prefix because it is the
    // root, and as the root whose `deleted_paths` is read.
    expect(filterDeleted(entry, normalizeSchema(schema), '', entry)).toEqual(expected)
  })
})

describe('FieldReview', () => {
  it('shows ten of twelve children, numbered 1 to 10, when 2 and 10 were removed', async () => {
    const schema = { kids: { type: 'Collection', title: 'Child', items: { name: text('Name') } } }
    const kids = Array.from({ length: 12 }, (_v, i) => ({ name: `Kid ${i}` }))
    const w = await draw(FieldReview, { fields: ['kids'], schema, entry: { kids, deleted_paths: { 'kids.2': true, 'kids.10': true } } })
    expect(w.findAll('.forms-review-item-title').map((t) => t.text())).toEqual(Array.from({ length: 10 }, (_v, i) => `Child - ${i + 1}`))
    // A text search works for these two because no other name starts with "Kid 2" or "Kid 10";
    // "Kid 1" would also match Kid 10 and Kid 11.
    expect(w.text()).not.toContain('Kid 2')
    expect(w.text()).not.toContain('Kid 10')
    expect(w.text()).toContain('Kid 11')
    // The answers are drawn as text, even though the field's widget is a single-line input.
    expect(w.findAll('input')).toHaveLength(0)
  })

  it('titles an untitled collection’s items with the fallback', async () => {
    const w = await draw(FieldReview, { fields: ['kids'], schema: { kids: { type: 'Collection', items: { name: text('Name') } } }, entry: { kids: [{ name: 'A' }] } })
    expect(w.find('.forms-review-item-title').text()).toBe('Group - 1')
  })

  it('reviews a version 2 group over the whole entry', async () => {
    const { schema } = fixtures.excursion
    // `contact_name` sits at the top of the entry, not under `emergency_contact`: a version 2
    // group does not nest its values.
    const w = await draw(FieldReview, { fields: ['emergency_contact'], schema, entry: { contact_name: 'Sophie Ellis' }, schemaVersion: 2 })
    expect(w.text()).toContain('On the day')
    expect(w.text()).toContain('Contact name')
    expect(w.text()).toContain('Sophie Ellis')
  })
})

describe('Review', () => {
  it('reviews a multi-page entry page by page, expanding and collapsing each', async () => {
    const { schema, pages, entry } = fixtures.medical
    const w = await draw(Review, { schema, pages, entry })
    const headers = w.findAll('.forms-review-title').map((h) => h.text())
    expect(headers).toEqual(['Health conditions', 'Medication', 'Doctor'])
    const toggles = w.findAll('.forms-review-toggle')
    expect(toggles.map((b) => b.attributes('aria-label'))).toEqual(['Expand Health conditions', 'Expand Medication', 'Expand Doctor'])
    // A collapsed page has no body in the DOM at all, so existence is the right check.
    expect(w.find('.forms-review-body').exists()).toBe(false)

    await toggles[1]!.trigger('click')
    await flushPromises()
    const body = w.get('.forms-review-body')
    expect(body.text()).toContain('Medication - 1')
    expect(body.text()).toContain('Ventolin')
    expect(body.text()).toContain('Medication - 2')
    expect(body.text()).toContain('Zyrtec')
    expect(body.text()).not.toContain('Old prescription')
    // The wrappers were taken before the click, so this also needs the same button element to be
    // updated in place.
    expect(toggles[1]!.attributes('aria-label')).toBe('Collapse Medication')
    expect(toggles[1]!.attributes('aria-expanded')).toBe('true')
    expect(toggles[1]!.find('[data-icon]').attributes('data-icon')).toBe('chevron-up')

    // The header toggles as well: the page opened with its button is closed here by a click on the
    // header.
    await w.findAll('.forms-review-header')[1]!.trigger('click')
    expect(w.find('.forms-review-body').exists()).toBe(false)
  })

  it('titles an untitled third page "Page 3" and starts from initExpanded', async () => {
    const { schema, pages, entry } = fixtures.enrolment
    // Keys of `initExpanded` are zero-based positions, so 2 opens the third heading, "Parents and
    // guardians". The untitled page is at position 3 and is therefore headed "Page 4".
    const w = await draw(Review, { schema, pages, entry, initExpanded: { 2: true } })
    expect(w.findAll('.forms-review-title').map((h) => h.text())).toEqual(['Student details', 'Home', 'Parents and guardians', 'Page 4'])
    expect(w.findAll('.forms-review-body')).toHaveLength(1)
    expect(w.get('.forms-review-body').text()).toContain('Parent or guardian - 3')
  })

  it('draws nothing without pages', async () => {
    const w = await draw(Review, { schema: {}, pages: [] })
    expect(w.find('.forms-review').exists()).toBe(false)
  })
})

describe('FieldReview of fields whose conditions read outside their group or item', () => {
  // In the form a condition reads the field's own group or item first, then the whole entry;
  // the review shows the same fields.
  const onlyWithInterpreter = {
    display: { widget: { id: 'single_line' }, conditions: [{ if: { '==': [{ field: ['interpreter'] }, true] }, action: { visible: true } }] },
  }
  // The outer switch and the two nested `language` fields share one condition. Neither the group
  // nor the collection item holds an `interpreter` value, so the condition can be met only by
  // looking on in the whole entry.
  const schema = {
    interpreter: { type: 'Boolean', title: 'Interpreter', display: { widget: { id: 'switch' } } },
    student: { type: 'Group', title: 'Student', items: { language: text('Language', onlyWithInterpreter) } },
    guardians: { type: 'Collection', title: 'Guardian', items: { language: text('Guardian language', onlyWithInterpreter) } },
  }
  // Counts only cells that are visible, so the check holds whether a field left out is absent from
  // the DOM or merely hidden in it.
  const visibleText = (w: Awaited<ReturnType<typeof draw>>) =>
    w.findAll('.forms-cell').filter((cell) => cell.isVisible()).map((cell) => cell.text()).join(' ')

  it.each<[string, boolean, boolean]>([
    ['shows them when the outer answer holds', true, true],
    ['leaves them out when it does not', false, false],
  ])('%s', async (_name, interpreter, shown) => {
    // Both languages are filled in either way; what differs between the two cases is the outer
    // answer alone.
    const entry = { interpreter, student: { language: 'Greek' }, guardians: [{ language: 'Arabic' }] }
    const w = await draw(FieldReview, { fields: ['interpreter', 'student', 'guardians'], schema, entry })
    expect(visibleText(w).includes('Greek')).toBe(shown)
    expect(visibleText(w).includes('Arabic')).toBe(shown)
  })
})
