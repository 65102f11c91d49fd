import { isLightColor, parseColor } from './colors'

/** Background and text of each named badge colour; every pair keeps at least 4.5:1. */
export const BADGE_COLORS: Record<string, { background: string; color: string }> = {
  base: { background: '#f3f4f6', color: '#374151' },
  'base-invert': { background: '#1f2937', color: '#ffffff' },
  gray: { background: '#f3f4f6', color: '#374151' },
  red: { background: '#fee2e2', color: '#991b1b' },
  orange: { background: '#ffedd5', color: '#9a3412' },
  yellow: { background: '#fef3c7', color: '#92400e' },
  green: { background: '#dcfce7', color: '#166534' },
  teal: { background: '#ccfbf1', color: '#115e59' },
  blue: { background: '#dbeafe', color: '#1e40af' },
  indigo: { background: '#e0e7ff', color: '#3730a3' },
  purple: { background: '#f3e8ff', color: '#6b21a8' },
  pink: { background: '#fce7f3', color: '#9d174d' },
  brand: { background: 'var(--color-brand-50)', color: 'var(--color-brand-800)' },
}
BADGE_COLORS.grey = BADGE_COLORS.gray!

/**
 * Colours for a badge type: a named colour, a colour value from the server (text picked by the
 * app's light rule), else the base look.
 */
export function badgeColors(type: string | undefined): { background: string; color: string } {
  const key = (type ?? '').trim().toLowerCase()
  const named = BADGE_COLORS[key]
  if (named) return named
  if (parseColor(key)) return { background: key, color: isLightColor(key) ? '#111827' : '#ffffff' }
  return BADGE_COLORS.base!
}
