/*
 * Mounts CenterLayout with different data and checks how its buttons behave during a tap, which
 * title colours it accepts and how it draws the body. Taps end in a spy on
 * ModuleNavigator.handleClick, whose promise each test holds open or rejects to steer the busy
 * state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { ModuleNavigator } from '@/modules/ModuleNavigator'
import CenterLayout from './CenterLayout.vue'

const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: { render: () => null } }] })
let wrapper: VueWrapper | undefined

beforeEach(() => {
  setActivePinia(createPinia())
  vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })))
})
afterEach(() => {
  wrapper?.unmount()
  vi.unstubAllGlobals()
})

const first = { type: 'action', actions: [{ action_type: 'back' }] }
const second = { type: 'api-component', url: '/app/modules/x' }

async function mountLayout(data: Record<string, unknown>): Promise<VueWrapper> {
  wrapper = mount(CenterLayout, { props: { config: { component: 'CenterLayout', data } }, global: { plugins: [router] } })
  await flushPromises()
  return wrapper
}

describe('CenterLayout', () => {
  it('shows every button loading while one tap runs, and ignores taps meanwhile', async () => {
    let finish!: () => void
    const handle = vi.spyOn(ModuleNavigator, 'handleClick').mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)))
    const w = await mountLayout({ title: 'Done', buttons: [{ title: 'One', link: first }, { title: 'Two', type: 'secondary', link: second }] })
    // A function, so that each check queries the DOM again after a render.
    const buttons = () => w.findAll('button.kit-button')
    await buttons()[0]!.trigger('click')
    // The navigator receives a new object holding only the link, without the button's title.
    expect(handle).toHaveBeenCalledWith(router, { link: first }, null, false)
    // Both buttons are busy although only the first was tapped.
    expect(buttons().map((b) => b.attributes('aria-busy'))).toEqual(['true', 'true'])
    await buttons()[1]!.trigger('click')
    expect(handle).toHaveBeenCalledTimes(1)
    finish()
    await flushPromises()
    // Undefined means that the attribute is gone, not that it is set to "false".
    expect(buttons().map((b) => b.attributes('aria-busy'))).toEqual([undefined, undefined])
  })

  it('ends the busy state after a link that fails to open', async () => {
    // Keeps the expected error out of the test output and records the call for the last assertion.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The component has to catch this rejection itself, log it and still clear the busy state.
    vi.spyOn(ModuleNavigator, 'handleClick').mockRejectedValue(new Error('offline'))
    const w = await mountLayout({ buttons: [{ title: 'One', link: first }] })
    await w.find('button.kit-button').trigger('click')
    await flushPromises()
    expect(w.find('button.kit-button').attributes('aria-busy')).toBeUndefined()
    expect(console.error).toHaveBeenCalledWith('Failed to open link', expect.any(Error))
  })

  // A plain colour in hex, rgb() or by name is kept. A value carrying a second declaration, a
  // var() reference and a number are refused.
  it.each<[unknown, boolean]>([
    ['#1F6F5C', true],
    ['rgb(31, 111, 92)', true],
    ['teal', true],
    ['red; background: url(x)', false],
    ['var(--x)', false],
    [12, false],
  ])('keeps the title colour %o: %s', async (title_color, kept) => {
    const w = await mountLayout({ title: 'Sent', title_color })
    // Only the presence of a style attribute is compared, not the colour in it.
    expect(w.find('.center-layout-title').attributes('style') !== undefined).toBe(kept)
  })

  it('pins the buttons to the bottom only with pin_buttons, and draws a body as plain text', async () => {
    const w = await mountLayout({ body: '<b>plain</b>', pin_buttons: true, buttons: [{ title: 'One', flex: true }] })
    expect(w.classes()).toContain('center-layout--pinned')
    // Reading the tags back as text proves that they were escaped, since parsed markup would give
    // just "plain".
    expect(w.find('.center-layout-body').text()).toBe('<b>plain</b>')
    expect(w.find('button.kit-button').classes()).toContain('kit-button--wide')
  })
})
