import { PushNotifications } from '@capacitor/push-notifications'
import { isNativePlatform, isPluginAvailable, nativePlatform } from './platform'

/** A notification as the push service delivers it; `data` is the payload the school sent. */
export interface PushNotificationRecord {
  id?: string
  title?: string
  body?: string
  data?: unknown
}

export interface PushRegistration {
  /** The device token. */
  value: string
}

export interface PushRegistrationError {
  error: unknown
}

export interface PushAction {
  actionId: string
  inputValue?: string
  notification: PushNotificationRecord
}

export type PushPluginEvents = {
  registration: PushRegistration
  registrationError: PushRegistrationError
  pushNotificationReceived: PushNotificationRecord
  pushNotificationActionPerformed: PushAction
}

/** "granted", "denied", or anything else for a question not yet answered. */
export interface PushPermission {
  receive: string
}

/** The push-notification service, narrowed to what the app uses, so a fake can stand in for it. */
export interface PushPlugin {
  /** Fixed for the run. */
  readonly available: boolean
  /** "ios", "android" or "web". */
  readonly platform: string
  checkPermissions(): Promise<PushPermission>
  requestPermissions(): Promise<PushPermission>
  register(): Promise<void>
  unregister(): Promise<void>
  getDeliveredNotifications(): Promise<{ notifications: PushNotificationRecord[] }>
  removeAllDeliveredNotifications(): Promise<void>
  addListener<K extends keyof PushPluginEvents>(event: K, listener: (payload: PushPluginEvents[K]) => void): Promise<unknown>
}

const capacitorPlugin: PushPlugin = {
  // The plugin has no web implementation: in a browser every call would fail.
  available: isNativePlatform() && isPluginAvailable('PushNotifications'),
  platform: nativePlatform(),
  checkPermissions: () => PushNotifications.checkPermissions(),
  requestPermissions: () => PushNotifications.requestPermissions(),
  register: () => PushNotifications.register(),
  unregister: () => PushNotifications.unregister(),
  getDeliveredNotifications: () => PushNotifications.getDeliveredNotifications(),
  removeAllDeliveredNotifications: () => PushNotifications.removeAllDeliveredNotifications(),
  addListener(event, listener) {
    // The plugin's overloads take one event name each; the payload types match PushPluginEvents.
    return (PushNotifications.addListener as (e: string, l: (payload: never) => void) => Promise<unknown>)(event, listener)
  },
}

let current: PushPlugin = capacitorPlugin

/** The push service in use: the device's, or a fake that tests installed. */
export function pushPlugin(): PushPlugin {
  return current
}

/** Replaces the push service (tests only); null puts the device's back. */
export function setPushPlugin(next: PushPlugin | null): void {
  current = next ?? capacitorPlugin
}
