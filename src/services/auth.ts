import { defineStore } from 'pinia'
import { ref } from 'vue'
import mitt from 'mitt'
import { ApiClient } from './ApiClient'
import { ScopedStorage } from './ScopedStorage'
import { UserKeyGenerator } from './UserKeyGenerator'
import { DocumentError } from './versionDocument'
import { isRecord } from './coerce'
import { useAppStore } from './app'
import { useDeviceStore } from './device'

/** The JSON body of device register and update. */
export interface DevicePayload {
  external_id: string | undefined
  platform: string | undefined
  /** IANA zone name, or null when the system cannot tell. */
  timezone: string | null
  locale: string | null
  os: string | undefined
  os_version: string | undefined
  manufacturer: string | undefined
  model: string | undefined
  is_virtual: boolean | undefined
  web_view_version: string | undefined
  /** Native app version; absent on the web. */
  store_version?: string
  js_version: string
  /** Native shell version; absent on the web. */
  native_version?: string
}

export type AuthEvents = {
  login: unknown
  error: unknown
  abort: unknown
}

function tokenOf(body: unknown): string {
  if (isRecord(body) && typeof body.token === 'string' && body.token !== '') return body.token
  throw new DocumentError('The server did not send a session for this device.')
}

export const useAuthStore = defineStore('auth', () => {
  const token = ref<string | null>(null)
  const userKey = ref<string | null>(null)
  const registered = ref(false)
  const lastRefreshedAt = ref<Date | null>(null)
  const refreshing = ref(false)
  const events = mitt<AuthEvents>()

  function appPath(path: string): string {
    return `/${useAppStore().id}${path}`
  }

  async function init(): Promise<void> {
    token.value = await ScopedStorage.getItem('auth_token')
    userKey.value = await ScopedStorage.getItem('user_key')
    if (!userKey.value) {
      userKey.value = UserKeyGenerator.generate()
      void ScopedStorage.setItem({ key: 'user_key', value: userKey.value }).catch((e) =>
        console.error('Error storing user key', e),
      )
    }
    registered.value = token.value !== null
  }

  async function setToken(next: string | null | undefined): Promise<void> {
    if (!next) return
    token.value = next
    await ScopedStorage.setItem({ key: 'auth_token', value: next })
  }

  function devicePayload(): DevicePayload {
    const deviceStore = useDeviceStore()
    const app = useAppStore()
    const device = deviceStore.device
    const payload: DevicePayload = {
      external_id: device?.identifier,
      platform: device?.platform,
      timezone: deviceStore.timezone,
      locale: deviceStore.locale,
      os: device?.operatingSystem,
      os_version: device?.osVersion,
      manufacturer: device?.manufacturer,
      model: device?.model,
      is_virtual: device?.isVirtual,
      web_view_version: device?.webViewVersion,
      js_version: app.appVersion,
    }
    if (app.info?.version) payload.store_version = app.info.version
    if (app.nativeIdentity?.appVersion) payload.native_version = app.nativeIdentity.appVersion
    return payload
  }

  async function register(): Promise<void> {
    if (registered.value) return
    try {
      const response = await ApiClient.post(appPath('/devices/register'), devicePayload())
      await setToken(tokenOf(response.data))
    } catch (error) {
      console.error('Something wrong with register?')
      throw error
    }
  }

  async function update(): Promise<void> {
    await ApiClient.put(appPath('/devices/update'), devicePayload())
  }

  async function migrate(payload: Record<string, unknown>): Promise<void> {
    await ApiClient.post(appPath('/devices/migrate'), payload)
  }

  /** Never fails; a failed refresh keeps the old token and the next hint tries again. */
  async function refresh(requestedAt: Date | null = null): Promise<void> {
    if (refreshing.value) {
      console.info('Already refreshing token, skipping')
      return
    }
    // A response to a request sent before the last refresh does not ask for another one.
    if (lastRefreshedAt.value && requestedAt && requestedAt.getTime() <= lastRefreshedAt.value.getTime()) {
      console.info('Token refresh not required, last refreshed at', lastRefreshedAt.value.toISOString())
      return
    }
    console.info('Refreshing token')
    refreshing.value = true
    try {
      const response = await ApiClient.post(appPath('/devices/refresh'))
      await setToken(tokenOf(response.data))
      lastRefreshedAt.value = new Date()
    } catch {
      console.warn('Refresh failed')
    } finally {
      refreshing.value = false
    }
  }

  async function logout(): Promise<void> {
    console.info('Remove token')
    token.value = null
    await ScopedStorage.removeItem('auth_token')
  }

  /** Completes a browser sign-in that the previewer's other window started. */
  async function complete(_url: string): Promise<void> {
    throw new Error('Browser sign-in is not available in this version of the app.')
  }

  // Push registration of this device's notification token, and the link a tapped notification opens.
  async function pushRegister(deviceToken: string): Promise<void> {
    await ApiClient.post(appPath('/push/register'), { token: deviceToken })
  }

  async function pushUnregister(): Promise<void> {
    await ApiClient.post(appPath('/push/unregister'))
  }

  /** The notification record goes to the server as the device delivered it; the answer is a Link. */
  async function pushFormat(notification: unknown): Promise<Record<string, unknown>> {
    const response = await ApiClient.post(appPath('/push/format'), notification)
    if (!isRecord(response.data)) throw new DocumentError('The server did not say what this notification opens.')
    return response.data
  }

  return {
    pushRegister,
    pushUnregister,
    pushFormat,
    token,
    userKey,
    registered,
    lastRefreshedAt,
    refreshing,
    events,
    init,
    setToken,
    devicePayload,
    register,
    update,
    migrate,
    refresh,
    logout,
    complete,
  }
})
