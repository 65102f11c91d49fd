/*
 * Mounts the notification list and its menu row into the document and checks what they draw from a
 * config or from the notifications store. `show` puts the mounted component in the shared
 * `wrapper`, which the tests query and the hook after each test unmounts. A new Pinia is activated
 * before each test, so the store a test takes hold of is the one the component reads. Store spies
 * go in before `show`, so that mounting already meets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { i18n } from '@/app/i18n'
import type { Component } from 'vue'
import NotificationList from './NotificationList.vue'
import NotificationsListItem from './NotificationsListItem.vue'
import { useNotificationsStore } from './notifications'

// Only the i18n plugin is installed on mount, so router injection would find nothing. Vitest
// hoists this call above the imports, so the components get these two functions.
vi.mock('vue-router', () => ({ useRouter: () => ({}), useRoute: () => ({ query: {} }) }))

let wrapper: VueWrapper | undefined
beforeEach(() => {
  setActivePinia(createPinia())
  // Icons and illustrations are files the test has no server for.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('', { status: 404 })),
  )
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  wrapper?.unmount()
  // Cleared so that a test failing before it mounts does not unmount the previous wrapper a second
  // time.
  wrapper = undefined
  vi.unstubAllGlobals()
})

/**
 * One id serves as key, meta id and title, so `item('a', false)` is an unread row that reads
 * "Title a".
 */
const item = (uuid: string, read: boolean) => ({
  uuid,
  component: 'ListItem',
  meta: { id: uuid },
  data: { title: `Title ${uuid}`, read },
})

async function show(component: Component, config: unknown) {
  wrapper = mount(component as Component<{ config: unknown }>, {
    props: { config },
    global: { plugins: [i18n] },
    attachTo: document.body,
  }) as VueWrapper
  // The first flush lets mounting start its dynamic imports, the next wait lets those modules
  // arrive, and the last flush draws them. With fewer waits the checks could run against rows not
  // yet drawn.
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
  return wrapper
}

describe('NotificationList', () => {
  it('draws its items as a List', async () => {
    await show(NotificationList, {
      component: 'NotificationList',
      meta: {},
      items: [item('a', false), item('b', true)],
    })
    expect(wrapper!.find('.list').exists()).toBe(true)
    expect(wrapper!.text()).toContain('Title a')
    expect(wrapper!.text()).toContain('Title b')
    expect(wrapper!.find('.notification-list-partial').exists()).toBe(false)
  })

  it.each([
    { name: 'no items', items: [] },
    { name: 'items that are not a list', items: 'none' },
  ])('says "All caught up." with $name', async ({ items }) => {
    await show(NotificationList, { component: 'NotificationList', meta: {}, items })
    expect(wrapper!.find('.empty-title').text()).toBe('All caught up.')
    expect(wrapper!.find('.empty-subtitle').text()).toBe('You have no unread notifications.')
  })

  it('says that some notifications could not be loaded, and fetches again (forced) on "Try again"', async () => {
    const store = useNotificationsStore()
    // Replaced by a function that does nothing, so the click is recorded without a request being
    // made.
    const fetch = vi.spyOn(store, 'fetch').mockImplementation(() => {})
    await show(NotificationList, {
      component: 'NotificationList',
      meta: {},
      items: [item('a', false)],
      data: { failed_endpoints: 2 },
    })
    const notice = wrapper!.get('.notification-list-partial')
    expect(notice.text()).toContain('Some notifications could not be loaded.')
    expect(notice.attributes('role')).toBe('status')
    await notice.get('button').trigger('click')
    expect(fetch).toHaveBeenCalledWith(true)
  })

  it('says the notifications could not be loaded, not "All caught up.", when nothing came back because sources failed', async () => {
    const store = useNotificationsStore()
    const fetch = vi.spyOn(store, 'fetch').mockImplementation(() => {})
    // With no rows and failed sources, an empty list proves nothing about unread notifications.
    // The empty state carries the failure and the retry button, and the separate partial notice
    // stays away.
    await show(NotificationList, { component: 'NotificationList', meta: {}, items: [], data: { failed_endpoints: 3 } })
    expect(wrapper!.find('.empty-title').text()).toBe('Your notifications could not be loaded.')
    expect(wrapper!.text()).not.toContain('All caught up.')
    expect(wrapper!.find('.notification-list-partial').exists()).toBe(false)
    await wrapper!.get('.empty-extra button').trigger('click')
    expect(fetch).toHaveBeenCalledWith(true)
  })
})

describe('NotificationsListItem', () => {
  it('shows the store’s unread count instead of the row’s own', async () => {
    const store = useNotificationsStore()
    store.component = {
      component: 'NotificationList',
      meta: {},
      items: [item('a', false), item('b', false), item('c', true)],
    }
    await show(NotificationsListItem, {
      uuid: 'menu',
      component: 'NotificationsListItem',
      data: { title: 'Notifications', unread_count: 40 },
    })
    // Items a and b are unread and c is read, so the count is 2 and not the row's own 40. Marking
    // a read leaves 1; marking b read leaves 0, and the count element disappears instead of
    // showing 0.
    expect(wrapper!.find('.row-count').text()).toBe('2')
    ;(store.notifications[0]?.data as { read: boolean }).read = true
    await flushPromises()
    expect(wrapper!.find('.row-count').text()).toBe('1')
    ;(store.notifications[1]?.data as { read: boolean }).read = true
    await flushPromises()
    expect(wrapper!.find('.row-count').exists()).toBe(false)
  })
})
