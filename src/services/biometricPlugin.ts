import { BiometricAuth, BiometryType, type CheckBiometryResult } from '@aparajita/capacitor-biometric-auth'
import { isNativePlatform } from './platform'

/** How the device reports its biometry: one of these names, or "none". */
export type BiometryKind = 'touchId' | 'faceId' | 'fingerprintAuthentication' | 'faceAuthentication' | 'irisAuthentication' | 'none'

export interface BiometryDetails {
  /** Hardware present and enrolled. */
  isAvailable: boolean
  biometryType: BiometryKind
}

export interface ListenerHandle {
  remove(): Promise<void>
}

/** The device's biometric check, narrowed to what the app uses, so a fake can stand in for it. */
export interface BiometricPlugin {
  checkBiometry(): Promise<BiometryDetails>
  /** Resolves when the user passed the check; rejects on a failed or cancelled one. */
  authenticate(): Promise<void>
  /** Calls back with fresh details whenever the app comes back to the foreground. */
  addResumeListener(listener: (details: BiometryDetails) => void): Promise<ListenerHandle>
}

const KINDS: Record<number, BiometryKind> = {
  [BiometryType.touchId]: 'touchId',
  [BiometryType.faceId]: 'faceId',
  [BiometryType.fingerprintAuthentication]: 'fingerprintAuthentication',
  [BiometryType.faceAuthentication]: 'faceAuthentication',
  [BiometryType.irisAuthentication]: 'irisAuthentication',
}

function details(result: CheckBiometryResult): BiometryDetails {
  return { isAvailable: result.isAvailable === true, biometryType: KINDS[result.biometryType] ?? 'none' }
}

const NONE: BiometryDetails = { isAvailable: false, biometryType: 'none' }

const capacitorPlugin: BiometricPlugin = {
  // The plugin's web side only pretends (a confirm() prompt): in a browser the lock is never offered.
  async checkBiometry() {
    if (!isNativePlatform()) return NONE
    return details(await BiometricAuth.checkBiometry())
  },
  async authenticate() {
    if (!isNativePlatform()) throw new Error('Biometry is not available')
    await BiometricAuth.authenticate()
  },
  async addResumeListener(listener) {
    if (!isNativePlatform()) return { remove: async () => {} }
    return BiometricAuth.addResumeListener((result) => listener(details(result)))
  },
}

let current: BiometricPlugin = capacitorPlugin

/** The biometric service in use: the device's, or a fake that tests installed. */
export function biometricPlugin(): BiometricPlugin {
  return current
}

/** Replaces the biometric service (tests only); null puts the device's back. */
export function setBiometricPlugin(next: BiometricPlugin | null): void {
  current = next ?? capacitorPlugin
}
