import { i18n } from './i18n'
import { ScopedStorage } from '@/services/ScopedStorage'
import { appEvents } from '@/services/appEvents'
import { appUpdatePlugin } from '@/services/appUpdatePlugin'
import { useAppStore, type VersionCheck } from '@/services/app'
import { useAuthStore } from '@/services/auth'
import { useDeviceStore } from '@/services/device'
import { Dialog } from '@/services/dialog'
import { liveUpdatePlugin, type BundleSource } from '@/services/liveUpdatePlugin'
import { isNativePlatform } from '@/services/platform'
import { isTrustedCodeUrl } from '@/services/urls'
import { useNotificationsStore } from '@/notifications/notifications'
import { parseDeepLink, pathForLog, deepLinkPath } from './deepLinks'

/** The launch screen's share of the update machinery; the listeners keep it for the page's life. */
export interface UpdateContext {
  /** The line under the launch spinner. */
  statusText: string | null
  /** A download or installation is under way: one bundle operation at a time. */
  updating: boolean
  /** A bundle was installed at launch and the app is restarting on it. */
  restartPending: boolean
  /** When the store was last asked (epoch ms); in memory only. */
  lastStoreUpdateCheck: number | null
  /** Downloaded while the app was in the foreground, installed when it goes to the background. */
  pendingBundle: PendingBundle | null
}

export interface PendingBundle {
  version: string
  bundleId: string
}

export const STORE_CHECK_INTERVAL_MS = 300_000

// Global keys: the bundle belongs to the installed app, whichever app id it shows.
/** The bundle last handed to the service to start, until it has reported that it started. */
const INSTALLING = 'live_update_installing'
/** Bundles that were installed and did not start: never installed again. */
const REFUSED = 'live_update_refused'

// Only a version check that names a bundle needs these: they load then, not with the launch.
async function semver() {
  const [{ default: gt }, { default: valid }] = await Promise.all([import('semver/functions/gt'), import('semver/functions/valid')])
  return { gt, valid }
}

/** Newer by semantic version order; an invalid or missing version never is. */
export async function isNewer(version: unknown, current: unknown): Promise<boolean> {
  if (typeof version !== 'string' || typeof current !== 'string') return false
  const { gt, valid } = await semver()
  const next = valid(version)
  const now = valid(current)
  return next !== null && now !== null && gt(next, now)
}

async function refusedBundles(): Promise<string[]> {
  const text = await ScopedStorage.getGlobalItem(REFUSED)
  if (text === null) return []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list.filter((v): v is string => typeof v === 'string') : []
  } catch {
    console.warn('Dropping an unreadable list of refused bundles')
    await ScopedStorage.removeGlobalItem(REFUSED)
    return []
  }
}

/**
 * A bundle handed to the service that is not the one running now did not start (the service went
 * back to a working one): it is refused from now on, so a broken bundle cannot restart the app
 * over and over.
 */
async function noteFailedInstall(): Promise<void> {
  const installing = await ScopedStorage.getGlobalItem(INSTALLING)
  if (installing === null) return
  if ((await liveUpdatePlugin().getCurrentBundleId()) === installing) return
  console.warn('Bundle did not start and is not installed again:', installing)
  const refused = await refusedBundles()
  if (!refused.includes(installing)) refused.push(installing)
  await ScopedStorage.setGlobalItem({ key: REFUSED, value: JSON.stringify(refused) })
  await ScopedStorage.removeGlobalItem(INSTALLING)
}

/** The bundle the check names when it is worth installing: newer than this one, not running, not refused. */
async function wantedBundle(check: VersionCheck | null | undefined): Promise<PendingBundle | null> {
  const version = check?.version
  if (!(await isNewer(version, useAppStore().appVersion))) return null
  const bundleId = (await semver()).valid(version as string) as string
  if ((await liveUpdatePlugin().getCurrentBundleId()) === bundleId) return null
  if ((await refusedBundles()).includes(bundleId)) {
    console.warn('Skipping a bundle that did not start before:', bundleId)
    return null
  }
  return { version: version as string, bundleId }
}

const CHECKSUM = /^[0-9a-f]{64}$/i

/** Only from the address the check gave, over https (plain http on loopback only), with its checksum when given. */
export function bundleSource(check: VersionCheck, bundleId: string): BundleSource {
  const url = check.url
  if (!isTrustedCodeUrl(url)) throw new Error('The update check gave no secure address for the new version')
  const source: BundleSource = { bundleId, url }
  if (typeof check.checksum === 'string' && CHECKSUM.test(check.checksum)) source.checksum = check.checksum.toLowerCase()
  if (typeof check.signature === 'string' && check.signature !== '') source.signature = check.signature
  return source
}

async function download(check: VersionCheck, bundle: PendingBundle): Promise<void> {
  await liveUpdatePlugin().downloadBundle(bundleSource(check, bundle.bundleId))
}

async function install(bundle: PendingBundle): Promise<void> {
  const plugin = liveUpdatePlugin()
  await plugin.setNextBundle(bundle.bundleId)
  await ScopedStorage.setGlobalItem({ key: INSTALLING, value: bundle.bundleId })
  await plugin.reload()
}

function skipped(what: string): boolean {
  if (liveUpdatePlugin().available) return false
  console.info(`${what}: live updates are not available here, skipped`)
  return true
}

/** At launch: a newer bundle is fetched and installed at once; the app restarts on it. */
export async function liveUpdateAtLaunch(context: UpdateContext): Promise<void> {
  if (skipped('Bundle update at launch')) return
  await noteFailedInstall()
  console.info('Checking for new version')
  const check = await useAppStore().checkVersion()
  const bundle = await wantedBundle(check)
  if (!bundle) {
    context.statusText = null
    return
  }
  console.info('Downloading new version', bundle.version)
  context.statusText = 'Updating app...'
  context.updating = true
  try {
    await download(check, bundle)
    await install(bundle)
    context.restartPending = true
    throw new Error('App is restarting to install update')
  } finally {
    context.updating = false
  }
}

/** In the foreground: a newer bundle is fetched and kept for the next background transition. */
export async function checkWhileRunning(context: UpdateContext): Promise<void> {
  if (skipped('Bundle check') || context.updating) return
  console.info('Check app version')
  context.updating = true
  try {
    const check = await useAppStore().checkVersion()
    const bundle = await wantedBundle(check)
    if (!bundle) return
    await download(check, bundle)
    context.pendingBundle = bundle
  } catch (error) {
    // The current bundle stays; the next activation tries again.
    console.warn('Unable to fetch the new app version', error)
  } finally {
    context.updating = false
  }
}

/** Going to the background: the bundle fetched in the foreground is installed. */
export async function installPendingBundle(context: UpdateContext): Promise<void> {
  const bundle = context.pendingBundle
  if (!bundle || context.updating) return
  // Looked at again after the wait: another state change may have started meanwhile.
  if (!(await isNewer(bundle.version, useAppStore().appVersion)) || context.updating) return
  context.updating = true
  try {
    await install(bundle)
  } catch (error) {
    console.error('Error setting new app version', error)
  } finally {
    context.pendingBundle = null
    context.updating = false
  }
}

/** At launch and on each activation, at most once in five minutes. */
export async function checkStoreUpdate(context: UpdateContext): Promise<void> {
  const plugin = appUpdatePlugin()
  if (!plugin.available) {
    console.info('Store update check: not available here, skipped')
    return
  }
  const now = Date.now()
  if (context.lastStoreUpdateCheck !== null && now - context.lastStoreUpdateCheck < STORE_CHECK_INTERVAL_MS) return
  context.lastStoreUpdateCheck = now
  let available: boolean
  try {
    available = await plugin.updateAvailable()
  } catch (error) {
    console.info('Store update check failed', error)
    return
  }
  if (!available) return
  if (useDeviceStore().platform === 'android') {
    await plugin.startFlexibleUpdate()
    return
  }
  const { value } = await Dialog.confirm({
    title: i18n.global.t('updates.title'),
    message: i18n.global.t('updates.message'),
    okButtonTitle: i18n.global.t('updates.update'),
    cancelButtonTitle: i18n.global.t('updates.dismiss'),
  })
  if (value) await plugin.openAppStore()
}

export async function onResume(): Promise<void> {
  console.info('App resumed')
  useNotificationsStore().fetch()
  const auth = useAuthStore()
  if (isNativePlatform() && auth.registered) await auth.update()
}

export async function onStateChange(context: UpdateContext, isActive: boolean): Promise<void> {
  console.info('App state changed', { isActive })
  if (isActive) {
    await Promise.all([
      checkWhileRunning(context),
      checkStoreUpdate(context).catch((error) => console.warn('Store update prompt failed', error)),
    ])
  } else {
    await installPendingBundle(context)
  }
}

export async function onUrlOpen(url: string): Promise<void> {
  const link = parseDeepLink(url)
  switch (link.kind) {
    case 'auth-complete':
      // `complete` follows only the API's own addresses.
      await useAuthStore()
        .complete(link.completeUrl ?? '')
        .catch((error) => console.error('Unable to complete the sign-in from a link', error))
      return
    case 'draft-version': {
      const app = useAppStore()
      await app.setDraftVersion(link.id)
      app.restart()
      return
    }
    default:
      console.warn(`Ignoring a link to the app (${link.reason}):`, pathForLog(typeof url === 'string' ? deepLinkPath(url) : ''))
  }
}

/** The lifecycle and deep-link listeners: added once, at launch, for the page's life. */
export async function addAppListeners(context: UpdateContext): Promise<void> {
  const events = appEvents()
  const quietly = (what: string) => (error: unknown) => console.error(what, error)
  await events.onUrlOpen((url) => void onUrlOpen(url).catch(quietly('Error handling a link to the app')))
  await events.onResume(() => void onResume().catch(quietly('Error handling resume')))
  await events.onStateChange((active) => void onStateChange(context, active).catch(quietly('Error handling a state change')))
}

/** Tells the live-bundle service the app started, so it keeps the current bundle. */
export async function notifyAppReady(): Promise<void> {
  const plugin = liveUpdatePlugin()
  if (!plugin.available) return
  const result = await plugin.ready()
  if (result.rollback) console.warn('The last bundle did not start; the app runs a working one')
  const installing = await ScopedStorage.getGlobalItem(INSTALLING)
  if (installing !== null && installing === result.currentBundleId) await ScopedStorage.removeGlobalItem(INSTALLING)
}
