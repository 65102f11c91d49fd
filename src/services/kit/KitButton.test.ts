/*
 * Mounts the button in the document and checks when a tap gets through, what assistive technology
 * is told, and which class a theme leads to. The mounted wrapper is kept in a shared variable for
 * the cleanup after each test, so a test should call render once: a second call would leave the
 * first button on the page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import KitButton from './KitButton.vue'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

async function render(props: Record<string, unknown>) {
  wrapper = mount(KitButton, { props, attachTo: document.body })
  await flushPromises()
  return wrapper
}

describe('KitButton', () => {
  it('emits tap when pressed', async () => {
    const button = await render({ label: 'Try again' })
    await button.trigger('click')
    expect(button.emitted('tap')).toHaveLength(1)
    expect(button.text()).toBe('Try again')
    expect(button.attributes('type')).toBe('button')
  })

  it('blocks taps while loading and says it is busy', async () => {
    const button = await render({ label: 'Save', loading: true })
    // The button has no disabled attribute here, so the click really is dispatched and the
    // component itself has to drop it.
    await button.trigger('click')
    expect(button.emitted('tap')).toBeUndefined()
    expect(button.attributes('aria-busy')).toBe('true')
    expect(button.find('.kit-loader').exists()).toBe(true)
    // Still focusable: a keyboard user does not lose their place.
    expect(button.attributes('disabled')).toBeUndefined()
    await button.setProps({ loading: false })
    await button.trigger('click')
    // emitted() collects over the wrapper's whole life, so a count of one shows that the earlier
    // click was not delivered late.
    expect(button.emitted('tap')).toHaveLength(1)
    expect(button.attributes('aria-busy')).toBeUndefined()
  })

  it('does not emit tap when disabled', async () => {
    const button = await render({ label: 'Send', disabled: true })
    await button.trigger('click')
    expect(button.emitted('tap')).toBeUndefined()
  })

  // An unknown theme name and a missing one both fall back to the primary look.
  it.each([
    ['outline', 'kit-button--outline'],
    ['text-link', 'kit-button--text-link'],
    ['some-server-theme', 'kit-button--primary'],
    [undefined, 'kit-button--primary'],
  ])('draws theme %s with %s', async (theme, expected) => {
    const button = await render({ label: 'Go', theme })
    expect(button.classes()).toContain(expected)
  })
})
