/*
 * Mounts the dropdown widget in the document and drives it by typing, pressing keys on the
 * combobox element and clicking buttons, then checks the values it emits. Each test draws the
 * widget with its own settings over one shared field. Emitted values are written back as the
 * model, so a later pick builds on an earlier one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { testI18n } from '../test/i18n'
import DropdownWidget from './DropdownWidget.vue'
import type { SchemaFieldRecord } from '../types'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/**
 * The number 2 and the text '2' are both listed, so a lookup that compared only as text would mix
 * them up. Value 0 checks that a falsy value still counts as a choice.
 */
const yearLevels: SchemaFieldRecord = {
  title: 'Year level',
  type: 'Number',
  options: [
    { value: 0, title: 'Kindergarten' },
    { value: 1, title: 'Year 1' },
    { value: 2, title: 'Year 2' },
    { value: '2', title: 'Year 2 (text value)' },
    { value: 3, title: 'Year 3', conditions: [{ if: { '==': [1, 1] }, action: { visible: false } }] },
  ],
}

async function draw(settings: Record<string, unknown>, modelValue: unknown) {
  const w = mount(DropdownWidget, {
    props: {
      field: { ...yearLevels, display: { widget: { id: 'dropdown', ...settings } } },
      ...({ path: 'year', modelValue, 'onUpdate:modelValue': (v: unknown) => w.setProps({ modelValue: v } as Record<string, unknown>) } as Record<string, unknown>),
    },
    global: { plugins: [testI18n()] },
    attachTo: document.body,
  })
  wrapper = w
  await flushPromises()
  return w
}

const last = (w: VueWrapper) => w.emitted('update:modelValue')?.at(-1)?.[0]
const key = (w: VueWrapper, k: string) => w.find('[role="combobox"]').trigger('keydown', { key: k })

describe('DropdownWidget', () => {
  it('searchable and multiple: type, pick with Enter, keep the values\' own types, remove with Backspace', async () => {
    const w = await draw({ multiple: true, searchable: true }, [])
    const input = w.find('input')
    await input.setValue('kind')
    await key(w, 'Enter')
    expect(last(w)).toEqual([0])
    await input.setValue('year 2')
    expect(w.findAll('[role="option"]').map((o) => o.text())).toEqual(['Year 2', 'Year 2 (text value)'])
    // Enter alone took the first match for "kind"; here two options match, so one step down
    // reaches the second, whose value is the text '2'.
    await key(w, 'ArrowDown')
    await key(w, 'Enter')
    expect(last(w)).toEqual([0, '2'])
    expect(w.findAll('.kit-combobox-chip').map((c) => c.text())).toEqual(['Kindergarten', 'Year 2 (text value)'])
    // The search text is emptied first, so that Backspace removes the last chip instead of editing
    // text.
    await input.setValue('')
    await key(w, 'Backspace')
    expect(last(w)).toEqual([0])
  })

  // The condition on Year 3 compares 1 with 1, so it holds whatever the entry contains.
  it('leaves out options hidden by their conditions and says when nothing matches', async () => {
    const w = await draw({ searchable: true }, null)
    await w.find('input').setValue('year 3')
    expect(w.findAll('[role="option"]')).toHaveLength(0)
    expect(w.find('.kit-combobox-message').text()).toBe('No results found')
  })

  it('select-only and single: opens with the keyboard, picks, and clears only when nullable', async () => {
    const w = await draw({ nullable: true }, null)
    expect(w.find('input').exists()).toBe(false)
    await key(w, 'ArrowDown')
    await key(w, 'ArrowDown')
    await key(w, 'Enter')
    expect(last(w)).toBe(1)
    await w.find('button[aria-label="Clear selection"]').trigger('click')
    expect(last(w)).toBeNull()

    const plain = await draw({}, 1)
    expect(plain.find('button[aria-label="Clear selection"]').exists()).toBe(false)
  })

  it('keeps stored values no visible option has when more are picked', async () => {
    const w = await draw({ multiple: true, searchable: true }, [3])
    await w.find('input').setValue('year 1')
    await key(w, 'Enter')
    // The hidden option's 3 has no key among the visible options, so valueOf appends it after the
    // chosen values: [1] plus [3].
    expect(last(w)).toEqual([1, 3])
  })

  it('shows the option titles when read-only', async () => {
    const w = await draw({ multiple: true }, [0, 2])
    await w.setProps({ readOnly: true })
    expect(w.text()).toBe('Kindergarten, Year 2')
  })
})
