// @vitest-environment jsdom
// The help text goes through the sanitiser, which needs a browser-grade parser.
import { afterEach, describe, expect, it } from 'vitest'
import FormsTooltip from './FormsTooltip.vue'
import { draw, unmountAll } from './test/mount'

afterEach(unmountAll)

describe('FormsTooltip', () => {
  it('shows and hides sanitised help from its button, and closes on Escape', async () => {
    const w = await draw(FormsTooltip, { text: 'Ask <b>the office</b><img src=x onerror="alert(1)">', label: 'Medicare number' })
    const button = w.get('button')
    expect(button.attributes('aria-label')).toBe('Help: Medicare number')
    expect(button.attributes('aria-expanded')).toBe('false')
    // The bubble is looked up through the id in `aria-controls`, so the test also fails when the
    // button names no element or the wrong one.
    const bubble = w.get(`#${button.attributes('aria-controls')}`)
    expect(bubble.isVisible()).toBe(false)
    await button.trigger('click')
    expect(button.attributes('aria-expanded')).toBe('true')
    expect(bubble.isVisible()).toBe(true)
    expect(bubble.find('b').text()).toBe('the office')
    expect(bubble.find('[onerror]').exists()).toBe(false)
    // Escape goes to `document` instead of the button, so closing must not depend on where the
    // focus is. A raw dispatch returns before Vue has redrawn, hence the tick before the attribute
    // is read.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await w.vm.$nextTick()
    expect(button.attributes('aria-expanded')).toBe('false')
  })
})
