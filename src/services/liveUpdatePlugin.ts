import { LiveUpdate } from '@capawesome/capacitor-live-update'
import { isNativePlatform, isPluginAvailable } from './platform'

/** What the bundle service needs to fetch one bundle. */
export interface BundleSource {
  /** The bundle's id on the device: its version. */
  bundleId: string
  url: string
  /** SHA-256 of the file, hex; the service refuses a file that does not match. */
  checksum?: string
  /** Signed SHA-256, base64; checked against the public key in the native config. */
  signature?: string
}

export interface ReadyResult {
  /** The service had to go back to a working bundle because the last one never reported ready. */
  rollback: boolean
  currentBundleId: string | null
  previousBundleId: string | null
}

/** The live-bundle service, narrowed to what the app uses, so a fake can stand in for it. */
export interface LiveUpdatePlugin {
  /** Fixed for the run. */
  readonly available: boolean
  downloadBundle(source: BundleSource): Promise<void>
  /** Makes the bundle the one the next start runs. */
  setNextBundle(bundleId: string): Promise<void>
  /** The running bundle; null is the one built into the app. */
  getCurrentBundleId(): Promise<string | null>
  /** Restarts the web view on the next bundle. */
  reload(): Promise<void>
  /**
   * The running bundle started: the service keeps it. Without this call within the configured
   * time the service goes back to the built-in bundle, so a bundle that cannot start is undone.
   */
  ready(): Promise<ReadyResult>
}

const capacitorPlugin: LiveUpdatePlugin = {
  // The plugin has no web implementation: in a browser every call would fail.
  available: isNativePlatform() && isPluginAvailable('LiveUpdate'),
  async downloadBundle(source) {
    await LiveUpdate.downloadBundle({
      bundleId: source.bundleId,
      url: source.url,
      ...(source.checksum ? { checksum: source.checksum } : {}),
      ...(source.signature ? { signature: source.signature } : {}),
    })
  },
  setNextBundle: (bundleId) => LiveUpdate.setNextBundle({ bundleId }),
  getCurrentBundleId: async () => (await LiveUpdate.getCurrentBundle()).bundleId ?? null,
  reload: () => LiveUpdate.reload(),
  ready: () => LiveUpdate.ready(),
}

let current: LiveUpdatePlugin = capacitorPlugin

/** The bundle service in use: the device's, or a fake that tests installed. */
export function liveUpdatePlugin(): LiveUpdatePlugin {
  return current
}

/** Replaces the bundle service (tests only); null puts the device's back. */
export function setLiveUpdatePlugin(next: LiveUpdatePlugin | null): void {
  current = next ?? capacitorPlugin
}
