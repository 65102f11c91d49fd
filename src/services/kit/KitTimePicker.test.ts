/*
 * Checks KitTimePicker as a combobox: which times it lists, how typed text is matched, and what a
 * choice emits. The tests mount through draw, which feeds each emitted value back as a prop, and
 * read the open list through titles. Values travel as HH:mm:ss while the list shows a 12-hour
 * form.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import KitTimePicker from './KitTimePicker.vue'

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

function draw(props: Record<string, unknown>) {
  // Stands in for a parent's v-model. The handler refers to w before it is assigned, which works
  // as long as no update is emitted during mount. The caller's props are spread last, so they win
  // over the handler.
  const w = mount(KitTimePicker, {
    props: { 'onUpdate:modelValue': (v: unknown) => w.setProps({ modelValue: v as string }), ...props },
    attrs: { 'aria-label': 'Pick-up time' },
    attachTo: document.body,
  })
  wrapper = w
  return w
}

const titles = (w: VueWrapper) => w.findAll('[role="option"]').map((o) => o.text())

describe('KitTimePicker', () => {
  it('lists the stepped times and finds "930" as 9:30am', async () => {
    const w = draw({ minTime: '08:00:00', maxTime: '10:00:00', increment: 30 })
    await w.find('input').trigger('keydown', { key: 'ArrowDown' })
    expect(titles(w)).toEqual(['8:00am', '8:30am', '9:00am', '9:30am', '10:00am'])
    await w.find('input').setValue('930')
    expect(titles(w)).toEqual(['9:30am'])
    await w.find('input').trigger('keydown', { key: 'Enter' })
    expect(w.emitted('change')?.at(-1)).toEqual(['09:30:00'])
    // The choice has to come back through modelValue before the input shows its title.
    await flushPromises()
    expect((w.find('input').element as HTMLInputElement).value).toBe('9:30am')
  })

  it('offers a typed time between the steps, but not one outside the range', async () => {
    const w = draw({ minTime: '08:00:00', maxTime: '10:00:00' })
    // 8:45am is within 08:00 to 10:00 but off the half-hour steps, so it can be listed only
    // because it was typed.
    await w.find('input').setValue('8:45am')
    expect(titles(w)).toEqual(['8:45am'])
    await w.find('input').setValue('11am')
    expect(titles(w)).toEqual([])
    expect(w.find('.kit-combobox-message').text()).toBe('No results found')
  })

  it('keeps a list of times when multiple', async () => {
    const w = draw({ multiple: true, modelValue: ['08:00:00'], minTime: '08:00:00', maxTime: '09:00:00' })
    await w.find('input').trigger('keydown', { key: 'ArrowDown' })
    await w.find('input').trigger('keydown', { key: 'ArrowDown' })
    await w.find('input').trigger('keydown', { key: 'Enter' })
    // The event carries the whole list, with 08:30:00 added to the time already chosen, not just
    // the new time.
    expect(w.emitted('change')?.at(-1)).toEqual([['08:00:00', '08:30:00']])
  })
})
