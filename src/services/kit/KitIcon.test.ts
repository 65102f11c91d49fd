// @vitest-environment jsdom
// The drawings go through DOMPurify, which needs a browser-like parser (happy-dom drops SVG roots).
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import KitIcon from './KitIcon.vue'
import { setIconResolver } from './icons'

// Drawings are cleaned by a sanitiser loaded with the first one; have it loaded, as after launch.
beforeAll(async () => {
  // `flushPromises` in the tests does not reliably wait for a module still being loaded, so the
  // import is awaited here first.
  await import('@/services/html')
})

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  // The resolver is shared by the whole module. Resetting it keeps one test's drawing out of the
  // next; the case without a resolver depends on that.
  setIconResolver(null)
})

const glyph = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24"><path d="M1 1h22"/></svg>'

describe('KitIcon', () => {
  it('draws the markup from the resolver, hidden from assistive technology', async () => {
    const resolver = vi.fn(async () => glyph)
    setIconResolver(resolver)
    wrapper = mount(KitIcon, { props: { name: 'house', iconSet: 'heroicons', type: 'solid', size: 24 } })
    await flushPromises()
    // The resolver takes the set first, then the name, then the type, and the size is not passed
    // on.
    expect(resolver).toHaveBeenCalledWith('heroicons', 'house', 'solid')
    expect(wrapper.find('svg path').exists()).toBe(true)
    expect(wrapper.attributes('aria-hidden')).toBe('true')
    // A number is taken as pixels, 24 giving `24px`, while a string such as `2rem` goes into the
    // style unchanged.
    expect(wrapper.attributes('style')).toContain('width: 24px')
  })

  it('keeps an empty box of its size when there is no resolver or the lookup fails', async () => {
    wrapper = mount(KitIcon, { props: { name: 'house', size: 16 } })
    await flushPromises()
    expect(wrapper.find('svg').exists()).toBe(false)
    expect(wrapper.attributes('style')).toContain('height: 16px')
    // The variable is about to be reassigned, and `afterEach` unmounts just the last wrapper it
    // holds.
    wrapper.unmount()

    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // An async function that throws gives a rejected promise, so this exercises the failed lookup,
    // not a resolver returning nothing.
    setIconResolver(async () => {
      throw new Error('missing')
    })
    wrapper = mount(KitIcon, { props: { name: 'nope', size: '2rem' } })
    await flushPromises()
    expect(wrapper.find('svg').exists()).toBe(false)
    expect(wrapper.attributes('style')).toContain('width: 2rem')
  })

  it('is an image with a name when labelled', async () => {
    setIconResolver(async () => glyph)
    wrapper = mount(KitIcon, { props: { name: 'star', label: 'Favourite' } })
    await flushPromises()
    expect(wrapper.attributes('role')).toBe('img')
    expect(wrapper.attributes('aria-label')).toBe('Favourite')
    // A label swaps the two states: the icon gets a role and a name, and must lose `aria-hidden`,
    // which would hide both.
    expect(wrapper.attributes('aria-hidden')).toBeUndefined()
  })
})
