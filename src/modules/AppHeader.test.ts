/*
 * Mounts real Ionic pages in a router outlet and checks the header each page draws: back button,
 * heading, menu areas, border and blur. Header props and store state are set before `start`, which
 * builds a new router, goes to the first page and mounts the app. `header` then finds the bar in
 * the document by the screen's name. The Pinia instance is renewed before each test and used by
 * both the test and the mounted app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, Teleport } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { IonApp, IonContent, IonPage, IonRouterOutlet, IonicVue } from '@ionic/vue'
import { createRouter, createWebHistory } from '@ionic/vue-router'
import AppHeader from './AppHeader.vue'
import { provideMenuTargets, useHeaderMenu } from './targets'
import { useAppStore } from '@/services/app'
import { i18n } from '@/app/i18n'

/**
 * A plain holder, not reactive: assigning `value` redraws nothing by itself, so tests fill it
 * before `start` mounts the screens.
 */
const props = vi.hoisted(() => ({ value: {} as Record<string, unknown> }))

// A component below the header that puts a button into the header's menu area.
const MenuButton = defineComponent({
  setup() {
    const header = useHeaderMenu()
    // Draws nothing until there is a menu element to teleport into; the element is read in the
    // render function, not once in setup.
    return () => (header?.menu.value ? h(Teleport, { to: header.menu.value }, h('button', { class: 'teleported' }, 'Filter')) : null)
  },
})

const Screen = (name: string) =>
  defineComponent({
    setup() {
      // Called in the screen, the common parent: the header and the button's content are siblings
      // and cannot hand each other the menu element.
      provideMenuTargets()
      return () =>
        h(IonPage, { class: `screen-${name}` }, () => [
          h(AppHeader, props.value, { title: () => name }),
          h(IonContent, () => h(MenuButton)),
        ])
    },
  })

let pinia: Pinia
let wrapper: VueWrapper | undefined
let router: ReturnType<typeof createRouter>

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  props.value = {}
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

async function start() {
  // The address outlives a test. Without this reset, a run that ended on `/second` would leave its
  // address and history state to the next router.
  window.history.replaceState(null, '', '/')
  // Web history: the outlet counts back steps by the positions it keeps in history states.
  router = createRouter({
    history: createWebHistory(),
    routes: [
      { path: '/', component: Screen('first') },
      { path: '/second', component: Screen('second') },
    ],
  })
  await router.push('/')
  wrapper = mount(
    defineComponent({ render: () => h(IonApp, () => h(IonRouterOutlet)) }),
    { global: { plugins: [pinia, IonicVue, router, i18n] }, attachTo: document.body },
  )
  await flushPromises()
}

/**
 * Scoped by screen because the outlet can keep the first page in the document beneath the second.
 */
const header = (name: string) => document.querySelector(`.screen-${name} .app-header`) as HTMLElement

describe('AppHeader', () => {
  it('shows a back button labelled "Back" only when the outlet can go back, and goes back with it', async () => {
    await start()
    expect(header('first').querySelector('#header-menu-back button')).toBeNull()
    await router.push('/second')
    await flushPromises()
    const back = header('second').querySelector('#header-menu-back button') as HTMLButtonElement
    expect(back.getAttribute('aria-label')).toBe('Back')
    // Visibly an arrow even before the icon set arrives.
    expect(back.querySelector('svg.app-header-back-fallback path')).not.toBeNull()
    back.click()
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/')
  })

  it('shows its title as the page heading and offers the menu and contextual areas', async () => {
    await start()
    const bar = header('first')
    expect(bar.querySelector('h1')?.textContent).toBe('first')
    expect(bar.querySelector('#header-menu')).not.toBeNull()
    expect(bar.querySelector('#header-contextual')).not.toBeNull()
    // A component below the header reaches this screen's menu area.
    expect(bar.querySelector('#header-menu .teleported')?.textContent).toBe('Filter')
  })

  it('draws a border and a blur once scrolled, neither over a header image', async () => {
    props.value = { hasScrolled: true }
    await start()
    expect(header('first').classList).toContain('app-header--scrolled')
    expect(header('first').classList).toContain('app-header--blurred')
    // The first bar must go before the second start; both have the class `screen-first`, and the
    // lookup would return the older one.
    wrapper?.unmount()
    props.value = { hasScrolled: true, headerImage: true }
    await start()
    expect(header('first').classList).toContain('app-header--image')
    expect(header('first').classList).not.toContain('app-header--scrolled')
    expect(header('first').classList).not.toContain('app-header--blurred')
  })

  it('skips the blur inside a previewer frame', async () => {
    // Goes into the active Pinia, the one `start` installs. The border still appears below, so
    // only the blur depends on this search string.
    useAppStore().setInitialUrlSearch('?app_id=1&emulate=iPhone')
    props.value = { hasScrolled: true }
    await start()
    expect(header('first').classList).toContain('app-header--scrolled')
    expect(header('first').classList).not.toContain('app-header--blurred')
  })
})
