import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { IonApp, IonPage, IonRouterOutlet, IonicVue } from '@ionic/vue'
import { createMemoryHistory, createRouter } from '@ionic/vue-router'
import { ApiFailure } from '@/services/ApiClient'

const extra = vi.hoisted(() => ({ components: {} as Record<string, unknown>, mounts: 0 }))
const statusBar = vi.hoisted(() => ({ setTheme: vi.fn(async () => {}) }))

vi.mock('./registry', async (original) => {
  const real = await original<typeof import('./registry')>()
  return {
    ...real,
    resolveComponent: (name: unknown, place?: string) =>
      typeof name === 'string' && Object.hasOwn(extra.components, name)
        ? (extra.components[name] as never)
        : real.resolveComponent(name, place),
    isRegisteredComponent: (name: string) => Object.hasOwn(extra.components, name) || real.isRegisteredComponent(name),
  }
})
vi.mock('@/services/StatusBarTheme', () => ({ StatusBarTheme: statusBar }))

const { default: Module } = await import('./Module.vue')
const { useModuleStore } = await import('./module')
const { ModuleNavigator } = await import('./ModuleNavigator')
const { ApiClient } = await import('@/services/ApiClient')
const { useAuthStore } = await import('@/services/auth')
const { i18n } = await import('@/app/i18n')

function probe(name: string) {
  return defineComponent({
    props: ['config'],
    setup(props) {
      onMounted(() => extra.mounts++)
      return () => h('p', { class: `probe probe-${name}` }, String(props.config?.data?.text ?? ''))
    },
  })
}

const Home = defineComponent({ render: () => h(IonPage, () => h('p', 'Home')) })
const Host = defineComponent({ render: () => h(IonApp, () => h(IonRouterOutlet)) })

let pinia: Pinia
let wrapper: VueWrapper | undefined
let router: ReturnType<typeof createRouter>

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  extra.components = { List: probe('List'), Detail: probe('Detail'), TourStep: probe('TourStep'), Tabs: probe('Tabs') }
  extra.mounts = 0
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(ModuleNavigator, 'setAnalyticsScreenFromConfig').mockImplementation(() => {})
  vi.stubGlobal('fetch', vi.fn(async () => new Response('<svg xmlns="http://www.w3.org/2000/svg"/>')))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.unstubAllGlobals()
})

const api = (id: string, url = `/app/modules/${id}`) => ({ id, link: { type: 'api-component', url }, params: {} })

async function open(id: string) {
  router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', component: Home },
      { path: '/view/:id', name: 'view', component: Module },
    ],
  })
  await router.push('/')
  wrapper = mount(Host, { global: { plugins: [pinia, i18n, IonicVue, router] }, attachTo: document.body })
  await flushPromises()
  await router.push(`/view/${id}`)
  await flushPromises()
  return wrapper
}

function failure(status: number, data: unknown = {}): ApiFailure {
  return new ApiFailure(`failed ${status}`, { status, body: data, requestId: 'req-42' })
}

const page = () => document.querySelector('.module-page:not(.ion-page-hidden)') as HTMLElement

describe('Module screen', () => {
  it('shows the spinner while loading, then the component named by the content, with its title as heading', async () => {
    let answer: (value: unknown) => void = () => {}
    const get = vi.spyOn(ApiClient, 'get').mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    useModuleStore().addModule(api('a'))
    await open('a')
    expect(get).toHaveBeenCalledWith('/app/modules/a', expect.objectContaining({ params: {} }))
    const spinner = page().querySelector('.module-spinner')
    expect(spinner?.getAttribute('role')).toBe('status')
    expect(spinner?.textContent).toContain('Loading')
    expect(page().querySelector('.probe')).toBeNull()
    answer({ data: { component: 'List', data: { text: 'Notices' }, meta: { title: 'School notices', analytics_title: 'notices' } } })
    await flushPromises()
    expect(page().querySelector('.module-spinner')).toBeNull()
    expect(page().querySelector('.probe-List')?.textContent).toBe('Notices')
    expect(page().querySelector('h1')?.textContent).toBe('School notices')
    expect(ModuleNavigator.setAnalyticsScreenFromConfig).toHaveBeenCalledWith(expect.objectContaining({ component: 'List' }))
    expect(console.info).toHaveBeenCalledWith('mounted module', 'a')
    expect(statusBar.setTheme).toHaveBeenCalled()
  })

  it('shows the Error block with the request id when the load fails, and keeps pull-to-refresh', async () => {
    vi.spyOn(ApiClient, 'get').mockRejectedValue(failure(500, { message: 'boom' }))
    useModuleStore().addModule(api('a'))
    await open('a')
    expect(page().querySelector('.error-block')).not.toBeNull()
    expect(page().querySelector('.error-request-id')?.textContent).toBe('req-42')
    expect(page().querySelector('ion-refresher')).not.toBeNull()
    expect(page().querySelector('.module-spinner')).toBeNull()
  })

  it('runs the actions of a failure with actions and shows the Error block', async () => {
    const body = { type: 'App\\Exceptions\\ExceptionWithActions', actions: [{ action_type: 'snackbar', message: 'Closed' }] }
    vi.spyOn(ApiClient, 'get').mockRejectedValue(failure(400, body))
    const handle = vi.spyOn(ModuleNavigator, 'handleActionException').mockImplementation(() => {})
    useModuleStore().addModule(api('a'))
    await open('a')
    expect(handle).toHaveBeenCalledWith(expect.anything(), body)
    expect(page().querySelector('.error-block')).not.toBeNull()
  })

  it('shows a sign-in requirement as a failed load while signing in is not available', async () => {
    vi.spyOn(ApiClient, 'get').mockRejectedValue(failure(403, { type: 'App\\Exceptions\\CredentialMissingException' }))
    useModuleStore().addModule(api('a'))
    await open('a')
    expect(page().querySelector('.error-block')).not.toBeNull()
    expect(page().querySelector('.error-request-id')?.textContent).toBe('req-42')
  })

  it('draws a module from a component link without loading it, and offers no pull-to-refresh', async () => {
    const get = vi.spyOn(ApiClient, 'get')
    useModuleStore().addModule({ id: 'c', data: { component: 'Detail', data: { text: 'Inline' } } })
    await open('c')
    expect(get).not.toHaveBeenCalled()
    expect(page().querySelector('.probe-Detail')?.textContent).toBe('Inline')
    expect(page().querySelector('ion-refresher')).toBeNull()
  })

  it('offers no pull-to-refresh for tabs without a refresh URL', async () => {
    vi.spyOn(ApiClient, 'get').mockResolvedValue({ data: { component: 'Tabs' } } as never)
    useModuleStore().addModule(api('t'))
    await open('t')
    expect(page().querySelector('.probe-Tabs')).not.toBeNull()
    expect(page().querySelector('ion-refresher')).toBeNull()
  })

  it('switches to the brand colour mode for a tour step', async () => {
    useModuleStore().addModule({ id: 's', data: { component: 'TourStep' } })
    await open('s')
    expect(page().getAttribute('data-color-mode')).toBe('brand')
  })

  it('uses the base colour mode otherwise', async () => {
    useModuleStore().addModule({ id: 'c', data: { component: 'Detail' } })
    await open('c')
    expect(page().getAttribute('data-color-mode')).toBe('base')
  })

  it('draws the new component after replace-component, and updates in place when a reload keeps it', async () => {
    const get = vi.spyOn(ApiClient, 'get').mockResolvedValue({ data: { component: 'List', data: { text: 'one' } } } as never)
    const store = useModuleStore()
    store.addModule(api('a'))
    await open('a')
    expect(extra.mounts).toBe(1)
    get.mockResolvedValueOnce({ data: { component: 'List', data: { text: 'two' } } } as never)
    await store.loadModule()
    await flushPromises()
    expect(page().querySelector('.probe-List')?.textContent).toBe('two')
    expect(extra.mounts).toBe(1)
    store.replaceComponent({ component: 'Detail', data: { text: 'replaced' } })
    await flushPromises()
    expect(page().querySelector('.module-spinner')).not.toBeNull()
    await new Promise((resolve) => setTimeout(resolve, 250))
    await flushPromises()
    expect(page().querySelector('.probe-List')).toBeNull()
    expect(page().querySelector('.probe-Detail')?.textContent).toBe('replaced')
  })

  it('draws the new component when a reload brings another one', async () => {
    const get = vi.spyOn(ApiClient, 'get').mockResolvedValue({ data: { component: 'List', data: { text: 'one' } } } as never)
    const store = useModuleStore()
    store.addModule(api('a'))
    await open('a')
    get.mockResolvedValueOnce({ data: { component: 'Detail', data: { text: 'other' } } } as never)
    await store.loadModule()
    await flushPromises()
    expect(page().querySelector('.probe-List')).toBeNull()
    expect(page().querySelector('.probe-Detail')?.textContent).toBe('other')
  })

  it('draws nothing for an unknown root component, without failing the screen', async () => {
    useModuleStore().addModule({ id: 'u', data: { component: 'NotYetBuilt', meta: { title: 'Later' } } })
    await open('u')
    expect(page().querySelector('h1')?.textContent).toBe('Later')
    expect(page().querySelector('.error-block')).toBeNull()
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('"NotYetBuilt"'))
  })

  it('explains a module that is not open any more instead of showing a blank screen', async () => {
    await open('gone')
    expect(page().querySelector('.error-block h2')?.textContent).toBe('This page is no longer open')
    expect(page().querySelector('.module-actions button')?.textContent).toContain('home screen')
  })

  it('shows sign-in failures raised elsewhere, and goes back when sign-in is aborted', async () => {
    const store = useModuleStore()
    store.addModule({ id: 'c', data: { component: 'Detail', data: { text: 'x' } } })
    await open('c')
    const auth = useAuthStore()
    auth.events.emit('error', failure(500, {}))
    await flushPromises()
    expect(page().querySelector('.error-block')).not.toBeNull()
    const back = vi.spyOn(router, 'back')
    auth.events.emit('abort', undefined)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('forgets its auth listeners when unmounted', async () => {
    useModuleStore().addModule({ id: 'c', data: { component: 'Detail' } })
    await open('c')
    const auth = useAuthStore()
    wrapper?.unmount()
    wrapper = undefined
    const back = vi.spyOn(router, 'back')
    auth.events.emit('abort', undefined)
    expect(back).not.toHaveBeenCalled()
  })

  it('reloads without cache on pull-to-refresh and ends the refresh either way', async () => {
    const get = vi.spyOn(ApiClient, 'get').mockResolvedValue({ data: { component: 'List', data: { text: 'one' } } } as never)
    useModuleStore().addModule(api('a'))
    await open('a')
    get.mockRejectedValueOnce(failure(500, {}))
    const refresher = page().querySelector('ion-refresher') as HTMLElement & { complete: () => Promise<void> }
    const complete = vi.fn(async () => {})
    refresher.complete = complete
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }))
    await flushPromises()
    expect(get).toHaveBeenLastCalledWith('/app/modules/a', expect.objectContaining({ headers: { 'X-NO-CACHE': 'true' } }))
    expect(complete).toHaveBeenCalledTimes(1)
    expect(page().querySelector('.error-block')).not.toBeNull()
  })
})
