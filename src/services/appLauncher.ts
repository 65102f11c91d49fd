import { AppLauncher } from '@capacitor/app-launcher'
import { openOutsideWindow } from './browser'
import { isNativePlatform } from './platform'

// Opens other apps by URL; "cannot" answers false rather than failing.
export const OtherApps = {
  async canOpen(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value
    } catch {
      // Not available on this platform, or the scheme is not declared: treat as not installed.
      return false
    }
  },
  async open(url: string): Promise<boolean> {
    if (!isNativePlatform()) {
      openOutsideWindow(url)
      return true
    }
    return (await AppLauncher.openUrl({ url })).completed
  },
}
