import mitt from 'mitt'
import { Snackbars } from '@/app/Snackbars'
import { CrashReporter } from '@/services/CrashReporter'
import { ScopedStorage } from '@/services/ScopedStorage'
import { useAppStore } from '@/services/app'
import { useAuthStore } from '@/services/auth'
import { useVersionStore } from '@/services/version'
import { isRecord } from '@/services/coerce'
import { presentBottomSheet } from '@/services/kit/sheet'
import { i18n } from '@/app/i18n'
import {
  pushPlugin,
  type PushAction,
  type PushNotificationRecord,
  type PushRegistration,
  type PushRegistrationError,
} from '@/services/pushPlugin'
import { installPushTestHook } from './fakePushPlugin'

export type { PushAction, PushNotificationRecord } from '@/services/pushPlugin'

export type PushEvents = {
  registration: PushRegistration
  registrationError: PushRegistrationError
  /** The API refused the device token. */
  apiRegistrationError: unknown
  pushNotificationReceived: PushNotificationRecord
  pushNotificationActionPerformed: PushAction
}

export type SheetRole = 'confirm' | 'cancel'

const LAST_REMINDED = 'push_last_reminded_user_at'
const PREVIOUSLY_ENABLED = 'push_previously_enabled'
const DISABLED = 'push_disabled'
const DAY_MS = 24 * 60 * 60 * 1000
const REMIND_EVERY_DAYS = 7

// Test-only build switch: browser tests may put a fake push service in place before the launch.
if (import.meta.env.VITE_TEST_HOOKS === '1') installPushTestHook()

const events = mitt<PushEvents>()

async function permissionState(): Promise<string> {
  const { receive } = await pushPlugin().checkPermissions()
  console.info('Push notification status', receive)
  return receive
}

function notificationsAllowed(): boolean {
  return useVersionStore().version.notifications_enabled === true
}

/** A token is logged by its ends only: it is enough to tell devices apart and too little to send to one. */
function tokenForLog(token: string): string {
  return token.length > 12 ? `${token.slice(0, 6)}…${token.slice(-4)} (${token.length} characters)` : '(short token)'
}

/**
 * On Android a tapped notification may carry its texts only in `data` (data messages): the record's
 * own fields win, then `data`'s, and `message` stands in for a missing body.
 */
export function mergeAndroidNotification(record: PushNotificationRecord): PushNotificationRecord {
  const data = isRecord(record.data) ? record.data : {}
  const own = Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined && value !== null))
  const merged: Record<string, unknown> = { ...data, ...own }
  record.title = merged.title as string | undefined
  record.body = (merged.body ?? merged.message) as string | undefined
  return record
}

async function register(): Promise<void> {
  await pushPlugin().register()
}

async function onRegistration(registration: PushRegistration): Promise<void> {
  const token = typeof registration?.value === 'string' ? registration.value : ''
  console.info('Push registration success, token:', tokenForLog(token))
  try {
    await useAuthStore().pushRegister(token)
  } catch (error) {
    Snackbars.snackbar({ message: i18n.global.t('push.registerFailed'), type: 'error' })
    events.emit('apiRegistrationError', error)
    // Not retried: the device stays registered with the push service and the next launch sends the token again.
    console.error('Error registering push token with the API', error)
    CrashReporter.captureException(error)
    return
  }
  events.emit('registration', registration)
}

function onActionPerformed(action: PushAction): void {
  console.info('Push action performed', action?.actionId, action?.inputValue, action?.notification)
  if (pushPlugin().platform === 'android' && isRecord(action?.notification)) {
    mergeAndroidNotification(action.notification)
    console.info('Push notification action payload modified', action.notification)
  }
  events.emit('pushNotificationActionPerformed', action)
}

async function presentReminder(): Promise<void> {
  await presentBottomSheet(
    { load: () => import('./NotificationsModal.vue') },
    {},
    {
      key: 'push-reminder',
      cssClass: 'push-reminder-sheet',
      label: i18n.global.t('push.reminderTitle'),
      // Asked once the sheet has slid away, so the system's question does not appear over it.
      onDismiss: (role) => {
        if (role !== 'confirm') return
        PushService.requestPermissionAndRegister().catch((error) => console.error('Error requesting push permission', error))
      },
    },
  )
}

/** The app's one way to the device's push notifications; it keeps no state apart from stored preferences. */
export const PushService = {
  events,

  get available(): boolean {
    return pushPlugin().available
  },

  async disabledViaSettings(): Promise<boolean> {
    return (await ScopedStorage.getItem(DISABLED)) !== null
  },

  async shouldRequestPushNotificationPermission(): Promise<boolean> {
    if (!this.available || (await this.disabledViaSettings()) || !notificationsAllowed()) return false
    const state = await permissionState()
    return state !== 'granted' && state !== 'denied'
  },

  async enabled(): Promise<boolean> {
    if (!this.available || (await this.disabledViaSettings()) || !notificationsAllowed()) return false
    return (await permissionState()) === 'granted'
  },

  async denied(): Promise<boolean> {
    // Where there is no push service there is nothing to deny, rather than a failed question.
    if (!this.available) return false
    return (await pushPlugin().checkPermissions()).receive === 'denied'
  },

  async requestPermissionAndRegister(): Promise<void> {
    if (!(await this.shouldRequestPushNotificationPermission())) {
      console.warn('Should not request push notification permission')
      return
    }
    const { receive } = await pushPlugin().requestPermissions()
    if (receive !== 'granted') return
    await ScopedStorage.setItem({ key: PREVIOUSLY_ENABLED, value: '1' })
    await register()
  },

  async initTokenSync(): Promise<void> {
    if (await this.disabledViaSettings()) return
    if (await this.enabled()) {
      await register()
      await ScopedStorage.setItem({ key: PREVIOUSLY_ENABLED, value: '1' })
      return
    }
    if ((await ScopedStorage.getItem(PREVIOUSLY_ENABLED)) !== null) {
      console.warn('Push notifications were enabled, but no longer are')
      // Forgotten only once the school has dropped the token, so a failed call is tried again next launch.
      await useAuthStore().pushUnregister()
      await ScopedStorage.removeItem(PREVIOUSLY_ENABLED)
    }
  },

  async enable(): Promise<void> {
    await ScopedStorage.removeItem(DISABLED)
    await this.requestPermissionAndRegister()
  },

  /** Each step runs only when the one before it succeeded; the first failure reaches the caller. */
  async disable(): Promise<void> {
    await useAuthStore().pushUnregister()
    await pushPlugin().unregister()
    await ScopedStorage.setItem({ key: DISABLED, value: '1' })
  },

  async lastRemindedUserAt(): Promise<Date | null> {
    const stored = await ScopedStorage.getItem(LAST_REMINDED)
    if (stored === null) return null
    const at = new Date(stored)
    if (Number.isNaN(at.getTime())) {
      console.warn('Dropping an unreadable push reminder time', stored)
      await ScopedStorage.removeItem(LAST_REMINDED)
      return null
    }
    return at
  },

  async updateLastRemindedUserAt(): Promise<void> {
    await ScopedStorage.setItem({ key: LAST_REMINDED, value: new Date().toISOString() })
  },

  async shouldRemindUser(): Promise<boolean> {
    if (!(await this.shouldRequestPushNotificationPermission())) return false
    const last = await this.lastRemindedUserAt()
    if (!last) return true
    return Math.trunc((Date.now() - last.getTime()) / DAY_MS) >= REMIND_EVERY_DAYS
  },

  async remindUser(): Promise<void> {
    if (!(await this.shouldRemindUser()) || useAppStore().mockData) return
    // Stored before the sheet opens, so that a second call meanwhile finds a fresh reminder.
    await this.updateLastRemindedUserAt()
    await presentReminder()
  },

  async getDeliveredNotifications(): Promise<PushNotificationRecord[]> {
    const { notifications } = await pushPlugin().getDeliveredNotifications()
    console.info('Delivered notifications', notifications)
    return notifications
  },

  async removeAllDeliveredNotifications(): Promise<void> {
    if (await this.enabled()) await pushPlugin().removeAllDeliveredNotifications()
  },

  async addListeners(): Promise<void> {
    if (!this.available) {
      console.warn('Push notifications not supported')
      return
    }
    const plugin = pushPlugin()
    await plugin.addListener('registration', (registration) => void onRegistration(registration))
    await plugin.addListener('registrationError', (error) => {
      console.error('Registration error: ', error?.error)
      events.emit('registrationError', error)
    })
    await plugin.addListener('pushNotificationReceived', (notification) => {
      console.info('Push notification received', notification)
      events.emit('pushNotificationReceived', notification)
    })
    await plugin.addListener('pushNotificationActionPerformed', onActionPerformed)
  },
}
