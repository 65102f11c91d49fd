/*
 * Drives KitTextInput through its rendered elements: the password toggle, the typing and Enter
 * events, the multi-line form and the initial focus. Each test puts its mount in the shared
 * wrapper, and the hook after it unmounts that component. Mounts are attached to the page because
 * an element outside the document cannot become document.activeElement.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import KitTextInput from './KitTextInput.vue'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

describe('KitTextInput', () => {
  it('reveals and hides a password with a labelled toggle', async () => {
    wrapper = mount(KitTextInput, { props: { type: 'password', modelValue: 'secret' }, attrs: { 'aria-label': 'Password' }, attachTo: document.body })
    await flushPromises()
    const input = wrapper.find('input')
    const toggle = wrapper.find('button')
    expect(input.attributes('type')).toBe('password')
    // The label given from outside has to land on the inner input, where assistive technology
    // reads it, rather than on a wrapping element.
    expect(input.attributes('aria-label')).toBe('Password')
    expect(toggle.attributes('aria-label')).toBe('Show password')
    await toggle.trigger('click')
    expect(input.attributes('type')).toBe('text')
    // The label names what the next click does, so it flips together with the input type.
    expect(toggle.attributes('aria-label')).toBe('Hide password')
    await toggle.trigger('click')
    expect(input.attributes('type')).toBe('password')
  })

  it('has no reveal control for other types', async () => {
    wrapper = mount(KitTextInput, { props: { type: 'email' }, attachTo: document.body })
    expect(wrapper.find('button').exists()).toBe(false)
  })

  it('reports typing as change and Enter as enter', async () => {
    wrapper = mount(KitTextInput, { attachTo: document.body })
    const input = wrapper.find('input')
    await input.setValue('hello')
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual(['hello'])
    // One edit must raise both events with the same text, for parents using v-model and for those
    // listening to change.
    expect(wrapper.emitted('change')?.at(-1)).toEqual(['hello'])
    await input.trigger('keyup', { key: 'Enter' })
    expect(wrapper.emitted('enter')).toHaveLength(1)
  })

  it('draws a text area with rows when multi-line, keeping Enter for new lines', async () => {
    wrapper = mount(KitTextInput, { props: { multiline: true, rows: 5 }, attachTo: document.body })
    const area = wrapper.find('textarea')
    expect(area.attributes('rows')).toBe('5')
    await area.trigger('keyup', { key: 'Enter' })
    // In a text area Enter belongs to the text, so the keyup that emits enter on a single-line
    // input emits nothing here.
    expect(wrapper.emitted('enter')).toBeUndefined()
  })

  it('takes the focus when focused', async () => {
    wrapper = mount(KitTextInput, { props: { focused: true }, attachTo: document.body })
    await flushPromises()
    expect(document.activeElement).toBe(wrapper.find('input').element)
  })
})
