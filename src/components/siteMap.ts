import { asList, asNumber, asText, isRecord, type JsonRecord } from '@/services/coerce'
import { parseColor, rgbToHex } from '@/services/kit/colors'
import { isImageUrl } from '@/services/urls'

/** The rectangle the plan covers. */
export interface PlanRect {
  north: number
  south: number
  west: number
  east: number
}

export interface MapPoint {
  id: string
  name: string
  /** A checked colour ("#rrggbb"). */
  color: string
  latitude: number
  longitude: number
}

export interface SitePlan {
  rect: PlanRect
  /** A picture address, or null when the plan has none that is one. */
  image: string | null
  background: string
  points: MapPoint[]
}

const DEFAULT_POINT_COLOR = '#2563eb'

/** A colour value the page may use, or the fallback: server text never reaches a style unchecked. */
export function safeColor(value: unknown, fallback: string): string {
  const rgb = parseColor(asText(value))
  return rgb ? rgbToHex(`${rgb.r} ${rgb.g} ${rgb.b}`) : fallback
}

/** The plan's rectangle; corners given the wrong way round are put right, unreadable ones give null. */
export function readPlanRect(data: JsonRecord): PlanRect | null {
  const latMax = asNumber(data.latitude_max)
  const latMin = asNumber(data.latitude_min)
  const lngMax = asNumber(data.longitude_max)
  const lngMin = asNumber(data.longitude_min)
  if (latMax === null || latMin === null || lngMax === null || lngMin === null) {
    console.warn('The site map has corners that are not numbers', data)
    return null
  }
  if (latMax < latMin || lngMax < lngMin) console.warn('The site map has its corners swapped; they are put right')
  const rect = { north: Math.max(latMax, latMin), south: Math.min(latMax, latMin), east: Math.max(lngMax, lngMin), west: Math.min(lngMax, lngMin) }
  if (rect.north === rect.south || rect.east === rect.west || Math.abs(rect.north) > 90 || Math.abs(rect.south) > 90) {
    console.warn('The site map covers no area that can be drawn', data)
    return null
  }
  return rect
}

/** Where a point lies: 0/0 is the north-west corner, 100/100 the south-east one. */
export function pointPosition(rect: PlanRect, xPercent: number, yPercent: number): { latitude: number; longitude: number } {
  return {
    longitude: (xPercent / 100) * (rect.east - rect.west) + rect.west,
    latitude: (yPercent / 100) * (rect.south - rect.north) + rect.north,
  }
}

export function isInside(rect: PlanRect, latitude: number, longitude: number): boolean {
  return latitude <= rect.north && latitude >= rect.south && longitude >= rect.west && longitude <= rect.east
}

/** The points that lie on the plan; others are left out and logged. */
export function readPoints(rect: PlanRect, items: unknown): MapPoint[] {
  const points: MapPoint[] = []
  asList(items).forEach((item, index) => {
    if (!isRecord(item)) return
    const x = asNumber(item.x_percent)
    const y = asNumber(item.y_percent)
    if (x === null || y === null || x < 0 || x > 100 || y < 0 || y > 100) {
      console.warn('A map point outside the plan is left out', index, item)
      return
    }
    points.push({
      id: asText(item.id, String(index)),
      name: asText(item.name),
      color: safeColor(item.color, DEFAULT_POINT_COLOR),
      ...pointPosition(rect, x, y),
    })
  })
  return points
}

export function readSitePlan(data: JsonRecord, items: unknown): SitePlan | null {
  const rect = readPlanRect(data)
  if (!rect) return null
  const image = isImageUrl(data.image_url) ? data.image_url : null
  if (!image) console.warn('The site map has no plan picture', data.image_url)
  return { rect, image, background: safeColor(data.color, '#ffffff'), points: readPoints(rect, items) }
}
