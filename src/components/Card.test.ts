/*
 * Mounts the Card component with a detail list built by each test, then checks the DOM it draws
 * and the arguments that reach ModuleNavigator.handleClick, which the tap tests replace with a
 * spy. Tests mount through mountCard, which keeps its wrapper in a shared variable so that the
 * teardown can remove it. The router is shared by the whole run, while the store and the fetch
 * stub are made anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ModuleNavigator } from '@/modules/ModuleNavigator'
import type { ComponentConfig } from '@/modules/types'
import Card from './Card.vue'
import { i18n } from '@/app/i18n'

const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] })
let wrapper: VueWrapper | undefined

beforeEach(() => {
  setActivePinia(createPinia())
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  // Requests get an empty 404, so nothing reaches the network. The response is built inside the
  // function because a response body can be read only once.
  vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })))
})
afterEach(() => {
  // The card is attached to the real document, so without unmounting, its elements would still be
  // there in the next test. The optional call covers a test that failed before mounting.
  wrapper?.unmount()
  wrapper = undefined
  // Done here rather than in the veil test, so that a failed assertion there can't leave fake
  // timers on for later tests.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

async function mountCard(details: unknown[], data: Record<string, unknown> = {}): Promise<VueWrapper> {
  // The details argument is spread last, so it wins over a "details" key in the extra data.
  const config: ComponentConfig = { component: 'Card', data: { ...data, details } }
  wrapper = mount(Card, { props: { config }, global: { plugins: [router, i18n] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const link = { type: 'api-component', url: '/app/modules/x' }

describe('Card', () => {
  it('draws the items of the type table in order and skips an unknown type', async () => {
    const w = await mountCard([
      { type: 'text', title: 'One' },
      { type: 'hologram', title: 'Never' },
      { type: 'map', title: 'Two', address: 'Main St' },
      { type: 'gallery', title: 'Three' },
      { type: 'collapsable', title: 'Four' },
      { type: 'row', details: [{ type: 'text', title: 'Five' }, { type: 'text', title: 'Six' }] },
    ])
    expect(w.text()).not.toContain('Never')
    // A selector list returns matches in document order, whichever class matched, so this one
    // array proves the order across both kinds of title and that a row's children follow the group
    // before it.
    expect(w.findAll('.card-detail-text-title, .card-detail-collapsible-title').map((e) => e.text())).toEqual(['One', 'Two', 'Three', 'Four', 'Five', 'Six'])
  })

  it('shows a map address with markup characters literally', async () => {
    const w = await mountCard([{ type: 'map', title: 'Find us', address: '<b>12 Main St</b> & <img src=x onerror=alert(1)>', image_url: 'https://s/map.png' }])
    expect(w.find('.card-detail-map-address').text()).toBe('<b>12 Main St</b> & <img src=x onerror=alert(1)>')
    expect(w.find('.card-detail-map b').exists()).toBe(false)
    expect(w.find('.card-detail-map-picture').attributes('alt')).toBe('<b>12 Main St</b> & <img src=x onerror=alert(1)>')
  })

  // Only an explicit false opens the group; undefined counts as collapsed, just as true does.
  it.each<[string, unknown, boolean]>([
    ['starts collapsed without "collapsed"', undefined, false],
    ['starts collapsed with true', true, false],
    ['starts open with false', false, true],
  ])('a collapsible group %s', async (_name, collapsed, open) => {
    const w = await mountCard([{ type: 'collapsable', title: 'Group', collapsed, items: [{ type: 'text', title: 'Inside' }] }])
    const toggle = w.find('.card-detail-collapsible-toggle')
    expect(toggle.attributes('aria-expanded')).toBe(String(open))
    // The text is read from the DOM content regardless of styling, so a closed group must leave
    // its items out, not just hide them with CSS.
    expect(w.text().includes('Inside')).toBe(open)
    await toggle.trigger('click')
    expect(w.text().includes('Inside')).toBe(!open)
  })

  it('opens a text item\'s link without read marking and without the global overlay', async () => {
    const handle = vi.spyOn(ModuleNavigator, 'handleClick').mockResolvedValue()
    const item = { type: 'text', title: 'Go', link }
    const w = await mountCard([item])
    await w.find('.row-action').trigger('click')
    // The whole item is handed over, not just its link, followed by null and false. The gallery
    // test below expects a call with two arguments only.
    expect(handle).toHaveBeenCalledWith(router, item, null, false)
  })

  it('passes on taps of items inside rows and open groups', async () => {
    const handle = vi.spyOn(ModuleNavigator, 'handleClick').mockResolvedValue()
    const inRow = { type: 'text', title: 'In a row', link }
    const inGroup = { type: 'text', title: 'In a group', link }
    const w = await mountCard([
      { type: 'row', details: [inRow] },
      { type: 'collapsable', title: 'G', collapsed: false, items: [inGroup] },
    ])
    const buttons = w.findAll('.row-action')
    await buttons[0]!.trigger('click')
    // Lets the first tap's promise settle, so that the two taps don't overlap.
    await flushPromises()
    await buttons[1]!.trigger('click')
    await flushPromises()
    expect(handle.mock.calls.map((call) => call[1])).toEqual([inRow, inGroup])
  })

  it('has no button on a text item without a link', async () => {
    const w = await mountCard([{ type: 'text', title: 'Just text' }])
    expect(w.find('.row-action').exists()).toBe(false)
  })

  it('a gallery opens its own link, with the overlay for API actions and no read marking', async () => {
    const handle = vi.spyOn(ModuleNavigator, 'handleClick').mockResolvedValue()
    const gallery = { type: 'gallery', title: 'Photos', thumbnail_urls: ['https://s/1.jpg', 'javascript:x'], link }
    const w = await mountCard([gallery])
    // Of the two addresses only the https one becomes a thumbnail; the "javascript:" one is
    // dropped.
    expect(w.findAll('.card-detail-gallery-thumb')).toHaveLength(1)
    await w.find('.row-action').trigger('click')
    expect(handle).toHaveBeenCalledWith(router, gallery)
  })

  it('shows the veil only once a tap has taken a second, and hides it when the tap ends', async () => {
    vi.useFakeTimers()
    let finish!: () => void
    // Keeps the resolver in "finish", so the tap stays pending until the test ends it.
    vi.spyOn(ModuleNavigator, 'handleClick').mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)))
    const w = await mountCard([{ type: 'text', title: 'Slow', link }])
    await w.find('.row-action').trigger('click')
    await vi.advanceTimersByTimeAsync(900)
    expect(w.find('.card-veil').exists()).toBe(false)
    // 900 ms and then 200 ms make 1100 ms, so the two checks lie on either side of the one-second
    // threshold.
    await vi.advanceTimersByTimeAsync(200)
    expect(w.find('.card-veil').exists()).toBe(true)
    finish()
    // Gives the veil up to 500 ms of fake time to go, rather than requiring it to vanish at once.
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(w.find('.card-veil').exists()).toBe(false)
  })

  it('shows the header band rather than the title when there is a header', async () => {
    // Both titles are given, so the test shows which one wins.
    const w = await mountCard([], { title: 'Hidden', header: { title: 'Contact', icon: { icon: 'phone' } } })
    expect(w.find('.card-band-title').text()).toBe('Contact')
    expect(w.find('.card-title').exists()).toBe(false)
  })
})
