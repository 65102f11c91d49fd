import { isImageUrl } from '@/services/urls'
import type { ComponentConfig, Link } from '@/modules/types'
import { asList, asText, isRecord } from '@/services/coerce'
import type { AvatarObject, BadgeObject } from './types'

/** `data` of a "Detail". Texts are HTML unless said otherwise. */
export interface DetailData {
  title?: string
  subtitle?: string
  /** Above the title, at most 80 px tall. */
  logo?: { url?: string; alt?: string }
  badges?: BadgeObject[]
  /** Overlapping row under the subtitle. */
  avatars?: AvatarObject[]
  /** Shown on the hero panel; `description` (plain text) follows it. */
  avatar?: AvatarObject & { description?: string }
}

/** `meta.calendar_data`: enables "Add to calendar". */
export interface CalendarData {
  title?: string
  location?: string
  body?: string
  /** Seconds since 1970-01-01 UTC. */
  start?: number
  /** Seconds since 1970-01-01 UTC. */
  end?: number
}

/** `meta.sharing_data`: enables "Share". */
export interface SharingData {
  title?: string
  body?: string
}

export interface DetailMenuItem {
  title?: string
  /** A "ph" glyph name. */
  icon?: string
  link?: Link
}


export interface DetailLogo {
  url: string
  alt: string
}

export interface DetailView {
  /** The hero layout is on (the module's header is transparent over it). */
  hero: boolean
  /** The hero picture; null when the address is missing or refused (a neutral band shows instead). */
  heroImage: string | null
  /** A title, subtitle or logo is there. */
  hasHeading: boolean
  title: string
  subtitle: string
  logo: DetailLogo | null
  badges: BadgeObject[]
  avatars: AvatarObject[]
  /** The one avatar's description, shown beside the row when there is exactly one avatar. */
  avatarDescription: string
  heroAvatar: AvatarObject | null
  heroAvatarDescription: string
  items: ComponentConfig[]
  /** Nothing at all to show: the default empty block stands in. */
  showEmpty: boolean
}

function badgesOf(value: unknown): BadgeObject[] {
  return asList(value)
    .filter(isRecord)
    .map((badge) => ({ text: asText(badge.text), color: asText(badge.color) || undefined, icon: asText(badge.icon) || undefined }))
    .filter((badge) => badge.text !== '' || badge.icon !== undefined)
}

function avatarsOf(value: unknown): AvatarObject[] {
  return asList(value).filter(isRecord) as AvatarObject[]
}

function logoOf(value: unknown): DetailLogo | null {
  if (!isRecord(value) || !isImageUrl(value.url)) return null
  return { url: value.url, alt: asText(value.alt) }
}

/** What a detail draws, read defensively: a field of the wrong type is left out, the rest stays. */
export function detailView(config: ComponentConfig | null | undefined): DetailView {
  const data = isRecord(config?.data) ? config.data : {}
  const meta = isRecord(config?.meta) ? config.meta : {}
  const title = asText(data.title)
  const subtitle = asText(data.subtitle)
  const logo = logoOf(data.logo)
  const avatars = avatarsOf(data.avatars)
  const heroAvatar = isRecord(data.avatar) ? (data.avatar as AvatarObject) : null
  const items = asList(config?.items).filter(isRecord) as ComponentConfig[]
  const hasHeading = title !== '' || subtitle !== '' || logo !== null
  const only = avatars.length === 1 ? avatars[0] : undefined
  return {
    // The same test as the module screen's transparent header, so the two always agree.
    hero: Boolean(meta.header_image),
    heroImage: isImageUrl(meta.header_image) ? meta.header_image : null,
    hasHeading,
    title,
    subtitle,
    logo,
    badges: badgesOf(data.badges),
    avatars,
    avatarDescription: only ? asText(only.description) : '',
    heroAvatar,
    heroAvatarDescription: heroAvatar ? asText(heroAvatar.description) : '',
    items,
    showEmpty: items.length === 0 && !hasHeading && avatars.length === 0,
  }
}

export type DetailMenuEntry =
  | { kind: 'calendar'; title: string; icon: string; rightIcon: string }
  | { kind: 'share'; title: string; icon: string; rightIcon: string }
  | { kind: 'link'; title: string; icon: string; link: Link | null }

export const ADD_TO_CALENDAR = 'Add to calendar'
export const SHARE = 'Share'

/**
 * The menu's entries in their order: "Add to calendar" with `calendar_data`, "Share" with
 * `sharing_data`, then the server's entries. An entry without a title is left out (logged): it
 * could not be told apart from the others.
 */
export function detailMenuEntries(meta: unknown): DetailMenuEntry[] {
  const record = isRecord(meta) ? meta : {}
  const entries: DetailMenuEntry[] = []
  if (isRecord(record.calendar_data)) {
    entries.push({ kind: 'calendar', title: ADD_TO_CALENDAR, icon: 'calendar-plus', rightIcon: 'caret-right' })
  }
  if (isRecord(record.sharing_data)) {
    entries.push({ kind: 'share', title: SHARE, icon: 'share', rightIcon: 'caret-right' })
  }
  for (const item of asList(record.menu_items)) {
    const title = isRecord(item) ? asText(item.title) : ''
    if (!isRecord(item) || title === '') {
      console.warn('Detail menu entry without a title is not shown', item)
      continue
    }
    entries.push({ kind: 'link', title, icon: asText(item.icon), link: isRecord(item.link) ? (item.link as Link) : null })
  }
  return entries
}
