import { Analytics } from '@/services/Analytics'
import { CrashReporter } from '@/services/CrashReporter'
import { InAppBrowser, openOutsideWindow } from '@/services/browser'
import { isSystemUrl, isWebUrl, urlDisposition } from '@/services/urls'
import { isNativePlatform } from '@/services/platform'
import { Snackbars } from '@/app/Snackbars'

export const UNSUPPORTED_ADDRESS = 'This link cannot be opened.'

/** Tells the user an address was refused; nothing is assigned to the page's location. */
export function refuseUrl(url: unknown, where: string): void {
  console.warn(`Refusing to open ${where}:`, url)
  Snackbars.snackbar({ message: UNSUPPORTED_ADDRESS, type: 'error' })
}

export const ModuleHelper = {
  shouldOpenUrlOutsideApp(url: unknown): boolean {
    return isSystemUrl(url)
  },

  /** Completes at once; the browser opens in the background. */
  openUrl(link: { url?: unknown; open_externally?: unknown }): void {
    const url = link.url
    void Analytics.setScreenName({ screenName: typeof url === 'string' ? url : '' })
    const disposition = urlDisposition(url, link.open_externally === true)
    if (disposition === 'refused') return refuseUrl(url, 'address')
    const address = url as string
    if (disposition === 'system') {
      // In a desktop browser a web page would replace the app itself; a new tab keeps it open.
      if (!isNativePlatform() && isWebUrl(address)) openOutsideWindow(address)
      else window.location.href = address
      return
    }
    console.info('Opening browser from module helper', address)
    InAppBrowser.open(address).catch((error: unknown) => {
      console.error('Unable to open browser from module helper', address, error)
      CrashReporter.captureException(error)
    })
  },
}
