import { describe, expect, it } from 'vitest'
import { MAX_DOCUMENT_DEPTH, readComponentDocument } from './moduleDocument'

// A List document whose data holds `levels` more levels of lists or objects under it.
function nested(levels: number, kind: 'list' | 'object' | 'mixed'): unknown {
  let inner: unknown = 1
  for (let i = 0; i < levels; i++) {
    const asList = kind === 'list' || (kind === 'mixed' && i % 2 === 0)
    inner = asList ? [0, inner, 'x'] : { a: 1, b: inner }
  }
  return { component: 'List', items: [], data: inner }
}

describe('readComponentDocument nesting', () => {
  // The document is level 1 and its data level 2.
  it.each([
    ['lists', 'list'],
    ['objects', 'object'],
    ['lists and objects', 'mixed'],
  ] as const)('takes %s nested to the limit and refuses one level more', (_, kind) => {
    expect(() => readComponentDocument(nested(MAX_DOCUMENT_DEPTH - 1, kind))).not.toThrow()
    expect(() => readComponentDocument(nested(MAX_DOCUMENT_DEPTH, kind))).toThrow(/nests deeper/)
  })
})
