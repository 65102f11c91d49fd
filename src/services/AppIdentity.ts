import { registerPlugin, WebPlugin } from '@capacitor/core'

/** The build's environment, supplied by the native shell. */
export interface AppIdentityEnvironment {
  /** API base URL of this build, ending in /api/v1/apps. */
  apiUrl?: string
  appId?: string
  /** Store name of the app. */
  appName?: string
  /** Name shown under the app's icon. */
  iconName?: string
  /** Version of the native shell. */
  appVersion?: string
}

export interface AppIdentityPlugin {
  getEnvironment(): Promise<AppIdentityEnvironment>
}

class AppIdentityWeb extends WebPlugin implements AppIdentityPlugin {
  async getEnvironment(): Promise<AppIdentityEnvironment> {
    throw new Error('Web Platform not supported')
  }
}

export const AppIdentity = registerPlugin<AppIdentityPlugin>('AppIdentity', {
  web: () => new AppIdentityWeb(),
})
