/*
 * Covers the choice of safe-area insets and their writing to an element's style. The first group
 * feeds `computeInsets` plain inputs; the second uses a style object to check what `publishInsets`
 * sets and removes.
 */
import { describe, expect, it } from 'vitest'
import { computeInsets, publishInsets, type InsetInputs } from './insets'

/**
 * Neither emulation nor Android, which gives null; the cases override only what they need.
 */
const web: InsetInputs = { emulate: null, android: false, statusBarHeight: 0 }

describe('computeInsets', () => {
  // The order of the checks shows in these cases: a known frame wins even on Android, where a
  // status bar of 30 still gives 59px. An unknown name falls through to the platform, so `Pixel7`
  // gives null on iOS but 24px on Android with that height. `toString` exists on every plain
  // object through its prototype, so only an own-property check keeps it from counting as a frame.
  it.each([
    ['iPhone11 anywhere', { ...web, emulate: 'iPhone11' }, { top: '48px', bottom: '34px', left: '0', right: '0' }],
    ['iPhone14Pro in a desktop browser', { ...web, emulate: 'iPhone14Pro' }, { top: '59px', bottom: '34px', left: '0', right: '0' }],
    ['iPhone14Pro on an Android device', { emulate: 'iPhone14Pro', android: true, statusBarHeight: 30 }, { top: '59px', bottom: '34px', left: '0', right: '0' }],
    ['iPad', { ...web, emulate: 'iPad' }, { top: '20px', bottom: '0', left: '0', right: '0' }],
    ['iOS without emulation', web, null],
    ['no device yet', web, null],
    ['an unknown emulation on iOS', { ...web, emulate: 'Pixel7' }, null],
    ['a name from the object prototype', { ...web, emulate: 'toString' }, null],
    ['Android whose larger answer was 30', { emulate: null, android: true, statusBarHeight: 30 }, { top: '30px', bottom: '0', left: '0', right: '0' }],
    ['Android whose safe-area service failed', { emulate: null, android: true, statusBarHeight: 0 }, { top: '0', bottom: '0', left: '0', right: '0' }],
    ['an unknown emulation on Android', { emulate: 'Pixel7', android: true, statusBarHeight: 24 }, { top: '24px', bottom: '0', left: '0', right: '0' }],
  ] as const)('%s', (_name, inputs, expected) => {
    expect(computeInsets(inputs)).toEqual(expected)
  })
})

describe('publishInsets', () => {
  it('writes each side under the toolkit variable and the app variable', () => {
    // An element outside the document is enough, since only its inline style is read.
    const style = document.createElement('div').style
    publishInsets(style, { top: '59px', bottom: '34px', left: '0', right: '0' })
    expect(style.getPropertyValue('--ion-safe-area-top')).toBe('59px')
    expect(style.getPropertyValue('--orlune-safe-area-inset-top')).toBe('59px')
    expect(style.getPropertyValue('--ion-safe-area-bottom')).toBe('34px')
    expect(style.getPropertyValue('--orlune-safe-area-inset-bottom')).toBe('34px')
    expect(style.getPropertyValue('--orlune-safe-area-inset-left')).toBe('0')
    expect(style.getPropertyValue('--ion-safe-area-right')).toBe('0')
  })

  it('publishes nothing when there are no insets, removing what was there', () => {
    const style = document.createElement('div').style
    // Published first, so that the null call has something to remove.
    publishInsets(style, { top: '30px', bottom: '0', left: '0', right: '0' })
    publishInsets(style, null)
    expect(style.getPropertyValue('--ion-safe-area-top')).toBe('')
    expect(style.getPropertyValue('--orlune-safe-area-inset-top')).toBe('')
    // Zero length proves that all eight properties are gone, two names for each of four sides, not
    // just the top pair.
    expect(style.length).toBe(0)
  })
})
