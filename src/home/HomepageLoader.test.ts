import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { IonApp, IonPage, IonRouterOutlet, IonicVue } from '@ionic/vue'
import { createMemoryHistory, createRouter } from '@ionic/vue-router'
import type { Router } from 'vue-router'
import { launchAnimation } from '@/app/PageAnimations'
import { Snackbars } from '@/app/Snackbars'
import { AuthExceptions, type AuthHandlers } from '@/auth/AuthExceptions'
import { ApiClient, ApiFailure } from '@/services/ApiClient'
import { useAppStore } from '@/services/app'
import { Dialog } from '@/services/dialog'
import { useVersionStore } from '@/services/version'
import { Biometrics } from '@/tour/Biometrics'
import { useTourStore } from '@/tour/tour'
import { useDashboardStore } from './dashboard'
import { HomepageLoader } from './HomepageLoader'

vi.mock('@/app/PageAnimations', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/app/PageAnimations')>()
  return { ...original, launchAnimation: vi.fn(original.launchAnimation) }
})

let pinia: Pinia
let wrapper: VueWrapper | undefined

const page = (name: string) => defineComponent({ name, render: () => h(IonPage, () => h('main', name)) })
const DOCUMENT = { data: {}, items: [] }

function failure(status: number, data: unknown = {}): ApiFailure {
  return new ApiFailure(`failed ${status}`, { status, body: data })
}
const CREDENTIAL_MISSING = { type: 'App\\Exceptions\\CredentialMissingException', message: 'Sign in' }

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  useAppStore().id = 'demo'
  ApiClient.configure({ baseUrl: 'https://api.test/api/v1/apps', appId: 'demo' })
  useVersionStore().version = { type: 'classic', tour_enabled: false, biometrics_enabled: false }
  vi.mocked(launchAnimation).mockClear()
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  performance.clearMarks('app:handover')
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  for (const { id } of [...Snackbars.snackbars]) Snackbars.close(id)
  delete (globalThis as { mock?: unknown }).mock
})

async function launchScreen(): Promise<Router> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'launch', component: page('Launch') },
      { path: '/dashboard', name: 'dashboard', component: page('Dashboard') },
      { path: '/next-gen/spaces', name: 'next-gen.spaces.me', component: page('Me') },
    ],
  })
  await router.push('/')
  wrapper = mount(defineComponent({ render: () => h(IonApp, () => h(IonRouterOutlet)) }), {
    global: { plugins: [pinia, IonicVue, router] },
    attachTo: document.body,
  })
  await flushPromises()
  return router
}

const handedOver = () => performance.getEntriesByName('app:handover').length

describe('HomepageLoader', () => {
  it.each([
    ['starts the identity load when the school has identity settings', { title: 'Student ID' }, ['/demo/dashboards', '/demo/identity']],
    ['loads no identity without identity settings', null, ['/demo/dashboards']],
  ])('%s', async (_, settings, requested) => {
    useVersionStore().version = { type: 'classic', tour_enabled: false, biometrics_enabled: false, identification_settings: settings }
    const get = vi.spyOn(ApiClient, 'get').mockResolvedValue({ data: DOCUMENT } as never)
    const router = await launchScreen()
    await HomepageLoader.loadHomepage(router, 'ignored', 42)
    await vi.waitFor(() => expect(get.mock.calls.map(([url]) => url).sort()).toEqual(requested))
  })

  it('loads the dashboard, then replaces the launch screen with it, fading in, and marks the hand-over', async () => {
    const get = vi.spyOn(ApiClient, 'get').mockResolvedValue({ data: DOCUMENT } as never)
    const router = await launchScreen()
    await HomepageLoader.loadHomepage(router, 'ignored', 42)
    await flushPromises()
    expect(get).toHaveBeenCalledWith('/demo/dashboards')
    expect(useDashboardStore().loaded).toBe(true)
    expect(router.currentRoute.value.name).toBe('dashboard')
    expect(handedOver()).toBe(1)
    expect(launchAnimation).toHaveBeenCalled()
    await vi.waitFor(() => expect(document.querySelector('.ion-page:not(.ion-page-hidden) main')?.textContent).toBe('Dashboard'))
    // Replaced, not pushed: there is no launch screen to go back to.
    router.back()
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('dashboard')
  })

  it('fetches the "me" space and opens its page for the next-generation layout, without a dashboard request', async () => {
    useVersionStore().version = { type: 'next_gen' }
    const get = vi.spyOn(ApiClient, 'get').mockResolvedValue({ data: { tabs: { items: [] } } } as never)
    const router = await launchScreen()
    await HomepageLoader.loadHomepage(router)
    expect(get.mock.calls.map(([url]) => url)).toEqual(['/demo/spaces/me'])
    expect(router.currentRoute.value.name).toBe('next-gen.spaces.me')
  })

  it('records the tour as completed when it should not load', async () => {
    vi.spyOn(ApiClient, 'get').mockResolvedValue({ data: DOCUMENT } as never)
    const tour = useTourStore()
    vi.spyOn(tour, 'shouldLoad').mockResolvedValue(false)
    const complete = vi.spyOn(tour, 'storeCompleteTourStatus')
    const load = vi.spyOn(tour, 'load')
    await HomepageLoader.loadHomepage(await launchScreen())
    expect([complete.mock.calls.length, load.mock.calls.length]).toEqual([1, 0])
  })

  it('waits for the tour before the page changes when it should load', async () => {
    vi.spyOn(ApiClient, 'get').mockResolvedValue({ data: DOCUMENT } as never)
    const tour = useTourStore()
    vi.spyOn(tour, 'shouldLoad').mockResolvedValue(true)
    let finish: () => void = () => {}
    vi.spyOn(tour, 'load').mockReturnValue(new Promise<void>((resolve) => (finish = resolve)))
    const router = await launchScreen()
    const loading = HomepageLoader.loadHomepage(router)
    await flushPromises()
    expect(router.currentRoute.value.name).toBe('launch')
    finish()
    await loading
    expect(router.currentRoute.value.name).toBe('dashboard')
  })

  it('while mocking: takes the mock document, leaves the tour alone and changes page without a transition', async () => {
    ;(globalThis as { mock?: unknown }).mock = { type: 'dashboard', content: { layout: DOCUMENT } }
    const get = vi.spyOn(ApiClient, 'get')
    const tour = useTourStore()
    const shouldLoad = vi.spyOn(tour, 'shouldLoad')
    const complete = vi.spyOn(tour, 'storeCompleteTourStatus')
    const router = await launchScreen()
    vi.mocked(launchAnimation).mockClear()
    await HomepageLoader.loadHomepage(router)
    await flushPromises()
    expect(get).not.toHaveBeenCalled()
    expect([shouldLoad.mock.calls.length, complete.mock.calls.length]).toEqual([0, 0])
    expect(launchAnimation).not.toHaveBeenCalled()
    expect(router.currentRoute.value.name).toBe('dashboard')
  })

  describe('biometric offer', () => {
    function offerable(answer: boolean) {
      useVersionStore().version = { type: 'classic', tour_enabled: false, biometrics_enabled: true }
      vi.spyOn(ApiClient, 'get').mockResolvedValue({ data: DOCUMENT } as never)
      vi.spyOn(Biometrics, 'canRequestBiometry').mockResolvedValue(true)
      vi.spyOn(Biometrics, 'biometryType').mockResolvedValue('Face ID')
      const requested = vi.spyOn(Biometrics, 'setPreviouslyRequested').mockResolvedValue()
      const confirm = vi.spyOn(Dialog, 'confirm').mockResolvedValue({ value: answer })
      const enabled = vi.spyOn(Biometrics, 'setEnabled').mockResolvedValue()
      return { requested, confirm, enabled }
    }

    it('asks once, and "Enable" with a passed check switches the lock on', async () => {
      const { requested, confirm, enabled } = offerable(true)
      const authenticate = vi.spyOn(Biometrics, 'authenticate').mockResolvedValue()
      await HomepageLoader.loadHomepage(await launchScreen())
      await flushPromises()
      expect(requested).toHaveBeenCalledTimes(1)
      expect(confirm).toHaveBeenCalledWith({
        title: 'Enable Face ID?',
        message: 'Would you like to enable Face ID?',
        okButtonTitle: 'Enable',
        cancelButtonTitle: 'Dismiss',
      })
      expect(authenticate).toHaveBeenCalledTimes(1)
      expect(enabled).toHaveBeenCalledWith(true)
    })

    it('switches the lock off, without a message, when the check fails', async () => {
      const { enabled } = offerable(true)
      vi.spyOn(Biometrics, 'authenticate').mockRejectedValue(new Error('cancelled'))
      await HomepageLoader.loadHomepage(await launchScreen())
      await flushPromises()
      expect(enabled).toHaveBeenCalledWith(false)
      expect(Snackbars.snackbars).toHaveLength(0)
    })

    it('"Dismiss" leaves the lock alone', async () => {
      const { enabled } = offerable(false)
      const authenticate = vi.spyOn(Biometrics, 'authenticate')
      await HomepageLoader.loadHomepage(await launchScreen())
      await flushPromises()
      expect(authenticate).not.toHaveBeenCalled()
      expect(enabled).not.toHaveBeenCalled()
    })

    it('does not wait for the answer', async () => {
      offerable(true)
      vi.spyOn(Dialog, 'confirm').mockReturnValue(new Promise(() => {}))
      const router = await launchScreen()
      await HomepageLoader.loadHomepage(router)
      expect(router.currentRoute.value.name).toBe('dashboard')
    })

    it('makes no offer when the tour is enabled', async () => {
      const { confirm } = offerable(true)
      useVersionStore().version = { type: 'classic', tour_enabled: true, biometrics_enabled: true }
      await HomepageLoader.loadHomepage(await launchScreen())
      await flushPromises()
      expect(confirm).not.toHaveBeenCalled()
    })

    it('makes no offer when biometry cannot be requested', async () => {
      const { confirm, requested } = offerable(true)
      vi.spyOn(Biometrics, 'canRequestBiometry').mockResolvedValue(false)
      await HomepageLoader.loadHomepage(await launchScreen())
      await flushPromises()
      expect([confirm.mock.calls.length, requested.mock.calls.length]).toEqual([0, 0])
    })
  })

  describe('failures', () => {
    it('hands a sign-in requirement to the sign-in flow, by replacement and without restarting', async () => {
      vi.spyOn(ApiClient, 'get').mockRejectedValue(failure(403, CREDENTIAL_MISSING))
      const handle = vi.spyOn(AuthExceptions, 'handleAuthenticationException').mockResolvedValue()
      const router = await launchScreen()
      await expect(HomepageLoader.loadHomepage(router)).resolves.toBeUndefined()
      expect(handle).toHaveBeenCalledWith(CREDENTIAL_MISSING, router, expect.objectContaining({ push: false, noRestart: true }))
      expect((handle.mock.calls[0]![2] as AuthHandlers).onAbort).toBeUndefined()
      expect(handedOver()).toBe(0)
    })

    it('loads the homepage after signing in', async () => {
      const get = vi.spyOn(ApiClient, 'get').mockRejectedValueOnce(failure(403, CREDENTIAL_MISSING))
      get.mockResolvedValue({ data: DOCUMENT } as never)
      const handle = vi.spyOn(AuthExceptions, 'handleAuthenticationException').mockResolvedValue()
      const router = await launchScreen()
      await HomepageLoader.loadHomepage(router)
      await (handle.mock.calls[0]![2] as AuthHandlers).onSuccess()
      expect(router.currentRoute.value.name).toBe('dashboard')
    })

    it('shows "Unable to load homepage" until closed when the retry fails, and closing restarts', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => {})
      const get = vi.spyOn(ApiClient, 'get').mockRejectedValueOnce(failure(403, CREDENTIAL_MISSING))
      get.mockRejectedValue(failure(500))
      const handle = vi.spyOn(AuthExceptions, 'handleAuthenticationException').mockResolvedValue()
      const restart = vi.spyOn(useAppStore(), 'restart').mockImplementation(() => {})
      await HomepageLoader.loadHomepage(await launchScreen())
      await (handle.mock.calls[0]![2] as AuthHandlers).onSuccess()
      const [snackbar] = Snackbars.snackbars
      expect(snackbar).toMatchObject({ title: 'Unable to load homepage', message: 'Please try again later', type: 'error', indefinite: true })
      expect(restart).not.toHaveBeenCalled()
      // What the snackbar calls once the user closed it.
      snackbar!.onClose?.()
      expect(restart).toHaveBeenCalledTimes(1)
    })

    it('passes any other failure on to the launch', async () => {
      vi.spyOn(ApiClient, 'get').mockRejectedValue(failure(500))
      const handle = vi.spyOn(AuthExceptions, 'handleAuthenticationException')
      const router = await launchScreen()
      await expect(HomepageLoader.loadHomepage(router)).rejects.toThrow('failed 500')
      expect(handle).not.toHaveBeenCalled()
      expect(router.currentRoute.value.name).toBe('launch')
    })
  })
})
