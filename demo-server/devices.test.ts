// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DeviceStore } from './devices.ts'

/**
 * `ignored` is missing from the store's DEVICE_FIELDS, so it stands for an unknown client field
 * that must not reach the device.
 */
const payload = { external_id: 'ios-1', platform: 'ios', locale: 'en', ignored: 'x' }

/**
 * The store reads `clock.now` through the closure on each call, so adding to it moves time forward
 * without waiting. Grace is 60,000 ms.
 */
function storeWithClock() {
  const clock = { now: 1_700_000_000_000 }
  return { clock, store: new DeviceStore(() => clock.now, 60_000) }
}

describe('DeviceStore', () => {
  it('forgets a rotated token once the grace period is over', () => {
    const { clock, store } = storeWithClock()
    const { token } = store.register('demo-classic', payload)
    const fresh = store.rotate('demo-classic', token)
    expect(fresh).toBeDefined()

    // Expiry is the rotation time plus 60,000, and `find` refuses once now reaches it: 59,999 ms
    // later the token still works, one more and it is gone.
    clock.now += 59_999
    expect(store.find('demo-classic', token)).toBeDefined()
    clock.now += 1
    expect(store.find('demo-classic', token)).toBeUndefined()
    expect(store.find('demo-classic', fresh as string)).toBeDefined()
  })

  it('does not extend the grace of an old token that is rotated again', () => {
    const { clock, store } = storeWithClock()
    const { token } = store.register('demo-classic', payload)
    store.rotate('demo-classic', token)
    // The first rotation sets expiry at T+60,000. The second, at T+30,000, would give T+90,000,
    // but the store keeps the smaller value.
    clock.now += 30_000
    expect(store.rotate('demo-classic', token)).toBeDefined()
    clock.now += 30_000
    expect(store.find('demo-classic', token)).toBeUndefined()
  })

  it('keeps only the device fields it knows', () => {
    const { store } = storeWithClock()
    const { device, created } = store.register('demo-classic', payload)
    expect(created).toBe(true)
    expect(device).toMatchObject({ external_id: 'ios-1', platform: 'ios', locale: 'en' })
    expect(device).not.toHaveProperty('ignored')
  })

  it('refuses to rotate a token it does not know', () => {
    const { store } = storeWithClock()
    expect(store.rotate('demo-classic', 'nope')).toBeUndefined()
  })
})
