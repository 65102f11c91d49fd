export const SHADES = ['50', '100', '200', '300', '400', '500', '600', '700', '800', '900'] as const
export type Shade = (typeof SHADES)[number]

export interface Rgb {
  r: number
  g: number
  b: number
}

/**
 * Lighter shades mix the colour with white (50: 95 %, 100: 80 %, 200: 60 %, 300: 40 %, 400: 20 %),
 * darker ones with black (600: 15 %, 700: 30 %, 800: 45 %, 900: 60 %); "500" is the colour itself.
 */
const MIX: Record<Shade, { toward: 0 | 255; amount: number }> = {
  '50': { toward: 255, amount: 0.95 },
  '100': { toward: 255, amount: 0.8 },
  '200': { toward: 255, amount: 0.6 },
  '300': { toward: 255, amount: 0.4 },
  '400': { toward: 255, amount: 0.2 },
  '500': { toward: 255, amount: 0 },
  '600': { toward: 0, amount: 0.15 },
  '700': { toward: 0, amount: 0.3 },
  '800': { toward: 0, amount: 0.45 },
  '900': { toward: 0, amount: 0.6 },
}

/** Alpha suffixes of the overlay variables, emitted right after shade "700". */
export const OVERLAY_ALPHAS: ReadonlyArray<readonly [number, string]> = [
  [5, '0d'],
  [10, '1a'],
  [12, '1f'],
  [20, '33'],
  [30, '4d'],
  [40, '66'],
  [50, '80'],
  [60, '99'],
  [70, 'b2'],
  [80, 'cc'],
  [90, 'e5'],
]

const HEX_RE = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i
const RGB_RE = /^rgb\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*\)$/i

export function parseColor(text: string | null | undefined): Rgb | null {
  if (typeof text !== 'string') return null
  const value = text.trim()
  const hex = HEX_RE.exec(value)?.[1]
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex.slice(0, 6)
    return {
      r: parseInt(full.slice(0, 2), 16),
      g: parseInt(full.slice(2, 4), 16),
      b: parseInt(full.slice(4, 6), 16),
    }
  }
  const rgb = RGB_RE.exec(value)
  if (rgb) {
    const [r, g, b] = [rgb[1], rgb[2], rgb[3]].map(Number) as [number, number, number]
    if ([r, g, b].every((c) => c <= 255)) return { r, g, b }
  }
  return null
}

// Colour functions with plain numeric arguments only: rgb(0 0 0 / 50%), hsl(200deg, 50%, 40%).
const COLOR_FUNCTION_RE = /^(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(\s*[-+\d.%a-z\s,/]*\)$/i
const COLOR_NAME_RE = /^[a-z]{3,20}$/i

/**
 * A colour text from the server as it may reach a style, or undefined: a hex colour, a colour function
 * of numbers, or a colour name. Anything else (url(), var(), several values, a ";") never reaches CSS.
 */
export function cssColor(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined
  const value = text.trim()
  if (HEX_RE.test(value) || /^#[0-9a-f]{4}$/i.test(value) || COLOR_NAME_RE.test(value)) return value
  // No nested brackets are allowed inside, so no url(), var() or calc() can hide there.
  if (COLOR_FUNCTION_RE.test(value)) return value
  return undefined
}

function mixChannel(c: number, toward: number, amount: number): number {
  return Math.round(c + (toward - c) * amount)
}

/** Shade map of a colour, each shade as "R G B"; an unparseable colour yields black shades. */
export function generateColorScale(hex: string): Record<Shade, string> {
  const { r, g, b } = parseColor(hex) ?? { r: 0, g: 0, b: 0 }
  const scale = {} as Record<Shade, string>
  for (const shade of SHADES) {
    const { toward, amount } = MIX[shade]
    scale[shade] = [r, g, b].map((c) => mixChannel(c, toward, amount)).join(' ')
  }
  return scale
}

export function rgbToHex(components: string): string {
  const parts = components.trim().split(/\s+/).map(Number)
  return (
    '#' +
    [0, 1, 2]
      .map((i) => {
        const c = parts[i]
        const clamped = c === undefined || !Number.isFinite(c) ? 0 : Math.min(255, Math.max(0, Math.round(c)))
        return clamped.toString(16).padStart(2, '0')
      })
      .join('')
  )
}

/** Perceived brightness rule shared by the whole app; an unreadable colour is treated as white. */
export function isLightColor(text: string | null | undefined): boolean {
  const rgb = parseColor(text)
  if (!rgb) return true
  return (299 * rgb.r + 587 * rgb.g + 114 * rgb.b) / 1000 >= 128
}

/** `--color-brand-*` declarations for a brand colour, with the overlays right after "700". */
export function brandStyleDeclarations(primaryColor: string): string[] | null {
  if (!parseColor(primaryColor)) return null
  const scale = generateColorScale(primaryColor)
  const declarations: string[] = []
  for (const [shade, components] of Object.entries(scale)) {
    const hex = rgbToHex(components)
    declarations.push(`--color-brand-${shade}: ${hex};`)
    if (shade === '700') {
      for (const [step, alpha] of OVERLAY_ALPHAS) {
        declarations.push(`--color-brand-overlay-${step}: ${hex}${alpha};`)
      }
    }
  }
  return declarations
}
