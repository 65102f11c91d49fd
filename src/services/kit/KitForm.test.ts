/*
 * Mounts a form holding two fields and checks how an error map keyed by field id ends up as
 * messages and ARIA attributes. The map goes in as a prop of the fixture, through the form to the
 * fields, and is read back from the rendered DOM. A submit travels the other way, from the DOM
 * event through the form to the fixture's own emit.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import KitForm from './KitForm.vue'
import KitField from './KitField.vue'
import KitTextInput from './KitTextInput.vue'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

const Fixture = defineComponent({
  props: { errors: { type: Object, default: () => ({}) } },
  emits: ['submit'],
  setup(props, { emit }) {
    // Reading `props.errors` inside the render function keeps it reactive, so a later `setProps`
    // on the fixture reaches the form.
    return () =>
      h(KitForm, { errors: props.errors as Record<string, string[]>, onSubmit: () => emit('submit') }, () => [
        h(KitField, { id: 'email', label: 'Email', required: true }, () => h(KitTextInput, { type: 'email' })),
        h(KitField, { id: 'name', label: 'Name' }, () => h(KitTextInput)),
      ])
  },
})

describe('KitForm and KitField', () => {
  it('shows the messages of each field id and links them to its control', async () => {
    wrapper = mount(Fixture, {
      props: { errors: { email: ['The email is invalid.', 'The email is taken.'], other: ['Elsewhere'] } },
      attachTo: document.body,
    })
    await flushPromises()
    const [email, name] = wrapper.findAll('.kit-field')
    expect(email?.findAll('.kit-field-message').map((m) => m.text())).toEqual(['The email is invalid.', 'The email is taken.'])
    expect(name?.findAll('.kit-field-message')).toHaveLength(0)
    // No field has the id `other`, so its text must not turn up anywhere in the form.
    expect(wrapper.text()).not.toContain('Elsewhere')

    const input = email?.find('input')
    expect(input?.attributes('id')).toBe('email')
    expect(input?.attributes('aria-invalid')).toBe('true')
    expect(input?.attributes('aria-required')).toBe('true')
    // The id of the message list is derived from the field id: `email` gives `email-messages`. A
    // field without messages has no reference at all, checked on `name` below.
    expect(input?.attributes('aria-describedby')).toBe('email-messages')
    expect(email?.find('#email-messages').exists()).toBe(true)
    expect(email?.find('label').attributes('for')).toBe('email')
    expect(name?.find('input').attributes('aria-describedby')).toBeUndefined()
  })

  it('clears the messages when the map changes', async () => {
    wrapper = mount(Fixture, { props: { errors: { name: ['Required'] } }, attachTo: document.body })
    expect(wrapper.text()).toContain('Required')
    await wrapper.setProps({ errors: {} })
    expect(wrapper.text()).not.toContain('Required')
  })

  it('is a form without browser validation that emits submit', async () => {
    wrapper = mount(Fixture, { attachTo: document.body })
    const form = wrapper.find('form')
    // A boolean attribute may render as an empty string, so its presence is tested rather than its
    // value.
    expect(form.attributes('novalidate')).toBeDefined()
    await form.trigger('submit')
    expect(wrapper.emitted('submit')).toHaveLength(1)
  })
})
