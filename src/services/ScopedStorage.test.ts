/*
 * Exercises key scoping, removal and group switching in ScopedStorage, then the legacy migration
 * that relies on it. Values are checked through ScopedStorage and also directly in Preferences or
 * localStorage, which shows the real key each one was stored under. The tests start from empty
 * local storage, the standard group and the prefix school-a.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Preferences } from '@capacitor/preferences'
import { ScopedStorage } from './ScopedStorage'
import { migrateLegacyStorage } from './legacyMigration'
import { ApiClient } from './ApiClient'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from './app'
import { vi } from 'vitest'

beforeEach(async () => {
  localStorage.clear()
  // Group and prefix are module state that outlives a test, so clearing localStorage alone would
  // leave the previous test's settings in force.
  await ScopedStorage.useLegacyStorage(false)
  await ScopedStorage.setPrefix('school-a')
})

describe('ScopedStorage', () => {
  it('keeps scoped keys per app and global keys shared', async () => {
    await ScopedStorage.setItem({ key: 'user_key', value: 'a' })
    await ScopedStorage.setGlobalItem({ key: 'tour_completed', value: '1' })
    await ScopedStorage.setPrefix('school-b')
    expect(await ScopedStorage.getItem('user_key')).toBeNull()
    expect(await ScopedStorage.getGlobalItem('tour_completed')).toBe('1')
    // Changing the prefix hides the first app's value without deleting it: it still sits under
    // school-a:user_key.
    expect((await Preferences.get({ key: 'school-a:user_key' })).value).toBe('a')
  })

  it('falls back to the "default" prefix', async () => {
    await ScopedStorage.setPrefix(null)
    await ScopedStorage.setItem({ key: 'k', value: 'v' })
    expect((await Preferences.get({ key: 'default:k' })).value).toBe('v')
  })

  it('removeAll without the flag removes only this app’s scoped keys', async () => {
    await ScopedStorage.setItem({ key: 'auth_token', value: 't' })
    await ScopedStorage.setGlobalItem({ key: 'legacy_migrated', value: 'true' })
    // This prefix begins with the same letters as school-a. Its key survives because removal
    // matches `school-a:` with the colon, which school-ab:auth_token does not start with.
    await Preferences.set({ key: 'school-ab:auth_token', value: 'other' })
    await Preferences.set({ key: 'school-b:auth_token', value: 'other' })
    await ScopedStorage.removeAll()
    expect(await ScopedStorage.getItem('auth_token')).toBeNull()
    // Global keys carry no app prefix, so the scoped removal passes them by.
    expect(await ScopedStorage.getGlobalItem('legacy_migrated')).toBe('true')
    expect((await Preferences.get({ key: 'school-ab:auth_token' })).value).toBe('other')
    expect((await Preferences.get({ key: 'school-b:auth_token' })).value).toBe('other')
  })

  it('removeAll with the flag clears every app and every global key', async () => {
    await ScopedStorage.setItem({ key: 'auth_token', value: 't' })
    await ScopedStorage.setGlobalItem({ key: 'legacy_migrated', value: 'true' })
    await Preferences.set({ key: 'school-b:auth_token', value: 'other' })
    await ScopedStorage.removeAll(true)
    expect((await Preferences.keys()).keys).toEqual([])
  })

  it('reads the older generation’s group only while switched to it', async () => {
    // In the browser the older group keeps its keys bare, so the entry can be written straight
    // into localStorage. The standard group looks under CapacitorStorage.tessory-app-control
    // instead and finds nothing.
    localStorage.setItem("tessory-app-control", '{"device_id":"x"}')
    expect(await ScopedStorage.getGlobalItem('tessory-app-control')).toBeNull()
    await ScopedStorage.useLegacyStorage()
    expect(await ScopedStorage.getGlobalItem('tessory-app-control')).toBe('{"device_id":"x"}')
  })
})

describe('legacy migration', () => {
  beforeEach(() => {
    // A new Pinia has to be active before the store is used, so that no state carries over from an
    // earlier test.
    setActivePinia(createPinia())
    useAppStore().id = 'school-a'
    ApiClient.configure({ baseUrl: 'https://au.api.example.test/api/v1/apps', appId: 'school-a' })
  })

  // An entry that is absent or cannot be parsed leaves its field out of the payload. The request
  // is still sent, even with an empty payload, and the migration counts as done.
  const cases: { name: string; legacy: Record<string, string>; payload: Record<string, unknown> }[] = [
    { name: 'nothing stored', legacy: {}, payload: {} },
    {
      name: 'both identifiers',
      legacy: { 'tessory-notificationManagerDevice': '{"id":42}', 'tessory-app-control': '{"device_id":"abc"}' },
      payload: { notification_manager_id: 42, app_control_id: 'abc' },
    },
    {
      name: 'one entry unparseable',
      legacy: { 'tessory-notificationManagerDevice': '{broken', 'tessory-app-control': '{"device_id":"abc"}' },
      payload: { app_control_id: 'abc' },
    },
  ]

  it.each(cases)('sends the identifiers found ($name) and records the migration', async ({ legacy, payload }) => {
    for (const [key, value] of Object.entries(legacy)) localStorage.setItem(key, value)
    const post = vi.spyOn(ApiClient, 'post').mockResolvedValue({ data: {} } as never)
    await migrateLegacyStorage()
    expect(post).toHaveBeenCalledWith('/school-a/devices/migrate', payload)
    expect(await ScopedStorage.getGlobalItem('legacy_migrated')).toBe('true')
    // Back on the standard group afterwards.
    await ScopedStorage.setGlobalItem({ key: 'probe', value: '1' })
    // Read from localStorage directly because ScopedStorage would find the probe in whichever
    // group it was written to; only the raw key tells the two groups apart.
    expect(localStorage.getItem('CapacitorStorage.probe')).toBe('1')
  })

  it('leaves the flag unset when the server refuses, and skips once migrated', async () => {
    const post = vi.spyOn(ApiClient, 'post').mockRejectedValueOnce(new Error('offline'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await migrateLegacyStorage()
    expect(await ScopedStorage.getGlobalItem('legacy_migrated')).toBeNull()
    post.mockResolvedValue({ data: {} } as never)
    // The first of these two runs succeeds and sets the flag, and the second finds it and sends
    // nothing. With the refused attempt that makes two posts, not three.
    await migrateLegacyStorage()
    await migrateLegacyStorage()
    expect(post).toHaveBeenCalledTimes(2)
  })
})
