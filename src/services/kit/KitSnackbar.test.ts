/*
 * Mounts the snackbar with different props and slots and checks its role, its close control and
 * its hidden state.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import KitSnackbar from './KitSnackbar.vue'

describe('KitSnackbar', () => {
  // An error interrupts a screen reader as an `alert`; the other two types wait their turn as a
  // `status`.
  it.each([
    ['message', 'status'],
    ['success', 'status'],
    ['error', 'alert'],
  ] as const)('a %s snackbar has role %s', (type, role) => {
    const bar = mount(KitSnackbar, { props: { type }, slots: { default: () => 'Saved' } })
    expect(bar.find('.kit-snackbar').attributes('role')).toBe(role)
  })

  it('has a close control labelled Close that emits closed, and a button area', async () => {
    const bar = mount(KitSnackbar, { slots: { default: () => 'Hi', buttons: () => h('button', 'Undo') } })
    expect(bar.find('.kit-snackbar-buttons').text()).toBe('Undo')
    // The control is found by its accessible name, so renaming the label fails here too.
    await bar.find('button[aria-label="Close"]').trigger('click')
    expect(bar.emitted('closed')).toHaveLength(1)
  })

  it('draws nothing when not shown', () => {
    const bar = mount(KitSnackbar, { props: { shown: false }, slots: { default: () => 'Hi' } })
    expect(bar.find('.kit-snackbar').exists()).toBe(false)
  })
})
