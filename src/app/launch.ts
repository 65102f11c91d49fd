import { i18n } from './i18n'
import { reactive } from 'vue'
import type { Router } from 'vue-router'
import { ApiClient, bodyOf, statusOf } from '@/services/ApiClient'
import { Analytics } from '@/services/Analytics'
import { CrashReporter } from '@/services/CrashReporter'
import { MockData } from '@/services/MockData'
import { storeCompletedEvent } from '@/services/loginEvent'
import { useAppStore } from '@/services/app'
import { CompletionRefused, useAuthStore } from '@/services/auth'
import { Snackbars } from './Snackbars'
import { useDeviceStore } from '@/services/device'
import { useVersionStore } from '@/services/version'
import { asList, isRecord } from '@/services/coerce'
import { migrateLegacyStorage } from '@/services/legacyMigration'
import { Biometrics } from '@/tour/Biometrics'
import { HomepageLoader } from '@/home/HomepageLoader'
import { PushService } from '@/notifications/PushService'
import { useNotificationsStore } from '@/notifications/notifications'
import { useModuleStore } from '@/modules/module'
import type { ComponentConfig } from '@/modules/types'
import { preloadIcons } from '@/components/iconPreload'
import { watchDraftAccount } from '@/forms/draftAccount'
import { parseLaunchParams } from './launchParams'
import { applyBrandColor } from './brandColor'
import { addAppListeners, checkStoreUpdate, liveUpdateAtLaunch, notifyAppReady, type UpdateContext } from './updates'
import { onMockDataEnabled } from './mockDataReaction'
import { clearRestartGuard } from './apiSetup'
import { launchFirstSteps } from './launchStart'
import { preloadRoute } from './router'

export interface LaunchState extends UpdateContext {
  /** Line under the spinner, e.g. while a new bundle is fetched. */
  statusText: string | null
  /** The failure that stopped the launch; set means the error state shows. */
  error: unknown
  showRecoveryButtons: boolean
  loading: boolean
  /** The launch failed on a 404: this app is gone. */
  notAvailable: boolean
  updating: boolean
  restartPending: boolean
}

export function createLaunchState(): LaunchState {
  return reactive({
    statusText: null,
    error: null,
    showRecoveryButtons: true,
    loading: true,
    notAvailable: false,
    updating: false,
    restartPending: false,
    lastStoreUpdateCheck: null,
    pendingBundle: null,
  })
}

/** A launch that ends on purpose (a completed sign-in window, a restart) with a message to show. */
class LaunchStop extends Error {}

/** Fetches the home screen's code while the rest of the launch runs, so the hand-over does not wait for it. */
function warmHomeScreen(router: Router, type: string | undefined): void {
  const name = type === 'next_gen' ? 'next-gen.spaces.me' : 'dashboard'
  const preload = () => preloadRoute(router, name).catch((error) => console.warn('Could not preload the home screen', error))
  if (type !== 'next_gen') return void preload()
  // The spaces store and the code that starts the widgets' requests are asked for ahead of the
  // page's code, so neither the space's request nor theirs need queue behind it on six connections.
  import('@/spaces/spaces').catch((error) => console.warn('Could not preload the spaces store', error))
  import('@/spaces/prefetch').catch((error) => console.warn('Could not preload the widget requests', error))
  setTimeout(preload, 0)
}

async function configure(state: LaunchState, router: Router): Promise<void> {
  try {
    await launchFirstSteps()
    const versionStore = useVersionStore()
    // The classic home asks for its store now (the dashboard's request needs it) and for its page's
    // code once the legacy migration's request is out (runLaunch).
    if (versionStore.version.type === 'next_gen') warmHomeScreen(router, versionStore.version.type)
    else import('@/home/dashboard').catch((error) => console.warn('Could not preload the dashboard store', error))

    const primary = versionStore.version.primary_color
    if (primary) applyBrandColor(primary)

    useNotificationsStore().setNotificationsEnabled(versionStore.version.notifications_enabled)
  } catch (error) {
    if (statusOf(error) === 404) state.notAvailable = true
    throw error
  }
}

async function biometricGate(): Promise<void> {
  if (!useVersionStore().version.biometrics_enabled) return
  const enabled = await Biometrics.isEnabled()
  console.info('Biometrics enabled is:', enabled)
  if (enabled === null) return
  try {
    await Biometrics.authenticate()
  } catch {
    // Nothing about the check goes to the console: only that the launch stopped.
    throw new Error('Issue authenticating biometrics')
  }
}

async function completeUrlAuth(state: LaunchState, router: Router, url: string): Promise<void> {
  const auth = useAuthStore()
  auth.events.on('error', async (error) => {
    // Loaded here only: the module engine has no place in the launch's own code.
    const { ModuleNavigator } = await import('@/modules/ModuleNavigator')
    if (ModuleNavigator.isActionException(error)) ModuleNavigator.handleActionException(router, bodyOf(error))
  })
  auth.events.on('login', (payload) => {
    // The waiting window reads this; it is written before this window tries to close.
    void storeCompletedEvent(payload)
      .catch((error) => console.error('Error storing the sign-in for the waiting window', error))
      .then(() => {
        try {
          window.close()
        } catch (error) {
          console.error('Error closing window', error)
        }
      })
  })
  // The address came from the launch query: `complete` follows only the API's own addresses.
  try {
    await auth.complete(url)
  } catch (error) {
    if (error instanceof CompletionRefused) Snackbars.snackbar({ message: i18n.global.t('auth.unexpectedError'), type: 'error' })
    throw error
  }
  state.showRecoveryButtons = false
  throw new LaunchStop('Please close this window and continue on the original app window.')
}

function reportTags(): void {
  const app = useAppStore()
  CrashReporter.setTag('app_id', app.id)
  CrashReporter.setTag('js_version', app.appVersion)
  CrashReporter.setTag('native_version', app.nativeIdentity?.appVersion)
  CrashReporter.setTag('device_external_id', useDeviceStore().device?.identifier)
}

function fetchUserContext(): void {
  ApiClient.get(ApiClient.appPath('/devices/context'))
    .then((response) => {
      const roles = isRecord(response.data) ? asList(response.data.roles) : []
      return Analytics.setRoles(roles.filter((r): r is string => typeof r === 'string'))
    })
    .catch(() => console.warn('Error fetching user context'))
}

// The opening code (module engine, sign-in) is fetched with the first notification, not at launch.
async function onNotification(router: Router, notification: unknown, tapped: boolean): Promise<void> {
  try {
    const { handleNotification } = await import('@/notifications/openNotification')
    await handleNotification(router, notification, tapped)
  } catch (error) {
    console.error('Error opening push notification', error)
  }
}

async function setUpPush(router: Router): Promise<void> {
  PushService.events.on('pushNotificationActionPerformed', (action) => void onNotification(router, action?.notification, true))
  PushService.events.on('pushNotificationReceived', (notification) => void onNotification(router, notification, false))
  await PushService.addListeners()
  await PushService.initTokenSync()
}

async function postLaunch(router: Router): Promise<void> {
  const app = useAppStore()
  await notifyAppReady().catch((error) => CrashReporter.captureException(error))
  app.markLaunched()
  clearRestartGuard()
  reportTags()
  const info = app.info ?? {}
  await Analytics.setUserProperty({ name: 'appName', value: info.name })
  await Analytics.setUserProperty({ name: 'appId', value: info.id })
  await Analytics.setUserProperty({ name: 'appVersion', value: info.version })
  fetchUserContext()
  app.events.on('mockDataEnabled', () => void onMockDataEnabled(router))

  if (MockData.mockingModule()) {
    useModuleStore().addModule({
      id: 'mock-module',
      data: MockData.content() as ComponentConfig | null,
      link: {
        type: 'api-component',
        url: '/00000000-0000-0000-0000-000000000000/modules/00000000-0000-0000-0000-000000000000',
      },
    })
    await router.push({ name: 'view', params: { id: 'mock-module' } })
    return
  }

  await HomepageLoader.loadHomepage(router)
  if (useVersionStore().version.notifications_enabled) {
    // The home screen is up by now: a push failure (a refused unregistration, a plugin error) must not undo the launch.
    await setUpPush(router).catch((error) => console.error('Error setting up push notifications', error))
  }
}

/** The launch sequence: each step starts when the one before it has finished. */
export async function runLaunch(state: LaunchState, router: Router): Promise<void> {
  try {
    await configure(state, router)
    watchDraftAccount()
    await biometricGate()

    // Going back in the history trims the module stack to the module now shown.
    window.addEventListener('popstate', (event) => useModuleStore().syncWithHistory(event.state))
    await addAppListeners(state)
    try {
      await liveUpdateAtLaunch(state)
    } catch (error) {
      if (state.restartPending) throw error
      CrashReporter.captureException(error)
    }
    void checkStoreUpdate(state).catch((error) => CrashReporter.captureException(error))

    const completeUrl = parseLaunchParams(useAppStore().initialUrlSearch ?? '').urlAuthCompleteUrl
    if (completeUrl) await completeUrlAuth(state, router, completeUrl)

    const migrated = migrateLegacyStorage().catch((error) => console.error('Error migrating legacy storage', error))
    // A task later the migration's request is on its way: the home screen's code downloads while it travels.
    if (useVersionStore().version.type !== 'next_gen') setTimeout(() => warmHomeScreen(router, useVersionStore().version.type), 0)
    await migrated
    preloadIcons().catch(() => console.warn('Error preloading icons'))
    await postLaunch(router)
  } catch (error) {
    if (!(error instanceof LaunchStop)) console.error('Error launching app', error)
    state.error = error
  }
}

export async function resetApp(): Promise<void> {
  const app = useAppStore()
  try {
    await ApiClient.post(ApiClient.appPath('/settings/reset'))
  } catch {
    // Whatever the server says, the stored preferences are cleared.
  }
  await app.resetStorage()
  app.restart()
}
