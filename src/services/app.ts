/*
 * Holds the identity and launch state of the running app in a Pinia store. `init` settles the app
 * id, points scoped storage at it and only then looks up the stored draft version; the version
 * check later sends the version values gathered at launch. Restarting loads the page again with
 * the search string recorded earlier, and switching mock data on is announced through an event
 * emitter.
 */
import { defineStore } from 'pinia'
import { ref, computed } from 'vue'
import mitt from 'mitt'
import { App } from '@capacitor/app'
import { AppIdentity, type AppIdentityEnvironment } from './AppIdentity'
import { ApiClient } from './ApiClient'
import { ScopedStorage } from './ScopedStorage'
import { isNativePlatform } from './platform'
import { BUNDLE_VERSION, settings } from './settings'

/** The native app info: empty on the web. */
export interface NativeAppInfo {
  name?: string
  id?: string
  version?: string
  build?: string
}

/** The answer of GET /{appId}/updates/check. */
export interface VersionCheck {
  version?: string
  [key: string]: unknown
}

type AppEvents = { mockDataEnabled: boolean }

export const useAppStore = defineStore('app', () => {
  const nativeIdentity = ref<AppIdentityEnvironment | null>(null)
  const id = ref<string | null>(null)
  const appVersion = ref(BUNDLE_VERSION)
  const initialUrlSearch = ref<string | null>(null)
  const launched = ref(false)
  const mockData = ref(false)
  const draftVersion = ref<string | null>(null)
  const info = ref<NativeAppInfo | null>(null)
  const events = mitt<AppEvents>()

  const appId = computed(() => id.value)

  async function loadNativeIdentity(): Promise<void> {
    if (isNativePlatform()) nativeIdentity.value = await AppIdentity.getEnvironment()
  }

  function getAppId(): string {
    // With `||` an empty native id falls back to the setting too, not just a missing one.
    return nativeIdentity.value?.appId || settings.defaultAppId
  }

  function getIconName(): string {
    return nativeIdentity.value?.iconName || settings.iconName
  }

  async function resetDraftVersion(): Promise<void> {
    draftVersion.value = null
    await ScopedStorage.removeItem('draftVersion')
  }

  async function setDraftVersion(version: string): Promise<void> {
    draftVersion.value = version
    await ScopedStorage.setItem({ key: 'draftVersion', value: version })
  }

  async function init(appIdParam: string | null = null, mock = false, version: string | null = null): Promise<string> {
    mockData.value = mock
    // Has to finish before `getAppId`, which reads the identity loaded here.
    await loadNativeIdentity()
    // An app_id parameter counts even when empty.
    id.value = appIdParam !== null ? appIdParam : getAppId()
    // An empty parameter is not replaced by the default, so '' throws here, while null takes the
    // native or configured id.
    if (!id.value) throw new Error('No app id specified')
    await ScopedStorage.useLegacyStorage(false)
    // The draft lookup below uses this prefix, so each app id has its own stored draft.
    await ScopedStorage.setPrefix(id.value)
    // A version passed in wins over the stored one, and 'reset' from either source clears the
    // draft in memory and in storage. Any other draft is set in memory at once, while its storing
    // is not awaited: a failure there is logged and does not stop the launch.
    const draft = version || (await ScopedStorage.getItem('draftVersion'))
    if (draft === 'reset') await resetDraftVersion()
    else if (draft) void setDraftVersion(draft).catch((e) => console.error('Error storing draft version', e))
    info.value = isNativePlatform() ? await App.getInfo() : {}
    return id.value
  }

  async function checkVersion(): Promise<VersionCheck> {
    // On the web `init` leaves the info empty and the identity null, so only js_version carries a
    // value.
    const response = await ApiClient.get<VersionCheck>(ApiClient.appPath('/updates/check'), {
      params: {
        store_version: info.value?.version,
        native_version: nativeIdentity.value?.appVersion,
        js_version: appVersion.value,
      },
    })
    console.info('current version:', appVersion.value)
    console.info('new version:', response.data?.version)
    return response.data
  }

  function markLaunched(): void {
    launched.value = true
  }

  function restart(): void {
    // Strips one leading question mark so that it is not doubled: '?a=1' and 'a=1' both lead to
    // '?a=1'.
    const search = (initialUrlSearch.value ?? '').replace(/^\?/, '')
    window.location.replace(`?${search}`)
  }

  async function resetStorage(): Promise<void> {
    // The flag widens the removal from the current app's keys to those of every app and the global
    // ones.
    await ScopedStorage.removeAll(true)
  }

  function enableMockData(): void {
    // Set before the event goes out, since mitt calls its listeners synchronously and they may
    // read the flag.
    mockData.value = true
    events.emit('mockDataEnabled', true)
  }

  function disableMockData(): void {
    // The flag is not cleared here; loading the page again discards the whole store.
    restart()
  }

  function setInitialUrlSearch(search: string): void {
    initialUrlSearch.value = search
  }

  return {
    nativeIdentity,
    id,
    appId,
    appVersion,
    initialUrlSearch,
    launched,
    mockData,
    draftVersion,
    info,
    events,
    loadNativeIdentity,
    getAppId,
    getIconName,
    init,
    checkVersion,
    markLaunched,
    restart,
    resetStorage,
    enableMockData,
    disableMockData,
    resetDraftVersion,
    setDraftVersion,
    setInitialUrlSearch,
  }
})
