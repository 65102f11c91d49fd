/*
 * Mounts the real Dashboard inside an Ionic app with an in-memory router and checks what it draws
 * and what it triggers. Its input comes from Pinia stores filled before mounting, plus spies on
 * the status bar, tour, push reminder, analytics and badges. A test therefore prepares stores and
 * spies first, calls show(), and then either inspects the page or changes a store and waits a
 * tick. The rendered page is attached to the document body, so every test has to end with it
 * unmounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { IonApp, IonPage, IonRouterOutlet, IonicVue } from '@ionic/vue'
import { createMemoryHistory, createRouter } from '@ionic/vue-router'
import type { Router } from 'vue-router'
import { i18n } from '@/app/i18n'
import { useDraftVersionBar } from '@/app/DraftVersionBar.vue'
import { EventBus } from '@/modules/EventBus'
import * as pushReminder from '@/notifications/pushReminder'
import { useAppStore } from '@/services/app'
import { StatusBarTheme } from '@/services/StatusBarTheme'
import { Analytics } from '@/services/Analytics'
import { useVersionStore } from '@/services/version'
import { TourLauncher } from '@/tour/TourLauncher'
import { useBadgeStore } from './badge'
import { BADGE_REFRESH_MS } from './badgeRefresh'
import Dashboard from './Dashboard.vue'
import { useDashboardStore } from './dashboard'

// Glyphs load through dynamic imports that can outlive a test; a stand-in draws no SVG.
vi.mock('@/components/PhIcon.vue', async () => {
  // vi.mock is hoisted above the imports, so the factory loads vue itself instead of using the
  // bindings imported at the top.
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ props: ['name', 'weight', 'size', 'color'], setup: () => () => h('span', { class: 'ph-icon' }) }) }
})


let pinia: Pinia
let wrapper: VueWrapper | undefined

/**
 * The empty colour and missing image force the fallbacks: white for the homepage, the version's
 * background for the page behind it. Tests that need a document colour set one themselves.
 */
const DOCUMENT = {
  data: { background_color: '', background_image_file: null, transparent_status_bar: false },
  items: [{ id: 1, component: 'ButtonGroup', items: [{ id: 'b', data: { text: 'Notices' } }] }],
}

beforeEach(() => {
  pinia = createPinia()
  // The same instance is made active here and installed as a plugin in show(), so stores the tests
  // reach directly are the ones the component uses.
  setActivePinia(pinia)
  useVersionStore().version = { primary_color: '#1F6F5C', background_color: '#F4F1EA' }
  // Some tests write into `data`; without a copy their changes would carry over into the tests
  // after them.
  useDashboardStore().dashboard = structuredClone(DOCUMENT)
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // A new Response is built for each call because a response body can be read only once.
  vi.stubGlobal('fetch', vi.fn(async () => new Response('<svg xmlns="http://www.w3.org/2000/svg"/>')))
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.unstubAllGlobals()
  // Restored here and not in the timer test itself, so a failed assertion there cannot leave fake
  // timers running for later tests.
  vi.useRealTimers()
  delete (globalThis as { mock?: unknown }).mock
})

/**
 * Navigates before mounting, so the outlet already has the dashboard route on its first render.
 * The second route exists so that tests can leave the dashboard and come back. The router is
 * returned for those tests.
 */
async function show(): Promise<Router> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'dashboard', component: Dashboard },
      { path: '/view/:id', name: 'view', component: { render: () => h(IonPage, () => 'module') } },
    ],
  })
  await router.push('/')
  wrapper = mount(defineComponent({ render: () => h(IonApp, () => h(IonRouterOutlet)) }), {
    global: { plugins: [pinia, i18n, IonicVue, router] },
    attachTo: document.body,
  })
  await flushPromises()
  return router
}

/**
 * A function, because the page element is a new one after every mount.
 */
const page = () => document.querySelector('.dashboard-page') as HTMLElement

describe('Dashboard', () => {
  it('shows the homepage with its document, behind it the version background', async () => {
    await show()
    expect(document.querySelector('.homepage')).not.toBeNull()
    expect(document.querySelector('button[aria-label="Notices"]')).not.toBeNull()
    expect(page().style.getPropertyValue('--dashboard-background')).toBe('#F4F1EA')
    expect((document.querySelector('.homepage') as HTMLElement).style.backgroundColor).toBe('#fff')
  })

  it('prefers the document background for the page', async () => {
    useDashboardStore().dashboard.data!.background_color = '#abcdef'
    await show()
    expect(page().style.getPropertyValue('--dashboard-background')).toBe('#abcdef')
  })

  it('fills the top inset with the brand colour on the homepage, unless it runs under the status bar', async () => {
    await show()
    expect((document.querySelector('.dashboard-inset') as HTMLElement).style.backgroundColor).toBe('#1F6F5C')
    useDashboardStore().dashboard.data!.transparent_status_bar = true
    // The store is changed after mounting, so this also checks that the inset follows the document
    // reactively; the tick lets Vue redraw.
    await nextTick()
    expect(document.querySelector('.dashboard-inset')).toBeNull()
  })

  it('leaves the inset and page uncoloured on another screen, and re-arms the draft bar on return', async () => {
    await show()
    const store = useDashboardStore()
    store.setScreen('more')
    await nextTick()
    expect((document.querySelector('.dashboard-inset') as HTMLElement).style.backgroundColor).toBe('')
    expect(page().style.getPropertyValue('--dashboard-background')).toBe('')
    // Marks the bar as dismissed while another screen shows, so the null expected below can only
    // come from the return to the homepage. That return uses "dashboard", which counts as the
    // homepage too.
    useDraftVersionBar().dismissed.value = 'draft-1'
    store.setScreen('dashboard')
    await nextTick()
    expect(useDraftVersionBar().dismissed.value).toBeNull()
    expect(document.querySelector('.homepage')).not.toBeNull()
  })

  it('sets the status bar from the brand colour, re-arms the draft bar, offers the tour and then the push reminder', async () => {
    const theme = vi.spyOn(StatusBarTheme, 'setTheme').mockResolvedValue()
    // False means no tour step was opened, which lets the push reminder follow; the next test
    // covers true. The spies must be in place before show(), as mounting sets these calls off.
    const tour = vi.spyOn(TourLauncher.prototype, 'launchTour').mockResolvedValue(false)
    const remind = vi.spyOn(pushReminder, 'remindUser').mockResolvedValue()
    useDraftVersionBar().dismissed.value = 'draft-1'
    await show()
    expect(theme).toHaveBeenCalledWith('#1F6F5C')
    expect(useDraftVersionBar().dismissed.value).toBeNull()
    expect(tour).toHaveBeenCalledTimes(1)
    expect(remind).toHaveBeenCalledTimes(1)
  })

  it('skips the push reminder when a tour step was opened', async () => {
    vi.spyOn(TourLauncher.prototype, 'launchTour').mockResolvedValue(true)
    const remind = vi.spyOn(pushReminder, 'remindUser').mockResolvedValue()
    await show()
    expect(remind).not.toHaveBeenCalled()
  })

  it('reports the screen name "Home"', async () => {
    const screen = vi.spyOn(Analytics, 'setScreenName').mockResolvedValue()
    await show()
    expect(screen).toHaveBeenCalledWith({ screenName: 'Home' })
  })

  it('refreshes all badges every 5 minutes while it exists', async () => {
    // Fake timers go in before show(), so the refresh timer is created on the fake clock. Only
    // setTimeout and clearTimeout are replaced; other scheduling stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const refresh = vi.spyOn(useBadgeStore(), 'refreshAll').mockResolvedValue()
    await show()
    // Mounting alone refreshes nothing. One interval gives one call, two give two, and after
    // unmounting two more intervals must leave the count at two.
    expect(refresh).not.toHaveBeenCalled()
    vi.advanceTimersByTime(BADGE_REFRESH_MS)
    expect(refresh).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(BADGE_REFRESH_MS)
    expect(refresh).toHaveBeenCalledTimes(2)
    wrapper!.unmount()
    // Cleared so that afterEach does not unmount the same wrapper a second time.
    wrapper = undefined
    vi.advanceTimersByTime(BADGE_REFRESH_MS * 2)
    expect(refresh).toHaveBeenCalledTimes(2)
  })

  it('refreshes badges at once when it becomes visible again after an item was read', async () => {
    const refresh = vi.spyOn(useBadgeStore(), 'refreshAll').mockResolvedValue()
    const router = await show()
    // The first round trip has no read event and must not refresh, which shows that returning
    // alone is not the trigger. The second emits one while the dashboard is covered, and the
    // refresh follows on return.
    await router.push({ name: 'view', params: { id: 'm' } })
    await flushPromises()
    router.back()
    await flushPromises()
    expect(refresh).not.toHaveBeenCalled()

    await router.push({ name: 'view', params: { id: 'm' } })
    await flushPromises()
    EventBus.emit('read', 7)
    router.back()
    await flushPromises()
    // Polls, since the refresh may come later than the flushed promises.
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledTimes(1))
  })

  it('shows the demo-data marker while mock data is on', async () => {
    // The marker follows this flag in the app store; the global `mock` object is not set here.
    useAppStore().mockData = true
    await show()
    expect(document.querySelector('.dashboard-mock-marker')?.getAttribute('aria-label')).toBe('Demo data')
  })

  it('switches to the more screen when the more content is mocked', async () => {
    ;(globalThis as { mock?: unknown }).mock = { type: 'more', content: {} }
    await show()
    expect(useDashboardStore().screen).toBe('more')
    expect(document.querySelector('.homepage')).toBeNull()
  })

  it('switches to the notifications screen when notifications are mocked', async () => {
    ;(globalThis as { mock?: unknown }).mock = { type: 'notifications', content: {} }
    await show()
    expect(useDashboardStore().screen).toBe('notifications')
  })

  it('keeps the homepage while another screen shows, and brings back its scroll position', async () => {
    await show()
    const first = document.querySelector('.homepage') as HTMLElement
    first.scrollTop = 120
    useDashboardStore().setScreen('more')
    await nextTick()
    useDashboardStore().setScreen('homepage')
    await nextTick()
    const again = document.querySelector('.homepage') as HTMLElement
    // Comparing identity proves the homepage element was kept, not rebuilt. The scroll offset is
    // checked as well, because an element taken out of the page can lose it in a browser.
    expect(again).toBe(first)
    expect(again.scrollTop).toBe(120)
  })
})
