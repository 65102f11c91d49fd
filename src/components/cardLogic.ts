import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'
import type { Link } from '@/modules/types'
import { asBool, asList, asText, isRecord } from '@/services/coerce'
import { isImageUrl } from '@/services/urls'
import type { IconObject } from './types'

/** One entry of a card's `details`, by `type`. Texts are HTML unless said otherwise. */
export interface DetailItem {
  type?: 'text' | 'map' | 'gallery' | 'row' | 'collapsable' | string
  title?: string
  /** "text": HTML under the title. */
  body?: string
  /** "text": a "ph" glyph name at the right. */
  right_icon?: string
  /** "map": plain text, never markup. */
  address?: string
  /** "map": the picture of the map. */
  image_url?: string
  /** "gallery": small text beside the title. */
  right_text?: string
  thumbnail_urls?: string[]
  /** "row": items side by side. */
  details?: DetailItem[]
  /** "collapsable": starts closed unless false. */
  collapsed?: boolean
  /** "collapsable": its content. */
  items?: DetailItem[]
  link?: Link
  [field: string]: unknown
}

/** `data` of a "Card". */
export interface CardData {
  title?: string
  header?: { icon?: IconObject; title?: string }
  details?: DetailItem[]
}

export const DETAIL_ITEM_TYPES = ['text', 'map', 'gallery', 'row', 'collapsable'] as const
export type DetailItemType = (typeof DETAIL_ITEM_TYPES)[number]

export function detailItemType(item: unknown): DetailItemType | null {
  const type = isRecord(item) ? item.type : undefined
  return (DETAIL_ITEM_TYPES as readonly unknown[]).includes(type) ? (type as DetailItemType) : null
}

/** The items that can be drawn, in order; an item of an unknown type is skipped (logged). */
export function drawableItems(value: unknown): DetailItem[] {
  const items: DetailItem[] = []
  for (const item of asList(value)) {
    if (detailItemType(item)) items.push(item as DetailItem)
    else console.warn('Card detail item of an unknown type is not drawn', isRecord(item) ? item.type : item)
  }
  return items
}

/** A collapsible item starts collapsed unless `collapsed` is false. */
export function startsCollapsed(item: DetailItem): boolean {
  return asBool(item.collapsed, true)
}

/** An item with nothing in it: a tap on it does nothing. */
export function isEmptyItem(item: unknown): boolean {
  return !isRecord(item) || Object.keys(item).length === 0
}

export function hasLink(item: unknown): boolean {
  return isRecord(item) && isRecord(item.link) && asText(item.link.type) !== ''
}

/** The gallery's pictures that may be drawn. */
export function thumbnailsOf(item: DetailItem): string[] {
  return asList(item.thumbnail_urls).filter(isImageUrl)
}

export const VEIL_DELAY_MS = 1000

/**
 * One busy flag for all taps of a component, and a veil that shows only when a tap takes longer
 * than `delay`: quick taps never flash it. A tap while another is running is ignored.
 */
export function useTapGuard(delay = VEIL_DELAY_MS): {
  busy: Ref<boolean>
  veil: Ref<boolean>
  run: (work: () => Promise<void>) => Promise<void>
} {
  const busy = ref(false)
  const veil = ref(false)
  let timer: ReturnType<typeof setTimeout> | null = null
  const stop = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  if (getCurrentInstance()) onBeforeUnmount(stop)

  async function run(work: () => Promise<void>): Promise<void> {
    if (busy.value) return
    busy.value = true
    timer = setTimeout(() => {
      timer = null
      veil.value = true
    }, delay)
    try {
      await work()
    } catch (error) {
      console.error('Failed to open link', error)
    } finally {
      stop()
      veil.value = false
      busy.value = false
    }
  }

  return { busy, veil, run }
}
