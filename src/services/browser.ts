import { Browser } from '@capacitor/browser'
import { isNativePlatform } from './platform'

/**
 * Opens an outside page in a new browser window that gets no handle back on the app (no
 * `window.opener`, no referrer), so the page cannot move the app elsewhere (reverse tabnabbing).
 * The plugins' own web side opens windows with an opener; in a browser we open them ourselves.
 */
export function openOutsideWindow(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer')
}

// The in-app browser; in a desktop browser (the previewer) a new window without an opener.
export const InAppBrowser = {
  async open(url: string): Promise<void> {
    if (!isNativePlatform()) return openOutsideWindow(url)
    return Browser.open({ url })
  },
  async close(): Promise<void> {
    // A window opened without an opener gives no handle to close; the user closes it.
    if (!isNativePlatform()) return
    return Browser.close()
  },
  async onFinished(handler: () => void): Promise<void> {
    await Browser.addListener('browserFinished', handler)
  },
  async onPageLoaded(handler: () => void): Promise<void> {
    await Browser.addListener('browserPageLoaded', handler)
  },
  removeAllListeners(): Promise<void> {
    return Browser.removeAllListeners()
  },
}
