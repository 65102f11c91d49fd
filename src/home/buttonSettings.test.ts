/*
 * Pins down how a button's settings become what is drawn: group defaults are merged with the
 * button's own fields, and small functions then turn the result into label, layout, icon, border,
 * font, radius and badge position. The settings may be absent, null or of the wrong type, so most
 * tables end with such values and the fallback expected for them. The last group covers contrast,
 * where a text colour is kept or replaced depending on its background.
 */
import { describe, expect, it } from 'vitest'
import {
  borderWidthPx,
  buttonLabel,
  buttonLayout,
  circularBadgeCentre,
  effectiveSettings,
  iconSize,
  iconSource,
  iconWeight,
  labelFont,
  scaledRadius,
} from './buttonSettings'
import { contrastRatio, readableText, textColorOn } from './contrast'
import type { ButtonSettings } from './types'

describe('effective button settings', () => {
  it('overlays the group defaults with the button fields that are present and not null', () => {
    // Null and undefined both mean "not set" on the button, so the group's background and icon
    // style survive, while the button's own text colour wins.
    const merged = effectiveSettings(
      { text_color: '#111', background_color: '#fff', icon_style: 'light' },
      { text: 'Notices', text_color: '#222', background_color: null, icon_style: undefined },
    )
    expect(merged).toEqual({ text: 'Notices', text_color: '#222', background_color: '#fff', icon_style: 'light' })
  })

  it('takes badge_url from the button only, never from the group', () => {
    // A badge address in the group must not leak into the buttons, or each button without its own
    // would show the same badge.
    expect(effectiveSettings({ badge_url: '/group/badge' }, { text: 'A' }).badge_url).toBeUndefined()
    expect(effectiveSettings({ badge_url: '/group/badge' }, { badge_url: '/own/badge' }).badge_url).toBe('/own/badge')
  })

  it('reads group defaults and data of the wrong shape as empty', () => {
    // An array is an object in JavaScript, so it needs refusing as well as plain text; otherwise
    // its indexes would end up as settings.
    expect(effectiveSettings('junk', [1, 2])).toEqual({})
  })
})

describe('button drawing rules', () => {
  // The cast to never lets a row pass a number where the type asks for text. Numbers are turned
  // into text, and blank text counts as no label.
  it.each<[ButtonSettings, string]>([
    [{}, 'Button'],
    [{ text: null }, 'Button'],
    [{ text: '  ' }, 'Button'],
    [{ text: 'Notices' }, 'Notices'],
    [{ text: 42 as never }, '42'],
  ])('label of %o is %s', (settings, label) => {
    expect(buttonLabel(settings)).toBe(label)
  })

  it.each([
    ['col', 'col'],
    ['row', 'row'],
    ['icon', 'icon'],
    ['text', 'text'],
    ['grid', 'col'],
    [undefined, 'col'],
  ])('style %s lays out as %s', (style, layout) => {
    expect(buttonLayout({ style })).toBe(layout)
  })

  // Size and weight have separate fallbacks: an absent style is drawn with the fill weight but at
  // 40 px, while an explicit "fill" gives 32 px.
  it.each([
    ['fill', 32, 'fill'],
    ['light', 32, 'light'],
    ['thin', 40, 'thin'],
    ['regular', 40, 'regular'],
    [undefined, 40, 'fill'],
  ])('icon style %s: %i px, weight %s', (iconStyle, size, weight) => {
    expect(iconSize({ icon_style: iconStyle })).toBe(size)
    expect(iconWeight({ icon_style: iconStyle })).toBe(weight)
  })

  // The rows fix the order of choice: a glyph name beats a file, and a single custom image beats
  // the one for the icon style. A custom set without an image for the current style does not
  // borrow another style's image; it falls back to the "users" glyph.
  it.each<[string, ButtonSettings, ReturnType<typeof iconSource>]>([
    ['a glyph name', { icon_data: { icon: 'megaphone' } }, { kind: 'glyph', name: 'megaphone' }],
    ['the name wins over a file', { icon_data: { icon: 'bell', file: { url: '/f.svg' } } }, { kind: 'glyph', name: 'bell' }],
    ['a file', { icon_data: { file: { url: '/f.svg' } } }, { kind: 'image', url: '/f.svg' }],
    [
      'the single custom image',
      { icon_style: 'light', icon_data: { custom: { single: { url: '/s.svg' }, light: { url: '/l.svg' } } } },
      { kind: 'image', url: '/s.svg' },
    ],
    [
      'the custom image of the icon style',
      { icon_style: 'light', icon_data: { custom: { fill: { url: '/f.svg' }, light: { url: '/l.svg' } } } },
      { kind: 'image', url: '/l.svg' },
    ],
    ['no custom image for the style', { icon_style: 'thin', icon_data: { custom: { fill: { url: '/f.svg' } } } }, { kind: 'glyph', name: 'users' }],
    ['no icon data', {}, { kind: 'glyph', name: 'users' }],
    ['icon data of the wrong shape', { icon_data: 'bell' as never }, { kind: 'glyph', name: 'users' }],
  ])('icon from %s', (_name, settings, source) => {
    expect(iconSource(settings)).toEqual(source)
  })

  it.each([
    ['thin', 1],
    ['fill', 2],
    [undefined, 2],
  ])('a border with icon style %s is %i px', (iconStyle, width) => {
    expect(borderWidthPx(iconStyle)).toBe(width)
  })

  // Note that "semi-bold" maps to 500, not the 600 that CSS authors usually expect. Unknown sizes
  // and weights fall back to 1rem and 400.
  it.each<[ButtonSettings, { fontSize: string; fontWeight: number }]>([
    [{ text_size: 'sm', text_weight: 'semi-bold' }, { fontSize: '0.875rem', fontWeight: 500 }],
    [{ text_size: 'lg', text_weight: 'bold' }, { fontSize: '1.125rem', fontWeight: 700 }],
    [{}, { fontSize: '1rem', fontWeight: 400 }],
    [{ text_size: 'xl', text_weight: 'heavy' }, { fontSize: '1rem', fontWeight: 400 }],
  ])('label font of %o', (settings, font) => {
    expect(labelFont(settings)).toEqual(font)
  })

  // The radius is a fraction of a length, so 0.12 of 100 px is 12px. A length of 0 gives undefined
  // rather than '0px', as does a fraction that is not a number.
  it.each([
    [0.5, 120, '60px'],
    [0.12, 100, '12px'],
    ['0.5', 40, '20px'],
    [0.5, 0, undefined],
    [undefined, 120, undefined],
    ['round', 120, undefined],
  ])('radius %s of %i px is %s', (fraction, length, radius) => {
    expect(scaledRadius(fraction, length)).toBe(radius)
  })

  it('centres a circular badge on the outline at 45° up and right', () => {
    // A 120 by 140 box has its centre at 60, 70. The circle of diameter 100 has radius 50, and 50
    // * cos 45° is about 35.355; y is reduced because it grows downwards on screen.
    const { x, y } = circularBadgeCentre(120, 140, 100)
    expect(x).toBeCloseTo(60 + 35.355, 2)
    expect(y).toBeCloseTo(70 - 35.355, 2)
  })
})

describe('text contrast', () => {
  it('computes the WCAG ratio', () => {
    // Black on white is the highest possible ratio: (1 + 0.05) / (0 + 0.05) = 21. A colour that
    // cannot be read gives null, so callers must handle a missing ratio.
    expect(contrastRatio('#000', '#fff')).toBeCloseTo(21, 5)
    expect(contrastRatio('#777', 'nonsense')).toBeNull()
  })

  // The given colour is kept when it stands out enough. Light grey on white has a ratio of about
  // 1.6, so it is replaced by the dark text. Without a background there is nothing to compare
  // with, and the input comes back unchanged, even when undefined.
  it.each([
    ['#1B2B27', '#FFFFFF', '#1B2B27'],
    ['#cccccc', '#ffffff', '#111827'],
    ['#ffffff', '#1F6F5C', '#ffffff'],
    ['#2a2a2a', '#1F6F5C', '#ffffff'],
    [undefined, '#1F6F5C', '#ffffff'],
    [undefined, '#F4F1EA', '#111827'],
    ['#cccccc', undefined, '#cccccc'],
    [undefined, undefined, undefined],
  ])('text %s on %s reads as %s', (color, background, expected) => {
    expect(readableText(color, background)).toBe(expected)
  })

  it('picks dark text on light colours and white on dark ones', () => {
    expect(textColorOn('#fef3c7')).toBe('#111827')
    expect(textColorOn('#19424A')).toBe('#ffffff')
  })
})
