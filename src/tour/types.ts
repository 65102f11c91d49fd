import type { ComponentConfig } from '@/modules/types'

/** What a step asks the user for (its `action_type`); a step may ask for nothing. */
export const TourActionType = {
  RequestPushNotificationPermission: 'request-push-notification-permission',
  RequestBiometricAuthentication: 'request-biometric-authentication',
  RequestSubscriptionSelection: 'request-subscription-selection',
} as const
export type TourActionType = (typeof TourActionType)[keyof typeof TourActionType]

export const TourStepStatus = {
  Completed: 'completed',
  Skipped: 'skipped',
} as const
export type TourStepStatus = (typeof TourStepStatus)[keyof typeof TourStepStatus]

/** One recorded action of the tour report. */
export interface TourStatusEntry {
  /** The step's `action_type` as the server sent it. */
  action: string
  status: TourStepStatus
}

/** Layout names of `layout.type`. */
export type TourLayoutType =
  | 'WelcomeLayout'
  | 'NotificationsLayout'
  | 'BiometricLayout'
  | 'SubscriptionCategoryLayout'
  | 'SubscriptionTagLayout'

export interface TourCategory {
  title?: string
  value?: string | number
  active?: boolean
}

export interface TourLayout {
  type?: TourLayoutType | string
  title?: string
  subtitle?: string
  description?: string
  /** SubscriptionCategoryLayout. */
  categories?: TourCategory[]
  /** SubscriptionTagLayout: `groups` (each `title`, `value`, `options` of `title` and `value`) and `update_url`. */
  data?: { groups?: unknown[]; update_url?: string; [field: string]: unknown }
  [field: string]: unknown
}

/** A step of GET /{appId}/tour: a "TourStep" component configuration. */
export interface TourStepRecord extends ComponentConfig {
  action_type?: TourActionType | string | null
  /** Label of the main button. */
  action_button_text?: string
  /** Label of the skip button, in layouts that offer one. */
  skip_step_button_text?: string
  layout?: TourLayout
}
