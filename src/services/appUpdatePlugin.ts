import { AppUpdate, AppUpdateAvailability } from '@capawesome/capacitor-app-update'
import { isNativePlatform, isPluginAvailable } from './platform'

/** The store update service, narrowed to what the app uses, so a fake can stand in for it. */
export interface AppUpdatePlugin {
  /** Fixed for the run. */
  readonly available: boolean
  /** Whether the store has a newer native app. */
  updateAvailable(): Promise<boolean>
  /** Android: the store downloads the update while the app keeps running. */
  startFlexibleUpdate(): Promise<void>
  openAppStore(): Promise<void>
}

const capacitorPlugin: AppUpdatePlugin = {
  // The web side of the plugin throws a plain Error for every call.
  available: isNativePlatform() && isPluginAvailable('AppUpdate'),
  async updateAvailable() {
    const info = await AppUpdate.getAppUpdateInfo()
    return info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE
  },
  async startFlexibleUpdate() {
    await AppUpdate.startFlexibleUpdate()
  },
  openAppStore: () => AppUpdate.openAppStore(),
}

let current: AppUpdatePlugin = capacitorPlugin

/** The store update service in use: the device's, or a fake that tests installed. */
export function appUpdatePlugin(): AppUpdatePlugin {
  return current
}

/** Replaces the store update service (tests only); null puts the device's back. */
export function setAppUpdatePlugin(next: AppUpdatePlugin | null): void {
  current = next ?? capacitorPlugin
}
