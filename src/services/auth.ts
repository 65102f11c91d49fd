import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import mitt from 'mitt'
import { ApiClient } from './ApiClient'
import { ScopedStorage } from './ScopedStorage'
import { UserKeyGenerator } from './UserKeyGenerator'
import { DocumentError } from './versionDocument'
import { isRecord } from './coerce'
import { useAppStore } from './app'
import { useDeviceStore } from './device'
import { Analytics } from './Analytics'
import { CrashReporter } from './CrashReporter'
import { isNativePlatform } from './platform'
import { isWebUrl } from './urls'
import { authBrowser } from './authBrowser'
import { checkCompletionUrl, describeAddress, isRequirementUrl } from './urls'
import type { LoginEvent } from './loginEvent'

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
  login: LoginEvent
  error: unknown
  abort: unknown
}

/** The `requirements` of a sign-in-required answer. */
export interface AuthRequirements {
  /** "basic" (credentials form) or "url" (browser flow); anything else cannot be signed in with. */
  type: string
  /** Where the credentials, or the browser flow's start request, are posted. */
  url: string
}

/** What a sign-in that resumes interrupted work hands on. */
export interface LoginResult {
  userSwitched?: boolean
}

/** `complete` refused the address it was given: nothing was posted. */
export class CompletionRefused extends Error {
  constructor() {
    super('Could not complete auth')
    this.name = 'CompletionRefused'
  }
}

export type LoginSuccessHandler = (result?: LoginResult) => unknown
export type LoginAbortHandler = () => unknown

export const USER_SWITCHED_HEADER = 'x-platform-user-switched'

function userSwitchedOf(headers: unknown): boolean {
  const value = isRecord(headers) ? headers[USER_SWITCHED_HEADER] : undefined
  return typeof value === 'string' ? value.trim() !== '' : value !== undefined && value !== null && value !== false
}

function rolesOf(body: unknown): string[] {
  const roles = isRecord(body) && Array.isArray(body.roles) ? body.roles : []
  return roles.filter((role): role is string => typeof role === 'string')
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
      const response = await ApiClient.post(ApiClient.appPath('/devices/register'), devicePayload())
      await setToken(tokenOf(response.data))
    } catch (error) {
      console.error('Something wrong with register?')
      throw error
    }
  }

  async function update(): Promise<void> {
    await ApiClient.put(ApiClient.appPath('/devices/update'), devicePayload())
  }

  async function migrate(payload: Record<string, unknown>): Promise<void> {
    await ApiClient.post(ApiClient.appPath('/devices/migrate'), payload)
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
      const response = await ApiClient.post(ApiClient.appPath('/devices/refresh'))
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

  // Sign-in: the requirements and continuations of the last sign-in-required answer, and the browser flow.
  const authRequirements = shallowRef<AuthRequirements | null>(null)
  const loginSuccessHandler = shallowRef<LoginSuccessHandler | null>(null)
  const loginAbortHandler = shallowRef<LoginAbortHandler | null>(null)
  const browserAuthLoading = ref(false)
  const completionStarted = ref(false)
  const shouldUseAppViewerUrlAuthProcess = computed(() => !isNativePlatform())

  function setAuthRequirements(next: AuthRequirements | null): void {
    authRequirements.value = next
  }

  function setLoginSuccessHandler(next: LoginSuccessHandler | null): void {
    loginSuccessHandler.value = next
  }

  function setLoginAbortHandler(next: LoginAbortHandler | null): void {
    loginAbortHandler.value = next
  }

  // A listener that throws must not turn a sign-in that worked into a failed one.
  function emit<K extends keyof AuthEvents>(name: K, payload: AuthEvents[K]): void {
    try {
      events.emit(name, payload)
    } catch (error) {
      console.error(`A sign-in "${name}" listener failed`, error)
    }
  }

  /** Posts the credentials; the failure also reaches the caller, without the password in it. */
  async function login(url: string, username: string, password: string): Promise<LoginEvent> {
    let response
    try {
      if (!isRequirementUrl(url)) throw new Error('Unsupported sign-in address')
      response = await ApiClient.post(url, { username, password })
    } catch (error) {
      emit('error', error)
      throw error
    }
    await Analytics.setRoles(rolesOf(response.data))
    const event: LoginEvent = { userSwitched: userSwitchedOf(response.headers) }
    emit('login', event)
    return event
  }

  /** Starts the browser flow: the server names the sign-in page, which opens in the browser. */
  async function start(url: string): Promise<void> {
    if (browserAuthLoading.value) {
      console.warn('Browser auth already started, avoid calling again to avoid issues')
      return
    }
    completionStarted.value = false
    browserAuthLoading.value = true
    let page: string
    try {
      if (!isRequirementUrl(url)) throw new Error('Unsupported sign-in address')
      const response = await ApiClient.post(url)
      const named = isRecord(response.data) ? response.data.url : undefined
      if (typeof named !== 'string' || named === '') throw new Error('Missing URL from start auth request')
      // The page opens in a browser window: only a web address, never script or data.
      if (!isWebUrl(named)) throw new Error('Unsupported URL from start auth request')
      page = named
    } catch (error) {
      browserAuthLoading.value = false
      emit('error', error)
      return
    }
    const browser = authBrowser()
    await browser.onFinished(() => {
      // Closed by the completion step, not by the user: no abort.
      if (completionStarted.value) return
      browserAuthLoading.value = false
      emit('abort', undefined)
      void browser.removeAllListeners().catch((error) => console.warn('Unable to remove browser listeners', error))
    })
    try {
      await browser.open(page)
    } catch (error) {
      browserAuthLoading.value = false
      console.error('Unable to open browser for sign-in', error)
      CrashReporter.captureException(error)
      await browser.removeAllListeners().catch(() => undefined)
      // Without this the user would be back at a "Sign in" button with no word of what happened.
      emit('error', error)
    }
  }

  /** Finishes the browser flow with the address the sign-in page sent the app back with. */
  async function complete(url: string): Promise<void> {
    const checked = url ? checkCompletionUrl(url, ApiClient.baseUrl) : null
    if (checked && !checked.ok) {
      // Nothing is posted: the address came from outside the app.
      console.error(`Refusing to complete sign-in at ${describeAddress(url)}: ${checked.reason}`)
      throw new CompletionRefused()
    }
    completionStarted.value = true
    const browser = authBrowser()
    await browser.removeAllListeners().catch((error) => console.warn('Unable to remove browser listeners', error))
    await browser.close().catch((error) => console.warn('Unable to close browser', error))
    if (!checked) {
      browserAuthLoading.value = false
      completionStarted.value = false
      throw new Error('Missing complete URL')
    }
    let response
    try {
      response = await ApiClient.post(checked.url)
    } catch (error) {
      browserAuthLoading.value = false
      completionStarted.value = false
      emit('error', error)
      throw new Error('Could not complete auth', { cause: error })
    }
    browserAuthLoading.value = false
    await Analytics.setRoles(rolesOf(response.data))
    emit('login', { userSwitched: userSwitchedOf(response.headers) })
  }

  /**
   * The previewer's other window completed the sign-in: this window's flow has reached its
   * completion step (a closing sign-in window is no abort now), and after a moment it signs in here.
   */
  function observeCompletion(event: LoginEvent, delayMs = 1000): () => void {
    completionStarted.value = true
    void authBrowser()
      .removeAllListeners()
      .catch((error) => console.warn('Unable to remove browser listeners', error))
    let pending = true
    const timer = setTimeout(() => {
      pending = false
      // Cleared here too, or the next sign-in in this page would find a flow "already started".
      browserAuthLoading.value = false
      emit('login', event)
    }, delayMs)
    return () => {
      if (!pending) return
      pending = false
      clearTimeout(timer)
      // Left before it signed in here: the flow ends, or the login screen would keep its spinner and
      // every later start would be refused as "already started".
      browserAuthLoading.value = false
      completionStarted.value = false
    }
  }

  // Push registration of this device's notification token, and the link a tapped notification opens.
  async function pushRegister(deviceToken: string): Promise<void> {
    await ApiClient.post(ApiClient.appPath('/push/register'), { token: deviceToken })
  }

  async function pushUnregister(): Promise<void> {
    await ApiClient.post(ApiClient.appPath('/push/unregister'))
  }

  /** The notification record goes to the server as the device delivered it; the answer is a Link. */
  async function pushFormat(notification: unknown): Promise<Record<string, unknown>> {
    const response = await ApiClient.post(ApiClient.appPath('/push/format'), notification)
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
    authRequirements,
    loginSuccessHandler,
    loginAbortHandler,
    browserAuthLoading,
    completionStarted,
    shouldUseAppViewerUrlAuthProcess,
    setAuthRequirements,
    setLoginSuccessHandler,
    setLoginAbortHandler,
    login,
    start,
    complete,
    observeCompletion,
  }
})
