/*
 * Checks the device-session half of the auth store: creating the user key, registering, reloading
 * a stored token and logging out. Each test starts with a fresh Pinia, an emptied localStorage and
 * the same app id in storage, the app store and ApiClient. Requests are replaced by spies on
 * `ApiClient.post`, while values really go through ScopedStorage, so a test can read back what the
 * store saved or plant what it should find.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ApiClient } from './ApiClient'
import { ScopedStorage } from './ScopedStorage'
import { useAppStore } from './app'
import { useAuthStore } from './auth'
import { useDeviceStore } from './device'
import { UserKeyGenerator } from './UserKeyGenerator'

beforeEach(async () => {
  setActivePinia(createPinia())
  localStorage.clear()
  await ScopedStorage.setPrefix('school-a')
  useAppStore().id = 'school-a'
  ApiClient.configure({ baseUrl: 'https://api.test/api/v1/apps', appId: 'school-a' })
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('auth store: device session', () => {
  it('generates a user key once per app and remembers a stored token', async () => {
    const auth = useAuthStore()
    await auth.init()
    // 43 base64 characters and one "=" are 44 in all, which is the encoding of 32 bytes.
    expect(auth.userKey).toMatch(/^[A-Za-z0-9+/]{43}=$/)
    expect(auth.registered).toBe(false)
    const key = auth.userKey
    // `init` does not wait for the key to be written, so storage is polled until it arrives.
    await vi.waitFor(async () => expect(await ScopedStorage.getItem('user_key')).toBe(key))

    await ScopedStorage.setItem({ key: 'auth_token', value: 'stored' })
    // A new Pinia gives a store with empty refs, so what the second `init` shows can only come
    // from storage, as after a restart.
    setActivePinia(createPinia())
    const next = useAuthStore()
    await next.init()
    expect(next.userKey).toBe(key)
    expect(next.token).toBe('stored')
    expect(next.registered).toBe(true)
  })

  it('user keys are random', () => {
    expect(new Set(Array.from({ length: 20 }, () => UserKeyGenerator.generate())).size).toBe(20)
  })

  it('registers with the device payload and keeps the token', async () => {
    // `devicePayload` reads the device store, which must be filled first or `platform` would be
    // undefined.
    await useDeviceStore().init()
    const post = vi.spyOn(ApiClient, 'post').mockResolvedValue({ data: { token: 'tok' } } as never)
    const auth = useAuthStore()
    await auth.init()
    await auth.register()
    expect(post).toHaveBeenCalledWith(
      '/school-a/devices/register',
      expect.objectContaining({ platform: 'web', js_version: '0.40.8', external_id: expect.any(String) }),
    )
    // `devicePayload` adds the two version keys only when there is a value, so on the web the keys
    // themselves are absent.
    const payload = post.mock.calls[0]?.[1] as Record<string, unknown>
    expect(payload).not.toHaveProperty('store_version')
    expect(payload).not.toHaveProperty('native_version')
    expect(auth.token).toBe('tok')
    expect(await ScopedStorage.getItem('auth_token')).toBe('tok')
  })

  // The answers are functions so that the rejected promise is created only when `post` is called.
  // A missing token is thrown inside the same try as a failed request, so both are logged and
  // passed on.
  it.each([
    ['an answer without a token', () => Promise.resolve({ data: { device: {} } }), /did not send a session/],
    ['a failed request', () => Promise.reject(new Error('Network Error')), /Network Error/],
  ])('register fails on %s', async (_name, answer, message) => {
    vi.spyOn(ApiClient, 'post').mockImplementation(answer as never)
    await expect(useAuthStore().register()).rejects.toThrow(message)
    expect(console.error).toHaveBeenCalledWith('Something wrong with register?')
  })

  it('logout forgets the token but not that the device was registered', async () => {
    const auth = useAuthStore()
    await ScopedStorage.setItem({ key: 'auth_token', value: 'stored' })
    await auth.init()
    await auth.logout()
    expect(auth.token).toBeNull()
    // `logout` leaves `registered` as `init` set it, so a later `register` on this store returns
    // without posting.
    expect(auth.registered).toBe(true)
    expect(await ScopedStorage.getItem('auth_token')).toBeNull()
  })
})
