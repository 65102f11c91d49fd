import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { IonicVue, IonPage } from '@ionic/vue'
import { createMemoryHistory, createRouter } from '@ionic/vue-router'

const native = vi.hoisted(() => ({ on: false }))
const safeArea = vi.hoisted(() => ({ statusBarHeight: vi.fn(), insets: vi.fn() }))
const statusBar = vi.hoisted(() => ({ setOverlaysWebView: vi.fn(async () => {}) }))

vi.mock('@/services/platform', async (original) => ({
  ...(await original<typeof import('@/services/platform')>()),
  isNativePlatform: () => native.on,
}))
vi.mock('@/services/SafeArea', () => ({ SafeArea: safeArea }))
vi.mock('@/services/StatusBarTheme', () => ({ StatusBarTheme: statusBar }))

const { default: App } = await import('./App.vue')
const { EventBus } = await import('@/modules/EventBus')
const { Snackbars } = await import('./Snackbars')
const { useAppStore } = await import('@/services/app')
const { useDeviceStore } = await import('@/services/device')
const { navigationAnimation } = await import('./PageAnimations')
const { i18n } = await import('./i18n')

const Home = defineComponent({ render: () => h(IonPage, () => h('p', 'Home')) })

let pinia: Pinia
let wrapper: VueWrapper | undefined

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  native.on = false
  safeArea.statusBarHeight.mockResolvedValue(null)
  safeArea.insets.mockResolvedValue(null)
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  for (const { id } of [...Snackbars.snackbars]) Snackbars.close(id)
  document.documentElement.removeAttribute('style')
  delete (globalThis as { mock?: unknown }).mock
  window.history.replaceState({}, '', '/')
})

async function start(search = '') {
  window.history.replaceState({}, '', `/${search}`)
  const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: Home }] })
  await router.push('/')
  wrapper = mount(App, { global: { plugins: [pinia, i18n, IonicVue, router] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const rootVar = (name: string) => document.documentElement.style.getPropertyValue(name)

describe('App', () => {
  it('captures the launch query string first', async () => {
    await start('?app_id=demo&emulate=iPhone11')
    expect(useAppStore().initialUrlSearch).toBe('?app_id=demo&emulate=iPhone11')
  })

  it('publishes the emulated device frame under both names', async () => {
    await start('?emulate=iPhone14Pro')
    expect(rootVar('--ion-safe-area-top')).toBe('59px')
    expect(rootVar('--orlune-safe-area-inset-top')).toBe('59px')
    expect(rootVar('--orlune-safe-area-inset-bottom')).toBe('34px')
    expect(useDeviceStore().forceTabletMode).toBe(false)
  })

  it('forces tablet mode for the iPad frame', async () => {
    await start('?emulate=iPad')
    expect(useDeviceStore().forceTabletMode).toBe(true)
    expect(rootVar('--orlune-safe-area-inset-top')).toBe('20px')
  })

  it('publishes nothing on the web without emulation', async () => {
    await start()
    expect(rootVar('--orlune-safe-area-inset-top')).toBe('')
    expect(rootVar('--ion-safe-area-top')).toBe('')
    expect(safeArea.statusBarHeight).not.toHaveBeenCalled()
  })

  it('on a native Android device lets the web view run under the status bar and takes the larger answer', async () => {
    native.on = true
    safeArea.statusBarHeight.mockResolvedValue(24)
    safeArea.insets.mockResolvedValue({ top: 30, bottom: 0, left: 0, right: 0 })
    vi.spyOn(console, 'info').mockImplementation(() => {})
    await start()
    expect(statusBar.setOverlaysWebView).toHaveBeenCalledWith(true)
    // No device yet: nothing is published.
    expect(rootVar('--orlune-safe-area-inset-top')).toBe('')
    useDeviceStore().device = { platform: 'android', operatingSystem: 'android' } as never
    await nextTick()
    expect(rootVar('--orlune-safe-area-inset-top')).toBe('30px')
    expect(rootVar('--ion-safe-area-bottom')).toBe('0')
  })

  it('gives Android a top of "0" when the safe-area service has no answer', async () => {
    native.on = true
    vi.spyOn(console, 'info').mockImplementation(() => {})
    await start()
    useDeviceStore().device = { platform: 'android', operatingSystem: 'android' } as never
    await nextTick()
    expect(rootVar('--orlune-safe-area-inset-top')).toBe('0')
  })

  it('animates route changes with navigationAnimation, but not while mocking', async () => {
    const app = await start()
    const outlet = app.find('ion-router-outlet').element as HTMLElement & { animation?: unknown; animated?: boolean }
    expect(outlet.animation).toBe(navigationAnimation)
    expect(outlet.animated).toBe(true)
    wrapper!.unmount()
    ;(globalThis as { mock?: unknown }).mock = { type: 'module' }
    const mocked = await start()
    expect((mocked.find('ion-router-outlet').element as HTMLElement & { animated?: boolean }).animated).toBe(false)
  })

  it('draws queued snackbars in a dark layout, in queue order', async () => {
    const app = await start()
    expect(app.find('.kit-snackbar-layout').exists()).toBe(false)
    Snackbars.snackbar({ message: 'first' })
    Snackbars.snackbar({ message: 'second', type: 'error' })
    // Their code loads with the first snackbar.
    await vi.waitFor(() => expect(app.findAll('.kit-snackbar')).toHaveLength(2))
    const layout = app.find('.kit-snackbar-layout')
    expect(layout.classes()).toContain('kit-snackbar-layout--dark')
    expect(layout.findAll('.kit-snackbar').map((s) => s.text())).toEqual(['first', 'second'])
  })

  it('shows the loading overlay between true and the next false, and stops listening when removed', async () => {
    const app = await start()
    expect(app.find('.loading-overlay').exists()).toBe(false)
    EventBus.emit('toggleLoadingOverlay', true)
    EventBus.emit('toggleLoadingOverlay', true)
    await nextTick()
    const overlay = app.find('.loading-overlay')
    expect(overlay.attributes('aria-busy')).toBe('true')
    expect(app.find('ion-router-outlet').attributes()).toHaveProperty('inert')
    expect(overlay.text()).toBe('Loading')
    expect(overlay.find('.brand-spinner').attributes('style')).toContain('48px')
    EventBus.emit('toggleLoadingOverlay', false)
    await nextTick()
    expect(app.find('.loading-overlay').exists()).toBe(false)
    expect(app.find('ion-router-outlet').attributes()).not.toHaveProperty('inert')
    wrapper!.unmount()
    wrapper = undefined
    expect(EventBus.all.get('toggleLoadingOverlay') ?? []).toHaveLength(0)
  })

  it('hands focus back after the overlay', async () => {
    const app = await start()
    const button = document.createElement('button')
    document.body.append(button)
    button.focus()
    EventBus.emit('toggleLoadingOverlay', true)
    await nextTick()
    await new Promise((resolve) => requestAnimationFrame(resolve))
    expect(document.activeElement).toBe(app.find('.loading-overlay').element)
    EventBus.emit('toggleLoadingOverlay', false)
    await nextTick()
    expect(document.activeElement).toBe(button)
    button.remove()
  })
})
