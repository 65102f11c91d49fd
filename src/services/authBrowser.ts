import { InAppBrowser } from './browser'
import { isNativePlatform } from './platform'
import { readCompletedEvent } from './loginEvent'

/** The browser a sign-in page opens in, and its "finished" (closed) event. */
export interface AuthBrowser {
  open(url: string): Promise<void>
  close(): Promise<void>
  onFinished(handler: () => void): Promise<void>
  removeAllListeners(): Promise<void>
}

const WATCH_MS = 500

/**
 * In the browser previewer the sign-in page opens in a window of its own. The in-app browser plugin's
 * web version never reports that window closing, which would leave the login screen on its spinner
 * when the user closes the window; so the window is watched here. A window that closes after it
 * completed the sign-in (it left the login event behind) is not "finished": the waiting window's poll
 * takes over.
 */
export function createPreviewerBrowser(win: Pick<Window, 'open'> = window, watchMs = WATCH_MS): AuthBrowser {
  let opened: Window | null = null
  let timer: ReturnType<typeof setInterval> | null = null
  let handlers: (() => void)[] = []

  function stopWatching(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function watch(target: Window): void {
    stopWatching()
    timer = setInterval(() => {
      if (!target.closed) return
      stopWatching()
      if (opened === target) opened = null
      void readCompletedEvent()
        .then((event) => {
          if (event) return
          for (const handler of [...handlers]) handler()
        })
        .catch((error) => console.warn('Unable to read the sign-in window’s result', error))
    }, watchMs)
  }

  return {
    async open(url) {
      // Opened blank first so the page of another origin gets no handle back on this window.
      const target = win.open('about:blank', '_blank')
      if (!target) throw new Error('The sign-in window could not be opened (is a pop-up blocker on?)')
      try {
        target.opener = null
      } catch {
        // Some browsers do not let the opener be cleared; the sign-in page is the school's own.
      }
      target.location.href = url
      opened = target
      watch(target)
    },
    async close() {
      stopWatching()
      const target = opened
      opened = null
      if (target && !target.closed) target.close()
    },
    async onFinished(handler) {
      handlers.push(handler)
    },
    async removeAllListeners() {
      handlers = []
      stopWatching()
    },
  }
}

let previewer: AuthBrowser | null = null

/** The in-app browser on a device; the previewer's own window in a desktop browser. */
export function authBrowser(): AuthBrowser {
  if (isNativePlatform()) return InAppBrowser
  previewer ??= createPreviewerBrowser()
  return previewer
}
