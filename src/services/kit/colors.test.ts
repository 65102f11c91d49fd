/*
 * Pins the colour helpers behind the brand styles: parsing, the shade scale, hex output, the light
 * or dark rule, the generated declarations and the filter for colour text. The scale passes shades
 * on as "R G B" text, which rgbToHex turns into the hex values of the declarations. Many
 * expectations are exact rounded numbers, so a change to a mix amount or to the rounding shows up
 * here.
 */
import { describe, expect, it } from 'vitest'
import { brandStyleDeclarations, cssColor, generateColorScale, isLightColor, parseColor, rgbToHex, SHADES } from './colors'

describe('generateColorScale', () => {
  it('lists the shades from 50 to 900 in order', () => {
    // Keys such as "50" are integer-like, so JavaScript lists them in ascending numeric order
    // whatever the insertion order. SHADES must therefore stay ascending for this to hold.
    expect(Object.keys(generateColorScale('#3366cc'))).toEqual([...SHADES])
  })

  it.each([
    ['#3366cc', '51 102 204'],
    ['#000000', '0 0 0'],
    ['#ffffff', '255 255 255'],
    ['#abc', '170 187 204'],
    ['rgb(12, 34, 56)', '12 34 56'],
  ])('keeps %s itself as shade 500', (input, expected) => {
    expect(generateColorScale(input)['500']).toBe(expected)
  })

  it('goes lighter towards white above 500 and darker towards black below it', () => {
    const scale = generateColorScale('#3366cc')
    // Shade 50 moves each channel 95 % of the way to 255: 51 + 204 * 0.95 = 244.8, rounded to 245.
    expect(scale['50']).toBe('245 247 252')
    expect(scale['400']).toBe('92 133 214')
    expect(scale['600']).toBe('43 87 173')
    // Shade 900 keeps 40 % of each channel: 20.4, 40.8 and 81.6 round to 20, 41 and 82.
    expect(scale['900']).toBe('20 41 82')
    const brightness = SHADES.map((s) => scale[s].split(' ').map(Number).reduce((a, b) => a + b, 0))
    // Sorting a copy from bright to dark must change nothing, so no shade is brighter than the one
    // before it. The copy matters because sort works in place and would otherwise compare the
    // array with itself.
    expect([...brightness].sort((a, b) => b - a)).toEqual(brightness)
  })

  it('formats every shade as three decimal components separated by single spaces', () => {
    for (const value of Object.values(generateColorScale('#7a1f5c'))) {
      expect(value).toMatch(/^\d{1,3} \d{1,3} \d{1,3}$/)
    }
  })
})

describe('rgbToHex', () => {
  it.each([
    ['0 0 0', '#000000'],
    ['255 255 255', '#ffffff'],
    ['51 102 204', '#3366cc'],
    ['10 171 254', '#0aabfe'],
    ['1 2 3', '#010203'],
  ])('converts "%s" to %s', (input, expected) => {
    // Channels below 16 need a leading zero: 10 becomes "0a", without which the hex text would be
    // too short.
    expect(rgbToHex(input)).toBe(expected)
  })
})

describe('parseColor', () => {
  it.each([
    ['#fff', { r: 255, g: 255, b: 255 }],
    ['#3366CC', { r: 51, g: 102, b: 204 }],
    ['#3366cc80', { r: 51, g: 102, b: 204 }],
    ['  #000  ', { r: 0, g: 0, b: 0 }],
    ['rgb(1, 2, 3)', { r: 1, g: 2, b: 3 }],
    ['rgb(255,0,128)', { r: 255, g: 0, b: 128 }],
  ])('reads %s', (input, expected) => {
    expect(parseColor(input)).toEqual(expected)
  })

  // parseColor is stricter than cssColor: four-digit hex, colour names and rgb() with spaces are
  // refused here although cssColor lets them through. A channel of 256 matches the pattern but
  // fails the range check.
  it.each(['', 'red', '#ff', '#ffff', '#12345', '#ggg', '3366cc', 'rgb(256, 0, 0)', 'rgba(1, 2, 3, 0.5)', 'rgb(1 2 3)'])(
    'rejects %j',
    (input) => {
      expect(parseColor(input)).toBeNull()
    },
  )

  it('rejects what is not text', () => {
    expect(parseColor(null)).toBeNull()
    expect(parseColor(undefined)).toBeNull()
  })
})

describe('isLightColor', () => {
  it.each([
    ['#ffffff', true],
    ['#000000', false],
    // 299 * 128 + 587 * 128 + 114 * 128 = 128000: exactly the threshold counts as light.
    ['#808080', true],
    ['#7f7f7f', false],
    ['rgb(128, 128, 128)', true],
    ['#ffff00', true],
    ['#0000ff', false],
    ['#3366cc', false],
    ['not a colour', true],
    ['', true],
  ])('%s is light: %s', (input, expected) => {
    // For #3366cc the weighted sum is 15249 + 59874 + 23256 = 98379, or about 98.4 after dividing
    // by 1000, which is below 128 and so dark. Text that cannot be parsed counts as light.
    expect(isLightColor(input)).toBe(expected)
  })
})

describe('brandStyleDeclarations', () => {
  it('returns null for an unparseable colour', () => {
    expect(brandStyleDeclarations('blue')).toBeNull()
    expect(brandStyleDeclarations('')).toBeNull()
  })

  it('emits every shade in order with the eleven overlays right after 700', () => {
    const declarations = brandStyleDeclarations('#3366cc') ?? []
    const names = declarations.map((d) => d.split(':')[0])
    expect(names).toEqual([
      '--color-brand-50',
      '--color-brand-100',
      '--color-brand-200',
      '--color-brand-300',
      '--color-brand-400',
      '--color-brand-500',
      '--color-brand-600',
      '--color-brand-700',
      '--color-brand-overlay-5',
      '--color-brand-overlay-10',
      '--color-brand-overlay-12',
      '--color-brand-overlay-20',
      '--color-brand-overlay-30',
      '--color-brand-overlay-40',
      '--color-brand-overlay-50',
      '--color-brand-overlay-60',
      '--color-brand-overlay-70',
      '--color-brand-overlay-80',
      '--color-brand-overlay-90',
      '--color-brand-800',
      '--color-brand-900',
    ])
  })

  it('writes the shades as hex and the overlays as shade 700 with an alpha', () => {
    const declarations = brandStyleDeclarations('#3366cc') ?? []
    // Taking 30 % off 51, 102 and 204 gives 36, 71 and 143, so this is #24478f.
    const shade700 = rgbToHex(generateColorScale('#3366cc')['700'])
    expect(declarations).toContain('--color-brand-500: #3366cc;')
    expect(declarations).toContain(`--color-brand-700: ${shade700};`)
    // Each declaration ends in two alpha digits and a semicolon, so this slice yields just the
    // digits.
    const alphas = declarations.filter((d) => d.includes('overlay')).map((d) => d.slice(-3, -1))
    expect(alphas).toEqual(['0d', '1a', '1f', '33', '4d', '66', '80', '99', 'b2', 'cc', 'e5'])
    for (const d of declarations.filter((d) => d.includes('overlay'))) {
      expect(d).toContain(`: ${shade700}`)
    }
  })

  it('ignores the alpha of an eight-digit colour', () => {
    // parseColor reads the first six digits of an eight-digit colour, so even a fully transparent
    // brand colour gives the same opaque shades.
    expect(brandStyleDeclarations('#3366cc00')).toEqual(brandStyleDeclarations('#3366cc'))
  })
})

describe('cssColor', () => {
  it.each([
    ['#19424A', '#19424A'],
    [' #fff ', '#fff'],
    ['#ffffff80', '#ffffff80'],
    ['rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
    ['rgb(0 0 0 / 50%)', 'rgb(0 0 0 / 50%)'],
    ['hsl(200deg, 50%, 40%)', 'hsl(200deg, 50%, 40%)'],
    ['rebeccapurple', 'rebeccapurple'],
    ['url(https://tracker.example.test/x.png)', undefined],
    ['red; background: url(x)', undefined],
    ['var(--color-brand-500)', undefined],
    ['rgb(calc(1 + 1), 0, 0)', undefined],
    ['red blue', undefined],
    ['', undefined],
    [42, undefined],
  ])('%j reaches a style as %j', (text, expected) => {
    // Accepted text comes back trimmed but otherwise as written, keeping its case and any alpha,
    // since it goes into a style rather than into channel arithmetic.
    expect(cssColor(text)).toBe(expected)
  })
})
