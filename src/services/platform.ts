import { Capacitor } from '@capacitor/core'

// Decided once, when the app's code loads and before any server content is drawn: Capacitor looks at
// window.androidBridge and window.webkit on every call, and an element of server HTML with such an id
// would otherwise make a desktop browser pass for a device.
const PLATFORM = Capacitor.getPlatform()
const NATIVE = PLATFORM !== 'web'

export function isNativePlatform(): boolean {
  return NATIVE
}

export function nativePlatform(): string {
  return PLATFORM
}

export function isPluginAvailable(name: string): boolean {
  return Capacitor.isPluginAvailable(name)
}

/** Plugins answer "not here" with code UNIMPLEMENTED (class names are minified, so no instanceof). */
export function isUnimplemented(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'UNIMPLEMENTED'
}
