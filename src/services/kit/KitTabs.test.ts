/*
 * Mounts KitTabs and checks its roles, its tab order and the positions it emits on keys and taps.
 * Each test stores its mount in the shared wrapper, which is unmounted afterwards so that nothing
 * attached to the page stays for the next test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import KitTabs from './KitTabs.vue'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

describe('KitTabs', () => {
  it('is a tab list with one tab in the tab order, moved by the arrow keys', async () => {
    wrapper = mount(KitTabs, {
      props: { tabs: [{ name: 'Month' }, { name: 'Week' }, { name: 'Day' }], active: 0, label: 'View' },
      attachTo: document.body,
    })
    const tabs = () => wrapper!.findAll('[role="tab"]')
    expect(wrapper.attributes('role')).toBe('tablist')
    expect(tabs().map((t) => t.attributes('tabindex'))).toEqual(['0', '-1', '-1'])
    expect(tabs()[0]?.attributes('aria-selected')).toBe('true')

    await tabs()[0]?.trigger('keydown', { key: 'ArrowRight' })
    expect(wrapper.emitted('select')).toEqual([[1]])
    // The test plays the parent here: it passes the emitted position back as active, and focus
    // then follows to that tab.
    await wrapper.setProps({ active: 1 })
    await flushPromises()
    expect(document.activeElement).toBe(tabs()[1]?.element)
    await tabs()[1]?.trigger('keydown', { key: 'ArrowLeft' })
    await tabs()[0]?.trigger('keydown', { key: 'ArrowLeft' })
    await tabs()[0]?.trigger('keydown', { key: 'End' })
    // Active stays 1 throughout, so steps count from the tab that got the key: left from 0 wraps
    // to 2, whereas counting from active would give 0.
    expect(wrapper.emitted('select')?.slice(1)).toEqual([[0], [2], [2]])
  })

  it('emits the position of a tapped tab, not of the active one', async () => {
    wrapper = mount(KitTabs, { props: { tabs: [{ name: 'All' }, { name: 'Unread', active: true }], type: 'switch' } })
    expect(wrapper.findAll('[role="tab"]')[1]?.attributes('aria-selected')).toBe('true')
    await wrapper.findAll('[role="tab"]')[1]?.trigger('click')
    // Tapping the tab that is already active emits nothing.
    expect(wrapper.emitted('select')).toBeUndefined()
    await wrapper.findAll('[role="tab"]')[0]?.trigger('click')
    expect(wrapper.emitted('select')).toEqual([[0]])
  })
})
