import type { AvatarObject, IconObject } from '@/components/types'
import type { ComponentConfig, Link } from '@/modules/types'
import type { JsonRecord } from '@/services/coerce'

/** One picture of the space header's carousel. */
export interface SpaceHeaderImage {
  file?: { uuid?: string; url?: string }
  /** Fractions from 0 (left, top) to 1 (right, bottom) of the focal point. */
  focus_x?: number
  focus_y?: number
}

export interface SpaceHeader {
  title?: string
  gallery?: boolean
  images?: SpaceHeaderImage[]
}

/** A person the switcher can show. */
export interface SwitcherUser {
  external_id?: string | number
  name?: string
  avatar?: AvatarObject
}

export interface SpaceSwitcher {
  active?: SwitcherUser
  users?: SwitcherUser[]
}

export interface WidgetDependency {
  url: string
  [field: string]: unknown
}

/** An element of a space tab's `widgets`; the other fields depend on the type. */
export interface WidgetRecord extends JsonRecord {
  type?: string
  dependencies?: WidgetDependency[]
  students?: SwitcherUser[]
  identity?: ComponentConfig
  links?: QuickLink[]
  limit?: number
}

export interface QuickLink {
  icon?: string
  text?: string
  link?: Link
}

export interface SpaceTab {
  title?: string
  type?: string
  widgets?: WidgetRecord[]
}

/** GET /{appId}/spaces/{id}. */
export interface SpaceDocument {
  header?: SpaceHeader
  tabs?: { items?: SpaceTab[] }
  switcher?: SpaceSwitcher
  [field: string]: unknown
}

/** Fields the widgets read from their items; every one may be missing. */
export interface NewsItem extends JsonRecord {
  category?: { icon?: IconObject; title?: string }
  title?: string
  body?: string
  date?: string
  image?: string
  link?: Link
}

export interface DueWorkItem extends JsonRecord {
  type?: string
  title?: string
  body?: string
  due_date?: string
  link?: Link
}

export interface TimetableItem extends JsonRecord {
  title?: string
  body?: string
  start?: string
  end?: string
  all_day?: boolean
  link?: Link
}
