import { asList, asNumber, asRecord, asText, isRecord } from '@/services/coerce'
import { cssColor } from '@/services/kit/colors'
import { isImageUrl } from '@/services/urls'
import type { SectionSettings } from './types'

export type Horizontal = 'left' | 'center' | 'right'
/** "offset-*" straddles the edge: the box moves out by half its own height. */
export type Vertical = 'offset-top' | 'top' | 'center' | 'bottom' | 'offset-bottom'

const POSITIONS: Record<string, [Horizontal, Vertical]> = {
  'offset-top-left': ['left', 'offset-top'],
  'offset-top': ['center', 'offset-top'],
  'offset-top-right': ['right', 'offset-top'],
  'top-left': ['left', 'top'],
  top: ['center', 'top'],
  'top-right': ['right', 'top'],
  left: ['left', 'center'],
  right: ['right', 'center'],
  'bottom-left': ['left', 'bottom'],
  bottom: ['center', 'bottom'],
  'bottom-right': ['right', 'bottom'],
  'offset-bottom-left': ['left', 'offset-bottom'],
  'offset-bottom': ['center', 'offset-bottom'],
  'offset-bottom-right': ['right', 'offset-bottom'],
  center: ['center', 'center'],
}

export function graphicPosition(position: unknown): { horizontal: Horizontal; vertical: Vertical } {
  const [horizontal, vertical] = POSITIONS[asText(position)] ?? POSITIONS.center!
  return { horizontal, vertical }
}

export const GRAPHIC_WIDTHS: Record<string, string> = { lg: '21.25rem', md: '10.625rem', sm: '7.5rem' }
export const GRAPHIC_PADDINGS: Record<string, string> = { sm: '1rem', md: '1.5rem', lg: '2rem' }

function verticalStyle(vertical: Vertical): { style: Record<string, string>; shift: string } {
  switch (vertical) {
    case 'offset-top':
      return { style: { top: '0' }, shift: '-50%' }
    case 'top':
      return { style: { top: '0' }, shift: '0' }
    case 'bottom':
      return { style: { bottom: '0' }, shift: '0' }
    case 'offset-bottom':
      return { style: { bottom: '0' }, shift: '50%' }
    default:
      return { style: { top: '50%' }, shift: '-50%' }
  }
}

/** The graphic's box: where it sits in the section, its padding, fill, corners and width. */
export function graphicBoxStyle(settings: SectionSettings): Record<string, string> {
  const { horizontal, vertical } = graphicPosition(settings.graphic_overlay_position)
  const fullWidth = settings.full_width_container === true
  const padding = GRAPHIC_PADDINGS[asText(settings.padding)]
  const { style: edge, shift } = verticalStyle(vertical)
  const style: Record<string, string> = { ...edge }
  let shiftX = '0'
  if (fullWidth) {
    style.left = '0'
    style.right = '0'
  } else if (horizontal === 'left') {
    style.left = '0'
  } else if (horizontal === 'right') {
    style.right = '0'
  } else {
    style.left = '50%'
    shiftX = '-50%'
  }
  if (shiftX !== '0' || shift !== '0') style.transform = `translate(${shiftX}, ${shift})`
  if (padding) style.padding = padding
  if (padding && !fullWidth) style.borderRadius = '0.375rem'
  if (settings.add_background === true) style.backgroundColor = asText(settings.graphic_background_color) || '#ffffff'
  const width = GRAPHIC_WIDTHS[asText(settings.graphic_size)]
  if (width && !fullWidth) style.width = width
  return style
}

/** With a full-width box: the inner box of the graphic's width, at the side the position names. */
export function graphicInnerStyle(settings: SectionSettings): Record<string, string> {
  const position = asText(settings.graphic_overlay_position)
  const style: Record<string, string> = {}
  const width = GRAPHIC_WIDTHS[asText(settings.graphic_size)]
  if (width) style.width = width
  style.maxWidth = '100%'
  if (position.includes('left')) style.marginRight = 'auto'
  else if (position.includes('right')) style.marginLeft = 'auto'
  else style.margin = '0 auto'
  return style
}

export interface Slide {
  key: string
  url: string
  /** CSS background position of the focal point. */
  position: string
}

function focus(value: unknown): number {
  const n = asNumber(value, 0.5) ?? 0.5
  return Math.min(1, Math.max(0, n))
}

/** The slideshow's images; none when the section has a plain colour. */
export function slides(settings: SectionSettings): Slide[] {
  if (asText(settings.background_color)) return []
  const result: Slide[] = []
  asList(settings.images).forEach((image, index) => {
    if (!isRecord(image)) return
    const file = asRecord(image.file)
    const url = asText(file.url)
    if (!isImageUrl(url)) return
    result.push({
      key: asText(file.uuid) || `${index}:${url}`,
      url,
      position: `${focus(image.focus_x) * 100}% ${focus(image.focus_y) * 100}%`,
    })
  })
  return result
}

/** The tint over the images, or null without images or tint. */
export function tintStyle(settings: SectionSettings, hasImages: boolean): Record<string, string> | null {
  const color = cssColor(settings.tint_color)
  if (!hasImages || !color) return null
  const opacity = asNumber(settings.tint_opacity)
  return { backgroundColor: color, opacity: String(Math.min(1, Math.max(0, opacity ?? 0))) }
}

/** A CSS url() of untrusted text: quotes and backslashes escaped so it cannot end the value early. */
export function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n\r]/g, (c) => `\\${c === '\n' ? 'a ' : c === '\r' ? 'd ' : c}`)}")`
}

export const SLIDE_INTERVAL_MS = 10_000

/**
 * The pictures the homepage's first blocks draw (each section's first slide and its graphic), in
 * order, without data addresses: what the launch can ask for as soon as the dashboard is in.
 */
export function topPictures(items: unknown, blocks = 3): string[] {
  const urls: string[] = []
  for (const item of asList(items).slice(0, blocks)) {
    if (!isRecord(item) || item.component !== 'Section') continue
    const settings = asRecord(item.data) as SectionSettings
    const graphic = asText(asRecord(settings.graphic_overlay_file).url)
    for (const url of [slides(settings)[0]?.url, isImageUrl(graphic) ? graphic : undefined]) {
      if (url && !url.startsWith('data:') && !urls.includes(url)) urls.push(url)
    }
  }
  return urls
}
