/*
 * Runs the select against the real `ion-select` element, with the Ionic plugin installed for each
 * mount. Names and options are read from the rendered elements, including the shadow root, and
 * choices are simulated by dispatching Ionic's own change event. The tests follow the value both
 * ways: in as `modelValue`, out as `change` and `update:modelValue`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount as baseMount, type VueWrapper } from '@vue/test-utils'
import { IonicVue } from '@ionic/vue'
import KitField from './KitField.vue'
import KitSelect from './KitSelect.vue'

let wrapper: VueWrapper | undefined
// Ionic picks its per-mode styles from the configuration the plugin installs.
const mount: typeof baseMount = (component, options) =>
  baseMount(component, { ...options, global: { plugins: [[IonicVue, { mode: 'md' }]] } })
afterEach(() => wrapper?.unmount())

const options = [
  { value: 'a', title: 'Apple' },
  { value: 'b', title: 'Banana' },
]

describe('KitSelect', () => {
  it('takes its accessible name from the field and lists the options', async () => {
    wrapper = mount(KitField, {
      props: { id: 'fruit', label: 'Fruit' },
      slots: { default: () => h(KitSelect, { options, modelValue: 'b' }) },
      attachTo: document.body,
    })
    await flushPromises()
    const select = wrapper.find('ion-select')
    // Ionic moves the name onto the button inside its shadow root.
    const inner = select.element.shadowRoot?.querySelector('button')
    // The name is the field's label followed by the title of the chosen option: the value `b` is
    // announced as Banana.
    expect(inner?.getAttribute('aria-label')).toBe('Fruit, Banana')
    expect(select.attributes('id')).toBe('fruit')
    expect(wrapper.findAll('ion-select-option').map((o) => o.text())).toEqual(['Apple', 'Banana'])
  })

  it('clears a single value to null and a multiple one to an empty list', async () => {
    // There is no field around the select here, so the name has to come in as an attribute.
    wrapper = mount(KitSelect, { props: { options, modelValue: 'a', clearable: true }, attrs: { 'aria-label': 'Fruit' }, attachTo: document.body })
    await flushPromises()
    await wrapper.find('button[aria-label="Clear selection"]').trigger('click')
    // The outer list holds one entry per emission and the inner one its arguments, so this is a
    // single event carrying null.
    expect(wrapper.emitted('change')).toEqual([[null]])
    // The same instance is switched to multiple, so clearing must follow the current prop and not
    // the one it was mounted with.
    await wrapper.setProps({ multiple: true, modelValue: ['a', 'b'] })
    await wrapper.find('button[aria-label="Clear selection"]').trigger('click')
    expect(wrapper.emitted('change')?.at(-1)).toEqual([[]])
    await wrapper.setProps({ modelValue: [] })
    // An empty list leaves nothing to clear, so the button goes away.
    expect(wrapper.find('button[aria-label="Clear selection"]').exists()).toBe(false)
  })

  it('reports the value Ionic picked', async () => {
    wrapper = mount(KitSelect, { props: { options }, attrs: { 'aria-label': 'Fruit' }, attachTo: document.body })
    await flushPromises()
    // Dispatching the event directly avoids opening Ionic's overlay. Listeners run during the
    // dispatch, so the emissions can be checked without waiting.
    wrapper.find('ion-select').element.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'b' } }))
    expect(wrapper.emitted('change')).toEqual([['b']])
    expect(wrapper.emitted('update:modelValue')).toEqual([['b']])
  })
})
