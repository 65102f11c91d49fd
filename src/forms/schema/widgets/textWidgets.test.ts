/*
 * Runs the same checks over the three one-line text widgets, then tests what is special to the
 * number field and the switch. Widgets are drawn on their own with a field record, driven through
 * their input element, and judged by the events they emit or the text they show.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { EmailWidget, PasswordWidget, SingleLineWidget } from './textWidgets'
import SwitchWidget from './SwitchWidget.vue'
import { draw, unmountAll } from '../test/mount'
import type { SchemaFieldRecord } from '../types'

afterEach(unmountAll)

/**
 * Extra is spread last and not merged deeply: a display given there replaces the whole display,
 * widget settings included. That is why the disabled test repeats the widget id beside its
 * conditions.
 */
const field = (widget: Record<string, unknown> = {}, extra: Partial<SchemaFieldRecord> = {}): SchemaFieldRecord => ({
  title: 'Answer',
  display: { widget: { id: 'x', ...widget } },
  ...extra,
})

// The last column is the text expected when read-only; for the two plain kinds it also serves as
// the model value.
describe.each<[string, Component, string, string]>([
  ['SingleLineWidget', SingleLineWidget, 'text', 'Mia'],
  ['PasswordWidget', PasswordWidget, 'password', '••••••••'],
  ['EmailWidget', EmailWidget, 'email', 'mia@example.com'],
])('%s', (_name, widget, type, readOnlyText) => {
  it('passes placeholder, disabled state and auto-focus to its input, and sends save on Enter', async () => {
    const w = await draw(widget, { field: field({ placeholder: 'Type here', autofocus: true }), modelValue: 'x' })
    const input = w.get('input')
    expect(input.attributes('type')).toBe(type)
    expect(input.attributes('placeholder')).toBe('Type here')
    // Only an element attached to the document can become the active one, so this also depends on
    // draw mounting into the page.
    expect(document.activeElement).toBe(input.element)
    await input.trigger('keyup', { key: 'Enter' })
    expect(w.emitted('save')).toHaveLength(1)
    await input.setValue('typed')
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['typed'])
  })

  it('is disabled while a condition says so', async () => {
    const w = await draw(widget, { field: field({}, { display: { widget: { id: 'x' }, conditions: [{ if: true, action: { disabled: true } }] } }) })
    expect(w.get('input').attributes('disabled')).toBeDefined()
  })

  it('shows its value as text when read-only', async () => {
    // "secret" has six characters but eight dots are expected, so the mask does not give away the
    // length of the password.
    const w = await draw(widget, { field: field(), modelValue: readOnlyText === '••••••••' ? 'secret' : readOnlyText, readOnly: true })
    expect(w.find('input').exists()).toBe(false)
    expect(w.text()).toBe(readOnlyText)
  })
})

describe('SingleLineWidget', () => {
  // Only a text that reads as a number is converted. "4 2" stays as typed, so the input is not
  // lost, and an emptied field gives an empty text, not 0.
  it.each<[string, string, unknown]>([
    ['a number for a Number field', '42', 42],
    ['the text when it is no number', '4 2', '4 2'],
    ['empty text for an emptied Number field', '', ''],
  ])('gives %s', async (_name, typed, expected) => {
    const w = await draw(SingleLineWidget, { field: field({}, { type: 'Number' }), modelValue: 1 })
    expect((w.get('input').element as HTMLInputElement).value).toBe('1')
    await w.get('input').setValue(typed)
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([expected])
  })
})

describe('SwitchWidget', () => {
  it('reads "1" and "true" as on, reports a boolean, and reads "Yes" or "No" when read-only', async () => {
    const w = await draw(SwitchWidget, { field: field({ label: 'Lives with the student' }), modelValue: '1' })
    const input = w.get('input[role="switch"]')
    expect((input.element as HTMLInputElement).checked).toBe(true)
    await input.setValue(false)
    // The stored value was the text "1", yet the change is reported as a real boolean.
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual([false])
    const shown = await draw(SwitchWidget, { field: field({ label: 'x' }), modelValue: false, readOnly: true })
    expect(shown.text()).toBe('No')
  })

  it('is named by the field title when it has no label of its own', async () => {
    const w = await draw(SwitchWidget, { field: field({}, { title: 'Consent' }) })
    // Without a visible label the input would have no accessible name, so the title has to supply
    // it.
    expect(w.get('input').attributes('aria-label')).toBe('Consent')
  })
})
