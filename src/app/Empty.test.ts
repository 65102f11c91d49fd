// @vitest-environment jsdom
// The drawings go through DOMPurify, which needs a browser-like parser (happy-dom drops SVG roots).
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Empty from './Empty.vue'

// Drawings are cleaned by a sanitiser loaded with the first one; have it loaded, as after launch.
beforeAll(async () => {
  await import('@/services/html')
})

/**
 * Held outside the tests so that afterEach can unmount the mounted component even when an
 * assertion threw halfway.
 */
let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  vi.unstubAllGlobals()
})

/**
 * Replaces the global fetch and returns the mock for call checks. It has to run before mounting,
 * because the component asks for its drawing without further prompting. Each call builds a new
 * Response, since a body can be read only once.
 */
function stubFetch(body = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><circle cx="60" cy="60" r="40"/></svg>') {
  const fetchMock = vi.fn(async () => new Response(body, { status: 200 }))
  vi.stubGlobal('fetch', fetchMock)
  return fetchMock
}

describe('Empty', () => {
  it('shows the "empty" illustration and the two default texts without inputs', async () => {
    const fetchMock = stubFetch()
    wrapper = mount(Empty, { attachTo: document.body })
    // Lets the fetch, the reading of its body and the cleaning settle; until then the drawing is
    // not in the page.
    await flushPromises()
    expect(fetchMock).toHaveBeenCalledWith('/icons/empty.svg')
    expect(wrapper.find('h2').text()).toBe('There is nothing to see here right now.')
    expect(wrapper.find('.empty-subtitle').text()).toBe('Please come back at a later time.')
    const illustration = wrapper.find('.empty-illustration')
    expect(illustration.attributes('aria-hidden')).toBe('true')
    expect(illustration.find('svg circle').exists()).toBe(true)
  })

  it('lets callers replace the icon, title and subtitle and add content below', async () => {
    const fetchMock = stubFetch()
    wrapper = mount(Empty, {
      props: { icon: 'error' },
      slots: {
        // The slot wins over the `icon` prop given above: the caller's span takes the
        // illustration's place, and no drawing is requested for 'error'.
        icon: () => h('span', { class: 'custom-icon' }),
        title: () => 'Oops, something went wrong.',
        subtitle: () => [h('p', 'First paragraph'), h('p', 'Second paragraph')],
        default: () => h('button', 'Try again'),
      },
      attachTo: document.body,
    })
    await flushPromises()
    expect(wrapper.find('.custom-icon').exists()).toBe(true)
    expect(wrapper.find('.empty-illustration').exists()).toBe(false)
    expect(wrapper.find('h2').text()).toBe('Oops, something went wrong.')
    expect(wrapper.findAll('.empty-subtitle p').map((p) => p.text())).toEqual(['First paragraph', 'Second paragraph'])
    expect(wrapper.find('.empty-extra button').text()).toBe('Try again')
    expect(wrapper.text()).not.toContain('There is nothing to see here right now.')
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('never fetches a name that could leave /icons/', async () => {
    const fetchMock = stubFetch()
    wrapper = mount(Empty, { props: { icon: '../secret' }, attachTo: document.body })
    await flushPromises()
    // The name is also changed on the mounted component, so the check covers updates as well as
    // the first render. A request would start only after the change, hence the second flush.
    await wrapper.setProps({ icon: 'https://example.com/x' })
    await flushPromises()
    expect(fetchMock).not.toHaveBeenCalled()
    // The icon area keeps its place.
    expect(wrapper.find('.empty-illustration').exists()).toBe(true)
  })

  it('drops scripts from a fetched drawing', async () => {
    // Script appears in two forms, as an event attribute and as an element, next to a plain path.
    stubFetch('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><script>alert(2)</script><path d="M0 0"/></svg>')
    wrapper = mount(Empty, { props: { icon: 'empty-search' }, attachTo: document.body })
    await flushPromises()
    const svg = wrapper.find('.empty-illustration svg')
    // Checked first, because a drawing that was not rendered at all would hold no script either.
    expect(svg.exists()).toBe(true)
    expect(svg.attributes('onload')).toBeUndefined()
    expect(svg.find('script').exists()).toBe(false)
  })
})
