/*
 * Checks the biometric lock's rules against a fake plugin: the names shown, when the lock may be
 * offered, and when it is switched off. Flags are written through the real storage service and
 * read back, while the fake's enrolled and pass fields play the device and its user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ScopedStorage } from '@/services/ScopedStorage'
import { setBiometricPlugin } from '@/services/biometricPlugin'
import { FakeBiometricPlugin } from '@/services/fakeNativeServices'
import { Biometrics } from './Biometrics'

let fake: FakeBiometricPlugin

beforeEach(async () => {
  localStorage.clear()
  await ScopedStorage.setPrefix('school-a')
  fake = new FakeBiometricPlugin()
  setBiometricPlugin(fake)
  vi.spyOn(console, 'info').mockImplementation(() => {})
})
afterEach(() => setBiometricPlugin(null))

describe('Biometrics', () => {
  // 'constructor' exists on every plain object by inheritance, so it proves that only the table's
  // own keys count as names.
  it.each([
    ['touchId', 'Touch ID'],
    ['faceId', 'Face ID'],
    ['fingerprintAuthentication', 'Fingerprint Authentication'],
    ['faceAuthentication', 'Face Authentication'],
    ['irisAuthentication', 'Iris Authentication'],
    ['none', 'Biometric Login'],
    ['constructor', 'Biometric Login'],
    [null, 'Biometric Login'],
  ])('names %s "%s"', (type, name) => {
    expect(Biometrics.biometryTypeFromId(type)).toBe(name)
  })

  it('keeps the lock and the offer as global flags, so they outlive the app-scoped preferences', async () => {
    await Biometrics.setEnabled(true)
    await Biometrics.setPreviouslyRequested()
    await ScopedStorage.removeAll()
    expect([await Biometrics.isEnabled(), await Biometrics.hasPreviouslyRequested()]).toEqual(['1', '1'])
    await Biometrics.setEnabled(false)
    expect(await Biometrics.isEnabled()).toBeNull()
  })

  // The setups run inside the test, after beforeEach has replaced fake, so they change the
  // instance that is in use.
  it.each([
    ['an enrolled device never asked', () => {}, true],
    ['a device without enrolled biometry', () => void (fake.enrolled = false), false],
    ['a device asked before', () => Biometrics.setPreviouslyRequested(), false],
    ['a device with the lock on', () => Biometrics.setEnabled(true), false],
  ])('may offer the lock on %s: %s', async (_name, setup, expected) => {
    await setup()
    expect(await Biometrics.canRequestBiometry()).toBe(expected)
  })

  it('switches the lock off when the biometry went away, now and on coming back to the foreground', async () => {
    await Biometrics.setEnabled(true)
    await Biometrics.updateBiometryInfo()
    // With biometry still available, the update returns before touching the flag, so the loss
    // below is what clears it.
    expect(await Biometrics.isEnabled()).toBe('1')

    await Biometrics.addResumeListener()
    fake.enrolled = false
    fake.emitResume()
    // The resume listener does not wait for the flag's removal, so the test polls until it reads
    // null.
    await vi.waitFor(async () => expect(await Biometrics.isEnabled()).toBeNull())
    expect(console.info).toHaveBeenCalledWith('biometrics disabled')
  })

  it('leaves the lock alone when the service cannot answer', async () => {
    await Biometrics.setEnabled(true)
    // The rejection is caught and logged before any details are applied, so the flag stays '1'; an
    // answer of "not available" would have removed it.
    vi.spyOn(fake, 'checkBiometry').mockRejectedValue(new Error('plugin gone'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await Biometrics.updateBiometryInfo()
    expect(await Biometrics.isEnabled()).toBe('1')
  })

  it('fails the check when the user does not pass it', async () => {
    fake.pass = false
    await expect(Biometrics.authenticate()).rejects.toThrow()
    fake.pass = true
    await expect(Biometrics.authenticate()).resolves.toBeUndefined()
  })
})
