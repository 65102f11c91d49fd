/*
 * Checks the three pure functions that size and stack homepage blocks, using tables of inputs and
 * expected results. Raw server data is first turned into a height kind, that kind together with
 * the screen area becomes a flex-item style, and a separate calculation gives the stacking level.
 * No state passes between the cases.
 */
import { describe, expect, it, vi } from 'vitest'
import { blockHeight, blockHeightStyle, blockLayer, type BlockHeight } from './heights'

describe('block height', () => {
  it.each<[string, unknown, BlockHeight]>([
    ['a Section without height is flex', { component: 'Section', data: {} }, { kind: 'flex' }],
    ['a Section with null height is flex', { component: 'Section', data: { height: null } }, { kind: 'flex' }],
    ['a ButtonGroup without height is auto', { component: 'ButtonGroup', data: {} }, { kind: 'auto' }],
    ['an unknown block without height is auto', { component: 'Weather' }, { kind: 'auto' }],
    ['a block without data is auto', { component: 'ButtonGroup' }, { kind: 'auto' }],
    ['"flex"', { component: 'ButtonGroup', data: { height: 'flex' } }, { kind: 'flex' }],
    ['"auto"', { component: 'Section', data: { height: 'auto' } }, { kind: 'auto' }],
    ['" Flex " with spaces and capitals', { component: 'ButtonGroup', data: { height: ' Flex ' } }, { kind: 'flex' }],
    ['a number is a fraction', { component: 'Section', data: { height: 0.5 } }, { kind: 'fraction', fraction: 0.5 }],
    ['a numeric text is a fraction', { component: 'Section', data: { height: '0.25' } }, { kind: 'fraction', fraction: 0.25 }],
    ['0 is a fraction', { component: 'Section', data: { height: 0 } }, { kind: 'fraction', fraction: 0 }],
    ['more than the screen', { component: 'Section', data: { height: 1.5 } }, { kind: 'fraction', fraction: 1.5 }],
    ['an unknown word falls back by component', { component: 'Section', data: { height: 'tall' } }, { kind: 'flex' }],
    ['a negative number falls back', { component: 'ButtonGroup', data: { height: -1 } }, { kind: 'auto' }],
    ['a record falls back', { component: 'Section', data: { height: {} } }, { kind: 'flex' }],
    ['not a block at all', 'junk', { kind: 'auto' }],
  ])('%s', (_name, item, expected) => {
    // Rows such as 'tall', -1 and {} are neither a word nor a usable fraction, so blockHeight
    // warns before it falls back; the stub keeps that expected output out of the test run.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(blockHeight(item)).toEqual(expected)
  })

  // A fraction is multiplied by the area: 0.5 of 700 is 350px, and of 390 it is 195px. The area
  // plays no part in the flex and auto styles.
  it.each<[BlockHeight, number, Record<string, string>]>([
    [{ kind: 'fraction', fraction: 0.5 }, 700, { flex: '0 0 auto', height: '350px' }],
    [{ kind: 'fraction', fraction: 0.5 }, 390, { flex: '0 0 auto', height: '195px' }],
    [{ kind: 'fraction', fraction: 1 }, 0, { flex: '0 0 auto', height: '0px' }],
    [{ kind: 'flex' }, 700, { flex: '1 0 auto', minHeight: '150px' }],
    [{ kind: 'auto' }, 700, { flex: '0 0 auto' }],
  ])('%o in a %i px area is styled %o', (height, area, style) => {
    expect(blockHeightStyle(height, area)).toEqual(style)
  })

  // A button group gets the total added: at index 0 of 3 it lies on 3 + 0 + 1 = 4, just above the
  // last Section, on 2 + 1 = 3.
  it.each([
    ['Section', 0, 3, 1],
    ['Section', 2, 3, 3],
    ['ButtonGroup', 0, 3, 4],
    ['ButtonGroup', 1, 3, 5],
    ['Weather', 1, 3, 2],
  ])('a %s at %i of %i lies on level %i', (component, index, total, level) => {
    expect(blockLayer(component, index, total)).toBe(level)
  })
})
