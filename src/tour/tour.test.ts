import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { ApiClient } from '@/services/ApiClient'
import { ScopedStorage } from '@/services/ScopedStorage'
import { useAppStore } from '@/services/app'
import { setBiometricPlugin } from '@/services/biometricPlugin'
import { FakeBiometricPlugin } from '@/services/fakeNativeServices'
import { setPushPlugin } from '@/services/pushPlugin'
import { useVersionStore } from '@/services/version'
import { useModuleStore } from '@/modules/module'
import { FakePushPlugin } from '@/notifications/fakePushPlugin'
import { Biometrics } from './Biometrics'
import { TOUR_COMPLETED, useTourStore } from './tour'
import { TourActionType, type TourStepRecord } from './types'

const PUSH = TourActionType.RequestPushNotificationPermission
const BIO = TourActionType.RequestBiometricAuthentication
const TAGS = TourActionType.RequestSubscriptionSelection

const step = (type: string, action?: string): TourStepRecord => ({
  component: 'TourStep',
  ...(action ? { action_type: action } : {}),
  layout: { type, title: type },
})

function tourOf(steps: TourStepRecord[]) {
  const tour = useTourStore()
  tour.stepModuleUuids = steps.map((_, i) => `s${i}`)
  tour.stepModules = Object.fromEntries(steps.map((data, i) => [`s${i}`, { id: `s${i}`, data }]))
  return tour
}

let get: ReturnType<typeof vi.fn>
let post: ReturnType<typeof vi.fn>

beforeEach(async () => {
  setActivePinia(createPinia())
  localStorage.clear()
  await ScopedStorage.setPrefix('school-a')
  useAppStore().id = 'school-a'
  ApiClient.configure({ baseUrl: 'https://api.test/api/v1/apps', appId: 'school-a' })
  useVersionStore().version = { tour_enabled: true, biometrics_enabled: true, notifications_enabled: true }
  setPushPlugin(new FakePushPlugin({ permission: 'prompt' }))
  setBiometricPlugin(new FakeBiometricPlugin())
  get = vi.fn()
  post = vi.fn().mockResolvedValue({ status: 200, headers: {}, data: { success: true } })
  vi.spyOn(ApiClient, 'get').mockImplementation(get as never)
  vi.spyOn(ApiClient, 'post').mockImplementation(post as never)
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  setPushPlugin(null)
  setBiometricPlugin(null)
})

describe('tour: which steps are shown', () => {
  type Setup = () => Promise<void> | void
  const nothing: Setup = () => {}
  it.each<[string, TourStepRecord, Setup, boolean]>([
    ['a step without an action', step('WelcomeLayout'), nothing, true],
    ['a step with an action the app does not know', step('WelcomeLayout', 'request-coffee'), nothing, true],
    ['push while the question is open', step('NotificationsLayout', PUSH), nothing, true],
    ['push already granted', step('NotificationsLayout', PUSH), () => setPushPlugin(new FakePushPlugin({ permission: 'granted' })), false],
    ['push already denied', step('NotificationsLayout', PUSH), () => setPushPlugin(new FakePushPlugin({ permission: 'denied' })), false],
    ['push with notifications off for the school', step('NotificationsLayout', PUSH), () => void (useVersionStore().version.notifications_enabled = false), false],
    ['push after the push step was completed', step('NotificationsLayout', PUSH), () => useTourStore().handleAction(PUSH, false), false],
    ['push after the push step was only skipped', step('NotificationsLayout', PUSH), () => useTourStore().handleAction(PUSH, true), true],
    ['biometrics on an enrolled device', step('BiometricLayout', BIO), nothing, true],
    ['biometrics without enrolled biometry', step('BiometricLayout', BIO), () => setBiometricPlugin(new FakeBiometricPlugin({ enrolled: false })), false],
    ['biometrics without biometry at all', step('BiometricLayout', BIO), () => setBiometricPlugin(new FakeBiometricPlugin({ type: 'none' })), false],
    ['biometrics when the school does not offer the lock', step('BiometricLayout', BIO), () => void (useVersionStore().version.biometrics_enabled = false), false],
    ['biometrics with the lock already on', step('BiometricLayout', BIO), () => Biometrics.setEnabled(true), false],
    ['biometrics offered before', step('BiometricLayout', BIO), () => Biometrics.setPreviouslyRequested(), false],
    ['biometrics after the step was completed', step('BiometricLayout', BIO), () => useTourStore().handleAction(BIO, false), false],
    ['subscriptions with categories chosen', step('SubscriptionTagLayout', TAGS), () => void (useTourStore().selectedCategories = ['sport']), true],
    ['subscriptions with no category chosen', step('SubscriptionTagLayout', TAGS), nothing, false],
  ])('%s: %s', async (_name, record, setup, shown) => {
    await setup()
    expect(await useTourStore().shouldShowStep({ id: 'x', data: record })).toBe(shown)
  })

  it('shows no step where there is none', async () => {
    expect(await useTourStore().shouldShowStep(null)).toBe(false)
  })

  it.each([
    ['the step right after', [step('WelcomeLayout'), step('NotificationsLayout', PUSH)], 0, 1],
    ['past steps that do not apply', [step('WelcomeLayout'), step('SubscriptionTagLayout', TAGS), step('SubscriptionTagLayout', TAGS), step('BiometricLayout', BIO)], 0, 3],
    ['none when nothing after applies', [step('WelcomeLayout'), step('SubscriptionTagLayout', TAGS)], 0, null],
    ['none after the last step', [step('WelcomeLayout')], 0, null],
    ['the first step from before the start', [step('SubscriptionTagLayout', TAGS), step('WelcomeLayout')], -1, 1],
  ])('next step: %s', async (_name, steps, from, next) => {
    expect(await tourOf(steps).getNextStepIndex(from)).toBe(next)
  })

  it('moves on from the step the module stack shows, and from nowhere outside the tour', async () => {
    const tour = tourOf([step('WelcomeLayout'), step('NotificationsLayout', PUSH), step('BiometricLayout', BIO)])
    const modules = useModuleStore()
    modules.addModule({ id: 'elsewhere' })
    expect(tour.currentStepIndex).toBeNull()
    expect(await tour.getNextStepModule()).toBeNull()
    modules.addModule({ id: 's1' })
    expect(tour.currentStepIndex).toBe(1)
    expect((await tour.getNextStepModule())?.id).toBe('s2')
    expect((await tour.getFirstStepModule())?.id).toBe('s0')
  })
})

describe('tour: loading, recording and the report', () => {
  it.each([
    ['enabled and not seen', true, null, true],
    ['enabled and seen', true, '1', false],
    ['disabled', false, null, false],
  ])('should load when %s', async (_name, enabled, completed, expected) => {
    useVersionStore().version.tour_enabled = enabled
    if (completed) await ScopedStorage.setGlobalItem({ key: TOUR_COMPLETED, value: completed })
    expect(await useTourStore().shouldLoad()).toBe(expected)
  })

  it('makes one step module per step, drawn as a tour step, in order', async () => {
    get.mockResolvedValue({ status: 200, headers: {}, data: { steps: [step('WelcomeLayout'), { ...step('NotificationsLayout', PUSH), component: 'List' }, 'junk'] } })
    const tour = useTourStore()
    await tour.load()
    expect(get).toHaveBeenCalledWith('/school-a/tour')
    expect(tour.stepModuleUuids).toHaveLength(2)
    const [first, second] = tour.stepModuleUuids.map((id) => tour.stepModules[id])
    expect(first?.data?.layout).toEqual({ type: 'WelcomeLayout', title: 'WelcomeLayout' })
    expect([first?.data?.component, second?.data?.component, first?.link]).toEqual(['TourStep', 'TourStep', undefined])
    expect(new Set(tour.stepModuleUuids).size).toBe(2)
  })

  it('drops a tour of welcome screens only, without marking the tour as seen', async () => {
    get.mockResolvedValue({ status: 200, headers: {}, data: { steps: [step('WelcomeLayout'), step('WelcomeLayout')] } })
    const tour = useTourStore()
    await tour.load()
    expect([tour.stepModuleUuids, tour.stepModules]).toEqual([[], {}])
    expect(await tour.getFirstStepModule()).toBeNull()
    expect(await ScopedStorage.getGlobalItem(TOUR_COMPLETED)).toBeNull()
  })

  it('lets a failed tour request reach the caller', async () => {
    get.mockRejectedValue(new Error('offline'))
    await expect(useTourStore().load()).rejects.toThrow('offline')
  })

  it('records actions in order, ignores steps without one, and reports them at the end', async () => {
    const tour = tourOf([step('WelcomeLayout'), step('BiometricLayout', BIO)])
    tour.handleAction(undefined, false)
    tour.handleAction(PUSH, false)
    tour.handleAction(BIO, true)
    await tour.completeTour()
    expect(post).toHaveBeenCalledWith('/school-a/tour', {
      actions: [
        { action: PUSH, status: 'completed' },
        { action: BIO, status: 'skipped' },
      ],
    })
    expect([tour.stepModuleUuids, tour.stepModules]).toEqual([[], {}])
    // Global, so it outlives the app's own preferences.
    await ScopedStorage.removeAll()
    expect(await ScopedStorage.getGlobalItem(TOUR_COMPLETED)).toBe('1')
  })

  it('counts the tour as completed when the report fails', async () => {
    post.mockRejectedValue(new Error('offline'))
    await useTourStore().completeTour()
    expect(await ScopedStorage.getGlobalItem(TOUR_COMPLETED)).toBe('1')
  })
})
