import { ScopedStorage } from '@/services/ScopedStorage'

const PREFIX = 'list-filter:'

/**
 * A list's chosen filters on the device, under "list-filter:<meta.id>" without the app's prefix.
 * The text is the JSON of the values; a text that is not JSON reads as nothing saved.
 */
export const FilterStorage = {
  key(storageKey: string): string {
    return PREFIX + storageKey
  },

  async read(storageKey: string): Promise<unknown> {
    let text: string | null
    try {
      text = await ScopedStorage.getGlobalItem(FilterStorage.key(storageKey))
    } catch (error) {
      console.warn('Unable to read the saved filters', storageKey, error)
      return undefined
    }
    if (text === null) return undefined
    try {
      return JSON.parse(text) as unknown
    } catch {
      console.warn('Saved filters dropped: not JSON', storageKey)
      return undefined
    }
  },

  async write(storageKey: string, values: unknown): Promise<void> {
    await ScopedStorage.setGlobalItem({ key: FilterStorage.key(storageKey), value: JSON.stringify(values) })
  },
}
