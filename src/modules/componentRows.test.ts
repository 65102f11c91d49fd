/*
 * Checks how a server list becomes rows to draw: what counts as a list, how row keys stay unique,
 * and how each row learns the component drawn before it. Errors on the console are silenced before
 * every test, and the skipping test counts calls on that same spy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { componentRows } from './componentRows'

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('componentRows', () => {
  it.each([
    ['undefined', undefined],
    ['null', null],
    ['a record', { component: 'List' }],
    ['a text', 'List'],
    ['a number', 3],
  ])('a modules value that is %s gives no rows', (_label, modules) => {
    expect(componentRows(modules)).toEqual([])
  })

  it('keys rows by uuid, falls back to the position, and never repeats a key', () => {
    const rows = componentRows([
      { uuid: 'a', component: 'Html' },
      { component: 'Html' },
      { uuid: 'a', component: 'ListItem' },
      { uuid: 7, component: 'ListItem' },
    ])
    // The second "a" is taken, so its position goes in front and gives "#2:a"; the number 7
    // becomes text.
    expect(rows.map((row) => row.key)).toEqual(['a', '#1', '#2:a', '7'])
    expect(new Set(rows.map((row) => row.key)).size).toBe(4)
  })

  it('skips entries that are not records, and says so', () => {
    const rows = componentRows(['oops', null, { uuid: 'b', component: 'Html' }, [1], 42])
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ key: 'b', index: 2 })
    expect(console.error).toHaveBeenCalledTimes(4)
  })

  it('gives each row the component of the drawn config before it', () => {
    const rows = componentRows([
      { uuid: '1', component: 'ListItem' },
      'skipped',
      { uuid: '2', component: 'Html' },
      { uuid: '3' },
      { uuid: '4', component: 'ListItem' },
    ])
    // The skipped text leaves no gap in the chain, while a config without a component gives
    // undefined to its follower.
    expect(rows.map((row) => row.previous)).toEqual([undefined, 'ListItem', 'Html', undefined])
    expect(rows.map((row) => row.key)).toEqual(['1', '2', '3', '4'])
  })
})
