// The biometric lock arrives with the tour step; until then no device is locked.

export interface ListenerHandle {
  remove(): Promise<void>
}

export const Biometrics = {
  async updateBiometryInfo(): Promise<void> {},
  async addResumeListener(): Promise<ListenerHandle> {
    return { remove: async () => {} }
  },
  async isEnabled(): Promise<boolean> {
    return false
  },
  /** Resolves when the user passed the check. */
  async authenticate(): Promise<void> {},
  async canRequestBiometry(): Promise<boolean> {
    return false
  },
  async setPreviouslyRequested(): Promise<void> {},
  async biometryType(): Promise<string> {
    return 'Biometric Login'
  },
  async setEnabled(_enabled: boolean): Promise<void> {},
}
