import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { testI18n } from '../test/i18n'
import RadioWidget from './RadioWidget.vue'
import type { SchemaFieldRecord } from '../types'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

const transport: SchemaFieldRecord = {
  title: 'How will your child get home?',
  options: [
    { value: 'bus', title: 'School bus' },
    { value: 'walk', title: 'Walks home' },
  ],
  display: { widget: { id: 'radio', allowOther: true } },
}

async function draw(props: Record<string, unknown>) {
  wrapper = mount(RadioWidget, { props: { field: transport, path: 'transport', ...props }, global: { plugins: [testI18n()] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

describe('RadioWidget', () => {
  it('shows a value no option has as the "other" text, and a listed option clears it', async () => {
    const w = await draw({ modelValue: 'Grandparent picks up' })
    const other = w.find('.forms-radio-other input[type="text"], .forms-radio-other input:not([type])')
    expect((other.element as HTMLInputElement).value).toBe('Grandparent picks up')
    const radios = w.findAll('input[type="radio"]')
    await radios[0]!.setValue(true)
    expect(w.emitted('update:modelValue')?.at(-1)).toEqual(['bus'])
    await w.setProps({ modelValue: 'bus' })
    expect(w.find('.forms-radio-other').exists()).toBe(false)
    expect(w.text()).toContain('Other')
  })
})
