/*
 * Checks the bottom navigation bar as the stores drive it: which tabs appear, which is current,
 * where the unread dot sits and which colours are set. Each test fills the version, notification
 * or identity store, mounts the bar with the same Pinia instance, and reads the buttons. Later
 * store changes need a nextTick before the page shows them. The stores' loading calls are stubbed,
 * so the data is just what the test put there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { i18n } from '@/app/i18n'
import { useNotificationsStore } from '@/notifications/notifications'
import { useVersionStore } from '@/services/version'
import type { VersionDocument } from '@/services/versionDocument'
import BottomBar from './BottomBar.vue'
import { useDashboardStore } from './dashboard'
import { useIdentityStore } from './identity'

vi.mock('@/components/PhIcon.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      props: ['name', 'weight', 'size'],
      setup: (props) => () => h('span', { class: 'ph-icon', 'data-icon': props.name, 'data-weight': props.weight, 'data-size': props.size }),
    }),
  }
})

let pinia: Pinia
let wrapper: VueWrapper | undefined

/**
 * Adds one read item by default, so a bar that counted all items instead of the unread ones would
 * show one too many. The whole component record is replaced, which lets a test lower the count
 * after mounting.
 */
function unread(count: number, read = 1) {
  const items = [
    ...Array.from({ length: count }, (_, i) => ({ uuid: `u${i}`, data: { read: false } })),
    ...Array.from({ length: read }, (_, i) => ({ uuid: `r${i}`, data: { read: true } })),
  ]
  useNotificationsStore().component = { component: 'NotificationList', meta: {}, items }
}

beforeEach(() => {
  pinia = createPinia()
  // Must come before the spies: the stores are then created in this instance, the same one the bar
  // is mounted with, so the bar meets the stubbed methods.
  setActivePinia(pinia)
  vi.spyOn(useNotificationsStore(), 'fetch').mockImplementation(() => {})
  vi.spyOn(useIdentityStore(), 'load').mockResolvedValue()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.restoreAllMocks()
})

async function show(version: VersionDocument): Promise<VueWrapper> {
  // Set before mounting, so the first render already knows which tabs are enabled.
  useVersionStore().version = version
  wrapper = mount(BottomBar, { global: { plugins: [pinia, i18n] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * Searches afresh at each call, because tabs come and go as the stores change.
 */
const buttons = () => wrapper!.findAll('button')
/**
 * An aria-label takes precedence over the text, as it does for screen readers.
 */
const names = () => buttons().map((b) => b.attributes('aria-label') ?? b.text())

describe('BottomBar', () => {
  it('fetches the notifications when created, so that the unread count is known', async () => {
    await show({ notifications_enabled: true })
    expect(useNotificationsStore().fetch).toHaveBeenCalledTimes(1)
  })

  it('is a navigation landmark whose active tab is the current page', async () => {
    await show({ notifications_enabled: true })
    expect(wrapper!.find('nav').attributes('aria-label')).toBe('Main menu')
    // Home is current at the start; the other tabs carry no aria-current at all, which reads as
    // null here.
    expect(buttons().map((b) => b.attributes('aria-current') ?? null)).toEqual(['page', null, null])
    expect(buttons().map((b) => b.find('.ph-icon').attributes())).toMatchObject([
      { 'data-icon': 'house', 'data-weight': 'fill', 'data-size': '28' },
      { 'data-icon': 'bell', 'data-weight': 'light' },
      { 'data-icon': 'dots-three-outline', 'data-weight': 'light' },
    ])
  })

  it('switches the dashboard screen on a tap, and marks the new tab', async () => {
    await show({ notifications_enabled: true })
    await buttons()[2]!.trigger('click')
    expect(useDashboardStore().screen).toBe('more')
    // The store changes at once, but the button's attributes follow only with the next render.
    await nextTick()
    expect(buttons()[2]!.attributes('aria-current')).toBe('page')
    expect(buttons()[2]!.classes()).toContain('is-active')
  })

  it('shows the unread dot on Notifications with the count spoken, and lowers it as items are read', async () => {
    unread(3)
    await show({ notifications_enabled: true })
    const dotted = buttons().filter((b) => b.find('.bottom-bar-dot').exists())
    expect(dotted.map((b) => b.attributes('data-screen'))).toEqual(['notifications'])
    expect(dotted[0]!.find('.bottom-bar-dot').attributes('aria-hidden')).toBe('true')
    // The dot itself is hidden from screen readers, so the count has to be part of the button's
    // text.
    expect(dotted[0]!.text()).toBe('Notifications, 3 unread notifications')
    // Going from 3 to 1 checks the singular wording, and 0 then removes the dot altogether.
    unread(1)
    await nextTick()
    expect(buttons()[1]!.text()).toBe('Notifications, 1 unread notification')
    unread(0)
    await nextTick()
    expect(wrapper!.find('.bottom-bar-dot').exists()).toBe(false)
  })

  it('moves the dot to More when the notifications tab is hidden', async () => {
    unread(2)
    await show({ notifications_enabled: true, show_notifications_tab: false })
    expect(names()).toEqual(['Home', 'More, 2 unread notifications'])
    // With the notifications tab hidden, More is the second button and is expected to use another
    // icon than in the bar with three tabs.
    expect(buttons()[1]!.find('.ph-icon').attributes('data-icon')).toBe('list')
  })

  it('shows the identity tab under its title once the identity has loaded', async () => {
    await show({ identification_settings: { title: 'Student ID' } })
    // A title in the settings is not enough for a tab; it appears once the identity store is
    // filled.
    expect(names()).toEqual(['Home', 'More'])
    useIdentityStore().identity = { component: 'List' }
    useIdentityStore().loaded = true
    await nextTick()
    expect(names()).toEqual(['Home', 'Student ID', 'More'])
  })

  it('names an identity tab without a title for screen readers', async () => {
    useIdentityStore().identity = { component: 'List' }
    await show({})
    expect(buttons()[1]!.attributes('aria-label')).toBe('Identity')
    // No visible text is made up for the missing title, so the aria-label is the button's only
    // name.
    expect(buttons()[1]!.text()).toBe('')
  })

  it('takes its colours from the bar setting', async () => {
    await show({ bottom_bar_background_color: '#FFF3B0', primary_color: '#1F6F5C' })
    const style = (wrapper!.find('nav').element as HTMLElement).style
    // The colours are read as inline custom properties on the nav element. The background is
    // expected exactly as set, while the active colour is #000000 although a primary colour is
    // given.
    expect(['background', 'text', 'active', 'dot'].map((v) => style.getPropertyValue(`--bottom-bar-${v}`))).toEqual([
      '#FFF3B0',
      '#1f2937',
      '#000000',
      '#ef4444',
    ])
  })
})
