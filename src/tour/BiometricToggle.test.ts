/*
 * Drives the biometric switch row against a fake plugin and checks what it shows, what it stores
 * and whether it asks for a biometric check. Each test sets the scene through one helper, which
 * mounts the row only once plugin, platform and lock are in place, then taps the row or reads its
 * attributes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { i18n } from '@/app/i18n'
import { ScopedStorage } from '@/services/ScopedStorage'
import { setBiometricPlugin } from '@/services/biometricPlugin'
import { useDeviceStore } from '@/services/device'
import { FakeBiometricPlugin, type FakeBiometricOptions } from '@/services/fakeNativeServices'
import BiometricToggle from './BiometricToggle.vue'
import { Biometrics } from './Biometrics'

let wrapper: VueWrapper | undefined
let fake: FakeBiometricPlugin

beforeEach(async () => {
  setActivePinia(createPinia())
  localStorage.clear()
  await ScopedStorage.setPrefix('school-a')
})
afterEach(() => {
  // The row is attached to document.body, so it would stay in the page for the next test unless
  // unmounted.
  wrapper?.unmount()
  setBiometricPlugin(null)
})

async function show(options: FakeBiometricOptions, lockOn: boolean, platform = 'ios') {
  fake = new FakeBiometricPlugin(options)
  setBiometricPlugin(fake)
  useDeviceStore().device = { platform } as never
  if (lockOn) await Biometrics.setEnabled(true)
  wrapper = mount(BiometricToggle, { global: { plugins: [i18n] }, attachTo: document.body })
  await flushPromises()
}

/**
 * Looked up afresh on each call, and with find rather than get, so a missing row can be tested
 * with exists().
 */
const row = () => wrapper!.find('[role="switch"]')

describe('BiometricToggle', () => {
  // Switching on needs a passed check, switching off needs none: with pass false, one authenticate
  // call is made and the stored flag stays null.
  it.each([
    ['on, tapped', {}, true, 'false', null, []],
    ['off, tapped and passed', {}, false, 'true', '1', ['authenticate']],
    ['off, tapped and failed', { pass: false }, false, 'false', null, ['authenticate']],
  ])('%s', async (_name, options, lockOn, shown, stored, checks) => {
    await show(options, lockOn)
    expect(row().attributes('aria-label')).toBe('Face ID')
    await row().trigger('click')
    await flushPromises()
    expect(row().attributes('aria-checked')).toBe(shown)
    expect(await Biometrics.isEnabled()).toBe(stored)
    expect(fake.calls.filter((c) => c === 'authenticate')).toEqual(checks)
  })

  it('names the device biometry', async () => {
    await show({ type: 'fingerprintAuthentication' }, false, 'android')
    expect(row().attributes('aria-label')).toBe('Fingerprint Authentication')
  })

  it('shows the previewer a faded row that takes no taps, and a device without biometry nothing', async () => {
    await show({ type: 'none' }, false, 'web')
    expect([row().attributes('aria-label'), row().attributes('aria-checked'), row().attributes('aria-disabled')]).toEqual(['Face ID', 'true', 'true'])
    await row().trigger('click')
    expect(fake.calls).not.toContain('authenticate')
    // The next show overwrites wrapper, and afterEach unmounts only the last one.
    wrapper?.unmount()
    await show({ enrolled: false }, false, 'ios')
    expect(row().exists()).toBe(false)
  })
})
