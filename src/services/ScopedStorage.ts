import { Preferences } from '@capacitor/preferences'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { isNativePlatform } from './platform'
// In the entry chunk rather than fetched on first use: the launch reads storage at once, and a
// lazy chunk there costs a round trip before the first request.
import '@capacitor/preferences/dist/esm/web.js'

const STANDARD_GROUP = 'CapacitorStorage'
const LEGACY_GROUP = 'NativeStorage'

// Keys whose values are secrets: on a device they live in the Keychain/Keystore, not in preferences.
const SECURE_KEYS = new Set(['auth_token'])

let prefix = 'default'

function scoped(key: string): string {
  return `${prefix}:${key}`
}

function isSecure(key: string): boolean {
  return SECURE_KEYS.has(key) && isNativePlatform()
}

async function getSecure(fullKey: string): Promise<string | null> {
  const value = await SecureStorage.getItem(fullKey)
  if (value !== null) return value
  // Builds before secure storage kept the token in preferences: move it across once.
  const { value: legacy } = await Preferences.get({ key: fullKey })
  if (legacy === null) return null
  await SecureStorage.setItem(fullKey, legacy)
  await Preferences.remove({ key: fullKey })
  return legacy
}

/** The web page's own storage: synchronous, and a no-op where the browser has it switched off. */
export interface PageStore {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}

function pageStore(pick: () => Storage): PageStore {
  const area = (): Storage | null => {
    try {
      return pick()
    } catch {
      return null
    }
  }
  return {
    get: (key) => {
      try {
        return area()?.getItem(key) ?? null
      } catch {
        return null
      }
    },
    set: (key, value) => {
      try {
        area()?.setItem(key, value)
      } catch (error) {
        console.warn('Page storage refused', key, error)
      }
    },
    remove: (key) => {
      try {
        area()?.removeItem(key)
      } catch (error) {
        console.warn('Page storage refused', key, error)
      }
    },
  }
}

export const ScopedStorage = {
  /** The page's local storage (the maintenance screen's texts): kept across reloads, never on the device's preferences. */
  page: pageStore(() => window.localStorage),
  /** The page's session storage: marks that live as long as this tab. */
  session: pageStore(() => window.sessionStorage),

  get prefix(): string {
    return prefix
  },

  async setPrefix(next?: string | null): Promise<void> {
    prefix = next ?? 'default'
  },

  async getItem(key: string): Promise<string | null> {
    if (isSecure(key)) return getSecure(scoped(key))
    return (await Preferences.get({ key: scoped(key) })).value
  },

  async getGlobalItem(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value
  },

  async setItem({ key, value }: { key: string; value: string }): Promise<void> {
    if (isSecure(key)) return SecureStorage.setItem(scoped(key), value)
    await Preferences.set({ key: scoped(key), value })
  },

  async setGlobalItem({ key, value }: { key: string; value: string }): Promise<void> {
    await Preferences.set({ key, value })
  },

  async removeItem(key: string): Promise<void> {
    if (isSecure(key)) await SecureStorage.removeItem(scoped(key))
    await Preferences.remove({ key: scoped(key) })
  },

  async removeGlobalItem(key: string): Promise<void> {
    await Preferences.remove({ key })
  },

  /** Without `all`: this app's scoped keys only. With it: the whole group, every app and every global key. */
  async removeAll(all = false): Promise<void> {
    if (all) {
      await Preferences.clear()
      if (isNativePlatform()) await SecureStorage.clear()
      return
    }
    const own = `${prefix}:`
    const { keys } = await Preferences.keys()
    await Promise.all(keys.filter((k) => k.startsWith(own)).map((key) => Preferences.remove({ key })))
    if (isNativePlatform()) {
      await Promise.all([...SECURE_KEYS].map((k) => SecureStorage.removeItem(own + k)))
    }
  },

  async useLegacyStorage(on = true): Promise<void> {
    await Preferences.configure({ group: on ? LEGACY_GROUP : STANDARD_GROUP })
  },
}
