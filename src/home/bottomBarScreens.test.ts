/*
 * Mounts the More, Identity and Notifications screens with real Pinia stores and checks what they
 * draw as those stores change. Loading is stubbed, so a case plays the server by writing store
 * fields itself and then waiting for Vue to render. The module renderer is replaced by a simple
 * list, which lets a case read component names instead of real modules. The last group adds a
 * router and a KeepAlive host, to check what happens when the notifications screen is shown,
 * hidden and returned to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, KeepAlive, nextTick, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { i18n } from '@/app/i18n'
import { useNotificationsStore } from '@/notifications/notifications'
import { PushService } from '@/notifications/PushService'
import { StatusBarTheme } from '@/services/StatusBarTheme'
import { useVersionStore } from '@/services/version'
import BottomBarNotifications from './BottomBarNotifications.vue'
import BottomBarScreen from './BottomBarScreen.vue'
import Identity from './Identity.vue'
import { useIdentityStore } from './identity'
import More from './More.vue'
import { useMoreStore } from './more'
import Notifications from './Notifications.vue'
import { ApiFailure } from '@/services/ApiClient'

// The renderer stands in with a list of what it was given and whether rows lose their automatic icon.
vi.mock('@/modules/ModuleComponents.vue', async () => {
  // Vitest moves vi.mock above the file's imports, so the factory must import what it needs by
  // itself.
  const { defineComponent, h, inject } = await import('vue')
  const { DisableAutomaticRightIcon } = await import('@/components/DisableAutomaticRightIcon')
  return {
    default: defineComponent({
      props: ['modules'],
      // inject works during setup, not in the later render calls, so the flag is read once here.
      // The default false stands for a parent that provides nothing.
      setup(props, { slots }) {
        const noIcon = inject(DisableAutomaticRightIcon, false)
        // The modules are read inside the render function, so the list is drawn again when the
        // prop changes.
        return () => {
          const list = (props.modules ?? []) as { component?: string }[]
          // Mirrors the part of the renderer that the screens rely on: with nothing to list, it
          // draws the parent's "empty" slot.
          if (list.length === 0) return slots.empty?.()
          return h('ul', { class: 'rendered', 'data-no-icon': String(noIcon) }, list.map((m) => h('li', m.component)))
        }
      },
    }),
  }
})

let pinia: Pinia
let wrapper: VueWrapper | undefined

// The order matters: the new Pinia must be active before useNotificationsStore is called below, or
// the spy would sit on a store that the mounted screen does not use.
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  // The mock builds a new Response per call, because a response body can be read just once.
  vi.stubGlobal('fetch', vi.fn(async () => new Response('<svg xmlns="http://www.w3.org/2000/svg"/>')))
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // With fetch doing nothing, the store's loading, component and error change only when a case
  // sets them.
  vi.spyOn(useNotificationsStore(), 'fetch').mockImplementation(() => {})
})
// Unmounting comes first, while the stubs are still in place, and it removes the element attached
// to the document body. Clearing the variable keeps a case that mounts nothing from unmounting an
// old wrapper.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

/**
 * Uses the same Pinia that the case got its stores from, so writes made before or after mounting
 * reach the component. Flushing promises lets a mocked load settle before the first check.
 */
async function show(component: Component, props: Record<string, unknown> = {}, router?: Router): Promise<VueWrapper> {
  const plugins = router ? [pinia, i18n, router] : [pinia, i18n]
  wrapper = mount(component, { props, global: { plugins }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * Both helpers query when called, so they see the current DOM after each update and not the one
 * from the time of mounting.
 */
const rendered = () => wrapper!.findAll('.rendered li').map((li) => li.text())
const title = () => wrapper!.find('h1')

describe('More', () => {
  it('shows a spinner while it loads, then the list under the title "More"', async () => {
    // The real function is assigned when load is called. Keeping it outside lets the case hold the
    // load open, check the spinner, and then finish.
    let release: () => void = () => {}
    const store = useMoreStore()
    vi.spyOn(store, 'load').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          release = () => {
            store.more = [{ component: 'List' }, { component: 'Html' }]
            resolve()
          }
        }),
    )
    wrapper = mount(More, { global: { plugins: [pinia, i18n] } })
    await nextTick()
    expect(title().text()).toBe('More')
    expect(wrapper.find('.brand-spinner').exists()).toBe(true)
    // Fills the store before resolving, so the list is already there when the screen stops
    // waiting.
    release()
    await flushPromises()
    expect(wrapper.find('.brand-spinner').exists()).toBe(false)
    expect(rendered()).toEqual(['List', 'Html'])
    expect(store.load).toHaveBeenCalledTimes(1)
  })

  it('shows the Error block on a failure, and the list after "Try again"', async () => {
    const store = useMoreStore()
    // Only the first call is rejected. The retry needs its own answer, given below, or it would
    // run the store's real load.
    const load = vi.spyOn(store, 'load').mockRejectedValueOnce(new ApiFailure('Network Error'))
    await show(More)
    expect(wrapper!.find('.error-block').exists()).toBe(true)
    load.mockImplementationOnce(async () => {
      store.more = [{ component: 'List' }]
    })
    await wrapper!.findAll('button').find((b) => b.text() === 'Try again')!.trigger('click')
    await flushPromises()
    expect(wrapper!.find('.error-block').exists()).toBe(false)
    expect(rendered()).toEqual(['List'])
  })

  it('follows a reload from elsewhere, which also clears an earlier failure', async () => {
    const store = useMoreStore()
    vi.spyOn(store, 'load').mockRejectedValueOnce(new ApiFailure('Network Error'))
    await show(More)
    // Writes the store directly, as a reload started by another screen would. The screen must
    // notice the changed value, since its own load has already failed.
    store.more = [{ component: 'Html' }]
    await nextTick()
    expect(wrapper!.find('.error-block').exists()).toBe(false)
    expect(rendered()).toEqual(['Html'])
  })

  // The outer array holds the rows and each inner array holds the arguments, so the first row
  // passes an empty list and the second passes null.
  it.each([[[]], [null]])('shows the empty block for nothing to list (%j)', async (more) => {
    const store = useMoreStore()
    vi.spyOn(store, 'load').mockImplementation(async () => {
      store.more = more
    })
    await show(More)
    expect(wrapper!.find('.empty').exists()).toBe(true)
  })
})

describe('Identity', () => {
  // Runs after the file-level beforeEach, so the version is written into the Pinia created for
  // this case.
  beforeEach(() => {
    useVersionStore().version = { identification_settings: { title: 'Student ID' } }
  })

  it('waits with a spinner under the school’s title, without loading anything itself', async () => {
    // The spy has no replacement, because the point is that mounting this screen does not call
    // load at all.
    const load = vi.spyOn(useIdentityStore(), 'load')
    await show(Identity)
    expect(title().text()).toBe('Student ID')
    expect(wrapper!.find('.brand-spinner').exists()).toBe(true)
    expect(load).not.toHaveBeenCalled()
  })

  it('draws the identity once a load elsewhere delivers it', async () => {
    await show(Identity)
    // Set after mounting, so the case proves that the screen watches the store and does not just
    // read it once.
    useIdentityStore().identity = { component: 'Identification' }
    await nextTick()
    expect(rendered()).toEqual(['Identification'])
    expect(wrapper!.find('.brand-spinner').exists()).toBe(false)
  })

  it('shows a kept failure as the Error block, before an older identity', async () => {
    useIdentityStore().identity = { component: 'Identification' }
    // Both fields are set together to fix the priority: an error hides an identity that is still
    // held.
    useIdentityStore().error = new ApiFailure('Network Error')
    await show(Identity)
    expect(wrapper!.find('.error-block').exists()).toBe(true)
    expect(rendered()).toEqual([])
  })

  it('says there is nothing rather than spinning when the school sent no identity', async () => {
    // With loaded still false, a missing identity means waiting. Once it is true, the same missing
    // identity means there is none, and a spinner would never end.
    useIdentityStore().loaded = true
    await show(Identity)
    expect(wrapper!.find('.empty').exists()).toBe(true)
    expect(wrapper!.find('.brand-spinner').exists()).toBe(false)
  })

  it('keeps a heading for screen readers without a title', async () => {
    // Replaces the titled version from beforeEach. The heading then falls back to a fixed text and
    // carries the class that hides it visually.
    useVersionStore().version = {}
    await show(Identity)
    expect(title().text()).toBe('Identity')
    expect(title().classes()).toContain('kit-sr-only')
  })
})

describe('Notifications frame', () => {
  const LIST = { component: 'NotificationList', meta: {}, items: [{ data: { read: false } }] }

  it('shows a spinner for the first fetch, then the list with rows that lose their automatic icon', async () => {
    const store = useNotificationsStore()
    store.loading = true
    await show(Notifications)
    expect(title().text()).toBe('Notifications')
    expect(wrapper!.find('.brand-spinner').exists()).toBe(true)
    // Both writes happen before the one nextTick, so the screen goes from spinner to list in a
    // single update.
    store.component = LIST
    store.loading = false
    await nextTick()
    expect(rendered()).toEqual(['NotificationList'])
    expect(wrapper!.find('.rendered').attributes('data-no-icon')).toBe('true')
  })

  it('keeps the shown list during a refetch, saying it refreshes', async () => {
    const store = useNotificationsStore()
    store.component = LIST
    await show(Notifications)
    // Loading is true here as in the first fetch. What differs is that a component is already
    // held, so the list must stay.
    store.loading = true
    await nextTick()
    expect(wrapper!.find('.brand-spinner').exists()).toBe(false)
    expect(rendered()).toEqual(['NotificationList'])
    expect(wrapper!.find('[role="status"]').text()).toBe('Refreshing')
  })

  it('shows the fetch error as the Error block', async () => {
    const store = useNotificationsStore()
    store.component = LIST
    store.error = new ApiFailure('Network Error')
    await show(Notifications)
    expect(wrapper!.find('.error-block').exists()).toBe(true)
    expect(rendered()).toEqual([])
  })

  it('hides its title on request, and shows the empty block before anything was fetched', async () => {
    await show(Notifications, { hideTitle: true })
    expect(title().exists()).toBe(false)
    expect(wrapper!.find('.notifications-frame-gap').exists()).toBe(true)
    expect(wrapper!.find('.empty').exists()).toBe(true)
  })

  it('forces a fetch for each notification received while it exists, and stops listening when gone', async () => {
    const store = useNotificationsStore()
    await show(Notifications)
    PushService.events.emit('pushNotificationReceived', { id: 'n1' })
    PushService.events.emit('pushNotificationReceived', { id: 'n2' })
    // Comparing the full call list shows two things: each push forces a fetch with true, and
    // mounting the frame alone asks for none.
    expect(vi.mocked(store.fetch).mock.calls).toEqual([[true], [true]])
    // The wrapper is cleared as well, so that afterEach does not unmount it a second time.
    wrapper!.unmount()
    wrapper = undefined
    PushService.events.emit('pushNotificationReceived', { id: 'n3' })
    expect(store.fetch).toHaveBeenCalledTimes(2)
  })
})

describe('the notifications screen in the Dashboard', () => {
  // The first push is awaited, so a current route exists before anything mounts. The two empty
  // pages give the case a place to leave for and return from.
  async function dashboard(): Promise<Router> {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/', name: 'dashboard', component: { render: () => null } },
        { path: '/view/:id', name: 'view', component: { render: () => null } },
      ],
    })
    await router.push('/')
    return router
  }

  // Shown and hidden the way the Dashboard keeps its screens.
  it('on each showing sets the default status bar, clears the tray and fetches; again on coming back from a module', async () => {
    const store = useNotificationsStore()
    const clear = vi.spyOn(store, 'removeAllDeliveredNotifications').mockResolvedValue()
    const theme = vi.spyOn(StatusBarTheme, 'setTheme').mockResolvedValue()
    const router = await dashboard()
    // The two branches have different keys, so switching the prop makes KeepAlive deactivate the
    // notifications screen and reactivate it later, rather than destroy and rebuild it.
    const Host = defineComponent({
      props: ['screen'],
      setup: (props) => () =>
        h(
          KeepAlive,
          null,
          props.screen === 'notifications'
            ? h(BottomBarScreen, { key: 'n' }, () => h(BottomBarNotifications))
            : h('div', { key: 'other' }),
        ),
    })
    await show(Host, { screen: 'notifications' }, router)
    // Vue also runs activated hooks on the first mount inside KeepAlive, so a count of one shows
    // that the first showing is not handled twice.
    expect([clear.mock.calls.length, vi.mocked(store.fetch).mock.calls.length]).toEqual([1, 1])
    // An empty argument list is checked on purpose: the default theme is requested by passing
    // nothing.
    expect(theme).toHaveBeenCalledWith()

    await wrapper!.setProps({ screen: 'other' })
    await wrapper!.setProps({ screen: 'notifications' })
    await flushPromises()
    expect([clear.mock.calls.length, vi.mocked(store.fetch).mock.calls.length]).toEqual([2, 2])

    // The host stays mounted and visible during this round trip, so the extra fetch can only come
    // from the route change.
    await router.push('/view/m')
    await router.push('/')
    await flushPromises()
    expect(vi.mocked(store.fetch)).toHaveBeenCalledTimes(3)

    // Hidden, it leaves the module round trip alone.
    await wrapper!.setProps({ screen: 'other' })
    await router.push('/view/m')
    await router.push('/')
    await flushPromises()
    // The kept instance still exists while hidden, so the count staying at three shows that it
    // ignores route changes in that state.
    expect(vi.mocked(store.fetch)).toHaveBeenCalledTimes(3)
  })

  it('logs a tray that cannot be cleared, and still fetches', async () => {
    const store = useNotificationsStore()
    vi.spyOn(store, 'removeAllDeliveredNotifications').mockRejectedValue(new Error('not allowed'))
    // console.warn is already a spy from beforeEach; vi.mocked only gives it the mock's type.
    const warn = vi.mocked(console.warn)
    await show(BottomBarNotifications, {}, await dashboard())
    expect(store.fetch).toHaveBeenCalledTimes(1)
    expect(warn).toHaveBeenCalledWith('Unable to clear notifications', expect.any(Error))
  })
})
