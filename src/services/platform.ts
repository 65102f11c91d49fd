import { Capacitor } from '@capacitor/core'

export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform()
}

export function nativePlatform(): string {
  return Capacitor.getPlatform()
}

export function isPluginAvailable(name: string): boolean {
  return Capacitor.isPluginAvailable(name)
}

/** Plugins answer "not here" with code UNIMPLEMENTED (class names are minified, so no instanceof). */
export function isUnimplemented(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'UNIMPLEMENTED'
}
