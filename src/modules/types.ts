import type { JsonRecord } from '@/services/coerce'

export type LinkType =
  | 'component'
  | 'api-component'
  | 'modal'
  | 'action'
  | 'api-action'
  | 'external'
  | 'external-app'
  | 'prompt'

/** What a tap on server content does. Fields beyond `type` depend on the type. */
export interface Link {
  type?: LinkType | string
  /** "api-component", "api-action", "external", "external-app". */
  url?: string
  /** "api-component": query parameters. */
  params?: JsonRecord
  /** "api-action": JSON body, an empty list when absent. "prompt": replaces the confirm link's payload. */
  payload?: unknown
  /** "component" and "modal": the inline component. */
  component?: ComponentConfig
  /** "action": the actions to run in order. */
  actions?: Action[]
  /** "external": hand the URL to the system rather than the in-app browser. */
  open_externally?: boolean
  /** "external-app". */
  ios_app_id?: string
  android_package?: string
  /** "prompt". */
  prompt?: {
    title?: string
    message?: string
    confirm_text?: string
    cancel_text?: string
    confirm_link?: Link
  }
  [field: string]: unknown
}

export type ActionType =
  | 'snackbar'
  | 'back'
  | 'browser'
  | 'close-module'
  | 'mock-data-enable'
  | 'mock-data-disable'
  | 'refresh-badges'
  | 'open-link'
  | 'pause'
  | 'refresh'
  | 'refresh-interface'
  | 'refresh-parent'
  | 'replace-component'
  | 'replace-item'
  | 'reset'
  | 'restart'
  | 'set-user-context'

/** One client-side action; fields beyond `action_type` depend on it. */
export interface Action {
  action_type: ActionType | string
  [field: string]: unknown
}

/** Common `meta` fields of a component. */
export interface ComponentMeta {
  /** Title of the module screen when this is a module's root. */
  title?: string
  /** Present: the module shows a header image under a transparent header bar. */
  header_image?: unknown
  /** Reloads the module (preferred over its own URL); also enables pull-to-refresh. */
  refresh_url?: string
  /** URL to post to when the item is tapped while unread. */
  read?: string
  /** Screen name reported when the component is shown. */
  analytics_title?: string
  /** Stable id of a list or tab group. */
  id?: string | number
  /** Next page of a paged list. */
  next?: string | null
  [field: string]: unknown
}

/** The record every server-described component receives as `config`. */
export interface ComponentConfig {
  /** Key of this instance within its list. */
  uuid?: string
  /** Registry name of the component that draws it. */
  component?: string
  data?: JsonRecord
  meta?: ComponentMeta
  link?: Link
  /** Child components of containers. */
  items?: ComponentConfig[]
  read?: boolean
  read_url?: string
  [field: string]: unknown
}

/** One opened module. */
export interface ModuleEntry {
  id: string
  /** The module's root component; none until loaded for API-loaded entries. */
  data?: ComponentConfig | null
  /** Where the content comes from: "api-component" for API-loaded entries. */
  link?: { type: string; url?: string } | null
  /** Query parameters sent when the content is loaded. */
  params?: JsonRecord
  /** The content must be reloaded before the module is shown again. */
  stale?: boolean
}
