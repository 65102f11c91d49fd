import { asNumber, asRecord, asText, isRecord } from '@/services/coerce'
import type { ButtonSettings } from './types'

export type ButtonLayout = 'col' | 'row' | 'icon' | 'text'

export type IconSource = { kind: 'glyph'; name: string } | { kind: 'image'; url: string }

/** The group's defaults overlaid by the button's own fields that are present and not null. */
export function effectiveSettings(groupDefaults: unknown, buttonData: unknown): ButtonSettings {
  const merged: Record<string, unknown> = { ...asRecord(groupDefaults) }
  for (const [key, value] of Object.entries(asRecord(buttonData))) {
    if (value !== undefined && value !== null) merged[key] = value
  }
  // A badge belongs to one button, never to the whole group.
  delete merged.badge_url
  const own = asRecord(buttonData).badge_url
  if (typeof own === 'string' && own) merged.badge_url = own
  return merged as ButtonSettings
}

export function buttonLabel(settings: ButtonSettings): string {
  return asText(settings.text).trim() || 'Button'
}

export function buttonLayout(settings: ButtonSettings): ButtonLayout {
  const style = settings.style
  return style === 'row' || style === 'icon' || style === 'text' ? style : 'col'
}

export function iconWeight(settings: ButtonSettings): string {
  return asText(settings.icon_style) || 'fill'
}

/** 32 px for the fill and light weights, 40 px for every other weight and without one. */
export function iconSize(settings: ButtonSettings): number {
  return settings.icon_style === 'fill' || settings.icon_style === 'light' ? 32 : 40
}

/** A glyph name, else an image (file, the single custom image or the one of the icon style), else "users". */
export function iconSource(settings: ButtonSettings): IconSource {
  const data = asRecord(settings.icon_data)
  const name = asText(data.icon)
  if (name) return { kind: 'glyph', name }
  const file = asText(asRecord(data.file).url)
  if (file) return { kind: 'image', url: file }
  if (isRecord(data.custom)) {
    const custom = data.custom
    const entry = isRecord(custom.single) ? custom.single : asRecord(custom[asText(settings.icon_style)])
    const url = asText(entry.url)
    if (url) return { kind: 'image', url }
  }
  return { kind: 'glyph', name: 'users' }
}

/** 1 px for the thin icon style, 2 px otherwise. */
export function borderWidthPx(iconStyle: unknown): number {
  return iconStyle === 'thin' ? 1 : 2
}

const TEXT_SIZES: Record<string, string> = { sm: '0.875rem', md: '1rem', lg: '1.125rem' }
const TEXT_WEIGHTS: Record<string, number> = { 'semi-bold': 500, bold: 700 }

export function labelFont(settings: ButtonSettings): { fontSize: string; fontWeight: number } {
  return {
    fontSize: TEXT_SIZES[asText(settings.text_size)] ?? TEXT_SIZES.md!,
    fontWeight: TEXT_WEIGHTS[asText(settings.text_weight)] ?? 400,
  }
}

/** A radius setting times a measured length, or none until the element has been laid out. */
export function scaledRadius(fraction: unknown, length: number): string | undefined {
  const value = asNumber(fraction)
  if (value === null || length <= 0) return undefined
  return `${Math.max(0, value) * length}px`
}

/**
 * Where a circular button's badge is centred, from its cell's top-left corner: on the circle's
 * outline, 45° up and to the right.
 */
export function circularBadgeCentre(cellWidth: number, cellHeight: number, diameter: number): { x: number; y: number } {
  const angle = -Math.PI / 4
  return {
    x: cellWidth / 2 + (Math.cos(angle) * diameter) / 2,
    y: cellHeight / 2 + (Math.sin(angle) * diameter) / 2,
  }
}

export const PADDINGS: Record<string, string> = { sm: '0.5rem', md: '1rem', lg: '1.5rem' }

/** px to rem: server lengths are pixels, the app lays out in rem. */
export function pxToRem(value: unknown): number {
  return (asNumber(value, 0) ?? 0) / 16
}
