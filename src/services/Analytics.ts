/*
 * Forwards screen names and user properties to the native analytics plugin, dropping missing
 * values and turning plugin failures into warnings so that a failed call does not reject.
 */
import { registerPlugin } from '@capacitor/core'
import { isNativePlatform, isPluginAvailable } from './platform'

// The native shell's analytics service; the web has none, so every call is a no-op there.
interface AnalyticsPlugin {
  setScreenName(options: { screenName: string }): Promise<void>
  setUserProperty(options: { name: string; value: string }): Promise<void>
}

const plugin = registerPlugin<AnalyticsPlugin>('Analytics')

function available(): boolean {
  return isNativePlatform() && isPluginAvailable('Analytics')
}

/**
 * Takes a function, not a promise, so the plugin is not touched before the check passes.
 */
async function call(run: () => Promise<void>): Promise<void> {
  if (!available()) return
  try {
    await run()
  } catch (error) {
    console.warn('Analytics call failed', error)
  }
}

export const Analytics = {
  setScreenName({ screenName }: { screenName?: string | null }): Promise<void> {
    if (!screenName) return Promise.resolve()
    return call(() => plugin.setScreenName({ screenName }))
  },
  setUserProperty({ name, value }: { name: string; value?: string | null }): Promise<void> {
    if (value === undefined || value === null) return Promise.resolve()
    return call(() => plugin.setUserProperty({ name, value }))
  },
  // ['staff', 'parent'] is sent as 'staff|parent'; an empty list gives '', which setUserProperty
  // still forwards.
  setRoles(roles: string[]): Promise<void> {
    return this.setUserProperty({ name: 'userType', value: roles.join('|') })
  },
}
