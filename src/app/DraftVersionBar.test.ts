/*
 * Mounts the bar against a real app store and drives it through draftVersion and its buttons.
 * Visibility depends on two things: the store's draft version and a dismissed version kept outside
 * the component, which outlives both an unmount and a new store. Tests therefore set the store,
 * mount with host(), and wait a tick after later changes before looking again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { useAppStore } from '@/services/app'
import { i18n } from './i18n'
import DraftVersionBar, { resetDraftVersionBar, useDraftVersionBar } from './DraftVersionBar.vue'

let pinia: Pinia
let wrapper: VueWrapper | undefined

beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  // A fresh pinia does not clear the dismissal, so without this a version closed in one test would
  // stay hidden in the next.
  resetDraftVersionBar()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Keeps the mounted bar in wrapper, where bar() looks and afterEach unmounts it.
 */
function host() {
  wrapper = mount(DraftVersionBar, { global: { plugins: [pinia, i18n] }, attachTo: document.body })
  return wrapper
}

/**
 * Searches again on each call, because the snackbar element comes and goes. It needs host() to
 * have run first.
 */
const bar = () => wrapper!.find('.kit-snackbar')

describe('DraftVersionBar', () => {
  it('is hidden without a draft version', () => {
    host()
    expect(bar().exists()).toBe(false)
  })

  it('shows a message snackbar, raised 80 px, with the text and an underlined Go back', async () => {
    useAppStore().draftVersion = 'v-draft-1'
    host()
    await nextTick()
    expect(bar().classes()).toContain('kit-snackbar--message')
    expect(bar().attributes('role')).toBe('status')
    expect(bar().find('.kit-snackbar-content').text()).toBe('Viewing demo version. Go back')
    expect(bar().find('.kit-button--text-link').text()).toBe('Go back')
    const layout = wrapper!.find('.kit-snackbar-layout')
    expect(layout.classes()).toContain('kit-snackbar-layout--dark')
    expect(layout.attributes('style')).toContain('--kit-snackbar-offset: 80px')
  })

  it('closing hides it until reset, and a new draft version shows it again', async () => {
    const app = useAppStore()
    app.draftVersion = 'v1'
    const bar1 = host()
    await bar().find('button[aria-label="Close"]').trigger('click')
    expect(bar().exists()).toBe(false)
    // The dismissal stores the version rather than a flag: with 'v1' dismissed, switching to 'v2'
    // below shows the bar without a reset.
    expect(useDraftVersionBar().dismissed.value).toBe('v1')

    ;(bar1.vm as unknown as { reset: () => void }).reset()
    await nextTick()
    expect(bar().exists()).toBe(true)

    await bar().find('button[aria-label="Close"]').trigger('click')
    app.draftVersion = 'v2'
    await nextTick()
    expect(bar().exists()).toBe(true)
  })

  it('the dismissal is shared by every host', async () => {
    useAppStore().draftVersion = 'v1'
    host()
    await bar().find('button[aria-label="Close"]').trigger('click')
    wrapper!.unmount()
    // The store still holds 'v1', so only the shared dismissal can keep this second bar hidden.
    host()
    expect(bar().exists()).toBe(false)
    useDraftVersionBar().reset()
    await nextTick()
    expect(bar().exists()).toBe(true)
  })

  it('Go back forgets the draft version, then restarts', async () => {
    const app = useAppStore()
    app.draftVersion = 'v1'
    const order: string[] = []
    vi.spyOn(app, 'resetDraftVersion').mockImplementation(async () => {
      order.push('reset')
      app.draftVersion = null
    })
    vi.spyOn(app, 'restart').mockImplementation(() => order.push('restart'))
    host()
    await bar().find('.kit-button--text-link').trigger('click')
    // Lets the handler's remaining promise steps finish before the order is read.
    await flushPromises()
    expect(order).toEqual(['reset', 'restart'])
  })
})
