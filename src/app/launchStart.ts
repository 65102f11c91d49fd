import { toRaw } from 'vue'
import { ApiClient } from '@/services/ApiClient'
import { useAppStore } from '@/services/app'
import { useAuthStore } from '@/services/auth'
import { useDeviceStore } from '@/services/device'
import { useVersionStore } from '@/services/version'
import { isNativePlatform } from '@/services/platform'
import { preloadAppEvents } from '@/services/appEvents'
import { settings } from '@/services/settings'
import { configureApi } from './apiSetup'
import { parseLaunchParams, regionBaseUrl } from './launchParams'

// Kept apart from the rest of the launch: these steps need no screen, router or home code, so
// the early start (launchEarly.ts) pulls in little more than the stores they use.

/** The launch's steps up to the version document: app, API client, session and device, the device's registration. */
async function firstSteps(): Promise<void> {
  const params = parseLaunchParams(useAppStore().initialUrlSearch ?? '')
  const app = useAppStore()
  // Both are asked for after the launch's first steps, and their downloads can run meanwhile.
  ApiClient.preload()
  preloadAppEvents()
  await app.init(params.appId, params.mockData, params.version)

  const defaultBase = settings.apiBaseUrl
  const base = (isNativePlatform() && app.nativeIdentity?.apiUrl) || defaultBase
  configureApi(params.region ? regionBaseUrl(defaultBase, params.region) : base)

  const auth = useAuthStore()
  await Promise.all([auth.init(), useDeviceStore().init()])
  console.info('Auth + device stores initialised')

  if (auth.registered) {
    auth.update().catch((error) => console.warn('Device update failed', error))
  } else {
    await auth.register()
  }
  registrationDone?.()

  const versionStore = useVersionStore()
  await versionStore.load()
  console.info('Version', structuredClone(toRaw(versionStore.version)))
}

let early: Promise<void> | null = null
let registrationDone: (() => void) | null = null

/**
 * Settles once the early start is past the device's registration (or has failed, or never
 * started): from then on the launch's next request travels while the page's own script runs.
 */
export let earlyRegistration: Promise<void> = Promise.resolve()

/**
 * Runs the first steps now, before the app's screens are set up: their requests travel while
 * Vue, Ionic and the router evaluate and the launch screen mounts. The launch screen takes them over.
 */
export function startLaunchEarly(): void {
  try {
    useAppStore().setInitialUrlSearch(window.location.search)
    earlyRegistration = new Promise<void>((resolve) => (registrationDone = resolve))
    early = firstSteps()
    // Its failure is the launch screen's to show, once it takes the steps over.
    early.catch(() => {}).finally(() => registrationDone?.())
  } catch (error) {
    // The launch screen starts them itself then.
    console.error('Could not start the launch early', error)
    early = null
  }
}

/** The first steps of this launch: those started early (taken over once), else a run of their own. */
export function launchFirstSteps(): Promise<void> {
  const steps = early ?? firstSteps()
  early = null
  return steps
}
