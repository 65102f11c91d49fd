import { ScopedStorage } from '@/services/ScopedStorage'
import { biometricPlugin, type BiometryDetails, type BiometryKind, type ListenerHandle } from '@/services/biometricPlugin'

export type { BiometryDetails, BiometryKind, ListenerHandle } from '@/services/biometricPlugin'

// Global keys: the lock belongs to the device, whichever app id runs on it.
const ENABLED = 'biometrics_enabled'
const PREVIOUSLY_REQUESTED = 'biometrics_previously_requested'

const DISPLAY_NAMES: Record<string, string> = {
  touchId: 'Touch ID',
  faceId: 'Face ID',
  fingerprintAuthentication: 'Fingerprint Authentication',
  faceAuthentication: 'Face Authentication',
  irisAuthentication: 'Iris Authentication',
}

/**
 * The device's biometric check as a gate in front of the app's screens. It decides what is shown,
 * nothing more: stored data is not encrypted with it.
 */
export const Biometrics = {
  biometryTypeFromId(type: BiometryKind | string | null | undefined): string {
    return (typeof type === 'string' && Object.hasOwn(DISPLAY_NAMES, type) ? DISPLAY_NAMES[type] : undefined) ?? 'Biometric Login'
  },

  /** Resolves when the user passed the check; rejects when it failed or was cancelled. */
  async authenticate(): Promise<void> {
    await biometricPlugin().authenticate()
  },

  /** Re-checks availability whenever the app comes back to the foreground. */
  async addResumeListener(): Promise<ListenerHandle> {
    return biometricPlugin().addResumeListener((details) => {
      void Biometrics.applyBiometryInfo(details).catch((error) => console.error('Unable to update the biometric lock', error))
    })
  },

  async setEnabled(enabled: boolean): Promise<void> {
    if (enabled) await ScopedStorage.setGlobalItem({ key: ENABLED, value: '1' })
    else await ScopedStorage.removeGlobalItem(ENABLED)
  },

  async isEnabled(): Promise<string | null> {
    return ScopedStorage.getGlobalItem(ENABLED)
  },

  async setPreviouslyRequested(): Promise<void> {
    await ScopedStorage.setGlobalItem({ key: PREVIOUSLY_REQUESTED, value: '1' })
  },

  async hasPreviouslyRequested(): Promise<string | null> {
    return ScopedStorage.getGlobalItem(PREVIOUSLY_REQUESTED)
  },

  async canRequestBiometry(): Promise<boolean> {
    if ((await Biometrics.hasPreviouslyRequested()) !== null) return false
    if ((await Biometrics.isEnabled()) !== null) return false
    return Biometrics.biometricsAvailable()
  },

  async biometricsAvailable(): Promise<boolean> {
    return (await Biometrics.biometricDetails()).isAvailable
  },

  async biometricDetails(): Promise<BiometryDetails> {
    return biometricPlugin().checkBiometry()
  },

  async biometryType(): Promise<string> {
    return Biometrics.biometryTypeFromId((await Biometrics.biometricDetails()).biometryType)
  },

  async updateBiometryInfo(): Promise<void> {
    let details: BiometryDetails
    try {
      details = await Biometrics.biometricDetails()
    } catch (error) {
      // A service that cannot answer says nothing about the biometry: the lock stays as it is.
      console.error('Unable to read the biometry details', error)
      return
    }
    await Biometrics.applyBiometryInfo(details)
  },

  /** A lock whose biometry went away (no longer enrolled, hardware off) is switched off rather than locking the user out. */
  async applyBiometryInfo(details: BiometryDetails): Promise<void> {
    if (details.isAvailable) return
    console.info('biometrics disabled')
    await Biometrics.setEnabled(false)
  },
}
