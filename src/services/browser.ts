import { Browser } from '@capacitor/browser'

// The in-app browser; on the web the plugin opens a new window.
export const InAppBrowser = {
  open(url: string): Promise<void> {
    return Browser.open({ url })
  },
  close(): Promise<void> {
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
