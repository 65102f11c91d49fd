import type { ComponentConfig, ComponentMeta } from '@/modules/types'

/** GET /{appId}/push/endpoints. */
export interface EndpointsResponse {
  /** Each holds one part of the history. */
  endpoints?: { url?: string }[]
  /** Passed on unchanged as the merged list's `meta`. */
  meta?: ComponentMeta
}

/** GET on one endpoint `url`. */
export interface EndpointResponse {
  items?: NotificationEntry[]
}

export interface NotificationEntry {
  /** ISO 8601; the sort key, newest first. */
  date?: string
  /** A list item configuration; its data's `read` tells whether it was read. */
  item?: ComponentConfig
}

/** `data` the client adds to the merged list: what could not be loaded. */
export interface NotificationListData {
  /** Endpoints that failed or answered no list, in the fetch that built this list. */
  failed_endpoints?: number
  [field: string]: unknown
}

/** The merged history as the store keeps it, ready for "NotificationList". */
export interface NotificationListConfig extends ComponentConfig {
  component: 'NotificationList'
  meta: ComponentMeta
  items: ComponentConfig[]
  data?: NotificationListData
}

export interface SubscriptionOption {
  title?: string
  value?: string | number
  /** Changed in place by the user; absent is not selected (but does not turn "Select all" off). */
  active?: boolean
}

export interface SubscriptionGroup {
  title?: string
  options?: SubscriptionOption[]
}

/** `data` of a "Subscriptions" config. */
export interface SubscriptionsData {
  groups?: SubscriptionGroup[]
  /** PATCHed with `values` and `previous_values`. */
  update_url?: string
}
