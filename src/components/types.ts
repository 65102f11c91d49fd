import type { ComponentConfig, ComponentMeta } from '@/modules/types'

/** An icon of server content: one of `icon`, `icon_url`, `system_icon`, tried in that order. */
export interface IconObject {
  /** Glyph name of the "ph" set. */
  icon?: string
  /** URL of a vector image drawn in the current colour. */
  icon_url?: string
  /** One of the app's own files, "/icons/<name>.svg". */
  system_icon?: string
  color?: string
}

export type AvatarSize = 'small' | 'medium-small' | 'medium' | 'large'

export interface AvatarObject {
  /** May be an API URL that answers with the real `url` (profile-images store). */
  image_url?: string
  /** Initials shown without an image. */
  text?: string
  size?: AvatarSize | string
  /** Text some hosts show beside the avatar. */
  description?: string
}

export interface BadgeObject {
  text?: string
  /** Kit badge type: a colour name or value. */
  color?: string
  icon?: string
}

export type ImageType = 'thumbnail' | 'large' | 'full-height'

/** `data` of "ListItem", "SimpleListItem" and "GalleryListItem". Text parts are HTML. */
export interface ListItemData {
  title?: string
  subheading?: string
  body?: string
  subtitle?: string
  /** Small HTML at the top right. */
  right_text?: string
  /** Present (even false): the row shows a read dot; true is read. */
  read?: boolean
  /** Unread rows get a light brand background. */
  read_background?: boolean
  image?: string
  /** Default "thumbnail". */
  image_type?: ImageType | string
  is_video?: boolean
  /** Brand-coloured bar at the left edge. */
  line?: boolean
  /** 1 to 6 lines of body; anything else is unclipped. */
  line_clamp?: number
  icon?: IconObject
  badges?: BadgeObject[]
  /** Source of the unread count. */
  badge_url?: string
  /** Unread count when there is no `badge_url`. */
  unread_count?: number
  /** Overrides the automatic right icon. */
  right_icon?: IconObject
  /** Picture of a gallery row. */
  image_url?: string
  avatar?: AvatarObject
  footer_avatar?: AvatarObject
  /** A tap expands and collapses the row instead of opening the link. */
  expands?: boolean
  /** Card look. */
  border?: boolean
  [field: string]: unknown
}

export interface ListSearch {
  /** "remote" searches on the server; anything else locally. */
  type?: string
  /** Remote search endpoint; without it the module itself reloads with `search`. */
  url?: string
  /** Paths such as "data.title", searched locally and emphasised. */
  properties?: string[]
}

export interface ListMenuItem {
  title?: string
  /** A "ph" glyph name. */
  icon?: string
  link?: ComponentConfig['link']
}

/** `meta` of a "List". */
export interface ListMeta extends ComponentMeta {
  /** Storage key of the chosen filters. */
  id?: string | number
  /** Present: the search field shows. */
  search?: ListSearch
  /** Shows the "All" / "Unread" switch. */
  read_filter?: boolean
  /** Shows "Mark all as read"; target of the bulk read. */
  read_multiple_url?: string
  filters?: unknown[]
  /** Present: filtering is done by the server here. */
  filter_url?: string
  menu_items?: ListMenuItem[]
  /** Virtualised scroller with page loading. */
  virtual_scroll?: boolean
  /** Next page (followed only with `virtual_scroll`). */
  next?: string | null
}
