/*
 * Asks the safe-area plugin for device measurements and checks each value before passing it on.
 * Both methods test availability first, so the plugin is not called on the web, and a rejected
 * call is logged instead of reaching the caller.
 */
import { SafeArea as SafeAreaPlugin } from 'capacitor-plugin-safe-area'
import { isNativePlatform, isPluginAvailable } from './platform'

/** Safe-area insets in pixels. */
export interface SafeAreaInsets {
  top: number
  bottom: number
  left: number
  right: number
}

function available(): boolean {
  return isNativePlatform() && isPluginAvailable('SafeArea')
}

/**
 * Accepts finite numbers from 0 up: 24 stays 24, while -1, NaN and 'tall' give null.
 */
function length(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null
}

/** Status bar height and safe-area insets of the device; null means "no answer" (web, missing plugin, failure). */
export const SafeArea = {
  async statusBarHeight(): Promise<number | null> {
    if (!available()) return null
    try {
      const answer = await SafeAreaPlugin.getStatusBarHeight()
      return length(answer?.statusBarHeight)
    } catch (error) {
      console.warn('Status bar height unavailable', error)
      return null
    }
  },

  async insets(): Promise<SafeAreaInsets | null> {
    if (!available()) return null
    try {
      const insets: unknown = (await SafeAreaPlugin.getSafeAreaInsets())?.insets
      if (typeof insets !== 'object' || insets === null) return null
      // A bad side becomes 0 without discarding the others: top 44 with bottom NaN gives 44 and 0.
      const side = (name: keyof SafeAreaInsets) => length((insets as Record<string, unknown>)[name]) ?? 0
      return { top: side('top'), bottom: side('bottom'), left: side('left'), right: side('right') }
    } catch (error) {
      console.warn('Safe-area insets unavailable', error)
      return null
    }
  },
}
