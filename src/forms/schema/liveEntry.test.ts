import { describe, expect, it } from 'vitest'
import { computed, reactive } from 'vue'
import { syncRecord } from './liveEntry'
import { getValue } from './paths'

describe('the live entry', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['adds and removes members', { a: 1, b: 2 }, { b: 3, c: 4 }],
    ['follows nested records and lists', { g: { x: 1 }, list: [{ n: 1 }, { n: 2 }, { n: 3 }] }, { g: { x: 2, y: 1 }, list: [{ n: 1 }, { n: 5 }] }],
    ['replaces members that change kind', { a: [1], b: { c: 1 }, d: 'text' }, { a: { x: 1 }, b: [1], d: { e: 1 } }],
    ['empties', { a: 1, b: [1] }, {}],
  ])('%s', (_name, start, next) => {
    const live = reactive<Record<string, unknown>>(structuredClone(start))
    syncRecord(live, next)
    expect(live).toEqual(next)
  })

  it('holds copies: changing the source later leaves it alone', () => {
    const live = reactive<Record<string, unknown>>({})
    const source = { list: [{ n: 1 }] }
    syncRecord(live, source)
    source.list[0]!.n = 2
    expect(getValue(live, 'list.0.n')).toBe(1)
  })

  it('re-runs what reads a member that appears later, and not what reads an unchanged one', () => {
    const live = reactive<Record<string, unknown>>({ kept: 'x' })
    let keptRuns = 0
    const added = computed(() => getValue(live, 'added'))
    const kept = computed(() => (keptRuns++, getValue(live, 'kept')))
    expect(added.value).toBeUndefined()
    expect(kept.value).toBe('x')
    syncRecord(live, { kept: 'x', added: 'new' })
    expect(added.value).toBe('new')
    expect(kept.value).toBe('x')
    expect(keptRuns).toBe(1)
  })
})
