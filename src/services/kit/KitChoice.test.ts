/*
 * Mounts the check box, switch and radio button one at a time and checks the native input behind
 * each, the events a change sends, and the display-only form that has no input at all.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KitCheckbox from './KitCheckbox.vue'
import KitSwitch from './KitSwitch.vue'
import KitRadio from './KitRadio.vue'

describe('check box, radio button and switch', () => {
  it('reports a change of the check box', async () => {
    const box = mount(KitCheckbox, { props: { modelValue: false, label: 'Remember me' } })
    // setValue fires a change only when the state really differs, so the box has to start
    // unchecked.
    await box.find('input').setValue(true)
    expect(box.emitted('change')).toEqual([[true]])
    expect(box.emitted('update:modelValue')).toEqual([[true]])
    expect(box.find('label').text()).toBe('Remember me')
  })

  it('draws a caller-sanitised HTML label', () => {
    const box = mount(KitCheckbox, { props: { labelHtml: 'I agree to the <a href="#terms">terms</a>' } })
    // Finding a real link element shows that labelHtml is inserted as markup, not as text.
    expect(box.find('.kit-choice-label a').attributes('href')).toBe('#terms')
  })

  it('is a switch role on a check box input', () => {
    const input = mount(KitSwitch, { props: { modelValue: true, label: 'Notify' } }).find('input')
    expect(input.attributes('role')).toBe('switch')
    // The live state is in the checked property; the attribute would only describe the initial
    // state.
    expect((input.element as HTMLInputElement).checked).toBe(true)
  })

  it('is a native radio with its group name', () => {
    const input = mount(KitRadio, { props: { name: 'fruit', value: 'a', label: 'Apple' } }).find('input')
    expect(input.attributes('type')).toBe('radio')
    expect(input.attributes('name')).toBe('fruit')
  })

  it('only draws the state when display-only, leaving the tap to its row', () => {
    const row = mount(KitCheckbox, { props: { modelValue: true, label: 'Apple', displayOnly: true } })
    // With neither an input nor a label inside, a tap on the row cannot also toggle a control of
    // its own.
    expect(row.find('input').exists()).toBe(false)
    expect(row.find('label').exists()).toBe(false)
    expect(row.classes()).toContain('is-checked')
    expect(row.attributes('aria-hidden')).toBe('false')
    expect(row.text()).toBe('Apple')
  })
})
