import { isLightColor, parseColor, type Rgb } from '@/services/kit/colors'

const DARK_TEXT = '#111827'
const LIGHT_TEXT = '#ffffff'

function luminance({ r, g, b }: Rgb): number {
  const [lr, lg, lb] = [r, g, b].map((c) => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }) as [number, number, number]
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb
}

/** WCAG contrast ratio of two colours, or null when either cannot be read. */
export function contrastRatio(a: string | null | undefined, b: string | null | undefined): number | null {
  const ca = parseColor(a)
  const cb = parseColor(b)
  if (!ca || !cb) return null
  const [hi, lo] = [luminance(ca), luminance(cb)].sort((x, y) => y - x) as [number, number]
  return (hi + 0.05) / (lo + 0.05)
}

/** Dark text on light colours, white on dark ones, by the app's one light-colour rule. */
export function textColorOn(background: string | null | undefined): string {
  return isLightColor(background) ? DARK_TEXT : LIGHT_TEXT
}

/**
 * The server's text colour, unless it is unreadable on a known background (below 4.5:1); then the
 * colour the light rule picks. Without a known background the server's colour stands.
 */
export function readableText(color: string | null | undefined, background: string | null | undefined): string | undefined {
  if (!parseColor(background)) return color || undefined
  if (!color) return textColorOn(background)
  const ratio = contrastRatio(color, background)
  return ratio !== null && ratio < 4.5 ? textColorOn(background) : color
}
