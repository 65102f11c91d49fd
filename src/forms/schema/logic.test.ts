import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { conditionReads, conditionVisibility, getFieldDisplaySettings, looseEqual, processCondition } from './conditions'
import { applyDefaults } from './defaults'
import { addError, errorsBelow, errorsUnder, messagesAt, removeErrors } from './errors'
import { deepEqual, getValue, setValueInPlace, withValue } from './paths'
import { normalizeSchema, processSchema } from './schema'
import { fixtures } from './test/fixtures'
import { getValidation, isRequired, validationName, validationSetting } from './validations'

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}))
afterEach(() => vi.restoreAllMocks())

const entry = { a: 'x', n: 3, flag: true, list: ['red', 'blue'], group: { inner: 'deep' }, items: [{ size: 'L' }] }
const at = (scope: unknown = entry) => ({ scope, root: entry })

describe('conditions', () => {
  it.each<[string, unknown, boolean]>([
    ['== on a field', { '==': [{ field: ['a'] }, 'x'] }, true],
    ['!= on a field', { '!=': [{ field: ['a'] }, 'x'] }, false],
    ['a number matches its text', { '==': [{ field: ['n'] }, '3'] }, true],
    ['true matches "true"', { '==': [{ field: ['flag'] }, 'true'] }, true],
    ['a list holds its member', { '==': [{ field: ['list'] }, 'blue'] }, true],
    ['a nested path', { '==': [{ field: ['group', 'inner'] }, 'deep'] }, true],
    ['a dotted field name', { '==': [{ field: 'group.inner' }, 'deep'] }, true],
    ['a missing field equals empty', { '==': [{ field: ['nope'] }, ''] }, true],
    ['a missing field differs from a value', { '!=': [{ field: ['nope'] }, 'x'] }, true],
    ['and', { and: [{ '==': [{ field: ['a'] }, 'x'] }, { '==': [{ field: ['n'] }, 3] }] }, true],
    ['or', { or: [{ '==': [{ field: ['a'] }, 'y'] }, { '==': [{ field: ['n'] }, 4] }] }, false],
    ['not', { '!': [{ '==': [{ field: ['a'] }, 'y'] }] }, true],
    ['greater than', { '>': [{ field: ['n'] }, 2] }, true],
    ['in', { in: [{ field: ['a'] }, ['x', 'y']] }, true],
    ['an unknown operator is false', { '~=': [1, 1] }, false],
    ['two operators in one record are false', { '==': [1, 1], '!=': [1, 2] }, false],
    ['a field operand without a name is false', { '==': [{ field: [] }, 'x'] }, false],
    ['a literal true', true, true],
    ['a missing expression', undefined, false],
  ])('%s', (_name, expression, expected) => {
    expect(processCondition(expression, at())).toBe(expected)
  })

  it('reads the same item first, then the entry', () => {
    expect(processCondition({ '==': [{ field: ['size'] }, 'L'] }, at(entry.items[0]))).toBe(true)
    expect(processCondition({ '==': [{ field: ['a'] }, 'x'] }, at(entry.items[0]))).toBe(true)
  })

  it.each<[string, unknown[], { visible: boolean; disabled: boolean }]>([
    ['no conditions', [], { visible: true, disabled: false }],
    ['visible while it holds', [{ if: { '==': [{ field: ['a'] }, 'x'] }, action: { visible: true } }], { visible: true, disabled: false }],
    ['hidden while it does not hold', [{ if: { '==': [{ field: ['a'] }, 'y'] }, action: { visible: true } }], { visible: false, disabled: false }],
    ['visible: false while it holds', [{ if: { '==': [{ field: ['a'] }, 'x'] }, action: { visible: false } }], { visible: false, disabled: false }],
    ['every visibility condition must agree', [{ if: true, action: { visible: true } }, { if: false, action: { visible: true } }], { visible: false, disabled: false }],
    ['disabled while it holds', [{ if: true, action: { disabled: true } }], { visible: true, disabled: true }],
    ['a condition on a missing field', [{ if: { '==': [{ field: ['missing'] }, 'x'] }, action: { visible: false } }], { visible: true, disabled: false }],
    ['a condition nobody can read is left out', [{ if: { '~=': [1, 1] }, action: { visible: true } }], { visible: true, disabled: false }],
    ['a condition without an expression is left out', [{ if: null, action: { visible: true } }], { visible: true, disabled: false }],
  ])('display settings: %s', (_name, conditions, expected) => {
    const [field] = Object.values(normalizeSchema({ f: { display: { conditions } } }))
    expect(getFieldDisplaySettings(field, at())).toMatchObject(expected)
  })

  it('keeps display members beside the condition results', () => {
    const [field] = Object.values(normalizeSchema({ f: { display: { width: 6, readOnly: true } } }))
    expect(getFieldDisplaySettings(field, at())).toMatchObject({ visible: true, readOnly: true, width: 6 })
  })

  it.each<[string, unknown[], boolean]>([
    ['no conditions', [], true],
    ['a visible action that holds', [{ if: true, action: { visible: true } }], true],
    ['a visible action that does not hold', [{ if: false, action: { visible: true } }], false],
    ['an action without visible', [{ if: false, action: { disabled: true } }], true],
    ['an unreadable expression', [{ if: { '~=': [1] }, action: { visible: true } }], true],
  ])('review visibility: %s', (_name, conditions, expected) => {
    const [field] = Object.values(normalizeSchema({ f: { display: { conditions } } }))
    expect(conditionVisibility(field, at())).toBe(expected)
  })

  it.each<[string, unknown, string[]]>([
    ['a field list', { '==': [{ field: ['group', 'inner'] }, 'deep'] }, ['group.inner']],
    ['a dotted field', { '!': [{ field: 'items.0.size' }] }, ['items.0.size']],
    ['var as text and as a list', { and: [{ var: 'a' }, { var: ['n', 0] }] }, ['a', 'n']],
    ['nested operators', { or: [{ '==': [{ field: ['a'] }, 'x'] }, { in: ['red', { field: ['list'] }] }] }, ['a', 'list']],
    ['a literal', true, []],
    ['an unreadable record', { '==': [1, 1], '!=': [1, 2] }, []],
    ['a field naming nothing', { '==': [{ field: [] }, 1] }, []],
  ])('reads of %s', (_name, expression, expected) => {
    expect(conditionReads(expression).map((segments) => segments.join('.'))).toEqual(expected)
  })

  it.each<[unknown, unknown, boolean]>([
    [null, undefined, true],
    ['', null, true],
    ['', 0, false],
    [1, '1', true],
    [{ a: 1 }, { a: 1 }, true],
    [['a'], 'a', true],
  ])('loose equality of %j and %j', (a, b, expected) => {
    expect(looseEqual(a, b)).toBe(expected)
  })
})

describe('defaults', () => {
  const schema = processSchema(
    {
      name: { default: 'Sam' },
      kept: { default: 'default' },
      nothing: {},
      group: { type: 'Group', items: { inner: { default: 1 } } },
      empty_group: { type: 'Group', items: { none: {} } },
      items: { type: 'Collection', items: { size: { default: 'M' } } },
      preset: { type: 'Collection', default: [{ size: 'S' }], items: { size: { default: 'M' } } },
    },
    1,
  )

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'an empty entry gets every default',
      {},
      { name: 'Sam', kept: 'default', group: { inner: 1 }, preset: [{ size: 'S' }] },
    ],
    [
      'a value held is kept, even an empty one',
      { kept: '', name: null },
      { kept: '', name: null, group: { inner: 1 }, preset: [{ size: 'S' }] },
    ],
    [
      'each collection item gets its defaults',
      { items: [{}, { size: 'L' }, 'not a record'] },
      { name: 'Sam', kept: 'default', group: { inner: 1 }, items: [{ size: 'M' }, { size: 'L' }, 'not a record'], preset: [{ size: 'S' }] },
    ],
    [
      'a group of the wrong shape is left alone',
      { group: 'oops' },
      { name: 'Sam', kept: 'default', group: 'oops', preset: [{ size: 'S' }] },
    ],
  ])('%s', (_name, given, expected) => {
    const before = JSON.stringify(given)
    expect(applyDefaults(schema, given, 1)).toEqual(expected)
    expect(JSON.stringify(given)).toBe(before)
  })

  it('gives the same record back when there is nothing to fill', () => {
    const full = { name: 'a', kept: 'b', group: { inner: 2 }, preset: [] }
    expect(applyDefaults(schema, full, 1)).toBe(full)
  })

  it('fills the children of version 2 groups and pages beside them', () => {
    const processed = processSchema(fixtures.excursion.schema, 2)
    expect(applyDefaults(processed, {}, 2)).toEqual({ pickup_method: 'bus' })
  })
})

describe('paths', () => {
  it.each<[string, unknown, string, unknown]>([
    ['a top-level member', { a: 1 }, 'a', 1],
    ['through a list', { a: [{ b: 2 }] }, 'a.0.b', 2],
    ['past the end of a list', { a: [] }, 'a.3', undefined],
    ['through a text', { a: 'text' }, 'a.length', undefined],
    ['an inherited member', {}, 'constructor', undefined],
    ['the empty path', { a: 1 }, '', { a: 1 }],
  ])('reads %s', (_name, record, path, expected) => {
    expect(getValue(record, path)).toEqual(expected)
  })

  it.each<[string, Record<string, unknown>, string, Record<string, unknown>]>([
    ['a new member', {}, 'a', { a: 'v' }],
    ['records on the way', {}, 'a.b', { a: { b: 'v' } }],
    ['a list for a numeric segment', {}, 'a.0.b', { a: [{ b: 'v' }] }],
    ['over a member of the wrong kind', { a: 'text' }, 'a.b', { a: { b: 'v' } }],
  ])('writes %s', (_name, record, path, expected) => {
    expect(setValueInPlace(record, path, 'v')).toBe(true)
    expect(record).toEqual(expected)
  })

  it('refuses paths that reach an object’s prototype', () => {
    const record = {}
    expect(setValueInPlace(record, '__proto__.polluted', 'yes')).toBe(false)
    expect(withValue(record, 'constructor.prototype.polluted', 'yes')).toBeNull()
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['a new member', { keep: { x: 1 } }, 'a'],
    ['a member of a group', { g: { a: 1, b: 2 }, keep: { x: 1 } }, 'g.a'],
    ['a member of a list item', { list: [{ a: 1 }, { a: 2 }], keep: [1] }, 'list.1.a'],
    ['records on the way', { keep: { x: 1 } }, 'a.0.b'],
    ['over a member of the wrong kind', { a: 'text', keep: { x: 1 } }, 'a.b'],
  ])('writes %s as a new record, as in place, sharing what is off the path', (_name, record, path) => {
    const before = structuredClone(record)
    const next = withValue(record, path, 'v')!
    const inPlace = structuredClone(record)
    setValueInPlace(inPlace, path, 'v')
    expect(next).toEqual(inPlace)
    expect(record).toEqual(before)
    expect(next.keep).toBe(record.keep)
  })

  it('writes nothing through a list by a word', () => {
    expect(withValue({ list: [1] }, 'list.first', 'v')).toBeNull()
    expect(setValueInPlace({ list: [1] }, 'list.first', 'v')).toBe(false)
  })

  it.each<[unknown, unknown, boolean]>([
    [{ a: [1, { b: 2 }] }, { a: [1, { b: 2 }] }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], [2, 1], false],
    [Number.NaN, Number.NaN, true],
  ])('deep equality of %j and %j', (a, b, expected) => {
    expect(deepEqual(a, b)).toBe(expected)
  })
})

describe('the error map', () => {
  it('adds a message once and keeps the path’s other messages', () => {
    const errors: Record<string, string[]> = { email: ['Required'] }
    addError(errors, 'email', 'Not an email address')
    addError(errors, 'email', 'Not an email address')
    expect(errors).toEqual({ email: ['Required', 'Not an email address'] })
  })

  it.each<[string, string, string[]]>([
    ['keeps a message the server sent as a text beside a new one', 'Not an email address', ['Required', 'Not an email address']],
    ['adds no second copy of it', 'Required', ['Required']],
  ])('%s', (_name, message, expected) => {
    const errors = { email: 'Required' } as unknown as Record<string, string[]>
    addError(errors, 'email', message)
    expect(messagesAt(errors, 'email')).toEqual(expected)
  })

  it('starts a list for a new path and removes one path only', () => {
    const errors: Record<string, string[]> = { 'a.0.b': ['x'] }
    addError(errors, 'name', 'Required')
    removeErrors(errors, 'a.0.b')
    expect(errors).toEqual({ name: ['Required'] })
  })

  it('leaves a frozen map as it is rather than throwing', () => {
    const errors = Object.freeze({ email: Object.freeze(['Required']) }) as unknown as Record<string, string[]>
    expect(() => {
      addError(errors, 'email', 'Another')
      addError(errors, 'name', 'Required')
      removeErrors(errors, 'email')
    }).not.toThrow()
    expect(errors).toEqual({ email: ['Required'] })
  })

  it.each<[string, unknown, string, string[]]>([
    ['a list of texts', { a: ['x', 'y'] }, 'a', ['x', 'y']],
    ['a single text', { a: 'x' }, 'a', ['x']],
    ['non-texts dropped', { a: ['x', 3, null, ''] }, 'a', ['x']],
    ['a map that is a list', ['x'], '0', []],
    ['no map', null, 'a', []],
  ])('reads %s', (_name, errors, path, expected) => {
    expect(messagesAt(errors, path)).toEqual(expected)
  })

  it('hands out the entries under a path, as they are and relative to it', () => {
    const errors = { address: ['Required'], 'address.postcode': ['Too short'], addressee: ['x'], other: ['y'] }
    expect(errorsUnder(errors, 'address')).toEqual({ address: ['Required'], 'address.postcode': ['Too short'], addressee: ['x'] })
    expect(errorsBelow(errors, 'address')).toEqual({ postcode: ['Too short'] })
    expect(errorsUnder(errors, '')).toEqual(errors)
  })
})

describe('validations', () => {
  const scope = { scope: { role: 'parent' }, root: { role: 'parent' } }
  it.each<[string, unknown[], boolean]>([
    ['required', [{ required: true }], true],
    ['required off', [{ required: false }], false],
    ['by name', [{ name: 'required' }], true],
    ['while its condition holds', [{ required: true, if: { '==': [{ field: ['role'] }, 'parent'] } }], true],
    ['while its condition does not hold', [{ required: true, if: { '==': [{ field: ['role'] }, 'staff'] } }], false],
    ['with a condition nobody can read', [{ required: true, if: { '~=': [1] } }], true],
    ['no validations', [], false],
  ])('%s', (_name, validations, expected) => {
    expect(isRequired(validations as Record<string, unknown>[], scope)).toBe(expected)
  })

  it('names and reads a validation', () => {
    const list = [{ required: true }, { name: 'max_length', value: 80 }, { type: 'pattern', pattern: '^\\d+$' }]
    expect(list.map(validationName)).toEqual(['required', 'max_length', 'pattern'])
    expect(validationSetting(getValidation(list, 'max_length'))).toBe(80)
    expect(validationSetting(getValidation(list, 'pattern'))).toBe('^\\d+$')
  })
})
