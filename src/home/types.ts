import type { Link } from '@/modules/types'

/** GET of a badge URL. */
export interface BadgeDocument {
  /** Count of a plain badge; not used by an aggregate. */
  count?: number
  /** Non-empty: an aggregate, the sum of the counts at these URLs. */
  badge_urls?: string[] | null
  [field: string]: unknown
}

export interface FileObject {
  uuid?: string
  url?: string
  [field: string]: unknown
}

/** GET /{appId}/dashboards. */
export interface DashboardDocument {
  data?: {
    /** Homepage background; also the page's while the homepage shows. */
    background_color?: string | null
    /** Non-null: the homepage background is this image (cover, centred) instead of the colour. */
    background_image_file?: FileObject | null
    /** True: the homepage runs under the status bar; false: a brand-coloured strip fills it. */
    transparent_status_bar?: boolean
    [field: string]: unknown
  }
  items?: DashboardBlockItem[]
  [field: string]: unknown
}

/** One block of the homepage column. */
export interface DashboardBlockItem {
  id?: string | number
  /** "Section" or "ButtonGroup"; anything else draws nothing. */
  component?: string
  /** Block settings; `height` is a fraction of the screen area, "flex" or "auto". */
  data?: Record<string, unknown> & { height?: number | string | null }
  /** "ButtonGroup": its buttons. */
  items?: DashboardButtonItem[]
  [field: string]: unknown
}

export interface DashboardButtonItem {
  id?: string | number
  data?: ButtonSettings
  [field: string]: unknown
}

export type Padding = 'sm' | 'md' | 'lg' | 'none'

export interface SectionImage {
  file?: FileObject
  /** 0 to 1: the focal point kept in view when cropped. */
  focus_x?: number
  focus_y?: number
}

export interface SectionSettings {
  /** Non-empty: a plain colour, and neither images nor tint. */
  background_color?: string | null
  images?: SectionImage[] | null
  tint_color?: string | null
  /** 0 to 1. */
  tint_opacity?: number | null
  graphic_overlay_file?: FileObject | null
  /** "lg" 340 px, "md" 170 px, "sm" 120 px wide; otherwise natural width. */
  graphic_size?: string | null
  /** One of fifteen positions; default "center". */
  graphic_overlay_position?: string | null
  full_width_container?: boolean | null
  padding?: Padding | string | null
  add_background?: boolean | null
  /** Default "#ffffff". */
  graphic_background_color?: string | null
  [field: string]: unknown
}

export interface ButtonGroupSettings {
  /** 1 to 5, default 3 (phones). */
  columns?: number | null
  /** 1 to 5, default 5 (tablet mode). */
  tablet_columns?: number | null
  alignment?: 'left' | 'center' | 'right' | 'stretch' | string | null
  padding?: Padding | string | null
  /** Pixels the group is pulled up over the block above. */
  upwards_overlap?: number | null
  /** Pixels the block below is pulled up under the group. */
  downwards_overlap?: number | null
  /** Defaults of every button; `button_spacing` (px) is the grid gap. */
  button?: ButtonSettings & { button_spacing?: number | null }
  [field: string]: unknown
}

export interface IconData {
  /** A glyph name of the icon set. */
  icon?: string | null
  file?: FileObject | null
  /** `single`, or one image per icon style name. */
  custom?: Record<string, FileObject | null | undefined> | null
}

/** A button's `data` (and the group's defaults). The effective settings are also its link. */
export interface ButtonSettings extends Link {
  /** Default "Button". */
  text?: string | null
  text_size?: 'sm' | 'md' | 'lg' | string | null
  text_weight?: 'semi-bold' | 'bold' | string | null
  text_color?: string | null
  /** "col" (default), "row", "icon" or "text". */
  style?: string | null
  circular?: boolean | null
  /** Corner radius as a fraction of the button's height. */
  radius?: number | null
  background_color?: string | null
  border_color?: string | null
  add_border?: boolean | null
  add_shadow?: boolean | null
  icon_data?: IconData | null
  icon_color?: string | null
  /** Icon weight; default "fill". Also picks the `custom` image. */
  icon_style?: string | null
  icon_container?: boolean | null
  icon_background?: string | null
  icon_border_color?: string | null
  /** Corner radius of the icon box as a fraction of its width. */
  icon_radius?: number | null
  /** Only from the button's own data, never the group's defaults. */
  badge_url?: string | null
}
