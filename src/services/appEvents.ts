import { App } from '@capacitor/app'
import { isNativePlatform } from './platform'

export interface AppEventHandle {
  remove(): Promise<void>
}

/** The app's lifecycle and deep-link events, narrowed to what the app uses, so a fake can stand in. */
export interface AppEventSource {
  /** The app was opened through one of its own links. */
  onUrlOpen(listener: (url: string) => void): Promise<AppEventHandle>
  onResume(listener: () => void): Promise<AppEventHandle>
  /** Foreground (true) or background (false). */
  onStateChange(listener: (isActive: boolean) => void): Promise<AppEventHandle>
}

// In a browser @capacitor/app reports page visibility as state changes and never opens a URL.
const capacitorEvents: AppEventSource = {
  onUrlOpen: (listener) => App.addListener('appUrlOpen', (event) => listener(typeof event?.url === 'string' ? event.url : '')),
  onResume: (listener) => App.addListener('resume', () => listener()),
  onStateChange: (listener) => App.addListener('appStateChange', (state) => listener(state?.isActive === true)),
}

let current: AppEventSource = capacitorEvents

/**
 * Fetches the browser implementation of the events ahead of their first use: the launch asks
 * for them after the home screen's code has started downloading, and would queue behind it.
 */
export function preloadAppEvents(): void {
  if (isNativePlatform()) return
  import('@capacitor/app/dist/esm/web.js').catch((error) => console.warn('Could not preload the app events', error))
}

/** The lifecycle events in use: the device's, or a fake that tests installed. */
export function appEvents(): AppEventSource {
  return current
}

/** Replaces the lifecycle events (tests only); null puts the device's back. */
export function setAppEvents(next: AppEventSource | null): void {
  current = next ?? capacitorEvents
}
